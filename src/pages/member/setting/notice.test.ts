/*
 * Checks that the notification switches show the member's stored flags and that turning one leaves
 * the others alone. openNotice commits the flags before mounting, then hands back helpers that
 * find a switch by its row's data-field. After a toggle the result is compared in the store, in
 * the saved member and on the switch itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import { quietHome } from '@/testing/stand-in-screens'

async function openNotice(flags: Record<string, unknown>) {
  store.commit('user/setUserInfo', { isLogin: true, nickname: '小橙', ...flags })
  const app = await mountZelApp({ screens: { ...quietHome } })
  await app.openScreen('/pages/member/setting/notice')
  // Looked up again on every call, so a check after a toggle reads the current DOM of the top
  // screen.
  const row = (field: string) => app.topScreen().querySelector<HTMLElement>(`[data-field="${field}"]`)!
  return {
    app,
    isOn: (field: string) => row(field).querySelector('.van-switch')!.classList.contains('van-switch--on'),
    async toggle(field: string) {
      row(field).querySelector<HTMLElement>('.van-switch')!.click()
      await app.flush()
    },
  }
}

// Removes the saved member, so what one toggle wrote cannot pass for the next one's result.
afterEach(() => db.del('zelshop:user'))

describe('notification switches', () => {
  it('show the stored flags, any true value as on', async () => {
    const s = await openNotice({ pushs: 1, voice: '', shock: false })
    expect([s.isOn('pushs'), s.isOn('voice'), s.isOn('shock')]).toEqual([true, false, false])
  })

  it.each([
    ['pushs', true, false],
    ['voice', true, false],
    ['shock', false, true],
  ])('turning %s from %s changes only it, in the store and in "zelshop:user"', async (field, from, to) => {
    // The computed key comes last and overrides one flag: for the shock row the start is true,
    // true, false, and all three must be true afterwards.
    const s = await openNotice({ pushs: true, voice: true, shock: true, [field]: from })
    await s.toggle(field)
    const saved = db.get<Record<string, unknown>>('zelshop:user')
    for (const name of ['pushs', 'voice', 'shock']) {
      const expected = name === field ? to : true
      expect(store.state.user[name as 'pushs']).toBe(expected)
      expect(saved[name]).toBe(expected)
    }
    // The nickname shows that the save keeps the rest of the member, not just the flags.
    expect(saved.nickname).toBe('小橙')
    expect(s.isOn(field)).toBe(to)
  })
})
