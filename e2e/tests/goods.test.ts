/*
 * Walks the goods screen as a signed-in member: from the home tab to goods 1, through the chooser
 * popup, and into the cart or the checkout. The purchase tests check both ends, what the page
 * shows and the rows cartOf finds in the server's state. Taps that trigger a server call go into
 * answerOf as callbacks, so each step continues with the answer in hand. The last two tests cover
 * drawing: the pixels of the QR poster, and a description whose own styles try to cover the
 * screen.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { cartOf } from '../../dev/shop-server/handlers/cart'
import { phoneTest, useApp } from '../support/app'
import type { Answer } from '../support/shop'
import { exact, screenOf, signedIn } from '../support/member'
import { answerOf, changeAnswers, recordCalls } from '../support/calls'
import { baseUrl } from '../support/env'
import { waitForScreen } from '../support/screens'

useApp()

const HOME = 'pages/index/index'
const GOODS = 'pages/goods/index/index'
const CHECKOUT = 'pages/goods/place-order/index'
const QR_POSTER = 'pages/qrcode/qrcode'

/** From the home tab, past the pop-up advert, onto the goods screen of goods 1. */
async function openGoodsOne(page: Page, open: (path?: string) => Promise<void>): Promise<Locator> {
  await open('h5/')
  await waitForScreen(page, HOME)
  const home = screenOf(page, HOME)
  // The advert lies over the home screen, so the goods tile can take the tap only after its
  // picture is hidden.
  await home.locator('img[src$="close-pink.png"]').tap()
  await home.locator('img[src$="/uploads/adpop-spring.jpg"]').waitFor({ state: 'hidden' })
  await exact(home, '赣南脐橙 5斤装 现摘现发').tap()
  await waitForScreen(page, GOODS)
  // The tile was found by its name; this ties the name to goods 1, on which the product ids
  // expected further down depend.
  assert.equal(new URL(page.url()).searchParams.get('id'), '1')
  const screen = screenOf(page, GOODS)
  await exact(screen, '加入购物车').waitFor()
  return screen
}

/** The chooser popup (teleported out of the screen). */
const chooser = (page: Page) => page.locator('.van-popup:visible', { hasText: '数量' })

/** Taps a spec value in the chooser and waits for the product it names. */
async function chooseValue(page: Page, value: string): Promise<Answer<{ id: number; stock: number; price: string }>> {
  return answerOf(page, 'goods.getproductinfo', () => exact(chooser(page), value).tap())
}

phoneTest('chooses a variant, puts it into the cart and sees the cart count change', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  // Recording starts before the screen opens, because the positions in record.calls are used below
  // to tell earlier calls from later ones.
  const record = recordCalls(page, baseUrl)
  const screen = await openGoodsOne(page, open)
  await exact(screen, '加入购物车').tap()
  const popup = chooser(page)
  await popup.waitFor()

  // 10斤装 with the bigger fruit is the sold-out combination
  assert.equal((await chooseValue(page, '10斤装')).data.id, 103)
  // The price may stand in the popup more than once, and waitFor fails on several matches, hence
  // first().
  await popup.getByText('69.90').first().waitFor()
  const soldOut = await chooseValue(page, '75-80mm')
  assert.deepEqual([soldOut.data.id, soldOut.data.stock], [104, 0])
  // Wait for the sold-out label first: count() on the next line reads the page once without
  // waiting, so it could still see the old button.
  await exact(popup, '已售罄').waitFor()
  assert.equal(await popup.getByText('确定', { exact: true }).count(), 0)
  // Going back to the smaller fruit selects product 103 again, which brings back the confirm
  // button needed for the add.
  assert.equal((await chooseValue(page, '70-75mm')).data.id, 103)

  const added = await answerOf<Answer<number>>(page, 'cart.add', () => exact(popup, '确定').tap())
  assert.deepEqual([added.status, added.msg], [true, '加入购物车成功'])
  // waitFor gives the position of the matching call. If the add is call 7, a "cart.getnumber" at
  // position 5 does not count below, while one at position 8 does.
  const addedAt = await record.waitFor('"cart.add"', (c) => c.method === 'cart.add')
  // A plain add sends no type, yet the row is stored with type 1; buying now stores type 2, as the
  // next test checks.
  assert.equal(record.calls[addedAt].params?.type, undefined)
  await record.waitFor('"cart.getnumber" after the add', (c, i) => c.method === 'cart.getnumber' && i > addedAt)
  await exact(page, '加入购物车成功').waitFor()
  await popup.waitFor({ state: 'hidden' })
  await screen.locator('.goods-footer__badge', { hasText: '1' }).waitFor()
  // The whole list is compared, so a row left from elsewhere would fail this too: the cart has to
  // be empty when the test starts.
  assert.deepEqual(
    cartOf(shop.state, 1).map((r) => [r.product_id, r.nums, r.type]),
    [[103, 1, 1]],
  )
})

phoneTest('buys now and lands on the checkout with the new cart row', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  const screen = await openGoodsOne(page, open)
  await exact(screen, '立即购买').tap()
  const popup = chooser(page)
  await popup.waitFor()
  // Nothing is chosen before confirming, so the row checked at the end holds the product the popup
  // opens with, 101.
  const bought = await answerOf<Answer<number>>(page, 'cart.add', () => exact(popup, '确定').tap())
  assert.equal(bought.status, true, bought.msg)
  await waitForScreen(page, CHECKOUT)
  const address = new URL(page.url())
  assert.equal(address.pathname.endsWith(`/${CHECKOUT}`), true, address.pathname)
  // The answer's data is the id of the new row, and a number turns into plain digits: row 12 gives
  // cart_ids=12.
  assert.equal(address.searchParams.get('cart_ids'), JSON.stringify(bought.data))
  const row = cartOf(shop.state, 1).find((r) => r.id === bought.data)
  assert.deepEqual([row?.product_id, row?.type], [101, 2])
})

phoneTest('draws the QR poster on the first template, with a picture a canvas can export', async ({ page, open, shop }) => {
  await signedIn(page, shop)
  const link = 'http://127.0.0.1/h5/pages/goods/index/index?id=1'
  // Opening the screen is itself the trigger for the templates call. The link is encoded so that
  // its own "?id=1" stays inside the url parameter.
  const templates = await answerOf<Answer<unknown[]>>(page, 'common.qrcode', () => open(`h5/${QR_POSTER}?url=${encodeURIComponent(link)}`))
  assert.equal(templates.status, true)
  await waitForScreen(page, QR_POSTER)
  const poster = screenOf(page, QR_POSTER).locator('img.qrcode-poster__image')
  await poster.waitFor({ timeout: 15_000 })
  // The drawn poster, copied onto a canvas of its own: not blank, not a single colour.
  const colours = await poster.evaluate(async (img: HTMLImageElement) => {
    // Without a decoded picture the natural size could be 0 and the canvas would stay empty.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    // The browser refuses this read, and toDataURL below, once a picture from another origin
    // without permission has been drawn; reaching the return therefore shows the poster can be
    // exported.
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    const seen = new Set<number>()
    // Four bytes make a pixel, so this samples every 97th one, about 4,600 of 450,000, and stops
    // at 50 colours. As 500 is no multiple of 97, the sampled columns shift from row to row. Red,
    // green and blue are packed into one number: (255, 128, 0) becomes 0xFF8000.
    for (let i = 0; i < data.length && seen.size < 50; i += 4 * 97) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2])
    const [r, g, b] = context.getImageData(20, 20, 1, 1).data
    return { size: [canvas.width, canvas.height], colours: seen.size, corner: [r, g, b], exported: canvas.toDataURL('image/png').length }
  })
  assert.deepEqual(colours.size, [500, 900])
  assert.ok(colours.colours > 10, `the poster shows only ${colours.colours} colours`)
  // the top of the orange background template, not the white of an empty surface
  const [r, g, b] = colours.corner
  // White (255, 255, 255) fails on green and blue, and an undrawn transparent pixel (0, 0, 0)
  // fails on red.
  assert.ok(r > 200 && g < 190 && b < 150, `the background is missing: the corner is rgb(${colours.corner.join(', ')})`)
  assert.ok(colours.exported > 10_000, 'the exported poster is nearly empty')
})

phoneTest('a goods description with position:fixed stays inside the description', async ({ page, open }) => {
  const cover =
    '<p>产地直采</p><div class="cover" style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:red">盖住</div>'
  // This has to be in place before the goods screen asks for its details. The spreads keep the
  // rest of the answer, so only the description differs.
  await changeAnswers<Answer<{ intro?: string }>>(page, 'goods.getdetial', (answer) => ({
    ...answer,
    data: { ...answer.data, intro: cover },
  }))
  const screen = await openGoodsOne(page, open)
  const intro = screen.locator('.vcontent')
  await intro.locator('.cover').waitFor({ state: 'attached' })

  /** What a tap at the centre of `target` would reach: its own element, or something over it. */
  const onTop = (target: Locator) =>
    target.evaluate((el) => {
      // The box and elementFromPoint both use viewport coordinates. A hit on a child counts as the
      // element itself; a centre outside the viewport gives null and so false.
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return Boolean(hit && el.contains(hit))
    })
  const bars: [string, Locator][] = [
    ['the title bar', screen.locator('.goods-titlebar')],
    ['the buy bar', exact(screen, '加入购物车')],
  ]

  for (const scrolled of [false, true]) {
    // the description under the title bar, as the member scrolls through it
    if (scrolled) await intro.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    for (const [name, bar] of bars) assert.equal(await onTop(bar), true, `the description covers ${name}`)
    const [inner, outer] = await Promise.all([intro.locator('.cover').boundingBox(), intro.boundingBox()])
    assert.ok(inner && outer)
    // One pixel of rounding is allowed: in a description from y 600 to 900 the block may reach
    // from 599 to 901.
    assert.ok(
      inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1 && inner.x >= outer.x - 1,
      `the covering block ${JSON.stringify(inner)} leaves the description ${JSON.stringify(outer)}`,
    )
  }
})
