// The member's points wallets: the ten ledgers and their pending entries, the five
// conversions between one member's own wallets, the cloud points, the cash-out
// records and the market records. Money is moved in whole cents.
import { fail, ok, type Envelope } from '../envelope'
import { cents, money } from '../pricing'
import type { Member, ShopState } from '../state'
import { idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

/**
 * The two Week ledgers hold pending entries, apart from the ledger of the same wallet. A new name
 * needs a row in LEDGERS and a seedLedger call in seed, because the readers assume that the list
 * exists in each book.
 */
export type LedgerName =
  | 'balance' | 'balanceWeek' | 'preferred' | 'give' | 'contribution' | 'green' | 'gold'
  | 'fund' | 'fundWeek' | 'bonus' | 'share' | 'servers'

/** Profile fields that hold a wallet's figure. */
export type Figure = 'balance' | 'preferred' | 'green' | 'gold' | 'fund' | 'bonus' | 'sharemoney' | 'servers'

/**
 * Maps an entry's code to the text shown as its type; list requests filter by the same code. Codes
 * belong to their own table: 2 is 退款 here but 转入绿色积分 in FUND. The conversions write 11, 20, 21 and
 * 24 into this ledger, so those must stay.
 */
const CONSUMPTION: Record<number, string> = {
  1: '消费', 2: '退款', 3: '充值', 4: '抵现', 5: '佣金', 7: '平台调整', 8: '奖励', 9: '转入原始积分',
  10: '原始积分转入', 11: '共享积分转入', 20: '分享积分转入', 21: '服务积分转入', 24: '支付积分转出',
  30: '互转转出', 31: '互转转入',
}
const PREFERRED: Record<number, string> = {
  1: '消费', 2: '退款', 3: '充值', 4: '提现', 5: '佣金', 6: '消费积分转入', 7: '平台调整', 8: '奖励',
  30: '互转转出', 31: '互转转入',
}
const COMMON: Record<number, string> = { 1: '消费', 2: '退款', 3: '充值', 4: '提现', 5: '佣金', 7: '平台调整', 8: '奖励', 30: '互转转出', 31: '互转转入' }
const FUND: Record<number, string> = {
  1: '平台充值', 2: '转入绿色积分', 3: '系统赠送', 4: '绿色积分转入', 5: '互转转入', 6: '互转转出', 7: '订单支出', 8: '转入消费积分',
}
const BONUS: Record<number, string> = { 1: '平台充值', 2: '奖励', 3: '支付', 4: '消费积分转出', 5: '退款' }
/**
 * Used by both the share and the servers ledger; a conversion out of either wallet writes code 2.
 */
const SHARED_OUT: Record<number, string> = { 1: '分享奖励', 2: '转至消费积分' }

/**
 * Ties a ledger to its code texts, to the profile field its running figure is taken from, and to
 * the shape of its rows.
 */
interface LedgerKind {
  labels: Record<number, string>
  figure: Figure
  /** Balance style rows carry `balance`, `memo`, `money`; points style the figure, `remarks`, `num`. */
  style: 'balance' | 'points'
}

/**
 * Several ledgers may share one figure: give and contribution have none of their own and run on
 * preferred, and the Week ledgers use the figure of their main wallet.
 */
const LEDGERS: Record<LedgerName, LedgerKind> = {
  balance: { labels: CONSUMPTION, figure: 'balance', style: 'balance' },
  balanceWeek: { labels: CONSUMPTION, figure: 'balance', style: 'balance' },
  preferred: { labels: PREFERRED, figure: 'preferred', style: 'balance' },
  give: { labels: COMMON, figure: 'preferred', style: 'balance' },
  contribution: { labels: COMMON, figure: 'preferred', style: 'balance' },
  green: { labels: COMMON, figure: 'green', style: 'balance' },
  gold: { labels: COMMON, figure: 'gold', style: 'balance' },
  fund: { labels: FUND, figure: 'fund', style: 'points' },
  fundWeek: { labels: FUND, figure: 'fund', style: 'points' },
  bonus: { labels: BONUS, figure: 'bonus', style: 'points' },
  share: { labels: SHARED_OUT, figure: 'sharemoney', style: 'points' },
  servers: { labels: SHARED_OUT, figure: 'servers', style: 'points' },
}

/**
 * The code is kept instead of the text, which is looked up when a row is built. The time is in
 * Unix seconds.
 */
interface Entry {
  id: number
  code: number
  /** Signed cents of the movement, and the wallet's figure after it. */
  amount: number
  after: number
  memo: string
  ctime: number
}

interface CashRecord {
  /** Requests made on this server carry an id, for the settling seam. */
  id?: number
  /**
   * 1 is pending, 2 succeeded and 3 failed. The same numbers serve as the type filter of the cash
   * lists.
   */
  state: 1 | 2 | 3
  card: string
  amount: number
  ctime: number
}

/**
 * Amounts are whole cents and the lists run newest first. The readers never sort, so whatever adds
 * a row must put it at the front.
 */
interface WalletBook {
  ledgers: Map<LedgerName, Entry[]>
  cloud: { num: number; balance: number; remarks: string; ctime: number }[]
  pending: { order_id: string; share: number; released: number; ctime: number }[]
  cash: CashRecord[]
  cash1: CashRecord[]
  days: { days: string; expend: number; max: number; ctime: number }[]
  /**
   * One counter for ledger entries and cash-out requests, so an id is unique within a member's
   * book but can occur again in the book of another member.
   */
  next: number
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
/**
 * Reads a profile figure as cents: "87.50" gives 8750. A missing, empty or otherwise non-decimal
 * value counts as 0 and does not throw.
 */
export const figureOf = (member: Member, field: Figure): number => {
  const value = text(member[field])
  return /^-?\d+(\.\d+)?$/.test(value) ? cents(value) : 0
}
/**
 * The minus sign is put on after formatting, so money only gets amounts of zero or more: -1250
 * becomes "-12.50".
 */
const signed = (amount: number) => (amount < 0 ? `-${money(-amount)}` : money(amount))

// Display times in Beijing time, as the shop writes them.
function timeText(seconds: number): string {
  // Moves the time eight hours ahead and then reads it as UTC, so the result does not depend on
  // the time zone of the machine: 12:00 UTC is written as 20:00:00.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

const DAY = 86400
/**
 * A fixed start keeps the times of seeded rows the same on each run; entries written later use the
 * real clock.
 */
const SEED_START = Math.floor(Date.UTC(2026, 0, 5, 12) / 1000)

// One book per member of one running server, seeded on first use from the member's figures.
const books = new WeakMap<ShopState, Map<number, WalletBook>>()

/**
 * Builds a ledger backwards so that its newest row agrees with the profile. With a balance of
 * 10000 cents and the moves -3990 and 1250, the first row shows 10000, the second 10000 + 3990 =
 * 13990, and the third 13990 - 1250 = 12740.
 */
function seedLedger(book: WalletBook, member: Member, name: LedgerName, moves: [code: number, amount: number, memo: string][]): void {
  // newest first; the running figure walks back from today's
  let after = figureOf(member, LEDGERS[name].figure)
  const entries = moves.map(([code, amount, memo], i) => {
    // The figure is stored before the amount is taken off, since it is the figure after this
    // movement. Ids are handed out from newest to oldest here, so the order of rows rests on their
    // place in the list and not on the id.
    const entry = { id: book.next++, code, amount, after, memo, ctime: SEED_START - i * DAY }
    after -= amount
    return entry
  })
  book.ledgers.set(name, entries)
}

function seed(member: Member): WalletBook {
  const book: WalletBook = { ledgers: new Map(), cloud: [], pending: [], cash: [], cash1: [], days: [], next: 1 }
  // spending outweighs income, so the running balance walks back to higher figures, never below 0
  const consumption = Array.from({ length: 25 }, (_, i): [number, number, string] =>
    [[1, -3990, '订单支付'], [2, 1250, '订单退款'], [5, 860, '推广佣金'], [3, 2000, '线下充值'], [1, -5600, '订单支付']][i % 5] as [number, number, string],
  )
  // The cycle of five moves nets -5480 cents, so the 25 rows walk back 274.00 in total: a member
  // with 100.00 today began at 374.00.
  seedLedger(book, member, 'balance', consumption)
  seedLedger(book, member, 'balanceWeek', [[5, 320, '待发放佣金'], [8, 200, '待发放奖励'], [5, 150, '待发放佣金']])
  seedLedger(book, member, 'preferred', [[6, 1000, '消费积分转入'], [1, -2000, '订单支付'], [8, 600, '活动奖励'], [5, 400, '推广佣金']])
  seedLedger(book, member, 'give', [[8, 500, '注册赠送'], [1, -200, '订单抵扣']])
  // the contribution ledger stays empty
  seedLedger(book, member, 'contribution', [])
  seedLedger(book, member, 'green', [[3, 1000, '平台充值'], [1, -520, '易购消费'], [8, 300, '活动奖励']])
  seedLedger(book, member, 'gold', [[8, 300, '签到奖励'], [1, -300, '积分兑换']])
  seedLedger(book, member, 'fund', [[3, 2000, '系统赠送'], [5, 1500, '会员转入'], [6, -500, '转给会员'], [1, 2000, '平台充值']])
  seedLedger(book, member, 'fundWeek', [[3, 800, '待发放赠送'], [3, 400, '待发放赠送']])
  seedLedger(book, member, 'bonus', [[2, 300, '推广奖励'], [3, -140, '订单支付'], [1, 700, '平台充值']])
  seedLedger(book, member, 'share', [[1, 1200, '分享奖励'], [1, 640, '分享奖励'], [1, 500, '分享奖励']])
  seedLedger(book, member, 'servers', [[1, 300, '服务奖励'], [1, 200, '服务奖励']])

  // The cloud points have no profile field, so they walk back from a fixed 125.00. Each fourth row
  // is a deduction: rows 0 to 2 show 125.00, 120.00 and 115.00, row 3 shows 110.00 with -2.00, and
  // row 4 shows 112.00.
  let cloudBalance = 12500
  for (let i = 0; i < 25; i++) {
    const num = i % 4 === 3 ? -200 : 500
    book.cloud.push({ num, balance: cloudBalance, remarks: num > 0 ? '订单赠送云积分' : '云积分抵扣', ctime: SEED_START - i * DAY })
    cloudBalance -= num
  }
  for (let i = 0; i < 4; i++) {
    book.pending.push({ order_id: `2026010${i + 1}0000${i}`, share: 1000 + i * 250, released: 200 + i * 50, ctime: SEED_START - i * DAY })
  }
  const cards = ['6222020200112345678', '6217000010009876543', '6228480010005554321']
  for (let i = 0; i < 14; i++) {
    // The states run 1, 2, 3 in turn, so each filter finds rows. No id is set, which keeps seeded
    // records out of pendingCashIds and out of reach of settleCashRecord.
    const record: CashRecord = { state: ((i % 3) + 1) as 1 | 2 | 3, card: cards[i % 3], amount: 5000 + i * 1000, ctime: SEED_START - i * DAY }
    book.cash.push(record)
    // The spread makes a separate record, so the two lists never share an object whose state could
    // change in both.
    if (i < 6) book.cash1.push({ ...record, card: cards[(i + 1) % 3] })
  }
  for (let i = 0; i < 23; i++) {
    const expend = 2000 + (i % 5) * 500
    // Periods count down from 23 to 1, in step with the newest-first order.
    book.days.push({ days: `第${23 - i}期`, expend, max: 10000, ctime: SEED_START - i * DAY })
  }
  return book
}

/**
 * Gives the live book, so changes to its lists last as long as the state does. The first call for
 * a member fixes the seeded history from the figures of the member passed in, and later calls
 * return the same book whatever the figures have become.
 */
function bookOf(state: ShopState, member: Member): WalletBook {
  let byMember = books.get(state)
  if (!byMember) books.set(state, (byMember = new Map()))
  let book = byMember.get(member.id)
  if (!book) byMember.set(member.id, (book = seed(member)))
  return book
}

/** The member's entries of one ledger, newest first (copies), for tests. */
export function ledgerOf(state: ShopState, memberId: number, name: LedgerName) {
  // An unknown member gives an empty list here, while the writers throw.
  const member = state.memberById(memberId)
  if (!member) return []
  return bookOf(state, member).ledgers.get(name)!.map((e) => entryRow(name, e))
}

/** Writes a movement that has already changed the member's figure. */
export function writeEntry(state: ShopState, memberId: number, name: LedgerName, code: number, amount: number, memo: string): void {
  // An unknown member is an error, because a movement without its entry would leave figure and
  // ledger apart.
  const member = state.memberById(memberId)
  if (!member) throw new Error(`no member ${memberId}`)
  const book = bookOf(state, member)
  // Reads the figure from a freshly fetched member. The figure must therefore be updated before
  // this call, or the row would show the amount from before the movement.
  const after = figureOf(member, LEDGERS[name].figure)
  book.ledgers.get(name)!.unshift({ id: book.next++, code, amount, after, memo, ctime: Math.floor(Date.now() / 1000) })
}

/**
 * Turns cents and codes into the row the app gets. A balance entry of -1250 that leaves 8750 reads
 * balance "87.50" and money "-12.50"; a code without a label gives an empty type.
 */
function entryRow(name: LedgerName, entry: Entry): Record<string, unknown> {
  const kind = LEDGERS[name]
  const base = { id: entry.id, type: kind.labels[entry.code] ?? '', ctime: timeText(entry.ctime) }
  if (kind.style === 'balance') return { ...base, balance: money(entry.after), memo: entry.memo, money: signed(entry.amount) }
  // In points-style rows the figure's key depends on the ledger: fundWeek also uses fund, and the
  // share ledger uses share, not the profile field name sharemoney.
  const field = name === 'fund' || name === 'fundWeek' ? 'fund' : name === 'bonus' ? 'bonus' : name
  return { ...base, [field]: money(entry.after), remarks: entry.memo, num: signed(entry.amount) }
}

/** `page` from 1 and `limit` within 1..50 (10 by default). */
function pagingOf(params: Params): { page: number; limit: number } {
  const page = Math.max(1, idOf(params.page) || 1)
  // A limit that reads as 0 falls back to 10 before the bounds apply, and 200 is cut to 50.
  const limit = Math.min(50, Math.max(1, idOf(params.limit) || 10))
  return { page, limit }
}

/** Rows with a top-level `total` of pages. */
function pages<T>(rows: T[], params: Params): Envelope {
  const { page, limit } = pagingOf(params)
  // With 25 rows and a limit of 10, page 3 takes rows 20 to 24 and the total is 3. A page past the
  // end gives an empty list with the same total, and no rows at all give a total of 0.
  return ok(rows.slice((page - 1) * limit, page * limit), '', { total: Math.ceil(rows.length / limit) })
}

function ledgerList(name: LedgerName, params: Params, state: ShopState, member: Member): Envelope {
  const code = idOf(params.type)
  const entries = bookOf(state, member).ledgers.get(name)!
  // Filtering comes before paging, so the page total counts only the chosen entries; a type of 0
  // means all of them.
  const chosen = code > 0 ? entries.filter((e) => e.code === code) : entries
  return pages(chosen.map((e) => entryRow(name, e)), params)
}

// --- conversions ---------------------------------------------------------------

const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * Describes one conversion as data for convert. The two wallets must differ: both figures are set
 * in one object, and with equal names the second value would replace the first.
 */
interface ConversionRule {
  from: Figure
  to: Figure
  /** What the source wallet is called in a refusal. */
  fromName: string
  /**
   * Exactly these rows are written, in this order. The sign turns the moved amount into a loss or
   * a gain, and the code must exist in that ledger's label table.
   */
  entries: [ledger: LedgerName, code: number, sign: 1 | -1, memo: string][]
  success: string
}

/**
 * The keys double as API method names, since walletMethods makes a handler from each rule.
 */
const CONVERSIONS: Record<string, ConversionRule> = {
  'user.userchangepreferred': {
    from: 'balance', to: 'preferred', fromName: '消费积分',
    entries: [['balance', 24, -1, '转入支付积分'], ['preferred', 6, 1, '消费积分转入']],
    success: '转入成功',
  },
  'user.changefund': {
    from: 'fund', to: 'green', fromName: '共享积分',
    entries: [['fund', 2, -1, '转至绿色积分']],
    success: '转入成功',
  },
  'user.changefundb': {
    from: 'fund', to: 'balance', fromName: '共享积分',
    entries: [['fund', 8, -1, '转至消费积分'], ['balance', 11, 1, '共享积分转入']],
    success: '转入成功',
  },
  'user.changesharemoneyb': {
    from: 'sharemoney', to: 'balance', fromName: '分享积分',
    entries: [['share', 2, -1, '转至消费积分'], ['balance', 20, 1, '分享积分转入']],
    success: '转入成功',
  },
  'user.changeserversb': {
    from: 'servers', to: 'balance', fromName: '服务积分',
    entries: [['servers', 2, -1, '转至消费积分'], ['balance', 21, 1, '服务积分转入']],
    success: '转入成功',
  },
}

/** Moves an amount between two wallets of the token's member, never anyone else's. */
function convert(rule: ConversionRule, params: Params, state: ShopState, member: Member): Envelope {
  const typed = text(params.money)
  // Lets through only digits with at most two decimals, so the cents are exact: "12.5" passes,
  // while "-5", "1e3" and "1.234" do not.
  if (!AMOUNT.test(typed)) return fail('请输入正确的数量，最多两位小数')
  const amount = cents(typed)
  // Needed because "0" and "0.00" fit the pattern.
  if (amount <= 0) return fail('转出数量必须大于0')
  const available = figureOf(member, rule.from)
  // An equal amount passes, so a wallet can be emptied to 0.00.
  if (amount > available) return fail(`可用${rule.fromName}不足`)
  // Both new figures are worked out from the same member and stored in one update. Moving 12.50
  // from 100.00 into 0.00 stores 87.50 and 12.50.
  state.updateMember(member.id, {
    [rule.from]: money(available - amount),
    [rule.to]: money(figureOf(member, rule.to) + amount),
  })
  // a book seeded now walks back from the figures before this movement
  bookOf(state, member)
  // Must follow the update, because writeEntry takes the figure after the movement from the stored
  // member. In the example above it writes -1250 with code 24 to balance and 1250 with code 6 to
  // preferred.
  for (const [ledger, code, sign, memo] of rule.entries) writeEntry(state, member.id, ledger, code, sign * amount, memo)
  return ok('', rule.success)
}

// --- cash-out requests ----------------------------------------------------------

export type CashBook = 'cash' | 'cash1'

/**
 * A cash-out request whose amount has already left the wallet: listed as "待审核"
 * until settled. Gives the request's id.
 */
export function addCashRecord(state: ShopState, memberId: number, which: CashBook, card: string, amount: number): number {
  // Only lists the request. The caller has to take the amount, in cents, off the wallet first, as
  // nothing here checks or changes a figure.
  const member = state.memberById(memberId)
  if (!member) throw new Error(`no member ${memberId}`)
  const book = bookOf(state, member)
  const id = book.next++
  book[which].unshift({ id, state: 1, card, amount, ctime: Math.floor(Date.now() / 1000) })
  return id
}

/** Ids of the member's requests still "待审核" that were made on this server, newest first. */
export function pendingCashIds(state: ShopState, memberId: number, which: CashBook): number[] {
  const member = state.memberById(memberId)
  if (!member) return []
  // Seeded records can be pending too, but they have no id and are left out.
  return bookOf(state, member)[which].flatMap((r) => (r.state === 1 && r.id !== undefined ? [r.id] : []))
}

/** Test seam: the shop settles a request; a failure returns the amount to the wallet. */
export function settleCashRecord(state: ShopState, memberId: number, which: CashBook, id: number, outcome: 'succeeded' | 'failed'): boolean {
  const member = state.memberById(memberId)
  if (!member) return false
  const record = bookOf(state, member)[which].find((r) => r.id === id)
  // An unknown id or an already settled request changes nothing and gives false, so a failed
  // request cannot be refunded twice.
  if (!record || record.state !== 1) return false
  record.state = outcome === 'succeeded' ? 2 : 3
  if (outcome === 'failed') {
    // The refund goes to the wallet that belongs to the list: cash to balance, cash1 to preferred.
    const figure: Figure = which === 'cash' ? 'balance' : 'preferred'
    state.updateMember(memberId, { [figure]: money(figureOf(member, figure) + record.amount) })
    // Code 2 reads 退款 in both ledgers. It is written after the figure is raised, so the row shows
    // the refunded total: a failed request of 50.00 on a balance of 30.00 gives a row with 80.00.
    writeEntry(state, memberId, figure === 'balance' ? 'balance' : 'preferred', 2, record.amount, which === 'cash' ? '抵现失败退回' : '提现失败退回')
  }
  return true
}

// --- cloud points, cash-out and market records -----------------------------------

function pointLog(params: Params, state: ShopState, member: Member): Envelope {
  const { page, limit } = pagingOf(params)
  const cloud = bookOf(state, member).cloud
  // The row id is the position in the whole list, so page 2 with a limit of 10 starts at 11.
  const rows = cloud.slice((page - 1) * limit, page * limit).map((r, i) => ({
    id: (page - 1) * limit + i + 1, remarks: r.remarks, num: signed(r.num), balance: money(r.balance), ctime: timeText(r.ctime),
  }))
  return ok(rows, '', { count: cloud.length })
}

function pointFree(params: Params, state: ShopState, member: Member): Envelope {
  const { page, limit } = pagingOf(params)
  const pending = bookOf(state, member).pending
  const rows = pending.slice((page - 1) * limit, page * limit).map((r) => ({
    order_id: r.order_id, share_point: money(r.share), release_point: money(r.released), ctime: timeText(r.ctime),
  }))
  // The totals cover all pending entries, not just the page, and the share total leaves out what
  // is already released. The seeded rows give 5500 - 1100 = 4400 cents, so "44.00" with "11.00"
  // released, while a single row's share_point keeps its full share.
  const share = pending.reduce((sum, r) => sum + r.share - r.released, 0)
  const released = pending.reduce((sum, r) => sum + r.released, 0)
  return ok(rows, '', { count: pending.length, share_point: money(share), release_point: money(released) })
}

/** Only the last four digits of a card leave the server. */
const maskCard = (card: string) => `**** **** **** ${card.slice(-4)}`

/**
 * The word makes the labels fit the list: 抵现 gives 抵现成功 and 抵现失败. A type above 3 matches no state
 * and gives an empty list.
 */
function cashList(records: CashRecord[], word: string, params: Params): Envelope {
  const labels = { 1: '待审核', 2: `${word}成功`, 3: `${word}失败` }
  const code = idOf(params.type)
  const chosen = code > 0 ? records.filter((r) => r.state === code) : records
  return pages(
    chosen.map((r) => ({ type: labels[r.state], ctime: timeText(r.ctime), card_number: maskCard(r.card), money: money(r.amount) })),
    params,
  )
}

function userDays(params: Params, state: ShopState, member: Member): Envelope {
  const { page, limit } = pagingOf(params)
  const days = bookOf(state, member).days
  // What is left is worked out per row: a maximum of 100.00 with 20.00 spent leaves 80.00.
  const list = days.slice((page - 1) * limit, page * limit).map((d) => ({
    days: d.days, ctime: timeText(d.ctime), expend_money: money(d.expend), maxmoney: money(d.max), left_money: money(d.max - d.expend),
  }))
  // The limit sent back is the one applied, after the bounds of pagingOf, and the count is of
  // rows, not pages.
  return ok({ list, count: days.length, limit })
}

/**
 * For the pending ledgers the type is set to 0 in a copy of the params, so a filter sent by the
 * app has no effect and the request itself is not altered.
 */
const ledgerMethod = (name: LedgerName, week = false) =>
  memberOnly((params, { state }, member) => ledgerList(name, week ? { ...params, type: 0 } : params, state, member))

/**
 * Each handler is wrapped in memberOnly and works on the member it is given, never on an id from
 * the params. A new rule in CONVERSIONS becomes a method here without further wiring.
 */
export const walletMethods: HandlerTable = {
  'user.balancelist': ledgerMethod('balance'),
  'user.balanceweek': ledgerMethod('balanceWeek', true),
  'user.userpreferredlog': ledgerMethod('preferred'),
  'user.usergivelog': ledgerMethod('give'),
  'user.usercntributelog': ledgerMethod('contribution'),
  'user.usergreenlog': ledgerMethod('green'),
  'user.usergoldlog': ledgerMethod('gold'),
  'user.userfundlog': ledgerMethod('fund'),
  'user.userfundweek': ledgerMethod('fundWeek', true),
  'user.userbonuslog': ledgerMethod('bonus'),
  'user.usersharemoneylog': ledgerMethod('share'),
  'user.userserverslog': ledgerMethod('servers'),
  ...Object.fromEntries(
    Object.entries(CONVERSIONS).map(([method, rule]) => [
      method,
      memberOnly((params, { state }, member) => convert(rule, params, state, member)),
    ]),
  ),
  'user.userpointlog': memberOnly((params, { state }, member) => pointLog(params, state, member)),
  'user.userpointfree': memberOnly((params, { state }, member) => pointFree(params, state, member)),
  'user.cashlist': memberOnly((params, { state }, member) => cashList(bookOf(state, member).cash, '抵现', params)),
  'user.cashlist1': memberOnly((params, { state }, member) => cashList(bookOf(state, member).cash1, '提现', params)),
  'user.userdays': memberOnly((params, { state }, member) => userDays(params, state, member)),
}
