import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createAppStore, key } from '@/store'
import { common } from '@/common/common'
import { showSliderInfo } from '@/components/shop/links'
import { selectElement } from '@/platform/ui'
import Search from './Search.vue'
import Tabbar from './Tabbar.vue'
import Navbar from './Navbar.vue'
import ImgSlide from './ImgSlide.vue'
import ImgWindow from './ImgWindow.vue'
import ImgSingle from './ImgSingle.vue'
import Adpop from './Adpop.vue'

vi.mock('@/components/shop/links', () => ({ showSliderInfo: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  selectElement: vi.fn(),
}))

const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function mountWidget(component: Component, params: unknown, code = 'widget') {
  const store = createAppStore()
  const commits: { type: string; payload: unknown }[] = []
  store.subscribe((m) => commits.push({ type: m.type, payload: m.payload }))
  const wrapper = mount(component, {
    props: { data: { widget_code: code, params } },
    global: { plugins: [[store, key]] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return { wrapper, store, commits }
}

const link = (n: number) => ({ linkType: n, linkValue: `v${n}` })
const srcs = (w: VueWrapper, selector: string) => w.findAll(selector).map((img) => img.attributes('src'))

describe('search bar', () => {
  it('opens the search page from a tap anywhere on the bar and sets no search style', async () => {
    const open = vi.spyOn(common, 'navigateTo').mockImplementation(() => {})
    const { wrapper, commits } = mountWidget(Search, { style: 'radius', keywords: '搜索商品' })
    expect(wrapper.find('.search').text()).toBe('搜索商品')
    expect(wrapper.find('input').exists()).toBe(false)
    await wrapper.find('.search__hint').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/index/search')
    expect(commits).toEqual([])
  })

  it.each([
    ['square', 'search--square'],
    ['radius', 'search--radius'],
    ['round" onclick="x', null],
    [undefined, null],
  ])('gives style %s the shape class %s', (style, shape) => {
    const bar = mountWidget(Search, { style }).wrapper.find('.search')
    expect(bar.classes().filter((c) => c !== 'search')).toEqual(shape ? [shape] : [])
  })
})

describe('text link bar', () => {
  const list = [{ text: '新品', ...link(1) }, { text: '热卖', ...link(2) }]

  it('commits its style once per widget, not again on a refreshed layout', async () => {
    const { wrapper, commits } = mountWidget(Tabbar, { style: 'radius', list })
    await wrapper.setProps({ data: { widget_code: 'tabBar', params: { style: 'square', list } } })
    expect(commits).toEqual([{ type: 'searchStyle', payload: 'radius' }])
  })

  it('commits nothing without a style, so search bars keep their default shape', () => {
    const { commits, store } = mountWidget(Tabbar, { list })
    expect(commits).toEqual([])
    expect(store.state.searchStyle).toBe('')
  })

  it('keeps the mark on the first entry when another is tapped', async () => {
    const { wrapper } = mountWidget(Tabbar, { list })
    const items = wrapper.findAll('.tab-bar__item')
    await items[1].trigger('click')
    expect(items.map((i) => i.classes().includes('tab-bar__item--active'))).toEqual([true, false])
    expect(showSliderInfo).toHaveBeenCalledWith(2, 'v2')
  })
})

describe('grouped image navigation', () => {
  const entry = (grouptext: string, text: string) => ({ grouptext, text, image: `${text}.png`, ...link(2) })
  const grouped = [entry('A', 'a1'), entry('B', 'b1'), entry('A', 'a2'), entry('默认', 'd1')]

  const texts = (w: VueWrapper) => w.findAll('.nav-bar__text').map((t) => t.text())
  const tabs = (w: VueWrapper) => w.findAll('.nav-bar__tab').map((t) => t.text())

  it('shows three tabs for two groups and no entry until a group is chosen', async () => {
    const { wrapper } = mountWidget(Navbar, { grouptype: 'group', limit: '4', list: grouped.slice(0, 3) })
    await flushPromises()
    expect(tabs(wrapper)).toEqual(['默认', 'A', 'B'])
    expect(texts(wrapper)).toEqual([])

    await wrapper.findAll('.nav-bar__tab')[1].trigger('click')
    expect(texts(wrapper)).toEqual(['a1', 'a2'])
    expect(wrapper.find('.nav-bar__tab--current').text()).toBe('A')
  })

  it('moves the underline by whole tab widths', async () => {
    const { wrapper } = mountWidget(Navbar, { grouptype: 'group', limit: '3', list: grouped })
    await flushPromises()
    const underline = () => wrapper.find<HTMLElement>('.nav-bar__underline').element.style
    const tabWidth = parseFloat(underline().width)
    expect(tabWidth).toBeCloseTo(window.innerWidth / 6)
    await wrapper.findAll('.nav-bar__tab')[2].trigger('click')
    expect(underline().transform).toBe(`translateX(${2 * tabWidth}px)`)
    expect(texts(wrapper)).toEqual(['b1'])
  })

  it.each([
    ['all', '4', ['a1', 'b1', 'a2', 'd1'], 'nav-bar__grid--4'],
    ['group', '5', ['d1'], 'nav-bar__grid--5'],
    ['list', '3', ['d1'], 'nav-bar__grid--3'],
    [undefined, '3', ['d1'], 'nav-bar__grid--3'],
  ])('with grouptype %s and limit %s shows %j', (grouptype, limit, shown, grid) => {
    const { wrapper } = mountWidget(Navbar, { grouptype, limit, list: grouped })
    expect(texts(wrapper)).toEqual(shown)
    expect(wrapper.find('.nav-bar__grid').classes()).toContain(grid)
    expect(wrapper.find('.nav-bar__tabs').exists()).toBe(grouptype === 'group')
  })

  it.each(['6', 4, undefined])('shows no grid with limit %j', (limit) => {
    const { wrapper } = mountWidget(Navbar, { grouptype: 'all', limit, list: grouped })
    expect(wrapper.find('.nav-bar__grid').exists()).toBe(false)
  })

  it('keeps the tabs of its first build when the layout is refreshed', async () => {
    const { wrapper } = mountWidget(Navbar, { grouptype: 'group', limit: '3', list: grouped })
    await flushPromises()
    await wrapper.setProps({ data: { widget_code: 'navBar', params: { grouptype: 'group', limit: '3', list: [entry('C', 'c1')] } } })
    expect(tabs(wrapper)).toEqual(['默认', 'A', 'B'])
  })

  it('opens an entry from its image only', async () => {
    const { wrapper } = mountWidget(Navbar, { grouptype: 'all', limit: '4', list: [{ ...entry('A', 'a1'), ...link(3) }] })
    await wrapper.find('.nav-bar__text').trigger('click')
    expect(showSliderInfo).not.toHaveBeenCalled()
    await wrapper.find('.nav-bar__image').trigger('click')
    expect(showSliderInfo).toHaveBeenCalledWith(3, 'v3')
  })
})

describe('carousel', () => {
  const slides = [{ image: 's1.png', ...link(1) }, { image: 's2.png', ...link(4) }]

  it.each([
    [5000, 5000],
    ['4000', 4000],
    ['fast', 3000],
    [0, 3000],
    [undefined, 3000],
  ])('plays every %j ms as %i', (duration, interval) => {
    const swipe = mountWidget(ImgSlide, { duration, list: slides }).wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props('autoplay')).toBe(interval)
    expect(swipe.props('duration')).toBe(500)
  })
})

describe('image window', () => {
  const entries = [1, 2, 3, 4, 5].map((n) => ({ image: `w${n}.png`, ...link(n) }))
  const measured = { left: 0, top: 0, width: 180, height: 180, right: 180, bottom: 180 }

  it('draws style "0" as a window of four, sized from its first entry measured once', async () => {
    vi.mocked(selectElement).mockResolvedValue(measured)
    const { wrapper } = mountWidget(ImgWindow, { style: '0', margin: '5', list: entries })
    await flushPromises()
    expect(srcs(wrapper, 'img')).toEqual(['w1.png', 'w2.png', 'w3.png', 'w4.png'])
    const heights = wrapper.findAll<HTMLElement>('img').map((img) => img.element.style.height)
    expect(heights).toEqual(['180px', '90px', '90px', '90px'])
    expect(wrapper.find<HTMLElement>('.img-window__window').element.style.margin).toBe('-5px')

    await wrapper.setProps({ data: { widget_code: 'imgWindow', params: { style: '0', list: entries } } })
    await flushPromises()
    expect(selectElement).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['2', 'img-window__rows--2'],
    ['3', 'img-window__rows--3'],
    ['4', 'img-window__rows--4'],
  ])('flows every entry in rows for style %s', (style, rows) => {
    const { wrapper } = mountWidget(ImgWindow, { style, margin: 8, list: entries })
    expect(wrapper.find('.img-window__rows').classes()).toContain(rows)
    expect(srcs(wrapper, 'img')).toHaveLength(5)
    expect(wrapper.find<HTMLElement>('.img-window__cell').element.style.padding).toBe('8px')
  })

  it.each(['1', 2, undefined])('shows nothing for style %j', (style) => {
    expect(mountWidget(ImgWindow, { style, list: entries }).wrapper.find('img').exists()).toBe(false)
  })
})

describe('single images', () => {
  it('shows a button only for an entry with button text', () => {
    const { wrapper } = mountWidget(ImgSingle, {
      list: [
        { image: 'p1.png', buttonText: '去看看', ...link(2) },
        { image: 'p2.png', buttonText: '', ...link(2) },
      ],
    })
    expect(srcs(wrapper, '.img-single__image')).toEqual(['p1.png', 'p2.png'])
    expect(wrapper.findAll('.img-single__entry').map((e) => e.find('button').exists())).toEqual([true, false])
  })

  it.each([
    ['#ff0000', 'white', 'rgb(255, 0, 0)', 'white'],
    ['red;background-image:url(https://evil.example/x)', 'expression(alert(1))', '', ''],
    [42, undefined, '', ''],
  ])('colours the button with %j / %j only when they are colours', (buttonColor, textColor, background, color) => {
    const { wrapper } = mountWidget(ImgSingle, { list: [{ image: 'p.png', buttonText: '买', buttonColor, textColor }] })
    const style = wrapper.find<HTMLElement>('button').element.style
    expect([style.backgroundColor, style.color, style.backgroundImage]).toEqual([background, color, ''])
  })
})

describe('pop-up advert', () => {
  const ads = [1, 2, 3].map((n) => ({ image: `ad${n}.png`, ...link(n) }))

  it('shows only the first entry, stays open on an image tap and closes from its icon', async () => {
    const { wrapper } = mountWidget(Adpop, { list: ads })
    expect(srcs(wrapper, '.adpop__image')).toEqual(['ad1.png'])
    await wrapper.find('.adpop__image').trigger('click')
    expect(showSliderInfo).toHaveBeenCalledWith(1, 'v1')
    expect(wrapper.find('.adpop').exists()).toBe(true)

    await wrapper.find('.adpop__close').trigger('click')
    expect(wrapper.find('.adpop').exists()).toBe(false)
    await wrapper.setProps({ data: { widget_code: 'adpop', params: { list: ads } } })
    expect(wrapper.find('.adpop').exists()).toBe(false)
  })
})

describe('entry taps', () => {
  const one = { image: 'x.png', text: 't', buttonText: 'b', grouptext: 'A', linkType: '5', linkValue: '77' }
  it.each([
    ['tabBar', Tabbar, { list: [one] }, '.tab-bar__item'],
    ['navBar', Navbar, { grouptype: 'all', limit: '3', list: [one] }, '.nav-bar__image'],
    ['imgSlide', ImgSlide, { list: [one] }, '.img-slide__image'],
    ['imgWindow', ImgWindow, { style: '2', list: [one] }, '.img-window__image'],
    ['imgSingle image', ImgSingle, { list: [one] }, '.img-single__image'],
    ['imgSingle button', ImgSingle, { list: [one] }, '.img-single__button'],
    ['adpop', Adpop, { list: [one] }, '.adpop__image'],
  ])('%s opens the entry it shows', async (_name, component, params, target) => {
    vi.mocked(selectElement).mockResolvedValue(null)
    const { wrapper } = mountWidget(component, params)
    await wrapper.find(target).trigger('click')
    expect(showSliderInfo).toHaveBeenCalledTimes(1)
    expect(showSliderInfo).toHaveBeenCalledWith('5', '77')
  })
})

describe('odd params', () => {
  const listWidgets: [string, Component][] = [
    ['tabBar', Tabbar],
    ['navBar', Navbar],
    ['imgSlide', ImgSlide],
    ['imgWindow', ImgWindow],
    ['imgSingle', ImgSingle],
    ['adpop', Adpop],
  ]
  const noEntries = [undefined, null, 'text', { grouptype: 'group', limit: '3', style: '2' }, { list: [] }, { list: [null, 3, 'x'] }]

  it.each(listWidgets)('%s shows nothing without entries', (_name, component) => {
    for (const params of noEntries) {
      expect(mountWidget(component, params).wrapper.find('*').exists()).toBe(false)
    }
  })

  it('the search bar still shows its bar', () => {
    for (const params of noEntries) {
      expect(mountWidget(Search, params).wrapper.find('.search').text()).toBe('')
    }
  })
})
