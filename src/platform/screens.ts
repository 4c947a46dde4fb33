// Each screen is its own lazily loaded chunk: "pages/goods/index/index" -> /src/pages/goods/index/index.vue.
import { markRaw, type Component } from 'vue'
import type { ScreenFiles } from './screen-files/types'
import RoutePlaceholder from './shell/RoutePlaceholder.vue'

export type ScreenLoader = (route: string) => Promise<Component> | undefined

// The loader maps come in two chunks of their own: the first screen's script carries
// only the small one of pages/index, not one entry (with its chunk list) per screen.
const HOME_FOLDER = '/src/pages/index/'
const homeFiles = () => import('./screen-files/home')
const otherFiles = () => import('./screen-files/other')

async function fileOf(path: string): Promise<ScreenFiles[string] | undefined> {
  const files: ScreenFiles = (await (path.startsWith(HOME_FOLDER) ? homeFiles() : otherFiles())).default
  return files[path]
}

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
  const file = fromOverride ? undefined : await fileOf(`/src/${route}.vue`)
  const component = fromOverride ? await fromOverride : file ? (await file()).default : RoutePlaceholder
  const raw = markRaw(component as object) as Component
  loaded.set(route, raw)
  return raw
}
