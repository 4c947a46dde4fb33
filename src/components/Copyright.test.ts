/*
 * Mounts the footer over a new store holding the given shop settings, and collects the addresses
 * it would open in a list instead of opening them. `footer` commits the settings before it mounts,
 * an order the tests rely on because the component keeps the configuration it was created with.
 * The device adapters are shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { icpLookupUrl } from '@/config/constants'
import { resetDeviceAdapters, setDeviceAdapters } from '@/platform/device'
import { createAppStore, key } from '@/store'
import type { ShopConfig } from '@/config/types/shop'
import Copyright from './Copyright.vue'

afterEach(() => {
  resetDeviceAdapters()
})

function footer(config: ShopConfig) {
  const store = createAppStore()
  store.commit('config', config)
  const opened: string[] = []
  // `void` drops the number that push returns, so the adapter gives back nothing.
  setDeviceAdapters({ open: (url) => void opened.push(url) })
  const wrapper = mount(Copyright, { global: { plugins: [[store, key]] } })
  // Queries again on each call, so a test that waits for a render sees the current links and not
  // an earlier list.
  const lines = () => wrapper.findAll('a')
  return { store, wrapper, opened, lines }
}

describe('copyright footer', () => {
  it('shows the default name, no logo, no filing line and leads nowhere without settings', async () => {
    const f = footer({})
    expect(f.lines().map((a) => a.text())).toEqual(['©橙屿优选'])
    expect(f.wrapper.find('img').exists()).toBe(false)
    expect(f.lines()[0].attributes('href')).toBeUndefined()
    await f.lines()[0].trigger('click')
    expect(f.opened).toEqual([])
  })

  it('shows logo, name and filing number, each leading to its site', async () => {
    const f = footer({
      shop_copyright: '蓝川商贸',
      shop_copylogo: 'https://img.example.org/logo.png',
      shop_url: 'https://shop.example.org/',
      shop_beian: '浙ICP备00000000号',
    })
    expect(f.lines().map((a) => a.text())).toEqual(['©蓝川商贸', '备案号：浙ICP备00000000号'])
    expect(f.wrapper.get('img').attributes('src')).toBe('https://img.example.org/logo.png')
    await f.lines()[0].trigger('click')
    await f.lines()[1].trigger('click')
    expect(f.opened).toEqual(['https://shop.example.org/', icpLookupUrl])
  })

  // The last address has no scheme: a browser would complete it with the page's own and go to
  // another host.
  it.each(['javascript:alert(1)', 'data:text/html,x', '//evil.example.org/'])(
    'makes no link of the shop address %j',
    async (shop_url) => {
      const f = footer({ shop_url })
      expect(f.lines()[0].attributes('href')).toBeUndefined()
      await f.lines()[0].trigger('click')
      expect(f.opened).toEqual([])
    },
  )

  it('keeps the configuration it was created with', async () => {
    const f = footer({ shop_copyright: '旧名' })
    f.store.commit('config', { shop_copyright: '新名', shop_beian: '1' })
    // Gives a re-render the chance to happen; without the wait the old text would still be there
    // even if the footer followed the store.
    await f.wrapper.vm.$nextTick()
    expect(f.lines().map((a) => a.text())).toEqual(['©旧名'])
  })
})
