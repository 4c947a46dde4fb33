/*
 * Checks the member's list and form screens: favourites, footprints, followed shops, reports, real
 * name and wallet account. The first test opens each screen by deep link and then again from the
 * member centre, where it measures the scripts and styles fetched. The others follow one member
 * through a task, waiting for the server's answer to each change before checking the screen. Each
 * test signs in a member whose starting data fits its exact counts. Rows are swiped with `flick`
 * and pictures sent with `uploadVia`.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { goodsById } from '../../dev/shop-server/catalogue'
import { followedShopsOf } from '../../dev/shop-server/handlers/follows'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenOwnFiles, type FetchedFile } from '../support/budget'
import { answerOf } from '../support/calls'
import { baseUrl, e2eDir, port } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { goBack, navigateInApp, waitForScreen } from '../support/screens'
import type { Answer } from '../support/shop'

useApp()

const CENTRE = 'pages/member/index/index'
const GOODS = 'pages/goods/index/index'
const FAVOURITES = 'pages/member/collection/index'
const FOOTPRINTS = 'pages/member/history/index'
const FOLLOWS = 'pages/member/follow'
const REPORT = 'pages/member/complaint/complaint'
const REPORTS = 'pages/member/complaint/lists'
const TRUENAME = 'pages/member/truename/truename'
const YEEPAY = 'pages/member/yeepay/yeepay'
const WALLET_WEB = 'pages/member/yeepay/web'
const KEFU = 'pages/member/customer_service/index'
const SCREEN_BUDGET_KB = 30

/**
 * The path is built from `e2eDir`, so the file is found whatever directory the tests are started
 * from.
 */
const PICTURE = readFileSync(join(e2eDir, '..', 'public/static/image/order.png'))
// the provider's origin of this build is the server under its other loopback name
const PROVIDER_PAGE = `http://localhost:${port}/index/index/kefu.html`

/** A finger moving `dx` px along a row within a few milliseconds. */
async function flick(row: Locator, dx: number): Promise<void> {
  // The box gives page positions for the touches, and is null when the row is not rendered.
  // Starting at 70% of the width leaves room to move left: in a row 360 px wide at x = 0, a `dx`
  // of -60 runs from 252 to 192.
  const box = await row.boundingBox()
  assert.ok(box, 'the row is laid out')
  const y = box.y + box.height / 2
  const x = box.x + box.width * 0.7
  // One touch point. The identifier stays 0 through start, move and end, which makes the three
  // events the same finger.
  const at = (px: number) => [{ identifier: 0, clientX: px, clientY: y }]
  await row.dispatchEvent('touchstart', { touches: at(x), changedTouches: at(x), targetTouches: at(x) })
  await row.dispatchEvent('touchmove', { touches: at(x + dx), changedTouches: at(x + dx), targetTouches: at(x + dx) })
  // A lifted finger is no longer in `touches`, so that list is empty, while `changedTouches` still
  // tells where it left the screen.
  await row.dispatchEvent('touchend', { touches: [], changedTouches: at(x + dx), targetTouches: [] })
}

/** Picks our own picture in the next file chooser that `tap` opens; gives the upload's answer. */
async function uploadVia(page: Page, tap: () => Promise<void>): Promise<Answer<{ url: string }>> {
  // The wait is set up before the tap; the chooser event could otherwise fire with nobody
  // listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  // Again the wait comes first. Other calls may go to the same `/api.html` address, so the
  // multipart content type is what marks the upload.
  const [response] = await Promise.all([
    page.waitForResponse((res) => res.url().endsWith('/api.html') && (res.request().headers()['content-type'] ?? '').startsWith('multipart/')),
    chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE }),
  ])
  return (await response.json()) as Answer<{ url: string }>
}

/**
 * Decimal kilobytes, the unit of `SCREEN_BUDGET_KB`.
 */
const kB = (files: FetchedFile[]) => files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1000

phoneTest('every screen of the member lists opens from a deep link, each within its chunk budget', async ({ page, open, shop, t }) => {
  await signedIn(page, shop)
  // Each entry holds a route, its query string with the leading `?` or nothing, and a check that
  // the screen shows real content. The first loop uses all three; the measuring loop below needs
  // just the route and query.
  const links: [string, string, (screen: Locator) => Promise<unknown>][] = [
    [FAVOURITES, '', (s) => s.locator('.kept-item').first().waitFor()],
    [FOOTPRINTS, '', (s) => s.locator('.kept-item').first().waitFor()],
    [FOLLOWS, '', (s) => exact(s, '还没有任何关注').waitFor()],
    [REPORT, `?id=3&type=1&title=${encodeURIComponent('海南贵妃芒 3斤装')}`, (s) => exact(s, '海南贵妃芒 3斤装').waitFor()],
    [REPORTS, '', (s) => exact(s, '没有找到任何举报投诉').waitFor()],
    [TRUENAME, '', (s) => exact(s, '已审核通过').waitFor()],
    [YEEPAY, '', (s) => exact(s, '申请易宝账户').waitFor()],
    [WALLET_WEB, `?url=${encodeURIComponent(PROVIDER_PAGE)}`, (s) => s.frameLocator('iframe').getByText('在线客服').first().waitFor()],
    [KEFU, '', (s) => s.frameLocator('iframe').getByText('在线客服').first().waitFor()],
  ]
  for (const [route, query, shows] of links) {
    await open(`h5/${route}${query}`)
    await waitForScreen(page, route)
    await shows(screenOf(page, route))
  }
  // the customer-service frame is our own origin: no same-origin rights inside the app
  await open(`h5/${KEFU}`)
  const sandbox = await screenOf(page, KEFU).locator('iframe').getAttribute('sandbox')
  // A frame without the attribute yields null and an empty one yields an empty string; both fail
  // here, as does a sandbox that grants same-origin.
  assert.ok(sandbox && !sandbox.includes('allow-same-origin'), `sandbox "${sandbox}"`)

  // what each screen first fetches when it opens inside the app
  await open(`h5/${CENTRE}`)
  // The centre is up before the first measurement, so what it loaded for itself is not charged to
  // the first screen in the table.
  await waitForScreen(page, CENTRE)
  const assets = recordAssets(page, baseUrl)
  for (const [route, query] of links) {
    // Taken anew for each route, so a chunk shared by several screens counts for the first of
    // them. The order of `links` therefore affects the totals.
    const before = new Set((await assets.files()).map((f) => f.url))
    await navigateInApp(page, `/${route}${query}`)
    await waitForScreen(page, route)
    // The wait gives up quietly after 3 seconds, since a screen with a frame may never let the
    // network rest. What has been fetched by then is measured.
    await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
    const fetched = (await assets.files()).filter((f) => !before.has(f.url))
    const size = kB(fetched)
    const own = screenOwnFiles(fetched, route)
    // Fails when a screen's code is bundled into a chunk that was already loaded, since no script
    // of its own would then be fetched.
    assert.ok(own.some((f) => f.kind === 'script'), `${route} fetched its own chunk`)
    t.diagnostic(`${route}: own chunk ${kB(own).toFixed(1)} kB gzip, ${size.toFixed(1)} kB of JS+CSS first fetched in all`)
    assert.ok(kB(own) <= SCREEN_BUDGET_KB, `${route}'s own chunk is ${kB(own).toFixed(1)} kB gzip, budget ${SCREEN_BUDGET_KB} kB`)
    assert.ok(size <= SCREEN_BUDGET_KB, `${route} fetches ${size.toFixed(1)} kB gzip, budget ${SCREEN_BUDGET_KB} kB`)
    // Returning to the centre gives each screen the same starting point.
    await goBack(page, CENTRE)
  }
})

phoneTest('a member keeps a favourite, views two goods and tidies the favourites and the footprints', async ({ page, open, shop }) => {
  // This member must begin with no favourites and no footprints, because the checks below expect
  // exactly one favourite and exactly two viewed goods.
  await signedIn(page, shop, 2)
  const [mango, nuts] = [goodsById(3)!.name, goodsById(5)!.name]

  // goods 3 is kept and viewed, goods 5 only viewed
  await open(`h5/${GOODS}?id=5`)
  // Waits until goods 5 has drawn before leaving it, so that the visit is not cut short. The order
  // of these two visits fixes the order expected in the footprints.
  await exact(screenOf(page, GOODS), '加入购物车').waitFor()
  await open(`h5/${GOODS}?id=3`)
  const goods = screenOf(page, GOODS)
  const kept = await answerOf<Answer>(page, 'user.goodscollection', () => exact(goods, '收藏').tap())
  assert.equal(kept.status, true, kept.msg)
  await exact(goods, '已收藏').waitFor()

  await open(`h5/${CENTRE}`)
  const centre = screenOf(page, CENTRE)
  await exact(centre, '收藏夹').tap()
  await waitForScreen(page, FAVOURITES)
  const favourites = screenOf(page, FAVOURITES)
  const favourite = favourites.locator('.kept-item', { hasText: mango })
  await favourite.waitFor()
  assert.equal(await favourites.locator('.kept-item').count(), 1)
  await flick(favourite.locator('.kept-item__track'), -60)
  // Holds back the tap until the row has moved: the inline transform leaves `translateX(0px)` once
  // the swipe has taken effect and is uncovering the button.
  await page.waitForFunction((el) => (el as HTMLElement).style.transform !== 'translateX(0px)', await favourite.locator('.kept-item__track').elementHandle())
  const cancelled = await answerOf<Answer>(page, 'user.goodscollection', () => exact(favourite, '取消').tap())
  assert.equal(cancelled.status, true, cancelled.msg)
  // the row goes once the toast is over
  assert.equal(await favourites.locator('.kept-item').count(), 1)
  await favourites.locator('.kept-item').waitFor({ state: 'detached' })
  // With the last favourite gone, the empty-list picture has to take its place.
  await favourites.locator('img.kept-goods__empty[src$="/static/image/order.png"]').waitFor()

  await goBack(page, CENTRE)
  await exact(centre, '足迹').tap()
  await waitForScreen(page, FOOTPRINTS)
  const footprints = screenOf(page, FOOTPRINTS)
  const first = footprints.locator('.kept-item').first()
  await first.waitFor()
  // The latest view comes first: goods 5 was opened before goods 3, so goods 3 leads.
  assert.deepEqual(await footprints.locator('.kept-item__name').allInnerTexts(), [mango, nuts])
  await flick(first.locator('.kept-item__track'), -60)
  const collected = await answerOf<Answer>(page, 'user.goodscollection', () => exact(first, '收藏').tap())
  assert.equal(collected.status, true, collected.msg)
  // The label changes to 取消 once the item is kept. Asking for `attached` and not for visibility
  // allows the row to have closed over its buttons, and the next swipe opens it again to reach 删除.
  await exact(first, '取消').waitFor({ state: 'attached' })
  await flick(first.locator('.kept-item__track'), -60)
  const removed = await answerOf<Answer>(page, 'user.delgoodsbrowsing', () => exact(first, '删除').tap())
  assert.equal(removed.status, true, removed.msg)
  // The server's answer comes before the row leaves the page, so the count is polled before the
  // remaining name is read.
  await page.waitForFunction((route) => document.querySelectorAll(`.zel-page[data-route="${route}"] .kept-item`).length === 1, FOOTPRINTS)
  assert.deepEqual(await footprints.locator('.kept-item__name').allInnerTexts(), [nuts])
})

phoneTest("the goods page's report icon files a report that my reports lists", async ({ page, open, shop }) => {
  await signedIn(page, shop, 2)
  // Read from the shop server's catalogue, so the expected text follows the seeded goods.
  const mango = goodsById(3)!.name
  await open(`h5/${GOODS}?id=3`)
  const goods = screenOf(page, GOODS)
  await exact(goods, '加入购物车').waitFor()
  await goods.getByRole('button', { name: '举报' }).tap()
  await waitForScreen(page, REPORT)
  const form = screenOf(page, REPORT)
  await form.locator('.complaint__head', { hasText: `举报商品名称：${mango}` }).waitFor()

  await form.locator('.complaint__reason').tap()
  // The reason is looked up inside the picker first and in the whole form afterwards; the second
  // lookup shows that the confirmed choice reached the form.
  const picker = form.locator('.complaint__picker')
  await exact(picker, '假冒盗版').tap()
  await picker.locator('.van-picker__confirm').tap()
  await exact(form, '假冒盗版').waitFor()
  const uploaded = await uploadVia(page, () => form.locator('.complaint__add').tap())
  assert.equal(uploaded.status, true, uploaded.msg)
  // The counter moves to 1/8 when the form has taken in the picture. Filing before that could send
  // the report without it, and the card below must show one picture.
  await form.locator('.complaint__count', { hasText: '1/8' }).waitFor()
  await form.locator('.complaint__content').fill('果子与图片不符')
  const filed = await answerOf<Answer>(page, 'complaint.add', () => exact(form, '确认举报').tap())
  assert.equal(filed.status, true, filed.msg)

  // No tap leads here: the app moves to the list itself after the report is accepted.
  await waitForScreen(page, REPORTS)
  const card = screenOf(page, REPORTS).locator('.reports__card').first()
  await card.getByText('果子与图片不符').waitFor()
  await card.locator('.reports__goods', { hasText: mango }).waitFor()
  assert.equal(await card.locator('.reports__shot').count(), 1)
  await goBack(page, REPORT)
  // The earlier form is still there on the way back and shows itself as submitted.
  await exact(form, '已提交').waitFor()
})

phoneTest('real name and the wallet account: submitted once, the state shows on the next visit', async ({ page, open, shop }) => {
  // Needs a member with neither a real name nor a wallet account on file, since both forms are
  // filled in from the start.
  await signedIn(page, shop, 3)
  await open(`h5/${CENTRE}`)
  const centre = screenOf(page, CENTRE)
  await waitForScreen(page, CENTRE)

  await exact(centre, '实名认证').tap()
  await waitForScreen(page, TRUENAME)
  const form = screenOf(page, TRUENAME)
  await form.getByPlaceholder('请输入真实姓名', { exact: true }).fill('岚山')
  await form.getByPlaceholder('请输入真实姓名所属支付宝').fill('lanshan@example.com')
  await form.getByPlaceholder('请输入证件号码').fill('330106199001011234')
  for (const side of ['.truename__front', '.truename__back']) {
    const answer = await uploadVia(page, () => form.locator(side).tap())
    assert.equal(answer.status, true, answer.msg)
    // Each side must show its own uploaded address before the test goes on, so both pictures are
    // in the form when it is saved.
    await form.locator(`${side}[src="${answer.data.url}"]`).waitFor()
  }
  const saved = await answerOf<Answer>(page, 'user.edittrue', () => exact(form, '保存').tap())
  assert.equal(saved.status, true, saved.msg)
  await waitForScreen(page, CENTRE)
  // Opens the screen a second time, so the pending state has to come from what was saved and not
  // from the form just filled in.
  await exact(centre, '实名认证').tap()
  await waitForScreen(page, TRUENAME)
  await exact(screenOf(page, TRUENAME), '已提交审核中').waitFor()
  await goBack(page, CENTRE)

  await exact(centre, '易宝账户').tap()
  await waitForScreen(page, YEEPAY)
  const account = screenOf(page, YEEPAY)
  // name and identity number are on the profile now; the member has no mobile number to show
  await exact(account, '岚山').waitFor()
  await exact(account, '330106199001011234').waitFor()
  // An identity number already known is shown as text, so its input must be absent. The mobile
  // number still has to be typed.
  assert.equal(await account.getByPlaceholder('请输入证件号码').count(), 0)
  await account.getByPlaceholder('请输入手机号码').fill('13700000003')
  const applied = await answerOf<Answer>(page, 'payments.addyeepay', () => exact(account, '申请易宝账户').tap())
  assert.equal(applied.status, true, applied.msg)
  await waitForScreen(page, CENTRE)
  await exact(centre, '易宝账户').tap()
  await waitForScreen(page, YEEPAY)
  await exact(screenOf(page, YEEPAY), '已申请账户').waitFor()
})

phoneTest('关注店铺 unfollows a seeded shop', async ({ page, open, shop }) => {
  // member 10 follows the seeded shops (the member centre sends this member to the PDD filing first)
  await signedIn(page, shop, 10)
  await open(`h5/${FOLLOWS}`)
  await waitForScreen(page, FOLLOWS)
  const list = screenOf(page, FOLLOWS)
  const row = list.locator('.follow-row').first()
  await row.waitFor()
  // The name is read before the deletion, because the row is looked up by it afterwards to see
  // that it has gone.
  const name = (await row.locator('.follow-row__name span').last().innerText()).trim()
  await flick(row, -80)
  // The open class tells that the swipe was recognised; the delete button is tapped after that.
  await list.locator('.follow-row--open').waitFor()
  const answer = await answerOf<Answer>(page, 'shop.follow', () => exact(row, '删除').tap())
  assert.equal(answer.status, true, answer.msg)
  await list.locator('.follow-row', { hasText: name }).waitFor({ state: 'detached' })
  // Nine rows stay on screen while the server still holds 13 follows, so the list shows just a
  // part of them. Checking the server's state as well proves that one shop was unfollowed there
  // and not merely hidden.
  assert.equal(await list.locator('.follow-row').count(), 9)
  assert.equal(followedShopsOf(shop.state, 10).size, 13)
})
