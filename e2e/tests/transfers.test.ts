/*
 * Follows a member's money and network through the app: a transfer, a bank card, a cash-out, the
 * referral list and an agency. The first test is one chain in which each step uses what the former
 * left behind, such as the card that receives the cash-out, and balances are checked in the
 * server's state, not just on screen. Two further tests share one table of screens, opening each
 * by link and measuring how much it adds to the download. All three begin by signing in.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { setPayPassword } from '../../dev/shop-server/handlers/member'
import { cents, money } from '../../dev/shop-server/pricing'
import { phoneTest, useApp } from '../support/app'
import { filesAddedPerScreen, recordAssets } from '../support/budget'
import { answerOf } from '../support/calls'
import { baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { goBack, navigateInApp, waitForScreen } from '../support/screens'
import type { Answer } from '../support/shop'

useApp()

const CENTRE = 'pages/member/index/index'
const HOME = 'pages/member/balance/index'
const TRANSFER = 'pages/member/balance/change_cash'
const PICKER = 'pages/member/invite/list'
const CARDS = 'pages/member/balance/bankcard'
const ADD_CARD = 'pages/member/balance/add_bankcard'
const CASH_OUT = 'pages/member/balance/withdraw_cash'
const CASH_LIST = 'pages/member/balance/cashlist'
const AGENTS = 'pages/member/agent/list'
const APPLY = 'pages/member/agent/index'
const SCREEN_BUDGET_KB = 30
const PAY_PASSWORD = '246810'

/**
 * Loading toasts are left out, so a spinner can't be taken for a message.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible')

/** Chooses the names column by column in the screen's area picker and confirms. */
async function pickArea(page: Page, screen: Locator, names: string[]): Promise<Answer<number>> {
  const picker = screen.locator('.area-picker')
  await picker.waitFor()
  // Names are looked up within one column, because the same name can stand in two: 北京市 is both
  // province and city in the last step.
  const column = (index: number) => picker.locator('.van-picker-column').nth(index)
  for (const [index, name] of names.entries()) {
    await exact(column(index), name).tap()
    // The choice must have settled before the next column is touched, since what that column
    // offers depends on it.
    await column(index).locator('.van-picker-column__item--selected', { hasText: name }).waitFor()
  }
  // Confirming makes the app ask the server for the id of the chosen area; that answer is handed
  // back for the caller to check.
  return answerOf<Answer<number>>(page, 'user.getareaid', () => picker.locator('.van-picker__confirm').tap())
}

phoneTest(
  'sends points to an invitee, adds a card, cashes out to it, walks the network and adds an agency',
  async ({ page, open, shop }) => {
    await signedIn(page, shop)
    // Set directly in the server's state, so the test can know the right password without going
    // through a screen for it.
    await setPayPassword(shop.state, 1, PAY_PASSWORD)
    // Both balances are kept in cents before anything moves. The later checks are differences from
    // these, so they don't depend on the amounts the demo members start with.
    const balance = cents(String(shop.state.memberById(1)!.balance))
    const haiyu = cents(String(shop.state.memberById(2)!.balance))

    // 1. 50 to an invitee chosen with the member picker; back two pages, to the centre
    await open(`h5/${CENTRE}`)
    await waitForScreen(page, CENTRE)
    const centre = screenOf(page, CENTRE)
    await exact(centre, '消费积分').tap()
    await waitForScreen(page, HOME)
    const home = screenOf(page, HOME)
    await exact(home, '消费积分互转').tap()
    await waitForScreen(page, TRANSFER)
    const transfer = screenOf(page, TRANSFER)
    await exact(transfer, '选择互转用户').tap()
    await waitForScreen(page, PICKER)
    await screenOf(page, PICKER).locator('.referral-list__entry', { hasText: '海屿' }).tap()
    await waitForScreen(page, TRANSFER)
    await exact(transfer, '海屿 139****5678').waitFor()
    await transfer.locator('.transfer__input').fill('50')
    const moved = await answerOf<Answer>(page, 'user.change_cash', () => exact(transfer, '确认互转').tap())
    assert.equal(moved.status, true, moved.msg)
    await waitForScreen(page, CENTRE)
    // 50 is 5000 cents: what leaves member 1 must arrive at member 2 in full.
    assert.equal(shop.state.memberById(1)?.balance, money(balance - 5000))
    assert.equal(shop.state.memberById(2)?.balance, money(haiyu + 5000))

    // 2. a card: the lookup fills the bank, the region comes from the picker
    await exact(centre, '消费积分').tap()
    await waitForScreen(page, HOME)
    await exact(home, '我的银行卡').tap()
    await waitForScreen(page, CARDS)
    const cards = screenOf(page, CARDS)
    await exact(cards, '添加银行卡').tap()
    await waitForScreen(page, ADD_CARD)
    const form = screenOf(page, ADD_CARD)
    await form.getByPlaceholder('请输入银行卡号').fill('6222020200112345678')
    // Tapping the name field moves the focus off the card number, and that is what sets off the
    // lookup of the bank.
    const bank = await answerOf<Answer>(page, 'user.getbankcardorganization', () =>
      form.getByPlaceholder('请输入持卡人姓名').tap(),
    )
    assert.equal(bank.status, true, bank.msg)
    // The answer alone doesn't prove that the form took it over, so the read-only field is polled
    // until it shows the bank's name.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>(
          '.zel-page[data-route="pages/member/balance/add_bankcard"] input[readonly]',
        )?.value === '中国工商银行',
    )
    await form.getByPlaceholder('请输入持卡人姓名').fill('林晓橙')
    await form.getByPlaceholder('请输入开户银行名').fill('西湖支行')
    await form.locator('.add-card__pull').tap()
    const area = await pickArea(page, form, ['浙江省', '杭州市', '西湖区'])
    assert.deepEqual(area, { status: true, msg: '', data: 330106 })
    const added = await answerOf<Answer>(page, 'user.addbankcard', () => exact(form, '保存').tap())
    assert.equal(added.status, true, added.msg)
    await waitForScreen(page, CARDS)
    // The list shows just the last four digits of the number entered above, 5678.
    const listed = cards.locator('.bankcard__card', { hasText: '**** **** **** 5678' })
    await listed.locator('.bankcard__mark', { hasText: '默' }).waitFor()
    await goBack(page, HOME)

    // 3. the cash-out shows that card; a wrong password is refused and emptied
    await exact(home, '消费积分抵现').tap()
    await waitForScreen(page, CASH_OUT)
    const cashOut = screenOf(page, CASH_OUT)
    // The card added in step 2 must already be chosen here, without a visit to the card list.
    await exact(cashOut, '**** **** **** 5678').waitFor()
    await cashOut.locator('.cash-out__input').fill('20')
    const password = cashOut.getByPlaceholder('输入6-16位支付密码')
    await password.fill('000000')
    const refused = await answerOf<Answer>(page, 'user.cash', () => exact(cashOut, '确认抵现').tap())
    assert.equal(refused.status, false)
    // The toast has to repeat the server's own message word for word.
    await toast(page).getByText(refused.msg, { exact: true }).waitFor()
    assert.equal(await password.inputValue(), '')
    // A refusal empties the password but keeps the amount, so the second attempt below fills in
    // the password alone.
    assert.equal(await cashOut.locator('.cash-out__input').inputValue(), '20')
    await password.fill(PAY_PASSWORD)
    const cashed = await answerOf<Answer>(page, 'user.cash', () => exact(cashOut, '确认抵现').tap())
    assert.equal(cashed.status, true, cashed.msg)
    await waitForScreen(page, HOME)
    // The transfer of 50 and the cash-out of 20 together take 7000 cents. The refused attempt must
    // not have cost anything.
    assert.equal(shop.state.memberById(1)?.balance, money(balance - 5000 - 2000))

    // 4. the request waits for review, with the masked number
    await exact(home, '抵现记录').tap()
    await waitForScreen(page, CASH_LIST)
    const first = screenOf(page, CASH_LIST).locator('.cash-records__card').first()
    await first.getByText('待审核', { exact: true }).waitFor()
    // `[\s\S]*` also spans line breaks, which the card's text may have between the masked number
    // and the amount.
    assert.match(await first.innerText(), /\*{4} \*{4} \*{4} 5678[\s\S]*20\.00/)
    await goBack(page, HOME)
    await goBack(page, CENTRE)

    // 5. the referral list two levels down
    await navigateInApp(page, `/${PICKER}`)
    await waitForScreen(page, PICKER)
    await screenOf(page, PICKER).locator('.referral-list__entry', { hasText: '海屿' }).tap()
    // The list opens on top of itself for each level, so several pages share this route.
    // `:visible` narrows the search to the one in front.
    await page
      .locator('.zel-page[data-route="pages/member/invite/list"]:visible .referral-list__entry', {
        hasText: '远帆',
      })
      .tap()
    await page.locator('.zel-page:visible .referral-list__entry', { hasText: '小溪' }).waitFor()
    // The address names the member whose invitees are listed, which shows that the second level
    // was really entered.
    assert.equal(new URL(page.url()).searchParams.get('user_id'), '13')
    // Three pages of the same route are stacked by now: the list itself, 海屿 and 远帆. One tap back
    // is needed for each.
    for (let i = 0; i < 3; i++) await page.locator('.zel-titlebar__back:visible').tap()
    await waitForScreen(page, CENTRE)

    // 6. a county agency with a chosen region
    await exact(centre, '代理列表').tap()
    await waitForScreen(page, AGENTS)
    const agents = screenOf(page, AGENTS)
    // Read before applying, so that the 5000.00 at the end can be put down to the new agency.
    await agents.locator('.agent-list__caption', { hasText: '个人累计消费（已用0.00)' }).waitFor()
    await agents.locator('.agent-list__apply').first().tap()
    await waitForScreen(page, APPLY)
    const apply = screenOf(page, APPLY)
    await apply.locator('.agent-apply__input').tap()
    // The first two columns carry the same name, so the city has to be picked even though it
    // repeats the province.
    const county = await pickArea(page, apply, ['北京市', '北京市', '西城区'])
    assert.equal(county.data, 110102)
    const granted = await answerOf<Answer>(page, 'user.saveuserlevel', () => exact(apply, '保存').tap())
    assert.equal(granted.status, true, granted.msg)
    await waitForScreen(page, AGENTS)
    await agents.locator('.agent-list__agency', { hasText: '北京市 北京市 西城区' }).waitFor()
    await agents.locator('.agent-list__caption', { hasText: '个人累计消费（已用5000.00)' }).waitFor()
  },
)

/**
 * Pairs a route with the title it must show. The link test uses both, the size test just the
 * route, so a screen added here is covered by both tests.
 */
const SCREENS = [
  ['pages/member/balance/change_cash', '消费积分互转'],
  ['pages/member/preferred/change_cash', '消费积分互转'],
  ['pages/member/green/change_cash', '绿色积分互转'],
  ['pages/member/fund/change_cash', '共享积分互转'],
  ['pages/member/balance/withdraw_cash', '抵现'],
  ['pages/member/preferred/withdraw_cash', '优选积分提现'],
  ['pages/member/balance/bankcard', '我的银行卡'],
  ['pages/member/balance/add_bankcard', '添加银行卡'],
  ['pages/member/invite/list', '邀请列表'],
  ['pages/member/invite/list1', '我的好友'],
  ['pages/member/invite/list2', '接点列表'],
  ['pages/member/preferred/invitelist', '服务关系'],
  ['pages/member/agent/list', '代理列表'],
  // without a `type` the level is 1
  ['pages/member/agent/index', '添加区县代理'],
] as const

phoneTest(
  'opens every transfer, cash-out, card, referral and agent screen by deep link, titled, without a console error',
  async ({ page, open, shop }) => {
    await signedIn(page, shop)
    for (const [route, title] of SCREENS) {
      await open(`h5/${route}`)
      await waitForScreen(page, route)
      await page.locator('.zel-titlebar__title:visible', { hasText: title }).waitFor()
      // Lets the requests of this screen finish before the next link replaces the page, so that
      // none is cut off halfway.
      await page.waitForLoadState('networkidle')
    }
  },
)

phoneTest(
  `each of these screens adds at most ${SCREEN_BUDGET_KB} kB of JS and CSS (gzip)`,
  async ({ page, open, shop, t }) => {
    await signedIn(page, shop)
    const assets = recordAssets(page, baseUrl)
    await open(`h5/${CENTRE}`)
    await waitForScreen(page, CENTRE)
    // The centre is loaded completely first, so its late files are not still arriving when the
    // first screen is measured.
    await page.waitForLoadState('networkidle')
    const added = await filesAddedPerScreen(
      page,
      assets,
      CENTRE,
      SCREENS.map(([route]) => route),
      'transfers',
    )
    // All sizes are reported before the first check, because a failed assertion ends the test and
    // would hide the sizes of the remaining screens.
    for (const [route, size] of Object.entries(added))
      t.diagnostic(`${route}: ${(size / 1000).toFixed(1)} kB gzip`)
    for (const [route, size] of Object.entries(added)) {
      assert.ok(size <= SCREEN_BUDGET_KB * 1000, `${route} adds ${(size / 1000).toFixed(1)} kB gzip`)
    }
  },
)
