// The screens that are alive: the stack, plus the tab screens, which are created
// once and kept. Every live screen stays mounted; only the top one is shown.
import { computed, markRaw, nextTick, shallowRef, type Component } from 'vue'
import { AppConfig, routeEntry, type RouteEntry } from '@/app-config'
import {
  createPageContext,
  disposePageContext,
  setTopPageContextSource,
  type PageContext,
  type Query,
} from './page'
import { parseQuery } from './route-url'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the screen exposes
type ExposedFields = Record<string, any>

export interface PageInstance {
  id: number
  route: string
  /** The query as written by the opener. */
  options: Query
  /** The screen's exposed fields; writing one changes the screen. */
  $vm: ExposedFields
}

let nextId = 1

export class PageEntry implements PageInstance {
  readonly id = nextId++
  readonly options: Query
  readonly ctx: PageContext
  readonly isTab: boolean
  /** Set by the frame once the screen is mounted. */
  vm: ExposedFields | null = null
  started = false
  private readonly spare = {}

  constructor(
    readonly route: string,
    readonly queryText: string,
    readonly component: Component,
    readonly config: RouteEntry,
  ) {
    this.options = parseQuery(queryText)
    this.isTab = config.isTabBar === true
    const title = config.title ?? AppConfig.window.navigationBarTitleText
    this.ctx = createPageContext({
      id: this.id,
      route,
      title,
      pullDownRefresh: config.pullDownRefresh === true,
    })
    markRaw(this)
  }

  get $vm() {
    return this.vm ?? this.spare
  }

  bindVm(vm: ExposedFields): void {
    this.vm = vm
  }
}

const stack = shallowRef<PageEntry[]>([])
/** Tab screens ever opened, in order of creation. */
const tabs = shallowRef<PageEntry[]>([])

export const topPage = (): PageEntry | undefined => stack.value[stack.value.length - 1]
export const stackPages = (): readonly PageEntry[] => stack.value
export const liveTab = (route: string): PageEntry | undefined => tabs.value.find((e) => e.route === route)

setTopPageContextSource(() => topPage()?.ctx)

export function createEntry(route: string, queryText: string, component: Component): PageEntry {
  const config = routeEntry(route)
  if (!config) throw new Error(`page "${route}" is not found`)
  return new PageEntry(route, queryText, component, config)
}

/**
 * Makes `next` the stack and runs the lifecycle: the old top is hidden (or
 * unloaded when it leaves), screens that leave are unloaded top first, and the
 * new top is loaded (query -> load, show, ready) or shown again.
 */
export async function setStack(next: PageEntry[]): Promise<void> {
  const prev = stack.value
  const prevTop = prev[prev.length - 1]
  const nextTop = next[next.length - 1]
  const leaving = prev.filter((e) => !e.isTab && !next.includes(e)).reverse()
  if (prevTop && prevTop !== nextTop && !leaving.includes(prevTop)) prevTop.ctx.emit('hide')
  for (const entry of leaving) {
    entry.ctx.emit('unload')
    disposePageContext(entry.ctx)
  }
  if (nextTop?.isTab && !tabs.value.includes(nextTop)) tabs.value = [...tabs.value, nextTop]
  stack.value = next
  await nextTick()
  if (!nextTop || nextTop === prevTop) return
  if (!nextTop.started) {
    nextTop.started = true
    nextTop.ctx.emit('load', nextTop.options)
    nextTop.ctx.emit('show')
    nextTop.ctx.emit('ready')
  } else {
    nextTop.ctx.emit('show')
  }
}

/** A relaunch: every screen, kept tab screens included, is unloaded and `entry` starts alone. */
export async function relaunchStack(entry: PageEntry): Promise<void> {
  // top first, then the tab screens kept behind
  const leaving = [...stack.value].reverse()
  for (const tab of tabs.value) if (!leaving.includes(tab)) leaving.push(tab)
  for (const old of leaving) {
    old.ctx.emit('unload')
    disposePageContext(old.ctx)
  }
  tabs.value = []
  stack.value = []
  await setStack([entry])
}

/** What the host renders: kept tab screens first, then the other screens of the stack. */
export function usePageStack() {
  return {
    pages: computed(() => [...tabs.value, ...stack.value.filter((e) => !e.isTab)]),
    topId: computed(() => topPage()?.id),
    depth: computed(() => stack.value.length),
  }
}

/** Test seam: unloads everything, tab screens included. */
export async function resetPageStack(): Promise<void> {
  for (const entry of [...stack.value].reverse()) if (!entry.isTab) entry.ctx.emit('unload')
  for (const entry of [...stack.value, ...tabs.value]) disposePageContext(entry.ctx)
  stack.value = []
  tabs.value = []
  await nextTick()
}
