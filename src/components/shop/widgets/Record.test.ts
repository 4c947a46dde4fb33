/*
 * Mounts the record widget under fake timers and follows its bubble as it appears, rests and
 * returns with the next record. The other cases cover params without anything to show, a single
 * record given without a list, and the side the bubble sits on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Record from './Record.vue'

/**
 * These repeat the widget's own timing, so a change there has to be made here too. One full round
 * takes 10 seconds.
 */
const SHOW_MS = 4000
const REST_MS = 6000

const render = (params: unknown) => mount(Record, { props: { data: { widget_code: 'record', params } } })
/**
 * Null stands for no bubble at all, which keeps a rest apart from a bubble with empty text.
 */
const shownText = (wrapper: ReturnType<typeof render>) =>
  wrapper.find('.record').exists() ? wrapper.get('.record').text() : null

beforeEach(() => {
  // The clock has to be replaced before a widget mounts, or its timers would run on real time and
  // advancing would not move them.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('record widget', () => {
  it.each([[undefined], [null], [{}], [{ avatar: '', name: '', text: '' }], [{ name: {} }], ['<b>x</b>'], [{ list: [1, {}] }]])(
    'shows nothing for params %j',
    (params) => {
      expect(render(params).find('.record').exists()).toBe(false)
    },
  )

  it('shows avatar, name and text in a bubble', () => {
    const wrapper = render({ avatar: 'https://img.example.org/a.png', name: '蓝山', text: '刚刚下单了' })
    expect(wrapper.get('img').attributes('src')).toBe('https://img.example.org/a.png')
    expect(shownText(wrapper)).toBe('蓝山刚刚下单了')
  })

  it('passes by: shows a record a few seconds, rests, then shows the next one', async () => {
    const wrapper = render({ list: [{ name: '蓝山', text: '刚刚下单了' }, { name: '柚子', text: '刚刚评价了' }] })
    const seen: (string | null)[] = [shownText(wrapper)]
    for (const ms of [SHOW_MS, REST_MS, SHOW_MS, REST_MS]) {
      // The async form also lets promises run, so Vue has updated the DOM before the text is read.
      await vi.advanceTimersByTimeAsync(ms)
      seen.push(shownText(wrapper))
    }
    // The states are those at 0, 4, 10, 14 and 20 seconds; after the last record the first one
    // follows again.
    expect(seen).toEqual(['蓝山刚刚下单了', null, '柚子刚刚评价了', null, '蓝山刚刚下单了'])
  })

  it('comes back with its one record and stops when it goes', async () => {
    const wrapper = render({ text: '有人刚刚下单了' })
    await vi.advanceTimersByTimeAsync(SHOW_MS + REST_MS)
    expect(shownText(wrapper)).toBe('有人刚刚下单了')
    wrapper.unmount()
    // The bubble is showing at this moment, so a timer to hide it is pending and unmounting must
    // cancel it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['right', 'record--right'],
    ['left', 'record--left'],
    ['top;color:red', 'record--left'],
  ])('places the bubble for position %j', (position, side) => {
    expect(render({ text: '1', position }).get('.record').classes()).toContain(side)
  })
})
