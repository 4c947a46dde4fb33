import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { db } from '@/common/db'
import { resetDeviceAdapters, setDeviceAdapters, type DeviceFailure, type PaymentOptions } from '@/platform/device'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import PaymentsByApp from './PaymentsByApp.vue'
import { useScreenClock } from '@/testing/screen-clock'

const PAY = 'user.pay'
const LIST = 'payments.getlist'
const CARDS = 'payments.bankcard'
const TOAST_MS = 1500
/**
 * The message expected when the browser lacks the service a payment needs.
 */
const UNSUPPORTED = '当前环境不支持该支付方式'

const ok = (data: unknown): Answer => ({ status: true, msg: '', data })
/**
 * `data` can be filled because a refused balance payment may report the money left, which the
 * component acts on.
 */
const refused = (msg: string, data: unknown = null): Answer => ({ status: false, msg, data })

/**
 * yeepay and allinpay are in the server's answer on purpose: the expected titles below have
 * neither 易宝支付 nor 通联支付, so the component must leave both out.
 */
const CHANNELS = [
  { code: 'alipay', name: '支付宝', memo: '支付宝App支付' },
  { code: 'yeepay', name: '易宝支付', memo: '' },
  { code: 'allinpay', name: '通联支付', memo: '' },
  { code: 'balancepay', name: '余额支付', memo: '使用消费积分' },
  { code: 'offline', name: '线下支付', memo: '线下转账' },
]
const CARD = {
  id: 5,
  bank_logo: '/uploads/bank.png',
  bank_name: '招商银行',
  card_number: '**** 2233',
  bankCardNo: '6225880011112233',
  account_name: '林小橙',
  bank_card: '350102199001011234',
  bank_mobile: '13800000001',
}
/**
 * The spelling `balacnce` is that of the prop and of the request field, so it has to stay as it is
 * in both. Type 1 is used for the order here and type 2 for the recharge test.
 */
const ORDER = { orderId: '2405010001', type: 1, recharge: 0, memo: '', balacnce: 0, point: 0, uid: 0 }

interface Options {
  props?: Record<string, unknown>
  server?: Record<string, Answer>
}

async function openCashier(opts: Options = {}) {
  // Set before mounting, so that the requests made on creation already find it.
  db.set('userToken', 'tok-1')
  const log: string[] = []
  // Reactive and returned to the test: the render function below reads the props each time, so
  // changing one re-renders the component.
  const props = reactive({ ...ORDER, ...opts.props })
  const cashier = defineComponent({
    name: 'StandInCashier',
    // The change event goes to the same log as the screens' loads, which keeps their order
    // visible.
    setup: () => () => h(PaymentsByApp, { ...props, onChange: () => log.push('change') }),
  })
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      'pages/goods/payment/index': cashier,
      'pages/goods/payment/result': loggingScreen('result', log),
      'pages/goods/payment/web': loggingScreen('web', log),
      'pages/goods/payment/add_bankcard': loggingScreen('addCard', log),
    },
    server: { [LIST]: ok(CHANNELS), [CARDS]: ok([CARD]), ...opts.server },
  })
  await app.openScreen('/pages/goods/payment/index')
  const sent = (name: string): Params[] =>
    app.server.callsTo(name).map(({ params }) => {
      // Drops token and method, so expectations name only the payload of the request.
      const { token: _token, method: _method, ...rest } = params
      return rest
    })
  // Channel rows and the card row have different title classes; one query for both returns them in
  // page order.
  const rowTitles = () =>
    [...app.topScreen().querySelectorAll('.payments__title, .pay-cards__title')].map((el) => el.textContent?.trim())
  const tapTwice = (text: string) => {
    // Finds the first row containing the text, so a short text can match an earlier row: '支付宝'
    // would hit 支付宝支付 first.
    const row = [...app.topScreen().querySelectorAll<HTMLElement>('.payments__row')].find((el) =>
      el.textContent?.includes(text),
    )
    if (!row) throw new Error(`no row ${text}`)
    // Both clicks happen with no flush between them, so the second arrives before any answer can.
    row.click()
    row.click()
  }
  // Advances the mocked clock, then flushes what the timers started.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.flush()
  }
  return { app, log, props, sent, rowTitles, tapTwice, wait }
}

// Puts the device adapters back after each test, so one test's fake payment service does not
// answer in the next. The clock it sets up is the one `wait` advances.
useScreenClock({ afterCleanup: resetDeviceAdapters })

describe('channel rows', () => {
  it('lists the provider\'s rows, the server\'s channels and the card row, in order', async () => {
    const s = await openCashier()
    // The two provider rows come first, the server's channels follow in the answer's order, and
    // the card row is last.
    expect(s.rowTitles()).toEqual(['微信支付', '支付宝支付', '支付宝', '余额支付', '线下支付', '银行卡支付'])
    expect(s.sent(LIST)).toEqual([{ balacnce: 0, point: 0, newpay: 1 }])
  })

  it('leaves the balance out on a recharge', async () => {
    // A recharge carries an amount and a member instead of an order id, and 余额支付 is the one row
    // missing.
    const s = await openCashier({ props: { type: 2, orderId: '', recharge: 100, uid: 9 } })
    expect(s.rowTitles()).toEqual(['微信支付', '支付宝支付', '支付宝', '线下支付', '银行卡支付'])
  })

  // Only the value 2 hides a row. With 0 the row stays, just as it does when the switch is not
  // passed at all.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['WeChat switched off', { yeepay_weixin: 2 }, ['支付宝支付', '支付宝', '余额支付', '线下支付', '银行卡支付']],
    ['Alipay switched off', { yeepay_alipay: 2 }, ['微信支付', '支付宝', '余额支付', '线下支付', '银行卡支付']],
    ['switches at 0', { yeepay_weixin: 0, yeepay_alipay: 0, yeepay_bank: 0 }, ['微信支付', '支付宝支付', '支付宝', '余额支付', '线下支付', '银行卡支付']],
  ])('follows the switches: %s', async (_case, props, titles) => {
    const s = await openCashier({ props })
    expect(s.rowTitles()).toEqual(titles)
  })

  it.each([1, 2])('asks the bound cards once with the card switch at %i', async (yeepay_bank) => {
    const s = await openCashier({ props: { yeepay_bank } })
    // The cards are asked for even at 2, when their row is hidden; the switch decides what is
    // shown, not what is loaded.
    expect(s.app.server.callsTo(CARDS)).toHaveLength(1)
    expect(s.rowTitles().includes('银行卡支付')).toBe(yeepay_bank === 1)
  })

  it('keeps the fixed rows usable when the channel list fails', async () => {
    // With no channels from the server, the provider's two rows and the card row remain.
    const s = await openCashier({ server: { [LIST]: refused('no') } })
    expect(s.rowTitles()).toEqual(['微信支付', '支付宝支付', '银行卡支付'])
  })

  it('shows a channel it does not know but pays nothing with it', async () => {
    const s = await openCashier({ server: { [LIST]: ok([{ code: 'unionpay', name: '云闪付', memo: '' }]) } })
    await s.app.tapText('云闪付')
    // The row is drawn from the answer's name, but its code leads to no pay request.
    expect(s.app.server.callsTo(PAY)).toHaveLength(0)
  })
})

describe('one payment at a time', () => {
  it('sends one payment for a double tap and takes taps again once it is answered', async () => {
    const s = await openCashier({ server: { [PAY]: refused('余额不足') } })
    s.tapTwice('余额支付')
    await s.app.flush()
    expect(s.app.server.callsTo(PAY)).toHaveLength(1)
    // Lets a second pass after the answer before the next pair of taps.
    await s.wait(1000)
    s.tapTwice('余额支付')
    await s.app.flush()
    // Four taps and two requests: each pair counts once, and the refusal freed the rows in
    // between.
    expect(s.app.server.callsTo(PAY)).toHaveLength(2)
  })

  it('ignores taps on other channels while the platform service is open', async () => {
    const open: PaymentOptions[] = []
    // Keeps the options without answering, which leaves the payment open until the test calls fail
    // itself. `void` drops the number that push returns.
    setDeviceAdapters({ requestPayment: (opts) => void open.push(opts) })
    const s = await openCashier({ server: { [PAY]: ok({ data: 'order-string', payment_id: 'P1' }) } })
    await s.app.tapText('支付宝')
    // After the same second that came before the new taps in the test above, the rows are still
    // held, because the service has not answered.
    await s.wait(1000)
    await s.app.tapText('线下支付')
    expect(s.app.server.callsTo(PAY)).toHaveLength(1)
    // The cancel is what frees the rows: the next tap on the same row makes the second request.
    open[0].fail?.({ errMsg: 'requestPayment:fail cancel', reason: 'cancel' })
    await s.app.tapText('线下支付')
    expect(s.app.server.callsTo(PAY)).toHaveLength(2)
  })
})

describe('a refused payment', () => {
  it('shows the server\'s message and stays', async () => {
    const s = await openCashier({ server: { [PAY]: refused('订单已关闭') } })
    await s.app.tapText('支付宝')
    expect(s.app.toastText()).toBe('订单已关闭')
    // The cashier is still on top, so the member can choose another way to pay.
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/payment/index')
  })

  it('re-checks the order and asks the channels with the balance left after a refused balance payment', async () => {
    const s = await openCashier({ server: { [PAY]: refused('余额不足', { money: 20 }) } })
    await s.app.tapText('余额支付')
    expect(s.app.toastText()).toBe('余额不足')
    // A single change event lets the parent check the order again.
    expect(s.log).toEqual(['change'])
    expect(s.sent(LIST)).toEqual([
      { balacnce: 0, point: 0, newpay: 1 },
      { balacnce: 20, point: 0, newpay: 1 },
    ])
  })

  // Both conditions are needed for a new list request, the balance row and data in the refusal.
  // Each case here lacks one of them.
  it.each<[string, string, unknown]>([
    ['a balance refusal without data', '余额支付', null],
    ['another channel\'s refusal with data', '线下支付', { money: 20 }],
  ])('asks nothing again after %s', async (_case, row, data) => {
    const s = await openCashier({ server: { [PAY]: refused('不能支付', data) } })
    await s.app.tapText(row)
    expect(s.log).toEqual([])
    expect(s.app.server.callsTo(LIST)).toHaveLength(1)
  })
})

describe('hand-offs', () => {
  it.each(['balancepay', 'offline'])('replaces the cashier with the result of a %s payment', async (code) => {
    const s = await openCashier({ server: { [PAY]: ok({ payment_id: 'P77' }) } })
    await s.app.tapText(code === 'offline' ? '线下支付' : '余额支付')
    // The result page lies directly on the home screen, so going back does not return to a paid
    // order's cashier.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', 'pages/goods/payment/result'])
    // The payment_id of the answer reaches the result page as `id`.
    expect(s.log).toContain('result:load {"id":"P77"}')
  })

  // The Alipay order is handed on as the text it came as. For WeChat the seven named fields are
  // picked out, and payment_id and `extra` must not be passed along.
  it.each<[string, Record<string, unknown>, 'alipay' | 'wxpay', unknown]>([
    ['支付宝', { data: 'app_id=1&biz_content=x', payment_id: 'P1' }, 'alipay', 'app_id=1&biz_content=x'],
    [
      '微信App',
      { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx2', timestamp: '1714521600', sign: 's', payment_id: 'P1', extra: 'x' },
      'wxpay',
      { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx2', timestamp: '1714521600', sign: 's' },
    ],
  ])('hands the %s payment to the platform and shows the result after its success', async (row, data, provider, orderInfo) => {
    // Reports success within the call itself, so the toast is already there when the tap has been
    // handled.
    const requestPayment = vi.fn((opts: PaymentOptions) => opts.success?.({}))
    setDeviceAdapters({ requestPayment })
    // wechatpay is not among the default channels, so its row is added for this test.
    const channels = [...CHANNELS, { code: 'wechatpay', name: '微信App', memo: '' }]
    const s = await openCashier({ server: { [LIST]: ok(channels), [PAY]: ok(data) } })
    await s.app.tapText(row)
    expect(requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider, orderInfo }))
    expect(s.app.toastText()).toBe('支付成功')
    // The result page opens only after the success toast has had its 1500 ms.
    await s.wait(TOAST_MS)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', 'pages/goods/payment/result'])
    expect(s.log).toContain('result:load {"id":"P1"}')
  })

  // A missing id and an empty one count the same. Without an id the result page would have nothing
  // to look up, so the answer's own message is shown although its status is true.
  it.each<[string, Record<string, unknown>]>([
    ['余额支付', {}],
    ['线下支付', { payment_id: '' }],
    ['支付宝', { data: 'order-string' }],
  ])('takes a %s success without a payment id for a failure: its message, no result page', async (row, data) => {
    const requestPayment = vi.fn()
    setDeviceAdapters({ requestPayment })
    const s = await openCashier({ server: { [PAY]: { status: true, msg: '支付处理中', data } } })
    await s.app.tapText(row)
    expect(s.app.toastText()).toBe('支付处理中')
    // The id is checked before the hand-over: the Alipay case has an order text and still must not
    // reach the platform.
    expect(requestPayment).not.toHaveBeenCalled()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/payment/index')
    await s.wait(TOAST_MS)
    await s.app.tapText(row)
    // The rows are free again afterwards, so the second tap sends a second request.
    expect(s.app.server.callsTo(PAY)).toHaveLength(2)
  })

  it('stays silent when the member cancels in the platform service', async () => {
    setDeviceAdapters({ requestPayment: (opts) => opts.fail?.({ errMsg: 'requestPayment:fail cancel', reason: 'cancel' }) })
    const s = await openCashier({ server: { [PAY]: ok({ data: 'x', payment_id: 'P1' }) } })
    await s.app.tapText('支付宝')
    // The failure carries the reason 'cancel', and the member who chose to stop gets no message
    // about it.
    expect(s.app.toastText()).toBe('')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/payment/index')
  })

  it('opens the cashier web page for a card with its address escaped', async () => {
    // Has its own '&' and percent escapes, which would be cut or decoded too early if the address
    // were put into the query as it is.
    const payinfo = 'https://cash.yeepay.test/pay?token=a&b=%E4%B8%AD'
    const s = await openCashier({ server: { [PAY]: ok({ payinfo }) } })
    await s.app.tapText('银行卡支付')
    await s.app.tapText('招商银行')
    // The card's fields go out under other names: account_name as cardName, bank_card as idCardNo
    // and bank_mobile as mobilePhoneNo. The full bankCardNo is sent, not the masked number from
    // the row, and the order id travels as `ids`.
    expect(s.sent(PAY)).toEqual([
      {
        payment_code: 'yeepay',
        payment_type: 1,
        ids: '2405010001',
        params: {
          trade_type: 'APP',
          bankCardNo: '6225880011112233',
          cardName: '林小橙',
          idCardNo: '350102199001011234',
          mobilePhoneNo: '13800000001',
          pay_type: 1,
          paytype: 'BIND_PAY',
        },
      },
    ])
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/payment/web')
    // The screen receives the address still encoded: '&' arrives as %26, and %E4 as %25E4, so one
    // decoding gives back the exact address.
    expect(s.log).toContain(`web:load ${JSON.stringify({ url: encodeURIComponent(payinfo) })}`)
  })

  it('takes taps again when the member comes back from the cashier web page', async () => {
    const s = await openCashier({ server: { [PAY]: ok({ payinfo: 'https://cash.yeepay.test/p' }) } })
    await s.app.tapText('银行卡支付')
    await s.app.tapText('招商银行')
    // The rows are held while the web page is open; coming back from it makes the next tap count.
    await s.wait(1000)
    await s.app.tapBack()
    await s.app.tapText('招商银行')
    expect(s.app.server.callsTo(PAY)).toHaveLength(2)
  })
})

describe('the provider\'s Alipay route', () => {
  const payinfo = 'alipays://platformapi/startapp?saId=10000007&qrcode=alipays%3A%2F%2Fq'
  it.each<[string, string, string]>([
    ['Android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', payinfo],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', payinfo.replace('alipays', 'alipay')],
  ])('on %s opens the Alipay address in this tab', async (_case, ua, opened) => {
    // The system is told from the user agent, so it is replaced before the cashier is mounted.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const open = vi.fn()
    setDeviceAdapters({ open })
    const s = await openCashier({ server: { [PAY]: ok({ payinfo }) } })
    await s.app.tapText('支付宝支付')
    // The request is the same on both systems; only the address that is opened differs.
    expect(s.sent(PAY)[0]).toMatchObject({ payment_code: 'yeepay', params: { trade_type: 'APP', paytype: 'ALIPAY_LIFE' } })
    expect(open).toHaveBeenCalledWith(opened, '_self')
  })

  // The answer's address is opened only when it is of the Alipay kind. A script, a plain web page
  // and an intent address all stop before the adapter is called.
  it.each(['javascript:alert(1)', 'http://pay.test/x', 'intent://pay#Intent;end'])(
    'opens no %s address',
    async (address) => {
      const open = vi.fn()
      setDeviceAdapters({ open })
      const s = await openCashier({ server: { [PAY]: ok({ payinfo: address }) } })
      await s.app.tapText('支付宝支付')
      expect(open).not.toHaveBeenCalled()
      // No waiting here: since nothing was opened, the rows are free at once, unlike after a
      // launch, where they stay held for a while.
      await s.app.tapText('支付宝支付')
      expect(s.app.server.callsTo(PAY)).toHaveLength(2)
    },
  )

  it('takes taps again when the Alipay app did not open', async () => {
    // An adapter that does nothing leaves the page standing, just as it is when no app takes over.
    setDeviceAdapters({ open: vi.fn() })
    const s = await openCashier({ server: { [PAY]: ok({ payinfo }) } })
    await s.app.tapText('支付宝支付')
    await s.app.tapText('支付宝支付')
    // The second tap is ignored, because the phone may still be on its way to the app.
    expect(s.app.server.callsTo(PAY)).toHaveLength(1)
    // After 3000 ms with the page still here the hold has ended, and the third tap becomes the
    // second request.
    await s.wait(3000)
    await s.app.tapText('支付宝支付')
    expect(s.app.server.callsTo(PAY)).toHaveLength(2)
  })
})

describe('the provider\'s WeChat route', () => {
  it('launches the mini program of the answer in its release version', async () => {
    const navigateToMiniProgram = vi.fn()
    // The providers are asked first, and the launch depends on 'weixin' being among them. Both
    // adapters are needed to get as far as the mini program.
    setDeviceAdapters({ getShareProviders: (opts) => opts.success?.({ provider: ['weixin', 'qq'] }), navigateToMiniProgram })
    const s = await openCashier({ server: { [PAY]: ok({ miniProgramOrgId: 'gh_abc', payinfo: 'pages/pay/index?t=1' }) } })
    await s.app.tapText('微信支付')
    expect(s.sent(PAY)[0]).toMatchObject({ payment_code: 'yeepay', params: { trade_type: 'APP', paytype: 'MINI_PROGRAM' } })
    // miniProgramOrgId becomes `id` and payinfo is used as the path, not as an address to open;
    // type 0 is the release version named in the title.
    expect(navigateToMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'gh_abc', path: 'pages/pay/index?t=1', type: 0 }),
    )
    expect(s.app.toastText()).toBe('')
  })
})

describe('services the browser does not have', () => {
  const showsOneToast = async (s: Awaited<ReturnType<typeof openCashier>>, row: string) => {
    const toasts: string[] = []
    // Watches the body during the whole tap, so a toast that is soon replaced by another is still
    // noted. One toast causes several changes to the page, so a text equal to the last one noted
    // is not added again.
    const seen = new MutationObserver(() => {
      const text = s.app.toastText()
      if (text && toasts.at(-1) !== text) toasts.push(text)
    })
    seen.observe(document.body, { childList: true, subtree: true, characterData: true })
    await s.app.tapText(row)
    seen.disconnect()
    // One entry with this text: neither a second, different message from a later step nor an
    // earlier one may appear.
    expect(toasts).toEqual([UNSUPPORTED])
    expect(s.app.stackRoutes().at(-1)).toBe('pages/goods/payment/index')
    // and the member may choose again
    await s.wait(TOAST_MS)
    await s.app.tapText(row)
    expect(s.app.server.callsTo(PAY)).toHaveLength(2)
  }

  // No requestPayment adapter is set, so the platform's own default answers. The WeChat answer can
  // be this short because the service is missing whatever the order holds.
  it.each<[string, Record<string, unknown>]>([
    ['支付宝', { data: 'order-string', payment_id: 'P1' }],
    ['微信App', { appid: 'wx1', payment_id: 'P1' }],
  ])('toasts once for the %s app payment', async (row, data) => {
    const channels = [...CHANNELS, { code: 'wechatpay', name: '微信App', memo: '' }]
    const s = await openCashier({ server: { [LIST]: ok(channels), [PAY]: ok(data) } })
    await showsOneToast(s, row)
  })

  it('toasts once for the mini program without WeChat', async () => {
    // Without a getShareProviders adapter the default has no WeChat to offer, so it ends before
    // any launch.
    const s = await openCashier({ server: { [PAY]: ok({ miniProgramOrgId: 'gh_abc', payinfo: 'p' }) } })
    await showsOneToast(s, '微信支付')
  })

  it('toasts once when the mini program cannot be launched here', async () => {
    // Goes one step further than the test above: WeChat is reported as present, and it is the
    // launch itself that has no adapter.
    setDeviceAdapters({ getShareProviders: (opts) => opts.success?.({ provider: ['weixin'] }) })
    const s = await openCashier({ server: { [PAY]: ok({ miniProgramOrgId: 'gh_abc', payinfo: 'p' }) } })
    await showsOneToast(s, '微信支付')
  })

  it('stays silent for a launch that fails for another reason', async () => {
    // Has no `reason`, unlike the cancel failures above. Such a failure must not be shown as an
    // unsupported way to pay.
    const failure: DeviceFailure = { errMsg: 'navigateToMiniProgram:fail' }
    setDeviceAdapters({
      getShareProviders: (opts) => opts.success?.({ provider: ['weixin'] }),
      navigateToMiniProgram: (opts) => opts.fail?.(failure),
    })
    const s = await openCashier({ server: { [PAY]: ok({ miniProgramOrgId: 'gh_abc', payinfo: 'p' }) } })
    await s.app.tapText('微信支付')
    expect(s.app.toastText()).toBe('')
  })
})
