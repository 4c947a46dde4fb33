/*
 * Walks through the sign-in screen that asks for a nickname, an avatar and the platform profile,
 * and checks every way out of it: back, the SMS-code screen, the binding screen, or staying put.
 * `openChoose` mounts the app with an upload answer ready and opens the screen on top of home. The
 * tests then fill in name and avatar, authorise, and read toasts, uploads, sign-in parameters and
 * the stack. Consent comes from a device adapter that a test must install before it authorises;
 * without it the profile is refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { db } from '@/common/db'
import { resetDeviceAdapters, setDeviceAdapters } from '@/platform/device'
import { currentPages } from '@/platform/navigation'
import { setMediaAdapter } from '@/platform/media'
import { useScreenClock } from '@/testing/screen-clock'

/**
 * vi.mock runs before ordinary constants of this module exist, so the record it shares with the
 * tests has to be created through vi.hoisted.
 */
const profile = vi.hoisted(() => ({ tokens: [] as unknown[] }))
vi.mock('@/common/profile', async () => {
  const { db } = await import('@/common/db')
  return {
    refreshProfile: () => {
      // Notes the stored token at the moment of the refresh. A refresh that ran before the token
      // was saved would record the old value and fail the expectations.
      profile.tokens.push(db.get('userToken'))
      return true
    },
  }
})

const HOME = 'pages/index/index'
const CHOOSE = 'pages/login/choose/index'
const SMS = 'pages/login/login/index'
const BIND = 'pages/login/mobile/index'
const TOAST_MS = 1500
const UPLOADED = 'https://img.test/avatar-1.png'

const standIn = (route: string) => defineComponent({ name: 'StandIn', setup: () => () => h('p', route) })
const screens = Object.fromEntries([SMS, BIND].map((route) => [route, standIn(route)]))

/** The platform consents and hands over its signed profile. */
function platformConsents() {
  // Answers in a later microtask, so the caller gets its result only after the call has returned.
  // The profile's name "x" differs from the typed one, which lets a test tell which of the two is
  // sent.
  setDeviceAdapters({
    getUserProfile: (opts) =>
      void Promise.resolve().then(() =>
        opts.success?.({ userInfo: { nickName: 'x' }, iv: 'IV1', encryptedData: 'ED1', signature: 'SIG1' } as never),
      ),
  })
}

async function openChoose(server: Record<string, Answer> = {}) {
  const app = await mountZelApp({
    screens,
    server: { 'api.html': { status: true, msg: '', data: { url: UPLOADED, image_id: 1 } }, ...server },
  })
  await app.openScreen(`/${CHOOSE}`)
  await vi.advanceTimersByTimeAsync(1000)
  // Drops refreshes recorded while the app was opening, so a test sees just those its own sign-in
  // caused.
  profile.tokens = []
  const el = <T extends HTMLElement>(selector: string) => app.topScreen().querySelector<T>(selector)!
  return {
    app,
    uploads: () => app.server.calls.filter((c) => c.method === 'UPLOAD'),
    sent: () => app.server.callsTo('user.wxapplogin2').map((c) => c.params),
    async nickname(value: string) {
      const input = el<HTMLInputElement>('input[name="nickname"]')
      input.value = value
      // Both events are fired, as when a user types and then leaves the field.
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('blur'))
      await app.flush()
    },
    async pickAvatar() {
      // Supplies a file at once in place of the system's file dialog, and has to be set before the
      // tap that asks for one.
      setMediaAdapter({ pickFiles: async () => [new File(['png'], 'me.png', { type: 'image/png' })] })
      el('.choose__avatar').click()
      await app.flush()
    },
    async authorise() {
      // the title says "授权登录" too
      el('.choose__authorise').click()
      await app.flush()
    },
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
  }
}

// Both adapters are global. Without the reset, consent given in one test would still hold in the
// next, and the refusal test would sign in.
useScreenClock({
  afterCleanup: () => {
    resetDeviceAdapters()
    setMediaAdapter(null)
  },
})

describe('profile authorisation', () => {
  // Name and avatar are both filled in and the server would accept, so the refused profile is the
  // only thing that can hold back the upload and the request.
  it('answers the browser refusing the platform profile with "未授权" and stays', async () => {
    const s = await openChoose({ 'user.wxapplogin2': { status: true, msg: '', data: { token: 't' } } })
    await s.nickname('橙子')
    await s.pickAvatar()
    await s.authorise()
    expect(s.app.toastText()).toBe('未授权')
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual([HOME, CHOOSE])
    expect(s.uploads()).toEqual([])
    expect(s.sent()).toEqual([])
  })

  // Consent is given in both cases, so the toast can only come from the empty field. The check
  // comes before the upload: no picture is sent for a sign-in that cannot go ahead.
  it.each([
    ['the nickname is empty', false, true, '请输入昵称'],
    ['no avatar was chosen', true, false, '请选择头像'],
  ])('uploads and sends nothing when %s', async (_case, withName, withAvatar, toast) => {
    platformConsents()
    const s = await openChoose({ 'user.wxapplogin2': { status: true, msg: '', data: { token: 't' } } })
    if (withName) await s.nickname('橙子')
    if (withAvatar) await s.pickAvatar()
    await s.authorise()
    expect(s.app.toastText()).toBe(toast)
    expect(s.uploads()).toEqual([])
    expect(s.sent()).toEqual([])
  })

  it('uploads the avatar, signs in with the profile and the uploaded address, then goes back', async () => {
    platformConsents()
    db.set('invitecode', 'CY8F3K')
    const s = await openChoose({ 'user.wxapplogin2': { status: true, msg: '', data: { token: 'tok-mp' } } })
    await s.nickname('橙子')
    await s.pickAvatar()
    await s.authorise()
    expect(s.uploads()).toHaveLength(1)
    // Joins the three sources of the request: the signed parts from the platform, the invite code
    // from storage, and the typed name with the address the upload returned. The upload must
    // therefore finish first.
    expect(s.sent()).toEqual([
      {
        method: 'user.wxapplogin2',
        open_id: '',
        iv: 'IV1',
        edata: 'ED1',
        signature: 'SIG1',
        invitecode: 'CY8F3K',
        nickName: '橙子',
        avatarUrl: UPLOADED,
      },
    ])
    expect(db.get('userToken')).toBe('tok-mp')
    // Exactly one refresh, and it already saw the new token, so the token was stored before the
    // profile was loaded.
    expect(profile.tokens).toEqual(['tok-mp'])
    expect(s.app.stackRoutes()).toEqual([HOME])
  })

  it('stops at a failed upload with its message', async () => {
    platformConsents()
    const s = await openChoose({ 'api.html': { status: false, msg: '图片格式不支持', data: '' } })
    await s.nickname('橙子')
    await s.pickAvatar()
    await s.authorise()
    expect(s.app.toastText()).toBe('图片格式不支持')
    // Without an uploaded address there is nothing to send as `avatarUrl`, so the sign-in request
    // is not made.
    expect(s.sent()).toEqual([])
  })

  it('hands an unknown account to the SMS-code screen in binding mode', async () => {
    platformConsents()
    const s = await openChoose({ 'user.wxapplogin2': { status: true, msg: '', data: { user_wx_id: 5001 } } })
    await s.nickname('橙子')
    await s.pickAvatar()
    await s.authorise()
    // The SMS-code screen takes the place of this one, so going back from it leads home. The
    // numeric id 5001 arrives as the text "5001", since it travels in the page address.
    expect(s.app.stackRoutes()).toEqual([HOME, SMS])
    expect(currentPages().at(-1)!.options).toEqual({ user_wx_id: '5001' })
  })

  // The answer has a failed status yet carries a token beside `data`. That token is stored and the
  // profile refreshed with it, while this screen stays under the binding screen, unlike in the SMS
  // case above.
  it('after "11027" stores the binding token and opens the binding screen on top', async () => {
    platformConsents()
    const s = await openChoose({
      'user.wxapplogin2': { status: false, msg: '请先绑定手机号', data: '11027', token: 'tok-bind' },
    })
    await s.nickname('橙子')
    await s.pickAvatar()
    await s.authorise()
    expect(s.app.toastText()).toBe('请先绑定手机号')
    await s.afterToast()
    expect(db.get('userToken')).toBe('tok-bind')
    expect(profile.tokens).toEqual(['tok-bind'])
    expect(s.app.stackRoutes()).toEqual([HOME, CHOOSE, BIND])
  })

  it('refusing shows "未授权" for a second and then goes back', async () => {
    const s = await openChoose()
    await s.app.tapText('暂不授权')
    expect(s.app.toastText()).toBe('未授权')
    // 900 ms pass with no change and the next 100 complete the second, which pins the delay
    // between the two. It is shorter than the 1500 ms that `afterToast` waits.
    await vi.advanceTimersByTimeAsync(900)
    expect(s.app.stackRoutes()).toEqual([HOME, CHOOSE])
    await vi.advanceTimersByTimeAsync(100)
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual([HOME])
  })
})
