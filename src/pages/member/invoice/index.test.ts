/*
 * Opens the member's invoice list against a fake server and checks both sides of it: the
 * parameters it asks with and the rows, foot text and toast it shows. openInvoices stores a token,
 * mounts the app and opens the screen, then hands back readers that look up the top screen afresh
 * at each call. A test can therefore read, scroll and read again without holding stale elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { MemberInvoice } from '@/config/types/order'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const ROUTE = 'pages/member/invoice/index'
const INVOICES = 'user.myinvoicelist'

const invoice = (id: number, over: Partial<MemberInvoice> = {}): MemberInvoice => ({
  id,
  amount: '39.90',
  status: 2,
  status_text: '已开票',
  title: '杭州橙屿科技有限公司',
  tax_number: '91330100MA2AXXXX1X',
  ctime_text: '2026-04-20 08:00',
  ...over,
})

async function openInvoices(answer: Answer, query = '') {
  db.set('userToken', 'tok-1')
  const app = await mountZelApp({ screens: quietHome, server: { [INVOICES]: answer } })
  await app.openScreen(`/${ROUTE}${query}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  return {
    app,
    rows: () => [...screen().querySelectorAll('[data-test="invoice"]')],
    foot: () => screen().querySelector('.load-more')?.textContent ?? '',
    // Drops token and method, which go with the request besides the paging and filter fields, so
    // the expectations can compare the rest exactly.
    sent: () => app.server.callsTo(INVOICES).map(({ params: { token: _t, method: _m, ...rest } }) => rest),
    async reachBottom() {
      // Fires the page's own bottom event instead of scrolling; the flush lets a request it starts
      // reach the call log.
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}

const pageOf = (list: MemberInvoice[], count: number, page = 1): Answer => ({ status: true, msg: '', data: { list, count, page } })

useScreenClock({ settleMs: 2000 })

describe('my invoices', () => {
  it('exactly 10 invoices: "noMore" at once and nothing more is asked', async () => {
    // The count of 10 equals the rows on page 1, so the list is complete although the page is full
    // to its limit of 10.
    const s = await openInvoices(pageOf(Array.from({ length: 10 }, (_v, i) => invoice(i + 1)), 10))
    expect(s.rows()).toHaveLength(10)
    expect(s.foot()).toBe('没有更多数据了')
    await s.reachBottom()
    expect(s.sent()).toEqual([{ page: 1, limit: 10 }])
  })

  // "%26" decodes to "&", so that id arrives as "7&x" and is left out of the request, as 0 is.
  it.each<[string, string, Params]>([
    ['id 7', '?id=7', { page: 1, limit: 10, id: 7 }],
    ['id 0', '?id=0', { page: 1, limit: 10 }],
    ['an id that is no number', '?id=7%26x', { page: 1, limit: 10 }],
    ['no id', '', { page: 1, limit: 10 }],
  ])('%s sends %j', async (_case, query, params) => {
    const s = await openInvoices(pageOf([invoice(7)], 1), query)
    expect(s.sent()).toEqual([params])
  })

  it('an invoice without tax_number has no number line; status 1 has the negative look', async () => {
    const s = await openInvoices(pageOf([invoice(1, { tax_number: '', status: 1, status_text: '未开票' }), invoice(2)], 2))
    const [first, second] = s.rows()
    expect(first.querySelector('[data-test="tax"]')).toBeNull()
    expect(first.querySelector('.is-negative')?.textContent?.trim()).toBe('未开票')
    expect(second.querySelector('[data-test="tax"]')?.textContent).toBe('91330100MA2AXXXX1X')
    expect(second.textContent).toContain('￥39.90')
  })

  it('a refused answer toasts msg and asks nothing more', async () => {
    const s = await openInvoices({ status: false, msg: '发票服务暂不可用', data: '' })
    expect(s.app.toastText()).toBe('发票服务暂不可用')
    await s.reachBottom()
    expect(s.sent()).toHaveLength(1)
    expect(s.app.topScreen().querySelector('img[src$="order.png"]')).not.toBeNull()
  })
})
