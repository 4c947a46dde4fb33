/* eslint-disable vue/one-component-per-file -- stand-in screens */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mountZelApp, type AppHarness } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { navigateBack } from '../navigation'
import { showActionSheet, showModal } from '../ui'
import Dialog from './dialog'
import Popup from './popup'

const ORDERS = 'pages/member/order/orderlist'
const DETAIL = 'pages/member/order/orderdetail'
/**
 * The class Vant puts on the body while an open overlay locks its scrolling.
 */
const LOCK = 'van-overflow-hidden'

/**
 * An element counts as shown when it is in the document and neither it nor an ancestor has an
 * inline display of none. The walk upwards matters: a covered overlay keeps its own style and is
 * hidden through its screen. Hiding by stylesheet is not noticed.
 */
function isShown(el: Element | null | undefined): boolean {
  if (!el?.isConnected) return false
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false
  }
  return true
}

const plain = (text: string) => defineComponent({ setup: () => () => h('p', text) })

/** A screen with a button that opens `overlay`, logging what the overlay reports. */
function screenWith(overlay: Component, log: string[], props: Record<string, unknown> = {}): Component {
  // The screen owns the show flag and the overlay writes back to it, so an overlay that closes
  // itself changes the state and leaves a 'close' in the log.
  return defineComponent({
    setup() {
      const show = ref(false)
      return () =>
        h('div', [
          h('button', { onClick: () => (show.value = true) }, '打开'),
          h(
            overlay,
            {
              ...props,
              show: show.value,
              'onUpdate:show': (value: boolean) => (show.value = value),
              onOpen: () => log.push('open'),
              onClose: () => log.push('close'),
            },
            () => h('p', { class: 'probe' }, '弹层内容'),
          ),
        ])
    },
  })
}

/**
 * The callback runs between the two moves, while the second screen is on top. A refused
 * navigateBack still resolves, so it would surface only in the caller's later checks.
 */
async function coverAndUncover(app: AppHarness, whileCovered: () => void = () => {}): Promise<void> {
  await app.openScreen(`/${DETAIL}`)
  whileCovered()
  await navigateBack()
  await app.flush()
}

describe('overlays of a screen', () => {
  // Toasts carry the van-popup class as well, so the popup selectors leave them out.
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['a popup sent to the body', Popup, { teleport: 'body', position: 'bottom' }, '.van-popup:not(.van-toast)'],
    ['a popup in place', Popup, {}, '.van-popup:not(.van-toast)'],
    ['a dialog', Dialog, { teleport: 'body', title: '提示' }, '.van-dialog'],
  ])('%s hides under the next screen and comes back as it was', async (_case, overlay, props, selector) => {
    const log: string[] = []
    const app = await mountZelApp({ screens: { [ORDERS]: screenWith(overlay, log, props), [DETAIL]: plain('详情') } })
    await app.openScreen(`/${ORDERS}`)
    await app.tapText('打开')
    // Looked up once and kept: an overlay destroyed and rebuilt on return would leave this node
    // disconnected, and the later isShown(el) would fail.
    const el = document.querySelector(selector)
    expect(app.topScreen().contains(el)).toBe(true)
    expect(isShown(el)).toBe(true)
    expect(document.body.classList.contains(LOCK)).toBe(true)

    // Starts as the opposite of what is expected, so the test fails if the callback never runs.
    let coveredState: [boolean, boolean] = [true, true]
    await coverAndUncover(app, () => (coveredState = [isShown(el), document.body.classList.contains(LOCK)]))
    // hidden with its screen, and the next screen scrolls freely
    expect(coveredState).toEqual([false, false])
    expect(isShown(el)).toBe(true)
    expect(el!.querySelector('.probe')?.textContent).toBe('弹层内容')
    // The lock is taken again on return, because the wrapper ties it to its screen being on top.
    expect(document.body.classList.contains(LOCK)).toBe(true)
    // never closed and opened again: the screen's state is untouched
    expect(log).toEqual(['open'])
  })

  it("leaves a covered screen's dialog open when the browser goes back to that screen", async () => {
    const log: string[] = []
    const app = await mountZelApp({ screens: { [ORDERS]: screenWith(Dialog, log), [DETAIL]: plain('详情') } })
    await app.openScreen(`/${ORDERS}`)
    await app.tapText('打开')
    await app.openScreen(`/${DETAIL}`)
    // Vant overlays close on popstate by default. This bare event checks that the wrapper's
    // closeOnPopstate: false reaches the dialog, before the real back button is pressed.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await app.pressBrowserBack()
    expect(app.stackRoutes()).toEqual(['pages/index/index', ORDERS])
    expect(isShown(document.querySelector('.van-dialog'))).toBe(true)
    expect(log).toEqual(['open'])
  })
})

describe('dialogs and sheets opened through the ui services', () => {
  it.each<[string, (done: (res: unknown) => void) => void, string, string, unknown]>([
    ['a modal', (done) => showModal({ content: '确定取消订单吗？', success: done }), '.van-dialog', '确定', { confirm: true, cancel: false }],
    ['an action sheet', (done) => showActionSheet({ itemList: ['拍照', '从相册选择'], success: done }), '.van-action-sheet', '拍照', { tapIndex: 0 }],
  ])('%s belongs to the screen on top when it opens', async (_case, open, selector, tap, answer) => {
    const app = await mountZelApp({ screens: { [ORDERS]: plain('订单'), [DETAIL]: plain('详情') } })
    await app.openScreen(`/${ORDERS}`)
    const done = vi.fn()
    open(done)
    // The opening call returns nothing to await, so the overlay is polled for.
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
    await app.flush()
    const el = document.querySelector(selector)
    expect(app.topScreen().contains(el)).toBe(true)

    // Starts true so that a callback that never ran cannot pass as hidden.
    let coveredShown = true
    await coverAndUncover(app, () => (coveredShown = isShown(el)))
    expect(coveredShown).toBe(false)
    expect(isShown(el)).toBe(true)
    await app.tapText(tap)
    // The first row, 拍照, answers { tapIndex: 0 }. Vant reports the row after closing the sheet, so
    // the answer is waited for; no fail is passed, and a sheet settled as cancelled would leave
    // done uncalled.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(answer))
  })

  it('goes with its screen when that screen is closed, answering nothing', async () => {
    const app = await mountZelApp({ screens: { [ORDERS]: plain('订单'), [DETAIL]: plain('详情') } })
    await app.openScreen(`/${ORDERS}`)
    await app.openScreen(`/${DETAIL}`)
    const done = vi.fn()
    showModal({ content: '确定删除吗？', success: done })
    showActionSheet({ itemList: ['举报'], success: done, fail: done })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-dialog, .van-action-sheet')).toHaveLength(2))
    // and one asked for as the screen closes
    showModal({ content: '确定退出吗？', success: done })
    await navigateBack()
    await app.flush()
    expect(document.querySelectorAll('.van-dialog, .van-action-sheet')).toHaveLength(0)
    // Overlays removed with their screen must also give back the scroll lock, or the screen
    // beneath could not scroll.
    expect(document.body.classList.contains(LOCK)).toBe(false)
    // The sheet's fail is the same spy, so this also rules out a cancel reported on removal.
    expect(done).not.toHaveBeenCalled()
  })
})

const ok = (data: unknown): Answer => ({ status: true, msg: '', data })

describe('the goods chooser of a visitor', () => {
  it('hides while the sign-in screen is on top and is back, as it was, on return', async () => {
    const product = { id: 101, name: '赣南脐橙 5斤装', price: '39.90', stock: 120, default_spes_desc: {} }
    const app = await mountZelApp({
      screens: quietHome,
      server: {
        'goods.getdetial': ok({ id: 1, name: '赣南脐橙', album: [], isfav: 'false', product }),
        'goods.getgoodsparams': ok([]),
        'goods.getgoodscomment': ok({ count: 0, list: [] }),
        'goods.serviceList': ok([]),
        'api/common/shopconf': ok({}),
      },
    })
    await app.openScreen('/pages/goods/index/index?id=1')
    await app.tapText('加入购物车')
    // Other popups may be in the document, so the chooser is picked by its quantity label, 数量.
    const chooser = [...document.querySelectorAll('.van-popup')].find((el) => el.textContent?.includes('数量'))
    expect(isShown(chooser)).toBe(true)

    // Confirming as a visitor leads to the sign-in screen, which covers the goods screen without
    // closing the chooser.
    await app.tapText('确定')
    expect(app.stackRoutes().at(-1)).toBe('pages/login/login/index1')
    expect(isShown(chooser)).toBe(false)

    await app.tapBack()
    expect(isShown(chooser)).toBe(true)
    // Being visible is not enough: the chooser must sit inside the goods screen, now on top again.
    expect(app.topScreen().contains(chooser!)).toBe(true)
  })
})
