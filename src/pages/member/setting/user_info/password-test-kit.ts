// Helpers of the two password screens' tests: a signed-in member whose profile
// carries a number, a fake "user.sms", and the SMS-code screen helpers.
import { beforeAll, vi } from 'vitest'
import { db } from '@/common/db'
import { resetSmsCountdown } from '@/common/sms-countdown'
import { ok, screenOf } from '@/pages/login/sms-test-kit'
import { mountZelApp } from '@/testing/app-harness'
import { useScreenClock } from '@/testing/screen-clock'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'

export { ok, refused } from '@/pages/login/sms-test-kit'

export const HOME = 'pages/index/index'
export const MOBILE = '13800000000'
export const TOKEN = 'tok-1'

export function usePasswordScreenTests(): void {
  beforeAll(async () => {
    await Promise.all([import('./resetpassword.vue'), import('./password.vue')])
  })
  useScreenClock({ settleMs: 2000, afterCleanup: resetSmsCountdown })
}

/** Opens `route` over the home screen once the profile has come and its loading indicator gone. */
export async function openPasswordScreen(route: string, server: Record<string, Answer> = {}) {
  const app = await mountZelApp({
    server: {
      'user.info': ok('', { id: 1, nickname: '小橙', mobile: MOBILE }),
      'user.sms': ok('验证码已发送'),
      ...server,
    },
    screens: quietHome,
  })
  // signed in after the launch, so only the screen itself asks for the profile
  db.set('userToken', TOKEN)
  await app.openScreen(`/${route}`)
  await vi.advanceTimersByTimeAsync(1000)
  await app.flush()
  const s = screenOf(app)
  const field = (name: string) => s.el<HTMLInputElement>(`input[name="${name}"]`)
  return {
    ...s,
    field,
    /** Types into the input of that name (both new-password inputs read the same placeholder). */
    async fill(values: Record<string, string>) {
      for (const [name, value] of Object.entries(values)) {
        const input = field(name)
        if (!input) throw new Error(`no input "${name}"`)
        input.value = value
        input.dispatchEvent(new Event('input'))
      }
      await app.flush()
    },
    submitButton: () => s.el<HTMLButtonElement>('.password-form__submit')!,
    mobileRow: () => s.el('.password-form__mobile .van-cell__value')?.textContent?.trim() ?? null,
  }
}

export type PasswordScreen = Awaited<ReturnType<typeof openPasswordScreen>>
