/*
 * Runs the same SMS-code checks against both password routes, which describe.each supplies
 * together with a label. A case overrides the fake answer to user.info or user.sms, asks for a
 * code, then reads the toast and the recorded user.sms calls. An empty call list shows that the
 * page itself refused.
 */
import { describe, expect, it } from 'vitest'
import { ok, openPasswordScreen, refused, usePasswordScreenTests } from './password-test-kit'

usePasswordScreenTests()

// Both pages send the code to the profile's own number, so its checks are theirs alike.
describe.each([
  ['login-password reset', 'pages/member/setting/user_info/resetpassword'],
  ['payment password', 'pages/member/setting/user_info/password'],
])('%s: the code', (_page, route) => {
  it('is refused when the profile did not load, and the number row is hidden', async () => {
    const s = await openPasswordScreen(route, { 'user.info': refused('会员信息获取失败') })
    expect(s.app.toastText()).toBe('会员信息获取失败')
    expect(s.mobileRow()).toBeNull()
    await s.sendCode()
    // The failed profile left the number empty, so the request stops at the page.
    expect(s.app.toastText()).toBe('请输入手机号')
    expect(s.sent('user.sms')).toEqual([])
  })

  it.each([
    ['10 digits', '1380000000'],
    ['a number starting with 12', '12800000000'],
  ])('is refused for a profile number of %s', async (_case, mobile) => {
    // 1380000000 fails on its length; 12800000000 has eleven digits and fails on its second one.
    const s = await openPasswordScreen(route, { 'user.info': ok('', { mobile }) })
    await s.sendCode()
    expect(s.app.toastText()).toBe('手机号格式不正确')
    expect(s.sent('user.sms')).toEqual([])
  })

  it('keeps the button when the server refuses to send it', async () => {
    const s = await openPasswordScreen(route, { 'user.sms': refused('发送太频繁') })
    await s.sendCode()
    expect(s.app.toastText()).toBe('发送太频繁')
    expect(s.codeControl()).toBe('发送验证码')
  })
})
