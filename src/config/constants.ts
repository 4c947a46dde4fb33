// Build settings come from Vite's env and are read here only.
const env = import.meta.env

/** The server address always ends in "/" so paths can be appended directly. */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

const apiBaseUrl = withTrailingSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8080/')

// Without a socket setting, the message socket sits on the server host itself.
const socketurl = env.VITE_SOCKET_URL || `${apiBaseUrl.replace(/^http/, 'ws')}socket`

export const config = {
  apiBaseUrl,
  h5Url: `${apiBaseUrl}h5/`,
  paymentType: { order: 1, recharge: 2, form_order: 5, form_pay: 6 },
  default: {
    socketurl,
    cdnurl: apiBaseUrl.slice(0, -1),
    appurl: `${apiBaseUrl}api`,
    amapkey: env.VITE_AMAP_KEY || '',
    versionName: '1.0.7',
    versionCode: '107',
    debug: true,
  },
} as const

export type AppConstants = typeof config

/** The national ICP filing lookup, where the footer's filing number leads. */
export const icpLookupUrl: string = env.VITE_ICP_URL || 'https://beian.miit.gov.cn/'

/**
 * Origins of payment providers' cashier pages that the cashier web page may show,
 * from VITE_PAYMENT_ORIGINS ("https://a.example.com,https://b.example.com").
 * Entries that are not a bare http(s) origin are dropped.
 */
export function parseOrigins(text: string | undefined): string[] {
  const origins = new Set<string>()
  for (const entry of (text ?? '').split(',')) {
    const item = entry.trim()
    if (!/^https?:\/\//i.test(item)) continue
    try {
      const url = new URL(item)
      const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password
      if (bare) origins.add(url.origin)
    } catch {
      // not an address: dropped
    }
  }
  return [...origins]
}

/**
 * The affiliate identifier the mall authority pages send (42 letters, digits and
 * "_"), from VITE_AFFILIATE_ID; empty when the build has none.
 */
export const affiliateId: string = /^\w{42}$/.test(env.VITE_AFFILIATE_ID ?? '') ? (env.VITE_AFFILIATE_ID ?? '') : ''

export const paymentOrigins: readonly string[] = parseOrigins(env.VITE_PAYMENT_ORIGINS)

/**
 * The map tiles' address template (VITE_MAP_TILES, e.g. "https://tiles.example.com/{z}/{x}/{y}.png").
 * Empty: the store map draws its markers on a plain ground and fetches no tiles.
 */
export const mapTiles: string = env.VITE_MAP_TILES || ''
