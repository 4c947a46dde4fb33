// Toasts, loading indicator, dialogs, clipboard, system metrics and small
// screen services, on top of Vant and the browser.
import { nextTick } from 'vue'
import { showToast as vantToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant'
import { getTopPageContext } from './page'
// The toast's style without Vant's icon font, which alone outweighs the first
// screen's script; its two icons are drawn in toast-icons.css.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast-icons.css'

interface Fail {
  fail?(err: { errMsg: string }): void
}

// The toast and the loading indicator are one layer, as on the device: never
// drawn together. A toast replaces the indicator, so the indicator's later hide
// leaves the toast alone. An indicator asked for while a toast shows waits under
// it and shows when the toast ends, unless it was hidden first: a message such as
// a refusal followed at once by a reload is read, not wiped. One Vant toast draws
// both, above pop-ups (Vant counts from 2000); its timing is ours, so a repeated
// toast runs its full time again.
const LAYER_Z = 9000

type LayerOptions = { message: string; type: 'success' | 'fail' | 'text' | 'loading'; icon: string; forbidClick: boolean }

let toastShown: LayerOptions | null = null
let loadingWanted: LayerOptions | null = null
let drawn: ToastWrapperInstance | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

function draw(): void {
  const options = toastShown ?? loadingWanted
  if (options) drawn = vantToast({ ...options, duration: 0, zIndex: LAYER_Z })
  else drawn?.close()
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
  mask?: boolean
  image?: string
}

const TOAST_TYPES = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const

export function showToast(opts: ToastOptions): void {
  clearTimeout(toastTimer)
  loadingWanted = null
  toastShown = {
    message: opts.title,
    type: opts.image ? 'success' : TOAST_TYPES[opts.icon ?? 'success'],
    icon: opts.image ?? '',
    forbidClick: opts.mask ?? false,
  }
  const duration = opts.duration ?? 1500
  if (duration > 0) toastTimer = setTimeout(hideToast, duration)
  draw()
}

export function hideToast(): void {
  if (!toastShown) return
  clearTimeout(toastTimer)
  toastShown = null
  draw()
}

export function showLoading(opts: { title: string; mask?: boolean }): void {
  // requests side by side share the indicator: a new title replaces the shown one
  loadingWanted = { message: opts.title, type: 'loading', icon: '', forbidClick: opts.mask ?? false }
  draw()
}

export function hideLoading(): void {
  if (!loadingWanted) return
  loadingWanted = null
  draw()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?(res: { confirm: boolean; cancel: boolean }): void
}

export interface ActionSheetOptions extends Fail {
  itemList: string[]
  /** A question line above the choices. */
  description?: string
  success?(res: { tapIndex: number }): void
}

// Dialogs and sheets load on first use: the first screen needs neither. Each
// belongs to the screen on top when it is asked for.
export function showModal(opts: ModalOptions): void {
  const page = getTopPageContext()
  void import('./overlays/dialog').then((m) => m.openModal(opts, page))
}

export function showActionSheet(opts: ActionSheetOptions): void {
  const page = getTopPageContext()
  void import('./overlays/action-sheet').then((m) => m.openActionSheet(opts, page))
}

export function setClipboardData(opts: { data: string; success?(): void } & Fail): void {
  const done = () => opts.success?.()
  const failed = () => opts.fail?.({ errMsg: 'setClipboardData:fail' })
  if (navigator.clipboard?.writeText) {
    navigator.clipboard.writeText(opts.data).then(done, () => (copyByCommand(opts.data) ? done() : failed()))
  } else if (copyByCommand(opts.data)) {
    void Promise.resolve().then(done)
  } else {
    void Promise.resolve().then(failed)
  }
}

// Older web views and plain-http pages have no Clipboard API.
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export function getClipboardData(opts: { success?(res: { data: string }): void } & Fail): void {
  if (!navigator.clipboard?.readText) {
    void Promise.resolve().then(() => opts.fail?.({ errMsg: 'getClipboardData:fail not supported' }))
    return
  }
  navigator.clipboard.readText().then(
    (data) => opts.success?.({ data }),
    () => opts.fail?.({ errMsg: 'getClipboardData:fail' }),
  )
}

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: 'ios' | 'android' | 'devtools' | 'other'
  ua: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  windowTop: number
  windowBottom: number
  pixelRatio: number
  safeArea: Insets & { width: number; height: number }
  safeAreaInsets: Insets
}

export function platformOf(ua: string): SystemInfo['platform'] {
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/android/i.test(ua)) return 'android'
  return 'other'
}

// The notch and home-bar insets are only known to CSS.
function safeAreaInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => parseFloat(value) || 0
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}

export function getSystemInfoSync(): SystemInfo {
  const width = window.innerWidth
  const height = window.innerHeight
  const insets = safeAreaInsets()
  return {
    platform: platformOf(navigator.userAgent),
    ua: navigator.userAgent,
    windowWidth: width,
    windowHeight: height,
    screenWidth: window.screen?.width || width,
    screenHeight: window.screen?.height || height,
    statusBarHeight: insets.top,
    windowTop: 0,
    windowBottom: 0,
    pixelRatio: window.devicePixelRatio || 1,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: width - insets.right,
      bottom: height - insets.bottom,
      width: width - insets.left - insets.right,
      height: height - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
  }
}

export function getSystemInfo(opts: { success?(res: SystemInfo): void; complete?(): void }): void {
  void Promise.resolve().then(() => {
    opts.success?.(getSystemInfoSync())
    opts.complete?.()
  })
}

interface WakeLockHandle {
  release(): Promise<void>
}

let wantAwake = false
let wakeLock: WakeLockHandle | null = null

async function acquireWakeLock(): Promise<void> {
  const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } }).wakeLock
  if (!api || wakeLock) return
  try {
    wakeLock = await api.request('screen')
  } catch {
    wakeLock = null
  }
}

// The browser drops the lock whenever the page is hidden.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState !== 'visible') wakeLock = null
  else if (wantAwake) void acquireWakeLock()
})

export function setKeepScreenOn(opts: { keepScreenOn: boolean }): void {
  wantAwake = opts.keepScreenOn
  if (wantAwake) {
    void acquireWakeLock()
  } else if (wakeLock) {
    void wakeLock.release().catch(() => undefined)
    wakeLock = null
  }
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  // Only the characters of a dialable number go into the tel: address.
  const number = String(opts.phoneNumber).replace(/[^\d+*#]/g, '')
  if (!number) return
  const link = document.createElement('a')
  link.href = 'tel:' + number.replace(/#/g, '%23')
  link.click()
}

export interface ElementRect {
  left: number
  top: number
  width: number
  height: number
  bottom: number
  right: number
}

export async function selectElement(selector: string, root?: Element | null): Promise<ElementRect | null> {
  await nextTick()
  const el = (root ?? document).querySelector(selector)
  if (!el) return null
  const { left, top, width, height, bottom, right } = el.getBoundingClientRect()
  return { left, top, width, height, bottom, right }
}

export async function animate(el: Element, keyframes: Keyframe[], opts: KeyframeAnimationOptions): Promise<void> {
  if (typeof el.animate !== 'function') return
  try {
    await el.animate(keyframes, opts).finished
  } catch {
    // cancelled animations end quietly
  }
}
