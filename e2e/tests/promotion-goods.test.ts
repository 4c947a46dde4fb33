/*
 * Buys promotion goods by several entrances (a seckill list, a team share link, a team list and a
 * bargain details address) and checks what the order call sent against the server's orders and
 * teams. The purchases that place an order share one helper, which returns both the sent
 * parameters and the answer, because the promotion is recognised by its order type and an embedded
 * JSON string. A last test measures the script chunk of each promotion screen against a size
 * budget and saves the figures. Counts of teams and free places are taken before the purchase and
 * compared afterwards.
 */
import assert from 'node:assert/strict'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { ordersOf } from '../../dev/shop-server/handlers/checkout'
import { teamById, teamsOf } from '../../dev/shop-server/handlers/promotions'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenChunk } from '../support/budget'
import { answerWhere } from '../support/calls'
import { artifactsDir, baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { navigateInApp, waitForScreen } from '../support/screens'
import type { Answer } from '../support/shop'

useApp()

const HOME = 'pages/index/index'
const GROUP = 'pages/goods/index/group'
const PINTUAN = 'pages/goods/index/pintuan'
const CHECKOUT = 'pages/goods/place-order/index'
const SCREEN_BUDGET_KB = 30

/** The chooser popup (teleported out of the screen). */
const chooser = (page: Page) => page.locator('.van-popup:visible', { hasText: '数量' })

/** "确定" in the chooser, then checkout with member 1's default address; gives what "order.create" was sent. */
async function confirmAndOrder(page: Page): Promise<{ params: Record<string, unknown>; answer: Answer }> {
  // The chooser must already be open, with its goods chosen, when this is called. The default
  // address is awaited before paying, so that the order is not sent while the checkout is still
  // loading it.
  await exact(chooser(page), '确定').tap()
  await waitForScreen(page, CHECKOUT)
  const checkout = screenOf(page, CHECKOUT)
  await exact(checkout, '收货人：林晓橙').waitFor()
  // The predicate accepts whichever order call comes first. This variant is used because it gives
  // the sent parameters along with the answer, and callers need both.
  const created = await answerWhere<Answer>(page, 'order.create', () => true, () => exact(checkout, '立即支付').tap())
  assert.equal(created.answer.status, true, created.answer.msg)
  return created
}

phoneTest('buys a running seckill from the seckill list at the activity price', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  await open('h5/pages/promotion/seckill')
  const list = screenOf(page, 'pages/promotion/seckill')
  await list.locator('.activity-list__row').first().waitFor()
  await exact(list.locator('.activity-list__row').first(), '马上抢').tap()
  await waitForScreen(page, GROUP)
  const url = new URL(page.url())
  // The list must pass on both the goods and the activity. Address values are text, hence '4' and
  // '31' in quotes.
  assert.deepEqual([url.searchParams.get('id'), url.searchParams.get('group_id')], ['4', '31'])
  const screen = screenOf(page, GROUP)
  await exact(screen, '￥98.00').waitFor()
  await exact(screen, '立即秒杀').tap()
  await chooser(page).waitFor()

  const { params, answer } = await confirmAndOrder(page)
  assert.equal(Number(params.order_type), 4)
  // The promotion details travel as a JSON string inside the parameters, so they are parsed before
  // the activity id is compared.
  assert.equal(Number(JSON.parse(String(params.params)).group_id), 31)
  const order = ordersOf(shop.state, 1).find((o) => o.order_id === (answer.data as { order_id: string }).order_id)
  // One piece at the activity price means that the item price and the goods total must be the same
  // 98.00.
  assert.deepEqual([order?.items[0].price, order?.goods_amount], ['98.00', '98.00'])
})

phoneTest('joins a waiting team from a team share link and takes one of its places', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  // The free places are kept as a plain number, worked out before the order changes the team. With
  // 3 people needed and 1 joined, for instance, 2 would be lacking, and 1 must be lacking
  // afterwards.
  const lackingBefore = teamById(shop.state, 7001)!.people_number - teamById(shop.state, 7001)!.members.length
  // The share is stored on the server and the link carries only its code, so the landing screen
  // has to look up the goods, activity and team.
  const code = shop.state.saveShare({ page: 6, params: { goods_id: 2, group_id: 1, team_id: 7001 } })
  await open(`h5/pages/share/jump?scene=${code}`)
  await waitForScreen(page, PINTUAN)
  // the address follows the screen that replaced the landing
  await page.waitForURL((url) => url.pathname.endsWith(`/${PINTUAN}`) && url.searchParams.get('team_id') === '7001')
  const team = page.locator('.van-popup:visible .pintuan-team')
  await exact(team, `还差${lackingBefore}人，赶快拼单吧`).waitFor()
  await exact(team, '参与拼团').tap()
  await chooser(page).waitFor()
  // The chooser must offer the team price of 69.00 before the order is confirmed.
  await exact(chooser(page), '￥ 69.00').waitFor()

  const { params } = await confirmAndOrder(page)
  assert.equal(Number(params.order_type), 2)
  assert.equal(Number(JSON.parse(String(params.params)).team_id), 7001)
  const after = teamById(shop.state, 7001)!
  assert.equal(after.people_number - after.members.length, lackingBefore - 1)
})

phoneTest('starts a new team from the promotion pintuan list', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  // Only the length is kept, so a team added to the member's list later cannot alter the figure.
  const teamsBefore = teamsOf(shop.state, 1).length
  await open('h5/pages/promotion/pintuan')
  const list = screenOf(page, 'pages/promotion/pintuan')
  const row = list.locator('.pintuan-list__row', { hasText: '智利车厘子' })
  await row.waitFor()
  await row.tap()
  await waitForScreen(page, PINTUAN)
  const screen = screenOf(page, PINTUAN)
  await exact(screen, '发起拼团').tap()
  await chooser(page).waitFor()

  const { params, answer } = await confirmAndOrder(page)
  assert.equal(Number(params.order_type), 2)
  // The absence of embedded details is what tells starting a team from joining one: both have
  // order type 2, but a join carries a team_id.
  assert.equal(params.params, undefined)
  const mine = teamsOf(shop.state, 1)
  assert.equal(mine.length, teamsBefore + 1)
  // The new team is expected at the end of the member's list. Comparing its orders with the answer
  // confirms that it is the team from this purchase and has one member so far.
  const started = mine.at(-1)!
  assert.deepEqual(
    [started.goods_id, started.status, started.members.map((m) => m.order_id)],
    [2, 1, [(answer.data as { order_id: string }).order_id]],
  )
  assert.equal(started.members[0].id, started.id)
})

phoneTest('opens the bargain goods details by path and buys now through checkout', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  await open('h5/pages/bargain/details?id=5')
  await waitForScreen(page, 'pages/bargain/details')
  const screen = screenOf(page, 'pages/bargain/details')
  await exact(screen, '砍价流程').waitFor()
  await exact(screen, '立即砍价').tap()
  await exact(screen, '直接购买').tap()
  await chooser(page).waitFor()
  await exact(chooser(page), '确定').tap()
  await waitForScreen(page, CHECKOUT)
  // The pattern accepts a single cart line. A missing parameter becomes an empty string and fails,
  // and so does a comma-separated list.
  assert.match(new URL(page.url()).searchParams.get('cart_ids') ?? '', /^\d+$/)
})

// Each screen's own chunk, fetched when it opens over the home screen.
const SCREENS: [route: string, query: string][] = [
  [GROUP, '?id=4&group_id=31'],
  [PINTUAN, '?id=2'],
  ['pages/bargain/details', '?id=5'],
  ['pages/promotion/seckill', ''],
  ['pages/promotion/group', ''],
  ['pages/promotion/pintuan', ''],
  ['pages/classify/pintuan_list', ''],
]

phoneTest(`opens each promotion screen with its own chunk within ${SCREEN_BUDGET_KB} kB gzip`, async ({ page, open, t }) => {
  const figures: Record<string, number> = {}
  for (const [route, query] of SCREENS) {
    // Each round starts again from the home screen, so a route is measured as opened from there
    // rather than from the promotion screen before it.
    await open('h5/')
    await waitForScreen(page, HOME)
    // The home screen's own requests must finish before recording begins; otherwise they would be
    // listed among the files of the route.
    await page.waitForLoadState('networkidle')
    const assets = recordAssets(page, baseUrl)
    await navigateInApp(page, `/${route}${query}`)
    await waitForScreen(page, route)
    await page.waitForLoadState('networkidle')
    // The network is idle by now, so a chunk that arrives after the screen is shown is still among
    // the files searched.
    const own = screenChunk(await assets.files(), route)
    assert.ok(own, `${route}: no chunk of its own among the files fetched`)
    figures[route] = own.gzipBytes
    t.diagnostic(`${route}: ${(own.gzipBytes / 1000).toFixed(1)} kB gzip`)
    // The budget counts 1000 bytes to the kilobyte: 30 kB allows 30000 bytes, and exactly 30000
    // passes.
    assert.ok(own.gzipBytes <= SCREEN_BUDGET_KB * 1000, `${route} fetches ${own.gzipBytes} bytes gzip`)
  }
  // This point is reached only when all routes are within budget, because a failed check throws
  // first. The recursive option also keeps an existing folder from being an error.
  mkdirSync(artifactsDir, { recursive: true })
  writeFileSync(join(artifactsDir, 'budget-promotion-goods.json'), JSON.stringify(figures, null, 2))
})
