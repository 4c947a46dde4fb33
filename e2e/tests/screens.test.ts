/*
 * Opens the goods screen from a settled home screen while the answers to script and style sheet
 * requests are held back, and uses the request times to show that the files were asked for
 * together, not one after another.
 */
import assert from 'node:assert/strict'
import { phoneTest, useApp } from '../support/app'
import { navigateInApp, waitForScreen } from '../support/screens'

useApp()

const HOME = 'pages/index/index'
const GOODS = 'pages/goods/index/index'
const SLOW_MS = 400

phoneTest('asks for all the chunks and style sheets of a screen opened the first time at once', async ({ page, open }) => {
  await open('h5/')
  await waitForScreen(page, HOME)
  await page.waitForLoadState('networkidle')

  // every file answers slowly, so files asked for only after another arrived stand out
  const asked: { url: string; at: number }[] = []
  // Installed after the home screen has gone idle, so its own files stay out of the list.
  await page.route(/\/h5\/assets\/[^/]+\.(js|css)$/, async (route) => {
    asked.push({ url: route.request().url(), at: Date.now() })
    await new Promise((done) => setTimeout(done, SLOW_MS))
    await route.continue()
  })
  await navigateInApp(page, `/${GOODS}?id=1`)
  await waitForScreen(page, GOODS)
  const shownAt = Date.now()

  const forTheScreen = asked.filter((a) => a.at < shownAt)
  assert.ok(forTheScreen.some((a) => a.url.endsWith('.css')), 'no style sheet was asked for')
  assert.ok(forTheScreen.length >= 3, `only ${forTheScreen.length} files were asked for`)
  // A file asked for after another arrived would start at least 400 ms later, so a spread under
  // 200 ms rules out such a chain.
  const spread = Math.max(...forTheScreen.map((a) => a.at)) - Math.min(...forTheScreen.map((a) => a.at))
  assert.ok(spread < SLOW_MS / 2, `the files were asked for over ${spread} ms: ${forTheScreen.map((a) => a.url).join(', ')}`)
})
