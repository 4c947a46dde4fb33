import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsSpec, { type ChooserProduct } from './GoodsSpec.vue'
import { spesClassHandle } from './spec-map'

const specText = spesClassHandle({
  '重量 2.5kg': {
    a: { name: '1.5kg', product_id: 11, is_default: true },
    b: { name: '2.5kg', product_id: 12 },
    c: { name: '5kg', product_id: 0 },
  },
})

const product = (stock: number): ChooserProduct => ({
  id: 11,
  name: '赣南脐橙',
  price: '39.90',
  stock,
  image_path: '/p.jpg',
})

function mountSpec(props: Partial<InstanceType<typeof GoodsSpec>['$props']> = {}) {
  return mount(GoodsSpec, { props: { product: product(5), specText, nums: 1, mode: 1, ...props } })
}

const value = (wrapper: ReturnType<typeof mountSpec>, name: string) =>
  wrapper.findAll('.pop-m-item').find((item) => item.text() === name)!

describe('GoodsSpec', () => {
  it('shows group and value names with their dots and each value with its look', () => {
    const wrapper = mountSpec()
    expect(wrapper.find('.goods-spec__group-name').text()).toBe('重量 2.5kg')
    expect(wrapper.findAll('.pop-m-item').map((item) => [item.text(), item.classes()[1]])).toEqual([
      ['1.5kg', 'selected'],
      ['2.5kg', 'not-selected'],
      ['5kg', 'none'],
    ])
  })

  it.each([
    ['the selected value', '1.5kg', [[11]]],
    ['another product', '2.5kg', [[12]]],
    ['a value without a product', '5kg', undefined],
  ])('tapping %s emits the product it names', async (_case, name, emitted) => {
    const wrapper = mountSpec()
    await value(wrapper, name).trigger('click')
    expect(wrapper.emitted('change-spes')).toEqual(emitted)
  })

  it('shows no group for an empty or missing map', () => {
    expect(mountSpec({ specText: null }).find('.goods-spec__group').exists()).toBe(false)
    expect(mountSpec({ specText: '{}' }).find('.goods-spec__group').exists()).toBe(false)
  })

  it('keeps the quantity between 1 and the stock', async () => {
    const atMost = mountSpec({ product: product(3), nums: 3 })
    await atMost.find('.van-stepper__plus').trigger('click')
    expect(atMost.emitted('update:nums')).toBeUndefined()
    await atMost.find('.van-stepper__minus').trigger('click')
    expect(atMost.emitted('update:nums')).toEqual([[2]])

    const atLeast = mountSpec({ product: product(3), nums: 1 })
    await atLeast.find('.van-stepper__minus').trigger('click')
    expect(atLeast.emitted('update:nums')).toBeUndefined()
  })

  it('shows "已售罄" instead of "确定" at stock 0, with the quantity held at 0', () => {
    const wrapper = mountSpec({ product: product(0), nums: 1 })
    expect(wrapper.find('.goods-spec__soldout').text()).toBe('已售罄')
    expect(wrapper.text()).not.toContain('确定')
    expect(wrapper.emitted('update:nums')).toEqual([[0]])
    expect(wrapper.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
  })

  it.each([
    [false, [[1]]],
    [true, undefined],
  ])('confirms with its mode unless submitting (submitting: %s)', async (submitting, emitted) => {
    const wrapper = mountSpec({ submitting })
    const button = wrapper.find('button.goods-spec__confirm')
    expect(button.attributes('disabled')).toBe(submitting ? '' : undefined)
    await button.trigger('click')
    expect(wrapper.emitted('confirm')).toEqual(emitted)
  })

  it('shows price, stock with the unit, and asks to close', async () => {
    const wrapper = mountSpec({ unit: '箱' })
    expect(wrapper.find('.goods-spec__price').text()).toBe('￥ 39.90')
    expect(wrapper.find('.goods-spec__stock').text()).toBe('库存5箱')
    await wrapper.find('.goods-spec__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
