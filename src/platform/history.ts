// Mirrors the page stack in the browser history under the base path.
//
// Every entry we write carries its absolute position (`pos`) and the query as
// written, so a reload hands the screen the same text even where the browser
// percent-encodes the address, and a popstate tells how far and which way the
// member went. The stack's bottom screen sits at `basePos`, its top at `topPos`.
// Entries beneath `basePos` are there only after a reload: they are the screens
// that were beneath, and back from the bottom opens them again. Switching tab
// and relaunching start afresh: they go back to the first entry, so the history
// never holds more entries than the stack. A non-tab screen at position 0 gets
// a home entry beneath it, so the browser's back button has somewhere to go
// inside the app, as the in-app back does.
import { AppConfig } from '@/app-config'
import { formatUrl, type ScreenUrl } from './route-url'

export interface HistoryAdapter {
  readonly state: unknown
  readonly pathname: string
  readonly search: string
  push(state: unknown, url: string): void
  replace(state: unknown, url: string): void
  go(delta: number): void
  listen(fn: (state: unknown) => void): () => void
}

interface EntryState {
  zel: 1
  pos: number
  route: string
  query: string
}

/** A move with the browser's buttons; `url` is the screen of the entry arrived at. */
export type PopEvent =
  | { kind: 'back'; steps: number; pos: number; url: ScreenUrl }
  | { kind: 'forward'; pos: number; url: ScreenUrl }

export const browserHistory: HistoryAdapter = {
  get state() {
    return window.history.state
  },
  get pathname() {
    return window.location.pathname
  },
  get search() {
    return window.location.search
  },
  push: (state, url) => window.history.pushState(state, '', url),
  replace: (state, url) => window.history.replaceState(state, '', url),
  go: (delta) => window.history.go(delta),
  listen(fn) {
    const handler = (event: PopStateEvent) => fn(event.state)
    window.addEventListener('popstate', handler)
    return () => window.removeEventListener('popstate', handler)
  },
}

const GO_TIMEOUT = 1000

let adapter: HistoryAdapter = browserHistory
let active = false
let basePos = 0
let topPos = 0
let settle: (() => void) | null = null
let unlisten: (() => void) | null = null

export function setHistoryAdapter(next: HistoryAdapter | null): void {
  adapter = next ?? browserHistory
}

export function basePath(): string {
  const base = import.meta.env.BASE_URL || '/'
  return base.endsWith('/') ? base : base + '/'
}

function ownState(state: unknown): EntryState | null {
  const s = state as Partial<EntryState> | null
  return s && s.zel === 1 && typeof s.pos === 'number' && typeof s.route === 'string'
    ? (s as EntryState)
    : null
}

/** The screen the address names (route '' when it names none), and its position if we wrote it. */
export function readAddress(): ScreenUrl & { pos?: number } {
  const base = basePath()
  const path = adapter.pathname
  const route = path.startsWith(base) ? path.slice(base.length).replace(/\/+$/, '') : ''
  const state = ownState(adapter.state)
  if (state && state.route === route) return { route, queryText: state.query, pos: state.pos }
  return { route, queryText: adapter.search.replace(/^\?/, ''), pos: state?.pos }
}

const screenOf = (state: EntryState): ScreenUrl => ({
  route: state.route,
  queryText: typeof state.query === 'string' ? state.query : '',
})

function write(kind: 'push' | 'replace', pos: number, route: string, query: string): void {
  const state: EntryState = { zel: 1, pos, route, query }
  adapter[kind](state, basePath() + formatUrl(route, query))
}

/** Moves through the history and waits until the browser got there. */
function go(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise((resolve) => {
    // go() past either end of the history never reports back
    const timer = setTimeout(() => settle?.(), GO_TIMEOUT)
    settle = () => {
      clearTimeout(timer)
      settle = null
      resolve()
    }
    adapter.go(delta)
  })
}

export function startHistory(onPop: (event: PopEvent) => void): void {
  unlisten?.()
  active = true
  unlisten = adapter.listen((state) => {
    if (settle) return settle()
    const own = ownState(state)
    if (!own || own.pos === topPos) return
    const url = screenOf(own)
    if (own.pos > topPos) onPop({ kind: 'forward', pos: own.pos, url })
    else onPop({ kind: 'back', steps: topPos - own.pos, pos: own.pos, url })
  })
}

export function stopHistory(): void {
  unlisten?.()
  unlisten = null
  active = false
  settle = null
  basePos = topPos = 0
}

/** Writes the only screen at `basePos`, with the home entry beneath a non-tab screen at 0. */
function place(route: string, query: string, isTab: boolean): void {
  if (!isTab && basePos === 0) {
    write('replace', 0, AppConfig.entryPagePath, '')
    basePos = topPos = 1
    write('push', 1, route, query)
  } else {
    write('replace', basePos, route, query)
  }
}

/** Places the first screen: at the position a reload kept (the entries beneath stay), else at 0. */
export function historyStart(route: string, query: string, isTab: boolean, pos = 0): void {
  basePos = topPos = pos
  if (active) place(route, query, isTab)
}

export function historyPush(route: string, query: string): void {
  if (!active) return
  topPos += 1
  write('push', topPos, route, query)
}

export function historyReplace(route: string, query: string): void {
  if (active) write('replace', topPos, route, query)
}

export async function historyBack(steps: number): Promise<void> {
  if (!active) return
  await go(-steps)
  topPos -= steps
}

/** The only screen is now `route`: back to the first entry, then replace it. */
export async function historyReset(route: string, query: string, isTab: boolean): Promise<void> {
  if (!active) return
  await go(-topPos)
  basePos = topPos = 0
  place(route, query, isTab)
}

/**
 * In-app back from the bottom screen: to the entry beneath, when there is one.
 * Gives the screen that entry names, or null when the caller must put home there.
 */
export async function historyBeneath(): Promise<ScreenUrl | null> {
  if (!active || basePos === 0) return null
  await go(-1)
  basePos = topPos = basePos - 1
  const own = ownState(adapter.state)
  return own && own.pos === topPos ? screenOf(own) : null
}

/** The member moved to `pos` with the browser's buttons and the stack followed. */
export function historyArrived(pos: number): void {
  topPos = pos
  basePos = Math.min(basePos, pos)
}

/** A screen kept itself on a browser back: bring the entries back. */
export function historyRestore(steps: number): Promise<void> {
  return active ? go(steps) : Promise.resolve()
}

/** Back on a tab screen leaves the app: past every entry of ours. */
export function historyLeave(): void {
  if (active) adapter.go(-(topPos + 1))
}
