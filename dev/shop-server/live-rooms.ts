// Who is in which live room, by member: "live.play" puts a member in, "live.unload"
// and a put-out take them out. Every connection of a member hears the member's rooms,
// also one that identifies itself later. One registry per running server.
import type { LiveId, LiveSocketMessage } from '../../src/config/socket-protocol'

export interface LiveRooms {
  /** Puts the member in the room; true on the first entry of this visit. */
  enter(group: string, memberId: number): boolean
  leave(group: string, memberId: number): boolean
  has(group: string, memberId: number): boolean
  membersOf(group: string): ReadonlySet<number>
  /** Sends to everyone in the room (the socket fills this in). */
  send(group: LiveId, message: LiveSocketMessage): void
}

const registries = new WeakMap<object, LiveRooms>()

export function liveRoomsOf(state: object): LiveRooms {
  let rooms = registries.get(state)
  if (rooms) return rooms
  const members = new Map<string, Set<number>>()
  rooms = {
    enter(group, memberId) {
      const set = members.get(group) ?? new Set()
      members.set(group, set)
      if (set.has(memberId)) return false
      set.add(memberId)
      return true
    },
    leave(group, memberId) {
      return members.get(group)?.delete(memberId) ?? false
    },
    has: (group, memberId) => members.get(group)?.has(memberId) ?? false,
    membersOf: (group) => members.get(group) ?? new Set(),
    send: () => undefined,
  }
  registries.set(state, rooms)
  return rooms
}
