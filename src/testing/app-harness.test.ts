/*
 * Checks the app harness itself by mounting the whole app and using it as a later test would. One
 * test follows navigation to a placeholder screen and back, comparing the screen stack with the
 * browser address; the other runs a small screen against a scripted server, from its request on
 * load to the toast after a tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { config } from '@/config/constants'
import { request } from '@/platform/http'
import { onLoad } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { mountZelApp } from './app-harness'

describe('app harness', () => {
  it('opens a screen that is not built yet, shows its title and empty state, and goes back', async () => {
    // Null marks the screen as not built, so the placeholder is shown instead of a component.
    const app = await mountZelApp({ screens: { 'pages/find/details/video': null } })
    expect(app.stackRoutes()).toEqual(['pages/index/index'])
    await app.openScreen('/pages/find/details/video?status=1')
    expect(app.stackRoutes()).toEqual(['pages/index/index', 'pages/find/details/video'])
    expect(app.topScreen().querySelector('.zel-titlebar__title')?.textContent).toBe('发现视频')
    expect(app.topScreen().textContent).toContain('没有找到任何内容')
    // The address keeps the query and the "/h5/" base, while the stack lists the bare route.
    expect(app.history.url).toBe('/h5/pages/find/details/video?status=1')
    await app.tapBack()
    expect(app.stackRoutes()).toEqual(['pages/index/index'])
    expect(app.history.url).toBe('/h5/pages/index/index')
  })
})

describe('app harness with a scripted server', () => {
  const ORDERS = 'pages/member/order/orderlist'
  const screen = defineComponent({
    setup() {
      const name = ref('')
      onLoad(() => {
        request({
          url: config.apiBaseUrl + 'api.html',
          method: 'POST',
          data: { method: 'user.info', token: 't-1' },
          // Setting the ref re-renders the paragraph, which is how the scripted nickname reaches
          // the screen text.
          success: (res) => (name.value = res.data.data.nickname),
        })
      })
      const save = () => showToast({ title: '保存成功', icon: 'none' })
      return () => h('div', [h('p', name.value), h('button', { onClick: save }, '保存')])
    },
  })

  it('answers the screen, records what it sent and shows the toast of a tap', async () => {
    // On the fake clock the harness advances timers by 0 ms while settling, so no timed delay runs
    // out between the tap and reading the toast.
    vi.useFakeTimers()
    const app = await mountZelApp({
      server: {
        'user.info': (params) => ({ status: true, data: { nickname: `member of ${params.token}` } }),
      },
      screens: { [ORDERS]: screen },
    })
    await app.openScreen('/pages/member/order/orderlist')
    expect(app.topScreen().textContent).toContain('member of t-1')
    // The recorded parameters show that the token came from the screen's own request.
    expect(app.server.callsTo('user.info').map((c) => c.params)).toEqual([
      { method: 'user.info', token: 't-1' },
    ])
    await app.tapText('保存')
    expect(app.toastText()).toBe('保存成功')
    vi.useRealTimers()
  })
})
