/*
 * Checks the picture and message of the empty-list placeholder, by default, when given, and after
 * the name is cleared.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ZelEmpty from './ZelEmpty.vue'

// Vitest hoists this call above the imports, so the component gets the stub; its fixed prefix
// keeps the expected addresses independent of the real path settings.
vi.mock('@/common/zelshop', () => ({
  zelshop: { appstc: (fileName: string) => '/h5/static/image/' + fileName },
}))

describe('ZelEmpty', () => {
  it('shows the default picture and message without properties', () => {
    const wrapper = mount(ZelEmpty)
    expect(wrapper.get('img').attributes('src')).toBe('/h5/static/image/default.png')
    expect(wrapper.text()).toBe('没有找到任何内容')
  })

  it('shows the named static picture and the given message', () => {
    const wrapper = mount(ZelEmpty, { props: { src: 'find_default3x', text: '暂无动态' } })
    // The property is a bare name: the ".png" is added on the way to the address.
    expect(wrapper.get('img').attributes('src')).toBe('/h5/static/image/find_default3x.png')
    expect(wrapper.text()).toBe('暂无动态')
  })

  it('falls back to the default picture when the name is emptied', async () => {
    const wrapper = mount(ZelEmpty, { props: { src: 'find_default3x' } })
    await wrapper.setProps({ src: '' })
    expect(wrapper.get('img').attributes('src')).toBe('/h5/static/image/default.png')
  })
})
