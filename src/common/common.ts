import {
  askingScreen,
  asScreen,
  currentPages,
  isTopPage,
  navigateBack,
  navigateTo,
  redirectTo,
} from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast, getSystemInfoSync } from '@/platform/ui'
import { chatHelper, type NumericInput } from './chat-helper'

export const TOAST_DURATION = 1500
const LOGIN_ROUTE = 'pages/login/login/index1'
const LOGIN_ROUTES = [LOGIN_ROUTE, 'pages/login/choose/index']

// --- navigation from toast callbacks -------------------------------------------------

/** The screen that showed the toast whose callback is running; null outside such callbacks. */
let toastOwner: { pageId: number | undefined } | null = null

/**
 * False while a toast callback runs after the member left the screen that showed the
 * toast: that callback must not move them off the screen they went to. The navigation
 * helpers check it; a callback that navigates by other means checks it itself.
 */
export function mayNavigate(): boolean {
  return toastOwner === null || toastOwner.pageId === undefined || isTopPage(toastOwner.pageId)
}

function afterToast(callback: (() => void) | undefined): void {
  if (!callback) return
  // the screen the toast speaks for: after a late answer that is the screen that asked, not the one on top
  const owner = { pageId: askingScreen() }
  setTimeout(() => {
    const outer = toastOwner
    toastOwner = owner
    try {
      asScreen(owner.pageId, callback)
    } finally {
      toastOwner = outer
    }
  }, TOAST_DURATION)
}

/** Opens a screen on top (the navigation switches to a tab screen instead of stacking it). */
export function openScreen(
  url: string,
  extra: { animationType?: string; animationDuration?: number } = {},
): void {
  if (mayNavigate()) navigateTo({ url, ...extra })
}

/** Goes back `delta` screens, unless a toast callback's screen is no longer on top. */
export function goBackScreens(delta = 1): void {
  if (mayNavigate()) navigateBack({ delta })
}

// --- numbers and dates ---------------------------------------------------------------

function toNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function formatMoney(value: unknown, places = 2, thousand = ''): string {
  const n = toNumber(value)
  // Scale through decimal digits, not floating point: 1.005 rounds to 1.01.
  const scaled = Math.round(Math.abs(chatHelper.bcmul(n, 10 ** places)))
  const digits = String(scaled).padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places).replace(/\B(?=(\d{3})+$)/g, thousand)
  const sign = n < 0 && scaled > 0 ? '-' : ''
  return places > 0 ? `${sign}${whole}.${digits.slice(-places)}` : `${sign}${whole}`
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateParts(seconds: NumericInput) {
  const d = new Date(toNumber(seconds) * 1000)
  return {
    year: String(d.getFullYear()),
    month: pad(d.getMonth() + 1),
    day: pad(d.getDate()),
    hour: pad(d.getHours()),
    minute: pad(d.getMinutes()),
    second: pad(d.getSeconds()),
  }
}

/** "2024-05-01 08:30:05"; with `dateOnly` "2024-05-01". Local time. */
function timeToDate(seconds: NumericInput, dateOnly = false): string {
  const p = dateParts(seconds)
  const date = `${p.year}-${p.month}-${p.day}`
  return dateOnly ? date : `${date} ${p.hour}:${p.minute}:${p.second}`
}

function timeToDateObj(seconds: NumericInput) {
  const left = Math.max(0, Math.floor(toNumber(seconds)))
  return {
    day: Math.floor(left / 86400),
    hour: Math.floor((left % 86400) / 3600),
    minute: Math.floor((left % 3600) / 60),
    second: left % 60,
  }
}

// --- objects and timing --------------------------------------------------------------

type Plain = Record<string, unknown>
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function isPlainObject(value: unknown): value is Plain {
  return Object.prototype.toString.call(value) === '[object Object]'
}

function clone(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clone)
  return isPlainObject(value) ? deepCopy({}, value) : value
}

/** Copies every key of `source` into `target`; nested records are merged, lists replaced. */
function deepCopy<T extends object>(target: T, source: unknown): T {
  if (!isPlainObject(source)) return target
  const into = target as Plain
  for (const name of Object.keys(source)) {
    if (UNSAFE_KEYS.has(name)) continue
    const value = source[name]
    if (isPlainObject(value) && isPlainObject(into[name])) deepCopy(into[name] as Plain, value)
    else into[name] = clone(value)
  }
  return target
}

const throttled = new WeakMap<object, ReturnType<typeof setTimeout>>()

/**
 * Runs `fn` with `context` once, `ms` after the first call of a burst; calls inside
 * that period join the same run. Running at the end means the run sees the latest
 * state (the cart sends the quantity the member ended on).
 */
function throttle<C>(fn: (this: C) => unknown, context: C, ms = 350): void {
  if (throttled.has(fn)) return
  throttled.set(
    fn,
    setTimeout(() => {
      throttled.delete(fn)
      fn.call(context)
    }, ms),
  )
}

// --- the service ---------------------------------------------------------------------

let loginOpening = false

export const common = {
  /** Error toast; the callback runs after it. */
  errorToShow(message: string, callback?: () => void): void {
    showToast({ title: String(message ?? ''), icon: 'none', duration: TOAST_DURATION })
    afterToast(callback)
  },
  successToShow(message: string, callback?: () => void): void {
    showToast({ title: String(message ?? ''), icon: 'success', duration: TOAST_DURATION })
    afterToast(callback)
  },
  /** Error toast, then back one screen (only if the member is still on the screen that asked). */
  errorToBack(message: string): void {
    common.errorToShow(message, () => goBackScreens(1))
  },
  navigateTo(url: string): void {
    openScreen(url)
  },
  redirectTo(url: string): void {
    if (mayNavigate()) redirectTo({ url })
  },
  /** Opens the password sign-in, unless a sign-in screen is already on top or opening. */
  jumpToLogin(): void {
    const top = currentPages().at(-1)
    if (loginOpening || (top && LOGIN_ROUTES.includes(top.route))) return
    loginOpening = true
    const done = () => {
      loginOpening = false
    }
    navigateTo({ url: `/${LOGIN_ROUTE}`, complete: done })
  },
  /** Confirmation dialog; `showCancel` false shows the confirm button alone. */
  modelShow(title: string, content: string, onConfirm?: () => void, showCancel = true, onCancel?: () => void): void {
    showModal({
      title,
      content,
      showCancel,
      success: (res) => {
        if (res.confirm) onConfirm?.()
        else onCancel?.()
      },
    })
  },
  loadToShow(text = '加载中'): void {
    showLoading({ title: text, mask: true })
  },
  loadToHide(): void {
    hideLoading()
  },
  isWeiXinBrowser(): boolean {
    return /micromessenger/i.test(getSystemInfoSync().ua)
  },
  /** A parameter of the address the top screen was opened with, decoded; null when absent. */
  getQueryString(name: string): string | null {
    const value = currentPages().at(-1)?.options[name]
    if (value === undefined) return null
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  },
  /** Money text, rounded half up: (1234.5) -> "1234.50"; the third argument is a thousands separator. */
  formatMoney,
  /** Exact a + b as money text: (0.1, 0.2) -> "0.30". */
  moneySum(a: unknown, b: unknown): string {
    return formatMoney(chatHelper.bcadd(toNumber(a), toNumber(b)))
  },
  /** Exact a − b as money text: (1, 0.9) -> "0.10". */
  moneySub(a: unknown, b: unknown): string {
    return formatMoney(chatHelper.bcsub(toNumber(a), toNumber(b)))
  },
  timeToDate,
  timeToDateObj,
  deepCopy,
  throttle,
}

export type Common = typeof common
