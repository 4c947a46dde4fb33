import type { Module } from 'vuex'
import { config } from '@/config/constants'
import { decodeFrame, encodeFrame, type ClientFrame, type LiveId } from '@/config/socket-protocol'
import { EVENT_LIVE, EVENT_LIVE_MSG } from '@/common/event-names'
import { STORAGE_KEY_USER_TOKEN } from '@/common/storage-keys'
import { $emit } from '@/platform/events'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { getStorageSync } from '@/platform/storage'
import type { RootState } from '../types'

export interface ChatState {
  /** Whether the app wants the message connection open (foreground, signed in or live). */
  active: boolean
}

export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 30000
export const PING_EVERY_MS = 25000

function storedToken(): string {
  const token = getStorageSync(STORAGE_KEY_USER_TOKEN)
  return typeof token === 'string' ? token : ''
}

/**
 * The one message connection. While started it stays connected: a lost connection
 * comes back after a growing pause, identifies the member again and re-joins the
 * rooms it was in. Frames of a connection that was replaced or closed are ignored.
 */
export class ChatConnection {
  private task: SocketTask | null = null
  private started = false
  private retry: ReturnType<typeof setTimeout> | null = null
  private ping: ReturnType<typeof setInterval> | null = null
  private pause = RECONNECT_FIRST_MS
  private authedToken = ''
  private readonly rooms = new Map<string, LiveId>()

  start(): void {
    this.started = true
    if (this.task?.readyState === 1) this.authenticate()
    else if (!this.task && !this.retry) this.connect()
  }

  close(): void {
    this.started = false
    this.stopTimers()
    this.pause = RECONNECT_FIRST_MS
    const task = this.task
    this.task = null
    task?.close()
  }

  join(liveid: LiveId): void {
    this.rooms.set(String(liveid), liveid)
    this.send({ type: 'join', liveid })
  }

  leave(liveid: LiveId): void {
    this.rooms.delete(String(liveid))
    this.send({ type: 'leave', liveid })
  }

  private connect(): void {
    const task = connectSocket({ url: config.default.socketurl })
    this.task = task
    this.authedToken = ''
    task.onOpen(() => {
      if (this.task !== task) return
      this.pause = RECONNECT_FIRST_MS
      this.authenticate()
      for (const liveid of this.rooms.values()) this.send({ type: 'join', liveid })
      this.ping = setInterval(() => this.send({ type: 'ping' }), PING_EVERY_MS)
    })
    task.onMessage(({ data }) => {
      if (this.task !== task) return
      const frame = decodeFrame(data, 'server')
      if (frame?.type !== 'live') return
      $emit(EVENT_LIVE_MSG, frame.data)
      $emit(EVENT_LIVE, frame.data)
    })
    task.onClose(() => {
      if (this.task !== task) return
      this.task = null
      this.stopTimers()
      if (this.started) this.scheduleReconnect()
    })
  }

  private scheduleReconnect(): void {
    const wait = this.pause
    this.pause = Math.min(this.pause * 2, RECONNECT_MAX_MS)
    this.retry = setTimeout(() => {
      this.retry = null
      if (this.started) this.connect()
    }, wait)
  }

  /** Identifies the member, again after a sign-in changed the token. */
  private authenticate(): void {
    const token = storedToken()
    if (!token || token === this.authedToken) return
    this.authedToken = token
    this.send({ type: 'auth', token })
  }

  private send(frame: ClientFrame): void {
    // Frames meant for a closed connection are dropped; opening sends auth and joins again.
    if (this.task?.readyState === 1) this.task.send({ data: encodeFrame(frame) })
  }

  private stopTimers(): void {
    if (this.retry) clearTimeout(this.retry)
    if (this.ping) clearInterval(this.ping)
    this.retry = this.ping = null
  }
}

/** The module `chat`, with a connection of its own per store. */
export function createChatModule(connection = new ChatConnection()): Module<ChatState, RootState> {
  return {
    namespaced: true,
    state: () => ({ active: false }),
    mutations: {
      active(state, value: boolean) {
        state.active = value
      },
    },
    actions: {
      start({ state, commit }) {
        if (!state.active) commit('active', true)
        connection.start()
      },
      // Live-room messages are pushed as they happen and the server keeps none for
      // later, so there is nothing to fetch; sign-in screens may still call it.
      get() {},
      close({ state, commit }) {
        if (state.active) commit('active', false)
        connection.close()
      },
      join(_ctx, liveid: LiveId) {
        connection.join(liveid)
      },
      leave(_ctx, liveid: LiveId) {
        connection.leave(liveid)
      },
    },
  }
}
