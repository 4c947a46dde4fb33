/*
 * Drives the chat module through a real store while a fake socket factory records each connection
 * the module opens. Tests dispatch actions, play the server's part on the newest socket by
 * opening, dropping or delivering, and then check the frames sent, the events raised and the
 * number of sockets made. The clock is fake, so reconnect pauses and pings happen only when a test
 * advances it. A new connection attempt shows up as one more entry in the shared socket list,
 * which is emptied before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { config } from '@/config/constants'
import { $off, $on } from '@/platform/events'
import { setSocketFactory, type SocketLike } from '@/platform/socket'
import { setStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import { PING_EVERY_MS } from './chat'

/**
 * Stands in for a browser socket and does nothing by itself: a test calls open, drop or receive to
 * make the matching handler run. Sent frames are parsed back to objects, so expectations compare
 * content and not JSON text.
 */
class FakeSocket implements SocketLike {
  readyState = 0
  onopen: ((ev: Event) => void) | null = null
  onmessage: ((ev: MessageEvent) => void) | null = null
  onerror: ((ev: Event) => void) | null = null
  onclose: ((ev: CloseEvent) => void) | null = null
  sent: unknown[] = []
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  close() {
    this.drop()
  }
  open() {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  drop() {
    // A socket reports its closing once, so closing or dropping it again does nothing.
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code: 1006, reason: '' } as CloseEvent)
  }
  receive(data: string) {
    this.onmessage?.({ data } as MessageEvent)
  }
}

let sockets: FakeSocket[]
/**
 * Looked up on each call, so after a reconnect it gives the new socket and no longer the dropped
 * one.
 */
const last = () => sockets[sockets.length - 1]

beforeEach(() => {
  vi.useFakeTimers()
  sockets = []
  setSocketFactory((url) => {
    const socket = new FakeSocket(url)
    sockets.push(socket)
    return socket
  })
})

afterEach(() => {
  setSocketFactory(null)
  $off()
  vi.useRealTimers()
})

/** Drops the open connection and returns the pauses before each new attempt. */
function pausesAfterDrops(drops: number): number[] {
  const pauses: number[] = []
  for (let i = 0; i < drops; i++) {
    const before = sockets.length
    last().drop()
    let waited = 0
    // Ends only when a new socket appears, so the chat must be started. Time moves in steps of 100
    // ms, which makes each measured pause a multiple of 100.
    while (sockets.length === before) {
      vi.advanceTimersByTime(100)
      waited += 100
    }
    pauses.push(waited)
  }
  return pauses
}

describe('module chat: the message connection', () => {
  it('keeps one connection to the socket address for repeated starts, open or connecting', async () => {
    const store = createAppStore()
    await store.dispatch('chat/start')
    await store.dispatch('chat/start')
    last().open()
    await store.dispatch('chat/start')
    // The second start finds a socket still connecting and the third an open one; neither opens
    // another, so one address is listed.
    expect(sockets.map((s) => s.url)).toEqual([config.default.socketurl])
    expect(store.state.chat.active).toBe(true)
  })

  it.each(['chat/close', 'user/logout'])('%s closes the socket and stops reconnecting', async (action) => {
    const store = createAppStore()
    await store.dispatch('chat/start')
    last().open()
    await store.dispatch(action)
    expect(last().readyState).toBe(3)
    // Two minutes is far beyond the longest pause of 30 s, so a reconnect still pending would have
    // shown up as a second socket.
    vi.advanceTimersByTime(120_000)
    expect(sockets).toHaveLength(1)
    expect(store.state.chat.active).toBe(false)
  })

  it('reconnects after a growing pause, capped at 30 s, and starts over once connected', async () => {
    const store = createAppStore()
    await store.dispatch('chat/start')
    // No socket opens between these drops, so the pause keeps doubling: 16000 would become 32000
    // and is held at 30000. Opening one sets it back to 1000.
    expect(pausesAfterDrops(7)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    last().open()
    expect(pausesAfterDrops(1)).toEqual([1000])
  })

  it('identifies the member on every connect and after a sign-in changes the token', async () => {
    setStorageSync('userToken', 'tok-1')
    const store = createAppStore()
    await store.dispatch('chat/start')
    last().open()
    // The same token was already sent on this connection, so this start adds no second auth frame.
    await store.dispatch('chat/start')
    expect(last().sent).toEqual([{ type: 'auth', token: 'tok-1' }])

    setStorageSync('userToken', 'tok-2')
    await store.dispatch('chat/start')
    expect(last().sent).toEqual([{ type: 'auth', token: 'tok-1' }, { type: 'auth', token: 'tok-2' }])

    pausesAfterDrops(1)
    last().open()
    // A new connection has identified nobody yet, so the current token goes out again although it
    // has not changed.
    expect(last().sent).toEqual([{ type: 'auth', token: 'tok-2' }])
  })

  it('sends no auth for a guest', async () => {
    const store = createAppStore()
    await store.dispatch('chat/start')
    last().open()
    expect(last().sent).toEqual([])
  })

  it('joins and leaves rooms, and re-joins the rooms it is in after a reconnect', async () => {
    const store = createAppStore()
    await store.dispatch('chat/join', 5) // before the connection: sent once it opens
    await store.dispatch('chat/start')
    last().open()
    await store.dispatch('chat/join', '9')
    await store.dispatch('chat/leave', 5)
    expect(last().sent).toEqual([
      { type: 'join', liveid: 5 },
      { type: 'join', liveid: '9' },
      { type: 'leave', liveid: 5 },
    ])
    pausesAfterDrops(1)
    last().open()
    // Leaving removed room 5 from the remembered rooms, so the new connection joins only '9', with
    // the id in the form it was given.
    expect(last().sent).toEqual([{ type: 'join', liveid: '9' }])
  })

  it('pings while open and stops when closed', async () => {
    const store = createAppStore()
    await store.dispatch('chat/start')
    last().open()
    vi.advanceTimersByTime(PING_EVERY_MS * 2)
    // Two full intervals have passed since opening, and the first ping waits for the end of the
    // first one, which gives exactly two.
    expect(last().sent).toEqual([{ type: 'ping' }, { type: 'ping' }])
    await store.dispatch('chat/close')
    vi.advanceTimersByTime(PING_EVERY_MS * 2)
    expect(last().sent).toHaveLength(2)
  })

  it('raises every live message as onLiveMsg and onLive, and ignores bad frames', async () => {
    const seen: unknown[] = []
    $on('onLiveMsg', (m) => seen.push(['onLiveMsg', m]))
    $on('onLive', (m) => seen.push(['onLive', m]))
    const store = createAppStore()
    await store.dispatch('chat/start')
    last().open()
    const message = { group: 3, like: 10, message: { type: 'like', user_id: 2 } }
    // Covers text that is not JSON, a live frame without data, frames of other types and an array;
    // none may raise an event.
    for (const bad of ['nonsense', '{"type":"live"}', '{"type":"pong"}', '{"type":"auth","ok":true}', '[]']) {
      last().receive(bad)
    }
    last().receive(JSON.stringify({ type: 'live', data: message }))
    expect(seen).toEqual([
      ['onLiveMsg', message],
      ['onLive', message],
    ])
  })

  it('ignores a closed connection that still delivers', async () => {
    const seen: unknown[] = []
    $on('onLiveMsg', (m) => seen.push(m))
    const store = createAppStore()
    await store.dispatch('chat/start')
    const first = last()
    first.open()
    await store.dispatch('chat/close')
    await store.dispatch('chat/start')
    first.receive(JSON.stringify({ type: 'live', data: { group: 1, message: { type: 'msg' } } }))
    // Calls the handler directly because drop would stop at readyState 3. If the old socket's
    // close were taken for the current one, a reconnect would follow within the minute and make a
    // third socket.
    first.onclose?.({ code: 1000, reason: '' } as CloseEvent)
    vi.advanceTimersByTime(60_000)
    expect(seen).toEqual([])
    expect(sockets).toHaveLength(2)
  })

  it('is safe to ask for messages at any time', async () => {
    const store = createAppStore()
    await expect(store.dispatch('chat/get')).resolves.toBeUndefined()
    await store.dispatch('chat/start')
    await expect(store.dispatch('chat/get')).resolves.toBeUndefined()
    expect(sockets).toHaveLength(1)
  })
})
