import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { db } from '@/common/db'
import type { PayBankCard } from '@/config/types/payment'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import PayCards from './PayCards.vue'
import { useScreenClock } from '@/testing/screen-clock'

const LIST = 'payments.bankcard'
const DELETE = 'payments.delbankcard'
const CASHIER = 'pages/goods/payment/index'
const TOAST_MS = 1500

/**
 * card_number is the masked text on screen and bankCardNo the full number; both end in the same
 * four digits, so a search for those digits finds either form.
 */
const card = (id: number, last4: string): PayBankCard => ({
  id,
  bank_logo: `/uploads/bank-${id}.png`,
  bank_name: id === 1 ? '中国工商银行' : '招商银行',
  card_number: `**** **** **** ${last4}`,
  bankCardNo: `62220202001123${last4}`,
  account_name: '林晓橙',
  bank_card: '330106199406182426',
  bank_mobile: '13800000000',
})
const TWO = [card(1, '5678'), card(2, '4321')]
const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const refused = (msg: string): Answer => ({ status: false, msg, data: '' })

async function openCards(server: Record<string, Answer> = {}) {
  // Set before mounting, since the list is asked as soon as the component is created and the
  // request carries this token.
  db.set('userToken', 'tok-1')
  const picked: PayBankCard[] = []
  // Registered under the cashier's real route, so that leaving it for the bind screen goes through
  // the shell's own page stack.
  const cashier = defineComponent({
    name: 'StandInCashier',
    setup: () => () => h(PayCards, { onPayCard: (c: PayBankCard) => picked.push(c) }),
  })
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, [CASHIER]: cashier, 'pages/goods/payment/add_bankcard': loggingScreen('addCard', log) },
    server: { [LIST]: ok(TWO), ...server },
  })
  await app.openScreen(`/${CASHIER}`)
  const screen = () => app.topScreen()
  return {
    app,
    picked,
    // Gives the parameters whole, with method and token, so expectations must name those too.
    sent: (name: string) => app.server.callsTo(name).map(({ params }) => params),
    /** Bank name and shown number of each card row. */
    rows: () =>
      [...screen().querySelectorAll('.pay-cards__card .pay-cards__text')].map((el) =>
        [...el.querySelectorAll('p')].map((p) => p.textContent?.trim()).join(' '),
      ),
    arrow: () => screen().querySelector('.pay-cards__arrow')?.className ?? '',
    // Only opens the confirmation; the caller still has to tap 确定 or 取消. The dialog is looked up
    // in the body, not in the screen.
    async removeCard(index: number) {
      screen().querySelectorAll<HTMLElement>('.pay-cards__remove')[index].click()
      await vi.waitFor(() => expect(document.body.querySelector('.van-dialog')).not.toBeNull())
      await app.flush()
    },
    // Moves the mocked clock by the toast's 1500 ms, then flushes so that a request started by its
    // end is recorded.
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
  }
}

// afterToast advances vitest's fake timers, and nothing else in this file turns them on.
useScreenClock()

describe('bound cards', () => {
  it('asks the list once when created and shows it under the bank-card row, which toggles it', async () => {
    const s = await openCards()
    expect(s.sent(LIST)).toEqual([{ method: LIST, token: 'tok-1' }])
    // The list has been asked for already, yet no row shows until the bank-card row is tapped.
    expect(s.rows()).toEqual([])
    expect(s.arrow()).toContain('arrow-down')
    await s.app.tapText('银行卡支付')
    // The add-card row matches the same selector, so two cards make three rows.
    expect(s.rows()).toEqual(['中国工商银行 **** **** **** 5678', '招商银行 **** **** **** 4321', '添加银行卡 点击绑定新的银行卡'])
    expect(s.arrow()).toContain('arrow-up')
    await s.app.tapText('银行卡支付')
    expect(s.rows()).toEqual([])
    expect(s.sent(LIST)).toHaveLength(1)
  })

  it('a failed list leaves only the add-card row', async () => {
    const s = await openCards({ [LIST]: refused('服务繁忙') })
    await s.app.tapText('银行卡支付')
    expect(s.rows()).toEqual(['添加银行卡 点击绑定新的银行卡'])
  })

  it.each([
    ['bank name', '招商银行'],
    ['shown number', '**** **** **** 4321'],
  ])('a tap on the %s emits that card whole, for the payment', async (_case, text) => {
    const s = await openCards()
    await s.app.tapText('银行卡支付')
    // Remembers how many calls were made so far, so that the slice below holds only those caused
    // by the tap.
    const before = s.app.server.calls.length
    await s.app.tapText(text)
    expect(s.picked).toEqual([TWO[1]])
    // paying is the parent's: the cards send nothing themselves
    expect(s.app.server.calls.slice(before)).toEqual([])
  })

  it('a tap on the logo pays too, the remove mark does not', async () => {
    const s = await openCards({ [DELETE]: ok('', '删除成功') })
    await s.app.tapText('银行卡支付')
    s.app.topScreen().querySelector<HTMLElement>('.pay-cards__card img')!.click()
    // If the click on the mark also reached the card, `picked` would hold a second entry; it must
    // still hold only the one from the logo.
    await s.removeCard(0)
    await s.app.tapText('取消')
    expect(s.picked).toEqual([TWO[0]])
  })

  it('deletes a card after the confirmation, then asks the list again when the toast has ended', async () => {
    const s = await openCards({ [DELETE]: ok('', '删除成功') })
    await s.app.tapText('银行卡支付')
    await s.removeCard(1)
    expect(document.body.querySelector('.van-dialog')?.textContent).toContain('确定删除该银行卡?')
    expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    // The new answer is set after the first load and before the confirmation, so only the second
    // request sees the shorter list.
    s.app.server.answer(LIST, ok([TWO[0]]))
    await s.app.tapText('确定')
    // Index 1 is the second card, whose id is 2: the id is sent, not the position.
    expect(s.sent(DELETE)).toEqual([{ method: DELETE, id: 2, token: 'tok-1' }])
    expect(s.app.toastText()).toBe('删除成功')
    // While the toast is up there is still one list request; the second comes only after the 1500
    // ms.
    expect(s.sent(LIST)).toHaveLength(1)
    await s.afterToast()
    expect(s.sent(LIST)).toHaveLength(2)
    expect(s.rows()).toEqual(['中国工商银行 **** **** **** 5678', '添加银行卡 点击绑定新的银行卡'])
  })

  it('deleting the only card leaves the add-card row', async () => {
    const s = await openCards({ [LIST]: ok([TWO[0]]), [DELETE]: ok('', '删除成功') })
    await s.app.tapText('银行卡支付')
    s.app.server.answer(LIST, ok([]))
    await s.removeCard(0)
    await s.app.tapText('确定')
    await s.afterToast()
    expect(s.rows()).toEqual(['添加银行卡 点击绑定新的银行卡'])
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const s = await openCards({ [DELETE]: ok('', '删除成功') })
    await s.app.tapText('银行卡支付')
    await s.removeCard(0)
    await s.app.tapText('取消')
    // Waits as long as a real delete would need, so a late second list request would be caught.
    await s.afterToast()
    expect(s.sent(DELETE)).toEqual([])
    expect(s.sent(LIST)).toHaveLength(1)
  })

  it('a refused delete shows its message and keeps the list', async () => {
    const s = await openCards({ [DELETE]: refused('该银行卡正在支付中') })
    await s.app.tapText('银行卡支付')
    await s.removeCard(0)
    await s.app.tapText('确定')
    expect(s.app.toastText()).toBe('该银行卡正在支付中')
    await s.afterToast()
    expect(s.sent(LIST)).toHaveLength(1)
    // Both cards and the add-card row.
    expect(s.rows()).toHaveLength(3)
  })

  it('the add-card row replaces the cashier with the bind screen', async () => {
    const s = await openCards()
    await s.app.tapText('银行卡支付')
    await s.app.tapText('添加银行卡')
    // The home screen lies directly under the bind screen: the cashier was replaced, so going back
    // does not return to it.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', 'pages/goods/payment/add_bankcard'])
  })

  it('keeps the cards out of storage', async () => {
    const s = await openCards({ [DELETE]: ok('', '删除成功') })
    await s.app.tapText('银行卡支付')
    await s.app.tapText('招商银行')
    // Taken after the list was loaded and a card chosen, the two moments when card data could have
    // been written. The spread copies the stored entries so they can be searched as one text.
    const stored = JSON.stringify({ ...localStorage })
    for (const secret of [TWO[0].bankCardNo!, TWO[1].bankCardNo!, '330106199406182426', '13800000000', '4321'])
      expect(stored).not.toContain(secret)
  })
})
