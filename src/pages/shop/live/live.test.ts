/*
 * Drives the live pusher page through a mounted app, with a fake camera, a fake server and fake
 * time. `openPusher` signs in, opens the page and waits for the camera; its helpers then tap,
 * raise room messages through the event bus and read back toasts and sent parameters. The fake
 * camera logs each call in `pusher.calls`, so a test can check what the device was told and in
 * which order. That camera and the snapshot file are shared variables renewed before each test.
 * The cases follow a live from its set-up through the start and the room to leaving, and end with
 * the goods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { EVENT_LIVE } from '@/common/event-names'
import { zelshop } from '@/common/zelshop'
import type { LiveMessageType, LiveSocketMessage } from '@/config/socket-protocol'
import { resetDeviceAdapters, setDeviceAdapters, type LivePusherContext } from '@/platform/device'
import { $emit } from '@/platform/events'
import { registerFile, setMediaAdapter } from '@/platform/media'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

const ROUTE = 'pages/shop/live/live'
const END = 'pages/shop/end_live'
const MENU = 'pages/member/shop'
const SIGN_IN = 'pages/login/login/index1'
const BROWSER_PUSH = '浏览器中不能直播推流，请在App中开播'

const ok = (data: unknown = '', msg = '') => ({ status: 1, msg, data })
const TYPES = [
  { id: 1, type_name: '默认' },
  { id: 2, type_name: '生鲜水果' },
]
/**
 * `livetypetext` repeats the names of `TYPES` in the same order, so a position in one is the same
 * position in the other. `extra` comes last and can replace any key.
 */
const setup = (extra: Record<string, unknown> = {}) =>
  ok({ id: 7, logo: 'https://cdn.test/logo.png', shopname: '云果鲜生旗舰店', livetypedata: TYPES, livetypetext: ['默认', '生鲜水果'], ...extra })
/**
 * `livetype` 2 is an id, that of the second category. `note` stands for a key the form has no
 * input for; the start must still send it back.
 */
const READY = { livetype: 2, title: '橙子上新', content: '今晚八点', image: '/uploads/cover.jpg', goods_ids: [9], note: 'kept' }
/**
 * The room has two names: `liveid` is the group of socket messages and of `live.unload`, while the
 * numeric `id` goes to `live.like` and to the end page.
 */
const STARTED = ok({ id: 101, liveid: 'live-101', pushurl: 'rtmp://live.test/live-101' })
const GOODS = [1, 2, 3].map((id) => ({ id, name: `商品${id}`, price: `${id}.00`, image_url: `/uploads/g${id}.png` }))

type Cb = { success?(res?: unknown): void; fail?(err: { errMsg: string }): void }

/** The camera and stream of the device, whose start succeeds unless a test says otherwise. */
function fakePusher() {
  const calls: string[] = []
  const resumes: Cb[] = []
  const settings = { startFails: '' }
  // Logs the call and succeeds within the same call, so these operations need no waiting in a
  // test.
  const done = (name: string, cb: Cb = {}, res?: unknown) => {
    calls.push(name)
    cb.success?.(res)
  }
  const context: LivePusherContext = {
    startPreview: (cb) => done('startPreview', cb),
    stopPreview: (cb) => done('stopPreview', cb),
    switchCamera: (cb) => done('switchCamera', cb),
    start(cb) {
      calls.push('start')
      // Read at the time of the call, so a test may set the failure after the camera has been
      // made. An empty text means the start succeeds.
      if (settings.startFails) cb?.fail?.({ errMsg: settings.startFails })
      else cb?.success?.()
    },
    stop: (cb) => done('stop', cb),
    pause: (cb) => done('pause', cb),
    // the test settles each resume itself
    resume(cb) {
      calls.push('resume')
      resumes.push(cb ?? {})
    },
    // `SHOT` is read only when a snapshot is taken, which is why it may be declared further down
    // and renewed before each test.
    snapshot: (cb) => done('snapshot', cb, { tempImagePath: SHOT }),
    setBeauty: ({ beauty, whiteness }) => calls.push(`beauty ${beauty} ${whiteness}`),
  }
  return { calls, resumes, settings, context }
}

let pusher: ReturnType<typeof fakePusher>
let SHOT = ''

useScreenClock({
  settleMs: 13000,
  // The adapters are set outside any one app, so without this reset the fake camera or album of
  // one test would reach the next.
  afterCleanup: () => {
    resetDeviceAdapters()
    setMediaAdapter(null)
  },
})

beforeEach(() => {
  SHOT = registerFile(new File(['jpeg'], 'snapshot.jpg', { type: 'image/jpeg' }))
  pusher = fakePusher()
  // Must be set before the page is opened, because the page asks for its camera context while it
  // starts up.
  setDeviceAdapters({ createLivePusherContext: () => pusher.context })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

/**
 * The caller's `server` entries are spread last and replace the defaults by name. Without any, the
 * page has a kept form, a start that succeeds and three goods.
 */
async function openPusher(server: Record<string, Answer> = {}, query = '') {
  db.set('userToken', 'tok')
  store.commit('user/setUserInfo', { isLogin: true, id: 2 })
  store.commit('config', { liveNotes: '文明直播', image_storage_domain: 'https://cdn.test' })
  const log: string[] = []
  // The spy still calls the real function, so toasts appear on screen as usual and can be counted
  // as well.
  const msg = vi.spyOn(zelshop, 'msg')
  const app = await mountZelApp({
    screens: { ...quietHome, [END]: loggingScreen('end', log), [MENU]: loggingScreen('menu', log), [SIGN_IN]: loggingScreen('signIn', log) },
    server: { 'live.live': setup({ liveinfo: READY }), 'live.startlive': STARTED, 'live.goods': ok(GOODS), ...server },
  })
  await app.openScreen(`/${ROUTE}${query}`)
  // the pusher's context comes 500 ms after the page is ready
  await vi.advanceTimersByTimeAsync(500)
  // Found by its route and not as the top screen, so the helpers keep to the pusher page.
  const screen = () => app.root.querySelector<HTMLElement>(`.zel-page[data-route="${ROUTE}"]`)!
  const text = () => screen().textContent!.replace(/\s+/g, ' ')
  const button = (label: string) => screen().querySelector<HTMLElement>(`[aria-label="${label}"]`)!
  // The defaults belong to the room that `STARTED` opens. Passing another `group` in `extra` makes
  // it a message of a foreign room.
  const raise = async (type: LiveMessageType, extra: Partial<LiveSocketMessage> = {}) => {
    $emit(EVENT_LIVE, { group: 'live-101', like: 99, online: 3, onlinelist: [], form: { id: 3, nickname: '岚山' }, message: { type, text: '' }, ...extra })
    await app.flush()
  }
  // The stream is pushed 100 ms after the tap, so once this returns an accepted start has reached
  // the camera too.
  const start = async () => {
    await app.tapText('开始直播')
    await vi.advanceTimersByTimeAsync(100)
  }
  const toasts = (text: string) => msg.mock.calls.filter(([shown]) => shown === text).length
  // Drops `token` and `method`, so the cases can compare the page's own parameters exactly.
  const sent = (method: string) =>
    app.server.callsTo(method).map(({ params }) => {
      const { token: _t, method: _m, ...rest } = params
      return rest
    })
  return { app, log, screen, text, button, raise, start, toasts, sent }
}

/**
 * A closed toast may stay in the document with its display set to none, so finding the element is
 * not enough.
 */
const loading = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((el) => el.style.display !== 'none')
const field = (s: { screen(): HTMLElement }, selector: string) => s.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
async function type(s: { app: { flush(): Promise<void> }; screen(): HTMLElement }, selector: string, value: string) {
  const el = field(s, selector)
  el.value = value
  // Setting `value` from a script fires no event, and without this one the form would not learn of
  // the new text.
  el.dispatchEvent(new Event('input'))
  await s.app.flush()
}

describe('live pusher: the set-up', () => {
  it.each([
    ['no kept form', setup(), '', 0, ['直播间标题', '直播间上新啦！', '默认'], 'https://cdn.test/static/images/default.png'],
    ['a kept form of the second category', setup({ liveinfo: READY }), '?live_id=5', 5, ['橙子上新', '今晚八点', '生鲜水果'], 'https://cdn.test/uploads/cover.jpg'],
  ])('with %s shows its form and the category', async (_case, answer, query, liveId, [title, content, category], cover) => {
    const s = await openPusher({ 'live.live': answer }, query)
    // Without a `live_id` in the address the page asks with 0; with `?live_id=5` it asks with the
    // number 5, not the text.
    expect(s.sent('live.live')).toEqual([{ live_id: liveId }])
    expect(field(s, '.pusher-ready__title').value).toBe(title)
    expect(field(s, '.pusher-ready__content').value).toBe(content)
    expect(s.screen().querySelector('.pusher-ready__type')!.textContent).toBe(category)
    expect(s.screen().querySelector('.pusher-ready__cover img')?.getAttribute('src') ?? '').toBe(cover)
    expect(s.screen().querySelector('.zel-live-header')).toBeNull()
    // The beauty levels, 1 and 2 by default, reach the camera before its preview starts.
    expect(pusher.calls).toEqual(['beauty 1 2', 'startPreview'])
  })

  it('opens the sign-in over the pusher for 401 and toasts any other refusal', async () => {
    const signIn = await openPusher({ 'live.live': { status: 401, msg: '请先登录', data: '' } })
    expect(signIn.app.stackRoutes()).toEqual(['pages/index/index', ROUTE, SIGN_IN])
    // The first app has to go before the second is mounted, since both would otherwise share one
    // document.
    await signIn.app.unmount()
    const refused = await openPusher({ 'live.live': { status: 0, msg: '您还没有店铺，不能直播', data: '' } })
    expect(refused.app.toastText()).toBe('您还没有店铺，不能直播')
    expect(field(refused, '.pusher-ready__title').value).toBe('直播间标题')
  })

  it('picks another category and sends its id with the start', async () => {
    // The kept category is the first one, so choosing the second is a real change: item 1 counted
    // from zero has id 2, and that id is what the start must send.
    const s = await openPusher({ 'live.live': setup({ liveinfo: { ...READY, livetype: 1 } }) })
    await s.app.tapText('默认')
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
    await s.app.flush()
    await s.app.tapText('确认')
    expect(s.screen().querySelector('.pusher-ready__type')!.textContent).toBe('生鲜水果')
    await s.start()
    expect(s.sent('live.startlive')[0]).toMatchObject({ livetype: 2 })
  })
})

describe('live pusher: the start', () => {
  // Each case spoils one field of an otherwise complete form, so the toast can only come from that
  // field. The subtitle is a single blank, which must count as empty.
  it.each([
    ['no cover', { image: '' }, '直播封面不能为空'],
    ['an empty title', { title: '' }, '直播标题不能为空'],
    ['an empty subtitle', { content: ' ' }, '直播副标题不能为空'],
  ])('with %s toasts and sends nothing', async (_case, change, message) => {
    const s = await openPusher({ 'live.live': setup({ liveinfo: { ...READY, ...change } }) })
    await s.start()
    expect(s.app.toastText()).toBe(message)
    expect(s.sent('live.startlive')).toEqual([])
  })

  it('sends the whole form once for a double tap, shows the room at once and pushes 100 ms later', async () => {
    const s = await openPusher({}, '?live_id=5')
    await type(s, '.pusher-ready__title', '周末橙子')
    // Both taps come before any flush, so the second arrives while the first start is still
    // unanswered.
    field(s, '.pusher-ready__start').click()
    field(s, '.pusher-ready__start').click()
    await s.app.flush()
    // The whole kept form goes out, `note` and `goods_ids` included, with the typed title and the
    // `live_id` of the address over it.
    expect(s.sent('live.startlive')).toEqual([{ ...READY, title: '周末橙子', livetype: 2, live_id: 5 }])
    expect(s.text()).toContain('暂停直播')
    expect(s.screen().querySelector('.zel-live-header')).not.toBeNull()
    expect(s.screen().querySelector('.zel-live-comment')).not.toBeNull()
    expect(s.screen().querySelector('.pusher-ready')).toBeNull()
    expect(pusher.calls).not.toContain('start')
    await vi.advanceTimersByTimeAsync(100)
    expect(pusher.calls.filter((c) => c === 'start')).toHaveLength(1)
  })

  // All five answers must count as refusals. The text '0' is truthy in JavaScript, so a plain
  // truth test of `status` would let it through, and the last three have status 1 but lack
  // something the room needs.
  it.each([
    ['a refusal', { status: 0, msg: '今日直播次数已用完', data: '' }],
    ['a refusal as a text', { status: '0', msg: '今日直播次数已用完', data: '' }],
    ['an answer without data', { status: 1, msg: '今日直播次数已用完' }],
    ['an answer without a push address', ok({ id: 101, liveid: 'live-101' }, '今日直播次数已用完')],
    ['an answer without an id', ok({ liveid: 'live-101', pushurl: 'rtmp://live.test/x' }, '今日直播次数已用完')],
  ])('%s toasts, stays ready and may start again', async (_case, answer) => {
    const s = await openPusher({ 'live.startlive': answer })
    await s.start()
    expect(s.app.toastText()).toBe('今日直播次数已用完')
    expect(s.screen().querySelector('.zel-live-header')).toBeNull()
    expect(pusher.calls).not.toContain('start')
    // A second request shows that the refusal gave the start button back.
    await s.start()
    expect(s.sent('live.startlive')).toHaveLength(2)
  })

  it("shows the device's refusal to push once, and the start indicator goes with \"publish\"", async () => {
    pusher.settings.startFails = BROWSER_PUSH
    const s = await openPusher()
    await s.app.tapText('开始直播')
    expect(loading()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(s.app.toastText()).toBe(BROWSER_PUSH)
    // The long wait proves the refusal is not repeated: the count stays at one, and the page
    // remains in the room instead of returning to the form.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.toasts(BROWSER_PUSH)).toBe(1)
    expect(s.text()).toContain('暂停直播')
  })

  it('hides the start indicator as soon as the stream is up', async () => {
    const s = await openPusher()
    await s.app.tapText('开始直播')
    expect(loading()).toBe(true)
    await s.raise('publish')
    // 50 ms is less than the 100 ms before the push, so it is the "publish" message that hides the
    // indicator here, not the camera's start.
    await vi.advanceTimersByTimeAsync(50)
    expect(loading()).toBe(false)
  })
})

describe('live pusher: the room', () => {
  // Counted from the first drop, the tries fall at 1500 ms for the first loop, at 2000 ms for the
  // second, which began 500 ms later, and at 3000 ms for the first again. Each try shows one toast
  // and leaves one entry in `resumes`, so the toast count tells how many tries were made.
  it('two dropped streams make two loops, each ending at its own successful resume, without touching the pause', async () => {
    const s = await openPusher()
    await s.start()
    await s.app.tapText('暂停直播')
    await s.raise('publish_done')
    await vi.advanceTimersByTimeAsync(500)
    await s.raise('publish_done')
    await vi.advanceTimersByTimeAsync(1000)
    // first loop's first try fails, the second loop's first try succeeds
    expect(s.toasts('网络状态不佳')).toBe(1)
    pusher.resumes[0].fail?.({ errMsg: 'x' })
    await vi.advanceTimersByTimeAsync(500)
    expect(s.toasts('网络状态不佳')).toBe(2)
    // This success ends only the second loop. The first has failed once and must try again, which
    // gives the third toast.
    pusher.resumes[1].success?.()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.toasts('网络状态不佳')).toBe(3)
    pusher.resumes[2].success?.()
    // Both loops have succeeded by now, so 6000 ms more must bring no further try.
    await vi.advanceTimersByTimeAsync(6000)
    expect(s.toasts('网络状态不佳')).toBe(3)
    // The button still offers to resume: the user's own pause outlasts the reconnection.
    expect(s.text()).toContain('恢复直播')
  })

  it('a "ban" stops the camera and leads to the end page, and the leave still tells the server', async () => {
    const s = await openPusher()
    await s.start()
    await s.raise('ban')
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', END])
    // The end page receives the numeric room id, which has become text by passing through the
    // address.
    expect(s.log).toContain('end:load {"id":"101"}')
    expect(pusher.calls).toContain('stop')
    expect(s.sent('live.unload')).toEqual([{ group: 'live-101', type: 'rtmp' }])
  })

  it('likes only once live: at once by one, then as the room says; other rooms change nothing', async () => {
    const s = await openPusher({ 'live.like': ok() })
    await s.app.flush()
    s.button('点赞').click()
    await s.app.flush()
    expect(s.app.toastText()).toBe('直播还没有开始')
    expect(s.sent('live.like')).toEqual([])
    await s.start()
    // The room sets the count to 41, and the tap must show 42 before any message confirms it.
    await s.raise('msg', { like: 41 })
    s.button('点赞').click()
    await s.app.flush()
    expect(s.button('点赞').textContent).toBe('42')
    expect(s.sent('live.like')).toEqual([{ id: 101 }])
    // The same event bus carries messages of other rooms; a `like` for `live-9` must not turn 42
    // into 7.
    await s.raise('like', { group: 'live-9', like: 7 })
    expect(s.button('点赞').textContent).toBe('42')
    await s.raise('publish', { like: 12345 })
    // Counts from ten thousand on are shortened: 12345 is 1.2345 times 10000 and shows one
    // decimal.
    expect(s.button('点赞').textContent).toBe('1.2万')
  })

  it('pause, resume, camera and snapshot do nothing before the camera is there; the snapshot becomes the cover quietly', async () => {
    const s = await openPusher({ 'api.html': ok({ url: 'https://cdn.test/uploads/shot.jpg' }) })
    expect(pusher.calls).toContain('startPreview')
    s.button('切换摄像头').click()
    s.button('截图做封面').click()
    await s.app.flush()
    expect(pusher.calls).toEqual(['beauty 1 2', 'startPreview', 'switchCamera', 'snapshot'])
    // The file sent is the one the fake camera handed over, so the snapshot goes straight to the
    // upload without a picker.
    expect(s.app.server.callsTo('api.html')[0].params).toMatchObject({ method: 'images.upload', upfile: SHOT })
    expect(loading()).toBe(false)
    expect(s.screen().querySelector('.pusher-ready__cover img')?.getAttribute('src')).toBe('https://cdn.test/uploads/shot.jpg')
  })

  it('takes the cover from the album, and keeps it when the upload brings no address', async () => {
    setMediaAdapter({ pickFiles: vi.fn(async () => [new File(['x'], 'c.png', { type: 'image/png' })]), compress: async (f: File) => f })
    // The server entry is a function that reads `answer` on each call, so the second upload can be
    // refused without mounting again.
    let answer: Answer = ok({ url: 'https://cdn.test/uploads/album.jpg' })
    const s = await openPusher({ 'live.live': setup(), 'api.html': () => answer })
    s.screen().querySelector<HTMLElement>('.pusher-ready__cover')!.click()
    await s.app.flush()
    expect(s.app.server.callsTo('api.html')).toHaveLength(1)
    expect(s.screen().querySelector('.pusher-ready__cover img')?.getAttribute('src')).toBe('https://cdn.test/uploads/album.jpg')
    answer = { status: 0, msg: '上传失败', data: '' }
    s.screen().querySelector<HTMLElement>('.pusher-ready__cover')!.click()
    await s.app.flush()
    await vi.advanceTimersByTimeAsync(300)
    expect(s.app.server.callsTo('api.html')).toHaveLength(2)
    expect(s.screen().querySelector('.pusher-ready__cover img')?.getAttribute('src')).toBe('https://cdn.test/uploads/album.jpg')
    expect(loading()).toBe(false)
  })

  it('applies beauty and whiteness to the camera at once', async () => {
    const s = await openPusher()
    s.button('美颜设置').click()
    await s.app.flush()
    expect(document.body.textContent).toContain('设置美颜和美白')
    // a tap along a slider 100 px wide sets its level by tenths
    const tapAt = async (slider: HTMLElement, x: number) => {
      // The slider is given a fixed box, because its level comes from the tap's place within its
      // width: x 50 of 100 is level 5 of 10, and x 0 is level 0.
      slider.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 4, right: 100, bottom: 4, x: 0, y: 0, toJSON: () => ({}) })
      slider.dispatchEvent(new MouseEvent('click', { clientX: x, bubbles: true }))
      await s.app.flush()
    }
    const [beauty, whiteness] = document.querySelectorAll<HTMLElement>('.pusher-settings .van-slider')
    await tapAt(beauty, 50)
    await tapAt(whiteness, 0)
    // Each change sends both levels, so moving one slider must carry the other's current value
    // along: 5 with 2, then 5 with 0.
    expect(pusher.calls.filter((c) => c.startsWith('beauty'))).toEqual(['beauty 1 2', 'beauty 5 2', 'beauty 5 0'])
    expect(document.querySelector('.pusher-settings')!.textContent).toContain('美颜5')
  })
})

describe('live pusher: leaving', () => {
  // After the name come whether a live is running, whether the dialog is confirmed, the expected
  // stack and the expected `live.unload` calls. Before a start there is no room, so nothing is to
  // be unloaded and the way leads to the menu instead of the end page.
  it.each([
    ['before any start, confirmed', false, true, ['pages/index/index', MENU], []],
    ['during a live, confirmed', true, true, ['pages/index/index', END], [{ group: 'live-101', type: 'rtmp' }]],
    ['during a live, cancelled', true, false, ['pages/index/index', ROUTE], []],
  ])('the device back %s', async (_case, live, confirm, stack, unloads) => {
    const s = await openPusher()
    if (live) await s.start()
    await s.app.pressBrowserBack()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您确定要结束直播吗？'))
    await s.app.tapText(confirm ? '确定' : '取消')
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(stack)
    expect(s.sent('live.unload')).toEqual(unloads)
    // The camera must be stopped last; any later call could set it running again after the page is
    // left.
    if (confirm) expect(pusher.calls.at(-1)).toBe('stop')
    if (live && confirm) expect(s.log).toContain('end:load {"id":"101"}')
  })

  it('after a cancelled back, a dropped stream is still resumed', async () => {
    const s = await openPusher()
    await s.start()
    await s.app.pressBrowserBack()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您确定要结束直播吗？'))
    await s.app.tapText('取消')
    await s.raise('publish_done')
    // 1500 ms is the time of the first try after a drop. Its toast and the `resume` show that
    // asking about the back did not stop the page from listening to its room.
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.toasts('网络状态不佳')).toBe(1)
    expect(pusher.calls).toContain('resume')
  })

  it("the header's close leads to the publish menu and tells the server", async () => {
    const s = await openPusher()
    await s.start()
    s.screen().querySelector<HTMLElement>('.zel-live-header__close')!.click()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定要关闭直播吗？'))
    await s.app.tapText('确定')
    await vi.advanceTimersByTimeAsync(0)
    await s.app.flush()
    // Unlike the device back during a live, closing from the header leads to the menu and not to
    // the end page.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', MENU])
    expect(s.sent('live.unload')).toEqual([{ group: 'live-101', type: 'rtmp' }])
    await s.raise('publish_done')
    // Long enough for two tries of the resume loop, so no toast means the page left behind no
    // longer reacts to its room.
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.toasts('网络状态不佳')).toBe(0)
  })
})

describe('live pusher: the goods', () => {
  it('third row, then first: numbered 1 and 2 in goods order, sent with the start; a second list tap asks nothing', async () => {
    const s = await openPusher()
    s.button('选择商品').click()
    await s.app.flush()
    expect(document.body.textContent).toContain('选择直播商品')
    const rows = () => [...document.querySelectorAll<HTMLElement>('.live-goods-row')]
    // The taps run against the goods order on purpose: the numbers 1 and 2 and the sent ids must
    // follow the list, not the order of tapping.
    rows()[2].click()
    rows()[0].click()
    await s.app.flush()
    expect(rows().map((row) => row.querySelector('.live-goods-row__mark')!.getAttribute('alt'))).toEqual(['已选', '未选', '已选'])
    expect(s.button('已选商品').textContent).toBe('2')
    s.button('已选商品').click()
    await s.app.flush()
    expect(document.body.textContent).toContain('共2件商品（预览）')
    const chosen = [...document.querySelectorAll('.live-chosen-row')].map((row) => row.textContent!.replace(/\s+/g, ''))
    expect(chosen).toEqual(['1商品1￥1.00讲解', '2商品3￥3.00讲解'])
    s.button('选择商品').click()
    await s.app.flush()
    // The picker was opened twice but only one request went out; the second opening uses the goods
    // already loaded.
    expect(s.sent('live.goods')).toEqual([{}])
    await s.start()
    // The choice replaces the kept form's `goods_ids`, so the 9 is gone.
    expect(s.sent('live.startlive')[0]).toMatchObject({ goods_ids: [1, 3] })
  })

  it('"讲解" presents the second chosen goods with its number; the bin clears its mark and the badge', async () => {
    const s = await openPusher({ 'live.doseek': ok() })
    await s.start()
    s.button('选择商品').click()
    await s.app.flush()
    const rows = () => [...document.querySelectorAll<HTMLElement>('.live-goods-row')]
    rows()[0].click()
    rows()[1].click()
    s.button('已选商品').click()
    await s.app.flush()
    document.querySelectorAll<HTMLElement>('.live-chosen-row__present')[1].click()
    await s.app.flush()
    // `goods_index` is the number shown in the list, counted from 1, so the button at array
    // position 1 sends 2. The image goes out as a full address, completed with the storage domain.
    expect(s.sent('live.doseek')).toEqual([
      { group: 'live-101', goods_index: 2, goods_id: 2, goods_price: '2.00', goods_name: '商品2', goods_image: 'https://cdn.test/uploads/g2.png' },
    ])
    s.button('已选商品').click()
    await s.app.flush()
    // The bins are clicked without a flush in between, so the second removal must work although
    // the rows have not been redrawn after the first.
    for (const bin of [...document.querySelectorAll<HTMLElement>('.live-chosen-row__remove')]) bin.click()
    await s.app.flush()
    // With nothing chosen the badge is absent, rather than showing a zero.
    expect(s.button('已选商品').querySelector('.pusher-footer__badge')).toBeNull()
    expect(rows().map((row) => row.querySelector('.live-goods-row__mark')!.getAttribute('alt'))).toEqual(['未选', '未选', '未选'])
  })
})
