/*
 * Runs the my-posts page inside a mounted app with a fake server, and checks both the requests it
 * sends and the cards it shows. One helper sets the sign-in state, mounts the app and opens the
 * page, then hands back functions that read the current pane or the recorded calls. List answers
 * are chosen by the tab type in the request, so each tab can have its own rows or refuse. A
 * signed-in user's card action waits for a confirmation dialog, which a test must answer first.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

useScreenClock()

const LIST = 'find.usergetlist'
const SET = 'find.setfind'
const DEL = 'find.deldata'

/**
 * Overrides are spread last, so they win over the defaults. The counts are all different digits,
 * which lets a test tell from the rendered text which of them were used and in what order.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'want',
  content: `<p>作品${id}</p>`,
  images: [`https://cdn.test/${id}.jpg`],
  ctime: 1767225600,
  views: 9,
  likes: 2,
  comments: 3,
  collects: 4,
  orders: 5,
  state: 'normal',
  state_text: '已发布',
  ...fields,
})

/** Each tab's rows by type, one page, unless a tab's answer is given. */
function lists(rows: Record<string, unknown[]>, answers: Record<string, Answer> = {}): Answer {
  return (p: Params, call) => {
    // A tab's own answer may be a plain value or a function. A function that returns undefined
    // falls through to the rows below, so one tab can refuse at first and answer normally later.
    const own = answers[p.type]
    const given = typeof own === 'function' ? own(p, call) : own
    if (given !== undefined) return given
    const data = rows[p.type] ?? []
    return { status: true, msg: '', data: { data: data, total: data.length, current_page: 1, last_page: 1 } }
  }
}

async function openMine(
  query = '',
  { list = lists({}) as Answer, server = {} as Record<string, Answer>, signedIn = true } = {},
) {
  // The state is set before mounting, so the token and the user are already there when the page
  // opens.
  db.set('userToken', 'tok')
  store.commit('user/setUserInfo', { isLogin: signedIn, id: signedIn ? 1 : 0 })
  // A test's server entries are spread after the defaults and replace them, for instance to refuse
  // an action that otherwise succeeds.
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      'pages/login/login/index1': loggingScreen('signIn', []),
      'pages/find/details/details': loggingScreen('detail', []),
    },
    server: { [LIST]: list, [SET]: { status: true, msg: '' }, [DEL]: { status: true, msg: '' }, ...server },
  })
  await app.openScreen(`/pages/find/user/find${query}`)
  const screen = () => app.topScreen()
  const pane = () => screen().querySelector<HTMLElement>('.my-posts__pane')!
  return {
    app,
    screen,
    pane,
    // Method and token are dropped so that tests can compare the remaining parameters exactly.
    sent: () => app.server.callsTo(LIST).map(({ params: { method: _m, token: _t, ...rest } }) => rest),
    cards: () =>
      [...pane().querySelectorAll('.find-grid-card__text')].map((el) =>
        el.textContent?.replace('种草', '').trim(),
      ),
    tab: (title: string) => app.tapText(title),
    tapIn: async (selector: string, index = 0) => {
      pane().querySelectorAll<HTMLElement>(selector)[index].click()
      await app.flush()
    },
    confirm: async (yes = true) => {
      await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
      await app.tapText(yes ? '确定' : '取消')
    },
  }
}

describe('my posts: tabs', () => {
  // An unknown type falls back to works, as does no type. The encoded search decodes to 橙&, so its
  // ampersand must stay part of the value and not split the query.
  it.each([
    ['', 'works', {}],
    ['?type=video', 'video', {}],
    ['?type=live&search=%E6%A9%99%26', 'live', { search: '橙&' }],
    ['?type=other', 'works', {}],
  ])('opening with "%s" asks the %s tab first', async (query, type, extra) => {
    const s = await openMine(query)
    expect(s.sent()).toEqual([{ ...extra, type, page: 1 }])
  })

  it('asks "全部" only when it is selected, with the search on every tab', async () => {
    const s = await openMine('?type=video&search=abc')
    await s.tab('全部')
    expect(s.sent()).toEqual([
      { search: 'abc', type: 'video', page: 1 },
      { search: 'abc', type: 'works', page: 1 },
    ])
  })

  it('a refused tab returns to "more" and is asked again when selected again', async () => {
    // While this is true the works tab gets a refusal; afterwards its rows are used. Visiting the
    // video tab in between makes the return a new selection, which sends works a second time.
    let refuse = true
    const s = await openMine('', {
      list: lists(
        { works: [post(1)] },
        { works: (_p: Params) => (refuse ? { status: false, msg: '' } : undefined) },
      ),
    })
    expect(s.pane().querySelector('.zel-empty')).toBeNull()
    refuse = false
    await s.tab('视频')
    await s.tab('全部')
    expect(s.sent().map((p) => p.type)).toEqual(['works', 'video', 'works'])
  })

  it('an answer on its last page ends the tab with "我是有底线的"', async () => {
    // Only 2 of 4 rows are here, yet page 2 of 2 must end the tab: the page numbers decide, not
    // the row count.
    const s = await openMine('', {
      list: {
        status: true,
        msg: '',
        data: { data: [post(1), post(2)], total: 4, current_page: 2, last_page: 2 },
      },
    })
    expect(s.pane().querySelector('.find-load-more')?.textContent).toContain('我是有底线的')
  })
})

describe('my posts: cards and actions', () => {
  it.each([
    ['normal', '已发布', 'my-post__state--normal', '隐藏'],
    ['hidden', '已隐藏', 'my-post__state--other', '显示'],
    ['examine', '审核中', 'my-post__state--other', ''],
  ])('a post in state "%s" shows its state and its action', async (state, text, colour, action) => {
    const s = await openMine('', { list: lists({ works: [post(1, { state, state_text: text })] }) })
    const line = s.pane().querySelector('.my-post__state')!
    expect(line.classList).toContain(colour)
    expect(line.querySelector('.my-post__act')?.textContent ?? '').toBe(action)
    expect(s.pane().querySelector('.my-post__del')?.textContent).toBe('删除')
    // Comments 3, collects 4 and orders 5 run together as 345; views and likes are not in this
    // group.
    expect(s.pane().querySelectorAll('.my-post__figures')[1].textContent).toBe('345')
  })

  it.each([
    ['hide', '.my-post__act', post(1), SET, { id: 1, type: 'hidden' }],
    ['show', '.my-post__act', post(1, { state: 'hidden' }), SET, { id: 1, type: 'show' }],
    ['delete', '.my-post__del', post(1), DEL, { id: 1 }],
  ])(
    '%s on "视频" restarts only that tab from page 1, whatever the answer',
    async (_n, selector, row, method, sent) => {
      const s = await openMine('', {
        list: lists({ works: [post(1), post(2)], video: [row] }),
        server: { [method]: { status: false, msg: '不行' } },
      })
      await s.tab('视频')
      await s.tapIn(selector)
      await s.confirm()
      expect(
        s.app.server.callsTo(method).map(({ params: { method: _m, token: _t, ...rest } }) => rest),
      ).toEqual([sent])
      // The second video entry is the reload, which comes although the action was refused. A
      // second works entry would mean that the action also restarted a tab it did not touch.
      expect(s.sent().map((p) => [p.type, p.page])).toEqual([
        ['works', 1],
        ['video', 1],
        ['video', 1],
      ])
      await s.tab('全部')
      expect(s.cards()).toEqual(['作品1', '作品2'])
    },
  )

  it('cancelling a confirmation sends nothing and leaves the tab', async () => {
    const s = await openMine('', { list: lists({ works: [post(1)] }) })
    await s.tapIn('.my-post__del')
    await s.confirm(false)
    expect(s.app.server.callsTo(DEL)).toHaveLength(0)
    // The one request is the load at opening, so cancelling causes no reload.
    expect(s.sent()).toHaveLength(1)
    expect(s.cards()).toEqual(['作品1'])
  })

  it('signed out, an action opens the sign-in and sends nothing', async () => {
    const s = await openMine('', { list: lists({ works: [post(1)] }) })
    // Signing out comes after the load, since the test needs a card to tap.
    store.commit('user/setUserInfo', { isLogin: false, id: 0 })
    await s.tapIn('.my-post__act')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/login/login/index1')
    expect(s.app.server.callsTo(SET)).toHaveLength(0)
  })

  it('the cover opens the post in any state', async () => {
    const s = await openMine('', { list: lists({ works: [post(7, { state: 'examine' })] }) })
    await s.tapIn('.find-grid-card__cover')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/find/details/details')
  })
})
