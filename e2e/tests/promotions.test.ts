/*
 * Plays the activities that need more than a plain purchase: a bargain cut by two people, an order
 * form paid from the balance, a prize wheel and a store map. The server's state is prepared where
 * chance or money would make results vary, and is read again afterwards to confirm what the
 * screens claim. The bargain test uses a second browser context for the friend, and the record id
 * ties the two together. The final test fetches the loaded scripts, finds each screen's chunk by
 * its words and checks the compressed size.
 */
import assert from 'node:assert/strict'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { bargainRecordById } from '../../dev/shop-server/handlers/bargain'
import { ordersOf } from '../../dev/shop-server/handlers/checkout'
import { formSubmissionsOf } from '../../dev/shop-server/handlers/forms'
import { fixNextPrize } from '../../dev/shop-server/handlers/lottery'
import { pickupStores } from '../../dev/shop-server/handlers/checkout'
import { DEMO_PASSWORD } from '../../dev/shop-server/server'
import { phone, phoneTest, useApp } from '../support/app'
import { recordAssets } from '../support/budget'
import { answerOf, recordCalls } from '../support/calls'
import { artifactsDir, baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { navigateInApp, waitForScreen } from '../support/screens'
import type { Answer } from '../support/shop'

useApp()

const BARGAIN = 'pages/bargain/index'
const BARGAINS = 'pages/bargain/list'
const SIGN_IN = 'pages/login/login/index1'
const CHECKOUT = 'pages/goods/place-order/index'
const CASHIER = 'pages/goods/payment/index'
const RESULT = 'pages/goods/payment/result'
const FORM = 'pages/form/detail/form'
const HOME = 'pages/index/index'
const WHEEL = 'pages/activity/index'
const MAP = 'pages/store_map/index'
const SCREEN_BUDGET_KB = 30

/** The visible popup or dialog holding these words. */
const overlay = (page: Page, words: string) => page.locator('.van-popup:visible, .van-dialog:visible').filter({ hasText: words }).first()

phoneTest('a friend cuts a bargain to the floor from its share link; the member buys it at that price', async ({ page, context, shop }) => {
  await signedIn(page, shop, 1)
  // The recorder is attached before the first page load. The record id and the order parameters
  // are both read from it later.
  const calls = recordCalls(page, baseUrl)
  await page.goto(new URL(`h5/${BARGAINS}`, baseUrl).href)
  await waitForScreen(page, BARGAINS)
  const list = screenOf(page, BARGAINS)
  // activity 1 reaches its floor in two cuts: the owner's and one friend's
  await list.locator('.bargain-list__row', { hasText: '智利车厘子' }).getByText('发起砍价').tap()
  await waitForScreen(page, BARGAIN)
  const mine = screenOf(page, BARGAIN)
  await exact(mine, '我知道啦').tap()
  await exact(mine, '分享好友，代您砍价').waitFor()
  // The id is taken from the app's own request for the record. waitFor gives a position in the
  // recorded calls, which is then used to fetch the call. A request without the id yields NaN,
  // which is not greater than 0 and fails in the next check.
  const recordId = Number((await calls.waitFor('goodsinfo', (c) => c.method === 'bargain.goodsinfo').then((i) => calls.calls[i])).params?.record_id)
  assert.ok(recordId > 0, 'no record was loaded')
  const shareHref = `${baseUrl}h5/${BARGAIN}?id=1&record_id=${recordId}&type=2`

  // the friend, on a phone of their own
  const friendContext = await context.browser()!.newContext(phone)
  const friend = await friendContext.newPage()
  const friendErrors: string[] = []
  // The listeners are attached before the friend's first page load, so errors during start-up are
  // collected too.
  friend.on('console', (msg) => msg.type() === 'error' && friendErrors.push(msg.text()))
  friend.on('pageerror', (error) => friendErrors.push(error.message))
  try {
    await friend.goto(shareHref)
    // The share link is opened without a session, so sign-in comes first, and the bargain screen
    // is awaited once it is done.
    await waitForScreen(friend, SIGN_IN)
    const signIn = screenOf(friend, SIGN_IN)
    await signIn.getByRole('checkbox').first().tap()
    await signIn.getByPlaceholder('请输入手机号码或账号').fill('13912345678')
    await signIn.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    // Signing in is the last thing the friend has to tap: the cut is sent as the app returns to
    // the bargain. The wait therefore surrounds the login button.
    const cut = await answerOf<Answer<{ current_price: string }>>(friend, 'bargain.dobargain', () =>
      signIn.getByRole('button', { name: '登录' }).tap(),
    )
    assert.equal(cut.status, true, cut.msg)
    assert.equal(cut.data.current_price, '19.90')
    await waitForScreen(friend, BARGAIN)
    const helped = screenOf(friend, BARGAIN)
    await exact(helped, '我知道啦').tap()
    await exact(helped, '非常感谢，助我砍价成功').waitFor()
    assert.deepEqual(friendErrors, [], 'the friend\'s app logged errors')
  } finally {
    // The friend's context is closed even when a check above fails, so its page does not outlive
    // the test.
    await friendContext.close()
  }
  // The record has status 2 once the floor of 19.90 is reached, and 4 after the member's order
  // further down. Checking both shows that buying, not the last cut, moves it on.
  assert.equal(bargainRecordById(shop.state, recordId)?.status, 2)

  // back on the member's phone: the record shows as succeeded
  await page.reload()
  await waitForScreen(page, BARGAIN)
  // The wait covers the whole way from the bargain to the payment button, although the order call
  // is sent only by the last tap.
  const created = await answerOf<Answer<{ order_id: string }>>(page, 'order.create', async () => {
    await exact(screenOf(page, BARGAIN), '砍价成功，购买吧~').tap()
    await waitForScreen(page, CHECKOUT)
    const checkout = screenOf(page, CHECKOUT)
    await exact(checkout, '收货人：林晓橙').waitFor()
    await exact(checkout, '立即支付').tap()
  })
  assert.equal(created.status, true, created.msg)
  const order = calls.calls.find((c) => c.method === 'order.create')!
  assert.equal(String(order.params?.order_type), '6')
  // Both ids are expected as text inside the embedded JSON, and the strict comparison would reject
  // numbers, so the record id is converted here.
  assert.deepEqual(JSON.parse(String(order.params?.params)), { bargain_id: '1', record_id: String(recordId) })
  const placed = ordersOf(shop.state, 1).find((o) => o.order_id === created.data.order_id)
  assert.equal(placed?.goods_amount, '19.90')
  assert.equal(bargainRecordById(shop.state, recordId)?.status, 4)
})

phoneTest('fills the order form and pays it from the balance at the cashier', async ({ page, shop }) => {
  shop.state.updateMember(1, { balance: '300.00' })
  await signedIn(page, shop, 1)
  await page.goto(new URL(`h5/${FORM}?id=1`, baseUrl).href)
  await waitForScreen(page, FORM)
  const form = screenOf(page, FORM)
  // The goods field is picked out by its title, as the same 选规格 label could appear in other fields
  // of the form.
  await form.locator('.uform__field', { hasText: '赣南脐橙' }).getByText('选规格').tap()
  const sheet = overlay(page, '数量')
  await answerOf(page, 'goods.getproductinfo', () => exact(sheet, '10斤装').tap())
  await exact(sheet, '￥69.90').waitFor()
  // The quantity in this sheet starts from 0, so two taps make 2, and 2 × 69.90 gives the total of
  // 139.80 awaited below.
  await exact(sheet, '+').tap()
  await exact(sheet, '+').tap()
  await exact(sheet, '确定').tap()
  await exact(form, '合计：￥139.80').waitFor()
  await form.locator('.uform__field', { hasText: '联系人' }).locator('input').fill('林晓橙')
  await form.getByText('请选择地区').tap()
  const picker = page.locator('.van-popup:visible', { has: page.locator('.area-picker') })
  // The picker is confirmed without scrolling, so the form takes the area the picker opens on,
  // 中原区, which the server stores as 410102.
  await picker.locator('.van-picker__confirm').tap()
  await exact(form, '河南省 郑州市 中原区').waitFor()

  const submitted = await answerOf<Answer<{ id: number; money: string }>>(page, 'form.addsubmit', () => exact(form, '提交').tap())
  assert.equal(submitted.status, true, submitted.msg)
  assert.equal(submitted.data.money, '139.80')
  const [submission] = formSubmissionsOf(shop.state)
  // The value has to be stored as a number: the strict comparison would refuse the text "410102".
  assert.equal(submission.values['14_area_id'], 410102)

  await waitForScreen(page, CASHIER)
  const cashier = screenOf(page, CASHIER)
  await exact(cashier, '快捷下单').waitFor()
  // the server's amount, as the cashier writes it
  await cashier.getByText('139.8').first().waitFor()
  const paid = await answerOf<Answer<{ payment_id: string }>>(page, 'user.pay', () => exact(cashier, '消费积分支付').tap())
  assert.equal(paid.status, true, paid.msg)
  // 300.00 less the 139.80 of the form leaves 160.20.
  assert.equal(shop.state.memberById(1)?.balance, '160.20')
  await waitForScreen(page, RESULT)
  await exact(screenOf(page, RESULT), '查看详情').tap()
  await waitForScreen(page, HOME)
})

phoneTest('a spin stops on the fixed prize and names it; the store map shows every store', async ({ page, context, shop }) => {
  await signedIn(page, shop, 1)
  // The outcome is set on the server before the spin, which makes both the angle and the prize
  // text predictable.
  fixNextPrize(shop.state, 7)
  await page.goto(new URL(`h5/${WHEEL}`, baseUrl).href)
  await waitForScreen(page, WHEEL)
  const wheel = screenOf(page, WHEEL)
  await exact(wheel, '免费次数：2').waitFor()
  await exact(wheel, '开始').tap()
  // prize 7 is the seventh of eight sectors
  await page.waitForFunction(() => document.querySelector<HTMLElement>('#zhuanpano')?.style.transform === 'rotate(1531deg)')
  // The rotation awaited above is four full turns (1440 degrees) and 91 more. It is read from the
  // element's inline style, which holds the final angle even while an animation is still on its
  // way there, so the prize notice gets up to 8 seconds.
  await overlay(page, '获得赣南脐橙一箱，商品：“赣南脐橙 5斤装”').waitFor({ timeout: 8000 })

  // The permission and position are set before the map opens, so the screen can ask for the
  // location without a prompt that nobody would answer.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
  await navigateInApp(page, `/${MAP}`)
  await waitForScreen(page, MAP)
  const map = screenOf(page, MAP)
  // Waiting for the last expected row lets the list finish; the counts that follow do not wait,
  // and they also catch a row or marker too many.
  await map.locator('.store-map__row').nth(pickupStores.length - 1).waitFor()
  assert.equal(await map.locator('.store-map__row').count(), pickupStores.length)
  assert.equal(await map.locator('#storeMap .leaflet-marker-icon').count(), pickupStores.length)
  // Tapping a row must highlight a marker on the map, which links the list to the map. The third
  // row is used, so at least three stores are needed.
  await map.locator('.store-map__row').nth(2).tap()
  await map.locator('.zel-map-marker--selected').waitFor()
})

// Each screen's own chunk, found by words only it holds, and the map library's.
const CHUNKS: [string, string, string][] = [
  ['bargain page', `/${BARGAIN}?id=2`, '非常感谢，助我砍价成功'],
  ['bargain list', `/${BARGAINS}`, '发起砍价'],
  ['my bargains', '/pages/member/bargain/list', '继续砍价'],
  ['lottery wheel', `/${WHEEL}`, '本次抽奖将消耗'],
  ['universal form', `/${FORM}?id=3`, '表单已过期，请扫描新的二维码'],
  ['store map', `/${MAP}`, '获取位置信息失败'],
  ['map library', `/${MAP}`, 'Leaflet'],
]

phoneTest(`each new screen's own chunk is at most ${SCREEN_BUDGET_KB} kB gzip; the map library loads with the map only`, async ({ page, shop }) => {
  await signedIn(page, shop, 1)
  // Recording starts before the first load, so scripts fetched by the home screen are known as
  // well. The check for the map library on the home screen depends on that.
  const assets = recordAssets(page, baseUrl)
  await page.goto(new URL('h5/', baseUrl).href)
  await waitForScreen(page, HOME)
  const bodies = new Map<string, string>()
  // Returns the first recorded script whose text contains the words, or undefined. Texts are kept
  // by address, so repeated searches download each script once. The words have to be unique to one
  // chunk, because scripts from earlier screens stay in the search.
  const holding = async (words: string) => {
    for (const file of await assets.files()) {
      if (file.kind !== 'script') continue
      if (!bodies.has(file.url)) bodies.set(file.url, await (await fetch(file.url)).text())
      if (bodies.get(file.url)!.includes(words)) return file
    }
    return undefined
  }
  // This has to run before the loop, whose last two entries open the map and load the library.
  assert.equal(await holding('Leaflet'), undefined, 'the home screen loaded the map library')
  const figures: Record<string, { file: string; gzipBytes: number }> = {}
  for (const [name, path, words] of CHUNKS) {
    await navigateInApp(page, path)
    // The screen is named by the path without its leading slash and query:
    // "/pages/bargain/index?id=2" becomes "pages/bargain/index".
    await waitForScreen(page, path.slice(1).split('?')[0])
    let file = await holding(words)
    // A chunk may be recorded slightly after its screen is shown, so the search is repeated up to
    // 50 times at 100 ms, about 5 seconds, and ends as soon as the words are found.
    for (let i = 0; !file && i < 50; i++) {
      await page.waitForTimeout(100)
      file = await holding(words)
    }
    assert.ok(file, `no chunk of the ${name} was fetched`)
    // The size is computed here from the script's text at the highest gzip level, so it does not
    // depend on how the server compressed the file. The text is present because the search stored
    // it before returning the file.
    figures[name] = { file: new URL(file.url).pathname, gzipBytes: gzipSync(bodies.get(file.url)!, { level: 9 }).length }
    // The map library is exempt from the screen budget, but its size still goes into the saved
    // figures.
    if (name !== 'map library')
      assert.ok(figures[name].gzipBytes <= SCREEN_BUDGET_KB * 1000, `${name}: ${figures[name].gzipBytes} bytes gzip`)
  }
  mkdirSync(artifactsDir, { recursive: true })
  writeFileSync(join(artifactsDir, 'budget-promotions.json'), JSON.stringify(figures, null, 2))
})
