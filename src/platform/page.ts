// Page lifecycle for `<script setup>`: a screen (or any component inside it)
// registers its hooks on the page context its PageFrame provides.
import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'

export type Query = Record<string, string>
export type BackPressFrom = 'backbutton' | 'navigateBack'

interface HookArgs {
  load: [query: Query]
  show: []
  ready: []
  hide: []
  unload: []
  reachBottom: []
  pullDownRefresh: []
  pageScroll: [event: { scrollTop: number }]
  backPress: [event: { from: BackPressFrom }]
  shareAppMessage: [event: { from: string; target?: unknown }]
}
export type HookName = keyof HookArgs
type Hook<N extends HookName> = (...args: HookArgs[N]) => unknown

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly pullDownRefresh: boolean
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** False when the screen hides the title bar's home arrow while it is the bottom screen. */
  readonly homeButton: Ref<boolean>
  scrollElement: HTMLElement | null
  on<N extends HookName>(name: N, fn: Hook<N>): () => void
  emit<N extends HookName>(name: N, ...args: HookArgs[N]): void
  /** True when a handler keeps the screen. */
  backPress(from: BackPressFrom): boolean
  /** The share card of the first handler that gives one. */
  share(event: HookArgs['shareAppMessage'][0]): unknown
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('zel-page')

const liveContexts = new Set<PageContext>()
let topContext: () => PageContext | undefined = () => undefined

function call(fn: () => unknown): unknown {
  try {
    return fn()
  } catch (err) {
    // One faulty handler must not stop the others or the navigation.
    console.error(err)
    return undefined
  }
}

export function createPageContext(opts: {
  id: number
  route: string
  title: string
  pullDownRefresh: boolean
}): PageContext {
  const hooks = new Map<HookName, Set<Hook<HookName>>>()
  const list = (name: HookName) => [...(hooks.get(name) ?? [])]
  const ctx: PageContext = {
    id: opts.id,
    route: opts.route,
    pullDownRefresh: opts.pullDownRefresh,
    title: ref(opts.title),
    refreshing: ref(false),
    homeButton: ref(true),
    scrollElement: null,
    on(name, fn) {
      const set = hooks.get(name) ?? new Set()
      hooks.set(name, set)
      set.add(fn as Hook<HookName>)
      return () => set.delete(fn as Hook<HookName>)
    },
    emit(name, ...args) {
      for (const fn of list(name)) call(() => (fn as (...a: unknown[]) => unknown)(...args))
    },
    backPress(from) {
      return list('backPress').some((fn) => call(() => fn({ from })) === true)
    },
    share(event) {
      for (const fn of list('shareAppMessage')) {
        const card = call(() => fn(event))
        if (card !== undefined) return card
      }
      return undefined
    },
  }
  liveContexts.add(ctx)
  return ctx
}

export function disposePageContext(ctx: PageContext): void {
  liveContexts.delete(ctx)
}

/** Set by the page stack: the context of the screen on top. */
export function setTopPageContextSource(source: () => PageContext | undefined): void {
  topContext = source
}

export function getTopPageContext(): PageContext | undefined {
  return topContext()
}

export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(pageContextKey, undefined) : undefined
}

function register<N extends HookName>(name: N, fn: Hook<N>): void {
  const ctx = usePageContext()
  if (!ctx) {
    console.warn(`page hook "${name}" registered outside a screen`)
    return
  }
  const off = ctx.on(name, fn)
  onUnmounted(off)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onBackPress = (fn: (e: { from: BackPressFrom }) => boolean | void) => register('backPress', fn)
export const onShareAppMessage = (fn: (e: { from: string; target?: unknown }) => unknown) =>
  register('shareAppMessage', fn)

/** Ends the refresh indicator of every screen that is refreshing. */
export function stopPullDownRefresh(): void {
  for (const ctx of liveContexts) ctx.refreshing.value = false
}

/** Starts a refresh on the screen on top, where its route enables pull-down refresh. */
export function startPullDownRefresh(): void {
  const ctx = getTopPageContext()
  if (!ctx?.pullDownRefresh || ctx.refreshing.value) return
  ctx.refreshing.value = true
  ctx.emit('pullDownRefresh')
}

/** Sets the title of the calling screen (or of the screen on top when called outside one). */
export function setNavigationBarTitle(opts: { title: string; success?(): void; complete?(): void }): void {
  const ctx = usePageContext() ?? getTopPageContext()
  if (ctx) ctx.title.value = opts.title
  opts.success?.()
  opts.complete?.()
}

/**
 * Hides the calling screen's home arrow: the back arrow a screen at the bottom of
 * the stack shows to lead to the home tab. Higher in the stack its back arrow stays.
 */
export function hideHomeButton(): void {
  const ctx = usePageContext() ?? getTopPageContext()
  if (ctx) ctx.homeButton.value = false
}

export function pageScrollTo(opts: {
  scrollTop: number
  duration?: number
  success?(): void
  complete?(): void
}): void {
  const el = getTopPageContext()?.scrollElement
  if (el) {
    if (typeof el.scrollTo === 'function') {
      el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
    } else {
      el.scrollTop = opts.scrollTop
    }
  }
  opts.success?.()
  opts.complete?.()
}
