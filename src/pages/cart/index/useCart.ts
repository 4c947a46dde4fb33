// The cart tab's data flow: the priced cart from the server, the selection sent with
// every pricing, quantity changes (one page-wide wait, then the throttle), deletions
// and the hand-over to checkout. The page prices nothing itself.
import { computed, ref } from 'vue'
import { goodsDetail } from '@/common/behaviours/goods'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { api } from '@/config/api'
import type { CartRow, CartShop, PricedCart } from '@/config/types/order'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'
import { switchTab } from '@/platform/navigation'
import { useAppStore } from '@/store'

export const CHECKOUT_PATH = '/pages/goods/place-order/index'
const HOME_TAB = '/pages/index/index'
const GIFT_TYPE = 7
const NUMS_WAIT_MS = 500
const NUMS_THROTTLE_MS = 350
const NOTHING_CHOSEN = '请先选择商品'

/** A row as the page holds it after taking in a full answer. */
export interface ShownCartRow extends Omit<CartRow, 'id' | 'nums' | 'is_select'> {
  id: string
  nums: number
  is_select: boolean
  stockNo: boolean
  maxStock: number
  stockTension: boolean
}

export interface ShownCart extends Omit<PricedCart, 'list' | 'amount' | 'goods_pmt' | 'order_pmt'> {
  list: ShownCartRow[]
  amount: string
  goods_pmt: string
  order_pmt: string
}

const toNumber = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
const money = (v: unknown): string => common.formatMoney(v, 2, '')

export const isGift = (row: Pick<CartRow, 'type'>): boolean => toNumber(row.type) === GIFT_TYPE

/** "库存紧张": the threshold reaches the stock; never without a threshold. */
export function isStockTension(stock: unknown, warn: NumberLike | null | undefined): boolean {
  if (warn === undefined || warn === null || warn === '') return false
  return toNumber(warn) >= toNumber(stock)
}

export function takeInRow(row: CartRow, warn: NumberLike | null | undefined): ShownCartRow {
  const nums = Math.max(1, toNumber(row.nums))
  const stock = toNumber(row.products?.stock)
  const stockNo = nums > stock
  return {
    ...row,
    id: String(row.id),
    nums,
    is_select: Boolean(row.is_select),
    stockNo,
    maxStock: stockNo ? nums : stock,
    stockTension: isStockTension(row.products?.stock, warn),
  }
}

/** "全选" is on when every row is selected, rows short of stock excepted. */
export function allSelected(rows: readonly ShownCartRow[]): boolean {
  return rows.length > 0 && rows.every((row) => row.is_select || row.stockNo)
}

export const selectedIds = (rows: readonly ShownCartRow[]): string[] =>
  rows.filter((row) => row.is_select).map((row) => row.id)

/** The bulk delete's `ids`: each selected id followed by ","; an empty list when none. */
export function bulkDeleteIds(rows: readonly ShownCartRow[]): string | [] {
  const ids = selectedIds(rows)
  return ids.length ? ids.map((id) => `${id},`).join('') : []
}

/** The `cart_ids` of checkout: selected rows other than gifts, joined by ",". */
export const settleIds = (rows: readonly ShownCartRow[]): string =>
  rows
    .filter((row) => row.is_select && !isGift(row))
    .map((row) => row.id)
    .join(',')

export interface ShopGroup {
  shop: CartShop
  rows: ShownCartRow[]
}

/** Each shop of the list with its rows, both in the server's order. */
export function groupByShop(shops: readonly CartShop[] | undefined, rows: readonly ShownCartRow[]): ShopGroup[] {
  return (shops ?? []).map((shop) => ({
    shop,
    rows: rows.filter((row) => String(row.shop_id) === String(shop.id)),
  }))
}

const isOk = (res: ResponseEnvelope) => res.status === true || res.status === 1
const hasToken = () => Boolean(db.get(STORAGE_KEY_USER_TOKEN))

export function useCart() {
  const store = useAppStore()
  const cartData = ref<ShownCart | null>(null)
  const cartIds = ref<string[]>([])
  const cartId = ref('')
  const cartNum = ref<number | ''>('')
  const editStatus = ref(false)
  /** Counts full answers taken in, so the rows' number boxes start afresh from each. */
  const answers = ref(0)

  const rows = computed(() => cartData.value?.list ?? [])
  const checkboxAll = computed(() => allSelected(rows.value))
  const shopGroups = computed(() => groupByShop(cartData.value?.shoplist, rows.value))
  const goSettlement = computed(() => rows.value.some((row) => row.is_select))
  const shopName = computed(() => store.state.config.shop_name ?? '')

  function takeIn(data: PricedCart): void {
    const warn = store.state.config.goods_stocks_warn
    const list = (Array.isArray(data.list) ? data.list : []).map((row) => takeInRow(row, warn))
    for (const row of list) {
      // the selection grows with the server's choice; nothing is removed here
      if (row.is_select && !cartIds.value.includes(row.id)) cartIds.value.push(row.id)
    }
    cartData.value = {
      ...data,
      list,
      amount: money(data.amount),
      goods_pmt: money(data.goods_pmt),
      order_pmt: money(data.order_pmt),
    }
    answers.value++
  }

  function getCartList(): void {
    if (!hasToken()) return
    api.cartList({ ids: cartIds.value.join(','), display: 'all' }, (res: ResponseEnvelope<PricedCart>) => {
      if (isOk(res) && res.data && typeof res.data === 'object') takeIn(res.data)
    })
  }

  function applySelection(): void {
    cartIds.value = selectedIds(rows.value)
    if (cartIds.value.length) return getCartList()
    if (!cartData.value) return
    cartData.value.amount = '0.00'
    cartData.value.goods_pmt = '0.00'
    cartData.value.order_pmt = '0.00'
  }

  function toggleRow(row: ShownCartRow): void {
    row.is_select = !row.is_select
    applySelection()
  }

  function toggleAll(): void {
    const on = checkboxAll.value
    for (const row of rows.value) {
      if (on) row.is_select = false
      else if (!row.stockNo) row.is_select = true
    }
    applySelection()
  }

  // --- quantities ---------------------------------------------------------------------

  let numsTimer: ReturnType<typeof setTimeout> | undefined

  // one function for the page's life: the throttle knows its runs by it
  function sendNums(): void {
    api.setCartNum({ id: cartId.value, nums: cartNum.value }, (res: ResponseEnvelope) => {
      if (isOk(res)) getCartList()
      else common.errorToShow(res.msg)
    })
  }

  /** A number box's new value; a later change of any row within the wait replaces it. */
  function changeNums(row: ShownCartRow, value: number): void {
    clearTimeout(numsTimer)
    numsTimer = setTimeout(() => {
      numsTimer = undefined
      if (value > toNumber(row.products?.stock)) return
      row.nums = value
      cartId.value = row.id
      cartNum.value = value
      common.throttle(sendNums, undefined, NUMS_THROTTLE_MS)
    }, NUMS_WAIT_MS)
  }

  // --- edit mode and deletion -----------------------------------------------------------

  function toggleEdit(): void {
    if (!editStatus.value) {
      editStatus.value = true
      return
    }
    editStatus.value = false
    if (goSettlement.value) getCartList()
  }

  function showDeleted(res: ResponseEnvelope): void {
    if (isOk(res)) common.successToShow(res.msg)
  }

  // The completion callback runs after the answer and after a failed request alike.
  function removeRow(row: ShownCartRow): void {
    api.removeCart({ ids: row.id }, showDeleted, getCartList)
  }

  function removeSelected(): void {
    api.removeCart({ ids: bulkDeleteIds(rows.value) }, showDeleted, applySelection)
  }

  // --- leaving ------------------------------------------------------------------------

  function settlement(): void {
    if (!goSettlement.value) return common.errorToShow(NOTHING_CHOSEN)
    const ids = settleIds(rows.value)
    if (!ids) return common.errorToShow(NOTHING_CHOSEN)
    // the checkout reads cart_ids as JSON: the text goes with its quotes
    common.navigateTo(`${CHECKOUT_PATH}?cart_ids=${JSON.stringify(ids)}`)
  }

  function openGoods(row: ShownCartRow): void {
    goodsDetail(row.products?.goods_id ?? '')
  }

  function goShopping(): void {
    switchTab({ url: HOME_TAB })
  }

  return {
    cartData,
    cartIds,
    cartId,
    cartNum,
    editStatus,
    answers,
    rows,
    shopGroups,
    checkboxAll,
    goSettlement,
    shopName,
    getCartList,
    toggleRow,
    toggleAll,
    changeNums,
    toggleEdit,
    removeRow,
    removeSelected,
    settlement,
    openGoods,
    goShopping,
  }
}

export type Cart = ReturnType<typeof useCart>
