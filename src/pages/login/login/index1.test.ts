/*
 * Tests the password sign-in screen: what it sends, how it treats each kind of answer, the inviter
 * code, its links and the outside sign-in entries. openLogin() mounts the app over a scripted
 * server, opens the screen and clears the records of the launch, then returns helpers for typing,
 * submitting and reading requests. The profile refresh is replaced by a recorder shared with the
 * tests, so they can check when it starts and which token is stored at that moment. Successful
 * sign-ins act at once, while steps after a refusal wait for the toast, hence afterToast().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountZelApp, type AppHarness } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { screenOf as smsScreenOf } from '../sms-test-kit'
import { config } from '@/config/constants'
import { db } from '@/common/db'
import { currentPages, navigationSettled } from '@/platform/navigation'
import { resetDeviceAdapters, setDeviceAdapters } from '@/platform/device'
import { store } from '@/store'
import { useScreenClock } from '@/testing/screen-clock'

// The profile refresh is tested on its own; here it only matters that it starts, and with which token.
const profile = vi.hoisted(() => ({ tokens: [] as unknown[], calls: [] as unknown[] }))
// vi.mock is lifted above the imports, so its factory cannot rely on them: db is imported inside,
// and the recorder comes from vi.hoisted.
vi.mock('@/common/profile', async () => {
  const { db } = await import('@/common/db')
  return {
    refreshProfile: (opts: unknown) => {
      profile.calls.push(opts)
      // Reads the token at the moment of the call, so a refresh started before the token is stored
      // would be caught.
      profile.tokens.push(db.get('userToken'))
      return true
    },
  }
})

const LOGIN = 'pages/login/login/index1'
const HOME = 'pages/index/index'
const TOAST_MS = 1500
/**
 * The number in the address must lie between 1 and 1000: the first branch covers 1 to 999, the
 * second 1000 itself. 0, 007 and 1001 do not match.
 */
const CAPTCHA = new RegExp(`^${config.apiBaseUrl.replace(/[.]/g, '\\.')}captcha\\.html\\?([1-9]\\d{0,2}|1000)$`)

const WECHAT_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47 NetType/WIFI'

interface Settle {
  resolve(value: unknown): void
  reject(err: Error): void
}

interface OpenOptions {
  query?: string
  server?: Record<string, Answer>
  /** Open the screen by its address alone, as a shared link does. */
  deepLink?: boolean
}

async function openLogin({ query = '', server = {}, deepLink = false }: OpenOptions = {}) {
  const path = `/${LOGIN}${query}`
  // A deep link mounts the app right at the screen with nothing beneath it; otherwise the app
  // starts at home and the screen is stacked on top.
  const app = await mountZelApp({ server, screens: quietHome, url: deepLink ? `/h5${path}` : '/h5/' })
  if (!deepLink) await app.openScreen(path)
  // the launch requests' loading indicator goes away
  await vi.advanceTimersByTimeAsync(1000)
  // only the refreshes of this screen count, not the one of the app's launch
  profile.calls = []
  // The arrays are replaced, not emptied, so tests must read them through profile and not keep a
  // reference from before.
  profile.tokens = []
  return screenOf(app)
}

/**
 * Extends the shared SMS helpers; the keys listed after the spread win over base keys of the same
 * name.
 */
function screenOf(app: AppHarness) {
  const base = smsScreenOf(app)
  const { el } = base
  return {
    ...base,
    async submit() {
      el('.login__submit')!.click()
      await app.flush()
    },
    // Calls its siblings through this, so it has to be invoked as a method of the returned object.
    // It also ticks the agreement, which leaves the form ready to submit.
    async fill(account = 'lanshan', password = 'secret-1') {
      await this.type('请输入手机号码或账号', account)
      await this.type('请输入密码', password)
      await this.tick()
    },
    /** Lets the error toast run out, so its follow-up steps run. */
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
      // the screen the toast leads to is fetched first
      await navigationSettled()
      await app.flush()
    },
    sent: () => app.server.callsTo('user.login').map(({ params }) => params),
    // Gives null while no captcha image is drawn.
    captchaSrc: () => el<HTMLImageElement>('.login__captcha')?.getAttribute('src') ?? null,
  }
}

const signedIn = (token = 'tok-1'): Answer => ({ status: true, msg: '登录成功', data: token })
/**
 * extra is spread into the envelope itself, so { token: 'bind-tok' } lands beside data, where the
 * binding answer carries its token.
 */
const refused = (data: unknown, msg = '账号或密码错误', extra: object = {}): Answer => ({ status: false, msg, data, ...extra })

useScreenClock({
  afterCleanup: () => {
    resetDeviceAdapters()
    // The store is a shared module and outlives a test, so a return page left in it would reach
    // the next one.
    store.commit('redirect', { page: '' })
  },
})
beforeEach(() => {
  // The article links are expected to open with these ids, as the texts '7' and '8'.
  store.commit('config', { user_agreement_id: 7, privacy_policy_id: 8 })
})

describe('password sign-in: what is sent', () => {
  // A missing tick is answered with a toast, whereas a missing field with the tick set is passed
  // over silently.
  it.each([
    ['unticked with both fields empty', '', '', false, '请先同意协议'],
    ['unticked with both fields filled', 'lanshan', 'secret-1', false, '请先同意协议'],
    ['ticked with the password empty', 'lanshan', '', true, ''],
    ['ticked with the account empty', '', 'secret-1', true, ''],
  ])('sends nothing when %s', async (_case, account, password, ticked, toast) => {
    // The server would accept the sign-in, so a missing request can be due to the screen's own
    // checks alone.
    const s = await openLogin({ server: { 'user.login': signedIn() } })
    await s.type('请输入手机号码或账号', account)
    await s.type('请输入密码', password)
    if (ticked) await s.tick()
    await s.submit()
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent()).toEqual([])
    expect(s.app.stackRoutes()).toEqual([HOME, LOGIN])
  })

  it('draws "登录" active only while both fields hold text', async () => {
    const s = await openLogin()
    const idle = () => s.el('.login__submit')!.classList.contains('login__submit--idle')
    expect(idle()).toBe(true)
    await s.type('请输入手机号码或账号', 'lanshan')
    expect(idle()).toBe(true)
    await s.type('请输入密码', 'x')
    expect(idle()).toBe(false)
  })

  it('sends the account as typed and the password, without captcha or inviter code', async () => {
    const s = await openLogin({ server: { 'user.login': signedIn() } })
    // The password holds "&" and "=", which separate fields in a query string; it must arrive
    // unchanged.
    await s.fill('13800000000', 'p&ss=1')
    await s.submit()
    expect(s.sent()).toEqual([{ method: 'user.login', mobile: '13800000000', password: 'p&ss=1' }])
  })

  it.each([
    ['an answer', (settle: Settle) => settle.resolve(refused(0))],
    ['a network failure', (settle: Settle) => settle.reject(new Error('offline'))],
  ])('sends one sign-in for a double tap and lets the next tap through after %s', async (_case, finish) => {
    let settle: Settle | undefined
    const s = await openLogin({
      server: { 'user.login': () => new Promise((resolve, reject) => (settle = { resolve, reject })) },
    })
    await s.fill()
    await s.submit()
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    finish(settle!)
    await s.app.flush()
    await s.submit()
    expect(s.sent()).toHaveLength(2)
  })
})

describe('password sign-in: answers', () => {
  // Both ways of opening must end at home: in the first it lies beneath the screen, in the second
  // there is nothing to go back to.
  it.each([
    ['opened over another screen', false],
    ['opened from a shared link', true],
  ])('stores the token, refreshes the profile with chat and goes back when %s', async (_case, deepLink) => {
    const s = await openLogin({ deepLink, server: { 'user.login': signedIn('tok-9') } })
    await s.fill()
    await s.submit()
    expect(db.get('userToken')).toBe('tok-9')
    expect(profile.calls).toEqual([{ chat: true }])
    // The recorder saw the new token, so it was stored before the refresh began.
    expect(profile.tokens).toEqual(['tok-9'])
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it.each([[10012], [10013]])('asks for a captcha after %s and sends it with the next attempt', async (code) => {
    const s = await openLogin({ server: { 'user.login': refused(code, '请输入验证码') } })
    await s.fill()
    await s.submit()
    expect(s.app.toastText()).toBe('请输入验证码')
    // The field is still absent while the toast shows and appears after it has run out.
    expect(s.input('输入验证码')).toBeNull()

    await s.afterToast()
    expect(s.input('输入验证码')).not.toBeNull()
    expect(s.captchaSrc()).toMatch(CAPTCHA)
    // what was typed stays
    expect(s.input('请输入手机号码或账号')!.value).toBe('lanshan')
    expect(s.input('请输入密码')!.value).toBe('secret-1')

    await s.type('输入验证码', 'a7k2')
    await s.submit()
    // Index 1 is the second attempt, the first one sent with a captcha.
    expect(s.sent()[1]).toEqual({ method: 'user.login', mobile: 'lanshan', password: 'secret-1', captcha: 'a7k2' })
  })

  it('shows a new captcha image after every further failure and on a tap of the image', async () => {
    const s = await openLogin({ server: { 'user.login': refused(10012) } })
    await s.fill()
    await s.submit()
    await s.afterToast()
    const first = s.captchaSrc()

    // The answer changes to code 0, which does not call for a captcha by itself; once one is
    // shown, such a failure still brings a new image.
    s.app.server.answer('user.login', refused(0, '验证码错误'))
    await s.submit()
    expect(s.app.toastText()).toBe('验证码错误')
    await s.afterToast()
    const second = s.captchaSrc()
    expect(second).toMatch(CAPTCHA)
    expect(second).not.toBe(first)

    s.el('.login__captcha')!.click()
    await s.app.flush()
    expect(s.captchaSrc()).toMatch(CAPTCHA)
    expect(s.captchaSrc()).not.toBe(second)
  })

  it('keeps the captcha away for other failures and for a code sent as text', async () => {
    // The code is text here, while the captcha is tied to the numbers 10012 and 10013.
    const s = await openLogin({ server: { 'user.login': refused('10012') } })
    await s.fill()
    await s.submit()
    await s.afterToast()
    expect(s.input('输入验证码')).toBeNull()
    expect(s.app.stackRoutes()).toEqual([HOME, LOGIN])
  })

  it('stores the binding token after "11027", opens the binding screen, and switches home on return', async () => {
    const s = await openLogin({
      query: '?invitecode=AB12',
      server: { 'user.login': refused('11027', '请先绑定手机号', { token: 'bind-tok' }) },
    })
    await s.fill()
    await s.submit()
    expect(s.app.toastText()).toBe('请先绑定手机号')
    // The binding token is held back until the toast has run out.
    expect(db.get('userToken')).toBe('')

    await s.afterToast()
    expect(db.get('userToken')).toBe('bind-tok')
    expect(profile.tokens).toEqual(['bind-tok'])
    expect(s.app.stackRoutes()).toEqual([HOME, LOGIN, 'pages/login/mobile/index'])
    expect(db.get('invitecode')).toBe('AB12')

    // Going back does not end at the login screen: a token is stored by now, so the stack falls
    // back to home.
    await s.app.tapBack()
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it('switches to the home tab at once when opened with a stored token', async () => {
    db.set('userToken', 'tok-old')
    const s = await openLogin()
    expect(s.app.stackRoutes()).toEqual([HOME])
  })
})

describe('password sign-in: inviter code', () => {
  it('stores the code of the address, sends it and deletes it after signing in', async () => {
    const s = await openLogin({ query: '?invitecode=Ab_3-x', server: { 'user.login': signedIn() } })
    expect(db.get('invitecode')).toBe('Ab_3-x')
    await s.fill()
    await s.submit()
    expect(s.sent()[0]).toMatchObject({ invitecode: 'Ab_3-x' })
    expect(db.get('invitecode')).toBe('')
  })

  // The first two decode to "a&b" and "x<y>", the last is empty; none of them may be stored or
  // sent.
  it.each([['a%26b'], ['x<y>'], ['']])('ignores an address code that is no code (%j)', async (code) => {
    const s = await openLogin({ query: `?invitecode=${code}`, server: { 'user.login': signedIn() } })
    expect(db.get('invitecode')).toBe('')
    await s.fill()
    await s.submit()
    expect(s.sent()[0]).not.toHaveProperty('invitecode')
  })
})

describe('password sign-in: links', () => {
  // The stacks tell the links apart: registration and SMS sign-in replace this screen, while
  // password recovery opens on top of it.
  it.each([
    ['新用户注册', [HOME, 'pages/login/register/index']],
    ['忘记密码？', [HOME, LOGIN, 'pages/login/forget/forget']],
    ['验证码登录', [HOME, 'pages/login/login/index']],
  ])('"%s" leads to its screen', async (text, stack) => {
    const s = await openLogin()
    await s.app.tapText(text)
    expect(s.app.stackRoutes()).toEqual(stack)
  })

  it.each([
    ['用户协议', '7'],
    ['隐私政策', '8'],
  ])('"%s" opens its article on top and keeps what was typed', async (text, id) => {
    const s = await openLogin()
    await s.type('请输入手机号码或账号', 'lanshan')
    await s.app.tapText(text)
    const top = currentPages().at(-1)!
    expect(top.route).toBe('pages/article/index')
    expect(top.options).toEqual({ id_type: '1', id })
    // The typed account survives because the login screen stays beneath the article.
    await s.app.tapBack()
    expect(s.input('请输入手机号码或账号')!.value).toBe('lanshan')
  })
})

describe('password sign-in: outside entries', () => {
  // The four entries cover a complete one without an icon, one without a name, one whose address
  // is not a web address, and a value that is not an object.
  const entries = [
    { name: '微信登录', type: 'Wxofficial', url: 'https://open.example.com/connect?appid=1' },
    { type: 'qq', url: 'https://graph.example.com/auth', ico: 'https://cdn.example.com/qq.png' },
    { name: '坏入口', type: 'weixin', url: 'javascript:alert(1)' },
    'not an entry',
  ]

  it('lists the web entries inside WeChat and opens the chosen one after keeping the return page', async () => {
    // Set before the screen opens, since the entries are requested just inside WeChat.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    // Stands in for opening an address, so the test can record the call without leaving the page.
    const open = vi.fn()
    setDeviceAdapters({ open })
    store.commit('redirect', { page: '/pages/goods/index/index?id=3' })
    const s = await openLogin({ server: { 'user.gettrustlogin': { status: true, data: entries } } })

    expect(s.app.server.callsTo('user.gettrustlogin').map((c) => c.params.url)).toEqual([
      `${config.apiBaseUrl}h5/pages/author`,
    ])
    const buttons = [...s.app.topScreen().querySelectorAll<HTMLButtonElement>('.login-trust__entry')]
    // Two of the four entries remain; the second has no name and is labelled by its type.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['微信登录', 'qq'])
    // Without an icon of its own, the first entry gets the built-in WeChat image.
    expect(buttons[0].querySelector('img')!.getAttribute('src')).toBe('/h5/static/image/ic-wechat.png')
    expect(buttons[1].querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.com/qq.png')

    buttons[0].click()
    await s.app.flush()
    // The return page moves from the store to storage, because '_self' leaves the app's page and
    // the store's memory is lost with it.
    expect(db.get('redirectPage')).toBe('/pages/goods/index/index?id=3')
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://open.example.com/connect?appid=1', '_self')
  })

  it('neither asks for nor shows outside entries in another browser', async () => {
    // The server has entries to offer, so their absence comes from the browser check and not from
    // an empty answer.
    const s = await openLogin({ server: { 'user.gettrustlogin': { status: true, data: entries } } })
    expect(s.app.server.callsTo('user.gettrustlogin')).toEqual([])
    expect(s.el('.login-trust')).toBeNull()
  })
})
