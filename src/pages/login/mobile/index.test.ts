/*
 * Drives the number-binding screen in the test app against canned server answers. The first test
 * arrives there through a refused password sign-in, the others open the screen directly. Together
 * they fix what is sent, what the toast says and which screens remain on the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { HOME, ok, openSmsScreen, refused, useSmsScreenTests } from '../sms-test-kit'

const BIND = 'pages/login/mobile/index'
const LOGIN = 'pages/login/login/index1'

useSmsScreenTests()

describe('mobile binding after "11027"', () => {
  it('binds the number with the stored token, starts chat and returns to a sign-in that goes home', async () => {
    store.commit('config', { shop_logo: '' })
    const s = await openSmsScreen(`/${LOGIN}`, {
      'user.login': { status: false, msg: '请先绑定手机号', data: '11027', token: 'bind-tok' },
      'user.sms': ok('验证码已发送'),
      'user.bindMobile': ok('绑定成功'),
    })
    await s.type('请输入手机号码或账号', 'wx_lanshan')
    await s.type('请输入密码', 'secret-1')
    await s.tick()
    await s.tap('登录')
    await s.afterToast()
    await s.untilStack([HOME, LOGIN, BIND])
    expect(s.title()).toBe('绑定手机号')
    // this screen shows the shop logo alone
    expect(s.el('.login-logo__image')).toBeNull()

    await s.type('请输入手机号码', '13600000001')
    await s.sendCode()
    // Here `code` names the purpose of the SMS; the digits the member types travel as `code` of
    // "user.bindMobile".
    expect(s.sent('user.sms')).toEqual([{ method: 'user.sms', mobile: '13600000001', code: 'bind' }])
    await s.type('请输入验证码', '246810')
    // Spied on only now, so dispatches made during the sign-in are not counted.
    const dispatch = vi.spyOn(store, 'dispatch')
    await s.tap('绑定手机号')
    expect(s.sent('user.bindMobile')).toEqual([
      { method: 'user.bindMobile', mobile: '13600000001', code: '246810', token: 'bind-tok' },
    ])
    expect(s.app.toastText()).toBe('登录成功!')
    // Chat must wait for the toast to run out; the same spy is read again after `afterToast`.
    expect(dispatch).not.toHaveBeenCalled()

    await s.afterToast()
    expect(dispatch.mock.calls.map(([name]) => name)).toEqual(['chat/start', 'chat/get'])
    // Zero shows that success stopped the countdown begun by `sendCode`.
    expect(db.get('timer')).toBe(0)
    // the sign-in screen finds the token when it shows again and goes home
    await s.untilStack([HOME])
  })

  it.each([
    ['the number is empty', '', '1', '请输入手机号码'],
    ['the code is empty', '13600000001', '', '请输入验证码'],
  ])('sends nothing when %s', async (_case, mobile, code, toast) => {
    const s = await openSmsScreen(`/${BIND}`, { 'user.bindMobile': ok('绑定成功') })
    await s.type('请输入手机号码', mobile)
    await s.type('请输入验证码', code)
    await s.tap('绑定手机号')
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent('user.bindMobile')).toEqual([])
  })

  it('shows a refusal, keeps the countdown and stays', async () => {
    // Stands in for the token that a refused sign-in would have stored.
    db.set('userToken', 'bind-tok')
    const s = await openSmsScreen(`/${BIND}`, {
      'user.sms': ok('已发送'),
      'user.bindMobile': refused('该手机号已被绑定'),
    })
    await s.type('请输入手机号码', '13600000001')
    await s.sendCode()
    await s.type('请输入验证码', '246810')
    await s.tap('绑定手机号')
    expect(s.app.toastText()).toBe('该手机号已被绑定')
    await s.afterToast()
    // The toast's 1500 ms hold one full second of the countdown, so 59 shows it was left running.
    expect(s.codeControl()).toBe('59 秒后重新获取')
    expect(s.app.stackRoutes()).toEqual([HOME, BIND])
    // a second try goes out: only a success holds the button
    await s.tap('绑定手机号')
    // The count includes the refused first try.
    expect(s.sent('user.bindMobile')).toHaveLength(2)
  })
})
