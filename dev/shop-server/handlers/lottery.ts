// The lottery plugin: a wheel of eight prizes, free draws per member and day, then
// draws paid with points, and a record of every draw.
import { fail, ok, type Envelope } from '../envelope'
import type { Member, ShopState } from '../state'
import { memberOnly, type HandlerTable } from './registry'

/** 0 nothing, 1 points, 2 coupon, 3 consumption points, 4 goods. */
export interface LotteryPrize {
  id: number
  title: string
  type: 0 | 1 | 2 | 3 | 4
  /**
   * For type 1 this must be a number in text form, as draw adds Number(val) to the points; for the
   * others it is only shown.
   */
  val: string
  /** Chance among the prizes, in parts. */
  weight: number
}

/**
 * The weights add up to 100, so a weight reads as a percentage. The order matters too: pick walks
 * the list from the top, so moving a prize changes what a given seed yields.
 */
export const LOTTERY_PRIZES: readonly LotteryPrize[] = [
  { id: 1, title: '谢谢参与', type: 0, val: '', weight: 30 },
  { id: 2, title: '10积分', type: 1, val: '10', weight: 20 },
  { id: 3, title: '满50减5券', type: 2, val: '满50减5元', weight: 10 },
  { id: 4, title: '5元消费积分', type: 3, val: '5', weight: 10 },
  { id: 5, title: '再接再厉', type: 0, val: '', weight: 15 },
  { id: 6, title: '50积分', type: 1, val: '50', weight: 8 },
  { id: 7, title: '赣南脐橙一箱', type: 4, val: '赣南脐橙 5斤装', weight: 2 },
  { id: 8, title: '无门槛10元券', type: 2, val: '无门槛10元', weight: 5 },
]

export const FREE_DRAWS_PER_DAY = 2
export const DRAW_POINTS = 10

/**
 * The first two rules take their numbers from the constants above, so the text follows a change of
 * either.
 */
export const LOTTERY_RULES = [
  `1. 每位会员每天可免费抽奖${FREE_DRAWS_PER_DAY}次。`,
  `2. 免费次数用完后，每次抽奖消耗${DRAW_POINTS}积分。`,
  '3. 积分和消费积分奖品即时到账，优惠券发放到“我的优惠券”。',
  '4. 实物奖品请留意客服联系，7天内未领取视为放弃。',
]

interface DrawRecord {
  member_id: number
  prize: LotteryPrize
  ctime: number
}

interface LotteryBook {
  /** "member:day" -> free draws used that day. */
  used: Map<string, number>
  /**
   * Draws of all members together, oldest first; the log method filters and reverses them.
   */
  records: DrawRecord[]
  /** Test hook: the prize the next draw gives. */
  fixed?: number
  /** A seeded sequence, so runs repeat. */
  seed: number
}

/**
 * Keyed weakly by the server's state: two servers in one process share no draws, and a book can be
 * collected along with its state.
 */
const books = new WeakMap<ShopState, LotteryBook>()
function bookOf(state: ShopState): LotteryBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { used: new Map(), records: [], seed: 20270101 }))
  return book
}

/** Test hook: the next draw gives this prize (by id). */
export function fixNextPrize(state: ShopState, prizeId: number): void {
  // Held until the next draw that is not refused. An id that no prize has is dropped by pick,
  // which then rolls as usual.
  bookOf(state).fixed = prizeId
}

const now = () => Math.floor(Date.now() / 1000)
/**
 * Shifting by eight hours before reading the UTC date gives the Beijing date, so the free draws
 * renew at 16:00 UTC.
 */
const dayOf = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
const pointsOf = (member: Member) => (typeof member.point === 'number' ? member.point : 0)

function freeLeft(state: ShopState, member: Member): number {
  return Math.max(0, FREE_DRAWS_PER_DAY - (bookOf(state).used.get(`${member.id}:${dayOf(now())}`) ?? 0))
}

/**
 * The same two conditions draw tests, so the flag sent to the app agrees with what the next draw
 * will do; keep them in step.
 */
const mayDraw = (state: ShopState, member: Member) => freeLeft(state, member) > 0 || pointsOf(member) >= DRAW_POINTS

function pick(book: LotteryBook): LotteryPrize {
  const fixed = LOTTERY_PRIZES.find((p) => p.id === book.fixed)
  // Cleared before the return, so a pin serves one draw.
  book.fixed = undefined
  if (fixed) return fixed
  // The product stays far below 2^53, so the arithmetic is exact. From the starting seed the first
  // step gives 1377171281, hence roll 81; taking off 30, 20, 10 and 10 leaves 11, which is under
  // 15, so prize 5 comes out.
  book.seed = (book.seed * 16807) % 2147483647
  const total = LOTTERY_PRIZES.reduce((sum, p) => sum + p.weight, 0)
  let roll = book.seed % total
  for (const prize of LOTTERY_PRIZES) {
    if (roll < prize.weight) return prize
    roll -= prize.weight
  }
  return LOTTERY_PRIZES[0]
}

function prizeContent(prize: LotteryPrize): string {
  switch (prize.type) {
    case 1:
      return `积分${prize.val}个`
    case 2:
      return `优惠券“${prize.val}”一张`
    case 3:
      return `消费积分${prize.val}元`
    case 4:
      return `商品“${prize.val}”`
    default:
      return '未中奖'
  }
}

/**
 * Takes the price first, free draw before points, and only then picks. A refusal returns before
 * pick, so it uses up neither the pin nor a step of the seed.
 */
function draw(state: ShopState, member: Member): Envelope {
  const book = bookOf(state)
  const day = `${member.id}:${dayOf(now())}`
  if (freeLeft(state, member) > 0) {
    book.used.set(day, (book.used.get(day) ?? 0) + 1)
  } else if (pointsOf(member) >= DRAW_POINTS) {
    state.updateMember(member.id, { point: pointsOf(member) - DRAW_POINTS })
  } else {
    return fail('抽奖次数已经用完')
  }
  const prize = pick(book)
  if (prize.type === 1) {
    // Read afresh because the charge above may have changed the points: a paid draw from 10 points
    // that wins 50 must end at 10 - 10 + 50 = 50.
    const after = state.memberById(member.id)!
    state.updateMember(member.id, { point: pointsOf(after) + Number(prize.val) })
  }
  book.records.push({ member_id: member.id, prize, ctime: now() })
  const after = state.memberById(member.id)!
  // The weight is split off so the odds do not reach the app.
  const { weight: _weight, ...result } = prize
  return ok({ result, is_lottery: { lottery: mayDraw(state, after) } }, '抽奖成功')
}

const timeText = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')

export const lotteryPlugins: HandlerTable = {
  'lottery-api-getLotteryConfig': memberOnly((_params, { state }, member) =>
    ok({
      prize: LOTTERY_PRIZES.map(({ weight: _weight, ...prize }) => prize),
      user: { day_remaining: freeLeft(state, member), jifen: pointsOf(member), lottery: mayDraw(state, member) },
      integral_exchange: DRAW_POINTS,
      rule: LOTTERY_RULES,
    }),
  ),
  'lottery-api-lottery': memberOnly((_params, { state }, member) => draw(state, member)),
  'lottery-api-lotteryLog': memberOnly((_params, { state }, member) =>
    ok(
      bookOf(state)
        .records.filter((r) => r.member_id === member.id)
        .reverse()
        .map((r) => ({ name: r.prize.title, ctime_name: timeText(r.ctime), prize_content: prizeContent(r.prize) })),
    ),
  ),
}
