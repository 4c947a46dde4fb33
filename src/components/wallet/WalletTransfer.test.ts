/*
 * Exercises the four transfer pages from typing an amount to the return after a success. The
 * opener places the balance home under the transfer page and returns actions for the amount field
 * and the invite-code dialog. A transfer needs an amount within the limits and a member found by
 * code; tests supply these in varying order and then look at the button, the toasts and the
 * recorded requests. The limits come from the config and from the profile answer, so most cases
 * vary one of the two.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const BALANCE = 'pages/member/balance/change_cash'
const HOME = 'pages/member/balance/index'
/**
 * The id 2 is what the submit must send as `userId`; the nickname and mobile are what the page
 * prints for the found member.
 */
const HAIYU = { id: 2, avatar: 'https://shop.example/haiyu.png', nickname: '海屿', mobile: '139****5678' }

/**
 * A default parameter replaces undefined but not null, so `info(null, false)` really delivers
 * `data: null`.
 */
const info = (
  data: unknown = { balance: '100.00', preferred: '40', green: '10', fund: '20' },
  status = true,
): Answer => ({
  status,
  msg: status ? '' : '请先登录',
  data,
})

interface Options {
  route?: string
  config?: Record<string, unknown>
  server?: Record<string, Answer>
}

async function openTransfer({
  route = BALANCE,
  config = { tocash_money_low2: 10, change_green_free: 2 },
  server = {},
}: Options = {}) {
  db.set('userToken', 'tok-1')
  store.commit('config', config)
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, [HOME]: loggingScreen('home', log) },
    server: { 'user.info': info(), ...server },
  })
  // Taken before any page is opened, so `infoCalls` leaves out what the app itself asked while
  // starting.
  const atLaunch = app.server.callsTo('user.info').length
  // The home goes underneath first, giving the stack index, home, transfer. Going back two pages
  // after a success therefore ends on the index page.
  await app.openScreen(`/${HOME}`)
  await app.openScreen(`/${route}`)
  await app.flush()
  const screen = () => app.topScreen()
  const button = () => screen().querySelector<HTMLButtonElement>('.transfer__submit')!
  return {
    app,
    button,
    enabled: () => !button().disabled,
    text: (selector: string) => screen().querySelector(selector)?.textContent?.trim() ?? null,
    async type(amount: string) {
      const input = screen().querySelector<HTMLInputElement>('.transfer__input')!
      input.value = amount
      input.dispatchEvent(new Event('input'))
      await app.flush()
    },
    // The dialog is looked up in the document, not in the screen. The code is typed and flushed
    // before the confirm click, so that the page has it when the lookup starts.
    async lookUp(code: string) {
      await app.tapText('输入邀请码')
      const dialog = document.querySelector<HTMLElement>('.input-dialog')!
      const field = dialog.querySelector<HTMLInputElement>('input')!
      field.value = code
      field.dispatchEvent(new Event('input'))
      await app.flush()
      dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await app.flush()
    },
    // A closed dialog may stay in the document with `display: none`, so both its absence and that
    // style count as closed.
    dialogOpen: () => {
      const dialog = document.querySelector<HTMLElement>('.input-dialog')
      return !!dialog && dialog.style.display !== 'none'
    },
    // Without the token and method name, the remaining fields can be compared exactly.
    sent: (method: string) =>
      app.server.callsTo(method).map(({ params: { token: _t, method: _m, ...rest } }) => rest),
    infoCalls: () => app.server.callsTo('user.info').length - atLaunch,
  }
}

useScreenClock({ settleMs: 2000 })

describe('the amount check', () => {
  // The balance is 100.00 and the minimum 10, both inclusive. Only an amount above the balance
  // brings the notice: 100.01 does, whereas 9.99, malformed text, a negative number and an empty
  // field just disable the button.
  it.each([
    ['100', true, false],
    ['100.00', true, false],
    ['10', true, false],
    ['100.01', false, true],
    ['9.99', false, false],
    ['abc', false, false],
    ['1.234', false, false],
    ['-1', false, false],
    ['', false, false],
  ])('%j: button usable %s, over-balance notice %s', async (amount, usable, over) => {
    const s = await openTransfer()
    await s.type(amount)
    expect(s.enabled()).toBe(usable)
    expect(s.text('.transfer__over')).toBe(over ? '互转金额超过可用消费积分' : null)
    // The notice takes the place of the available line, so the two are never expected together.
    expect(s.text('.transfer__available')).toBe(over ? null : '可用消费积分 100.00')
  })

  it('without the minimum key shows no minimum line and takes any positive amount', async () => {
    const s = await openTransfer({ config: {} })
    // The minimum line normally comes first among the hints, and `querySelector` returns the first
    // match. With the minimum gone, that match is the available line.
    expect(s.text('.transfer__hint')).toBe('可用消费积分 100.00')
    await s.type('0.01')
    expect(s.enabled()).toBe(true)
  })

  // With no profile data the balance is unknown, which is not treated as 0. The default minimum of
  // 10 still applies, and 100000 passes because there is nothing to compare it with.
  it('a refused "user.info" with `data` null sets no upper bound and shows the label only', async () => {
    const s = await openTransfer({ server: { 'user.info': info(null, false) } })
    expect(s.text('.transfer__available')).toBe('可用消费积分')
    await s.type('100000')
    expect(s.enabled()).toBe(true)
  })

  it('asks the profile on load and on every show', async () => {
    const s = await openTransfer()
    // Opening the page once already counts as a load and a show, hence two requests without any
    // navigation.
    expect(s.infoCalls()).toBe(2)
  })
})

describe('each transfer page', () => {
  // The four balances in the profile differ (100.00, 40, 10 and 20), so the available text proves
  // that each page reads its own field.
  it.each([
    [BALANCE, 'user.change_cash', '最低互转金额 10', '可用消费积分 100.00', '互转金额超过可用消费积分'],
    [
      'pages/member/preferred/change_cash',
      'user.changepreferred',
      '最低互转金额 10',
      '可用优选积分 40',
      '互转金额超过可用优选积分',
    ],
    [
      'pages/member/green/change_cash',
      'user.changegreen',
      '最低互转金额 10 元',
      '可用绿色积分 10 元',
      '互转金额超过可用绿色积分',
    ],
    [
      'pages/member/fund/change_cash',
      'user.change_cash1',
      '最低互转共享积分 10',
      '可用共享积分 20',
      '互转共享积分超过可用共享积分',
    ],
  ])(
    '%s: its texts, the member check, then %s with the typed text',
    async (route, method, minimum, available, over) => {
      const s = await openTransfer({
        route,
        server: {
          'user.getbyinvite': { status: true, msg: '', data: HAIYU },
          [method]: { status: false, msg: '余额不足', data: '' },
        },
      })
      expect(s.text('.transfer__hint')).toBe(minimum)
      expect(s.text('.transfer__available')).toBe(available)
      // 999 exceeds all four balances, so one amount triggers the notice on every page.
      await s.type('999')
      expect(s.text('.transfer__over')).toBe(over)
      // 10.0 equals the minimum and also the green balance of 10, so it is valid on all four
      // pages. Its trailing zero shows later that the typed text is sent and not a converted
      // number.
      await s.type('10.0')
      await s.app.tapText('确认互转')
      expect(s.app.toastText()).toBe('请选择要互转的用户')
      // The button is usable without a member, so the check happens on the tap and must stop the
      // request there.
      expect(s.sent(method)).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1500)
      await s.lookUp('HY27QD')
      await s.app.tapText('确认互转')
      expect(s.sent(method)).toEqual([{ money: '10.0', userId: 2 }])
      expect(s.app.toastText()).toBe('余额不足')
      // refused: the page keeps the member and the amount and may send again
      await vi.advanceTimersByTimeAsync(1500)
      await s.app.flush()
      expect(s.enabled()).toBe(true)
      expect(s.text('.transfer__name')).toBe('海屿 139****5678')
    },
  )

  // A missing fee key reads the same as a fee of 0, and the line is shown in both cases.
  it.each([
    [{}, '绿色积分互转手续费 0 %'],
    [{ change_green_free: 0 }, '绿色积分互转手续费 0 %'],
    [{ change_green_free: 3 }, '绿色积分互转手续费 3 %'],
  ])('the green page with %j shows %j', async (config, line) => {
    const s = await openTransfer({ route: 'pages/member/green/change_cash', config })
    expect(s.text('.transfer__fee')).toBe(line)
  })
})

describe('the invite-code lookup', () => {
  it('a found member is shown; a code that finds none keeps the earlier one; the dialog closes', async () => {
    // Answers by the code it receives, so one server can give a hit first and a miss afterwards.
    const byCode: Answer = (p) =>
      p.invitecode === 'HY27QD'
        ? { status: true, msg: '', data: HAIYU }
        : { status: false, msg: '邀请码不存在', data: '' }
    const s = await openTransfer({ server: { 'user.getbyinvite': byCode } })
    await s.lookUp('HY27QD')
    expect(s.text('.transfer__name')).toBe('海屿 139****5678')
    // The dialog needs some time to close, so the clock moves on before its visibility is read.
    await vi.advanceTimersByTimeAsync(400)
    expect(s.dialogOpen()).toBe(false)
    await s.lookUp('NOSUCH')
    expect(s.app.toastText()).toBe('邀请码不存在')
    expect(s.text('.transfer__name')).toBe('海屿 139****5678')
    // An empty code is not held back by the page: it goes to the server as an empty string, making
    // three requests in all.
    await s.lookUp('')
    expect(s.sent('user.getbyinvite').map((p) => p.invitecode)).toEqual(['HY27QD', 'NOSUCH', ''])
  })
})

describe('the submit', () => {
  it('sends one request for a double tap and for a tap during the success toast, then goes back two pages', async () => {
    const s = await openTransfer({
      server: {
        'user.getbyinvite': { status: true, msg: '', data: HAIYU },
        'user.change_cash': { status: true, msg: '互转成功', data: '' },
      },
    })
    await s.lookUp('HY27QD')
    await s.type('50')
    // The second click comes before any flush, so the first request has not been answered yet.
    s.button().click()
    s.button().click()
    await s.app.flush()
    expect(s.app.toastText()).toBe('互转成功')
    await vi.advanceTimersByTimeAsync(1000)
    // One second into the success toast the button is still there, and a tap must not transfer the
    // money a second time. After the next second the page and the home below it are both gone from
    // the stack.
    s.button().click()
    await s.app.flush()
    expect(s.sent('user.change_cash')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })
})
