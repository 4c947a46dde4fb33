/*
 * Posts the merchant's calls over HTTP while a viewer's websocket records what the room is told,
 * so each scenario can check the reply and the broadcast together. Tokens are issued straight from
 * the server state: member 2 acts as the owner of the live, member 3 as a viewer or a rival
 * merchant, and member 1 as someone without a shop. A live has to be started first, because its
 * `id` and `liveid` address the later calls. Broadcasts are compared only after a short wait.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { encodeFrame } from '../../../src/config/socket-protocol'
import { useShopServer } from '../test-server'

const fx = useShopServer()

type Data = Record<string, unknown>
interface Heard {
  group: string
  message: { type: string; text?: string; goods_id?: number; user_id?: number; data?: { id: number }[] }
}

/** A socket identified with the token, collecting the live messages it hears. */
async function listen(token: string) {
  // Only the leading "http" is swapped, so "https" would become "wss". The base has to end in a
  // slash, since "socket" is appended directly.
  const ws = new WebSocket(fx.base.replace(/^http/, 'ws') + 'socket')
  const messages: Heard[] = []
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data))
    if (frame.type === 'live') messages.push(frame.data)
  })
  await new Promise((done) => ws.on('open', done))
  // The listener is attached before the auth frame goes out, so a quick answer cannot be missed.
  // It resolves on the first frame of whatever type.
  const authed = new Promise((done) => ws.once('message', done))
  ws.send(encodeFrame({ type: 'auth', token }))
  await authed
  return { messages, close: () => ws.close() }
}
const settle = () => new Promise((done) => setTimeout(done, 50))

// member 2 runs shop 1 (goods 1…), member 3 runs shop 2, member 1 runs none
const call = <T = Data>(method: string, token: string | undefined, params: Data = {}) =>
  fx.post<T>({ method, token, ...params })
/**
 * No `goods_ids` here, so a live started from this alone has an empty goods list. The server
 * strips the origin from `image` and keeps "/uploads/cover.png".
 */
const START = { title: '果园直播', content: '新鲜上市', image: 'https://cdn.test/uploads/cover.png', livetype: 1, live_id: 0 }

async function shopGoods(token: string): Promise<number[]> {
  return (await call<{ id: number }[]>('live.goods', token)).data.map((g) => g.id)
}

describe('the merchant pusher on the shop server', () => {
  it('sets up, starts a live viewers can watch, presents and syncs its own goods, and ends on the pusher leaving', async () => {
    const merchant = fx.server.state.issueToken(2)
    const viewer = fx.server.state.issueToken(1)
    const setup = await call<Data>('live.live', merchant, { live_id: 0 })
    expect(setup).toMatchObject({ status: true, data: { id: 1, livetypetext: ['默认', '生鲜水果', '茶饮零食'] } })
    expect(setup.data.liveinfo).toBeUndefined()

    const goods = await shopGoods(merchant)
    // The steps below use indexes 0, 1 and 2, so the shop needs at least three goods.
    expect(goods.length).toBeGreaterThan(2)
    const started = await call<{ id: number; liveid: string; pushurl: string }>('live.startlive', merchant, {
      ...START,
      goods_ids: [goods[2], goods[0], 999],
    })
    expect(started.data.pushurl).toMatch(/^rtmp:\/\//)
    const { id, liveid } = started.data

    const play = await call<{ status: number; liveurl: string; goods: { id: number }[] }>('live.play', viewer, { id })
    expect(play.data.status).toBe(1)
    expect(play.data.liveurl).toMatch(/\.m3u8$/)
    // The request's order is kept, not the catalogue's, and 999 is dropped because it is not among
    // the shop's goods.
    expect(play.data.goods.map((g) => g.id)).toEqual([goods[2], goods[0]])

    // The viewer entered the room through "live.play" before this socket existed, so their own
    // "coming" is not in the list checked below.
    const peer = await listen(viewer)
    expect(await call('live.doseek', merchant, { group: liveid, goods_index: 2, goods_id: goods[0], goods_price: '0.01' })).toMatchObject({ status: true })
    // Syncing replaces the room's list instead of adding to it, which is why the "update" message
    // carries `goods[1]` alone.
    expect(await call('live.cloud', merchant, { id, goods_ids: [goods[1]] })).toMatchObject({ status: true })
    expect(await call('live.unload', merchant, { group: liveid, type: 'rtmp' })).toMatchObject({ status: true })
    await settle()
    expect(peer.messages.map((m) => m.message.type)).toEqual(['doseek', 'update', 'end'])
    expect(peer.messages[0].message.goods_id).toBe(goods[0])
    expect(peer.messages[1].message.data?.map((g) => g.id)).toEqual([goods[1]])
    expect((await call<{ status: number }>('live.play', viewer, { id })).data.status).toBe(2)
    peer.close()
  })

  it('lets the merchant run a viewer of the started live: mute, put out, and the end the viewer still hears', async () => {
    const merchant = fx.server.state.issueToken(2)
    const viewer = fx.server.state.issueToken(3)
    const { id, liveid } = (await call<{ id: number; liveid: string }>('live.startlive', merchant, START)).data
    // The merchant was entered by "live.startlive" and the viewer joins here, making two members.
    // "live.userout" below therefore answers 2 - 1 = 1.
    const room = await call<{ status: number; liveid: string; find: { user_id: number } }>('live.play', viewer, { id })
    expect(room.data).toMatchObject({ status: 1, liveid, find: { user_id: 2 } })
    const peer = await listen(viewer)

    expect(await call('finduser.userdisable', merchant, { user_id: 3, liveid, times: 3600 })).toMatchObject({ status: true, data: { isDisable: 1 } })
    // The mute is checked before anything is broadcast, so no "msg" shows up in the list at the
    // end.
    expect(await call('live.send', viewer, { group: liveid, message: '还有货吗' })).toMatchObject({ status: false, msg: '您已被禁言' })
    // the put-out viewer may stay and watch: the room still reaches them
    expect(await call('live.userout', merchant, { user_id: 3, liveid })).toMatchObject({ status: true, data: 1 })
    expect(await call('live.unload', merchant, { group: liveid, type: 'rtmp' })).toMatchObject({ status: true })
    await settle()
    expect(peer.messages.map((m) => [m.message.type, m.message.user_id])).toEqual([
      ['out', 3],
      ['end', undefined],
    ])
    peer.close()
  })

  it('refuses anyone but the merchant who owns the live and its goods', async () => {
    const owner = fx.server.state.issueToken(2)
    const other = fx.server.state.issueToken(3)
    const member = fx.server.state.issueToken(1)
    const { id, liveid } = (await call<{ id: number; liveid: string }>('live.startlive', owner, START)).data
    const ownGoods = await shopGoods(owner)
    expect(await call('live.live', undefined)).toMatchObject({ status: 401 })
    // Member 1 is turned away before any handler reads its parameters, so one shared set of them
    // serves all five methods.
    for (const method of ['live.live', 'live.startlive', 'live.goods', 'live.doseek', 'live.cloud']) {
      expect(await call(method, member, { ...START, id, group: liveid })).toMatchObject({ status: false })
    }
    // Member 3 does run a shop and gets past the sign-in check; the room's `shop_id` is what stops
    // them. "live.doseek" refuses with the number 0, "live.cloud" with false, and the matcher
    // tells them apart.
    expect(await call('live.doseek', other, { group: liveid, goods_id: ownGoods[0] })).toMatchObject({ status: 0 })
    expect(await call('live.cloud', other, { id, goods_ids: [ownGoods[0]] })).toMatchObject({ status: false })
    // All of these ids belong to the other shop, so filtering leaves an empty list and the call is
    // refused before the room's goods are overwritten.
    expect(await call('live.cloud', owner, { id, goods_ids: [...(await shopGoods(other))] })).toMatchObject({ status: false, msg: '商品至少选一个' })
    expect(await call('live.doseek', owner, { group: 'live-3', goods_id: ownGoods[0] })).toMatchObject({ status: 0 })
  })

  // Each change is spread after `START` and so overrides one field. The cover is checked before
  // the title.
  it.each([
    ['no cover', { image: '' }],
    ['no title', { title: '' }],
  ])('refuses a start with %s with status 0', async (_case, change) => {
    const merchant = fx.server.state.issueToken(2)
    expect(await call('live.startlive', merchant, { ...START, ...change })).toMatchObject({ status: 0 })
  })
})
