/*
 * Checks how a rating is spread over the stars and what a tap does to it. Both groups read the
 * result through `fills`, which lists the `data-fill` of the stars from left to right, so a single
 * array shows the whole state. Values and limits are also given as text, since the component has
 * to accept both forms.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './StarRating.vue'

const fills = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.star-rating__star').map((star) => star.attributes('data-fill'))

describe('StarRating: filled share of each star', () => {
  it.each([
    [{ value: 3.5 }, ['100%', '100%', '100%', '50%', '0']],
    [{ value: 3 }, ['100%', '100%', '100%', '0', '0']],
    [{ value: '4.3' }, ['100%', '100%', '100%', '100%', '30%']],
    [{ value: 0 }, ['0', '0', '0', '0', '0']],
    [{}, ['0', '0', '0', '0', '0']],
    [{ value: 'abc' }, ['0', '0', '0', '0', '0']],
    [{ value: 2, max: '3' }, ['100%', '100%', '0']],
    [{ value: 7, max: 5 }, ['100%', '100%', '100%', '100%', '100%']],
  ])('%o fills %o', (props, expected) => {
    // 4.3 gives four full stars and 30% of the fifth; 4.3 - 4 is 0.2999... in floating point, so
    // the share has to come out rounded. A value above the maximum fills every star and adds none.
    expect(fills(mount(StarRating, { props }))).toEqual(expected)
  })

  it('keeps the value it was created with when the owner changes it', async () => {
    const wrapper = mount(StarRating, { props: { value: 2 } })
    await wrapper.setProps({ value: 4 })
    expect(fills(wrapper)).toEqual(['100%', '100%', '0', '0', '0'])
  })
})

describe('StarRating: taps', () => {
  it('a tap on star n sets n + 1 and reports it with the jid', async () => {
    const wrapper = mount(StarRating, { props: { value: 5, jid: 42 } })
    // Index 1 is the second star, so the value becomes 2, replacing the 5 it started with.
    await wrapper.findAll('.star-rating__star')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ id: 42, value: 2 }]])
    expect(fills(wrapper)).toEqual(['100%', '100%', '0', '0', '0'])
  })

  it('reports the default jid 1', async () => {
    const wrapper = mount(StarRating)
    await wrapper.findAll('.star-rating__star')[4].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ id: 1, value: 5 }]])
  })

  // The empty string is what a bare `disabled` attribute passes, so it has to count as true.
  it.each([[true], ['true'], ['']])('disabled %o: a tap changes nothing and emits nothing', async (disabled) => {
    const wrapper = mount(StarRating, { props: { value: 3.5, disabled } })
    await wrapper.findAll('.star-rating__star')[0].trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(fills(wrapper)).toEqual(['100%', '100%', '100%', '50%', '0'])
  })

  it('disabled "false" still takes taps', async () => {
    // The text "false" is truthy in JavaScript, so a plain truth test would wrongly block the
    // taps.
    const wrapper = mount(StarRating, { props: { disabled: 'false' } })
    await wrapper.findAll('.star-rating__star')[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ id: 1, value: 3 }]])
  })
})
