/*
 * Drives the follow and fans lists in a mounted app with a fake server, through paging, pull-down
 * refresh, failed loads and taps on a row. One helper sets the sign-in state and the shop count,
 * opens either list and returns readers for rows, load status and sent pages. Reach-bottom and
 * pull-down are raised on the top page directly, not by scrolling, so the list must be on top when
 * they are used. Default answers build member ids from the requested page: page 2 holds 21 and 22,
 * so the names on screen show which pages were loaded.
 */
import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import { navigateBack } from '@/platform/navigation'
import { getTopPageContext, startPullDownRefresh } from '@/platform/page'
import { store } from '@/store'
import { flush, mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

useScreenClock()

/**
 * navigateBack is not awaited, so the flushes give the page below time to come back before the
 * test reads it.
 */
const back = async () => {
  navigateBack({ delta: 1 })
  await flush()
  await flush()
}

const LIST = 'finduser.getlist'
const SET = 'finduser.setfinduser'

/**
 * The user_no differs from the id, so a test can tell which one is sent: id 2 has 10002. The
 * spread is shallow, so a given user replaces the whole default user, and a field left out of it
 * is then missing rather than default.
 */
const member = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  user_no: 10000 + id,
  isFollow: 1,
  user: {
    avatar: `https://cdn.test/a${id}.png`,
    nickname: `会员${id}`,
    bio: '',
    truename: '',
    mobile: '138****1234',
  },
  ctime: '01-02 10:00',
  ...fields,
})
const shopRow = (id: number) =>
  member(id, {
    shop: { id: 40 + id, logo: `https://cdn.test/s${id}.png`, shopname: `店${id}`, description: '' },
  })

/** Pages of two rows each, `last` pages in all. */
const paged =
  (last = 3, total = last * 2): Answer =>
  (p: Params) => ({
    status: true,
    msg: '',
    data: {
      data: total ? [member(p.page * 10 + 1), member(p.page * 10 + 2)] : [],
      total,
      current_page: p.page,
      last_page: last,
    },
  })

async function openList(
  kind: 'follow' | 'fans',
  { list = paged() as Answer, server = {} as Record<string, Answer>, signedIn = true } = {},
) {
  db.set('userToken', signedIn ? 'tok' : '')
  store.commit('user/setUserInfo', { isLogin: signedIn, id: signedIn ? 1 : 0 })
  // Gives the count a known start, so that it can be checked as 4 after unfollowing a shop and
  // still 5 after unfollowing a member.
  store.commit('statistics/dynamic', { concern: 5 })
  const log: string[] = []
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      'pages/login/login/index1': loggingScreen('signIn', log),
      'pages/find/user': loggingScreen('space', log),
      'pages/shop/shop': loggingScreen('shop', log),
    },
    server: { [LIST]: list, ...server },
  })
  // The kind is both the last part of the path and the type expected in the list request.
  await app.openScreen(`/pages/find/user/${kind}?id=10001`)
  const screen = () => app.topScreen()
  return {
    app,
    log,
    screen,
    rows: () =>
      [...screen().querySelectorAll('.people-row')].map(
        (r) => r.querySelector('.people-row__name')?.textContent ?? '',
      ),
    // Read from the attribute, because the visible text can be empty while the status is "more".
    status: () => screen().querySelector('.find-load-more')?.getAttribute('data-status'),
    pages: () => app.server.callsTo(LIST).map(({ params }) => params.page),
    sent: () => app.server.callsTo(LIST).map(({ params: { method: _m, token: _t, ...rest } }) => rest),
    bottom: async () => {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
    pull: async () => {
      startPullDownRefresh()
      await app.flush()
    },
    refreshing: () => getTopPageContext()!.refreshing.value,
    tap: async (selector: string, index = 0) => {
      screen().querySelectorAll<HTMLElement>(selector)[index].click()
      await app.flush()
    },
  }
}

describe('follow and fans lists: paging', () => {
  it.each(['follow', 'fans'] as const)(
    'the %s list asks its type for the member of the query',
    async (kind) => {
      const s = await openList(kind)
      expect(s.sent()).toEqual([{ id: 10001, type: kind, page: 1 }])
    },
  )

  it('asks pages 2 and 3 and appends them, then turns to "noMore" without asking', async () => {
    const s = await openList('follow')
    await s.bottom()
    await s.bottom()
    expect(s.rows()).toEqual(['会员11', '会员12', '会员21', '会员22', '会员31', '会员32'])
    // All three pages are loaded, but the status stays at "more" until the next reach-bottom finds
    // no page left and ends the list without a request.
    expect(s.status()).toBe('more')
    await s.bottom()
    expect(s.pages()).toEqual([1, 2, 3])
    expect(s.status()).toBe('noMore')
  })

  it.each([
    ['follow', '他/她暂时还没有任何关注哦 !'],
    ['fans', '他/她暂时还没有任何粉丝哦 !'],
  ] as const)('an empty %s list shows its empty text and asks nothing more', async (kind, text) => {
    const s = await openList(kind, { list: paged(1, 0) })
    expect(s.screen().querySelector('.zel-empty')?.textContent).toContain(text)
    await s.bottom()
    expect(s.pages()).toEqual([1])
  })

  it('a single page leaves "more" with no text, and the first reach-bottom ends it', async () => {
    const s = await openList('fans', { list: paged(1) })
    expect(s.status()).toBe('more')
    expect(s.screen().querySelector('.find-load-more')?.textContent?.trim()).toBe('')
    await s.bottom()
    expect(s.status()).toBe('noMore')
    expect(s.pages()).toEqual([1])
  })

  it('a pull-down after three pages shows only page 1, and the next reach-bottom asks page 2', async () => {
    const s = await openList('follow')
    await s.bottom()
    await s.bottom()
    await s.pull()
    expect(s.rows()).toEqual(['会员11', '会员12'])
    expect(s.refreshing()).toBe(false)
    await s.bottom()
    // The refresh sets the paging back, so the request after it is for page 2 and not 4; its two
    // rows join the two of page 1.
    expect(s.pages()).toEqual([1, 2, 3, 1, 2])
    expect(s.rows()).toHaveLength(4)
  })

  it('the fans list has no pull-down', async () => {
    const s = await openList('fans')
    await s.pull()
    expect(s.pages()).toEqual([1])
  })

  it('signed out, nothing is sent and the list keeps loading', async () => {
    const s = await openList('follow', { signedIn: false })
    expect(s.pages()).toEqual([])
    expect(s.app.stackRoutes().at(-1)).toBe('pages/login/login/index1')
    // Opening the list signed out puts the sign-in on top, so the test has to go back before it
    // can read the list.
    await back()
    expect(s.screen().querySelector('.find-load-more')?.textContent).toContain('疯狂加载中...')
  })
})

describe('follow and fans lists: failures and overlaps', () => {
  const refusal: Answer = { status: false, msg: '用户不存在', data: '' }
  // A refusal arrives as an answer with status false, while this one rejects, so the page has to
  // recover on both paths.
  const lost: Answer = () => Promise.reject(new Error('offline'))

  it.each([
    ['a refusal', refusal, '用户不存在'],
    ['a network failure', lost, undefined],
  ])('%s of a further page keeps the rows and the page and returns to "more"', async (_n, answer, toast) => {
    let fail = false
    const s = await openList('follow', {
      list: (p: Params, call) =>
        fail
          ? typeof answer === 'function'
            ? answer(p, call)
            : answer
          : (paged() as (p: Params) => unknown)(p),
    })
    // Failing starts only after page 1 has loaded, so there are rows to keep.
    fail = true
    await s.bottom()
    expect(s.status()).toBe('more')
    expect(s.rows()).toEqual(['会员11', '会员12'])
    if (toast) expect(s.app.toastText()).toBe(toast)
    fail = false
    await s.bottom()
    // Page 2 appears twice: the failed request must not move the paging on, or its rows would be
    // skipped.
    expect(s.pages()).toEqual([1, 2, 2])
  })

  it.each([
    ['a refusal', refusal],
    ['a network failure', lost],
  ])('%s of a pull-down ends the indicator and keeps the rows', async (_n, answer) => {
    let fail = false
    const s = await openList('follow', {
      list: (p: Params, call) =>
        fail
          ? typeof answer === 'function'
            ? answer(p, call)
            : answer
          : (paged() as (p: Params) => unknown)(p),
    })
    await s.bottom()
    fail = true
    await s.pull()
    expect(s.refreshing()).toBe(false)
    expect(s.status()).toBe('more')
    // Two pages of two rows were loaded before the pull, and a failed refresh must leave all four
    // in place.
    expect(s.rows()).toHaveLength(4)
  })

  it('a reach-bottom and a pull-down during a load send nothing, and rows stay in page order', async () => {
    // Each list request parks its resolver here, so the test decides when it is answered. The
    // first page is still open when the reach-bottom and the pull-down come in.
    const waiting: (() => void)[] = []
    const s = await openList('follow', {
      list: (p: Params) =>
        new Promise((resolve) => waiting.push(() => resolve((paged() as (p: Params) => unknown)(p)))),
    })
    await s.bottom()
    await s.pull()
    expect(s.pages()).toEqual([1])
    // A pull-down that is ignored must still end its indicator.
    expect(s.refreshing()).toBe(false)
    waiting.shift()!()
    await s.app.flush()
    await s.bottom()
    expect(s.pages()).toEqual([1, 2])
    waiting.shift()!()
    await s.app.flush()
    expect(s.rows()).toEqual(['会员11', '会员12', '会员21', '会员22'])
  })
})

describe('follow and fans lists: rows', () => {
  it.each([
    ['a shop row', [shopRow(1)], 1],
    ['a member row', [member(2)], 0],
  ])(
    '"取消" on %s keeps the row with the plus mark; the shop count moves for shops only',
    async (_n, rows, moved) => {
      const s = await openList('follow', {
        list: { status: true, msg: '', data: { data: rows, total: 1, current_page: 1, last_page: 1 } },
        server: { [SET]: { status: true, msg: '', data: 0 } },
      })
      await s.tap('.people-row__follow')
      // The user_no is sent, not the id: 10001 for the shop row and 10002 for the member.
      expect(s.app.server.callsTo(SET).map(({ params }) => [params.id, params.type])).toEqual([
        [rows[0].user_no, 'follow'],
      ])
      expect(s.rows()).toHaveLength(1)
      expect(s.screen().querySelector('.people-row__follow')?.textContent?.trim()).toBe('')
      expect(store.state.statistics.dynamic.concern).toBe(5 - moved)
    },
  )

  // On the follow list the second line falls back to a fixed text for an empty bio, and the third
  // is blank. On the fans list the second is the real name, or 未实名 when that is empty, with the
  // mobile in brackets, and the third is the time.
  it.each([
    [
      'follow',
      member(3, { user: { bio: '', truename: '', mobile: '138****1234', nickname: 'x' } }),
      '他/她未留下任何个性签名',
      '',
    ],
    [
      'fans',
      member(3, { user: { truename: '', mobile: '138****1234', nickname: 'x' } }),
      '未实名(138****1234)',
      '01-02 10:00',
    ],
    [
      'fans',
      member(4, { user: { truename: '林晓橙', mobile: '138****0000', nickname: 'y' } }),
      '林晓橙(138****0000)',
      '01-02 10:00',
    ],
    ['follow', shopRow(5), '他/她未留下任何个性签名', ''],
  ] as const)("the %s list words a row's second and third lines", async (kind, row, second, third) => {
    const s = await openList(kind, {
      list: { status: true, msg: '', data: { data: [row], total: 1, current_page: 1, last_page: 1 } },
    })
    expect(s.screen().querySelector('.people-row__second')?.textContent).toBe(second)
    expect(s.screen().querySelector('.people-row__third')?.textContent ?? '').toBe(third)
  })

  it('a row opens the space, the shop mark the shop, and a signed-out follow the sign-in', async () => {
    const s = await openList('follow', {
      list: { status: true, msg: '', data: { data: [shopRow(1)], total: 1, current_page: 1, last_page: 1 } },
    })
    await s.tap('.people-row__shop')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/shop/shop')
    await back()
    await s.tap('.people-row')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/find/user')
    await back()
    // Signing out comes last, because only the follow tap needs it; each step back before it
    // returns to the list so that the next selector finds its row.
    store.commit('user/setUserInfo', { isLogin: false, id: 0 })
    await s.tap('.people-row__follow')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/login/login/index1')
    expect(s.app.server.callsTo(SET)).toHaveLength(0)
  })
})
