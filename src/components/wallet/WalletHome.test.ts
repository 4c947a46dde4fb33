/*
 * Opens the member's wallet home pages and checks their rows, figures, links and the way each
 * loads the profile. The opener fixes the token, the browser identity and the config switches
 * before mounting, then blanks the stored balance before the page opens. A balance found in the
 * store afterwards therefore comes from the page's own load. Profile requests made at launch are
 * counted first and subtracted, so the tests see the requests made from then on.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { UserProfile } from '@/config/types/user'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const INFO = 'user.info'
/**
 * The user agent decides the platform: the Android one can show the recharge row, the iPhone one
 * never does in the cases below.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'

/**
 * The figures all differ, so a page that reads the wrong field shows a wrong number instead of
 * passing by chance.
 */
const PROFILE: UserProfile = {
  id: 1,
  mobile: '13800000000',
  balance: '128.50',
  preferred: '36.00',
  green: '12.80',
  gold: '3.00',
  fund: '50.00',
  bonus: '8.60',
  sharemoney: '23.40',
  servers: '5.00',
  ygroup_name: '普通会员',
  discount3: '1520.00',
}

/**
 * An undefined profile falls back to `PROFILE` here, which is why `openHome` can pass
 * `opts.profile` on unchecked.
 */
const info = (profile: UserProfile = PROFILE) => ({ status: true, msg: '', data: profile })

interface HomeOptions {
  profile?: UserProfile
  config?: Record<string, unknown>
  ua?: string
  server?: Record<string, Answer>
}

async function openHome(route: string, opts: HomeOptions = {}) {
  db.set('userToken', 'tok-1')
  // `userAgent` is a getter on `navigator`, so it is replaced through a 'get' spy rather than by
  // assignment.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(opts.ua ?? ANDROID)
  store.commit('config', opts.config ?? { charge_switch: 1, withdraw_switch: 1 })
  // The about page gives the load test somewhere to go and come back from. `opts.server` is spread
  // after the default profile answer, so a test can replace that answer with a refusal.
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/member/about': loggingScreen('about', []) },
    server: { [INFO]: info(opts.profile), ...opts.server },
  })
  // what the app asked at launch is not the home's
  const atLaunch = app.server.callsTo(INFO).length
  // Launch may already have stored 128.50 from the same answer. Without this reset, the check that
  // a plain load leaves the store alone could not tell the two apart.
  store.commit('user/setUserInfo', { balance: '' })
  await app.openScreen(`/${route}`)
  await app.flush()
  const screen = () => app.topScreen()
  return {
    app,
    rows: () => [...screen().querySelectorAll('.wallet-home__row')].map((el) => el.textContent?.trim()),
    figure: () => screen().querySelector('.wallet-home__figure')?.textContent ?? null,
    /** The texts of the screen's innermost elements, one blank between them. */
    text: () =>
      [...screen().querySelectorAll('*')]
        .filter((el) => !el.children.length && el.textContent?.trim())
        .map((el) => el.textContent?.trim())
        .join(' '),
    infoCalls: () => app.server.callsTo(INFO).length - atLaunch,
  }
}

useScreenClock({ settleMs: 2000 })

describe('the consumption home', () => {
  const ALL = ['账户充值', '消费积分抵现', '消费积分互转', '消费积分明细', '抵现记录', '我的银行卡', '转入支付积分']
  // Both lists are cut from `ALL`, so the order of the remaining rows is kept and checked as well.
  // The withdraw switch governs two rows, the cash-out and its records.
  const NO_CHARGE = ALL.filter((r) => r !== '账户充值')
  const NO_WITHDRAW = ALL.filter((r) => !['消费积分抵现', '抵现记录'].includes(r))

  // A switch is on for 1 and for '1', and off for 2 or when missing. On iOS the recharge row is
  // absent whatever its switch says, so the iOS cases with charge 1, 2 and undefined expect the
  // same rows.
  it.each([
    ['android', ANDROID, 1, 1, ALL],
    ['android', ANDROID, '1', '1', ALL],
    ['android', ANDROID, 2, 2, NO_WITHDRAW.filter((r) => r !== '账户充值')],
    ['android', ANDROID, undefined, undefined, NO_WITHDRAW.filter((r) => r !== '账户充值')],
    ['ios', IOS, 1, 1, NO_CHARGE],
    ['ios', IOS, '1', '1', NO_CHARGE],
    ['ios', IOS, 2, 1, NO_CHARGE],
    ['ios', IOS, undefined, '1', NO_CHARGE],
  ])('on %s with switches %s/%s shows its rows', async (_os, ua, charge, withdraw, rows) => {
    const h = await openHome('pages/member/balance/index', { ua, config: { charge_switch: charge, withdraw_switch: withdraw } })
    expect(h.rows()).toEqual(rows)
    expect(h.text()).toContain('账户消费积分 128.50')
  })

  it.each([
    ['账户充值', 'pages/member/balance/recharge'],
    ['消费积分明细', 'pages/member/balance/details'],
    ['抵现记录', 'pages/member/balance/cashlist'],
    ['我的银行卡', 'pages/member/balance/bankcard'],
  ])('%s opens %s', async (label, route) => {
    const h = await openHome('pages/member/balance/index')
    await h.app.tapText(label)
    expect(h.app.stackRoutes().at(-1)).toBe(route)
  })

  // The profile answer carries no token, so 'tok-1' still being there proves that the refresh
  // merges into the stored user instead of replacing it. The storage copy must hold the new
  // balance too.
  it('puts the refreshed member into the store and storage', async () => {
    await openHome('pages/member/balance/index')
    expect(store.state.user.balance).toBe('128.50')
    expect(store.state.user.token).toBe('tok-1')
    expect(db.get<{ balance: string }>('zelshop:user').balance).toBe('128.50')
  })
})

describe('the other homes', () => {
  // The switch affects the rows alone: the figure 36.00 is expected in all four cases, also when
  // the list is empty.
  it.each([
    [1, ['支付积分明细']],
    ['1', ['支付积分明细']],
    [0, []],
    [undefined, []],
  ])('the preferred home with withdraw_switch %s shows rows %j', async (withdraw, rows) => {
    const h = await openHome('pages/member/preferred/index', { config: { withdraw_switch: withdraw } })
    expect(h.rows()).toEqual(rows)
    expect(h.figure()).toBe('36.00')
  })

  // The count covers opening the page, leaving it and coming back. A full page asks twice in that
  // round trip and writes the member to the store; a plain one asks once and keeps the result to
  // itself.
  it.each([
    ['pages/member/balance/index', 'full'],
    ['pages/member/preferred/index', 'full'],
    ['pages/member/green/index', 'full'],
    ['pages/member/fund/index', 'plain'],
    ['pages/member/bonus/index', 'plain'],
    ['pages/member/share/index', 'plain'],
    ['pages/member/server/index', 'plain'],
  ])('%s loads the profile in the %s way', async (route, way) => {
    const h = await openHome(route)
    await h.app.openScreen('/pages/member/about')
    await h.app.tapBack()
    await h.app.flush()
    expect(h.infoCalls()).toBe(way === 'full' ? 2 : 1)
    // the plain load leaves the store alone
    if (way === 'full') expect(store.state.user.balance).toBe('128.50')
    else expect(store.state.user.balance).not.toBe('128.50')
  })

  it.each([
    ['pages/member/fund/index', '0'],
    ['pages/member/bonus/index', '0'],
    ['pages/member/share/index', '0'],
    ['pages/member/server/index', '0'],
    ['pages/member/balance/index', ''],
    ['pages/member/preferred/index', ''],
  ])('%s shows %j for an empty figure', async (route, shown) => {
    // The sample covers several kinds of empty: an empty string, the number 0, undefined, and
    // `sharemoney`, which is left out altogether. The four plain pages turn each into '0', while
    // the balance and preferred pages show the empty string as it is. The cast is needed because
    // this is not a complete profile.
    const empty = { balance: '', preferred: '', fund: '', bonus: 0, servers: undefined }
    const h = await openHome(route, { profile: empty as UserProfile })
    expect(h.figure()).toBe(shown)
  })

  it('the green home shows the member, both figures and 0 for a missing spending', async () => {
    const h = await openHome('pages/member/green/index', { profile: { ...PROFILE, discount3: undefined } })
    expect(h.text()).toContain('13800000000')
    expect(h.text()).toContain('等级：普通会员')
    expect(h.text()).toContain('累计消费：0')
    expect(h.text()).toContain('绿色积分 12.80')
    expect(h.text()).toContain('积分 3.00')
    // The label 积分 is also part of 绿色积分, so landing on `details1` shows that the tap reached the
    // second figure and not the green one.
    await h.app.tapText('积分')
    expect(h.app.stackRoutes().at(-1)).toBe('pages/member/green/details1')
  })

  it('the fund home is titled 共享积分 and offers both conversions', async () => {
    const h = await openHome('pages/member/fund/index')
    expect(h.app.topScreen().querySelector('.zel-titlebar__title')?.textContent).toBe('共享积分')
    expect(h.rows()).toEqual(['转至绿色积分', '共享积分互转', '转至消费积分', '共享积分明细'])
    expect(h.text()).toContain('50.00 (可用共享积分)')
  })

  it('a refused profile shows its message and keeps the empty figure', async () => {
    // The override also answers the launch request, so no valid profile is ever delivered. The
    // figure then stays at the '0' used for an empty value.
    const h = await openHome('pages/member/bonus/index', { server: { [INFO]: { status: false, msg: '会员不存在', data: '' } } })
    expect(h.app.toastText()).toBe('会员不存在')
    expect(h.figure()).toBe('0')
  })
})
