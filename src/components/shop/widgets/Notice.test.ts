/*
 * Mounts the notice widget with a list of announcements and checks the address a tapped title
 * opens, the settings handed to Vant's Swipe, and that unusable params render nothing. The
 * movement itself is left to Swipe and is not played here.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { common } from '@/common/common'
import Notice from './Notice.vue'

const notice = (params: unknown) => ({ widget_code: 'notice', params })

describe('notice', () => {
  it('opens the announcement whose title is tapped', async () => {
    // The empty implementation keeps the tap from navigating and still records the address.
    const open = vi.spyOn(common, 'navigateTo').mockImplementation(() => {})
    const wrapper = mount(Notice, {
      props: { data: notice({ list: [{ id: 7, title: '春季上新' }, { id: 8, title: '满减活动' }] }) },
    })
    const titles = wrapper.findAll('.notice__title')
    expect(titles.map((t) => t.text())).toEqual(['春季上新', '满减活动'])
    await titles[1].trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/article/index?id=8&id_type=2')
  })

  it('shows the announcement icon and ticks vertically by itself, without dots', () => {
    const wrapper = mount(Notice, { props: { data: notice({ list: [{ id: 1, title: 'a' }] }) } })
    expect(wrapper.get('img').attributes('src')).toMatch(/static\/image\/news\.png$/)
    const swipe = wrapper.getComponent(Swipe)
    // Autoplay is the pause between moves and duration the length of one move, both in
    // milliseconds. Looping is expected even with a single announcement.
    expect(swipe.props()).toMatchObject({ vertical: true, autoplay: 3000, duration: 1000, loop: true, showIndicators: false })
  })

  it.each([[{ list: [] }], [{}], [{ list: 'x' }], [null], ['text']])('shows nothing for params %j', (params) => {
    const wrapper = mount(Notice, { props: { data: notice(params) } })
    expect(wrapper.find('.notice').exists()).toBe(false)
  })
})
