// "user.orderevaluate": the member rates the items of an own received order once;
// the scores, texts and photos join the goods' comments.
import { fail, ok, type Envelope } from '../envelope'
import { evaluationsOfGoods, isEvaluated, lifeOf, type ItemEvaluation } from '../order-life'
import { withOrigin } from '../origin'
import type { Member, ShopState } from '../state'
import { ordersOf } from './checkout'
import { memberOnly, type HandlerTable, type Params } from './registry'

export const EVALUATION_TEXT_MAX = 500
const now = () => Math.floor(Date.now() / 1000)
/**
 * Numbers are turned into text as well, so an order id or a comment sent as a JSON number still
 * works.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** An uploaded image by its id, in the stored "{origin}/..." form; undefined when this server holds none. */
export function ownImage(state: ShopState, id: unknown): { image_id: number; url: string } | undefined {
  // Takes a number or a string of one to nine digits. Anything else becomes NaN, which the next
  // line turns into "no image" without asking the state.
  const imageId = typeof id === 'number' ? id : /^\d{1,9}$/.test(text(id)) ? Number(text(id)) : NaN
  const image = Number.isSafeInteger(imageId) ? state.imageById(imageId) : undefined
  return image ? { image_id: imageId, url: `{origin}/uploads/img/${imageId}.${image.ext}` } : undefined
}

/**
 * Leaves out null and arrays, so client data can be read by key after this check.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Stores one evaluation for the whole order. All items are checked before the single write at the
 * end, so one bad score, text or photo leaves nothing behind and the member can try again.
 */
function evaluate(params: Params, state: ShopState, member: Member): Envelope {
  const orderId = text(params.order_id)
  // Searches the member's own orders only, so someone else's order id gets the same answer as one
  // that does not exist.
  const order = orderId ? ordersOf(state, member.id).find((o) => o.order_id === orderId) : undefined
  if (!order) return fail('订单不存在')
  // A missing `status` counts as 1 and passes, while a missing `ship_status` also counts as 1 and
  // fails the comparison with 3.
  const received = (order.status ?? 1) === 1 && order.pay_status === 2 && (order.ship_status ?? 1) >= 3 && order.confirm === 2
  if (!received) return fail('订单还未确认收货，不能评价')
  if (isEvaluated(state, order.order_id)) return fail('订单已评价')
  const given = isRecord(params.items) ? params.items : {}
  const items: ItemEvaluation[] = []
  // Follows the order's items, not the submitted ones: entries for foreign cart ids are ignored,
  // and an item without an entry gets five stars and an empty text.
  for (const item of order.items) {
    const entry = given[String(item.cart_id)]
    const rated = isRecord(entry) ? entry : {}
    // Only a missing score defaults to 5. The text "4" becomes 4, whereas null and an empty string
    // become 0 and are refused.
    const score = rated.score === undefined ? 5 : Number(rated.score)
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('评分须为1到5星')
    const content = text(rated.textarea)
    if ([...content].length > EVALUATION_TEXT_MAX) return fail(`评价内容不能超过${EVALUATION_TEXT_MAX}个字`)
    const images: string[] = []
    for (const photo of Array.isArray(rated.images) ? rated.images : []) {
      // Only the photo's id is read; the address that gets stored is built from this server's own
      // image record.
      const image = ownImage(state, isRecord(photo) ? photo.id : undefined)
      if (!image) return fail('评价图片无效，请重新上传')
      images.push(image.url)
    }
    items.push({ item_id: item.cart_id, goods_id: item.goods_id, spes_desc: item.spes_desc, score, content, images })
  }
  // The nickname, avatar and mobile are taken as they are now, and the comment rows later read
  // them from here rather than from the member.
  lifeOf(state).evaluations.set(order.order_id, {
    order_id: order.order_id,
    member_id: member.id,
    nickname: member.nickname,
    avatar: member.avatar,
    mobile: member.mobile,
    ctime: now(),
    items,
  })
  return ok('', '评价成功')
}

/**
 * Masks only numbers of exactly 11 characters, "13800001234" to "138****1234"; any other length
 * gives an empty string.
 */
const masked = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '')

/** The members' evaluations of a goods as "goods.getgoodscomment" rows, newest first. */
export function memberComments(state: ShopState, goodsId: number, origin: string) {
  // One row per rated item, so the row id joins order and item id: an order with two items cannot
  // produce the same id twice.
  return evaluationsOfGoods(state, goodsId).map(({ evaluation, item }) =>
    withOrigin(
      {
        id: `e${evaluation.order_id}-${item.item_id}`,
        user: {
          avatar: evaluation.avatar || '{origin}/uploads/avatar.png',
          nickname: evaluation.nickname,
          mobile: masked(evaluation.mobile),
        },
        score: item.score,
        ctime: evaluation.ctime,
        addon: item.spes_desc,
        content: item.content || '此用户没有填写评价。',
        ...(item.images.length ? { images_url: item.images } : {}),
      },
      origin,
    ),
  )
}

export const evaluationMethods: HandlerTable = {
  'user.orderevaluate': memberOnly((params, { state }, member) => evaluate(params, state, member)),
}
