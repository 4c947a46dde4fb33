/*
 * Takes a cart through selection, coupon, delivery choice and order creation, and ends at the
 * cashier. The cart is seeded directly in the shop's state, while the rest happens on the pages.
 * Nearly every tap makes the app ask for the cart again, so the test ties each tap to the answer
 * it causes before going on. At the end the stored order is compared with what was chosen, down to
 * single fields, and the cart must be empty.
 */
import assert from 'node:assert/strict'
import { cartOf, nextCartId } from '../../dev/shop-server/handlers/cart'
import { ordersOf } from '../../dev/shop-server/handlers/checkout'
import type { ShopServer } from '../../dev/shop-server/server'
import { phoneTest, useApp } from '../support/app'
import type { Answer } from '../support/shop'
import { exact, screenOf, signedIn } from '../support/member'
import { answerOf, answerWhere } from '../support/calls'
import { waitForScreen } from '../support/screens'

useApp()

const CART = 'pages/cart/index/index'
const CHECKOUT = 'pages/goods/place-order/index'
const CASHIER = 'pages/goods/payment/index'

/**
 * For answerWhere when any parameters will do.
 */
const always = () => true

/** Puts products into member 1's cart as "加入购物车" would; gives the row ids. */
function seedCart(shop: ShopServer, rows: [productId: number, nums: number][]): number[] {
  // Setting the length to zero empties the very array the shop holds; a new array would leave the
  // shop with the old rows. Whatever was in the cart before is dropped, so the totals below depend
  // only on the rows given.
  const cart = cartOf(shop.state, 1)
  cart.length = 0
  return rows.map(([productId, nums]) => {
    const id = nextCartId(shop.state)
    // The goods id comes from the product id by dropping the last two digits: 301 gives 3 and 601
    // gives 6.
    cart.push({
      id,
      product_id: productId,
      goods_id: Math.floor(productId / 100),
      nums,
      type: 1,
      ctime: Math.floor(Date.now() / 1000),
    })
    return id
  })
}

phoneTest(
  'settles two cart goods with a coupon, picked up at the store, and lands on the cashier',
  async ({ page, open, shop }) => {
    await signedIn(page, shop)
    // mango 29.90 (2.00 off each), milk 49.90 (3.00 off each)
    const [mango, milk] = seedCart(shop, [
      [301, 2],
      [601, 1],
    ])

    await open(`h5/${CART}`)
    await waitForScreen(page, CART)
    const cart = screenOf(page, CART)
    const mangoRow = cart.locator(`.cart-item[data-id="${mango}"]`)
    const milkRow = cart.locator(`.cart-item[data-id="${milk}"]`)
    await mangoRow.waitFor()

    // one more mango; the reload after it must land before the selection starts
    const reload = answerWhere(page, 'cart.getlist', always, async () => {})
    // The wait for the reload began with an empty action before this tap and is awaited only after
    // it. Awaited at once, it would hang, since nothing has yet caused the call.
    const set = await answerOf<Answer>(page, 'cart.setnums', () =>
      mangoRow.locator('.van-stepper__plus').tap(),
    )
    assert.equal(set.status, true, set.msg)
    await reload
    // Seeded with 2, plus one tap on the stepper.
    assert.equal(cartOf(shop.state, 1).find((r) => r.id === mango)?.nums, 3)

    // The first selection's answer is awaited before the second tap, so the answer kept in both is
    // the one that must show the two rows selected.
    await answerOf(page, 'cart.getlist', () => mangoRow.locator('.van-checkbox').tap())
    const both = await answerOf<Answer>(page, 'cart.getlist', () => milkRow.locator('.van-checkbox').tap())
    assert.deepEqual(
      (both.data.list as { id: number; is_select: boolean }[]).map((r) => [r.id, r.is_select]),
      [
        [mango, true],
        [milk, true],
      ],
    )
    // 3 x 27.90 + 46.90, less 20.00 over 99
    await cart.locator('.cart-bar__amount', { hasText: '￥110.60' }).waitFor()

    await exact(cart, '去结算').tap()
    await waitForScreen(page, CHECKOUT)
    // The ids travel as a JSON string, so the value keeps its quotes: rows 5 and 6 would give
    // "5,6" with the quotes included. The stored order further down has the same list without
    // them.
    assert.equal(new URL(page.url()).searchParams.get('cart_ids'), JSON.stringify(`${mango},${milk}`))
    const checkout = screenOf(page, CHECKOUT)
    await exact(checkout, '收货人：林晓橙').waitFor()
    await checkout.locator('.checkout-bar__amount', { hasText: '￥110.60' }).waitFor()

    // the coupon popup: the coupon starting in an hour offers no button
    await checkout.locator('.checkout-offers__coupon').tap()
    const popup = page.locator('.coupon-popup:visible')
    await popup.waitFor()
    const later = popup.locator('.coupon-popup__item', { hasText: '周末专享券' })
    // count() does not wait, so the item has to be on screen before its missing button means
    // anything.
    await later.waitFor()
    assert.equal(await later.locator('.coupon-popup__action').count(), 0)
    const newcomer = popup.locator('.coupon-popup__item', { hasText: '新人专享券' })
    // cart.getlist is sent at many steps, so the name alone could match another request. The
    // condition on the coupon code picks the one caused by this tap.
    const withCoupon = await answerWhere(
      page,
      'cart.getlist',
      (p) => p.coupon_code === 'CYNEW10',
      () => exact(newcomer, '立即使用').tap(),
    )
    assert.deepEqual(withCoupon.answer.data.coupon, { CYNEW10: '新人专享券' })
    await exact(newcomer, '取消使用').waitFor()
    await exact(popup, '确定').tap()
    await popup.waitFor({ state: 'hidden' })
    await exact(checkout, '新人专享券').waitFor()
    // Three mangoes at 27.90 make 83.70, with the milk 130.60, less 20.00 gives 110.60. The coupon
    // takes off another 10.00.
    await checkout.locator('.checkout-bar__amount', { hasText: '￥100.60' }).waitFor()

    // every tap on the delivery switch prices again with its receipt type
    const pricedWith = async (tab: string, receiptType: number) => {
      const { params, answer } = await answerWhere(
        page,
        'cart.getlist',
        (p) => p.receipt_type === receiptType,
        () => exact(checkout, tab).tap(),
      )
      assert.equal(answer.status, true, answer.msg)
      // Switching the delivery must not lose the coupon already applied.
      assert.equal(params.coupon_code, 'CYNEW10')
    }
    // There, back and there again, so both directions are covered and the order ends on pick-up,
    // the choice that needs a name and a phone number.
    await pricedWith('门店自提', 2)
    await exact(checkout, '橙屿优选·西湖文三路店').waitFor()
    await pricedWith('快递配送', 1)
    await exact(checkout, '收货人：林晓橙').waitFor()
    await pricedWith('门店自提', 2)
    await checkout.getByPlaceholder('请输入提货人姓名').fill('林晓橙')
    await checkout.getByPlaceholder('请输入提货人电话').fill('13800000000')

    const created = await answerOf<Answer<{ order_id: string; pay_status: number }>>(
      page,
      'order.create',
      () => exact(checkout, '立即支付').tap(),
    )
    assert.equal(created.status, true, created.msg)
    assert.equal(created.data.pay_status, 1)
    await waitForScreen(page, CASHIER)
    const cashier = new URL(page.url())
    assert.deepEqual(
      [cashier.searchParams.get('order_id'), cashier.searchParams.get('type')],
      [created.data.order_id, '1'],
    )

    const orders = ordersOf(shop.state, 1)
    // A single order also shows that one tap on the pay button did not create two.
    assert.equal(orders.length, 1)
    const [order] = orders
    assert.equal(order.order_id, created.data.order_id)
    // deepEqual is strict here, so types count too: the receipt type must be the number 2, while
    // shop_list must be the string.
    assert.deepEqual(
      {
        cart_ids: order.fields.cart_ids,
        receipt_type: order.fields.receipt_type,
        coupon_code: order.fields.coupon_code,
        store_id: order.fields.store_id,
        lading_name: order.fields.lading_name,
        lading_mobile: order.fields.lading_mobile,
        shop_list: order.fields.shop_list,
        point: order.fields.point,
        tax_name: order.fields.tax_name,
        source: order.fields.source,
      },
      {
        cart_ids: `${mango},${milk}`,
        receipt_type: 2,
        coupon_code: 'CYNEW10',
        store_id: 1,
        lading_name: '林晓橙',
        lading_mobile: '13800000000',
        shop_list: '0',
        point: 0,
        tax_name: '不开发票',
        source: 5,
      },
    )
    // The key must be absent, not just empty. A delivery address was on screen before the switch
    // to pick-up, and none of it may reach the order.
    assert.equal('uship_id' in order.fields, false)
    assert.deepEqual(
      order.items.map((i) => [i.product_id, i.nums]),
      [
        [301, 3],
        [601, 1],
      ],
    )
    // The shop's stored amount equals the total the member saw before paying.
    assert.equal(order.order_amount, '100.60')
    // Both rows were ordered, so nothing may remain in the cart.
    assert.deepEqual(cartOf(shop.state, 1), [])
  },
)
