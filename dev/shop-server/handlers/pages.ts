import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope'
import { withOrigin } from '../origin'
import type { HandlerTable } from './registry'

export interface LayoutWidget {
  widget_code: string
  params: unknown
}

const layoutsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'layouts')
// Page codes come from the app's address bar: only plain names reach the file system.
const PAGE_CODE = /^[A-Za-z0-9_-]{1,32}$/

/** The layout of a page code, with image addresses on the host the app used; undefined when there is none. */
// Read on every call, so an edited fixture shows on the next pull-down without a restart.
export function layoutOf(code: string, origin: string): LayoutWidget[] | undefined {
  if (!PAGE_CODE.test(code)) return undefined
  const file = join(layoutsDir, `${code}.json`)
  if (!existsSync(file)) return undefined
  return withOrigin(JSON.parse(readFileSync(file, 'utf8')) as LayoutWidget[], origin)
}

export const pageMethods: HandlerTable = {
  'pages.gethomepageconfig': (_params, { origin }) => ok({ items: layoutOf('home', origin) ?? [] }),
  'pages.getpageconfig': (params, { origin }) => {
    const items = typeof params.page_code === 'string' ? layoutOf(params.page_code, origin) : undefined
    return items ? ok({ items }) : fail('页面不存在')
  },
}
