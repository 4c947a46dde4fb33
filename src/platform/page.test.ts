/* eslint-disable vue/one-component-per-file -- stand-in screens */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountZelApp } from '@/testing/app-harness'
import { onLoad, onReady, onShow, onUnload } from './page'
import { navigateTo } from './navigation'

const ORDERS = 'pages/member/order/orderlist'

describe('page lifecycle', () => {
  it('runs load, show and ready in order, for the screen and the components inside it', async () => {
    // One log is shared by the screen and its child, so the assertion checks the order across both
    // as well as within each.
    const log: string[] = []
    const child = defineComponent({
      setup() {
        onLoad((q) => log.push(`child:load ${q.type}`))
        onShow(() => log.push('child:show'))
        return () => h('span')
      },
    })
    const screen = defineComponent({
      setup() {
        onLoad((q) => log.push(`screen:load ${q.type}`))
        onShow(() => log.push('screen:show'))
        onReady(() => log.push('screen:ready'))
        // The child is set up while the screen renders, after the screen's own setup, so its hooks
        // join each hook set second and run second.
        return () => h('div', [h(child)])
      },
    })
    const app = await mountZelApp({ screens: { [ORDERS]: screen } })
    await app.openScreen('/pages/member/order/orderlist?type=2')
    // Each event reaches every hook before the next event starts, hence both loads come before
    // both shows. The query value "2" stays a string.
    expect(log).toEqual(['screen:load 2', 'child:load 2', 'screen:show', 'child:show', 'screen:ready'])
  })

  it('forgets the hooks of a component that went away', async () => {
    const log: string[] = []
    const shown = ref(true)
    const child = defineComponent({
      setup() {
        onShow(() => log.push('child:show'))
        return () => h('span')
      },
    })
    const screen = defineComponent({ setup: () => () => h('div', shown.value ? [h(child)] : []) })
    const app = await mountZelApp({ screens: { [ORDERS]: screen } })
    await app.openScreen('/pages/member/order/orderlist')
    // Dropping the child unmounts it, which must take its show hook off the page context while the
    // screen itself lives on.
    shown.value = false
    await app.openScreen('/pages/member/order/orderdetail')
    // Going back emits show on the kept screen a second time; a hook left behind would log
    // "child:show" twice.
    await app.tapBack()
    expect(log).toEqual(['child:show'])
  })

  it('keeps going when a hook throws', async () => {
    // The caught error is reported through console.error, so the spy both silences it and proves
    // that it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log: string[] = []
    const screen = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('bad screen')
        })
        onShow(() => log.push('show'))
        onUnload(() => log.push('unload'))
        return () => h('p')
      },
    })
    const app = await mountZelApp({ screens: { [ORDERS]: screen } })
    await app.openScreen('/pages/member/order/orderlist')
    await app.tapBack()
    // The throw in load costs only that hook: show still follows it, and going back still unloads
    // the screen.
    expect(log).toEqual(['show', 'unload'])
    expect(error).toHaveBeenCalled()
    expect(app.stackRoutes()).toEqual(['pages/index/index'])
  })

  it('lets a screen open another from its load hook', async () => {
    const screen = defineComponent({
      setup() {
        // The hook runs while the first navigation is still emitting its events, and it doesn't
        // wait for the second one to finish.
        onLoad(() => void navigateTo({ url: './orderdetail?id=1' }))
        return () => h('p')
      },
    })
    const app = await mountZelApp({ screens: { [ORDERS]: screen } })
    await app.openScreen('/pages/member/order/orderlist')
    // The opener stays in the stack beneath the screen it opened, although it was covered during
    // its own load.
    expect(app.stackRoutes()).toEqual(['pages/index/index', ORDERS, 'pages/member/order/orderdetail'])
  })
})
