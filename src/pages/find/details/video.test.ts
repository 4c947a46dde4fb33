import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { FindPost } from '@/config/types/find'
import { getTopPageContext } from '@/platform/page'
import { setStreamLibraries } from '@/platform/stream-player'
import { store } from '@/store'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

const ROUTE = 'pages/find/details/video'
const DETAILS = 'find.getdetails'
const LIST = 'find.getlist'
const TOGGLE = 'finduser.setfinduser'
const COMMENTS = 'findcomments.getlist'
const SIGN_IN = 'pages/login/login/index1'
const SCREENS = {
  goods: 'pages/goods/index/index',
  shop: 'pages/shop/shop',
  member: 'pages/find/user',
  live: 'pages/find/details/live',
  poster: 'pages/qrcode/qrcode',
  report: 'pages/member/complaint/complaint',
  signIn: SIGN_IN,
}

/**
 * `extra` lands beside `data` at the top level of the answer, which is where the collect answer
 * carries its `collects` count.
 */
const ok = (data: unknown, extra: Params = {}) => ({ status: 1, msg: '', data, ...extra })

/**
 * The author has two different numbers, `user_id` 2 and `user_no` 10002, so the expectations below
 * show which of them a request or a link uses.
 */
function post(id: number, extra: Partial<FindPost> = {}): FindPost {
  return {
    id,
    type: 'video',
    content: `<p>视频 ${id}</p>`,
    user_id: 2,
    user_no: 10002,
    user: { nickname: `作者${id}`, avatar: '' },
    isFollow: 0,
    isLike: 0,
    likes: 5,
    isCollect: 0,
    collects: 3,
    comments: 1,
    video: { url: `https://media.test/${id}.mp4`, cover_url: `https://media.test/${id}.jpg`, fit: 'cover', duration: 12 },
    ...extra,
  }
}

/** A page of the video list: the posts of `ids`, page `page` of `last`. */
const page = (ids: number[], current = 1, last = 1) => ok({ data: ids.map((id) => post(id)), current_page: current, last_page: last, total: 99 })

// The library stubs are module state, so they are taken back after the cleanup and do not reach
// later tests.
useScreenClock({ settleMs: 3000, afterCleanup: () => setStreamLibraries(null) })

let hlsSources: string[] = []
beforeEach(() => {
  hlsSources = []
  setStreamLibraries({
    // The comma expression records the address and then yields the handle the player expects, with
    // a `destroy` to call. The list is renewed before each test, so it holds just the addresses of
    // the running one.
    hls: async (_video, source) => (hlsSources.push(source), { destroy: vi.fn() }),
    flv: async () => null,
  })
  // jsdom does not implement playback. The resolved promise stands for a browser that agrees to
  // start the video.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // a playing element reports its pause
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // The feed learns where a slide stopped from this event, so without it no position would be
    // saved and the tests on resuming could not work.
    this.dispatchEvent(new Event('pause'))
  })
  // jsdom lays nothing out: the pager measures itself only inside a laid-out parent
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement
  })
})

/**
 * Builds a touch from a plain event, adding the lists by `defineProperty` because `Event` has
 * none. At 'touchend' no finger is left in `touches`, so the last point is found only in
 * `changedTouches`.
 */
function touch(el: Element, type: string, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const point = [{ clientX: 100, clientY: y }]
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(event, 'changedTouches', { value: point })
  el.dispatchEvent(event)
}

interface OpenOptions {
  id?: string
  signedIn?: boolean
  commentSwitch?: unknown
}

/**
 * Opens the feed and returns the tools to drive it. Answers in `server` replace the default ones
 * by name, since they are spread last.
 */
async function openFeed(server: Record<string, Answer> = {}, opts: OpenOptions = {}) {
  if (opts.signedIn !== false) {
    // The token and the user in the store are separate: `useFindPlay` reads the token from storage
    // before it asks for a page, so setting only the store would leave the list empty.
    db.set('userToken', 'tok')
    store.commit('user/setUserInfo', { isLogin: true, id: 1 })
  }
  store.commit('config', opts.commentSwitch === undefined ? {} : { comment_switch: opts.commentSwitch })
  const log: string[] = []
  const screens = Object.fromEntries(Object.entries(SCREENS).map(([name, route]) => [route, loggingScreen(name, log)]))
  const app = await mountZelApp({
    screens: { ...quietHome, ...screens },
    server: { [DETAILS]: ok(post(7)), [LIST]: page([8, 9, 10, 11]), ...server },
  })
  await app.openScreen(`/${ROUTE}?id=${opts.id ?? '7'}`)
  await app.flush()
  const screen = () => app.root.querySelector<HTMLElement>(`.zel-page[data-route="${ROUTE}"]`)!
  const slides = () => [...screen().querySelectorAll<HTMLElement>('.find-slide')]
  const s = {
    app,
    log,
    screen,
    slides,
    /** The post id of each page of the pager that carries a slide (others are empty). */
    shown: () =>
      [...screen().querySelectorAll('.van-swipe-item')].map((item) => {
        const src = item.querySelector('video')?.getAttribute('src') ?? ''
        // An address ending in '7.mp4' gives 7. A page without a player has an empty address and
        // gives 0, and so does a video whose source is not an mp4.
        return Number(/(\d+)\.mp4$/.exec(src)?.[1] ?? 0)
      }),
    pages: () => screen().querySelectorAll('.van-swipe-item').length,
    video: (id: number) => screen().querySelector<HTMLVideoElement>(`video[src="https://media.test/${id}.mp4"]`)!,
    /** The slide of post `id`. */
    slide: (id: number) => slides().find((el) => el.querySelector(`video[src="https://media.test/${id}.mp4"]`))!,
    sent: (name: string) => app.server.callsTo(name).map((call) => call.params),
    // One full gesture of 500 px: from 600 to 100 moves on to the next slide, from 600 to 1100
    // goes back one.
    async swipe(up = true) {
      const track = screen().querySelector<HTMLElement>('.van-swipe__track')!
      touch(track, 'touchstart', 600)
      touch(track, 'touchmove', up ? 100 : 1100)
      touch(track, 'touchend', up ? 100 : 1100)
      await app.flush()
    },
    async tap(el: Element | null | undefined) {
      // A selector that finds nothing fails here with a clear message instead of passing as a tap
      // without effect.
      if (!el) throw new Error('nothing to tap')
      ;(el as HTMLElement).click()
      await app.flush()
    },
  }
  return s
}

/**
 * `contexts` holds the `this` of each call, so these are the elements that were told to play or
 * pause, in order and with repeats.
 */
const played = () => vi.mocked(HTMLMediaElement.prototype.play).mock.contexts as HTMLMediaElement[]
const paused = () => vi.mocked(HTMLMediaElement.prototype.pause).mock.contexts as HTMLMediaElement[]

describe('short-video feed: filling', () => {
  it('puts the opened post first, then page 1 of the videos without it', async () => {
    const s = await openFeed({ [LIST]: page([8, 7, 9, 10]) })
    expect(s.sent(DETAILS)).toEqual([expect.objectContaining({ id: 7, token: 'tok' })])
    expect(s.sent(LIST)).toEqual([expect.objectContaining({ type: 'video', page: 1 })])
    expect(s.sent(LIST)[0]).not.toHaveProperty('user_id')
    // The list answers with four posts, but 7 is already in front and is dropped from the rows,
    // leaving 7, 8, 9 and 10.
    expect(s.pages()).toBe(4)
    expect(s.shown()).toEqual([7, 8, 0, 0])
    await s.swipe()
    await s.swipe()
    // Only the current slide and its direct neighbours carry a player: at index 2 these are 8, 9
    // and 10, and the first page is empty again.
    expect(s.shown()).toEqual([0, 8, 9, 10])
  })

  it.each([
    ['a picture post', ok(post(7, { type: 'want' }))],
    ['a refused post', { status: 0, msg: '动态不存在', data: '' }],
    ['no answer at all', () => { throw new Error('offline') }],
  ])('starts from page 1 after %s', async (_name, answer) => {
    // In all three cases `start` gets no video post, so the feed has no head and begins with the
    // first row of the list.
    const s = await openFeed({ [DETAILS]: answer })
    expect(s.sent(LIST)).toHaveLength(1)
    expect(s.shown()).toEqual([8, 9, 0, 0])
  })

  it('toasts a refused post and stays', async () => {
    const s = await openFeed({ [DETAILS]: { status: 0, msg: '动态不存在', data: '' } })
    expect(s.app.toastText()).toBe('动态不存在')
    expect(s.app.stackRoutes().at(-1)).toBe(ROUTE)
  })

  it.each([
    ['index 1: three slides after it', 1, false],
    ['index 2: two after it', 2, true],
  ])('asks the next page at %s: %s', async (_name, swipes, asked) => {
    // Five slides come from post 7 and page 1. At index 1 there are 5 - 1 - 1 = 3 after the
    // current one, more than the limit of 2; at index 2 there are 2, and page 2 is asked.
    const s = await openFeed({ [LIST]: (p) => (p.page === 1 ? page([8, 9, 10, 11], 1, 2) : page([12, 13], 2, 2)) })
    for (let i = 0; i < swipes; i++) await s.swipe()
    expect(s.sent(LIST).map((p) => p.page)).toEqual(asked ? [1, 2] : [1])
  })

  it('ends at the last page', async () => {
    // Page 1 brings 12 and 13, page 2 brings 14 and 15. Three slides leave just two after the
    // first, so page 2 is asked without a swipe, as the arrival of page 1 checks the distance
    // again.
    const s = await openFeed({ [LIST]: (p) => page([10 + p.page * 2, 11 + p.page * 2], p.page, 2) })
    // Four swipes reach the last of the five posts; one more shows that the end does not ask for a
    // page 3.
    for (let i = 0; i < 5; i++) await s.swipe()
    expect(s.sent(LIST).map((p) => p.page)).toEqual([1, 2])
    expect(s.pages()).toBe(5)
  })

  it('sends nothing without a token and shows the empty placeholder', async () => {
    const s = await openFeed({}, { signedIn: false })
    await s.app.flush()
    expect(s.sent(DETAILS)).toEqual([])
    expect(s.sent(LIST)).toEqual([])
    expect(s.screen().querySelector('.find-play__empty')).not.toBeNull()
  })

  it('shows no placeholder while the first page is out', async () => {
    // A promise that never settles keeps the first page on its way for the whole test, so the
    // single slide is the opened post.
    const s = await openFeed({ [LIST]: () => new Promise(() => undefined) })
    expect(s.screen().querySelector('.find-play__empty')).toBeNull()
    expect(s.pages()).toBe(1)
  })

  it.each([
    ['a number', 14007],
    ['a text', '14007'],
  ])('replaces the screen by sign-in when the post is refused with %s 14007', async (_name, code) => {
    const s = await openFeed({ [DETAILS]: { status: false, msg: '登录已失效', data: code } })
    await vi.advanceTimersByTimeAsync(1500)
    await s.app.flush()
    // The feed itself is missing from the stack: sign-in took its place, so going back from there
    // leads home.
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', SIGN_IN])
  })
})

describe('short-video feed: playback', () => {
  it('starts muted, plays the current slide only, and swiping plays the new one and stops the old', async () => {
    const s = await openFeed()
    expect(s.video(7).muted).toBe(true)
    expect(played().at(-1)).toBe(s.video(7))
    // Slide 8 is already mounted as a neighbour at this point, so this shows that being mounted
    // does not start a player.
    expect(played()).not.toContain(s.video(8))
    // The element is kept before the swipe, because the comparison needs the very player that was
    // running.
    const first = s.video(7)
    await s.swipe()
    expect(paused()).toContain(first)
    expect(played().at(-1)).toBe(s.video(8))
  })

  it('starts a slide that comes back where it was left', async () => {
    const s = await openFeed()
    s.video(7).currentTime = 4.5
    // The swipe pauses player 7, and its pause event stores 4.5 as the slide's `initialTime`. The
    // second swipe moves it out of the window and removes the player.
    await s.swipe()
    await s.swipe()
    expect(s.shown()[0]).toBe(0)
    await s.swipe(false)
    const again = s.video(7)
    // jsdom loads no media, so the event is sent by hand; the new player takes up its starting
    // position once the metadata is there.
    again.dispatchEvent(new Event('loadedmetadata'))
    expect(again.currentTime).toBe(4.5)
  })

  it('ignores what the element of a slide that left the window still reports', async () => {
    const s = await openFeed()
    // After two swipes `s.video(7)` finds nothing, so the old element has to be held here to send
    // its late events.
    const gone = s.video(7)
    gone.currentTime = 4.5
    await s.swipe()
    await s.swipe()
    expect(s.shown()[0]).toBe(0)
    // taken off the page while playing, the element still reports a pause and its position
    for (const type of ['pause', 'timeupdate', 'loadedmetadata']) gone.dispatchEvent(new Event(type))
    await s.app.flush()
    await s.swipe(false)
    const again = s.video(7)
    again.dispatchEvent(new Event('loadedmetadata'))
    expect(again.currentTime).toBe(4.5)
  })

  it('keeps at most three players over ten swipes', async () => {
    const s = await openFeed({ [LIST]: page([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]) })
    const counts: number[] = []
    for (let i = 0; i < 10; i++) {
      await s.swipe()
      counts.push(s.screen().querySelectorAll('video').length)
    }
    expect(Math.max(...counts)).toBe(3)
    // The feed holds twelve posts, 7 to 18. Ten swipes lead to index 10, which is post 17, with 16
    // and 18 beside it.
    expect(s.shown().filter(Boolean)).toEqual([16, 17, 18])
  })

  it('turns the sound on with the first tap, then pauses and plays', async () => {
    const s = await openFeed()
    const area = () => s.slide(7).querySelector('.find-slide__video')
    await s.tap(area())
    expect(s.video(7).muted).toBe(false)
    // The slide was already playing, so the first tap changes only the sound; from the second tap
    // on, each one switches `play`.
    expect(paused()).not.toContain(s.video(7))
    await s.tap(area())
    expect(paused()).toContain(s.video(7))
    // Earlier calls are already in the list, so only the difference shows that the third tap
    // started the video again.
    const plays = played().length
    await s.tap(area())
    expect(played().length).toBe(plays + 1)
  })

  it('shows the cover until the first frame, and the loading glyph while waiting', async () => {
    const s = await openFeed()
    const slide = s.slide(7)
    expect(slide.querySelector('.zel-find-video__cover')?.getAttribute('src')).toBe('https://media.test/7.jpg')
    s.video(7).dispatchEvent(new Event('waiting'))
    await s.app.flush()
    expect(slide.querySelector('.zel-find-video__loading')).not.toBeNull()
    s.video(7).dispatchEvent(new Event('playing'))
    await s.app.flush()
    expect(slide.querySelector('.zel-find-video__cover, .zel-find-video__loading')).toBeNull()
  })

  it('follows the position on the slider and the bar, over the given duration until the metadata', async () => {
    const s = await openFeed()
    const el = s.video(7)
    const slider = () => s.slide(7).querySelector<HTMLInputElement>('.zel-find-video__slider input')!
    const bar = () => s.slide(7).querySelector<HTMLElement>('.zel-find-video__done')!
    el.currentTime = 3
    el.dispatchEvent(new Event('timeupdate'))
    await s.app.flush()
    expect(slider().max).toBe('12')
    // Position 3 over the post's own duration of 12 is 25%. Once the metadata says 30, the same
    // position is 10%, and the slider's maximum follows.
    expect(bar().style.width).toBe('25%')
    // `duration` has only a getter on media elements, so the value is defined on the element
    // itself.
    Object.defineProperty(el, 'duration', { value: 30 })
    el.dispatchEvent(new Event('loadedmetadata'))
    await s.app.flush()
    expect(slider().max).toBe('30')
    expect(bar().style.width).toBe('10%')
  })

  it.each([
    ['an HLS address through the library', 'https://media.test/7.m3u8', true],
    ['an address that is not http(s)', 'javascript:alert(1)', false],
  ])('plays %s', async (_name, url, hls) => {
    const s = await openFeed({ [DETAILS]: ok(post(7, { video: { url, cover_url: 'data:image/svg+xml,<svg/>' } })) })
    expect(hlsSources).toEqual(hls ? [url] : [])
    const first = s.slides()[0]
    // Neither address reaches the `src` attribute: the first goes to the stream library, the
    // second is not played at all. The data: cover is dropped in both cases.
    expect(first.querySelector('video')?.getAttribute('src')).toBeNull()
    expect(first.querySelector('.zel-find-video__cover')).toBeNull()
  })

  it.each([
    ['hidden', 0, 1],
    ['hidden and shown again within 50 ms', 10, 1],
  ])('pauses the feed 50 ms after it is %s', async (_name, backAfter) => {
    const s = await openFeed()
    const el = s.video(7)
    getTopPageContext()?.emit('hide')
    // In the second case the feed is visible again after 10 ms, yet the pause still comes: showing
    // the screen does not cancel the timer.
    if (backAfter) {
      await vi.advanceTimersByTimeAsync(backAfter)
      getTopPageContext()?.emit('show')
    }
    expect(paused()).not.toContain(el)
    await vi.advanceTimersByTimeAsync(50)
    await s.app.flush()
    expect(paused()).toContain(el)
  })

  it('goes back one screen from anywhere on the back bar, and a late pause finds no feed', async () => {
    const s = await openFeed()
    // The hide starts the delayed pause and the tap then removes the screen; 100 ms is past the 50
    // ms delay, so the pause falls due with no feed left.
    getTopPageContext()?.emit('hide')
    await s.tap(s.screen().querySelector('.find-video__back'))
    await vi.advanceTimersByTimeAsync(100)
    expect(s.app.stackRoutes()).toEqual(['pages/index/index'])
  })
})

describe('short-video feed: a slide', () => {
  it.each([
    ['absent', undefined, false],
    ['0', 0, false],
    ['empty', '', false],
    ['2', 2, false],
    ['1', 1, true],
    ['"1"', '1', true],
  ])('with comment_switch %s shows the comment control', async (_name, value, shown) => {
    const s = await openFeed({}, { commentSwitch: value })
    expect(s.slides().every((el) => Boolean(el.querySelector('.find-slide__comment')) === shown)).toBe(true)
  })

  // Only the numbers 0 and 1 bring badges; the same values as text bring none. Once followed, the
  // shop keeps a badge of another shape while the member's disappears.
  it.each([
    ['the number 0', 0, 'zbIcon-guanzhu', 'zbIcon-guanzhu'],
    ['the number 1', 1, 'zbIcon-video-followed', null],
    ['the text "0"', '0', null, null],
    ['the text "1"', '1', null, null],
    ['absent', undefined, null, null],
  ])('with isFollow %s shows the badges of the shop and of the member', async (_name, isFollow, shopBadge, memberBadge) => {
    const shop = { id: 3, shopname: '云果鲜生', logo: 'https://cdn.test/logo.png' }
    const s = await openFeed({ [DETAILS]: ok(post(7, { shop, isFollow })) })
    const badges = [...s.slide(7).querySelectorAll('.find-slide__author')].map((el) => {
      const badge = el.querySelector('.find-slide__badge')
      return badge ? [...badge.classList].find((c) => c.startsWith('zbIcon-')) : null
    })
    expect(badges).toEqual([shopBadge, memberBadge])
  })

  // The two marks read their flags differently: a like needs the number 1, while a collected post
  // may also have the text "1".
  it.each([
    ['isLike 1', true, { isLike: 1 }, '.find-slide__like'],
    ['isLike "1"', false, { isLike: '1' }, '.find-slide__like'],
    ['isCollect 1', true, { isCollect: 1 }, '.find-slide__collect'],
    ['isCollect "1"', true, { isCollect: '1' }, '.find-slide__collect'],
    ['isCollect 0', false, { isCollect: 0 }, '.find-slide__collect'],
  ])('with %s the mark is red: %s', async (_name, on, extra, selector) => {
    const s = await openFeed({ [DETAILS]: ok(post(7, extra)) })
    expect(s.slide(7).querySelector(selector)!.classList.contains('find-slide__control--on')).toBe(on)
  })

  it('shows the star full for a collected post', async () => {
    const s = await openFeed({ [DETAILS]: ok(post(7, { isCollect: '1' })) })
    expect(s.slide(7).querySelector('.find-slide__collect i')?.className).toBe('icomoon-star-full')
  })

  it('leaves out like, collect and share without content, and what the post lacks', async () => {
    const s = await openFeed({ [DETAILS]: ok(post(7, { content: '', user: undefined, address: '' })) }, { commentSwitch: 1 })
    const slide = s.slide(7)
    // An empty text hides three controls together, but the comment control depends on the switch
    // alone and the music line stays.
    expect(slide.querySelector('.find-slide__like, .find-slide__collect, .find-slide__share')).toBeNull()
    expect(slide.querySelector('.find-slide__comment')).not.toBeNull()
    expect(slide.querySelector('.find-slide__music')).not.toBeNull()
    expect(slide.querySelectorAll('.find-slide__name, .find-slide__author, .find-slide__place, .find-slide__card')).toHaveLength(0)
  })

  it('shows the text as card text, never as markup', async () => {
    const s = await openFeed({ [DETAILS]: ok(post(7, { content: '<p>好看 的<img src=x onerror="alert(1)">橙子</p>', address: '杭州 西湖' })) })
    const slide = s.slide(7)
    // Tags and white space are both removed: '好看 的', the image and '橙子' become one word. The image
    // must not exist as an element either, or its `onerror` could run.
    expect(slide.querySelector('.find-slide__text')?.textContent).toBe('好看的橙子')
    expect(slide.querySelector('.find-slide__text img')).toBeNull()
    expect(slide.querySelector('.find-slide__place')?.textContent).toContain('杭州 西湖')
  })

  it('shows a post of a shop and a member with both names and both blocks, the shop first', async () => {
    const shop = { id: 3, shopname: '云果鲜生', logo: 'https://cdn.test/logo.png' }
    const s = await openFeed({ [DETAILS]: ok(post(7, { shop })) })
    expect([...s.slide(7).querySelectorAll('.find-slide__name')].map((el) => el.textContent)).toEqual(['@云果鲜生', '@作者7'])
    expect(s.slide(7).querySelector('.find-slide__ring img')?.getAttribute('src')).toBe('https://cdn.test/logo.png')
  })
})

describe('short-video feed: where taps lead', () => {
  const shop = { id: 3, shopname: '云果鲜生', logo: 'https://cdn.test/logo.png' }
  const goods = [{ id: 21, name: '赣南脐橙', price: '29.90', image_url: 'https://cdn.test/g.jpg' }]

  // The member links carry `user_no` 10002, while the goods card passes `user_id` 2 along with the
  // post's id. The logo leads to the author unless `isLive` names a room. Ids show up as text
  // because they travel in the route's query.
  it.each([
    ['the shop name', '.find-slide__name', {}, 'shop:load {"id":"3","type":""}'],
    ['the member name', '.find-slide__name:nth-of-type(2)', {}, 'member:load {"id":"10002"}'],
    ['the logo without a live', '.find-slide__ring', {}, 'member:load {"id":"10002"}'],
    ['the logo on air', '.find-slide__ring--live', { isLive: { id: 5 } }, 'live:load {"id":"5"}'],
    ['a goods card', '.find-slide__card', {}, 'goods:load {"id":"21","user_id":"2","find_id":"7"}'],
  ])('%s opens its screen', async (_name, selector, extra, line) => {
    const s = await openFeed({ [DETAILS]: ok(post(7, { shop, goods, ...extra })) })
    await s.tap(s.slide(7).querySelector(selector))
    // Comparing the whole filtered log also proves that the tap opened no second screen.
    expect(s.log.filter((l) => l.includes(':load'))).toEqual([line])
  })
})

describe('short-video feed: toggles and comments', () => {
  it('likes, collects and follows, each mark and count from the answer', async () => {
    const shop = { id: 3, shopname: '云果鲜生', logo: '' }
    // The count starts at 4 so that the follow of a shop author can be seen as 5 at the end.
    store.commit('statistics/dynamic', { concern: 4 })
    const s = await openFeed({
      [DETAILS]: ok(post(7, { shop })),
      [TOGGLE]: ok(1),
      'find.collect': ok(1, { collects: 9 }),
    })
    const slide = s.slide(7)
    await s.tap(slide.querySelector('.find-slide__like'))
    await s.tap(slide.querySelector('.find-slide__collect'))
    await s.tap(slide.querySelector('.find-slide__badge'))
    expect(s.sent(TOGGLE)).toEqual([
      expect.objectContaining({ id: 7, type: 'likes' }),
      expect.objectContaining({ id: 10002, type: 'follow' }),
    ])
    expect(s.sent('find.collect')).toEqual([expect.objectContaining({ find_id: 7 })])
    // The like answer brings no count, so 5 goes up by one to 6. The collect answer does bring
    // one, and 3 becomes 9, not 4.
    expect(slide.querySelector('.find-slide__like')?.textContent?.trim()).toBe('6')
    expect(slide.querySelector('.find-slide__like')?.classList).toContain('find-slide__control--on')
    expect(slide.querySelector('.find-slide__collect')?.textContent?.trim()).toBe('9')
    expect(slide.querySelector('.find-slide__collect i')?.className).toBe('icomoon-star-full')
    // the shop author shows the followed badge; the member block has none once followed
    expect([...slide.querySelectorAll('.find-slide__badge')].map((el) => el.classList.contains('zbIcon-video-followed'))).toEqual([true])
    expect(store.state.statistics.dynamic.concern).toBe(5)
  })

  it('sends one like for a double tap', async () => {
    let answer!: () => void
    // The answer is held until `answer()` is called, so the second tap surely falls while the
    // first request is pending.
    const s = await openFeed({ [TOGGLE]: () => new Promise((done) => (answer = () => done(ok(1)))) })
    const like = s.slide(7).querySelector('.find-slide__like')
    await s.tap(like)
    await s.tap(like)
    answer()
    await s.app.flush()
    expect(s.sent(TOGGLE)).toHaveLength(1)
  })

  it('follows a member author without touching the followed-shops count', async () => {
    store.commit('statistics/dynamic', { concern: 4 })
    const s = await openFeed({ [TOGGLE]: ok(1) })
    await s.tap(s.slide(7).querySelector('.find-slide__badge'))
    expect(s.sent(TOGGLE)).toEqual([expect.objectContaining({ id: 10002, type: 'follow' })])
    expect(s.slide(7).querySelector('.find-slide__badge')).toBeNull()
    // Without a `shop` on the post the follow concerns a member, and the count of followed shops
    // stays at 4.
    expect(store.state.statistics.dynamic.concern).toBe(4)
  })

  it('opens the comments, and a comment added in the sheet shows after the reload', async () => {
    const row = (id: number, content: string) => ({ id, find_id: 7, user: { nickname: `读者${id}` }, content, like: 0, childlist: [] })
    // Both answers below share this list: adding a comment extends it, and the next request for
    // comments returns it with the new row.
    let list = [row(1, '真好看')]
    const s = await openFeed(
      {
        [COMMENTS]: () => ok({ count: list.length, list }),
        'findcomments.addData': (p) => ((list = [...list, row(2, p.content)]), ok('')),
      },
      { commentSwitch: 1 },
    )
    await s.tap(s.slide(7).querySelector('.find-slide__comment'))
    expect(s.sent(COMMENTS)).toEqual([expect.objectContaining({ id: 7 })])
    // Searched in the whole document and not within the slide, and looked up anew at each use, so
    // the checks see the current rows.
    const sheet = () => document.querySelector<HTMLElement>('.find-play__comments')!
    expect(sheet().querySelector('.find-play__comments-head')?.textContent).toBe('1条评论')
    const input = sheet().querySelector<HTMLInputElement>('.comment__input')!
    input.value = '想买'
    input.dispatchEvent(new Event('input'))
    await s.tap(sheet().querySelector('.comment__send'))
    // The second request is the reload that `handleComplete` starts after the comment was added;
    // it supplies the new row, and the count of 2 appears in the sheet's head and on the slide.
    expect(s.sent(COMMENTS)).toHaveLength(2)
    expect(sheet().textContent).toContain('想买')
    expect(sheet().querySelector('.find-play__comments-head')?.textContent).toBe('2条评论')
    expect(s.slide(7).querySelector('.find-slide__comment')?.textContent?.trim()).toBe('2')
    expect(sheet().closest('.van-popup')?.getAttribute('style')).not.toContain('display: none')
    await s.tap(sheet().querySelector('.find-play__comments-close'))
    // The popup gets `display: none` only after its closing transition, so the clock has to pass
    // it first.
    await vi.advanceTimersByTimeAsync(400)
    expect(sheet().closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })
})

describe('short-video feed: sharing', () => {
  // Only the tail of the address is given, as the part before it comes from the configured base
  // address.
  const link = 'h5/pages/find/details/video?id=7'

  async function openShare() {
    const s = await openFeed()
    await s.tap(s.slide(7).querySelector('.find-slide__share'))
    await vi.advanceTimersByTimeAsync(10)
    await s.app.flush()
    const entries = () => [...document.querySelectorAll<HTMLElement>('.live-share__entry')]
    return { ...s, entries, pick: (name: string) => s.tap(entries().find((el) => el.textContent?.trim() === name)) }
  }

  it('offers the poster, the link and the report in a browser, under "更多"', async () => {
    const s = await openShare()
    expect(s.entries().map((el) => el.textContent?.trim())).toEqual(['生成海报', '链接', '举报'])
    expect(document.querySelector('.live-share__head')?.textContent).toContain('更多')
  })

  it('copies the link and closes at once', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const s = await openShare()
    await s.pick('链接')
    // The mock is declared without parameters, so its calls are typed as empty tuples; the casts
    // are there to read the argument it did receive.
    const url = writeText.mock.calls[0]?.[0 as never] as string
    // The question mark and the dot are escaped to match themselves, and the closing `$` rules out
    // anything after the id.
    expect(url).toMatch(new RegExp(`/${link.replace(/[?.]/g, '\\$&')}$`))
    expect(s.app.toastText()).toBe(`复制成功 ${url}`)
    await vi.advanceTimersByTimeAsync(400)
    expect(document.querySelector<HTMLElement>('.live-share')!.style.display).toBe('none')
    vi.unstubAllGlobals()
  })

  it.each([
    ['生成海报', 'poster', (url: string) => `url=${encodeURIComponent(url)}`],
    ['举报', 'report', () => `id=7&type=3&title=${encodeURIComponent('视频7')}`],
  ])('"%s" opens the %s screen', async (name, screen, query) => {
    const s = await openShare()
    await s.pick(name)
    const base = s.app.history.url
    expect(s.app.stackRoutes().at(-1)).toBe(SCREENS[screen as keyof typeof SCREENS])
    // Takes the link back out of the screen's address. The report address has no `url` parameter,
    // which leaves an empty text that its check does not use.
    const url = decodeURIComponent(/url=([^&]+)/.exec(base)?.[1] ?? '')
    expect(base).toContain(query(url))
    if (screen === 'poster') expect(url.endsWith(link)).toBe(true)
  })
})
