/*
 * Mounts the app against a fake server, opens one of the two cash-out pages and checks what it
 * shows and which requests it sends. A shared opener seeds the session and hands back readers and
 * actions that look at the top screen afresh whenever they are called. Tests type amounts and tap
 * rows through these, then compare texts, toasts and the recorded request fields. The outcome
 * depends on the profile, the default card and the config together, so a case overrides just the
 * part it is about. Tests that follow the return after a success advance the timers by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { currentPages } from '@/platform/navigation'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { quietHome } from '@/testing/stand-in-screens'

const BALANCE = 'pages/member/balance/withdraw_cash'
const PREFERRED = 'pages/member/preferred/withdraw_cash'
/**
 * The id 5 comes back as `cardId` in the submit cases, which is how they prove that this card was
 * used.
 */
const CARD = {
  id: 5,
  bank_name: '中国工商银行',
  bank_logo: 'https://shop.example/icbc.png',
  card_type: '储蓄卡',
  card_number: '**** **** **** 5678',
  is_default: 1,
}
/**
 * Both payout bindings are filled, so a test that passes no profile gets both rows. The balance of
 * 100.00 is the upper limit in the amount cases.
 */
const PROFILE = { balance: '100.00', preferred: '40', openid: 'wx-open', alipay: '138****0000' }

interface Options {
  route?: string
  profile?: Record<string, unknown>
  card?: Answer
  config?: Record<string, unknown>
  server?: Record<string, Answer>
}

/**
 * Defaults apply to fields that are left out or undefined. `server` is spread last, so an entry
 * there replaces the profile or card answer of the same name.
 */
async function openCashOut({
  route = BALANCE,
  profile = PROFILE,
  card,
  config = { tocash_money_low: 10, tocash_money_rate: 5 },
  server = {},
}: Options = {}) {
  // Token and config go in before the app is mounted, so they are in place by the time the page
  // opens.
  db.set('userToken', 'tok-1')
  store.commit('config', config)
  const app = await mountZelApp({
    screens: { ...quietHome },
    server: {
      'user.info': { status: true, msg: '', data: profile },
      'user.getdefaultbankcard': card ?? { status: true, msg: '', data: CARD },
      ...server,
    },
  })
  await app.openScreen(`/${route}`)
  await app.flush()
  // This is a function, not a stored element, because the top screen changes when the page goes
  // back.
  const screen = () => app.topScreen()
  const field = (selector: string) => screen().querySelector<HTMLInputElement>(selector)!
  // Setting `value` from script fires no event, so the input event is sent by hand to tell the
  // page. The flush then lets the page react before the test reads it.
  const fill = async (selector: string, value: string) => {
    field(selector).value = value
    field(selector).dispatchEvent(new Event('input'))
    await app.flush()
  }
  return {
    app,
    button: () => screen().querySelector<HTMLButtonElement>('.cash-out__submit')!,
    rows: () => [...screen().querySelectorAll('.cash-out__row')].map((el) => el.textContent?.trim()),
    // A missing element gives null while an empty one gives an empty string, so `toBeNull` below
    // means that the block is not rendered.
    text: (selector: string) => screen().querySelector(selector)?.textContent?.trim() ?? null,
    password: () => field('.cash-out__password input').value,
    type: (amount: string) => fill('.cash-out__input', amount),
    typePassword: (password: string) => fill('.cash-out__password input', password),
    async tapRow(label: string) {
      await app.tapText(label)
    },
    // Drops the token and the method name, so that `toEqual` compares the remaining fields
    // exactly. One field too many, such as an unwanted `cardId`, fails the test.
    sent: (method: string) =>
      app.server.callsTo(method).map(({ params: { token: _t, method: _m, ...rest } }) => rest),
  }
}

useScreenClock({ settleMs: 2000 })

describe('the payout rows', () => {
  // The `{}` case matters: a profile that lacks both keys still offers both rows. A row disappears
  // when its binding is present but empty.
  it.each([
    [{ openid: '', alipay: '' }, []],
    [{}, ['微信支付', '支付宝']],
    [{ openid: 'wx', alipay: '' }, ['微信支付']],
    [{ openid: '', alipay: 'a@b' }, ['支付宝']],
    [{ openid: 'wx', alipay: 'a@b' }, ['微信支付', '支付宝']],
  ])('a profile with %j offers %j', async (bindings, rows) => {
    const s = await openCashOut({ profile: { balance: '100', ...bindings } })
    expect(s.rows()).toEqual(rows)
  })

  it('WeChat hides the card block; Alipay then switches WeChat off; a tap on it again brings the card back', async () => {
    const s = await openCashOut()
    await s.tapRow('微信支付')
    expect(s.text('.cash-out__card')).toBeNull()
    await s.tapRow('支付宝')
    const checkedRows = () =>
      [...s.app.topScreen().querySelectorAll('.cash-out__row')].map((el) => el.getAttribute('aria-checked'))
    expect(checkedRows()).toEqual(['false', 'true'])
    // A second tap on the chosen row clears the choice, so the page falls back to the bank card
    // and shows its number again.
    await s.tapRow('支付宝')
    expect(s.text('.cash-out__card-number')).toBe('**** **** **** 5678')
  })
})

describe('the explanation line', () => {
  // Each half of the line depends on its own config value. A minimum of 100 without a rate drops
  // the bracket, a rate without a minimum stands alone, and 0 or an empty string counts as not
  // set, so with neither the line is absent.
  it.each([
    [BALANCE, { tocash_money_low: 100, tocash_money_rate: 5 }, '最低抵现 100.00 （云积分 5 %）'],
    [PREFERRED, { tocash_money_low: 100, tocash_money_rate: 5 }, '最低提现金额 100 元（收取 5 %服务费）'],
    [BALANCE, { tocash_money_low: 100 }, '最低抵现 100.00'],
    [PREFERRED, { tocash_money_low: 100 }, '最低提现金额 100 元'],
    [BALANCE, { tocash_money_rate: 5 }, '云积分 5 %'],
    [PREFERRED, { tocash_money_rate: 5 }, '收取 5 %服务费'],
    [BALANCE, { tocash_money_low: 12.5 }, '最低抵现 12.5.00'],
    [BALANCE, {}, null],
    [PREFERRED, { tocash_money_low: 0, tocash_money_rate: '' }, null],
  ])('%s with %j reads %j', async (route, config, line) => {
    const s = await openCashOut({ route, config })
    expect(s.text('.cash-out__explain')).toBe(line)
  })
})

describe('the submit', () => {
  const ok: Answer = { status: true, msg: '提交成功', data: '' }

  // `cashtype` is 0 when no row is tapped, 1 after WeChat and 2 after Alipay. `cardId` follows the
  // presence of a card and not the type, so a WeChat payout with a card on file carries it too.
  // `money` stays the typed text '20'.
  it.each([
    [
      'type 1 without a card sends no cardId',
      1,
      false,
      { money: '20', cashtype: 1, payPwd: '123456', openid: 'wx-open' },
    ],
    [
      'type 1 with a card sends it',
      1,
      true,
      { money: '20', cashtype: 1, payPwd: '123456', openid: 'wx-open', cardId: 5 },
    ],
    [
      'type 2 with a card sends it',
      2,
      true,
      { money: '20', cashtype: 2, payPwd: '123456', openid: 'wx-open', cardId: 5 },
    ],
    [
      'type 0 with a card',
      0,
      true,
      { money: '20', cashtype: 0, payPwd: '123456', openid: 'wx-open', cardId: 5 },
    ],
  ])('%s', async (_name, type, withCard, sent) => {
    // Undefined selects the default card through `??`, so having no card must be spelled out as a
    // refused answer.
    const s = await openCashOut({
      card: withCard ? undefined : { status: false, msg: '暂无', data: '' },
      server: { 'user.cash': ok },
    })
    if (type === 1) await s.tapRow('微信支付')
    if (type === 2) await s.tapRow('支付宝')
    await s.type('20')
    await s.typePassword('123456')
    await s.app.tapText('确认抵现')
    expect(s.sent('user.cash')).toEqual([sent])
  })

  // The two halves isolate one missing item each. The first page has a password but no card; the
  // second has the default card but no password. Neither may reach the server, which the last line
  // checks for both methods.
  it('type 0 without a card is refused; an empty password is refused', async () => {
    const s = await openCashOut({
      card: { status: false, msg: '暂无', data: '' },
      server: { 'user.cash': ok },
    })
    expect(s.text('.cash-out__card-number')).toBe('请添加银行卡')
    await s.type('20')
    await s.typePassword('123456')
    await s.app.tapText('确认抵现')
    expect(s.app.toastText()).toBe('请选择要抵现的银行卡')
    const t = await openCashOut({ route: PREFERRED, server: { 'user.cash1': ok } })
    await t.type('20')
    await t.app.tapText('确认提现')
    expect(t.app.toastText()).toBe('请输入支付密码')
    expect([s.sent('user.cash'), t.sent('user.cash1')]).toEqual([[], []])
  })

  it('a refusal empties the password and keeps the rest; a double tap sends one request', async () => {
    const s = await openCashOut({ server: { 'user.cash': { status: false, msg: '支付密码错误', data: '' } } })
    await s.type('20')
    await s.typePassword('654321')
    // Both clicks happen with no flush between them, so the second arrives while the first request
    // is still pending.
    s.button().click()
    s.button().click()
    await s.app.flush()
    expect(s.sent('user.cash')).toHaveLength(1)
    expect(s.app.toastText()).toBe('支付密码错误')
    expect(s.password()).toBe('')
    expect(s.app.topScreen().querySelector<HTMLInputElement>('.cash-out__input')!.value).toBe('20')
  })

  it('after a success the button stays held and the page goes back once', async () => {
    const s = await openCashOut({ server: { 'user.cash': ok } })
    await s.type('20')
    await s.typePassword('123456')
    await s.app.tapText('确认抵现')
    // Halfway through the two-second wait the page is still open, and a tap there must not send a
    // second request. After the other second the stack holds just the index page, the one below
    // the cash-out page.
    await vi.advanceTimersByTimeAsync(1000)
    s.button().click()
    await s.app.flush()
    expect(s.sent('user.cash')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })

  // With a balance of 100.00 and a minimum of 10, both limits are inclusive. 100.01 disables the
  // button and shows the notice, while 9.99 and 'abc' disable it without one.
  it.each([
    ['100', true, false],
    ['10', true, false],
    ['100.01', false, true],
    ['9.99', false, false],
    ['abc', false, false],
  ])('amount %j: usable %s, notice %s', async (amount, usable, over) => {
    const s = await openCashOut()
    await s.type(amount)
    expect(!s.button().disabled).toBe(usable)
    expect(s.text('.cash-out__over')).toBe(over ? '抵现超过可用余额' : null)
  })
})

describe('the default card', () => {
  it('a late default-card answer does not replace a card the picker handed back', async () => {
    // The promise callback assigns this once the page has asked for its card. It can be called
    // after `openCashOut` because the request has been made by then.
    let answer!: () => void
    const late: Answer = () =>
      new Promise((resolve) => (answer = () => resolve({ status: true, msg: '', data: CARD })))
    const s = await openCashOut({ card: late })
    // as the card picker writes it
    currentPages().at(-1)!.$vm.cardInfo = { id: 9, card_number: '**** 9999', bank_logo: '' }
    await s.app.flush()
    // The default card arrives now, after card 9 was set. If the page took it, the number would
    // end in 5678.
    answer()
    await s.app.flush()
    expect(s.text('.cash-out__card-number')).toBe('**** 9999')
  })
})
