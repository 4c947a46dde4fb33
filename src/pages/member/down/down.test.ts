/*
 * Mounts the download screen alone, with the platform modules mocked, and checks how its two
 * buttons behave in an ordinary browser and inside WeChat. The user agent set by `mountDown`
 * decides the branch: outside WeChat a click opens the package address, inside it the address is
 * copied and a hint covers the page. The `ui` object is shared by the mocks and the cases, and is
 * reset before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { config } from '@/config/constants'
import Down from './down.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the values they use must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  ua: '',
  clipboardFails: false,
  setClipboardData: vi.fn(),
  showToast: vi.fn(),
}))
const openUrl = vi.hoisted(() => vi.fn())

// Both hooks run their callback at once, during setup, since no page lifecycle exists when the
// component is mounted on its own.
vi.mock('@/platform/page', () => ({
  onLoad: (fn: (query: Record<string, string>) => void) => fn({}),
  onShow: (fn: () => void) => fn(),
}))
vi.mock('@/platform/ui', () => ({
  // Reads `ui.ua` at call time, so one mock serves both browsers.
  getSystemInfoSync: () => ({ ua: ui.ua }),
  showToast: ui.showToast,
  setClipboardData: ui.setClipboardData,
}))
vi.mock('@/platform/device', () => ({ openUrl }))

/**
 * The 'MicroMessenger' token is what marks this agent as WeChat; the phone agent below lacks it.
 */
const WECHAT_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47 NetType/WIFI'
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
/**
 * Built from the configured base, so the expected addresses follow a change of server.
 */
const ANDROID = config.apiBaseUrl + 'h5/android/rkapp.apk'
const IOS = config.apiBaseUrl + 'h5/ios/rk.mobileconfig'

/**
 * The agent must be set before mounting, because the hint is already decided on arrival. A new
 * store for each mount keeps the logo from leaking between cases.
 */
function mountDown(ua: string) {
  ui.ua = ua
  const store = createAppStore()
  store.commit('config', { shop_logo: 'https://cdn.example.com/logo.png' })
  return mount(Down, { global: { plugins: [[store, key]] } })
}

/**
 * Matches the whole label. A label that is not found gives undefined despite the `!`, and the
 * following `trigger` then throws.
 */
const button = (wrapper: ReturnType<typeof mountDown>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  // Drops recorded calls, so the `not.toHaveBeenCalled` checks see only their own test.
  vi.clearAllMocks()
  ui.clipboardFails = false
  // Answers synchronously through the callbacks. `clipboardFails` is read at the call, so a case
  // can set it after this hook has run.
  ui.setClipboardData.mockImplementation((opts: { success?(): void; fail?(e: { errMsg: string }): void }) => {
    if (ui.clipboardFails) opts.fail?.({ errMsg: 'setClipboardData:fail' })
    else opts.success?.()
  })
})

describe('app download screen', () => {
  it('shows the shop logo, the name and both buttons, without the hint in an ordinary browser', () => {
    const wrapper = mountDown(PHONE_UA)
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example.com/logo.png')
    expect(wrapper.text()).toContain('岚川易市·橙屿优选')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['安卓下载', 'IOS下载'])
    expect(wrapper.find('.down-hint').exists()).toBe(false)
  })

  it.each([
    ['安卓下载', ANDROID],
    ['IOS下载', IOS],
  ])('takes an ordinary browser to the package address on "%s"', async (text, address) => {
    const wrapper = mountDown(PHONE_UA)
    await button(wrapper, text).trigger('click')
    expect(openUrl).toHaveBeenCalledWith(address)
    // The two ways of handing over the address exclude each other; the WeChat cases check the
    // reverse.
    expect(ui.setClipboardData).not.toHaveBeenCalled()
    expect(wrapper.find('.down-hint').exists()).toBe(false)
  })

  it('covers the page with the open-in-browser hint on arrival inside WeChat', () => {
    // No click happens first: `get` throws if the hint is not there straight after mounting.
    const hint = mountDown(WECHAT_UA).get('.down-hint')
    expect(hint.get('img').attributes('src')).toBe('https://cdn.example.com/logo.png')
    expect(hint.text()).toContain('请点击右上角 [ ··· ]')
    expect(hint.text()).toContain('在手机自带浏览器打开')
    expect(hint.findAll('.down-hint__red').map((s) => s.text())).toEqual(['手机自带', '橙屿优选APP'])
  })

  it.each([
    ['安卓下载', ANDROID, '安卓下载链接复制成功，请粘贴至浏览器中打开'],
    ['IOS下载', IOS, 'IOS下载链接复制成功，请粘贴至浏览器中打开'],
  ])('copies the address inside WeChat on "%s" and confirms it', async (text, address, toast) => {
    const wrapper = mountDown(WECHAT_UA)
    await button(wrapper, text).trigger('click')
    // A partial match, because the call also carries the callbacks that the mock answers through.
    expect(ui.setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: address }))
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'success', duration: 2000 })
    expect(openUrl).not.toHaveBeenCalled()
    // Copying does not dismiss the hint, as the user still has to leave WeChat.
    expect(wrapper.find('.down-hint').exists()).toBe(true)
  })

  it('shows no success toast when the address could not be copied', async () => {
    ui.clipboardFails = true
    const wrapper = mountDown(WECHAT_UA)
    await button(wrapper, '安卓下载').trigger('click')
    // Proves that the click reached the clipboard; without it the missing toast could just mean
    // that nothing ran.
    expect(ui.setClipboardData).toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
