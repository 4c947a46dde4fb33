// The navigation calls of the screens: open, redirect, relaunch, switch tab, back.
// Calls run one after another (a double tap must not interleave two openings),
// each acts only for the screen that asked while it is on top, and each keeps
// the browser address in step with the stack.
import { AppConfig, routeEntry } from '@/app-config'
import {
  historyArrived,
  historyBack,
  historyBeneath,
  historyLeave,
  historyPush,
  historyReplace,
  historyReset,
  historyRestore,
  historyStart,
  readAddress,
  startHistory,
  stopHistory,
  type PopEvent,
} from './history'
import {
  createEntry,
  liveTab,
  relaunchStack,
  resetPageStack,
  setStack,
  stackPages,
  topPage,
  type PageEntry,
  type PageInstance,
} from './page-stack'
import { askingScreen } from './asking-screen'
import type { BackPressFrom } from './page'
import { formatUrl, resolveUrl, type ScreenUrl } from './route-url'
import { loadScreen } from './screens'

export type { PageInstance } from './page-stack'
export { askingScreen, asScreen } from './asking-screen'

export interface NavigateOptions {
  url: string
  success?(res: { errMsg: string }): void
  fail?(err: { errMsg: string }): void
  complete?(): void
  animationType?: string
  animationDuration?: number
}

export interface NavigateBackOptions {
  delta?: number
  success?(res: { errMsg: string }): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

class Refused extends Error {}

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task)
  queue = run.catch(() => undefined)
  return run
}

/** Resolves once the navigation calls made so far have finished. */
export async function navigationSettled(): Promise<void> {
  let seen: Promise<unknown>
  do {
    seen = queue
    await seen
  } while (seen !== queue)
}

function safely(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error(err)
  }
}

/** Screens with a navigation call of theirs queued or under way, and how many. */
const underWay = new Map<number, number>()

function hold(id: number | undefined): void {
  if (id !== undefined) underWay.set(id, (underWay.get(id) ?? 0) + 1)
}

function release(id: number | undefined): void {
  if (id === undefined) return
  const left = (underWay.get(id) ?? 1) - 1
  if (left > 0) underWay.set(id, left)
  else underWay.delete(id)
}

/**
 * Runs one navigation call in its turn. A call that `belongs` to the screen asking
 * acts only while that screen is on top, and only as the first of its calls in the
 * queue: a second tap, or a late answer after the member went back, is refused.
 */
function run(
  api: string,
  opts: Omit<NavigateBackOptions, 'delta'>,
  task: () => Promise<void>,
  belongs = true,
): Promise<void> {
  const asker = belongs ? askingScreen() : undefined
  const behind = asker !== undefined && underWay.has(asker)
  hold(asker)
  return enqueue(async () => {
    let failure: string | undefined
    try {
      if (behind) throw new Refused('another navigation of this page is under way')
      if (asker !== undefined && topPage()?.id !== asker)
        throw new Refused('the page that asked is no longer on top')
      await task()
    } catch (err) {
      failure = err instanceof Error ? err.message : String(err)
      if (!(err instanceof Refused)) console.error(err)
    } finally {
      release(asker)
    }
    safely(() =>
      failure === undefined
        ? opts.success?.({ errMsg: `${api}:ok` })
        : opts.fail?.({ errMsg: `${api}:fail ${failure}` }),
    )
    safely(() => opts.complete?.())
  })
}

/** Resolves against the screen on top and refuses routes outside the table. */
function target(url: string): ScreenUrl & { isTab: boolean } {
  const resolved = resolveUrl(url, topPage()?.route)
  const config = routeEntry(resolved.route)
  if (!resolved.route || !config) throw new Refused(`page "${resolved.route || url}" is not found`)
  return { ...resolved, isTab: config.isTabBar === true }
}

async function entryFor(to: ScreenUrl): Promise<PageEntry> {
  // the component is loaded before the stack changes, so a failed load leaves it as it was
  return liveTab(to.route) ?? createEntry(to.route, to.queryText, await loadScreen(to.route))
}

async function toTab(route: string): Promise<void> {
  const entry = await entryFor({ route, queryText: '' })
  await setStack([entry])
  await historyReset(route, '', true)
}

async function open(url: string, mode: 'push' | 'replace' | 'relaunch'): Promise<void> {
  const to = target(url)
  if (mode === 'relaunch') {
    // a fresh start: the screen, also a kept tab screen, is made anew
    await relaunchStack(createEntry(to.route, to.queryText, await loadScreen(to.route)))
    await historyReset(to.route, to.isTab ? '' : to.queryText, to.isTab)
    return
  }
  if (to.isTab) return toTab(to.route)
  const entry = await entryFor(to)
  const stack = stackPages()
  if (mode === 'push') {
    await setStack([...stack, entry])
    historyPush(to.route, to.queryText)
  } else if (mode === 'replace' && stack.length > 1) {
    await setStack([...stack.slice(0, -1), entry])
    historyReplace(to.route, to.queryText)
  } else {
    // the last screen replaced: the new one is the only one, as after a relaunch
    await setStack([entry])
    await historyReset(to.route, to.queryText, false)
  }
}

export const navigateTo = (opts: NavigateOptions) => run('navigateTo', opts, () => open(opts.url, 'push'))
export const redirectTo = (opts: NavigateOptions) => run('redirectTo', opts, () => open(opts.url, 'replace'))
// a relaunch and a tab switch act whoever asks: they lead to a known place
export const reLaunch = (opts: NavigateOptions) =>
  run('reLaunch', opts, () => open(opts.url, 'relaunch'), false)

export const switchTab = (opts: NavigateOptions) =>
  run(
    'switchTab',
    opts,
    async () => {
      const to = target(opts.url)
      if (!to.isTab) throw new Refused(`can not switch to no-tabBar page "${to.route}"`)
      await toTab(to.route)
    },
    false,
  )

/**
 * Back by `steps` screens; from the bottom, a screen that is not a tab goes to the
 * screen beneath it in the browser history (there after a reload), else home.
 */
async function back(steps: number, from: BackPressFrom): Promise<void> {
  const stack = stackPages()
  const top = topPage()
  if (!top) throw new Refused('no page to go back from')
  if (top.ctx.backPress(from)) throw new Refused('cancel')
  if (stack.length > 1) {
    const n = Math.min(Math.max(1, steps), stack.length - 1)
    await setStack(stack.slice(0, -n))
    await historyBack(n)
  } else if (top.isTab) {
    throw new Refused('cannot navigate back at first page')
  } else {
    await toBeneath(await historyBeneath())
  }
}

/**
 * The bottom screen (not a tab) goes back: to the screen of the history entry now
 * on top, which a reload left beneath it, or else to the home tab.
 */
async function toBeneath(url: ScreenUrl | null): Promise<void> {
  const config = url && routeEntry(url.route)
  if (url && config) {
    try {
      await setStack([await entryFor({ route: url.route, queryText: config.isTabBar ? '' : url.queryText })])
      return
    } catch (err) {
      console.error(err)
    }
  }
  await setStack([await entryFor({ route: AppConfig.entryPagePath, queryText: '' })])
  historyReplace(AppConfig.entryPagePath, '')
}

export const navigateBack = (opts: NavigateBackOptions & { from?: BackPressFrom } = {}) =>
  run('navigateBack', opts, () => back(opts.delta ?? 1, opts.from ?? 'navigateBack'))

/** The browser's back and forward buttons. */
function onBrowserMove(event: PopEvent): void {
  void enqueue(async () => {
    const stack = stackPages()
    const top = topPage()
    if (!top) return
    if (event.kind === 'forward') {
      // the screen of that entry cannot come back to life; open it again there
      const to = target('/' + formatUrl(event.url.route, event.url.queryText))
      if (!to.isTab) await setStack([...stack, await entryFor(to)])
      else await setStack([await entryFor(to)])
      historyArrived(event.pos)
      return
    }
    if (top.ctx.backPress('backbutton')) return historyRestore(event.steps)
    const inStack = stack.length - 1
    await setStack(stack.slice(0, stack.length - Math.min(event.steps, inStack)))
    historyArrived(event.pos)
    if (event.steps <= inStack) return
    // past the bottom screen
    const bottom = topPage() as PageEntry
    if (bottom.isTab) {
      historyReplace(bottom.route, '')
      historyLeave()
    } else {
      await toBeneath(event.url)
    }
  }).catch((err) => console.error(err))
}

export function currentPages(): PageInstance[] {
  return [...stackPages()]
}

export const topPageId = (): number | undefined => topPage()?.id
export const isTopPage = (id: number): boolean => topPage()?.id === id

/** Opens the screen the browser address names, as the only screen, or the entry screen. */
export function startNavigation(): Promise<void> {
  return enqueue(async () => {
    const address = readAddress()
    startHistory(onBrowserMove)
    const config = address.route ? routeEntry(address.route) : undefined
    let to: ScreenUrl = config ? address : { route: AppConfig.entryPagePath, queryText: '' }
    let entry: PageEntry
    try {
      entry = await entryFor(to)
    } catch (err) {
      console.error(err)
      to = { route: AppConfig.entryPagePath, queryText: '' }
      entry = await entryFor(to)
    }
    await setStack([entry])
    historyStart(to.route, to.queryText, entry.isTab, address.pos)
  })
}

/** Test seam: back to no screens and no history listener. */
export function resetNavigation(): Promise<void> {
  return enqueue(async () => {
    stopHistory()
    await resetPageStack()
  })
}
