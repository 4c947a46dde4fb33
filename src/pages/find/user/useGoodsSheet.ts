// The goods sheet of the publish page: the member's shop goods, paged, of which
// at most 8 are chosen.
import { computed, ref } from 'vue'
import { zelshop } from '@/common/zelshop'
import { api } from '@/config/api'
import type { NumberLike } from '@/config/types/shop'

export interface PublishGoods {
  id: NumberLike
  image_url?: string
  name?: string
  price?: NumberLike
  costprice?: NumberLike
  choose: boolean
}

type SheetStatus = 'more' | 'loading' | 'noMore'

export const MAX_GOODS = 8
export const GOODS_LOAD_TEXTS = { contentdown: '下拉加载更多', contentrefresh: '加载中...', contentnomore: '' }

export function useGoodsSheet(params: { goods_ids: unknown[] }) {
  const orderList = ref<PublishGoods[]>([])
  const chooseList = ref<PublishGoods[]>([])
  const current_page = ref(1)
  const last_page = ref(1)
  const status = ref<SheetStatus>('loading')
  const modalName = ref<'goods' | null>(null)
  // Set while a page request is out and cleared by its last callback. A second load() returns at
  // once meanwhile, so two answers never interleave while writing orderList.
  let asking = false

  function load(append: boolean): void {
    if (asking) return
    asking = true
    api.getproductlist(
      { page: current_page.value },
      (res) => {
        const data = res.data as { data?: unknown; current_page?: unknown; last_page?: unknown; total?: unknown } | null
        if (!data || typeof data !== 'object' || !Array.isArray(data.data)) return
        last_page.value = Number(data.last_page) || 0
        current_page.value = Number(data.current_page) || current_page.value
        // Page 3 of 3 gives 'noMore'. The total is tested as well for the empty list: with
        // last_page 0 the page number stays 1, the two never match, and only total 0 ends the
        // paging.
        status.value = last_page.value === current_page.value || Number(data.total) === 0 ? 'noMore' : 'more'
        const rows = (data.data as Omit<PublishGoods, 'choose'>[]).map((row) => ({ ...row, choose: false }))
        // Appending keeps the earlier row objects, so goods already ticked stay ticked when a
        // further page arrives.
        orderList.value = append ? [...orderList.value, ...rows] : rows
      },
      () => (asking = false),
    )
  }

  /** Opens the sheet; asks the first page while nothing is held (or the next, when asked). */
  function handleGoods(next = false): void {
    modalName.value = 'goods'
    if (!orderList.value.length || next) load(next && orderList.value.length > 0)
  }

  function handleUpper(): void {
    // The status check covers the wait that this method starts itself, and asking covers a request
    // started by handleGoods.
    if (status.value === 'loading' || asking) return
    if (last_page.value === current_page.value) {
      status.value = 'noMore'
      return
    }
    status.value = 'loading'
    current_page.value += 1
    load(true)
  }

  // Rebuilds the choice from the ticks on the rows, so goods_ids follows list order and not tap
  // order: ticking row 5 and then row 2 sends row 2 first.
  function formatGoods(): void {
    chooseList.value = orderList.value.filter((row) => row.choose)
    params.goods_ids = chooseList.value.map((row) => row.id)
  }

  function handleChoose(index: number): void {
    const row = orderList.value[index]
    if (!row) return
    // The limit applies only to ticking. With 8 chosen, a ninth is refused with a toast, while a
    // tap on one of the 8 still unticks it.
    if (!row.choose && orderList.value.filter((r) => r.choose).length >= MAX_GOODS) {
      zelshop.msg(`最多选择 ${MAX_GOODS} 个商品`)
      return
    }
    row.choose = !row.choose
    formatGoods()
  }

  return {
    orderList,
    chooseList,
    current_page,
    last_page,
    status,
    modalName,
    shown: computed(() => modalName.value === 'goods'),
    handleGoods,
    handleUpper,
    handleChoose,
    formatGoods,
    handleHideModal: () => (modalName.value = null),
  }
}
