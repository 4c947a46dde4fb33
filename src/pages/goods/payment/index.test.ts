import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

// The channels are their own component: here a stand-in showing what it was given.
vi.mock('@/components/payments/PaymentsByApp.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'StandInPayments',
      /* eslint-disable vue/prop-name-casing -- the channel component's own prop names */
      props: {
        orderId: { type: String, default: '' },
        recharge: { type: Number, default: 0 },
        memo: { type: String, default: '' },
        balacnce: { type: Number, default: 0 },
        point: { type: Number, default: 0 },
        uid: { type: Number, default: 0 },
        type: { type: Number, default: 1 },
        yeepay_weixin: { type: Number, default: 1 },
        yeepay_alipay: { type: Number, default: 1 },
        yeepay_bank: { type: Number, default: 1 },
      },
      /* eslint-enable vue/prop-name-casing */
      emits: ['change'],
      setup(props, { emit }) {
        return () =>
          h('div', { class: 'channels', 'data-props': JSON.stringify(props) }, [
            h('button', { class: 'channels__refused', onClick: () => emit('change') }, 'refused'),
          ])
      },
    }),
  }
})

const CHECK = 'payments.checkpay'
const OUTSIDE = 'payments.allinpayres'
const USER = 'user.info'
const CASHIER = '/pages/goods/payment/index'
const TOAST_MS = 1500

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const refused = (msg = '订单未创建'): Answer => ({ status: false, msg, data: null })
const later = (ms: number, answer: Answer): Answer => () => new Promise((resolve) => setTimeout(() => resolve(answer), ms))
const CHECKED = { rel: [{ source_id: '2405010001' }], money: '20.00', balacnce: '0.00', other_money: '20.00', point: 0 }

/** Answers the checks in turn; the last answer repeats. */
function inTurn(...answers: Answer[]): Answer {
  let n = 0
  return (params, call) => {
    const answer = answers[Math.min(n++, answers.length - 1)]
    return typeof answer === 'function' ? answer(params, call) : answer
  }
}

/** A cell's texts piece by piece, joined by a blank. */
function cellText(cell: Element): string {
  const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push((node.textContent ?? '').trim())
  return parts.filter(Boolean).join(' ')
}

async function openCashier(query: string, server: Record<string, Answer> = {}, under: string[] = []) {
  db.set('userToken', 'tok-1')
  store.commit('config', {})
  const log: string[] = []
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      'pages/member/order/orderlist': loggingScreen('orderlist', log),
      'pages/member/order/orderdetail': loggingScreen('orderdetail', log),
      'pages/member/balance/index': loggingScreen('wallet', log),
      'pages/goods/payment/web': loggingScreen('web', log),
    },
    server: { [CHECK]: refused(), [OUTSIDE]: refused('未支付'), [USER]: ok({ id: 7 }), ...server },
  })
  for (const path of under) await app.openScreen(path)
  const start = Date.now()
  const before = app.server.calls.length
  await app.openScreen(`${CASHIER}${query}`)
  /** The cashier's own calls to `name`. */
  const callsTo = (name: string) => app.server.calls.slice(before).filter((c) => c.name === name)
  const screen = () => app.topScreen()
  return {
    app,
    log,
    callsTo,
    calls: (name: string) => callsTo(name).length,
    start,
    rows: () =>
      [...screen().querySelectorAll('.cashier__row')].map((row) =>
        [...row.children].map(cellText).join(' | '),
      ),
    channels: () => {
      const el = screen().querySelector<HTMLElement>('.channels')
      return el ? (JSON.parse(el.dataset.props ?? '{}') as Record<string, unknown>) : null
    },
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await app.flush()
    },
    /** Another screen over the cashier and back, so the cashier shows again. */
    async showAgain() {
      await app.openScreen('/pages/member/balance/index')
      await app.tapBack()
    },
  }
}

/** When each call to `name` was sent, in ms after `start`. */
function timesOf(s: Awaited<ReturnType<typeof openCashier>>, name: string, start: number): number[] {
  return s.callsTo(name).map((call) => call.params.__sentAt - start)
}

/** The fake server stamps each call with the fake clock. */
function stamped(answer: Answer): Answer {
  return (params, call) => {
    params.__sentAt = Date.now()
    return typeof answer === 'function' ? answer(params, call) : answer
  }
}

const loadingShown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((el) => el.style.display !== 'none')

useScreenClock()

describe('cashier: what the query asks to pay', () => {
  it.each([
    ['an order without order_id', '?type=1'],
    ['an order id that is not an id', '?type=1&order_id=12%3B3'],
    ['a recharge of 0', '?type=2&recharge=0'],
    ['a recharge without amount', '?type=2'],
    ['a recharge of text', '?type=2&recharge=abc'],
    ['a negative recharge', '?type=2&recharge=-5'],
    ['a recharge with three decimals', '?type=2&recharge=10.123'],
    ['a recharge written as an exponent', '?type=2&recharge=1e3'],
    ['a recharge of Infinity', '?type=2&recharge=Infinity'],
    ['a form without form_id', '?type=5&recharge=30'],
    ['a form id of 0', '?type=6&form_id=0&recharge=30'],
    ['a form amount of text', '?type=5&form_id=3&recharge=abc'],
    ['a negative form amount', '?type=6&form_id=3&recharge=-1'],
    ['type 3', '?type=3&order_id=2405010001'],
    ['type 4', '?type=4&order_id=2405010001'],
    ['no type', '?order_id=2405010001&recharge=30&form_id=3'],
  ])('%s: "订单支付参数错误", nothing requested, back when the toast ends', async (_case, query) => {
    const s = await openCashier(query)
    expect(s.app.toastText()).toBe('订单支付参数错误')
    await s.wait(TOAST_MS)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
    expect([s.calls(CHECK), s.calls(OUTSIDE), s.calls(USER)]).toEqual([0, 0, 0])
  })

  it.each<[string, string, string[], Record<string, unknown> | null]>([
    ['an order, its check refused', '?order_id=2405010001&type=1', ['订单类型 | 商品订单', '订单状态 | 订单未创建'], null],
    [
      'type 2 with order_id and recharge: a recharge',
      '?order_id=2405010001&recharge=100&type=2',
      ['订单类型 | 充值订单', '充值金额 | ￥ 100', '交易流水号 | '],
      { orderId: '', recharge: 100, uid: 7, type: 2 },
    ],
    ['a recharge in cents', '?recharge=100.50&type=2', ['订单类型 | 充值订单', '充值金额 | ￥ 100.5', '交易流水号 | '], { recharge: 100.5 }],
    ['a form order', '?form_id=3&type=5&recharge=30.00', ['订单类型 | 快捷下单', '支付金额 | ￥ 30'], { orderId: '3', recharge: 30, type: 5, uid: 0 }],
    ['a form payment without amount', '?form_id=3&type=6', ['订单类型 | 付款码', '支付金额 | ￥'], { orderId: '3', recharge: 0, type: 6 }],
    ['a form of amount 0', '?form_id=3&type=5&recharge=0', ['订单类型 | 快捷下单', '支付金额 | ￥ 0'], { recharge: 0 }],
  ])('%s: shown, nothing refused', async (_case, query, rows, channels) => {
    const s = await openCashier(query)
    expect(s.app.toastText()).toBe('')
    expect(s.rows()).toEqual(rows)
    if (channels) expect(s.channels()).toMatchObject(channels)
    else expect(s.channels()).toBeNull()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/payment/index')
  })

  it('the recharge kind opens the consumption-points wallet', async () => {
    const s = await openCashier('?recharge=100&type=2')
    await s.app.tapText('充值订单')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/balance/index')
  })

  it('hands the typed serial number and the row switches to the channels', async () => {
    const s = await openCashier('?recharge=100&type=2', {
      'api/common/shopconf': ok({ yeepay_weixin: 2, yeepay_alipay: '', yeepay_bank: 0 }),
    })
    const input = s.app.topScreen().querySelector<HTMLInputElement>('[placeholder="请输入线下打款交易流水号"]')!
    input.value = 'TX-889'
    input.dispatchEvent(new Event('input'))
    await s.app.flush()
    expect(s.channels()).toMatchObject({ memo: 'TX-889', yeepay_weixin: 2, yeepay_alipay: 1, yeepay_bank: 1 })
  })
})

describe('cashier: the payability poll of an order', () => {
  const ORDER = '?order_id=2405010001&type=1'

  it('sends the first poll 1000 ms after load, the next 1000 ms after each answer', async () => {
    const s = await openCashier(ORDER, { [CHECK]: stamped(refused()) })
    expect(timesOf(s, CHECK, s.start)).toEqual([0]) // the check on show
    await s.wait(999)
    expect(s.calls(CHECK)).toBe(1)
    await s.wait(1)
    await s.wait(2000)
    expect(timesOf(s, CHECK, s.start)).toEqual([0, 1000, 2000, 3000])
    expect(s.callsTo(CHECK)[1].params).toMatchObject({ ids: '2405010001', payment_type: 1, token: 'tok-1' })
  })

  it('never has two polls in flight: a slow answer delays the next poll', async () => {
    const s = await openCashier(ORDER, { [CHECK]: stamped(later(2500, refused())) })
    await s.wait(9000)
    // the check on show answers at 2500; polls at 1000 (answered 3500), 4500 (answered 7000), 8000
    expect(timesOf(s, CHECK, s.start)).toEqual([0, 1000, 4500, 8000])
  })

  it('goes on after a transport failure', async () => {
    let n = 0
    const s = await openCashier(ORDER, {
      [CHECK]: stamped(() => {
        if (++n === 2) throw new Error('offline')
        return refused()
      }),
    })
    await s.wait(3000)
    expect(timesOf(s, CHECK, s.start)).toEqual([0, 1000, 2000, 3000])
  })

  it('stops at its first success and shows the order', async () => {
    const s = await openCashier(ORDER, { [CHECK]: inTurn(refused(), refused(), ok(CHECKED)) })
    expect(s.rows()).toContain('订单状态 | 订单未创建')
    expect(s.channels()).toBeNull()
    await s.wait(2000)
    expect(s.calls(CHECK)).toBe(3)
    expect(s.rows()).toEqual(['订单类型 | 商品订单', '订单编号 | 2405010001', '支付金额 | ￥20.00'])
    expect(s.channels()).toMatchObject({ orderId: '2405010001', type: 1, balacnce: 0, point: 0 })
    await s.wait(5000)
    expect(s.calls(CHECK)).toBe(3)
  })

  it('says "订单创建中..." until a check fails, then why, and polls on', async () => {
    const s = await openCashier(ORDER, {
      [CHECK]: inTurn(later(500, refused('')), refused('订单已支付'), refused('订单已取消'), ok(CHECKED)),
    })
    expect(s.rows()).toContain('订单状态 | 订单创建中...')
    // a refusal without a reason leaves the row as it is
    await s.wait(500)
    expect(s.rows()).toContain('订单状态 | 订单创建中...')
    await s.wait(1000)
    expect(s.rows()).toContain('订单状态 | 订单已支付')
    await s.wait(1000)
    expect(s.rows()).toContain('订单状态 | 订单已取消')
    expect(s.app.toastText()).toBe('')
    await s.wait(1000)
    expect(s.rows()).toContain('订单编号 | 2405010001')
  })

  it('a poll that cannot reach the server for 5 s shows no toast and keeps polling', async () => {
    let offline = true
    const s = await openCashier(ORDER, {
      [CHECK]: stamped(() => {
        if (offline) throw new Error('offline')
        return ok(CHECKED)
      }),
    })
    // the check on show is no poll: it says the network failed, once
    await s.wait(TOAST_MS)
    const toasts: string[] = []
    const seen = new MutationObserver(() => {
      const text = s.app.toastText()
      if (text) toasts.push(text)
    })
    seen.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    await s.wait(5000)
    seen.disconnect()
    expect(toasts).toEqual([])
    expect(s.app.toastText()).toBe('')
    expect(timesOf(s, CHECK, s.start).slice(1)).toEqual([1000, 2000, 3000, 4000, 5000, 6000])
    offline = false
    await s.wait(1000)
    expect(s.channels()).toMatchObject({ orderId: '2405010001' })
  })

  it('stops when the cashier is left while the order is waiting', async () => {
    const s = await openCashier(ORDER, {}, ['/pages/member/order/orderlist'])
    await s.wait(1500)
    const sent = s.calls(CHECK)
    await s.app.tapBack()
    await s.wait(5000)
    expect(s.calls(CHECK)).toBe(sent)
  })

  it('polls without the loading indicator', async () => {
    const s = await openCashier(ORDER, { [CHECK]: inTurn(refused(), later(2500, refused())) })
    // polls at 1000 (answered 3500) and 4500 (answered 7000): at 5500 only the second is under way
    await s.wait(5500)
    expect(s.calls(CHECK)).toBe(3)
    expect(loadingShown()).toBe(false)
  })
})

describe('cashier: the check on every show', () => {
  const ORDER = '?order_id=2405010001&type=1'

  it('asks "payments.allinpayres" and one "payments.checkpay" each time the cashier shows', async () => {
    const s = await openCashier(ORDER)
    expect([s.calls(OUTSIDE), s.calls(CHECK)]).toEqual([1, 1])
    expect(s.callsTo(OUTSIDE)[0].params).toMatchObject({ order_id: '2405010001' })
    await s.showAgain()
    expect([s.calls(OUTSIDE), s.calls(CHECK)]).toEqual([2, 2])
  })

  it('a successful check on show readies the order but leaves the poll running', async () => {
    const s = await openCashier(ORDER, { [CHECK]: inTurn(ok(CHECKED), refused()) })
    expect(s.channels()).not.toBeNull()
    await s.wait(2000)
    expect(s.calls(CHECK)).toBe(3)
    expect(s.channels()).not.toBeNull() // a refused poll changes nothing
  })

  it('the channels refusing a balance payment check the order once more', async () => {
    const s = await openCashier(ORDER, { [CHECK]: ok(CHECKED) })
    await s.wait(1000) // the poll's success
    const sent = s.calls(CHECK)
    await s.app.tapText('refused')
    expect(s.calls(CHECK)).toBe(sent + 1)
  })

  it('the channels refusing on a recharge check nothing', async () => {
    const s = await openCashier('?recharge=100&type=2')
    await s.app.tapText('refused')
    await s.wait(3000)
    expect([s.calls(CHECK), s.calls(OUTSIDE)]).toEqual([0, 0])
  })

  it.each([
    ['the order list beneath: back to it', ['/pages/member/order/orderlist'], ['pages/index/index', 'pages/member/order/orderlist']],
    ['another screen beneath: the order list replaces the cashier', ['/pages/member/balance/index'], ['pages/index/index', 'pages/member/balance/index', 'pages/member/order/orderlist']],
  ])('a confirmed outside payment, %s, when its toast ends', async (_case, under, stack) => {
    // both shows ask before either answer arrives: the confirmation is acted on once
    const s = await openCashier(ORDER, { [OUTSIDE]: later(300, ok(null, '支付成功')) }, under)
    await s.showAgain()
    await s.wait(300)
    expect(s.app.toastText()).toBe('支付成功')
    expect(s.calls(OUTSIDE)).toBe(2)
    // the poll stops with the confirmation, not only when the cashier goes
    const sent = s.calls(CHECK)
    await s.wait(TOAST_MS - 100)
    expect(s.calls(CHECK)).toBe(sent)
    await s.wait(100)
    expect(s.app.stackRoutes()).toEqual(stack)
    await s.wait(5000)
    expect(s.calls(CHECK)).toBe(sent)
    expect(s.app.stackRoutes()).toEqual(stack)
  })

  it('a confirmation is acted on once: coming back after leaving during its toast, the cashier stays', async () => {
    const s = await openCashier(ORDER, { [OUTSIDE]: ok(null, '支付成功') })
    await s.app.openScreen('/pages/member/balance/index')
    await s.wait(TOAST_MS)
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/balance/index')
    await s.app.tapBack()
    await s.wait(TOAST_MS)
    expect(s.calls(OUTSIDE)).toBe(1)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', 'pages/goods/payment/index'])
  })

  it('a refused "payments.allinpayres" shows nothing', async () => {
    const s = await openCashier(ORDER)
    await s.wait(TOAST_MS)
    expect(s.app.toastText()).toBe('')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/payment/index')
  })
})

describe('cashier: the amounts of the check', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a balance part', { balacnce: 12.5, other_money: 7.5, money: 20 }, ['余额支付金额 | ￥12.5', '支付金额 | ￥7.5']],
    ['a balance of 0', { balacnce: 0, other_money: 20, money: '20.00' }, ['支付金额 | ￥20.00']],
    ['a balance of "0.00"', { balacnce: '0.00', other_money: '20.00', money: '20.00' }, ['支付金额 | ￥20.00']],
    ['no balance', { other_money: '20.00', money: '20.00' }, []],
  ])('%s', async (_case, amounts, rows) => {
    const check = { rel: [{ source_id: '2405010001' }, { source_id: '2405010002' }], ...amounts }
    const s = await openCashier('?order_id=2405010001&type=1', { [CHECK]: ok(check) })
    expect(s.rows()).toEqual(['订单类型 | 商品订单', '订单编号 | 2405010001 2405010002', ...rows])
  })

  it('an order number opens its order detail', async () => {
    const s = await openCashier('?order_id=2405010001&type=1', {
      [CHECK]: ok({ ...CHECKED, rel: [{ source_id: '2405010001' }, { source_id: '2405010002' }] }),
    })
    await s.app.tapText('2405010002')
    expect(s.log).toContain('orderdetail:load {"order_id":"2405010002"}')
  })
})

describe('cashier: a recharge waits for its member', () => {
  const RECHARGE = '?recharge=100&type=2'

  it('shows the channels only once the member is known', async () => {
    const s = await openCashier(RECHARGE, { [USER]: later(800, ok({ id: 7, nickname: '小橙' })) })
    expect(s.channels()).toBeNull()
    await s.wait(800)
    expect(s.channels()).toMatchObject({ uid: 7, recharge: 100, type: 2 })
  })

  it.each<[string, Answer, string]>([
    ['refused', refused('请先登录'), '请先登录'],
    ['without a member id', ok({ id: 0 }), ''],
  ])('"user.info" %s: no channels, a retry that can bring them', async (_case, answer, toast) => {
    const s = await openCashier(RECHARGE, { [USER]: answer })
    expect(s.app.toastText()).toBe(toast)
    expect(s.channels()).toBeNull()
    s.app.server.answer(USER, ok({ id: 7 }))
    await s.app.tapText('重试')
    expect(s.channels()).toMatchObject({ uid: 7 })
    expect(s.app.topScreen().textContent).not.toContain('重试')
  })

  it('a transport failure of "user.info" offers the retry', async () => {
    const s = await openCashier(RECHARGE, {
      [USER]: () => {
        throw new Error('offline')
      },
    })
    expect(s.channels()).toBeNull()
    expect(s.app.topScreen().textContent).toContain('重试')
  })
})
