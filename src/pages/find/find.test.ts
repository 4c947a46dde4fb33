/*
 * Mounts the whole app at the discover tab with a fake server, whose answers are given per
 * endpoint, and checks what gets drawn against which requests went out. A test passes its answers
 * to `openFind`, which waits until loading and navigation are done and hands back the helpers of
 * `findScreen`. Those helpers scroll, pull and read the screen that is on top at the moment of the
 * call. Answers given as functions are worked out per request, so a test changes the server's
 * behaviour midway by setting a local variable.
 */
import { describe, expect, it } from 'vitest'
import { currentPages, navigationSettled } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { flush, mountZelApp, type AppHarness } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

useScreenClock()

const MENU = 'find.getfindmenu'
const FEED = 'find.getfind'

/**
 * A tab arrives from the menu without posts and with status "more", so whatever a test sees in it
 * must have come from a feed request.
 */
const tab = (id: string, name: string) => ({ id, name, data: [], current_page: 1, last_page: 1, status: 'more' })
const menu = (...tabs: ReturnType<typeof tab>[]) => ({ status: true, msg: '', data: tabs })
const TWO_TABS = menu(tab('all', '推荐'), tab('want', '种草'))

/** A feed of `pages` pages, two posts each, posts named by tab and page. */
const feed =
  (pages: number): Answer =>
  (p: Params) => ({
    status: true,
    msg: '',
    data: {
      data: pages ? [1, 2].map((i) => ({ id: p.page * 10 + i, type: 'want', type_text: '种草', content: `<p>${p.type}第${p.page}页${i}</p>` })) : [],
      total: pages * 2,
      current_page: p.page,
      last_page: pages,
    },
  })

/** An answer held back until `release()`. */
function heldAnswer(answer: Answer) {
  const waiting: (() => void)[] = []
  // The answer is computed at release, from the parameters of the original call, and not when the
  // request comes in.
  const fn: Answer = (p, call) =>
    new Promise((resolve) => waiting.push(() => resolve(typeof answer === 'function' ? answer(p, call) : answer)))
  // `splice(0)` empties the queue before resolving, so a second release does not touch the same
  // requests again; a request made later waits for its own release.
  return { fn, release: () => waiting.splice(0).forEach((go) => go()) }
}

async function openFind(server: Record<string, Answer>, signedIn = true) {
  // The token has to be in storage before the mount, because the first show of the screen already
  // decides between loading and sign-in.
  if (signedIn) setStorageSync('userToken', 'tok')
  const app = await mountZelApp({ url: '/h5/pages/find/find', server, screens: quietHome })
  await settle(app)
  return findScreen(app)
}

/**
 * The first flush lets pending work start a navigation, the second handles what the screen reached
 * by it has set going. Without the second, assertions could run before that screen's requests are
 * answered.
 */
async function settle(app: AppHarness) {
  await app.flush()
  await navigationSettled()
  await app.flush()
}

function findScreen(app: AppHarness) {
  const feedOf = () => app.topScreen().querySelector<HTMLElement>('.find__title--on')?.textContent?.trim()
  // Titles and feeds are matched by position, so the n-th title must belong to the n-th feed. With
  // no title switched on the index is -1, the result is undefined and the readers built on it
  // throw.
  const area = () => {
    const on = [...app.topScreen().querySelectorAll('.find__title')].findIndex((el) => el.classList.contains('find__title--on'))
    return app.topScreen().querySelectorAll<HTMLElement>('.find__feed')[on]
  }
  // Kept across calls of `reachEnd`, so that each scroll ends lower than the one before.
  let height = 1000
  return {
    app,
    feedOf,
    // The type tag sits inside the text element, so its label is cut out first: a card reading
    // "种草" plus "all第1页1" comes back as "all第1页1".
    texts: () =>
      [...area().querySelectorAll('.feed-card__text')].map((el) =>
        (el.textContent ?? '').replace(el.querySelector('.find-tag')?.textContent ?? '', '').trim(),
      ),
    status: () => area().querySelector('.find-load-more')?.getAttribute('data-status'),
    pages: () => app.server.callsTo(FEED).map(({ params }) => [params.type, params.page]),
    /** A real scroll that ends within 50 px of the feed's end. */
    async reachEnd() {
      const el = area()
      height += 1000
      // The sizes are set by hand to place the end exactly: on the first call the height is 2000
      // and scrollTop 1380, and 1380 + 600 leaves 20 px. `configurable` lets the next call define
      // them again.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
      el.scrollTop = height - 620
      el.dispatchEvent(new Event('scroll'))
      await app.flush()
    },
    /** A pull past the threshold, as Vant's pull-down reports it. */
    async pullDown() {
      // Vue keeps the owning component instance on the element; emitting from it reaches the
      // screen's listeners without simulating touch moves.
      const pull = (area().querySelector('.van-pull-refresh') as HTMLElement & {
        __vueParentComponent: { emit(event: string, ...args: unknown[]): void }
      }).__vueParentComponent
      // The model turns true before `refresh` is emitted, with a flush between, so the screen has
      // taken in the loading state when its handler runs.
      pull.emit('update:modelValue', true)
      await flush(1)
      pull.emit('refresh')
      await app.flush()
    },
    refreshing: () => Boolean(area().querySelector('.van-pull-refresh__head .van-loading')),
  }
}

describe('discover tab', () => {
  it('shows the server tabs and the first page of the current one, and asks a tab without posts when it becomes current', async () => {
    const s = await openFind({ [MENU]: TWO_TABS, [FEED]: feed(2) })
    expect([...s.app.topScreen().querySelectorAll('.find__title')].map((el) => el.textContent?.trim())).toEqual(['推荐', '种草'])
    expect(s.texts()).toEqual(['all第1页1', 'all第1页2'])
    await s.app.tapText('种草')
    expect(s.feedOf()).toBe('种草')
    expect(s.texts()).toEqual(['want第1页1', 'want第1页2'])
    // Going back to a tab that already holds posts must add no request, hence just one entry per
    // tab below.
    await s.app.tapText('推荐')
    expect(s.pages()).toEqual([['all', 1], ['want', 1]])
    expect(s.app.server.callsTo(FEED)[0].params.token).toBe('tok')
  })

  it('after the last page stays "more" until the next reach-bottom turns it "noMore" without asking', async () => {
    const s = await openFind({ [MENU]: TWO_TABS, [FEED]: feed(2) })
    await s.reachEnd()
    expect(s.texts()).toHaveLength(4)
    expect(s.status()).toBe('more')
    // Page 2 of 2 is already loaded here, so this scroll changes the status alone and the request
    // list still ends at page 2.
    await s.reachEnd()
    expect(s.status()).toBe('noMore')
    expect(s.pages()).toEqual([['all', 1], ['all', 2]])
  })

  it.each([
    ['refused', { status: false, msg: '繁忙', data: '' }],
    [
      'unanswered',
      () => {
        throw new Error('offline')
      },
    ],
  ])('a %s next page returns the tab to "more", and the next reach-bottom asks the same page', async (_name, failure) => {
    // Read on each request, so clearing it later lets the repeated page 2 through while page 1
    // succeeds from the start.
    let failing = true
    const pages = feed(3)
    const s = await openFind({
      [MENU]: TWO_TABS,
      // A failure given as a function throws inside the answer, which stands for a request without
      // a reply; the object form is a reply with status false.
      [FEED]: (p, call) => (p.page === 2 && failing ? (typeof failure === 'function' ? failure() : failure) : (pages as (p: Params, c: typeof call) => unknown)(p, call)),
    })
    await s.reachEnd()
    expect(s.status()).toBe('more')
    expect(s.texts()).toHaveLength(2)
    failing = false
    await s.reachEnd()
    // Page 2 appears twice because a failed load must not advance the page number; asking for page
    // 3 instead would lose two posts.
    expect(s.pages()).toEqual([['all', 1], ['all', 2], ['all', 2]])
    expect(s.texts()).toHaveLength(4)
  })

  it('a failed refresh ends the indicator and keeps the page, and a second pull-down works', async () => {
    let refuse = false
    const pages = feed(3) as (p: Params) => unknown
    const s = await openFind({ [MENU]: TWO_TABS, [FEED]: (p) => (refuse ? { status: false, msg: '', data: '' } : pages(p)) })
    await s.reachEnd()
    refuse = true
    await s.pullDown()
    expect(s.refreshing()).toBe(false)
    expect(s.texts()).toHaveLength(4)
    refuse = false
    await s.pullDown()
    expect(s.texts()).toEqual(['all第1页1', 'all第1页2'])
    await s.reachEnd()
    // In order: the opening load, the scroll, the refused pull, the successful pull, the last
    // scroll. The final 2 shows that a successful refresh also sets paging back, so the next
    // scroll does not ask for page 3.
    expect(s.pages()).toEqual([['all', 1], ['all', 2], ['all', 1], ['all', 1], ['all', 2]])
  })

  it('keeps the last tab when a shorter tab list comes back, and drops an answer for a replaced list', async () => {
    let tabs = menu(tab('all', '推荐'), tab('want', '种草'), tab('live', '直播'))
    const held = heldAnswer(feed(1))
    let hold = false
    const pages = feed(1) as (p: Params) => unknown
    const s = await openFind({ [MENU]: () => tabs, [FEED]: (p, call) => (hold ? (held.fn as typeof pages & ((p: Params, c: typeof call) => unknown))(p, call) : pages(p)) })
    // Selects index 2, which no longer exists once the list shrinks to two tabs; the selection is
    // then expected at index 1, "种草".
    await s.app.tapText('直播')
    tabs = menu(tab('all', '推荐'), tab('want', '种草'))
    // Set before the return, so the feed request for the shorter list stays open while that list
    // is replaced.
    hold = true
    // a post opened and closed again: the tab list is asked anew
    await s.app.openScreen('/pages/member/down/down')
    await s.app.tapBack()
    expect(s.feedOf()).toBe('种草')
    // the tab list is replaced once more while the answer for the one before is out
    hold = false
    await s.app.openScreen('/pages/member/down/down')
    await s.app.tapBack()
    // The late answer carries the same two posts that are on screen by now, so adding it to the
    // current list would show four texts.
    held.release()
    await s.app.flush()
    expect(s.texts()).toEqual(['want第1页1', 'want第1页2'])
    expect(s.app.server.callsTo(FEED).at(-1)?.params).toMatchObject({ type: 'want', page: 1 })
  })

  it('draws each card by its post, and a button on a card does not open the post', async () => {
    // The posts differ in what steers the card: three images, no shop and zero comments; one image
    // with a shop and new goods but no `isFollow`; a live post with `isFollow` 0, the one expected
    // to offer a follow button.
    const posts = [
      { id: 1, type: 'want', type_text: '种草', content: '<p>三张</p>', images: ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg', 'https://cdn.test/c.jpg'], comments: 0, newGoods: 0 },
      { id: 2, type: 'show', type_text: '晒单', content: '<p>一张</p>', images: ['https://cdn.test/a.jpg'], comments: 3, shop_id: 5, shop: { id: 5, shopname: '茶语山房', logo: '' }, isShopBut: 1, newGoods: 2 },
      { id: 3, type: 'live', type_text: '直播', live_id: 9, live: { status: 1, status_text: '直播中', views: 12, like: 3 }, content: '<p>直播</p>', images: ['https://cdn.test/l.jpg'], shop_id: 6, shop: { id: 6, shopname: '云果', logo: '' }, isFollow: 0 },
    ]
    const s = await openFind({ [MENU]: menu(tab('all', '推荐')), [FEED]: { status: true, msg: '', data: { data: posts, total: 3, current_page: 1, last_page: 1 } }, 'shop.follow': { status: true, msg: '', data: true } })
    const cards = [...s.app.topScreen().querySelectorAll<HTMLElement>('.feed-card')]
    const text = (card: HTMLElement) => card.textContent!.replace(/\s+/g, ' ')
    expect(cards[0].querySelector('.feed-card__tile--big')).toBe(cards[0].querySelector('.feed-card__tile'))
    expect(cards[0].querySelector('.zbIcon-pinglun')).toBeNull()
    expect(text(cards[0])).toContain('你可能喜欢的内容')
    expect(text(cards[1])).not.toContain('你可能喜欢的内容')
    expect(text(cards[1])).toContain('进店查看 2 件新品')
    expect(cards[1].querySelector('.feed-card__follow')).toBeNull()
    expect(text(cards[2])).toContain('直播中')
    expect(text(cards[2])).toContain('12 在看')
    expect(text(cards[2])).toContain('12 观看')
    // The click bubbles up to the card, so the unchanged stack proves that the button keeps it
    // from opening the post.
    cards[2].querySelector<HTMLElement>('.feed-card__follow')!.click()
    await settle(s.app)
    expect(s.app.stackRoutes()).toEqual(['pages/find/find'])
    expect(cards[2].querySelector('.feed-card__follow')?.textContent?.trim()).toBe('已关注')
    // one image opens the post itself
    cards[1].querySelector<HTMLElement>('.feed-card__tile')!.click()
    await settle(s.app)
    // The id is the string "2" although the post holds a number, since page options are read from
    // the URL.
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/find/details/details', options: { id: '2' } })
  })

  it('shows the empty text with the tab name for a tab without posts', async () => {
    // `feed(0)` answers successfully with an empty list and last_page 0, so this is the empty
    // state and not an error.
    const s = await openFind({ [MENU]: menu(tab('want', '种草')), [FEED]: feed(0) })
    expect(s.app.topScreen().querySelector('.zel-empty__text')?.textContent).toBe('没有找到任何 种草')
  })

  it('sends a signed-out member to sign in on every show, without a feed request', async () => {
    const s = await openFind({ [MENU]: TWO_TABS, [FEED]: feed(1) }, false)
    expect(s.app.stackRoutes()).toEqual(['pages/find/find', 'pages/login/login/index1'])
    // Going back shows the discover tab again, which must lead to sign-in once more; the stack is
    // the same as before and not one deeper.
    await s.app.tapBack()
    await settle(s.app)
    expect(s.app.stackRoutes()).toEqual(['pages/find/find', 'pages/login/login/index1'])
    expect(s.app.server.callsTo(MENU)).toHaveLength(0)
    expect(s.app.server.callsTo(FEED)).toHaveLength(0)
  })

  it('opens the lists page from the bar for a signed-in member', async () => {
    const s = await openFind({ [MENU]: TWO_TABS, [FEED]: feed(1) })
    s.app.topScreen().querySelector<HTMLElement>('[aria-label="发现列表"]')!.click()
    await settle(s.app)
    expect(currentPages().at(-1)?.route).toBe('pages/find/lists')
  })
})
