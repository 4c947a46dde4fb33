/*
 * Mounts the layout renderer with its widget modules replaced by small counting buttons and checks
 * which of them appear, in what order, and which survive a change of data. Each button's text
 * reads code:label:taps, so one string shows the widget chosen, the params it received and its own
 * state. Instances also log themselves in standIn.created, which the refresh test empties before
 * it passes new data.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { LayoutWidget } from '@/config/types/layout'
import Shop from './Shop.vue'

// Stand-in widgets: each shows its code, a label from params and a tap count of its own.
const standIn = vi.hoisted(() => {
  const created: string[] = []
  const make = (code: string) => async () => {
    // Mock factories are hoisted above the imports, so vue is loaded inside the factory instead of
    // at the top of the module.
    const { defineComponent, h, ref } = await import('vue')
    return {
      default: defineComponent({
        props: { data: { type: Object, required: true } },
        setup(props) {
          created.push(code)
          const taps = ref(0)
          return () =>
            h('button', { class: 'widget', onClick: () => taps.value++ }, `${code}:${props.data.params?.label ?? ''}:${taps.value}`)
        },
      }),
    }
  }
  return { created, make }
})

vi.mock('./widgets/Search.vue', standIn.make('search'))
vi.mock('./widgets/Tabbar.vue', standIn.make('tabBar'))
vi.mock('./widgets/Notice.vue', standIn.make('notice'))
vi.mock('./widgets/ImgSlide.vue', standIn.make('imgSlide'))
vi.mock('./widgets/Coupon.vue', standIn.make('coupon'))
vi.mock('./widgets/Blank.vue', standIn.make('blank'))
vi.mock('./widgets/Shoptextarea.vue', standIn.make('shoptextarea'))
vi.mock('./widgets/Shopvideo.vue', standIn.make('shopvideo'))
vi.mock('./widgets/ImgWindow.vue', standIn.make('imgWindow'))
vi.mock('./widgets/ImgSingle.vue', standIn.make('imgSingle'))
vi.mock('./widgets/Goods.vue', standIn.make('goods'))
vi.mock('./widgets/Shoparticle.vue', standIn.make('shoparticle'))
vi.mock('./widgets/Articleclassify.vue', standIn.make('articleClassify'))
vi.mock('./widgets/Navbar.vue', standIn.make('navBar'))
vi.mock('./widgets/Grouppurchase.vue', standIn.make('groupPurchase'))
vi.mock('./widgets/Record.vue', standIn.make('record'))
vi.mock('./widgets/Pintuan.vue', standIn.make('pintuan'))
vi.mock('./widgets/Adpop.vue', standIn.make('adpop'))

/**
 * Letter case matters in these codes. A code added here needs a matching mock above, or its text
 * would not have the expected form.
 */
const CODES = [
  'search', 'tabBar', 'notice', 'imgSlide', 'coupon', 'blank', 'shoptextarea', 'shopvideo', 'imgWindow',
  'imgSingle', 'goods', 'shoparticle', 'articleClassify', 'navBar', 'groupPurchase', 'record', 'pintuan', 'adpop',
]

const item = (widget_code: string, label = ''): LayoutWidget => ({ widget_code, params: { label } })

async function render(data?: LayoutWidget[]) {
  const wrapper = mount(Shop, { props: data ? { data } : {} })
  await flushPromises()
  return wrapper
}

const shown = (wrapper: Awaited<ReturnType<typeof render>>) => wrapper.findAll('.widget').map((w) => w.text())

describe('layout renderer', () => {
  it.each([[undefined], [[]]])('shows no widget for an empty layout (%j)', async (data) => {
    const wrapper = await render(data)
    expect(wrapper.findAll('.widget')).toHaveLength(0)
  })

  it('shows each of the codes with its own widget, in layout order', async () => {
    const wrapper = await render(CODES.map((code) => item(code, code)))
    expect(shown(wrapper)).toEqual(CODES.map((code) => `${code}:${code}:0`))
  })

  // constructor and __proto__ are inherited by plain objects, so a bare lookup by code would find
  // something for them; tabbar and Search show that case has to match.
  it.each(['unknown', 'tabbar', 'Search', 'constructor', '__proto__'])(
    'skips the code %j and shows its neighbours one after the other',
    async (code) => {
      const wrapper = await render([item('notice', 'a'), item(code), item('blank', 'b')])
      expect(shown(wrapper)).toEqual(['notice:a:0', 'blank:b:0'])
    },
  )

  it('skips items that are not widgets', async () => {
    const wrapper = await render([null, 5, {}, item('goods')] as unknown as LayoutWidget[])
    expect(shown(wrapper)).toEqual(['goods::0'])
  })

  it('gives two items of the same code independent widgets', async () => {
    const wrapper = await render([item('coupon', 'x'), item('coupon', 'y')])
    await wrapper.findAll('.widget')[1].trigger('click')
    expect(shown(wrapper)).toEqual(['coupon:x:0', 'coupon:y:1'])
  })

  it('keeps a widget by position and code across a refresh, and renews it otherwise', async () => {
    const wrapper = await render([item('adpop', 'old'), item('notice'), item('goods')])
    // Brings every count to 1, so after the refresh a 1 marks a kept instance and a 0 a new one.
    for (const w of wrapper.findAll('.widget')) await w.trigger('click')
    standIn.created.length = 0

    // same code at the same position; another code at position 1; goods moved to position 3
    await wrapper.setProps({ data: [item('adpop', 'new'), item('blank'), item('coupon'), item('goods')] })
    await flushPromises()

    // adpop keeps its tap and takes the new label. goods moves from position 2 to 3 and starts
    // again at 0, although its code did not change.
    expect(shown(wrapper)).toEqual(['adpop:new:1', 'blank::0', 'coupon::0', 'goods::0'])
    expect([...standIn.created].sort()).toEqual(['blank', 'coupon', 'goods'])
  })
})
