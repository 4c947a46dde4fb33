// The goods detail's data flow: the goods and its shown variant, parameters,
// comment pages, favourite, cart count, share path and the purchase from the chooser.
// The bargain goods details run the same flow with a few differences (`bargain`).
import { computed, ref, shallowRef, watch } from 'vue'
import { common } from '@/common/common'
import { refreshProfile } from '@/common/profile'
import { wholeNumber } from '@/common/query-ids'
import { SHARE_JUMP_PATH, SharePage, requestShareLink } from '@/common/share'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { markedSpecText, namesProduct, specEntry, spesClassHandle, type SpecChoice } from '@/components/goods/spec-map'
import { api, type Params } from '@/config/api'
import { config } from '@/config/constants'
import type { GoodsPageQuery, GoodsRecord, ProductRecord } from '@/config/types/goods'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike, ShopConfig } from '@/config/types/shop'
import { goodsShareCard, isOk, storedToken, toNumber, useGoodsBasics } from './useGoodsBasics'

export const GOODS_PAGE_PATH = 'pages/goods/index/index'
export const CHECKOUT_PATH = '/pages/goods/place-order/index'

/** 1 puts the variant into the cart; anything else (2, or none from the "规格" row) buys now. */
export type ChooserMode = number | undefined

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

/** Marks the product's spec map and turns it into its text form; a product without one is kept. */
export function markProduct(product: ProductRecord | null | undefined, dots = true): ProductRecord | null {
  if (!product || typeof product !== 'object') return null
  if (!('default_spes_desc' in product)) return product
  const desc = product.default_spes_desc
  return { ...product, default_spes_desc: dots ? spesClassHandle(desc) : markedSpecText(desc) }
}

export interface GoodsDetailOptions {
  /**
   * The bargain goods details: the id taken as text ("0" too), no openers, shop
   * configuration or member refresh, its spec map as plain JSON text, the chooser
   * emptied while another variant loads and a sold-out variant kept at its quantity.
   */
  bargain?: boolean
  /** Empties the chooser's spec groups (the sheet's `changeSpecData`). */
  emptyChooser?: () => void
}

export function useGoodsDetail(opts: GoodsDetailOptions = {}) {
  const bargain = opts.bargain === true
  const goodsId = ref<NumberLike>(0)
  const goodsInfo = shallowRef<GoodsRecord | null>(null)
  const product = shallowRef<ProductRecord | null>(null)
  const nums = ref(1)
  const mode = ref<ChooserMode>(2)
  const guard = useSubmitGuard()
  const promiseList = ref<string[]>([])
  const shareUrl = ref(SHARE_JUMP_PATH)
  const userId = ref<string | 0 | undefined>()
  const findId = ref<string | 0 | undefined>()
  const chooserOpen = ref(false)
  const shareOpen = ref(false)
  const basics = useGoodsBasics(goodsId, { countInTitle: true, dateOnly: true })
  const { comments, cartNums, isfav, getCartNums } = basics

  const stock = computed(() => toNumber(product.value?.stock))
  /** The number box's least value. */
  const minNums = computed(() => (stock.value <= 0 ? (bargain ? stock.value : 0) : stock.value > 1 ? 1 : stock.value))
  // a sold-out variant can only be bought in 0 units
  watch(product, () => {
    if (!bargain && stock.value <= 0) nums.value = 0
  })

  function getGoodsDetail(): void {
    const token = storedToken()
    api.goodsDetail({ id: goodsId.value, ...(token ? { token } : {}) }, (res: ResponseEnvelope<GoodsRecord>) => {
      if (!isOk(res) || !res.data || typeof res.data !== 'object' || Array.isArray(res.data)) {
        common.errorToBack(res.msg)
        return
      }
      if (bargain && !res.data.product) {
        common.errorToBack('该商品不存在，请返回重新选择商品。')
        return
      }
      goodsInfo.value = res.data
      isfav.value = res.data.isfav === 'true'
      product.value = markProduct(res.data.product, !bargain)
      if (storedToken()) api.addGoodsBrowsing({ goods_id: res.data.id })
      getShareUrl(res.data.id)
    })
  }

  function getShareUrl(id: GoodsRecord['id']): void {
    // anything but a path keeps the landing screen as the share path
    requestShareLink({ page: SharePage.goods, params: { goods_id: id }, success: (path) => (shareUrl.value = path) })
  }

  function load(query: GoodsPageQuery): void {
    if (bargain) {
      // the bargain page asks the id as it came; only a missing or empty one is no goods
      goodsId.value = query.id ?? ''
    } else {
      userId.value = openerOf(query.user_id)
      findId.value = openerOf(query.find_id)
      goodsId.value = goodsIdOf(query)
    }
    if (goodsId.value !== 0 && goodsId.value !== '') {
      getGoodsDetail()
      basics.getGoodsParams()
      comments.loadMore()
    } else {
      common.errorToBack('获取失败')
    }
    getCartNums()
    if (bargain) return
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
    if (bargain) opts.emptyChooser?.()
    api.getProductInfo({ id: entry.product_id, token: storedToken() }, (res: ResponseEnvelope<ProductRecord>) => {
      if (!isOk(res) || !res.data) return
      const s = toNumber(res.data.stock)
      nums.value = s > 1 ? 1 : s
      product.value = markProduct(res.data, !bargain)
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

  function addCart(): void {
    api.addCart(
      purchase(),
      (res: ResponseEnvelope) => {
        if (!res.status) return common.errorToShow(res.msg)
        chooserOpen.value = false
        getCartNums()
        common.successToShow(res.msg)
      },
      guard.done,
    )
  }

  function buyNow(): void {
    api.addCart(
      purchase({ type: 2 }),
      (res: ResponseEnvelope) => {
        if (!res.status) return common.errorToShow(res.msg)
        chooserOpen.value = false
        guard.leave()
        common.navigateTo(`${CHECKOUT_PATH}?cart_ids=${JSON.stringify(res.data)}`)
      },
      guard.done,
    )
  }

  /** "确定" of the chooser; one purchase at a time. */
  function clickHandle(): void {
    if (nums.value <= 0 || !product.value || !guard.take()) return
    if (mode.value === 1) addCart()
    else buyNow()
  }

  function collection(): void {
    basics.collection(goodsInfo.value?.id ?? goodsId.value)
  }

  const shareHref = computed(() => `${config.apiBaseUrl}h5/${GOODS_PAGE_PATH}?id=${goodsId.value}`)

  const shareCard = () => goodsShareCard(goodsInfo.value, shareUrl.value)

  function goComplaint(): void {
    const title = encodeURIComponent(product.value?.name ?? '')
    common.navigateTo(`/pages/member/complaint/complaint?id=${goodsInfo.value?.id ?? goodsId.value}&type=1&title=${title}`)
  }

  return {
    goodsId,
    goodsInfo,
    product,
    goodsParams: basics.goodsParams,
    comments: comments.list,
    loadStatus: comments.status,
    commentPage: comments.page,
    nums,
    minNums,
    stock,
    mode,
    isfav,
    cartNums,
    submitStatus: guard.busy,
    promiseList,
    shareUrl,
    current: basics.current,
    tabTitles: basics.tabTitles,
    titleText: basics.titleText,
    chooserOpen,
    shareOpen,
    shareHref,
    load,
    changeSpes,
    openChooser,
    clickHandle,
    collection,
    reachBottom: basics.reachBottom,
    pageScroll: basics.pageScroll,
    shareCard,
    goComplaint,
    release: guard.release,
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
