// The pintuan goods page: one goods bought alone or in a team at the rule's discount,
// its open teams to join, and a team held from a share link shown in a popup.
import { computed, ref, shallowRef, watch } from 'vue'
import { common } from '@/common/common'
import { backBtn } from '@/common/behaviours/goBack'
import { parseCartIds, wholeNumber } from '@/common/query-ids'
import { SHARE_JUMP_PATH, SharePage, requestShareLink } from '@/common/share'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { namesProduct, specEntry, type SpecChoice } from '@/components/goods/spec-map'
import { api } from '@/config/api'
import { config } from '@/config/constants'
import type { GoodsRecord, PintuanRecordRow, PintuanRule, ProductRecord } from '@/config/types/goods'
import { buildTeamInfo, type PintuanTeam, type TeamInfo, type TimeLeft } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import { store } from '@/store'
import { goodsShareCard, isOk, storedToken, toNumber, tokenField, useGoodsBasics } from './useGoodsBasics'
import { CHECKOUT_PATH, markProduct } from './useGoodsDetail'

export const PINTUAN_PAGE_PATH = 'pages/goods/index/pintuan'

export interface PintuanPageQuery {
  id?: string
  team_id?: string
}

/** 1 buy alone, 2 in a team. */
export type PintuanMode = 1 | 2

export type OpenTeam = PintuanRecordRow & { remainder_time: TimeLeft }

const nowSeconds = () => Math.floor(Date.now() / 1000)
/** Time from now until `at` (unix seconds); a time already past counts as 0. */
export const timeUntil = (at: unknown): TimeLeft => common.timeToDateObj(toNumber(at) - nowSeconds())

/** The rows in pairs, in answer order; an odd last row makes a slide of its own. */
export function inPairs<T>(rows: T[]): T[][] {
  const slides: T[][] = []
  for (let i = 0; i < rows.length; i += 2) slides.push(rows.slice(i, i + 2))
  return slides
}

/** A team id from an answer, when it is a whole number above 0. */
function teamIdOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? wholeNumber(value) : undefined
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

export function usePintuanGoods() {
  const goodsId = ref(0)
  const teamId = ref(0)
  const type = ref<PintuanMode>(2)
  const goodsInfo = shallowRef<GoodsRecord | null>(null)
  const product = shallowRef<ProductRecord | null>(null)
  const discount_amount = ref('0.00')
  const pintuanPrice = ref('')
  const price = ref('')
  const lasttime = shallowRef<TimeLeft | undefined>()
  const pintuanRecord = shallowRef<OpenTeam[][]>([])
  const teamCount = ref(0)
  const teamInfo = shallowRef<TeamInfo>(buildTeamInfo(null))
  const buyNum = ref(1)
  const shareUrl = ref(SHARE_JUMP_PATH)
  const chooserOpen = ref(false)
  const shareOpen = ref(false)
  const teamOpen = ref(false)
  const guard = useSubmitGuard()
  const basics = useGoodsBasics(goodsId)
  const { comments, isfav, getCartNums } = basics

  const rule = computed<PintuanRule | null>(() => {
    const r = goodsInfo.value?.pintuan_rule
    return r && typeof r === 'object' ? r : null
  })
  /** 1 running (also before the answer), 2 upcoming, 3 ended; a goods without a rule counts as ended. */
  const startStatus = computed(() => {
    if (!goodsInfo.value) return 1
    return rule.value ? Number(rule.value.pintuan_start_status) : 3
  })
  const openTeams = computed(() => pintuanRecord.value.reduce((n, slide) => n + slide.length, 0))
  const promiseList = computed(() => {
    const words = store.state.config?.goods_show_word
    return Array.isArray(words) ? words.map(String) : []
  })

  function takeGoods(data: GoodsRecord): void {
    goodsInfo.value = data
    discount_amount.value = common.formatMoney(data.pintuan_rule?.discount_amount ?? 0)
    product.value = markProduct(data.product)
    isfav.value = data.isfav === 'true'
    pintuanPrice.value = common.moneySub(product.value?.price, discount_amount.value)
    lasttime.value = timeUntil(data.pintuan_rule?.etime)
    const rows = Array.isArray(data.pintuan_record) ? data.pintuan_record : []
    pintuanRecord.value = inPairs(rows.map((row) => ({ ...row, remainder_time: timeUntil(row.close_time) })))
    teamCount.value = toNumber(data.pintuan_record_nums)
    if (storedToken()) api.addGoodsBrowsing({ goods_id: data.id })
  }

  function getGoodsInfo(): void {
    api.pintuanGoodsInfo({ id: goodsId.value, ...tokenField() }, (res: ResponseEnvelope<GoodsRecord>) => {
      if (!isOk(res)) return common.errorToShow(res.msg, backBtn)
      const data = res.data
      if (!data || typeof data !== 'object' || Array.isArray(data) || !data.product) {
        return common.errorToBack('该商品不存在，请返回重新选择商品。')
      }
      takeGoods(data)
    })
  }

  /** The held team, asked on every show: a waiting one opens its popup, any other is forgotten. */
  function getTeam(): void {
    if (!teamId.value) return
    api.getOrderPintuanTeamInfo({ team_id: teamId.value }, (res: ResponseEnvelope<PintuanTeam>) => {
      if (!isOk(res)) return common.errorToShow(res.msg)
      teamInfo.value = { ...buildTeamInfo(res.data), team_time: timeUntil(res.data?.close_time) }
      if (Number(teamInfo.value.status) === 1) teamOpen.value = true
      else teamId.value = 0
    })
  }

  // the share link names the team held; the answer that arrives last is kept
  watch([goodsId, teamId], ([id, team]) => {
    if (!id) return
    requestShareLink({
      page: SharePage.pintuanGoods,
      params: { goods_id: id, team_id: team },
      also: ['team_id'],
      success: (path) => (shareUrl.value = path),
    })
  })

  function load(query: PintuanPageQuery): void {
    teamId.value = teamIdOf(query.team_id) ?? 0
    const id = wholeNumber(query.id) ?? 0
    if (id) {
      goodsId.value = id
      getGoodsInfo()
      basics.getGoodsParams()
      comments.loadMore()
    } else {
      common.errorToBack('获取失败')
    }
    getCartNums()
  }

  function show(): void {
    guard.release()
    getTeam()
  }

  /** Opens the chooser in a mode; a team handed over becomes the one held, none keeps it. */
  function toshow(mode: PintuanMode, team?: unknown): void {
    if (team !== undefined) {
      const id = teamIdOf(team)
      if (id === undefined) return
      teamId.value = id
    }
    type.value = mode
    price.value = mode === 1 ? String(product.value?.price ?? '') : pintuanPrice.value
    teamOpen.value = false
    chooserOpen.value = true
  }

  function changeSpes({ v, k }: SpecChoice): void {
    const entry = specEntry(product.value?.default_spes_desc, v, k)
    if (!entry || !namesProduct(entry)) return
    api.getProductInfo({ id: entry.product_id, type: 'pintuan', ...tokenField() }, (res: ResponseEnvelope<ProductRecord>) => {
      if (!isOk(res) || !res.data) return
      const s = toNumber(res.data.stock)
      buyNum.value = s > 1 ? 1 : s
      const next = markProduct(res.data)
      if (!next) return
      if (type.value === 2) {
        product.value = { ...next, mktprice: next.price }
        pintuanPrice.value = common.moneySub(next.price, discount_amount.value)
        price.value = pintuanPrice.value
      } else {
        product.value = next
        price.value = String(next.price ?? '')
      }
    })
  }

  /** "确定": the purchase in the chooser's mode, then checkout with the team held. */
  function buyNow(): void {
    if (buyNum.value <= 0 || !product.value || !guard.take()) return
    const orderType = type.value
    api.addCart(
      { product_id: product.value.id, nums: buyNum.value, order_type: orderType },
      (res: ResponseEnvelope) => {
        chooserOpen.value = false
        if (!res.status) return common.errorToShow(res.msg)
        // the cart ids go into the address only as ids
        const cartIds = JSON.stringify(res.data)
        if (parseCartIds(cartIds) === undefined) return
        guard.leave()
        const team = teamId.value ? `&team_id=${teamId.value}` : ''
        common.navigateTo(`${CHECKOUT_PATH}?cart_ids=${cartIds}&order_type=${orderType}${team}`)
      },
      guard.done,
    )
  }

  const shareHref = computed(() => `${config.apiBaseUrl}h5/${PINTUAN_PAGE_PATH}?id=${goodsId.value}`)

  const shareCard = () => goodsShareCard(goodsInfo.value, shareUrl.value)

  return {
    goodsId,
    teamId,
    type,
    goodsInfo,
    product,
    rule,
    startStatus,
    discount_amount,
    pintuanPrice,
    price,
    lasttime,
    pintuanRecord,
    openTeams,
    teamCount,
    teamInfo,
    buyNum,
    promiseList,
    shareUrl,
    shareHref,
    chooserOpen,
    shareOpen,
    teamOpen,
    goodsParams: basics.goodsParams,
    comments: comments.list,
    loadStatus: comments.status,
    cartNums: basics.cartNums,
    isfav,
    current: basics.current,
    titleText: basics.titleText,
    tabTitles: basics.tabTitles,
    load,
    show,
    toshow,
    changeSpes,
    buyNow,
    collection: () => basics.collection(goodsInfo.value?.id ?? goodsId.value),
    reachBottom: basics.reachBottom,
    pageScroll: basics.pageScroll,
    shareCard,
  }
}
