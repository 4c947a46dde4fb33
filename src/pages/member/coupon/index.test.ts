/*
 * Runs the member's coupon screen against a paged fake server and checks the paging, the switching
 * of tabs and which answers the list accepts. `book` computes a page from the request's filter,
 * page and limit, and `openCoupons` opens the screen and returns readers for names, footer and
 * requests. An answer repeats the filter and page it belongs to; the tests on late and mismatched
 * answers depend on that echo.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { UserCoupon } from '@/config/types/order'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { defineComponent, h } from 'vue'

const ROUTE = 'pages/member/coupon/index'
const COUPONS = 'coupon.usercoupon'

/**
 * The code goes into the name, so a list of names tells which filter and position it came from, as
 * in `券yes_used-1`.
 */
const coupon = (code: string): UserCoupon => ({
  coupon_code: code,
  name: `券${code}`,
  expression1: '满100',
  expression2: '减10',
  stime: '2026-01-01 00:00',
  etime: '2026-12-31 23:59',
})

/** `total` coupons per filter, served ten a page. */
const book = (total: Record<string, number>): Answer => (p: Params) => {
  // A filter missing from `total` counts as zero coupons, so its answer is an empty list and not
  // an error.
  const all = Array.from({ length: total[p.display] ?? 0 }, (_v, i) => coupon(`${p.display}-${i + 1}`))
  // Pages count from 1. With 23 coupons and a limit of 10, page 3 takes the slice from 20 to 30,
  // which holds the last three.
  return { status: true, msg: '', data: { list: all.slice((p.page - 1) * p.limit, p.page * p.limit), count: all.length, page: p.page, q_type: p.display } }
}

async function openCoupons(answer: Answer) {
  db.set('userToken', 'tok-1')
  const app = await mountZelApp({
    screens: { 'pages/index/index': defineComponent({ setup: () => () => h('div', 'home') }) },
    server: { [COUPONS]: answer },
  })
  await app.openScreen(`/${ROUTE}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  return {
    app,
    codes: () => [...screen().querySelectorAll('[data-test="coupon"] .my-coupon__name')].map((el) => el.textContent),
    // An absent footer reads as an empty string, which the test of dropped answers expects.
    foot: () => screen().querySelector('.load-more')?.textContent ?? '',
    sent: () => app.server.callsTo(COUPONS).map((c) => [c.params.display, c.params.page, c.params.limit]),
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}

useScreenClock({ settleMs: 2000 })

describe('my coupons', () => {
  // Opening the screen asks page 1 and two scrolls ask pages 2 and 3, giving 10, 20 and then 23
  // rows. The last scroll must leave the request log at three entries.
  it('23 coupons come in pages 1 to 3, then "noMore" and nothing more is asked', async () => {
    const s = await openCoupons(book({ no_used: 23 }))
    expect(s.foot()).toBe('上拉显示更多')
    await s.reachBottom()
    await s.reachBottom()
    expect(s.codes()).toHaveLength(23)
    expect(s.foot()).toBe('没有更多数据了')
    await s.reachBottom()
    expect(s.sent()).toEqual([
      ['no_used', 1, 10],
      ['no_used', 2, 10],
      ['no_used', 3, 10],
    ])
  })

  it('a tab switch while page 2 is out drops that page; the list shows only used coupons', async () => {
    const late: ((value: unknown) => void)[] = []
    const s = await openCoupons((p: Params) => {
      // Page 2 of the unused coupons stays pending until the test calls the stored resolver; other
      // requests are answered at once.
      if (p.display === 'no_used' && p.page === 2) return new Promise((done) => late.push(done))
      return (book({ no_used: 15, yes_used: 2 }) as (p: Params) => unknown)(p)
    })
    await s.reachBottom()
    await s.app.tapText('已使用')
    // The late page would add five rows, `no_used-11` to `no_used-15`. It arrives after the
    // switch, so accepting it would show in the names below.
    late[0]((book({ no_used: 15 }) as (p: Params) => unknown)({ display: 'no_used', page: 2, limit: 10 }))
    await s.app.flush()
    expect(s.codes()).toEqual(['券yes_used-1', '券yes_used-2'])
    expect(s.app.topScreen().textContent).not.toContain('立即使用')
    expect(s.app.topScreen().querySelectorAll('.my-coupon__badge--used')).toHaveLength(2)
  })

  // The screen has asked for `no_used`, page 1, and each row changes one of the two echoed fields.
  // The answer does carry a coupon, so an empty list proves that it was rejected.
  it.each<[string, Params]>([
    ['another filter', { q_type: 'yes_used', page: 1 }],
    ['an older page', { q_type: 'no_used', page: 0 }],
  ])('an answer for %s is dropped', async (_case, over) => {
    const s = await openCoupons({ status: true, msg: '', data: { list: [coupon('x')], count: 1, ...over } })
    expect(s.codes()).toEqual([])
    expect(s.foot()).toBe('')
  })

  // The single request is the one made on opening: after a refusal neither the active tab nor the
  // bottom of the page asks again.
  it('a tap on the tab shown asks nothing; a refusal toasts and stops the paging', async () => {
    const s = await openCoupons({ status: false, msg: '请稍后再试', data: '' })
    expect(s.app.toastText()).toBe('请稍后再试')
    await s.app.tapText('未使用')
    await s.reachBottom()
    expect(s.sent()).toHaveLength(1)
  })

  it('"立即使用" switches to the home tab', async () => {
    const s = await openCoupons(book({ no_used: 1 }))
    expect(s.app.topScreen().textContent).toContain('满100减10')
    expect(s.app.topScreen().textContent).toContain('有效期：2026-01-01 00:00 - 2026-12-31 23:59')
    await s.app.tapText('立即使用')
    // The exact stack shows that the coupon page is gone and not merely covered.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })
})
