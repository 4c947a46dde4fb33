import { beforeAll, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { CardOrganization } from '@/config/types/payment'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const LOOKUP = 'user.getbankcardorganization'
const ADD = 'payments.addbankcard'
const SCREEN = 'pages/goods/payment/add_bankcard'
const BENEATH = 'pages/goods/place-order/index'
/**
 * How far afterToast moves the clock. It has to cover the time a toast stays up, since the success
 * case expects the screen to be gone afterwards.
 */
const TOAST_MS = 1500

const NUMBER = '6217000012345678901'
/**
 * The default look-up answer. Its type, bank_code and name come back in the binding request as
 * cardType, bankCode and bankName.
 */
const CCB: CardOrganization = { name: '中国建设银行', type: 1, bank_code: 'CCB', type_name: '储蓄卡' }
const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const refused = (msg: string): Answer => ({ status: false, msg, data: '' })

const PLACEHOLDERS = {
  number: '请输入银行卡号',
  holder: '请输入持卡人姓名',
  idCard: '请输入持卡人证件号',
  mobile: '请输入持卡人手机号',
} as const
type Typed = keyof typeof PLACEHOLDERS

beforeAll(async () => {
  // loaded once here, the screen opens without a real wait
  await import('./add_bankcard.vue')
})

/**
 * Answers passed in are spread last and so replace the default for the same method. The token is
 * stored before mounting, and the binding request is later expected to carry it.
 */
async function openBind(server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, [BENEATH]: loggingScreen('beneath', log) },
    server: { [LOOKUP]: ok(CCB), [ADD]: ok('', '绑定成功'), ...server },
  })
  // Opened first so that the form has a screen under it; going back is then visible in the route
  // stack.
  await app.openScreen(`/${BENEATH}`)
  await app.openScreen(`/${SCREEN}`)
  const input = (placeholder: string) => {
    const el = app.topScreen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    if (!el) throw new Error(`no input "${placeholder}"`)
    return el
  }
  // Finds a row by its label text. A missing row gives undefined, which differs from the empty
  // text of a cleared one.
  const fieldValue = (label: string) => {
    const field = [...app.topScreen().querySelectorAll('.van-field')].find(
      (el) => el.querySelector('.van-field__label')?.textContent?.trim() === label,
    )
    return field?.querySelector('input')?.value
  }
  const save = () => app.topScreen().querySelector<HTMLButtonElement>('.add-bankcard__save')!
  const s = {
    app,
    input,
    save,
    sent: (name: string) => app.server.callsTo(name).map(({ params }) => params),
    bank: () => [fieldValue('银行名称'), fieldValue('银行卡类型')],
    async type(field: Typed, value: string) {
      // Setting value from code fires no event, so the input event is dispatched by hand for the
      // screen to notice the change.
      const el = input(PLACEHOLDERS[field])
      el.value = value
      el.dispatchEvent(new Event('input'))
      await app.flush()
    },
    async leaveNumber() {
      input(PLACEHOLDERS.number).dispatchEvent(new Event('blur'))
      await app.flush()
    },
    async fill(fields: Partial<Record<Typed, string>>) {
      // The number is left only after every field is typed, and only when it is not empty, so one
      // fill causes at most one look-up.
      for (const [field, value] of Object.entries(fields)) await s.type(field as Typed, value)
      if (fields.number) await s.leaveNumber()
    },
    async tapSave() {
      save().click()
      await app.flush()
    },
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
  }
  return s
}

const FULL = { number: NUMBER, holder: '周小屿', idCard: '35010219900101123X', mobile: '13900000002' }

useScreenClock()

describe('bind a card: the form', () => {
  it('shows the six rows in order with the number field focused', async () => {
    const s = await openBind()
    const labels = [...s.app.topScreen().querySelectorAll('.van-field__label')].map((el) => el.textContent?.trim())
    expect(labels).toEqual(['银行卡号', '银行名称', '银行卡类型', '持卡人', '持卡人证件号', '持卡人手机号'])
    expect(s.app.topScreen().querySelector('.zel-titlebar__title')?.textContent).toBe('绑定银行卡')
    expect(document.activeElement).toBe(s.input('请输入银行卡号'))
    expect(s.input('请输入银行卡号').getAttribute('inputmode')).toBe('numeric')
  })
})

describe('bind a card: the bank look-up', () => {
  it('looks the bank up each time the number field is left', async () => {
    const s = await openBind()
    await s.type('number', NUMBER)
    // Typing alone must not ask for the bank; only the blur does.
    expect(s.sent(LOOKUP)).toEqual([])
    await s.leaveNumber()
    expect(s.sent(LOOKUP)).toEqual([{ method: LOOKUP, card_code: NUMBER }])
    expect(s.bank()).toEqual(['中国建设银行', '储蓄卡'])
    // The number is unchanged, yet a second request is expected: the result of an earlier look-up
    // is not reused.
    await s.leaveNumber()
    expect(s.sent(LOOKUP)).toEqual([
      { method: LOOKUP, card_code: NUMBER },
      { method: LOOKUP, card_code: NUMBER },
    ])
  })

  it('a cleared number empties the bank without a request', async () => {
    const s = await openBind()
    await s.fill({ number: NUMBER })
    await s.type('number', '')
    await s.leaveNumber()
    // The single call is the one made by fill; leaving the emptied field adds none.
    expect(s.sent(LOOKUP)).toHaveLength(1)
    expect(s.bank()).toEqual(['', ''])
  })

  it('a refused look-up shows its message and empties the bank, so saving stops', async () => {
    const s = await openBind()
    await s.fill({ ...FULL })
    // The first look-up succeeded during fill, so the refusal has to clear a bank already shown,
    // not merely leave the rows empty.
    s.app.server.answer(LOOKUP, refused('未查询到该银行卡所属银行，请核对卡号'))
    await s.leaveNumber()
    expect(s.app.toastText()).toBe('未查询到该银行卡所属银行，请核对卡号')
    expect(s.bank()).toEqual(['', ''])
    // Lets the look-up's toast pass, so the text read next comes from the save.
    await s.afterToast()
    await s.tapSave()
    expect(s.app.toastText()).toBe('请输入正确的银行卡号')
    expect(s.sent(ADD)).toEqual([])
  })
})

describe('bind a card: saving', () => {
  // The rows follow the order of the checks: number, bank, holder, identity number, mobile. Each
  // expects the message of the first one unmet. The third row fills everything else, so only the
  // missing bank can stop it.
  it.each([
    ['nothing is typed', {}, '请输入银行卡号'],
    ['the number was never looked up', { number: NUMBER, lookup: false }, '请输入正确的银行卡号'],
    ['the look-up failed, all else filled', { ...FULL, lookup: refused('卡号有误') }, '请输入正确的银行卡号'],
    ['the holder is missing', { number: NUMBER }, '请输入正确的持卡人名称'],
    ['the identity number is missing', { number: NUMBER, holder: '周小屿' }, '请输入持卡人证件号'],
    ['the mobile is missing', { number: NUMBER, holder: '周小屿', idCard: '35010219900101123X' }, '请输入持卡人手机号'],
  ])('refuses when %s, before any later check, and sends nothing', async (_case, fields, toast) => {
    // Three cases share this key: absent keeps the default bank answer, false types the number
    // without leaving it, and an answer replaces the look-up's reply.
    const { lookup, ...typed } = fields as Partial<Record<Typed, string>> & { lookup?: false | Answer }
    const s = await openBind(lookup ? { [LOOKUP]: lookup } : {})
    // typed but never left, the number has no bank
    if (lookup === false) await s.type('number', NUMBER)
    else await s.fill(typed)
    await s.tapSave()
    expect(s.app.toastText()).toBe(toast)
    expect(s.sent(ADD)).toEqual([])
    // A refused form must leave the button usable for the next attempt.
    expect(s.save().disabled).toBe(false)
  })

  it('sends one binding for a double tap, busy through its success toast, then goes back one screen', async () => {
    // Keeps the binding request pending until the test calls answer, so the busy state can be
    // inspected in between. The empty function only holds the place until the server handler
    // stores the resolver.
    let answer: (value: unknown) => void = () => {}
    const s = await openBind({ [ADD]: () => new Promise((resolve) => (answer = resolve)) })
    await s.fill(FULL)
    // Both clicks happen before the flush, so the second arrives before the button can be redrawn
    // as disabled. The third click, after the flush, tries it once the screen has updated.
    s.save().click()
    s.save().click()
    await s.app.flush()
    s.save().click()
    await s.app.flush()
    expect(s.sent(ADD)).toEqual([
      {
        method: ADD,
        token: 'tok-1',
        idCardNo: '35010219900101123X',
        phone: '13900000002',
        cardType: 1,
        bankCode: 'CCB',
        bankName: '中国建设银行',
        userName: '周小屿',
        cardNumber: NUMBER,
      },
    ])
    expect(s.save().disabled).toBe(true)
    expect(s.save().querySelector('.van-loading')).not.toBeNull()
    answer({ status: true, msg: '绑定成功', data: '' })
    await s.app.flush()
    expect(s.app.toastText()).toBe('绑定成功')
    // the success toast still holds it: a tap now would bind the card twice
    expect(s.save().disabled).toBe(true)
    expect(s.app.stackRoutes().at(-1)).toBe(SCREEN)
    await s.afterToast()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', BENEATH])
  })

  it('a refused binding keeps the form, and the next tap sends again', async () => {
    const s = await openBind({ [ADD]: refused('持卡人手机号格式不正确') })
    await s.fill(FULL)
    await s.tapSave()
    expect(s.app.toastText()).toBe('持卡人手机号格式不正确')
    await s.afterToast()
    // The same wait that closes the form after a success passes here, and the form must still be
    // on top.
    expect(s.app.stackRoutes().at(-1)).toBe(SCREEN)
    expect(s.input('请输入持卡人手机号').value).toBe('13900000002')
    await s.tapSave()
    expect(s.sent(ADD)).toHaveLength(2)
  })

  it('writes nothing typed to storage', async () => {
    const s = await openBind()
    await s.fill(FULL)
    await s.tapSave()
    await s.afterToast()
    // Spreading copies the stored entries into a plain object, so one text holds all keys and
    // values. Searching it also finds a typed value nested inside a larger stored entry.
    const stored = JSON.stringify({ ...localStorage })
    for (const secret of [NUMBER, '35010219900101123X', '13900000002', '周小屿']) expect(stored).not.toContain(secret)
  })
})
