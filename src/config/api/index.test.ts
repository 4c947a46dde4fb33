/*
 * Calls the operations of api against a fake server and checks the targets, the bodies, the order
 * of callbacks and the late loading of the upload code. The server and the fake timers are renewed
 * before each test. The request tests make their calls, await arrive, and only then read what the
 * server recorded.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { config } from '@/config/constants'
import type { ResponseEnvelope } from '@/config/types/response'
import { setHttpTransport } from '@/platform/http'
import { setMediaAdapter } from '@/platform/media'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, hideToast } from '@/platform/ui'
import { createFakeServer, type FakeServer } from '@/testing/fake-server'
import { CATALOGUE } from './catalogue'
import { api } from './index'

// Vitest hoists this above the imports, so the modules under test load with one fixed page that is
// always on top.
vi.mock('@/platform/navigation', () => ({
  currentPages: () => [{ id: 1, route: 'pages/index/index', options: {}, $vm: {} }],
  topPageId: () => 1,
  isTopPage: () => true,
  navigateTo: vi.fn(),
}))

let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  server = createFakeServer()
  setHttpTransport(server.transport)
})

afterEach(async () => {
  hideToast()
  hideLoading()
  // Runs while the timers are still fake: 2000 ms outlasts the 1500 ms toast of a failed upload
  // load, and timers left pending would not fire once the real clock is back.
  await vi.advanceTimersByTimeAsync(2000)
  setHttpTransport(null)
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms flushes promises and timers already due, but leaves longer ones, such as a
 * toast's, waiting.
 */
const arrive = () => vi.advanceTimersByTimeAsync(0)
const bodyOf = (name: string) => server.callsTo(name).map((call) => call.params)

describe('api', () => {
  it('sends every operation to its own target', async () => {
    setStorageSync('userToken', 'tok')
    for (const op of CATALOGUE) {
      const call = api[op.name] as (...args: unknown[]) => void
      // A callback-only operation takes the callback first, so a leading {} would land in the
      // callback's place.
      if (op.form === 'callbackOnly') call(() => {})
      else call({}, () => {})
    }
    await arrive()
    // A plugin row holds only the middle of its path: a target x is recorded as plugins/x.html.
    // The comparison covers order too, so a missing, doubled or swapped call fails.
    const expected = CATALOGUE.map((op) => (op.sender === 'plugin' ? `plugins/${op.target}.html` : op.target))
    expect(server.calls.map((call) => call.name)).toEqual(expected)
  })

  it('getAppVersion asks its address without a query, whatever the caller gives', async () => {
    api.getAppVersion({ version: '1.5.5', platform: 'android' }, () => {})
    api.shopConfig(() => {})
    await arrive()
    expect(server.calls.map((call) => [call.method, call.url])).toEqual([
      ['GET', `${config.apiBaseUrl}api/common/checkVersion`],
      ['GET', `${config.apiBaseUrl}api/common/shopconf`],
    ])
  })

  it('lottery sends a body holding only the token', async () => {
    setStorageSync('userToken', 'tok-stored')
    api.lottery(() => {})
    await arrive()
    // Plugin bodies carry no method key, unlike the JSON posts, and toEqual would reject one.
    expect(bodyOf('plugins/lottery-api-lottery.html')).toEqual([{ token: 'tok-stored' }])
  })

  it.each([
    ['sends no token even when one is stored', {}, {}],
    ['sends the token the caller put', { token: 'tok-caller' }, { token: 'tok-caller' }],
  ])('getStoreInfo %s', async (_, params, expected) => {
    // A token is stored in both cases, so the empty body shows it is not added, and the second
    // shows the caller's own passes through.
    setStorageSync('userToken', 'tok-stored')
    api.getStoreInfo(params, () => {})
    await arrive()
    expect(bodyOf('plugins/distribution_center-api-getstoreinfo.html')).toEqual([expected])
  })

  it('activityList and getGroup send identical bodies', async () => {
    api.activityList({ page: 1, limit: 10, type: 1 }, () => {})
    api.getGroup({ page: 1, limit: 10, type: 1 }, () => {})
    await arrive()
    // Both operations share this target, so the two bodies come back in call order.
    const [a, b] = bodyOf('group.getlist')
    expect(a).toEqual({ page: 1, limit: 10, type: 1, method: 'group.getlist' })
    expect(b).toEqual(a)
  })

  it('a callback-only operation sends an empty record', async () => {
    setStorageSync('userToken', 'tok')
    api.getRecommendKeys(() => {})
    api.myInvite(() => {})
    await arrive()
    // The same stored token goes out with only the second method, so being stored is not enough
    // for it to be sent.
    expect(bodyOf('store.getrecommendkeys')).toEqual([{ method: 'store.getrecommendkeys' }])
    expect(bodyOf('user.myinvite')).toEqual([{ method: 'user.myinvite', token: 'tok' }])
  })

  it.each([
    ['a success', { status: true, msg: '保存成功', data: { id: 4 } }, ['answer', 'done']],
    ['a failure', { status: false, msg: '收货人不能为空', data: '' }, ['answer', 'done']],
    ['no answer', null, ['done']],
  ])('editShip runs its completion after the answer callback on %s', async (_, answer, order) => {
    setStorageSync('userToken', 'tok')
    server.answer('user.editship', () => {
      // Throwing stands for a request that gets no answer, so only the completion is expected.
      if (!answer) throw new Error('offline')
      return answer
    })
    // One shared list records the order of the two callbacks, which separate call counts would not
    // show.
    const seen: string[] = []
    api.editShip(
      { name: '小橙', mobile: '13800000000' },
      () => seen.push('answer'),
      () => seen.push('done'),
    )
    await arrive()
    expect(seen).toEqual(order)
  })

  it('types each operation by its calling form', () => {
    const typed = () => {
      api.userInfo({}, (res: ResponseEnvelope<{ nickname: string }>) => res.data.nickname)
      api.changegreen(
        { money: 1, userId: 2 },
        () => {},
        () => {},
      )
      api.shopConfig(() => {})
      api.uploadImage(3, (res) => res.data.url)
      // @ts-expect-error no such operation
      api.userInf({}, () => {})
      // @ts-expect-error a callback-only operation takes no parameters
      api.getRecommendKeys({}, () => {})
    }
    expect(typeof typed).toBe('function')
    expect(typeof api.uploadFiles).toBe('function')
  })

  it('an upload whose code cannot be fetched says so, releases the caller and is fetched again next time', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects later imports only. That suffices because
    // index.ts imports the uploads at the first upload call, and no earlier test makes one; a
    // module already loaded would be reused and this failure never seen.
    vi.doMock('./uploads', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const done = vi.fn()
    api.uploadFiles(() => {}, done)
    // Loading a module is real asynchronous work that advancing the fake clock does not finish, so
    // the test polls for completion.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(document.querySelector('.van-toast')?.textContent).toBe('网络开小差了')

    vi.doUnmock('./uploads')
    const pickFiles = vi.fn(async () => null)
    setMediaAdapter({ pickFiles })
    // The failed load cleared the kept promise, so this call imports again. Had the rejected
    // promise stayed, done would still reach two calls, but pickFiles would not run.
    api.uploadFiles(() => {}, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2))
    expect(pickFiles).toHaveBeenCalledTimes(1)
    // The shared afterEach does not reset the media adapter, so it is removed here.
    setMediaAdapter(null)
  })
})
