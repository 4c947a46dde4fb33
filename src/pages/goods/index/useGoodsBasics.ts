// What every goods page holds beside its goods: parameters, comment pages, the cart
// count, the favourite and the title that shows once the page has scrolled.
import { ref, shallowRef, type Ref } from 'vue'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { usePagedList, type PageOutcome } from '@/common/use-paged-list'
import { api } from '@/config/api'
import type { GoodsComment, GoodsCommentPage, GoodsParam, GoodsRecord } from '@/config/types/goods'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'

const COMMENT_LIMIT = 5
const TITLE = '商品详情'
export const TAB_TITLES = ['图文详情', '商品参数', '买家评论'] as const

export const isOk = (res: ResponseEnvelope) => res.status === true || res.status === 1

/** The card a goods page hands the share service: its name, first picture and share path. */
export function goodsShareCard(goods: GoodsRecord | null, path: string) {
  return { title: goods?.name ?? '', imageUrl: goods?.album?.[0] ?? '', path }
}
export const storedToken = (): string => db.get<string>(STORAGE_KEY_USER_TOKEN) || ''
export const toNumber = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
/** The stored token as a request field, only when one is stored. */
export const tokenField = (): { token?: string } => {
  const token = storedToken()
  return token ? { token } : {}
}

export interface GoodsBasicsOptions {
  /** The goods page adds the comment count to the third tab's title. */
  countInTitle?: boolean
  /** The goods page writes a comment's date alone; the promotion pages date and time. */
  dateOnly?: boolean
}

export function useGoodsBasics(goodsId: Ref<NumberLike>, opts: GoodsBasicsOptions = {}) {
  const goodsParams = shallowRef<GoodsParam[]>([])
  const cartNums = ref(0)
  const isfav = ref(false)
  const current = ref(0)
  const tabTitles = ref<string[]>([...TAB_TITLES])
  const titleText = ref('')

  const comments = usePagedList<GoodsComment, GoodsCommentPage>({
    limit: COMMENT_LIMIT,
    request: ({ page, limit }, answer, complete) =>
      api.goodsComment({ page, limit, goods_id: goodsId.value }, answer, complete),
    receive: receiveComments,
  })

  function receiveComments(res: ResponseEnvelope<GoodsCommentPage>, req: { held: number }): PageOutcome<GoodsComment> {
    if (!isOk(res)) {
      common.errorToShow(res.msg)
      // the next reach of the bottom on tab 2 asks the same page again
      return 'retry'
    }
    const count = toNumber(res.data?.count)
    if (opts.countInTitle) tabTitles.value = [TAB_TITLES[0], TAB_TITLES[1], `${TAB_TITLES[2]}(${res.data?.count ?? 0})`]
    const rows = (res.data?.list ?? []).map((item) => ({
      ...item,
      ctime: common.timeToDate(item.ctime ?? 0, opts.dateOnly === true),
      images_url: item.images_url ?? [],
    }))
    return { rows, more: count > req.held + rows.length }
  }

  function getGoodsParams(): void {
    api.goodsParams({ id: goodsId.value }, (res: ResponseEnvelope<GoodsParam[]>) => {
      if (isOk(res)) goodsParams.value = Array.isArray(res.data) ? res.data : []
    })
  }

  function getCartNums(): void {
    if (!storedToken()) return
    api.getCartNum({}, (res: ResponseEnvelope) => {
      if (res.status) cartNums.value = toNumber(res.data)
    })
  }

  function collection(id: NumberLike): void {
    api.goodsCollection({ goods_id: id }, (res: ResponseEnvelope) => {
      if (!res.status) return common.errorToShow(res.msg)
      isfav.value = !isfav.value
      common.successToShow(res.msg)
    })
  }

  function reachBottom(): void {
    if (current.value === 2) comments.loadMore()
  }

  function pageScroll(scrollTop: number): void {
    titleText.value = scrollTop > 100 ? TITLE : ''
  }

  return {
    goodsParams,
    comments,
    cartNums,
    isfav,
    current,
    tabTitles,
    titleText,
    getGoodsParams,
    getCartNums,
    collection,
    reachBottom,
    pageScroll,
  }
}
