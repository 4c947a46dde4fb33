import { describe, it, expect } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen } from '@/testing/stand-in-screens'

const CATEGORIES = 'categories.getallcat'
const ADVERT = 'advert.getcarousellists'

/**
 * The entries differ in their children on purpose: 1 and 2 have some, 3 lacks the key child and 4
 * has an empty list. The two-pane layout treats the last two differently.
 */
const TREE = [
  {
    id: 1,
    name: '新鲜水果',
    image_url: '/uploads/fruit.png',
    child: [
      { id: 11, name: '苹果', image_url: '/uploads/apple.png' },
      { id: 12, name: '柑橘', image_url: '/uploads/orange.png' },
    ],
  },
  { id: 2, name: '茶饮冲调', image_url: '/uploads/tea.png', child: [{ id: 21, name: '绿茶', image_url: '/uploads/green.png' }] },
  { id: 3, name: '休闲零食', image_url: '/uploads/snack.png' },
  { id: 4, name: '家居日用', image_url: '/uploads/home.png', child: [] },
]
const tree: Answer = { status: true, msg: '', data: TREE }
const banner = (items: unknown[]): Answer => ({ status: true, msg: '', data: { list: { tpl1_class_banner1: items } } })
/**
 * The value is a coupon path, so a click on this banner claims promotion "12" instead of opening a
 * page.
 */
const BANNER = banner([{ id: 8, img: '/uploads/banner.png', type: 1, val: '/pages/coupon/coupon?id=12' }])

/**
 * The config is committed before mounting, so the first render already uses the layout under test.
 * Entries in opts.server are spread last and replace the default answers for the same method.
 */
async function openCategories(opts: { config?: object; server?: Record<string, Answer> } = {}) {
  if (opts.config) store.commit('config', opts.config)
  const log: string[] = []
  const app = await mountZelApp({
    url: '/h5/pages/classify/classify',
    server: { [CATEGORIES]: tree, [ADVERT]: BANNER, ...opts.server },
    screens: { 'pages/classify/index': loggingScreen('list', log) },
  })
  // The top screen is looked up at each call, so the same reader works before and after a tap that
  // changes the page.
  const texts = (selector: string) =>
    [...app.topScreen().querySelectorAll(selector)].map((el) => el.textContent?.trim())
  return {
    app,
    log,
    texts,
    banners: () => app.topScreen().querySelectorAll<HTMLImageElement>('.classify-columns__banner'),
    /** The names the chosen layout shows, in order. */
    shown: () => texts('li p, .classify-columns__name'),
  }
}

describe('categories: layouts', () => {
  // Each case gives the config, the names in screen order, the name to tap and the id the goods
  // list must receive. In two panes the first entry is already chosen, so its two children follow
  // the four top-level names.
  it.each<[string, object, string[], string, string]>([
    ['no cate_style: two panes with the first entry’s children', {}, ['新鲜水果', '茶饮冲调', '休闲零食', '家居日用', '苹果', '柑橘'], '柑橘', '12'],
    ['cate_style 0', { cate_style: 0 }, ['新鲜水果', '茶饮冲调', '休闲零食', '家居日用', '苹果', '柑橘'], '苹果', '11'],
    ['cate_style ""', { cate_style: '' }, ['新鲜水果', '茶饮冲调', '休闲零食', '家居日用', '苹果', '柑橘'], '苹果', '11'],
    ['cate_style "2": a grid of the top-level entries', { cate_style: '2' }, ['新鲜水果', '茶饮冲调', '休闲零食', '家居日用'], '茶饮冲调', '2'],
    ['cate_style 1: a row per top-level entry', { cate_style: 1 }, ['新鲜水果', '茶饮冲调', '休闲零食', '家居日用'], '休闲零食', '3'],
  ])('%s; a tap opens the goods list of that category', async (_case, config, names, tap, id) => {
    const s = await openCategories({ config })
    expect(s.shown()).toEqual(names)
    await s.app.tapText(tap)
    expect(s.app.stackRoutes()).toEqual(['pages/classify/classify', 'pages/classify/index'])
    // The tree holds numeric ids, but the opened page receives them as text: tapping 柑橘, id 12,
    // must log "12".
    expect(s.log[0]).toBe(`list:load ${JSON.stringify({ id })}`)
  })

  // cate_style 4 has no banner because it shows no layout at all, while 1 and 2 show their
  // categories without one.
  it.each([
    ['1', 1, false],
    ['2', 2, false],
    ['3', 3, true],
    ['4', 4, false],
  ])('shows the banner only in layout 3 (cate_style %s)', async (_case, cate_style, shown) => {
    const s = await openCategories({ config: { cate_style } })
    expect(s.banners().length).toBe(shown ? 1 : 0)
  })

  it('shows nothing for a cate_style outside 1, 2 and 3', async () => {
    const s = await openCategories({ config: { cate_style: 4 } })
    expect(s.shown()).toEqual([])
    expect(s.app.topScreen().querySelector('.classify-columns, .classify-grid, .classify-rows')).toBeNull()
  })

  it('asks for the tree and the banner once, and not again when the tab shows again', async () => {
    const s = await openCategories()
    // Comparing the list of all codes sent also proves there was exactly one banner request at
    // this point.
    expect(s.app.server.callsTo(ADVERT).map((c) => c.params.codes)).toEqual(['tpl1_class_banner1'])
    // Opening the goods list and going back makes the tab show a second time, which must not
    // repeat either request.
    await s.app.tapText('苹果')
    await s.app.tapBack()
    expect(s.app.server.callsTo(CATEGORIES)).toHaveLength(1)
    expect(s.app.server.callsTo(ADVERT)).toHaveLength(1)
  })
})

describe('categories: two panes', () => {
  it('a tap on a top-level name chooses it and opens nothing', async () => {
    const s = await openCategories()
    await s.app.tapText('茶饮冲调')
    expect(s.texts('.classify-columns__name--active')).toEqual(['茶饮冲调'])
    expect(s.texts('.classify-columns__cell')).toEqual(['绿茶'])
    expect(s.app.stackRoutes()).toEqual(['pages/classify/classify'])
    // The children come from the tree already loaded, so choosing another entry needs no further
    // request.
    expect(s.app.server.callsTo(CATEGORIES)).toHaveLength(1)
  })

  it.each([
    ['without the key child: only the banner', '休闲零食', false],
    ['with an empty child list: an empty grid', '家居日用', true],
  ])('an entry %s', async (_case, name, grid) => {
    const s = await openCategories()
    await s.app.tapText(name)
    expect(s.banners()).toHaveLength(1)
    // Both entries show zero cells, so only the presence of the grid element tells a missing child
    // list from an empty one.
    expect(s.app.topScreen().querySelector('.classify-columns__grid') !== null).toBe(grid)
    expect(s.texts('.classify-columns__cell')).toEqual([])
  })

  // Each answer leaves the page without banner items in a different way. The categories must still
  // appear, since the two requests do not depend on each other's success.
  it.each<[string, Answer]>([
    ['a failed answer', { status: false, msg: '出错了', data: null }],
    ['an answer without the banner code', { status: true, msg: '', data: { list: { tpl1_index_banner: [] } } }],
    ['an answer without data', { status: true, msg: '' }],
  ])('shows no banner after %s', async (_case, answer) => {
    const s = await openCategories({ server: { [ADVERT]: answer } })
    expect(s.banners()).toHaveLength(0)
    expect(s.texts('.classify-columns__cell')).toEqual(['苹果', '柑橘'])
  })

  it.each<[string, Answer]>([
    ['a failed answer', { status: false, msg: '服务器繁忙', data: null }],
    ['an empty list', { status: true, msg: '', data: [] }],
  ])('shows no categories and no message after %s', async (_case, answer) => {
    const s = await openCategories({ server: { [CATEGORIES]: answer } })
    expect(s.shown()).toEqual([])
    expect(s.app.topScreen().querySelector('.classify-columns__grid')).toBeNull()
    // The server's message is checked by its text, so the failure must stay silent as well as
    // leave the page empty.
    expect(s.app.toastText()).not.toContain('服务器繁忙')
  })

  it('a coupon banner claims the promotion and stays on the page', async () => {
    // The token is stored before mounting, so the claim is made with a user token in place.
    db.set('userToken', 'tok-1')
    const s = await openCategories({ server: { 'coupon.getcoupon': { status: true, msg: '领取成功', data: null } } })
    s.banners()[0].click()
    // The claim is answered asynchronously; without the flush the toast would be read before the
    // answer had been handled.
    await s.app.flush()
    expect(s.app.server.callsTo('coupon.getcoupon').map((c) => c.params.promotion_id)).toEqual(['12'])
    expect(s.app.toastText()).toContain('领取成功')
    expect(s.app.stackRoutes()).toEqual(['pages/classify/classify'])
  })
})
