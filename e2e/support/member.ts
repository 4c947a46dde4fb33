import type { Locator, Page } from 'playwright-core'
import type { ShopServer } from '../../dev/shop-server/server'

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
