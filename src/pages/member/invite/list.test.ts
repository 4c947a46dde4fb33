/*
 * Covers the four referral lists and the mode in which one of them serves as a member picker.
 * `openList` mounts the app, optionally opens a page beneath, then opens the list and returns
 * readers for its entries, load status and sent parameters. In normal mode a tap opens the same
 * list again for the tapped member; with `mold=select` it goes back and hands the member to the
 * transfer page below. The page stack is therefore checked as often as the requests.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { db } from '@/common/db'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const DEFAULT_AVATAR = 'https://shop.example/default.png'
const TRANSFER = 'pages/member/balance/change_cash'
const OTHER = 'pages/member/setting/index'

/** A page that is no transfer page, though it exposes a `userInfo` as well. */
const otherScreen = defineComponent({
  setup(_p, { expose }) {
    // Drawn as JSON so that a write from the picker would be visible; untouched it reads `{}`.
    const userInfo = ref({})
    expose({ userInfo })
    return () => h('p', { class: 'other__info' }, JSON.stringify(userInfo.value))
  },
})

/**
 * The id may be a string so that tests can pass one that is not a whole number; `extra` comes last
 * and overrides any field.
 */
const member = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: `https://shop.example/a${id}.png`,
  nickname: `会员${id}`,
  mobile: '138****0000',
  ctime: '2025-08-01 09:00:00',
  ...extra,
})

/** Pages of two members each, `total` pages in all. */
const pageOf = (p: Params, total: number) => ({
  status: true,
  msg: '',
  data: [member(p.page * 10 + 1), member(p.page * 10 + 2)],
  total,
})
/**
 * `total` counts pages, not members. Ids follow the page number: page 1 holds 11 and 12, page 2
 * holds 21 and 22.
 */
const pagedAnswer =
  (total: number): Answer =>
  (p: Params) =>
    pageOf(p, total)

/**
 * `route` has no leading slash, matching what `stackRoutes` returns, and may carry a query.
 * `beneath` does have one, and must be opened first to lie under the list.
 */
async function openList(route: string, server: Record<string, Answer>, beneath?: string) {
  db.set('userToken', 'tok-1')
  store.commit('config', { shop_default_image: DEFAULT_AVATAR })
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/member/about': loggingScreen('about', log), [OTHER]: otherScreen },
    server,
  })
  if (beneath) await app.openScreen(beneath)
  await app.openScreen(`/${route}`)
  await app.flush()
  const entries = () => [...app.topScreen().querySelectorAll<HTMLElement>('.referral-list__entry')]
  return {
    app,
    entries,
    texts: () => entries().map((e) => e.querySelector('.referral-list__name')?.textContent?.trim()),
    avatars: () => entries().map((e) => e.querySelector('img')?.getAttribute('src')),
    status: () => app.topScreen().querySelector('.load-more')?.getAttribute('data-status'),
    // Token and method are stripped so that tests can compare the remaining parameters exactly.
    sent: (method: string) =>
      app.server.callsTo(method).map(({ params: { token: _t, method: _m, ...rest } }) => rest),
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}

useScreenClock({ settleMs: 2000 })

describe('the referral lists', () => {
  // A `total` of 0 still asks page 1 and draws the two members it returns. With 3, opening asks
  // page 1, two reaches ask 2 and 3, and the other two send nothing.
  it.each([
    [3, 3],
    [1, 1],
    [0, 1],
  ])('with `total` %s asks %s page(s) and ends "noMore"', async (total, pages) => {
    const s = await openList('pages/member/invite/list', { 'user.recommend': pagedAnswer(total) })
    for (let i = 0; i < 4; i++) await s.reachBottom()
    expect(s.sent('user.recommend').map((p) => p.page)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    )
    expect(s.status()).toBe('noMore')
    expect(s.entries()).toHaveLength(pages * 2)
  })

  it('puts the defaults in for a null or missing avatar and nickname; an empty nickname stays', async () => {
    const rows = [
      member(1, { avatar: null, nickname: null }),
      { id: 2, mobile: '1', ctime: '' },
      member(3, { nickname: '' }),
    ]
    const s = await openList('pages/member/invite/list', {
      'user.recommend': { status: true, msg: '', data: rows, total: 1 },
    })
    expect(s.avatars()).toEqual([DEFAULT_AVATAR, DEFAULT_AVATAR, 'https://shop.example/a3.png'])
    // The empty nickname leaves only the label, whose trailing space `trim` removes; falling back
    // on any falsy value would wrongly give 暂无昵称 here.
    expect(s.texts()).toEqual(['昵称: 暂无昵称', '昵称: 暂无昵称', '昵称:'])
  })

  it('a refusal on page 2 keeps page 1, shows its message and asks nothing more', async () => {
    const answer: Answer = (p: Params) =>
      p.page === 1 ? pageOf(p, 3) : { status: false, msg: '查询失败', data: '' }
    const s = await openList('pages/member/invite/list', { 'user.recommend': answer })
    await s.reachBottom()
    expect(s.app.toastText()).toBe('查询失败')
    // `total` was 3, so pages remain by count; the refusal alone is what ends the paging.
    await s.reachBottom()
    expect(s.sent('user.recommend')).toHaveLength(2)
    expect(s.entries()).toHaveLength(2)
    expect(s.status()).toBe('noMore')
  })

  // Columns: the route, the method it asks, and the route a tap opens. The first request has
  // `user_id` 0, the one after the tap the member's 7.
  it.each([
    ['pages/member/invite/list', 'user.recommend', 'pages/member/invite/list'],
    ['pages/member/invite/list1', 'user.recommend1', 'pages/member/invite/list1'],
    ['pages/member/invite/list2', 'user.recommend3', 'pages/member/invite/list2'],
    ['pages/member/preferred/invitelist', 'user.recommend2', 'pages/member/preferred/invitelist'],
  ])('%s asks %s and drills down to itself with the member id', async (route, method, next) => {
    const s = await openList(route, { [method]: { status: true, msg: '', data: [member(7)], total: 1 } })
    expect(s.sent(method)).toEqual([{ page: 1, user_id: 0, limit: 10 }])
    s.entries()[0].click()
    await s.app.flush()
    expect(s.app.stackRoutes().slice(-2)).toEqual([route, next])
    expect(s.sent(method).at(-1)).toEqual({ page: 1, user_id: 7, limit: 10 })
  })

  it('the service relations show the money and the recommendation time', async () => {
    const s = await openList('pages/member/preferred/invitelist', {
      'user.recommend2': { status: true, msg: '', data: [member(7, { money: '12.00' })], total: 1 },
    })
    expect(s.texts()).toEqual(['昵称: 会员7 (12.00)'])
    expect(s.app.topScreen().textContent).toContain('推荐时间: 2025-08-01 09:00:00')
  })

  it('a drill-down carries only a whole-number id', async () => {
    const s = await openList('pages/member/invite/list', {
      'user.recommend': { status: true, msg: '', data: [member('7&mold=select')], total: 1 },
    })
    // Put into the query as it stands, this id would add a `mold=select` of its own and turn the
    // next list into a picker.
    s.entries()[0].click()
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/invite/list')
    expect(s.app.stackRoutes()).toHaveLength(2)
  })

  // The query value arrives as text; anything but a positive whole number falls back to 0, the
  // value sent when no member is given.
  it.each([
    ['abc', 0],
    ['12', 12],
    ['-3', 0],
  ])('`user_id` %j sends %s', async (userId, sent) => {
    db.set('userToken', 'tok-1')
    const s = await openList(`pages/member/invite/list?user_id=${userId}`, {
      'user.recommend': pagedAnswer(1),
    })
    expect(s.sent('user.recommend')[0]).toMatchObject({ user_id: sent })
  })

  // The transfer page lies beneath, so a picker would have had somewhere to return to; two lists
  // on top of the stack show that only the exact word selects.
  it('`mold` "abc" lists in normal mode: a tap drills down', async () => {
    const s = await openList(
      'pages/member/invite/list?mold=abc',
      { 'user.recommend': pagedAnswer(1) },
      `/${TRANSFER}`,
    )
    s.entries()[1].click()
    await s.app.flush()
    expect(s.app.stackRoutes().slice(-2)).toEqual(['pages/member/invite/list', 'pages/member/invite/list'])
  })
})

describe('the member picker', () => {
  const server = {
    'user.recommend': pagedAnswer(1),
    'user.info': { status: true, msg: '', data: { balance: '100' } },
  }

  it('hands the tapped member back once, even on a double tap, and the transfer page shows it', async () => {
    const s = await openList('pages/member/invite/list?mold=select', server, `/${TRANSFER}`)
    const second = s.entries()[1]
    second.click()
    // No flush between the clicks, so the second comes before the first has been worked off. Going
    // back twice would also close the transfer page and leave only the home page.
    second.click()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', TRANSFER])
    // The second entry of page 1 has id 12; the transfer page joins its nickname and mobile.
    expect(s.app.topScreen().querySelector('.transfer__name')?.textContent).toBe('会员12 138****0000')
  })

  it('over a page that is not a transfer page it writes nothing and still goes back', async () => {
    const s = await openList('pages/member/invite/list?mold=select', server, `/${OTHER}`)
    s.entries()[0].click()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', OTHER])
    // Exposing a `userInfo` is not enough to receive the member: the picker has to tell the page
    // beneath apart by something else.
    expect(s.app.topScreen().querySelector('.other__info')?.textContent).toBe('{}')
  })

  it('a member without a whole-number id is not handed back', async () => {
    const s = await openList(
      'pages/member/invite/list?mold=select',
      { ...server, 'user.recommend': { status: true, msg: '', data: [member('x1')], total: 1 } },
      `/${TRANSFER}`,
    )
    s.entries()[0].click()
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toBe(TRANSFER)
    // The picker still closes, but the transfer page keeps its prompt, as nothing was chosen.
    expect(s.app.topScreen().querySelector('.transfer__name')?.textContent).toBe('选择互转用户')
  })
})
