/*
 * Checks the frame around the screens: tab bar, titles, deep links, browser history, reload,
 * download size and start screen. The tests steer the app by route and wait for a screen to show
 * before they read the selected tab, the title or the address. Helpers that withhold a screen's
 * file or record assets are set up before the app opens, because they concern requests made while
 * it loads.
 */
import assert from 'node:assert/strict'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { phoneTest, useApp } from '../support/app'
import { recordAssets } from '../support/budget'
import { artifactsDir, baseUrl } from '../support/env'
import { navigateInApp, selectedTab, tab, titleText, waitForScreen, withoutScreenFile } from '../support/screens'

useApp()

const HOME = 'pages/index/index'
const HOME_BUDGET_KB = 98

phoneTest('opens on the home screen with 首页 selected', async ({ page, open }) => {
  await open('h5/')
  await waitForScreen(page, HOME)
  assert.equal(await selectedTab(page), '首页')
})

phoneTest('switches tabs from the tab bar and marks the chosen one', async ({ page, open }) => {
  await open('h5/')
  await waitForScreen(page, HOME)
  // the home layout opens with its pop-up advert over the tab bar
  await page.locator('img[src$="close-pink.png"]').tap()
  await tab(page, '分类').tap()
  await waitForScreen(page, 'pages/classify/classify')
  assert.equal(await selectedTab(page), '分类')
  await tab(page, '首页').tap()
  await waitForScreen(page, HOME)
  assert.equal(await selectedTab(page), '首页')
})

// A built screen shows its own content; one not built yet shows the route frame's empty state.
for (const [route, title, content, built] of [
  ['pages/member/down/down', 'APP下载', '安卓下载', true],
  ['pages/find/details/video', '发现视频', '没有找到任何内容', false],
] as const) {
  phoneTest(`opens the link h5/${route} on its own screen titled ${title}${built ? '' : ' (served without its screen file)'}`, async ({ page, open }) => {
    // Has to come before the opening, or the screen's file could already have been fetched.
    if (!built) await withoutScreenFile(page, route)
    await open(`h5/${route}`)
    await waitForScreen(page, route)
    assert.equal(await titleText(page), title)
    assert.equal(await page.title(), title)
    await page.locator(`.zel-page[data-route="${route}"]`).getByText(content).waitFor()
  })
}

phoneTest('goes back to the previous screen with the browser back button', async ({ page, open }) => {
  await open('h5/')
  await waitForScreen(page, HOME)
  await navigateInApp(page, '/pages/member/down/down')
  await waitForScreen(page, 'pages/member/down/down')
  // The address has to follow a move made inside the app, which gives the back button below an
  // entry to leave.
  assert.match(page.url(), /\/h5\/pages\/member\/down\/down$/)
  await page.goBack()
  await waitForScreen(page, HOME)
  assert.equal(await selectedTab(page), '首页')
})

phoneTest('keeps the top screen and its query across a reload', async ({ page, open }) => {
  // a screen without a file: nothing of its own happens around the reload
  await withoutScreenFile(page, 'pages/find/details/video')
  await open('h5/')
  await waitForScreen(page, HOME)
  await navigateInApp(page, '/pages/find/details/video?type=2')
  await waitForScreen(page, 'pages/find/details/video')
  await page.reload()
  await waitForScreen(page, 'pages/find/details/video')
  // Path and query are compared together, so a reload that kept the screen but lost `type=2` would
  // fail here.
  assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/h5/pages/find/details/video?type=2')
  assert.equal(await titleText(page), '发现视频')
})

phoneTest(`fetches at most ${HOME_BUDGET_KB} kB of JS and CSS (gzip) for the home screen`, async ({ page, open, t }) => {
  // Recording starts before the opening so that the first scripts and style sheets count too.
  const assets = recordAssets(page, baseUrl)
  await open('h5/')
  await waitForScreen(page, HOME)
  await page.waitForLoadState('networkidle')
  const files = await assets.files()
  const gzip = files.reduce((sum, f) => sum + f.gzipBytes, 0)
  // A kB is 1000 bytes here, so 97960 bytes print as 98.0. The rounding is for display; the budget
  // check compares the raw bytes with 98000.
  const kB = (bytes: number) => (bytes / 1000).toFixed(1)
  t.diagnostic(`home screen: ${kB(gzip)} kB gzip of JS+CSS in ${files.length} files`)
  // The report is written before the assertions, so it is there to look at even when the budget is
  // exceeded.
  mkdirSync(artifactsDir, { recursive: true })
  writeFileSync(join(artifactsDir, 'budget-home.json'), JSON.stringify({ gzipBytes: gzip, files }, null, 2))
  // An empty recording would sum to 0 bytes and pass the budget, so at least one script must have
  // been seen.
  assert.ok(files.some((f) => f.kind === 'script'), 'no script was measured')
  assert.ok(gzip <= HOME_BUDGET_KB * 1000, `home screen fetches ${kB(gzip)} kB gzip, budget ${HOME_BUDGET_KB} kB`)
})

phoneTest('shows the start screen with the shop name until the app has loaded', async ({ page }) => {
  // hold the scripts, as a slow network does
  let release = () => {}
  // The promise runs its callback at once, so `release` already holds the real resolver when the
  // next statement runs.
  const held = new Promise<void>((done) => (release = done))
  await page.route(/\/h5\/assets\/[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Returns as soon as the navigation is committed. Waiting for the load event would hang, because
  // the scripts stay held until `release()` further down.
  await page.goto(new URL('h5/', baseUrl).href, { waitUntil: 'commit' })
  const start = page.locator('.zel-boot')
  await start.waitFor()
  const look = await start.evaluate((el) => {
    const style = getComputedStyle(el)
    const box = el.getBoundingClientRect()
    return {
      text: el.textContent,
      color: style.color,
      background: style.backgroundColor,
      covers: box.width === window.innerWidth && box.height === window.innerHeight,
    }
  })
  assert.deepEqual(look, { text: '橙屿优选', color: 'rgb(255, 113, 89)', background: 'rgb(255, 255, 255)', covers: true })
  release()
  await waitForScreen(page, HOME)
  // The start screen must be gone from the document, not merely hidden.
  assert.equal(await start.count(), 0)
})
