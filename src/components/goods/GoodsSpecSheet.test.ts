/*
 * Mounts the whole chooser sheet with one product and three spec values, then checks what it shows
 * and which events it hands to its parent. The sheet does not keep the quantity itself: it emits
 * `update:nums`, and the tests read those events because the prop stays as mounted. Picture
 * preview is mocked, so a tap on the image is only counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { previewImage } from '@/platform/media'
import GoodsSpecSheet, { type ChooserProduct } from './GoodsSpecSheet.vue'
import { spesClassHandle } from './spec-map'

// Vitest hoists this call above the imports, so the sheet gets the mocked preview too.
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))

const spesData = spesClassHandle({
  重量: {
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

/**
 * The defaults are a stock of 5, a quantity of 1 and mode 1; a test overrides only what it is
 * about.
 */
function mountSpec(props: Partial<InstanceType<typeof GoodsSpecSheet>['$props']> = {}) {
  return mount(GoodsSpecSheet, { props: { product: product(5), spesData, nums: 1, mode: 1, ...props } })
}

describe('GoodsSpecSheet', () => {
  it('shows its spec groups and hands on a tap on any value, and empties them on request', async () => {
    const wrapper = mountSpec()
    const none = wrapper.findAll('.pop-m-item').find((item) => item.text() === '5kg')!
    expect(none.classes()).toContain('none')
    // The value without a product has the look "none" but is not dead: its tap reaches the parent
    // like any other.
    await none.trigger('click')
    expect(wrapper.emitted('changeSpes')).toEqual([[{ v: '重量', k: 'c' }]])

    wrapper.vm.changeSpecData()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.pop-m-item').exists()).toBe(false)
  })

  it('keeps the quantity between 1 and the stock', async () => {
    // With 3 chosen out of 3, plus emits nothing and minus emits 2. With 1 chosen, minus emits
    // nothing.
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
    // Nobody has tapped yet: mounting with quantity 1 and stock 0 is enough to make the sheet ask
    // for 0.
    expect(wrapper.emitted('update:nums')).toEqual([[0]])
    expect(wrapper.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
  })

  it.each([
    [false, [[1]]],
    [true, undefined],
  ])('confirms with its mode unless submitting (submitting: %s)', async (submitting, emitted) => {
    const wrapper = mountSpec({ submitting })
    const button = wrapper.find('button.goods-spec__confirm')
    // A set boolean attribute reads as an empty string and an unset one as undefined.
    expect(button.attributes('disabled')).toBe(submitting ? '' : undefined)
    await button.trigger('click')
    // The one confirm event carries the mode, 1 by default. While submitting, the button is
    // disabled and no event is recorded.
    expect(wrapper.emitted('confirm')).toEqual(emitted)
  })

  it('shows price, stock with the unit, and asks to close', async () => {
    const wrapper = mountSpec({ unit: '箱' })
    expect(wrapper.find('.goods-spec__price').text()).toBe('￥ 39.90')
    expect(wrapper.find('.goods-spec__stock').text()).toBe('库存5箱')
    await wrapper.find('.goods-spec__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['the goods page', {}, true, 1],
    ['the promotion pages', { hideStock: true, noPreview: true }, false, 0],
  ])('%s: stock line and picture preview', async (_case, props, stockLine, previews) => {
    const wrapper = mountSpec(props)
    expect(wrapper.find('.goods-spec__stock').exists()).toBe(stockLine)
    await wrapper.find('.goods-spec__image').trigger('click')
    // The count is per case, so calls must not carry over between tests: the first case makes one
    // call and the second expects none.
    expect(vi.mocked(previewImage)).toHaveBeenCalledTimes(previews)
  })
})
