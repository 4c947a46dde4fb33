// Each screen is its own lazily loaded chunk: "pages/goods/index/index" -> /src/pages/goods/index/index.vue.
import { markRaw, type Component } from 'vue'
import RoutePlaceholder from './shell/RoutePlaceholder.vue'

type ScreenModule = { default: Component }
export type ScreenLoader = (route: string) => Promise<Component> | undefined

// components beside a screen are never routes, so they get no loader of their own
const files = import.meta.glob<ScreenModule>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])
const loaded = new Map<string, Component>()
let override: ScreenLoader | null = null

/** Test seam: supplies screens by route; `undefined` falls back to the built files. */
export function setScreenLoader(loader: ScreenLoader | null): void {
  override = loader
  loaded.clear()
}

/** The screen component of a route in the table; a route without a file gets the placeholder. */
export async function loadScreen(route: string): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return cached
  const fromOverride = override?.(route)
  const file = files[`/src/${route}.vue`]
  const component = fromOverride ? await fromOverride : file ? (await file()).default : RoutePlaceholder
  const raw = markRaw(component as object) as Component
  loaded.set(route, raw)
  return raw
}
