/*
 * Plays the member's part in a phone browser after a purchase, and the shop's part by changing the
 * state behind it. Orders, shipping and the after-sale approval go straight through the shop
 * server's handlers, while the steps under test are taps and typed text whose answers are read off
 * the matching calls. Each long flow hands ids forward: the case number from filing finds the list
 * row and is what gets approved. The SCREENS table then drives both the link tests, one per row,
 * and a final run that measures each screen's own chunk and writes the figures to a JSON file.
 */
import assert from 'node:assert/strict'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { reviewAfterSale } from '../../dev/shop-server/handlers/aftersales'
import { orderById } from '../../dev/shop-server/handlers/checkout'
import { advanceOrder, pickupCode } from '../../dev/shop-server/handlers/orders'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenOwnFiles } from '../support/budget'
import { answerOf } from '../support/calls'
import { artifactsDir, baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { goBack, navigateInApp, titleText, waitForScreen } from '../support/screens'
import { PICK_UP, placeOrder, type Answer } from '../support/shop'

useApp()

const ORDER_LIST = 'pages/member/order/orderlist'
const ORDER_DETAIL = 'pages/member/order/orderdetail'
const EVALUATE = 'pages/member/order/evaluate'
const GOODS = 'pages/goods/index/index'
const APPLY = 'pages/member/after_sale/index'
const CASES = 'pages/member/after_sale/list'
const CASE = 'pages/member/after_sale/detail'
const CENTRE = 'pages/member/index/index'
const VERIFY = 'pages/member/take_delivery/index'
const VOUCHERS = 'pages/member/take_delivery/list'
/**
 * Counted in units of 1000 bytes, not 1024: a screen of 30000 bytes passes and one of 30001 fails.
 */
const SCREEN_BUDGET_KB = 30
/**
 * Member number given to signedIn for the write-off flow, for the two voucher rows of SCREENS and
 * for the size test, which visits every row under this one member.
 */
const CLERK = 2

// A 1×1 PNG, as a phone's album would hand one over.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The wait for the file chooser is registered before the tap. With the tap awaited first, the
 * event could fire with nobody listening and the wait would time out.
 */
async function attachPhoto(page: Page, control: Locator): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.tap()])
  await chooser.setFiles({ name: 'mango.png', mimeType: 'image/png', buffer: PHOTO })
}

/**
 * Builds the starting point of an evaluation without the browser: the order is placed, then moved
 * on by two handler steps, shipping before receipt. The returned id is also the text that finds
 * the order's row in the list.
 */
async function receivedOrder(shop: Parameters<typeof placeOrder>[0], token: string): Promise<string> {
  const id = await placeOrder(shop, token)
  advanceOrder(shop.state, id, 'ship')
  advanceOrder(shop.state, id, 'receive')
  return id
}

phoneTest(
  'evaluates a received order, files an after-sale case and sends the return parcel',
  async ({ page, open, shop }) => {
    // Written into the state before the first order, so the flow starts from a known balance.
    shop.state.updateMember(1, { balance: '800.00' })
    const token = await signedIn(page, shop)
    const evaluated = await receivedOrder(shop, token)
    const returned = await placeOrder(shop, token)
    // This order stops at shipped, one step short of the evaluated one. The after-sale part uses
    // it, so it does not depend on what the evaluation does to the other order.
    advanceOrder(shop.state, returned, 'ship')

    // 1. the evaluation, from the order list: four stars, a text and a photo
    await open(`h5/${ORDER_LIST}`)
    await waitForScreen(page, ORDER_LIST)
    const row = screenOf(page, ORDER_LIST).locator('.order-list-row', { hasText: evaluated })
    await exact(row, '立即评价').tap()
    await waitForScreen(page, EVALUATE)
    const evaluation = screenOf(page, EVALUATE)
    const item = evaluation.locator('[data-test="evaluate-item"]').first()
    // nth counts from zero, so index 3 is the fourth star.
    await item.locator('.star-rating__star').nth(3).tap()
    await item.getByPlaceholder('宝贝满足你的期待吗? 说说你的使用心得').fill('果肉细腻，香甜多汁')
    await attachPhoto(page, item.locator('[data-test="add-photo"]'))
    // The thumbnail shows that the form has taken the photo; submitting before it appears could
    // send the evaluation without it.
    await item.locator('[data-test="photo"] img').waitFor()
    // The tap goes in as a callback and the answer to the named call comes out. The shop's own
    // message serves as the assertion text, so a refusal shows its reason in the test report.
    const sent = await answerOf<Answer>(page, 'user.orderevaluate', () => exact(evaluation, '提交评论').tap())
    assert.equal(sent.status, true, sent.msg)
    await waitForScreen(page, ORDER_LIST)

    await navigateInApp(page, `/${GOODS}?id=3`)
    await waitForScreen(page, GOODS)
    const goods = screenOf(page, GOODS)
    // The pattern accepts any number of reviews, so the step does not depend on how many the goods
    // already had. A tap needs a single match, hence first().
    await goods
      .getByText(/^买家评论\(\d+\)$/)
      .first()
      .tap()
    await exact(goods, '果肉细腻，香甜多汁').waitFor()

    // 2. "申请售后" from the order detail files a case; the detail opens on top
    await navigateInApp(page, `/${ORDER_DETAIL}?order_id=${returned}`)
    await waitForScreen(page, ORDER_DETAIL)
    // last() takes the final match in document order, so the line still works with more than one
    // detail page in the DOM.
    await exact(screenOf(page, ORDER_DETAIL).last(), '申请售后').tap()
    await waitForScreen(page, APPLY)
    const form = screenOf(page, APPLY)
    await form.locator('[data-test="as-item"]').first().tap()
    await form.getByPlaceholder('请您在此描述问题(最多200字)').fill('收到时有两个压坏了')
    const filed = await answerOf<Answer<{ aftersales_id: number }>>(page, 'order.addaftersales', () =>
      exact(form, '提交').tap(),
    )
    assert.equal(filed.status, true, filed.msg)
    // One detail page was already open under the form, so finding that route proves nothing by
    // itself. The stack has to become detail, form, detail, which takes the count from 1 to 2. The
    // route is passed as an argument because the function runs in the browser and cannot see the
    // constants here.
    await page.waitForFunction(
      (route) =>
        [...document.querySelectorAll<HTMLElement>('.zel-page')].filter((s) => s.dataset.route === route)
          .length === 2,
      ORDER_DETAIL,
    )
    await waitForScreen(page, ORDER_DETAIL)
    // Going back reveals the form that was just sent. Its button must stay disabled, so that the
    // same case cannot be filed twice from there.
    await goBack(page, APPLY)
    assert.equal((await form.locator('.after-sale__bar button').innerText()).trim(), '已提交')
    assert.ok(await form.locator('.after-sale__bar button').isDisabled())

    // 3. 退换货 in the member centre lists the case under review
    await navigateInApp(page, `/${CENTRE}`)
    await waitForScreen(page, CENTRE)
    await exact(screenOf(page, CENTRE), '退换货').tap()
    await waitForScreen(page, CASES)
    const cases = screenOf(page, CASES)
    // A locator is looked up again at each use, so this one keeps finding the case's row after the
    // list has been left, reopened and given a new status.
    const kase = cases.locator('[data-test="as-case"]', { hasText: String(filed.data.aftersales_id) })
    await exact(kase, '待审核').waitFor()

    // 4. the shop approves it with a return bill; the member sends the parcel's number
    reviewAfterSale(shop.state, filed.data.aftersales_id, 'approve-return')
    // The approval was made in the state and not on the page, so the detail opened here has to
    // show the new stage, 待发退货, by itself.
    await exact(kase, '查看详情').tap()
    await waitForScreen(page, CASE)
    const detail = screenOf(page, CASE)
    await detail.getByText('待发退货').first().waitFor()
    await detail.getByPlaceholder('请填写快递公司名称').fill('顺丰速运')
    await detail.getByPlaceholder('请填写物流单号').fill('SF1400000099')
    const parcel = await answerOf<Answer>(page, 'order.sendreship', () => exact(detail, '提交').tap())
    assert.equal(parcel.status, true, parcel.msg)
    // No goBack here: sending the parcel number must lead to the list without help. The detail is
    // then opened a second time to see that the number was kept.
    await waitForScreen(page, CASES)
    await exact(kase, '审核通过').waitFor()
    await exact(kase, '查看详情').tap()
    await waitForScreen(page, CASE)
    await detail.getByText('待收退货').first().waitFor()
    await exact(detail, 'SF1400000099').waitFor()
  },
)

phoneTest(
  "the clerk writes off a pick-up order's voucher found by the pick-up mobile",
  async ({ page, open, shop }) => {
    shop.state.updateMember(1, { balance: '800.00' })
    // The order belongs to member 1, whose token is issued directly, while the browser signs in as
    // the clerk. The buyer never appears on the page.
    const buyer = shop.state.issueToken(1)
    const orderId = await placeOrder(shop, buyer, { pickUp: true })
    const code = pickupCode(orderById(shop.state, orderId)!)
    await signedIn(page, shop, CLERK)

    await open(`h5/${VERIFY}`)
    await waitForScreen(page, VERIFY)
    const verify = screenOf(page, VERIFY)
    await verify.getByPlaceholder('请输入完整提货单号、订单号、提货手机号').fill(PICK_UP.lading_mobile)
    const found = await answerOf<Answer<{ id: number }[]>>(page, 'store.ladinginfo', () =>
      exact(verify, '查询').tap(),
    )
    assert.equal(found.status, true, found.msg)
    // A mobile number can belong to several vouchers, so the code only has to be among those
    // found. The ids are turned into strings to compare with the pick-up code, and the row is
    // picked by order id for the same reason.
    assert.ok(found.data.some((v) => String(v.id) === code))
    const voucher = verify.locator('[data-test="voucher"]', { hasText: orderId })
    await exact(voucher, '待提货').waitFor()
    // The voucher is not tapped first, so this also requires that the search leaves it ready to
    // confirm.
    await exact(verify, '确认核销').tap()
    // The dialog is looked up on the whole page, not within the screen, and :visible leaves out
    // any that are in the DOM but hidden.
    const dialog = page.locator('.van-dialog:visible', { hasText: '您确认核销吗？' })
    const done = await answerOf<Answer>(page, 'store.lading', () =>
      dialog.locator('.van-dialog__confirm').tap(),
    )
    assert.equal(done.status, true, done.msg)
    await exact(voucher, '已提货').waitFor()
    // Once written off, the voucher must no longer count as selected, so the screen asks for
    // another one.
    await exact(verify, '请选择待核销订单').waitFor()

    await navigateInApp(page, `/${VOUCHERS}`)
    await waitForScreen(page, VOUCHERS)
    const row = screenOf(page, VOUCHERS).locator('[data-test="voucher-row"]', { hasText: `提货码：${code}` })
    await exact(row, '已提货').waitFor()
    await exact(row, '删除').waitFor()
  },
)

/**
 * The query is appended to the route as it stands, so it carries its own question mark or is
 * empty. The size test ignores the title and the member.
 */
const SCREENS: [route: string, title: string, query: string, member: number][] = [
  [EVALUATE, '订单评价', '?order_id=1', 1],
  [APPLY, '申请售后', '?order_id=1', 1],
  [CASES, '售后列表', '', 1],
  [CASE, '售后详情', '?aftersales_id=1', 1],
  ['pages/member/coupon/index', '我的优惠券', '', 1],
  ['pages/member/invoice/index', '我的发票', '?id=7', 1],
  [VERIFY, '提货单核销', '?id=123456', CLERK],
  [VOUCHERS, '提货单列表', '', CLERK],
]

// Runs while the module loads and registers a separate test per row, so one failing screen does
// not hide the others.
for (const [route, title, query, member] of SCREENS) {
  phoneTest(`opens the link h5/${route} titled ${title}`, async ({ page, open, shop }) => {
    await signedIn(page, shop, member)
    await open(`h5/${route}${query}`)
    await waitForScreen(page, route)
    assert.equal(await titleText(page), title)
    // Lets late requests finish, so the test does not end while the screen is still loading.
    await page.waitForLoadState('networkidle')
  })
}

phoneTest(
  'each after-sale, coupon, invoice and voucher screen loads in its own chunk of at most 30 kB gzip',
  async ({ page, open, shop, t }) => {
    await signedIn(page, shop, CLERK)
    // The starting screen is not in the table. Loading it first, until the network is idle, keeps
    // the start-up files out of the first recording.
    await open('h5/pages/member/down/down')
    await waitForScreen(page, 'pages/member/down/down')
    await page.waitForLoadState('networkidle')
    const kB = (bytes: number) => (bytes / 1000).toFixed(1)
    const figures: Record<string, { chunk: string; gzipBytes: number; fetchedGzipBytes: number }> = {}
    for (const [route, , query] of SCREENS) {
      // Recording has to start before the navigation and be read after the network is idle, or
      // files would be missing from the sums.
      const assets = recordAssets(page, baseUrl)
      await navigateInApp(page, `/${route}${query}`)
      await waitForScreen(page, route)
      await page.waitForLoadState('networkidle')
      const files = await assets.files()
      const own = screenOwnFiles(files, route)
      // Exactly one script must belong to the screen. With none, the byte sum below would be tiny
      // and the budget would pass without having measured the screen.
      assert.equal(
        own.filter((f) => f.kind === 'script').length,
        1,
        `${route}: its own chunk was not fetched: ${files.map((f) => f.url).join(', ')}`,
      )
      // Every own file counts, not just the script: 12000 bytes of script and 1500 of styles make
      // 13500, printed as 13.5 kB.
      const ownBytes = own.reduce((sum, f) => sum + f.gzipBytes, 0)
      const fetched = files.reduce((sum, f) => sum + f.gzipBytes, 0)
      figures[route] = {
        chunk: own.map((f) => f.url.split('/').at(-1)!).join(' + '),
        gzipBytes: ownBytes,
        fetchedGzipBytes: fetched,
      }
      t.diagnostic(`${route}: own chunk ${kB(ownBytes)} kB gzip; ${kB(fetched)} kB fetched in all`)
      // A screen over budget ends the test here, before the JSON file is written, so its figure is
      // then found only in the diagnostics.
      assert.ok(ownBytes <= SCREEN_BUDGET_KB * 1000, `${route} chunk is ${kB(ownBytes)} kB gzip`)
      // the browser's back button: a dialog a screen shows (a voucher not found) stays with it
      await page.goBack()
      await waitForScreen(page, 'pages/member/down/down')
    }
    mkdirSync(artifactsDir, { recursive: true })
    writeFileSync(join(artifactsDir, 'budget-aftercare.json'), JSON.stringify(figures, null, 2))
  },
)
