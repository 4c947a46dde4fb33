// The cashier's data flow: what the query asks to pay, the payability poll of an
// order, the check on every show and the member a recharge is paid for.
import { computed, onScopeDispose, ref } from 'vue'
import { common, goBackScreens } from '@/common/common'
import { api } from '@/config/api'
import { config } from '@/config/constants'
import type { CashierQuery, PaymentCheck } from '@/config/types/payment'
import type { ResponseEnvelope } from '@/config/types/response'
import type { UserProfile } from '@/config/types/user'
import { currentPages } from '@/platform/navigation'

const POLL_MS = 1000
const WAITING = '订单创建中...'
const ORDER_LIST = 'pages/member/order/orderlist'

export type CashierIntake =
  | { kind: 'order'; type: number; orderId: string }
  | { kind: 'recharge'; type: number; recharge: number }
  | { kind: 'form'; type: number; formId: number; recharge?: number }

const isOk = (res: ResponseEnvelope): boolean => res.status === true || res.status === 1
const PLAIN_ID = /^[A-Za-z0-9_-]+$/
const WHOLE = /^\d+$/
/** A recharge is money: above 0 and in whole cents. */
const MONEY = /^\d+(\.\d{1,2})?$/

function numberOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** The query rules in order; null when none matches. */
export function readCashierQuery(query: CashierQuery): CashierIntake | null {
  const type = numberOf(query.type)
  const { paymentType } = config
  if (query.order_id && type === paymentType.order) {
    return PLAIN_ID.test(query.order_id) ? { kind: 'order', type, orderId: query.order_id } : null
  }
  if (type === paymentType.recharge) {
    const text = query.recharge ?? ''
    const recharge = Number(text)
    return MONEY.test(text) && recharge > 0 ? { kind: 'recharge', type, recharge } : null
  }
  const formId = WHOLE.test(query.form_id ?? '') ? Number(query.form_id) : 0
  if (formId && (type === paymentType.form_order || type === paymentType.form_pay)) {
    // a form may come without an amount; one that is there must be money
    if (query.recharge === undefined || query.recharge === '') return { kind: 'form', type, formId }
    const recharge = numberOf(query.recharge)
    return recharge !== undefined && recharge >= 0 ? { kind: 'form', type, formId, recharge } : null
  }
  return null
}

export function useCashier(pageId: () => number | undefined) {
  const intake = ref<CashierIntake | null>(null)
  const orderok = ref(false)
  const orderInfo = ref<PaymentCheck>({})
  /** The status row while an order waits: why the last check failed (paid, cancelled, unknown). */
  const waiting = ref(WAITING)
  const userInfo = ref<UserProfile>({})
  /** The member of a recharge: 'asking' until "user.info" has answered. */
  const memberState = ref<'asking' | 'known' | 'failed'>('asking')
  const memo = ref('')

  const type = computed(() => intake.value?.type ?? 0)
  const orderId = computed(() => {
    const it = intake.value
    if (it?.kind === 'order') return it.orderId
    return it?.kind === 'form' ? String(it.formId) : ''
  })
  const recharge = computed(() => {
    const it = intake.value
    return it && it.kind !== 'order' ? it.recharge : undefined
  })
  const uid = computed(() => Number(userInfo.value.id) || 0)
  /** The channels show once the payment is ready; a recharge also needs its member. */
  const ready = computed(() => orderok.value && (intake.value?.kind !== 'recharge' || uid.value > 0))

  // --- the order's checks ---------------------------------------------------------

  let polling = false
  let pollTimer: ReturnType<typeof setTimeout> | undefined
  /** An outside payment the server confirmed: the cashier leaves once. */
  let settled = false

  function stopPoll(): void {
    polling = false
    clearTimeout(pollTimer)
    pollTimer = undefined
  }

  function checkParams() {
    return { ids: orderId.value, payment_type: config.paymentType.order }
  }

  function applyCheck(res: ResponseEnvelope<PaymentCheck>): boolean {
    if (!isOk(res)) {
      if (typeof res.msg === 'string' && res.msg) waiting.value = res.msg
      return false
    }
    orderInfo.value = res.data ?? {}
    orderok.value = true
    return true
  }

  // The next poll waits for the previous one to finish, so two never overlap.
  function poll(): void {
    pollTimer = undefined
    api.paymentsCheckpay<PaymentCheck>(
      checkParams(),
      (res) => {
        if (applyCheck(res)) stopPoll()
      },
      () => {
        if (polling) pollTimer = setTimeout(poll, POLL_MS)
      },
      { quiet: true },
    )
  }

  // a screen that goes away without its unload (the app torn down) stops too
  onScopeDispose(stopPoll)

  function startPoll(): void {
    polling = true
    pollTimer = setTimeout(poll, POLL_MS)
  }

  /** One payability check outside the poll; it never stops the poll. */
  function checkOrder(): void {
    if (intake.value?.kind !== 'order') return
    api.paymentsCheckpay<PaymentCheck>(checkParams(), applyCheck)
  }

  function leaveForOrderList(): void {
    const pages = currentPages()
    const own = pages.findIndex((page) => page.id === pageId())
    if (own > 0 && pages[own - 1].route === ORDER_LIST) goBackScreens(1)
    else common.redirectTo(`/${ORDER_LIST}`)
  }

  function checkOutsidePayment(): void {
    if (settled) return
    api.allinpayres({ order_id: orderId.value }, (res) => {
      if (settled || !isOk(res)) return
      settled = true
      stopPoll()
      common.successToShow(res.msg, leaveForOrderList)
    })
  }

  // --- the member of a recharge ---------------------------------------------------

  function askMember(): void {
    memberState.value = 'asking'
    api.userInfo<UserProfile>(
      {},
      (res) => {
        if (isOk(res)) userInfo.value = res.data ?? {}
        else common.errorToShow(res.msg)
      },
      () => {
        memberState.value = uid.value > 0 ? 'known' : 'failed'
      },
    )
  }

  // --- lifecycle ------------------------------------------------------------------

  function load(query: CashierQuery): void {
    intake.value = readCashierQuery(query)
    const kind = intake.value?.kind
    if (!kind) return common.errorToBack('订单支付参数错误')
    if (kind === 'order') startPoll()
    else orderok.value = true
  }

  function show(): void {
    const kind = intake.value?.kind
    if (kind === 'order') {
      checkOutsidePayment()
      checkOrder()
    }
    // also after a sign-in the request client sent the member to
    if (kind === 'recharge' && uid.value === 0) askMember()
  }

  return {
    intake,
    type,
    orderId,
    recharge,
    orderok,
    orderInfo,
    waiting,
    userInfo,
    uid,
    memo,
    memberState,
    ready,
    load,
    show,
    unload: stopPoll,
    checkOrder,
    askMember,
  }
}
