import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { AppConfig } from '../../src/app-config'
import { packScreenTable, unpackScreenTable } from '../../src/platform/screen-table'
import { distDir } from './env'

const WAIT = 10_000

/** The routes of the screens the member can see (normally exactly one). */
export function visibleRoutes(page: Page): Promise<string[]> {
  return page.$$eval('.zel-page', (sections) =>
    sections.filter((s) => s.checkVisibility()).map((s) => s.getAttribute('data-route') ?? ''),
  )
}

/** Waits until the screen of `route` is the one on top, and only it is shown. */
export async function waitForScreen(page: Page, route: string): Promise<void> {
  try {
    await page.waitForFunction(
      (want) => {
        const shown = [...document.querySelectorAll<HTMLElement>('.zel-page')].filter((s) => s.checkVisibility())
        return shown.length === 1 && shown[0].dataset.route === want
      },
      route,
      { timeout: WAIT },
    )
  } catch {
    throw new Error(`expected the screen ${route} on top, but the visible screens are [${(await visibleRoutes(page)).join(', ')}]`)
  }
}

export async function titleText(page: Page): Promise<string> {
  const title = page.locator('.zel-titlebar__title:visible')
  await title.first().waitFor({ timeout: WAIT })
  return (await title.first().innerText()).trim()
}

export async function selectedTab(page: Page): Promise<string> {
  const tab = page.locator('.zel-tabbar__item[aria-selected="true"]:visible')
  await tab.first().waitFor({ timeout: WAIT })
  return (await tab.first().innerText()).trim()
}

export function tab(page: Page, text: string) {
  return page.locator('.zel-tabbar__item:visible', { hasText: text })
}

/**
 * Opens a screen the way a link on a screen does, through the app's own `$common.navigateTo`
 * (the home screen's links are not at hand in every test).
 */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    type Common = { navigateTo?: (url: string) => void }
    const host = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { $common?: Common } } } }) | null
    const common = host?.__vue_app__?.config.globalProperties.$common
    if (!common?.navigateTo) throw new Error('the app has no $common.navigateTo')
    common.navigateTo(target)
  }, url)
}

/** Taps the title bar's back arrow and waits for `to` on top. */
export async function goBack(page: Page, to: string): Promise<void> {
  await page.locator('.zel-titlebar__back:visible').tap()
  await waitForScreen(page, to)
}

/**
 * Drags the top screen down from `from` px below its scroll container's top with real
 * touch events from the browser's input layer, which Vant's pull-down listens to.
 */
export async function pullDown(page: Page, from: number): Promise<void> {
  const scroller = await page.locator('.zel-page:visible .zel-page__scroll').boundingBox()
  assert.ok(scroller, 'the screen has no scroll container')
  const x = scroller.x + scroller.width / 2
  const y = scroller.y + from
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= 240; dy += 10) {
    await touch('touchMove', dy)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', 240)
  await cdp.detach()
}

// the packed table of screens the build writes into the entry (src/platform/screen-table.ts)
const SCREEN_TABLE = /assets\/\|[A-Za-z0-9._ -]*\|[0-9a-z,;]*/g

/**
 * Serves the built app as if `route` had no screen file: the entry's table of screens
 * leaves it out, so the app gives that route the placeholder frame. Holds for reloads.
 */
export async function withoutScreenFile(page: Page, route: string): Promise<void> {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const entry = /<script type="module"[^>]* src="\/h5\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  assert.ok(entry, 'the built page names no entry script')
  const code = readFileSync(join(distDir, entry), 'utf8')
  const found = code.match(SCREEN_TABLE) ?? []
  assert.equal(found.length, 1, 'the entry holds no single table of screens')
  const table = unpackScreenTable(found[0], AppConfig.pages)
  assert.ok(table, 'the table of screens does not fit the route table')
  table.delete(route)
  const body = code.replace(found[0], packScreenTable('assets/', AppConfig.pages, table))
  await page.route((url) => url.pathname === `/h5/${entry}`, (request) =>
    request.fulfill({ body, contentType: 'text/javascript; charset=utf-8' }),
  )
}
