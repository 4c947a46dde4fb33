import { describe, expect, it } from 'vitest'
import { getTopPageContext } from '@/platform/page'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import { answer, heldAnswer, INFO, MY_ORDER, openPage } from './distribution-test-kit'

useScreenClock({ settleMs: 2000 })

/**
 * An address to open, with a leading slash. `STORE` has none because it is compared with stack
 * routes and used as a key of `screens`.
 */
const CENTRE = '/pages/member/distribution/user'
const STORE = 'pages/member/distribution/my_store'
/**
 * Carries no amounts, so cases about the figures have to add their own.
 */
const APPROVED = { verify: 1, store: 'D0001CY8F3K', grade_name: '普通分销商' }

/**
 * `server` is spread last, so a case can replace any default answer, including the distributor
 * state itself.
 */
async function openCentre(server: Record<string, Answer> = {}, config = {}) {
  const s = await openPage(CENTRE, {
    server: {
      [INFO]: answer(APPROVED),
      'user.info': answer({ nickname: '橙子', avatar: 'https://cdn.example/a.png', balance: '12.30' }),
      'user.share': answer('/pages/share/jump?scene=HOME1'),
      ...server,
    },
    config,
    screens: { [STORE]: loggingScreen('store', []), 'pages/share': loggingScreen('poster', []) },
  })
  return {
    ...s,
    menus: () =>
      [...s.screen().querySelectorAll('.distribution-centre__menu-name')].map((e) => e.textContent),
    // Gives '' for an entry whose figure is blank and undefined for an entry that is not on the
    // page, so the two can be told apart.
    figure: (key: string) =>
      s.screen().querySelector(`[data-key="${key}"] .distribution-centre__num`)?.textContent,
  }
}

describe('the distribution centre', () => {
  // The number 1 and the string '1' both open the store menus; an absent value and '2' both hide
  // them.
  it.each([
    ['absent', undefined, false],
    ['"2"', '2', false],
    ['"1"', '1', true],
    ['1', 1, true],
  ])('with `distribution_store` %s shows the store menus: %s', async (_case, value, shown) => {
    const s = await openCentre({}, { distribution_store: value })
    // '我要推广' is shown after these in both outcomes, although it is not one of the composable's own
    // menu entries.
    const always = ['我的邀请', '推广订单', '我的佣金']
    expect(s.menus()).toEqual(
      shown ? [...always, '我的店铺', '店铺设置', '我要推广'] : [...always, '我要推广'],
    )
  })

  it.each([
    ['a plain code', 'D0001CY8F3K', { store: 'D0001CY8F3K', self: 'true' }],
    ['a code that would add to the address', 'X&self=false', {}],
  ])('"我的店铺" with %s opens the store', async (_case, store, query) => {
    const s = await openCentre({ [INFO]: answer({ ...APPROVED, store }) })
    await s.app.tapText('我的店铺')
    expect(s.app.stackRoutes().at(-1)).toBe(STORE)
    // The plain code must give exactly 'store=D0001CY8F3K&self=true'. For the other code the
    // address has no '?', so the fallback '' is compared with the '' of an empty query.
    expect(s.app.history.url.split('?')[1] ?? '').toBe(new URLSearchParams(query).toString())
  })

  it('shows 0 for absent figures, nothing for the frozen entry, and no grade line for an empty grade', async () => {
    const s = await openCentre({ [INFO]: answer({ verify: 1, grade_name: '' }), 'user.info': answer({}) })
    expect(s.screen().querySelector('.distribution-centre__big')?.textContent).toBe('0')
    expect(s.text()).toContain('含待结算0元')
    // The missing `freeze_amount` overwrites the initial '0' with undefined, which renders as
    // blank, while the two totals checked above fall back to 0.
    expect(s.figure('freeze')).toBe('')
    expect(s.has('.distribution-centre__grade')).toBe(false)
    expect(s.screen().querySelector('.distribution-centre__balance')?.textContent).toBe('0')
  })

  it('shows the figures as sent', async () => {
    const s = await openCentre({
      [INFO]: answer({
        ...APPROVED,
        total_settlement_amount: '55.00',
        freeze_amount: '5.50',
        settlement_amount: '49.50',
        current_month_order: 11,
      }),
    })
    // The amounts keep their two decimals because they are strings that nothing reformats; the
    // number 11 is simply rendered as text.
    expect([s.figure('freeze'), s.figure('settlement'), s.figure('current_month_order')]).toEqual([
      '5.50',
      '49.50',
      '11',
    ])
    expect(s.text()).toContain('当前等级：普通分销商')
    expect(s.text()).toContain('当前店铺：橙屿优选')
    expect(s.text()).toContain('含待结算5.50元')
  })

  // The state answer is held back so that the first tap happens while `info` is still empty. The
  // second tap also shows that the guard lets another poster through after the first one.
  it('names the store code of the state in the poster, empty before it has come', async () => {
    const late = heldAnswer(answer(APPROVED))
    const s = await openCentre({
      [INFO]: late.answer,
      'user.share': (p) => answer(p.type === 3 ? 'https://cdn.example/p.png' : '/j'),
    })
    await s.app.tapText('我要推广')
    late.release()
    await s.app.flush()
    await s.app.tapBack()
    await s.app.tapText('我要推广')
    // The share link goes through the same 'user.share' call with type 1, so it has to be filtered
    // out before the posters are compared.
    const posters = s.sent('user.share').filter((p) => p.type === 3)
    expect(posters.map((p) => p.params)).toEqual([{ store: '' }, { store: 'D0001CY8F3K' }])
    expect(posters[0]).toMatchObject({ page: 4, client: 1 })
  })

  it('asks the share path after the profile, and a failed one leaves the landing path', async () => {
    // The refused answer still carries data, '14002', which must not end up as the share path.
    const s = await openCentre({ 'user.share': answer('14002', false, '分享失败') })
    const names = s.app.server.calls.map((c) => c.name)
    expect(names.indexOf('user.share')).toBeGreaterThan(names.indexOf('user.info'))
    expect(s.sent('user.share')[0]).toMatchObject({ page: 1, type: 1, client: 2, url: '/pages/share/jump' })
    // Calls the page's share handler as the platform menu would, which reads the path at that
    // moment.
    expect(getTopPageContext()?.share({ from: 'menu' })).toMatchObject({ path: '/pages/share/jump' })
  })

  it('asks the state again on every show', async () => {
    const s = await openCentre()
    await s.app.tapText('我的店铺')
    await s.app.tapBack()
    // One request comes from the first showing and one from the return; neither carries
    // parameters.
    expect(s.sent(INFO)).toEqual([{}, {}])
  })
})

describe('the promotion orders', () => {
  const row = (i: number) => ({
    buy_user: `会员${i}`,
    ctime: '2026-01-01 10:00:00',
    order_id: `O${i}`,
    amount: '50.00',
  })
  // Page 1 has 10 rows and every other page 2, so two pages reach the count of 12. Multiplying the
  // page by 100 keeps ids distinct: O100 to O109, then O200 and O201.
  const pages: Answer = (p) =>
    answer({
      list: Array.from({ length: p.page === 1 ? 10 : 2 }, (_, i) => row(p.page * 100 + i)),
      count: 12,
    })

  it('stops at `count`', async () => {
    const s = await openPage('/pages/member/distribution/order', { server: { [MY_ORDER]: pages } })
    await s.reachBottom()
    // By now 12 rows are loaded and match `count`, so this scroll must not send a third request.
    await s.reachBottom()
    expect(s.sent(MY_ORDER)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(s.screen().querySelectorAll('.promotion-orders__card')).toHaveLength(12)
    expect(s.screen().querySelector('.load-more')?.getAttribute('data-status')).toBe('noMore')
  })

  it('shows the empty picture alone and asks no more after a refusal', async () => {
    const s = await openPage('/pages/member/distribution/order', {
      server: { [MY_ORDER]: answer('', false, '查询失败') },
    })
    expect(s.app.toastText()).toBe('查询失败')
    expect(s.has('.promotion-orders__empty')).toBe(true)
    // A refusal ends the list: scrolling again must leave the single request as it is.
    await s.reachBottom()
    expect(s.sent(MY_ORDER)).toHaveLength(1)
  })
})
