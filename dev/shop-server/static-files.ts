import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Maps a decoded, root-relative path onto a file under `root`; undefined when
 * the path would leave the root (".." segments, encoded slashes, NUL bytes).
 */
export function resolveInside(root: string, relative: string): string | undefined {
  if (relative.includes('\0')) return undefined
  const base = resolve(root)
  const file = resolve(base, '.' + sep + relative)
  return file === base || file.startsWith(base + sep) ? file : undefined
}

/** Streams a regular file; answers false when there is none at that place. */
export async function sendFile(res: ServerResponse, file: string, status = 200): Promise<boolean> {
  const info = await stat(file).catch(() => undefined)
  if (!info?.isFile()) return false
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
  }
  // The page must be fetched afresh so a new build is picked up; hashed assets can be kept.
  if (file.endsWith('.html')) headers['Cache-Control'] = 'no-cache'
  res.writeHead(status, headers)
  await new Promise<void>((done, failed) => {
    createReadStream(file).on('error', failed).on('end', done).pipe(res)
  })
  return true
}
