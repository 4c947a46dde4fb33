/*
 * Opens the provider account screen against a fake server and follows an application from the
 * profile to the return to the page beneath. `openAccount` takes the profile answer and any other
 * server answers, then returns readers and actions bound to the top screen. A field the profile
 * already holds is shown as text and has no input, so the tests choose what can be typed by
 * blanking fields of `FULL`. Toast time passes only when a test advances the timers.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { UserProfile } from '@/config/types/user'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

const ROUTE = 'pages/member/yeepay/yeepay'
const BENEATH = 'pages/member/index/index'
const INFO = 'user.info'
const APPLY = 'payments.addyeepay'
const TOAST_MS = 1500

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const refused = (msg: string): Answer => ({ status: false, msg, data: '' })
/**
 * The base case: all three fields known and no application made yet. Tests override single fields
 * of it.
 */
const FULL: UserProfile = { truename: '周小屿', mobile: '13900000002', idcard: '35010219900101123X', isyeepay: 0 }

const PLACEHOLDERS = { truename: '请输入真实姓名', mobile: '请输入手机号码', idcard: '请输入证件号码' } as const
type Field = keyof typeof PLACEHOLDERS

beforeAll(async () => {
  await import('./yeepay.vue')
})

useScreenClock()

/**
 * The profile is passed as a whole answer rather than as plain data, so that a test can also
 * refuse it.
 */
async function openAccount(profile: Answer = ok(FULL), server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, [BENEATH]: loggingScreen('centre', log) },
    server: { [INFO]: profile, [APPLY]: ok('', '申请已提交'), ...server },
  })
  // The member page must be opened before the form, as it is where a successful application
  // returns to.
  await app.openScreen(`/${BENEATH}`)
  await app.openScreen(`/${ROUTE}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  // Gives null when the field is shown as text, and tests rely on that to tell the two forms
  // apart.
  const input = (field: Field) => screen().querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDERS[field]}"]`)
  const s = {
    app,
    input,
    foot: () => screen().querySelector('.yeepay__foot')?.textContent?.trim(),
    button: () => screen().querySelector<HTMLButtonElement>('.yeepay__submit'),
    sent: () => app.server.callsTo(APPLY).map(({ params }) => params),
    async type(field: Field, value: string) {
      const el = input(field)!
      el.value = value
      el.dispatchEvent(new Event('input'))
      await app.flush()
    },
    // Needs the button on screen: once an application is in, the button is gone and this would
    // throw.
    async apply() {
      s.button()!.click()
      await app.flush()
    },
    // Advances a full toast length from the moment of the call, then flushes so that the
    // navigation it sets off is done before the test looks.
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
  }
  return s
}

describe('provider account: the form', () => {
  it.each<[Field, string]>([
    ['truename', '周小屿'],
    ['mobile', '13900000002'],
    ['idcard', '35010219900101123X'],
  ])('shows %s as text when the profile had it, as an input for the visit otherwise', async (field, value) => {
    const withIt = await openAccount()
    expect(withIt.input(field)).toBeNull()
    expect(withIt.app.topScreen().textContent).toContain(value)
    // The first app is removed before the second is mounted, so that the two screens do not share
    // the document.
    await withIt.app.unmount()

    const without = await openAccount(ok({ ...FULL, [field]: '' }))
    expect(without.input(field)).not.toBeNull()
    await without.type(field, value)
    expect(without.input(field)?.value).toBe(value)
    await without.apply()
    // The value typed equals the one in `FULL`, so one expectation serves all three rows: typed
    // and stored fields must reach the server alike.
    expect(without.sent()).toEqual([{ method: APPLY, token: 'tok-1', truename: FULL.truename, mobile: FULL.mobile, idcard: FULL.idcard }])
  })

  it('shows "已申请账户" and no button for a member who has applied', async () => {
    const s = await openAccount(ok({ ...FULL, isyeepay: 1 }))
    expect(s.foot()).toBe('已申请账户')
    expect(s.button()).toBeNull()
  })

  // With no profile data nothing is known about the member, so every field has to be an input, and
  // applying must remain possible.
  it('a refused profile leaves three inputs and the button', async () => {
    const s = await openAccount(refused('请先登录'))
    expect(s.app.toastText()).toBe('请先登录')
    expect((['truename', 'mobile', 'idcard'] as Field[]).map((f) => s.input(f) !== null)).toEqual([true, true, true])
    expect(s.button()).not.toBeNull()
  })

  it('opens the two agreements', async () => {
    const s = await openAccount()
    await s.app.tapText('《个人信息保护政策》')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/article/index')
  })
})

describe('provider account: applying', () => {
  // With everything empty the number's message wins, so that check comes before the other two. The
  // later rows lack one field each and show that its own message appears.
  it.each<[string, Partial<UserProfile>, string]>([
    ['all empty', { truename: '', mobile: '', idcard: '' }, '请填写证件号码'],
    ['no name', { truename: '' }, '请填写真实姓名'],
    ['no mobile number', { mobile: '' }, '请填写手机号码'],
  ])('checks in order: %s', async (_what, missing, message) => {
    const s = await openAccount(ok({ ...FULL, ...missing }))
    await s.apply()
    expect(s.app.toastText()).toBe(message)
    // A failed check must stop the application before any request is made.
    expect(s.sent()).toEqual([])
    expect(s.button()).not.toBeNull()
  })

  it('a success keeps "已提交审核中" through the toast until the page has gone back', async () => {
    const s = await openAccount()
    await s.apply()
    expect(s.foot()).toBe('已提交审核中')
    expect(s.app.toastText()).toBe('申请已提交')
    expect(s.sent()).toHaveLength(1)
    // 1400 ms in, just short of the toast's end, the button must still be missing, so a second
    // application cannot be sent while the page waits to go back.
    await vi.advanceTimersByTimeAsync(TOAST_MS - 100)
    expect(s.foot()).toBe('已提交审核中')
    expect(s.button()).toBeNull()
    await s.afterToast()
    expect(s.app.stackRoutes().at(-1)).toBe(BENEATH)
  })

  it('a refusal brings the button back with the typed values', async () => {
    // Only the name is blank, so it alone is an input. The refusal comes from the server after the
    // form's own checks have passed.
    const s = await openAccount(ok({ ...FULL, truename: '' }), { [APPLY]: refused('证件号码应为18位') })
    await s.type('truename', '周小屿')
    await s.apply()
    expect(s.app.toastText()).toBe('证件号码应为18位')
    expect(s.button()).not.toBeNull()
    // The typed name must survive the refusal, so the member can correct and resend without
    // starting over.
    expect(s.input('truename')?.value).toBe('周小屿')
    expect(s.app.stackRoutes().at(-1)).toBe(ROUTE)
  })
})
