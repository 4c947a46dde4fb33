/*
 * Tests the SMS-code screen in its two modes: plain sign-in, and binding an outside account when
 * the address carries a usable user_wx_id. Each test opens the screen over a scripted server,
 * types into the fields by their placeholders, and then checks toasts, sent requests, stored
 * values and the screen stack. The resend countdown is followed through the stored "timer" key,
 * which the other login screens share. Time moves in steps through seconds() and afterToast(), so
 * the order of steps and checks matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { HOME, MEMBER, ok, openSmsScreen, refused, useSmsScreenTests } from '../sms-test-kit'

const SMS = 'pages/login/login/index'
const SENT = ok('验证码已发送')
const SIGNED_IN = ok('登录成功', 'sms-tok')

useSmsScreenTests()

/**
 * Entries in server replace the two accepting answers by method name, so a test states just the
 * answer it cares about.
 */
const open = (query = '', server = {}) =>
  openSmsScreen(`/${SMS}${query}`, { 'user.sms': SENT, 'user.smslogin': SIGNED_IN, ...server })

describe('SMS code request', () => {
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['ten digits', '1380000000', '手机号格式不正确'],
    ['a second digit 2', '12800000000', '手机号格式不正确'],
  ])('sends nothing for %s and says "%s"', async (_case, mobile, toast) => {
    const s = await open()
    await s.type('请输入手机号码', mobile)
    await s.sendCode()
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent('user.sms')).toEqual([])
  })

  it('draws the send control active only for a complete good number', async () => {
    const s = await open()
    // Looks the element up afresh on each call, so a redrawn control is read in its current state.
    const idle = () => s.el('.sms-code')!.classList.contains('sms-code--idle')
    expect(idle()).toBe(true)
    // Eleven digits are not enough: the second digit 2 still makes the number malformed.
    await s.type('请输入手机号码', '12800000000')
    expect(idle()).toBe(true)
    await s.type('请输入手机号码', '13800000000')
    expect(idle()).toBe(false)
  })

  it('asks for a "login" code after "发送中...", shows the answer and counts down from 60', async () => {
    const s = await open()
    await s.type('请输入手机号码', '13800000000')
    // Clicks the button directly instead of using sendCode(), because the state before the request
    // goes out is what is checked next.
    s.el<HTMLButtonElement>('button.sms-code')!.click()
    await s.app.flush()
    expect(document.body.textContent).toContain('发送中...')
    // The request is held back while "发送中..." shows; it goes out within the following second.
    expect(s.sent('user.sms')).toEqual([])

    await s.seconds(1)
    expect(s.sent('user.sms')).toEqual([{ method: 'user.sms', mobile: '13800000000', code: 'login' }])
    expect(s.app.toastText()).toBe('验证码已发送')
    expect(s.codeControl()).toBe('60 秒后重新获取')
    await s.seconds(1)
    expect(s.codeControl()).toBe('59 秒后重新获取')
    expect(db.get('timer')).toBe(59)
    // The display stood at 59, so 59 more seconds bring it to 0 and the send control returns.
    await s.seconds(59)
    expect(s.codeControl()).toBe('发送验证码')
    expect(db.get('timer')).toBe(0)
  })

  it('keeps the send control after a refusal', async () => {
    const s = await open('', { 'user.sms': refused('发送太频繁') })
    await s.type('请输入手机号码', '13800000000')
    await s.sendCode()
    expect(s.app.toastText()).toBe('发送太频繁')
    expect(s.codeControl()).toBe('发送验证码')
    // The refusal started no countdown, so the key does not hold the 0 that a finished one leaves.
    expect(db.get('timer')).toBe('')
  })

  it.each([
    ['an answer', (settle: Settle) => settle.resolve(refused('稍后再试'))],
    ['a network failure', (settle: Settle) => settle.reject(new Error('offline'))],
  ])('sends one SMS for a double tap and lets the next tap through after %s', async (_case, finish) => {
    let settle: Settle | undefined
    const s = await open('', {
      'user.sms': () => new Promise((resolve, reject) => (settle = { resolve, reject })),
    })
    await s.type('请输入手机号码', '13800000000')
    await s.sendCode()
    await s.sendCode()
    expect(s.sent('user.sms')).toHaveLength(1)
    expect(s.el<HTMLButtonElement>('button.sms-code')!.disabled).toBe(true)
    finish(settle!)
    await s.app.flush()
    // This tap makes a new request and puts its own handles into settle; that one is left
    // unanswered, as the count of requests is enough.
    await s.sendCode()
    expect(s.sent('user.sms')).toHaveLength(2)
  })
})

interface Settle {
  resolve(value: unknown): void
  reject(err: Error): void
}

describe('resend countdown across screens', () => {
  it.each([
    ['the SMS-code screen', `/${SMS}`],
    ['the binding screen', '/pages/login/mobile/index'],
    ['the second binding screen', '/pages/login/login/mobile?user_wx_id=5001'],
    ['the registration screen', '/pages/login/register/index'],
    ['the recovery screen', '/pages/login/forget/forget'],
  ])('%s resumes from the stored "timer" when it opens', async (_case, path) => {
    // Stored before the screen opens, because the countdown is picked up on opening: 42 becomes 41
    // during the launch and 39 two seconds later.
    db.set('timer', 42)
    const s = await openSmsScreen(path)
    // the launch's second has passed
    expect(s.codeControl()).toBe('41 秒后重新获取')
    await s.seconds(2)
    expect(s.codeControl()).toBe('39 秒后重新获取')
  })

  it('goes on falling one a second behind the agreement article and on the registration screen', async () => {
    const s = await open()
    await s.type('请输入手机号码', '13800000000')
    await s.sendCode()
    await s.app.tapText('用户协议')
    // These seconds pass while the article covers the screen: 60 less 5 gives the 55 expected
    // after going back.
    await s.seconds(5)
    await s.app.tapBack()
    expect(s.codeControl()).toBe('55 秒后重新获取')

    await s.app.tapText('注册')
    // Registration has replaced the SMS-code screen, so the countdown has to outlive the screen
    // that started it.
    await s.untilStack([HOME, 'pages/login/register/index'])
    expect(s.codeControl()).toBe('55 秒后重新获取')
    await s.seconds(10)
    expect(s.codeControl()).toBe('45 秒后重新获取')
    expect(db.get('timer')).toBe(45)
  })

  it('stops and writes 0 after signing in, so the next SMS-code screen may send at once', async () => {
    const s = await open()
    await s.type('请输入手机号码', '13800000000')
    await s.sendCode()
    await s.type('请输入验证码', '123456')
    await s.tick()
    await s.tap('登录')
    await s.afterToast()
    expect(db.get('timer')).toBe(0)
    // A countdown still running would write a new value in these three seconds.
    await s.seconds(3)
    expect(db.get('timer')).toBe(0)

    // Signing in has stored a token; it is removed so that the next screen opens as for a
    // signed-out visitor.
    db.del('userToken')
    await s.app.openScreen('/pages/login/register/index')
    expect(s.codeControl()).toBe('发送验证码')
  })
})

describe('SMS sign-in', () => {
  // Leaves the agreement unticked, so tests that expect a request have to call tick() themselves.
  async function filled(query = '', server = {}) {
    const s = await open(query, server)
    await s.type('请输入手机号码', '13800000000')
    await s.type('请输入验证码', '123456')
    return s
  }

  it.each([
    ['the agreement is unticked', '13800000000', '123456', false, '请先同意协议'],
    ['the number is empty', '', '123456', true, '请输入手机号'],
    ['the number is malformed', '12800000000', '123456', true, '手机号格式不正确'],
    ['the code is empty', '13800000000', '', true, '请输入短信验证码!'],
  ])('sends nothing when %s', async (_case, mobile, code, ticked, toast) => {
    const s = await open()
    await s.type('请输入手机号码', mobile)
    await s.type('请输入验证码', code)
    if (ticked) await s.tick()
    await s.tap('登录')
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent('user.smslogin')).toEqual([])
  })

  it('signs in with the stored inviter code, starts chat, then refreshes the profile and goes back', async () => {
    db.set('invitecode', 'CY8F3K')
    const s = await filled()
    // Spied on after the screen has opened, so dispatches made during the launch stay out of the
    // exact list below.
    const dispatch = vi.spyOn(store, 'dispatch')
    await s.tick()
    await s.tap('登录')
    expect(s.sent('user.smslogin')).toEqual([
      { method: 'user.smslogin', mobile: '13800000000', code: '123456', invitecode: 'CY8F3K' },
    ])
    expect(db.get('userToken')).toBe('sms-tok')
    expect(dispatch.mock.calls.map(([name]) => name)).toEqual(['chat/start', 'chat/get'])
    expect(s.app.toastText()).toBe('登录成功!')
    // Counts the profile requests made so far; the slice below then holds just those sent once the
    // toast has run out.
    const infoBefore = s.sent('user.info').length

    await s.afterToast()
    expect(db.get('invitecode')).toBe('')
    expect(s.sent('user.info').slice(infoBefore)).toEqual([{ method: 'user.info', token: 'sms-tok' }])
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it('sends one sign-in for a double tap', async () => {
    const s = await filled()
    await s.tick()
    await s.tap('登录')
    await s.tap('登录')
    expect(s.sent('user.smslogin')).toHaveLength(1)
  })

  it('shows a refusal and keeps the input', async () => {
    const s = await filled('', { 'user.smslogin': refused('验证码错误') })
    await s.tick()
    await s.tap('登录')
    expect(s.app.toastText()).toBe('验证码错误')
    await s.afterToast()
    expect(db.get('userToken')).toBe('')
    expect(s.input('请输入验证码')!.value).toBe('123456')
    expect(s.app.stackRoutes()).toEqual([HOME, SMS])
  })

  it.each([
    ['密码登录', 'pages/login/login/index1'],
    ['注册', 'pages/login/register/index'],
  ])('"%s" replaces the screen', async (text, route) => {
    // The expected stack lacks the SMS-code screen, so going back from the new screen leads home.
    const s = await open()
    await s.app.tapText(text)
    await s.untilStack([HOME, route])
  })

  it('switches to the member centre when opened with a stored token', async () => {
    db.set('userToken', 'tok-old')
    const s = await open()
    expect(s.app.stackRoutes()).toEqual([MEMBER])
  })
})

describe('SMS binding of an outside account', () => {
  it('is titled "绑定手机号", has no links and accepts "登录" unticked', async () => {
    db.set('invitecode', 'CY8F3K')
    const s = await open('?user_wx_id=5001')
    const dispatch = vi.spyOn(store, 'dispatch')
    expect(s.title()).toBe('绑定手机号')
    expect(s.app.topScreen().textContent).not.toContain('密码登录')
    // Sign-in mode refuses this same number as malformed.
    await s.type('请输入手机号码', '12800000000')
    await s.type('请输入验证码', '654321')
    await s.tap('登录')
    // no format check in binding mode: the server judges the number
    expect(s.sent('user.smslogin')).toEqual([
      {
        method: 'user.smslogin',
        mobile: '12800000000',
        code: '654321',
        user_wx_id: '5001',
        invitecode: 'CY8F3K',
      },
    ])
    expect(db.get('userToken')).toBe('sms-tok')
    // Unlike the plain sign-in, binding does not start the chat.
    expect(dispatch).not.toHaveBeenCalledWith('chat/start')
    await s.afterToast()
    expect(db.get('invitecode')).toBe('')
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  // The wording differs from sign-in mode, so these toasts also show which mode's checks ran.
  it.each([
    ['the number is empty', '', '654321', '请输入手机号码'],
    ['the code is empty', '13800000000', '', '请输入验证码'],
  ])('sends nothing when %s', async (_case, mobile, code, toast) => {
    const s = await open('?user_wx_id=5001')
    await s.type('请输入手机号码', mobile)
    await s.type('请输入验证码', code)
    await s.tap('登录')
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent('user.smslogin')).toEqual([])
  })

  it('treats an address id that is no id as sign-in mode', async () => {
    // The query decodes to "a&b", which is not accepted as an id.
    const s = await open('?user_wx_id=a%26b')
    expect(s.title()).toBe('登录')
    await s.type('请输入手机号码', '13800000000')
    await s.type('请输入验证码', '1')
    await s.tap('登录')
    // Binding mode asks for no tick, so this toast proves that the sign-in checks are in force.
    expect(s.app.toastText()).toBe('请先同意协议')
  })
})
