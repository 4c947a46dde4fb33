/*
 * Runs the live socket on a real HTTP server and talks to it through real ws clients, so the
 * upgrade, the frame format and the room bookkeeping are exercised together. One server serves all
 * the cases, while each case opens and closes its own connections. An answer is awaited by calling
 * next() before sending the frame that triggers it.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { encodeFrame, type ClientFrame, type LiveSocketMessage } from '../../src/config/socket-protocol'
import { attachLiveSocket, type LiveSocket } from './socket'
import type { Member } from './state'

const member: Member = { id: 5, mobile: '13800000005', nickname: '小屿', avatar: '' }

interface Client {
  ws: WebSocket
  frames: unknown[]
  send(frame: ClientFrame | string): void
  /** Resolves with the next frame the server sends. */
  next(): Promise<unknown>
}

describe('shop server message socket', () => {
  let http: Server
  let live: LiveSocket
  let url: string

  beforeAll(async () => {
    http = createServer()
    // Only the token 'good' finds a member; any other gives undefined, which the socket answers
    // with ok: false.
    live = attachLiveSocket(http, { memberByToken: (token) => (token === 'good' ? member : undefined) })
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done))
    url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/socket`
  })

  afterAll(async () => {
    // Goes first because it terminates open sockets; http.close calls back only after every
    // connection has ended.
    live.close()
    await new Promise((done) => http.close(done))
  })

  async function connect(): Promise<Client> {
    const ws = new WebSocket(url)
    const frames: unknown[] = []
    const waiting: ((frame: unknown) => void)[] = []
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data))
      frames.push(frame)
      // The oldest waiter gets the frame. With nobody waiting it is only recorded in frames, and a
      // later next() waits for the frame after it.
      waiting.shift()?.(frame)
    })
    await new Promise((done) => ws.on('open', done))
    return {
      ws,
      frames,
      // Strings go out unencoded, so a case can send malformed text.
      send: (frame) => ws.send(typeof frame === 'string' ? frame : encodeFrame(frame)),
      next: () => new Promise((done) => waiting.push(done)),
    }
  }

  it.each([
    [{ type: 'ping' } as const, { type: 'pong' }],
    [{ type: 'auth', token: 'good' } as const, { type: 'auth', ok: true }],
    [{ type: 'auth', token: 'stale' } as const, { type: 'auth', ok: false }],
  ])('answers %j with %j', async (frame, expected) => {
    const client = await connect()
    const answer = client.next()
    client.send(frame)
    expect(await answer).toEqual(expected)
    client.ws.close()
  })

  it('ignores bad frames and keeps the connection', async () => {
    const client = await connect()
    client.send('not json')
    client.send('{"type":"shout"}')
    const answer = client.next()
    client.send({ type: 'ping' })
    expect(await answer).toEqual({ type: 'pong' })
    expect(client.frames).toEqual([{ type: 'pong' }])
    client.ws.close()
  })

  it('broadcasts a live message to the room members only, until they leave', async () => {
    const [inRoom, elsewhere] = [await connect(), await connect()]
    inRoom.send({ type: 'join', liveid: 7 })
    elsewhere.send({ type: 'join', liveid: '8' })
    // a ping answered means the frames before it were handled
    for (const c of [inRoom, elsewhere]) {
      const pong = c.next()
      c.send({ type: 'ping' })
      await pong
    }
    const message: LiveSocketMessage = { group: 7, online: 2, message: { type: 'msg', text: '你好' } }
    const received = inRoom.next()
    // Joined as 7 and addressed as '7': rooms are keyed by string, so both name one room.
    expect(live.broadcast('7', message)).toBe(1)
    expect(await received).toEqual({ type: 'live', data: message })

    inRoom.send({ type: 'leave', liveid: 7 })
    const pong = inRoom.next()
    inRoom.send({ type: 'ping' })
    await pong
    // Neither client signed in, so joining by frame was the only way into the room.
    expect(live.broadcast(7, message)).toBe(0)
    expect(elsewhere.frames).toEqual([{ type: 'pong' }])
    inRoom.ws.close()
    elsewhere.ws.close()
  })
})
