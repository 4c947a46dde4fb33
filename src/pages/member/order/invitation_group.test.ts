import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { db } from '@/common/db'
import { flush, mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { buildTeamInfo, type PintuanTeam, type TeamInfo } from '@/config/types/order'
import { useScreenClock } from '@/testing/screen-clock'

const INVITE = '/pages/member/order/invitation_group'
const DETAILS = 'order.details'
const TEAM = 'pintuan.pintuanteam'
const SHARE = 'user.share'
/**
 * In seconds, the unit of close_time and ctime here; the screen clock takes milliseconds, hence
 * NOW * 1000 below.
 */
const NOW = new Date('2024-05-01T08:00:00Z').getTime() / 1000

/**
 * Two of six people have joined, so team_nums is the 4 still missing. The ids differ on purpose:
 * team 9 and rule 3 can be told apart in the share request.
 */
const pintuan = (over: PintuanTeam = {}): PintuanTeam => ({
  teams: [
    { id: 9, team_id: 9, user_avatar: 'a.png' },
    { id: 10, team_id: 9, user_avatar: 'b.png' },
  ],
  people_number: 6,
  team_nums: 4,
  close_time: NOW + 3600,
  id: 9,
  team_id: 9,
  rule_id: 3,
  status: 1,
  ...over,
})
const theOrder = {
  order_id: 5001,
  ctime: NOW,
  items: [{ id: 1, goods_id: 12, name: '云南高山红茶', image_url: 't.png', brief: '高山' }],
}
const ok = (data: unknown): Answer => ({ status: true, msg: '', data })

/** An order detail stand-in holding the team and the order, as the detail exposes them. */
function detailScreen(team: TeamInfo | null, order: unknown) {
  return defineComponent({
    name: 'StandInDetail',
    setup(_p, { expose }) {
      // Exposed as refs, since the invitation reads these two fields from the screen beneath it.
      expose({ teamInfo: shallowRef(team), orderInfo: shallowRef(order) })
      return () => h('div', 'detail')
    },
  })
}

interface OpenOptions {
  query?: string
  /**
   * A screen to open beneath the invitation; a team or order left out is exposed as null.
   */
  under?: { route: string; team?: TeamInfo | null; order?: unknown }
  server?: Record<string, Answer>
  signedIn?: boolean
}

async function openInvitation(opts: OpenOptions = {}) {
  // Members are signed in unless a test passes false; leaving the option out stores the token.
  if (opts.signedIn !== false) db.set('userToken', 'tok-1')
  const screens = { ...quietHome }
  if (opts.under)
    Object.assign(screens, {
      [opts.under.route]: detailScreen(opts.under.team ?? null, opts.under.order ?? null),
    })
  const app = await mountZelApp({
    screens,
    server: {
      [DETAILS]: ok(theOrder),
      [TEAM]: ok(pintuan()),
      [SHARE]: ok('/pages/share/jump?s=abc'),
      ...opts.server,
    },
  })
  // Opened first, so that it lies directly beneath the invitation on the stack.
  if (opts.under) await app.openScreen(`/${opts.under.route}?order_id=5001`)
  // Without a query the link closes an hour after NOW. An empty string passes "??" and opens the
  // screen without an order id.
  await app.openScreen(`${INVITE}${opts.query ?? `?order_id=5001&close_time=${NOW + 3600}`}`)
  await flush()
  const screen = () => app.topScreen()
  return {
    app,
    text: () => (screen().textContent ?? '').replace(/\s+/g, ' '),
    avatars: () => screen().querySelectorAll('.invitation__avatar').length,
    places: () => [...screen().querySelectorAll('.invitation__place')].map((p) => p.textContent),
    // Null means the clock element is not drawn at all, which differs from an empty text.
    clock: () => screen().querySelector('.invitation__clock')?.textContent ?? null,
  }
}

const DETAIL_ROUTE = 'pages/member/order/orderdetail'

useScreenClock({ settleMs: 2000, now: NOW * 1000 })

describe('invitation: the team and order from the detail beneath', () => {
  // ctime is already formatted text here, as opposed to the number in theOrder, and has to show
  // unchanged.
  it('takes them from the detail of the same order, asks only the share path once', async () => {
    const s = await openInvitation({
      under: {
        route: DETAIL_ROUTE,
        team: buildTeamInfo(pintuan()),
        order: { ...theOrder, ctime: '2024-05-01 16:00:00' },
      },
    })
    expect(s.app.server.callsTo(DETAILS)).toEqual([])
    expect(s.app.server.callsTo(TEAM)).toEqual([])
    // goods_id 12 comes from the order's first item, team_id 9 from the team, and group_id 3
    // equals the team's rule_id. The exact match also proves that a single share request was sent.
    expect(s.app.server.callsTo(SHARE).map((c) => c.params)).toEqual([
      {
        client: 2,
        url: '/pages/share/jump',
        type: 1,
        page: 3,
        params: { goods_id: 12, group_id: 3, team_id: 9 },
        token: 'tok-1',
        method: SHARE,
      },
    ])
    expect(s.text()).toContain('云南高山红茶')
    expect(s.text()).toContain('2024-05-01 16:00:00')
  })

  // Each case breaks one condition for reuse: the order id, the route or the presence of the team.
  // The order id then asked for is the text "5001" from the query.
  it.each<[string, OpenOptions['under']]>([
    [
      'a detail of another order',
      { route: DETAIL_ROUTE, team: buildTeamInfo(pintuan()), order: { ...theOrder, order_id: 7002 } },
    ],
    [
      'another screen exposing the same fields',
      { route: 'pages/member/about', team: buildTeamInfo(pintuan()), order: theOrder },
    ],
    ['a detail still without its team', { route: DETAIL_ROUTE, team: null, order: theOrder }],
  ])('asks the server itself beneath %s', async (_c, under) => {
    const s = await openInvitation({ under })
    expect(s.app.server.callsTo(DETAILS).map((c) => c.params.order_id)).toEqual(['5001'])
    expect(s.app.server.callsTo(TEAM).map((c) => c.params.order_id)).toEqual(['5001'])
    expect(s.app.server.callsTo(SHARE)).toHaveLength(1)
  })

  // A missing id leaves the member on the screen even after two seconds, while a malformed id in
  // the test below leads back.
  it('without an order id shows "参数错误", stays and asks nothing', async () => {
    const s = await openInvitation({ query: '' })
    expect(s.app.toastText()).toBe('参数错误')
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.app.stackRoutes().at(-1)).toBe(INVITE.slice(1))
    for (const name of [DETAILS, TEAM, SHARE]) expect(s.app.server.callsTo(name)).toEqual([])
  })

  // The last query ends in a stray quote, so a valid number with something after it is refused as
  // a whole.
  it.each(['?order_id=abc', '?order_id=0&close_time=1', '?order_id=5001"'])(
    '%s shows "获取失败", asks nothing and goes back',
    async (query) => {
      const s = await openInvitation({ query, under: { route: 'pages/member/about', team: null, order: null } })
      expect(s.app.toastText()).toBe('获取失败')
      await vi.advanceTimersByTimeAsync(2000)
      expect(s.app.stackRoutes().at(-1)).toBe('pages/member/about')
      for (const name of [DETAILS, TEAM, SHARE]) expect(s.app.server.callsTo(name)).toEqual([])
    },
  )

  it('sends the share request without a token when none is stored', async () => {
    const s = await openInvitation({
      signedIn: false,
      under: { route: DETAIL_ROUTE, team: buildTeamInfo(pintuan()), order: theOrder },
    })
    // The key itself must be absent; an empty or null token would fail here.
    expect(s.app.server.callsTo(SHARE)[0].params).not.toHaveProperty('token')
  })
})

describe('invitation: time left and open places', () => {
  it.each<[string, string, string | null]>([
    [
      'a day, an hour, a minute and a second ahead',
      `?order_id=5001&close_time=${NOW + 90061}`,
      '1天1时1分1秒',
    ],
    ['a closing time already past is no time left', `?order_id=5001&close_time=${NOW - 500}`, null],
    ['exactly now', `?order_id=5001&close_time=${NOW}`, null],
  ])('%s', async (_c, query, clock) => {
    const s = await openInvitation({ query })
    expect(s.clock()).toBe(clock)
    // The label has to come and go with the clock; "剩余时间" without a time would fail.
    expect(s.text().includes('剩余时间')).toBe(clock !== null)
  })

  it('counts to the team close time when the query has none', async () => {
    const s = await openInvitation({
      query: '?order_id=5001',
      server: { [TEAM]: ok(pintuan({ close_time: NOW + 61 })) },
    })
    // 61 seconds give one minute and one second, and the zero days and hours are still written
    // out.
    expect(s.clock()).toBe('0天0时1分1秒')
  })

  it('shows two avatars with the leader and four open places for four missing', async () => {
    const s = await openInvitation()
    expect(s.avatars()).toBe(2)
    // One "?" for each of the 4 in team_nums, the same number the invitation text names.
    expect(s.places()).toEqual(['?', '?', '?', '?'])
    expect(s.text()).toContain('拼主')
    expect(s.text()).toContain('还差4人，赶快邀请好友来拼单吧')
  })

  it('opens the share sheet from "邀请好友拼单"', async () => {
    const s = await openInvitation()
    await s.app.tapText('邀请好友拼单')
    // Looked up in the whole document, so the sheet is found even when it is drawn outside the top
    // screen.
    expect(document.querySelector('.share-by-app')).not.toBeNull()
  })
})
