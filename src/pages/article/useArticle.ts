// The article screen's data: one article, notice or rich-text message by `id_type`,
// and the share path that leads back to it.
import { ref } from 'vue'
import { common, mayNavigate } from '@/common/common'
import { SHARE_JUMP_PATH, SharePage, requestShareLink } from '@/common/share'
import { api, type AnswerCb, type Params } from '@/config/api'
import type { ArticleRecord } from '@/config/types/catalogue'
import type { ResponseEnvelope } from '@/config/types/response'
import { switchTab } from '@/platform/navigation'
import { onLoad, onShareAppMessage, setNavigationBarTitle, usePageContext } from '@/platform/page'

/**
 * At least one character is required, so a missing or empty value fails as well, and useArticle
 * turns both into an empty text.
 */
const PLAIN = /^[A-Za-z0-9_-]+$/

/**
 * What differs between the kinds of content: the server method, the name under which it takes the
 * id, and an optional early title.
 */
interface Kind {
  ask(params: Params, cb: AnswerCb<ArticleRecord>): void
  params(id: string): Params
  /** Shown until the item's own title arrives. */
  title?: string
}

/**
 * The keys are the numeric id_type values. Kind 1 has no title, so the page keeps its own until
 * the article arrives.
 */
const KINDS: Record<number, Kind> = {
  1: { ask: (p, cb) => api.articleInfo(p, cb), params: (id) => ({ article_id: id }) },
  2: { ask: (p, cb) => api.noticeInfo(p, cb), params: (id) => ({ id }), title: '公告详情' },
  3: { ask: (p, cb) => api.messageDetail(p, cb), params: (id) => ({ id }), title: '图文消息' },
}

export const NOTICE = 2

/**
 * Call this during the setup of the page, because it registers the page's load and share hooks.
 * Loading fills id and kind first, and the requests then read them from the refs.
 */
export function useArticle() {
  const page = usePageContext()
  const kind = ref(0)
  const id = ref('')
  const info = ref<ArticleRecord>({})
  const shareUrl = ref(SHARE_JUMP_PATH)

  // Inside a page context the title is written to that page's own ref, so an answer arriving late
  // still names the right page; the platform call serves only when there is no context.
  function setTitle(title: string): void {
    if (page) page.title.value = title
    else setNavigationBarTitle({ title })
  }

  function getInfo(which: Kind): void {
    which.ask(which.params(id.value), (res: ResponseEnvelope<ArticleRecord>) => {
      if (res.status) {
        // A success with null data becomes an empty record, which leaves the title empty and does
        // not throw.
        info.value = res.data ?? {}
        setTitle(String(info.value.title ?? ''))
      } else if (kind.value === 1) {
        // A failed article leaves the screen, whereas a failed notice or message stays on it with
        // the toast.
        common.errorToBack(res.msg)
      } else {
        common.errorToShow(res.msg)
      }
    })
  }

  function getShareUrl(idType: string): void {
    const params = { article_id: id.value, article_type: idType }
    // Only success is handled, so until then, or after a failure, shareUrl keeps the landing path.
    requestShareLink({ page: SharePage.article, params, success: (path) => (shareUrl.value = path) })
  }

  onLoad((query) => {
    const idType = PLAIN.test(query.id_type ?? '') ? query.id_type : ''
    id.value = PLAIN.test(query.id ?? '') ? query.id : ''
    // Both must be empty to give up here. With just one of them present the screen stays, and the
    // share link is still requested.
    if (!idType && !id.value) {
      common.errorToShow('请求出错', () => {
        if (mayNavigate()) switchTab({ url: '/pages/index/index' })
      })
      return
    }
    // "1" and 1 are the same kind; anything else asks nothing
    kind.value = Number(idType)
    // An empty idType gives 0 and a word gives NaN; neither is a key of KINDS, so which is
    // undefined and no content is asked.
    const which = KINDS[kind.value]
    if (which && id.value) {
      if (which.title) setTitle(which.title)
      getInfo(which)
    }
    getShareUrl(idType)
  })

  // The function runs when the visitor shares, so it uses the title and path known at that moment.
  onShareAppMessage(() => ({ title: info.value.title ?? '', path: shareUrl.value }))

  return { kind, info }
}
