import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { after, before, test, type TestContext } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createShopServer, type ShopServer } from '../../dev/shop-server/server'
import { artifactsDir, baseUrl, distDir, port } from './env'

export interface PhoneFixture {
  page: Page
  context: BrowserContext
  shop: ShopServer
  t: TestContext
  /** Loads an app address such as "h5/pages/member/down/down" and waits for the first screen. */
  open(path?: string): Promise<void>
  /** A second phone in a browser context of its own (made on first use), watched for errors as the first. */
  secondPhone(): Promise<Phone>
}

export interface Phone {
  page: Page
  context: BrowserContext
  open(path?: string): Promise<void>
}

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
}

let browser: Browser | undefined
let shop: ShopServer | undefined

/** Starts the shop server and Chromium for the test file that calls it (once, at its top). */
export function useApp(): void {
  before(async () => {
    const serverLog = process.env.E2E_SERVER_LOG === '1' ? undefined : () => {}
    shop = createShopServer({ distDir, log: serverLog })
    await shop.listen(port)
    const executablePath = process.env.CHROMIUM_PATH
    assert.ok(executablePath, 'CHROMIUM_PATH is not set; run the browser tests through e2e/run.ts')
    browser = await chromium.launch({
      executablePath,
      // Without the background-networking flags Chromium keeps calling out to the closed network.
      // The fake camera (a generated test picture) lets the live pusher show its preview.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    })
  })
  after(async () => {
    await browser?.close()
    await shop?.close()
  })
}

function slug(name: string): string {
  return name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80)
}

/**
 * One browser test on a fresh phone: fails on any console error or uncaught page
 * error, and leaves a screenshot in e2e/.artifacts/ when it fails.
 */
export function phoneTest(name: string, body: (fx: PhoneFixture) => Promise<void>): void {
  test(name, async (t) => {
    assert.ok(browser && shop, 'useApp() must be called at the top of the test file')
    const errors: string[] = []
    const newPhone = async (label: string): Promise<Phone> => {
      const context = await browser!.newContext({ ...phone, permissions: ['camera'] })
      const page = await context.newPage()
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`${label}console: ${msg.text()} (${msg.location().url})`)
      })
      page.on('pageerror', (error) => errors.push(`${label}page error: ${error.message}`))
      const open = async (path = 'h5/') => {
        await page.goto(new URL(path, baseUrl).href)
        await page.locator('.zel-page').first().waitFor({ state: 'attached' })
      }
      return { page, context, open }
    }
    const { page, context, open } = await newPhone('')
    let second: Promise<Phone> | undefined
    const secondPhone = () => (second ??= newPhone('second phone: '))
    try {
      await body({ page, context, shop, t, open, secondPhone })
      assert.deepEqual(errors, [], 'the app logged errors')
    } catch (error) {
      mkdirSync(artifactsDir, { recursive: true })
      await page.screenshot({ path: join(artifactsDir, `${slug(name)}.png`) }).catch(() => {})
      if (errors.length) t.diagnostic(`errors in the page:\n${errors.join('\n')}`)
      throw error
    } finally {
      if (second) await (await second).context.close()
      await context.close()
    }
  })
}
