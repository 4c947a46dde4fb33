// Pop-ups, sheets and dialogs belong to the screen that opens them. Each screen
// has an overlay layer inside its frame; what a screen sends "to the body" goes
// there, so it hides while another screen covers the screen and comes back as it
// was when the screen shows again. Vant's overlays reach screens through the
// wrappers beside this file, which the component resolver hands out for
// <van-popup>, <van-action-sheet> and <van-dialog>.
import { computed, createApp, defineComponent, h, type Component, type PropType, type VNode } from 'vue'
import { getTopPageContext, pageContextKey, usePageContext, type PageContext } from '../page'
import { overlayLayer } from './layer'

type Teleport = string | HTMLElement | undefined

/**
 * A Vant overlay that follows its screen: sent to the body, it renders in the
 * screen's layer instead; it locks the scrolling only while its screen is on top;
 * and the browser's back button moves the page stack, not the overlay.
 */
export function pageOverlay(Overlay: Component, name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: {
      teleport: { type: [String, Object] as PropType<Teleport>, default: undefined },
      lockScroll: { type: Boolean, default: true },
    },
    setup(props, { attrs, slots }) {
      const page = usePageContext()
      if (!page) return () => h(Overlay, { ...attrs, ...props }, slots)
      const layer = overlayLayer(page)
      const onTop = computed(() => getTopPageContext() === page)
      return () =>
        h(
          Overlay,
          {
            ...attrs,
            teleport: props.teleport === 'body' || props.teleport === document.body ? layer : props.teleport,
            lockScroll: props.lockScroll && onTop.value,
            closeOnPopstate: false,
          },
          slots,
        )
    },
  })
}

/**
 * Mounts an overlay opened through the ui services for `page` (the screen on top
 * when it was asked for): in that screen's layer, and gone with the screen when it
 * is unloaded. `render` gets the function that removes it.
 */
export function mountOverlay(page: PageContext | undefined, render: (remove: () => void) => () => VNode): void {
  // closed while the overlay's code was loading: nobody is left to answer
  if (page && !overlayLayer(page).isConnected) return
  const host = document.createElement('div')
  ;(page ? overlayLayer(page) : document.body).appendChild(host)
  let removed = false
  const remove = () => {
    if (removed) return
    removed = true
    offUnload?.()
    overlay.unmount()
    host.remove()
  }
  const offUnload = page?.on('unload', remove)
  const overlay = createApp(render(remove))
  if (page) overlay.provide(pageContextKey, page)
  overlay.mount(host)
}
