// An in-memory browser history for screen tests: pushState, replaceState and
// go() as a browser does them (go reports on a later microtask), plus the
// member's back and forward buttons.
import type { HistoryAdapter } from '@/platform/history'

export interface MemoryHistory extends HistoryAdapter {
  readonly entries: readonly { state: unknown; url: string }[]
  readonly index: number
  /** The address shown, e.g. "/h5/pages/index/index". */
  readonly url: string
  /** True once a go() went past the first entry: the app was left. */
  readonly left: boolean
  back(): void
  forward(): void
}

export function createMemoryHistory(initialUrl = '/h5/', initialState: unknown = null): MemoryHistory {
  const entries = [{ state: initialState, url: initialUrl }]
  const listeners = new Set<(state: unknown) => void>()
  let index = 0
  let left = false
  const current = () => new URL(entries[index].url, 'http://localhost')

  const history: MemoryHistory = {
    get entries() {
      return entries
    },
    get index() {
      return index
    },
    get url() {
      return entries[index].url
    },
    get left() {
      return left
    },
    get state() {
      return entries[index].state
    },
    get pathname() {
      return current().pathname
    },
    get search() {
      return current().search
    },
    push(state, url) {
      entries.splice(index + 1, entries.length, { state: structuredClone(state), url })
      index += 1
    },
    replace(state, url) {
      entries[index] = { state: structuredClone(state), url }
    },
    go(delta) {
      const to = index + delta
      if (to < 0) left = true
      if (delta === 0 || to < 0 || to >= entries.length) return
      void Promise.resolve().then(() => {
        index = to
        for (const fn of [...listeners]) fn(entries[index].state)
      })
    },
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    back: () => history.go(-1),
    forward: () => history.go(1),
  }
  return history
}
