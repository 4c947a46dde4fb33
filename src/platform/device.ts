// Device services a browser cannot give (app payment, OAuth, sharing to chat
// apps, other apps, the live pusher, Android permissions): one adapter each.
// The browser adapters do what a browser can and otherwise fail through the
// caller's fail callback with a message fit for a toast. Opening addresses lives
// in open-url.ts, which start-up needs: import from there where nothing else is used.
import { onAppHide } from './app'
import { isAppAddress, openAddress, setOpener } from './open-url'
import { setClipboardData } from './ui'

export { getAppVersionName } from './app'
export { isOwnOrigin, isSafeWebUrl, openPaymentUrl, openUrl } from './open-url'

/**
 * A failure of a device service. `reason` "unsupported" says the service does not
 * exist here (a browser); "cancel" that the member backed out.
 */
export interface DeviceFailure {
  errMsg: string
  reason?: 'unsupported' | 'cancel'
}
type FailCallback = (err: DeviceFailure) => void

interface Callbacks<T = void> {
  success?(res: T): void
  fail?: FailCallback
  complete?(): void
}

export interface PaymentOptions extends Callbacks<unknown> {
  provider: 'alipay' | 'wxpay'
  orderInfo: unknown
}
export interface OAuthOptions extends Callbacks<{ code?: string; authResult?: unknown }> {
  provider: string
}
export interface UserProfileOptions extends Callbacks<{ userInfo: Record<string, unknown> }> {
  desc: string
}
export type ShareProvidersOptions = Callbacks<{ provider: string[] }>
export interface ShareToAppOptions extends Callbacks {
  provider: string
  scene?: string
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: unknown
}
export interface SystemShareOptions extends Callbacks<{ via: 'share' | 'clipboard' }> {
  title?: string
  href?: string
  summary?: string
}
export interface MiniProgramOptions extends Callbacks {
  id?: string
  appId?: string
  path?: string
  type?: number
}
export interface LaunchAppOptions extends Callbacks {
  /** iOS-style URL scheme, e.g. "taobao://" */
  scheme?: string
  /** Android package name */
  packageName?: string
}
export interface LivePusherContext {
  startPreview(opts?: Callbacks): void
  stopPreview(opts?: Callbacks): void
  switchCamera(opts?: Callbacks): void
  start(opts?: Callbacks): void
  stop(opts?: Callbacks): void
}
export interface MapNavigationOptions extends Callbacks {
  latitude: number
  longitude: number
  /** The destination's name (the shop's address). */
  name?: string
  destination?: string
  /** Id of a native map view; a browser has none. */
  mapId?: string
  coordType?: 'gcj02' | 'wgs84'
}
export type PermissionState = 'authorized' | 'denied' | 'undetermined' | 'unknown'
/** A place the member chose on the map. */
export interface ChosenPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}
export type ChooseLocationOptions = Callbacks<ChosenPlace>

export interface DeviceAdapters {
  requestPayment(opts: PaymentOptions): void
  oauthLogin(opts: OAuthOptions): void
  getUserProfile(opts: UserProfileOptions): void
  getShareProviders(opts: ShareProvidersOptions): void
  shareToApp(opts: ShareToAppOptions): void
  shareWithSystem(opts: SystemShareOptions): void
  navigateToMiniProgram(opts: MiniProgramOptions): void
  launchApp(opts: LaunchAppOptions): void
  createLivePusherContext(opts: { video?: HTMLVideoElement | null }): LivePusherContext
  /** Starts route navigation to a point. */
  openMapNavigation(opts: MapNavigationOptions): void
  getPermissionState(name: string): PermissionState
  openAppSettings(): void
  /** The place chooser. */
  chooseLocation(opts: ChooseLocationOptions): void
  /** Opens an address already checked by openUrl; false when the browser blocked the new tab. */
  open(url: string, target: '_blank' | '_self'): boolean | void
}

const PROVIDER_NAMES: Record<string, string> = {
  alipay: '支付宝',
  wxpay: '微信',
  weixin: '微信',
  qq: 'QQ',
  sinaweibo: '新浪微博',
  apple: '苹果',
}
const nameOf = (provider: string) => PROVIDER_NAMES[provider] ?? provider

function later<T>(opts: Callbacks<T>, outcome: { ok: T } | DeviceFailure): void {
  void Promise.resolve().then(() => {
    if ('ok' in outcome) opts.success?.(outcome.ok)
    else opts.fail?.({ ...outcome })
    opts.complete?.()
  })
}

/**
 * How long an app address has to take the phone to the other app. A browser says
 * nothing when no app takes the address: only our going to the background tells.
 */
export const LAUNCH_WAIT_MS = 2000

function launchByScheme(scheme: string, opts: LaunchAppOptions): void {
  let settled = false
  const finish = (outcome: { ok: undefined } | DeviceFailure) => {
    if (settled) return
    settled = true
    off()
    clearTimeout(timer)
    later(opts, outcome)
  }
  const off = onAppHide(() => finish({ ok: undefined }))
  const timer = setTimeout(() => finish({ errMsg: '未能打开App' }), LAUNCH_WAIT_MS)
  openAddress(scheme, '_self')
}

function livePusher(opts: { video?: HTMLVideoElement | null }): LivePusherContext {
  let stream: MediaStream | null = null
  let facingMode: 'user' | 'environment' = 'user'
  const stopTracks = () => {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    if (opts.video) opts.video.srcObject = null
  }
  const startPreview = (cb: Callbacks = {}) => {
    if (!navigator.mediaDevices?.getUserMedia) return later(cb, { errMsg: '当前浏览器不支持摄像头预览' })
    navigator.mediaDevices.getUserMedia({ video: { facingMode }, audio: false }).then(
      (media) => {
        stopTracks()
        stream = media
        if (opts.video) {
          opts.video.srcObject = media
          void opts.video.play().catch(() => undefined)
        }
        later(cb, { ok: undefined })
      },
      () => later(cb, { errMsg: '无法打开摄像头，请检查摄像头权限' }),
    )
  }
  return {
    startPreview,
    stopPreview(cb = {}) {
      stopTracks()
      later(cb, { ok: undefined })
    },
    switchCamera(cb = {}) {
      facingMode = facingMode === 'user' ? 'environment' : 'user'
      if (stream) startPreview(cb)
      else later(cb, { ok: undefined })
    },
    start: (cb = {}) => later(cb, { errMsg: '浏览器中不能直播推流，请在App中开播' }),
    stop(cb = {}) {
      stopTracks()
      later(cb, { ok: undefined })
    },
  }
}

// AMap's web navigation, which hands over to its app where one is installed.
const AMAP_NAVIGATION = 'https://uri.amap.com/navigation'

function amapNavigation(opts: MapNavigationOptions): void {
  const { latitude, longitude } = opts
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return later(opts, { errMsg: '店铺位置有误，无法导航' })
  }
  const name = encodeURIComponent(opts.name ?? opts.destination ?? '')
  const coordinate = opts.coordType === 'wgs84' ? 'wgs84' : 'gaode'
  openAddress(
    `${AMAP_NAVIGATION}?to=${longitude},${latitude},${name}&mode=car&coordinate=${coordinate}&callnative=1`,
    '_blank',
  )
  later(opts, { ok: undefined })
}

const browserAdapters: DeviceAdapters = {
  requestPayment: (opts) =>
    later(opts, { errMsg: `浏览器中不能使用${nameOf(opts.provider)}App支付`, reason: 'unsupported' }),
  oauthLogin: (opts) => later(opts, { errMsg: `浏览器中不能使用${nameOf(opts.provider)}登录` }),
  getUserProfile: (opts) => later(opts, { errMsg: '浏览器中不能获取微信用户信息' }),
  getShareProviders: (opts) => later(opts, { ok: { provider: [] } }),
  shareToApp: (opts) => later(opts, { errMsg: `浏览器中不能直接分享到${nameOf(opts.provider)}` }),
  shareWithSystem(opts) {
    const copyLink = () =>
      setClipboardData({
        data: opts.href || opts.title || '',
        success: () => later(opts, { ok: { via: 'clipboard' } }),
        fail: () => later(opts, { errMsg: '分享失败，请稍后再试' }),
      })
    if (typeof navigator.share !== 'function') return copyLink()
    navigator.share({ title: opts.title, text: opts.summary, url: opts.href }).then(
      () => later(opts, { ok: { via: 'share' } }),
      (err: unknown) =>
        err instanceof DOMException && err.name === 'AbortError' ? later(opts, { errMsg: '分享已取消' }) : copyLink(),
    )
  },
  navigateToMiniProgram: (opts) => later(opts, { errMsg: '浏览器中不能打开小程序', reason: 'unsupported' }),
  // A package name means nothing to a browser; only a known app's scheme is tried.
  launchApp(opts) {
    const scheme = opts.scheme?.trim() ?? ''
    if (isAppAddress(scheme)) launchByScheme(scheme, opts)
    else later(opts, { errMsg: '浏览器中不能打开其他App' })
  },
  createLivePusherContext: livePusher,
  openMapNavigation: amapNavigation,
  // A browser never knows an Android permission, and never asks ahead.
  getPermissionState: () => 'unknown',
  openAppSettings: () => undefined,
  // A browser has no map to choose on: the device position is the place chosen.
  // The position reader loads with the first choice, out of the start-up code.
  chooseLocation(opts) {
    void import('./location').then(({ getLocation }) =>
      getLocation({
        success: ({ latitude, longitude }) => later(opts, { ok: { latitude, longitude } }),
        fail: (err) => later(opts, { errMsg: err.errMsg }),
      }),
    )
  },
  open: openAddress,
}

let adapters: DeviceAdapters = { ...browserAdapters }

/** Tests put fakes in place of single adapters. */
export function setDeviceAdapters(partial: Partial<DeviceAdapters>): void {
  adapters = { ...adapters, ...partial }
  if (partial.open) setOpener(partial.open)
}

export function resetDeviceAdapters(): void {
  adapters = { ...browserAdapters }
  setOpener(null)
}

export const requestPayment = (opts: PaymentOptions) => adapters.requestPayment(opts)
export const oauthLogin = (opts: OAuthOptions) => adapters.oauthLogin(opts)
export const getUserProfile = (opts: UserProfileOptions) => adapters.getUserProfile(opts)
export const getShareProviders = (opts: ShareProvidersOptions) => adapters.getShareProviders(opts)
export const shareToApp = (opts: ShareToAppOptions) => adapters.shareToApp(opts)
export const shareWithSystem = (opts: SystemShareOptions) => adapters.shareWithSystem(opts)
export const navigateToMiniProgram = (opts: MiniProgramOptions) => adapters.navigateToMiniProgram(opts)
export const launchApp = (opts: LaunchAppOptions) => adapters.launchApp(opts)
export const createLivePusherContext = (opts: { video?: HTMLVideoElement | null } = {}) =>
  adapters.createLivePusherContext(opts)
export const openMapNavigation = (opts: MapNavigationOptions) => adapters.openMapNavigation(opts)
export const getPermissionState = (name: string): PermissionState => adapters.getPermissionState(name)
export const openAppSettings = () => adapters.openAppSettings()
export const chooseLocation = (opts: ChooseLocationOptions) => adapters.chooseLocation(opts)
