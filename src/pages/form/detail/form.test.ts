import { beforeAll, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { AreaNode } from '@/components/area/area-tree'
import { setLocationSource } from '@/platform/location'
import { setMediaAdapter } from '@/platform/media'
import { navigationSettled } from '@/platform/navigation'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const PAGE = 'pages/form/detail/form'
const CASHIER = 'pages/goods/payment/index'
const SIGN_IN = 'pages/login/login/index1'
const DETAIL = 'form.getformdetial'
const SUBMIT = 'form.addsubmit'

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const failed = (msg: string, data: unknown = ''): Answer => ({ status: false, msg, data })

/**
 * The expected starting area, 河南省 郑州市 中原区, is the second branch on purpose of the check: a picker
 * that merely opened on its first entries would show 浙江省 and fail.
 */
const TREE: AreaNode[] = [
  { id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] },
  { id: 410000, name: '河南省', children: [{ id: 410100, name: '郑州市', children: [{ id: 410102, name: '中原区' }] }] },
]

/**
 * The stock of 3 is the ceiling that the quantity test runs into. The 10斤装 choice points to
 * product 103, which has to be fetched, while the defaults all point to 101, the product already
 * held.
 */
const ORANGE = {
  id: 101,
  name: '赣南脐橙',
  price: '39.90',
  stock: 3,
  image_path: '/o.png',
  default_spes_desc: {
    规格: { '5斤装': { name: '5斤装', product_id: 101, is_default: true }, '10斤装': { name: '10斤装', product_id: 103, is_default: false } },
    果径: { '70-75mm': { name: '70-75mm', product_id: 101, is_default: true } },
  },
}
/**
 * The answer to the lookup of product 103. Its price differs from that of 101, so a total or an
 * entry still using the old product shows up.
 */
const BIG_ORANGE = { ...ORANGE, id: 103, price: '69.90', stock: 60 }
const MILK = { id: 601, name: '纯牛奶', price: '49.90', stock: 300, image_path: '/m.png' }

/**
 * The type decides where a submission leads in these tests: '1' to the cashier as an order, '2' to
 * the cashier as a payment, and 3 back home.
 */
const form = (type: string, items: unknown[]) => ok({ id: 1, name: '果园团购预订单', type, head_type: 1, head_type_value_url: 'https://img.test/head.jpg', items })
const ORDER_FORM = form('1', [
  { id: 11, name: '赣南脐橙', type: 'goods', goods: { id: 1, product: ORANGE } },
  { id: 12, name: '纯牛奶', type: 'goods', goods: { id: 6, product: MILK } },
  { id: 13, name: '联系人', type: 'text' },
  { id: 14, name: '收货地区', type: 'area' },
])
const PAY_FORM = form('2', [{ id: 21, name: '付款金额', type: 'money' }])
/**
 * The type goes in as a number here, while the other two forms use strings. The cast is only there
 * to get it past the helper's string parameter.
 */
const PLAIN_FORM = form(3 as unknown as string, [
  { id: 31, name: '您的建议', type: 'textarea' },
  { id: 34, name: '购物频率', type: 'radio', default_value: '', checbox_value: [{ value: '每周' }, { value: '每月' }] },
  { id: 35, name: '关注的品类', type: 'checkbox', checbox_value: [{ value: '水果', checked: false }, { value: '茶饮', checked: false }] },
  { id: 36, name: '常去的地点', type: 'location', default_value: '' },
  { id: 37, name: '上传图片', type: 'image' },
])

/**
 * Entries in server override the default answers, since they are spread last. With signedOut no
 * token is stored, and the page then sends an empty one.
 */
async function openForm(query: string, server: Record<string, Answer>, opts: { signedOut?: boolean } = {}) {
  if (!opts.signedOut) db.set('userToken', 'tok-1')
  db.set('areaList', TREE)
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, [CASHIER]: loggingScreen('cashier', log) },
    server: { 'user.share': ok('/pages/share/jump?scene=f1'), [SUBMIT]: ok({ id: 501, money: '79.80' }, '提交成功'), ...server },
  })
  // Calls made while the app mounts are left out, so sent() counts only what happened from opening
  // the form onwards.
  const started = app.server.calls.length
  await app.openScreen(`/${PAGE}${query}`)
  const screen = () => app.topScreen()
  // Drops the method entry from the parameters, so tests can compare the rest exactly.
  const sent = (name: string) =>
    app.server.calls.slice(started).filter((c) => c.name === name).map(({ params: { method: _m, ...rest } }) => rest as Params)
  // Finds a field by its exact label. An unknown label yields undefined despite the assertion, and
  // the test then breaks at the first use of the result.
  const field = (name: string) =>
    [...screen().querySelectorAll<HTMLElement>('.uform__field')].find((el) => el.querySelector('.uform__label')?.textContent === name)!
  // Searched in the whole document and not just in the top screen. When several sheets exist, the
  // last in document order is taken.
  const sheet = () => [...document.querySelectorAll<HTMLElement>('.uform__sheet')].at(-1)!
  return {
    app,
    log,
    sent,
    field,
    text: () => screen().textContent?.replace(/\s+/g, ' ') ?? '',
    async tap(el: Element) {
      ;(el as HTMLElement).click()
      await app.flush()
    },
    async type(name: string, value: string) {
      const input = field(name).querySelector<HTMLInputElement>('input, textarea')!
      input.value = value
      input.dispatchEvent(new Event('input'))
      await app.flush()
    },
    /** Opens the goods field's popup, steps the quantity and confirms. */
    async choose(name: string, steps: ('+' | '-')[], spec?: string) {
      field(name).querySelector<HTMLElement>('.uform__choose')!.click()
      await app.flush()
      // The specification comes before the steps because it can switch the product, and the
      // quantity then belongs to the new one. Only elements without children are matched, so the
      // click lands on the label and not on a wrapper with the same text.
      if (spec) {
        ;[...sheet().querySelectorAll<HTMLElement>('*')].find((el) => el.children.length === 0 && el.textContent?.trim() === spec)!.click()
        await app.flush()
      }
      // Each step is flushed before the next, so every click acts on the quantity already
      // rendered.
      for (const step of steps) {
        ;[...sheet().querySelectorAll<HTMLElement>('.uform__step')].find((b) => b.textContent === step)!.click()
        await app.flush()
      }
      // Returns the quantity as the text shown and leaves the sheet open. The entry joins the form
      // only after a call to confirm().
      return sheet().querySelector('.uform__num')!.textContent
    },
    async confirm() {
      sheet().querySelector<HTMLElement>('.uform__confirm')!.click()
      await app.flush()
    },
    async submit() {
      screen().querySelector<HTMLElement>('.uform__submit')!.click()
      await app.flush()
    },
    // Timers run first, then rendering and any navigation they started are awaited, and a last
    // flush lets the screen arrived at render.
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await app.flush()
      await navigationSettled()
      await app.flush()
    },
  }
}

useScreenClock({ afterCleanup: () => (setMediaAdapter(null), setLocationSource(null)) })
// Loads the dialog module ahead, so the first test that expects a dialog does not have to wait for
// the import.
beforeAll(() => import('@/platform/overlays/dialog'))

describe('universal form: loading', () => {
  it('asks with the stored token, titles the screen with the form and keeps the form id', async () => {
    const s = await openForm('?id=1', { [DETAIL]: ORDER_FORM })
    // The id arrives as text in the query and must go out as the number 1. The exact comparison
    // also proves that the form was asked for once.
    expect(s.sent(DETAIL)).toEqual([{ id: 1, token: 'tok-1' }])
    expect(s.sent('user.share')[0]).toMatchObject({ page: 8, params: { id: 1 } })
    expect(s.app.topScreen().querySelector('.zel-titlebar__title')?.textContent).toBe('果园团购预订单')
    expect(db.get('formId')).toBe(1)
    expect(s.app.topScreen().querySelector('.uform__media')?.getAttribute('src')).toBe('https://img.test/head.jpg')
  })

  // Covers a missing id, one that is not a number, and zero. The server has a form ready, so the
  // empty call list shows that the page itself stopped the request.
  it.each(['', '?id=x', '?id=0'])('a bad id (%s) says "路径错误" and asks nothing', async (query) => {
    const s = await openForm(query, { [DETAIL]: ORDER_FORM })
    expect(s.app.toastText()).toBe('路径错误')
    expect(s.sent(DETAIL)).toEqual([])
  })

  it('an expired form says so and goes home', async () => {
    const s = await openForm('?id=4', { [DETAIL]: failed('表单已过期') }, { signedOut: true })
    expect(s.sent(DETAIL)).toEqual([{ id: 4, token: '' }])
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('表单已过期，请扫描新的二维码')
    // The form must not be rendered behind the dialog, so its submit button is absent.
    expect(s.text()).not.toContain('提交')
    await s.app.tapText('确定')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('a form for members remembers itself, opens sign-in, and loads once the member is back signed in', async () => {
    let signedIn = false
    // The answer is a function, evaluated on each call, so the same request is refused at first
    // and succeeds once the flag is turned.
    const s = await openForm('?id=5', { [DETAIL]: () => (signedIn ? PAY_FORM : failed('请先登录', { need_login: true })) }, { signedOut: true })
    await navigationSettled()
    await s.app.flush()
    // The stored path keeps its query; without the id the form could not be opened again after
    // sign-in.
    expect(store.state.redirectPage).toBe('/pages/form/detail/form?id=5')
    expect(s.app.stackRoutes().at(-1)).toBe(SIGN_IN)
    signedIn = true
    db.set('userToken', 'tok-2')
    await s.app.tapBack()
    // Coming back triggers a second request with the new token, with no action on the form itself.
    expect(s.sent(DETAIL)).toEqual([{ id: 5, token: '' }, { id: 5, token: 'tok-2' }])
    expect(s.text()).toContain('付款金额')
    // The remembered path is emptied once used, so a later sign-in does not lead back to this
    // form.
    expect(store.state.redirectPage).toBe('')
  })
})

describe('universal form: submitting', () => {
  // Each row holds a title, the form served, the steps that fill it, and the line the cashier must
  // log. The forms differ in the logged type, 5 for an order and 6 for a payment, while the id 501
  // and the amount 79.80 come from the default submission answer.
  it.each<[string, Answer, (s: Awaited<ReturnType<typeof openForm>>) => Promise<void>, string]>([
    ['an order form goes to the cashier as a form order', ORDER_FORM, (s) => s.choose('纯牛奶', ['+']).then(() => s.confirm()), 'cashier:load {"form_id":"501","type":"5","recharge":"79.80"}'],
    ['a payment form goes as a form payment', PAY_FORM, (s) => s.type('付款金额', '79.80'), 'cashier:load {"form_id":"501","type":"6","recharge":"79.80"}'],
  ])('%s', async (_case, answer, fill, landed) => {
    const s = await openForm('?id=1', { [DETAIL]: answer })
    await fill(s)
    await s.submit()
    expect(s.app.toastText()).toBe('提交成功')
    // 999 ms pass with nothing logged and one more brings the cashier, which pins the delay after
    // the success toast at 1000 ms.
    await s.wait(999)
    expect(s.log).toEqual([])
    await s.wait(1)
    expect(s.log).toContain(landed)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CASHIER])
  })

  it.each<[string, unknown]>([
    ['no amount', undefined],
    ['a bad amount', 'abc'],
    ['a negative amount', -1],
  ])('%s from the server', async (_case, money) => {
    const s = await openForm('?id=1', { [DETAIL]: PAY_FORM, [SUBMIT]: ok({ id: 501, money }) })
    await s.type('付款金额', '5')
    await s.submit()
    await s.wait(1000)
    // A missing amount is allowed: the cashier opens without a recharge entry. An amount that is
    // present but unusable, such as 'abc' or -1, stops the hand-over with a toast.
    if (money === undefined) expect(s.log).toContain('cashier:load {"form_id":"501","type":"6"}')
    else {
      expect(s.app.toastText()).toBe('订单支付参数错误')
      expect(s.log).toEqual([])
    }
  })

  it('a plain form sends its values, resets what was filled and goes home', async () => {
    setLocationSource(async () => ({ latitude: 34.75, longitude: 113.62 }))
    const s = await openForm('?id=3', { [DETAIL]: PLAIN_FORM, [SUBMIT]: ok({ id: 502, money: '0.00' }, '提交成功') })
    await s.type('您的建议', '多上新水果')
    await s.tap(s.field('购物频率').querySelectorAll('input')[1])
    await s.tap(s.field('关注的品类').querySelectorAll('input')[0])
    await s.tap(s.field('常去的地点').querySelector('.uform__picker')!)
    await s.submit()
    // Shows the shape sent for each kind of field: text as typed, a radio as its single value,
    // checkboxes as a list of the ticked values, a place as latitude and longitude joined by a
    // comma, and pictures as a list that is empty when none were added.
    expect(s.sent(SUBMIT)).toEqual([
      { id: 1, token: 'tok-1', data: { 31: '多上新水果', 34: '每月', 35: ['水果'], 36: '34.75,113.62', 37: [] } },
    ])
    // Submitting empties the stored form id as well as the fields, and both happen before the page
    // goes home.
    expect(db.get('formId')).toBe('')
    expect((s.field('您的建议').querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
    expect((s.field('关注的品类').querySelectorAll('input')[0] as HTMLInputElement).checked).toBe(false)
    expect(s.field('常去的地点').textContent).toContain('选择位置')
    await s.wait(1500)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('sends one submission for a double tap and none while the hand-over waits', async () => {
    const s = await openForm('?id=1', { [DETAIL]: PAY_FORM })
    await s.type('付款金额', '9')
    const button = s.app.topScreen().querySelector<HTMLButtonElement>('.uform__submit')!
    // The two clicks run with no flush between them, so the second lands before the button can be
    // rendered as disabled. The third comes 500 ms into the 1000 ms hand-over delay. One call in
    // total shows that both gaps are closed.
    button.click()
    button.click()
    await s.app.flush()
    await s.wait(500)
    button.click()
    await s.app.flush()
    expect(s.sent(SUBMIT)).toHaveLength(1)
    expect(button.disabled).toBe(true)
  })

  it('a refused submission keeps what was entered and can be sent again', async () => {
    const s = await openForm('?id=1', { [DETAIL]: PAY_FORM, [SUBMIT]: failed('请输入正确的付款金额') })
    await s.type('付款金额', '0')
    await s.submit()
    expect(s.app.toastText()).toBe('请输入正确的付款金额')
    // Sent again without retyping. The second call proves that a refusal frees the button and
    // leaves the amount in place.
    await s.submit()
    expect(s.sent(SUBMIT)).toHaveLength(2)
  })
})

describe('universal form: goods', () => {
  it('an order form without goods says "请先选择商品"', async () => {
    const s = await openForm('?id=1', { [DETAIL]: ORDER_FORM })
    await s.submit()
    expect(s.app.toastText()).toBe('请先选择商品')
    expect(s.sent(SUBMIT)).toEqual([])
  })

  // The quantity starts at 0. In the last row four taps on plus meet a stock of 3, so the fourth
  // changes nothing.
  it.each<[string, ('+' | '-')[], string]>([
    ['minus at 1 gives 0', ['+', '-'], '0'],
    ['minus at 0 stays 0', ['-'], '0'],
    ['plus stops at the stock', ['+', '+', '+', '+'], '3'],
  ])('%s', async (_case, steps, shown) => {
    const s = await openForm('?id=1', { [DETAIL]: ORDER_FORM })
    expect(await s.choose('赣南脐橙', steps)).toBe(shown)
  })

  it('replaces the entry of the same field and product, adds another product, and sends every entry with its key', async () => {
    const s = await openForm('?id=1', { [DETAIL]: ORDER_FORM, 'goods.getproductinfo': ok(BIG_ORANGE) })
    // Confirms 2 of product 101. The sheet opened next starts from that 2, so a single minus shows
    // 1, and confirming replaces the entry instead of adding a second.
    await s.choose('赣南脐橙', ['+', '+'])
    await s.confirm()
    expect(await s.choose('赣南脐橙', ['-'])).toBe('1')
    await s.confirm()
    await s.choose('赣南脐橙', ['+'], '10斤装')
    expect(s.sent('goods.getproductinfo')).toEqual([{ id: 103 }])
    await s.confirm()
    // No steps are made, so the milk is confirmed with quantity 0. It is still kept as an entry
    // and sent, adding nothing to the total.
    await s.choose('纯牛奶', [])
    await s.confirm()
    // The field counts its entries together: 1 of product 101 and 1 of product 103 give ×2. The
    // total is 39.90 + 69.90 + 0 × 49.90 = 109.80.
    expect(s.field('赣南脐橙').textContent).toContain('×2')
    expect(s.text()).toContain('合计：￥109.80')
    await s.submit()
    // Each goods key is the field id and the entry's position in the whole list of chosen goods,
    // so the milk is 12_2 and not 12_0. The untouched text field goes as an empty string, and the
    // area field, never opened, is not expected at all.
    expect(s.sent(SUBMIT)[0].data).toEqual({
      13: '',
      '11_0': { key: 11, productId: 101, goodsId: 1, nums: 1, price: '39.90' },
      '11_1': { key: 11, productId: 103, goodsId: 1, nums: 1, price: '69.90' },
      '12_2': { key: 12, productId: 601, goodsId: 6, nums: 0, price: '49.90' },
    })
  })
})

describe('universal form: area, pictures and place', () => {
  it('opens at 河南省 郑州市 中原区, sends the names and id once opened, and a failed lookup puts them back', async () => {
    // Taken one per lookup: the first confirmed area gets its id, the second is refused.
    const areaIds = [ok(330106), failed('地区不存在')]
    const s = await openForm('?id=1', { [DETAIL]: ORDER_FORM, 'user.getareaid': () => areaIds.shift() })
    const picker = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].find((el) => el.querySelector('.area-picker'))!
    const names = () => [...picker().querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent?.trim())
    await s.tap(s.field('收货地区').querySelector('.uform__picker')!)
    // Opening the picker is enough to fill the field with the starting area, before anything is
    // confirmed.
    expect(s.field('收货地区').textContent).toContain('河南省 郑州市 中原区')
    expect(names()).toEqual(['河南省', '郑州市', '中原区'])
    const pick = async (...path: string[]) => {
      // Goes from province to district, flushing after each click and looking the column up again,
      // because the choice in one column decides what the next one offers.
      for (const [index, name] of path.entries()) {
        const column = picker().querySelectorAll('.van-picker-column')[index]
        ;[...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === name)!.click()
        await s.app.flush()
      }
      picker().querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await s.app.flush()
    }
    await pick('浙江省', '杭州市', '西湖区')
    expect(s.field('收货地区').textContent).toContain('浙江省 杭州市 西湖区')
    await s.tap(s.field('收货地区').querySelector('.uform__picker')!)
    await pick('河南省', '郑州市', '中原区')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('地区选择出现问题，请重新选择地区'))
    // The refused 河南省 choice is undone, and the submission below must carry the earlier names
    // together with their own id, 330106, never a mix of the two.
    expect(s.field('收货地区').textContent).toContain('浙江省 杭州市 西湖区')
    await s.choose('纯牛奶', ['+'])
    await s.confirm()
    await s.submit()
    expect(s.sent(SUBMIT)[0].data).toMatchObject({ 14: '浙江省 杭州市 西湖区', '14_area_id': 330106 })
  })

  it('uploads five chosen pictures one by one and keeps them with forward slashes', async () => {
    const files = Array.from({ length: 5 }, (_v, i) => new File(['x'], `p${i}.png`, { type: 'image/png' }))
    // Replaces the file picker and returns each picture uncompressed, so the test depends on
    // neither a file dialog nor image decoding.
    setMediaAdapter({ pickFiles: vi.fn(async () => files), compress: async (file: Blob) => file })
    // Counts the uploads to number the answers. The address is built first and raises it, so
    // picture 1 pairs with id 901 and picture 5 with id 905.
    let n = 0
    const s = await openForm('?id=3', {
      [DETAIL]: PLAIN_FORM,
      'api.html': () => ok({ url: `https:\\\\img.test\\up\\${++n}.png`, image_id: 900 + n }, '上传成功'),
    })
    await s.tap(s.field('上传图片').querySelector('.uform__add')!)
    await s.app.flush()
    expect(s.app.server.calls.filter((c) => c.method === 'UPLOAD')).toHaveLength(5)
    const shown = [...s.field('上传图片').querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(shown).toHaveLength(5)
    // The server wrote this address with backslashes, which the page must have turned round before
    // showing it.
    expect(shown[0]).toBe('https://img.test/up/1.png')
    // Deletes the first picture, id 901. The ids 902 to 905 left in the submission show that the
    // matching id went with it and the order held.
    await s.tap(s.field('上传图片').querySelector('.uform__pic-delete')!)
    await s.submit()
    expect(s.sent(SUBMIT)[0].data[37]).toEqual([902, 903, 904, 905])
  })

  it('a refused position asks to allow it in the browser', async () => {
    // Stands for a member who denies the position: the source rejects instead of answering.
    setLocationSource(async () => {
      throw new Error('auth deny')
    })
    const s = await openForm('?id=3', { [DETAIL]: PLAIN_FORM })
    await s.tap(s.field('常去的地点').querySelector('.uform__picker')!)
    await s.app.flush()
    expect(s.app.toastText()).toBe('请在浏览器设置中允许定位')
    // The placeholder must still be there, so a refusal leaves no half-filled place behind.
    expect(s.field('常去的地点').textContent).toContain('选择位置')
  })
})
