// The merchant's side of a live: set-up, start, goods, presenting and syncing.
// Only a member who runs a shop may use it, and only on the lives and goods of that shop.
import { catalogue, withPictures } from '../catalogue'
import { fail, ok, type Envelope } from '../envelope'
import { liveRoomsOf } from '../live-rooms'
import { shopById } from '../shops'
import type { Member } from '../state'
import { idOf } from './goods'
import { bookOf, goodsOf, roomByGroup, roomById, shopOwnedBy, startedRoomsOf, tell, type SeedRoom } from './live'
import type { Handler, HandlerContext, Params } from './registry'

const LIVE_TYPES = [
  { id: 1, type_name: '默认' },
  { id: 2, type_name: '生鲜水果' },
  { id: 3, type_name: '茶饮零食' },
]
/** What viewers watch of a started live: a browser cannot push, so a fixture stream stands in. */
const STAND_IN_STREAM = '/uploads/live/orchard.m3u8'
const FIRST_STARTED_ID = 100

type MerchantHandler = (params: Params, ctx: HandlerContext, member: Member, shopId: number) => Envelope

/** Signed-in merchants only; the sign-in is asked with status 401, as the pusher reads it. */
function merchantOnly(handler: MerchantHandler): Handler {
  return (params, ctx) => {
    if (!ctx.member) return { status: 401, msg: '请先登录', data: '' }
    const shopId = shopOwnedBy(ctx.member.id)
    if (!shopId) return fail('您还没有店铺，不能直播')
    return handler(params, ctx, ctx.member, shopId)
  }
}

const shopGoodsIds = (shopId: number) => catalogue().goods.filter((g) => g.shop_id === shopId).map((g) => g.id)
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The named goods of the shop, in the given order; anything else is dropped. */
function ownGoods(value: unknown, shopId: number): number[] {
  const own = new Set(shopGoodsIds(shopId))
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return [...new Set(list.map((id) => idOf(id)).filter((id) => own.has(id)))]
}

/** A running live of the merchant's own shop. */
function ownRunningRoom(room: SeedRoom | undefined, shopId: number, ctx: HandlerContext): string | undefined {
  if (!room || room.shop_id !== shopId) return '直播间不存在'
  if (bookOf(ctx.state, room).status !== 1) return '直播未开始'
  return undefined
}

export const livePusherMethods: Record<string, Handler> = {
  'live.live': merchantOnly((params, ctx, _member, shopId) => {
    const shop = shopById(shopId, ctx.origin)
    const data: Record<string, unknown> = {
      id: shopId,
      logo: shop?.logo ?? '',
      shopname: shop?.shopname ?? '',
      livetypedata: LIVE_TYPES,
      livetypetext: LIVE_TYPES.map((t) => t.type_name),
    }
    const room = idOf(params.live_id) ? roomById(ctx.state, params.live_id) : undefined
    if (room && room.shop_id === shopId) {
      data.liveinfo = { livetype: 1, title: room.content, content: room.content, image: room.image, goods_ids: [...room.goods] }
    }
    return ok(data)
  }),

  'live.startlive': merchantOnly((params, ctx, member, shopId) => {
    const title = textOf(params.title)
    const content = textOf(params.content)
    const image = textOf(params.image)
    if (!image) return { status: 0, msg: '直播封面不能为空', data: '' }
    if (!title || !content) return { status: 0, msg: '直播标题不能为空', data: '' }
    const started = startedRoomsOf(ctx.state)
    const id = FIRST_STARTED_ID + started.length
    const liveid = `live-${id}`
    // covers are stored as paths under the storage domain
    const path = image.replace(/^https?:\/\/[^/]+/, '')
    started.push({
      id, liveid, status: 1, shop_id: shopId, find_id: 0, liveurl: STAND_IN_STREAM, recordurl: '', image: path,
      like: 0, lives: 0, starttime: Math.floor(Date.now() / 1000), content: title, goods: ownGoods(params.goods_ids, shopId),
    })
    liveRoomsOf(ctx.state).enter(liveid, member.id)
    const host = new URL(ctx.origin).hostname
    return ok({ id, liveid, pushurl: `rtmp://${host}/live/${liveid}` }, '开播成功')
  }),

  'live.goods': merchantOnly((_params, ctx, _member, shopId) =>
    ok(
      catalogue()
        .goods.filter((g) => g.shop_id === shopId)
        .map((g) => withPictures(g, ctx.origin))
        .map((g) => ({ id: g.id, name: g.name, price: g.price, image_url: g.image_url })),
    ),
  ),

  'live.doseek': merchantOnly((params, ctx, member, shopId) => {
    const room = roomByGroup(ctx.state, params.group)
    const refusal = ownRunningRoom(room, shopId, ctx)
    if (refusal) return { status: 0, msg: refusal, data: '' }
    const [goodsId] = ownGoods([params.goods_id], shopId)
    if (!goodsId) return { status: 0, msg: '商品不存在', data: '' }
    const goods = catalogue().goods.find((g) => g.id === goodsId)!
    // the goods as the server has it, whatever name or price the request carried
    tell(ctx.state, room!, member, {
      type: 'doseek',
      text: goods.name,
      image: withPictures(goods, ctx.origin).image_url,
      goods_id: goods.id,
      goods_price: goods.price,
    })
    return ok('')
  }),

  'live.cloud': merchantOnly((params, ctx, member, shopId) => {
    const room = roomById(ctx.state, params.id)
    const refusal = ownRunningRoom(room, shopId, ctx)
    if (refusal) return fail(refusal)
    const goods = ownGoods(params.goods_ids, shopId)
    if (!goods.length) return fail('商品至少选一个')
    bookOf(ctx.state, room!).goods = goods
    tell(ctx.state, room!, member, { type: 'update', text: '商品已更新', data: goodsOf(bookOf(ctx.state, room!), ctx.origin) })
    return ok('', '同步成功')
  }),
}
