/*
 * Drives the order evaluation screen through taps, typing and photo uploads, and checks what
 * reaches the server and where the member ends up. openEvaluate resets the image counter, mounts
 * the app with default answers a test may override, and opens the about screen before the
 * evaluation, so that going back has a known target. Its helpers query the top screen at each call
 * and flush after each action. Requests are read back from the fake server's call log. Tests that
 * add photos call picksPhotos first, and the clock's cleanup removes that media adapter again.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import type { OrderRecord } from '@/config/types/order'
import { setMediaAdapter } from '@/platform/media'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const ROUTE = 'pages/member/order/evaluate'
const DETAILS = 'order.details'
const EVALUATE = 'user.orderevaluate'
const UPLOAD = 'api.html'
const SHOPCONF = 'api/common/shopconf'
const REFUSED = '订单不存在或状态不可评价!'

/**
 * An order that may be evaluated: open, paid, shipped, received and not yet commented on. Each
 * refusal case changes one of these codes, so a failure points at one condition. The second item
 * has "赠品" in its name, which makes it a gift.
 */
const received = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: '5001',
  status: 1,
  pay_status: 2,
  ship_status: 3,
  confirm: 2,
  is_comment: 1,
  items: [
    { id: 11, goods_id: 3, name: '海南贵妃芒', image_url: 'https://img.test/mango.png', nums: 2 },
    { id: 12, goods_id: 9, name: '赠品：果篮', image_url: '', nums: 1 },
  ],
  ...over,
})

const ok = (data: unknown, msg = ''): Answer => ({ status: true, msg, data })
const failed = (msg: string): Answer => ({ status: false, msg, data: '' })

/** An answer the test gives when it wants to. */
function held() {
  // The promise executor runs synchronously, so `answer` is assigned before held() returns; the
  // "!" tells the type checker so.
  let answer!: (value: unknown) => void
  const promise = new Promise((done) => (answer = done))
  return { fn: (() => promise) as Answer, answer }
}

/**
 * Shared by the tests of this file; openEvaluate sets it back to 100, so the first upload of each
 * test gets id 100 whatever ran before.
 */
let nextImage = 100
function picksPhotos() {
  // Yields one small PNG without a file dialog. The adapter is module state and stays set until
  // the cleanup passes null.
  setMediaAdapter({ pickFiles: async () => [new File(['x'], 'p.png', { type: 'image/png' })] })
}

async function openEvaluate(opts: { order?: Answer; query?: string; config?: Record<string, unknown>; server?: Record<string, Answer> } = {}) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  nextImage = 100
  const app = await mountZelApp({
    screens: { ...quietHome, 'pages/member/about': loggingScreen('about', log), 'pages/goods/index/index': loggingScreen('goods', log) },
    server: {
      [SHOPCONF]: ok(opts.config ?? {}),
      [DETAILS]: opts.order ?? ok(received()),
      [EVALUATE]: ok('', '评价成功'),
      // The url is built before the increment, so both fields carry the same number: the first
      // upload gives "100.png" with id 100, the next "101.png" with id 101.
      [UPLOAD]: () => ({ status: true, msg: '上传成功', data: { url: `https://img.test/${nextImage}.png`, image_id: nextImage++ } }),
      ...opts.server,
    },
  })
  await app.openScreen('/pages/member/about')
  // "??" replaces only a missing query, so a test can pass '' to open the screen with no order id
  // at all.
  await app.openScreen(`/${ROUTE}${opts.query ?? '?order_id=5001'}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  return {
    app,
    log,
    items: () => [...screen().querySelectorAll('[data-test="evaluate-item"]')],
    // `at` counts the items drawn, not those of the order: the gift has no element, so 0 is item
    // 11 and there is no 1 with the default order.
    photos: (at = 0) => screen().querySelectorAll('[data-test="evaluate-item"]')[at].querySelectorAll('[data-test="photo"]').length,
    canAdd: (at = 0) =>
      screen().querySelectorAll('[data-test="evaluate-item"]')[at].querySelector('[data-test="add-photo"]') !== null,
    async addPhoto(at = 0) {
      screen().querySelectorAll('[data-test="evaluate-item"]')[at].querySelector<HTMLElement>('[data-test="add-photo"]')!.click()
      await app.flush()
    },
    async removePhoto(at = 0) {
      screen().querySelectorAll('[data-test="evaluate-item"]')[at].querySelector<HTMLElement>('[aria-label="删除"]')!.click()
      await app.flush()
    },
    async tapStar(n: number, at = 0) {
      // The index starts at 0, so tapStar(3) taps the fourth star and gives a score of 4.
      const stars = screen().querySelectorAll('[data-test="evaluate-item"]')[at].querySelectorAll<HTMLElement>('.star-rating__star')
      stars[n].click()
      await app.flush()
    },
    async type(text: string, at = 0) {
      const input = screen().querySelectorAll<HTMLInputElement>('.evaluate-item__text')[at]
      input.value = text
      // Setting `value` from a script fires no event, so without this dispatch the screen would
      // not learn of the text.
      input.dispatchEvent(new Event('input'))
      await app.flush()
    },
    sent: () => app.server.callsTo(EVALUATE).map((c) => ({ order_id: c.params.order_id, items: c.params.items })),
    async submit() {
      screen().querySelector<HTMLElement>('.evaluate__bar button')!.click()
      await app.flush()
    },
  }
}

// Clears the media adapter after each test, so a picker set in one does not answer in the next.
useScreenClock({ settleMs: 2000, afterCleanup: () => setMediaAdapter(null) })

describe('order evaluation: loading', () => {
  // The server's own msg "订单不存在" is not what appears: a refused answer and an order in the wrong
  // state end in the same fixed text.
  it.each<[string, Answer]>([
    ['a refused answer', failed('订单不存在')],
    ['an unpaid order', ok(received({ pay_status: 1 }))],
    ['an order not shipped', ok(received({ ship_status: 2 }))],
    ['an order not received', ok(received({ confirm: 1 }))],
    ['an order evaluated already', ok(received({ is_comment: 2 }))],
  ])('%s shows the refusal and no item, and a submit sends empty items', async (_case, order) => {
    const s = await openEvaluate({ order })
    expect(s.app.toastText()).toBe(REFUSED)
    expect(s.items()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1600)
    await s.submit()
    // The screen is still open after 1600 ms, and its button sends an empty map for the order id
    // taken from the query.
    expect(s.sent()).toEqual([{ order_id: '5001', items: {} }])
  })

  it('takes state codes sent as text', async () => {
    const s = await openEvaluate({ order: ok(received({ pay_status: '2', ship_status: '3', confirm: '2', is_comment: '1' })) })
    expect(s.app.toastText()).toBe('')
    expect(s.items()).toHaveLength(1)
  })

  // "%20" decodes to a space, so the last id is "12 34". None of the four may reach the server,
  // and 1600 ms later the screen beneath is on top.
  it.each(['', '?order_id=abc', '?order_id=0', '?order_id=12%2034'])(
    'the query "%s" asks nothing, shows "获取失败" and goes back',
    async (query) => {
      const s = await openEvaluate({ query })
      expect(s.app.toastText()).toBe('获取失败')
      expect(s.app.server.callsTo(DETAILS)).toEqual([])
      await vi.advanceTimersByTimeAsync(1600)
      await s.app.flush()
      expect(s.app.stackRoutes().at(-1)).toBe('pages/member/about')
    },
  )
})

describe('order evaluation: what is sent', () => {
  it('hides a gift item yet sends it with 5, no photos and an empty text; untouched stars send 5', async () => {
    const s = await openEvaluate()
    expect(s.items()).toHaveLength(1)
    expect(s.app.topScreen().textContent).not.toContain('赠品')
    await s.type('很甜')
    await s.submit()
    // Items are keyed by their own id (11, 12), not by goods_id (3, 9). The gift is sent although
    // the member has no field for it.
    expect(s.sent()).toEqual([
      {
        order_id: '5001',
        items: {
          11: { images: [], score: 5, textarea: '很甜' },
          12: { images: [], score: 5, textarea: '' },
        },
      },
    ])
  })

  it('sends the stars tapped and the photos uploaded with their image ids', async () => {
    picksPhotos()
    const s = await openEvaluate()
    await s.tapStar(3)
    await s.addPhoto()
    expect(s.app.toastText()).toBe('上传成功')
    await s.submit()
    // The fourth star gives 4, and the first upload after the reset gives id 100; the server's
    // image_id is sent on as `id`.
    expect(s.sent()[0].items[11]).toEqual({ images: [{ url: 'https://img.test/100.png', id: 100 }], score: 4, textarea: '' })
  })

  it('a refused upload shows msg and adds no photo', async () => {
    picksPhotos()
    const s = await openEvaluate({ server: { [UPLOAD]: failed('图片太大') } })
    await s.addPhoto()
    expect(s.app.toastText()).toBe('图片太大')
    expect(s.photos()).toBe(0)
  })
})

describe('order evaluation: the photo limit', () => {
  // The control is checked before each upload, so it has to be there at 0, 1 and 2 photos and gone
  // at 3. The delete brings the count to 2, below the limit again.
  it('with image_max 3 the control is gone at 3 photos and back after a delete', async () => {
    picksPhotos()
    const s = await openEvaluate({ config: { image_max: 3 } })
    for (let i = 0; i < 3; i++) {
      expect(s.canAdd()).toBe(true)
      await s.addPhoto()
    }
    expect(s.photos()).toBe(3)
    expect(s.canAdd()).toBe(false)
    await s.removePhoto()
    expect(s.photos()).toBe(2)
    expect(s.canAdd()).toBe(true)
  })

  it('without image_max the control never hides', async () => {
    picksPhotos()
    // The default shop config is an empty object, so no limit reaches the screen.
    const s = await openEvaluate()
    for (let i = 0; i < 6; i++) await s.addPhoto()
    expect(s.photos()).toBe(6)
    expect(s.canAdd()).toBe(true)
  })
})

describe('order evaluation: submitting', () => {
  it('a double tap sends one request, and none after the success until the page has gone back', async () => {
    // Holding the answer back keeps the first request open while the second tap lands; an
    // immediate answer would not show whether a tap in flight is ignored.
    const answer = held()
    const s = await openEvaluate({ server: { [EVALUATE]: answer.fn } })
    await s.submit()
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    answer.answer({ status: true, msg: '评价成功', data: '' })
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.app.toastText()).toBe('评价成功')
    // Lands in the gap between the success toast and the page going back, where another tap would
    // send the same evaluation twice.
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1600)
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toBe('pages/member/about')
  })

  it('a refusal shows msg, keeps the text and lets the member send again', async () => {
    const s = await openEvaluate({ server: { [EVALUATE]: failed('评价内容不合规') } })
    await s.type('差评')
    await s.submit()
    // After the refusal and this wait the button has to work again, unlike after a success, and
    // the second request must carry the text typed before the first.
    await vi.advanceTimersByTimeAsync(1100)
    await s.app.flush()
    expect(s.app.toastText()).toBe('评价内容不合规')
    await s.submit()
    expect(s.sent()).toHaveLength(2)
    expect(s.sent()[1].items[11].textarea).toBe('差评')
  })
})
