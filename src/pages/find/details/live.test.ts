import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { EVENT_LIVE_MSG } from '@/common/event-names'
import { EVENT_USER_PRESS } from '@/common/live-event-names'
import type { LiveMessageType, LiveSocketMessage } from '@/config/socket-protocol'
import type { LiveRoom } from '@/config/types/live'
import { $emit } from '@/platform/events'
import { setStreamLibraries } from '@/platform/stream-player'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const ROUTE = 'pages/find/details/live'
const GOODS = 'pages/goods/index/index'
const END = 'pages/shop/end_live'
const LISTS = 'pages/find/lists'
const SIGN_IN = 'pages/login/login/index1'

const ok = (data: unknown = '') => ({ status: 1, msg: '', data })

/**
 * A running room with two addresses, made by user 2, while the signed-in member is user 1. Tests
 * rely on that difference to tell the author's id from the member's. Its like count of 20 also
 * differs from the 99 that raised messages carry.
 */
const room = (extra: Partial<LiveRoom> = {}): LiveRoom => ({
  id: 1,
  liveid: 'live-1',
  status: 1,
  liveurl: 'https://live.test/a.m3u8,https://live.test/b.m3u8',
  recordurl: 'https://live.test/replay.mp4',
  password: 0,
  like: 20,
  lives: 300,
  image: 'https://cdn.test/cover.jpg',
  starttime: 0,
  content: '果园直播',
  isFollow: false,
  shop_id: 1,
  shop: { id: 1, logo: 'https://cdn.test/logo.png', shopname: '云果鲜生旗舰店' },
  find: { id: 105, user_id: 2, user_no: 10002, images: ['https://cdn.test/p.jpg'], content: '<p>果园 直播</p>' },
  goods: [{ id: 10, name: '脐橙', price: '29.90', image_url: 'https://cdn.test/g.jpg' }],
  gift: [{ id: 1, type_id: 1, title: '玫瑰', price: '1.00', thumb_url: 'https://cdn.test/rose.png' }],
  gifttype: [{ id: 1, type_name: '热门' }],
  ...extra,
})

// the player's libraries: every attached instance, with its source
let instances: { source: string; destroy: ReturnType<typeof vi.fn> }[] = []

useScreenClock({ settleMs: 13000, afterCleanup: () => setStreamLibraries(null) })

// The list of instances starts empty for each test. One attach function serves both stream kinds,
// so a test sees the source and the destroy calls whichever library the player picks.
beforeEach(() => {
  instances = []
  const attach = async (_video: HTMLVideoElement, source: string) => {
    const instance = { source, destroy: vi.fn() }
    instances.push(instance)
    return instance
  }
  setStreamLibraries({ hls: attach, flv: attach })
  // play resolves at once without playing anything. No play event comes from it, so tests dispatch
  // that event themselves.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined)
})

/**
 * Signed in is the default; signedIn: false leaves out both the token and the user. The server
 * argument is spread last, so a test's own answer replaces the default one of the same name.
 */
async function openRoom(server: Record<string, Answer> = {}, opts: { id?: string; signedIn?: boolean } = {}) {
  if (opts.signedIn !== false) {
    db.set('userToken', 'tok')
    store.commit('user/setUserInfo', { isLogin: true, id: 1 })
  }
  store.commit('config', { liveNotes: '文明发言', gift_switch: 1, image_storage_domain: 'https://cdn.test' })
  const log: string[] = []
  const app = await mountZelApp({
    screens: {
      ...quietHome,
      [GOODS]: loggingScreen('goods', log),
      [END]: loggingScreen('end', log),
      [LISTS]: loggingScreen('lists', log),
      [SIGN_IN]: loggingScreen('signIn', log),
      'pages/qrcode/qrcode': loggingScreen('poster', log),
    },
    server: { 'live.play': ok(room()), 'user.info': ok({ balance: '12.50' }), ...server },
  })
  // Only a missing id falls back to 1: the ?? keeps an empty text, which one of the id cases
  // needs.
  await app.openScreen(`/${ROUTE}?id=${opts.id ?? '1'}`)
  // Found by its route rather than as the top screen, so the room can still be read while a goods
  // page covers it.
  const screen = () => app.root.querySelector<HTMLElement>(`.zel-page[data-route="${ROUTE}"]`)!
  const text = () => screen().textContent!.replace(/\s+/g, ' ')
  // Sends one message to room live-1 from user 3, who is neither the member nor the author. The
  // message fields are merged on their own, so a test can add a picture or a user id without
  // losing the type and text; extra replaces whole top-level fields such as group.
  const raise = async (type: LiveMessageType | 'unknown', extra: Partial<LiveSocketMessage> = {}, message: Partial<LiveSocketMessage['message']> = {}) => {
    $emit(EVENT_LIVE_MSG, {
      group: 'live-1',
      like: 99,
      online: 12345,
      onlinelist: [{ id: 3, avatar: '', nickname: '岚山' }],
      form: { id: 3, nickname: '岚山' },
      message: { type, text: `${type}文字`, ...message },
      ...extra,
    } as LiveSocketMessage)
    await app.flush()
  }
  return { app, log, screen, text, raise }
}

/**
 * Whitespace is taken out, so name and text of a line run together: name "n" with text "t5" reads
 * "nt5".
 */
const lines = (s: { screen(): HTMLElement }) =>
  [...s.screen().querySelectorAll('.zel-live-comment__line')].map((el) => el.textContent!.replace(/\s+/g, ''))

describe('live room viewer: loading', () => {
  // Opening the room posts live.play twice, and coming back from a goods page attaches one more
  // source. The timestamp in the address makes each load a different source, even though the
  // room's address stays the same.
  it('plays the first live address with the load time, twice loaded at opening, each load a new source', async () => {
    vi.setSystemTime(1_700_000_000_000)
    const s = await openRoom()
    expect(s.app.server.callsTo('live.play')).toHaveLength(2)
    expect(s.app.server.callsTo('live.play')[0].params).toMatchObject({ id: 1, token: 'tok' })
    expect(db.get('liveId')).toBe('1')
    // liveurl holds two addresses separated by a comma, and the first one is played.
    expect(instances.at(-1)?.source).toMatch(/^https:\/\/live\.test\/a\.m3u8\?timestamp=\d+$/)
    const before = instances.length
    await s.app.openScreen(`/${GOODS}?id=10`)
    await vi.advanceTimersByTimeAsync(1000)
    await s.app.pressBrowserBack()
    await s.app.flush()
    expect(instances.length).toBe(before + 1)
    // The instance that played before the goods page was opened has to be released exactly once;
    // otherwise two streams would be attached to the room.
    expect(instances[before - 1].destroy).toHaveBeenCalledOnce()
  })

  // The player shows for status 2 as a number or a text. For 0 and 3 neither the video nor the
  // footer is drawn, only the state's texts.
  it.each([
    ['preparing', room({ status: 0, starttime: 1767225600, content: '周末好物' }), ['直播正在准备中~', '周末好物', '开播'], false],
    ['ended without a replay', room({ status: 3 }), ['直播结束，正在转码~'], false],
    ['a replay', room({ status: 2 }), ['人已观看', '回放'], true],
    ['a replay given as a text', room({ status: '2' }), ['回放'], true],
  ])('%s shows its state', async (_name, data, texts, player) => {
    const s = await openRoom({ 'live.play': ok(data) })
    for (const t of texts) expect(s.text()).toContain(t)
    expect(Boolean(s.screen().querySelector('video'))).toBe(player)
    expect(Boolean(s.screen().querySelector('.zel-live-footer'))).toBe(player)
  })

  it('plays the recording for a replay', async () => {
    await openRoom({ 'live.play': ok(room({ status: 2 })) })
    // The recording is set directly as the video's src, so no stream library gets attached.
    expect(instances.length).toBe(0)
    expect(document.querySelector('video')?.getAttribute('src')).toMatch(/^https:\/\/live\.test\/replay\.mp4\?timestamp=\d+$/)
  })

  it('toasts a refused room and keeps the preparing state', async () => {
    const s = await openRoom({ 'live.play': { status: 0, msg: '直播不存在', data: '' } })
    expect(s.app.toastText()).toBe('直播不存在')
    expect(s.text()).toContain('直播正在准备中~')
    expect(s.screen().querySelector('.zel-live-header')).toBeNull()
  })

  // The id must be plain digits. For the others no request goes out and the page stays in its
  // first state.
  it.each(['abc', '1x', '-1', ''])('posts nothing for the id %j', async (id) => {
    const s = await openRoom({}, { id })
    expect(s.app.server.callsTo('live.play')).toHaveLength(0)
    expect(s.text()).toContain('直播正在准备中~')
  })

  it('says so over the cover when the address cannot play here', async () => {
    const s = await openRoom({ 'live.play': ok(room({ liveurl: 'rtmp://live.test/room' })) })
    expect(s.text()).toContain('直播流在此环境不可用')
  })

  // The first play event starts the delay. A second event 150 ms later must not start another, so
  // at 250 ms there is one extra call. The third event, after that call, adds none, which keeps a
  // call to play from setting off the next one without end.
  it('tells the player to play at 10 ms and once more about 200 ms after it first plays, never a third time', async () => {
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    const s = await openRoom()
    const video = s.screen().querySelector('video')!
    const before = play.mock.calls.length
    await vi.advanceTimersByTimeAsync(10)
    // Counted from after the opening, so play calls made while the room was loading do not matter.
    const afterStart = play.mock.calls.length
    expect(afterStart).toBe(before + 1)
    video.dispatchEvent(new Event('play'))
    await vi.advanceTimersByTimeAsync(150)
    video.dispatchEvent(new Event('play'))
    await vi.advanceTimersByTimeAsync(100)
    expect(play.mock.calls.length).toBe(afterStart + 1)
    video.dispatchEvent(new Event('play'))
    await vi.advanceTimersByTimeAsync(500)
    expect(play.mock.calls.length).toBe(afterStart + 1)
  })

  it('leaves with exactly one "live.unload"', async () => {
    const s = await openRoom()
    await s.app.pressBrowserBack()
    await s.app.flush()
    // Comparing the whole array checks the number of calls as well as their contents.
    expect(s.app.server.callsTo('live.unload').map((c) => c.params)).toEqual([expect.objectContaining({ group: 'live-1', type: 'play' })])
  })
})

describe('live room viewer: watch password', () => {
  // The mark is stored under checkpassword followed by the room's id. Only 1, as a number or a
  // text, opens the room; a 2 is treated like no mark at all.
  it.each([
    ['"1"', '1', false],
    ['1', 1, false],
    ['2', 2, true],
    ['nothing', undefined, true],
  ])('with %s stored asks for the password: %s', async (_name, stored, asks) => {
    if (stored !== undefined) db.set('checkpassword1', stored)
    const s = await openRoom({ 'live.play': ok(room({ password: 1 })) })
    const dialog = document.querySelector<HTMLElement>('.live-room__password')
    // The dialog may be absent or merely hidden by its style; both count as not asking.
    expect(Boolean(dialog) && dialog!.style.display !== 'none').toBe(asks)
    expect(Boolean(s.screen().querySelector('video'))).toBe(!asks)
  })

  it('shows a refusal as the title, stores the accepted mark, and empties the field after each answer', async () => {
    let calls = 0
    // The first check is refused whatever was typed; from the second on, only 8888 is accepted.
    // Here the room's password flag is the text "1", while the cases above use the number.
    const s = await openRoom({
      'live.play': ok(room({ password: '1' })),
      'live.checkpassword': (p) => (++calls === 1 ? { status: false, msg: '密码错误', data: '' } : p.password === '8888' ? ok(1) : { status: false, msg: 'x' }),
    })
    const field = () => document.querySelector<HTMLInputElement>('.live-room__password input')!
    const type = async (text: string) => {
      field().value = text
      field().dispatchEvent(new Event('input'))
      await s.app.flush()
    }
    // Cancelling brings a toast that asks for the password; the same dialog still takes the input
    // that follows.
    await s.app.tapText('取消')
    expect(s.app.toastText()).toBe('请输入密码确认观看')
    await type('1234')
    await s.app.tapText('确认')
    await s.app.flush()
    expect(document.querySelector('.live-room__password .van-dialog__header')?.textContent).toBe('密码错误')
    expect(field().value).toBe('')
    // A refused password must not start the player; the video appears only after the accepted one.
    expect(s.screen().querySelector('video')).toBeNull()
    await type('8888')
    await s.app.tapText('确认')
    await s.app.flush()
    expect(s.app.server.callsTo('live.checkpassword').at(-1)?.params).toMatchObject({ id: 1, password: '8888' })
    // What is stored is the accepted mark 1, not the password itself, and the cases above show
    // that this number opens the room the next time.
    expect(db.get('checkpassword1')).toBe(1)
    expect(field().value).toBe('')
    expect(s.screen().querySelector('video')).not.toBeNull()
    // the password goes nowhere else
    expect(JSON.stringify(localStorage)).not.toContain('8888')
  })
})

const ALL_TYPES: (LiveMessageType | 'unknown')[] = [
  'msg', 'seek', 'gift', 'doseek', 'follow', 'like', 'review', 'coming', 'leave', 'out', 'update', 'end', 'publish', 'publish_done', 'ban', 'unknown',
]
/**
 * The types that leave a line in the comment list. "coming" and "leave" show a banner instead, and
 * the others leave no line.
 */
const LINE_TYPES = ['msg', 'seek', 'gift', 'doseek', 'follow', 'like', 'review']

describe('live room viewer: room messages', () => {
  // Each type runs through the same checks, so a type that wrongly triggers another one's effect
  // fails too. "unknown" stands for a type the room has no case for: it still updates the counts.
  it.each(ALL_TYPES)('routes "%s" to the page, the header and the comment list', async (type) => {
    const s = await openRoom()
    // Waits past the 500 ms after which the platform line is added, so that line cannot arrive in
    // the middle of the checks.
    await vi.advanceTimersByTimeAsync(600)
    const playsBefore = s.app.server.callsTo('live.play').length
    // The fields a type needs to have a visible effect. The "out" names user 2, not the member, so
    // no kick-out modal covers the page here.
    const extra: Record<string, Partial<LiveSocketMessage['message']>> = {
      update: { data: [{ id: 11, name: '新品', price: '1.00' }] },
      out: { user_id: 2 },
      gift: { image: '/uploads/rose.png' },
      doseek: { image: '/uploads/orange.png', goods_id: 10 },
    }
    await s.raise(type, {}, extra[type] ?? {})
    // The end replaces the room on the stack, so its header and comments can no longer be read and
    // the test stops here.
    if (type === 'end') {
      expect(s.app.stackRoutes()).toEqual(['pages/index/index', END])
      expect(s.log).toContain('end:load {"id":"1"}')
      return
    }
    // header: the counts of every message
    expect(s.text()).toContain('1.2万人观看')
    // comment list: a line for the chat-like types
    expect(lines(s).some((l) => l.includes(`${type}文字`))).toBe(LINE_TYPES.includes(type))
    expect(Boolean(s.screen().querySelector('.zel-live-comment__banner'))).toBe(type === 'coming' || type === 'leave')
    expect(Boolean(s.screen().querySelector('.zel-live-comment__gift'))).toBe(type === 'gift')
    expect(Boolean(s.screen().querySelector('.zel-live-comment__goods'))).toBe(type === 'doseek')
    // page: the like count, the goods list, the reload or the end
    const likeBadge = s.screen().querySelector('.zel-live-footer__like .zel-live-footer__badge')?.textContent
    // 20 is the count from the room's answer and 99 the one in the message. "update" leaves the
    // count alone, and after "publish_done" the reloaded room brings 20 back.
    if (['update', 'publish_done'].includes(type)) expect(likeBadge).toBe('20')
    else expect(likeBadge).toBe('99')
    // Only "publish_done" loads the room again, exactly once.
    expect(s.app.server.callsTo('live.play').length).toBe(playsBefore + (type === 'publish_done' ? 1 : 0))
    expect(s.app.stackRoutes().at(-1)).toBe(ROUTE)
    if (type === 'update') {
      // The new goods are not on the page itself; the goods button has to open the list before the
      // name can be found.
      document.querySelector<HTMLElement>('.zel-live-footer__button')!.click()
      await s.app.flush()
      expect(document.body.textContent).toContain('新品')
    }
  })

  it('changes nothing for another room\'s message', async () => {
    const s = await openRoom()
    await vi.advanceTimersByTimeAsync(600)
    const before = s.text()
    // Each message names user 1, the member, so an "out" that ignored the group would show the
    // kick-out modal and be noticed.
    for (const type of ALL_TYPES) await s.raise(type, { group: 'live-2' }, { user_id: 1 })
    expect(s.text()).toBe(before)
    expect(s.app.stackRoutes().at(-1)).toBe(ROUTE)
  })

  // The message is raised before the 500 ms have passed, so it stands first and the platform line
  // is added below it.
  it('adds the platform line 500 ms after creation, below a line that came earlier', async () => {
    const s = await openRoom()
    await s.raise('msg')
    await vi.advanceTimersByTimeAsync(600)
    expect(lines(s)).toEqual(['岚山msg文字', '平台提醒文明发言'])
    expect(s.screen().querySelector<HTMLElement>('.zel-live-comment__name')!.style.color).toBe('rgb(131, 186, 205)')
  })

  // Counted from the coming: the leave arrives at 1500, is still shown at 2500, where the coming's
  // own 2000 would have ended it, and is gone at 3600, past 1500 + 2000. The first timer must
  // therefore not clear the second banner.
  it('shows the leave banner 2000 ms from the leave when it replaces a coming one', async () => {
    const s = await openRoom()
    await s.raise('coming')
    expect(s.text()).toContain('岚山进入直播间~')
    await vi.advanceTimersByTimeAsync(1500)
    await s.raise('leave')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.text()).toContain('岚山离开直播间~')
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.screen().querySelector('.zel-live-comment__banner')).toBeNull()
  })

  // The second gift arrives at 3000. At 12000 the first gift's time is over, yet the second is
  // still shown; at 13100 it has passed its own end at 13000.
  it('keeps a second gift 10000 ms from its own arrival', async () => {
    const s = await openRoom()
    await s.raise('gift', {}, { image: 'https://cdn.test/a.png' })
    await vi.advanceTimersByTimeAsync(3000)
    await s.raise('gift', {}, { image: 'https://cdn.test/b.png' })
    await vi.advanceTimersByTimeAsync(9000)
    expect(s.screen().querySelector<HTMLImageElement>('.zel-live-comment__gift')?.src).toBe('https://cdn.test/b.png')
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.screen().querySelector('.zel-live-comment__gift')).toBeNull()
  })

  it('shows the presented goods for 12000 ms; a tap opens them crediting the anchor', async () => {
    const s = await openRoom()
    await s.raise('doseek', {}, { image: 'https://cdn.test/g.png', text: '脐橙', goods_id: 10, goods_price: '29.90' })
    expect(s.screen().querySelector('.zel-live-comment__goods')?.textContent).toContain('￥29.90')
    s.screen().querySelector<HTMLElement>('.zel-live-comment__goods')!.click()
    await s.app.flush()
    // The user_id of 2 is the author of the room's post, not the member who tapped, and the live
    // id goes along with it.
    expect(s.log).toContain('goods:load {"id":"10","user_id":"2","liveid":"live-1"}')
  })

  // The modal depends on the user id inside the message, not on the sender: the member is user 1,
  // and the sender is user 3 in both cases.
  it.each([
    ['the member', 1, true],
    ['someone else', 3, false],
  ])('an "out" for %s shows the kick-out modal: %s', async (_name, userId, shown) => {
    const s = await openRoom()
    await s.raise('out', {}, { user_id: userId })
    expect((document.body.textContent ?? '').includes('您已被踢出直播间!')).toBe(shown)
    if (shown) {
      await s.app.tapText('确定')
      expect(s.app.stackRoutes().at(-1)).toBe(LISTS)
    }
  })

  it('shows a gift or goods card only with its picture', async () => {
    const s = await openRoom()
    await s.raise('gift')
    await s.raise('doseek', {}, { goods_id: 10 })
    expect(s.screen().querySelector('.zel-live-comment__gift, .zel-live-comment__goods')).toBeNull()
  })

  // The message reaches the covered room at once, but the modal must not appear over the goods
  // page. It is held back until the room shows again.
  it('keeps the kick-out for the room\'s return while a goods page covers it', async () => {
    const s = await openRoom()
    await s.app.openScreen(`/${GOODS}?id=10`)
    await s.raise('out', {}, { user_id: 1 })
    expect(document.body.textContent).not.toContain('您已被踢出直播间!')
    await s.app.pressBrowserBack()
    await s.app.flush()
    expect(document.body.textContent).toContain('您已被踢出直播间!')
  })

  // The platform line is already there, so 506 lines arrive in all. The oldest six go, the
  // platform line and t0 to t4, which leaves t5 as the first and t504 as the last.
  it('keeps the newest 500 lines', async () => {
    const s = await openRoom()
    await vi.advanceTimersByTimeAsync(600)
    for (let i = 0; i < 505; i++) $emit(EVENT_LIVE_MSG, { group: 'live-1', form: { id: 3, nickname: 'n' }, message: { type: 'msg', text: `t${i}` } })
    await s.app.flush()
    const shown = lines(s)
    expect(shown).toHaveLength(500)
    expect(shown[0]).toBe('nt5')
    expect(shown.at(-1)).toBe('nt504')
  })
})

describe('live room viewer: footer and header actions', () => {
  // Only a truly empty input is held back: two spaces are posted as they are. The input is emptied
  // even when the server refuses the line.
  it('sends the chat line, hides the keyboard, and sends nothing for an empty input', async () => {
    const s = await openRoom({ 'live.send': { status: 0, msg: '您已被禁言', data: '' } })
    const input = s.screen().querySelector<HTMLInputElement>('.zel-live-footer__input')!
    const blur = vi.spyOn(input, 'blur')
    await s.app.tapText('发送')
    // Nothing was posted, but the input has already lost focus, so the keyboard is hidden before
    // the empty check can stop the sending.
    expect(s.app.server.callsTo('live.send')).toHaveLength(0)
    expect(blur).toHaveBeenCalledTimes(1)
    input.value = '  '
    input.dispatchEvent(new Event('input'))
    await s.app.tapText('发送')
    expect(s.app.server.callsTo('live.send')[0].params).toMatchObject({ message: '  ', group: 'live-1' })
    expect(s.app.toastText()).toBe('您已被禁言')
    expect(input.value).toBe('')
  })

  // The second press replaces the first name instead of adding to it.
  it('puts "@" and the last long-pressed name in the input', async () => {
    const s = await openRoom()
    $emit(EVENT_USER_PRESS, { text: '岚山' })
    $emit(EVENT_USER_PRESS, { text: '海屿' })
    await s.app.flush()
    expect(s.screen().querySelector<HTMLInputElement>('.zel-live-footer__input')!.value).toBe('@海屿')
  })

  // An accepted like shows the count from the answer, here 21; a refused one leaves the 20 and
  // shows the server's message.
  it.each([
    ['accepted', ok(21), '21', ''],
    ['refused', { status: 0, msg: '点赞太快了', data: '' }, '20', '点赞太快了'],
  ])('a %s like shows the count %s', async (_name, answer, count, toast) => {
    const s = await openRoom({ 'live.like': answer })
    s.screen().querySelector<HTMLElement>('.zel-live-footer__like')!.click()
    await s.app.flush()
    expect(s.screen().querySelector('.zel-live-footer__like .zel-live-footer__badge')?.textContent).toBe(count)
    expect(s.app.toastText()).toBe(toast)
  })

  it('replaces the room by sign-in for a chat without a token', async () => {
    const s = await openRoom({}, { signedIn: false })
    s.screen().querySelector<HTMLElement>('.zel-live-footer__like')!.click()
    await s.app.flush()
    // The room is replaced, not covered, so going back from sign-in does not return to it.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', SIGN_IN])
    expect(s.app.server.callsTo('live.like')).toHaveLength(0)
  })

  // The gift answer is held open by a promise, so the second tap falls while the first post is
  // still under way. Without a guard for that time the gift would be posted twice. The balance is
  // asked for again only once the answer has come.
  it('posts one gift for a double tap and asks for the balance again after it', async () => {
    let answer!: () => void
    const held = new Promise<void>((done) => (answer = done))
    const s = await openRoom({ 'live.gift': async () => (await held, ok('')) })
    const infoCalls = s.app.server.callsTo('user.info').length
    s.screen().querySelectorAll<HTMLElement>('.zel-live-footer__button')[2].click()
    await s.app.flush()
    const gift = document.querySelector<HTMLElement>('.zel-live-gift')!
    gift.click()
    gift.click()
    await s.app.flush()
    expect(s.app.server.callsTo('live.gift').map((c) => c.params)).toEqual([expect.objectContaining({ group: 'live-1', gift_index: 1, user_id: 2 })])
    answer()
    await s.app.flush()
    expect(s.app.server.callsTo('user.info').length).toBe(infoCalls + 1)
  })

  // The held answer gives the test a moment between tap and refusal, where the button must already
  // be gone; the refusal then has to undo that.
  it('hides "关注" at once and shows it again with the toast when the follow is refused', async () => {
    let answer!: () => void
    const held = new Promise<void>((done) => (answer = done))
    const s = await openRoom({ 'live.follow': async () => (await held, { status: 0, msg: '关注失败', data: '' }) })
    await s.app.tapText('关注')
    expect(s.screen().querySelector('.zel-live-header__follow')).toBeNull()
    answer()
    await s.app.flush()
    expect(s.screen().querySelector('.zel-live-header__follow')).not.toBeNull()
    expect(s.app.toastText()).toBe('关注失败')
  })

  // While a goods page is on top, the end only leaves a note for the room. On return the room goes
  // straight to the end screen and does not post live.play again, which a normal return would do.
  it('leaves a goods page alone on "end" and replaces the room when it shows again', async () => {
    const s = await openRoom()
    await s.app.openScreen(`/${GOODS}?id=10`)
    await s.raise('end')
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', ROUTE, GOODS])
    const plays = s.app.server.callsTo('live.play').length
    await s.app.pressBrowserBack()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', END])
    expect(s.log).toContain('end:load {"id":"1"}')
    expect(s.app.server.callsTo('live.play').length).toBe(plays)
  })

  // A follow of -2 is shown as 0, and 12345 is shortened to 1.2万. The follow request carries the
  // user_no 10003, not the user id 3. After it the fans go from 5 to 6 on the card and the store's
  // concern from 4 to 5, without the card being loaded again.
  it('opens the viewer card from a name, follows from it and moves the store\'s count for a member with a shop', async () => {
    const s = await openRoom({
      'finduser.userinfo': ok({ user_id: 3, user_no: 10003, user: { id: 3, nickname: '岚山', sex: 1 }, shop: { shopname: '茶语山房' }, fans: 5, follow: -2, praised: 12345, isFollow: 0, isDisable: 0 }),
      'finduser.setfinduser': ok(1),
    })
    store.commit('statistics/dynamic', { concern: 4 })
    await s.raise('msg')
    s.screen().querySelector<HTMLElement>('.zel-live-comment__name')!.click()
    await s.app.flush()
    expect(s.app.server.callsTo('finduser.userinfo')[0].params).toMatchObject({ user_id: 3, liveid: 'live-1' })
    const card = () => document.querySelector('.zel-live-comment + * .zel-live-card, .zel-live-card')!.textContent!
    expect(card()).toContain('0 关注')
    expect(card()).toContain('1.2万 点赞')
    await s.app.tapText('+关注')
    expect(s.app.server.callsTo('finduser.setfinduser')[0].params).toMatchObject({ id: 10003, type: 'follow' })
    expect(store.state.statistics.dynamic.concern).toBe(5)
    expect(card()).toContain('6 粉丝')
    expect(card()).not.toContain('+关注')
  })

  it('lists the poster, link and report entries only, and makes the poster link with encoded texts', async () => {
    const s = await openRoom()
    s.screen().querySelectorAll<HTMLElement>('.zel-live-footer__button')[4].click()
    await s.app.flush()
    const entries = [...document.querySelectorAll('.live-share__entry')].map((e) => e.textContent!.trim())
    expect(entries).toEqual(['生成海报', '链接', '举报'])
    await s.app.tapText('生成海报')
    const query = JSON.parse(s.log.find((l) => l.startsWith('poster:load'))!.slice('poster:load '.length))
    // The link carries the room's id and the member's own id as user_id, not the author's. It is
    // still encoded inside the query, so it is decoded once before the match.
    expect(decodeURIComponent(query.url)).toMatch(/\/h5\/pages\/find\/details\/live\?id=1&user_id=1$/)
    expect(query).toMatchObject({ shareText: encodeURIComponent('<p>果园直播</p>'.replace(/<[^>]+>/g, '')), image: encodeURIComponent('https://cdn.test/p.jpg') })
  })
})
