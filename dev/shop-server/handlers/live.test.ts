/*
 * Plays viewers and anchors against the seeded rooms, comparing HTTP replies with the messages
 * that sockets in the room receive. "live.play" makes a member part of a room, and from then on
 * their identified socket hears it until "live.unload". Member 2 is the anchor of room 1 and
 * member 3 of room 3, which decides who may mute, put out or end. The last case leaves rooms aside
 * and fetches the stream files.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { encodeFrame } from '../../../src/config/socket-protocol'
import { useShopServer } from '../test-server'

const fx = useShopServer()

interface Peer {
  /**
   * `like` and `online` are the room's counts at the moment of sending, stamped on every message
   * beside the action itself.
   */
  messages: { message: { type: string; text?: string; user_id?: number }; like?: number; online?: number; group: string }[]
  close(): void
}

/** A socket identified with the token, collecting the live messages it hears. */
async function listen(token: string): Promise<Peer> {
  const ws = new WebSocket(fx.base.replace(/^http/, 'ws') + 'socket')
  const messages: Peer['messages'] = []
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data))
    // Other frames, such as an answer to the auth frame, are left out so that tests can compare
    // exact lists.
    if (frame.type === 'live') messages.push(frame.data)
  })
  await new Promise((done) => ws.on('open', done))
  const authed = new Promise((done) => ws.once('message', done))
  ws.send(encodeFrame({ type: 'auth', token }))
  await authed
  return { messages, close: () => ws.close() }
}

const settle = () => new Promise((done) => setTimeout(done, 50))
const types = (peer: Peer) => peer.messages.map((m) => m.message.type)

describe('live rooms on the shop server', () => {
  it('puts a member in the room by "live.play", tells the whole room every action, and takes them out on "live.unload"', async () => {
    const a = fx.server.state.issueToken(1)
    const b = fx.server.state.issueToken(3)
    const peerA = await listen(a)
    const play = await fx.post<{ liveid: string; password: number; liveurl: string }>({ method: 'live.play', id: 1, token: a })
    expect(play.data).toMatchObject({ liveid: 'live-1', password: 0 })
    // `liveurl` is a comma-separated list, and the origin is put before each path in it, hence the
    // comma right after the first one.
    expect(play.data.liveurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/live\/orchard\.m3u8,/)
    // a second play of the same visit announces nobody
    await fx.post({ method: 'live.play', id: 1, token: a })
    await fx.post({ method: 'live.play', id: 1, token: b })
    // B's socket identifies itself after B joined: it hears the room all the same
    const peerB = await listen(b)
    await fx.post({ method: 'live.send', group: 'live-1', message: '你好', token: b })
    const like = await fx.post<number>({ method: 'live.like', id: 1, token: a })
    await fx.post({ method: 'live.unload', group: 'live-1', type: 'play', token: b })
    // B has left by now, so only A receives this. "leave" itself was sent before B was removed, so
    // B still heard that one.
    await fx.post({ method: 'live.send', group: 'live-1', message: '还在吗', token: a })
    await settle()
    // The two "coming" entries are A's own and B's: a member is entered before being announced,
    // and the sender hears the message too.
    expect(types(peerA)).toEqual(['coming', 'coming', 'msg', 'like', 'leave', 'msg'])
    expect(types(peerB)).toEqual(['msg', 'like', 'leave'])
    expect(peerA.messages.find((m) => m.message.type === 'like')?.like).toBe(like.data)
    // The count is taken from the membership when the message goes out, so after B's departure A
    // is the only one left.
    expect(peerA.messages.at(-1)?.online).toBe(1)
    peerA.close()
    peerB.close()
  })

  it('charges the giver\'s balance and refuses a gift beyond it', async () => {
    const rich = fx.server.state.issueToken(1)
    const poor = fx.server.state.issueToken(3)
    await fx.post({ method: 'live.play', id: 1, token: rich })
    const before = Number(fx.server.state.memberById(1)?.balance)
    // `user_id` 99 has no effect: the caller pays, and the credit goes to the room's anchor.
    expect(await fx.post({ method: 'live.gift', group: 'live-1', gift_index: 2, user_id: 99, token: rich })).toMatchObject({ status: true })
    // Gift 2 costs 5. The balances are turned into floating-point numbers here, so the comparison
    // allows for rounding.
    expect(Number(fx.server.state.memberById(1)?.balance)).toBeCloseTo(before - 5)
    expect(await fx.post({ method: 'live.gift', group: 'live-1', gift_index: 3, token: poor })).toMatchObject({ status: false, msg: '余额不足' })
  })

  it.each([
    ['live.userout', {}],
    ['finduser.userdisable', { times: 3600 }],
    ['finduser.userenable', {}],
  ])('lets only the anchor use %s', async (method, extra) => {
    const viewer = fx.server.state.issueToken(1)
    // The anchor check comes before the target is looked up, so a viewer gets this refusal whoever
    // they name.
    expect(await fx.post({ method, user_id: 3, liveid: 'live-1', token: viewer, ...extra })).toMatchObject({ status: false, msg: '无权操作' })
    const anchor = fx.server.state.issueToken(2)
    // Member 3 only has to exist; the server does not require the target to be in the room.
    expect(await fx.post({ method, user_id: 3, liveid: 'live-1', token: anchor, ...extra })).toMatchObject({ status: true })
  })

  it('mutes a member for the room: the card says so and the chat is refused', async () => {
    const anchor = fx.server.state.issueToken(2)
    const member = fx.server.state.issueToken(10)
    const card = await fx.post<{ isDisable: number }>({ method: 'finduser.userdisable', user_id: 10, times: 3600, liveid: 'live-1', token: anchor })
    expect(card.data.isDisable).toBe(1)
    // Chatting looks up the room but not the caller's membership, so member 10 can be tested
    // without a "live.play" first.
    expect(await fx.post({ method: 'live.send', group: 'live-1', message: 'hi', token: member })).toMatchObject({ status: false, msg: '您已被禁言' })
    // Unmuting deletes the stored deadline, so the next message passes at once instead of after
    // the 3600 seconds.
    await fx.post({ method: 'finduser.userenable', user_id: 10, liveid: 'live-1', token: anchor })
    expect(await fx.post({ method: 'live.send', group: 'live-1', message: 'hi', token: member })).toMatchObject({ status: true })
  })

  it('checks the watch password itself and sends only its flag', async () => {
    const token = fx.server.state.issueToken(1)
    const room = await fx.post<{ password: unknown }>({ method: 'live.play', id: 6, token })
    expect(room.data.password).toBe(1)
    // The comparison is made on strings; a password sent as a number would count as empty and fail
    // against this room.
    expect(await fx.post({ method: 'live.checkpassword', id: 6, password: '1234', token })).toMatchObject({ status: false })
    expect(await fx.post({ method: 'live.checkpassword', id: 6, password: '8888', token })).toMatchObject({ status: true, data: 1 })
  })

  it('ends a live only for its anchor; others get the summary', async () => {
    const viewer = fx.server.state.issueToken(1)
    const peer = await listen(viewer)
    await fx.post({ method: 'live.play', id: 3, token: viewer })
    const summary = await fx.post<{ goodsnum: number }>({ method: 'live.endlive', id: 3, token: viewer })
    expect(summary.data.goodsnum).toBe(2)
    // Without this wait the negative check would pass even if an "end" were still on its way.
    await settle()
    expect(types(peer)).not.toContain('end')
    // Member 3 is the anchor, so the same call now moves the status from 1 to 2 and tells the
    // room. A repeat would only return the summary.
    await fx.post({ method: 'live.endlive', id: 3, token: fx.server.state.issueToken(3) })
    await settle()
    expect(types(peer)).toContain('end')
    peer.close()
  })

  it('serves the test streams in byte ranges with their types', async () => {
    const playlist = await fx.get('uploads/live/orchard.m3u8')
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    const part = await fx.get('uploads/live/home-replay.mp4', { Range: 'bytes=0-99' })
    expect(part.status).toBe(206)
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/)
  })
})
