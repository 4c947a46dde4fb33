// Seckill and group-buy activities, pintuan rules and the pintuan teams members start
// and join: the goods pages, the promotion lists, and the checks cart.add and
// order.create make for a purchase of a promotion kind.
import { goodsById } from '../catalogue'
import { fail, ok, type Envelope } from '../envelope'
import { goodsDetail, productById, type ProductRecord } from '../goods-detail'
import { withOrigin } from '../origin'
import {
  activityById,
  groupIdOf,
  promotionPrice,
  promotions,
  ruleById,
  ruleOfGoods,
  type Activity,
  type PintuanRule,
} from '../promotions'
import type { Member, ShopState } from '../state'
import { favouritesOf, idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

/** 1 waiting for members, 2 full (payments pending), 3 succeeded, 4 failed. */
export type TeamStatus = 1 | 2 | 3 | 4

/**
 * One place in a team. Seeded members get `user_id` 0, while members who join by an order carry
 * their own id and the order that brought them in.
 */
export interface TeamMember {
  /** The member's pintuan record; the founder's is the team id. */
  id: number
  team_id: number
  /** 0 for the seeded members of other shops' customers. */
  user_id: number
  nickname: string
  user_avatar: string
  /**
   * Set when an order takes the place. `pintuanTeam` finds a buyer's record by it, and
   * `teamAnswer` leaves it out of what other members see.
   */
  order_id?: string
}

/**
 * A live object in the book, changed in place: `current` moves the status from 1 to 4 when time
 * runs out, and the commit of an order moves it from 1 to 2 when the last place is taken.
 */
export interface Team {
  id: number
  rule_id: number
  goods_id: number
  /**
   * Copied from the rule when the team is made; together with the length of `members` it gives the
   * places still open.
   */
  people_number: number
  status: TeamStatus
  /** Unix seconds. */
  close_time: number
  /**
   * The founder comes first, and `pintuanGoods` reads `members[0]` without a check. Keep the list
   * non-empty and append new members at the end.
   */
  members: TeamMember[]
}

interface PromotionBook {
  /** Unix seconds the server started: activity and rule times count from it. */
  seeded: number
  teams: Map<number, Team>
  /**
   * The next id for a member record. A founder's record id also becomes the team's key in `teams`,
   * so seeded team ids must stay clear of the numbers from 90001 up.
   */
  nextRecord: number
}

const now = () => Math.floor(Date.now() / 1000)

// Teams belong to one running server, so each test server starts with the seeded ones.
const books = new WeakMap<ShopState, PromotionBook>()
/**
 * Builds the book the first time a state is asked for, and that moment becomes the zero point of
 * its activity, rule and team times. Later calls return the same book, so changes to its teams
 * persist for that state.
 */
function bookOf(state: ShopState): PromotionBook {
  let book = books.get(state)
  if (!book) {
    const seeded = now()
    const teams = new Map<number, Team>()
    for (const seed of promotions().teams) {
      const rule = ruleById(seed.rule_id)
      // This throws before the book is stored, so a seed with an unknown rule leaves no
      // half-filled book behind.
      if (!rule) throw new Error(`team ${seed.id} names no rule`)
      teams.set(seed.id, {
        id: seed.id,
        rule_id: rule.id,
        goods_id: rule.goods_id,
        people_number: rule.people_number,
        status: seed.status,
        close_time: seeded + seed.closes_in,
        members: seed.members.map((m) => ({ ...m, team_id: seed.id, user_id: 0 })),
      })
    }
    books.set(state, (book = { seeded, teams, nextRecord: 90001 }))
  }
  return book
}

/** 1 upcoming, 2 running, 3 ended. */
function phaseOf(state: ShopState, timed: { starts_in: number; lasts: number }, at = now()): 1 | 2 | 3 {
  // `starts_in` may be negative for something already under way. With starts_in -3600 and lasts
  // 7200, the span runs from an hour before seeding to an hour after it, so the phase at seeding
  // is 2.
  const start = bookOf(state).seeded + timed.starts_in
  if (at < start) return 1
  // The start second counts as running and the end second as ended.
  return at < start + timed.lasts ? 2 : 3
}

const startOf = (state: ShopState, timed: { starts_in: number }) => bookOf(state).seeded + timed.starts_in
const endOf = (state: ShopState, timed: { starts_in: number; lasts: number }) => startOf(state, timed) + timed.lasts

/** Seconds as the countdowns read them; a time past is 0. */
function timeLeft(seconds: number) {
  // For example, 90061 seconds give 1 day, 1 hour, 1 minute and 1 second. A negative rest would
  // give negative parts, hence the floor at 0.
  const left = Math.max(0, Math.floor(seconds))
  return {
    day: Math.floor(left / 86400),
    hour: Math.floor((left % 86400) / 3600),
    minute: Math.floor((left % 3600) / 60),
    second: left % 60,
  }
}

/** A team still waiting when its time is up has failed. */
function current(team: Team, at = now()): Team {
  // No timer closes teams; the change is written when a team is looked at. Code that decides on
  // `status` must therefore pass the team through here first. A full team (2) keeps its status
  // after `close_time`.
  if (team.status === 1 && team.close_time <= at) team.status = 4
  return team
}

/** A team by its id (live), for tests. */
export function teamById(state: ShopState, id: number): Team | undefined {
  const team = bookOf(state).teams.get(id)
  // Also the lookup for `pintuanTeam` and `teamRefusal`, which rely on the expiry being applied
  // here.
  return team && current(team)
}

/** The teams a member is in, oldest first (live), for tests. */
export function teamsOf(state: ShopState, memberId: number): Team[] {
  // A Map iterates in insertion order, so seeded teams come first and started ones follow in the
  // order of their orders.
  return [...bookOf(state).teams.values()].filter((t) => t.members.some((m) => m.user_id === memberId))
}

/**
 * Places still open: a team for 3 with 2 members lacks 1. Never below 0.
 */
const lacking = (team: Team) => Math.max(0, team.people_number - team.members.length)

/**
 * `recordId` is the record of whoever is asking: for a founder it equals the team id, for someone
 * who joined later it differs. `withOrigin` covers the whole answer because a stored avatar can
 * begin with the {origin} placeholder.
 */
function teamAnswer(team: Team, recordId: number, origin: string) {
  return withOrigin(
    {
      teams: team.members.map(({ id, team_id, user_id, nickname, user_avatar }) => ({ id, team_id, user_id, nickname, user_avatar })),
      people_number: team.people_number,
      team_nums: lacking(team),
      close_time: team.close_time,
      id: recordId,
      team_id: team.id,
      rule_id: team.rule_id,
      goods_id: team.goods_id,
      status: team.status,
    },
    origin,
  )
}

// --- group buys and seckills ---------------------------------------------------------

const TYPE_NAMES: Record<number, string> = { 3: '团购', 4: '秒杀' }
/**
 * The words "group.getproductinfo" uses for the types. An unknown word gives undefined, which
 * equals no activity type and so ends in a refusal.
 */
const PRODUCT_TYPES: Record<string, number> = { group: 3, skill: 4 }

/**
 * Counts down to the start while the activity is upcoming, to its end while it runs, and shows
 * zeros afterwards.
 */
function activityLasttime(state: ShopState, activity: Activity) {
  const phase = phaseOf(state, activity)
  if (phase === 1) return timeLeft(startOf(state, activity) - now())
  return timeLeft(phase === 2 ? endOf(state, activity) - now() : 0)
}

/** A variant as the activity sells it, or undefined when it is not in the activity. */
function activityProduct(activity: Activity, product: ProductRecord): ProductRecord | undefined {
  // Prices are keyed by the variant id as text. A variant without an entry is not part of the
  // activity, even when its goods is.
  const price = activity.prices[String(product.id)]
  if (price === undefined) return undefined
  // The list can arrive as an array or as a keyed object; both become an array so that the
  // activity's label can be put in front.
  const own = Array.isArray(product.promotion_list) ? product.promotion_list : Object.values(product.promotion_list)
  // The overrides must follow the spread. The ordinary price moves to `mktprice`, and stock is the
  // smaller of the two: 50 in the shop and 5 in the activity give 5.
  return {
    ...product,
    price,
    mktprice: product.price,
    stock: Math.min(product.stock, activity.stock),
    promotion_list: [{ name: `${TYPE_NAMES[activity.type]}价 ￥${price}`, type: 2 }, ...own] as unknown as string[],
  }
}

function groupGoods(params: Params, state: ShopState, member: Member | undefined, origin: string): Envelope {
  const activity = activityById(idOf(params.group_id))
  if (!activity) return fail('活动不存在')
  const goodsId = idOf(params.id)
  // An unknown activity is a failure, but a goods that does not belong to a known one is a
  // successful empty list. The two cases below answer the same way.
  if (activity.goods_id !== goodsId) return ok([])
  const goods = goodsDetail(goodsId, origin)
  if (!goods) return ok([])
  const product = activityProduct(activity, goods.product as ProductRecord)
  if (!product) return ok([])
  const isfav = member !== undefined && favouritesOf(state, member.id).has(goodsId)
  // `product` and `isfav` replace what the goods detail brought along. A withdrawn activity is
  // still shown, marked by `marketable` 2, while `promotionRefusal` stops its purchase.
  return ok({
    ...goods,
    product,
    isfav: isfav ? 'true' : 'false',
    marketable: activity.withdrawn ? 2 : 1,
    group_type: activity.type,
    activity_status: String(phaseOf(state, activity)),
    lasttime: activityLasttime(state, activity),
    buy_promotion_count: activity.sold,
  })
}

function groupProduct(params: Params, origin: string): Envelope {
  const activity = activityById(idOf(params.group_id))
  // Asking with the wrong type is answered like an activity that does not exist.
  if (!activity || PRODUCT_TYPES[String(params.type)] !== activity.type) return fail('活动不存在')
  const product = productById(idOf(params.id), origin)
  // The variant must belong to the activity's goods and have a price in it; failing either gives
  // the same refusal.
  const sold = product && product.goods_id === activity.goods_id ? activityProduct(activity, product) : undefined
  return sold ? ok(sold) : fail('该规格不参加活动')
}

function groupList(params: Params, state: ShopState, origin: string): Envelope {
  const type = idOf(params.type)
  const page = Math.max(1, idOf(params.page))
  // A limit that reads as 0 becomes 10, and one above 50 is cut to 50.
  const limit = Math.min(50, idOf(params.limit) || 10)
  // The check for the goods comes last in the filter and is what the non-null assertion on
  // `goodsDetail` below leans on.
  const listed = promotions().activities.filter(
    (a) => a.type === type && !a.withdrawn && phaseOf(state, a) !== 3 && goodsById(a.goods_id),
  )
  // Page 2 with a limit of 10 takes entries 10 to 19, so 14 activities leave 4. Details are built
  // for the chosen page alone.
  const list = listed.slice((page - 1) * limit, page * limit).map((a) => {
    const goods = goodsDetail(a.goods_id, origin)!
    // If the product shown for the goods has no price in the activity, the row falls back to the
    // goods price and a stock of 0.
    const product = activityProduct(a, goods.product as ProductRecord)
    return {
      id: a.id,
      goods_id: a.goods_id,
      goods: {
        id: a.goods_id,
        name: goods.name,
        image_url: goods.image_url,
        price: product?.price ?? goods.price,
        lasttime: activityLasttime(state, a),
        product: { stock: product?.stock ?? 0 },
      },
    }
  })
  return ok({ list, count: listed.length })
}

// --- pintuan ------------------------------------------------------------------------

function ruleAnswer(state: ShopState, rule: PintuanRule) {
  // An upcoming rule counts down to its start. A running one gets a zero `lasttime`, and its end
  // is given by `etime` instead.
  const phase = phaseOf(state, rule)
  return {
    id: rule.id,
    discount_amount: rule.discount_amount,
    etime: endOf(state, rule),
    people_number: rule.people_number,
    // the pintuan pages number the states running 1, upcoming 2, ended 3
    pintuan_start_status: phase === 2 ? 1 : phase === 1 ? 2 : 3,
    lasttime: timeLeft(phase === 1 ? startOf(state, rule) - now() : 0),
  }
}

function openTeamsOf(state: ShopState, rule: PintuanRule): Team[] {
  // Expiry is applied before the filter; the other way round, a team whose time has just run out
  // would still be listed as open.
  return [...bookOf(state).teams.values()].map((t) => current(t)).filter((t) => t.rule_id === rule.id && t.status === 1)
}

function pintuanGoods(params: Params, state: ShopState, member: Member | undefined, origin: string): Envelope {
  const goodsId = idOf(params.id)
  const rule = ruleOfGoods(goodsId)
  const goods = rule && goodsDetail(goodsId, origin)
  if (!rule || !goods) return fail('该商品没有拼团活动')
  const open = openTeamsOf(state, rule)
  const isfav = member !== undefined && favouritesOf(state, member.id).has(goodsId)
  // `pintuan_record_nums` counts people, not teams: open teams with 2 and 1 members give 3.
  return ok({
    ...goods,
    isfav: isfav ? 'true' : 'false',
    pintuan_rule: ruleAnswer(state, rule),
    // each open team as its founder, whose record id is the team id
    pintuan_record: withOrigin(
      open.map((t) => ({
        id: t.members[0].id,
        team_id: t.id,
        nickname: t.members[0].nickname,
        user_avatar: t.members[0].user_avatar,
        team_nums: lacking(t),
        close_time: t.close_time,
      })),
      origin,
    ),
    pintuan_record_nums: open.reduce((sum, t) => sum + t.members.length, 0),
    buy_pintuan_count: rule.sold,
  })
}

function pintuanList(state: ShopState, origin: string): Envelope {
  const list = promotions()
    .rules.filter((r) => phaseOf(state, r) !== 3)
    .flatMap((rule) => {
      const goods = goodsDetail(rule.goods_id, origin)
      // Returning an empty array makes `flatMap` drop a rule whose goods has no detail, so `count`
      // agrees with the rows sent.
      if (!goods) return []
      const price = String((goods.product as ProductRecord).price)
      const row: Record<string, unknown> = {
        id: goods.id,
        name: goods.name,
        image_url: goods.image_url,
        price,
        pintuan_price: promotionPrice({ order_type: 2, goods_id: rule.goods_id, product_id: 0 }, price),
        pintuan_rule: ruleAnswer(state, rule),
      }
      // The key is left out entirely for such a rule, not sent as undefined or 0.
      if (!rule.list_without_comments_count) row.comments_count = goods.comments_count
      return [{ id: rule.id, goods_id: rule.goods_id, goods: row }]
    })
  return ok({ list, count: list.length })
}

function pintuanTeam(params: Params, state: ShopState, member: Member, origin: string): Envelope {
  const teams = [...bookOf(state).teams.values()]
  // A team id takes precedence over an order id and opens the team for any logged-in member, with
  // the team id as record id.
  if (params.team_id !== undefined) {
    const team = teamById(state, idOf(params.team_id))
    return team ? ok(teamAnswer(team, team.id, origin)) : fail('拼团不存在')
  }
  const orderId = typeof params.order_id === 'string' || typeof params.order_id === 'number' ? String(params.order_id) : ''
  for (const team of teams) {
    // Both the order and the member must match, so one member cannot look up a team by another
    // member's order.
    const mine = team.members.find((m) => m.order_id === orderId && m.user_id === member.id)
    // Passes the member's own record id, which is how the answer tells a joiner from the founder.
    if (orderId && mine) return ok(teamAnswer(current(team), mine.id, origin))
  }
  return fail('该订单不是拼团订单')
}

// --- purchases -------------------------------------------------------------------------

const PHASE_REFUSALS = { 1: '活动尚未开始', 3: '活动已结束' } as const

/** The promotion fields of a purchase: its kind and the JSON `params` it names. */
export interface PromotionPurchase {
  order_type?: number
  params?: string
  goods_id: number
  product_id: number
}

/** Why a purchase of a promotion kind cannot be made now; undefined when it can. */
export function promotionRefusal(state: ShopState, row: PromotionPurchase): string | undefined {
  const kind = row.order_type
  // Kinds other than 2, 3 and 4 fall through and are accepted. That is how goods 8 can still be
  // bought alone (order_type 1) after its pintuan has ended.
  if (kind === 3 || kind === 4) {
    const activity = activityById(groupIdOf(row.params))
    if (!activity || activity.type !== kind || activity.goods_id !== row.goods_id || activity.withdrawn) return '活动不存在'
    const phase = phaseOf(state, activity)
    // After this test the phase can be 1 or 3, exactly the keys of `PHASE_REFUSALS`.
    if (phase !== 2) return PHASE_REFUSALS[phase]
    // The base price '0' is a filler: what matters here is whether the variant has a promotion
    // price, not its amount.
    if (promotionPrice(row, '0') === undefined) return '该规格不参加活动'
    if (activity.stock <= 0) return '活动商品已抢光'
  }
  if (kind === 2) {
    const rule = ruleOfGoods(row.goods_id)
    if (!rule) return '该商品没有拼团活动'
    const phase = phaseOf(state, rule)
    if (phase !== 2) return phase === 1 ? '拼团尚未开始' : '拼团已结束'
    const teamId = teamIdOf(row.params)
    // No member is passed, so whether the buyer is already in the team is left to
    // `pintuanPlacement`.
    if (teamId) return teamRefusal(state, teamId, rule)
  }
  return undefined
}

/**
 * Gives 0 for "no team named": for input that is not a string, for broken JSON and, through the
 * optional chaining, for the JSON text null.
 */
function teamIdOf(params: unknown): number {
  if (typeof params !== 'string') return 0
  try {
    return idOf((JSON.parse(params) as { team_id?: unknown })?.team_id)
  } catch {
    return 0
  }
}

function teamRefusal(state: ShopState, teamId: number, rule: PintuanRule, memberId?: number): string | undefined {
  const team = teamById(state, teamId)
  if (!team || team.rule_id !== rule.id) return '拼团不存在'
  // Reached after `teamById` has applied the expiry, so a team that ran out of time is refused
  // here as ended.
  if (team.status !== 1 || lacking(team) === 0) return '该团已满员或已结束，请重新开团'
  if (memberId !== undefined && team.members.some((m) => m.user_id === memberId)) return '您已在该团中'
  return undefined
}

/**
 * The checks of "order.create" for promotion rows, and what the order does to a team:
 * a pintuan order with `params` {team_id} takes a place in that team, one without
 * starts a team. `commit` runs once the order exists.
 */
export function pintuanPlacement(
  state: ShopState,
  member: Member,
  params: Params,
  rows: PromotionPurchase[],
): { refusal: string } | { commit(orderId: string): void } {
  for (const row of rows) {
    // A pintuan row is checked without its own `params`, because the team that counts is the one
    // named by the order. Activity rows keep theirs, since the activity id is in them.
    const refusal = promotionRefusal(state, { ...row, params: row.order_type === 2 ? undefined : row.params })
    if (refusal) return { refusal }
  }
  const pintuan = rows.find((r) => r.order_type === 2)
  // Orders without a pintuan row get a commit that does nothing, so the caller can treat both
  // cases alike.
  if (!pintuan) return { commit: () => {} }
  // The rule exists: a pintuan row without one was refused in the loop above.
  const rule = ruleOfGoods(pintuan.goods_id)!
  const teamId = teamIdOf(params.params)
  if (teamId) {
    const refusal = teamRefusal(state, teamId, rule, member.id)
    if (refusal) return { refusal }
  }
  // Up to this point no place is taken and no record id used up; those writes wait for `commit`,
  // so an order that fails before it leaves the teams as they were.
  const book = bookOf(state)
  return {
    commit(orderId) {
      const record = book.nextRecord++
      const me = { id: record, user_id: member.id, nickname: member.nickname, user_avatar: member.avatar || '{origin}/uploads/avatar.png', order_id: orderId }
      let team = teamId ? book.teams.get(teamId) : undefined
      // Without a team id the buyer founds a team under the new record's id. On a fresh book that
      // is 90001 for both team and founder, which keeps the rule that the founder's record id is
      // the team id.
      if (!team) {
        // The closing time counts from the order, not from seeding: 24 `team_hours` add 86400
        // seconds.
        team = { id: record, rule_id: rule.id, goods_id: rule.goods_id, people_number: rule.people_number, status: 1, close_time: now() + rule.team_hours * 3600, members: [] }
        book.teams.set(team.id, team)
      }
      team.members.push({ ...me, team_id: team.id })
      // Must follow the push, since `lacking` counts the new member: a team for 3 with 2 members
      // becomes full with this one.
      if (lacking(team) === 0) team.status = 2
    },
  }
}

/**
 * The goods pages accept visitors and pass on a member who may be undefined. "pintuan.pintuanteam"
 * is wrapped in `memberOnly` because its order lookup needs a member's id.
 */
export const promotionMethods: HandlerTable = {
  'group.getgoodsdetial': (params, { state, origin, member }) => groupGoods(params, state, member, origin),
  'group.getproductinfo': (params, { origin }) => groupProduct(params, origin),
  'group.getlist': (params, { state, origin }) => groupList(params, state, origin),
  'pintuan.list': (_params, { state, origin }) => pintuanList(state, origin),
  'pintuan.goodsinfo': (params, { state, origin, member }) => pintuanGoods(params, state, member, origin),
  'pintuan.pintuanteam': memberOnly((params, { state, origin }, member) => pintuanTeam(params, state, member, origin)),
}
