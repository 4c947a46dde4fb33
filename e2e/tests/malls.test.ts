/*
 * Drives a phone browser through the PDD, JD and Taobao mall screens in one long run, each step
 * starting from the screen the last one left. Steps that call the shop server wrap the tap or
 * scroll in a wait for the matching answer, then compare the answer with what the screen shows.
 * Steps that open a new screen are also measured by `fetchedFor`, and the sizes gather in
 * `figures` until the budget check at the end. The run begins in `page` and moves to `tab2` after
 * the purchase, with a second asset recorder for that tab.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { PDD_CATEGORIES } from '../../dev/shop-server/handlers/malls'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, type FetchedFile } from '../support/budget'
import { answerOf, answerWhere } from '../support/calls'
import { baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { navigateInApp, waitForScreen } from '../support/screens'
import type { Answer } from '../support/shop'

useApp()

const CENTRE = 'pages/member/index/index'
const PDD_LIST = 'pages/duoduo/promotion'
const PDD_DETAIL = 'pages/duoduo/detail'
const PDD_SEARCH = 'pages/duoduo/search'
const PDD_WEB = 'pages/duoduo/web'
const JD_SEARCH = 'pages/jd/search'
const TB_LIST = 'pages/taobao/promotion'
const TB_DETAIL = 'pages/taobao/detail'
const AUTHORITY = 'pages/duoduo/authority'
const SCREEN_BUDGET_KB = 30

/**
 * `null` is allowed for the list, so the check on page 2 uses `data?.length`, which fails on
 * `null` and on an empty array alike.
 */
type Goods = Record<string, unknown>[] | null

/**
 * Scrolls the screen's own inner scroller, not the window. It is handed to `answerWhere` as the
 * action, so the request it sets off is the one waited for.
 */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  await screenOf(page, route)
    .locator('.zel-page__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The scripts and style sheets first fetched while `open` brings a screen up. */
async function fetchedFor(page: Page, assets: ReturnType<typeof recordAssets>, open: () => Promise<void>): Promise<FetchedFile[]> {
  // Files are told apart by URL, so a chunk shared by two screens counts for the one opened first.
  // Changing the order of the steps moves such bytes from one figure to another.
  const before = new Set((await assets.files()).map((f) => f.url))
  await open()
  // a framed page or an app address may keep the network busy; the chunks come first
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
  return (await assets.files()).filter((f) => !before.has(f.url))
}

/**
 * Decimal kilobytes, as in the budget: 30,000 gzip bytes give 30, which still passes the `<=`
 * check.
 */
const kB = (files: FetchedFile[]) => files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1000

phoneTest('a member browses the PDD mall, buys through its web page, searches, and the Taobao code is copied', async ({ page, context, shop, open, t }) => {
  await signedIn(page, shop)
  // Granted on the context, so it also covers `tab2`, where the clipboard is read back in step 5.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
  const assets = recordAssets(page, baseUrl)
  const figures: Record<string, number> = {}

  // 1. the member centre's "拼多多" opens the PDD list with its categories; the bottom loads page 2; a tab
  await open(`h5/${CENTRE}`)
  await waitForScreen(page, CENTRE)
  const centre = screenOf(page, CENTRE)
  const listFiles = await fetchedFor(page, assets, async () => {
    await exact(centre, '拼多多').tap()
    await waitForScreen(page, PDD_LIST)
  })
  figures.list = kB(listFiles)
  const list = screenOf(page, PDD_LIST)
  await exact(list, '全部').waitFor()
  await exact(list, PDD_CATEGORIES[0].cat_name).waitFor()
  await list.locator('.mall-card').first().waitFor()
  // The first card must be there before this scroll, or there may be no list whose end could ask
  // for page 2. The predicate skips answers for other pages.
  const page2 = await answerWhere<Answer<Goods>>(page, 'duoduo.goodslist', (p) => p.page === 2, () => scrollToEnd(page, PDD_LIST))
  assert.ok(page2.answer.data?.length, 'page 2 holds goods')
  // Exactly 20 cards must stand in the list, so page 2 has to be added below page 1 and not
  // replace it. This polls because the answer arrives before the cards are drawn.
  await page.waitForFunction((route) => document.querySelectorAll(`.zel-page[data-route="${route}"] .mall-card`).length === 20, PDD_LIST)
  const tab = await answerWhere<Answer<Goods>>(page, 'duoduo.goodslist', (p) => p.cat_id === PDD_CATEGORIES[1].cat_id, () =>
    exact(list, PDD_CATEGORIES[1].cat_name).tap(),
  )
  // The list had reached page 2, so a new category has to start counting pages again.
  assert.equal(tab.params.page, 1)
  await list.locator('[role="tab"][aria-selected="true"]', { hasText: PDD_CATEGORIES[1].cat_name }).waitFor()

  // 2. a card: the gallery counter, the coupon row and the rebate tag; the end loads recommendations
  const detailFiles = await fetchedFor(page, assets, async () => {
    await list.locator('.mall-card').first().tap()
    await waitForScreen(page, PDD_DETAIL)
  })
  figures.detail = kB(detailFiles)
  const detail = screenOf(page, PDD_DETAIL)
  await detail.locator('.mall-gallery__counter', { hasText: '1/5' }).waitFor()
  await detail.locator('.mall-detail__coupon-row', { hasText: '元福利券' }).waitFor()
  await detail.locator('.mall-detail__rebate', { hasText: '消费积分：￥' }).waitFor()
  // The tab's request carried a `cat_id`; asking for none here picks out the recommendations.
  const recommended = await answerWhere<Answer<Goods>>(page, 'duoduo.goodslist', (p) => p.page === 1 && p.cat_id === undefined, () => scrollToEnd(page, PDD_DETAIL))
  assert.ok(recommended.params.keyword, 'recommendations search the goods name')
  await detail.locator('.mall-card').first().waitFor()

  // 3. "立即购买": no PDD app takes the address, so the PDD web page shows the local mobile_url
  const webFiles = await fetchedFor(page, assets, async () => {
    const bought = await answerOf<Answer<{ mobile_url: string }>>(page, 'duoduo.goodsbuy', () => exact(detail, '立即购买').tap())
    assert.equal(bought.status, true, bought.msg)
    await waitForScreen(page, PDD_WEB)
    const frame = screenOf(page, PDD_WEB).locator('iframe')
    // The frame must show the very address from the buy answer, character for character.
    assert.equal(await frame.getAttribute('src'), bought.data.mobile_url)
  })
  figures.web = kB(webFiles)
  assert.ok(new URL(page.url()).pathname.startsWith('/h5/pages/duoduo/web'), 'the app is still there')
  await screenOf(page, PDD_WEB).getByText('在浏览器中打开').waitFor()

  // Chromium's prompt for the app address, unseen without a screen, takes this tab's touches from
  // here on; the member goes on in the app opened in a new tab (whose in-memory history starts empty).
  const tab2 = await context.newPage()
  // Both listeners are attached before `goto`, so errors during the first load are collected too.
  // The array has to be empty at the end of the test.
  const errors: string[] = []
  tab2.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()))
  tab2.on('pageerror', (error) => errors.push(error.message))
  // The first recorder was given `page`, so the new tab needs its own. The search and filing
  // screens are measured against it.
  const assets2 = recordAssets(tab2, baseUrl)
  await tab2.goto(new URL(`h5/${PDD_LIST}`, baseUrl).href)
  await waitForScreen(tab2, PDD_LIST)
  const list2 = screenOf(tab2, PDD_LIST)
  await list2.locator('.mall-card').first().waitFor()

  // 4. a search with a trailing blank: the list shows the chip; the JD search page holds the word
  const searchFiles = await fetchedFor(tab2, assets2, async () => {
    await list2.locator('.mall-header__search').tap()
    await waitForScreen(tab2, PDD_SEARCH)
  })
  figures.search = kB(searchFiles)
  const search = screenOf(tab2, PDD_SEARCH)
  await search.locator('input').fill('连衣裙 ')
  // The word is typed with a trailing blank, but the predicate matches the keyword without it. If
  // the app sent '连衣裙 ' unchanged, no answer would match and the wait would fail.
  const searched = await answerWhere(tab2, 'duoduo.goodslist', (p) => p.keyword === '连衣裙', () => search.locator('input').press('Enter'))
  assert.equal(searched.params.cat_id, 0)
  await tab2.locator(`.zel-page[data-route="${PDD_LIST}"]:visible .mall-header__chip`, { hasText: '连衣裙' }).waitFor()
  // Nothing is typed on the JD page, so the word it lists must come from the search made on the
  // PDD page.
  await navigateInApp(tab2, '/pages/jd/search')
  await waitForScreen(tab2, JD_SEARCH)
  await screenOf(tab2, JD_SEARCH).locator('.mall-search__word', { hasText: '连衣裙' }).waitFor()

  // 5. on a Taobao detail, "立即购买" and confirm copy the short code; no Taobao app follows
  await navigateInApp(tab2, `/${TB_LIST}`)
  await waitForScreen(tab2, TB_LIST)
  await screenOf(tab2, TB_LIST).locator('.mall-card').first().tap()
  await waitForScreen(tab2, TB_DETAIL)
  const tbDetail = screenOf(tab2, TB_DETAIL)
  await tbDetail.locator('.mall-detail__shop').waitFor()
  const code = await answerOf<Answer<{ password_simple: string }>>(tab2, 'taobao.goodsbuy', () => exact(tbDetail, '立即购买').tap())
  assert.equal(code.status, true, code.msg)
  const dialog = tab2.locator('.van-dialog:visible', { hasText: '淘口令生成成功' })
  // The code is copied after this confirm. Waiting for the success toast before reading the
  // clipboard keeps the read from running ahead of the copy.
  await dialog.locator('.van-dialog__confirm').tap()
  await tab2.locator('.van-toast:visible', { hasText: '淘口令复制成功！' }).waitFor()
  assert.equal(await tab2.evaluate(() => navigator.clipboard.readText()), code.data.password_simple)
  await tab2.locator('.van-toast:visible', { hasText: '没有安装淘宝app！' }).waitFor({ timeout: 5000 })
  await waitForScreen(tab2, TB_DETAIL)

  // 6. the filing page draws the binding code
  const authorityFiles = await fetchedFor(tab2, assets2, async () => {
    // The navigation itself is the action here, because opening the screen is what requests the
    // binding address.
    const bound = await answerOf<Answer>(tab2, 'duoduo.authorityurl', () => navigateInApp(tab2, `/${AUTHORITY}`))
    assert.equal(bound.status, true, bound.msg)
    await waitForScreen(tab2, AUTHORITY)
  })
  figures.authority = kB(authorityFiles)
  const canvas = screenOf(tab2, AUTHORITY).locator('canvas')
  // Pixels are stored as four bytes: red, green, blue, alpha. An untouched canvas is all zeros,
  // which would pass as dark by its red value alone, so the alpha must be above 0 as well. One
  // opaque pixel with red under 50 is enough, and the check repeats until the code is painted.
  await tab2.waitForFunction((el) => {
    const c = el as HTMLCanvasElement
    const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > 0 && pixels[i] < 50) return true
    return false
  }, await canvas.elementHandle())

  // the screens' own chunks, and all that each first fetched
  for (const [screen, size] of Object.entries(figures)) {
    t.diagnostic(`${screen}: ${size.toFixed(1)} kB gzip of JS+CSS first fetched`)
    assert.ok(size <= SCREEN_BUDGET_KB, `${screen} fetches ${size.toFixed(1)} kB gzip, budget ${SCREEN_BUDGET_KB} kB`)
  }
  assert.deepEqual(errors, [], 'the app logged errors in the second tab')
  // Picks the malls' own chunks by the file name before the dash, so `detail-x.js` matches while
  // an unlisted shared chunk does not. These lines are only reported; the budget above counts
  // everything fetched.
  const own = [...listFiles, ...detailFiles, ...webFiles, ...searchFiles, ...authorityFiles].filter((f) => /\/(Mall\w+|promotion|detail|web|search|authority|mall-table|use-mall-paging|escape-u)-/.test(f.url))
  for (const f of own) t.diagnostic(`${new URL(f.url).pathname.split('/').pop()}: ${(f.gzipBytes / 1000).toFixed(1)} kB gzip`)
})
