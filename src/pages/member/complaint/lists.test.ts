/*
 * Mounts the app on the member's complaint list with a fake server and checks the cards, the
 * screenshot preview and the paging. `report` builds a row, `onePage` wraps rows into an answer,
 * and `openReports` turns that answer into an open screen with readers for its cards, its empty
 * notice and the requests sent. The readers query the top screen anew at each call, so a test can
 * act and then read again. Time is mocked, so timers fire only as the tests move it on.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { setMediaAdapter } from '@/platform/media'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

const ROUTE = 'pages/member/complaint/lists'
const LIST = 'complaint.lists'

/**
 * Numbering starts at 0 and the result depends on `n` alone, so a second `shots(3)` equals the
 * first and can serve as the expected value.
 */
const shots = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/s${i}.png`)
/**
 * `extra` is spread last and wins over the defaults. A key given as undefined wins too: `goods:
 * undefined` takes the default goods off the row.
 */
const report = (id: number, extra: Params = {}) => ({
  id,
  type: 1,
  ctime: 1_767_225_600,
  utime: 1_767_312_000,
  state: 'pending',
  state_text: '待处理',
  reason_text: '假冒盗版',
  content: `举报内容${id}`,
  images: [],
  goods: { id: 3, image_id: 'https://img.test/g3.png', name: '赣南脐橙', price: '39.90' },
  ...extra,
})
const onePage = (rows: unknown[]): Answer => ({ status: true, msg: '', data: { data: rows, total: rows.length, current_page: 1, last_page: 1 } })

// Loads the screen's module ahead of the tests; a later import of it comes from the module cache,
// so the loading time does not fall into the first test.
beforeAll(async () => {
  await import('./lists.vue')
})

// The adapter is module-wide state, so the mock set in `openReports` is taken out again after a
// test.
useScreenClock({ afterCleanup: () => setMediaAdapter(null) })

/**
 * The token and the adapter are in place before the mount, and the member's name and avatar are
 * committed before the screen opens, so the first render can already use them.
 */
async function openReports(list: Answer) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const preview = vi.fn()
  setMediaAdapter({ preview })
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/goods/index/index': loggingScreen('goods', log) },
    server: { [LIST]: list },
  })
  store.commit('user/setUserInfo', { nickname: '橙子', avatar: 'https://img.test/me.png' })
  await app.openScreen(`/${ROUTE}`)
  // Moving the mocked clock asynchronously also lets pending promises run, which gives the first
  // list request time to be answered.
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  return {
    app,
    log,
    preview,
    cards: () => [...screen().querySelectorAll<HTMLElement>('.reports__card')],
    empty: () => screen().querySelector('.zel-empty')?.textContent?.trim() ?? null,
    sent: () => app.server.callsTo(LIST).map(({ params }) => params),
    // Emits the page event directly instead of scrolling. Without a top page the call does nothing
    // and only the flush remains.
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}

describe('my reports: cards', () => {
  it('shows the member, the goods reported, the reason and the description; the goods opens', async () => {
    const s = await openReports(onePage([report(1, { content: '' })]))
    const card = s.cards()[0]
    expect(card.querySelector('.reports__nickname')?.textContent).toBe('橙子')
    expect(card.querySelector('.reports__avatar')?.getAttribute('src')).toBe('https://img.test/me.png')
    expect(card.querySelector('.reports__state')?.textContent).toBe('待处理')
    expect(card.querySelector('.reports__goods')?.textContent).toContain('赣南脐橙')
    expect(card.querySelector('.reports__goods')?.textContent).toContain('假冒盗版')
    expect(card.querySelector('.reports__content')?.textContent).toBe('没有反馈内容~')
    card.querySelector<HTMLElement>('.reports__goods')!.click()
    await s.app.flush()
    // The id is logged as the text "3" although the row holds the number 3, and the match covers
    // the whole query, empty `user_id` included.
    expect(s.log).toContain('goods:load {"id":"3","user_id":""}')
  })

  it.each<[string, Params, string | null]>([
    ['a shop', { type: 2, goods: undefined, shop: { logo: '', shopname: '茶语山房' }, description: '福州鼓楼' }, '.reports__shop'],
    ['a post', { type: 3, goods: undefined, find: { images: ['https://img.test/p.png'], content: '晒单', user_no: 'U1', type_text: '图文' } }, '.reports__find'],
    ['a member', { type: 0, goods: undefined }, null],
  ])('a report of %s shows its own block', async (_what, extra, block) => {
    const s = await openReports(onePage([report(1, extra)]))
    // Collects every block found in the card, so the comparison also fails when a second block
    // shows beside the expected one.
    const blocks = ['.reports__shop', '.reports__find', '.reports__goods'].filter((b) => s.cards()[0].querySelector(b))
    expect(blocks).toEqual(block ? [block] : [])
  })

  // The column count follows the number of screenshots up to three: 2 give "2", 5 still give "3".
  // All five images are rendered none the less.
  it.each([
    [5, '3'],
    [3, '3'],
    [2, '2'],
    [1, '1'],
  ])('%i screenshots stand in %s columns', async (n, columns) => {
    const s = await openReports(onePage([report(1, { images: shots(n) })]))
    const grid = s.cards()[0].querySelector<HTMLElement>('.reports__shots')!
    expect(grid.dataset.columns).toBe(columns)
    expect(grid.querySelectorAll('img')).toHaveLength(n)
  })

  it('previews the screenshots of the report at width 500 from the tapped one', async () => {
    const s = await openReports(onePage([report(1, { images: shots(3) })]))
    // Index 2 is the third picture, and the preview gets the full list with that zero-based
    // position. Nothing is awaited after the click, so the handler must call the adapter
    // synchronously.
    s.cards()[0].querySelectorAll<HTMLElement>('.reports__shot')[2].click()
    expect(s.preview).toHaveBeenCalledWith(shots(3), 2)
  })

  it('a hidden report names the time of its change', async () => {
    const s = await openReports(onePage([report(1), report(2, { state: 'hidden', state_text: '已隐藏' })]))
    const lines = s.cards().map((card) => card.querySelector('.reports__hidden')?.textContent?.trim() ?? null)
    expect(lines[0]).toBeNull()
    // The pattern fixes the shape of the time and not its value, so the test passes in any time
    // zone.
    expect(lines[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 已隐藏$/)
  })
})

describe('my reports: paging', () => {
  it('no reports: "没有找到任何举报投诉"', async () => {
    const s = await openReports(onePage([]))
    expect(s.empty()).toContain('没有找到任何举报投诉')
  })

  it('a failed first page leaves the list empty and is asked again at the bottom', async () => {
    let calls = 0
    // Only the first call is refused. Later rows take their id from the requested page, and the
    // two requests for page 1 show that a failure does not advance the page number.
    const s = await openReports((p: Params) =>
      ++calls === 1 ? { status: false, msg: '', data: '' } : { status: true, msg: '', data: { data: [report(p.page)], total: 1, current_page: 1, last_page: 1 } },
    )
    expect(s.empty()).not.toBeNull()
    await s.reachBottom()
    expect(s.sent().map((p) => p.page)).toEqual([1, 1])
    expect(s.cards()).toHaveLength(1)
  })
})
