/*
 * Follows one paid order through shipping and receipt, switching between the app's screens and
 * direct changes to the server's state. Shipping is done on the server, because it is the shop's
 * act, while the receipt is confirmed by the member in the app. The list, detail and parcel
 * screens are visited in turn, and going back relies on the earlier screens still being in the
 * history. The locators for the list, the row and the detail are made once and reused, as
 * Playwright looks the elements up afresh on each use.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { orderById } from '../../dev/shop-server/handlers/checkout'
import { advanceOrder } from '../../dev/shop-server/handlers/orders'
import { phoneTest, useApp } from '../support/app'
import { exact, screenOf, signedIn } from '../support/member'
import { answerOf } from '../support/calls'
import { placeOrder, type Answer } from '../support/shop'
import { goBack, waitForScreen } from '../support/screens'

useApp()

const ORDER_LIST = 'pages/member/order/orderlist'
const ORDER_DETAIL = 'pages/member/order/orderdetail'
const LOGISTICS = 'pages/member/order/express_delivery'

/** The status tab of the list with this label. */
const statusTab = (list: Locator, label: string) => list.getByRole('tab', { name: label, exact: true })
/** The list row of the order. */
const rowOf = (list: Locator, orderId: string) => list.locator('.order-list-row', { hasText: orderId })

/**
 * Taps a tab and returns the list answer that the tap caused, after checking that the answer
 * carries the expected status number. The cast is needed because the declared answer type has no
 * status field, and Number lets the server send it as text or as a number. If data is missing, the
 * comparison fails instead of throwing on the property.
 */
async function showTab(page: Page, list: Locator, label: string, status: number): Promise<Answer<{ list: { order_id: string }[] }>> {
  const answer = await answerOf<Answer<{ list: { order_id: string }[] }>>(page, 'order.getorderlist', () => statusTab(list, label).tap())
  assert.equal(answer.status, true, answer.msg)
  assert.equal(Number(answer.data && (answer.data as { status?: unknown }).status), status)
  return answer
}

phoneTest(
  'follows a paid order from waiting for shipping through its parcel trace to confirmed receipt',
  async ({ page, open, shop }) => {
    shop.state.updateMember(1, { balance: '500.00' })
    const token = await signedIn(page, shop)
    const orderId = await placeOrder(shop, token)

    await open(`h5/${ORDER_LIST}`)
    await waitForScreen(page, ORDER_LIST)
    const list = screenOf(page, ORDER_LIST)
    await showTab(page, list, '待发货', 2)
    const row = rowOf(list, orderId)
    await exact(row, '待发货').waitFor()
    await exact(row, '查看详情').waitFor()
    // count does not wait, so this absence check stands after the waits that prove the row is
    // drawn. On a list still loading it would pass for the wrong reason.
    assert.equal(await exact(row, '确认收货').count(), 0)

    // the shop sends it; the member sees it once the tab is loaded again
    const order = advanceOrder(shop.state, orderId, 'ship')
    // The first parcel supplies the carrier name and number looked for on the detail screen.
    // Without a delivery the destructuring gives undefined, and building the text below would
    // throw.
    const [parcel] = order.delivery ?? []
    await showTab(page, list, '已发货', 3)
    await exact(row, '已发货').waitFor()
    await exact(row, '确认收货').waitFor()

    await exact(row, '查看详情').tap()
    await waitForScreen(page, ORDER_DETAIL)
    const detail = screenOf(page, ORDER_DETAIL)
    await exact(detail, '已发货，请注意查收').waitFor()
    // The text may occur in nested or repeated elements, and a tap on several matches is an error
    // in Playwright, hence the first.
    const parcelLine = detail.getByText(`${parcel.logi_name} : ${parcel.logi_no}`).first()
    await parcelLine.waitFor()

    // The tap both requests the trace and opens the parcel screen, so the answer is awaited around
    // the tap and the screen afterwards.
    const trace = await answerOf<Answer<{ info: { data: unknown[] } }>>(page, 'order.logisticbyapi', () => parcelLine.tap())
    assert.equal(trace.status, true, trace.msg)
    await waitForScreen(page, LOGISTICS)
    const logistics = screenOf(page, LOGISTICS)
    await exact(logistics, '收货地址：浙江省 杭州市 西湖区文三路 478 号华星时代广场 A 座 1203').waitFor()
    await exact(logistics, '已揽收').waitFor()
    assert.equal(await exact(logistics, '暂无物流信息').count(), 0)

    await goBack(page, ORDER_DETAIL)
    await exact(detail, '确认收货').tap()
    const dialog = page.locator('.van-dialog:visible', { hasText: '确认收货操作吗?' })
    const confirmed = await answerOf<Answer>(page, 'order.confirm', () => dialog.locator('.van-dialog__confirm').tap())
    assert.equal(confirmed.status, true, confirmed.msg)
    await page.locator('.van-toast', { hasText: '确认收货成功' }).waitFor()
    // The server's own order is checked as well as the toast, so a success message without a
    // stored confirmation would fail.
    assert.equal(orderById(shop.state, orderId)?.confirm, 2)
    await exact(detail, '待评价').waitFor()
    await exact(detail, '立即评价').waitFor()
    // the carrier now reports the parcel signed for
    await parcelLine.tap()
    await waitForScreen(page, LOGISTICS)
    await exact(logistics, '已签收').waitFor()
    await exact(logistics, '收').waitFor()
    await goBack(page, ORDER_DETAIL)

    // back on the list, the shipped tab no longer holds it; it waits for an evaluation
    const reloaded = await answerOf<Answer<{ list: { order_id: string }[]; status: number }>>(page, 'order.getorderlist', () =>
      goBack(page, ORDER_LIST),
    )
    assert.equal(Number(reloaded.data.status), 3)
    assert.deepEqual(reloaded.data.list, [])
    // Waiting for the empty-list picture shows that the reload has been drawn; only then does a
    // row count of 0 mean that the order has left the tab.
    await list.locator('img[src$="order.png"]').first().waitFor()
    assert.equal(await rowOf(list, orderId).count(), 0)
    await showTab(page, list, '待评价', 4)
    await exact(row, '待评价').waitFor()
    await exact(row, '立即评价').waitFor()
  },
)
