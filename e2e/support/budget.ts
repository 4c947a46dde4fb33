import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page, Response } from 'playwright-core'
import { SCREEN } from '../../dev/build/screen-chunks'
import { distDir } from './env'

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

/** The fetched chunk of a library loaded on its own (a dynamic import of the package `name`). */
export function libraryChunk(files: FetchedFile[], name: string): FetchedFile | undefined {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  const key = Object.keys(manifest).find((k) => k.includes(`node_modules/${name}/`))
  const file = key ? manifest[key].file : undefined
  return file ? files.find((f) => new URL(f.url).pathname.endsWith(`/${file}`)) : undefined
}
