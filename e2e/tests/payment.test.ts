/*
 * Pays orders by two routes and checks each on the screens and in the server's payment records.
 * The balance route runs from sign-in through goods, checkout and cashier to the result, with the
 * server holding back the order so that the cashier has to ask repeatedly. The bound-card route
 * starts at the cashier with a seeded order and stops at the provider's page, where the order must
 * still be unpaid. Identifiers from one answer are carried into the next check, which ties the
 * order, the payment and the addresses together.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { ordersOf, seedUnpaidOrder } from '../../dev/shop-server/handlers/checkout'
import { boundCardsOf } from '../../dev/shop-server/handlers/paycards'
import { holdOrderChecks, paymentById, paymentsOf } from '../../dev/shop-server/handlers/payments'
import { phoneTest, useApp } from '../support/app'
import type { Answer } from '../support/shop'
import { exact, screenOf, signedIn, signInWithPassword } from '../support/member'
import { answerOf, recordCalls } from '../support/calls'
import { baseUrl } from '../support/env'
import { waitForScreen } from '../support/screens'

useApp()

const SIGN_IN = 'pages/login/login/index1'
const HOME = 'pages/index/index'
const GOODS = 'pages/goods/index/index'
const CHECKOUT = 'pages/goods/place-order/index'
const CASHIER = 'pages/goods/payment/index'
const RESULT = 'pages/goods/payment/result'
const WEB = 'pages/goods/payment/web'
const ORDER_DETAIL = 'pages/member/order/orderdetail'

/** A row of the cashier's card, found by its label ("支付金额" is also part of "余额支付金额"). */
const cashierRow = (page: Page, cashier: Locator, label: string) =>
  cashier.locator('.cashier__row', { has: page.getByText(label, { exact: true }) })

/**
 * Signs in through the form, opened as the first screen. The landing on the home tab is part of
 * the result, and the balance test continues from there.
 */
async function signInAsDemoMember(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  await open(`h5/${SIGN_IN}`)
  await waitForScreen(page, SIGN_IN)
  const answer = await signInWithPassword(page)
  assert.equal(answer.status, true, answer.msg)
  // with nothing beneath the sign-in screen the member lands on the home tab
  await waitForScreen(page, HOME)
}


phoneTest(
  'signs in, buys a goods now, waits for the order at the cashier and pays it from the balance',
  async ({ page, open, shop }) => {
    // The balance covers the whole order: 128.50 less 45.90 leaves the 82.60 checked at the end. A
    // change of price or freight must be carried into both figures.
    shop.state.updateMember(1, { balance: '128.50' })
    // as a shop whose orders take a moment to be written out
    holdOrderChecks(shop.state, 2)
    // Recording starts before the app is opened, so the cashier's repeated checks are still there
    // to be counted when the test gets to them.
    const record = recordCalls(page, baseUrl)
    await signInAsDemoMember(page, open)

    const home = screenOf(page, HOME)
    // The advertisement popup is closed, and its picture awaited as hidden, before the goods are
    // tapped; while it is up it would take the tap.
    await home.locator('img[src$="close-pink.png"]').tap()
    await home.locator('img[src$="/uploads/adpop-spring.jpg"]').waitFor({ state: 'hidden' })
    await exact(home, '赣南脐橙 5斤装 现摘现发').tap()
    await waitForScreen(page, GOODS)
    const goods = screenOf(page, GOODS)
    await exact(goods, '立即购买').tap()
    const chooser = page.locator('.van-popup:visible', { hasText: '数量' })
    await chooser.waitFor()
    // Buying now also goes through the cart call, so the answer to wait for is the same one that
    // adding to the cart gives.
    const bought = await answerOf<Answer<number>>(page, 'cart.add', () => exact(chooser, '确定').tap())
    assert.equal(bought.status, true, bought.msg)

    await waitForScreen(page, CHECKOUT)
    const checkout = screenOf(page, CHECKOUT)
    await exact(checkout, '收货人：林晓橙').waitFor()
    // 39.90 and 6.00 freight to Zhejiang
    await checkout.locator('.checkout-bar__amount', { hasText: '￥45.90' }).waitFor()
    const created = await answerOf<Answer<{ order_id: string; pay_status: number }>>(
      page,
      'order.create',
      () => exact(checkout, '立即支付').tap(),
    )
    assert.equal(created.status, true, created.msg)
    const orderId = created.data.order_id

    // the order is "being prepared" for the first checks; the cashier says so and keeps asking
    await waitForScreen(page, CASHIER)
    const cashier = screenOf(page, CASHIER)
    await cashierRow(page, cashier, '订单状态').getByText('订单创建中，请稍后', { exact: true }).waitFor()
    await exact(cashier, orderId).waitFor()
    const checks = record.calls.filter((c) => c.method === 'payments.checkpay')
    // Two checks are held back, so at least a third is needed before the cashier can show the
    // order. A lower bound is used because the cashier may ask again before the calls are read.
    assert.ok(checks.length >= 3, `the cashier checked the order ${checks.length} times`)
    // The expected list is built to the length of the actual one, so each recorded check must have
    // asked about this order with payment type 1, however many there were.
    assert.deepEqual(
      checks.map((c) => [c.params?.ids, c.params?.payment_type]),
      checks.map(() => [orderId, 1]),
    )
    // The balance carries the full 45.90, which leaves 0.00 to be paid by other means.
    await cashierRow(page, cashier, '余额支付金额').getByText('￥45.90').waitFor()
    await cashierRow(page, cashier, '支付金额').getByText('￥0.00').waitFor()

    const paid = await answerOf<Answer<{ payment_id: string }>>(page, 'user.pay', () =>
      exact(cashier, '消费积分支付').tap(),
    )
    assert.equal(paid.status, true, paid.msg)
    const payCall = record.calls.find((c) => c.method === 'user.pay')
    assert.deepEqual(
      [payCall?.params?.payment_code, payCall?.params?.payment_type, payCall?.params?.ids],
      ['balancepay', 1, orderId],
    )

    await waitForScreen(page, RESULT)
    // The result screen is addressed by the payment's id, not the order's, so the two must not be
    // swapped here.
    assert.equal(new URL(page.url()).searchParams.get('id'), paid.data.payment_id)
    const result = screenOf(page, RESULT)
    await exact(result, '支付成功').waitFor()
    await result.getByText('45.90').first().waitFor()

    const [order] = ordersOf(shop.state, 1).filter((o) => o.order_id === orderId)
    // If the order is not found, the comparison of undefined with 2 fails here, before the next
    // line reads its payment time.
    assert.equal(order?.pay_status, 2)
    assert.ok(order.payment_time, 'the order has no payment time')
    assert.equal(shop.state.memberById(1)?.balance, '82.60')
    assert.equal(paymentById(shop.state, paid.data.payment_id)?.status, 2)

    await exact(result, '查看详情').tap()
    await waitForScreen(page, ORDER_DETAIL)
    assert.equal(new URL(page.url()).searchParams.get('order_id'), orderId)
  },
)

phoneTest('pays with a bound card on the provider cashier inside the app', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  const [card] = boundCardsOf(shop.state, 1)
  assert.ok(card, 'member 1 has no bound card to pay with')
  // The order is seeded directly on the server, so this test depends on neither the checkout nor
  // the balance.
  const order = seedUnpaidOrder(shop.state, 1, '29.90')

  await open(`h5/${CASHIER}?order_id=${order.order_id}&type=1`)
  await waitForScreen(page, CASHIER)
  const cashier = screenOf(page, CASHIER)
  await exact(cashier, order.order_id).waitFor()

  await exact(cashier, '银行卡支付').tap()
  // Choosing the card is what sends the payment call; the tap before it only brings up the bank
  // cards.
  const paid = await answerOf<Answer<{ payinfo: string; payment_id: string }>>(page, 'user.pay', () =>
    exact(cashier, card.bankName).tap(),
  )
  assert.equal(paid.status, true, paid.msg)
  // the provider answers under another origin than the app's
  const provider = `${baseUrl.replace('127.0.0.1', 'localhost')}provider/cashier?payment_id=${paid.data.payment_id}`
  assert.equal(paid.data.payinfo, provider)
  const payment = paymentsOf(shop.state, 1).find((p) => p.payment_id === paid.data.payment_id)
  // The payment keeps the card's last four digits, so the expected tail is cut from the bound card
  // rather than written out.
  assert.deepEqual(
    [payment?.payment_code, payment?.paytype, payment?.card_tail],
    ['yeepay', 'BIND_PAY', card.cardNumber.slice(-4)],
  )

  await waitForScreen(page, WEB)
  // searchParams decodes the value, so it can be compared directly with the plain provider
  // address.
  assert.equal(new URL(page.url()).searchParams.get('url'), provider)
  const web = screenOf(page, WEB)
  // The provider's page is a document of its own inside the frame, which locators on the screen do
  // not reach into.
  const frame = web.frameLocator('iframe')
  await frame.locator('.cashier-amount', { hasText: '29.90' }).waitFor()
  await frame.getByText(`尾号 ${card.cardNumber.slice(-4)}`).waitFor()
  // the provider is not paid by opening its cashier
  assert.equal(order.pay_status, 1)
})
