// Leaving for an address: a web page in a new tab, an app path as a screen, a known
// app or the payment provider in this tab. Apart from the other device services
// (device.ts), which the start-up code and the home never call: these two do open
// addresses (the update offer, the copyright line).
import type { DeviceFailure } from './device'
import { navigateTo } from './navigation'

type FailCallback = (err: DeviceFailure) => void
/** Opens an address already checked; false when the browser blocked the new tab. */
export type Opener = (url: string, target: '_blank' | '_self') => boolean | void

function browserOpen(url: string, target: '_blank' | '_self'): boolean | void {
  if (target === '_self') {
    location.assign(url)
    return
  }
  // A blocked tab is reported, never replaced by this tab: that would unload the app.
  const opened = window.open(url, '_blank')
  if (!opened) return false
  opened.opener = null
  return true
}

let opener: Opener = browserOpen

/** The device adapters' `open` (setDeviceAdapters puts a fake here); null restores the browser's. */
export function setOpener(open: Opener | null): void {
  opener = open ?? browserOpen
}

export const openAddress: Opener = (url, target) => opener(url, target)

// Hand-overs to the malls' and payment apps the screens open.
const APP_SCHEMES = ['alipays:', 'alipay:', 'pinduoduo:', 'taobao:']

export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1].toLowerCase() ?? ''
}

export const isAppAddress = (url: string) => APP_SCHEMES.includes(schemeOf(url)) && !/[\s<>"]/.test(url)

/** An absolute http(s) address, the only kind a web view may show. */
export function isSafeWebUrl(url: string): boolean {
  const text = String(url ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A web address of the app's own origin (a web view must not grant it same-origin rights). */
export function isOwnOrigin(url: string): boolean {
  return isSafeWebUrl(url) && new URL(String(url).trim()).origin === location.origin
}

const APP_PATH = /^\/?pages\//

/**
 * Opens a web address in a new tab, an app path ("/pages/...") as a screen, or a
 * known app hand-over in this tab. Anything else (javascript:, data:, file:, ...) is
 * refused with a message for the caller's toast, and so is a new tab the browser
 * blocked (false).
 */
export function openUrl(url: string, opts: { fail?: FailCallback; inPlace?: boolean } = {}): boolean {
  const text = String(url ?? '').trim()
  if (APP_PATH.test(text)) {
    // An app path opens as a screen, without reloading the app.
    void navigateTo({ url: '/' + text.replace(/^\//, ''), fail: opts.fail })
    return true
  }
  if (isSafeWebUrl(text)) {
    // in place where the address leads back into the app (outside sign-in)
    if (openAddress(new URL(text).href, opts.inPlace ? '_self' : '_blank') === false) {
      opts.fail?.({ errMsg: '浏览器阻止了新窗口' })
      return false
    }
    return true
  }
  if (isAppAddress(text)) {
    openAddress(text, '_self')
    return true
  }
  opts.fail?.({ errMsg: '不支持打开此地址' })
  return false
}

// The payment provider's hand-overs: its app, or its https gateway.
const PAYMENT_SCHEMES = ['alipays:', 'alipay:', 'https:']

/**
 * Leaves the app for a payment provider's address (its app by scheme, or its
 * https page) in this tab. Anything else is refused with a message.
 */
export function openPaymentUrl(url: string, opts: { fail?: FailCallback } = {}): boolean {
  const text = String(url ?? '').trim()
  const scheme = schemeOf(text)
  const allowed =
    PAYMENT_SCHEMES.includes(scheme) &&
    !/[\s<>"]/.test(text) &&
    (scheme !== 'https:' || isSafeWebUrl(text))
  if (!allowed) {
    opts.fail?.({ errMsg: '不支持打开此地址' })
    return false
  }
  openAddress(scheme === 'https:' ? new URL(text).href : text, '_self')
  return true
}
