// Application events: launch once, show when the app comes to the foreground
// (also right after launch), hide when it goes to the background.
import { getCurrentInstance, onUnmounted } from 'vue'
import { AppConfig } from '@/app-config'
import { getTopPageContext } from './page'

type AppEvent = 'launch' | 'show' | 'hide'

const handlers: Record<AppEvent, Set<() => void>> = { launch: new Set(), show: new Set(), hide: new Set() }
let launched = false
let visible = true
let stopListening: (() => void) | null = null

function register(event: AppEvent, fn: () => void): () => void {
  handlers[event].add(fn)
  const off = () => handlers[event].delete(fn)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}

export const onLaunch = (fn: () => void) => register('launch', fn)
export const onAppShow = (fn: () => void) => register('show', fn)
export const onAppHide = (fn: () => void) => register('hide', fn)

function fire(event: AppEvent): void {
  for (const fn of [...handlers[event]]) {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  }
}

function onVisibility(): void {
  const now = document.visibilityState !== 'hidden'
  if (now === visible) return
  visible = now
  if (!now) {
    fire('hide')
    getTopPageContext()?.emit('hide')
  } else {
    fire('show')
    getTopPageContext()?.emit('show')
  }
}

/** Fires launch and the first show (once per process), then follows the page's visibility. */
export function startAppEvents(): void {
  if (launched) return
  launched = true
  fire('launch')
  fire('show')
  document.addEventListener('visibilitychange', onVisibility)
  stopListening = () => document.removeEventListener('visibilitychange', onVisibility)
}

/** Test seam: forget the launch and every handler. */
export function resetAppEvents(): void {
  stopListening?.()
  stopListening = null
  launched = false
  visible = true
  for (const set of Object.values(handlers)) set.clear()
}

/** The version of this package, as the update check compares it. */
export function getAppVersionName(): string {
  return AppConfig.versionName
}
