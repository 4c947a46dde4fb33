// Each screen is its own lazily loaded chunk: "pages/goods/index/index" -> /src/pages/goods/index/index.vue.
// The build writes the packed table of those chunks into the entry (see screen-table.ts),
// so the entry does not grow a loader per screen; without a table (development, tests)
// the screens come from the generated loader module.
import { markRaw, type Component } from 'vue'
import { AppConfig } from '@/app-config'
import RoutePlaceholder from './shell/RoutePlaceholder.vue'
import { unpackScreenTable } from './screen-table'

type ScreenModule = { default: Component }
/** A route's screen; `null`: the route has no screen file; `undefined`: look for its file. */
export type ScreenLoader = (route: string) => Promise<Component> | null | undefined

// Replaced by the build with the packed table; left as it is, it reads as no table.
const PACKED_SCREENS = '__ZEL_SCREEN_TABLE__'

let built: Map<string, string[]> | null | undefined = null
const loaded = new Map<string, Component>()
/** Files asked for, with the wait for a style sheet. */
const requested = new Map<string, Promise<void> | undefined>()
let override: ScreenLoader | null = null

/** Test seam: supplies screens by route, or takes a route's file away (`null`); `undefined` falls back to the built files. */
export function setScreenLoader(loader: ScreenLoader | null): void {
  override = loader
  loaded.clear()
}

function builtScreens(): Map<string, string[]> | undefined {
  if (built === null) built = unpackScreenTable(PACKED_SCREENS, AppConfig.pages)
  return built
}

/**
 * Fetches a file of a screen once; a style sheet is waited for, so the screen never
 * shows unstyled. Links are written as the bundler's own loader writes them, so
 * neither adds a sheet the other has already added (a second copy would reorder the cascade).
 */
function preload(url: string): Promise<void> | undefined {
  if (requested.has(url)) return requested.get(url)
  if (document.querySelector(`link[href="${url}"]`)) return undefined
  const sheet = url.endsWith('.css')
  const link = document.createElement('link')
  link.rel = sheet ? 'stylesheet' : 'modulepreload'
  link.href = url
  const wait = sheet
    ? new Promise<void>((done, failed) => {
        link.addEventListener('load', () => done())
        link.addEventListener('error', () => failed(new Error(`Unable to preload CSS for ${url}`)))
      })
    : undefined
  requested.set(url, wait)
  document.head.appendChild(link)
  return wait
}

// The chunk and everything it needs are asked for at once, as the bundler's own loader does.
async function loadBuilt(files: string[]): Promise<Component> {
  // the app is served under an absolute base ("/h5/")
  const urls = files.map((file) => import.meta.env.BASE_URL + file)
  await Promise.all(urls.map(preload))
  const module = (await import(/* @vite-ignore */ urls[0])) as ScreenModule
  return module.default
}

async function loadFile(route: string): Promise<Component | undefined> {
  const table = builtScreens()
  if (table) {
    const files = table.get(route)
    return files && loadBuilt(files)
  }
  const { screenLoaders } = await import('virtual:zel-screens')
  const loader = screenLoaders[route]
  return loader && (await loader()).default
}

/** The screen component of a route in the table; a route without a file gets the placeholder. */
export async function loadScreen(route: string): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return cached
  const fromOverride = override?.(route)
  const component = (fromOverride === undefined ? await loadFile(route) : await fromOverride) ?? RoutePlaceholder
  const raw = markRaw(component as object) as Component
  loaded.set(route, raw)
  return raw
}
