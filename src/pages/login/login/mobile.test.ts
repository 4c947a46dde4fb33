/*
 * Tests the second binding screen, which sends one of two requests: "user.smslogin" when the
 * address names an outside account, "user.bindMobile" for the account of the stored token
 * otherwise. bindWith() runs the whole form, and the tests check the requests, the stored values
 * and the page that follows the toast.
 */
import { describe, expect, it } from 'vitest'
import { currentPages } from '@/platform/navigation'
import { db } from '@/common/db'
import { HOME, ok, openSmsScreen, useSmsScreenTests } from '../sms-test-kit'

const BIND = 'pages/login/login/mobile'

useSmsScreenTests()

const server = {
  'user.sms': ok('验证码已发送'),
  'user.smslogin': ok('登录成功', 'wx-tok'),
  'user.bindMobile': ok('绑定成功'),
}

/**
 * Values the screen reads from storage have to be set before this call, as it returns with the
 * form already submitted.
 */
async function bindWith(query: string) {
  const s = await openSmsScreen(`/${BIND}${query}`, server)
  await s.type('请输入手机号码', '13600000001')
  await s.sendCode()
  await s.type('请输入验证码', '135790')
  await s.tap('绑定手机号')
  return s
}

describe('second mobile binding', () => {
  it('with an outside account asks for a "login" code and signs in through "user.smslogin"', async () => {
    db.set('invitecode', 'CY8F3K')
    const s = await bindWith('?user_wx_id=5001')
    expect(s.sent('user.sms')[0]).toMatchObject({ code: 'login' })
    expect(s.sent('user.smslogin')).toEqual([
      {
        method: 'user.smslogin',
        mobile: '13600000001',
        code: '135790',
        user_wx_id: '5001',
        invitecode: 'CY8F3K',
      },
    ])
    expect(s.sent('user.bindMobile')).toEqual([])
    expect(db.get('userToken')).toBe('wx-tok')
    expect(s.app.toastText()).toBe('登录成功!')
    await s.afterToast()
    expect(s.sent('user.info').at(-1)).toEqual({ method: 'user.info', token: 'wx-tok' })
    // Asking for the code had started a countdown; signing in ends it.
    expect(db.get('timer')).toBe(0)
    // The inviter code is sent but stays in storage, unlike after binding on the SMS-code screen.
    expect(db.get('invitecode')).toBe('CY8F3K')
    await s.untilStack([HOME])
  })

  it('without one asks for a "bind" code and binds the stored token\'s account', async () => {
    db.set('userToken', 'bind-tok')
    const s = await bindWith('')
    expect(s.sent('user.sms')[0]).toMatchObject({ code: 'bind' })
    expect(s.sent('user.bindMobile')).toEqual([
      { method: 'user.bindMobile', mobile: '13600000001', code: '135790', token: 'bind-tok' },
    ])
    expect(s.sent('user.smslogin')).toEqual([])
    expect(db.get('userToken')).toBe('bind-tok')
  })

  it.each([
    ['a page of the app', '/pages/goods/index/index?id=3', 'pages/goods/index/index', { id: '3' }],
    ['a page written without "/"', 'pages/goods/index/index?id=4', 'pages/goods/index/index', { id: '4' }],
    ['no page', '', HOME, {}],
    ['a page the app does not have', '/pages/evil/index?x=1', HOME, {}],
    ['an outside address', 'https://evil.example/pages/index/index', HOME, {}],
  ])('after binding follows "redirectPage" holding %s', async (_case, stored, route, options) => {
    // The "no page" row leaves the key unwritten instead of storing an empty text.
    if (stored) db.set('redirectPage', stored)
    const s = await bindWith('?user_wx_id=5001')
    await s.afterToast()
    // Home is already at the bottom of the stack and must not appear twice.
    await s.untilStack(route === HOME ? [HOME] : [HOME, route])
    expect(currentPages().at(-1)!.options).toEqual(options)
    // The stored page is used up even when it was not followed, so it cannot steer a later
    // sign-in.
    expect(db.get('redirectPage')).toBe('')
  })
})
