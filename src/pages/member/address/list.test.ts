/*
 * Drives the address list through a mounted app and a fake server in its two modes: opened on its
 * own, where only the edit icon navigates, and opened from checkout, where a tap on a row hands
 * that address back. The hand-over travels through the `address_user_ship` entry in `db`, so the
 * tests read that entry as well as the screen stack. Each test builds its own app through `mount`.
 * The order-mode tests go through `fromCheckout`, which reaches the list by tapping the checkout's
 * address block, so the `type=order` query comes from the page under test.
 */
import { describe, expect, it } from 'vitest'
import { db } from '@/common/db'
import type { ShipAddress } from '@/config/types/order'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { loggingScreen, quietHome } from '@/testing/stand-in-screens'
import { HOME, OFFICE, ok, sentTo, TREE } from './address-test-kit'
import { useScreenClock } from '@/testing/screen-clock'

const LIST = '/pages/member/address/list'
const LIST_ROUTE = 'pages/member/address/list'
const EDIT_ROUTE = 'pages/member/address/index'
const CHECKOUT_ROUTE = 'pages/goods/place-order/index'
/** Same area as HOME, another street. */
const NEIGHBOUR: ShipAddress = { ...HOME, id: 13, name: '陈海屿', mobile: '13912345678', address: '古墩路 1 号', is_def: 2 }

const rowOf = (screen: HTMLElement, id: number) => screen.querySelector<HTMLElement>(`.address-list__item[data-id="${id}"]`)!

async function mount(server: Record<string, Answer> = {}) {
  db.set('userToken', 'tok-1')
  db.set('areaList', TREE)
  const log: string[] = []
  // `server` is spread last, so a test's own answer replaces the default two-address list.
  const app = await mountZelApp({
    screens: { ...quietHome, [EDIT_ROUTE]: loggingScreen('editor', log) },
    server: { 'user.getusership': ok([HOME, OFFICE]), ...server },
  })
  return { app, log }
}

useScreenClock()

describe('address list', () => {
  it('shows name and mobile, then "默认" only for is_def the number 1, area and street run together', async () => {
    const { app } = await mount({
      'user.getusership': ok([HOME, { ...OFFICE, is_def: '1' }, { ...NEIGHBOUR, is_def: 2 }]),
    })
    await app.openScreen(LIST)
    const screen = app.topScreen()
    // HOME and OFFICE carry the same name and mobile, so it is the address text that tells their
    // rows apart.
    const texts = [...screen.querySelectorAll('.address-list__item')].map((el) => [
      `${el.querySelector('.address-list__name')?.textContent} ${el.querySelector('.address-list__mobile')?.textContent}`,
      el.querySelector('.address-list__text')?.textContent,
    ])
    expect(texts).toEqual([
      ['林晓橙 13800000000', '默认浙江省 杭州市 西湖区文三路 478 号'],
      ['林晓橙 13800000000', '北京市 北京市 朝阳区建国路 93 号'],
      ['陈海屿 13912345678', '浙江省 杭州市 西湖区古墩路 1 号'],
    ])
    expect(screen.textContent).toContain('新增收货地址')
  })

  it('with no address shows the empty picture; a refused reload keeps what is shown', async () => {
    // The fake server calls the function on each request, so reassigning `answer` changes the next
    // reply without a new mount.
    let answer: Answer = ok([])
    const { app, log } = await mount({ 'user.getusership': () => answer })
    await app.openScreen(LIST)
    expect(app.topScreen().querySelector('.zel-empty')).not.toBeNull()
    answer = ok([OFFICE])
    await app.tapText('新增收货地址')
    expect(log[0]).toBe('editor:load {}')
    await app.tapBack()
    expect(rowOf(app.topScreen(), 12)).not.toBeNull()
    answer = { status: false, msg: '稍后再试', data: '' }
    await app.openScreen('/pages/member/address/index')
    await app.tapBack()
    // One request on opening and one after each return from the editor. The count proves the
    // refused reload was really sent, so the row was kept and not merely left unasked.
    expect(app.server.callsTo('user.getusership')).toHaveLength(3)
    expect(rowOf(app.topScreen(), 12)).not.toBeNull()
  })

  it('outside order mode a tap on either line does nothing; only the edit icon opens the editor', async () => {
    const { app, log } = await mount()
    await app.openScreen(LIST)
    const row = rowOf(app.topScreen(), 12)
    row.querySelector<HTMLElement>('.address-list__person')!.click()
    row.querySelector<HTMLElement>('.address-list__text')!.click()
    await app.flush()
    expect(app.stackRoutes()).toEqual(['pages/index/index', LIST_ROUTE])
    expect(db.get('address_user_ship', true)).toBe('')
    row.querySelector<HTMLElement>('.address-list__edit')!.click()
    await app.flush()
    expect(app.stackRoutes().at(-1)).toBe(EDIT_ROUTE)
    // The id 12 arrives as text because it travels in the query.
    expect(log[0]).toBe('editor:load {"ship_id":"12"}')
  })
})

describe('address list in order mode: the hand-back to checkout', () => {
  const pricedOrder = { list: [{ id: 5, nums: 1, is_select: true, products: { id: 301, name: '芒果', price: '29.90' } }], amount: 29.9 }

  async function fromCheckout() {
    const s = await mount({
      'user.getusership': ok([HOME, OFFICE, NEIGHBOUR]),
      'user.getuserdefaultship': ok(HOME),
      'cart.getlist': ok(pricedOrder),
      'coupon.usercoupon': ok({ list: [] }),
    })
    await s.app.openScreen('/pages/goods/place-order/index?cart_ids="5"')
    const pricings = () => sentTo(s.app, 'cart.getlist').map((p) => p.area_id)
    // The first pricing goes out with area 0; the second carries 330106, taken from the default
    // address HOME.
    expect(pricings()).toEqual([0, 330106])
    s.app.topScreen().querySelector<HTMLElement>('.checkout-address')!.click()
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toBe(LIST_ROUTE)
    expect(s.app.history.search).toBe('?type=order')
    return { ...s, pricings }
  }

  // Id 12 is OFFICE in area 110105, so a third pricing follows. Id 13 shares HOME's area, so the
  // list stays at two. The rows also tap different lines, which covers both in order mode.
  it.each<[string, number, '.address-list__person' | '.address-list__text', (number | string)[]]>([
    ['an address in another area re-prices with its area', 12, '.address-list__person', [0, 330106, 110105]],
    ['an address in the same area sends no pricing', 13, '.address-list__text', [0, 330106]],
  ])('%s', async (_case, id, line, pricedAreas) => {
    const s = await fromCheckout()
    rowOf(s.app.topScreen(), id).querySelector<HTMLElement>(line)!.click()
    await s.app.flush()
    expect(s.app.stackRoutes().at(-1)).toBe(CHECKOUT_ROUTE)
    const chosen = [HOME, OFFICE, NEIGHBOUR].find((a) => a.id === id)!
    const shown = s.app.topScreen().querySelector('.checkout-address')?.textContent?.replace(/\s+/g, ' ')
    expect(shown).toContain(`收货人：${chosen.name}`)
    expect(shown).toContain(chosen.address)
    expect(s.pricings()).toEqual(pricedAreas)
    // the hand-over is taken once
    expect(db.get('address_user_ship', true)).toBe('')
  })

  it('two quick taps on an address go back once and leave the checkout on the stack', async () => {
    const s = await fromCheckout()
    const line = rowOf(s.app.topScreen(), 12).querySelector<HTMLElement>('.address-list__person')!
    // Both clicks happen before any flush, so the second lands while the first is still being
    // handled. Going back twice would also take the checkout off the stack.
    line.click()
    line.click()
    await s.app.flush()
    expect(s.app.stackRoutes()).toEqual(['pages/index/index', CHECKOUT_ROUTE])
    expect(s.app.topScreen().querySelector('.checkout-address')?.textContent).toContain(OFFICE.address)
    expect(s.pricings()).toEqual([0, 330106, 110105])
  })
})
