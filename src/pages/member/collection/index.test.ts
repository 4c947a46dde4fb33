// Favourites and footprints: one list of kept goods, two screens.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@/common/db'
import { getTopPageContext } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer, Params } from '@/testing/fake-server'
import { useScreenClock } from '@/testing/screen-clock'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'

const FAVOURITES = 'pages/member/collection/index'
const FOOTPRINTS = 'pages/member/history/index'
const FAVOURITE_LIST = 'user.goodscollectionlist'
const FOOTPRINT_LIST = 'user.goodsbrowsing'
const TOGGLE = 'user.goodscollection'
const DELETE = 'user.delgoodsbrowsing'
const TOAST_MS = 1500
const ACTIONS_WIDTH = 140

const row = (id: number, extra: Params = {}) => ({
  goods_id: id,
  ctime: 1_767_225_600,
  goods: { name: `商品${id}`, image_url: `https://img.test/${id}.png`, price: '9.90' },
  ...extra,
})
const page = (rows: unknown[], count = rows.length): Answer => ({ status: true, msg: '', data: { list: rows, count } })

beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('../history/index.vue')])
})

useScreenClock()

// jsdom lays nothing out: the action area measures ACTIONS_WIDTH wide
beforeEach(() => {
  const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
  measured.mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('kept-item__actions') ? ACTIONS_WIDTH : 0
    return { x: 0, y: 0, left: 0, top: 0, width, height: 0, right: width, bottom: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => vi.restoreAllMocks())

function touch(el: Element, type: string, x: number, y = 100): void {
  const event = new Event(type, { bubbles: true })
  const point = [{ clientX: x, clientY: y }]
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(event, 'changedTouches', { value: point })
  el.dispatchEvent(event)
}

async function openKept(route: string, server: Record<string, Answer>) {
  db.set('userToken', 'tok-1')
  const log: string[] = []
  const app = await mountZelApp({ screens: { ...quietHome, 'pages/goods/index/index': loggingScreen('goods', log) }, server: { [TOGGLE]: { status: true, msg: '取消收藏成功', data: '' }, ...server } })
  await app.openScreen(`/${route}`)
  await vi.advanceTimersByTimeAsync(20)
  const screen = () => app.topScreen()
  const item = (i = 0) => screen().querySelectorAll<HTMLElement>('.kept-item')[i]
  const track = (i = 0) => item(i).querySelector<HTMLElement>('.kept-item__track')!
  const s = {
    app,
    log,
    item,
    offset: (i = 0) => track(i).style.transform,
    names: () => [...screen().querySelectorAll('.kept-item__name')].map((el) => el.textContent),
    status: () => screen().querySelector('.load-more')?.getAttribute('data-status'),
    sent: (name: string) => app.server.callsTo(name).map(({ params }) => params),
    /** A finger from `from` to `to`, `ms` long; with `measured` false it ends before the measure answers. */
    async swipe(from: number, to: number, { ms = 50, dy = 0, i = 0, measured = true } = {}) {
      touch(track(i), 'touchstart', from)
      if (measured) await app.flush()
      touch(track(i), 'touchmove', to, 100 + dy)
      if (ms) vi.advanceTimersByTime(ms)
      touch(track(i), 'touchend', to, 100 + dy)
      await app.flush()
    },
    async tap(selector: string, i = 0) {
      item(i).querySelector<HTMLElement>(selector)!.click()
      await app.flush()
    },
    async afterToast() {
      await vi.advanceTimersByTimeAsync(TOAST_MS)
      await app.flush()
    },
    async reachBottom() {
      getTopPageContext()?.emit('reachBottom')
      await app.flush()
    },
  }
  return s
}

const OPEN = `translateX(-${ACTIONS_WIDTH}px)`
const CLOSED = 'translateX(0px)'

describe('kept goods: sliding a row', () => {
  it.each([
    ['a flick of 11 px opens', 11, OPEN],
    ['a flick of 9 px springs back', 9, CLOSED],
  ])('%s', async (_what, distance, offset) => {
    const s = await openKept(FAVOURITES, { [FAVOURITE_LIST]: page([row(1)]) })
    await s.swipe(300, 300 - distance)
    expect(s.offset()).toBe(offset)
  })

  it.each([
    ['past half the width opens', 71, OPEN],
    ['short of half the width springs back', 69, CLOSED],
  ])('a drag over 200 ms %s', async (_what, distance, offset) => {
    const s = await openKept(FAVOURITES, { [FAVOURITE_LIST]: page([row(1)]) })
    await s.swipe(300, 300 - distance, { ms: 250 })
    expect(s.offset()).toBe(offset)
  })

  it('a move 21 px off the start height does not move the row; 20 px does', async () => {
    const s = await openKept(FAVOURITES, { [FAVOURITE_LIST]: page([row(1)]) })
    await s.swipe(300, 250, { dy: 21 })
    expect(s.offset()).toBe(CLOSED)
    await s.swipe(300, 250, { dy: -20 })
    expect(s.offset()).toBe(OPEN)
  })

  it('a drag to the right closes an open row; touching another row closes it too', async () => {
    const s = await openKept(FAVOURITES, { [FAVOURITE_LIST]: page([row(1), row(2)]) })
    await s.swipe(300, 280)
    expect(s.offset()).toBe(OPEN)
    await s.swipe(100, 130)
    expect(s.offset()).toBe(CLOSED)
    await s.swipe(300, 280)
    await s.swipe(300, 300, { i: 1 })
    expect([s.offset(0), s.offset(1)]).toEqual([CLOSED, CLOSED])
  })

  it('stays still before the action area is measured', async () => {
    const s = await openKept(FAVOURITES, { [FAVOURITE_LIST]: page([row(1)]) })
    await s.swipe(300, 250, { measured: false })
    expect(s.offset()).toBe(CLOSED)
  })

  it('a tap on the content opens the goods page and closes the row', async () => {
    const s = await openKept(FAVOURITES, { [FAVOURITE_LIST]: page([row(7)]) })
    await s.swipe(300, 280)
    await s.tap('.kept-item__content')
    expect(s.app.root.querySelector<HTMLElement>('.kept-item__track')?.style.transform).toBe(CLOSED)
    await s.app.flush()
    expect(s.log).toContain('goods:load {"id":"7"}')
  })
})

describe('kept goods: paging', () => {
  it.each<[string, unknown[], number, string, number]>([
    ['a row without goods is hidden but counts', [row(1), { goods_id: 2, ctime: 0 }], 2, 'noMore', 1],
    ['a count equal to the rows held stops', [row(1), row(2)], 2, 'noMore', 2],
    ['a count above the rows held asks on', [row(1), row(2)], 3, 'more', 2],
  ])('%s', async (_what, rows, count, status, shown) => {
    const s = await openKept(FAVOURITES, { [FAVOURITE_LIST]: page(rows, count) })
    expect(s.status()).toBe(status)
    expect(s.names()).toHaveLength(shown)
    await s.reachBottom()
    expect(s.sent(FAVOURITE_LIST)).toHaveLength(status === 'more' ? 2 : 1)
    expect(s.sent(FAVOURITE_LIST)[0]).toMatchObject({ page: 1, limit: 10 })
  })

  it('a failed page shows why and asks no more', async () => {
    const s = await openKept(FOOTPRINTS, { [FOOTPRINT_LIST]: { status: false, msg: '服务繁忙', data: '' } })
    expect(s.app.toastText()).toBe('服务繁忙')
    await s.reachBottom()
    expect(s.sent(FOOTPRINT_LIST)).toHaveLength(1)
  })

  it('shows the empty picture before the answer and once the last favourite is cancelled', async () => {
    const s = await openKept(FAVOURITES, { [FAVOURITE_LIST]: page([row(1)]) })
    await s.tap('.kept-item__collect')
    expect(s.sent(TOGGLE)).toEqual([expect.objectContaining({ goods_id: 1 })])
    expect(s.names()).toEqual(['商品1'])
    await s.afterToast()
    expect(s.names()).toEqual([])
    expect(s.app.topScreen().querySelector('.kept-goods__empty')?.getAttribute('src')).toBe('/h5/static/image/order.png')
  })
})

describe('kept goods: actions', () => {
  it('"收藏" turns into "取消" after the toast, and back after a second success', async () => {
    const s = await openKept(FOOTPRINTS, {
      [FOOTPRINT_LIST]: page([row(4, { isCollection: false })]),
      [TOGGLE]: (p: Params) => ({ status: true, msg: `toggled ${p.goods_id}`, data: '' }),
    })
    const text = () => s.item().querySelector('.kept-item__collect')?.textContent?.trim()
    expect(text()).toBe('收藏')
    await s.tap('.kept-item__collect')
    expect(text()).toBe('收藏')
    await s.afterToast()
    expect(text()).toBe('取消')
    await s.tap('.kept-item__collect')
    await s.afterToast()
    expect(text()).toBe('收藏')
    expect(s.sent(TOGGLE)).toHaveLength(2)
  })

  it.each([
    ['"取消" of a favourite', FAVOURITES, FAVOURITE_LIST, '.kept-item__collect', TOGGLE],
    ['"删除" of a footprint', FOOTPRINTS, FOOTPRINT_LIST, '.kept-item__remove', DELETE],
  ])('a double tap on %s sends one request', async (_what, route, list, button, method) => {
    const s = await openKept(route, {
      [list]: page([row(5), row(6)]),
      [DELETE]: { status: true, msg: '删除成功', data: '' },
    })
    await s.tap(button)
    await s.tap(button)
    expect(s.sent(method)).toHaveLength(1)
    await s.afterToast()
    expect(s.names()).toEqual(['商品6'])
    expect(s.sent(method)[0]).toMatchObject(method === DELETE ? { goods_ids: 5 } : { goods_id: 5 })
  })

  it('a row whose cancel is on its way still goes after a row above it has gone', async () => {
    const waiting: ((value: unknown) => void)[] = []
    const s = await openKept(FAVOURITES, {
      [FAVOURITE_LIST]: page([row(1), row(2)]),
      [TOGGLE]: () => new Promise((done) => waiting.push(done)),
    })
    await s.tap('.kept-item__collect', 1)
    await s.tap('.kept-item__collect', 0)
    waiting[1]({ status: true, msg: '取消收藏成功', data: '' })
    await s.afterToast()
    expect(s.names()).toEqual(['商品2'])
    waiting[0]({ status: true, msg: '取消收藏成功', data: '' })
    await s.afterToast()
    expect(s.names()).toEqual([])
    expect(s.sent(TOGGLE).map((p) => p.goods_id)).toEqual([2, 1])
  })

  it('a refused action shows why, keeps the row and frees its buttons', async () => {
    const s = await openKept(FOOTPRINTS, {
      [FOOTPRINT_LIST]: page([row(5)]),
      [DELETE]: { status: false, msg: '足迹不存在', data: '' },
    })
    await s.tap('.kept-item__remove')
    expect(s.app.toastText()).toBe('足迹不存在')
    await s.afterToast()
    await s.tap('.kept-item__remove')
    expect(s.sent(DELETE)).toHaveLength(2)
    expect(s.names()).toEqual(['商品5'])
  })
})
