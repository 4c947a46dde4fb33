// Live rooms: watching, chat, likes, requests for goods, gifts, follows, the viewer
// cards with their put-out and mute, and the end of a live. Every action reaches the
// whole room, its sender included, as a socket message. Rights are checked here:
// only a room's anchor puts out, mutes, unmutes and ends it.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LiveSocketMessage } from '../../../src/config/socket-protocol'
import { goodsById } from '../catalogue'
import { fail, ok, type Envelope } from '../envelope'
import { liveRoomsOf } from '../live-rooms'
import { withOrigin } from '../origin'
import { cents, money } from '../pricing'
import { shopById } from '../shops'
import type { Member, ShopState } from '../state'
import { followedMembersOf } from './find'
import { followedShopsOf } from './follows'
import { idOf } from './goods'
import { memberOnly, type HandlerContext, type HandlerTable, type Params } from './registry'

export interface SeedRoom {
  id: number
  liveid: string
  status: number
  shop_id: number
  find_id: number
  liveurl: string
  recordurl: string
  image: string
  like: number
  lives: number
  starttime: number
  content: string
  goods: number[]
  /** Checked here; the client only learns that there is one. */
  password?: string
}

interface LiveFixture {
  gifttype: { id: number; type_name: string }[]
  gift: { id: number; type_id: number; title: string; price: string; thumb_url: string; image_url: string }[]
  rooms: SeedRoom[]
}

interface FindSeed {
  shopOwners: Record<string, number>
  posts: { id: number; content: string; images: string[] }[]
}

const here = dirname(fileURLToPath(import.meta.url))
const read = <T>(name: string): T => JSON.parse(readFileSync(join(here, '..', 'fixtures', name), 'utf8')) as T
let liveCache: LiveFixture | undefined
let findCache: FindSeed | undefined
const fixture = (): LiveFixture => (liveCache ??= read<LiveFixture>('live.json'))
const findSeed = (): FindSeed => (findCache ??= read<FindSeed>('find.json'))

/** `times` of a mute counts seconds. */
const MUTE_UNIT_MS = 1000

// --- what happened in the rooms of one server -------------------------------------

export interface RoomBook {
  status: number
  like: number
  lives: number
  goods: number[]
  /** Member id -> muted until (ms). */
  muted: Map<number, number>
}

const books = new WeakMap<ShopState, Map<number, RoomBook>>()

export function bookOf(state: ShopState, room: SeedRoom): RoomBook {
  let rooms = books.get(state)
  if (!rooms) books.set(state, (rooms = new Map()))
  let book = rooms.get(room.id)
  if (!book) rooms.set(room.id, (book = { status: room.status, like: room.like, lives: room.lives, goods: [...room.goods], muted: new Map() }))
  return book
}

// Lives a merchant started on this server join the seeded rooms.
const startedRooms = new WeakMap<ShopState, SeedRoom[]>()
export function startedRoomsOf(state: ShopState): SeedRoom[] {
  let rooms = startedRooms.get(state)
  if (!rooms) startedRooms.set(state, (rooms = []))
  return rooms
}
const roomsOf = (state: ShopState) => [...fixture().rooms, ...startedRoomsOf(state)]
export const roomById = (state: ShopState, id: unknown) => roomsOf(state).find((r) => r.id === idOf(id))
export const roomByGroup = (state: ShopState, group: unknown) =>
  roomsOf(state).find((r) => typeof group === 'string' && r.liveid === group)
/** The shop a member runs, 0 for none. */
export const shopOwnedBy = (memberId: number): number =>
  Number(Object.entries(findSeed().shopOwners).find(([, owner]) => owner === memberId)?.[0]) || 0
export const anchorOf = (room: SeedRoom): number => findSeed().shopOwners[String(room.shop_id)] ?? 0
const userNoOf = (member: Member): number => Number(member.user_no) || 0

const isMuted = (book: RoomBook, memberId: number) => (book.muted.get(memberId) ?? 0) > Date.now()

export function goodsOf(book: RoomBook, origin: string) {
  return book.goods
    .map((id) => goodsById(id))
    .filter((g) => g !== undefined)
    .map((g) => withOrigin({ id: g.id, name: g.name, price: g.price, image_url: g.image_url }, origin))
}

function roomRecord(room: SeedRoom, ctx: HandlerContext) {
  const book = bookOf(ctx.state, room)
  const shop = shopById(room.shop_id, ctx.origin)
  const anchor = ctx.state.memberById(anchorOf(room))
  const post = findSeed().posts.find((p) => p.id === room.find_id)
  const domain = (path: string) => (path ? `${ctx.origin}${path}` : '')
  return {
    id: room.id,
    liveid: room.liveid,
    status: book.status,
    liveurl: room.liveurl
      .split(',')
      .map((path) => domain(path))
      .join(','),
    recordurl: domain(room.recordurl),
    password: room.password ? 1 : 0,
    like: book.like,
    lives: book.lives,
    // a path under the storage domain, as the server stores covers
    image: room.image,
    starttime: room.starttime,
    content: room.content,
    isFollow: ctx.member ? followedShopsOf(ctx.state, ctx.member.id).has(room.shop_id) : false,
    shop_id: room.shop_id,
    shop: shop ? { id: shop.id, logo: shop.logo, shopname: shop.shopname } : { id: room.shop_id, logo: '', shopname: '' },
    find: {
      id: post?.id ?? 0,
      user_id: anchorOf(room),
      user_no: anchor ? userNoOf(anchor) : 0,
      images: withOrigin(post?.images ?? [], ctx.origin),
      content: post?.content ?? `<p>${room.content}</p>`,
    },
    goods: goodsOf(book, ctx.origin),
    gift: fixture().gift,
    gifttype: fixture().gifttype,
  }
}

/** Sends one message to the room with its counts; gives nothing. */
export function tell(state: ShopState, room: SeedRoom, form: Member | undefined, message: LiveSocketMessage['message']): void {
  const rooms = liveRoomsOf(state)
  const onlinelist = [...rooms.membersOf(room.liveid)]
    .map((id) => state.memberById(id))
    .filter((m): m is Member => Boolean(m))
    .map((m) => ({ id: m.id, avatar: m.avatar, nickname: m.nickname }))
  rooms.send(room.liveid, {
    group: room.liveid,
    like: bookOf(state, room).like,
    online: onlinelist.length,
    onlinelist,
    form: form ? { id: form.id, nickname: form.nickname } : { id: 0, nickname: '平台提醒' },
    message,
  })
}

type RoomHandler = (params: Params, ctx: HandlerContext, member: Member, room: SeedRoom, book: RoomBook) => Envelope

/** A member's action in a room named by its group. */
function inRoom(handler: RoomHandler) {
  return memberOnly((params, ctx, member) => {
    const room = roomByGroup(ctx.state, params.group ?? params.liveid)
    if (!room) return fail('直播间不存在')
    return handler(params, ctx, member, room, bookOf(ctx.state, room))
  })
}

function viewerCard(state: ShopState, target: Member, viewer: Member | undefined, room: SeedRoom | undefined, origin: string) {
  const followed = followedMembersOf(state, target.id)
  let fans = 0
  for (const id of [1, 2, 3, 10]) if (followedMembersOf(state, id).has(target.id)) fans++
  const shopId = Number(Object.entries(findSeed().shopOwners).find(([, owner]) => owner === target.id)?.[0]) || 0
  const shop = shopId ? shopById(shopId, origin) : undefined
  const card: Record<string, unknown> = {
    user_id: target.id,
    user_no: userNoOf(target),
    user: withOrigin({ id: target.id, avatar: target.avatar, nickname: target.nickname, sex: target.sex ?? 0, bio: target.bio ?? '' }, origin),
    follow: followed.size,
    fans,
    praised: Number(target.praised) || 0,
    isFollow: viewer && followedMembersOf(state, viewer.id).has(target.id) ? 1 : 0,
    isDisable: room ? (isMuted(bookOf(state, room), target.id) ? 1 : 0) : 0,
  }
  if (shop) card.shop = { shopname: shop.shopname }
  return card
}

/** A manager action: only the room's anchor may take it. */
function anchorOnly(handler: (target: Member, ctx: HandlerContext, room: SeedRoom, book: RoomBook, params: Params) => Envelope) {
  return memberOnly((params, ctx, member) => {
    const room = roomByGroup(ctx.state, params.liveid)
    if (!room) return fail('直播间不存在')
    if (anchorOf(room) !== member.id) return fail('无权操作')
    const target = ctx.state.memberById(idOf(params.user_id))
    if (!target) return fail('用户不存在')
    return handler(target, ctx, room, bookOf(ctx.state, room), params)
  })
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

export const liveMethods: HandlerTable = {
  // Guests may watch; a member is put in the room and, once a visit, announced.
  'live.play': (params, ctx) => {
    const room = roomById(ctx.state, params.id)
    if (!room) return fail('直播不存在')
    if (ctx.member && liveRoomsOf(ctx.state).enter(room.liveid, ctx.member.id)) {
      bookOf(ctx.state, room).lives++
      tell(ctx.state, room, ctx.member, { type: 'coming', text: '来了' })
    }
    return ok(roomRecord(room, ctx))
  },

  'live.checkpassword': memberOnly((params, ctx) => {
    const room = roomById(ctx.state, params.id)
    if (!room) return fail('直播不存在')
    if (!room.password || textOf(params.password) === room.password) return ok(1, '验证成功')
    return fail('密码错误，请重新输入')
  }),

  // Takes out the caller only, whatever else the request names.
  'live.unload': inRoom((params, ctx, member, room, book) => {
    // the anchor's pusher leaving ("rtmp") ends its running live for the whole room
    if (params.type === 'rtmp' && anchorOf(room) === member.id && book.status === 1) {
      book.status = 2
      tell(ctx.state, room, member, { type: 'end', text: '直播已结束' })
    } else tell(ctx.state, room, member, { type: 'leave', text: '离开了' })
    liveRoomsOf(ctx.state).leave(room.liveid, member.id)
    return ok('')
  }),

  'live.send': inRoom((params, ctx, member, room, book) => {
    const text = textOf(params.message).slice(0, 200)
    if (!text) return fail('请输入内容')
    if (isMuted(book, member.id)) return fail('您已被禁言')
    tell(ctx.state, room, member, { type: 'msg', text })
    return ok('')
  }),

  'live.like': memberOnly((params, ctx, member) => {
    const room = roomById(ctx.state, params.id)
    if (!room) return fail('直播不存在')
    const book = bookOf(ctx.state, room)
    book.like++
    tell(ctx.state, room, member, { type: 'like', text: '点赞了直播间' })
    return ok(book.like)
  }),

  'live.seek': inRoom((params, ctx, member, room, book) => {
    const index = idOf(params.goods_index)
    if (!index || index > book.goods.length) return fail('商品不存在')
    tell(ctx.state, room, member, { type: 'seek', text: `想看 ${index} 号商品讲解` })
    return ok('')
  }),

  // The price comes off the caller's balance and the room's anchor is credited, whatever `user_id` says.
  'live.gift': inRoom((params, ctx, member, room) => {
    const gift = fixture().gift.find((g) => g.id === idOf(params.gift_index))
    if (!gift) return fail('礼物不存在')
    const balance = cents(String(member.balance ?? '0'))
    const price = cents(gift.price)
    if (balance < price) return fail('余额不足')
    ctx.state.updateMember(member.id, { balance: money(balance - price) })
    const anchor = ctx.state.memberById(anchorOf(room))
    if (anchor && anchor.id !== member.id) ctx.state.updateMember(anchor.id, { balance: money(cents(String(anchor.balance ?? '0')) + price) })
    tell(ctx.state, room, member, { type: 'gift', text: `送出了${gift.title}`, image: gift.image_url })
    return ok('', '赠送成功')
  }),

  'live.follow': inRoom((_params, ctx, member, room) => {
    const shops = followedShopsOf(ctx.state, member.id)
    if (!shops.has(room.shop_id)) {
      shops.add(room.shop_id)
      tell(ctx.state, room, member, { type: 'follow', text: '关注了主播' })
    }
    return ok(1, '关注成功')
  }),

  'live.userout': anchorOnly((target, ctx, room) => {
    tell(ctx.state, room, target, { type: 'out', text: '被请出了直播间', user_id: target.id })
    // The viewer's own app takes them out when they agree; one who declines stays and
    // keeps hearing the room (its end above all), so only the count leaves them out.
    const members = liveRoomsOf(ctx.state).membersOf(room.liveid)
    return ok(members.size - (members.has(target.id) ? 1 : 0), '已踢出')
  }),

  'finduser.userdisable': anchorOnly((target, ctx, room, book, params) => {
    const times = Math.min(idOf(params.times) || 3600, 86400 * 30)
    book.muted.set(target.id, Date.now() + times * MUTE_UNIT_MS)
    return ok(viewerCard(ctx.state, target, ctx.member, room, ctx.origin), '已禁言')
  }),

  'finduser.userenable': anchorOnly((target, ctx, room, book) => {
    book.muted.delete(target.id)
    return ok(viewerCard(ctx.state, target, ctx.member, room, ctx.origin), '已解除禁言')
  }),

  // A member's card; with `liveid` it says whether the member may chat in that room.
  // Ends a live for its anchor; anyone else only gets the summary.
  'live.endlive': memberOnly((params, ctx, member) => {
    const room = roomById(ctx.state, params.id)
    if (!room) return fail('直播不存在')
    const book = bookOf(ctx.state, room)
    if (anchorOf(room) === member.id && book.status === 1) {
      book.status = 2
      tell(ctx.state, room, member, { type: 'end', text: '直播已结束' })
    }
    const shop = shopById(room.shop_id, ctx.origin)
    return ok({
      image: `${ctx.origin}${room.image}`,
      shop: shop ? { logo: shop.logo, shopname: shop.shopname } : undefined,
      like: book.like,
      lives: book.lives,
      goodsnum: book.goods.length,
    })
  }),
}

/** "finduser.userinfo" as the live pages ask it, by member id and room: the viewer card. */
export function liveViewerCardAnswer(params: Params, ctx: HandlerContext, member: Member): Envelope {
  const target = ctx.state.memberById(idOf(params.user_id))
  if (!target) return fail('用户不存在')
  const room = params.liveid === undefined ? undefined : roomByGroup(ctx.state, params.liveid)
  return ok(viewerCard(ctx.state, target, member, room, ctx.origin))
}
