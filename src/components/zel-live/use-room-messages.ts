// The room's messages for one receiver: from its creation until its removal, only
// the messages of its own room (compared loosely: groups may come as numbers).
import { onUnmounted } from 'vue'
import { EVENT_LIVE_MSG } from '@/common/event-names'
import type { LiveSocketMessage } from '@/config/socket-protocol'
import { $off, $on } from '@/platform/events'
import { same } from './live-format'

export function useRoomMessages(group: () => unknown, handle: (message: LiveSocketMessage) => void, event = EVENT_LIVE_MSG): void {
  const listener = (message: LiveSocketMessage) => {
    if (message && same(message.group, group())) handle(message)
  }
  $on(event, listener)
  onUnmounted(() => $off(event, listener))
}
