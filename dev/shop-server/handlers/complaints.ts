// Reports of a member, a goods, a shop or a discover post, filed by the signed-in
// member and listed back to that member only.
import { goodsById, withPictures } from '../catalogue'
import { fail, ok } from '../envelope'
import { shopById } from '../goods-detail'
import type { ShopState } from '../state'
import { idOf } from './goods'
import { memberOnly, type HandlerTable, type Params } from './registry'

/**
 * The position in this list is the reason code: a report stores the index, addComplaint accepts 0
 * up to the last index, and recordOf turns it back into text. Code 3 reads '假冒盗版' and 14 reads
 * '其他'. Reordering or inserting in the middle would relabel reports already held, so new reasons
 * go at the end.
 */
export const REASONS = [
  '虚假交易',
  '诈骗欺诈',
  '收到空包裹',
  '假冒盗版',
  '泄露信息',
  '违禁物品',
  '未按成交价交易',
  '未按约定时间发货',
  '垃圾营销',
  '涉黄信息',
  '不实信息',
  '人身攻击',
  '违法信息',
  '诈骗信息',
  '其他',
] as const

const STATE_TEXT: Record<string, string> = { pending: '待处理', hidden: '已隐藏' }
const MAX_IMAGES = 8
const PAGE_SIZE = 10

/**
 * `type` decides which one of the three target ids is filled: 1 the goods, 2 the shop, 0 and 3 the
 * user. `reason` is an index into REASONS, and both times are whole seconds.
 */
interface Complaint {
  id: number
  member_id: number
  type: number
  complaint_user_id: number
  complaint_goods_id: number
  complaint_shop_id: number
  images: string[]
  content: string
  reason: number
  state: string
  ctime: number
  utime: number
}

/**
 * Keyed by the state object, so every server state has its own list, and the list can be collected
 * together with its state.
 */
const books = new WeakMap<ShopState, Complaint[]>()
function complaintsIn(state: ShopState): Complaint[] {
  let list = books.get(state)
  if (!list) books.set(state, (list = []))
  return list
}

const now = () => Math.floor(Date.now() / 1000)

/** A whole number in `min..max` (as a number or its text), else undefined. */
function within(value: unknown, min: number, max: number): number | undefined {
  // Text must be one to three digits, so '12' passes while '-1', '1.5' and '1000' become NaN. The
  // integer test below then refuses NaN as well as a number such as 2.5.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,3}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined
}

/**
 * Returns [] when no pictures were sent and undefined when the value is refused; an empty array is
 * truthy, so the caller's `!images` catches only the refusal. One bad entry refuses the whole
 * list.
 */
function imagesOf(value: unknown): string[] | undefined {
  if (value === undefined || value === '') return []
  if (!Array.isArray(value) || value.length > MAX_IMAGES) return undefined
  const images: string[] = []
  for (const item of value) {
    try {
      // The constructor throws on relative or malformed text, which the catch turns into a
      // refusal. What gets stored is the normalised `href`, not the text as sent.
      const url = new URL(String(item))
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
      images.push(url.href)
    } catch {
      return undefined
    }
  }
  return images
}

/** The operator hides a report; its list entry then names the time of the change. */
export function hideComplaint(state: ShopState, id: number): boolean {
  const found = complaintsIn(state).find((c) => c.id === id)
  if (!found) return false
  found.state = 'hidden'
  found.utime = now()
  return true
}

/**
 * Every check returns before the push, so a refused report leaves the list untouched and uses up
 * no id.
 */
function addComplaint(params: Params, state: ShopState, memberId: number) {
  const type = within(params.type, 0, 3)
  if (type === undefined) return fail('举报类型错误')
  const reason = within(params.reason, 0, REASONS.length - 1)
  if (reason === undefined) return fail('请选择举报理由')
  const content = typeof params.content === 'string' ? params.content.trim() : ''
  if (!content) return fail('请填写举报内容')
  const images = imagesOf(params.images)
  if (!images) return fail(`最多上传${MAX_IMAGES}张截图`)
  const ids = {
    complaint_user_id: idOf(params.complaint_user_id),
    complaint_goods_id: idOf(params.complaint_goods_id),
    complaint_shop_id: idOf(params.complaint_shop_id),
  }
  // the reported item is the one of its kind; the other ids stay 0
  if (type === 1 && !goodsById(ids.complaint_goods_id)) return fail('举报的商品不存在')
  if (type === 2 && !shopById(ids.complaint_shop_id, '')) return fail('举报的店铺不存在')
  if ((type === 0 || type === 3) && !ids.complaint_user_id) return fail('举报对象不存在')
  const list = complaintsIn(state)
  // Read once, so ctime and utime start equal; hideComplaint later moves only utime.
  const at = now()
  // Length plus one stays unique only because reports are never removed: hiding one keeps its
  // entry in the list.
  list.push({
    id: list.length + 1,
    member_id: memberId,
    type,
    complaint_user_id: type === 0 || type === 3 ? ids.complaint_user_id : 0,
    complaint_goods_id: type === 1 ? ids.complaint_goods_id : 0,
    complaint_shop_id: type === 2 ? ids.complaint_shop_id : 0,
    images,
    content,
    reason,
    state: 'pending',
    ctime: at,
    utime: at,
  })
  return ok('', '举报成功')
}

function recordOf(c: Complaint, origin: string) {
  // Takes the member id out of what is sent back; the remaining fields are copied, so the stored
  // report is not changed.
  const { member_id: _member, ...kept } = c
  const record: Record<string, unknown> = {
    ...kept,
    images: [...c.images],
    state_text: STATE_TEXT[c.state] ?? c.state,
    reason_text: REASONS[c.reason],
    description: '',
  }
  // The goods are looked up at listing time. If they are no longer found, the record is still
  // listed, just without a `goods` key.
  if (c.type === 1) {
    const goods = goodsById(c.complaint_goods_id)
    if (goods) {
      const card = withPictures(goods, origin)
      record.goods = { id: card.id, image_id: card.image_url, name: card.name, price: card.price }
    }
  }
  if (c.type === 2) {
    const shop = shopById(c.complaint_shop_id, origin)
    if (shop) {
      record.shop = { id: shop.id, logo: shop.logo, shopname: shop.shopname }
      record.description = shop.address ?? ''
    }
  }
  return record
}

function listComplaints(params: Params, state: ShopState, memberId: number, origin: string) {
  const page = params.page === undefined ? 1 : idOf(params.page)
  if (page < 1) return fail('页码错误')
  // filter builds a new array, so reverse puts the newest first without disturbing the stored
  // order.
  const own = complaintsIn(state)
    .filter((c) => c.member_id === memberId)
    .reverse()
  // With 23 reports, page 3 slices from 20 to 30 and yields the last three, and last_page is 3. A
  // page past the end gives an empty list, and a member with no reports still gets last_page 1.
  return ok({
    data: own.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => recordOf(c, origin)),
    total: own.length,
    per_page: PAGE_SIZE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(own.length / PAGE_SIZE)),
  })
}

export const complaintMethods: HandlerTable = {
  'complaint.add': memberOnly((params, { state }, member) => addComplaint(params, state, member.id)),
  'complaint.lists': memberOnly((params, { state, origin }, member) => listComplaints(params, state, member.id, origin)),
}
