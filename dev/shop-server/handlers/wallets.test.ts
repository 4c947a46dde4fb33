/*
 * Tests the points wallets through the API: conversions, ledgers, cloud points, cash-out and
 * market records, and the settling of a recharge. Each test makes a member of its own with known
 * figures, calls methods with that member's token, then reads the figures from the state and the
 * newest entries through ledgerOf. The expected amounts follow from the starting figures and from
 * the fixed rows that a wallet book is filled with on first use.
 */
import { describe, expect, it } from 'vitest'
import { useShopServer } from '../test-server'
import { paymentById, settleRecharge } from './payments'
import { ledgerOf } from './wallets'

const shop = useShopServer()

type Data = Record<string, unknown>
const call = <T = unknown>(method: string, token: string, params: Data = {}) => shop.post<T>({ method, token, ...params })

/**
 * Counts up so that no two tests share a member; a shared one would carry over moved figures and
 * written entries.
 */
let nextId = 900
/** A member of its own, with the figures given, for a test that moves points. */
function freshMember(figures: Data = {}) {
  const id = nextId++
  const state = shop.server.state
  // The given figures are spread last and so replace the defaults, such as a balance of 100.00 and
  // a fund of 50.00.
  state.addMember({ id, mobile: `1370000${id}`, nickname: `用户${id}`, avatar: '', username: '', balance: '100.00', preferred: '0.00', fund: '50.00', green: '1.00', sharemoney: '20.00', servers: '5.00', ...figures }, 'pw')
  // The figure function looks the member up on each call, so it shows the value after a movement.
  return { id, token: state.issueToken(id), figure: (field: string) => state.memberById(id)?.[field] }
}

describe('the conversions', () => {
  // With a balance of 100.00, moving 12.50 leaves 87.50, and a fund move into green gives 1.00 +
  // 12.50 = 13.50. Amounts come both as text and as numbers, and the last row empties its wallet,
  // which is allowed.
  it.each([
    ['user.userchangepreferred', '12.50', 'balance', 'preferred', '87.50', '12.50', [['balance', '支付积分转出', '-12.50'], ['preferred', '消费积分转入', '12.50']]],
    ['user.changefund', 12.5, 'fund', 'green', '37.50', '13.50', [['fund', '转入绿色积分', '-12.50']]],
    ['user.changefundb', 12.5, 'fund', 'balance', '37.50', '112.50', [['fund', '转入消费积分', '-12.50'], ['balance', '共享积分转入', '12.50']]],
    ['user.changesharemoneyb', 12.5, 'sharemoney', 'balance', '7.50', '112.50', [['balance', '分享积分转入', '12.50']]],
    ['user.changeserversb', 5, 'servers', 'balance', '0.00', '105.00', [['balance', '服务积分转入', '5.00']]],
  ] as const)('%s moves %s from %s into %s and writes its entries', async (method, amount, from, to, left, into, entries) => {
    const m = freshMember()
    const res = await call(method, m.token, { money: amount })
    expect(res.status).toBe(true)
    expect([m.figure(from), m.figure(to)]).toEqual([left, into])
    for (const [ledger, type, moved] of entries) {
      const [newest] = ledgerOf(shop.server.state, m.id, ledger)
      expect(newest).toMatchObject({ type })
      // Balance-style rows carry the movement as money, points-style rows as num.
      expect(newest.money ?? newest.num).toBe(moved)
    }
  })

  // A minus sign already fails the amount pattern, while 0 passes it and is stopped by the check
  // that follows. The last case is one cent above the balance.
  it.each([
    ['0', '转出数量必须大于0'],
    ['-5', '请输入正确的数量，最多两位小数'],
    ['1.234', '请输入正确的数量，最多两位小数'],
    ['abc', '请输入正确的数量，最多两位小数'],
    ['100.01', '可用消费积分不足'],
  ])('refuses %j and moves nothing', async (amount, msg) => {
    const m = freshMember()
    const res = await call('user.userchangepreferred', m.token, { money: amount })
    expect(res).toMatchObject({ status: false, msg })
    expect([m.figure('balance'), m.figure('preferred')]).toEqual(['100.00', '0.00'])
  })

  it('moves only the token member\'s own wallets', async () => {
    const a = freshMember()
    const b = freshMember()
    // The user_id of another member is sent along and must have no effect: the wallets are chosen
    // by the token alone.
    await call('user.changefundb', a.token, { money: 10, user_id: b.id })
    expect([a.figure('fund'), b.figure('fund'), b.figure('balance')]).toEqual(['40.00', '50.00', '100.00'])
    expect((await shop.post({ method: 'user.changefundb', money: 10 })).status).toBe(false)
  })
})

describe('the ledgers', () => {
  it('pages the seeded consumption ledger by ten with a total of three pages, filtered by code', async () => {
    const m = freshMember()
    const pages = await Promise.all([1, 2, 3].map((page) => call<Data[]>('user.balancelist', m.token, { type: 0, page, limit: 10 })))
    // The total counts pages, not rows: 25 entries by ten make three pages, and the last holds 5.
    expect(pages.map((p) => [p.data.length, p.total])).toEqual([[10, 3], [10, 3], [5, 3]])
    const refunds = await call<Data[]>('user.balancelist', m.token, { type: 2, page: 1, limit: 10 })
    expect(refunds.data.every((row) => row.type === '退款')).toBe(true)
    expect(refunds.total).toBe(1)
  })

  it('answers an empty ledger with no pages, and the pending entries whatever the type', async () => {
    const m = freshMember()
    expect(await call('user.usercntributelog', m.token, { type: 0, page: 1, limit: 10 })).toMatchObject({ data: [], total: 0 })
    // A type of 5 would leave two of the three pending entries if it were applied; the method
    // lists them whatever the type.
    const week = await call<Data[]>('user.balanceweek', m.token, { type: 5, page: 1, limit: 10 })
    expect(week.data).toHaveLength(3)
  })

  it('words points-style rows with the figure, remarks and num', async () => {
    const m = freshMember()
    const fund = await call<Data[]>('user.userfundlog', m.token, { type: 0, page: 1, limit: 10 })
    expect(Object.keys(fund.data[0]).sort()).toEqual(['ctime', 'fund', 'id', 'num', 'remarks', 'type'])
    // The newest seeded row shows the figure the member has now.
    expect(fund.data[0].fund).toBe('50.00')
  })
})

describe('points and records', () => {
  it('counts the cloud points and their pending totals', async () => {
    const m = freshMember()
    const log = await call<Data[]>('user.userpointlog', m.token, { page: 3, limit: 10 })
    // Here count is the number of rows, 25, unlike the page total of the ledgers.
    expect([log.data.length, log.count]).toEqual([5, 25])
    const free = await call<Data[]>('user.userpointfree', m.token, { page: 1, limit: 10 })
    expect(free).toMatchObject({ count: 4, share_point: expect.any(String), release_point: expect.any(String) })
  })

  it.each(['user.cashlist', 'user.cashlist1'])('%s lists by state with the card masked to its last four digits', async (method) => {
    const m = freshMember()
    const all = await call<Data[]>(method, m.token, { page: 1, limit: 10 })
    expect(all.data.every((row) => /^\*{4} \*{4} \*{4} \d{4}$/.test(String(row.card_number)))).toBe(true)
    const pending = await call<Data[]>(method, m.token, { page: 1, limit: 10, type: 1 })
    expect(pending.data.length).toBeGreaterThan(0)
    expect(pending.data.every((row) => row.type === '待审核')).toBe(true)
  })

  it('answers the market records with count and limit', async () => {
    const m = freshMember()
    const days = await call<{ list: Data[]; count: number; limit: number }>('user.userdays', m.token, { page: 3, limit: 10 })
    // The count and limit sit inside the data beside the list, and the third page holds the last 3
    // of 23 rows.
    expect([days.data.list.length, days.data.count, days.data.limit]).toEqual([3, 23, 10])
  })
})

describe('settleRecharge', () => {
  it('credits a pending recharge once, with a 充值 entry, and reads it paid', async () => {
    const m = freshMember()
    const paid = await call<{ payment_id: string }>('user.pay', m.token, {
      payment_code: 'offline', payment_type: 2, ids: m.id, params: { money: '100', num: 'SN001' },
    })
    expect(paid.status).toBe(true)
    settleRecharge(shop.server.state, paid.data.payment_id)
    expect(m.figure('balance')).toBe('200.00')
    expect(ledgerOf(shop.server.state, m.id, 'balance')[0]).toMatchObject({ type: '充值', money: '100.00', balance: '200.00' })
    expect(paymentById(shop.server.state, paid.data.payment_id)?.status).toBe(2)
    // A second settling must throw, otherwise the same 100.00 would be credited again.
    expect(() => settleRecharge(shop.server.state, paid.data.payment_id)).toThrow(/not a pending recharge/)
  })
})
