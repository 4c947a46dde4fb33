// The message socket's wire format, shared by the app and the local shop server.
// Every frame is one JSON object with a `type`. Decoding is tolerant: a frame that
// is not JSON, not an object or of an unknown type decodes to null and is ignored.

export type LiveId = number | string

export type LiveMessageType =
  | 'msg'
  | 'seek'
  | 'gift'
  | 'doseek'
  | 'follow'
  | 'like'
  | 'review'
  | 'coming'
  | 'leave'
  | 'out'
  | 'update'
  | 'end'
  | 'publish'
  | 'publish_done'
  | 'ban'

export interface LiveViewer {
  id: number | string
  avatar: string
  nickname: string
}

/** One live-room message, as the live screens receive it. */
export interface LiveSocketMessage {
  /** The room's liveid; receivers ignore other rooms. */
  group: LiveId
  like?: number
  online?: number
  onlinelist?: LiveViewer[]
  /** The sender. */
  form?: { id: number | string; nickname: string; [field: string]: unknown }
  message: {
    type: LiveMessageType
    text?: string
    image?: string
    goods_id?: number | string
    goods_price?: number | string
    user_id?: number | string
    data?: unknown
  }
}

export type ClientFrame =
  | { type: 'auth'; token: string }
  | { type: 'join'; liveid: LiveId }
  | { type: 'leave'; liveid: LiveId }
  | { type: 'ping' }

export type ServerFrame = { type: 'pong' } | { type: 'auth'; ok: boolean } | { type: 'live'; data: LiveSocketMessage }

export function encodeFrame(frame: ClientFrame | ServerFrame): string {
  return JSON.stringify(frame)
}

type Fields = Record<string, unknown>

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isLiveId(value: unknown): value is LiveId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

function parse(text: unknown): Fields | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

function clientFrame(f: Fields): ClientFrame | null {
  switch (f.type) {
    case 'auth':
      return typeof f.token === 'string' ? { type: 'auth', token: f.token } : null
    case 'join':
    case 'leave':
      return isLiveId(f.liveid) ? { type: f.type, liveid: f.liveid } : null
    case 'ping':
      return { type: 'ping' }
    default:
      return null
  }
}

/** A live message needs its room and a typed message; the other fields are passed on as sent. */
function isLiveMessage(value: unknown): value is LiveSocketMessage {
  return isRecord(value) && isLiveId(value.group) && isRecord(value.message) && typeof value.message.type === 'string'
}

function serverFrame(f: Fields): ServerFrame | null {
  switch (f.type) {
    case 'pong':
      return { type: 'pong' }
    case 'auth':
      return { type: 'auth', ok: f.ok === true }
    case 'live':
      return isLiveMessage(f.data) ? { type: 'live', data: f.data } : null
    default:
      return null
  }
}

/** Decodes a frame sent by the given side; anything malformed is null. */
export function decodeFrame(text: unknown, from: 'client'): ClientFrame | null
export function decodeFrame(text: unknown, from: 'server'): ServerFrame | null
export function decodeFrame(text: unknown, from: 'client' | 'server'): ClientFrame | ServerFrame | null {
  const fields = parse(text)
  if (!fields) return null
  return from === 'client' ? clientFrame(fields) : serverFrame(fields)
}
