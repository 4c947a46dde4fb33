import type { Locator, Page } from 'playwright-core'
import { DEMO_PASSWORD, type ShopServer } from '../../dev/shop-server/server'
import { answerOf } from './calls'
import type { Answer } from './shop'

/** A screen on the stack, by its route. */
export const screenOf = (page: Page, route: string): Locator => page.locator(`.zel-page[data-route="${route}"]`)

/** The first element that shows exactly these words. */
export const exact = (scope: Locator | Page, words: string): Locator => scope.getByText(words, { exact: true }).first()

/** Member 1 with a stored token, as a finished sign-in leaves the phone; gives the token. */
export async function signedIn(page: Page, shop: Pick<ShopServer, 'state'>, memberId = 1): Promise<string> {
  const token = shop.state.issueToken(memberId)
  // the app's frame only: a provider's cashier frame keeps no storage of ours
  await page.addInitScript(
    ([key, value]) => {
      if (window.top === window) localStorage.setItem(key, value)
    },
    ['userToken', token],
  )
  return token
}

/** On the password sign-in screen: agrees, types member 1's account and taps "登录"; gives the answer. */
export async function signInWithPassword(page: Page): Promise<Answer<string>> {
  const screen = screenOf(page, 'pages/login/login/index1')
  await screen.getByRole('checkbox').first().tap()
  await screen.getByPlaceholder('请输入手机号码或账号').fill('13800000000')
  await screen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  return answerOf<Answer<string>>(page, 'user.login', () => screen.getByRole('button', { name: '登录' }).tap())
}
