import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { common } from '@/common/common'
import { navigateBack } from '@/platform/navigation'
import { openUrl } from '@/platform/device'
import CashierWeb from './web.vue'

const page = vi.hoisted(() => ({ query: {} as Record<string, string> }))

vi.mock('@/platform/page', async (original) => ({
  ...(await original<typeof import('@/platform/page')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn(page.query),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  openUrl: vi.fn(() => true),
}))
// the provider's origins, and by mistake the app's own
vi.mock('@/config/constants', async (original) => ({
  ...(await original<typeof import('@/config/constants')>()),
  paymentOrigins: ['https://cash.yeepay.test', 'http://127.0.0.1:18080', location.origin],
}))

function open(query: Record<string, string>) {
  page.query = query
  const refuse = vi.spyOn(common, 'errorToBack').mockImplementation(() => undefined)
  return { wrapper: mount(CashierWeb), refuse }
}

describe('cashier web page', () => {
  it.each([
    ['a provider address with its own query', 'https://cash.yeepay.test/pay?token=a&b=%E4%B8%AD#top'],
    ['a listed http origin', 'http://127.0.0.1:18080/provider/cashier?order=1'],
  ])('shows %s, decoded once, in a sandboxed frame', (_case, address) => {
    const { wrapper, refuse } = open({ url: encodeURIComponent(address) })
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(address)
    expect(frame.attributes('sandbox')!.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts', 'allow-top-navigation-by-user-activation'],
    )
    expect(refuse).not.toHaveBeenCalled()
  })

  it('offers to open the page in the browser', async () => {
    const address = 'https://cash.yeepay.test/pay?token=a'
    const { wrapper } = open({ url: encodeURIComponent(address) })
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('在浏览器中打开')
    expect(openUrl).toHaveBeenCalledWith(address)
  })

  it.each([
    ['another origin', 'https://evil.test/pay'],
    ['a listed host on another port', 'https://cash.yeepay.test:8443/pay'],
    ['a listed host over http', 'http://cash.yeepay.test/pay'],
    ['a look-alike host', 'https://cash.yeepay.test.evil.test/pay'],
    ['the app\'s own origin', `${location.origin}/h5/pages/index/index`],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/provider/cashier'],
    ['a broken escape', '%E4%ZZ'],
  ])('goes back with a message for %s', (_case, address) => {
    const { wrapper, refuse } = open({ url: encodeURIComponent(address) })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(refuse).toHaveBeenCalledWith('无法打开该支付页面')
  })

  it('goes back at once without an address', () => {
    const { wrapper, refuse } = open({})
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(refuse).not.toHaveBeenCalled()
  })
})
