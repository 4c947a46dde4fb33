// The article list of one article category, paged by 10, with the categories of the last answer.
import { ref } from 'vue'
import { common } from '@/common/common'
import { usePagedList } from '@/common/use-paged-list'
import { api } from '@/config/api'
import type { ArticleCategory, ArticleRecord } from '@/config/types/catalogue'
import { onLoad, onReachBottom, setNavigationBarTitle, usePageContext } from '@/platform/page'

/**
 * Unlike the pattern of the article screen, this one accepts an empty text, because a list without
 * a category is still requested.
 */
const PLAIN = /^[A-Za-z0-9_-]*$/

interface ArticleListAnswer {
  list?: ArticleRecord[]
  count?: number | string
  type_name?: string
  article_type?: ArticleCategory[]
}

/**
 * Loading stores the category and starts the paged list; each answer then updates the rows, the
 * category links and the page title together.
 */
export function useArticleList() {
  const page = usePageContext()
  const cid = ref('')
  const articleType = ref<ArticleCategory[]>([])
  const typeName = ref('')

  const articles = usePagedList<ArticleRecord, ArticleListAnswer>({
    limit: 10,
    // The category is read when a page is requested, so cid must be set before the first reload.
    request: (req, answer, complete) =>
      api.articleList({ page: req.page, limit: req.limit, type_id: cid.value }, answer, complete),
    receive(res, req) {
      if (!res.status) {
        // the next reach of the bottom asks the same page again
        common.errorToShow(res.msg)
        return 'retry'
      }
      const data = res.data ?? {}
      const rows = Array.isArray(data.list) ? data.list : []
      // An answer without categories keeps the earlier ones, while the name below is replaced each
      // time, by an empty text if it is missing.
      if (Array.isArray(data.article_type)) articleType.value = data.article_type
      typeName.value = String(data.type_name ?? '')
      if (page) page.title.value = typeName.value
      else setNavigationBarTitle({ title: typeName.value })
      // The held rows do not yet include this page: with a count of 25, page 3 compares 25 with 20
      // + 5 and ends the list. A missing count becomes NaN, which compares false and ends it too.
      return { rows, more: Number(data.count) > req.held + rows.length }
    },
  })

  onLoad((query) => {
    cid.value = PLAIN.test(query.cid ?? '') ? (query.cid ?? '') : ''
    // The reload comes after the assignment because the request takes its type_id from cid.
    articles.reload()
  })

  onReachBottom(() => articles.loadMore())

  return {
    cid,
    articleType,
    typeName,
    list: articles.list,
    status: articles.status,
    // The id_type of 1 selects the article kind in useArticle; a missing id is sent as an empty
    // text.
    articleDetail: (id: ArticleRecord['id']) =>
      common.navigateTo(`/pages/article/index?id=${id ?? ''}&id_type=1`),
    articleList: (id: ArticleCategory['id']) => common.navigateTo(`/pages/article/list?cid=${id}`),
  }
}
