/*
 * Drives the login-password reset page through loading, the code countdown and saving, with faked
 * answers and time moved by the tests. Opening this page writes the loaded profile into the store
 * and picks up a wait left in "timer", so cases seed or read that storage around open(). The
 * saving cases fill the inputs, submit, and follow the passwords, the button and the page stack up
 * to the delayed step back.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import {
  HOME,
  MOBILE,
  TOKEN,
  ok,
  openPasswordScreen,
  refused,
  usePasswordScreenTests,
  type PasswordScreen,
} from './password-test-kit'

const RESET = 'pages/member/setting/user_info/resetpassword'
/**
 * The two passwords differ, so swapped fields would show in the sent request, and a mismatch is
 * seen to reach the server.
 */
const FILLED = { code: 'a1b2', newpwd: 'pass-111', repwd: 'pass-222' }

usePasswordScreenTests()

const open = (server = {}) => openPasswordScreen(RESET, { 'user.forgetpwd': ok('密码修改成功'), ...server })

/**
 * Both inputs must exist when this is called, so the reset page has to be the screen on top.
 */
const secrets = (s: PasswordScreen) => [s.field('newpwd')!.value, s.field('repwd')!.value]

describe('login-password reset: loading', () => {
  it('shows the profile number and refreshes the stored member', async () => {
    const s = await open()
    expect(s.mobileRow()).toBe(MOBILE)
    expect(store.state.user).toMatchObject({ isLogin: true, mobile: MOBILE, token: TOKEN })
    expect(db.get<{ mobile: string; token: string }>('zelshop:user')).toMatchObject({
      mobile: MOBILE,
      token: TOKEN,
    })
  })

  it('masks both passwords and keeps them from the browser', async () => {
    const s = await open()
    for (const name of ['newpwd', 'repwd']) {
      expect(s.field(name)).toMatchObject({ type: 'password', autocomplete: 'new-password' })
      expect(s.field(name)!.placeholder).toBe('输入6-16位新密码')
    }
  })
})

describe('login-password reset: countdown', () => {
  it('asks a "veri" code without token and counts down, writing "timer", to the button again', async () => {
    const s = await open()
    await s.sendCode()
    expect(s.sent('user.sms')).toEqual([{ method: 'user.sms', mobile: MOBILE, code: 'veri' }])
    expect(s.app.toastText()).toBe('验证码已发送')
    expect(s.codeControl()).toBe('60 秒后重新获取')
    await s.seconds(1)
    expect(s.codeControl()).toBe('59 秒后重新获取')
    expect(db.get('timer')).toBe(59)
    // 1 and 58 seconds leave 1 of the 60, the last text before the button returns.
    await s.seconds(58)
    expect(s.codeControl()).toBe('1 秒后重新获取')
    await s.seconds(1)
    expect(s.codeControl()).toBe('发送验证码')
    expect(db.get('timer')).toBe(0)
  })

  it('resumes a stored wait when it opens', async () => {
    // The wait must be stored before the screen opens, because that is when the page picks it up.
    db.set('timer', 40)
    const s = await open()
    // the loading second has passed
    expect(s.codeControl()).toBe('39 秒后重新获取')
  })

  it('counts on after the screen is left and shows the rest when opened again', async () => {
    const s = await open()
    await s.sendCode()
    await s.app.tapBack()
    // The count goes from 60 to 40 with its page closed, so it does not depend on a mounted
    // screen.
    await s.seconds(20)
    expect(db.get('timer')).toBe(40)
    await s.app.openScreen(`/${RESET}`)
    expect(s.codeControl()).toBe('40 秒后重新获取')
  })
})

describe('login-password reset: saving', () => {
  it.each([
    ['the code', { code: '' }, '请输入验证码'],
    ['the new password', { newpwd: '' }, '请输入新密码'],
    ['the confirmation', { repwd: '' }, '请输入确认密码'],
    ['everything', { code: '', newpwd: '', repwd: '' }, '请输入验证码'],
  ])('without %s refuses with its message and sends nothing', async (_case, blank, toast) => {
    // Spreading the blank last empties just the named fields, and with everything empty the code's
    // message comes first.
    const s = await open()
    await s.fill({ ...FILLED, ...blank })
    await s.tap('修改')
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent('user.forgetpwd')).toEqual([])
    // The submit flag is raised before the fields are checked, so a refusal has to lower it again.
    expect(s.submitButton().disabled).toBe(false)
  })

  it('sends the two passwords as typed, without token, clears them and goes back 1000 ms later', async () => {
    const s = await open()
    await s.fill(FILLED)
    await s.tap('修改')
    expect(s.sent('user.forgetpwd')).toEqual([
      { method: 'user.forgetpwd', mobile: MOBILE, code: 'a1b2', newpwd: 'pass-111', repwd: 'pass-222' },
    ])
    expect(secrets(s)).toEqual(['', ''])
    expect(s.app.toastText()).toBe('密码修改成功')
    // The screen is still there at 990 ms and gone once the last 10 ms complete the delay.
    await vi.advanceTimersByTimeAsync(990)
    expect(s.app.stackRoutes()).toEqual([HOME, RESET])
    await s.seconds(0.01)
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it('shows the refusal, stays, and lets the member try again', async () => {
    const s = await open({ 'user.forgetpwd': refused('两次密码不一致') })
    await s.fill(FILLED)
    await s.tap('修改')
    expect(s.app.toastText()).toBe('两次密码不一致')
    expect(secrets(s)).toEqual(['', ''])
    // Only the passwords are cleared on sending; the code stays for the next try.
    expect(s.field('code')!.value).toBe('a1b2')
    await s.seconds(2)
    expect(s.app.stackRoutes()).toEqual([HOME, RESET])
    expect(s.submitButton().disabled).toBe(false)
  })

  it('sends one request while one is under way', async () => {
    let answer: (value: unknown) => void = () => {}
    const s = await open({ 'user.forgetpwd': () => new Promise((resolve) => (answer = resolve)) })
    await s.fill(FILLED)
    await s.tap('修改')
    expect(s.submitButton().disabled).toBe(true)
    // Sending emptied both passwords, so without new ones the second click could be stopped by the
    // blank-field check instead of the submit flag.
    await s.fill({ newpwd: 'pass-333', repwd: 'pass-333' })
    // A dispatched event reaches the click listener even on a disabled button, where click() would
    // do nothing.
    s.submitButton().dispatchEvent(new Event('click'))
    await s.app.flush()
    expect(s.sent('user.forgetpwd')).toHaveLength(1)
    answer({ status: false, msg: '验证码错误', data: '' })
    // Completion lowers the submit flag for a failed answer too.
    await s.seconds(1)
    expect(s.submitButton().disabled).toBe(false)
  })

  it.each([
    [
      'another screen opens over it',
      async (s: PasswordScreen) => {
        await s.app.openScreen('/pages/member/setting/user_info/password')
        await s.app.tapBack()
      },
    ],
    [
      'the app goes to the background',
      async (s: PasswordScreen) => {
        for (const state of ['hidden', 'visible']) {
          // An own property hides the document's read-only getter. It must be configurable, so
          // that the second pass can redefine it and the delete below can bring the getter back.
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
        }
        Reflect.deleteProperty(document, 'visibilityState')
        await s.app.flush()
      },
    ],
  ])('forgets typed passwords when %s', async (_case, leave) => {
    const s = await open()
    await s.fill(FILLED)
    await leave(s)
    expect(s.app.stackRoutes()).toEqual([HOME, RESET])
    expect(secrets(s)).toEqual(['', ''])
    // The code survives, so the page was kept and only its passwords were emptied.
    expect(s.field('code')!.value).toBe('a1b2')
  })
})
