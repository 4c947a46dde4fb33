/*
 * Checks the home screen against the fixture layout: that its widgets appear, that the advert, the
 * bubble, the navigation groups and a banner respond as they should, and that a pull-down fetches
 * the layout again. The tests start with openHome, which returns once the advert is up; those that
 * tap the screen call closeAdvert next, since the advert covers it. The last test measures instead
 * of judging: it slows the CPU, loads the screen and reports its largest contentful paint.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { phoneTest, useApp } from '../support/app'
import { recordCalls } from '../support/calls'
import { baseUrl } from '../support/env'
import { pullDown, waitForScreen } from '../support/screens'

useApp()

const HOME = 'pages/index/index'
const GOODS = 'pages/goods/index/index'
const LAYOUT = 'pages.gethomepageconfig'

const homeScreen = (page: Page) => page.locator(`.zel-page[data-route="${HOME}"]`)
const picture = (screen: Locator, name: string) => screen.locator(`img[src$="/uploads/${name}"]`)
/**
 * Takes the first exact match, because the same words can occur in several widgets and a locator
 * with several matches would make waitFor or tap fail.
 */
const text = (screen: Locator, words: string) => screen.getByText(words, { exact: true }).first()

// What each widget of the fixture home layout (dev/shop-server/fixtures/layouts/home.json)
// shows a member; one row per widget code, several where the widget has variants.
// The record bubble comes first: it passes by and is in view only its first seconds.
const WIDGETS: [code: string, shows: string, find: (screen: Locator) => Locator][] = [
  ['record', 'the bubble text', (s) => text(s, '刚刚购买了赣南脐橙 5斤装')],
  ['search', 'the hint in the bar', (s) => s.locator('.search', { hasText: '搜索商品' })],
  ['tabBar', 'a link text', (s) => text(s, '今日推荐')],
  ['notice', 'an announcement title', (s) => text(s, '五一假期发货安排：5月1日至3日订单顺延至4日发出')],
  ['imgSlide', 'the first banner', (s) => picture(s, 'banner-orange.jpg')],
  ['coupon', 'a coupon name', (s) => text(s, '水果满减券')],
  ['coupon', 'its two terms joined', (s) => text(s, '水果满99元减20元')],
  ['shoptextarea', 'the bold text', (s) => s.locator('strong, b', { hasText: '坚持产地直采、当天采摘当天发货' })],
  ['shoptextarea', 'its picture', (s) => picture(s, 'textarea-farm.jpg')],
  ['shopvideo', 'the player with its poster', (s) => s.locator('video[src$="/uploads/promo-orchard.mp4"][poster$="/uploads/video-poster.jpg"]')],
  ['imgWindow', 'the big window picture', (s) => picture(s, 'window-1.jpg')],
  ['imgSingle', 'the button over the first picture', (s) => s.getByRole('button', { name: '立即领取' })],
  ['imgSingle', 'the picture without a button', (s) => picture(s, 'single-tea.jpg')],
  ['goods', 'a grid tile', (s) => text(s, '赣南脐橙 5斤装 现摘现发')],
  ['goods', 'a list row with its comments', (s) => text(s, '76条评论')],
  ['goods', 'a list row without comments', (s) => text(s, '暂无评论')],
  ['goods', 'a strip tile, its long name cut', (s) => text(s, '原木抽纸 3层加厚 120...')],
  ['shoparticle', 'an article title', (s) => text(s, '挑橙子的三个小窍门')],
  ['articleClassify', 'an article title', (s) => text(s, '小户型收纳：一个周末整理好厨房')],
  ['navBar', 'a group tab', (s) => text(s, '生鲜')],
  ['navBar', 'an entry of the default group', (s) => text(s, '领券中心')],
  ['groupPurchase', 'an offer not started', (s) => text(s, '即将开始')],
  ['groupPurchase', 'a running offer', (s) => text(s, '进行中')],
  ['groupPurchase', 'the time left', (s) => s.getByText('剩余：').first()],
  ['pintuan', 'a team not yet open', (s) => text(s, '即将开团')],
  ['adpop', 'the advert picture', (s) => picture(s, 'adpop-spring.jpg')],
]

// The spacer has no text: find an empty box of its colour and height (10 → 20 layout units).
async function spacerHeights(page: Page): Promise<number[]> {
  // Runs in the page because it needs computed styles, which give colours in rgb() form. Only
  // boxes without child elements count, so a wrapper around the spacer is left out. Heights are in
  // CSS pixels.
  return page.locator(`.zel-page[data-route="${HOME}"] .shop`).evaluate((shop) =>
    [...shop.querySelectorAll('div')]
      .filter((el) => el.childElementCount === 0 && !el.textContent?.trim() && getComputedStyle(el).backgroundColor === 'rgb(245, 245, 245)')
      .map((el) => el.getBoundingClientRect().height),
  )
}

async function openHome(page: Page, open: (path?: string) => Promise<void>): Promise<Locator> {
  await open('h5/')
  await waitForScreen(page, HOME)
  const screen = homeScreen(page)
  // The advert comes with the layout, so its picture shows that the layout has been drawn, and
  // closeAdvert can then count on finding it.
  await picture(screen, 'adpop-spring.jpg').waitFor()
  return screen
}

/** Closes the pop-up advert, which covers the home screen when it opens. */
async function closeAdvert(screen: Locator): Promise<void> {
  await screen.locator('img[src$="close-pink.png"]').tap()
  await picture(screen, 'adpop-spring.jpg').waitFor({ state: 'hidden' })
}

phoneTest('shows every widget of the home layout', async ({ page, open }) => {
  const screen = await openHome(page, open)
  // the rich text and the video load only when scrolled near
  await screen.locator('.zel-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Failures are collected, not thrown, so one run names every widget that is missing.
  const missing: string[] = []
  for (const [code, shows, find] of WIDGETS) {
    // Being in the document is enough here: the advert is still open and much of the layout is
    // scrolled out of view.
    await find(screen)
      .waitFor({ state: 'attached', timeout: 5000 })
      .catch(() => missing.push(`${code}: ${shows}`))
  }
  assert.deepEqual(missing, [], 'widgets missing from the home screen')
  // The layout is 750 units wide, so a unit shrinks with the viewport: at 375 pixels, 20 units
  // make 20 * (375 / 750) = 10 pixels. The check below allows just under a pixel of rounding.
  const spacer = 20 * (page.viewportSize()!.width / 750)
  assert.ok((await spacerHeights(page)).some((h) => Math.abs(h - spacer) < 1), `no blank spacer ${spacer.toFixed(1)}px high`)
})

phoneTest('closes the pop-up advert and then answers taps beneath it', async ({ page, open }) => {
  const screen = await openHome(page, open)
  await closeAdvert(screen)
  // The navigation widget's groups answer once nothing covers them.
  assert.equal(await text(screen, '有机蔬菜').count(), 0)
  // The entry of this group was absent a line above, so its appearance afterwards must come from
  // this tap. The default group's entry has to give way to it.
  await text(screen, '生鲜').tap()
  await text(screen, '有机蔬菜').waitFor()
  assert.equal(await text(screen, '领券中心').count(), 0)
})

phoneTest('the record bubble passes by and leaves taps to what lies under it', async ({ page, open }) => {
  const screen = await openHome(page, open)
  await closeAdvert(screen)
  const bubble = screen.locator('.record')
  // shown now, or again after its rest
  await bubble.waitFor({ state: 'attached', timeout: 15_000 })
  // Style and hit test are read in one call, because the bubble leaves by itself and could be gone
  // between two. With pointer-events set to none, elementFromPoint passes over the bubble and
  // reports what lies beneath.
  const under = await bubble.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return { pointerEvents: getComputedStyle(el).pointerEvents, caught: Boolean(hit && el.contains(hit)) }
  })
  assert.deepEqual(under, { pointerEvents: 'none', caught: false })
  // Here "detached" is asked for, not "hidden": the bubble has to leave the document within 8
  // seconds.
  await bubble.waitFor({ state: 'detached', timeout: 8000 })
})

phoneTest('opens the goods screen from a banner that links to goods', async ({ page, open }) => {
  const screen = await openHome(page, open)
  await closeAdvert(screen)
  // The carousel moves on by itself: tap the banner while it is the slide in view.
  const banner = picture(screen, 'banner-orange.jpg')
  const slide = screen.locator('img[src*="/uploads/banner-"]').first().locator('xpath=ancestor::*[contains(@class, "van-swipe")][1]')
  const until = Date.now() + 10_000
  for (;;) {
    // Both boxes are read together because the carousel keeps moving. A box is null while its
    // element is not visible, and that round is then skipped.
    const [box, frame] = await Promise.all([banner.boundingBox(), slide.boundingBox()])
    if (box && frame && Math.abs(box.x - frame.x) < 1) {
      // A tap at fixed coordinates goes out at once, whereas a locator's tap would first wait for
      // the moving banner to hold still.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      break
    }
    // Checked after the attempt, so a banner that comes into view in the last round is still
    // tapped. With 100 ms between rounds, that leaves at most about 100 tries.
    assert.ok(Date.now() < until, 'the goods banner never came into view')
    await page.waitForTimeout(100)
  }
  await waitForScreen(page, GOODS)
  assert.equal(new URL(page.url()).searchParams.get('id'), '1')
  assert.equal(await page.title(), '商品详情')
})

phoneTest('reloads the layout on pull-down and keeps the closed advert closed', async ({ page, open }) => {
  // Has to precede openHome, or the first layout call would go unrecorded and the count of 1 below
  // would fail.
  const record = recordCalls(page, baseUrl)
  const screen = await openHome(page, open)
  await closeAdvert(screen)
  // A function, not a number, because the list of calls keeps growing and waitFor has to count it
  // afresh.
  const layoutCalls = () => record.calls.filter((c) => c.method === LAYOUT).length
  assert.equal(layoutCalls(), 1)
  await pullDown(page, 30)
  await record.waitFor(`a second "${LAYOUT}"`, () => layoutCalls() >= 2)
  // Let the requests after the pull settle first; an advert that came back late would otherwise
  // slip past the count below.
  await page.waitForLoadState('networkidle')
  // The refreshed layout updates the widgets in place: the advert stays closed.
  await text(screen, '水果满减券').waitFor()
  // Stricter than closeAdvert, which accepts a picture that is merely hidden: after the reload
  // there must be none in the document.
  assert.equal(await picture(screen, 'adpop-spring.jpg').count(), 0)
  await waitForScreen(page, HOME)
})

phoneTest('measures the home screen largest contentful paint at 4x CPU slowdown', async ({ page, open, t }) => {
  // Init scripts run before the page's own, so this must be registered before openHome navigates.
  // The list hangs on window because the observer lives in the page and the test collects it
  // later.
  await page.addInitScript(() => {
    const seen: { time: number; what: string }[] = []
    ;(window as unknown as { __lcp: typeof seen }).__lcp = seen
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string })[]) {
        const el = entry.element
        // An image is named by its address, other content by tag and classes, such as
        // "div.card.wide"; "?" stands for an element that is no longer available.
        seen.push({ time: entry.startTime, what: entry.url || (el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : '?') })
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const cdp = await page.context().newCDPSession(page)
  // Set before the screen opens so the whole load runs slowed. openHome taps nothing, which
  // matters because the browser stops reporting this paint at the first user input.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await openHome(page, open)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const entries = await page.evaluate(() => (window as unknown as { __lcp: { time: number; what: string }[] }).__lcp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // The browser adds an entry whenever a larger piece of content is painted, so the last one is
  // the final value.
  const last = entries.at(-1)
  assert.ok(last, 'Chromium reported no largest contentful paint')
  // The time is reported without a limit; a slow result does not fail the test, a missing one
  // does.
  t.diagnostic(`home screen LCP at 4x CPU slowdown: ${Math.round(last.time)} ms (${last.what})`)
})
