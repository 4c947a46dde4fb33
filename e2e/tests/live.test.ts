import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { phoneTest, useApp } from '../support/app'
import { libraryChunk, recordAssets, screenChunk, type FetchedFile } from '../support/budget'
import { answerOf } from '../support/calls'
import { baseUrl } from '../support/env'
import { exact, screenOf, signedIn } from '../support/member'
import { navigateInApp, waitForScreen } from '../support/screens'

useApp()

const FIND = 'pages/find/find'
const LIVE = 'pages/find/details/live'
const GOODS = 'pages/goods/index/index'
const END = 'pages/shop/end_live'
const LISTS = 'pages/find/lists'
const SCREEN_BUDGET_KB = 30

/** Waits until the video of the room on top has played past `seconds`. */
const playsPast = (page: Page, seconds: number) =>
  page.waitForFunction(
    ([route, s]) => {
      const room = [...document.querySelectorAll<HTMLElement>(`.zel-page[data-route="${route}"]`)].find((el) => el.checkVisibility())
      const video = room?.querySelector('video')
      return Boolean(video && video.currentTime > Number(s))
    },
    [LIVE, seconds] as const,
    { timeout: 20_000 },
  )

const badge = (room: Locator) => room.locator('.zel-live-footer__like .zel-live-footer__badge').innerText()

phoneTest('two members in a live room: stream, chat, like, gift, presented goods, password and the end', async ({ page, open, shop, t, secondPhone }) => {
  await signedIn(page, shop, 1)
  const assets = recordAssets(page, baseUrl)

  // 1. from the discover tab's live post into the room; the HLS stream plays
  await open(`h5/${FIND}`)
  const find = screenOf(page, FIND)
  await find.locator('.find__title', { hasText: '直播' }).tap()
  await find.locator('.find__feed[data-tab="live"] .feed-card', { hasText: '果园直播' }).first().locator('.feed-card__text').tap()
  await waitForScreen(page, LIVE)
  const roomA = screenOf(page, LIVE)
  await playsPast(page, 0.5)

  // 2. B joins and A sees it; B's line reaches both
  const b = await secondPhone()
  await signedIn(b.page, shop, 3)
  const assetsB = recordAssets(b.page, baseUrl)
  await b.open(`h5/${LIVE}?id=1`)
  await waitForScreen(b.page, LIVE)
  const roomB = screenOf(b.page, LIVE)
  await exact(roomA, '岚山进入直播间~').waitFor()
  await roomB.locator('.zel-live-footer__input').fill('橙子甜吗')
  await answerOf(b.page, 'live.send', () => exact(roomB, '发送').tap())
  await roomA.locator('.zel-live-comment__line', { hasText: '橙子甜吗' }).waitFor()
  await roomB.locator('.zel-live-comment__line', { hasText: '橙子甜吗' }).waitFor()

  // A likes: the count rises
  const likesBefore = Number(await badge(roomA))
  await answerOf(page, 'live.like', () => roomA.locator('.zel-live-footer__like').tap())
  // the answer adds one and the room's message brings the total, in either order
  await page.waitForFunction(
    ([route, before]) => Number(document.querySelector(`.zel-page[data-route="${route}"] .zel-live-footer__like .zel-live-footer__badge`)?.textContent) > Number(before),
    [LIVE, likesBefore] as const,
  )

  // A gives a rose: the picture shows for both, and A's balance drops
  await roomA.locator('.zel-live-footer__button img[alt="礼物"]').tap()
  const balance = page.locator('.zel-live-sheet__balance:visible')
  await exact(page, '余额：128.50').waitFor()
  await answerOf(page, 'live.gift', () => page.locator('.zel-live-gift:visible', { hasText: '玫瑰' }).tap())
  await roomA.locator('.zel-live-comment__gift').waitFor()
  await roomB.locator('.zel-live-comment__gift').waitFor()
  await roomA.locator('.zel-live-footer__button img[alt="礼物"]').tap()
  await exact(page, '余额：127.50').waitFor()
  assert.equal(await balance.count(), 1)
  await page.locator('.van-overlay:visible').tap({ position: { x: 10, y: 10 } })

  // 3. the anchor presents goods: the card shows, opens the goods for the anchor, and back returns
  shop.socket.broadcast('live-1', {
    group: 'live-1',
    like: likesBefore + 1,
    online: 2,
    onlinelist: [],
    form: { id: 2, nickname: '海屿' },
    message: { type: 'doseek', text: '赣南脐橙', image: '/uploads/goods-orange.jpg', goods_id: 10, goods_price: '29.90' },
  })
  await roomA.locator('.zel-live-comment__goods').tap()
  await waitForScreen(page, GOODS)
  assert.match(page.url(), /pages\/goods\/index\/index\?id=10&user_id=2&liveid=live-1$/)
  await page.goBack()
  await waitForScreen(page, LIVE)

  // 4. the password room: a wrong password, then the right one
  await navigateInApp(page, `/${LIVE}?id=6`)
  await waitForScreen(page, LIVE)
  const dialog = page.locator('.live-room__password:visible')
  await dialog.waitFor()
  await dialog.locator('input').fill('1234')
  await answerOf(page, 'live.checkpassword', () => exact(dialog, '确认').tap())
  await exact(dialog, '密码错误，请重新输入').waitFor()
  assert.equal(await dialog.locator('input').inputValue(), '')
  await dialog.locator('input').fill('8888')
  await answerOf(page, 'live.checkpassword', () => exact(dialog, '确认').tap())
  await dialog.waitFor({ state: 'hidden' })
  await playsPast(page, 0.3)

  // 5. the live ends: the summary replaces the room, and "返回列表" leads to the lists
  shop.socket.broadcast('live-6', { group: 'live-6', like: 66, online: 1, onlinelist: [], form: { id: 0, nickname: '' }, message: { type: 'end' } })
  await waitForScreen(page, END)
  await exact(screenOf(page, END), '直播已结束').waitFor()
  await exact(screenOf(page, END), '返回列表').tap()
  await waitForScreen(page, LISTS)

  // B watches the FLV room
  await navigateInApp(b.page, `/${LIVE}?id=3`)
  await waitForScreen(b.page, LIVE)
  await playsPast(b.page, 0.3)

  const files = await assets.files()
  const chunks: Record<string, FetchedFile | undefined> = {
    'live room viewer': screenChunk(files, LIVE),
    'end-of-live page': screenChunk(files, END),
    'hls.js': libraryChunk(files, 'hls.js'),
    'mpegts.js': libraryChunk(await assetsB.files(), 'mpegts.js'),
  }
  for (const [name, chunk] of Object.entries(chunks)) {
    assert.ok(chunk, `${name} has its own chunk`)
    t.diagnostic(`${name} chunk: ${(chunk.gzipBytes / 1000).toFixed(1)} kB gzip`)
  }
  for (const name of ['live room viewer', 'end-of-live page']) assert.ok(chunks[name]!.gzipBytes <= SCREEN_BUDGET_KB * 1000)
})
