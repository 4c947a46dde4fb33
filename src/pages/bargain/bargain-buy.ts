// Buying a bargain record: a buy-now row of the bargain kind, then checkout on top
// with the activity and the record.
import { common } from '@/common/common'
import { idText, parseCartIds } from '@/common/query-ids'
import type { SubmitGuard } from '@/common/use-submit-guard'
import { api } from '@/config/api'
import type { ResponseEnvelope } from '@/config/types/response'
import type { NumberLike } from '@/config/types/shop'

const CHECKOUT = '/pages/goods/place-order/index'
/** The bargain order kind. */
export const BARGAIN_ORDER_TYPE = 6

export interface BargainPurchase {
  productId: NumberLike | undefined
  bargainId: NumberLike
  recordId: NumberLike
}

/** One purchase per tap: the guard is held from the tap until checkout covers the screen. */
export function buyBargain(purchase: BargainPurchase, guard: SubmitGuard): void {
  if (!guard.take()) return
  api.addCart(
    { product_id: purchase.productId, nums: 1, type: 2, order_type: BARGAIN_ORDER_TYPE },
    (res: ResponseEnvelope) => {
      if (!res.status) return common.errorToShow(res.msg)
      const cartIds = JSON.stringify(res.data)
      const bargainId = idText(purchase.bargainId)
      const recordId = idText(purchase.recordId)
      if (parseCartIds(cartIds) === undefined || !bargainId || !recordId) return common.errorToShow(res.msg || '购买失败')
      guard.leave()
      common.navigateTo(
        `${CHECKOUT}?cart_ids=${cartIds}&order_type=${BARGAIN_ORDER_TYPE}&bargain_id=${bargainId}&record_id=${recordId}`,
      )
    },
    guard.done,
  )
}
