import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

async function openRecords(route: string, method: string, server: Record<string, Answer>) {
  db.set('userToken', 'tok-1')
  const app = await mountZelApp({ screens: quietHome, server })
  await app.openScreen(`/${route}`)
  await app.flush()
  const screen = () => app.topScreen()
  return {
    app,
    /** The fields of each request, without the token and method the client adds. */
    sent: () =>
      app.server
        .callsTo(method)
        .map((c) => Object.fromEntries(Object.entries(c.params).filter(([k]) => k !== 'token' && k !== 'method'))),
    cards: () => [...screen().querySelectorAll('[class$="__card"]')].map((el) => [...el.querySelectorAll('span')].map((s) => s.textContent)),
    loadStatus: () => screen().querySelector('.load-more')?.getAttribute('data-status') ?? null,
    empty: () => !!screen().querySelector('img[src$="/static/image/order.png"]'),
    async choose(label: string) {
      await app.tapText('类型筛选')
      await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())
      await app.tapText(label)
    },
    async reachBottom(times = 1) {
      for (let i = 0; i < times; i++) {
        getTopPageContext()?.emit('reachBottom')
        await app.flush()
      }
    },
  }
}

useScreenClock({ settleMs: 2000 })

const cashPages = (total: number, row: Record<string, unknown> = {}) => () => ({
  status: true,
  msg: '',
  data: total ? [{ type: '待审核', ctime: '2026-01-05 10:00', card_number: '**** 6789', money: '100.00', ...row }] : [],
  total,
})

describe.each([
  ['pages/member/balance/cashlist', 'user.cashlist', ['待审核', '抵现成功', '抵现失败'], '卡号：'],
  ['pages/member/preferred/cashlist', 'user.cashlist1', ['待审核', '提现成功', '提现失败'], '提现卡号：'],
])('the cash-out records %s', (route, method, labels, caption) => {
  it('sends no type for 全部, and the code of each other state', async () => {
    const s = await openRecords(route, method, { [method]: cashPages(1) })
    for (const label of labels) await s.choose(label)
    await s.choose('全部')
    expect(s.sent()).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10, type: 1 },
      { page: 1, limit: 10, type: 2 },
      { page: 1, limit: 10, type: 3 },
      { page: 1, limit: 10 },
    ])
  })

  it.each([
    [0, [1]],
    [2, [1, 2]],
  ])('with total %i asks pages %j, then nothing more', async (total, pages) => {
    const s = await openRecords(route, method, { [method]: cashPages(total) })
    await s.reachBottom(3)
    expect(s.sent().map((p) => p.page)).toEqual(pages)
    if (total) expect(s.loadStatus()).toBe('noMore')
    else expect([s.empty(), s.loadStatus()]).toEqual([true, null])
  })

  it('shows the card caption with an empty card number', async () => {
    const s = await openRecords(route, method, { [method]: cashPages(1, { card_number: '' }) })
    expect(s.cards()).toEqual([['待审核', '2026-01-05 10:00', caption, '100.00']])
  })
})

describe('the market records', () => {
  const days = (count: number, limit?: unknown) => (p: Params) => ({
    status: true,
    msg: '',
    data: {
      list: Array.from({ length: Math.max(0, Math.min(10, count - (p.page - 1) * 10)) }, (_, i) => ({
        days: `第${i + 1}期`, ctime: '2026-01-05', expend_money: '20.00', maxmoney: '100.00', left_money: '80.00',
      })),
      count,
      limit,
    },
  })

  it.each([
    [25, 10, [1, 2, 3]],
    [20, 10, [1, 2]],
    [0, 10, [1]],
    // without a usable page size the list is read by the ten it asked
    [25, 0, [1, 2, 3]],
    [25, undefined, [1, 2, 3]],
  ])('with count %i and limit %s asks pages %j, then nothing more', async (count, limit, pages) => {
    const s = await openRecords('pages/member/balance/dayslist', 'user.userdays', { 'user.userdays': days(count, limit) })
    await s.reachBottom(5)
    expect(s.sent().map((p) => [p.page, p.limit])).toEqual(pages.map((page) => [page, 10]))
    expect(s.cards()).toHaveLength(count)
    if (count) expect(s.loadStatus()).toBe('noMore')
  })

  it('lays out a record on three lines', async () => {
    const s = await openRecords('pages/member/balance/dayslist', 'user.userdays', { 'user.userdays': days(1, 10) })
    expect(s.cards()).toEqual([['第1期', '2026-01-05', '多市场：20.00', '100.00', '剩余：80.00']])
  })

  it('a refusal shows its message and asks nothing more', async () => {
    const s = await openRecords('pages/member/balance/dayslist', 'user.userdays', {
      'user.userdays': { status: false, msg: '暂无权限', data: '' },
    })
    expect(s.app.toastText()).toBe('暂无权限')
    await s.reachBottom(2)
    expect(s.sent()).toHaveLength(1)
  })
})
