import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { common } from '@/common/common'
import { navigateBack } from '@/platform/navigation'
import WalletWeb from './web.vue'

const page = vi.hoisted(() => ({ query: {} as Record<string, string> }))

vi.mock('@/platform/page', async (original) => ({
  ...(await original<typeof import('@/platform/page')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn(page.query),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(),
}))
vi.mock('@/config/constants', async (original) => ({
  ...(await original<typeof import('@/config/constants')>()),
  paymentOrigins: ['https://wallet.yeepay.test'],
}))

function open(query: Record<string, string>) {
  page.query = query
  const refuse = vi.spyOn(common, 'errorToBack').mockImplementation(() => undefined)
  return { wrapper: mount(WalletWeb), refuse }
}

describe('wallet web page', () => {
  it('shows a provider address decoded once, with the link to the browser', () => {
    const address = 'https://wallet.yeepay.test/home?member=a%26b'
    const { wrapper, refuse } = open({ url: encodeURIComponent(address) })
    expect(wrapper.get('iframe').attributes('src')).toBe(address)
    expect(wrapper.get('iframe').attributes('sandbox')).toContain('allow-scripts')
    expect(wrapper.get('button').text()).toBe('在浏览器中打开')
    expect(refuse).not.toHaveBeenCalled()
  })

  it.each([
    ['an address outside the allow-list', 'https://evil.test/home'],
    ["the app's own origin", `${location.origin}/h5/pages/index/index`],
    ['javascript:', 'javascript:alert(1)'],
  ])('goes back with a message for %s', (_case, address) => {
    const { wrapper, refuse } = open({ url: encodeURIComponent(address) })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(refuse).toHaveBeenCalledWith('无法打开该钱包页面')
  })

  it('goes back at once without an address', () => {
    const { wrapper } = open({})
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
