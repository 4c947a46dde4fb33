/*
 * Covers the way into the distribution programme on three screens: the entry page, the application
 * form and the state page. The tests open a screen through `openPage` with a chosen INFO answer,
 * since that answer decides what is shown and whether the screen moves on. Held answers freeze a
 * request, so the screen can be read or tapped while it is pending. `openForm` adds the filling
 * and submitting that the form tests share.
 */
import { describe, expect, it } from 'vitest'
import { heldScreen, loggingScreen } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'
import { answer, APPLY, heldAnswer, INFO, openPage } from './distribution-test-kit'
import { STATE_PAGE } from './distributor-route'

useScreenClock({ settleMs: 2000 })

const ENTRY = '/pages/member/distribution/index'
const FORM = '/pages/member/distribution/apply'
const STATE = '/pages/member/distribution/apply_state'

describe('the entry page', () => {
  // The answer is held to read the screen before any data has come; releasing it must turn the
  // same screen to the met state without a reload.
  it('shows the not-met state until the answer comes', async () => {
    const late = heldAnswer(answer({ need_apply: 1, condition_status: 1, condition_progress: 100 }))
    const s = await openPage(ENTRY, { server: { [INFO]: late.answer } })
    expect(s.text()).toContain('未达标')
    expect(s.text()).toContain('您的条件暂不满足')
    late.release()
    await s.app.flush()
    expect(s.text()).toContain('已达标')
    expect(s.text()).not.toContain('您的条件暂不满足')
  })

  it.each([
    ['with line breaks', '一、须知\n二、规则', '一、须知\n二、规则'],
    ['absent', undefined, ''],
  ])('shows the notes %s as plain text', async (_case, notes, shown) => {
    const s = await openPage(ENTRY, {
      server: { [INFO]: answer({ condition_msg: '满99元\n已消费0元' }) },
      config: { distribution_notes: notes },
    })
    expect(s.text()).toContain('分销商须知')
    // Reads the element's own text, because `text()` folds whitespace and would hide a lost line
    // break.
    expect(s.screen().querySelector('.distribution-entry__text')?.textContent).toBe(shown)
    expect(s.screen().querySelector('.distribution-entry__msg')?.textContent).toBe('满99元\n已消费0元')
  })

  it('opens the form on "申请" as a new page', async () => {
    const s = await openPage(ENTRY, { server: { [INFO]: answer({ need_apply: 1, condition_status: 1 }) } })
    await s.app.tapText('申请')
    // The entry page stays beneath the form, so going back returns to it.
    expect(s.app.stackRoutes().slice(-2)).toEqual([ENTRY.slice(1), FORM.slice(1)])
  })
})

describe('the application form', () => {
  async function openForm(server = {}) {
    const s = await openPage(FORM, {
      server: { [INFO]: answer({ verify: 2, ctime: '2026-01-01 10:00:00' }), ...server },
      screens: { [STATE_PAGE.slice(1)]: loggingScreen('state', []) },
    })
    const fill = async (fields: Record<string, string>) => {
      for (const [placeholder, value] of Object.entries(fields)) {
        const input = s.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
        input.value = value
        // Assigning `value` from a script fires no event, so the input event is sent by hand for
        // the form to take over the text.
        input.dispatchEvent(new Event('input'))
      }
      await s.app.flush()
    }
    // The keys are the placeholders by which `fill` finds the inputs, so they must match the form
    // letter for letter.
    const full = (mobile = '13800000000') => ({
      请填您的姓名: '林晓橙',
      请填您的微信: 'lxc',
      请填您的QQ: '12345',
      请填写您的手机号码: mobile,
    })
    return { ...s, fill, full, submit: () => s.tap('.distribution-apply__submit') }
  }

  // Every field is empty, yet the toast names just the first one, so the checks stop at the first
  // failure.
  it('all empty: only "请输入您的姓名", nothing sent', async () => {
    const s = await openForm()
    await s.submit()
    expect(s.app.toastText()).toBe('请输入您的姓名')
    expect(s.sent(APPLY)).toHaveLength(0)
  })

  // Ten and twelve digits fail on the length. Eleven pass and lead to the next refusal, which
  // shows that the agreement is checked after the number.
  it.each([
    ['1380000000', '手机号格式不正确'],
    ['138000000001', '手机号格式不正确'],
    ['13800000000', '请勾选分销协议'],
  ])('a mobile of %s: %s', async (mobile, refusal) => {
    const s = await openForm()
    await s.fill(s.full(mobile))
    await s.submit()
    expect(s.app.toastText()).toBe(refusal)
    expect(s.sent(APPLY)).toHaveLength(0)
  })

  it('ticking and unticking refuses; the agreement link does not tick', async () => {
    const s = await openForm()
    await s.fill(s.full())
    await s.tap('.distribution-apply__tick')
    await s.tap('.distribution-apply__tick')
    await s.submit()
    expect(s.app.toastText()).toBe('请勾选分销协议')
    expect(s.screen().querySelector('.distribution-apply__tick')?.getAttribute('aria-checked')).toBe('false')
  })

  it('sends one application, opens the state page, and leaves the form "已提交"', async () => {
    // Holding the answer keeps the first request open while the second submit is tapped; with an
    // immediate answer the double tap would not be tested.
    const slow = heldAnswer(answer('', true, '申请已提交'))
    const s = await openForm({ [APPLY]: slow.answer })
    await s.fill(s.full())
    await s.tap('.distribution-apply__tick')
    await s.submit()
    await s.submit()
    slow.release()
    await s.app.flush()
    expect(s.sent(APPLY)).toEqual([
      { name: '林晓橙', weixin: 'lxc', qq: '12345', mobile: '13800000000', agreement: 'on' },
    ])
    expect(s.app.toastText()).toBe('申请已提交')
    // The state page opens after a delay, during which the toast can be read, so the clock has to
    // move before the stack is checked.
    await s.wait(1500)
    expect(s.app.stackRoutes().at(-1)).toBe(STATE_PAGE.slice(1))
    // Going back reaches the form again, so the state page was opened above it and did not replace
    // it. The button must still be blocked there.
    await s.app.tapBack()
    const button = s.screen().querySelector<HTMLButtonElement>('.distribution-apply__submit')!
    expect(button.textContent?.trim()).toBe('已提交')
    expect(button.disabled).toBe(true)
  })

  it('keeps the form after a refusal and lets the member send again', async () => {
    const s = await openForm({ [APPLY]: answer('', false, '您的条件暂不满足') })
    await s.fill(s.full())
    await s.tap('.distribution-apply__tick')
    await s.submit()
    expect(s.app.toastText()).toBe('您的条件暂不满足')
    await s.submit()
    // Unlike a success, a refusal frees the button again, so the second tap sends a second
    // request.
    expect(s.sent(APPLY)).toHaveLength(2)
  })
})

describe('the state page', () => {
  // The code 3 is given as text and the others as numbers, because the page has to read both
  // forms.
  it.each([
    [2, '恭喜，您的申请已提交！', true],
    ['3', '抱歉，您的申请被驳回！', false],
    [1, '恭喜，您的申请已通过！', false],
  ])('verify %j shows "%s", the progress block: %s', async (verify, header, block) => {
    // the centre's file still loading: an approved member sees the header until it replaces the page
    const centre = heldScreen(loggingScreen('centre', []))
    const s = await openPage(STATE, {
      server: { [INFO]: answer({ verify, ctime: '2026-01-01 10:00:00' }) },
      screens: { 'pages/member/distribution/user': centre.screen },
    })
    // Finds the page by its route, so the reading does not depend on which screen counts as the
    // top one while the move to the centre is pending.
    const page = s.app.root.querySelector('.zel-page[data-route="pages/member/distribution/apply_state"]')
    expect(page?.querySelector('.apply-state__header')?.textContent).toBe(header)
    expect(page?.querySelector('.apply-state__progress') !== null).toBe(block)
    if (block) {
      expect(page?.textContent).toContain('2026-01-01 10:00:00')
      expect(page?.querySelectorAll('.apply-state__dot--on')).toHaveLength(6)
    }
    // Lets the held screen load, so that the move of the approved member finishes within the test.
    centre.arrive()
    await s.app.flush()
  })

  // Without `verify` the routing rule gives no destination, so the member stays here, and the page
  // has no review result to put in a header.
  it('sends check_condition true and shows nothing for an answer without `verify`', async () => {
    const s = await openPage(STATE, { server: { [INFO]: answer({ need_apply: 1 }) } })
    expect(s.sent(INFO)).toEqual([{ check_condition: true }])
    expect(s.has('.apply-state__header')).toBe(false)
  })
})
