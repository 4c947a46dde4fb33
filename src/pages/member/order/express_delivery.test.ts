/*
 * Checks the parcel trace screen from its link to its rows. openLogistics mounts the app, opens
 * the route with an encoded `params` text and returns readers for the page text and the row cells.
 * One test goes through showExpress instead, so the encoding by the sender and the decoding by the
 * screen are proved together. The rest cover links that lack a carrier or number, answers without
 * a trace, and the mark on a received parcel.
 */
import { describe, expect, it, vi } from 'vitest'
import { showExpress } from '@/common/behaviours/orders'
import { navigationSettled } from '@/platform/navigation'
import { flush, mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const LOGISTICS = 'order.logisticbyapi'
const ROUTE = 'pages/member/order/express_delivery'

/**
 * Two events, newest first, with `state` left to the test. The first context has three parts split
 * by the full-width comma and the second has one, so both row shapes appear.
 */
const trace = (state: unknown) => ({
  status: true,
  msg: '',
  data: {
    info: {
      state,
      data: [
        { time: '2024-11-02 08:15:30', context: '已签收，本人签收，感谢使用' },
        { time: '2024-11-01 19:40:02', context: '派送中' },
      ],
    },
  },
})

/**
 * A `server` argument replaces the default answers as a whole; it is not merged with them.
 */
async function openLogistics(query: string, server: Record<string, Answer> = { [LOGISTICS]: trace(3) }) {
  const app = await mountZelApp({ screens: quietHome, server })
  await app.openScreen(`/${ROUTE}${query}`)
  await flush()
  const screen = () => app.topScreen()
  return {
    app,
    // Runs of whitespace become one space, so the template's line breaks do not affect the
    // comparisons.
    text: () => (screen().textContent ?? '').replace(/\s+/g, ' ').trim(),
    rows: () =>
      [...screen().querySelectorAll('.express__row')].map((row) =>
        [...row.querySelectorAll('p, span')].map((el) => el.textContent),
      ),
  }
}

useScreenClock({ settleMs: 2000 })

describe('logistics screen', () => {
  it('asks for carrier SF number 123 and shows the address and the rows, newest first', async () => {
    const s = await openLogistics(`?params=${encodeURIComponent('code=SF&no=123&add=X')}`)
    // The token is undefined because this helper, unlike those of the member screens, stores none.
    expect(s.app.server.callsTo(LOGISTICS).map((c) => [c.params.code, c.params.no, c.params.token])).toEqual([
      ['SF', '123', undefined],
    ])
    expect(s.text()).toContain('收货地址：X')
    // "收" is a cell of its own on the newest row when `state` is 3. The third part of the context,
    // "感谢使用", is dropped, and a context without a comma leaves the last cell empty.
    expect(s.rows()).toEqual([
      ['11-02', '08:15', '收', '已签收', '本人签收'],
      ['11-01', '19:40', '派送中', ''],
    ])
  })

  it('keeps an address holding "&" and "=" whole when opened through showExpress', async () => {
    const app = await mountZelApp({ screens: quietHome, server: { [LOGISTICS]: trace(3) } })
    showExpress('YTO', 'YT 7&1', '上海市 A&B 大厦 3=4 号')
    // showExpress is not awaited, so the navigation has to settle before the stack and the request
    // can be read.
    await navigationSettled()
    await flush()
    expect(app.stackRoutes()).toEqual(['pages/index/index', ROUTE])
    expect(app.server.callsTo(LOGISTICS).map((c) => [c.params.code, c.params.no])).toEqual([
      ['YTO', 'YT 7&1'],
    ])
    expect(app.topScreen().textContent).toContain('收货地址：上海市 A&B 大厦 3=4 号')
  })

  it.each([
    ['no params', ''],
    ['no number', `?params=${encodeURIComponent('code=SF&add=X')}`],
    ['an empty carrier', `?params=${encodeURIComponent('code=&no=1')}`],
  ])('with %s says "缺少物流查询参数", goes back and asks nothing', async (_case, query) => {
    const s = await openLogistics(query)
    expect(s.app.toastText()).toBe('缺少物流查询参数')
    // The toast shows first and the way back follows, so the stack is read after this wait.
    await vi.advanceTimersByTimeAsync(1600)
    await flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
    expect(s.app.server.callsTo(LOGISTICS)).toEqual([])
  })

  it.each<[string, Answer, string | null, number]>([
    ['a refused answer shows its msg', { status: false, msg: '查询失败', data: null }, '查询失败', 0],
    ['an answer without info', { status: true, msg: '', data: {} }, null, 0],
  ])('%s and "暂无物流信息"', async (_case, answer, toast, rows) => {
    const s = await openLogistics(`?params=${encodeURIComponent('code=SF&no=1')}`, { [LOGISTICS]: answer })
    expect(s.app.toastText()).toBe(toast ?? '')
    expect(s.text()).toContain('暂无物流信息')
    expect(s.rows()).toHaveLength(rows)
  })

  // An info object that is present counts as an answer even with an empty list; the "暂无物流信息" text
  // belongs to a missing info.
  it('an info with fields but no rows shows neither rows nor "暂无物流信息"', async () => {
    const s = await openLogistics(`?params=${encodeURIComponent('code=SF&no=1')}`, {
      [LOGISTICS]: { status: true, msg: '', data: { info: { state: 0, data: [] } } },
    })
    expect(s.rows()).toEqual([])
    expect(s.text()).not.toContain('暂无物流信息')
  })

  it('marks no row "收" while the parcel is on its way', async () => {
    const s = await openLogistics(`?params=${encodeURIComponent('code=SF&no=1')}`, { [LOGISTICS]: trace(2) })
    // With state 2 the row has four cells, not five: the "收" cell is missing, not empty.
    expect(s.rows()[0]).toEqual(['11-02', '08:15', '已签收', '本人签收'])
  })
})
