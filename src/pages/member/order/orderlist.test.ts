/*
 * Runs the order list inside the mounted app against a fake server and checks its requests
 * together with its rows. `openList` sets the tab in the store, opens the screen and returns
 * readers for rows, texts and sent params, plus actions such as reaching the bottom or confirming
 * a receipt. Most tests answer from `pagedServer`, which cuts pages out of a fixed number of
 * orders and echoes the status asked, as the list compares that echo with its own tab. After a
 * confirmed receipt the list changes only once the toast time has passed, so `confirmReceipt` has
 * to be followed by `afterToast`.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { OrderItem, OrderRecord } from '@/config/types/order'
import { currentPages } from '@/platform/navigation'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const LIST = 'order.getorderlist'
const CONFIRM = 'order.confirm'
/**
 * The clock is moved by this much before a test looks for what happens after a toast.
 */
const TOAST_MS = 1500

/**
 * Paid, shipped and not yet received, so a row offers "确认收货" unless a test overrides that. The
 * number is built from the id: `order(1)` has `order_id` '20241' and an item with id 10.
 */
const order = (id: number, over: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: `2024${id}`,
  status: 1,
  pay_status: 2,
  ship_status: 3,
  confirm: 1,
  is_comment: 1,
  order_amount: '39.90',
  discount1: '0.00',
  shop_id: 0,
  items: [{ id: id * 10, name: `商品${id}`, price: '39.90', nums: 1, addon: null, promotion_list: '[]' }],
  ...over,
})

/** A server holding `count` orders of every status; pages of `limit`, echoing the status asked. */
function pagedServer(count: number, over: Partial<OrderRecord> = {}): (p: Params) => unknown {
  return (p: Params) => {
    // With 7 orders and a limit of 5, page 2 starts from 5 and holds min(5, 2) = 2 rows, ids 6 and
    // 7. On page 3 the remainder is 7 - 10 = -3, which `Math.max` raises to 0, giving an empty
    // list.
    const from = (p.page - 1) * p.limit
    const ids = Array.from({ length: Math.max(0, Math.min(p.limit, count - from)) }, (_, i) => from + i + 1)
    return {
      status: true,
      msg: '',
      data: { list: ids.map((id) => order(id, over)), count, status: p.status },
    }
  }
}

async function openList(server: Record<string, Answer>, tab = 0) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/member/order/orderdetail': loggingScreen('detail', log) },
    server,
  })
  // Committed before the list is opened, because the screen takes its first tab from the store.
  store.commit('orderTab', tab)
  await app.openScreen('/pages/member/order/orderlist')
  const screen = () => app.topScreen()
  return {
    app,
    log,
    // Cuts the params down to the three that tests compare. A param that was not sent reads as
    // undefined, so one shape serves both the list and the confirm request.
    sent: (name: string) =>
      app.server
        .callsTo(name)
        .map(({ params }) => ({ page: params.page, status: params.status, order_id: params.order_id })),
    // The label is removed so that tests can compare bare order numbers in their shown order.
    orderNos: () =>
      [...screen().querySelectorAll('.order-list-row__no')].map((el) =>
        el.textContent?.replace('订单编号：', ''),
      ),
    itemNames: () =>
      [...screen().querySelectorAll('.order-list-row__name')].map((el) => el.textContent?.trim()),
    text: () => (screen().textContent ?? '').replace(/\s+/g, ' '),
    loadText: () => screen().querySelector('.order-list__more')?.textContent ?? '',
    activeTab: () => screen().querySelector('.van-tab--active')?.textContent?.trim(),
    // Nothing really scrolls here, so the page event is raised by hand on whichever page is on
    // top.
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
    /** Taps "确认收货" on the first row showing it and confirms the dialog. */
    async confirmReceipt() {
      await app.tapText('确认收货')
      // the dialog's code is fetched on first use
      await vi.waitFor(() =>
        expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('确认执行收货操作吗?'),
      )
      // The question is awaited first; once it is there the title can be read without waiting.
      expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('提示')
      await app.tapText('确定')
    },
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
  }
}

useScreenClock()

describe('order list: tabs and paging', () => {
  it('opens on the tab the store holds and asks that status', async () => {
    // The tab index is also the status sent: tab 3 is "已发货" and asks for status 3.
    const s = await openList({ [LIST]: pagedServer(2) }, 3)
    expect(s.activeTab()).toBe('已发货')
    expect(s.sent(LIST)).toEqual([{ page: 1, status: 3, order_id: undefined }])
    expect(s.app.server.callsTo(LIST)[0].params.limit).toBe(5)
  })

  // Page 1 holds 5 of 7 and page 2 brings the last 2. With 7 rows held and a count of 7, a further
  // reach of the bottom must not ask for page 3.
  it('pages by five until count is held, then asks nothing more', async () => {
    const s = await openList({ [LIST]: pagedServer(7) })
    expect(s.orderNos()).toHaveLength(5)
    expect(s.loadText()).toBe('上拉显示更多')
    await s.reachBottom()
    expect(s.orderNos()).toHaveLength(7)
    expect(s.loadText()).toBe('没有更多数据了')
    await s.reachBottom()
    expect(s.sent(LIST).map((c) => c.page)).toEqual([1, 2])
  })

  // Both failures must leave the five rows and the page number as they were. If the number moved
  // on, orders 6 and 7 would be skipped.
  it.each<[string, () => unknown, string]>([
    ['a refused page', () => ({ status: false, msg: '系统繁忙' }), '系统繁忙'],
    [
      'a page that gets no answer',
      () => {
        // A handler that throws stands for a request without any answer, so the toast text is the
        // app's own and not a msg from the server.
        throw new Error('offline')
      },
      '网络开小差了',
    ],
  ])('%s is asked again on the next reach of the bottom', async (_, failure, toast) => {
    let page2 = 0
    const good = pagedServer(7)
    // The counter rises only for page 2, because `&&` stops earlier for other pages. The first
    // such request fails and the second gets the good page, which gives the sent pages 1, 2, 2.
    const s = await openList({ [LIST]: (p: Params) => (p.page === 2 && ++page2 === 1 ? failure() : good(p)) })
    await s.reachBottom()
    expect(s.app.toastText()).toBe(toast)
    expect(s.orderNos()).toHaveLength(5)
    expect(s.loadText()).toBe('上拉显示更多')
    await s.reachBottom()
    expect(s.sent(LIST).map((c) => c.page)).toEqual([1, 2, 2])
    expect(s.orderNos()).toHaveLength(7)
    expect(s.loadText()).toBe('没有更多数据了')
  })

  it('remembers a tapped tab in the store and starts over at page 1', async () => {
    const s = await openList({ [LIST]: pagedServer(7) })
    await s.app.tapText('待发货')
    expect(store.state.orderTab).toBe(2)
    expect(s.sent(LIST).at(-1)).toEqual({ page: 1, status: 2, order_id: undefined })
    // Tapping the tab that is already active changes nothing, so the count stays at two: the
    // opening request and the one for the first tap.
    await s.app.tapText('待发货')
    expect(s.sent(LIST)).toHaveLength(2)
  })

  it('ignores a late answer for the tab the member left', async () => {
    // Keeps the release functions of unanswered requests, so the test decides when the answer for
    // the first tab arrives.
    const held: Array<() => void> = []
    const s = await openList(
      {
        // Status 1 would bring three rows and status 2 brings two, so a late answer that got
        // through would show in the number of rows.
        [LIST]: (p: Params) =>
          p.status === 1
            ? new Promise((resolve) => held.push(() => resolve(pagedServer(3)(p))))
            : pagedServer(2)(p),
      },
      1,
    )
    await s.app.tapText('待发货')
    expect(s.orderNos()).toEqual(['20241', '20242'])
    held.forEach((release) => release())
    await s.app.flush()
    expect(s.orderNos()).toEqual(['20241', '20242'])
    expect(s.loadText()).toBe('没有更多数据了')
  })

  // The screen asked for status 1 and the answer says '2'. Its row and its count of 9 are both
  // ignored, so the empty picture stays.
  it('drops an answer echoing another status: rows and load state stay', async () => {
    const s = await openList(
      { [LIST]: { status: true, data: { list: [order(1)], count: 9, status: '2' } } },
      1,
    )
    expect(s.orderNos()).toEqual([])
    // The dropped answer does not open the way to another page: reaching the bottom sends no
    // second request.
    await s.reachBottom()
    expect(s.sent(LIST)).toHaveLength(1)
    expect(s.app.topScreen().querySelector('.order-list__empty img')?.getAttribute('src')).toBe(
      '/h5/static/image/order.png',
    )
  })

  // The tab is the number 2 and the echo is the text '2'. A strict comparison without conversion
  // would drop good rows.
  it('takes rows whose echoed status is text of the same value', async () => {
    const s = await openList(
      { [LIST]: { status: true, data: { list: [order(1)], count: 1, status: '2' } } },
      2,
    )
    expect(s.orderNos()).toEqual(['20241'])
  })

  it('a malformed promotion text does not stop the list', async () => {
    // The promotion text is JSON cut off after the colon. The order after it must still appear, so
    // one bad text may not end the handling of the page.
    const broken = order(1, {
      items: [{ id: 1, name: '橙子', price: '9.90', nums: 1, promotion_list: '{"a":' } as OrderItem],
    })
    const s = await openList({
      [LIST]: { status: true, data: { list: [broken, order(2)], count: 2, status: 0 } },
    })
    expect(s.orderNos()).toEqual(['20241', '20242'])
  })
})

describe('order list: rows', () => {
  // The second item is a gift, recognisable by 【赠品】 in its name.
  const withGift = order(1, {
    confirm: 2,
    items: [
      { id: 1, name: '赣南脐橙 5kg', price: '39.90', nums: 1 },
      { id: 2, name: '【赠品】果篮', price: '0.00', nums: 1 },
    ],
  })

  // Tab 4 leaves the gift out of the names while tab 0 shows it. The total is 2 on both, so it is
  // counted from the full item list and not from the shown one.
  it.each([
    [4, ['赣南脐橙 5kg']],
    [0, ['赣南脐橙 5kg', '【赠品】果篮']],
  ])('on tab %i shows items %j and still counts both', async (tab, names) => {
    // The status is echoed from the request because the same answer serves two tabs; a fixed one
    // would be dropped on the other tab.
    const s = await openList(
      { [LIST]: (p: Params) => ({ status: true, data: { list: [withGift], count: 1, status: p.status } }) },
      tab,
    )
    expect(s.itemNames()).toEqual(names)
    expect(s.text()).toContain('共 2 件')
  })

  // Payment and receipt are as in the base order; only `ship_status` 2 instead of 3 takes the
  // confirm button away.
  it('an open order partly shipped is "部分发货" with only "查看详情"', async () => {
    const s = await openList({ [LIST]: pagedServer(1, { ship_status: 2 }) })
    expect(s.text()).toContain('部分发货')
    const buttons = [...s.app.topScreen().querySelectorAll('.order-list-row__btn')].map((b) => b.textContent)
    expect(buttons).toEqual(['查看详情'])
  })

  // The name is an empty string, not a missing field, and still has to fall back to the default
  // label.
  it('a shop order with an empty name shows "自营" and opens the shop', async () => {
    const s = await openList({ [LIST]: pagedServer(1, { shop_id: 7, shop_name: '' }) })
    await s.app.tapText('自营')
    expect(currentPages().at(-1)?.route).toBe('pages/shop/shop')
    expect(currentPages().at(-1)?.options.id).toBe('7')
  })
})

describe('order list: confirming receipt', () => {
  // The server gives the same orders for whichever status is asked, so the confirm button exists
  // on each tab tried here. The row is taken out on the spot without a new list request, leaving
  // four rows, and the next reach of the bottom asks for page 2, not page 1.
  it.each([1, 2, 3, 4])('on tab %i removes the row and keeps the page number', async (tab) => {
    const s = await openList({ [LIST]: pagedServer(7), [CONFIRM]: { status: true, msg: '' } }, tab)
    await s.confirmReceipt()
    expect(s.sent(CONFIRM)).toEqual([{ page: undefined, status: undefined, order_id: '20241' }])
    expect(s.app.toastText()).toBe('确认收货成功')
    await s.afterToast()
    expect(s.orderNos()).toEqual(['20242', '20243', '20244', '20245'])
    expect(s.sent(LIST)).toHaveLength(1)
    await s.reachBottom()
    expect(s.sent(LIST).map((c) => c.page)).toEqual([1, 2])
  })

  // Two pages are loaded first, so seven rows are held. After the confirmation page 1 is asked
  // again and its five rows replace the seven instead of being added to them.
  it('on tab 0 loads page 1 again', async () => {
    const s = await openList({ [LIST]: pagedServer(7), [CONFIRM]: { status: true, msg: '' } }, 0)
    await s.reachBottom()
    await s.confirmReceipt()
    await s.afterToast()
    expect(s.sent(LIST).map((c) => c.page)).toEqual([1, 2, 1])
    expect(s.orderNos()).toHaveLength(5)
  })

  // The toast time passes here too, which shows that no removal is waiting behind the refusal.
  it('a refused confirmation shows its msg and keeps the rows', async () => {
    const s = await openList(
      { [LIST]: pagedServer(2), [CONFIRM]: { status: false, msg: '订单状态已变化' } },
      3,
    )
    await s.confirmReceipt()
    expect(s.app.toastText()).toBe('订单状态已变化')
    await s.afterToast()
    expect(s.orderNos()).toHaveLength(2)
  })
})

describe('order list: reload mark from the detail', () => {
  it('reloads page 1 on show when marked, and clears the mark once the request is sent', async () => {
    const s = await openList({ [LIST]: pagedServer(7) }, 3)
    await s.app.openScreen('/pages/member/order/orderdetail?order_id=20241')
    const list = currentPages().at(-2)!
    list.$vm.isReload = true
    await s.app.tapBack()
    // The first 1 is the opening request and the second comes from the marked show.
    expect(s.sent(LIST).map((c) => c.page)).toEqual([1, 1])
    expect(list.$vm.isReload).toBe(false)
    // showing again without the mark asks nothing
    await s.app.openScreen('/pages/member/order/orderdetail?order_id=20241')
    await s.app.tapBack()
    expect(s.sent(LIST)).toHaveLength(2)
  })
})
