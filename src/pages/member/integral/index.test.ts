/*
 * Mounts the cloud points page against a fake server and checks its paging, headline figures and
 * the switch between two lists. `openPoints` signs a member in, opens the page and returns readers
 * over the rendered screen, plus `reachBottom` to play the scroll event. The tests script answers
 * by method name, act, then compare the recorded calls with what is drawn. The selected list is
 * kept in the shared store as `pointTab`.
 */
import { describe, expect, it } from 'vitest'
import { common } from '@/common/common'
import { db } from '@/common/db'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const LOG = 'user.userpointlog'
const FREE = 'user.userpointfree'
const NOW = new Date('2026-01-05T12:00:00Z')

/** `count` records in all, ten a page; the first record's balance is 100. */
const records = (count: number, extra: Record<string, unknown> = {}) => (p: Params) => ({
  status: true,
  msg: '',
  data: Array.from({ length: Math.max(0, Math.min(10, count - (p.page - 1) * 10)) }, (_, i) => ({
    id: (p.page - 1) * 10 + i + 1,
    remarks: '订单赠送',
    num: '5.00',
    balance: String(100 - (p.page - 1) * 10 - i),
    ctime: '2026-01-05',
    order_id: `O${p.page}${i}`,
    share_point: '3.00',
    release_point: '1.00',
  })),
  count,
  ...extra,
})

/**
 * The token and the tab are set before the screen opens, and the flush lets page 1 arrive, so a
 * test starts with that answer drawn unless it holds it back.
 */
async function openPoints(server: Record<string, Answer>, pointTab = 0) {
  db.set('userToken', 'tok-1')
  const app = await mountZelApp({ screens: quietHome, server })
  store.commit('pointTab', pointTab)
  await app.openScreen('/pages/member/integral/index')
  await app.flush()
  const screen = () => app.topScreen()
  return {
    app,
    asked: () => app.server.calls.filter((c) => c.name === LOG || c.name === FREE).map((c) => [c.name, c.params.page]),
    entries: () => screen().querySelectorAll('.cloud-points__entry').length,
    nums: () => [...screen().querySelectorAll('.cloud-points__num')].map((el) => el.textContent),
    figure: () => screen().querySelector('.cloud-points__figure')?.textContent,
    sub: () => screen().querySelector('.cloud-points__sub')?.textContent,
    loadStatus: () => screen().querySelector('.load-more')?.getAttribute('data-status') ?? null,
    async reachBottom(times = 1) {
      for (let i = 0; i < times; i++) {
        getTopPageContext()?.emit('reachBottom')
        await app.flush()
      }
    },
  }
}

useScreenClock({ settleMs: 2000, now: NOW })

describe('the cloud points', () => {
  it('with count 25 asks three pages, then "noMore"', async () => {
    const s = await openPoints({ [LOG]: records(25) })
    // Opening asked page 1; two reaches bring pages 2 and 3 (10 + 10 + 5 entries), and the last
    // two must send nothing.
    await s.reachBottom(4)
    expect(s.asked()).toEqual([[LOG, 1], [LOG, 2], [LOG, 3]])
    expect(s.entries()).toBe(25)
    expect(s.loadStatus()).toBe('noMore')
  })

  it('shows the first running balance, the time it was drawn and "+" before positive amounts', async () => {
    const s = await openPoints({
      [LOG]: { status: true, msg: '', count: 3, data: [
        { id: 1, remarks: 'a', num: '5.00', balance: '88.00' },
        { id: 2, remarks: 'b', num: '-2.00', balance: '83.00' },
        { id: 3, remarks: 'c', num: 0, balance: '85.00' },
      ] },
    })
    expect(s.figure()).toBe('88.00')
    expect(s.sub()).toBe(common.timeToDate(NOW.getTime() / 1000))
    // The numeric 0 gets no "+": only amounts above zero are prefixed.
    expect(s.nums()).toEqual(['+5.00', '-2.00', '0'])
  })

  it('shows 0 while the available list is empty', async () => {
    const s = await openPoints({ [LOG]: records(0) })
    expect(s.figure()).toBe('0')
  })

  it('可用 → 不可用 → 可用 asks page 1 each time; the selected segment sends nothing', async () => {
    const s = await openPoints({ [LOG]: records(25), [FREE]: records(5, { share_point: '30.00', release_point: '12.00' }) })
    // Page 2 is loaded first so that the return to 可用 has something to reset: 10 entries at the
    // end, not 20 or 30.
    await s.reachBottom()
    await s.app.tapText('可用')
    await s.app.tapText('不可用')
    expect(store.state.pointTab).toBe(1)
    // Each row holds '3.00' and '1.00' under the same field names, so 30.00 and 12.00 prove the
    // figures come from the top level of the answer.
    expect(s.figure()).toBe('30.00')
    expect(s.sub()).toBe('可用云积分：12.00')
    expect(s.loadStatus()).toBeNull()
    await s.app.tapText('不可用')
    await s.app.tapText('可用')
    expect(s.asked()).toEqual([[LOG, 1], [LOG, 2], [FREE, 1], [LOG, 1]])
    expect(s.entries()).toBe(10)
  })

  it('drops a late answer for the tab the member left', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    const s = await openPoints({
      // The first list's answer waits for `release`, so it lands after the switch, when the other
      // list is already drawn.
      [LOG]: async (p) => (await slow, records(25)(p)),
      [FREE]: records(2, { share_point: '6.00', release_point: '2.00' }),
    })
    await s.app.tapText('不可用')
    release()
    await s.app.flush()
    expect(s.entries()).toBe(2)
    expect(s.figure()).toBe('6.00')
  })

  it('asks a refused page again on the next reach of the bottom', async () => {
    let refuse = false
    const s = await openPoints({ [LOG]: (p) => (refuse ? { status: false, msg: '系统繁忙', data: '' } : records(25)(p)) })
    // Flipped only after opening, so page 1 has loaded and the refusal hits page 2.
    refuse = true
    await s.reachBottom()
    expect(s.app.toastText()).toBe('系统繁忙')
    expect(s.loadStatus()).toBe('more')
    refuse = false
    await s.reachBottom()
    // Page 2 appears twice because a refusal must not advance the page; skipping to 3 would lose
    // ten entries.
    expect(s.asked()).toEqual([[LOG, 1], [LOG, 2], [LOG, 2]])
    expect(s.entries()).toBe(20)
  })
})
