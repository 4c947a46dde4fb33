import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './index.vue'

const page = vi.hoisted(() => ({ query: {} as Record<string, string> }))

vi.mock('@/platform/page', async (original) => ({
  ...(await original<typeof import('@/platform/page')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn(page.query),
  onShow: (fn: () => void) => fn(),
}))

function open(query: Record<string, string>) {
  page.query = query
  return mount(WebView)
}

const sandboxOf = (wrapper: ReturnType<typeof open>) => wrapper.get('iframe').attributes('sandbox')!.split(' ')

describe('web view screen', () => {
  it.each([
    ['a plain address', 'https://shop.example.org/activity', 'https://shop.example.org/activity'],
    // decoded exactly once: the escapes inside the address stay as they were
    ['an encoded address with its own query', encodeURIComponent('https://a.example.org/p?x=1&y=%E4%B8%AD#top'), 'https://a.example.org/p?x=1&y=%E4%B8%AD#top'],
    ['a plain http address', 'http://a.example.org/', 'http://a.example.org/'],
    ['an address with a stray "%"', 'https://a.example.org/off%zz', 'https://a.example.org/off%zz'],
    // only an encoded address is decoded: a plain one keeps its own escapes
    ['a plain address with escapes of its own', 'https://a.example.org/s?q=%E4%B8%AD&r=%26', 'https://a.example.org/s?q=%E4%B8%AD&r=%26'],
    ['an encoded address in capitals', 'HTTPS%3A%2F%2Fa.example.org%2Fp', 'HTTPS://a.example.org/p'],
    ['an encoded http address', encodeURIComponent('http://a.example.org/?a=1#b'), 'http://a.example.org/?a=1#b'],
  ])('shows %s in a sandboxed frame', (_case, url, shown) => {
    const wrapper = open({ url })
    expect(wrapper.get('iframe').attributes('src')).toBe(shown)
    expect(sandboxOf(wrapper)).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    expect(wrapper.text()).not.toContain('无法打开该地址')
  })

  it('keeps a page of the app\'s own origin apart from the app', () => {
    const own = `${location.origin}/h5/pages/index/index`
    const wrapper = open({ url: encodeURIComponent(own) })
    expect(wrapper.get('iframe').attributes('src')).toBe(own)
    expect(sandboxOf(wrapper)).toContain('allow-scripts')
    expect(sandboxOf(wrapper)).not.toContain('allow-same-origin')
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: encoded', encodeURIComponent('javascript:alert(1)')],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['protocol-relative', '//evil.example.org/x'],
    ['relative', '/pages/index/index'],
    ['twice encoded', encodeURIComponent(encodeURIComponent('https://a.example.org/'))],
  ])('refuses a %s address and loads nothing', (_case, url) => {
    const wrapper = open({ url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('无法打开该地址')
  })

  it.each([[{}], [{ url: '' }]])('shows an empty web view without an address (%j)', (query) => {
    const wrapper = open(query)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})
