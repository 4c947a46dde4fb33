/*
 * Mounts the blank widget with loosely typed params and reads the inline style of its root
 * element. The cases cover how a height becomes a viewport width, the limit on huge heights, the
 * background colour, and values that carry extra CSS or are not params at all.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import Blank from './Blank.vue'

const blank = (params: unknown) => mount(Blank, { props: { data: { widget_code: 'blank', params } } })
const box = (params: unknown) => (blank(params).element as HTMLElement).style

describe('blank', () => {
  // 30 layout units of a 750-unit screen are 4vw
  it.each([[15], ['15']])('is twice its height %j in layout units', (height) => {
    expect(box({ height, backgroundColor: '#ff7159' }).height).toBe('calc(4vw)')
  })

  // 5000 twice over, in layout units of a 750-unit screen
  it.each([[1e99], ['99999999']])('keeps a height of %j within bounds, so the page goes on below it', (height) => {
    expect(box({ height }).height).toBe('calc(1333.33vw)')
  })

  it('fills the box with its colour', () => {
    expect(box({ height: 10, backgroundColor: '#ff7159' }).backgroundColor).toBe('rgb(255, 113, 89)')
  })

  it.each([
    ['a colour with a declaration after it', { height: 10, backgroundColor: 'red;position:fixed' }],
    ['a height with a unit', { height: '10px;top:0', backgroundColor: 'url(x)' }],
  ])('ignores %s instead of writing it into the style', (_name, params) => {
    // The probed properties are those the extra text would set if it reached the style unchecked:
    // 'red;position:fixed' would show up as position, '10px;top:0' as top and 'url(x)' as a
    // background image.
    const style = box(params)
    expect(style.position).toBe('')
    expect(style.top).toBe('')
    expect(style.backgroundImage).toBe('')
  })

  it.each([[null], [{}], ['text']])('renders an empty box for params %j', (params) => {
    expect(blank(params).find('.blank').exists()).toBe(true)
  })
})
