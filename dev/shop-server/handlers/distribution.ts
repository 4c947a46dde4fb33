// The invitation binding and the distribution programme: a member's condition
// (paid spending), the application and its review, the commission figures from
// the invitees' paid orders, and the distributor's store. Everything a member
// changes or reads here is the token member's own; the store page is public.
import { catalogue } from '../catalogue'
import { fail, ok, type Envelope } from '../envelope'
import { cents, money } from '../pricing'
import type { Member, ShopState } from '../state'
import { allOrders, ordersOf, type OrderRecord } from './checkout'
import { idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

/** Paid spending at which a member meets the programme's condition. */
export const CONDITION_CENTS = 9900
/** The distributor's commission on an invitee's paid order, in percent. */
export const COMMISSION_PERCENT = 10

/** `verify` codes: the client reads 1 approved, 2 submitted, 3 rejected. */
const VERIFY = { approved: 1, submitted: 2, rejected: 3 } as const
/**
 * The union 1 | 2 | 3 taken from the table above, so a code added there widens this type by
 * itself.
 */
type Verify = (typeof VERIFY)[keyof typeof VERIFY]

interface Application {
  name: string
  weixin: string
  qq: string
  mobile: string
  verify: Verify
  ctime: number
}

interface StoreSettings {
  store_name: string
  store_desc: string
  store_logo: number
  store_banner: number
}

/**
 * Both maps are keyed by member id. An application outlives its review, since only its `verify`
 * changes, while a store entry appears only once an approved distributor has saved settings.
 */
interface DistributionBook {
  applications: Map<number, Application>
  stores: Map<number, StoreSettings>
}

/**
 * Keyed by the state object itself, so two servers in one process never share applications or
 * stores, and a book can be garbage-collected with its state.
 */
const books = new WeakMap<ShopState, DistributionBook>()
/**
 * Creates the book on first use and hands back the same object from then on, so callers may change
 * its maps directly and the change stays.
 */
function bookOf(state: ShopState): DistributionBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { applications: new Map(), stores: new Map() }))
  return book
}

/**
 * Whole seconds, the unit in which `timeText` and the application's `ctime` work.
 */
const now = () => Math.floor(Date.now() / 1000)
// Display times in Beijing time, as the shop writes them.
const timeText = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
/**
 * The calendar day in Beijing, not in UTC or the machine's zone: 57600 is 16:00 UTC on 1970-01-01,
 * and with eight hours added it gives "1970-01-02".
 */
const dayOf = (seconds: number) => timeText(seconds).slice(0, 10)
const monthOf = (seconds: number) => timeText(seconds).slice(0, 7)
/**
 * Anything but a string counts as empty, so a number sent in a text field is treated as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * An order without a `status` passes; only status 3 takes a paid order out of the figures.
 */
const isPaid = (o: OrderRecord) => o.pay_status === 2 && o.status !== 3
/**
 * Falls back to the creation time only when the payment time is null or undefined.
 */
const paidAt = (o: OrderRecord) => o.payment_time ?? o.ctime
/**
 * Rounds down to a whole cent for each order before any summing: 1999 cents give 199, and two such
 * orders give 398 rather than 399.
 */
const commissionOf = (o: OrderRecord) => Math.floor((cents(o.order_amount) * COMMISSION_PERCENT) / 100)
/** Settled once the buyer has confirmed receipt; frozen until then. */
const isSettled = (o: OrderRecord) => o.confirm === 2 || o.status === 2

// --- the invitation binding --------------------------------------------------

const parentOf = (m: Member) => idOf(m.pid)

/** Every member below `memberId` by invitation, at any depth. */
function networkBelow(state: ShopState, memberId: number): Member[] {
  // Walks down one invitation level per round: the members whose parent is in `level` become the
  // next level, until a round finds nobody. If 1 invited 2 and 2 invited 3, the rounds for member
  // 1 yield 2, then 3, then nothing.
  const all = state.allMembers()
  const found: Member[] = []
  let level = [memberId]
  // Starts with the member, who therefore never appears in the own network. It also ends the loop
  // should the stored parents ever form a ring.
  const seen = new Set(level)
  while (level.length) {
    const next = all.filter((m) => !seen.has(m.id) && level.includes(parentOf(m)))
    for (const m of next) seen.add(m.id)
    found.push(...next)
    level = next.map((m) => m.id)
  }
  return found
}

/**
 * One level only, unlike `networkBelow`. The commission figures build on this list, so invitees of
 * invitees earn the member nothing.
 */
const directInvitees = (state: ShopState, memberId: number) =>
  state.allMembers().filter((m) => parentOf(m) === memberId)

/**
 * `number` counts the direct invitees and `numbers` the whole network: when 1 invited 2 and 2
 * invited 3, member 1 gets 1 and 2.
 */
function myInvite(state: ShopState, member: Member): Envelope {
  return ok({
    code: member.invitecode ?? '',
    number: directInvitees(state, member.id).length,
    numbers: networkBelow(state, member.id).length,
    is_superior: parentOf(member) ? 1 : 0,
  })
}

/**
 * Binds the member to the owner of the code. The checks run before the single write, so a refused
 * code leaves the member unchanged.
 */
function activateInvite(params: Params, state: ShopState, member: Member): Envelope {
  const code = text(params.code)
  if (!code) return fail('请输入邀请码')
  const inviter = state.memberByInviteCode(code)
  if (!inviter) return fail('邀请码不存在')
  if (inviter.id === member.id) return fail('不能填写自己的邀请码')
  // Makes the binding final: once a parent is set, no other code is accepted through this method.
  if (parentOf(member)) return fail('您已填写过邀请码')
  // Keeps the invitations a tree. If 1 invited 2, member 1 entering the code of 2 would make each
  // the parent of the other.
  if (networkBelow(state, member.id).some((m) => m.id === inviter.id))
    return fail('不能填写自己团队成员的邀请码')
  state.updateMember(member.id, { pid: inviter.id })
  return ok('', '邀请码填写成功')
}

// --- the programme -----------------------------------------------------------

const storeCodeOf = (m: Member) =>
  `D${String(m.id).padStart(4, '0')}${text(m.invitecode).replace(/[^A-Za-z0-9]/g, '')}`

/**
 * Store codes are not stored but worked out again for each member and compared. Member 7 with the
 * invite code "ab-9" has the code "D0007ab9"; ids longer than four digits are kept whole. An owner
 * who is not approved is treated like an unknown code.
 */
function memberByStoreCode(state: ShopState, code: string): Member | undefined {
  const member = state.allMembers().find((m) => storeCodeOf(m) === code)
  return member && bookOf(state).applications.get(member.id)?.verify === VERIFY.approved ? member : undefined
}

/**
 * Gives an empty string for id 0, which callers pass when no picture is set, and for an id the
 * state does not hold.
 */
function pictureOf(state: ShopState, id: number, origin: string): string {
  const image = id ? state.imageById(id) : undefined
  return image ? `${origin}/uploads/img/${id}.${image.ext}` : ''
}

/** The invitees' paid orders, newest first. */
function promotionOrders(state: ShopState, member: Member): OrderRecord[] {
  // Only direct invitees count here. The set spares a search through the member list for each
  // order.
  const invitees = new Set(directInvitees(state, member.id).map((m) => m.id))
  return allOrders(state)
    .filter((o) => invitees.has(o.member_id) && isPaid(o))
    .sort((a, b) => paidAt(b) - paidAt(a))
}

/**
 * The frozen and the settled amount split the same orders by `isSettled`, so together they make up
 * the total. Sums stay in whole cents until `money` formats them.
 */
function figures(state: ShopState, member: Member): Record<string, string | number> {
  const orders = promotionOrders(state, member)
  // The clock is read once, so the day and month comparisons below agree even when the call runs
  // across midnight.
  const at = now()
  const sum = (list: OrderRecord[]) => list.reduce((total, o) => total + commissionOf(o), 0)
  // Goes by the day of payment: an order placed yesterday and paid today counts for today.
  const today = orders.filter((o) => dayOf(paidAt(o)) === dayOf(at))
  return {
    total_settlement_amount: money(sum(orders)),
    freeze_amount: money(sum(orders.filter((o) => !isSettled(o)))),
    settlement_amount: money(sum(orders.filter(isSettled))),
    current_month_order: orders.filter((o) => monthOf(paidAt(o)) === monthOf(at)).length,
    today_freeze_amount: money(sum(today.filter((o) => !isSettled(o)))),
    today_order: today.length,
    today_user: directInvitees(state, member.id).filter((m) => String(m.ctime ?? '').startsWith(dayOf(at)))
      .length,
  }
}

/**
 * Sums the member's own paid orders in cents. It is worked out on each call, so an order that
 * stops counting as paid also lowers the progress towards the condition.
 */
function spendingOf(state: ShopState, member: Member): number {
  return ordersOf(state, member.id)
    .filter(isPaid)
    .reduce((total, o) => total + cents(o.order_amount), 0)
}

/**
 * Builds the distributor page in layers: condition and figures for everyone, the review code once
 * an application exists, and the store fields only after approval. The progress is rounded down,
 * so 9899 cents show 99 percent and 100 appears only when the condition is met.
 */
function distributorState(state: ShopState, member: Member, origin: string): Envelope {
  const spent = spendingOf(state, member)
  const met = spent >= CONDITION_CENTS
  const application = bookOf(state).applications.get(member.id)
  const data: Record<string, unknown> = {
    need_apply: 1,
    condition_status: met ? 1 : 0,
    condition_progress: Math.min(100, Math.floor((spent * 100) / CONDITION_CENTS)),
    condition_msg: `累计消费满${money(CONDITION_CENTS)}元可申请成为分销商\n您已消费${money(spent)}元`,
    grade_name: '',
    ...figures(state, member),
  }
  // Without an application `verify` and `ctime` are left out altogether rather than sent as zero.
  if (application) {
    data.verify = application.verify
    data.ctime = timeText(application.ctime)
  }
  if (application?.verify === VERIFY.approved) {
    // Undefined until the distributor first saves the store, hence the empty fallbacks below.
    // `Object.assign` also replaces the empty `grade_name` set above.
    const store = bookOf(state).stores.get(member.id)
    Object.assign(data, {
      grade_name: '普通分销商',
      store: storeCodeOf(member),
      store_name: store?.store_name ?? '',
      store_desc: store?.store_desc ?? '',
      store_logo: store?.store_logo ?? '',
      store_logo_src: pictureOf(state, store?.store_logo ?? 0, origin),
      store_banner: store?.store_banner ?? '',
      store_banner_src: pictureOf(state, store?.store_banner ?? 0, origin),
    })
  }
  return ok(data)
}

/**
 * A rejected member falls through both status checks and may apply again; the new entry then
 * replaces the old one.
 */
function apply(params: Params, state: ShopState, member: Member): Envelope {
  const held = bookOf(state).applications.get(member.id)
  if (held?.verify === VERIFY.submitted) return fail('您的申请正在审核中，请勿重复提交')
  if (held?.verify === VERIFY.approved) return fail('您已经是分销商了')
  // Checked again here from the orders, so the answer does not depend on what the client displayed
  // earlier.
  if (spendingOf(state, member) < CONDITION_CENTS) return fail('您的条件暂不满足')
  const fields = {
    name: text(params.name),
    weixin: text(params.weixin),
    qq: text(params.qq),
    mobile: text(params.mobile),
  }
  if (!fields.name || !fields.weixin || !fields.qq) return fail('请完整填写申请信息')
  // A leading 1 and ten more digits, with nothing before or after them.
  if (!/^1\d{10}$/.test(fields.mobile)) return fail('手机号格式不正确')
  if (params.agreement !== 'on') return fail('请勾选分销协议')
  bookOf(state).applications.set(member.id, { ...fields, verify: VERIFY.submitted, ctime: now() })
  return ok('', '申请已提交，请等待审核')
}

/** Test seam: the shop decides an application under review. */
export function reviewDistribution(
  state: ShopState,
  memberId: number,
  outcome: 'approve' | 'reject',
): boolean {
  // Only a submitted application can be decided, and only once: a missing, approved or rejected
  // one returns false and stays as it is. The stored object is changed in place, so the member's
  // next request sees the outcome.
  const application = bookOf(state).applications.get(memberId)
  if (application?.verify !== VERIFY.submitted) return false
  application.verify = outcome === 'approve' ? VERIFY.approved : VERIFY.rejected
  return true
}

function myOrders(params: Params, state: ShopState, member: Member): Envelope {
  const page = Math.max(1, idOf(params.page) || 1)
  // Defaults to 10 and is held between 1 and 50. Page 2 with limit 10 takes the rows at index 10
  // to 19.
  const limit = Math.min(50, Math.max(1, idOf(params.limit) || 10))
  const orders = promotionOrders(state, member)
  const rows = orders.slice((page - 1) * limit, page * limit).map((o) => {
    // The buyer may no longer be found; the row then stays in the list with an empty name.
    const buyer = state.memberById(o.member_id)
    return {
      buy_user: buyer?.nickname || buyer?.username || '',
      ctime: timeText(paidAt(o)),
      order_id: o.order_id,
      amount: o.order_amount,
    }
  })
  // `count` is the number of orders before paging, so the client can tell whether more pages
  // follow.
  return ok({ list: rows, count: orders.length })
}

function storeInfo(params: Params, state: ShopState, origin: string): Envelope {
  const owner = memberByStoreCode(state, text(params.store))
  if (!owner) return fail('店铺不存在')
  // An approved distributor who has saved nothing yet still has a page, with a name made from the
  // nickname.
  const store = bookOf(state).stores.get(owner.id)
  // public fields only: nothing of the owner's account or figures
  return ok({
    store_name: store?.store_name || `${owner.nickname || '分销商'}的小店`,
    store_desc: store?.store_desc ?? '',
    store_logo: store?.store_logo ?? '',
    store_logo_src: pictureOf(state, store?.store_logo ?? 0, origin),
    store_banner_src: pictureOf(state, store?.store_banner ?? 0, origin),
    total_goods: catalogue().goods.length,
  })
}

/**
 * Checks everything first and then replaces the whole settings object, so a refused save keeps the
 * earlier store intact.
 */
function setStore(params: Params, state: ShopState, member: Member): Envelope {
  if (bookOf(state).applications.get(member.id)?.verify !== VERIFY.approved) return fail('您还不是分销商')
  const name = text(params.store_name)
  // Kept as typed, without trimming, unlike the store name.
  const desc = typeof params.store_desc === 'string' ? params.store_desc : ''
  const logo = idOf(params.store_logo)
  const banner = idOf(params.store_banner)
  if (!name) return fail('请填写店铺名称')
  if (name.length > 30) return fail('店铺名称不能超过30个字')
  // Spreading counts code points, so an emoji outside the basic plane counts as one character and
  // not two.
  if ([...desc].length > 200) return fail('简介不能超过200字')
  // only pictures uploaded to this server
  if (!banner || !state.imageById(banner)) return fail('请上传店招')
  if (!logo || !state.imageById(logo)) return fail('请上传图标')
  bookOf(state).stores.set(member.id, {
    store_name: name,
    store_desc: desc,
    store_logo: logo,
    store_banner: banner,
  })
  return ok('', '保存成功')
}

/**
 * `memberOnly` hands the handler the member as its third argument, so no handler takes a member id
 * from the parameters.
 */
export const inviteMethods: HandlerTable = {
  'user.myinvite': memberOnly((_params, { state }, member) => myInvite(state, member)),
  'user.activationinvite': memberOnly((params, { state }, member) => activateInvite(params, state, member)),
}

/**
 * The store page is the one entry without `memberOnly`, because a visitor without a login opens it
 * by its store code.
 */
export const distributionPlugins: HandlerTable = {
  'distribution_center-api-info': memberOnly((_params, { state, origin }, member) =>
    distributorState(state, member, origin),
  ),
  'distribution_center-api-applydistribution': memberOnly((params, { state }, member) =>
    apply(params, state, member),
  ),
  'distribution_center-api-myorder': memberOnly((params, { state }, member) =>
    myOrders(params, state, member),
  ),
  'distribution_center-api-getstoreinfo': (params, { state, origin }) => storeInfo(params, state, origin),
  'distribution_center-api-setstore': memberOnly((params, { state }, member) =>
    setStore(params, state, member),
  ),
}
