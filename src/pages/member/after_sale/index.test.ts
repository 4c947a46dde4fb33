import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { OrderRecord } from '@/config/types/order'
import { setMediaAdapter } from '@/platform/media'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const ROUTE = 'pages/member/after_sale/index'
const DETAILS = 'order.details'
const APPLY = 'order.addaftersales'
const UPLOAD = 'api.html'
const DETAIL_ROUTE = 'pages/member/order/orderdetail'

/**
 * The three items cover the returnable counts: 3 − 0 = 3, 2 − 0 = 2 and 2 − 2 = 0. The refund left
 * is 39.90 − 10.00 = 29.90.
 */
const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: '5001',
  text_status: 3,
  order_amount: '39.90',
  refunded: '10.00',
  cost_freight: '5.00',
  items: [
    { id: 11, name: '海南贵妃芒', nums: 3, sendnums: 3, reship_nums: 0 },
    { id: 12, name: '云南红茶', nums: 2, sendnums: 2, reship_nums: 0 },
    { id: 13, name: '已退完的坚果', nums: 2, sendnums: 2, reship_nums: 2 },
  ],
  ...over,
})

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const failed = (msg: string): Answer => ({ status: false, msg, data: '' })

/**
 * `server` entries are spread over the defaults, so a test can make the submit fail while the rest
 * keeps working. `config` replaces the shop settings that supply the reasons.
 */
async function openApply(opts: { order?: Answer; query?: string; server?: Record<string, Answer>; config?: Record<string, unknown> } = {}) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  let image = 200
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/member/about': loggingScreen('about', log), [DETAIL_ROUTE]: loggingScreen('detail', log) },
    server: {
      'api/common/shopconf': ok(opts.config ?? { order_desc: ['不想要了', '质量问题'] }),
      [DETAILS]: opts.order ?? ok(order()),
      [APPLY]: ok('', '提交成功'),
      // The url reads `image` before `image++` raises it, so the first upload gets 200.png with id
      // 200 and the next one 201 for both.
      [UPLOAD]: () => ({ status: true, msg: '上传成功', data: { url: `https://img.test/${image}.png`, image_id: image++ } }),
      ...opts.server,
    },
  })
  await app.openScreen('/pages/member/about')
  await app.openScreen(`/${ROUTE}${opts.query ?? '?order_id=5001'}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  // Looks the row up by its text each time, so the result is current after a re-render.
  const row = (name: string) => [...screen().querySelectorAll<HTMLElement>('[data-test="as-item"]')].find((el) => el.textContent?.includes(name))!
  // Null for an item that has no count field, which is how the fully returned item is recognised.
  const countField = (name: string) => row(name).querySelector<HTMLInputElement>('.as-item__input')
  // Long enough for a toast to end and for the navigation that waits on it to happen.
  const afterToast = async () => {
    await vi.advanceTimersByTimeAsync(1600)
    await app.flush()
  }
  return {
    app,
    log,
    row,
    countField,
    afterToast,
    // The tap toggles, so calling this twice for one item unchecks it again.
    async check(name: string) {
      row(name).click()
      await app.flush()
    },
    async typeCount(name: string, text: string) {
      const input = countField(name)!
      // Focus, input and blur follow the order of real typing, and each matters: focusing checks
      // the item, and leaving the field corrects the count.
      input.dispatchEvent(new FocusEvent('focus'))
      await app.flush()
      input.value = text
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new FocusEvent('blur'))
      await app.flush()
    },
    // Sends no blur, so the text is taken straight from the input event.
    async typeRefund(text: string) {
      const input = screen().querySelector<HTMLInputElement>('.after-sale__refund')!
      input.dispatchEvent(new FocusEvent('focus'))
      await app.flush()
      input.value = text
      input.dispatchEvent(new Event('input'))
      await app.flush()
    },
    // Pairs of label and whether the choice is disabled, in screen order.
    radios: () =>
      [...screen().querySelectorAll('.van-radio')].map((el) => [el.textContent?.trim(), el.classList.contains('van-radio--disabled')]),
    async tapRadio(name: string) {
      const radio = [...screen().querySelectorAll<HTMLElement>('.van-radio')].find((el) => el.textContent?.trim() === name)!
      radio.click()
      await app.flush()
    },
    photos: () => screen().querySelectorAll('[data-test="photo"]').length,
    canAdd: () => screen().querySelector('[data-test="add-photo"]') !== null,
    async addPhotos(count: number) {
      // Replaces the file dialog with one that returns `count` small PNG files at once. The
      // adapter is set outside the app, so it outlives a single mount.
      setMediaAdapter({ pickFiles: async () => Array.from({ length: count }, (_v, i) => new File(['x'], `p${i}.png`, { type: 'image/png' })) })
      screen().querySelector<HTMLElement>('[data-test="add-photo"]')!.click()
      await app.flush()
    },
    button: () => screen().querySelector<HTMLButtonElement>('.after-sale__bar button')!,
    async submit() {
      screen().querySelector<HTMLElement>('.after-sale__bar button')!.click()
      await app.flush()
    },
    sent: () =>
      app.server.callsTo(APPLY).map(({ params: { token: _t, method: _m, ...rest } }) => rest),
  }
}

// Resets the media adapter after each test; otherwise the fake picker from one test would still be
// in place for the next.
useScreenClock({ settleMs: 2000, afterCleanup: () => setMediaAdapter(null) })

describe('after-sale application: loading', () => {
  // Status 7 is given as text where 1 and 6 are numbers, so the block has to hold for either form.
  it.each<[string, string, Answer]>([
    ['text_status 1', '订单不可以进行售后', ok(order({ text_status: 1 }))],
    ['text_status 6', '订单不可以进行售后', ok(order({ text_status: 6 }))],
    ['text_status 7', '订单不可以进行售后', ok(order({ text_status: '7' }))],
    ['a refused answer', '没有找到此订单', failed('订单不存在')],
  ])('%s shows "%s" and goes back', async (_case, msg, answer) => {
    const s = await openApply({ order: answer })
    expect(s.app.toastText()).toBe(msg)
    await s.afterToast()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/about')
  })

  // No id, a non-numeric id and zero: each is turned away before a request, with the same message
  // as an order that was not found.
  it.each(['', '?order_id=abc', '?order_id=0'])('the query "%s" asks nothing and goes back', async (query) => {
    const s = await openApply({ query })
    expect(s.app.server.callsTo(DETAILS)).toEqual([])
    expect(s.app.toastText()).toBe('没有找到此订单')
    await s.afterToast()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/about')
  })

  it('text_status 2 offers only "未发货" and sends type 1', async () => {
    const s = await openApply({ order: ok(order({ text_status: 2 })) })
    expect(s.radios()).toEqual([
      ['未发货', false],
      ['已发货', true],
    ])
    // A tap on the disabled choice must change nothing, so type 1 is still what gets sent.
    await s.tapRadio('已发货')
    await s.submit()
    expect(s.sent()[0].type).toBe(1)
  })

  it('shows the refund left and the freight; an item returned in full has no count field', async () => {
    const s = await openApply()
    const text = s.app.topScreen().textContent ?? ''
    // 39.90 paid less 10.00 already refunded leaves 29.90.
    expect(text).toContain('可修改，最多￥29.90，含发货邮费￥5.00')
    expect(s.countField('已退完的坚果')).toBeNull()
    expect(s.row('已退完的坚果').textContent).toContain('已退数量:2')
  })
})

describe('after-sale application: items and counts', () => {
  it('checking an item without touching its count sends all that is returnable', async () => {
    const s = await openApply()
    await s.check('海南贵妃芒')
    await s.submit()
    // The numeric item id 11 is sent as the text '11', while `nums` stays a number.
    expect(s.sent()[0].items).toEqual([{ id: '11', nums: 3 }])
  })

  // Both entries end at the returnable 3, but only the excessive count brings a warning; an
  // emptied field is filled in silently.
  it.each<[string, string, boolean]>([
    ['9 of 3', '9', true],
    ['an emptied field', '', false],
  ])('%s is set to 3 on leaving the field', async (_case, typed, warned) => {
    const s = await openApply()
    await s.typeCount('海南贵妃芒', typed)
    expect(s.countField('海南贵妃芒')!.value).toBe('3')
    expect(s.app.toastText()).toBe(warned ? '您填写的数量不对！' : '')
    // No separate check is needed, because `typeCount` focuses the field and that already selects
    // the item.
    await s.submit()
    expect(s.sent()[0].items).toEqual([{ id: '11', nums: 3 }])
  })

  it('focusing a count checks its item, a tap on the field does not toggle it, and items follow the order of checking', async () => {
    const s = await openApply()
    await s.typeCount('云南红茶', '1')
    await s.check('海南贵妃芒')
    // The field sits inside the row whose tap toggles the item. Were this click to reach the row,
    // the item would be unchecked and missing from the request.
    s.countField('云南红茶')!.click()
    await s.app.flush()
    expect(s.row('云南红茶').querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    await s.submit()
    expect(s.sent()[0].items).toEqual([
      { id: '12', nums: 1 },
      { id: '11', nums: 3 },
    ])
  })

  it('unchecking the first of two checked items sends only the second', async () => {
    const s = await openApply()
    await s.check('海南贵妃芒')
    await s.check('云南红茶')
    // The second tap on this item unchecks it. The remaining item must keep its own count of 2 and
    // not take over that of the removed one.
    await s.check('海南贵妃芒')
    await s.submit()
    expect(s.sent()[0].items).toEqual([{ id: '12', nums: 2 }])
  })
})

describe('after-sale application: refund, reason and photos', () => {
  // '12.50' keeps its trailing zero, so the text is not turned into a number on the way. An
  // emptied field is sent empty and does not fall back to 29.90.
  it.each(['12.50', ''])('sends the refund "%s" as typed', async (typed) => {
    const s = await openApply()
    await s.typeRefund(typed)
    await s.submit()
    expect(s.sent()[0].refund).toBe(typed)
  })

  it('sends the refund left when untouched and the description typed when no reason is picked', async () => {
    const s = await openApply()
    const area = s.app.topScreen().querySelector<HTMLTextAreaElement>('.after-sale__reason')!
    area.value = '包装破损'
    area.dispatchEvent(new Event('input'))
    await s.app.flush()
    await s.submit()
    // Type 1 goes out although this order has text_status 3, since no radio was tapped. No item
    // was checked either, and the application is still sent.
    expect(s.sent()[0]).toMatchObject({ order_id: '5001', type: 1, refund: '29.90', reason: '包装破损', images: [] })
  })

  it('with 3 photos held a pick of 4 uploads 2, then the control is gone; images sends their ids', async () => {
    const s = await openApply()
    await s.addPhotos(3)
    expect(s.photos()).toBe(3)
    await s.addPhotos(4)
    // 3 held plus 4 picked would make 7. The page keeps five at most, so only 2 of the second pick
    // are uploaded: 3 + 2 = 5 requests, giving ids 200 to 204.
    expect(s.app.server.callsTo(UPLOAD)).toHaveLength(5)
    expect(s.photos()).toBe(5)
    expect(s.canAdd()).toBe(false)
    await s.submit()
    expect(s.sent()[0].images).toEqual([200, 201, 202, 203, 204])
  })
})

describe('after-sale application: the reason', () => {
  // Searches the whole document for the picker's parts instead of the form's screen. The optional
  // click lets the same steps run on an empty picker, where only the confirm button is pressed.
  const pick = async (s: Awaited<ReturnType<typeof openApply>>, index: number) => {
    s.app.topScreen().querySelector<HTMLElement>('[data-test="reason-picker"]')!.click()
    await s.app.flush()
    const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    items[index]?.click()
    await s.app.flush()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await s.app.flush()
  }
  const description = (s: Awaited<ReturnType<typeof openApply>>) =>
    s.app.topScreen().querySelector<HTMLTextAreaElement>('.after-sale__reason')!

  it('shows the first reason until one is picked; a picked reason replaces the description', async () => {
    const s = await openApply()
    // Showing the first reason does not pick it: the description stays as typed until the picker
    // is confirmed.
    expect(s.app.topScreen().querySelector('.after-sale__value')?.textContent).toBe('不想要了')
    description(s).value = '包装破损'
    description(s).dispatchEvent(new Event('input'))
    await pick(s, 1)
    expect(description(s).value).toBe('质量问题')
    await s.submit()
    expect(s.sent()[0].reason).toBe('质量问题')
  })

  it('without order_desc the picker is empty and the reason is what was typed', async () => {
    const s = await openApply({ config: {} })
    expect(s.app.topScreen().querySelector('.after-sale__value')?.textContent).toBe('')
    // Confirming an empty picker has no reason to copy, so the description must stay the empty
    // text and not become something like 'undefined'.
    await pick(s, 0)
    await s.submit()
    expect(s.sent()[0].reason).toBe('')
  })
})

describe('after-sale application: submitting', () => {
  it('a refusal shows msg and keeps the form for another try', async () => {
    const s = await openApply({ server: { [APPLY]: failed('退款金额不能大于可退金额') } })
    await s.check('海南贵妃芒')
    await s.typeRefund('99')
    await s.submit()
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.app.toastText()).toBe('退款金额不能大于可退金额')
    // The button works again after the refusal, and the second request below carries the same
    // refund and items, so nothing has to be entered twice.
    expect(s.button().disabled).toBe(false)
    await s.submit()
    expect(s.sent()).toHaveLength(2)
    expect(s.sent()[1]).toMatchObject({ refund: '99', items: [{ id: '11', nums: 3 }] })
  })

  it('success opens the order detail on top; back shows the form as "已提交" and it sends nothing more', async () => {
    const s = await openApply()
    await s.check('海南贵妃芒')
    await s.submit()
    // A second tap before the clock moves; the single request below shows that it was ignored.
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.app.toastText()).toBe('提交成功')
    await s.afterToast()
    // The detail page is opened above the form, not in its place, which is why going back returns
    // to the form and its submitted state has to be checked.
    expect(s.app.stackRoutes().slice(-2)).toEqual([ROUTE, DETAIL_ROUTE])
    expect(s.log).toContain('detail:load {"order_id":"5001"}')
    await s.app.tapBack()
    expect(s.button().textContent?.trim()).toBe('已提交')
    expect(s.button().disabled).toBe(true)
    // Coming back must not make the form usable again, or the same application could be sent
    // twice.
    await s.submit()
    expect(s.sent()).toHaveLength(1)
  })
})
