// The app-wide event bus ("onLiveMsg", "onLive", ...).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (payload: any) => void

interface Entry {
  fn: Listener
  once: boolean
}

const listeners = new Map<string, Entry[]>()

function add(name: string, fn: Listener, once: boolean): void {
  const list = listeners.get(name) ?? []
  list.push({ fn, once })
  listeners.set(name, list)
}

export function $on(name: string, fn: Listener): void {
  add(name, fn, false)
}

export function $once(name: string, fn: Listener): void {
  add(name, fn, true)
}

/** No name: drop every listener; a name alone: drop that event's listeners. */
export function $off(name?: string, fn?: Listener): void {
  if (name === undefined) {
    listeners.clear()
    return
  }
  if (!fn) {
    listeners.delete(name)
    return
  }
  const rest = (listeners.get(name) ?? []).filter((entry) => entry.fn !== fn)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

export function $emit(name: string, payload?: unknown): void {
  const list = listeners.get(name)
  if (!list) return
  // Listeners added or removed while this event runs take effect next time.
  const snapshot = [...list]
  const kept = list.filter((entry) => !entry.once)
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
  for (const entry of snapshot) entry.fn(payload)
}
