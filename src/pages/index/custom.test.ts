/*
 * Mounts the whole app on a fake server, opens the custom page or the about-us page by its path,
 * and checks which page codes were requested, which widgets appear and whether the footer does.
 * The widget renderer is mocked to print each `widget_code`, so the expectations depend on the
 * codes and their order alone. `open` mounts and navigates, then returns readers over the screen
 * that is on top at that moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/platform/page'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'

vi.mock('@/components/shop/Shop.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { data: { type: Array, default: () => [] } },
      setup: (props) => () =>
        h('div', (props.data as { widget_code: string }[]).map((item) => h('div', { class: 'widget' }, item.widget_code))),
    }),
  }
})

const PAGE = 'pages.getpageconfig'
const layout = (...codes: string[]): Answer => ({
  status: true,
  msg: '',
  data: { items: codes.map((widget_code) => ({ widget_code, params: {} })) },
})

async function open(path: string, answer: Answer = layout('notice')) {
  const app = await mountZelApp({ server: { [PAGE]: answer } })
  await app.openScreen(path)
  // Taken once, so `widgets` and `footer` keep reading this screen, while `sent` reads the
  // server's calls afresh each time.
  const screen = app.topScreen()
  return {
    app,
    sent: () => app.server.callsTo(PAGE).map(({ params }) => params.page_code),
    widgets: () => [...screen.querySelectorAll('.widget')].map((w) => w.textContent),
    footer: () => screen.querySelector('.copyright'),
  }
}

describe('custom page', () => {
  it('shows the layout of its page code, then the footer', async () => {
    const s = await open('/pages/index/custom?page_code=spring_sale-2')
    expect(s.sent()).toEqual(['spring_sale-2'])
    expect(s.widgets()).toEqual(['notice'])
    expect(s.footer()).not.toBeNull()
  })

  // None of these may reach the server: no code, an empty one, or one with an encoded "&", a path
  // or a blank. The letters, underscore, hyphen and digit of "spring_sale-2" above do pass.
  it.each(['', '?page_code=', '?page_code=a%26b', '?page_code=../x', '?page_code=a b'])(
    'asks for nothing with the page code of %j',
    async (query) => {
      const s = await open(`/pages/index/custom${query}`)
      expect(s.sent()).toEqual([])
      expect(s.footer()).toBeNull()
    },
  )

  it('reloads on pull-down and keeps its layout when the reload fails', async () => {
    // Counts the layout answers: the first brings "goods", later ones fail, so the widget seen at
    // the end can only come from the first.
    let n = 0
    const s = await open('/pages/index/custom?page_code=x', () =>
      n++ === 0 ? layout('goods') : { status: false, msg: '', data: null },
    )
    startPullDownRefresh()
    await s.app.flush()
    expect(s.sent()).toEqual(['x', 'x'])
    expect(s.widgets()).toEqual(['goods'])
  })

  it('stays without footer until a layout arrives', async () => {
    const s = await open('/pages/index/custom?page_code=x', { status: false, msg: '', data: null })
    expect(s.footer()).toBeNull()
  })
})

describe('about-us layout page', () => {
  it('shows the layout of the page code "about" with the footer', async () => {
    const s = await open('/pages/index/copyright', layout('imgSingle'))
    expect(s.sent()).toEqual(['about'])
    expect(s.widgets()).toEqual(['imgSingle'])
    expect(s.footer()).not.toBeNull()
  })
})
