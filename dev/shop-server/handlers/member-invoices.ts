// "user.myinvoicelist": the invoices of the member's paid orders that asked for one,
// under the ids the order detail shows; issued once the goods are received.
import { ok } from '../envelope'
import type { Member, ShopState } from '../state'
import { ordersOf } from './checkout'
import { idOf } from './goods'
import { invoiceOf } from './orders'
import { memberOnly, type HandlerTable, type Params } from './registry'

/**
 * Used when limit is missing or reads as 0; a sent limit may go up to 50.
 */
export const INVOICES_PAGE_SIZE = 10

// Beijing time, "2026-01-05 12:00".
const dayTime = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')

function invoiceList(params: Params, state: ShopState, member: Member) {
  const page = Math.max(1, idOf(params.page))
  const limit = Math.min(50, idOf(params.limit) || INVOICES_PAGE_SIZE)
  // Zero means no particular invoice, so the filter below lets them all through.
  const wanted = idOf(params.id)
  // Filters in two steps, first paid orders whose status is not 3, then invoices whose type is not
  // 1. The filters make new arrays, so reversing does not disturb the stored orders.
  const rows = ordersOf(state, member.id)
    .filter((o) => o.pay_status === 2 && o.status !== 3)
    .map((o) => ({ order: o, invoice: invoiceOf(o) }))
    .filter(({ invoice }) => invoice.type !== 1 && (!wanted || invoice.id === wanted))
    .reverse()
    .map(({ order, invoice }) => {
      // Follows the order at the time of the call: once confirm is 2, the next listing shows the
      // invoice as issued.
      const issued = order.confirm === 2
      return {
        id: invoice.id,
        order_id: order.order_id,
        amount: order.order_amount,
        status: issued ? 2 : 1,
        status_text: issued ? '已开票' : '待开票',
        title: invoice.title,
        tax_number: invoice.tax_number,
        ctime_text: dayTime(order.ctime),
      }
    })
  // The count is taken after filtering and before paging, so it covers the pages not sent.
  return ok({ list: rows.slice((page - 1) * limit, page * limit), count: rows.length, page, limit })
}

export const memberInvoiceMethods: HandlerTable = {
  'user.myinvoicelist': memberOnly((params, { state }, member) => invoiceList(params, state, member)),
}
