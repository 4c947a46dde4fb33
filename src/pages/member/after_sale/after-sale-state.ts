// An after-sale case's states turned into the names the member reads. The server
// sends the codes as numbers or texts, so they are compared by value.
import type { AfterSaleRecord } from '@/config/types/order'

const code = (value: unknown): number => Number(value)

const LIST_NAMES: Record<number, string> = { 1: '待审核', 2: '审核通过', 3: '审核拒绝' }

/** The review name on the list; none for a code outside 1..3. */
export const listStatusName = (c: Pick<AfterSaleRecord, 'status'>): string => LIST_NAMES[code(c.status)] ?? ''

export interface CaseState {
  /** 1 under review, 2 approved, 3 refused (any other code). */
  status: 1 | 2 | 3
  status_name: string
  /** 0 no refund bill, else its state. */
  refund_status: number
  refund_name: string
  /** 0 no return bill, 1 waiting for the parcel, 2 on its way, 3 received. */
  reship_status: 0 | 1 | 2 | 3
  reship_name: string
  reship_id: string
  logi_no: string
  logi_code: string
}

export function caseState(c: AfterSaleRecord): CaseState {
  const state: CaseState = {
    status: 1,
    status_name: '审核中',
    refund_status: 0,
    refund_name: '',
    reship_status: 0,
    reship_name: '',
    reship_id: '',
    logi_no: '',
    logi_code: '',
  }
  const review = code(c.status)
  if (review === 1) return state
  if (review !== 2) return { ...state, status: 3, status_name: '申请驳回' }
  state.status = 2
  state.status_name = '申请通过'
  if (c.bill_refund) {
    const refund = code(c.bill_refund.status)
    if (refund === 1 || refund === 2) {
      state.refund_status = refund
      state.refund_name = refund === 1 ? '退款中' : '退款成功'
    }
  }
  const bill = c.bill_reship
  if (bill) {
    state.reship_id = String(bill.reship_id ?? '')
    const reship = code(bill.status)
    if (reship === 1) {
      state.reship_status = 1
      state.reship_name = '待发退货'
    } else {
      state.reship_status = reship === 2 ? 2 : 3
      state.reship_name = reship === 2 ? '待收退货' : '已收退货'
      state.logi_no = String(bill.logi_no ?? '')
      state.logi_code = String(bill.logi_code ?? '')
    }
  }
  return state
}

/** "再次申请售后": the order is open and the approved case has been refunded or its goods received. */
export const mayApplyAgain = (orderStatus: unknown, s: CaseState): boolean =>
  code(orderStatus) === 1 && s.status === 2 && (s.refund_status === 2 || s.reship_status === 3)
