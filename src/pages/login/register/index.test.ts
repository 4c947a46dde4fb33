/*
 * Drives the registration screen from typed fields to the request and on to the page opened
 * afterwards. `open` starts it with answers that succeed and `fill` enters a valid form, so each
 * case states only what differs. The first group checks the parameters sent or withheld, the
 * second where the app goes and which stored values are cleared.
 */
import { describe, expect, it } from 'vitest'
import { currentPages } from '@/platform/navigation'
import { db } from '@/common/db'
import { store } from '@/store'
import { HOME, MEMBER, ok, openSmsScreen, refused, useSmsScreenTests, type SmsScreen } from '../sms-test-kit'

const REGISTER = 'pages/login/register/index'

useSmsScreenTests()

const server = { 'user.sms': ok('验证码已发送'), 'user.smslogin': ok('注册成功', 'new-tok') }
/**
 * Spread last, a test's own answers replace the defaults of the same name.
 */
const open = (query = '', answers = {}) => openSmsScreen(`/${REGISTER}${query}`, { ...server, ...answers })

/**
 * An omitted field gets a valid default, while an empty string is typed as it is. With one field
 * changed per case, the toast can only be about that field.
 */
async function fill(
  s: SmsScreen,
  { mobile = '13600000001', code = '112233', pwd = 'pass-123', tick = true } = {},
) {
  await s.type('请输入手机号码', mobile)
  await s.type('请输入验证码', code)
  await s.type('请输入密码', pwd)
  if (tick) await s.tick()
}

describe('registration: what is sent', () => {
  it.each([
    ['the agreement is unticked', { tick: false }, '请先同意协议'],
    ['the number is empty', { mobile: '' }, '请输入手机号'],
    ['the number is malformed', { mobile: '1360000000' }, '手机号格式不正确'],
    ['the code is empty', { code: '' }, '请输入短信验证码'],
    ['the password is empty', { pwd: '' }, '请输入登录密码'],
  ])('sends nothing when %s', async (_case, fields, toast) => {
    const s = await open()
    await fill(s, fields)
    await s.tap('注册')
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent('user.smslogin')).toEqual([])
  })

  it('asks for a "login" code', async () => {
    const s = await open()
    await s.type('请输入手机号码', '13600000001')
    await s.sendCode()
    expect(s.sent('user.sms')).toEqual([{ method: 'user.sms', mobile: '13600000001', code: 'login' }])
  })

  it.each([
    [
      'a code from the address',
      '?invitecode=CY8F3K',
      null,
      null,
      { invitecode: 'CY8F3K', invitecode1: 'CY8F3K' },
    ],
    [
      'a code from the address, service field cleared',
      '?invitecode=CY8F3K',
      null,
      '',
      { invitecode: 'CY8F3K' },
    ],
    ['no stored code and empty fields', '', '', '', {}],
    ['no stored code and typed codes', '', 'AB12', 'SV9', { invitecode: 'AB12', invitecode1: 'SV9' }],
  ])('sends the inviter codes for %s', async (_case, query, typed, service, codes) => {
    const s = await open(query)
    // An address code takes the place of the inviter field and prefills the service field, which
    // stays editable.
    if (query) {
      expect(s.input('请输入邀请码')).toBeNull()
      expect(s.input('请输入服务邀请码')!.value).toBe('CY8F3K')
    }
    // Null leaves a field untouched and '' clears it. With `?invitecode=CY8F3K`, null for the
    // service field sends both codes, while '' sends `invitecode` alone.
    if (typed !== null) await s.type('请输入邀请码', typed)
    if (service !== null) await s.type('请输入服务邀请码', service)
    await fill(s)
    await s.tap('注册')
    // The whole object is compared, so an empty code sent as '' would fail; it has to be left out.
    expect(s.sent('user.smslogin')).toEqual([
      { method: 'user.smslogin', mobile: '13600000001', code: '112233', password: 'pass-123', ...codes },
    ])
  })

  it('shows a refusal and keeps the input', async () => {
    const s = await open('', { 'user.smslogin': refused('该手机号已注册，请直接登录') })
    await fill(s)
    await s.tap('注册')
    expect(s.app.toastText()).toBe('该手机号已注册，请直接登录')
    await s.afterToast()
    expect(s.input('请输入密码')!.value).toBe('pass-123')
    expect(s.app.stackRoutes()).toEqual([HOME, REGISTER])
  })
})

describe('registration: after registering', () => {
  it.each([
    ['a waiting form', '/pages/goods/index/index?id=3', 'pages/goods/index/index', { id: '3' }],
    ['nothing waiting', '', MEMBER, {}],
    ['a page the app does not have', '/pages/evil/index?id=3', MEMBER, {}],
    ['an outside address', 'https://evil.example/x', MEMBER, {}],
  ])('relaunches at %s and clears "redirectPage"', async (_case, waiting, route, options) => {
    // Planted so that its removal can be seen at the end.
    db.set('uuid', 'u-1')
    const s = await open('?invitecode=CY8F3K')
    store.commit('redirect', { page: waiting })
    await fill(s)
    await s.tap('注册')
    expect(db.get('userToken')).toBe('new-tok')
    // Earlier "user.info" requests may have gone out without this token, so only the last one
    // counts.
    expect(s.sent('user.info').at(-1)).toEqual({ method: 'user.info', token: 'new-tok' })
    expect(s.app.toastText()).toBe('注册成功')

    await s.afterToast()
    await s.untilStack([route])
    // Index 0 is the bottom of the stack, which after a relaunch is the only page. Its options are
    // strings, hence '3'.
    expect(currentPages()[0].options).toEqual(options)
    expect(store.state.redirectPage).toBe('')
    expect(db.get('uuid')).toBe('')
    expect(db.get('invitecode')).toBe('')
  })

  it('switches to the member centre when opened with a stored token', async () => {
    db.set('userToken', 'tok-old')
    const s = await open()
    // The member centre stands alone: the switch removed both the home screen and this one.
    expect(s.app.stackRoutes()).toEqual([MEMBER])
  })

  it('"已有账号，立即登录" replaces the screen by the password sign-in', async () => {
    const s = await open()
    await s.tap('已有账号，立即登录')
    // The registration screen is gone from the stack, so going back from the sign-in leads home.
    await s.untilStack([HOME, 'pages/login/login/index1'])
  })
})
