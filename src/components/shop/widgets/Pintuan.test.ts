/*
 * Mounts the pintuan widget and checks which entries become cards, what the state line says for
 * each status, and which goods a tap opens. An entry counts only if it has a goods_id; with no
 * such entry the title goes too. Navigation is mocked, so taps are judged by the id passed.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Pintuan from './Pintuan.vue'
import { pintuanDetail } from '@/common/behaviours/goods'

vi.mock('@/common/behaviours/goods', () => ({ pintuanDetail: vi.fn() }))

/**
 * Numbers and numeric texts are mixed on purpose of coverage: both must be read, giving
 * 00天05:00:09 with every part padded to two digits.
 */
const lasttime = { day: 0, hour: '5', minute: '0', second: '9' }
const offer = {
  goods_id: 3,
  goods_image: 'https://img.test/mango.jpg',
  goods_name: '台农芒果',
  pintuan_price: '19.90',
}

function render(params: unknown) {
  return mount(Pintuan, { props: { data: { widget_code: 'pintuan', params } } })
}

describe('pintuan widget', () => {
  it.each([
    ['no list', {}],
    ['an empty list', { list: [] }],
    ['only entries without goods_id', { list: [{ goods_name: '无编号' }, { goods_id: '' }, null] }],
  ])('shows nothing for %s', (_name, params) => {
    expect(render(params).html()).toBe('<!--v-if-->')
  })

  it('shows the title and one card per entry with a goods_id', () => {
    const wrapper = render({ title: '一起拼', list: [offer, { goods_name: '无编号' }] })
    expect(wrapper.get('.widget-header__title').text()).toBe('一起拼')
    expect(wrapper.findAll('.promo-card')).toHaveLength(1)
    expect(wrapper.get('.promo-card__picture').attributes('src')).toBe('https://img.test/mango.jpg')
    expect(wrapper.get('.promo-card').text()).toContain('台农芒果')
    expect(wrapper.get('.promo-card').text()).toContain('￥19.90')
  })

  // The line holds either a countdown or a label, not both. Only status 1 uses lasttime, and
  // without it the line stays empty; status 2 shows its label even though a time is present.
  it.each([
    ['running with lasttime', 1, lasttime, '剩余：00天05:00:09'],
    ['running as text with lasttime', '1', lasttime, '剩余：00天05:00:09'],
    ['running without lasttime', 1, undefined, ''],
    ['not yet started', 2, lasttime, '即将开团'],
    ['ended', '3', undefined, '已结束'],
    ['an unknown status', 7, lasttime, ''],
  ])('%s shows "%s"', (_name, pintuan_start_status, time, shown) => {
    const wrapper = render({ list: [{ ...offer, pintuan_start_status, lasttime: time }] })
    expect(wrapper.get('.promo-card__state').text()).toBe(shown)
  })

  it.each([['.promo-card__picture'], ['.promo-card__name'], ['.promo-card__cart']])(
    'a tap on %s opens the pintuan goods',
    async (selector) => {
      const wrapper = render({ list: [offer, { ...offer, goods_id: '4' }] })
      // The second card is tapped, so opening the first offer's goods, 3, would fail.
      await wrapper.findAll(selector)[1].trigger('click')
      expect(pintuanDetail).toHaveBeenCalledOnce()
      expect(pintuanDetail).toHaveBeenCalledWith('4')
    },
  )
})
