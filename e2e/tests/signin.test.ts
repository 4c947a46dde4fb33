/*
 * Covers what happens at launch and at sign-in: the first calls, the update notice, password and
 * captcha, and an expired token. The tests fill the real form, then compare three views of the
 * outcome: the server's answer, the token in the browser's local storage and the member the server
 * finds for that token. `openSignIn` has to run before `signIn`, since it opens the screen and
 * taps the agreement.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../../dev/shop-server/server'
import { phoneTest, useApp } from '../support/app'
import { answerOf, recordCalls } from '../support/calls'
import { baseUrl } from '../support/env'
import { waitForScreen } from '../support/screens'

useApp()

const SIGN_IN = 'pages/login/login/index1'
const TOKEN_KEY = 'userToken'

/**
 * `data` differs by outcome: the token after a successful sign-in, or a number such as 10012 when
 * a captcha is demanded. It stays `unknown` and is compared as it comes.
 */
interface Answer {
  status: boolean
  msg: string
  data: unknown
}

/**
 * Gives null when nothing is stored. The key is passed in because the function runs in the page,
 * where the test's constants don't exist.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)

/**
 * The locators look up their element when used, not here. The captcha fields can therefore be
 * listed before they are on screen, and the same object still works once they appear.
 */
function signInScreen(page: Page) {
  const screen = page.locator(`.zel-page[data-route="${SIGN_IN}"]`)
  return {
    account: screen.getByPlaceholder('请输入手机号码或账号'),
    password: screen.getByPlaceholder('请输入密码'),
    captcha: screen.getByPlaceholder('输入验证码'),
    captchaImage: screen.locator('img[src*="captcha.html"]'),
    agreement: screen.getByRole('checkbox').first(),
    submit: screen.getByRole('button', { name: '登录' }),
  }
}

async function openSignIn(page: Page, open: (path?: string) => Promise<void>) {
  await open(`h5/${SIGN_IN}`)
  await waitForScreen(page, SIGN_IN)
  const screen = signInScreen(page)
  // Tapped here once per opening and not in `signIn`: a second tap on a checkbox would clear it
  // again, which matters when several attempts follow each other.
  await screen.agreement.tap()
  return screen
}

/** Fills the form and taps "登录"; gives the server's answer to "user.login". */
async function signIn(page: Page, account: string, password: string, captcha?: string): Promise<Answer> {
  const screen = signInScreen(page)
  await screen.account.fill(account)
  await screen.password.fill(password)
  // Left alone when no code is given, because filling a field that isn't shown would wait until it
  // timed out.
  if (captcha !== undefined) await screen.captcha.fill(captcha)
  return answerOf<Answer>(page, 'user.login', () => screen.submit.tap())
}

/** Waits for the captcha picture on screen to have loaded, then reads its code from the server. */
async function shownCaptchaCode(page: Page, shop: { state: { captchaCodeFor(client: string): string | undefined } }) {
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('img[src*="captcha.html"]')
    // `complete` is also true for a picture that failed to load; a width above 0 proves that it
    // can be seen.
    return !!img && img.complete && img.naturalWidth > 0
  })
  // The cookie's value is the key under which the server keeps the code for this phone.
  const cookie = (await page.context().cookies(baseUrl)).find((c) => c.name === 'zel_captcha')
  assert.ok(cookie, 'the captcha picture set no cookie')
  const code = shop.state.captchaCodeFor(cookie.value)
  assert.ok(code, 'the server remembers no captcha for this phone')
  return code
}

phoneTest('asks for the shop configuration, the area tree and the version at launch', async ({ page, open }) => {
  const record = recordCalls(page, baseUrl)
  await open('h5/')
  await record.waitFor('GET api/common/shopconf', (c) => c.verb === 'GET' && c.path === '/api/common/shopconf')
  await record.waitFor('"user.getarealist"', (c) => c.method === 'user.getarealist')
  await record.waitFor('GET api/common/checkVersion', (c) => c.verb === 'GET' && c.path === '/api/common/checkVersion')
  // Without a stored token there is nobody to refresh.
  assert.ok(!record.methods().includes('user.info'), 'the app asked "user.info" without a token')
})

phoneTest('offers the update when the server announces a newer version', async ({ page, open, shop }) => {
  // The server's settings are changed in place, so the old version is put back in `finally`, even
  // when the notice never shows. Otherwise the change would outlast this test.
  const announced = shop.settings.version.version
  shop.settings.version.version = '1.6.0'
  try {
    await open('h5/')
    await page.getByText('更新提示').waitFor()
  } finally {
    shop.settings.version.version = announced
  }
})

phoneTest('signs a member in with mobile and password, stores the token and loads the profile', async ({ page, open, shop }) => {
  const record = recordCalls(page, baseUrl)
  await openSignIn(page, open)
  const answer = await signIn(page, '13800000000', DEMO_PASSWORD)
  assert.equal(answer.status, true)
  // The answer can reach the test before the app has stored the token, so storage is polled before
  // it is read.
  await page.waitForFunction((key) => !!localStorage.getItem(key), TOKEN_KEY)
  const token = await storedToken(page)
  assert.equal(token, answer.data)
  assert.equal(shop.state.memberByToken(token)?.id, 1)
  const signedIn = await record.waitFor('"user.login"', (c) => c.method === 'user.login')
  const refreshed = await record.waitFor('"user.info" with the new token', (c) => c.method === 'user.info' && c.params?.token === token)
  assert.ok(refreshed > signedIn, '"user.info" went out before the sign-in')
})

phoneTest('demands the captcha after three wrong passwords and signs in with the code shown', async ({ page, open, shop }) => {
  const account = 'haiyu88'
  const screen = await openSignIn(page, open)
  // Each of the three attempts must still be answered with the plain password error, so the demand
  // for a captcha begins with the fourth.
  for (let i = 0; i < 3; i++) assert.equal((await signIn(page, account, `wrong-${i}`)).msg, '账号或密码错误')
  assert.equal(await screen.captcha.count(), 0, 'the captcha showed before the server asked for it')

  // The password is right this time and is refused all the same: once the captcha is due, it comes
  // first.
  assert.deepEqual(await signIn(page, account, DEMO_PASSWORD), { status: false, msg: '请输入验证码', data: 10012 })
  await screen.captcha.waitFor()
  await screen.captchaImage.waitFor()

  const shown = await shownCaptchaCode(page, shop)
  // Picks a code that surely differs from the one shown: 0000 normally, 1111 if the picture
  // happens to say 0000.
  const wrong = shown === '0000' ? '1111' : '0000'
  assert.equal((await signIn(page, account, DEMO_PASSWORD, wrong)).data, 10013)
  assert.equal(await storedToken(page), null)

  // The screen may load a new picture after the failure; the code on screen is what counts.
  await page.getByText('验证码错误').waitFor({ state: 'hidden' })
  await page.waitForTimeout(300)
  const code = await shownCaptchaCode(page, shop)
  const answer = await signIn(page, account, DEMO_PASSWORD, code)
  assert.equal(answer.status, true, `sign-in with the shown code failed: ${answer.msg}`)
  await page.waitForFunction((key) => !!localStorage.getItem(key), TOKEN_KEY)
  assert.equal(shop.state.memberByToken(await storedToken(page))?.id, 2)
})

phoneTest('drops an expired token and opens the password sign-in once', async ({ page, open, shop }) => {
  const token = shop.state.issueToken(1)
  shop.state.expireToken(token)
  // Local storage belongs to an origin, so a page of the app must be open before the token can be
  // planted. This first start runs without it; the reload below is the one that finds it.
  await open('h5/pages/member/down/down')
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token])

  // Starts after the first opening, so the calls seen are those from the reload on.
  const record = recordCalls(page, baseUrl)
  await page.reload()
  await record.waitFor('"user.info" with the stored token', (c) => c.method === 'user.info' && c.params?.token === token)
  await page.waitForFunction((key) => localStorage.getItem(key) === null, TOKEN_KEY)
  await waitForScreen(page, SIGN_IN)
  // Long enough for a second opening to show up if there were one.
  await page.waitForTimeout(1500)
  // Counts the sign-in pages in the document, hidden ones included, so a second one stacked on the
  // first would show.
  assert.equal(await page.locator(`.zel-page[data-route="${SIGN_IN}"]`).count(), 1)
})
