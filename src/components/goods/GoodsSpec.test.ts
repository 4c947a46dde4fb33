/*
 * Mounts the spec chooser with the same goods specs in several forms and compares the groups,
 * value names and looks it renders. The expected text has plain dots, while the keys in the text
 * form and in the emitted choice carry "====" in their place. Both sides must hold, since one is
 * read by the shopper and the other is handed back to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SpecMap } from '@/config/types/goods'
import GoodsSpec from './GoodsSpec.vue'
import { spesClassHandle } from './spec-map'

/**
 * Dots stand in the group name, a value key and the value names, so each place is covered. The
 * three values give the three looks: default is selected, another product is not selected, product
 * id 0 is none.
 */
const MAP: SpecMap = {
  '重量 2.5kg': {
    'a.1': { name: '1.5kg', product_id: 11, is_default: true },
    b: { name: '2.5kg', product_id: 12 },
    c: { name: '5kg', product_id: 0 },
  },
}
const specText = spesClassHandle(MAP)

const mountSpec = (spesData: unknown) =>
  mount(GoodsSpec, { props: { spesData: spesData as SpecMap | string | null } })

/**
 * The look is read as the second class of an item, so the order of classes in the template matters
 * here.
 */
const shown = (wrapper: ReturnType<typeof mountSpec>) =>
  wrapper.findAll('.spec__group').map((group) => [
    group.get('.spec__group-name').text(),
    group.findAll('.pop-m-item').map((item) => [item.text(), item.classes()[1]]),
  ])

const SHOWN = [
  [
    '重量 2.5kg',
    [
      ['1.5kg', 'selected'],
      ['2.5kg', 'not-selected'],
      ['5kg', 'none'],
    ],
  ],
]

describe('spec', () => {
  it.each([
    ['its text form', specText],
    ['plain JSON text of the marked map', JSON.stringify(JSON.parse(specText.split('====').join('.')))],
    ['the map itself', JSON.parse(specText)],
  ])('shows groups and values with their dots and looks, given %s', (_case, spesData) => {
    expect(shown(mountSpec(spesData))).toEqual(SHOWN)
  })

  // The choice keeps the marked keys: "a.1" comes back as "a====1". A value without a product
  // still emits its choice.
  it.each([
    ['the selected value', '1.5kg', { v: '重量 2====5kg', k: 'a====1' }],
    ['another product', '2.5kg', { v: '重量 2====5kg', k: 'b' }],
    ['a value without a product', '5kg', { v: '重量 2====5kg', k: 'c' }],
  ])('a tap on %s hands back its keys as the text form has them', async (_case, name, choice) => {
    const wrapper = mountSpec(specText)
    await wrapper.findAll('.pop-m-item').find((item) => item.text() === name)!.trigger('click')
    expect(wrapper.emitted('changeSpes')).toEqual([[choice]])
  })

  // Covers absent data, text that does not parse, and JSON or maps of the wrong shape, such as an
  // array or a group whose value is a string.
  it.each([[null], [undefined], [''], ['{}'], ['not json'], ['[1]'], [{ 颜色: 'red' }]])(
    'shows no group for %j',
    (spesData) => {
      expect(mountSpec(spesData).find('.spec__group').exists()).toBe(false)
    },
  )

  it('empties on changeSpecData until other spec data arrives', async () => {
    const wrapper = mountSpec(specText)
    wrapper.vm.changeSpecData()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.spec__group').exists()).toBe(false)

    // the same text again changes nothing
    await wrapper.setProps({ spesData: specText })
    expect(wrapper.find('.spec__group').exists()).toBe(false)

    // Different text is a real prop change, so the groups come back, now with the new data.
    const next = spesClassHandle({ 颜色: { r: { name: '红', product_id: 3, is_default: true } } })
    await wrapper.setProps({ spesData: next })
    expect(shown(wrapper)).toEqual([['颜色', [['红', 'selected']]]])
  })
})
