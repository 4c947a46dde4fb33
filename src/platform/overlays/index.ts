// Pop-ups, sheets and dialogs belong to the screen that opens them. Each screen
// has an overlay layer inside its frame; what a screen sends "to the body" goes
// there, so it hides while another screen covers the screen and comes back as it
// was when the screen shows again. Vant's overlays reach screens through the
// wrappers beside this file, which the component resolver hands out for
// <van-popup>, <van-action-sheet> and <van-dialog>.
import { computed, defineComponent, h, type Component, type PropType } from 'vue'
import { getTopPageContext, usePageContext, type PageContext } from '../page'

const layers = new WeakMap<PageContext, HTMLElement>()

/** The overlay layer of a screen; its frame puts it in place when it mounts. */
export function overlayLayer(page: PageContext): HTMLElement {
  let layer = layers.get(page)
  if (!layer) {
    layer = document.createElement('div')
    layer.className = 'zel-page__overlay-layer'
    layers.set(page, layer)
  }
  return layer
}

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
