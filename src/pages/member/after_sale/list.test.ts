import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { AfterSaleRecord } from '@/config/types/order'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const ROUTE = 'pages/member/after_sale/list'
const LIST = 'order.aftersaleslist'

const row = (id: number, status = 1): AfterSaleRecord => ({
  aftersales_id: id,
  order_id: '5001',
  status,
  refund: '12.00',
  items: [{ name: `商品${id}`, nums: 1, image_url: '' }],
})

/** Five rows per page, `pages` pages. */
const paged = (pages: number): Answer => (p: Params) => ({
  status: true,
  msg: '',
  data: { list: [1, 2, 3, 4, 5].map((n) => row(p.page * 100 + n)), page: p.page, total_page: pages },
})

async function openList(answer: Answer, query = '') {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/member/after_sale/detail': loggingScreen('detail', log) },
    server: { [LIST]: answer },
  })
  await app.openScreen(`/${ROUTE}${query}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  return {
    app,
    log,
    ids: () => [...screen().querySelectorAll('[data-test="as-case"]')].map((el) => /售后单号：(\d+)/.exec(el.textContent ?? '')?.[1]),
    foot: () => screen().querySelector('.load-more')?.textContent ?? '',
    sent: () => app.server.callsTo(LIST).map(({ params: { token: _t, method: _m, ...rest } }) => rest),
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}

useScreenClock({ settleMs: 2000 })

describe('after-sale list: paging', () => {
  it('with total_page 2 loads page 1 ("more"), then page 2 ("noMore") and nothing after', async () => {
    const s = await openList(paged(2))
    expect(s.ids()).toHaveLength(5)
    expect(s.foot()).toBe('上拉显示更多')
    await s.reachBottom()
    expect(s.ids()).toHaveLength(10)
    expect(s.foot()).toBe('没有更多数据了')
    await s.reachBottom()
    expect(s.sent().map((p) => p.page)).toEqual([1, 2])
  })

  it('coming back from a case shows page 1 once, even when an old answer arrives late', async () => {
    const late: ((value: unknown) => void)[] = []
    let calls = 0
    const s = await openList((p: Params) => {
      calls++
      // the second load (page 2) is held until after the member came back
      if (calls === 2) return new Promise((done) => late.push(done))
      return { status: true, msg: '', data: { list: [row(p.page * 100 + calls)], page: p.page, total_page: 3 } }
    })
    await s.reachBottom()
    s.app.topScreen().querySelector<HTMLElement>('.as-case__detail')!.click()
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/after_sale/detail')
    expect(s.log).toContain('detail:load {"aftersales_id":"101"}')
    await s.app.tapBack()
    late[0]({ status: true, msg: '', data: { list: [row(299)], page: 2, total_page: 3 } })
    await s.app.flush()
    expect(s.ids()).toEqual(['103'])
    expect(s.sent().map((p) => p.page)).toEqual([1, 2, 1])
  })

  it('a refused page shows msg, keeps the rows and asks the page again at the bottom', async () => {
    let fail = false
    const s = await openList((p: Params) =>
      fail ? { status: false, msg: '服务繁忙', data: '' } : { status: true, msg: '', data: { list: [row(p.page)], page: p.page, total_page: 2 } },
    )
    fail = true
    await s.reachBottom()
    expect(s.app.toastText()).toBe('服务繁忙')
    expect(s.ids()).toEqual(['1'])
    fail = false
    await s.reachBottom()
    expect(s.ids()).toEqual(['1', '2'])
    expect(s.sent().map((p) => p.page)).toEqual([1, 2, 2])
  })
})

describe('after-sale list: the filter and the rows', () => {
  it.each<[string, string, Params]>([
    ['an order filter', '?order_id=5001', { page: 1, limit: 5, order_id: '5001' }],
    ['no filter', '', { page: 1, limit: 5 }],
    ['an invalid filter', '?order_id=5001%26x', { page: 1, limit: 5 }],
  ])('%s sends %j', async (_case, query, params) => {
    const s = await openList(paged(1), query)
    expect(s.sent()).toEqual([params])
  })

  it.each([
    [1, '待审核'],
    [2, '审核通过'],
    [3, '审核拒绝'],
    [4, ''],
  ])('review status %i is named "%s"', async (status, name) => {
    const s = await openList({ status: true, msg: '', data: { list: [row(7, status)], page: 1, total_page: 1 } })
    expect(s.app.topScreen().querySelector('.as-case__status')?.textContent).toBe(name)
  })
})
