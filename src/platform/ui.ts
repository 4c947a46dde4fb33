// Toasts, loading indicator, dialogs, clipboard, system metrics and small
// screen services, on top of Vant and the browser.
import { createApp, h, nextTick, ref } from 'vue'
import { allowMultipleToast, showToast as vantToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant'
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

// The loading indicator and the toast are separate Vant instances, so hiding
// one never closes the other. Fixed layers keep the toast above the indicator
// and both above pop-ups (Vant counts from 2000).
allowMultipleToast(true)
const LOADING_LAYER = 9000
const TOAST_LAYER = 9001

let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
  mask?: boolean
  image?: string
}

const TOAST_TYPES = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const

export function showToast(opts: ToastOptions): void {
  toast?.close()
  toast = vantToast({
    message: opts.title,
    type: opts.image ? 'success' : TOAST_TYPES[opts.icon ?? 'success'],
    icon: opts.image,
    duration: opts.duration ?? 1500,
    forbidClick: opts.mask ?? false,
    zIndex: TOAST_LAYER,
  })
}

export function hideToast(): void {
  toast?.close()
  toast = null
}

export function showLoading(opts: { title: string; mask?: boolean }): void {
  const options = {
    message: opts.title,
    type: 'loading' as const,
    duration: 0,
    forbidClick: opts.mask ?? false,
    zIndex: LOADING_LAYER,
  }
  // Requests side by side share one indicator: a new title replaces the shown one.
  if (loading) loading.open(options)
  else loading = vantToast(options)
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?(res: { confirm: boolean; cancel: boolean }): void
}

// Dialogs and sheets load on first use: the first screen needs neither.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m.ActionSheet)

export function showModal(opts: ModalOptions): void {
  void loadDialog().then(({ showDialog, showConfirmDialog }) => openModal(opts, showDialog, showConfirmDialog))
}

type DialogFn = typeof import('vant/es/dialog').showDialog

function openModal(opts: ModalOptions, showDialog: DialogFn, showConfirmDialog: DialogFn): void {
  const options = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
  }
  const shown = opts.showCancel === false ? showDialog(options) : showConfirmDialog(options)
  shown.then(
    () => opts.success?.({ confirm: true, cancel: false }),
    () => opts.success?.({ confirm: false, cancel: true }),
  )
}

export interface ActionSheetOptions extends Fail {
  itemList: string[]
  /** A question line above the choices. */
  description?: string
  success?(res: { tapIndex: number }): void
}

export function showActionSheet(opts: ActionSheetOptions): void {
  void loadActionSheet().then((ActionSheet) => openActionSheet(opts, ActionSheet))
}

function openActionSheet(
  opts: ActionSheetOptions,
  ActionSheet: typeof import('vant/es/action-sheet').ActionSheet,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const settle = (tapIndex: number | null) => {
    if (settled) return
    settled = true
    show.value = false
    if (tapIndex === null) opts.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    else opts.success?.({ tapIndex })
  }
  const sheet = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: opts.itemList.map((name) => ({ name })),
        description: opts.description,
        cancelText: '取消',
        closeOnClickAction: true,
        // Vant closes the sheet first and reports the tapped row a tick later.
        'onUpdate:show': (value: boolean) => {
          show.value = value
          if (!value) setTimeout(() => settle(null), 0)
        },
        onSelect: (_action: unknown, index: number) => settle(index),
        onCancel: () => settle(null),
        onClosed: () => {
          sheet.unmount()
          host.remove()
        },
      }),
  })
  sheet.mount(host)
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
