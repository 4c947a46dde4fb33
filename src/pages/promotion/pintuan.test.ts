/*
 * Opens the two team-buy lists, one under classify and one under promotion, and checks that they
 * read the same rows from either shape of server answer. The row builders make fresh data for each
 * request, so end times follow the current clock. `openList` mounts the app, commits the config
 * and only then opens the path. The later tests cover answers without usable rows, the banner and
 * a malformed goods id.
 */
import { describe, expect, it } from 'vitest'
import { currentPages } from '@/platform/navigation'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const LIST = 'pintuan.list'
/**
 * Whole seconds, the unit in which `etime` is built below.
 */
const now = () => Math.floor(Date.now() / 1000)

const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `拼团${id}`,
  image_url: '/uploads/x.jpg',
  price: '99.00',
  pintuan_price: '89.00',
  comments_count: 3,
  pintuan_rule: { discount_amount: '10', etime: now() + 3600, people_number: 3 },
  ...over,
})
/**
 * The second row has a price and a comment count of 0, the third no count at all, so that zero and
 * missing can be told apart. It is a function so that `etime` is worked out when the server is
 * asked, not when the module loads.
 */
const rows = () => [goods(2), goods(7, { pintuan_price: 0, comments_count: 0 }), goods(8, { comments_count: undefined })]
const flat: Answer = () => ({ status: true, msg: '', data: rows() })
/**
 * The outer ids are 902, 907 and 908, unlike the goods ids 2, 7 and 8. A screen that opened a row
 * by the outer id would fail the route checks.
 */
const nested: Answer = () => ({ status: true, msg: '', data: { list: rows().map((g) => ({ id: 900 + g.id, goods: g })) } })

async function openList(path: string, answer: Answer, config: Record<string, unknown> = {}) {
  const app = await mountZelApp({ screens: quietHome, server: { [LIST]: answer } })
  // Committed before the screen opens, so that the banner can be taken from it at the first
  // render.
  store.commit('config', config)
  await app.openScreen(path)
  const texts = (selector: string) => [...app.topScreen().querySelectorAll(selector)].map((el) => el.textContent?.trim())
  return { app, texts }
}

useScreenClock()

describe.each([
  ['flat rows', flat],
  ['rows under goods', nested],
])('pintuan lists read %s', (_shape, answer) => {
  it('classify list: team prices, "0.00" at pintuan_price 0, comment counts', async () => {
    const s = await openList('/pages/classify/pintuan_list', answer)
    expect(s.app.server.callsTo(LIST)).toHaveLength(1)
    // A team price of 0 is a real price and shows as "￥0.00"; it must not fall back to the normal
    // 99.00.
    expect(s.texts('.classify-pintuan__price')).toEqual(['￥89.00', '￥0.00', '￥89.00'])
    // A count of 0 gets its own text, while a missing count leaves the place blank.
    expect(s.texts('.classify-pintuan__comments')).toEqual(['3条评论', '暂无评论', ''])
    // Each row ends 3600 seconds after the request, which the countdown shows as one hour.
    expect(s.texts('.classify-pintuan__left .promo-countdown')).toEqual(['00天01:00:00', '00天01:00:00', '00天01:00:00'])
    await s.app.tapText('拼团7')
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/goods/index/pintuan', options: { id: '7' } })
  })

  it('promotion list: team price and normal price under the banner; a row opens its goods', async () => {
    const s = await openList('/pages/promotion/pintuan', answer)
    expect(s.texts('.pintuan-list__price')).toEqual(['￥89.00', '￥0.00', '￥89.00'])
    expect(s.texts('.pintuan-list__normal')).toEqual(['￥99.00', '￥99.00', '￥99.00'])
    expect(s.texts('.pintuan-list__people')).toEqual(['3人团', '3人团', '3人团'])
    await s.app.tapText('拼团8')
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/goods/index/pintuan', options: { id: '8' } })
  })
})

describe('pintuan lists', () => {
  // The failure carries good rows on purpose: an empty list then proves that `status` is
  // respected. The other answer succeeds but holds its rows under `goods` instead of `list`.
  it.each<[string, Answer]>([
    ['a failure', { status: false, msg: '失败', data: rows() }],
    ['an answer of another shape', { status: true, msg: '', data: { goods: rows() } }],
  ])('%s gives no rows and no message', async (_case, answer) => {
    const c = await openList('/pages/classify/pintuan_list', answer)
    expect(c.app.topScreen().querySelector('.classify-pintuan__empty')?.getAttribute('src')).toBe('/h5/static/image/order.png')
    expect(c.app.toastText()).toBe('')
    const p = await openList('/pages/promotion/pintuan', answer)
    expect(p.app.topScreen().querySelectorAll('.pintuan-list__row')).toHaveLength(0)
  })

  // An empty setting counts as not set and gives the built-in picture.
  it.each<[Record<string, unknown>, string]>([
    [{ shop_default_pintuan: 'http://127.0.0.1:8080/uploads/p.png' }, 'http://127.0.0.1:8080/uploads/p.png'],
    [{ shop_default_pintuan: '' }, '/h5/static/image/1571297537282.png'],
  ])('the banner of %o', async (config, banner) => {
    const s = await openList('/pages/promotion/pintuan', flat, config)
    expect(s.app.topScreen().querySelector('.pintuan-list__banner')?.getAttribute('src')).toBe(banner)
  })

  // The id starts with a digit but also holds "&" and "=", which would add a parameter to a page
  // address. The tap must leave the list on top.
  it('a goods id that is no whole number opens nothing', async () => {
    const s = await openList('/pages/classify/pintuan_list', { status: true, msg: '', data: [goods(2, { id: '2&x=1' })] })
    await s.app.tapText('拼团2')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/classify/pintuan_list')
  })
})
