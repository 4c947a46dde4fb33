/*
 * Mounts the whole app against a fake server and works the invoice screen through its DOM, as a
 * member would. Most tests arrive by way of checkout: it is opened, given an invoice to hold, and
 * its invoice row is clicked. The kit built there types, reads the form and the suggestions, and
 * looks into the checkout page underneath. A saved choice travels back through the `user_invoice`
 * key in `db`, so tests check both what checkout holds and that the key is empty afterwards.
 * Lookup tests swap in their own server answers to control order and timing.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { InvoiceTitle } from '@/config/types/order'
import { currentPages, navigationSettled } from '@/platform/navigation'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const LOOKUP = 'order.gettaxcode'
const PRICE = 'cart.getlist'
const CHECKOUT = 'pages/goods/place-order/index'
const INVOICE = 'pages/goods/place-order/invoice'

const ok = (data: unknown): Answer => ({ status: true, msg: '', data })
/**
 * The name is part of the value: the "本次不开具发票" test compares the whole object, so type, name and
 * code must all match. Across the cases type '1' is no invoice, '2' a personal one and '3' a
 * company one.
 */
const NONE: InvoiceTitle = { type: '1', name: '不开发票', code: '' }
const COMPANY: InvoiceTitle = { type: '3', name: '杭州橙屿网络科技有限公司', code: '91330106MA2B3K7Q4X' }
const PERSON: InvoiceTitle = { type: '2', name: '林小橙', code: '' }
const SUGGESTIONS = [
  { name: '杭州橙屿网络科技有限公司', code: '91330106MA2B3K7Q4X', frequency: 128 },
  { name: '杭州橙屿供应链管理有限公司', code: '91330108MA2H0C5N1R', frequency: 46 },
]
/**
 * The cart row id 12 is the one asked for by `cart_ids=[12]` when checkout is opened.
 */
const PRICED = {
  list: [{ id: 12, shop_id: 1, type: 1, nums: 1, is_select: true, products: { id: 120, goods_id: 7, name: '赣南脐橙 5斤装', price: '39.90' } }],
  shoplist: [{ id: 1, shopname: '橙屿自营', logo: '' }],
  amount: 39.9,
  goods_amount: 39.9,
}

/**
 * Token and invoice switch are set before mounting, so the app finds them from its first render.
 * `server` is spread last, so a test can replace a default answer, as the lookup tests do. Without
 * `url` the stack starts at the home page.
 */
async function mountApp(server: Record<string, Answer> = {}, url?: string) {
  db.set('userToken', 'tok-1')
  store.commit('config', { invoice_switch: 1 })
  return mountZelApp({
    url,
    screens: quietHome,
    server: {
      [PRICE]: ok(PRICED),
      'user.getuserdefaultship': ok({}),
      'coupon.usercoupon': ok({ list: [] }),
      [LOOKUP]: ok(SUGGESTIONS),
      ...server,
    },
  })
}

function screenKit(app: Awaited<ReturnType<typeof mountApp>>) {
  // Looked up again on each use, because the top screen changes with navigation. A kept element
  // would still point at the invoice screen after saving.
  const screen = () => app.topScreen()
  const input = (placeholder: string) => screen().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
  return {
    app,
    input,
    // Replaces the whole value and fires one event, so each call counts as one change: typing '杭'
    // and then '杭州' gives two lookups, not three.
    async type(placeholder: string, value: string) {
      const el = input(placeholder)
      if (!el) throw new Error(`no input "${placeholder}"`)
      el.value = value
      // Setting `value` from code fires no event, so without this the screen would never learn of
      // the new text.
      el.dispatchEvent(new Event('input'))
      await app.flush()
    },
    /** What the member sees: the kind chosen, the two inputs (null when hidden). */
    form: () => ({
      kind: screen().querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim(),
      name: input('抬头名称')?.value ?? null,
      code: input('纳税人识别号')?.value ?? null,
    }),
    /** Each suggestion's texts, joined by a blank. */
    suggestions: () =>
      [...screen().querySelectorAll('.invoice__suggestion')].map((row) =>
        [...row.querySelectorAll('*')]
          .filter((el) => el.children.length === 0)
          .map((el) => el.textContent?.trim())
          .join(' '),
      ),
    lookups: (): string[] => app.server.callsTo(LOOKUP).map((call) => (call.params as Params).name),
    /** The choice checkout holds. */
    held: () => currentPages().find((p) => p.route === CHECKOUT)?.$vm.invoice as InvoiceTitle | undefined,
  }
}

/** Checkout holding `held`, with the invoice screen opened from its invoice row. */
async function openFromCheckout(held: InvoiceTitle = NONE, server: Record<string, Answer> = {}) {
  const app = await mountApp(server)
  await app.openScreen(`/${CHECKOUT}?cart_ids=[12]`)
  // Index 0 is the home page and 1 is checkout. The invoice is put straight on the page instance,
  // before the click that opens the invoice screen.
  currentPages()[1].$vm.invoice = held
  await app.flush()
  app.topScreen().querySelector<HTMLElement>('.checkout-invoice')!.click()
  await app.flush()
  // The click only starts the navigation. Waiting for it and flushing again lets the new screen
  // render before anything reads it.
  await navigationSettled()
  await app.flush()
  // Stops here if the screen did not open; later reads would otherwise look at checkout.
  expect(app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT, INVOICE])
  return screenKit(app)
}

useScreenClock()

describe('invoice screen: where it starts', () => {
  // The expected value takes its type from `form()`, so both change together. A code of null means
  // the tax number row is not rendered, while '' means it is there but empty.
  it.each<[string, InvoiceTitle, ReturnType<ReturnType<typeof screenKit>['form']>]>([
    ['checkout holds no invoice: 企业 with empty inputs', NONE, { kind: '企业', name: '', code: '' }],
    ['checkout holds a company invoice: its title and tax number', COMPANY, { kind: '企业', name: COMPANY.name, code: COMPANY.code }],
    ['checkout holds a personal invoice: its title, no tax number row', PERSON, { kind: '个人或事业单位', name: '林小橙', code: null }],
  ])('%s', async (_case, held, expected) => {
    const s = await openFromCheckout(held)
    expect(s.form()).toEqual(expected)
    expect(s.app.topScreen().textContent).toContain('明细')
  })

  it('the tax number row shows only for 企业', async () => {
    const s = await openFromCheckout()
    await s.app.tapText('个人或事业单位')
    expect(s.form()).toEqual({ kind: '个人或事业单位', name: '', code: null })
    await s.app.tapText('企业')
    expect(s.form()).toEqual({ kind: '企业', name: '', code: '' })
  })
})

describe('invoice screen: saving', () => {
  // The first two rows fix the order of the checks: with the title missing, the message is about
  // the title whether or not a tax number was typed.
  it.each<[string, (s: ReturnType<typeof screenKit>) => Promise<void>, string]>([
    ['nothing typed: the title is asked first', async () => {}, '请输入发票抬头'],
    ['a tax number without a title', (s) => s.type('纳税人识别号', '91330106MA2B3K7Q4X'), '请输入发票抬头'],
    ['企业 without a tax number', (s) => s.type('抬头名称', '杭州某某贸易有限公司'), '请输入发票税号信息'],
  ])('%s', async (_case, fill, message) => {
    const s = await openFromCheckout()
    await fill(s)
    await s.app.tapText('保存')
    expect(s.app.toastText()).toBe(message)
    expect(s.app.stackRoutes().at(-1)).toBe(INVOICE)
    // A rejected save must leave nothing behind that checkout could pick up later.
    expect(db.get('user_invoice', true)).toBe('')
  })

  it.each<[string, (s: ReturnType<typeof screenKit>) => Promise<void>, InvoiceTitle]>([
    [
      '企业 with title and tax number',
      async (s) => {
        await s.type('抬头名称', '杭州某某贸易有限公司')
        await s.type('纳税人识别号', '91330100MA00000001')
      },
      { type: '3', name: '杭州某某贸易有限公司', code: '91330100MA00000001' },
    ],
    [
      '个人或事业单位: a tax number typed earlier under 企业 is not sent',
      async (s) => {
        // The tax number is typed while its row is still visible, then the kind changes. The
        // expected code is '' although a number had been entered.
        await s.type('抬头名称', '林小橙')
        await s.type('纳税人识别号', '91330100MA00000001')
        await s.app.tapText('个人或事业单位')
      },
      { type: '2', name: '林小橙', code: '' },
    ],
  ])('%s: handed back to checkout', async (_case, fill, expected) => {
    const s = await openFromCheckout()
    await fill(s)
    await s.app.tapText('保存')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT])
    expect(s.held()).toEqual(expected)
    expect(s.app.topScreen().querySelector('.checkout-invoice__name')?.textContent).toBe(expected.name)
    // checkout took the one-shot key
    expect(db.get('user_invoice', true)).toBe('')
  })

  // Starts from a company invoice on purpose. Starting from `NONE`, the test would pass even if
  // nothing were handed back.
  it('"本次不开具发票" hands back no invoice', async () => {
    const s = await openFromCheckout(COMPANY)
    await s.app.tapText('本次不开具发票')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT])
    expect(s.held()).toEqual(NONE)
  })

  it('checkout does not price again after an invoice choice', async () => {
    const s = await openFromCheckout()
    // Counted after checkout has loaded, so its own first pricing is in the baseline and just the
    // requests caused by the return would raise it.
    const pricings = s.app.server.callsTo(PRICE).length
    await s.type('抬头名称', '林小橙')
    await s.app.tapText('个人或事业单位')
    await s.app.tapText('保存')
    // Proves the choice did arrive; otherwise an unchanged count could simply mean that saving
    // failed.
    expect(s.held()).toEqual({ type: '2', name: '林小橙', code: '' })
    expect(s.app.server.callsTo(PRICE)).toHaveLength(pricings)
  })

  // The held company invoice fills both inputs, so the save passes its checks without typing.
  it('a double tap on 保存 goes back one screen only', async () => {
    const s = await openFromCheckout(COMPANY)
    const save = [...s.app.topScreen().querySelectorAll('button')].find((b) => b.textContent === '保存')!
    // Both clicks run before any flush, so the screen cannot re-render between them. A second step
    // back would leave the home page alone on the stack.
    save.click()
    save.click()
    await s.app.flush()
    // Runs the timers still waiting, so a step back that was merely delayed would also show in the
    // stack.
    await vi.runOnlyPendingTimersAsync()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT])
  })

  it.each(['保存', '本次不开具发票'])('with no screen beneath, "%s" writes nothing and stays', async (label) => {
    // opened by its address: the bottom screen
    const s = screenKit(await mountApp({}, `/h5/${INVOICE}`))
    // Both inputs are filled so that "保存" is held back by the missing screen beneath and not by a
    // missing title or tax number.
    await s.type('抬头名称', '杭州某某贸易有限公司')
    await s.type('纳税人识别号', '91330100MA00000001')
    await s.app.tapText(label)
    expect(s.app.stackRoutes()).toEqual([INVOICE])
    expect(db.get('user_invoice', true)).toBe('')
  })
})

describe('invoice screen: title suggestions', () => {
  it('asks on each change of the title and shows title, tax number and use count', async () => {
    const s = await openFromCheckout()
    await s.type('抬头名称', '杭')
    await s.type('抬头名称', '杭州')
    expect(s.lookups()).toEqual(['杭', '杭州'])
    expect(s.suggestions()).toEqual([
      '杭州橙屿网络科技有限公司 91330106MA2B3K7Q4X 128人使用过',
      '杭州橙屿供应链管理有限公司 91330108MA2H0C5N1R 46人使用过',
    ])
  })

  it('the last answer to arrive decides the list', async () => {
    // Holds one resolver per request in the order asked: `waiting[0]` answers '杭' and `waiting[1]`
    // answers '杭州橙屿'.
    const waiting: ((rows: unknown) => void)[] = []
    const s = await openFromCheckout(NONE, {
      [LOOKUP]: () => new Promise((resolve) => waiting.push((rows) => resolve({ status: true, msg: '', data: rows }))),
    })
    await s.type('抬头名称', '杭')
    await s.type('抬头名称', '杭州橙屿')
    expect(s.lookups()).toEqual(['杭', '杭州橙屿'])
    waiting[1]([SUGGESTIONS[0]])
    await s.app.flush()
    expect(s.suggestions()).toHaveLength(1)
    // The older request is answered last and still wins: the list goes from one row to two.
    // Answers are not matched to the newest text.
    waiting[0](SUGGESTIONS)
    await s.app.flush()
    expect(s.suggestions()).toHaveLength(2)
  })

  it.each<[string, Answer, string]>([
    ['an answer without rows hides the list', ok([]), ''],
    ['a refused lookup shows its msg and keeps the title', { status: false, msg: '查询失败，请稍后再试', data: '' }, '查询失败，请稍后再试'],
  ])('%s', async (_case, second, toast) => {
    let calls = 0
    // The first lookup returns rows and later ones the answer under test, so there is a visible
    // list for the second answer to act on.
    const s = await openFromCheckout(NONE, { [LOOKUP]: () => (calls++ === 0 ? ok(SUGGESTIONS) : second) })
    await s.type('抬头名称', '杭州')
    expect(s.suggestions()).toHaveLength(2)
    await s.type('抬头名称', '杭州某')
    expect(s.app.toastText()).toBe(toast)
    expect(s.form().name).toBe('杭州某')
    // The list is checked for the empty answer alone; the refused case is judged by its toast and
    // the kept title.
    if (!toast) expect(s.suggestions()).toEqual([])
  })

  // The title changes twice but one lookup is recorded, since an empty title is not sent.
  it('clearing the title hides the list without a request', async () => {
    const s = await openFromCheckout()
    await s.type('抬头名称', '杭州')
    await s.type('抬头名称', '')
    expect(s.suggestions()).toEqual([])
    expect(s.lookups()).toEqual(['杭州'])
  })

  // Covers both kinds of late answer, because each could leave a different trace: rows would
  // reopen the list under an empty title, and a refusal would show a toast.
  it.each<[string, unknown]>([
    ['rows', { status: true, msg: '', data: SUGGESTIONS }],
    ['a refusal', { status: false, msg: '查询失败，请稍后再试', data: '' }],
  ])('an answer with %s arriving after the title was cleared is dropped', async (_case, answer) => {
    const waiting: (() => void)[] = []
    const s = await openFromCheckout(NONE, {
      [LOOKUP]: () => new Promise((resolve) => waiting.push(() => resolve(answer))),
    })
    await s.type('抬头名称', '杭州')
    await s.type('抬头名称', '')
    waiting[0]()
    await s.app.flush()
    expect(s.suggestions()).toEqual([])
    expect(s.app.toastText()).toBe('')
  })

  it('a picked suggestion fills title and tax number and switches to 企业', async () => {
    const s = await openFromCheckout()
    // Begins under the personal kind, so the switch to 企业 can be seen.
    await s.app.tapText('个人或事业单位')
    await s.type('抬头名称', '杭州')
    await s.app.tapText('杭州橙屿供应链管理有限公司')
    expect(s.form()).toEqual({ kind: '企业', name: '杭州橙屿供应链管理有限公司', code: '91330108MA2H0C5N1R' })
    expect(s.suggestions()).toEqual([])
    // Filling the title from a suggestion must not count as typing: the lookup for '杭州' stays the
    // only one, so the list does not reopen.
    expect(s.lookups()).toEqual(['杭州'])
    await s.app.tapText('保存')
    expect(s.held()).toEqual({ type: '3', name: '杭州橙屿供应链管理有限公司', code: '91330108MA2H0C5N1R' })
  })
})
