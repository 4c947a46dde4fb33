/*
 * Walks the member's wallet screens in a real browser page and compares what they show with the
 * shop server's state, which the tests read directly. The first test is one long journey whose
 * steps build on each other: the starting figures are taken in cents, a conversion shifts 12.50
 * between two of them, a recharge adds 100, and later checks expect the running total. Its steps
 * therefore can't be reordered or run alone. The other two tests share the SCREENS table, one
 * checking titles by deep link and the other weighing the files a screen adds to those of the
 * member centre.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { paymentById, settleRecharge } from '../../dev/shop-server/handlers/payments'
import { cents, money } from '../../dev/shop-server/pricing'
import { phoneTest, useApp } from '../support/app'
import { filesAddedPerScreen, recordAssets } from '../support/budget'
import { answerOf } from '../support/calls'
import { baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { goBack, waitForScreen } from '../support/screens'
import type { Answer } from '../support/shop'

useApp()

const CENTRE = 'pages/member/index/index'
const HOME = 'pages/member/balance/index'
const PREFERRED = 'pages/member/preferred/index'
const LEDGER = 'pages/member/balance/details'
const RECHARGE = 'pages/member/balance/recharge'
const CASHIER = 'pages/goods/payment/index'
const RESULT = 'pages/goods/payment/result'
const DAYS = 'pages/member/balance/dayslist'
/**
 * Counted in units of 1000 bytes, not 1024, so the limit compared below is 30000 bytes.
 */
const SCREEN_BUDGET_KB = 30

/**
 * A locator is resolved again at each use, so waiting on it follows the figure as the screen
 * refreshes.
 */
const figureOf = (screen: Locator) => screen.locator('.wallet-home__figure')
/**
 * Loading toasts are left out so that a request in progress isn't taken for the message under
 * test.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible')

/**
 * Expects the amount dialog to be open already. Filling replaces the earlier text, so it can be
 * called again after a refused amount.
 */
async function convert(page: Page, amount: string): Promise<void> {
  const dialog = page.locator('.input-dialog:visible')
  await dialog.locator('input').fill(amount)
  await dialog.locator('.van-dialog__confirm').tap()
}

/** Scrolls the screen on top to its foot until the list says it is complete. */
async function pageToEnd(page: Page, screen: Locator): Promise<void> {
  const foot = screen.locator('.load-more')
  const scroller = screen.locator('.zel-page__scroll')
  // Each round scrolls to the current foot and gives the next page 300 ms to arrive and make the
  // list taller. Twenty rounds cap the waiting at about 6 seconds, so a list that never completes
  // can't hang the test.
  for (let i = 0; i < 20 && (await foot.getAttribute('data-status')) !== 'noMore'; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  // The loop also ends when its rounds run out; this assertion tells a completed list from one
  // that was given up.
  assert.equal(await foot.innerText(), '没有更多数据了')
}

phoneTest(
  'moves consumption points into preferred points, follows the ledger and pays a recharge offline',
  async ({ page, open, shop }) => {
    await signedIn(page, shop)
    const start = shop.state.memberById(1)!
    // Amounts are kept as whole cents, so the sums below stay exact where decimal fractions would
    // round. They are turned back into text by money() for comparison with the screen.
    const balance = cents(String(start.balance))
    const preferred = cents(String(start.preferred))

    await open(`h5/${CENTRE}`)
    await waitForScreen(page, CENTRE)
    const centre = screenOf(page, CENTRE)
    await exact(centre, '消费积分').tap()
    await waitForScreen(page, HOME)
    const home = screenOf(page, HOME)
    await figureOf(home).getByText(money(balance), { exact: true }).waitFor()

    // above the balance: refused, nothing sent, the dialog stays with the text
    await exact(home, '转入支付积分').tap()
    // One cent over the balance is the smallest amount that must be refused, so this tests the
    // exact edge.
    await convert(page, money(balance + 1))
    await toast(page).getByText('金额不能为大于可用余额').waitFor()
    assert.equal(await page.locator('.input-dialog:visible input').inputValue(), money(balance + 1))
    assert.equal(shop.state.memberById(1)?.balance, start.balance)

    // The dialog is still open from the refused attempt, so the conversion is confirmed without
    // tapping the entry on the home screen again.
    const moved = await answerOf<Answer>(page, 'user.userchangepreferred', () => convert(page, '12.50'))
    assert.equal(moved.status, true, moved.msg)
    await page.locator('.input-dialog').waitFor({ state: 'hidden' })
    // 12.50 is 1250 cents; the same amount must leave this figure and appear on the preferred
    // screen below.
    await figureOf(home).getByText(money(balance - 1250), { exact: true }).waitFor()

    await goBack(page, CENTRE)
    await exact(centre, '支付积分').tap()
    await waitForScreen(page, PREFERRED)
    await figureOf(screenOf(page, PREFERRED)).getByText(money(preferred + 1250), { exact: true }).waitFor()
    await goBack(page, CENTRE)

    // the ledger filtered to the conversion lists it; left on "待发放", it reopens there
    await exact(centre, '消费积分').tap()
    await waitForScreen(page, HOME)
    await exact(home, '消费积分明细').tap()
    await waitForScreen(page, LEDGER)
    let ledger = screenOf(page, LEDGER)
    await ledger.locator('.wallet-ledger__card').first().waitFor()
    await exact(ledger, '类型筛选').tap()
    const filtered = await answerOf<Answer<unknown[]>>(page, 'user.balancelist', () =>
      exact(page.locator('.van-action-sheet:visible'), '支付积分转出').tap(),
    )
    assert.equal(filtered.status, true, filtered.msg)
    // The conversion is found by its signed amount, and its card must also show the balance that
    // remained after it.
    const entry = ledger.locator('.wallet-ledger__card', { hasText: '-12.50' })
    await entry.getByText(`消费积分：${money(balance - 1250)}`, { exact: false }).waitFor()
    await ledger.getByRole('tab', { name: '待发放' }).tap()
    await ledger.locator('[role="tab"][aria-selected="true"]', { hasText: '待发放' }).waitFor()
    await goBack(page, HOME)
    await exact(home, '消费积分明细').tap()
    await waitForScreen(page, LEDGER)
    // The ledger was left and opened anew, so its locator is taken again for the screen now on
    // top.
    ledger = screenOf(page, LEDGER)
    await ledger.locator('[role="tab"][aria-selected="true"]', { hasText: '待发放' }).waitFor()
    // The ledger reopens on the tab it was left on. Going back to this one matters later: after
    // the recharge the first card is read without choosing a tab.
    await ledger.getByRole('tab', { name: '已发放' }).tap()
    await goBack(page, HOME)

    // a recharge of 100 paid offline, then confirmed by the shop
    await exact(home, '账户充值').tap()
    await waitForScreen(page, RECHARGE)
    const recharge = screenOf(page, RECHARGE)
    await recharge.getByPlaceholder('请输入要充值的金额').fill('100')
    await exact(recharge, '去支付').tap()
    await waitForScreen(page, CASHIER)
    const query = new URL(page.url()).searchParams
    // Query values are text, hence '100' and not 100.
    assert.deepEqual([query.get('recharge'), query.get('type')], ['100', '2'])
    const cashier = screenOf(page, CASHIER)
    await cashier.getByPlaceholder('请输入线下打款交易流水号').fill('SN20260105001')
    const paid = await answerOf<Answer<{ payment_id: string }>>(page, 'user.pay', () => exact(cashier, '线下支付').tap())
    assert.equal(paid.status, true, paid.msg)
    await waitForScreen(page, RESULT)
    await exact(screenOf(page, RESULT), '查看详情').tap()
    await waitForScreen(page, LEDGER)

    // The shop's confirmation is made straight on the server state, with the payment id taken from
    // the pay answer. Until this step the recharge is only submitted, so the higher balance is
    // expected only after it.
    settleRecharge(shop.state, paid.data.payment_id)
    assert.equal(paymentById(shop.state, paid.data.payment_id)?.status, 2)
    // Going back from the ledger is expected to reach the recharge form, not the result or cashier
    // screens passed on the way.
    await goBack(page, RECHARGE)
    await goBack(page, HOME)
    // The recharge of 100 is 10000 cents, so together with the conversion the figure ends 8750
    // cents, or 87.50, above the start.
    await figureOf(home).getByText(money(balance - 1250 + 10000), { exact: true }).waitFor()
    await exact(home, '消费积分明细').tap()
    await waitForScreen(page, LEDGER)
    const first = screenOf(page, LEDGER).locator('.wallet-ledger__card').first()
    await first.locator('.wallet-ledger__header', { hasText: '充值' }).waitFor()
    assert.match(await first.innerText(), /100\.00/)

    // the market records page to their end
    await goBack(page, HOME)
    await goBack(page, CENTRE)
    await exact(centre, '多市场记录').tap()
    await waitForScreen(page, DAYS)
    const days = screenOf(page, DAYS)
    await days.locator('.days-list__card').first().waitFor()
    await pageToEnd(page, days)
    // The count depends on the records the shop server holds for this member and has to change
    // with them.
    assert.equal(await days.locator('.days-list__card').count(), 23)
  },
)

/**
 * Pairs of route and expected title. The title is matched as contained text, and the same routes
 * feed the size check, so a screen added here is covered by both tests.
 */
const SCREENS = [
  ['pages/member/balance/index', '我的消费积分'],
  ['pages/member/balance/recharge', '充值'],
  ['pages/member/balance/details', '消费积分明细'],
  ['pages/member/balance/cashlist', '抵现记录'],
  ['pages/member/balance/dayslist', '多市场记录'],
  ['pages/member/preferred/index', '支付积分'],
  ['pages/member/preferred/details', '支付积分明细'],
  ['pages/member/preferred/details1', '赠送积分明细'],
  ['pages/member/preferred/details2', '贡献值明细'],
  ['pages/member/preferred/cashlist', '优选积分提现记录'],
  ['pages/member/green/index', '易购专区'],
  ['pages/member/green/details', '绿色积分明细'],
  ['pages/member/green/details1', '积分明细'],
  ['pages/member/fund/index', '共享积分'],
  ['pages/member/fund/details', '共享积分明细'],
  ['pages/member/bonus/index', '原始积分'],
  ['pages/member/bonus/details', '原始积分明细'],
  ['pages/member/share/index', '分享积分'],
  ['pages/member/share/details', '分享积分明细'],
  ['pages/member/server/index', '服务积分'],
  ['pages/member/server/details', '服务积分明细'],
  ['pages/member/integral/index', '我的云积分'],
] as const

phoneTest('opens every wallet screen by deep link, titled, without a console error', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  for (const [route, title] of SCREENS) {
    await open(`h5/${route}`)
    await waitForScreen(page, route)
    await page.locator('.zel-titlebar__title:visible', { hasText: title }).waitFor()
    // Lets the screen's late requests finish before the next deep link replaces it.
    await page.waitForLoadState('networkidle')
  }
})

phoneTest(`each wallet screen adds at most ${SCREEN_BUDGET_KB} kB of JS and CSS (gzip)`, async ({ page, open, shop, t }) => {
  await signedIn(page, shop)
  // Recording starts before the first screen opens, so the files loaded on the way to the member
  // centre are seen too.
  const assets = recordAssets(page, baseUrl)
  // measured as the member comes: from the member centre, whose shared controls are loaded
  await open(`h5/${CENTRE}`)
  await waitForScreen(page, CENTRE)
  await page.waitForLoadState('networkidle')
  const added = await filesAddedPerScreen(
    page,
    assets,
    CENTRE,
    SCREENS.map(([route]) => route),
    'wallets',
  )
  // Sorted from largest to smallest, so the first pair is the heaviest screen. It is reported
  // before the assertions, which leaves the figure in the output even when a screen exceeds the
  // limit.
  const [largest, bytes] = Object.entries(added).sort((a, b) => b[1] - a[1])[0]
  t.diagnostic(`largest wallet screen: ${largest}, ${(bytes / 1000).toFixed(1)} kB gzip`)
  for (const [route, size] of Object.entries(added)) {
    // The limit is inclusive: 30000 bytes pass and 30001 fail, with the route named in the
    // message.
    assert.ok(size <= SCREEN_BUDGET_KB * 1000, `${route} adds ${(size / 1000).toFixed(1)} kB gzip`)
  }
})
