/*
 * Mounts the shoptextarea widget, whose params are the rich text itself and not an object. Text
 * goes on to Vcontent unchanged; an empty text or any other type tried here leaves the outer block
 * in place without a renderer.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import Vcontent from '@/components/Vcontent.vue'
import Shoptextarea from './Shoptextarea.vue'

const textarea = (params: unknown) => mount(Shoptextarea, { props: { data: { widget_code: 'shoptextarea', params } } })

describe('shoptextarea', () => {
  it('shows its rich text through the content renderer', () => {
    const wrapper = textarea('<p>店铺<b>公告</b></p>')
    expect(wrapper.getComponent(Vcontent).props('content')).toBe('<p>店铺<b>公告</b></p>')
    expect(wrapper.get('b').text()).toBe('公告')
  })

  it.each([[''], [null], [undefined], [{}], [12]])('shows an empty block and no renderer for %j', (params) => {
    const wrapper = textarea(params)
    expect(wrapper.find('.shoptextarea').exists()).toBe(true)
    expect(wrapper.findComponent(Vcontent).exists()).toBe(false)
  })
})
