import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Record from './Record.vue'

const render = (params: unknown) => mount(Record, { props: { data: { widget_code: 'record', params } } })

describe('record widget', () => {
  it.each([[undefined], [null], [{}], [{ avatar: '', name: '', text: '' }], [{ name: {} }], ['<b>x</b>']])(
    'shows nothing for params %j',
    (params) => {
      expect(render(params).find('.record').exists()).toBe(false)
    },
  )

  it('shows avatar, name and text in a bubble', () => {
    const wrapper = render({ avatar: 'https://img.example.org/a.png', name: '蓝山', text: '刚刚下单了' })
    expect(wrapper.get('img').attributes('src')).toBe('https://img.example.org/a.png')
    expect(wrapper.get('.record').text()).toBe('蓝山刚刚下单了')
  })

  it.each([
    ['right', 'record--right'],
    ['left', 'record--left'],
    ['top;color:red', 'record--left'],
  ])('places the bubble for position %j', (position, side) => {
    expect(render({ text: '1', position }).get('.record').classes()).toContain(side)
  })
})
