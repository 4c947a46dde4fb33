// The goods detail's data flow: the goods and its shown variant, parameters,
// comment pages, favourite, cart count, share path and the purchase from the chooser.
import { computed, ref, shallowRef, watch } from 'vue'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { refreshProfile } from '@/common/profile'
import { wholeNumber } from '@/common/query-ids'
import { SHARE_JUMP_PATH, SharePage, shareLinkRequest } from '@/common/share'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { usePagedList, type PageOutcome } from '@/common/use-paged-list'
import { namesProduct, specEntry, spesClassHandle, type SpecChoice } from '@/components/goods/spec-map'
import { api, type Params } from '@/config/api'
import { config } from '@/config/constants'
import type {
  GoodsComment,
  GoodsCommentPage,
  GoodsPageQuery,
  GoodsParam,
  GoodsRecord,
  ProductRecord,
} from '@/config/types/goods'
import type { ResponseEnvelope } from '@/config/types/response'
import type { ShopConfig } from '@/config/types/shop'

export const GOODS_PAGE_PATH = 'pages/goods/index/index'
export const CHECKOUT_PATH = '/pages/goods/place-order/index'
const COMMENT_LIMIT = 5
const TITLE = '商品详情'
const TAB_TITLES = ['图文详情', '商品参数', '买家评论'] as const

/** 1 puts the variant into the cart; anything else (2, or none from the "规格" row) buys now. */
export type ChooserMode = number | undefined

const isOk = (res: ResponseEnvelope) => res.status === true || res.status === 1
/** The goods id of the query; 0 when it is missing or not a whole number above 0. */
export function goodsIdOf(query: GoodsPageQuery): number {
  return wholeNumber(query.id) ?? 0
}

/**
 * `user_id` / `find_id` of the query: absent -> not sent; a whole number -> that text;
 * empty or anything else -> 0.
 */
export function openerOf(value: string | undefined): string | 0 | undefined {
  if (value === undefined) return undefined
  return wholeNumber(value) === undefined ? 0 : value
}

const storedToken = (): string => db.get<string>(STORAGE_KEY_USER_TOKEN) || ''
const toNumber = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Marks the product's spec map and turns it into its text form; a product without one is kept. */
export function markProduct(product: ProductRecord | null | undefined): ProductRecord | null {
  if (!product || typeof product !== 'object') return null
  if (!('default_spes_desc' in product)) return product
  return { ...product, default_spes_desc: spesClassHandle(product.default_spes_desc) }
}

export function useGoodsDetail() {
  const goodsId = ref(0)
  const goodsInfo = shallowRef<GoodsRecord | null>(null)
  const product = shallowRef<ProductRecord | null>(null)
  const goodsParams = shallowRef<GoodsParam[]>([])
  const nums = ref(1)
  const mode = ref<ChooserMode>(2)
  const isfav = ref(false)
  const cartNums = ref(0)
  const submitStatus = ref(false)
  const promiseList = ref<string[]>([])
  const shareUrl = ref(SHARE_JUMP_PATH)
  const userId = ref<string | 0 | undefined>()
  const findId = ref<string | 0 | undefined>()
  const current = ref(0)
  const tabTitles = ref<string[]>([...TAB_TITLES])
  const titleText = ref('')
  const chooserOpen = ref(false)
  const shareOpen = ref(false)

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
    tabTitles.value = [TAB_TITLES[0], TAB_TITLES[1], `${TAB_TITLES[2]}(${res.data?.count ?? 0})`]
    const rows = (res.data?.list ?? []).map((item) => ({
      ...item,
      ctime: common.timeToDate(item.ctime ?? 0, true),
      images_url: item.images_url ?? [],
    }))
    return { rows, more: count > req.held + rows.length }
  }

  const stock = computed(() => toNumber(product.value?.stock))
  /** The number box's least value. */
  const minNums = computed(() => (stock.value <= 0 ? 0 : stock.value > 1 ? 1 : stock.value))
  // a sold-out variant can only be bought in 0 units
  watch(product, () => {
    if (stock.value <= 0) nums.value = 0
  })

  function getGoodsDetail(): void {
    const token = storedToken()
    api.goodsDetail({ id: goodsId.value, ...(token ? { token } : {}) }, (res: ResponseEnvelope<GoodsRecord>) => {
      if (!isOk(res) || !res.data || typeof res.data !== 'object') {
        common.errorToBack(res.msg)
        return
      }
      goodsInfo.value = res.data
      isfav.value = res.data.isfav === 'true'
      product.value = markProduct(res.data.product)
      if (storedToken()) api.addGoodsBrowsing({ goods_id: res.data.id })
      getShareUrl(res.data.id)
    })
  }

  function getShareUrl(id: GoodsRecord['id']): void {
    api.share(shareLinkRequest(SharePage.goods, { goods_id: id }), (res: ResponseEnvelope) => {
      // anything but a path keeps the landing screen as the share path
      if (res.status && typeof res.data === 'string' && res.data) shareUrl.value = res.data
    })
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

  function load(query: GoodsPageQuery): void {
    userId.value = openerOf(query.user_id)
    findId.value = openerOf(query.find_id)
    goodsId.value = goodsIdOf(query)
    if (goodsId.value) {
      getGoodsDetail()
      getGoodsParams()
      comments.loadMore()
    } else {
      common.errorToBack('获取失败')
    }
    getCartNums()
    api.shopConfig((res: ResponseEnvelope<ShopConfig>) => {
      const words = res?.data?.goods_show_word
      promiseList.value = Array.isArray(words) ? words : []
    })
    refreshProfile()
  }

  /** A value tapped in the chooser, whatever its mark: load the product it names, again too. */
  function changeSpes({ v, k }: SpecChoice): void {
    const entry = specEntry(product.value?.default_spes_desc, v, k)
    // a value without a product cannot be chosen
    if (!entry || !namesProduct(entry)) return
    api.getProductInfo({ id: entry.product_id, token: storedToken() }, (res: ResponseEnvelope<ProductRecord>) => {
      if (!isOk(res) || !res.data) return
      const s = toNumber(res.data.stock)
      nums.value = s > 1 ? 1 : s
      product.value = markProduct(res.data)
    })
  }

  function openChooser(next: ChooserMode): void {
    mode.value = next
    chooserOpen.value = true
  }

  function purchase(extra: Params = {}): Params {
    const params: Params = { product_id: product.value?.id, nums: nums.value }
    if (userId.value !== undefined) params.user_id = userId.value
    if (findId.value !== undefined) params.find_id = findId.value
    return { ...params, ...extra }
  }

  const release = () => {
    submitStatus.value = false
  }

  function addCart(): void {
    api.addCart(
      purchase(),
      (res: ResponseEnvelope) => {
        if (!res.status) return common.errorToShow(res.msg)
        chooserOpen.value = false
        getCartNums()
        common.successToShow(res.msg)
      },
      release,
    )
  }

  function buyNow(): void {
    api.addCart(
      purchase({ type: 2 }),
      (res: ResponseEnvelope) => {
        if (!res.status) return common.errorToShow(res.msg)
        chooserOpen.value = false
        common.navigateTo(`${CHECKOUT_PATH}?cart_ids=${JSON.stringify(res.data)}`)
      },
      release,
    )
  }

  /** "确定" of the chooser; one purchase at a time. */
  function clickHandle(): void {
    if (submitStatus.value || nums.value <= 0 || !product.value) return
    submitStatus.value = true
    if (mode.value === 1) addCart()
    else buyNow()
  }

  function collection(): void {
    api.goodsCollection({ goods_id: goodsInfo.value?.id ?? goodsId.value }, (res: ResponseEnvelope) => {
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

  const shareHref = computed(() => `${config.apiBaseUrl}h5/${GOODS_PAGE_PATH}?id=${goodsId.value}`)

  function shareCard() {
    return { title: goodsInfo.value?.name ?? '', imageUrl: goodsInfo.value?.album?.[0] ?? '', path: shareUrl.value }
  }

  function goComplaint(): void {
    const title = encodeURIComponent(product.value?.name ?? '')
    common.navigateTo(`/pages/member/complaint/complaint?id=${goodsInfo.value?.id ?? goodsId.value}&type=1&title=${title}`)
  }

  return {
    goodsId,
    goodsInfo,
    product,
    goodsParams,
    comments: comments.list,
    loadStatus: comments.status,
    commentPage: comments.page,
    nums,
    minNums,
    stock,
    mode,
    isfav,
    cartNums,
    submitStatus,
    promiseList,
    shareUrl,
    current,
    tabTitles,
    titleText,
    chooserOpen,
    shareOpen,
    shareHref,
    load,
    changeSpes,
    openChooser,
    clickHandle,
    collection,
    reachBottom,
    pageScroll,
    shareCard,
    goComplaint,
    release,
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
