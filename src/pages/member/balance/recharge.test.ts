import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import { mountZelApp } from '@/testing/app-harness'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const CASHIER = 'pages/goods/payment/index'

async function openRecharge() {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, [CASHIER]: loggingScreen('cashier', log) },
    server: { 'user.info': { status: true, msg: '', data: { id: 1, balance: '128.50' } } },
  })
  await app.openScreen('/pages/member/balance/recharge')
  await app.flush()
  const input = () => app.topScreen().querySelector<HTMLInputElement>('.recharge__input')!
  return {
    app,
    log,
    input,
    async type(text: string) {
      input().value = text
      input().dispatchEvent(new Event('input'))
      await app.flush()
    },
    cashierQueries: () => log.filter((line) => line.startsWith('cashier:load')),
  }
}

useScreenClock({ settleMs: 2000 })

describe('the recharge page', () => {
  it('shows the balance the profile holds', async () => {
    const s = await openRecharge()
    expect(s.app.topScreen().querySelector('.recharge__value')?.textContent).toBe('￥128.50')
  })

  it.each(['', '0', '0.00', 'abc', '-5', '0.001'])('refuses %j and opens nothing', async (text) => {
    const s = await openRecharge()
    await s.type(text)
    await s.app.tapText('去支付')
    expect(s.app.toastText()).toBe('请输入要充值的金额')
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/balance/recharge')
  })

  it.each([
    ['0.01', '0.01'],
    ['100', '100'],
    ['012.50', '12.5'],
  ])('%j opens the cashier with recharge=%s and type=2', async (text, amount) => {
    const s = await openRecharge()
    await s.type(text)
    await s.app.tapText('去支付')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', 'pages/member/balance/recharge', CASHIER])
    expect(s.cashierQueries()).toEqual([`cashier:load ${JSON.stringify({ recharge: amount, type: '2' })}`])
  })

  it('a double tap opens one cashier, and back keeps the amount typed', async () => {
    const s = await openRecharge()
    await s.type('100')
    const button = s.app.topScreen().querySelector<HTMLButtonElement>('.recharge__pay')!
    button.click()
    button.click()
    await s.app.flush()
    expect(s.cashierQueries()).toHaveLength(1)
    await s.app.tapBack()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/balance/recharge')
    expect(s.input().value).toBe('100')
    // once back, the member may pay again
    await s.app.tapText('去支付')
    expect(s.cashierQueries()).toHaveLength(2)
  })
})
