/*
 * Drives the member centre from the first visit to sign-out in a phone-sized browser, checking the
 * screens against the shop server's in-process state. Orders are seeded through the server helpers
 * before the app opens, so the badges have known figures to show. The single test walks one path
 * (sign-in, badges, order list, profile, sign-out), and each part starts on the screen where the
 * previous one ended, so the steps cannot be reordered. Answers to the app's calls are caught
 * around the taps that trigger them, then compared with the server state and the drawn screen.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { ordersOf } from '../../dev/shop-server/handlers/checkout'
import { advanceOrder, listStatusOf } from '../../dev/shop-server/handlers/orders'
import { phoneTest, useApp } from '../support/app'
import { answerOf } from '../support/calls'
import { exact, screenOf, signInWithPassword } from '../support/member'
import { goBack, waitForScreen } from '../support/screens'
import { placeOrder, type Answer } from '../support/shop'

useApp()

const CENTRE = 'pages/member/index/index'
const SIGN_IN = 'pages/login/login/index1'
const ORDER_LIST = 'pages/member/order/orderlist'
const SETTINGS = 'pages/member/setting/index'
const PROFILE = 'pages/member/setting/user_info/index'
const HOME = 'pages/index/index'
const MEMBER_KEYS = ['userToken', 'zelshop:user', 'zelshop:statis']

/**
 * The order matters: an item's position plus one is the status number the server counts under, so
 * 待付款 is 1 and 待评价 is 4.
 */
const STATUS_ITEMS = ['待付款', '待发货', '待收货', '待评价'] as const

/** The badge figure on an order-status item, '' when it shows none. */
async function badgeOf(centre: Locator, name: string): Promise<string> {
  // The count is asked first because innerText would wait for a missing badge until it timed out,
  // while count returns 0 at once.
  const badge = centre.locator('.member-status .member-grid__item', { hasText: name }).locator('.van-badge')
  return (await badge.count()) ? (await badge.innerText()).trim() : ''
}

/**
 * The filter runs inside the browser, where this module's constants do not exist, so the key names
 * travel as an argument. A key holding an empty string still counts as stored, because only null
 * is dropped.
 */
const storedKeys = (page: Page) =>
  page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), MEMBER_KEYS)

phoneTest(
  'a visitor signs in from the member centre, follows the order badges, edits the profile and signs out',
  async ({ page, open, shop }) => {
    // member 1 has one order to pay, one to ship and one on its way
    const token = shop.state.issueToken(1)
    shop.state.updateMember(1, { balance: '500.00' })
    await placeOrder(shop, token, { pay: false })
    const toShip = await placeOrder(shop, token)
    advanceOrder(shop.state, await placeOrder(shop, token), 'ship')
    // The token served only to seed the orders. It is revoked before the app opens, and the
    // session used from here on comes from the sign-in form.
    shop.state.revokeToken(token)

    await open(`h5/${CENTRE}`)
    await waitForScreen(page, CENTRE)
    const centre = screenOf(page, CENTRE)
    await exact(centre, '登录/注册').waitFor()

    // an entry that needs an account asks the visitor to sign in
    await exact(centre, '地址管理').tap()
    await waitForScreen(page, SIGN_IN)
    // back on the centre, the member and the badges of the server's orders
    const counts = await answerOf<Answer<Record<string, number>>>(page, 'order.getorderstatusnum', async () => {
      const signedIn = await signInWithPassword(page)
      assert.equal(signedIn.status, true, signedIn.msg)
      await waitForScreen(page, CENTRE)
    })
    await exact(centre, '13800000000').waitFor()
    await exact(centre, '黄金会员').waitFor()
    const byStatus = ordersOf(shop.state, 1).map(listStatusOf)
    for (const [index, name] of STATUS_ITEMS.entries()) {
      // Statuses begin at 1 and indexes at 0. For 待发货 the index is 1, so orders of status 2 are
      // counted, and the answer is read under the key "2".
      const expected = byStatus.filter((status) => status === index + 1).length
      assert.equal(counts.data[String(index + 1)], expected, `the server's count of ${name}`)
      // A count of zero must give no badge at all, which badgeOf reports as an empty string; a
      // drawn "0" would fail here.
      assert.equal(await badgeOf(centre, name), expected ? String(expected) : '', `the badge of ${name}`)
    }

    // 待发货 opens the order list on its tab, with the paid order
    await exact(centre, '待发货').tap()
    await waitForScreen(page, ORDER_LIST)
    const list = screenOf(page, ORDER_LIST)
    await list.locator('[role="tab"][aria-selected="true"]', { hasText: '待发货' }).waitFor()
    await list.locator('.order-list-row', { hasText: toShip }).waitFor()
    await goBack(page, CENTRE)

    // the profile is edited and saved
    await exact(centre, '系统设置').tap()
    await waitForScreen(page, SETTINGS)
    await exact(screenOf(page, SETTINGS), '个人信息').tap()
    await waitForScreen(page, PROFILE)
    const profile = screenOf(page, PROFILE)
    const nickname = profile.locator('.van-field', { hasText: '昵称' }).locator('input')
    const bio = profile.locator('.van-field', { hasText: '签名' }).locator('input')
    // The form is filled only once the stored nickname has arrived. Typing earlier would risk the
    // loaded profile overwriting the new text.
    await page.waitForFunction((input) => (input as HTMLInputElement).value === '橙子', await nickname.elementHandle())
    await nickname.fill('橙子小姐')
    await bio.fill('周末去菜场淘新鲜水果。')
    const saved = await answerOf<Answer>(page, 'user.editinfo', () => profile.getByRole('button', { name: '保存' }).tap())
    assert.equal(saved.status, true, saved.msg)
    await waitForScreen(page, SETTINGS)
    // Both fields are read from the server's member rather than from the form, so this proves that
    // the save was kept. If the member were missing, both values would be undefined and the
    // comparison would fail.
    assert.deepEqual(
      { nickname: shop.state.memberById(1)?.nickname, bio: shop.state.memberById(1)?.bio },
      { nickname: '橙子小姐', bio: '周末去菜场淘新鲜水果。' },
    )

    // sign-out returns to the home tab and leaves no member on the phone
    await exact(screenOf(page, SETTINGS), '退出登录').tap()
    await page.locator('.van-dialog:visible', { hasText: '确认退出登录吗?' }).locator('.van-dialog__confirm').tap()
    await waitForScreen(page, HOME)
    assert.deepEqual(await storedKeys(page), [])
  },
)
