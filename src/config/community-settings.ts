// Build settings of the discover community's share panel and publish page, kept
// out of the constants the first screen loads.
const env = import.meta.env

/**
 * The app's WeChat mini-program id, handed over with a mini-program share card;
 * empty when the build has none.
 */
export const mpWeixinId: string = env.VITE_MP_WEIXIN_ID ?? ''

/**
 * Origin of the AMap web service (reverse geocoding), from VITE_AMAP_BASE; in
 * development the local shop server answers for it.
 */
export const amapBase: string = (env.VITE_AMAP_BASE || 'https://restapi.amap.com').replace(/\/+$/, '')
