// Every guarded action, driven on its real screen: a second tap after the answer,
// while the next screen's file is still on its way or the success toast still
// runs, sends nothing.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { ShipAddress } from '@/config/types/order'
import { resetDeviceAdapters, setDeviceAdapters } from '@/platform/device'
import { store } from '@/store'
import { mountZelApp, type AppHarness, type MountOptions } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { heldScreen, loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

/**
 * How long a success toast holds the screen in the "toast" rows. The test checks at 1400 ms that
 * the screen is still there and lets the last 100 ms run after that.
 */
const TOAST_MS = 1500
const HOME = 'pages/index/index'
const CASHIER = 'pages/goods/payment/index'
const RESULT = 'pages/goods/payment/result'

/**
 * Wraps data in the envelope of a successful server answer.
 */
const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })

/**
 * The priced cart for the checkout row: one selected line at 39.90 with no discount, points or
 * freight, so `amount` equals `goods_amount`. Its id 12 is the one the row's `cart_ids` names.
 */
const PRICED = {
  list: [{ id: 12, shop_id: 1, type: 1, nums: 1, is_select: true, products: { id: 120, goods_id: 7, name: '赣南脐橙', price: '39.90' } }],
  shoplist: [{ id: 1, shopname: '橙屿自营', logo: '' }],
  amount: 39.9,
  goods_amount: 39.9,
  goods_pmt: 0,
  order_pmt: 0,
  coupon_pmt: 0,
  point_money: 0,
  point: 0,
  cost_freight: 0,
  promotion_list: [],
  coupon: [],
  iscoupon: 0,
  ispoint: 0,
  maxpoint: 39.9,
}
const ADDRESS: ShipAddress = {
  id: 11,
  name: '林晓橙',
  mobile: '13800000000',
  area_id: 330106,
  area_name: '浙江省 杭州市 西湖区',
  address: '文三路 478 号',
  is_def: 1,
}
const CHECKED = { rel: [{ source_id: '2405010001' }], money: '20.00', balacnce: '0.00', other_money: '20.00', point: 0 }
/**
 * The cashier rows pick a channel by its exact name, so these names must match the titles passed
 * to `channel`.
 */
const CHANNELS = [
  { code: 'alipay', name: '支付宝', memo: '' },
  { code: 'balancepay', name: '余额支付', memo: '' },
  { code: 'offline', name: '线下支付', memo: '' },
]
/**
 * Answers shared by the cashier rows. `cashier` replaces `user.pay` with the answer of its row.
 */
const PAYMENT_SERVER: Record<string, Answer> = {
  'payments.checkpay': ok(CHECKED),
  'payments.allinpayres': { status: false, msg: '未支付', data: null },
  'payments.getlist': ok(CHANNELS),
  'payments.bankcard': ok([]),
  'user.info': ok({ id: 7 }),
  'user.pay': ok({ data: 'order-string', payment_id: 'P1' }),
}

/** How the held moment ends: the next screen's file arrives, or the toast runs out. */
type Hold = 'chunk' | 'toast'

/**
 * What a row hands to the test once its screen is ready to be tapped. `next` does not depend on
 * the row's `hold`: the alipay row has a toast and a held screen.
 */
interface Scene {
  app: AppHarness
  /** The action's control on the screen that owns it. */
  control(): HTMLElement
  /** The file of the screen the success opens, when it is held. */
  next?: { arrive(): void }
}

/**
 * `method` is the server call that must go out exactly once, and `stack` lists the routes expected
 * at the end, from the bottom up.
 */
interface Row {
  action: string
  method: string
  hold: Hold
  open(): Promise<Scene>
  stack: string[]
}

async function mount(server: Record<string, Answer>, screens: MountOptions['screens']) {
  // The token and an empty shop config are in place before the app mounts, so the screens start
  // with a stored sign-in and without settings from an earlier row.
  db.set('userToken', 'tok-1')
  store.commit('config', {})
  // The row's screens are spread last, so they win over the quiet defaults.
  return mountZelApp({ screens: { ...quietHome, ...screens }, server })
}

/** A control of the screen on top by its class. */
function find(app: AppHarness, selector: string): HTMLElement {
  const el = app.topScreen().querySelector<HTMLElement>(selector)
  // Failing with the screen's text shows which screen was on top when the control was missing.
  if (!el) throw new Error(`no ${selector}; the screen shows: ${app.topScreen().textContent}`)
  return el
}

/** The channel row titled exactly `title`. */
function channel(app: AppHarness, title: string): HTMLElement {
  // Compares the whole trimmed title, so a row that merely contains the name is not taken.
  const row = [...app.topScreen().querySelectorAll<HTMLElement>('.payments__row')].find(
    (el) => el.querySelector('.payments__title')?.textContent?.trim() === title,
  )
  if (!row) throw new Error(`no channel ${title}; the screen shows: ${app.topScreen().textContent}`)
  return row
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the screen to
 * notice the text. Blur is sent on request; only the card number asks for it.
 */
async function type(app: AppHarness, placeholder: string, value: string, blur = false) {
  const el = app.topScreen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
  await app.flush()
}

// A member taps a while after the screen opened.
const settleTaps = () => vi.advanceTimersByTimeAsync(20)

async function cashier(query: string, pay: Answer) {
  // The result screen's file stays on its way until `arrive()` is called, which keeps the cashier
  // on top after a successful payment.
  const result = heldScreen(loggingScreen('result', []))
  const app = await mount({ ...PAYMENT_SERVER, 'user.pay': pay }, { [RESULT]: result.screen })
  await app.openScreen(`/${CASHIER}${query}`)
  await settleTaps()
  return { app, result }
}

/**
 * Each `open` builds a fresh app and brings it to the moment before the first tap; the tapping and
 * counting are left to the shared test below. A new guarded action needs only a new row.
 */
const ROWS: Row[] = [
  {
    action: 'checkout "立即支付"',
    method: 'order.create',
    hold: 'chunk',
    stack: [HOME, CASHIER],
    // The order is created at once but the cashier's file is held. The expected stack has no
    // checkout screen in it, so the cashier must take its place rather than lie on top of it.
    async open() {
      const next = heldScreen(loggingScreen('cashier', []))
      const app = await mount(
        {
          'cart.getlist': ok(PRICED),
          'user.getuserdefaultship': ok(ADDRESS),
          'coupon.usercoupon': ok({ list: [] }),
          'order.create': ok({ order_id: '2405010001', pay_status: 1 }),
        },
        { [CASHIER]: next.screen },
      )
      await app.openScreen('/pages/goods/place-order/index?cart_ids="12"')
      await settleTaps()
      return { app, next, control: () => find(app, '.checkout-bar__button') }
    },
  },
  {
    action: 'cashier offline, a recharge',
    method: 'user.pay',
    hold: 'chunk',
    stack: [HOME, RESULT],
    // A recharge names an amount in the address instead of an order id.
    async open() {
      const { app, result } = await cashier('?recharge=100&type=2', ok({ payment_id: 'P1' }))
      return { app, next: result, control: () => channel(app, '线下支付') }
    },
  },
  {
    action: 'cashier balancepay, an order',
    method: 'user.pay',
    hold: 'chunk',
    stack: [HOME, RESULT],
    async open() {
      const { app, result } = await cashier('?order_id=2405010001&type=1', ok({ payment_id: 'P1' }))
      return { app, next: result, control: () => channel(app, '余额支付') }
    },
  },
  {
    action: 'cashier alipay, during "支付成功" and the result loading',
    method: 'user.pay',
    hold: 'toast',
    stack: [HOME, RESULT],
    // The only row with both waits: the toast runs first, then the result screen's file is still
    // held, and taps in both stretches must send nothing.
    async open() {
      // The payment adapter reports success immediately, so the success toast follows without a
      // real payment dialog.
      setDeviceAdapters({ requestPayment: (opts) => opts.success?.({}) })
      const { app, result } = await cashier('?order_id=2405010001&type=1', ok({ data: 'order-string', payment_id: 'P1' }))
      return { app, next: result, control: () => channel(app, '支付宝') }
    },
  },
  {
    action: 'address save',
    method: 'user.editship',
    hold: 'toast',
    stack: [HOME, 'pages/member/address/list'],
    async open() {
      db.set('areaList', [{ id: 330000, name: '浙江省', children: [] }])
      const app = await mount(
        { 'user.getshipdetail': ok(ADDRESS), 'user.editship': ok('', '保存成功') },
        { 'pages/member/address/list': loggingScreen('addresses', []) },
      )
      // The list is opened first so that the edit screen has something to go back to; the final
      // stack ends on it.
      await app.openScreen('/pages/member/address/list')
      await app.openScreen('/pages/member/address/index?ship_id=11')
      await settleTaps()
      return { app, control: () => find(app, '.address-edit__save') }
    },
  },
  {
    action: 'add card',
    method: 'payments.addbankcard',
    hold: 'toast',
    stack: [HOME, 'pages/member/balance/index'],
    async open() {
      const app = await mount(
        {
          'user.getbankcardorganization': ok({ name: '中国建设银行', type: 1, bank_code: 'CCB', type_name: '储蓄卡' }),
          'payments.addbankcard': ok('', '绑定成功'),
        },
        { 'pages/member/balance/index': loggingScreen('wallet', []) },
      )
      await app.openScreen('/pages/member/balance/index')
      await app.openScreen('/pages/goods/payment/add_bankcard')
      // The card number also gets a blur, as when a member moves on to the next field.
      await type(app, '请输入银行卡号', '6217000012345678901', true)
      await type(app, '请输入持卡人姓名', '周小屿')
      await type(app, '请输入持卡人证件号', '35010219900101123X')
      await type(app, '请输入持卡人手机号', '13900000002')
      await settleTaps()
      return { app, control: () => find(app, '.add-bankcard__save') }
    },
  },
  {
    action: 'profile save',
    method: 'user.editinfo',
    hold: 'toast',
    stack: [HOME, 'pages/member/setting/index'],
    async open() {
      const app = await mount(
        {
          'user.info': ok({ id: 1, nickname: '小橙', sex: 2, birthday: '1990-05-20', area_id: 330106, area_name: '浙江省 杭州市 西湖区' }),
          'user.editinfo': ok('', '保存成功'),
        },
        { 'pages/member/setting/index': loggingScreen('settings', []) },
      )
      await app.openScreen('/pages/member/setting/index')
      await app.openScreen('/pages/member/setting/user_info/index')
      await settleTaps()
      return { app, control: () => find(app, '.user-info__save') }
    },
  },
]

beforeAll(async () => {
  // the screens' files, loaded once before the clock starts
  await Promise.all([
    import('@/pages/goods/place-order/index.vue'),
    import('@/pages/goods/payment/index.vue'),
    import('@/pages/goods/payment/add_bankcard.vue'),
    import('@/pages/member/address/index.vue'),
    import('@/pages/member/setting/user_info/index.vue'),
  ])
})

// Puts the device adapters back after each test, so the payment adapter of the alipay row does not
// reach later rows.
useScreenClock({ afterCleanup: resetDeviceAdapters })

describe('a guarded action acts once', () => {
  // The action is repeated as the first element so that "%s" prints it as the test's title.
  it.each(ROWS.map((row) => [row.action, row] as const))('%s', async (_action, row) => {
    const { app, control, next } = await row.open()
    // The control is looked up again for every tap, on whichever screen is on top. Had the screen
    // left too early, the lookup would throw instead of clicking a detached element.
    const tap = async () => {
      control().click()
      await app.flush()
    }
    const sent = () => app.server.callsTo(row.method).length

    await tap()
    expect(sent()).toBe(1)
    // the answer is in: the next screen's file is on its way, or the toast runs
    const ownScreen = app.stackRoutes().at(-1)
    // This tap comes after the answer, so a guard that lifts as soon as the request ends would
    // send a second call here.
    await tap()
    if (row.hold === 'toast') {
      // 1400 ms pass, one more tap is tried and the screen must not have changed; the next 100 ms
      // complete the 1500.
      await vi.advanceTimersByTimeAsync(TOAST_MS - 100)
      await tap()
      expect(app.stackRoutes().at(-1)).toBe(ownScreen)
      await vi.advanceTimersByTimeAsync(100)
      await app.flush()
    }
    // The last tap falls while the next screen's file is still held; only then is the file let in
    // and the navigation finishes.
    if (next) {
      await tap()
      next.arrive()
      await app.flush()
    }
    expect(sent()).toBe(1)
    // Comparing the whole stack also catches a second navigation that sent no request, such as
    // going back twice.
    expect(app.stackRoutes()).toEqual(row.stack)
  })
})
