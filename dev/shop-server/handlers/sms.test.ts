/*
 * Checks the text message codes and the methods that spend them: signing in or registering,
 * binding a number and resetting a password. codeFor ends any resend wait, requests a code of one
 * kind and reads it from the server's memory, because the answer does not carry it; the test then
 * posts it back. The kind matters: a bind code does not sign in, and a login code does not reset a
 * password. Lasting changes are confirmed through user.info or a new user.login, not by the
 * method's answer alone.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../server'
import { useShopServer } from '../test-server'
import { outsideAccounts } from './landing'
import { endSmsWait, smsCodeFor } from './sms'

const shop = useShopServer()
/**
 * A function, so the state is looked up when a test asks for it and not while the file loads.
 */
const state = () => shop.server.state

/**
 * Counting up from here keeps eleven digits and a valid second digit, 3. The few numbers drawn
 * stay well below the fixed 13600009998 and 13600009999 used further down.
 */
let nextNumber = 13600000000
/** A number no member has and no earlier test used. */
const freshNumber = () => String(nextNumber++)

const sms = (mobile: string, code: string) => shop.post({ method: 'user.sms', mobile, code })
const info = (token: string) => shop.post<Record<string, unknown>>({ method: 'user.info', token })

/** Requests a code and reads it the way a test reads it: from the server's memory. */
async function codeFor(mobile: string, kind: string): Promise<string> {
  // Some numbers, such as 13912345678, are used by several tests, and a second request within 60 s
  // would otherwise be refused.
  endSmsWait(state(), mobile)
  expect(await sms(mobile, kind)).toEqual({ status: true, msg: '发送成功', data: '' })
  return smsCodeFor(state(), mobile)!
}

describe('user.sms', () => {
  // The first three rows fail on the form of the number; 12800000000 has the right length but a
  // second digit of 2. Of the last two, veri needs a number that has a member and bind needs one
  // that has none.
  it.each([
    ['an empty number', '', 'login', '手机号格式不正确'],
    ['ten digits', '1380000000', 'login', '手机号格式不正确'],
    ['a second digit 2', '12800000000', 'login', '手机号格式不正确'],
    ['an unknown kind', '13600009999', 'reset', '短信类型错误'],
    ['recovery for a number nobody has', '13600009998', 'veri', '该手机号未注册'],
    ['binding a number a member has', '13800000000', 'bind', '该手机号已被绑定'],
  ])('refuses %s and sends nothing', async (_case, mobile, kind, msg) => {
    expect(await sms(mobile, kind)).toEqual({ status: false, msg, data: '' })
    expect(smsCodeFor(state(), mobile)).toBeUndefined()
  })

  it('keeps the code in memory, never in the request log, and refuses a resend within 60 s', async () => {
    const mobile = freshNumber()
    expect((await sms(mobile, 'login')).status).toBe(true)
    const code = smsCodeFor(state(), mobile)!
    expect(code).toMatch(/^\d{6}$/)
    expect(shop.lines.join('\n')).not.toContain(code)

    const again = await sms(mobile, 'login')
    expect(again.status).toBe(false)
    // The clock may pass into the next second between the two requests, so 59 is accepted as well
    // as 60.
    expect(again.msg).toMatch(/^请(60|59)秒后再获取验证码$/)
    // A refused resend must leave the first code in place, since that is the one the user has
    // received.
    expect(smsCodeFor(state(), mobile)).toBe(code)

    // Ends the wait directly, so the test need not last a minute.
    endSmsWait(state(), mobile)
    expect((await sms(mobile, 'login')).status).toBe(true)
  })
})

describe('user.smslogin', () => {
  const smsLogin = (params: Record<string, unknown>) =>
    shop.post<string>({ method: 'user.smslogin', ...params })

  it('signs a member in by code, once per code', async () => {
    const code = await codeFor('13800000000', 'login')
    const answer = await smsLogin({ mobile: '13800000000', code })
    expect(answer).toMatchObject({ status: true, msg: '登录成功' })
    // The answer's data is the token, and user.info tells which member it belongs to.
    expect((await info(answer.data)).data.id).toBe(1)
    // A spent code is answered as expired, unlike a wrong one, which is answered as 验证码错误 and
    // leaves the real code usable.
    expect(await smsLogin({ mobile: '13800000000', code })).toMatchObject({
      status: false,
      msg: '验证码已失效，请重新获取',
    })
    // a used code ends the resend wait too
    expect((await sms('13800000000', 'login')).status).toBe(true)
  })

  // The second entry is a function because the real code is known only once the test runs. Adding
  // 1 modulo 1e6 and padding to six digits gives a code that differs from the real one: 000041
  // becomes 000042, and 999999 becomes 000000.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0'), 'login'],
    ['no code', () => '', 'login'],
    ['a code sent for binding', (code: string) => code, 'bind'],
  ])('refuses %s and keeps the code usable', async (_case, given, kind) => {
    const mobile = freshNumber()
    const code = await codeFor(mobile, kind)
    expect(await smsLogin({ mobile, code: given(code) })).toEqual({
      status: false,
      msg: '验证码错误',
      data: '',
    })
    // A failed attempt must not use the code up, or one typing slip would force the user to
    // request another.
    expect(smsCodeFor(state(), mobile)).toBe(code)
  })

  it('makes a new member of a new number', async () => {
    const mobile = freshNumber()
    const answer = await smsLogin({ mobile, code: await codeFor(mobile, 'login') })
    expect(answer.status).toBe(true)
    // No inviter was sent, so pid is ''. The nickname takes the last four digits: 13600000007
    // would give 用户0007.
    expect((await info(answer.data)).data).toMatchObject({
      mobile,
      nickname: `用户${mobile.slice(-4)}`,
      pid: '',
    })
  })

  // Sending a password makes this a registration, answered with 注册成功 instead of 登录成功. invitecode
  // decides pid and invitecode1 decides service_pid, and the new member receives an invite code of
  // its own.
  it('registers with a password, crediting both inviters, and the password then signs in', async () => {
    const mobile = freshNumber()
    const code = await codeFor(mobile, 'login')
    const answer = await smsLogin({
      mobile,
      code,
      password: 'new-pass-1',
      invitecode: 'CY8F3K',
      invitecode1: 'HY27QD',
    })
    expect(answer).toMatchObject({ status: true, msg: '注册成功' })
    const profile = (await info(answer.data)).data
    expect(profile).toMatchObject({ mobile, pid: 1, service_pid: 2 })
    expect(profile.invitecode).toMatch(/^[A-Z2-9]{6}$/)
    expect((await shop.post({ method: 'user.login', mobile, password: 'new-pass-1' })).status).toBe(true)
  })

  // The number is a function so that freshNumber draws one when the test runs, not when the table
  // is built. Each row sends a good code and has one thing wrong; extra is spread last, so the
  // short password replaces good-pass.
  it.each([
    ['a number that has an account', () => '13912345678', {}, '该手机号已注册，请直接登录'],
    ['a short password', freshNumber, { password: '12345' }, '请输入6-16位密码'],
    ['an unknown inviter code', freshNumber, { invitecode: 'NOBODY' }, '邀请码不存在'],
    ['an unknown service inviter code', freshNumber, { invitecode1: 'NOBODY' }, '服务邀请码不存在'],
  ])('refuses to register %s', async (_case, number, extra, msg) => {
    const mobile = number()
    const code = await codeFor(mobile, 'login')
    expect(await smsLogin({ mobile, code, password: 'good-pass', ...extra })).toEqual({
      status: false,
      msg,
      data: '',
    })
  })

  it('binds a waiting outside account to the number and signs its member in', async () => {
    // Issuing a code for the openid is enough to have an account waiting without a member. Its id
    // goes along as user_wx_id, and the sign-in then writes the new member's id to the account.
    const accounts = outsideAccounts(state())
    accounts.issueCode('openid-sms-1')
    const waiting = accounts.byOpenid('openid-sms-1')!
    const mobile = freshNumber()
    const answer = await smsLogin({
      mobile,
      code: await codeFor(mobile, 'login'),
      user_wx_id: String(waiting.id),
    })
    expect(answer).toMatchObject({ status: true, msg: '登录成功' })
    const member = (await info(answer.data)).data
    expect(member.mobile).toBe(mobile)
    expect(accounts.byId(waiting.id)!.memberId).toBe(member.id)

    // the account now belongs to that member: another number cannot take it
    const other = freshNumber()
    // The number is new and its code is good, so the refusal comes from the account already having
    // a member.
    expect(
      await smsLogin({ mobile: other, code: await codeFor(other, 'login'), user_wx_id: String(waiting.id) }),
    ).toEqual({
      status: false,
      msg: '该微信已绑定其他账号',
      data: '',
    })
  })

  it('refuses an outside account it does not know', async () => {
    const mobile = freshNumber()
    expect(
      await smsLogin({ mobile, code: await codeFor(mobile, 'login'), user_wx_id: '999999' }),
    ).toMatchObject({
      status: false,
      msg: '授权信息已失效，请重新授权',
    })
  })
})

describe('user.bindMobile', () => {
  it('binds a number to the account that had to bind one, so the password signs in', async () => {
    // This sign-in answers '11027' as its data and puts the token beside it. That token is what
    // lets user.bindMobile know which account gets the number.
    const first = await shop.post({ method: 'user.login', mobile: 'wx_lanshan', password: DEMO_PASSWORD })
    expect(first.data).toBe('11027')
    const mobile = freshNumber()
    const code = await codeFor(mobile, 'bind')
    expect(await shop.post({ method: 'user.bindMobile', mobile, code, token: first.token })).toEqual({
      status: true,
      msg: '绑定成功',
      data: '',
    })
    expect((await info(first.token as string)).data.mobile).toBe(mobile)
    // The old login name still works after binding, so the number is added to the account and does
    // not replace the name.
    expect(
      await shop.post({ method: 'user.login', mobile: 'wx_lanshan', password: DEMO_PASSWORD }),
    ).toMatchObject({ status: true })
  })

  it('needs a live token', async () => {
    const mobile = freshNumber()
    // The code is good and of the right kind, which leaves the missing token as the reason for the
    // refusal.
    const code = await codeFor(mobile, 'bind')
    expect(await shop.post({ method: 'user.bindMobile', mobile, code })).toEqual({
      status: false,
      msg: '登录已失效，请重新登录',
      data: 14007,
    })
  })
})

describe('user.forgetpwd', () => {
  const forget = (params: Record<string, unknown>) =>
    shop.post({ method: 'user.forgetpwd', mobile: '13912345678', ...params })

  // Five and seventeen characters lie just outside the allowed 6 to 16. Both of those rows repeat
  // the password correctly, so the length alone is wrong, while the first row has good lengths and
  // differs only in the repeat.
  it.each([
    ['two different passwords', { newpwd: 'new-pass-2', repwd: 'new-pass-3' }, '两次输入的密码不一致'],
    ['a password of five characters', { newpwd: '12345', repwd: '12345' }, '请输入6-16位密码'],
    [
      'a password of seventeen characters',
      { newpwd: 'a'.repeat(17), repwd: 'a'.repeat(17) },
      '请输入6-16位密码',
    ],
  ])('refuses %s', async (_case, extra, msg) => {
    const code = await codeFor('13912345678', 'veri')
    expect(await forget({ code, ...extra })).toEqual({ status: false, msg, data: '' })
  })

  it('sets the new password after a recovery code; the old one stops working', async () => {
    const code = await codeFor('13912345678', 'veri')
    expect(await forget({ code, newpwd: 'new-pass-2', repwd: 'new-pass-2' })).toEqual({
      status: true,
      msg: '密码已重置，请重新登录',
      data: '',
    })
    expect(
      (await shop.post({ method: 'user.login', mobile: '13912345678', password: 'new-pass-2' })).status,
    ).toBe(true)
    // Signing in with the new password does not prove that the old one is gone, so it is tried as
    // well.
    expect(
      (await shop.post({ method: 'user.login', mobile: '13912345678', password: DEMO_PASSWORD })).status,
    ).toBe(false)
  })

  // The number, the code and the matching passwords are all good; only the kind is wrong, since
  // this method takes a veri code.
  it('refuses a sign-in code', async () => {
    const code = await codeFor('13912345678', 'login')
    expect(await forget({ code, newpwd: 'new-pass-4', repwd: 'new-pass-4' })).toMatchObject({
      status: false,
      msg: '验证码错误',
    })
  })
})
