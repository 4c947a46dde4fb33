// The group-buy and seckill goods page: one goods inside an activity, bought on the
// activity's terms and handed to checkout with the activity id.
import { computed, ref, shallowRef } from 'vue'
import { common } from '@/common/common'
import { backBtn } from '@/common/behaviours/goBack'
import { parseCartIds, wholeNumber } from '@/common/query-ids'
import { SHARE_JUMP_PATH, SharePage, requestShareLink } from '@/common/share'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { namesProduct, specEntry, type SpecChoice } from '@/components/goods/spec-map'
import { api } from '@/config/api'
import { config } from '@/config/constants'
import type { GoodsRecord, ProductRecord } from '@/config/types/goods'
import type { ResponseEnvelope } from '@/config/types/response'
import { store } from '@/store'
import { goodsShareCard, isOk, storedToken, toNumber, tokenField, useGoodsBasics } from './useGoodsBasics'
import { CHECKOUT_PATH, markProduct } from './useGoodsDetail'

export const GROUP_PAGE_PATH = 'pages/goods/index/group'

export interface GroupPageQuery {
  id?: string
  group_id?: string
}

/** What the activity kind decides: 3 is a group buy, any other value a seckill. */
export function activityKind(groupType: unknown) {
  // The comparison goes through Number, so "3" and 3 both give the group buy. Without a goods
  // record the argument is undefined, which becomes NaN and takes the seckill branch.
  return Number(groupType) === 3
    ? ({ typeName: '团购', productType: 'group', orderType: 3 } as const)
    : ({ typeName: '秒杀', productType: 'skill', orderType: 4 } as const)
}

/** `activity_status` compared loosely: "1" and 1 alike; undefined when absent or empty. */
export function activityStatus(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  // Text that is no number, such as "abc", ends as NaN and stays distinct from undefined, which
  // stands for no status at all.
  return Number.isFinite(n) ? n : NaN
}

const STATUS_TEXTS: Record<number, string> = { 1: '活动即将开始', 2: '距结束仅剩', 3: '活动已结束' }

/**
 * The ids are set once by load, and the goods answer then fills goodsInfo and product. A variant
 * change replaces only product, so the activity kind and status, computed from goodsInfo, hold
 * across variants. The purchase reads product, buyNum, groupId and kind at the moment of the tap.
 */
export function useGroupGoods() {
  const goodsId = ref(0)
  const groupId = ref(0)
  const goodsInfo = shallowRef<GoodsRecord | null>(null)
  const product = shallowRef<ProductRecord | null>(null)
  const lasttime = shallowRef<unknown>(undefined)
  const buyNum = ref(1)
  const shareUrl = ref(SHARE_JUMP_PATH)
  const chooserOpen = ref(false)
  const shareOpen = ref(false)
  const guard = useSubmitGuard()
  const basics = useGoodsBasics(goodsId)
  const { comments, isfav, getCartNums } = basics

  const kind = computed(() => activityKind(goodsInfo.value?.group_type))
  const status = computed(() => activityStatus(goodsInfo.value?.activity_status))
  // A status of "2" arrives here as 2 and finds its text; 7 or NaN has no entry and gives an empty
  // text.
  const statusText = computed(() => (status.value === undefined ? '' : (STATUS_TEXTS[status.value] ?? '')))
  const stock = computed(() => toNumber(product.value?.stock))
  // Stock 5 gives 1, and stock 1 or 0 gives the stock itself, so the least value does not exceed
  // what is left.
  const minNums = computed(() => (stock.value > 1 ? 1 : stock.value))
  const promiseList = computed(() => {
    const words = store.state.config?.goods_show_word
    return Array.isArray(words) ? words.map(String) : []
  })

  function getGoodsInfo(): void {
    api.groupInfo({ id: goodsId.value, group_id: groupId.value, ...tokenField() }, (res: ResponseEnvelope<GoodsRecord | []>) => {
      if (!isOk(res)) return common.errorToShow(res.msg, backBtn)
      const data = res.data
      // An empty array is an answer without a goods. It is tested apart from the next check, which
      // catches null, filled arrays and a goods without a product.
      if (Array.isArray(data) && data.length === 0) return common.errorToBack('该商品不存在，请返回重新选择商品。')
      if (!data || typeof data !== 'object' || Array.isArray(data) || !data.product) {
        return common.errorToBack('该商品不存在，请返回重新选择商品。')
      }
      // Both 1 and "1" pass; a missing value becomes NaN and is refused. The checks come before
      // the first assignment, so a refused answer leaves the page state as it was.
      if (Number(data.marketable) !== 1) return common.errorToBack('该商品已下架，请返回重新选择商品。')
      goodsInfo.value = data
      isfav.value = data.isfav === 'true'
      product.value = markProduct(data.product)
      lasttime.value = data.lasttime
      if (storedToken()) api.addGoodsBrowsing({ goods_id: data.id })
    })
  }

  function getShareUrl(): void {
    requestShareLink({
      page: SharePage.groupGoods,
      params: { goods_id: goodsId.value, group_id: groupId.value },
      success: (path) => (shareUrl.value = path),
    })
  }

  function load(query: GroupPageQuery): void {
    const id = wholeNumber(query.id) ?? 0
    const group = wholeNumber(query.group_id) ?? 0
    // Both ids are required. A missing or unreadable one became 0 above, and the return here keeps
    // the refs at their old values and sends no request.
    if (!id || !group) return common.errorToBack('获取失败')
    // The refs are set before the calls below because the goods and share requests take their ids
    // from them, not from the query.
    goodsId.value = id
    groupId.value = group
    getGoodsInfo()
    basics.getGoodsParams()
    comments.loadMore()
    getCartNums()
    // The share path is requested without waiting for the goods answer; until it succeeds,
    // shareUrl keeps its starting path.
    getShareUrl()
  }

  /** A value tapped in the chooser: the activity's price of the product it names. */
  function changeSpes({ v, k }: SpecChoice): void {
    // The look-up uses the spec map of the product now shown. Each loaded variant brings its own
    // map, so the next tap is resolved against that one.
    const entry = specEntry(product.value?.default_spes_desc, v, k)
    if (!entry || !namesProduct(entry)) return
    api.getGroupProductInfo(
      { id: entry.product_id, type: kind.value.productType, group_id: groupId.value, ...tokenField() },
      (res: ResponseEnvelope<ProductRecord>) => {
        // A failed or empty answer leaves the shown variant and its quantity untouched.
        if (!isOk(res) || !res.data) return
        const s = toNumber(res.data.stock)
        // The quantity restarts with every variant: stock 8 gives 1, stock 0 gives 0, and buyNow
        // refuses 0.
        buyNum.value = s > 1 ? 1 : s
        product.value = markProduct(res.data)
      },
    )
  }

  function openChooser(): void {
    chooserOpen.value = true
  }

  /** "确定": the activity purchase, then checkout; one at a time. */
  function buyNow(): void {
    // The guard is taken last, so a tap refused for its quantity or a missing product does not
    // occupy it.
    if (buyNum.value <= 0 || !product.value || !guard.take()) return
    // Read once, so the cart request and the checkout address carry the same order type.
    const orderType = kind.value.orderType
    const params: Record<string, unknown> = { product_id: product.value.id, nums: buyNum.value, order_type: orderType }
    // The activity travels as JSON text inside one field: group 12 is sent as {"group_id":12}.
    if (groupId.value) params.params = JSON.stringify({ group_id: groupId.value })
    api.addCart(
      params,
      (res: ResponseEnvelope) => {
        if (!res.status) return common.errorToShow(res.msg)
        // the cart ids go into the address only as ids
        const cartIds = JSON.stringify(res.data)
        // An answer that does not parse as cart ids ends here, before the chooser closes and
        // before checkout opens.
        if (parseCartIds(cartIds) === undefined) return
        chooserOpen.value = false
        guard.leave()
        // With cart id 31 in group buy 12 the address ends in
        // ?cart_ids=31&order_type=3&group_id=12.
        common.navigateTo(`${CHECKOUT_PATH}?cart_ids=${cartIds}&order_type=${orderType}&group_id=${groupId.value}`)
      },
      guard.done,
    )
  }

  const shareHref = computed(
    () => `${config.apiBaseUrl}h5/${GROUP_PAGE_PATH}?id=${goodsId.value}&group_id=${groupId.value}`,
  )

  // A function rather than a computed value, so the card is built from the goods and share path
  // held when it is called.
  const shareCard = () => goodsShareCard(goodsInfo.value, shareUrl.value)

  return {
    goodsId,
    groupId,
    goodsInfo,
    product,
    lasttime,
    buyNum,
    minNums,
    stock,
    kind,
    status,
    statusText,
    promiseList,
    shareUrl,
    shareHref,
    chooserOpen,
    shareOpen,
    goodsParams: basics.goodsParams,
    comments: comments.list,
    loadStatus: comments.status,
    cartNums: basics.cartNums,
    isfav,
    current: basics.current,
    titleText: basics.titleText,
    tabTitles: basics.tabTitles,
    load,
    changeSpes,
    openChooser,
    buyNow,
    // The id from the goods answer is preferred; the id of the query serves until that answer is
    // in.
    collection: () => basics.collection(goodsInfo.value?.id ?? goodsId.value),
    reachBottom: basics.reachBottom,
    pageScroll: basics.pageScroll,
    shareCard,
    release: guard.release,
  }
}
