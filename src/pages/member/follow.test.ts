import { beforeAll, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

const ROUTE = 'pages/member/follow'
const LIST = 'shop.followlist'
const FOLLOW = 'shop.follow'

/**
 * `shop` is spread last, so a case can override any field. The follower number is ten times the
 * id, which makes shop 1 show 10.
 */
const shopRow = (id: number, shop: Params = {}) => ({
  shop_id: id,
  shop: { shopname: `店铺${id}`, logo: `https://img.test/${id}.png`, isself: 0, state: 1, address: `地址${id}`, like: id * 10, ...shop },
})
/** `total` shops served 10 a page. */
const shops =
  (total: number): Answer =>
  (p: Params) => {
    const page = Number(p.page)
    // For 15 shops, page 2 starts at 10 and gets min(10, 5) = 5 rows, ids 11 to 15. Beyond the end
    // the length is held at 0, and `last_page` is at least 1 even with no shops.
    const from = (page - 1) * 10
    return {
      status: true,
      msg: '',
      data: {
        data: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => shopRow(from + i + 1)),
        total,
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / 10)),
      },
    }
  }

/** An answer the test gives when it wants to. */
function held() {
  // Resolvers queue up in request order, and `answer` settles the oldest. Calling it with no
  // request waiting throws.
  const waiting: ((value: unknown) => void)[] = []
  return { fn: (() => new Promise((done) => waiting.push(done))) as Answer, answer: (value: unknown) => waiting.shift()!(value) }
}

// Loads the component ahead of the tests, so its first import does not have to fit into the 20 ms
// that `openFollows` advances.
beforeAll(async () => {
  await import('./follow.vue')
})

useScreenClock()

/**
 * Builds a plain event with the touch lists attached. As in a browser, `touches` is empty at
 * touchend and the last position is found in `changedTouches`. The vertical position stays 0, so
 * the moves are purely horizontal.
 */
function touch(el: Element, type: string, x: number): void {
  const event = new Event(type, { bubbles: true })
  const point = [{ clientX: x, clientY: 0 }]
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(event, 'changedTouches', { value: point })
  el.dispatchEvent(event)
}

async function openFollows(list: Answer, server: Record<string, Answer> = {}) {
  // Set before mounting, so the app starts as a signed-in member.
  db.set('userToken', 'tok-1')
  const log: string[] = []
  // The default unfollow answer has status true but data false, which lets the cases show that the
  // row's removal does not depend on `data`.
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/shop/shop': loggingScreen('shop', log) },
    server: { [LIST]: list, [FOLLOW]: { status: true, msg: '已取消关注', data: false }, ...server },
  })
  await app.openScreen(`/${ROUTE}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  const rows = () => [...screen().querySelectorAll<HTMLElement>('.follow-row')]
  const s = {
    app,
    log,
    rows,
    // Joins the tag and the shop name with a space, so a row without a tag reads as the name
    // alone.
    names: () => rows().map((el) => [...el.querySelectorAll('.follow-row__name span')].map((span) => span.textContent).join(' ')),
    opened: () => rows().map((el) => el.classList.contains('follow-row--open')),
    foot: () => screen().querySelector('.load-more'),
    sent: (name: string) => app.server.callsTo(name).map(({ params }) => params),
    // Without `to` there is no touchmove and the finger lifts where it landed, which makes it a
    // tap.
    async swipe(i: number, from: number, to?: number) {
      touch(rows()[i], 'touchstart', from)
      if (to !== undefined) touch(rows()[i], 'touchmove', to)
      touch(rows()[i], 'touchend', to ?? from)
      await app.flush()
    },
    // Clicks the remove button directly, without swiping the row open first.
    async unfollow(i = 0) {
      rows()[i].querySelector<HTMLElement>('.follow-row__remove')!.click()
      await app.flush()
    },
    async reachBottom() {
      // Emits the page event itself, because nothing really scrolls in the test.
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
  return s
}

describe('followed shops: rows', () => {
  // `isself` wins over `state`: a self-run shop reads '自营' with state 2 or 9. Otherwise state 1
  // gives '个人', 4 gives '主播' and 5 gives no tag.
  it.each<[string, Params, string]>([
    ['self-run with state 2', { isself: 1, state: 2 }, '自营 店铺1'],
    ['self-run with state 9', { isself: 1, state: 9 }, '自营 店铺1'],
    ['a personal shop', { state: 1 }, '个人 店铺1'],
    ['an anchor', { state: 4 }, '主播 店铺1'],
    ['state 5', { state: 5 }, '店铺1'],
  ])('%s reads "%s"', async (_what, shop, name) => {
    const s = await openFollows({ status: true, msg: '', data: { data: [shopRow(1, shop)], total: 1, current_page: 1, last_page: 1 } })
    expect(s.names()).toEqual([name])
    expect(s.rows()[0].textContent).toContain('粉丝:10')
  })

  it.each([['.follow-row__logo'], ['.follow-row__info'], ['.follow-row__view']])('opens the shop from %s', async (part) => {
    const s = await openFollows(shops(1))
    s.rows()[0].querySelector<HTMLElement>(part)!.click()
    await s.app.flush()
    // The id arrives as the text "1" because it travels in the page address.
    expect(s.log).toContain('shop:load {"id":"1","type":""}')
  })

  it('a move left opens the row, a move right or a tap closes it; one row at a time', async () => {
    const s = await openFollows(shops(2))
    await s.swipe(0, 300, 250)
    expect(s.opened()).toEqual([true, false])
    // A move of just 10 to the left is enough to open this row, and opening it closes the first.
    await s.swipe(1, 300, 290)
    expect(s.opened()).toEqual([false, true])
    await s.swipe(1, 200, 230)
    expect(s.opened()).toEqual([false, false])
    await s.swipe(0, 300, 250)
    // No distance is passed, so this is a tap on the row opened just before.
    await s.swipe(0, 300)
    expect(s.opened()).toEqual([false, false])
  })
})

describe('followed shops: paging', () => {
  it('total 0: "还没有任何关注" and "noMore"', async () => {
    const s = await openFollows(shops(0))
    expect(s.app.topScreen().querySelector('.zel-empty')?.textContent).toContain('还没有任何关注')
    expect(s.app.topScreen().querySelector<HTMLImageElement>('.zel-empty__image')?.getAttribute('src')).toBe('/h5/static/image/follow_default3x.png')
    expect(s.foot()?.getAttribute('data-status')).toBe('noMore')
  })

  it('pages 15 shops to the end with the blank and "加载中" foot texts', async () => {
    const s = await openFollows(shops(15))
    // Between pages the foot holds a single space; at the end of the list it is empty.
    expect(s.foot()?.textContent).toBe(' ')
    await s.reachBottom()
    // All 15 rows are present after page 2, so this second scroll must send nothing.
    await s.reachBottom()
    expect(s.sent(LIST).map((p) => p.page)).toEqual([1, 2])
    expect(s.rows()).toHaveLength(15)
    expect(s.foot()?.textContent).toBe('')
  })

  it('a failed page is asked again, and nothing is sent while a page is on its way', async () => {
    const answers = held()
    const s = await openFollows(answers.fn)
    expect(s.foot()?.textContent).toBe('加载中')
    // The first page is still unanswered here, so the scroll must not start another request.
    await s.reachBottom()
    expect(s.sent(LIST)).toHaveLength(1)
    answers.answer({ status: false, msg: '服务繁忙', data: '' })
    await s.app.flush()
    // A failed list page is not reported to the user.
    expect(s.app.toastText()).toBe('')
    await s.reachBottom()
    // `held` passes on a finished value, so the page builder is called by hand with the page the
    // screen is expected to ask for.
    answers.answer((shops(12) as (p: Params) => unknown)({ page: 1 }))
    await s.app.flush()
    // The failed request did not advance the page number, so page 1 is asked for twice and page 2
    // not at all.
    expect(s.sent(LIST).map((p) => p.page)).toEqual([1, 1])
    expect(s.rows()).toHaveLength(10)
  })
})

describe('followed shops: unfollowing', () => {
  it('a truthy answer removes the row silently, the list and its pages staying as they were', async () => {
    const s = await openFollows(shops(12))
    await s.unfollow(0)
    expect(s.sent(FOLLOW)).toEqual([expect.objectContaining({ shop_id: 1 })])
    // One of the ten loaded rows goes without a reload, and the next scroll still asks for page 2
    // rather than page 1.
    expect(s.rows()).toHaveLength(9)
    expect(s.app.toastText()).toBe('')
    await s.reachBottom()
    expect(s.sent(LIST).map((p) => p.page)).toEqual([1, 2])
  })

  it('an answer with status false keeps the row, silently', async () => {
    const s = await openFollows(shops(1), { [FOLLOW]: { status: false, msg: '店铺不存在', data: '' } })
    await s.unfollow(0)
    // The row goes only after the answer: if it were removed at the tap, this refusal would have
    // lost it.
    expect(s.rows()).toHaveLength(1)
    expect(s.app.toastText()).toBe('')
  })

  it('a double tap sends one request', async () => {
    const answers = held()
    const s = await openFollows(shops(2), { [FOLLOW]: answers.fn })
    await s.unfollow(0)
    // The first answer is still held, so row 0 is the same shop and the second tap must be
    // swallowed.
    await s.unfollow(0)
    expect(s.sent(FOLLOW)).toHaveLength(1)
    answers.answer({ status: true, msg: '', data: false })
    await s.app.flush()
    // Gives anything delayed time to run, so a late second removal would show up in the names
    // below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.names()).toEqual(['个人 店铺2'])
  })
})
