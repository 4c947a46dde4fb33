// The overlay layer of each screen: a box inside the screen's frame that holds
// the screen's pop-ups, sheets and dialogs, so they hide and come back with it.
import type { PageContext } from '../page'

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
