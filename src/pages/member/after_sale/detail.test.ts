import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { AfterSaleRecord } from '@/config/types/order'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const ROUTE = 'pages/member/after_sale/detail'
const INFO = 'order.aftersalesinfo'
const SEND = 'order.sendreship'
const RESHIP = { reship_name: '橙屿售后', reship_mobile: '0571-88886666', reship_area: '浙江省 杭州市 余杭区', reship_address: '仓前街道 1 号' }

/**
 * A case under review on an open order. `over` replaces whole top-level fields, so a bill given
 * there has to be complete for its test.
 */
const kase = (over: Partial<AfterSaleRecord> = {}): AfterSaleRecord => ({
  aftersales_id: 901,
  order_id: '5001',
  order_status: 1,
  type: 2,
  status: 1,
  refund: '12.00',
  reason: '',
  items: [{ name: '海南贵妃芒', nums: 1 }],
  images: [],
  ...over,
})

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })

async function openDetail(info: Answer, opts: { query?: string; send?: Answer } = {}) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/member/about': loggingScreen('about', log), 'pages/member/after_sale/index': loggingScreen('apply', log) },
    server: { [INFO]: info, [SEND]: opts.send ?? ok('', '提交成功') },
  })
  await app.openScreen('/pages/member/about')
  await app.openScreen(`/${ROUTE}${opts.query ?? '?aftersales_id=901'}`)
  // The clock only moves when told to, so this gives the page time to load before a test reads it.
  await vi.advanceTimersByTimeAsync(20)
  // A function rather than a stored element, because the top screen changes when the app
  // navigates.
  const screen = () => app.topScreen()
  const input = (placeholder: string) => screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  return {
    app,
    log,
    text: () => (screen().textContent ?? '').replace(/\s+/g, ' '),
    stateLine: () => screen().querySelector('[data-test="state-line"]')?.textContent ?? '',
    form: () => screen().querySelector('[data-test="reship-form"]'),
    sentForm: () => screen().querySelector('[data-test="reship-sent"]'),
    input,
    // Setting `value` alone does not notify Vue; the dispatched `input` event is what carries the
    // text into the page's state.
    async type(placeholder: string, text: string) {
      const el = input(placeholder)!
      el.value = text
      el.dispatchEvent(new Event('input'))
      await app.flush()
    },
    async send() {
      // Throws if the form is gone, so a test that calls this also relies on the form still being
      // on screen.
      screen().querySelector<HTMLElement>('[data-test="reship-form"] button')!.click()
      await app.flush()
    },
    // Drops `token` and `method` from the recorded parameters, so exact comparisons cover just the
    // remaining fields.
    sent: () => app.server.callsTo(SEND).map(({ params: { token: _t, method: _m, ...rest } }) => rest),
  }
}

useScreenClock({ settleMs: 2000 })

describe('after-sale detail: names', () => {
  // The last three rows fix the order of the checks: bills count only once the review is 2, so a
  // refund bill changes nothing on a refused or pending case. Review code 4 falls to the refused
  // name, as any code other than 1 and 2 does.
  it.each<[string, Partial<AfterSaleRecord>, string]>([
    ['under review', { status: 1 }, '审核中 ...'],
    ['approved, refunding', { status: 2, bill_refund: { status: 1 } }, '申请通过 退款中 ...'],
    ['approved, refunded', { status: 2, bill_refund: { status: 2 } }, '申请通过 退款成功 ...'],
    ['approved, waiting for the parcel', { status: 2, bill_reship: { reship_id: 71, status: 1 } }, '申请通过 待发退货...'],
    ['approved, parcel on its way', { status: 2, bill_reship: { reship_id: 71, status: 2, logi_code: '顺丰', logi_no: 'SF1' } }, '申请通过 待收退货...'],
    ['approved, parcel received', { status: 2, bill_reship: { reship_id: 71, status: 3 } }, '申请通过 已收退货...'],
    ['refused', { status: 3, bill_refund: { status: 2 } }, '申请驳回 ...'],
    ['review 4', { status: 4 }, '申请驳回 ...'],
    ['review 1 with a bill', { status: 1, bill_refund: { status: 1 } }, '审核中 ...'],
  ])('%s shows "%s"', async (_case, over, line) => {
    const s = await openDetail(ok({ info: kase(over), reship: RESHIP }))
    expect(s.stateLine().replace(/\s+/g, ' ')).toBe(line)
  })

  it.each<[string, number, string]>([
    ['type 1', 1, '未收货'],
    ['type 2', 2, '已收货'],
  ])('%s is named %i', async (_case, type, name) => {
    const s = await openDetail(ok({ info: kase({ type, reason: '' }), reship: RESHIP }))
    expect(s.text()).toContain(`商品状态${name}`)
    expect(s.text()).toContain('暂无描述')
  })

  it('a refused answer shows msg and keeps "审核中" and "暂无"', async () => {
    const s = await openDetail({ status: false, msg: '售后单不存在', data: '' })
    expect(s.app.toastText()).toBe('售后单不存在')
    // The line matches the initial state, so a failed load leaves the page readable instead of
    // blank.
    expect(s.stateLine().replace(/\s+/g, ' ')).toBe('审核中 ...')
    expect(s.text()).toContain('问题描述暂无')
  })

  it('an invalid case id sends nothing and keeps the initial state', async () => {
    // `%26` is an encoded `&`, so the decoded id is '9&01' and not plain digits. The server has a
    // good answer ready, which makes the empty call list proof that the page stopped the request
    // itself.
    const s = await openDetail(ok({ info: kase() }), { query: '?aftersales_id=9%2601' })
    expect(s.app.server.callsTo(INFO)).toEqual([])
    expect(s.app.toastText()).toBe('获取失败')
  })

  it('shows only http(s) photos', async () => {
    const s = await openDetail(ok({ info: kase({ images: [{ url: 'https://img.test/a.png' }, { url: 'javascript:alert(1)' }] }) }))
    // The `javascript:` entry must yield no image element at all, so the complete list of sources
    // is compared.
    expect([...s.app.topScreen().querySelectorAll('.as-detail__photo')].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/a.png',
    ])
  })
})

describe('after-sale detail: the return parcel', () => {
  // Approved with return bill 71 at state 1, the only state that shows the form. The tests that
  // fill in or send the form start from it.
  const waiting = ok({ info: kase({ status: 2, bill_reship: { reship_id: 71, status: 1 } }), reship: RESHIP })

  it('shows the return address and form only at return state 1', async () => {
    const s = await openDetail(waiting)
    expect(s.form()).not.toBeNull()
    expect(s.text()).toContain('收货人：橙屿售后 0571-88886666')
    expect(s.text()).toContain('浙江省 杭州市 余杭区仓前街道 1 号')
  })

  it('state 2 shows the carrier and number read-only', async () => {
    const s = await openDetail(ok({ info: kase({ status: 2, bill_reship: { reship_id: 71, status: 2, logi_code: '顺丰', logi_no: 'SF123' } }) }))
    expect(s.form()).toBeNull()
    expect(s.sentForm()?.textContent?.replace(/\s+/g, '')).toBe('快递公司顺丰物流单号SF123')
  })

  it('an empty tracking number shows the hint and sends nothing', async () => {
    const s = await openDetail(waiting)
    // Only the carrier is filled in. The number is the required field; the next test shows that an
    // empty carrier is accepted.
    await s.type('请填写快递公司名称', '顺丰')
    await s.send()
    expect(s.app.toastText()).toBe('请输入退货快递信息')
    expect(s.sent()).toEqual([])
  })

  it('sends an empty carrier empty; a double tap sends once and none after the success; then goes back', async () => {
    const s = await openDetail(waiting)
    await s.type('请填写物流单号', 'SF1400000001')
    await s.send()
    // Sent again before the clock is advanced, so no result has been shown yet and the page must
    // ignore the second tap.
    await s.send()
    // The bill's numeric id 71 is sent as the text '71', in line with the `String()` in
    // `caseState`.
    expect(s.sent()).toEqual([{ logi_no: 'SF1400000001', logi_code: '', reship_id: '71' }])
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.app.toastText()).toBe('提交成功')
    // The success toast is up and the form still exists, so a tap is possible here; it must not
    // submit the same parcel twice.
    await s.send()
    expect(s.sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1600)
    await s.app.flush()
    // The screen opened beneath the detail page is on top again, so the page went back by itself
    // after the toast.
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/about')
  })

  it('a refused send shows msg, keeps the fields and can be sent again', async () => {
    const s = await openDetail(waiting, { send: { status: false, msg: '物流单号格式不正确', data: '' } })
    await s.type('请填写物流单号', 'x')
    await s.send()
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.app.toastText()).toBe('物流单号格式不正确')
    expect(s.input('请填写物流单号')!.value).toBe('x')
    // The refusal must have freed the form: a second request proves that the lock which stops
    // double taps does not outlive a failed send.
    await s.send()
    expect(s.sent()).toHaveLength(2)
  })
})

describe('after-sale detail: applying again', () => {
  // Each false row breaks one condition: refund state 1, return state 2, order status 2, or a
  // refused review. In the last row the refund bill says 2, but `caseState` returns before reading
  // it, so `refund_status` stays 0.
  it.each<[string, Partial<AfterSaleRecord>, boolean]>([
    ['open order, refunded', { status: 2, bill_refund: { status: 2 } }, true],
    ['open order, goods received back', { status: 2, bill_reship: { reship_id: 1, status: 3 } }, true],
    ['open order, still refunding', { status: 2, bill_refund: { status: 1 } }, false],
    ['open order, parcel on its way', { status: 2, bill_reship: { reship_id: 1, status: 2 } }, false],
    ['finished order, refunded', { status: 2, order_status: 2, bill_refund: { status: 2 } }, false],
    ['refused case with a refund bill', { status: 3, bill_refund: { status: 2 } }, false],
  ])('%s: "再次申请售后" %s', async (_case, over, shown) => {
    const s = await openDetail(ok({ info: kase(over) }))
    expect(s.text().includes('再次申请售后')).toBe(shown)
    // With the offer hidden there is nothing to tap, so only the true rows go on to check the
    // order id passed along.
    if (!shown) return
    await s.app.tapText('再次申请售后')
    expect(s.log).toContain('apply:load {"order_id":"5001"}')
  })
})
