// Static pictures are written as "/static/..." in code; the app may be served
// under any base path ("/h5/" by default).
const ABSOLUTE = /^(?:https?:|data:|blob:|\/\/)/i

export function staticUrl(path: string): string {
  if (ABSOLUTE.test(path)) return path
  const base = import.meta.env.BASE_URL.endsWith('/') ? import.meta.env.BASE_URL : import.meta.env.BASE_URL + '/'
  return base + path.replace(/^(?:\.{1,2}\/)+/, '').replace(/^\/+/, '')
}
