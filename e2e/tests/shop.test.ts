/*
 * Walks one shop in a single long session, from a search on the home screen to the shop's goods,
 * categories, information and contact screens. Expected goods are worked out from the demo
 * server's catalogue and compared with the answers the app receives and the cards it draws. The
 * steps build on each other: later ones rely on the shop screen still being open, on the signed-in
 * member and on the list left by the step before. Chunk sizes are gathered on the way and judged
 * at the end.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { catalogue } from '../../dev/shop-server/catalogue'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenChunk } from '../support/budget'
import { answerOf, answerWhere, recordCalls } from '../support/calls'
import { baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { post, type Answer } from '../support/shop'
import { pullDown, waitForScreen } from '../support/screens'

useApp()

const HOME = 'pages/index/index'
const SEARCH = 'pages/index/search'
const LIST = 'pages/classify/index'
const GOODS = 'pages/goods/index/index'
const SHOP = 'pages/shop/shop'
const PRODUCTS = 'pages/shop/productList'
const INFO = 'pages/shop/info'
const ABOUT = 'pages/shop/about'
const SCREEN_BUDGET_KB = 30

interface Card {
  id: number
  price: string
}
type ProductsAnswer = Answer<{ data: Card[]; total: number; current_page: number; last_page: number }>

/**
 * Gives the ids of the catalogue goods that pass the test, in numeric order. The comparator
 * matters: a plain sort compares numbers as text and would put 10 before 9.
 */
const shopGoods = (test: (g: ReturnType<typeof catalogue>['goods'][number]) => boolean) =>
  catalogue()
    .goods.filter(test)
    .map((g) => g.id)
    .sort((a, b) => a - b)

/**
 * Sorted like the result of `shopGoods`, so the comparison is about which goods came back and not
 * about their order. It covers the goods of this one answer, not those of further pages.
 */
const idsOf = (answer: ProductsAnswer) => answer.data.data.map((g) => g.id).sort((a, b) => a - b)

/** Texts of the cards' prices in the order shown (one card per row). */
const prices = (screen: Locator) =>
  screen.locator('.product-card__price').evaluateAll((els) => els.map((el) => Number(el.textContent?.replace('￥', ''))))

/**
 * Waits for an exact number of cards on one route, so a list that grew where it should have been
 * replaced fails too. The function runs inside the page, which is why route and count are handed
 * over as an argument.
 */
const cardCount = (page: Page, route: string, want: number) =>
  page.waitForFunction(
    ({ route, want }) => document.querySelectorAll(`.zel-page[data-route="${route}"] .product-card`).length === want,
    { route, want },
    { timeout: 10_000 },
  )

/**
 * Scrolls the inner container of the visible screen. `scrollHeight` lies beyond the last possible
 * position, and the browser stops at the end of the content.
 */
async function scrollTo(page: Page, where: 'top' | 'bottom'): Promise<void> {
  await page.locator('.zel-page:visible .zel-page__scroll').evaluate((el, to) => {
    el.scrollTo({ top: to === 'top' ? 0 : el.scrollHeight })
  }, where)
}

/**
 * Reads the member's count of followed shops from the server itself, past the app. The statistics
 * sit beside the usual answer fields, hence the cast through `unknown`.
 */
const concernOf = async (token: string) =>
  ((await post<unknown>({ method: 'user.info', token })) as unknown as { statistics: { dynamic: { concern: number } } })
    .statistics.dynamic.concern

phoneTest('walks a shop: goods, sorts, categories, follow, information and contact', async ({ page, context, open, shop, t }) => {
  const token = await signedIn(page, shop)
  // Without this permission the clipboard could not be read back at the end of the walk.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl).origin })
  const record = recordCalls(page, baseUrl)
  const assets = recordAssets(page, new URL(baseUrl).origin)
  const chunks: Record<string, number> = {}
  // Notes the compressed size of the chunk belonging to a route. It waits for the network to go
  // quiet first, so that the chunk is among the recorded files.
  const measure = async (route: string) => {
    await page.waitForLoadState('networkidle')
    const own = screenChunk(await assets.files(), route)
    assert.ok(own, `no chunk of its own for ${route}`)
    chunks[route] = own.gzipBytes
  }

  // 1. from the home through a search to a goods of the shop, then into the shop
  await open('h5/')
  await waitForScreen(page, HOME)
  const home = screenOf(page, HOME)
  await home.locator('img[src$="close-pink.png"]').tap()
  await exact(home, '搜索商品').tap()
  await waitForScreen(page, SEARCH)
  const search = screenOf(page, SEARCH)
  await search.locator('.search-page__input').fill('红富士')
  await search.getByRole('button', { name: '搜索' }).tap()
  await waitForScreen(page, LIST)
  await exact(screenOf(page, LIST), '烟台红富士苹果 5斤装').tap()
  await waitForScreen(page, GOODS)
  const opened = await answerOf<ProductsAnswer>(page, 'shop.getproducts', () => exact(screenOf(page, GOODS), '进店逛逛').tap())
  await waitForScreen(page, SHOP)
  const screen = screenOf(page, SHOP)
  await exact(screen, '云果鲜生旗舰店').waitFor()
  const allOfShop = shopGoods((g) => g.shop_id === 1)
  // `total` counts the goods over all pages, so it can be checked although the first page carries
  // 10.
  assert.equal(opened.data.total, allOfShop.length)
  await measure(SHOP)

  // 2. the price tab twice: ascending, then descending; the layout toggle; page 2; pull-down
  const menu = screen.locator('.shop-home__menu--header')
  const asc = await answerWhere<ProductsAnswer>(page, 'shop.getproducts', (p) => p.sort === 'price' && p.order === 'asc', () =>
    exact(menu, '价格').tap(),
  )
  // Changing the sort has to start the list again from page 1.
  assert.equal(asc.answer.data.current_page, 1)
  await menu.locator('.shop-style-toggle').tap()
  await screen.locator('.zel-product[data-layout="col-1"]').waitFor()
  await cardCount(page, SHOP, 10)
  const up = await prices(screen)
  // The copy is needed because `sort` works in place; without it the list would be compared with
  // itself and always match.
  assert.deepEqual(up, [...up].sort((a, b) => a - b))
  await answerWhere(page, 'shop.getproducts', (p) => p.sort === 'price' && p.order === 'desc', () => exact(menu, '价格').tap())
  // The ascending list has ten cards as well, so a count can't tell when the new one is drawn. The
  // order is polled instead; equal neighbours are accepted, as in 30, 20, 20.
  await page.waitForFunction(
    () => {
      const shown = [...document.querySelectorAll('.zel-page[data-route="pages/shop/shop"] .product-card__price')]
      const values = shown.map((el) => Number(el.textContent?.replace('￥', '')))
      return values.length === 10 && values.every((v, i) => i === 0 || values[i - 1] >= v)
    },
    undefined,
    { timeout: 10_000 },
  )
  await answerWhere(page, 'shop.getproducts', (p) => p.page === 2, () => scrollTo(page, 'bottom'))
  // Page 2 is appended to page 1, and the two together must hold the whole shop.
  await cardCount(page, SHOP, allOfShop.length)
  await scrollTo(page, 'top')
  await page.waitForTimeout(400)
  // First pages were already asked for earlier in the walk. Calls below this index are ignored, so
  // that an old one can't pass for the refresh.
  const before = record.calls.length
  await pullDown(page, 120)
  await record.waitFor('a first page again after the pull-down', (c, i) => i >= before && c.method === 'shop.getproducts' && c.params?.page === 1)
  // Falling back to 10 cards shows that the refresh replaced the two loaded pages.
  await cardCount(page, SHOP, 10)

  // 3. the category view, the drawer, one category, and a search in it
  await screen.locator('.shop-tabbar').getByText('分类', { exact: true }).tap()
  await exact(screen, '进口水果').tap()
  const drawer = page.locator('.shop-drawer:visible')
  await exact(drawer, '车厘子').waitFor()
  const category = await answerOf<ProductsAnswer>(page, 'shop.getproducts', () => exact(drawer, '车厘子').tap())
  await waitForScreen(page, PRODUCTS)
  await measure(PRODUCTS)
  const list = screenOf(page, PRODUCTS)
  // The categories are a comma-separated text. Splitting it compares whole ids, so 11110 would not
  // count as 1111, and goods without categories yield an empty text that matches nothing.
  const cherries = shopGoods((g) => (g.shop_category_ids ?? '').split(',').includes('1111'))
  assert.deepEqual(idsOf(category), cherries)
  await cardCount(page, PRODUCTS, cherries.length)
  assert.equal(await list.locator('.product-list__input').getAttribute('placeholder'), '当前店铺类目:车厘子')
  const input = list.locator('.product-list__input')
  await input.fill('苹果')
  const found = await answerOf<ProductsAnswer>(page, 'shop.getproducts', () => input.press('Enter'))
  // The expected goods are chosen by shop and name alone; category 1111 plays no part in this set.
  const apples = shopGoods((g) => g.shop_id === 1 && g.name.includes('苹果'))
  assert.deepEqual(idsOf(found), apples)
  await cardCount(page, PRODUCTS, apples.length)

  // 4. back on the home: follow the shop
  await list.getByRole('button', { name: '返回' }).tap()
  await waitForScreen(page, SHOP)
  await page.goBack() // the back key closes the drawer and keeps the shop
  await drawer.waitFor({ state: 'hidden' })
  await waitForScreen(page, SHOP)
  // Read before the tap, as the base for the rise by one checked below.
  const concern = await concernOf(token)
  const followed = await answerOf<Answer<boolean> & { nums: number }>(page, 'shop.follow', () =>
    screen.locator('.shop-home__heart').tap(),
  )
  assert.equal(followed.data, true)
  await screen.locator('.shop-home__heart--on').waitFor()
  // The follower count is shown in thousands with one decimal: 12340 would read 12.3k.
  await exact(screen, `粉丝数 ${(followed.nums / 1000).toFixed(1)}k`).waitFor()
  assert.equal(await concernOf(token), concern + 1)

  // 5. the information page's navigation opens AMap in a new tab
  const amap: string[] = []
  // Set on the context because the request comes from a new tab, which a route on `page` would not
  // cover. The address is noted, then the request is dropped, so the test needs no outside
  // network.
  await context.route('https://uri.amap.com/**', (route) => {
    amap.push(route.request().url())
    return route.abort()
  })
  await exact(screen, '云果鲜生旗舰店').tap()
  await waitForScreen(page, INFO)
  await measure(INFO)
  const info = screenOf(page, INFO)
  await exact(info, '去导航').waitFor()
  // The wait for the new tab starts together with the tap; started afterwards, it could miss the
  // event.
  const [tab] = await Promise.all([context.waitForEvent('page'), exact(info, '去导航').tap()])
  // The navigation was aborted, so a failed load is expected here and must not fail the test.
  await tab.waitForLoadState().catch(() => undefined)
  await tab.close()
  // The address is percent-encoded inside the link, while the commas between longitude, latitude
  // and name stay as they are.
  const address = encodeURIComponent('浙江省杭州市余杭区良渚街道鲜果路88号')
  assert.deepEqual(amap, [`https://uri.amap.com/navigation?to=120.026,30.378,${address}&mode=car&coordinate=gaode&callnative=1`])

  // back on the shop home, "客服": name, platform phone, copied
  await page.locator('.zel-titlebar__back:visible').tap()
  await waitForScreen(page, SHOP)
  await screen.locator('.shop-tabbar').getByText('客服', { exact: true }).tap()
  await waitForScreen(page, ABOUT)
  await measure(ABOUT)
  const about = screenOf(page, ABOUT)
  await exact(about, '云果鲜生旗舰店').waitFor()
  await exact(about, '电话：400-820-1234').tap()
  await exact(page, '号码复制成功，请粘贴拨号').waitFor()
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '400-820-1234')

  for (const [route, bytes] of Object.entries(chunks)) {
    t.diagnostic(`${route}: ${(bytes / 1000).toFixed(1)} kB gzip`)
    assert.ok(bytes <= SCREEN_BUDGET_KB * 1000, `${route} chunk ${bytes} B gzip over ${SCREEN_BUDGET_KB} kB`)
  }
})
