// The message socket of the local shop server: keep-alive, member identification
// and live rooms, in the app's own wire format.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { decodeFrame, encodeFrame, type LiveId, type LiveSocketMessage, type ServerFrame } from '../../src/config/socket-protocol'
import { liveRoomsOf } from './live-rooms'
import type { Member, ShopState } from './state'

export const SOCKET_PATH = '/socket'
// Client frames are a few short fields; anything larger is not ours.
const MAX_FRAME_BYTES = 16 * 1024

export interface LiveSocket {
  /** Sends the message to every connection in the room; returns how many got it. */
  broadcast(liveid: LiveId, message: LiveSocketMessage): number
  close(): void
}

interface Peer {
  member?: Member
  rooms: Set<string>
}

export function attachLiveSocket(http: Server, state: Pick<ShopState, 'memberByToken'>, path = SOCKET_PATH): LiveSocket {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const peers = new Map<WebSocket, Peer>()
  const rooms = new Map<string, Set<WebSocket>>()

  const reply = (ws: WebSocket, frame: ServerFrame) => ws.send(encodeFrame(frame))
  const members = liveRoomsOf(state)

  function leave(ws: WebSocket, room: string): void {
    peers.get(ws)?.rooms.delete(room)
    const members = rooms.get(room)
    members?.delete(ws)
    if (members && !members.size) rooms.delete(room)
  }

  server.on('connection', (ws: WebSocket) => {
    const peer: Peer = { rooms: new Set() }
    peers.set(ws, peer)
    ws.on('message', (data, isBinary) => {
      const frame = isBinary ? null : decodeFrame(data.toString('utf8'), 'client')
      if (!frame) return
      if (frame.type === 'ping') reply(ws, { type: 'pong' })
      else if (frame.type === 'auth') {
        peer.member = state.memberByToken(frame.token)
        reply(ws, { type: 'auth', ok: Boolean(peer.member) })
      } else if (frame.type === 'join') {
        const room = String(frame.liveid)
        peer.rooms.add(room)
        rooms.set(room, (rooms.get(room) ?? new Set()).add(ws))
      } else leave(ws, String(frame.liveid))
    })
    ws.on('close', () => {
      for (const room of [...peer.rooms]) leave(ws, room)
      peers.delete(ws)
    })
    // An oversized frame closes the connection; nothing else to do.
    ws.on('error', () => undefined)
  })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== path) {
      socket.destroy()
      return
    }
    server.handleUpgrade(req, socket, head, (ws) => server.emit('connection', ws, req))
  }
  http.on('upgrade', onUpgrade)

  // The room's connections: those that joined by frame and those of its members.
  function broadcast(liveid: LiveId, message: LiveSocketMessage): number {
    const group = String(liveid)
    const text = encodeFrame({ type: 'live', data: message })
    const inRoom = members.membersOf(group)
    const targets = new Set(rooms.get(group) ?? [])
    for (const [ws, peer] of peers) if (peer.member && inRoom.has(peer.member.id)) targets.add(ws)
    const open = [...targets].filter((ws) => ws.readyState === ws.OPEN)
    for (const ws of open) ws.send(text)
    return open.length
  }
  members.send = broadcast

  return {
    broadcast,
    close() {
      http.off('upgrade', onUpgrade)
      members.send = () => undefined
      for (const ws of server.clients) ws.terminate()
      server.close()
    },
  }
}
