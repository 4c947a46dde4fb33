/*
 * Checks the seckill and group-buy lists with one set of tests, since they differ only in activity
 * type, label, banner key and fallback picture. A fake server cuts pages out of a given total, and
 * `reachBottom` asks for the next one. The tests follow the requests sent, the rows shown and the
 * load status together, because the status decides whether another request may go out. The last
 * test covers opening a row's goods page.
 */
import { describe, expect, it } from 'vitest'
import { currentPages } from '@/platform/navigation'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const LIST = 'group.getlist'

/**
 * The activity id and the goods id come from different ranges, so swapping them on the way to the
 * goods page would show.
 */
const row = (n: number, stock = 5) => ({
  id: 40 + n,
  goods_id: 10 + n,
  goods: { name: `秒杀${n}`, image_url: '/uploads/x.jpg', price: '9.90', lasttime: { hour: 1 }, product: { stock } },
})
/** `total` activities, paged as the server does. */
const pages = (total: number): Answer => (params: Params) => {
  // For 12 activities and a limit of 10, page 1 starts at 0 and gives 10 rows, and page 2 starts
  // at 10 and gives 2. Past the end the length is held at 0, as `Array.from` would otherwise be
  // given a negative length.
  const from = (params.page - 1) * params.limit
  const list = Array.from({ length: Math.max(0, Math.min(params.limit, total - from)) }, (_, i) => row(from + i + 1))
  return { status: true, msg: '', data: { list, count: total } }
}

async function openList(path: string, server: Record<string, Answer>, config: Record<string, unknown> = {}) {
  const app = await mountZelApp({ screens: quietHome, server })
  // `useActivityList` reads the banner setting once as the screen is made, so the config has to be
  // in the store before the path opens.
  store.commit('config', config)
  await app.openScreen(path)
  return {
    app,
    sent: () => app.server.callsTo(LIST).map(({ params }) => params),
    rows: () => [...app.topScreen().querySelectorAll('.activity-list__row')],
    status: () => app.topScreen().querySelector('.activity-list__load')?.getAttribute('data-status'),
    banner: () => app.topScreen().querySelector('.activity-list__banner')?.getAttribute('src'),
    async reachBottom() {
      // The event is emitted on the page itself, as the test document has no real layout to
      // scroll.
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}

useScreenClock()

describe.each([
  ['/pages/promotion/seckill', 4, '限时秒杀：', 'shop_default_seckill', '/h5/static/image/miaosha.png'],
  ['/pages/promotion/group', 3, '限时团购：', 'shop_default_group', '/h5/static/image/tuangou.png'],
])('%s', (path, type, label, key, fallback) => {
  it('pages while the count exceeds the rows held, and ends when it equals them', async () => {
    const s = await openList(path, { [LIST]: pages(12) })
    expect(s.sent()).toEqual([expect.objectContaining({ page: 1, limit: 10, type })])
    expect(s.rows()).toHaveLength(10)
    expect(s.rows()[0].textContent).toContain(label)
    expect(s.status()).toBe('more')
    await s.reachBottom()
    // After the first page 12 exceeds the 10 rows held, so more is offered; after the second, 12
    // equals 10 + 2 and the list ends.
    expect(s.sent().map((p) => p.page)).toEqual([1, 2])
    expect(s.status()).toBe('noMore')
    // A further scroll at the end must not send a third request.
    await s.reachBottom()
    expect(s.sent()).toHaveLength(2)
  })

  // The boundary case: 10 is not greater than 0 + 10, so no empty second page is fetched.
  it('a count equal to the first page ends the list at once', async () => {
    const s = await openList(path, { [LIST]: pages(10) })
    expect(s.status()).toBe('noMore')
  })

  it('a failed page shows its message and asks nothing more', async () => {
    const s = await openList(path, { [LIST]: { status: false, msg: '活动加载失败', data: null } })
    expect(s.app.toastText()).toBe('活动加载失败')
    await s.reachBottom()
    expect(s.sent()).toHaveLength(1)
    // The failed page is answered with 'stop', which leaves the status at "loading", and that is
    // what blocks the request on the next scroll.
    expect(s.status()).toBe('loading')
  })

  // A missing key and an empty one must both lead to the fallback, since only a non-empty string
  // is taken as a banner.
  it.each<[string, Record<string, unknown>, string]>([
    ['the configured banner', { [key]: 'http://127.0.0.1:8080/uploads/b.png' }, 'http://127.0.0.1:8080/uploads/b.png'],
    ['an empty key', { [key]: '' }, fallback],
    ['no key', {}, fallback],
  ])('%s', async (_case, config, banner) => {
    const s = await openList(path, { [LIST]: pages(1) }, config)
    expect(s.banner()).toBe(banner)
  })
})

describe('seckill rows', () => {
  it('a sold-out row shows "已售罄" and still opens its goods page with its activity', async () => {
    // Row 1 has no stock but good ids; row 2 has stock but a goods id that is no whole number.
    const s = await openList('/pages/promotion/seckill', {
      [LIST]: { status: true, msg: '', data: { list: [row(1, 0), { ...row(2), goods_id: '2/../x' }], count: 2 } },
    })
    expect(s.rows()[0].querySelector('.activity-list__button')?.textContent?.trim()).toBe('已售罄')
    expect(s.rows()[0].textContent).toContain('仅剩0件')
    ;(s.rows()[1] as HTMLElement).click()
    await s.app.flush()
    // Row 2 is clicked while the list is still on top; after the sold-out row has opened its goods
    // page, `rows` would look at that page instead.
    expect(s.app.stackRoutes().at(-1)).toBe('pages/promotion/seckill')
    await s.app.tapText('已售罄')
    // Row 1 carries goods id 10 + 1 and activity id 40 + 1, the latter handed on as `group_id`.
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/goods/index/group', options: { id: '11', group_id: '41' } })
  })
})
