// Screen addresses: "/pages/goods/index/index?id=1", "./apply", "../after_sale/list".
import type { Query } from './page'

export interface ScreenUrl {
  /** 'pages/goods/index/index' (no leading '/') */
  route: string
  /** The text after the first "?", exactly as written. */
  queryText: string
}

/** Splits at "&" and at the first "=" of each pair; values are handed over as written, not decoded. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    // defineProperty keeps a key such as "__proto__" an ordinary field
    Object.defineProperty(query, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return query
}

/** Resolves `url` against the route of the calling screen (`from`, e.g. 'pages/member/order/orderlist'). */
export function resolveUrl(url: string, from = ''): ScreenUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  const segments = path.startsWith('/') ? [] : from.split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return { route: segments.join('/'), queryText }
}

export function formatUrl(route: string, queryText: string): string {
  return queryText ? `${route}?${queryText}` : route
}
