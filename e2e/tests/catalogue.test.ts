/*
 * Exercises the goods lists, reached from a category, from a link and from the search page.
 * Expected rows are computed from the same catalogue module that the shop server has, then
 * compared both with the answer of the list call and with the tiles on the screen. A call recorder
 * started before the first page gives the parameters the app sent, which shows whether sorting,
 * paging and filtering were asked of the shop. The tests share read-only helpers and constants,
 * and the steps inside each one build on the list left by the step before.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { catalogue } from '../../dev/shop-server/catalogue'
import { phoneTest, useApp } from '../support/app'
import { screenOf } from '../support/member'
import { answerOf, recordCalls } from '../support/calls'
import { baseUrl } from '../support/env'
import { goBack, titleText, waitForScreen } from '../support/screens'

useApp()

const CATEGORIES = 'pages/classify/classify'
const LIST = 'pages/classify/index'
const SEARCH = 'pages/index/search'
const GOODS = 'pages/goods/index/index'
const GET_LIST = 'goods.getlist'

interface ListAnswer {
  status: boolean
  data: { list: { id: number; name: string; price: string }[]; where: Record<string, unknown> }
}

// 国产鲜果 (14) holds twelve goods: a full first page and two more.
const CATEGORY_ID = 14
/**
 * Prices and names may change freely in the catalogue, but the page sizes of 10 and 2 and the
 * total of 12 used below are fixed and need exactly twelve goods here.
 */
const inCategory = catalogue().goods.filter((g) => g.cat_id === CATEGORY_ID)
/**
 * The price stays a string, so 29.90 keeps its last zero and matches the text on the tile.
 */
const money = (price: string) => `￥${price}`

const tiles = (page: Page) => screenOf(page, LIST).locator('.goods-grid-item')
const shownPrices = (page: Page) => tiles(page).locator('.goods-grid-item__price').allInnerTexts()
/**
 * The filter travels as a JSON string inside the call's parameters. When there was no call or no
 * filter, an empty object comes back, so the test fails on the field it compares and not on
 * parsing.
 */
const whereOf = (params: Record<string, unknown> | undefined) => JSON.parse(String(params?.where ?? '{}')) as Record<string, unknown>

/**
 * Waits for exactly this many tiles; a list that grows past the number fails as surely as one that
 * stays short. Route and count are passed in because the check runs in the browser.
 */
async function waitForRows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ({ route, want }) => document.querySelectorAll(`.zel-page[data-route="${route}"] .goods-grid-item`).length === want,
    { route: LIST, want: count },
    { timeout: 10_000 },
  )
}

/**
 * The screen scrolls inside its own container, so scrolling the window would not reach the end of
 * the list.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await screenOf(page, LIST)
    .locator('.zel-page__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

phoneTest('opens a category, sorts by price, pages on, filters by brand and price and opens a goods', async ({ page, open }) => {
  const record = recordCalls(page, baseUrl)
  // A function and not a value, so each use reads the newest list call at that moment.
  const lastList = () => record.calls.filter((c) => c.method === GET_LIST).at(-1)?.params
  await open(`h5/${CATEGORIES}`)
  await waitForScreen(page, CATEGORIES)
  await screenOf(page, CATEGORIES).locator('.classify-columns__cell', { hasText: '国产鲜果' }).tap()
  await waitForScreen(page, LIST)
  assert.equal(new URL(page.url()).searchParams.get('id'), String(CATEGORY_ID))
  await waitForRows(page, 10)
  assert.equal(await titleText(page), '国产鲜果')

  // Repeats the order the shop is asked for, with the id as the last tie-break: equal prices
  // subtract to 0 and fall through to sort, then to id. Number is needed because as text 9.90
  // would come after 29.90. The copy keeps inCategory in its own order.
  const byPrice = [...inCategory].sort((a, b) => Number(a.price) - Number(b.price) || a.sort - b.sort || a.id - b.id)
  const sorted = await answerOf<ListAnswer>(page, GET_LIST, () => screenOf(page, LIST).getByRole('button', { name: '价格' }).tap())
  assert.equal(lastList()?.order, 'price asc,sort asc')
  assert.deepEqual(sorted.data.list.map((g) => g.id), byPrice.slice(0, 10).map((g) => g.id))
  await waitForRows(page, 10)
  assert.deepEqual(await shownPrices(page), byPrice.slice(0, 10).map((g) => money(g.price)))

  // the next page keeps the order and ends the list
  const nextPage = await answerOf<ListAnswer>(page, GET_LIST, () => scrollToEnd(page))
  const pageCall = lastList()
  assert.equal(pageCall?.page, 2)
  assert.equal(pageCall?.order, 'price asc,sort asc')
  // Twelve goods less the ten of the first page.
  assert.equal(nextPage.data.list.length, 2)
  await waitForRows(page, 12)
  assert.deepEqual(await shownPrices(page), byPrice.map((g) => money(g.price)))
  // No event marks a request that is not sent, so the number of list calls is noted, the end is
  // reached again, and the number must be the same after a short pause.
  const calls = record.methods().filter((m) => m === GET_LIST).length
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  assert.equal(record.methods().filter((m) => m === GET_LIST).length, calls, 'asked again after the last page')

  // the filter pop-up: a bad range first, then one brand and a range
  const screen = screenOf(page, LIST)
  await screen.getByRole('button', { name: '筛选' }).tap()
  const popup = screen.locator('.goods-filter')
  await popup.waitFor()
  // From 50 to 20 is an empty range. The toast must name it and the pop-up must stay open, since
  // the next steps correct the same fields.
  await popup.locator('input[name="price_f"]').fill('50')
  await popup.locator('input[name="price_t"]').fill('20')
  await popup.getByRole('button', { name: '确定' }).tap()
  await page.locator('.van-toast', { hasText: '价格区间有误' }).waitFor()
  assert.ok(await popup.isVisible(), 'the pop-up closed on a bad range')

  await popup.locator('input[name="price_f"]').fill('30')
  await popup.locator('input[name="price_t"]').fill('50')
  await popup.locator('.goods-filter__tile', { hasText: '橙屿农场' }).tap()
  const filtered = await answerOf<ListAnswer>(page, GET_LIST, () => popup.getByRole('button', { name: '确定' }).tap())
  const where = whereOf(lastList())
  // The filter carries the brand and both prices as strings. The category is turned into a string
  // on both sides, so a number or a string is accepted there.
  assert.deepEqual(
    { cat_id: String(where.cat_id), brand_id: where.brand_id, price_f: where.price_f, price_t: where.price_t },
    { cat_id: String(CATEGORY_ID), brand_id: '1', price_f: '30', price_t: '50' },
  )
  // Both ends count: goods at exactly 30 or 50 stay in. Filtering byPrice keeps its order, so the
  // sorting chosen earlier has to survive the filter.
  const expected = byPrice.filter((g) => g.brand_id === 1 && Number(g.price) >= 30 && Number(g.price) <= 50)
  // With a single match the order check below would prove nothing.
  assert.ok(expected.length > 1)
  assert.deepEqual(filtered.data.list.map((g) => g.id), expected.map((g) => g.id))
  await popup.waitFor({ state: 'hidden' })
  await waitForRows(page, expected.length)
  assert.deepEqual(await shownPrices(page), expected.map((g) => money(g.price)))

  await tiles(page).filter({ hasText: expected[0].name }).tap()
  await waitForScreen(page, GOODS)
  assert.equal(new URL(page.url()).searchParams.get('id'), String(expected[0].id))
})

phoneTest('after a reload on a goods opened from a goods list, back shows the list again', async ({ page, open }) => {
  // Checks the address as well as the tiles, because the list has to be the same category and not
  // just any list.
  const listShown = async () => {
    await waitForScreen(page, LIST)
    assert.equal(new URL(page.url()).searchParams.get('id'), String(CATEGORY_ID))
    await waitForRows(page, 10)
  }
  // A reload throws away what the app held in memory, so whatever back shows afterwards has to be
  // rebuilt. The address must come through the reload unchanged.
  const reloadOnGoods = async () => {
    await tiles(page).first().tap()
    await waitForScreen(page, GOODS)
    const address = page.url()
    await page.reload()
    await waitForScreen(page, GOODS)
    assert.equal(page.url(), address)
  }
  await open(`h5/${LIST}?id=${CATEGORY_ID}`)
  await listShown()
  await reloadOnGoods()
  await page.goBack()
  await listShown()
  // the goods page's own back button does the same
  await reloadOnGoods()
  // The second round starts from the list that the browser's back button restored, so it also
  // shows that this list still works.
  await screenOf(page, GOODS).getByRole('button', { name: '返回' }).tap()
  await listShown()
})

phoneTest('searches a word, then the same word from the history and a recommended word', async ({ page, open }) => {
  const record = recordCalls(page, baseUrl)
  const lastList = () => record.calls.filter((c) => c.method === GET_LIST).at(-1)?.params
  await open(`h5/${SEARCH}`)
  await waitForScreen(page, SEARCH)
  const search = screenOf(page, SEARCH)
  // a fresh phone has no history yet
  assert.equal(await search.locator('.search-page__history').count(), 0)

  // Runs one search, whatever starts it: the word must be in the filter sent, and the answer must
  // hold the goods with the word in their name or brief. Both id lists are sorted the same way, so
  // the set is compared and not the order. All matches have to fit into one answer.
  const searched = async (word: string, action: () => Promise<void>) => {
    const answer = await answerOf<ListAnswer>(page, GET_LIST, action)
    assert.equal(whereOf(lastList()).search_name, word)
    await waitForScreen(page, LIST)
    const matching = catalogue().goods.filter((g) => g.name.includes(word) || g.brief.includes(word))
    assert.ok(matching.length > 0, `no goods for ${word}`)
    assert.deepEqual(answer.data.list.map((g) => g.id).sort(), matching.map((g) => g.id).sort())
    await waitForRows(page, matching.length)
    assert.equal(await titleText(page), '商品搜索')
  }

  await search.locator('.search-page__input').fill('牛奶')
  await searched('牛奶', () => search.getByRole('button', { name: '搜索' }).tap())
  await goBack(page, SEARCH)
  // the word of the last search stands in the box again
  assert.equal(await search.locator('.search-page__input').inputValue(), '牛奶')

  const history = search.locator('.search-page__history .search-page__word')
  assert.deepEqual(await history.allInnerTexts(), ['牛奶'])
  await searched('牛奶', () => history.filter({ hasText: '牛奶' }).tap())
  await goBack(page, SEARCH)
  // Searching a word again must not list it twice.
  assert.deepEqual(await history.allInnerTexts(), ['牛奶'])

  const recommended = search.locator('.search-page__recommend .search-page__word')
  const words = (await recommended.allInnerTexts()).map((w) => w.trim())
  assert.ok(words.includes('洗衣液'), `recommended words: ${words.join(', ')}`)
  await searched('洗衣液', () => recommended.filter({ hasText: '洗衣液' }).tap())
  await goBack(page, SEARCH)
  // The newest word comes first.
  assert.deepEqual((await history.allInnerTexts()).map((w) => w.trim()), ['洗衣液', '牛奶'])
})
