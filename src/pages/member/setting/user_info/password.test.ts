/*
 * Drives the payment-password page from loading through the SMS code to saving, on a fake server
 * and a clock the tests move. A case starts with open(), which signs in through the test kit and
 * lets the first second pass, then works the inputs and buttons and compares what was sent, shown
 * and stored. The stored "timer" and the page stack are shared with other screens, so some cases
 * put a second screen on top.
 */
import { describe, expect, it } from 'vitest'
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
} from './password-test-kit'

const PAY = 'pages/member/setting/user_info/password'
const FILLED = { code: 'c3d4', paypwd: '135790' }

usePasswordScreenTests()

/**
 * A case's own answers are spread last, so a refused user.editpwd replaces the success given here.
 */
const open = (server = {}) => openPasswordScreen(PAY, { 'user.editpwd': ok('支付密码设置成功'), ...server })

describe('payment password: loading', () => {
  it('shows the profile number without refreshing the stored member', async () => {
    const s = await open()
    expect(s.mobileRow()).toBe(MOBILE)
    expect(s.sent('user.info')).toEqual([{ method: 'user.info', token: TOKEN }])
    // The profile answer only fills the page's own number, so the store stays signed out although
    // a token is in storage.
    expect(store.state.user.isLogin).toBe(false)
    expect(db.get('zelshop:user')).toBe('')
  })

  it('masks the payment password', async () => {
    const s = await open()
    expect(s.field('paypwd')).toMatchObject({ type: 'password', placeholder: '输入6-16位支付密码' })
  })
})

describe('payment password: countdown', () => {
  it('offers a code while another screen still waits, leaving the stored wait alone', async () => {
    db.set('timer', 40)
    const s = await open()
    expect(s.codeControl()).toBe('发送验证码')
    await s.seconds(3)
    expect(s.codeControl()).toBe('发送验证码')
    // Had the page resumed the stored wait, three seconds would have brought 40 down to 37.
    expect(db.get('timer')).toBe(40)
  })

  it('counts its own code down from 60, writing "timer", to the button again', async () => {
    const s = await open()
    await s.sendCode()
    expect(s.sent('user.sms')).toEqual([{ method: 'user.sms', mobile: MOBILE, code: 'veri' }])
    expect(s.codeControl()).toBe('60 秒后重新获取')
    await s.seconds(1)
    expect(s.codeControl()).toBe('59 秒后重新获取')
    expect(db.get('timer')).toBe(59)
    await s.seconds(59)
    expect(s.codeControl()).toBe('发送验证码')
    expect(db.get('timer')).toBe(0)
  })

  it('follows its own count behind another screen, and no count after it', async () => {
    const s = await open()
    await s.sendCode()
    await s.app.openScreen('/pages/member/setting/user_info/resetpassword')
    expect(s.codeControl()).toBe('60 秒后重新获取')
    // The payment page's wait runs from 60 to 0 here while the page is covered.
    await s.seconds(60)
    // the reset screen on top starts a wait of its own; the payment screen's is over
    await s.sendCode()
    await s.app.tapBack()
    expect(db.get('timer')).toBe(60)
    expect(s.codeControl()).toBe('发送验证码')
  })
})

describe('payment password: saving', () => {
  it.each([
    ['the code', { code: '' }, '请输入验证码'],
    ['the payment password', { paypwd: '' }, '请输入支付密码'],
    ['both', { code: '', paypwd: '' }, '请输入验证码'],
  ])('without %s refuses with its message and sends nothing', async (_case, blank, toast) => {
    // The code is checked before the password, so with both blank its message is the one shown.
    const s = await open()
    await s.fill({ ...FILLED, ...blank })
    await s.tap('保存')
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent('user.editpwd')).toEqual([])
    expect(s.submitButton().disabled).toBe(false)
  })

  it('sends the payment password with the token, clears it and goes back 1000 ms later', async () => {
    const s = await open()
    await s.fill(FILLED)
    await s.tap('保存')
    expect(s.sent('user.editpwd')).toEqual([
      { method: 'user.editpwd', mobile: MOBILE, code: 'c3d4', paypwd: '135790', token: TOKEN },
    ])
    expect(s.field('paypwd')!.value).toBe('')
    expect(s.app.toastText()).toBe('支付密码设置成功')
    // 990 ms and then 10 ms add up to the 1000 ms delay, which pins the step back to its exact
    // moment.
    await s.seconds(0.99)
    expect(s.app.stackRoutes()).toEqual([HOME, PAY])
    await s.seconds(0.01)
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it('shows the refusal, stays, and lets the member try again', async () => {
    const s = await open({ 'user.editpwd': refused('验证码错误') })
    await s.fill(FILLED)
    await s.tap('保存')
    expect(s.app.toastText()).toBe('验证码错误')
    expect(s.field('paypwd')!.value).toBe('')
    await s.seconds(2)
    expect(s.app.stackRoutes()).toEqual([HOME, PAY])
    expect(s.submitButton().disabled).toBe(false)
  })

  it('stays when the member went back before the answer came', async () => {
    let answer: (value: unknown) => void = () => {}
    // The request stays pending until the test calls the captured resolve.
    const s = await open({ 'user.editpwd': () => new Promise((resolve) => (answer = resolve)) })
    await s.app.openScreen('/pages/member/setting/index')
    await s.app.openScreen(`/${PAY}`)
    await s.seconds(1)
    await s.fill(FILLED)
    await s.tap('保存')
    // This closes the upper payment page of home, payment, settings, payment. If the late answer
    // still stepped back, it would close the settings page too.
    await s.app.tapBack()
    answer({ status: true, msg: '支付密码设置成功', data: '' })
    await s.seconds(2)
    expect(s.app.stackRoutes()).toEqual([HOME, PAY, 'pages/member/setting/index'])
  })
})
