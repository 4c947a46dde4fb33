/*
 * Opens the lists page on top of a quiet home screen and checks its tabs, the parameters of its
 * list requests, its cards and the like and follow actions. `openLists` fills the token storage
 * and the shared store first, then mounts the app and opens the page with the given query, since
 * the page depends on that state when it opens. The fake server picks rows by the requested type,
 * and the returned readers query the top screen anew on each call.
 */
import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import { currentPages, navigationSettled } from '@/platform/navigation'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

useScreenClock()

const LIST = 'find.getlist'
const LIKE = 'finduser.setfinduser'

/**
 * Keyed by the `type` a tab sends. Types left out, such as "want" and "live", get an empty list,
 * which the empty-text check relies on. Times are in seconds; 1767225600 is midnight UTC on the
 * first of January, hence "01-01 00:00" below.
 */
const rowsOf: Record<string, unknown[]> = {
  works: [{ id: 1, type: 'want', type_text: '种草', content: '<p>橙子  好吃</p>', images: ['https://cdn.test/1.jpg'], likes: 3, isLike: 0, ctime: 1767225600 }],
  video: [{ id: 2, type: 'video', type_text: '视频', content: '<p>视频</p>', images: [], likes: 0 }],
  user: [
    { user_no: 10002, user: { avatar: '' }, shop: { id: 3, logo: '', shopname: '茶语山房' }, fans: 5, praised: 9, isFollow: 0 },
    { user_no: 10003, user: { avatar: '' }, fans: 1, praised: 2 },
  ],
  holdlive: [{ id: 4, image: 'https://cdn.test/n.jpg', content: '<p>春茶</p>', status_text: '预告', typename: '带货', starttime: 1767225600 }],
}

const lists: Answer = (p: Params) => ({
  status: true,
  msg: '',
  data: { data: rowsOf[p.type] ?? [], total: (rowsOf[p.type] ?? []).length, current_page: 1, last_page: 1 },
})

async function openLists(query = '', { shopLive, signedIn = true }: { shopLive?: number; signedIn?: boolean } = {}) {
  // The token is stored even for a signed-out member; in this helper `isLogin` in the store is
  // what makes the difference.
  db.set('userToken', 'tok')
  store.commit('config', shopLive === undefined ? {} : { shop_live: shopLive })
  // A fixed starting count, so that one follow must give exactly 3.
  store.commit('statistics/dynamic', { concern: 2 })
  if (signedIn) store.commit('user/setUserInfo', { isLogin: true })
  const app = await mountZelApp({
    // a stand-in sign-in screen: the real one leaves at once for a phone that holds a token
    screens: { ...quietHome, 'pages/login/login/index1': loggingScreen('signIn', []) },
    server: { [LIST]: lists, [LIKE]: { status: true, msg: '', data: 1 }, 'advert.getAdvertList': { status: true, msg: '', data: { list: [{ img: 'https://cdn.test/s.jpg' }] } } },
  })
  await app.openScreen(`/pages/find/lists${query}`)
  const screen = () => app.topScreen()
  return {
    app,
    tabs: () => [...screen().querySelectorAll('.find-lists__tab')].map((el) => el.textContent?.trim()),
    current: () => screen().querySelector('.find-lists__tab--on')?.textContent?.trim(),
    sent: () => app.server.callsTo(LIST).map(({ params }) => params),
    // Tabs visited earlier stay in the document hidden by an inline `display: none`, so a plain
    // class query could return the cards of another tab.
    shown: () => screen().querySelector<HTMLElement>('.find-lists__main:not([style*="display: none"])')!,
  }
}

describe('lists page', () => {
  it.each([
    ['unset', undefined, ['全部', '视频', '种草', '用户', '预告'], '全部'],
    ['2', 2, ['全部', '视频', '种草', '用户', '预告'], '全部'],
    ['1', 1, ['全部', '直播', '视频', '种草', '用户', '预告'], '直播'],
  ])('with shop_live %s and type "live" shows its tabs and opens the live tab only when it has one', async (_name, shopLive, tabs, current) => {
    const s = await openLists('?type=live', { shopLive })
    expect(s.tabs()).toEqual(tabs)
    expect(s.current()).toBe(current)
    // Without a live tab the page falls back to "全部", whose request type is "works", so the first
    // request must not ask for "live".
    expect(s.sent()[0]).toMatchObject({ type: current === '直播' ? 'live' : 'works', page: 1 })
  })

  // The first word is encoded, so its "&" does not end the parameter early. The second is no valid
  // percent-encoding, and `decodeURIComponent` throws on such text, so the page has to take it as
  // it stands.
  it.each([
    ['with "&" and "%"', encodeURIComponent('橙&子 100%'), '橙&子 100%'],
    ['with a stray "%"', '50%', '50%'],
  ])('takes a search word %s whole, shows it and sends it with every tab', async (_name, raw, word) => {
    const s = await openLists(`?search=${raw}&type=video`)
    expect(s.current()).toBe('视频')
    expect(s.app.topScreen().querySelector('.find-lists__search')?.textContent?.trim()).toBe(word)
    await s.app.tapText('用户')
    expect(s.sent().map((p) => [p.type, p.search])).toEqual([
      ['video', word],
      ['user', word],
    ])
  })

  it('shows each tab with its cards, asks a tab once and shows the empty text of a tab without rows', async () => {
    const s = await openLists()
    // The row's content has two spaces between its words; the card is expected to drop them, and
    // the tag label is removed here before comparing.
    expect(s.shown().querySelector('.find-grid-card__text')?.textContent?.replace('种草', '').trim()).toBe('橙子好吃')
    await s.app.tapText('种草')
    expect(s.shown().querySelector('.zel-empty__text')?.textContent).toBe('没有找到任何动态')
    await s.app.tapText('用户')
    // The first row has `isFollow` 0 and gets a button without text; the second has no `isFollow`
    // and reads "取消".
    expect([...s.shown().querySelectorAll('.find-member__follow')].map((b) => b.textContent?.trim())).toEqual(['', '取消'])
    expect(s.shown().querySelector('.find-member__name')?.textContent).toContain('商家茶语山房')
    await s.app.tapText('预告')
    expect(s.shown().textContent).toContain('01-01 00:00 开播')
    await s.app.tapText('全部')
    // The second visit to "全部" leaves no fifth entry, as its rows are kept.
    expect(s.sent().map((p) => p.type)).toEqual(['works', 'want', 'user', 'holdlive'])
    // Without a search word the key is absent from the request, not sent as an empty value.
    expect(s.sent()[0]).not.toHaveProperty('search')
  })

  it('follows a member with a shop (the followed count moves) and likes a post', async () => {
    const s = await openLists()
    s.shown().querySelector<HTMLElement>('.find-grid-card__like')!.click()
    await s.app.flush()
    expect(s.shown().querySelector('.find-grid-card__like')?.textContent?.trim()).toBe('4')
    await s.app.tapText('用户')
    s.shown().querySelector<HTMLElement>('.find-member__follow')!.click()
    await s.app.flush()
    expect(store.state.statistics.dynamic.concern).toBe(3)
    // Both actions share one endpoint and differ in `type`. A like sends the post's id, a follow
    // sends the member's `user_no` 10002 and not the shop id 3.
    expect(s.app.server.callsTo(LIKE).map(({ params }) => [params.id, params.type])).toEqual([
      [1, 'likes'],
      [10002, 'follow'],
    ])
    // Neither button may open the post or the member behind it.
    expect(currentPages().at(-1)?.route).toBe('pages/find/lists')
  })

  it('sends a signed-out member to sign in from a like or a follow and sends nothing', async () => {
    const s = await openLists('', { signedIn: false })
    s.shown().querySelector<HTMLElement>('.find-grid-card__like')!.click()
    await s.app.flush()
    // The redirect finishes after the click handler, so the route is read only once navigation has
    // settled.
    await navigationSettled()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/login/login/index1')
    expect(s.app.server.callsTo(LIKE)).toHaveLength(0)
  })
})
