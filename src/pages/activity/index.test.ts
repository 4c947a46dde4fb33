/*
 * Checks the lottery screen from its angle arithmetic up to the mounted page. The arithmetic cases
 * call the wheel functions directly; the others mount the app through `openWheel` with faked
 * server answers, then read text, button state, rotation and dialogs from the DOM. A draw takes
 * two steps: `tapStart` sends the request and sets the new angle, and `spin` moves the clock on
 * until the result dialog can appear. Expected angles and words follow from the prize list built
 * here, so changing `prizes` or `wheel` shifts many expectations.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import { nextAngle, sectorIndexOf, sectorsOf } from './wheel'

const PAGE = 'pages/activity/index'
const CONFIG = 'plugins/lottery-api-getLotteryConfig.html'
const DRAW = 'plugins/lottery-api-lottery.html'
const LOG = 'plugins/lottery-api-lotteryLog.html'
const SPIN_MS = 3686

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
/**
 * Ids start at 1 while sectors count from 0, and types cycle through 0 to 4. The prize with id 4
 * therefore sits in sector 3 and has type 3, which the spinning test relies on for both its angle
 * and its wording.
 */
const prizes = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ id: i + 1, title: `奖品${i + 1}`, type: i % 5, val: `值${i + 1}` }))
/**
 * `user` is spread last, so a case names just the fields it changes. By default there is one free
 * draw, 30 points and a price of 10 points a draw.
 */
const wheel = (user: Record<string, unknown>, n = 8) =>
  ok({ prize: prizes(n), user: { day_remaining: 1, jifen: 30, lottery: true, ...user }, integral_exchange: 10, rule: ['每天免费1次'] })
/**
 * `again` is the right to draw that comes back with the answer. By default the result holds an id
 * alone, so the title and wording in the dialog must come from the matching prize of the
 * configuration.
 */
const drawn = (id: unknown, again = true, result: Record<string, unknown> = { id }) => ok({ result, is_lottery: { lottery: again } })

async function openWheel(server: Record<string, Answer>) {
  // The token is stored before mounting, so the app starts with a member already logged in.
  db.set('userToken', 'tok-1')
  const app = await mountZelApp({ screens: quietHome, server })
  await app.openScreen(`/${PAGE}`)
  const screen = () => app.topScreen()
  // Looked up on each call, so a test reads the button as currently rendered and not a stale
  // element.
  const start = () => screen().querySelector<HTMLButtonElement>('.lottery__start')!
  return {
    app,
    start,
    text: () => screen().textContent?.replace(/\s+/g, ' ') ?? '',
    angle: () => screen().querySelector<HTMLElement>('#zhuanpano')!.style.transform,
    // Dialogs hidden by an inline style are skipped, and all whitespace is removed, so expected
    // texts run title and message together. An empty string means no dialog is showing.
    dialog: () => document.querySelector('.van-dialog:not([style*="display: none"])')?.textContent?.replace(/\s+/g, '') ?? '',
    draws: () => app.server.callsTo(DRAW).length,
    async tapStart() {
      start().click()
      await app.flush()
    },
    async spin() {
      await vi.advanceTimersByTimeAsync(SPIN_MS)
      await app.flush()
    },
  }
}

useScreenClock()
// the dialogs load on first use; have them at hand before the fake clock runs
beforeAll(() => import('@/platform/overlays/dialog'))

describe('lottery wheel: arithmetic', () => {
  // With 8 prizes a sector spans 45 degrees: 1666 is 1801 - 3 * 45, and the next stop, 3241, is
  // nine full turns plus 1. Sector 0 rests at 1 degree past a full turn in both rows, since 1801
  // is five turns plus 1.
  it.each<[string, number, [number, number][], number[]]>([
    ['8 prizes: sector 3 from 0, then sector 0', 8, [[3, 0], [0, 1666]], [1666, 3241]],
    ['6 prizes: sector 0 from 0', 6, [[0, 0]], [1801]],
  ])('%s', (_case, n, steps, angles) => {
    expect(steps.map(([k, from]) => nextAngle(from, k, n))).toEqual(angles)
  })

  it.each<[string, unknown, { index: number; matched: boolean }]>([
    ['"3" matches 3', '3', { index: 2, matched: true }],
    ['the last match wins', 7, { index: 4, matched: true }],
    ['no match stops at 0', 99, { index: 0, matched: false }],
    ['nothing drawn', undefined, { index: 0, matched: false }],
  ])('%s', (_case, id, expected) => {
    // The ids 7 and '7' are equal once number and text are compared alike, so looking up 7 has two
    // candidates and must give index 4, not 3.
    const sectors = sectorsOf([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 7 }, { id: '7' }])
    expect(sectorIndexOf(sectors, id)).toEqual(expected)
  })
})

describe('lottery wheel: the start button', () => {
  // The default price is 10 points, so 30 points keep the button enabled without free draws and 9
  // do not. A missing right to draw or an empty wheel disables it even with a free draw left.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['free draws and the right to draw', {}, 8, false],
    ['no free draw but points enough', { day_remaining: 0 }, 8, false],
    ['no free draw, too few points', { day_remaining: 0, jifen: 9 }, 8, true],
    ['the member may not draw', { lottery: false }, 8, true],
    ['no prizes', {}, 0, true],
  ])('%s', async (_case, user, n, disabled) => {
    const s = await openWheel({ [CONFIG]: wheel(user, n) })
    expect(s.start().disabled).toBe(disabled)
    expect(s.text()).toContain('每天免费1次')
  })

  it('does nothing before the configuration arrives', async () => {
    // This promise never settles, which holds the screen in its loading state for the whole test.
    const s = await openWheel({ [CONFIG]: () => new Promise(() => {}) })
    await s.tapStart()
    expect(s.draws()).toBe(0)
    expect(s.app.toastText()).toBe('')
    expect(s.dialog()).toBe('')
  })

  it('a failed configuration shows why and leaves', async () => {
    const s = await openWheel({ [CONFIG]: { status: false, msg: '活动未开始', data: '' } })
    expect(s.app.toastText()).toBe('活动未开始')
    await vi.advanceTimersByTimeAsync(1500)
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })
})

describe('lottery wheel: drawing', () => {
  it('turns to the drawn sector, names it when the wheel stops, and the next draw turns on', async () => {
    const answers = [drawn(4), drawn(1)]
    // Answers are handed out in order, one for each draw: sector 3 first, then sector 0.
    const s = await openWheel({ [CONFIG]: wheel({ day_remaining: 2 }), [DRAW]: () => answers.shift() })
    await s.tapStart()
    expect(s.angle()).toBe('rotate(1666deg)')
    expect(s.start().disabled).toBe(true)
    // The free draw is deducted as soon as the answer arrives, while the wheel is still turning;
    // the result stays unannounced until it stops.
    expect(s.text()).toContain('免费次数：1')
    expect(s.dialog()).toBe('')
    await s.spin()
    expect(s.dialog()).toContain('获得奖品4，消费积分：值4元')
    expect(s.start().disabled).toBe(false)
    await s.app.tapText('确定')
    await vi.advanceTimersByTimeAsync(1000)
    await s.app.flush()
    // the wheel rests at 0 without its inline style; the angle keeps counting
    expect(s.angle()).toBe('')
    await s.tapStart()
    expect(s.angle()).toBe('rotate(3241deg)')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['nothing won', { id: 1, title: '奖品1', type: 0 }, '很遗憾没中奖，再接再厉！'],
    ['points', { id: 2, title: '奖品2', type: 1, val: '值2' }, '恭喜获得奖品2，积分：值2个'],
    ['a coupon', { id: 3, title: '奖品3', type: 2, val: '值3' }, '恭喜获得奖品3，优惠券：“值3”一张'],
    ['consumption points', { id: 4, title: '奖品4', type: 3, val: '值4' }, '恭喜获得奖品4，消费积分：值4元'],
    ['goods', { id: 5, title: '奖品5', type: 4, val: '值5' }, '恭喜获得奖品5，商品：“值5”'],
    ['an unknown type', { id: 6, title: '神秘奖', type: 7, val: 'x' }, '恭喜获得神秘奖，'],
    ['a prize on no sector, in its own words', { id: 9, title: '隐藏奖', type: 1, val: '5' }, '恭喜获得隐藏奖，积分：5个'],
    ['a prize on no sector, without words', { id: 9 }, '提示抽奖结果请查看抽奖记录'],
  ])('%s', async (_case, result, words) => {
    // Six prizes give sector 0 the angle 1801. Id 9 matches none of them, so the wheel falls back
    // to that sector while the words come from the result itself, or from a general hint when it
    // has none.
    const prize = [...prizes(5), { id: 6, title: '神秘奖', type: 7, val: 'x' }]
    const config = ok({ prize, user: { day_remaining: 1, jifen: 0, lottery: true }, integral_exchange: 10 })
    const s = await openWheel({ [CONFIG]: config, [DRAW]: drawn(result.id, true, result) })
    await s.tapStart()
    if (result.id === 9) expect(s.angle()).toBe('rotate(1801deg)')
    await s.spin()
    expect(s.dialog()).toContain(words)
  })

  it('pays with points after a confirmation, never below 0, and refuses without draws', async () => {
    const s = await openWheel({ [CONFIG]: wheel({ day_remaining: 0, jifen: 15 }), [DRAW]: drawn(1) })
    // Without free draws the first tap only asks; the request goes out after 确定, and 15 - 10
    // leaves 5 points.
    await s.tapStart()
    expect(s.dialog()).toContain('本次抽奖将消耗10积分，确认吗？')
    expect(s.draws()).toBe(0)
    await s.app.tapText('确定')
    expect(s.draws()).toBe(1)
    expect(s.text()).toContain('账户积分：5')
    expect(s.text()).toContain('免费次数：0')
    await s.spin()
    // This 确定 closes the result dialog, not the payment question. The answer still granted the
    // right to draw, so the button takes the next tap, and the 5 points left are then refused with
    // a toast and no second request.
    await s.app.tapText('确定')
    await s.tapStart()
    expect(s.app.toastText()).toBe('抽奖次数已经用完')
    expect(s.draws()).toBe(1)
  })

  it('points of exactly one draw read 0 after it', async () => {
    const s = await openWheel({ [CONFIG]: wheel({ day_remaining: 0, jifen: 10 }), [DRAW]: drawn(1, false) })
    await s.tapStart()
    await s.app.tapText('确定')
    expect(s.text()).toContain('账户积分：0')
    await s.spin()
    expect(s.start().disabled).toBe(true)
  })

  it('a double tap draws once; a refused draw changes nothing', async () => {
    const s = await openWheel({ [CONFIG]: wheel({ day_remaining: 2 }), [DRAW]: { status: false, msg: '活动太火爆', data: '' } })
    // Both clicks happen before any flush, so the second arrives while the first request is still
    // open.
    s.start().click()
    s.start().click()
    await s.app.flush()
    expect(s.draws()).toBe(1)
    expect(s.dialog()).toContain('活动太火爆')
    expect(s.angle()).toBe('')
    expect(s.text()).toContain('免费次数：2')
  })
  it('leaving while the wheel turns ends its timers: no result dialog afterwards', async () => {
    const s = await openWheel({ [CONFIG]: wheel({ day_remaining: 2 }), [DRAW]: drawn(2) })
    await s.tapStart()
    await s.app.tapBack()
    // Runs the clock past the moment the result would have been shown, so a timer that outlived
    // the screen would open its dialog here.
    await s.spin()
    expect(document.querySelector('.van-dialog')).toBeNull()
  })
})

describe('lottery wheel: records', () => {
  it.each<[string, unknown, number]>([
    ['the rows', [{ name: '奖品2', ctime_name: '2027-01-01 10:00:00', prize_content: '积分10个' }], 1],
    ['a lost token', 14007, 0],
  ])('%s: the overlay opens with %s', async (_case, data, rows) => {
    // Zero expected rows also makes the answer a failure whose `data` is an error code. The
    // overlay must open all the same, just without records.
    const s = await openWheel({ [CONFIG]: wheel({}), [LOG]: { status: rows > 0, msg: '', data } })
    await s.app.tapText('抽奖记录 >')
    expect(s.app.server.callsTo(LOG)[0].params).toMatchObject({ page: 1, limit: 1000 })
    expect(s.text()).toContain('抽奖记录')
    expect(s.app.root.querySelectorAll('.lottery__record')).toHaveLength(rows)
  })
})
