import { config } from '@/config/constants'
import { staticUrl } from '@/platform/assets'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync, setClipboardData, showToast } from '@/platform/ui'
import { common, dateParts, goBackScreens, openScreen, TOAST_DURATION } from './common'
import type { NumericInput } from './chat-helper'
import { STORAGE_KEY_USER_TOKEN } from './storage-keys'

/** Height of a title bar that a screen draws itself, below the status bar. */
const TITLE_BAR_HEIGHT = 44
const GUID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

function isAbsoluteAddress(path: string): boolean {
  return /^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)
}

/** "1.50" -> "1.5", "2.00" -> "2" */
function trimZeros(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text
}

export const zelshop = {
  /** Opens a screen on top (a tab screen is switched to). */
  to(url: string, animationType?: string, animationDuration?: number): void {
    openScreen(url, { animationType, animationDuration })
  },
  /** Opens the screen for a signed-in member (one with a stored token), else sign-in. */
  auth(url: string): void {
    if (getStorageSync(STORAGE_KEY_USER_TOKEN)) zelshop.to(url)
    else common.jumpToLogin()
  },
  back(count = 1): void {
    goBackScreens(count)
  },
  msg(text: string): void {
    showToast({ title: String(text ?? ''), icon: 'none', duration: TOAST_DURATION })
  },
  /**
   * The address of a stored image. The server keeps one size, so width and height only
   * say how the picture is shown; kind "avatar" falls back to the default avatar.
   */
  oss(
    path: string,
    _width?: number,
    _height?: number,
    _mode?: number,
    kind?: string,
    _format?: string,
  ): string {
    if (!path) return kind === 'avatar' ? zelshop.appstc('default.png') : ''
    if (isAbsoluteAddress(path)) return path
    return `${config.default.cdnurl}/${path.replace(/^\//, '')}`
  },
  /** A static picture: ("logo.png") or ("/common/calendar.png"). */
  appstc(name: string): string {
    return staticUrl(`/static/image/${name.replace(/^\//, '')}`)
  },
  /** Metrics for a screen that draws its own title bar, in px. */
  zelsys() {
    const info = getSystemInfoSync()
    const top = info.statusBarHeight || 0
    return {
      top,
      height: top + TITLE_BAR_HEIGHT,
      windowHeight: info.windowHeight,
      windowBottom: info.windowBottom || 0,
    }
  },
  /**
   * A date text from Unix seconds. Tokens: yyyy, mm (month), dd, hh; the time of day is
   * written "hh:ss" or "hh:mm" and shows hour and minute ("05-01 08:30").
   */
  timeFormat(seconds: NumericInput, format = 'yyyy-mm-dd'): string {
    const p = dateParts(seconds)
    const tokens: Record<string, string> = {
      yyyy: p.year,
      mm: p.month,
      dd: p.day,
      'hh:ss': `${p.hour}:${p.minute}`,
      'hh:mm': `${p.hour}:${p.minute}`,
      hh: p.hour,
    }
    return format.replace(/yyyy|hh:ss|hh:mm|hh|mm|dd/g, (token) => tokens[token])
  },
  /** A short count: 999 -> "999", 1234 -> "1.2k", 25000 -> "2.5w". */
  toFormat(value: NumericInput, type = 'thousand'): string {
    const n = Number(value) || 0
    if (type !== 'thousand' || Math.abs(n) < 1000) return String(n)
    if (Math.abs(n) < 10000) return `${trimZeros((n / 1000).toFixed(1))}k`
    return `${trimZeros((n / 10000).toFixed(1))}w`
  },
  timeToDate(seconds: NumericInput): string {
    return common.timeToDate(seconds)
  },
  /** A size text: 1536 -> "1.5KB"; with `unit` false only the number ("1.5"). */
  conver(bytes: NumericInput, unit = true): string {
    let size = Math.max(0, Number(bytes) || 0)
    let index = 0
    while (size >= 1024 && index < SIZE_UNITS.length - 1) {
      size /= 1024
      index += 1
    }
    const text = trimZeros(size.toFixed(2))
    return unit ? `${text}${SIZE_UNITS[index]}` : text
  },
  /** A random identifier of letters and digits (names an upload, not a secret). */
  guid(length = 32): string {
    let id = ''
    for (let i = 0; i < length; i += 1) id += GUID_CHARS[Math.floor(Math.random() * GUID_CHARS.length)]
    return id
  },
  copy(text: string): void {
    setClipboardData({ data: String(text ?? ''), success: () => zelshop.msg('复制成功') })
  },
}

export type Zelshop = typeof zelshop
