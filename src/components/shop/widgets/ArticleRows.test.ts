/*
 * Runs the same checks on two article widgets, since both are expected to draw the same rows from
 * params.list and open an article on tap.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { common } from '@/common/common'
import Shoparticle from './Shoparticle.vue'
import Articleclassify from './Articleclassify.vue'

/**
 * One ctime is a full date and the other already relative text, which has to appear as it is and
 * not be parsed as a date.
 */
const list = [
  { id: 3, title: '果园直采', ctime: '2024-05-01 10:00', cover: 'https://cdn.example/a.jpg' },
  { id: 4, title: '茶叶知识', ctime: '3天前', cover: 'https://cdn.example/b.jpg' },
]

describe.each([
  ['shoparticle', Shoparticle],
  ['articleClassify', Articleclassify],
])('%s', (code, widget) => {
  const mountWith = (params: unknown) => mount(widget, { props: { data: { widget_code: code, params } } })

  it('shows one row per article with its title, time as received and cover', () => {
    const rows = mountWith({ list }).findAll('.article-rows__row')
    expect(rows).toHaveLength(2)
    expect(rows[1].get('.article-rows__title').text()).toBe('茶叶知识')
    expect(rows[1].get('.article-rows__time').text()).toBe('3天前')
    expect(rows[1].get('img').attributes('src')).toBe('https://cdn.example/b.jpg')
  })

  it('opens the article of the tapped row', async () => {
    const open = vi.spyOn(common, 'navigateTo').mockImplementation(() => {})
    // The tap lands on the time inside the row, so the click has to bubble up to the row; a
    // handler on the title alone would fail.
    await mountWith({ list }).findAll('.article-rows__row')[0].get('.article-rows__time').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/article/index?id=3&id_type=1')
  })

  // A missing list and null params count as empty, and the wrapper element itself is left out, not
  // just its rows.
  it.each([[{ list: [] }], [{}], [null]])('shows nothing for params %j', (params) => {
    expect(mountWith(params).find('.article-rows').exists()).toBe(false)
  })
})
