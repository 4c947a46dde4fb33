// Helpers of the SMS-code screen tests: open a screen in the test app, type,
// request a code, let toasts run out.
import { beforeAll, beforeEach, expect, vi } from 'vitest'
import { mountZelApp, type AppHarness } from '@/testing/app-harness'
import { useScreenClock } from '@/testing/screen-clock'
import type { Answer } from '@/testing/fake-server'
import { quietHome, quietMemberCentre } from '@/testing/stand-in-screens'
import { resetSmsCountdown } from '@/common/sms-countdown'
import { store } from '@/store'

export const TOAST_MS = 1500
export const HOME = 'pages/index/index'
export const MEMBER = 'pages/member/index/index'

export const ok = (msg = '', data: unknown = ''): Answer => ({ status: true, msg, data })
export const refused = (msg: string, data: unknown = ''): Answer => ({ status: false, msg, data })

/** Fake timers, a shop configuration, and nothing left over for the next test. */
export function useSmsScreenTests(): void {
  // screens load their file when first opened; loaded once here, they open without a real wait
  beforeAll(async () => {
    await Promise.all([
      import('./login/index.vue'),
      import('./login/index1.vue'),
      import('./login/mobile.vue'),
      import('./mobile/index.vue'),
      import('./register/index.vue'),
      import('./forget/forget.vue'),
    ])
  })
  useScreenClock({ afterCleanup: resetSmsCountdown })
  beforeEach(() => {
    store.commit('config', { user_agreement_id: 7, privacy_policy_id: 8 })
  })
}

/** Opens `path` over the home screen; the launch's loading indicator has gone. */
export async function openSmsScreen(path: string, server: Record<string, Answer> = {}) {
  const app = await mountZelApp({
    server: {
      'user.info': refused('未登录'),
      // the agreement link opens the real article screen
      'articles.getArticleDetail': { status: true, msg: '', data: { title: '用户协议', content: '<p>协议</p>' } },
      ...server,
    },
    screens: { ...quietHome, ...quietMemberCentre },
  })
  await app.openScreen(path)
  await vi.advanceTimersByTimeAsync(1000)
  return screenOf(app)
}

export type SmsScreen = ReturnType<typeof screenOf>

export function screenOf(app: AppHarness) {
  const el = <T extends Element = HTMLElement>(selector: string) => app.topScreen().querySelector<T>(selector)
  const input = (placeholder: string) => el<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  return {
    app,
    el,
    input,
    async type(placeholder: string, value: string) {
      const field = input(placeholder)
      if (!field) throw new Error(`no input "${placeholder}"`)
      field.value = value
      field.dispatchEvent(new Event('input'))
      await app.flush()
    },
    async tick() {
      el('[role="checkbox"]')!.click()
      await app.flush()
    },
    /** A button of the screen, by its text (the title may read the same). */
    async tap(text: string) {
      const button = [...app.topScreen().querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === text,
      )
      if (!button) throw new Error(`no button "${text}"`)
      button.click()
      await app.flush()
    },
    /** "发送验证码", then the one-second "发送中..." wait. */
    async sendCode() {
      const button = el<HTMLButtonElement>('button.sms-code')
      if (!button) throw new Error(`no send control; it shows "${this.codeControl()}"`)
      button.click()
      await app.flush()
      await vi.advanceTimersByTimeAsync(1000)
      await app.flush()
    },
    /** What shows in place of the send control. */
    codeControl: () => (el('.sms-code')?.textContent ?? '').trim(),
    async seconds(n: number) {
      await vi.advanceTimersByTimeAsync(n * 1000)
      await app.flush()
    },
    /** Lets the toast run out, so its follow-up steps run. */
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
    /** Waits for the stack: a screen opened for the first time loads its file first. */
    async untilStack(routes: string[]) {
      await vi.waitFor(() => expect(app.stackRoutes()).toEqual(routes), { timeout: 5000 })
      await app.flush()
    },
    sent: (method: string) => app.server.callsTo(method).map(({ params }) => params),
    title: () => app.topScreen().querySelector('.zel-titlebar__title')?.textContent?.trim() ?? '',
  }
}
