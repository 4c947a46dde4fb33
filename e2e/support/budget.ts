import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page, Response } from 'playwright-core'
import { SCREEN } from '../../dev/build/screen-chunks'
import { artifactsDir, distDir } from './env'
import { navigateInApp, waitForScreen } from './screens'

export interface FetchedFile {
  url: string
  kind: 'script' | 'stylesheet'
  bytes: number
  gzipBytes: number
}

/**
 * Records the scripts and style sheets the page fetches from `origin`, each measured
 * as gzip bytes (level 9, as the build report counts them).
 */
export function recordAssets(page: Page, origin: string) {
  const pending: Promise<FetchedFile | undefined>[] = []
  const seen = new Set<string>()
  const measure = async (response: Response): Promise<FetchedFile | undefined> => {
    const url = response.url()
    // By file type rather than request type: module preloads count as much as scripts.
    const ext = /\.(m?js|css)$/.exec(new URL(url).pathname)?.[1]
    if (!ext || !url.startsWith(origin) || seen.has(url) || response.status() !== 200) return undefined
    const kind = ext === 'css' ? 'stylesheet' : 'script'
    seen.add(url)
    const body = await response.body()
    return { url, kind, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length }
  }
  page.on('response', (response) => pending.push(measure(response).catch(() => undefined)))
  return {
    async files(): Promise<FetchedFile[]> {
      return (await Promise.all(pending)).filter((f): f is FetchedFile => f !== undefined)
    },
  }
}

/**
 * The fetched files that are the route's own: its chunk, then its style sheets. Chunks
 * are named by their hash alone, so the test build's manifest says which is the screen's entry.
 */
export function screenOwnFiles(files: FetchedFile[], route: string): FetchedFile[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; css?: string[] }
  >
  const entry = manifest[SCREEN + route]
  const own = entry ? [entry.file, ...(entry.css ?? [])] : []
  return own.flatMap((file) => files.filter((f) => new URL(f.url).pathname.endsWith(`/${file}`)))
}

/** The fetched file that is the route's own chunk. */
export function screenChunk(files: FetchedFile[], route: string): FetchedFile | undefined {
  return screenOwnFiles(files, route).find((f) => f.kind === 'script')
}

export type AddedFiles = Record<string, { url: string; gzipBytes: number }[]>

/**
 * Walks from the screen shown now (`from`, fetched in full) into each route and back,
 * keeping per route the files it fetched that nothing before it had: what a member
 * pays on the way in. Gives the gzip bytes per route and writes the files to the
 * artifacts as `budget-<name>.json`.
 */
export async function filesAddedPerScreen(
  page: Page,
  assets: ReturnType<typeof recordAssets>,
  from: string,
  routes: readonly string[],
  name: string,
): Promise<Record<string, number>> {
  const seen = new Set((await assets.files()).map((f) => f.url))
  const added: Record<string, number> = {}
  const files: AddedFiles = {}
  for (const route of routes) {
    await navigateInApp(page, `/${route}`)
    await waitForScreen(page, route)
    await page.waitForLoadState('networkidle')
    const fresh = (await assets.files()).filter((f) => !seen.has(f.url))
    for (const f of fresh) seen.add(f.url)
    added[route] = fresh.reduce((sum, f) => sum + f.gzipBytes, 0)
    files[route] = fresh.map(({ url, gzipBytes }) => ({ url: new URL(url).pathname, gzipBytes }))
    await page.locator('.zel-titlebar__back:visible').tap()
    await waitForScreen(page, from)
  }
  mkdirSync(artifactsDir, { recursive: true })
  writeFileSync(join(artifactsDir, `budget-${name}.json`), JSON.stringify(files, null, 2))
  return added
}

/** The fetched chunk of a library loaded on its own (a dynamic import of the package `name`). */
export function libraryChunk(files: FetchedFile[], name: string): FetchedFile | undefined {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  const key = Object.keys(manifest).find((k) => k.includes(`node_modules/${name}/`))
  const file = key ? manifest[key].file : undefined
  return file ? files.find((f) => new URL(f.url).pathname.endsWith(`/${file}`)) : undefined
}
