/*
 * Takes one signed-in member through two checkouts on the same page: an express order whose
 * address is switched, then newly added, and a pick-up order at a chosen store. Steps tap, wait
 * for the expected route on top and, where a request matters, catch its answer with a listener
 * started alongside the tap. The id of the saved address carries forward from the editor to
 * pricing and into the first order. The orders are finally read from the server's own state, which
 * is in reach because the shop runs in the test's process.
 */
import assert from 'node:assert/strict'
import { cartOf, nextCartId } from '../../dev/shop-server/handlers/cart'
import { addressesOf, ordersOf } from '../../dev/shop-server/handlers/checkout'
import type { ShopServer } from '../../dev/shop-server/server'
import { phoneTest, useApp } from '../support/app'
import type { Answer } from '../support/shop'
import { exact, screenOf, signedIn } from '../support/member'
import { answerOf, answerWhere } from '../support/calls'
import { titleText, waitForScreen } from '../support/screens'

useApp()

const CHECKOUT = 'pages/goods/place-order/index'
const LIST = 'pages/member/address/list'
const EDIT = 'pages/member/address/index'
const INVOICE = 'pages/goods/place-order/invoice'
const STORES = 'pages/goods/place-order/storelist'
const CASHIER = 'pages/goods/payment/index'

/** Member 1's cart holds just this product; gives the row id (a plain cart_ids, as "buy now" sends). */
function seedCart(shop: ShopServer, productId: number): number {
  const cart = cartOf(shop.state, 1)
  // Emptied in place, because this is the array the server's state holds; a new array would leave
  // the server with the old rows.
  cart.length = 0
  const id = nextCartId(shop.state)
  // The goods id is the product id without its last two digits: 301 gives 3 and 601 gives 6. The
  // time is in seconds, not milliseconds.
  cart.push({ id, product_id: productId, goods_id: Math.floor(productId / 100), nums: 1, type: 1, ctime: Math.floor(Date.now() / 1000) })
  return id
}

phoneTest(
  'checkout: another address re-prices, a new one is added with the area picker, then an express and a pick-up order',
  async ({ page, context, open, shop }) => {
    // Must come before the first open, as the token is stored by a script that runs when a page
    // loads.
    await signedIn(page, shop)
    // the store list asks for the position; a phone in Hangzhou gives it
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
    const mango = seedCart(shop, 301)

    await open(`h5/${CHECKOUT}?cart_ids=${mango}`)
    await waitForScreen(page, CHECKOUT)
    const checkout = screenOf(page, CHECKOUT)
    await exact(checkout, '收货人：林晓橙').waitFor()
    await checkout.locator('.checkout-address__text', { hasText: '文三路' }).waitFor()

    // the Beijing address: another area, priced again with it
    await checkout.locator('.checkout-address').tap()
    await waitForScreen(page, LIST)
    // Locators look the element up on each use, so `list` and `checkout` stay valid when their
    // screens are left and shown again later.
    const list = screenOf(page, LIST)
    const office = list.locator('.address-list__item[data-id="12"]')
    await office.waitFor()
    // Matching on area 110105 keeps a late answer to the first pricing, made for the default
    // address, from being taken for this one.
    const repriced = await answerWhere(page, 'cart.getlist', (p) => p.area_id === 110105, () =>
      office.locator('.address-list__text').tap(),
    )
    assert.equal(repriced.answer.status, true, repriced.answer.msg)
    await waitForScreen(page, CHECKOUT)
    await checkout.locator('.checkout-address__text', { hasText: '建国路' }).waitFor()

    // a new address in Ningbo through the area picker
    await checkout.locator('.checkout-address').tap()
    await waitForScreen(page, LIST)
    await exact(list, '新增收货地址').tap()
    await waitForScreen(page, EDIT)
    assert.equal(await titleText(page), '添加地址')
    const editor = screenOf(page, EDIT)
    await editor.getByPlaceholder('请填写收货人姓名').fill('周一帆')
    await editor.getByPlaceholder('请填写收货人手机号').fill('13700000007')
    await editor.getByPlaceholder('请填写收货详细地址').fill('四明中路 1000 号')
    await editor.locator('.address-edit__area').tap()
    const picker = editor.locator('.area-picker')
    await picker.waitFor()
    // Columns count from 0: province, city, district.
    const column = (index: number) => picker.locator('.van-picker-column').nth(index)
    await exact(column(0), '浙江省').tap()
    // Choosing a province resets the city column, here to 杭州市. Waiting for that default shows the
    // new cities are in place before one is tapped; the district column gets the same wait for
    // 海曙区.
    await column(1).locator('.van-picker-column__item--selected', { hasText: '杭州市' }).waitFor()
    await exact(column(1), '宁波市').tap()
    await column(2).locator('.van-picker-column__item--selected', { hasText: '海曙区' }).waitFor()
    await exact(column(2), '鄞州区').tap()
    // Confirming before the tapped district is selected could look up the default one instead.
    await column(2).locator('.van-picker-column__item--selected', { hasText: '鄞州区' }).waitFor()
    // The picker yields names, and the server turns the three into one area id. Comparing the
    // whole envelope also pins the empty message.
    const lookup = await answerOf<Answer<number>>(page, 'user.getareaid', () => picker.locator('.van-picker__confirm').tap())
    assert.deepEqual(lookup, { status: true, msg: '', data: 330212 })
    assert.equal(await editor.locator('.address-edit__area').inputValue(), '浙江省 宁波市 鄞州区')

    // Any user.editship request will do here; answerWhere is used because the checks need the sent
    // parameters as well as the answer.
    const saved = await answerWhere(page, 'user.editship', () => true, () => exact(editor, '保存').tap())
    assert.equal(saved.answer.msg, '添加成功')
    // The key itself must be absent when adding, so an empty or zero id would fail too.
    assert.equal('id' in saved.params, false)
    assert.equal(saved.params.area_id, 330212)
    // The answer's data is the new row's bare id, while the default type describes an object,
    // hence the double cast.
    const newId = saved.answer.data as unknown as number
    await waitForScreen(page, LIST)
    const added = list.locator(`.address-list__item[data-id="${newId}"]`)
    // The area names are separated by spaces, but the street follows the district directly.
    await added.locator('.address-list__text', { hasText: '浙江省 宁波市 鄞州区四明中路 1000 号' }).waitFor()
    // Looks past the page to confirm that the server stored the address with the looked-up area.
    assert.ok(addressesOf(shop.state, 1).some((a) => a.id === newId && a.area_id === 330212))

    // The wait is the check: without a pricing request for 330212 it times out. Tapping the
    // person's line selects the address just as tapping its text did above.
    await answerWhere(page, 'cart.getlist', (p) => p.area_id === 330212, () => added.locator('.address-list__person').tap())
    await waitForScreen(page, CHECKOUT)
    await exact(checkout, '收货人：周一帆').waitFor()

    // an invoice for a person
    await checkout.locator('.checkout-invoice').tap()
    await waitForScreen(page, INVOICE)
    const invoice = screenOf(page, INVOICE)
    await exact(invoice, '个人或事业单位').tap()
    await invoice.getByPlaceholder('抬头名称').fill('周一帆')
    await exact(invoice, '保存').tap()
    await waitForScreen(page, CHECKOUT)
    await checkout.locator('.checkout-invoice__name', { hasText: '周一帆' }).waitFor()

    const express = await answerOf<Answer<{ order_id: string }>>(page, 'order.create', () => exact(checkout, '立即支付').tap())
    assert.equal(express.status, true, express.msg)
    await waitForScreen(page, CASHIER)
    // New orders go to the end, and the id comparison proves that the last one is the order just
    // created.
    const first = ordersOf(shop.state, 1).at(-1)!
    assert.equal(first.order_id, express.data.order_id)
    // Receipt type 1 is the express order. It must carry the new address's id and area, the
    // invoice title, and the street copied into its shipping data.
    assert.deepEqual(
      [first.fields.receipt_type, first.fields.uship_id, first.fields.area_id, first.fields.tax_name, first.ship?.address],
      [1, newId, 330212, '周一帆', '四明中路 1000 号'],
    )

    // the second order, picked up at a store chosen on the store list
    const milk = seedCart(shop, 601)
    // Loads the app afresh on a cart that seedCart has cleared and refilled; the sign-in script
    // runs again, so the member stays signed in.
    await open(`h5/${CHECKOUT}?cart_ids=${milk}`)
    await waitForScreen(page, CHECKOUT)
    await exact(checkout, '门店自提').tap()
    await checkout.locator('.checkout-store__block').tap()
    await waitForScreen(page, STORES)
    const stores = screenOf(page, STORES)
    await exact(stores, '橙屿优选·滨江星光店').tap()
    await waitForScreen(page, CHECKOUT)
    // Returning to checkout is not enough: the chosen store must show before the order is sent.
    await exact(checkout, '橙屿优选·滨江星光店').waitFor()
    await checkout.getByPlaceholder('请输入提货人姓名').fill('周一帆')
    await checkout.getByPlaceholder('请输入提货人电话').fill('13700000007')
    const pickup = await answerOf<Answer<{ order_id: string }>>(page, 'order.create', () => exact(checkout, '立即支付').tap())
    assert.equal(pickup.status, true, pickup.msg)
    await waitForScreen(page, CASHIER)
    const second = ordersOf(shop.state, 1).at(-1)!
    assert.equal(second.order_id, pickup.data.order_id)
    // Receipt type 2 is pick-up; the second 2 is the id of the store tapped on the list.
    assert.deepEqual(
      [second.fields.receipt_type, second.fields.store_id, second.fields.lading_name, second.fields.lading_mobile],
      [2, 2, '周一帆', '13700000007'],
    )
    // A pick-up order must leave the address keys out altogether, not send them empty, and the
    // server then keeps no shipping data for it.
    assert.equal('uship_id' in second.fields, false)
    assert.equal('area_id' in second.fields, false)
    assert.equal(second.ship, undefined)
  },
)
