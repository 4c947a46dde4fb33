// Bargains: a member starts a record on an activity, the member and friends cut its
// price one cut each until the floor, and the record is bought at the price reached.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictureUrl } from '../catalogue'
import { fail, ok, type Envelope } from '../envelope'
import { goodsDetail } from '../goods-detail'
import { cents, money, priceKind } from '../pricing'
import type { Member, ShopState } from '../state'
import { idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

export interface BargainActivity {
  id: number
  name: string
  intro: string
  desc: string
  goods_id: number
  product_id: number
  /**
   * Prices arrive as text in whole units with decimals; sums are made on the result of `cents()`,
   * never on the text.
   */
  start_price: string
  end_price: string
  /** Cuts from the start price to the floor; the last one takes what is left. */
  cut_times: number
  /**
   * Checked when a record starts: at zero or less the start is refused. Cuts on a record that
   * already runs do not look at it.
   */
  max_goods_nums: number
  sales_num: number
  /** How long a record runs. */
  hours: number
  /** 0: the activity has ended. */
  status: 0 | 1
}

/** 1 running, 2 reached the floor, 3 ended (expired or cancelled), 4 bought. */
export type BargainState = 1 | 2 | 3 | 4

/**
 * One member's cut. A record holds at most one per member, and the amounts add up to the start
 * price less the record's `current`.
 */
export interface BargainCut {
  member_id: number
  /** Cents. */
  amount: number
  ctime: number
}

/**
 * Lookups hand out the stored object itself, not a copy, so a status or price set on it is kept.
 * Status moves from 1 to 2, 3 or 4 and from 2 to 4; nothing here leads out of 3 or 4.
 */
export interface BargainRecordEntry {
  id: number
  bargain_id: number
  member_id: number
  status: BargainState
  /** Cents. */
  current: number
  ctime: number
  /**
   * Unix seconds, like `ctime`. It ends a record that is still running; one that has reached the
   * floor stays open past it.
   */
  end_time: number
  cuts: BargainCut[]
}

/** The bargain order kind (`order_type`). */
export const BARGAIN_KIND = 6

/**
 * Built from this module's own location, so the fixture is found whatever directory the server is
 * started from.
 */
const fixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'bargains.json')
/**
 * Read once, at import: a missing file or broken JSON stops the module from loading. The cast
 * checks nothing, so the fixture has to match `BargainActivity` by itself.
 */
export const bargainActivities: readonly BargainActivity[] = JSON.parse(readFileSync(fixture, 'utf8')) as BargainActivity[]

const activityById = (id: number) => bargainActivities.find((a) => a.id === id)

interface BargainBook {
  records: BargainRecordEntry[]
  next: number
}

// Records belong to one running server, so each test server starts afresh.
const books = new WeakMap<ShopState, BargainBook>()
/**
 * The book is made on first use. The weak key lets it go together with its server state.
 */
function bookOf(state: ShopState): BargainBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { records: [], next: 31 }))
  return book
}

const now = () => Math.floor(Date.now() / 1000)

/** A record as it stands now: one past its time has ended. */
function current(record: BargainRecordEntry): BargainRecordEntry {
  // There is no timer: expiry is applied when a record is read, and written back to it. Code that
  // judges a status must therefore get its record through here first. The end second itself
  // already counts as expired.
  if (record.status === 1 && record.end_time <= now()) record.status = 3
  return record
}

export function bargainRecordById(state: ShopState, id: number): BargainRecordEntry | undefined {
  const record = bookOf(state).records.find((r) => r.id === id)
  return record && current(record)
}

/** Test hook: lets a record run out without waiting. */
export function expireBargainRecord(state: ShopState, id: number): void {
  const record = bookOf(state).records.find((r) => r.id === id)
  // Just a running record is ended, as real expiry would do; one at the floor or already bought
  // keeps its status.
  if (record && record.status === 1) record.status = 3
}

/** The member's record on an activity that is still running or may be bought. */
function liveRecordOf(state: ShopState, memberId: number, bargainId: number): BargainRecordEntry | undefined {
  // `current` runs before the search, so an expired record does not block a new start. Since
  // `start` refuses while this finds one, a member has at most one live record per activity.
  return bookOf(state)
    .records.map(current)
    .find((r) => r.member_id === memberId && r.bargain_id === bargainId && (r.status === 1 || r.status === 2))
}

/**
 * Cut amounts come from a sequence seeded by the record, so a run is repeatable:
 * each cut takes 30–70% of what is left above the floor, the last one all of it.
 */
function cutAmount(record: BargainRecordEntry, activity: BargainActivity): number {
  const left = record.current - cents(activity.end_price)
  // The cut about to be made is number `cuts.length + 1`. With `cut_times` 3 and two cuts stored,
  // 2 + 1 >= 3, so this one takes all that is left.
  if (record.cuts.length + 1 >= activity.cut_times) return left
  // The cut count is part of the seed, so successive cuts of one record differ. The products stay
  // far below 2^53 and are therefore exact. Record 31 with no cuts: 31 * 7919 = 245489, the next
  // step gives 1978449976, the share is about 0.6685, and of 10000 cents left 6685 are cut.
  let seed = (record.id * 7919 + record.cuts.length * 104729) % 2147483647
  seed = (seed * 16807) % 2147483647
  const share = 0.3 + (seed / 2147483647) * 0.4
  // Takes at least one cent: with 1 cent left and a share of 0.3, rounding alone would give 0 and
  // the cut would change nothing. The floor can thus be reached before `cut_times` cuts.
  return Math.max(1, Math.min(left, Math.round(left * share)))
}

function timeLeft(record: BargainRecordEntry) {
  // A record at the floor does not expire and may be shown after its end time, so the difference
  // is held at zero. As an example, 93784 seconds split into 1 day, 2 hours, 3 minutes and 4
  // seconds.
  const seconds = Math.max(0, record.end_time - now())
  return {
    day: Math.floor(seconds / 86400),
    hour: Math.floor((seconds % 86400) / 3600),
    minute: Math.floor((seconds % 3600) / 60),
    second: seconds % 60,
  }
}

/**
 * Adds eight hours and then prints as UTC, which gives UTC+8 time to the minute whatever zone the
 * server runs in: 0 becomes "1970-01-01 08:00".
 */
const dateText = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')

function person(state: ShopState, memberId: number, origin: string) {
  const member = state.memberById(memberId)
  // A stored avatar may carry the `{origin}` placeholder, filled in here with the address of the
  // running server. An unknown member yields empty texts instead of an error.
  const avatar = typeof member?.avatar === 'string' ? member.avatar.replace('{origin}', origin) : ''
  return { avatar, nickname: member?.nickname ?? '' }
}

function recordAnswer(state: ShopState, record: BargainRecordEntry, activity: BargainActivity, origin: string) {
  const start = cents(activity.start_price)
  const span = start - cents(activity.end_price)
  const cut = start - record.current
  const goods = goodsDetail(activity.goods_id, origin)
  // Newest cut first. The copy matters: `reverse` works in place and would otherwise turn round
  // the stored cuts on each view.
  const cuts = [...record.cuts].reverse()
  // Progress is the share of the way to the floor: from 10.00 down to 4.00, a current price of
  // 7.00 is 300 of 600 cents, so 50. Equal start and end prices count as 100, which avoids
  // dividing by zero.
  const answer = {
    id: activity.id,
    name: activity.name,
    intro: activity.intro,
    desc: activity.desc,
    bargain_user: person(state, record.member_id, origin),
    goods: goods && {
      name: goods.name,
      brief: goods.brief,
      image_url: goods.image_url,
      intro: goods.intro,
      product: { id: activity.product_id },
    },
    max_goods_nums: activity.max_goods_nums,
    sales_num: activity.sales_num,
    status_progress: record.status,
    start_price: activity.start_price,
    end_price: activity.end_price,
    current_price: money(record.current),
    cut_off_price: money(cut),
    cut_off_progress: span > 0 ? Math.round((cut * 100) / span) : 100,
    friends_record: {
      list: cuts.map((c) => ({ ...person(state, c.member_id, origin), ctime: dateText(c.ctime), bargain_price: money(c.amount) })),
    },
    attendance_record: {
      list: cuts.map((c) => ({ ...person(state, c.member_id, origin), ctime: dateText(c.ctime) })),
    },
  }
  // The countdown is sent while the record can still be cut or bought; an ended or bought record
  // has no `lasttime` key at all.
  return record.status === 1 || record.status === 2 ? { ...answer, lasttime: timeLeft(record) } : answer
}

function pageOf(params: Params): { page: number; limit: number } {
  // A page or limit that `idOf` reads as 0 falls back to page 1 and ten rows; larger limits are
  // held at 50.
  return { page: idOf(params.page) || 1, limit: Math.min(idOf(params.limit) || 10, 50) }
}

function start(params: Params, state: ShopState, member: Member): Envelope {
  const activity = activityById(idOf(params.id))
  if (!activity) return fail('砍价活动不存在')
  if (activity.status !== 1) return fail('砍价活动已结束', { code: 'over' })
  if (activity.max_goods_nums <= 0) return fail('砍价商品已抢光', { code: 'over' })
  const live = liveRecordOf(state, member.id, activity.id)
  // The refusal carries the id of the live record, so the caller can go on to that one.
  if (live) return fail('您已发起过该砍价', live.id)
  const book = bookOf(state)
  // The record starts at the full price with no cuts; even the owner's own cut is a separate `cut`
  // call. An activity of 24 hours sets the end 86400 seconds ahead.
  const record: BargainRecordEntry = {
    id: book.next++,
    bargain_id: activity.id,
    member_id: member.id,
    status: 1,
    current: cents(activity.start_price),
    ctime: now(),
    end_time: now() + activity.hours * 3600,
    cuts: [],
  }
  book.records.push(record)
  return ok(record.id, '发起砍价成功')
}

/**
 * Owner and friends go through the same path: being signed in is enough, and the one-cut rule is
 * applied per record, not per day or activity.
 */
function cut(params: Params, state: ShopState, member: Member): Envelope {
  const record = bargainRecordById(state, idOf(params.record_id))
  const activity = record && activityById(record.bargain_id)
  if (!record || !activity) return fail('砍价记录不存在')
  if (record.status === 2) return fail('已经砍到底价啦')
  if (record.status !== 1) return fail('砍价已结束')
  if (record.cuts.some((c) => c.member_id === member.id))
    return fail(record.member_id === member.id ? '您已经砍过一刀了' : '您已经帮好友砍过了')
  // Must come before the push: `cutAmount` uses the number of stored cuts both to spot the last
  // cut and to seed the share.
  const amount = cutAmount(record, activity)
  record.cuts.push({ member_id: member.id, amount, ctime: now() })
  record.current -= amount
  // Reaching the floor closes the record to further cuts and also shields it from expiry, so it
  // waits there to be bought.
  if (record.current <= cents(activity.end_price)) record.status = 2
  return ok({ current_price: money(record.current), bargain_price: money(amount) }, '砍价成功')
}

function logRow(record: BargainRecordEntry, activity: BargainActivity, origin: string) {
  const goods = goodsDetail(activity.goods_id, origin)
  const row = {
    id: record.id,
    bargain_id: activity.id,
    product_id: activity.product_id,
    image: typeof goods?.image_url === 'string' ? goods.image_url : '',
    goods_name: typeof goods?.name === 'string' ? goods.name : activity.name,
    start_price: activity.start_price,
    end_price: activity.end_price,
    current_price: money(record.current),
    status_progress: record.status,
    ctime: dateText(record.ctime),
  }
  return record.status === 1 || record.status === 2 ? { ...row, lasttime: timeLeft(record) } : row
}

/**
 * An order of the bargain kind names its record in `params`: it must be the member's,
 * running or at the floor, and of the goods ordered. The answer marks it bought.
 */
export function claimBargain(
  state: ShopState,
  memberId: number,
  params: unknown,
  productIds: number[],
): { refusal: Envelope } | { record: BargainRecordEntry } {
  let named: Params = {}
  try {
    const parsed: unknown = typeof params === 'string' ? JSON.parse(params) : params
    // Both JSON text and a ready object are accepted. The first test drops null, whose `typeof` is
    // also "object".
    if (parsed && typeof parsed === 'object') named = parsed as Params
  } catch {
    // not JSON: names nothing
  }
  const record = bargainRecordById(state, idOf(named.record_id))
  // Another member's record, or one of another activity, gets the same answer as an id that does
  // not exist.
  if (!record || record.member_id !== memberId || record.bargain_id !== idOf(named.bargain_id))
    return { refusal: fail('砍价记录不存在') }
  if (record.status !== 1 && record.status !== 2) return { refusal: fail('砍价已结束') }
  const activity = activityById(record.bargain_id)
  if (!activity || !productIds.every((id) => id === activity.product_id)) return { refusal: fail('砍价商品不一致') }
  // The record is returned with its status unchanged. It becomes bought through the separate
  // `markBargainBought` call, after which a second claim is refused.
  return { record }
}

export function markBargainBought(record: BargainRecordEntry): void {
  record.status = 4
}

// A bargain row sells at the price its record has reached: the record named by the
// row's params, else the member's live record on that goods.
priceKind(BARGAIN_KIND, (state, memberId, row) => {
  let named: Params = {}
  try {
    if (row.params) named = JSON.parse(row.params) as Params
  } catch {
    // not JSON: names nothing
  }
  // The search for a live record runs when the params lead to no record. A record that was found
  // but belongs to someone else gives no price and does not fall back to the member's own.
  const record =
    bargainRecordById(state, idOf(named.record_id)) ??
    bookOf(state)
      .records.map(current)
      .find(
        (r) =>
          r.member_id === memberId &&
          (r.status === 1 || r.status === 2) &&
          activityById(r.bargain_id)?.product_id === row.product_id,
      )
  return record && record.member_id === memberId ? record.current : undefined
})

export const bargainMethods: HandlerTable = {
  'bargain.list': (params, { origin }) => {
    const { page, limit } = pageOf(params)
    // Page 2 with a limit of 10 takes entries 10 to 19; a page past the end is an empty list.
    // `count` remains the total over all pages.
    const list = bargainActivities.slice((page - 1) * limit, page * limit).map((a) => {
      const goods = goodsDetail(a.goods_id, origin)
      return {
        id: a.id,
        name: a.name,
        image: typeof goods?.image_url === 'string' ? goods.image_url : pictureUrl('/uploads/logo.png', origin),
        goods_name: typeof goods?.name === 'string' ? goods.name : a.name,
        start_price: a.start_price,
        end_price: a.end_price,
      }
    })
    return ok({ list, count: bargainActivities.length })
  },
  'bargain.add': memberOnly((params, { state }, member) => start(params, state, member)),
  'bargain.dobargain': memberOnly((params, { state }, member) => cut(params, state, member)),
  'bargain.goodsinfo': memberOnly((params, { state, origin }) => {
    // There is no owner test here, since friends need to see the record they are asked to cut.
    const record = bargainRecordById(state, idOf(params.record_id))
    const activity = record && activityById(record.bargain_id)
    if (!record || !activity) return fail('砍价记录不存在')
    return ok(recordAnswer(state, record, activity, origin))
  }),
  'bargain.getuserbargainlog': memberOnly((params, { state, origin }, member) => {
    const { page, limit } = pageOf(params)
    // `map` builds a new array, so reversing puts the newest records first without disturbing the
    // order in the book.
    const mine = bookOf(state)
      .records.map(current)
      .filter((r) => r.member_id === member.id)
      .reverse()
    const list = mine
      .slice((page - 1) * limit, page * limit)
      .flatMap((r) => {
        const activity = activityById(r.bargain_id)
        return activity ? [logRow(r, activity, origin)] : []
      })
    return ok({ list }, '', { count: mine.length })
  }),
  'bargain.canclebargain': memberOnly((params, { state }, member) => {
    const record = bargainRecordById(state, idOf(params.record_id))
    if (!record || record.member_id !== member.id) return fail('砍价记录不存在')
    // A record at the floor can no longer be cancelled, just bought. Cancelling a running one
    // frees the member to start the activity again.
    if (record.status !== 1) return fail('该砍价不能取消')
    record.status = 3
    return ok('', '取消成功')
  }),
}
