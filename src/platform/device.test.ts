/*
 * Exercises the device services as a plain browser offers them: what needs an installed app fails
 * with a message, while preview, sharing, addresses and map navigation go through browser
 * features. Callback pairs are turned into one awaited outcome by outcomeOf. Tests about addresses
 * usually replace the open adapter, so they see the address and its target without leaving the
 * page. Adapters and stubbed globals outlive a single test and are restored after each one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import {
  createLivePusherContext,
  getAppVersionName,
  getPermissionState,
  getShareProviders,
  isOwnOrigin,
  isSafeWebUrl,
  launchApp,
  navigateToMiniProgram,
  oauthLogin,
  openMapNavigation,
  openPaymentUrl,
  openUrl,
  requestPayment,
  resetDeviceAdapters,
  setDeviceAdapters,
  shareToApp,
  shareWithSystem,
} from './device'
import { navigateTo } from './navigation'
import { resetAppEvents, startAppEvents } from './app'

// Vitest hoists this above the imports, so the device module receives the mock and app paths can
// be checked without a mounted app.
vi.mock('./navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

// Runs after every test, nested groups included, so a test may replace adapters, globals or
// environment values without restoring them.
afterEach(() => {
  resetDeviceAdapters()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

type Outcome = { ok: unknown } | { err: string }
interface Cb {
  success(res?: unknown): void
  fail(err: { errMsg: string }): void
}
/**
 * Both callbacks resolve the promise, so a failure is compared like a success instead of being
 * caught. Only the first callback counts, and if none is called the test runs into its timeout.
 */
function outcomeOf(start: (cb: Cb) => void) {
  return new Promise<Outcome>((resolve) =>
    start({ success: (res) => resolve({ ok: res }), fail: (err) => resolve({ err: err.errMsg }) }),
  )
}

describe('device services in a browser', () => {
  it.each<[string, (cb: Cb) => void, string]>([
    ['alipay payment', (cb) => requestPayment({ provider: 'alipay', orderInfo: 'x', ...cb }), '浏览器中不能使用支付宝App支付'],
    ['WeChat payment', (cb) => requestPayment({ provider: 'wxpay', orderInfo: {}, ...cb }), '浏览器中不能使用微信App支付'],
    ['WeChat sign-in', (cb) => oauthLogin({ provider: 'weixin', ...cb }), '浏览器中不能使用微信登录'],
    ['sharing to a chat', (cb) => shareToApp({ provider: 'weixin', scene: 'WXSceneSession', ...cb }), '浏览器中不能直接分享到微信'],
    ['a mini program', (cb) => navigateToMiniProgram({ appId: 'gh_1', path: 'pay', ...cb }), '浏览器中不能打开小程序'],
    ['an app by package name', (cb) => launchApp({ packageName: 'com.taobao.taobao', ...cb }), '浏览器中不能打开其他App'],
  ])('fails %s later with a clear message', async (_case, start, message) => {
    const fail = vi.fn()
    start({ success: vi.fn(), fail })
    // The failure must not arrive inside the call itself, so callers can finish their own turn
    // first. The service is then started a second time to read the message.
    expect(fail).not.toHaveBeenCalled()
    expect(await outcomeOf(start)).toEqual({ err: message })
  })

  it.each<[string, (fail: (err: unknown) => void) => void]>([
    ['an app payment', (fail) => requestPayment({ provider: 'alipay', orderInfo: 'x', fail })],
    ['a mini program', (fail) => navigateToMiniProgram({ appId: 'gh_1', path: 'pay', fail })],
  ])('tells that %s is not supported here', async (_case, start) => {
    // Only fail is passed, so this also covers calls without a success callback. The reason field
    // lets callers tell an unsupported service from other failures without comparing messages.
    const err = await new Promise((resolve) => start(resolve))
    expect(err).toMatchObject({ reason: 'unsupported' })
  })

  it('reports no share providers', async () => {
    expect(await outcomeOf((cb) => getShareProviders(cb))).toEqual({ ok: { provider: [] } })
  })

  it.each(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA'])(
    'never reports %s as undetermined',
    (name) => {
      expect(getPermissionState(name)).toBe('unknown')
    },
  )

  it('names the installed version', () => {
    // The version is a literal, so this expectation has to move with each new version.
    expect(getAppVersionName()).toBe('1.5.5')
  })

  it('fails the live pusher cleanly without a camera', async () => {
    // Spreading copies only own properties, not the getters on the prototype, so code under test
    // should find on this stub just what the test names.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    const pusher = createLivePusherContext()
    expect(await outcomeOf((cb) => pusher.startPreview(cb))).toEqual({ err: '当前浏览器不支持摄像头预览' })
    // Streaming has its own message, and the same one is expected further down with a camera open:
    // the missing camera is not what stops it.
    expect(await outcomeOf((cb) => pusher.start(cb))).toEqual({ err: '浏览器中不能直播推流，请在App中开播' })
  })

  it('shows the camera preview and stops it', async () => {
    const stop = vi.fn()
    // Only the members that the preview uses are provided, hence the cast through unknown.
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream
    const getUserMedia = vi.fn(async () => stream)
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
    const video = document.createElement('video')
    // Playing is replaced by a resolved promise, so the preview can succeed without real media.
    video.play = vi.fn(async () => undefined)
    const pusher = createLivePusherContext({ video })
    expect(await outcomeOf((cb) => pusher.startPreview(cb))).toEqual({ ok: undefined })
    expect(video.srcObject).toBe(stream)
    // The front camera is asked for in portrait, 9 / 16 or 0.5625, and without sound.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user', aspectRatio: 9 / 16 }, audio: false })
    pusher.stopPreview()
    // Stopping has two parts: the track is stopped, which ends the capture, and the video element
    // lets go of the stream.
    expect(stop).toHaveBeenCalled()
    expect(video.srcObject).toBeNull()
  })

  it('pauses and resumes the camera tracks, filters the preview for beauty, and does nothing without a camera', async () => {
    const track = { enabled: true, stop: vi.fn() }
    // Both getters return the same track object, so the test can read its enabled flag directly.
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
    const video = document.createElement('video')
    video.play = vi.fn(async () => undefined)
    const pusher = createLivePusherContext({ video })
    // Before startPreview there is no stream, so pausing and taking a snapshot fail instead of
    // passing silently.
    expect(await outcomeOf((cb) => pusher.pause(cb))).toEqual({ err: '摄像头未打开' })
    expect(await outcomeOf((cb) => pusher.snapshot(cb))).toEqual({ err: '摄像头未打开' })
    await outcomeOf((cb) => pusher.startPreview(cb))
    expect(await outcomeOf((cb) => pusher.pause(cb))).toEqual({ ok: undefined })
    // Pausing switches the track off but keeps it, so resume can turn the same one on again
    // without asking for the camera anew.
    expect(track.enabled).toBe(false)
    expect(await outcomeOf((cb) => pusher.resume(cb))).toEqual({ ok: undefined })
    expect(track.enabled).toBe(true)
    pusher.setBeauty({ beauty: 20, whiteness: 10 })
    // The whole filter string is compared, so the order, blur before brightness, and the number
    // format matter too.
    expect(video.style.filter).toBe('blur(0.4px) brightness(1.3)')
    expect(await outcomeOf((cb) => pusher.start(cb))).toEqual({ err: '浏览器中不能直播推流，请在App中开播' })
  })
})

describe('system share', () => {
  it('uses the Web Share API where there is one', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share })
    const res = await outcomeOf((cb) => shareWithSystem({ title: '好物', href: 'https://m.test/h5/pages/share/jump?c=1', ...cb }))
    // href is handed to the browser as url. A text that was not given may be undefined or absent,
    // since this matcher treats both alike.
    expect(share).toHaveBeenCalledWith({ title: '好物', text: undefined, url: 'https://m.test/h5/pages/share/jump?c=1' })
    expect(res).toEqual({ ok: { via: 'share' } })
  })

  it('copies the link where there is none', async () => {
    const writeText = vi.fn(async () => undefined)
    // Setting share to undefined is what leads to the clipboard. The via field then tells the
    // caller which way was taken, so it can word its message.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    const res = await outcomeOf((cb) => shareWithSystem({ title: '好物', href: 'https://m.test/x', ...cb }))
    expect(writeText).toHaveBeenCalledWith('https://m.test/x')
    expect(res).toEqual({ ok: { via: 'clipboard' } })
  })

  it('fails when the member closes the share sheet', async () => {
    // Browsers reject with an AbortError when the share sheet is dismissed. That has to end as a
    // failure and not fall back to copying the link.
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')))
    vi.stubGlobal('navigator', { ...navigator, share })
    expect(await outcomeOf((cb) => shareWithSystem({ href: 'https://m.test/x', ...cb }))).toEqual({ err: '分享已取消' })
  })
})

describe('opening addresses', () => {
  it('opens an app path as a screen on top', () => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    expect(openUrl('/pages/goods/index/index?id=1')).toBe(true)
    // Only the url is fixed here; further options passed to navigateTo do not matter to this test.
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/goods/index/index?id=1' }))
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a web address in this tab when asked', () => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    expect(openUrl('https://open.example.com/auth?x=1', { inPlace: true })).toBe(true)
    // Without inPlace a web address gets a new tab, as the table below shows with _blank.
    expect(open).toHaveBeenCalledWith('https://open.example.com/auth?x=1', '_self')
  })

  // Surrounding spaces are dropped, and scheme and host come out in lower case while the path
  // keeps its case. App schemes open with _self.
  it.each([
    ['https://shop.example.com/a?b=1', 'https://shop.example.com/a?b=1', '_blank'],
    ['  http://shop.example.com/  ', 'http://shop.example.com/', '_blank'],
    ['HTTPS://Shop.Example.com/x', 'https://shop.example.com/x', '_blank'],
    ['alipays://platformapi/startapp?saId=10000007', 'alipays://platformapi/startapp?saId=10000007', '_self'],
    ['pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=1', 'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=1', '_self'],
  ])('opens %s', (url, opened, target) => {
    vi.stubEnv('BASE_URL', '/h5/')
    const open = vi.fn()
    setDeviceAdapters({ open })
    const fail = vi.fn()
    expect(openUrl(url, { fail })).toBe(true)
    expect(open).toHaveBeenCalledWith(opened, target)
    expect(fail).not.toHaveBeenCalled()
  })

  // Some entries only look harmless as text: a URL parser removes the line break from
  // "java\nscript:", and without a base it reads "https:evil.test" as a full address with that
  // host.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:https://m.test/1',
    'ftp://files.test/a',
    'intent://scan/#Intent;scheme=zxing;end',
    'https:evil.test',
    '',
  ])('refuses %j with a message', (url) => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    const fail = vi.fn()
    // A refusal is reported twice, by the false result and by the fail callback, so callers may
    // rely on either.
    expect(openUrl(url, { fail })).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: '不支持打开此地址' })
  })

  // An address without a scheme is no web address here, even when it names a host, as "//a.test/p"
  // does.
  it.each([
    ['https://a.test/p', true],
    ['http://a.test', true],
    ['/pages/index/index', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//a.test/p', false],
  ])('takes %s as a web address for the web view: %s', (url, safe) => {
    expect(isSafeWebUrl(url)).toBe(safe)
  })

  it('tells the app\'s own origin from other sites', () => {
    expect(isOwnOrigin(`${location.origin}/h5/pages/index/index`)).toBe(true)
    expect(isOwnOrigin('https://other.example.org/')).toBe(false)
    // A javascript: address has the opaque origin "null", which never equals the origin of the
    // page.
    expect(isOwnOrigin('javascript:alert(1)')).toBe(false)
  })

  it.each([
    ['alipays://platformapi/startapp?saId=10000007', 'alipays://platformapi/startapp?saId=10000007'],
    ['alipay://platformapi/startapp?saId=10000007', 'alipay://platformapi/startapp?saId=10000007'],
    [' https://openapi.alipay.test/gateway.do?biz=1 ', 'https://openapi.alipay.test/gateway.do?biz=1'],
  ])('leaves for the payment address %j in this tab', (url, opened) => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    expect(openPaymentUrl(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(opened, '_self')
  })

  // This list is narrower than that of openUrl: plain http and the pinduoduo scheme, both opened
  // there, are refused here. The alipays entry with quotes and brackets shows that the right
  // scheme alone is not enough.
  it.each([
    'http://openapi.alipay.test/gateway.do',
    'taobao://item?id=1',
    'pinduoduo://x',
    'javascript:alert(1)',
    'alipays://x"><script>',
    'https:evil.test',
    '/pages/index/index',
    '',
  ])('leaves for no payment address %j', (url) => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    const fail = vi.fn()
    expect(openPaymentUrl(url, { fail })).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: '不支持打开此地址' })
  })

  describe('launching an app by its scheme', () => {
    function setVisibility(state: 'visible' | 'hidden'): void {
      // visibilityState is read-only, so it is shadowed by an own property; configurable lets the
      // next call define it again. The event is what makes the app read the new value.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    afterEach(() => {
      // The faked state stays on the document, so it is set back while the listener is still
      // attached, before resetAppEvents removes it.
      setVisibility('visible')
      resetAppEvents()
      vi.useRealTimers()
    })

    // The number is the delay in milliseconds until the page is hidden, null meaning never. The
    // wait ends somewhere between 1500 and 2500, and hiding after that must not turn the failure
    // into a success.
    it.each<[string, number | null, Outcome]>([
      ['the phone leaves for the app within the wait', 1500, { ok: undefined }],
      ['the app never takes over', null, { err: '未能打开App' }],
      ['the phone leaves only after the wait', 2500, { err: '未能打开App' }],
    ])('%s', async (_case, hideAfter, outcome) => {
      // The fake clock has to be in place before launchApp starts its wait, and startAppEvents
      // before the page is hidden, since it attaches the visibility listener.
      vi.useFakeTimers()
      startAppEvents()
      const open = vi.fn()
      setDeviceAdapters({ open })
      // The promise is kept and awaited only after the clock has moved; awaiting it here would
      // block the test before its timers could run.
      const result = outcomeOf((cb) => launchApp({ scheme: 'taobao://', packageName: 'com.taobao.taobao', ...cb }))
      expect(open).toHaveBeenCalledWith('taobao://', '_self')
      if (hideAfter !== null) setTimeout(() => setVisibility('hidden'), hideAfter)
      await vi.advanceTimersByTimeAsync(3000)
      expect(await result).toEqual(outcome)
    })

    it('tries no address other than a known app', async () => {
      const open = vi.fn()
      setDeviceAdapters({ open })
      // An unknown scheme ends with the same message as a launch with a package name alone.
      expect(await outcomeOf((cb) => launchApp({ scheme: 'javascript:alert(1)', ...cb }))).toEqual({ err: '浏览器中不能打开其他App' })
      expect(open).not.toHaveBeenCalled()
    })
  })

  it('reports a new tab the browser blocked, and stays in the app', () => {
    // window.open returns null when the browser blocks the tab. No adapter is set here, so the
    // real browser one is tested.
    const windowOpen = vi.fn(() => null)
    vi.stubGlobal('open', windowOpen)
    const before = location.href
    const fail = vi.fn()
    expect(openUrl('https://union.example.com/item/1', { fail })).toBe(false)
    expect(windowOpen).toHaveBeenCalledWith('https://union.example.com/item/1', '_blank')
    expect(fail).toHaveBeenCalledWith({ errMsg: '浏览器阻止了新窗口' })
    // A blocked tab must not be replaced by loading the address in this one, which would leave the
    // app.
    expect(location.href).toBe(before)
  })

  it('lets tests replace an adapter and restore the browser one', async () => {
    const requestPaymentFake = vi.fn((opts: { success?(res: unknown): void }) => opts.success?.({ ok: 1 }))
    setDeviceAdapters({ requestPayment: requestPaymentFake })
    expect(await outcomeOf((cb) => requestPayment({ provider: 'alipay', orderInfo: 'o', ...cb }))).toEqual({ ok: { ok: 1 } })
    // Restoring in the middle of the test shows that the same call reaches the browser's own
    // answer again.
    resetDeviceAdapters()
    expect(await outcomeOf((cb) => requestPayment({ provider: 'alipay', orderInfo: 'o', ...cb }))).toEqual({
      err: '浏览器中不能使用支付宝App支付',
    })
  })
})

describe('map navigation', () => {
  it('opens AMap\'s web navigation to the point in a new tab, the name encoded', async () => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    const outcome = await outcomeOf((cb) =>
      openMapNavigation({ latitude: 30.378, longitude: 120.026, name: '良渚 鲜果路88号&2栋', coordType: 'gcj02', mapId: 'map', ...cb }),
    )
    expect(outcome).toEqual({ ok: undefined })
    expect(open).toHaveBeenCalledWith(
      'https://uri.amap.com/navigation?to=120.026,30.378,%E8%89%AF%E6%B8%9A%20%E9%B2%9C%E6%9E%9C%E8%B7%AF88%E5%8F%B7%262%E6%A0%8B&mode=car&coordinate=gaode&callnative=1',
      '_blank',
    )
  })

  // Both coordinates must be finite numbers. The text '30' is refused as well, not converted; the
  // cast only gets it past the type check.
  it.each([[Number.NaN, 120], [30, Number.POSITIVE_INFINITY], ['30' as unknown as number, 120]])(
    'fails for the point %s, %s without opening anything',
    async (latitude, longitude) => {
      const open = vi.fn()
      setDeviceAdapters({ open })
      expect(await outcomeOf((cb) => openMapNavigation({ latitude, longitude, ...cb }))).toEqual({ err: '店铺位置有误，无法导航' })
      expect(open).not.toHaveBeenCalled()
    },
  )
})
