/*
 * Checks the discover feed, the lists page and the detail of an image post, in one phone test
 * each. The tests act by touch, wait for the shop call that the touch causes, and then compare its
 * params, the rendered cards or the shop's own state, which they read directly instead of through
 * a screen. Sign-in names no member, and the state checks go with member 1. Each test also holds
 * the gzip size of its screen's chunk to the same budget.
 */
import assert from 'node:assert/strict'
import type { CDPSession, Page } from 'playwright-core'
import { collectedPostsOf, findBookOf, followedMembersOf, likedPostsOf } from '../../dev/shop-server/handlers/find'
import { phoneTest, useApp } from '../support/app'
import { recordAssets, screenChunk } from '../support/budget'
import { answerWhere, recordCalls } from '../support/calls'
import { baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { waitForScreen } from '../support/screens'

useApp()

const FIND = 'pages/find/find'
const LISTS = 'pages/find/lists'
const DETAIL = 'pages/find/details/details'
const SEARCH = 'pages/index/search'
const SCREEN_BUDGET_KB = 30

const feedOf = (page: Page, type: string) => screenOf(page, FIND).locator(`.find__feed[data-tab="${type}"]`)

/** A finger pulling the feed down from its top, as CDP sends touches. */
async function pullDown(cdp: CDPSession, x: number, y: number): Promise<void> {
  const at = (dy: number) => [{ x, y: y + dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  // Thirteen moves of 20 px carry the finger to 260 px below its start, so the page sees a drag
  // and not one jump. The touchEnd after it must have an empty list of points.
  for (let dy = 20; dy <= 260; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}


phoneTest('the discover tab pages, switches tabs, refreshes, likes and collects', async ({ page, open, shop, t }) => {
  await signedIn(page, shop)
  const assets = recordAssets(page, baseUrl)
  await open(`h5/${FIND}`)
  await waitForScreen(page, FIND)
  const find = screenOf(page, FIND)
  await exact(find, '推荐').waitFor()
  assert.deepEqual(await find.locator('.find__title').allInnerTexts(), ['推荐', '店铺', '种草', '直播'])
  const all = feedOf(page, 'all')
  // Index 4 is the fifth card, the last of page 1. The counts below follow from pages of five:
  // index 9 after page 2, and 5 cards again after the refresh.
  await all.locator('.feed-card').nth(4).waitFor()

  // another tab by its title, then back
  await find.locator('.find__title', { hasText: '种草' }).tap()
  await (feedOf(page, 'want')).locator('.feed-card').first().waitFor()
  await find.locator('.find__title', { hasText: '推荐' }).tap()

  // page 2 at the end of the feed
  const next = await answerWhere(page, 'find.getfind', (p) => p.type === 'all' && p.page === 2, () =>
    all.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
  )
  assert.equal((next.answer as { status: boolean }).status, true)
  await all.locator('.feed-card').nth(9).waitFor()

  // a pull-down from the top asks page 1 again and replaces the posts
  await all.evaluate((el) => el.scrollTo(0, 0))
  const box = (await all.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await answerWhere(page, 'find.getfind', (p) => p.type === 'all' && p.page === 1, () => pullDown(cdp, box.x + box.width / 2, box.y + 40))
  // The answer can arrive before the cards are redrawn, so the count is polled. Exactly 5 proves a
  // replacement: posts added to the ten already shown would give 15. The feed goes in as an
  // element handle because a locator cannot be passed into the page.
  await page.waitForFunction((el) => el!.querySelectorAll('.feed-card').length === 5, await all.elementHandle())

  // like and collect the first card
  const card = all.locator('.feed-card').first()
  // The second count of a card is the like and the first is the collect, as the calls they cause
  // show.
  await answerWhere(page, 'find.like', () => true, () => card.locator('.feed-card__count').nth(1).tap())
  await answerWhere(page, 'find.collect', () => true, () => card.locator('.feed-card__count').nth(0).tap())
  // Index 1 among the lit counts means that both marks are on, not just one.
  await card.locator('.feed-card__count--on').nth(1).waitFor()
  assert.equal(likedPostsOf(shop.state, 1).size, 1)
  assert.equal(collectedPostsOf(shop.state, 1).size, 1)

  const chunk = screenChunk(await assets.files(), FIND)
  assert.ok(chunk, 'the discover screen has its own chunk')
  t.diagnostic(`discover screen chunk: ${(chunk.gzipBytes / 1000).toFixed(1)} kB gzip`)
  assert.ok(chunk.gzipBytes <= SCREEN_BUDGET_KB * 1000)
})

phoneTest('the lists page follows a member with a shop and searches a word with "&"', async ({ page, open, shop, t }) => {
  await signedIn(page, shop)
  const record = recordCalls(page, baseUrl)
  await open(`h5/${FIND}`)
  await waitForScreen(page, FIND)
  await exact(screenOf(page, FIND), '推荐').waitFor()
  // Recording begins with the discover tab already up and before the tap that opens the lists.
  const assets = recordAssets(page, baseUrl)
  await screenOf(page, FIND).locator('[aria-label="发现列表"]').tap()
  await waitForScreen(page, LISTS)
  const lists = screenOf(page, LISTS)
  await lists.locator('.find-grid-card').first().waitFor()

  await lists.getByRole('tab', { name: '用户' }).tap()
  const member = lists.locator('.find-member', { hasText: '茶语山房' })
  // The type is checked because finduser.setfinduser serves likes as well as follows.
  await answerWhere(page, 'finduser.setfinduser', (p) => p.type === 'follow', () => member.locator('.find-member__follow').tap())
  await member.getByText('取消').waitFor()
  // The whole set is compared, so a follow of another member as well would fail here.
  assert.deepEqual([...followedMembersOf(shop.state, 1)], [3])

  const chunk = screenChunk(await assets.files(), LISTS)
  assert.ok(chunk, 'the lists screen has its own chunk')
  t.diagnostic(`lists screen chunk: ${(chunk.gzipBytes / 1000).toFixed(1)} kB gzip`)
  assert.ok(chunk.gzipBytes <= SCREEN_BUDGET_KB * 1000)

  // a search from the storefront's search page in discover mode
  await lists.locator('.find-lists__search').tap()
  await waitForScreen(page, SEARCH)
  await screenOf(page, SEARCH).getByPlaceholder('请输入关键字搜索').fill('橙&子')
  const searched = await answerWhere(page, 'find.getlist', (p) => p.search !== undefined, () =>
    screenOf(page, SEARCH).getByRole('button', { name: '搜索' }).tap(),
  )
  // In a query string a bare "&" ends the value, so a word put there unencoded would arrive as "橙"
  // alone.
  assert.equal(searched.params.search, '橙&子')
  await waitForScreen(page, LISTS)
  // The lists were open before the search, so the locator asks for the visible page of this route
  // and cannot match one that is kept hidden.
  const found = page.locator(`.zel-page[data-route="${LISTS}"]:visible`)
  assert.equal((await found.locator('.find-lists__search').innerText()).trim(), '橙&子')
  assert.ok(record.calls.some((c) => c.method === 'find.getlist' && c.params?.search === '橙&子'))
})

phoneTest('an image post renders its text safely and takes comments, replies and a delete', async ({ page, open, shop, t }) => {
  await signedIn(page, shop)
  // An init script runs before the page's own scripts, so it has to be added before the post is
  // opened. The replacement sets a flag that can be read later instead of showing a dialog.
  await page.addInitScript(() => {
    window.alert = () => {
      ;(window as unknown as { alerted: boolean }).alerted = true
    }
  })
  const assets = recordAssets(page, baseUrl)
  await open(`h5/${DETAIL}?id=101`)
  await waitForScreen(page, DETAIL)
  const detail = screenOf(page, DETAIL)
  await detail.getByText('1/3', { exact: true }).waitFor()
  await detail.locator('.vcontent strong', { hasText: '孩子一次吃了三个' }).waitFor()
  await detail.getByText('果园地址').tap()
  // That something does not happen cannot be awaited, so a handler started by the tap gets 200 ms
  // to run before the flag is read.
  await page.waitForTimeout(200)
  assert.equal(await page.evaluate(() => (window as unknown as { alerted?: boolean }).alerted ?? false), false)
  assert.equal(await detail.locator('.vcontent [ontoggle], .vcontent script').count(), 0)

  const sheet = page.locator('.find-detail__sheet')
  // Sending closes the sheet, so each of the three steps below opens it again and waits for the
  // input.
  const openSheet = async () => {
    await detail.getByText('快来评论吧').tap()
    await sheet.locator('.comment__input').waitFor()
  }
  const send = (text: string) =>
    answerWhere(page, 'findcomments.addData', () => true, async () => {
      await sheet.locator('.comment__input').fill(text)
      await sheet.locator('.comment__send').tap()
    })

  // a comment on the post
  await openSheet()
  const added = await send('看起来真甜')
  // A null pid marks a comment on the post itself; the reply below carries the id of a comment,
  // 501.
  assert.deepEqual([added.params.pid, added.params.find_id], [null, 101])
  await sheet.waitFor({ state: 'hidden' })

  // a reply to 岚山's reply goes to the top-level comment
  await openSheet()
  await sheet.locator('.comment-row--reply', { hasText: '确实，我也买了' }).getByText('回复', { exact: true }).tap()
  assert.equal(await sheet.locator('.comment__input').inputValue(), '@岚山 ')
  const reply = await send('@岚山 同问')
  assert.equal(reply.params.pid, 501)
  await sheet.waitFor({ state: 'hidden' })

  // the own comment is deleted
  await openSheet()
  const own = sheet.locator('.comment-row__body', { hasText: '看起来真甜' }).first()
  await own.getByText('删除', { exact: true }).first().tap()
  await answerWhere(page, 'findcomments.delData', () => true, () => page.locator('.van-dialog__confirm').tap())
  const left = findBookOf(shop.state).comments.filter((c) => c.find_id === 101).map((c) => c.content)
  assert.ok(!left.includes('看起来真甜'))
  // The reply hangs under comment 501, not under the deleted one, so it must still be there.
  assert.ok(left.includes('@岚山 同问'))

  const chunk = screenChunk(await assets.files(), DETAIL)
  assert.ok(chunk, 'the post detail has its own chunk')
  t.diagnostic(`post detail chunk: ${(chunk.gzipBytes / 1000).toFixed(1)} kB gzip`)
  assert.ok(chunk.gzipBytes <= SCREEN_BUDGET_KB * 1000)
})
