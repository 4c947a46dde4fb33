// The order list's data flow: five status tabs (kept in the store), pages of five,
// answers taken only for the tab they were asked for, receipt confirmation.
import { computed, ref } from 'vue'
import { common } from '@/common/common'
import { orderDetail, toEvaluate, toPay } from '@/common/behaviours/orders'
import { onShop } from '@/common/shortcuts'
import { usePagedList } from '@/common/use-paged-list'
import { api } from '@/config/api'
import type { OrderListAnswer, OrderRecord } from '@/config/types/order'
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import { useAppStore } from '@/store'
import { orderStatusName, parsePromotionList, plainId } from './order-status'

export const ORDER_TABS = ['全部', '待付款', '待发货', '已发货', '待评价'] as const
/** The status code each tab sends. */
export const ORDER_TAB_STATUS = [0, 1, 2, 3, 4] as const
/** The tab whose rows hide gift items. */
export const EVALUATE_TAB = 4

export function useOrderList() {
  const store = useAppStore()
  const isReload = ref(false)
  const tab = computed<number>(() => Number(store.state.orderTab) || 0)
  const statusCode = () => ORDER_TAB_STATUS[tab.value] ?? 0

  function named(order: OrderRecord): OrderRecord {
    const items = order.items?.map((item) =>
      item.promotion_list == null
        ? item
        : { ...item, promotion_list: parsePromotionList(item.promotion_list) },
    )
    return { ...order, items, order_status_name: orderStatusName(order) }
  }

  const orders = usePagedList<OrderRecord, OrderListAnswer>({
    limit: 5,
    request(req, answer, complete) {
      api.orderList({ page: req.page, limit: req.limit, status: statusCode() }, answer, complete)
      // the detail's mark is spent once the fresh request is on its way
      if (isReload.value) isReload.value = false
    },
    receive(res, req) {
      if (!res.status) {
        common.errorToShow(res.msg ?? '')
        // the next reach of the bottom asks the same page again
        return 'retry'
      }
      const data = res.data ?? {}
      // a late answer for another tab: dropped, nothing changes
      if (String(data.status) !== String(statusCode())) return 'stop'
      const rows = (Array.isArray(data.list) ? data.list : []).map(named)
      return { rows, more: Number(data.count) > req.held + rows.length }
    },
  })

  function initData(): void {
    orders.reload()
  }

  function onClickItem(index: number): void {
    if (index === tab.value) return
    store.commit('orderTab', index)
    initData()
  }

  function tackDelivery(index: number): void {
    const order = orders.list.value[index]
    if (!order) return
    common.modelShow('提示', '确认执行收货操作吗?', () => {
      api.confirmOrder({ order_id: order.order_id }, (res) => {
        if (!res.status) {
          common.errorToShow(res.msg ?? '')
          return
        }
        common.successToShow('确认收货成功', () => {
          if (tab.value === 0) initData()
          // the row leaves this tab; the next page is still asked by its number
          else orders.list.value = orders.list.value.filter((row) => row !== order)
        })
      })
    })
  }

  // ids from the server go into links only when they are plain
  function withId(value: unknown, open: (id: string) => void): void {
    const id = plainId(value)
    if (id !== null) open(id)
  }

  onLoad(() => initData())
  onShow(() => {
    if (isReload.value) initData()
  })
  onReachBottom(() => orders.loadMore())

  return {
    tabs: ORDER_TABS,
    tab,
    list: orders.list,
    loadStatus: orders.status,
    isReload,
    onClickItem,
    tackDelivery,
    openDetail: (order: OrderRecord) => withId(order.order_id, orderDetail),
    pay: (order: OrderRecord) => withId(order.order_id, toPay),
    evaluate: (order: OrderRecord) => withId(order.order_id, toEvaluate),
    openShop: (order: OrderRecord) => withId(order.shop_id, (id) => onShop(id)),
  }
}
