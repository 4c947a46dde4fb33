/*
 * Runs the home page inside the mounted app and checks its requests, its layout and footer, its
 * title and share card, and the pinning of its search bar. `openHome` seeds token and config,
 * mounts the app with canned answers, and returns the readers of `screenOf`, which query the
 * current top screen on each call. Where the order of answers matters, `held` keeps them back
 * until the test releases them. Sign-in state and config go through the same storage and store the
 * page reads, so both must be in place before the mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { getTopPageContext, startPullDownRefresh } from '@/platform/page'
import { mountZelApp, type AppHarness } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { store } from '@/store'

// The renderer is tested on its own; here a stand-in shows each widget's code (as its class).
vi.mock('@/components/shop/Shop.vue', async () => {
  // vi.mock is hoisted above the imports, so the factory loads vue itself rather than use a
  // binding from the top of the file.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { data: { type: Array, default: () => [] } },
      setup: (props) => () =>
        h('div', { class: 'stand-in-shop' }, (props.data as { widget_code: string }[]).map((item) =>
          h('div', { class: ['widget', item.widget_code] }, item.widget_code),
        )),
    }),
  }
})

const LAYOUT = 'pages.gethomepageconfig'
const SHARE = 'user.share'
const MEMBER = 'user.info'

/**
 * Status is the number 1 here but `true` in `member`; `layoutOf` accepts both for a layout and
 * takes any other status as a failure.
 */
const layout = (...codes: string[]): Answer => ({
  status: 1,
  msg: '',
  data: { items: codes.map((widget_code) => ({ widget_code, params: {} })) },
})
const failed: Answer = { status: false, msg: '服务器繁忙', data: null }
const member: Answer = { status: true, msg: '', data: { id: 3, nickname: '蓝山' }, statistics: {} }

// The spies sit on shared objects, `Element.prototype` and the store. Left in place, the faked
// positions and the recorded commits would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

async function openHome(server: Record<string, Answer> = {}, opts: { token?: string; config?: object } = {}) {
  // Must come before the mount: the page reads the token when it builds a request, so a token
  // stored later would be absent from the first layout request.
  if (opts.token) db.set('userToken', opts.token)
  if (opts.config) store.commit('config', opts.config)
  const app = await mountZelApp({ server })
  return screenOf(app)
}

function screenOf(app: AppHarness) {
  const el = (selector: string) => app.topScreen().querySelector<HTMLElement>(selector)
  return {
    app,
    el,
    widgets: () => [...app.topScreen().querySelectorAll('.widget')].map((w) => w.textContent),
    footer: () => el('.copyright'),
    title: () => el('.zel-titlebar__title')?.textContent,
    sent: (name: string): Params[] => app.server.callsTo(name).map(({ params }) => params),
    share: () => getTopPageContext()?.share({ from: 'menu' }),
    async pullDown() {
      startPullDownRefresh()
      await app.flush()
    },
  }
}

/** An answer the test releases when it wants, in any order. */
function held() {
  // One resolver per request, in the order the requests were made. `release(1, …)` before
  // `release(0, …)` therefore answers the second request first. Releasing an index that has not
  // been requested yet throws.
  const pending: ((body: unknown) => void)[] = []
  const answer: Answer = () => new Promise((resolve) => pending.push(resolve))
  return { answer, release: (i: number, body: unknown) => pending[i](body), count: () => pending.length }
}

describe('home: requests', () => {
  it('signed out: layout and share go without token, no member request', async () => {
    const s = await openHome({ [LAYOUT]: layout('notice'), [SHARE]: failed })
    // `expect.anything()` matches all but null and undefined, so this demands that no token with a
    // value is sent. The share check below is stricter and rules out the key itself.
    expect(s.sent(LAYOUT)).toEqual([expect.not.objectContaining({ token: expect.anything() })])
    expect(s.sent(SHARE)).toEqual([
      expect.objectContaining({ client: 2, type: 1, page: 1, url: '/pages/share/jump' }),
    ])
    expect(s.sent(SHARE)[0]).not.toHaveProperty('token')
    expect(s.sent(MEMBER)).toEqual([])
  })

  it('signed in: layout and share carry the token, and every pull-down sends all three again', async () => {
    const s = await openHome({ [LAYOUT]: layout('notice'), [SHARE]: failed, [MEMBER]: member }, { token: 'tok-1' })
    expect(s.sent(LAYOUT)).toEqual([expect.objectContaining({ token: 'tok-1' })])
    expect(s.sent(SHARE)).toEqual([expect.objectContaining({ token: 'tok-1', page: 1 })])
    // The number of member requests during opening is left open beyond "at least one", so the
    // pull-down is measured as exactly one more than before.
    const before = s.sent(MEMBER).length
    expect(before).toBeGreaterThan(0)

    await s.pullDown()
    expect(s.sent(LAYOUT)).toHaveLength(2)
    expect(s.sent(SHARE)).toHaveLength(2)
    expect(s.sent(MEMBER)).toHaveLength(before + 1)
    expect(store.state.user.nickname).toBe('蓝山')
  })

  it('ends the pull-down at once, before any answer', async () => {
    const slow = held()
    const s = await openHome({ [LAYOUT]: slow.answer })
    // Called directly because `s.pullDown()` also flushes. The refreshing flag has to be read in
    // the same tick, before any answer could have arrived.
    startPullDownRefresh()
    expect(getTopPageContext()?.refreshing.value).toBe(false)
    await s.app.flush()
    // One held request from opening and one from the pull-down; neither was released, so the
    // spinner cannot have waited for them.
    expect(slow.count()).toBe(2)
  })
})

describe('home: layout and footer', () => {
  it('shows the widgets of the layout, then the footer', async () => {
    const s = await openHome({ [LAYOUT]: layout('search', 'goods') })
    expect(s.widgets()).toEqual(['search', 'goods'])
    expect(s.footer()).not.toBeNull()
  })

  it('shows the footer for an empty layout too', async () => {
    const s = await openHome({ [LAYOUT]: layout() })
    expect(s.widgets()).toEqual([])
    expect(s.footer()).not.toBeNull()
  })

  // The second case carries a valid empty list, yet status 0 makes `layoutOf` return undefined, so
  // neither the list nor the footer switch is touched. With status 1 the same empty list does
  // bring the footer, as the test above shows.
  it.each([
    ['a failed answer', failed],
    ['an answer with status 0', { status: 0, msg: '', data: { items: [] } }],
  ])('stays empty and without footer after %s', async (_case, answer) => {
    const s = await openHome({ [LAYOUT]: answer })
    expect(s.widgets()).toEqual([])
    expect(s.footer()).toBeNull()
    // A failed layout is passed over silently: the server's message must not reach the user as a
    // toast.
    expect(s.app.toastText()).not.toContain('服务器繁忙')
  })

  it('keeps the previous layout when a refresh fails', async () => {
    // Counts layout requests; checking for 2 below proves that the refresh really was sent and
    // failed, not skipped.
    let n = 0
    const s = await openHome({ [LAYOUT]: () => (n++ === 0 ? layout('notice', 'goods') : failed) })
    await s.pullDown()
    expect(n).toBe(2)
    expect(s.widgets()).toEqual(['notice', 'goods'])
    expect(s.footer()).not.toBeNull()
  })

  // Request 1, the newer, is answered with "goods" first, then request 0 with "notice". Each
  // answer is applied on arrival with no check of its age, so the older request wins.
  it('shows the layout of the last answer to arrive', async () => {
    const slow = held()
    const s = await openHome({ [LAYOUT]: slow.answer })
    await s.pullDown()
    slow.release(1, layout('goods'))
    await s.app.flush()
    slow.release(0, layout('notice'))
    await s.app.flush()
    expect(s.widgets()).toEqual(['notice'])
  })
})

describe('home: title and share', () => {
  it.each([
    ['the shop name', { shop_name: '橙屿小店' }, '橙屿小店'],
    ['the route title without a shop name', { shop_name: '' }, '首页'],
  ])('titles the page with %s', async (_case, config, title) => {
    const s = await openHome({ [LAYOUT]: layout() }, { config })
    expect(s.title()).toBe(title)
  })

  it('shares the landing path before the share answer arrives', async () => {
    // With the share answer held back, the path is still the initial value of `shareUrl`, so a
    // share made early already has a usable target.
    const slow = held()
    const s = await openHome({ [SHARE]: slow.answer }, { config: { share_title: '好物', share_image: 'https://img.example.org/s.png' } })
    expect(s.share()).toEqual({ title: '好物', imageUrl: 'https://img.example.org/s.png', path: '/pages/share/jump' })
  })

  // Only a non-empty text replaces the landing path. The last case shows a server path taken over
  // whole, with its query.
  it.each<[string, Answer, string]>([
    ['a failed answer', failed, '/pages/share/jump'],
    ['an empty path', { status: true, msg: '', data: '' }, '/pages/share/jump'],
    ['a path that is no text', { status: true, msg: '', data: { scene: 'x' } }, '/pages/share/jump'],
    ['a share path', { status: true, msg: '', data: '/pages/share/jump?scene=ab12' }, '/pages/share/jump?scene=ab12'],
  ])('shares after %s with %j', async (_case, answer, path) => {
    const s = await openHome({ [SHARE]: answer })
    expect(s.share()).toMatchObject({ title: '', imageUrl: '', path })
  })
})

describe('home: search bar pinning', () => {
  const TITLE_BAR = 44

  /** jsdom has no layout: the search bar sits `offset` below the page top, the window starts under the title bar. */
  function scrollTo(s: ReturnType<typeof screenOf>, scrollTop: number, offset = 100) {
    // Fakes the two positions the pinning compares. At scroll 120 the bar is at 44 + 100 - 120 =
    // 24 and the marker at 44 - 120 = -76; marker plus scroll gives 44, and 24 < 44 pins the bar.
    // At scroll 100 the bar is at exactly 44, which is not above the window top, so it stays
    // unpinned. It is a `function`, not an arrow, because it needs the measured element as `this`.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.classList.contains('search')
        ? TITLE_BAR + offset - scrollTop
        : this.classList.contains('home__top')
          ? TITLE_BAR - scrollTop
          : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
    })
    const box = s.app.topScreen().querySelector<HTMLElement>('.zel-page__scroll')!
    // Defined on the element itself so that the scroll handler reads exactly this number;
    // `configurable` allows a second call on the same box.
    Object.defineProperty(box, 'scrollTop', { value: scrollTop, configurable: true, writable: true })
    box.dispatchEvent(new Event('scroll'))
    return s.app.flush()
  }

  it.each([
    [0, false],
    [100, false],
    // under the title bar: above the window top though still inside the viewport
    [120, true],
    [400, true],
  ])('at scroll %d commits searchFixed %s', async (scrollTop, fixed) => {
    const s = await openHome({ [LAYOUT]: layout('notice', 'search') })
    // Starts from the opposite value, so the expectation holds only if the scroll really committed
    // something.
    store.commit('searchFixed', !fixed)
    await scrollTo(s, scrollTop)
    expect(store.state.searchFixed).toBe(fixed)
  })

  it('commits nothing for a layout without a search bar', async () => {
    const s = await openHome({ [LAYOUT]: layout('notice') })
    // Spied after opening, so commits made while the app mounts do not count; other mutations are
    // filtered out by name.
    const commit = vi.spyOn(store, 'commit')
    await scrollTo(s, 400)
    expect(commit.mock.calls.filter(([name]) => (name as unknown) === 'searchFixed')).toEqual([])
  })
})
