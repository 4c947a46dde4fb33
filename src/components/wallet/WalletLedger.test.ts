/*
 * Runs ten ledger pages through one opener and checks requests, row layout, paging, filters and
 * tabs. The opener can set a tab in the store before the page opens, and reduces the recorded
 * calls to method, type and page, leaving out what the app asks at launch. Most tests change a
 * filter or tab, or emit the bottom event, and then compare that list with the cards on screen.
 * The rule behind many of them is that a new filter or tab starts again at page 1 and that its
 * answer replaces the old cards.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { LedgerEntry } from '@/config/types/wallet'
import { getTopPageContext } from '@/platform/page'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

/**
 * One entry serves all layouts. `memo` and `money` hold other values than `remarks` and `num`, and
 * the three balances differ, so the rendered text reveals which fields a page reads.
 */
const ENTRY: LedgerEntry = {
  type: '消费', ctime: '2026-01-05 20:14', balance: '128.50', memo: '订单支付', money: '-39.90',
  fund: '50.00', bonus: '8.60', remarks: '系统赠送', num: '5.00',
}

/** A ledger of `total` pages, echoing what was asked in the memo. */
const ledger = (total: number) => (p: Params) => ({
  status: true,
  msg: '',
  data: total ? Array.from({ length: 10 }, () => ({ ...ENTRY, memo: `type ${p.type} page ${p.page}` })) : [],
  total,
})

// what the app asks at launch, not the ledger
const LAUNCH = ['user.info', 'user.getarealist', 'api/common/shopconf', 'api/common/checkVersion']

/**
 * The tab is committed after mounting but before the route opens, so the first request already
 * depends on it. The comparison with undefined lets a test pass tab 0 explicitly, which a plain
 * truth check would skip.
 */
async function openLedger(route: string, server: Record<string, Answer>, tabs: { balanceTab?: number; fundTab?: number } = {}) {
  db.set('userToken', 'tok-1')
  const app = await mountZelApp({ screens: quietHome, server })
  if (tabs.balanceTab !== undefined) store.commit('balanceTab', tabs.balanceTab)
  if (tabs.fundTab !== undefined) store.commit('fundTab', tabs.fundTab)
  await app.openScreen(`/${route}`)
  await app.flush()
  const screen = () => app.topScreen()
  return {
    app,
    // Launch calls are filtered by name, so a ledger request to an unexpected method still shows
    // up here and fails the comparison.
    asked: () =>
      app.server.calls.filter((c) => !LAUNCH.includes(c.name)).map((c) => [c.name, c.params.type, c.params.page]),
    // Reads the very last call of any name and keeps its values untouched, so a number sent as
    // text would not match.
    sentFields: () => {
      const { type, page, limit } = app.server.calls.at(-1)!.params
      return { type, page, limit }
    },
    cards: () => [...screen().querySelectorAll('.wallet-ledger__card')],
    // Describes the first card as one array per line, holding the text of each child. With no
    // cards it gives an empty array instead of throwing.
    lines: () =>
      [...screen().querySelectorAll('.wallet-ledger__card')][0]
        ? [...screen().querySelectorAll('.wallet-ledger__card')[0].querySelectorAll('.wallet-ledger__line')].map((line) =>
            [...line.children].map((el) => el.textContent),
          )
        : [],
    chosen: () => screen().querySelector('.wallet-filter__chosen')?.textContent ?? null,
    loadStatus: () => screen().querySelector('.load-more')?.getAttribute('data-status') ?? null,
    // Matches the end of `src`, so the picture is found whatever prefix the path has.
    empty: () => !!screen().querySelector('.wallet-ledger__empty img[src$="/static/image/order.png"]'),
    async sheetLabels() {
      await app.tapText('类型筛选')
      // The sheet's items may not be in the document straight after the tap, so this waits for the
      // first one. They are looked up in the whole document and not inside the page's own screen.
      await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())
      const labels = [...document.querySelectorAll('.van-action-sheet__item')].map((el) => el.textContent?.trim())
      // Cancelling closes the sheet without choosing, so reading the labels does not change the
      // filter or send a request.
      await app.tapText('取消')
      return labels
    },
    async choose(label: string) {
      await app.tapText('类型筛选')
      await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())
      await app.tapText(label)
    },
    async reachBottom() {
      // Raises the page's bottom event directly instead of scrolling. Without a page context on
      // top, nothing is emitted.
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
}

useScreenClock({ settleMs: 2000 })

/**
 * Order counts, as the labels are compared as a whole array. In the cases below the position is
 * also the type sent: 退款 at 2 goes out as 2, 佣金 at 5 as 5, and 互转转出 in the fund list at 6 as 6.
 */
const CONSUMPTION = ['全部', '消费', '退款', '充值', '抵现', '佣金', '平台调整', '奖励', '转入原始积分', '原始积分转入', '共享积分转入', '分享积分转入', '服务积分转入', '支付积分转出']
const PREFERRED = ['全部', '消费', '退款', '充值', '提现', '佣金', '消费积分转入', '平台调整', '奖励']
const COMMON = ['全部', '消费', '退款', '充值', '提现', '佣金', '平台调整', '奖励']
const FUND = ['全部', '平台充值', '转入绿色积分', '系统赠送', '绿色积分转入', '互转转入', '互转转出', '订单支出', '转入消费积分']
const BONUS = ['全部', '平台充值', '奖励', '支付', '消费积分转出', '退款']

describe('the ten ledgers', () => {
  // Null labels mark the two ledgers that have no filter. The first six pages print a named
  // balance with `memo` and `money`; fund and bonus print their own balance field with `remarks`
  // and `num`; share and server show the time alone in the first line.
  it.each([
    ['pages/member/balance/details', 'user.balancelist', CONSUMPTION, [['消费积分：128.50\t 消费', ENTRY.ctime], ['订单支付', '-39.90']]],
    ['pages/member/preferred/details', 'user.userpreferredlog', PREFERRED, [['优选积分：128.50\t 消费', ENTRY.ctime], ['订单支付', '-39.90']]],
    ['pages/member/preferred/details1', 'user.usergivelog', COMMON, [['赠送积分：128.50\t 消费', ENTRY.ctime], ['订单支付', '-39.90']]],
    ['pages/member/preferred/details2', 'user.usercntributelog', COMMON, [['贡献值：128.50\t 消费', ENTRY.ctime], ['订单支付', '-39.90']]],
    ['pages/member/green/details', 'user.usergreenlog', COMMON, [['绿色积分：128.50\t 消费', ENTRY.ctime], ['订单支付', '-39.90']]],
    ['pages/member/green/details1', 'user.usergoldlog', COMMON, [['积分：128.50\t 消费', ENTRY.ctime], ['订单支付', '-39.90']]],
    ['pages/member/fund/details', 'user.userfundlog', FUND, [['消费 余额：50.00', ENTRY.ctime], ['系统赠送', '5.00']]],
    ['pages/member/bonus/details', 'user.userbonuslog', BONUS, [['消费 余额：8.60', ENTRY.ctime], ['系统赠送', '5.00']]],
    ['pages/member/share/details', 'user.usersharemoneylog', null, [[ENTRY.ctime], ['系统赠送', '5.00']]],
    ['pages/member/server/details', 'user.userserverslog', null, [[ENTRY.ctime], ['系统赠送', '5.00']]],
  ])('%s asks %s with numbers, filters by its codes and lays rows out in its style', async (route, method, labels, lines) => {
    const s = await openLedger(route, { [method]: { status: true, msg: '', data: [ENTRY], total: 1 } })
    expect(s.app.server.callsTo(method)).toHaveLength(1)
    // `toEqual` tells 0 from '0', so this fixes the three fields as numbers as well as their first
    // values.
    expect(s.sentFields()).toEqual({ type: 0, page: 1, limit: 10 })
    expect(s.lines()).toEqual(lines)
    if (labels) expect(await s.sheetLabels()).toEqual(labels)
    else expect(s.chosen()).toBeNull()
  })

  // The pending lists return the same entry, but the first line shrinks to the time and the filter
  // is gone. The second line keeps the field pair of its own ledger.
  it.each([
    ['pages/member/balance/details', 'balanceTab', 'user.balanceweek', [[ENTRY.ctime], ['订单支付', '-39.90']]],
    ['pages/member/fund/details', 'fundTab', 'user.userfundweek', [[ENTRY.ctime], ['系统赠送', '5.00']]],
  ] as const)('%s on "待发放" asks %s with type 0 and no header or filter', async (route, tab, method, lines) => {
    const s = await openLedger(route, { [method]: { status: true, msg: '', data: [ENTRY], total: 1 } }, { [tab]: 1 })
    expect(s.asked()).toEqual([[method, 0, 1]])
    expect(s.lines()).toEqual(lines)
    expect(s.chosen()).toBeNull()
  })
})

describe('paging a ledger', () => {
  // `total` counts pages, not entries, so 3 means 30 cards. Opening asks for page 1 and the first
  // two bottom events fetch pages 2 and 3; the other two must send nothing. A total of 0 shows the
  // empty picture and no load status.
  it.each([
    [0, [1], 'noMore'],
    [1, [1], 'noMore'],
    [3, [1, 2, 3], 'noMore'],
  ])('with total %i asks pages %j, then nothing more', async (total, pages, status) => {
    const s = await openLedger('pages/member/balance/details', { 'user.balancelist': ledger(total) })
    for (let i = 0; i < 4; i++) await s.reachBottom()
    expect(s.asked().map(([, , page]) => page)).toEqual(pages)
    expect(s.cards()).toHaveLength(total * 10)
    if (total) expect(s.loadStatus()).toBe(status)
    else expect([s.empty(), s.loadStatus()]).toEqual([true, null])
  })

  it('a refusal shows its message and stops paging until another filter is chosen', async () => {
    // The handler reads this flag at each call, so one server can answer page 1, refuse page 2 and
    // answer again later.
    let refuse = false
    const s = await openLedger('pages/member/balance/details', {
      'user.balancelist': (p) => (refuse ? { status: false, msg: '请求过于频繁', data: '' } : ledger(3)(p)),
    })
    refuse = true
    await s.reachBottom()
    expect(s.app.toastText()).toBe('请求过于频繁')
    // This second bottom event adds no request, so a refusal is not retried by scrolling. The
    // pages asked stay at 1 and 2, and the ten cards already loaded remain.
    await s.reachBottom()
    expect(s.asked().map(([, , page]) => page)).toEqual([1, 2])
    expect(s.cards()).toHaveLength(10)
    refuse = false
    // Choosing a filter lifts the stop and asks for type 2 from page 1. Ten cards, not twenty,
    // show that the list was replaced.
    await s.choose('退款')
    expect(s.asked().at(-1)).toEqual(['user.balancelist', 2, 1])
    expect(s.cards()).toHaveLength(10)
  })

  it('drops a late answer asked before the filter changed', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    const s = await openLedger('pages/member/balance/details', {
      'user.balancelist': async (p) => {
        // Just the unfiltered answer is held back. The answer for 充值 therefore arrives first, and
        // the older one is released after it.
        if (p.type === 0) await slow
        return ledger(1)(p)
      },
    })
    await s.choose('充值')
    release()
    await s.app.flush()
    // The memo echoes the request, so a card taken from the late answer would read 'type 0 page 1'
    // and fail the match.
    expect(s.cards().map((c) => c.textContent)).toEqual(Array(10).fill(expect.stringContaining('type 3 page 1')))
  })
})

describe('filters and tabs', () => {
  it('"status=5" preselects 佣金 on "已发放"', async () => {
    const s = await openLedger('pages/member/balance/details?status=5', { 'user.balancelist': ledger(1) }, { balanceTab: 0 })
    expect(s.chosen()).toBe('佣金')
    expect(s.asked()).toEqual([['user.balancelist', 5, 1]])
  })

  // The pending list has no filter and is asked with type 0 even though the address says 5. The 5
  // is kept aside and takes effect with the first request of the other tab, and the address does
  // not change the tab itself.
  it('"status=5" under "待发放" asks the pending list, and 佣金 counts once "已发放" is tapped', async () => {
    const s = await openLedger(
      'pages/member/balance/details?status=5',
      { 'user.balancelist': ledger(1), 'user.balanceweek': ledger(1) },
      { balanceTab: 1 },
    )
    expect(s.asked()).toEqual([['user.balanceweek', 0, 1]])
    expect(store.state.balanceTab).toBe(1)
    await s.app.tapText('已发放')
    expect(s.asked().at(-1)).toEqual(['user.balancelist', 5, 1])
    expect(s.chosen()).toBe('佣金')
  })

  // 99 matches no filter, and the others are not plain digits. '5x' and '5.0' would become 5 under
  // a lenient parse such as `parseInt`, so these cases demand a strict one.
  it.each(['99', '5x', '-5', '5.0'])('"status=%s" opens on 全部', async (status) => {
    const s = await openLedger(`pages/member/balance/details?status=${status}`, { 'user.balancelist': ledger(1) })
    expect(s.chosen()).toBe('全部')
    expect(s.asked()).toEqual([['user.balancelist', 0, 1]])
  })

  // Type 2 is expected again in the last request, after the pending list was asked with 0 in
  // between, so the choice outlives the tab change.
  it('the consumption ledger keeps "退款" across the tabs', async () => {
    const s = await openLedger('pages/member/balance/details', { 'user.balancelist': ledger(1), 'user.balanceweek': ledger(1) })
    await s.choose('退款')
    await s.app.tapText('待发放')
    await s.app.tapText('已发放')
    expect(s.asked()).toEqual([
      ['user.balancelist', 0, 1],
      ['user.balancelist', 2, 1],
      ['user.balanceweek', 0, 1],
      ['user.balancelist', 2, 1],
    ])
    expect(s.chosen()).toBe('退款')
  })

  // Here the fund ledger differs from the consumption one: after the same round trip the last
  // request carries type 0, not 6.
  it('the fund ledger resets "互转转出" to 全部 on a tab change', async () => {
    const s = await openLedger('pages/member/fund/details', { 'user.userfundlog': ledger(1), 'user.userfundweek': ledger(1) })
    await s.choose('互转转出')
    await s.app.tapText('待发放')
    await s.app.tapText('已发放')
    expect(s.asked()).toEqual([
      ['user.userfundlog', 0, 1],
      ['user.userfundlog', 6, 1],
      ['user.userfundweek', 0, 1],
      ['user.userfundlog', 0, 1],
    ])
    expect(s.chosen()).toBe('全部')
  })

  // Both taps pick what is already selected, so the one request made on opening stays the only
  // one.
  it('the current tab and the chosen label send nothing', async () => {
    const s = await openLedger('pages/member/balance/details', { 'user.balancelist': ledger(1) })
    await s.app.tapText('已发放')
    await s.choose('全部')
    expect(s.asked()).toHaveLength(1)
  })
})
