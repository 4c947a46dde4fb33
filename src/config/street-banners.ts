// The shop street's carousel until its slides arrive: three banners of our own.
export const STREET_BANNERS: string[] = [
  '/static/image/find/street-1.svg',
  '/static/image/find/street-2.svg',
  '/static/image/find/street-3.svg',
]
