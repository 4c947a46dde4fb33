/*
 * Launches the whole app against a fake server and checks what starting up does: which requests go
 * out, what reaches the store and device storage, and when an update is offered. Each test passes
 * launch() only the answers it cares about, then reads the recorded calls, the shared store or the
 * visible dialog. Store, socket factory, device adapters and dialog outlive a single mount, so the
 * hooks reset them around each test. Stored values and adapters have to be set before launch(),
 * because start-up already uses them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { closeDialog } from 'vant/es/dialog'
import { resetDeviceAdapters, setDeviceAdapters } from '@/platform/device'
import { setSocketFactory, type SocketLike } from '@/platform/socket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { mountZelApp, type AppHarness } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'

const SHOP_CONFIG = 'api/common/shopconf'
const VERSION = 'api/common/checkVersion'
const AREAS = 'user.getarealist'

/**
 * A version above the app's own 1.5.5, with separate addresses for the general and the iOS
 * download so a test can tell which one was opened.
 */
const newer = {
  status: true,
  data: {
    version: '1.6.0',
    note: '修复已知问题',
    download_url: 'https://shop.example/app.apk',
    download_iosurl: 'https://apps.example/app',
  },
}

/**
 * A socket that stays in the connecting state (readyState 0) and never calls a handler, so no
 * connection event disturbs a test.
 */
function quietSocket(): SocketLike {
  return { readyState: 0, onopen: null, onmessage: null, onerror: null, onclose: null, send() {}, close() {} }
}

// Vant keeps one dialog element and hides it when answered.
const dialogText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent)
    .join('')

/**
 * Returns once at least the three start-up requests have been made and the pending work is
 * flushed. The bound is a minimum because a stored token adds a user request.
 */
async function launch(server: Record<string, Answer>): Promise<AppHarness> {
  const app = await mountZelApp({ server, screens: quietHome })
  await vi.waitFor(() => expect(app.server.calls.length).toBeGreaterThanOrEqual(3))
  await app.flush()
  return app
}

beforeEach(() => {
  // The store is one module-level object shared by the tests, so a configuration kept by one would
  // otherwise show up in the next.
  store.commit('config', {})
  setSocketFactory(quietSocket)
})

afterEach(() => {
  // Passing null takes the quiet socket out again; closing the dialog keeps an unanswered update
  // offer from being read by the next test.
  setSocketFactory(null)
  resetDeviceAdapters()
  closeDialog()
})

describe('app launch', () => {
  it('asks for the shop configuration, the area tree and the newest version together', async () => {
    const app = await launch({})
    // Both lists are sorted because the requests go out together and their order is not part of
    // the rule.
    expect(app.server.calls.map((c) => c.name).sort()).toEqual([SHOP_CONFIG, VERSION, AREAS].sort())
    expect(app.server.callsTo(AREAS)[0].params).toEqual({ method: AREAS })
  })

  it.each([
    ['a data record, whatever the status', { status: false, data: { shop_name: '橙屿' } }, { shop_name: '橙屿' }],
    ['no data', { status: true, msg: '' }, {}],
    ['a text as data', { status: true, data: 'x' }, {}],
    ['a list as data', { status: true, data: [1] }, {}],
  ])('keeps the shop configuration of an answer with %s', async (_case, answer, kept) => {
    await launch({ [SHOP_CONFIG]: answer })
    // The status is ignored here: only a plain record is kept, while a missing value, a text or a
    // list becomes {}.
    expect(store.state.config).toEqual(kept)
  })

  it.each([
    ['a success', { status: true, data: [{ id: 1, name: '北京' }] }, [{ id: 1, name: '北京' }]],
    ['a failure', { status: false, msg: '失败', data: [{ id: 9 }] }, 'earlier tree'],
  ])('stores the area tree after %s only', async (_case, answer, stored) => {
    // The earlier value makes the failure case meaningful: a failed answer must leave it alone,
    // even though that answer carries data.
    setStorageSync('areaList', 'earlier tree')
    await launch({ [AREAS]: answer })
    expect(getStorageSync('areaList')).toEqual(stored)
  })

  it('offers a newer version once per launch and opens its address on confirm', async () => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    const app = await launch({ [VERSION]: newer })
    await vi.waitFor(() => expect(dialogText()).toContain('更新提示'))
    expect(dialogText()).toContain('修复已知问题')
    await app.tapText('确定')
    expect(open).toHaveBeenCalledWith('https://shop.example/app.apk', '_blank')
    // coming back to the foreground does not ask again
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    // The document's visibility can't be assigned, so it is redefined before the event is sent. It
    // is made configurable so that it can be redefined again for the return to the foreground.
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await app.flush()
    // The one call is from the launch; hiding and showing the page must not add another.
    expect(app.server.callsTo(VERSION)).toHaveLength(1)
  })

  it('opens the iOS address on an iPhone', async () => {
    // The user agent is replaced before the launch, so the platform is already an iPhone whenever
    // the app looks at it.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    const open = vi.fn()
    setDeviceAdapters({ open })
    const app = await launch({ [VERSION]: newer })
    await vi.waitFor(() => expect(dialogText()).toContain('更新提示'))
    await app.tapText('确定')
    expect(open).toHaveBeenCalledWith('https://apps.example/app', '_blank')
  })

  // The offer itself still appears for these addresses; only confirming it has no effect. The
  // second one is an app route, so the screen stack is checked as well to show that it isn't
  // navigated to.
  it.each(['javascript:alert(1)', '/pages/index/index'])('opens nothing for the download address %s', async (url) => {
    const open = vi.fn()
    setDeviceAdapters({ open })
    const app = await launch({ [VERSION]: { ...newer, data: { ...newer.data, download_url: url } } })
    await vi.waitFor(() => expect(dialogText()).toContain('更新提示'))
    await app.tapText('确定')
    expect(open).not.toHaveBeenCalled()
    expect(app.stackRoutes()).toEqual(['pages/index/index'])
  })

  // Only a newer version in a positive answer counts: 1.5.5 equals the running version, and a
  // false status cancels even 1.6.0.
  it.each([
    ['the same version', { status: true, data: { ...newer.data, version: '1.5.5' } }],
    ['an empty version', { status: true, data: { ...newer.data, version: '' } }],
    ['a negative answer', { status: false, data: newer.data }],
  ])('offers nothing for %s', async (_case, answer) => {
    const app = await launch({ [VERSION]: answer })
    await app.flush()
    // A dialog that must not appear can't be waited for, so the test gives it 50 ms to show up
    // wrongly.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(dialogText()).not.toContain('更新提示')
  })

  it('brings back the signed-in member of a stored token', async () => {
    // Only the token is stored; the rest of the member has to come from the user.info answer.
    setStorageSync('userToken', 'tok-7')
    const app = await launch({
      'user.info': { status: true, data: { id: 7, nickname: '小岛' }, statistics: { notice: { order: 2 } } },
    })
    await vi.waitFor(() => expect(store.state.user.isLogin).toBe(true))
    expect(app.server.callsTo('user.info')[0].params).toEqual({ method: 'user.info', token: 'tok-7' })
    expect(store.state.user).toMatchObject({ id: 7, nickname: '小岛', token: 'tok-7' })
    // The member is written back to storage together with the token, not just held in the store.
    expect(getStorageSync('zelshop:user')).toMatchObject({ id: 7, token: 'tok-7', isLogin: true })
  })
})
