/*
 * Checks the invitation page: when the field for binding to an inviter is shown, what a submit
 * sends, and how the poster opens. `openInvite` opens the page with a default `user.myinvite`
 * answer and adds `bindShown` and `type` to the shared page helpers. Answers held back with
 * `heldAnswer` keep a request in flight, which is how the double-tap tests get a second tap in
 * before the first one is settled.
 */
import { describe, expect, it } from 'vitest'
import { answer, heldAnswer, openPage } from '@/pages/member/distribution/distribution-test-kit'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

useScreenClock({ settleMs: 2000 })

const ROUTE = '/pages/member/invite/index'
const POSTER_PAGE = 'pages/share'
/**
 * Leaves `is_superior` out by default, which the page treats like 0, so the input shows unless a
 * test says otherwise.
 */
const mine = (extra: Record<string, unknown> = {}) =>
  answer({ code: 'CY8F3K', number: 3, numbers: 6, ...extra })

async function openInvite(server: Record<string, Answer>) {
  const s = await openPage(ROUTE, {
    server: { 'user.myinvite': mine(), ...server },
    screens: {
      [POSTER_PAGE]: loggingScreen('poster', []),
      'pages/member/setting/index': loggingScreen('other', []),
    },
  })
  return {
    ...s,
    bindShown: () => s.has('.invite__bind'),
    async type(text: string) {
      const input = s.screen().querySelector<HTMLInputElement>('.invite__input')!
      input.value = text
      // Setting `value` from script fires no event, so the page would not notice the text without
      // this one.
      input.dispatchEvent(new Event('input'))
      await s.app.flush()
    },
  }
}

describe('the invitation page', () => {
  it.each([
    ['set', false, { is_superior: 1 }],
    ['0', true, { is_superior: 0 }],
    ['missing', true, {}],
  ])('with `is_superior` %s shows the binding: %s', async (_case, shown, extra) => {
    const s = await openInvite({ 'user.myinvite': mine(extra) })
    expect(s.bindShown()).toBe(shown)
    expect(s.text()).toContain('CY8F3K')
    expect(s.text()).toContain('分享您的邀请码，让更多的好友注册【橙屿优选】！')
  })

  it('sends an empty code as "" and shows the refusal', async () => {
    const s = await openInvite({ 'user.activationinvite': answer('', false, '请输入邀请码') })
    await s.app.tapText('提交')
    expect(s.sent('user.activationinvite')).toEqual([{ code: '' }])
    expect(s.app.toastText()).toBe('请输入邀请码')
    expect(s.bindShown()).toBe(true)
  })

  it('hides the input at once after a binding, and on the next show when the server confirms', async () => {
    let bound = false
    const s = await openInvite({
      'user.myinvite': () => mine({ is_superior: bound ? 1 : 0 }),
      'user.activationinvite': () => ((bound = true), answer('', true, '成功')),
    })
    await s.type('LS5M9T')
    await s.app.tapText('提交')
    expect(s.sent('user.activationinvite')).toEqual([{ code: 'LS5M9T' }])
    // The toast is the page's own wording; the server's '成功' is not what is shown.
    expect(s.app.toastText()).toBe('邀请码填写成功')
    expect(s.bindShown()).toBe(false)
    // Leaving and coming back makes the page show again. Two `user.myinvite` calls in all, one on
    // opening and one on return, mean the hiding right after the submit did not wait for a fresh
    // answer.
    await s.app.openScreen('/pages/member/setting/index')
    await s.app.tapBack()
    expect(s.sent('user.myinvite')).toHaveLength(2)
    expect(s.bindShown()).toBe(false)
  })

  it('sends one binding for a double tap', async () => {
    const slow = heldAnswer(answer('', false, '邀请码不存在'))
    const s = await openInvite({ 'user.activationinvite': slow.answer })
    await s.type('NOBODY')
    await s.tap('.invite__submit')
    await s.tap('.invite__submit')
    // Both taps happen before this, so the second meets a binding still unanswered.
    slow.release()
    await s.app.flush()
    expect(s.sent('user.activationinvite')).toHaveLength(1)
    // released by the refusal: the member may try again
    await s.tap('.invite__submit')
    expect(s.sent('user.activationinvite')).toHaveLength(2)
  })

  it('takes a refusal whose `data` is null as empty: the input shows', async () => {
    const s = await openInvite({ 'user.myinvite': answer(null, false, '登录已失效') })
    expect(s.bindShown()).toBe(true)
    expect(s.screen().querySelector('.invite__code')?.textContent).toBe('')
  })

  it('opens one poster for a double tap, the address encoded whole', async () => {
    const slow = heldAnswer(answer('https://cdn.example/p.png?a=1&b=2'))
    const s = await openInvite({ 'user.share': slow.answer })
    await s.tap('.invite__poster')
    await s.tap('.invite__poster')
    slow.release()
    await s.app.flush()
    expect(s.sent('user.share')).toEqual([expect.objectContaining({ page: 1, type: 3, client: 1 })])
    expect(s.app.stackRoutes().at(-1)).toBe(POSTER_PAGE)
    // Left unencoded, the `&b=2` in the poster address would be read as a separate parameter of
    // the page's own URL and cut the address short.
    expect(s.app.history.url).toContain(`poster=${encodeURIComponent('https://cdn.example/p.png?a=1&b=2')}`)
  })
})
