// Mounts the whole app shell on the jsdom document with a scripted fake server,
// an in-memory browser history and, where a test gives them, stand-in screens.
import { nextTick, type App, type Component } from 'vue'
import { vi } from 'vitest'
import { closeToast } from 'vant'
import { createZelApp, startZelApp } from '@/app-setup'
import { resetAppEvents } from '@/platform/app'
import { setHistoryAdapter } from '@/platform/history'
import { setHttpTransport } from '@/platform/http'
import { currentPages, navigateTo, navigationSettled, resetNavigation } from '@/platform/navigation'
import { setScreenLoader } from '@/platform/screens'
import { setSocketFactory, type SocketLike } from '@/platform/socket'
import { hideLoading, hideToast } from '@/platform/ui'
import { createAppStore, store } from '@/store'
import { onTestCleanup } from './cleanup'
import { createFakeServer, type Answer, type FakeServer } from './fake-server'
import { createMemoryHistory, type MemoryHistory } from './memory-history'

export interface MountOptions {
  /** The address the app starts at, e.g. "/h5/pages/goods/index/index?id=1" (default "/h5/"). */
  url?: string
  /** The history state of the start entry, as a reload finds it. */
  historyState?: unknown
  /** A browser history with entries beneath the start entry, as a reload on a deep screen finds it (instead of url and historyState). */
  history?: MemoryHistory
  /** Server method (or path) -> answer. */
  server?: Record<string, Answer>
  /**
   * Stand-in screens by route (a promise: a chunk still loading; null: a screen not built yet,
   * which gets the placeholder); other routes load their built file or the placeholder.
   */
  screens?: Record<string, Component | Promise<Component> | null>
}

export interface AppHarness {
  app: App
  root: HTMLElement
  server: FakeServer
  history: MemoryHistory
  /** Opens a screen over the current one (as navigateTo); throws when navigation refuses. */
  openScreen(path: string): Promise<void>
  /** Clicks the innermost visible element showing exactly `text` (the top screen or a dialog). */
  tapText(text: string): Promise<void>
  /** The title-bar back button of the top screen. */
  tapBack(): Promise<void>
  /** The browser's back button. */
  pressBrowserBack(): Promise<void>
  /** The text of the visible toast ('' when none). */
  toastText(): string
  stackRoutes(): string[]
  /** The section of the screen on top. */
  topScreen(): HTMLElement
  flush(): Promise<void>
  unmount(): Promise<void>
}

/** After a tap: the navigation it started has finished (a screen opened for the first time is fetched first). */
async function settle(): Promise<void> {
  await flush()
  await navigationSettled()
  await flush()
}

/** Lets promises, Vue updates and zero-delay timers run; works with real and fake timers. */
export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await nextTick()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

function isShown(el: Element | null): boolean {
  for (let node = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.hidden || node.style.display === 'none')) return false
  }
  return true
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

// The message socket of a test app never connects: it stays in "connecting".
function quietSocket(): SocketLike {
  return { readyState: 0, onopen: null, onmessage: null, onerror: null, onclose: null, send() {}, close() {} }
}

export async function mountZelApp(opts: MountOptions = {}): Promise<AppHarness> {
  // served under "/h5/" as in production (Vitest itself serves under "/")
  const baseBefore = import.meta.env.BASE_URL
  vi.stubEnv('BASE_URL', '/h5/')
  const history = opts.history ?? createMemoryHistory(opts.url ?? '/h5/', opts.historyState ?? null)
  const server = createFakeServer(opts.server)
  const screens = opts.screens ?? {}
  setHistoryAdapter(history)
  setHttpTransport(server.transport)
  setScreenLoader((route) => {
    const screen = screens[route]
    return screen === null ? null : screen ? Promise.resolve(screen) : undefined
  })
  setSocketFactory(quietSocket)

  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createZelApp()
  await startZelApp(app, root)
  await flush()

  const topScreen = (): HTMLElement => {
    const top = [...root.querySelectorAll<HTMLElement>('.zel-page')].find(isShown)
    if (!top) throw new Error('no screen is shown')
    return top
  }
  // the top screen, then what Vant teleports to the body (dialogs, action sheets, popups)
  const tapTargets = () => [topScreen(), ...[...document.body.children].filter((el) => el !== root)]

  let unmounted = false
  const unmount = async () => {
    if (unmounted) return
    unmounted = true
    hideToast()
    hideLoading()
    closeToast(true)
    await store.dispatch('chat/close')
    app.unmount()
    root.remove()
    await resetNavigation()
    resetAppEvents()
    setHistoryAdapter(null)
    setHttpTransport(null)
    setScreenLoader(null)
    setSocketFactory(null)
    // the app's one store outlives each test app: start the next one signed out
    store.replaceState(createAppStore().state)
    vi.stubEnv('BASE_URL', baseBefore)
  }
  onTestCleanup(unmount)

  return {
    app,
    root,
    server,
    history,
    flush,
    unmount,
    topScreen,
    async openScreen(path) {
      let failure = ''
      await navigateTo({ url: path, fail: (err) => (failure = err.errMsg) })
      if (failure) throw new Error(failure)
      await flush()
    },
    async tapText(text) {
      const found = tapTargets()
        .flatMap((scope) => [...scope.querySelectorAll('*')])
        .filter((el) => ownText(el) === text && isShown(el))
        .filter((el, _i, all) => !all.some((other) => other !== el && el.contains(other)))
      if (!found.length) throw new Error(`nothing shows "${text}"; the screen shows: ${ownText(topScreen())}`)
      ;(found[0] as HTMLElement).click()
      await settle()
    },
    async tapBack() {
      const button = topScreen().querySelector<HTMLElement>('.zel-titlebar__back')
      if (!button) throw new Error('the screen on top has no back button')
      button.click()
      await settle()
    },
    async pressBrowserBack() {
      history.back()
      await flush()
    },
    toastText() {
      // the loading indicator is a layer of its own, not a message
      const shown = [...document.querySelectorAll('.van-toast:not(.van-toast--loading)')].filter(isShown)
      return shown.length ? ownText(shown[shown.length - 1]) : ''
    },
    stackRoutes: () => currentPages().map((page) => page.route),
  }
}
