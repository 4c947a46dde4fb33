/*
 * Tests the password recovery screen against scripted server answers: which input stops the
 * request, what goes out, and where the user lands afterwards. open() supplies accepting answers
 * that a test may override, and fill() types a complete form that a test may spoil in one field.
 * Toasts are checked before afterToast() and navigation after it, since the screen moves on once
 * the toast has run out.
 */
import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import { HOME, MEMBER, ok, openSmsScreen, refused, useSmsScreenTests, type SmsScreen } from '../sms-test-kit'

const FORGET = 'pages/login/forget/forget'

useSmsScreenTests()

const open = (answers = {}) =>
  openSmsScreen(`/${FORGET}`, {
    'user.sms': ok('验证码已发送'),
    'user.forgetpwd': ok('密码已重置，请重新登录'),
    ...answers,
  })

/**
 * The defaults replace just undefined, so an empty string passed for a field is typed as it is.
 * The two default passwords differ, and the success test relies on that to show that the screen
 * does not compare them.
 */
async function fill(
  s: SmsScreen,
  { mobile = '13912345678', code = 'a1b2', pwd = 'new-pass-1', repwd = 'new-pass-2' } = {},
) {
  await s.type('请输入手机号码', mobile)
  await s.type('请输入验证码', code)
  await s.type('请输入6-16位密码', pwd)
  await s.type('请确认密码', repwd)
}

describe('password recovery', () => {
  // One field is spoilt per row, so the expected toast can come from that field's check alone.
  it.each([
    ['the number is empty', { mobile: '' }, '请输入手机号'],
    ['the number is malformed', { mobile: '12912345678' }, '手机号格式不正确'],
    ['the code is empty', { code: '' }, '请输入短信验证码'],
    ['the new password is empty', { pwd: '' }, '请输入6-16位密码'],
    ['the confirmation is empty', { repwd: '' }, '请确认密码'],
  ])('sends nothing when %s', async (_case, fields, toast) => {
    const s = await open()
    await fill(s, fields)
    await s.tap('确认')
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent('user.forgetpwd')).toEqual([])
  })

  it('asks for a "veri" code and leaves differing passwords to the server, then opens the sign-in', async () => {
    const s = await open()
    // the shop logo alone
    expect(s.el('.login-logo__image')).toBeNull()
    await s.type('请输入手机号码', '13912345678')
    await s.sendCode()
    expect(s.sent('user.sms')).toEqual([{ method: 'user.sms', mobile: '13912345678', code: 'veri' }])
    await fill(s)
    await s.tap('确认')
    expect(s.sent('user.forgetpwd')).toEqual([
      {
        method: 'user.forgetpwd',
        mobile: '13912345678',
        code: 'a1b2',
        newpwd: 'new-pass-1',
        repwd: 'new-pass-2',
      },
    ])
    expect(s.app.toastText()).toBe('密码已重置，请重新登录')
    await s.afterToast()
    await s.untilStack([HOME, FORGET, 'pages/login/login/index1'])
  })

  it('shows the refusal and stays', async () => {
    const s = await open({ 'user.forgetpwd': refused('两次输入的密码不一致') })
    await fill(s)
    await s.tap('确认')
    expect(s.app.toastText()).toBe('两次输入的密码不一致')
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual([HOME, FORGET])
  })

  it('switches to the member centre when opened with a stored token', async () => {
    // The token has to be stored before open(), as the screen reacts to it on opening.
    db.set('userToken', 'tok-old')
    const s = await open()
    expect(s.app.stackRoutes()).toEqual([MEMBER])
  })
})
