/*
 * Checks what lies on top of what: popups against the sign-in screen, and result toasts against
 * the loading indicator. The first test leaves a half-filled chooser for sign-in and expects it
 * back unchanged, then completes the purchase with it. The second samples the toasts on each
 * animation frame inside the page, because an overlap lasting a frame or two would slip between
 * ordinary waits. Both start from the same goods screen.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { cartOf } from '../../dev/shop-server/handlers/cart'
import { phoneTest, useApp } from '../support/app'
import { answerOf } from '../support/calls'
import { exact, screenOf, signedIn, signInWithPassword } from '../support/member'
import type { Answer } from '../support/shop'
import { waitForScreen } from '../support/screens'

useApp()

const GOODS = 'pages/goods/index/index'
const SIGN_IN = 'pages/login/login/index1'

/**
 * Only a visible popup matches, so a chooser that is hidden but still in the document counts as 0.
 * The locator is evaluated anew on each use and can be kept across screens.
 */
const chooser = (page: Page): Locator => page.locator('.van-popup:visible', { hasText: '数量' })

async function openGoodsOne(page: Page, open: (path?: string) => Promise<void>): Promise<Locator> {
  await open(`h5/${GOODS}?id=1`)
  await waitForScreen(page, GOODS)
  const screen = screenOf(page, GOODS)
  await exact(screen, '加入购物车').waitFor()
  return screen
}

phoneTest('a visitor\'s "确定" in the chooser opens sign-in with no sheet on top; back, the chooser is as it was', async ({ page, open, shop }) => {
  const screen = await openGoodsOne(page, open)
  await exact(screen, '加入购物车').tap()
  const popup = chooser(page)
  await popup.waitFor()
  // The price and stepper are examined only after the answer for the chosen product, since that
  // answer belongs to the new choice.
  await answerOf(page, 'goods.getproductinfo', () => exact(popup, '10斤装').tap())
  await popup.getByText('69.90').first().waitFor()
  await popup.locator('.van-stepper__plus').tap()
  assert.equal(await popup.locator('.van-stepper__input').inputValue(), '2')

  await exact(popup, '确定').tap()
  await waitForScreen(page, SIGN_IN)
  // Both counts are taken at once, without waiting for a popup or mask to go away, so one left
  // open when the sign-in screen arrives fails the test.
  assert.equal(await chooser(page).count(), 0, 'the chooser shows over the sign-in screen')
  assert.equal(await page.locator('.van-overlay:visible').count(), 0, 'a mask covers the sign-in screen')
  // the sign-in taps reach the screen: nothing lies over it
  const signedInAnswer = await signInWithPassword(page)
  assert.equal(signedInAnswer.status, true, signedInAnswer.msg)

  await waitForScreen(page, GOODS)
  // Nothing is tapped to open the chooser again: it must reappear by itself, with the quantity 2
  // and the price 69.90 chosen before sign-in.
  await popup.waitFor()
  assert.equal(await popup.locator('.van-stepper__input').inputValue(), '2')
  await popup.getByText('69.90').first().waitFor()
  const added = await answerOf<Answer<number>>(page, 'cart.add', () => exact(popup, '确定').tap())
  assert.deepEqual([added.status, added.msg], [true, '加入购物车成功'])
  // The whole cart is compared, so an extra line or a second add of the same goods would fail, as
  // would a quantity that fell back to 1.
  assert.deepEqual(
    cartOf(shop.state, 1).map((r) => [r.product_id, r.nums]),
    [[103, 2]],
  )
})

// Kept as text: the test runner's transform would name the sampler with a helper the page lacks.
const TOAST_SAMPLER = `(() => {
  const frames = (window.toastFrames = [])
  requestAnimationFrame(function sample() {
    const shown = [...document.querySelectorAll('.van-toast')]
      .filter((el) => el.checkVisibility())
      .map((el) => (el.classList.contains('van-toast--loading') ? 'loading:' : '') + el.textContent.trim())
    if (shown.length) frames.push(shown)
    requestAnimationFrame(sample)
  })
})()`

/** Notes, on every frame, the toasts the member sees ("loading:" marks the indicator). */
async function watchToasts(page: Page): Promise<() => Promise<string[][]>> {
  // The sampler reschedules itself on each frame and keeps its list on the window, so it runs
  // until the page is unloaded. Frames without a toast are not recorded.
  await page.evaluate(TOAST_SAMPLER)
  return () => page.evaluate(() => (window as unknown as { toastFrames: string[][] }).toastFrames)
}

phoneTest('a toast after an answer is never drawn over "加载中"', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  const screen = await openGoodsOne(page, open)
  const frames = await watchToasts(page)
  const actions: [string, () => Promise<void>][] = [
    [
      '加入购物车成功',
      async () => {
        await exact(screen, '加入购物车').tap()
        await exact(chooser(page), '确定').tap()
      },
    ],
    ['收藏成功', () => exact(screen, '收藏').tap()],
  ]
  for (const [message, act] of actions) {
    await act()
    const toast = page.locator('.van-toast:visible', { hasText: message })
    await toast.waitFor()
    // The toast is followed until it disappears, so the frames read below cover its whole time on
    // screen, including its last ones.
    await toast.waitFor({ state: 'hidden' })
    // includes compares whole entries, not parts of text. A frame of "loading:加载中" and "收藏成功" is
    // kept for "收藏成功", then caught below because it holds two entries.
    const withMessage = (await frames()).filter((shown) => shown.includes(message))
    // Without this check an empty sample would pass the next one while proving nothing.
    assert.ok(withMessage.length > 0, `"${message}" was never drawn`)
    assert.deepEqual(
      withMessage.filter((shown) => shown.length > 1),
      [],
      `"${message}" shared the screen with another toast`,
    )
  }
})
