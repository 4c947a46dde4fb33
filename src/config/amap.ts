// AMap's reverse geocoding: a position (gcj02) to a place name. Without a key of
// the build nothing is asked.
import { config } from '@/config/constants'
import { amapBase } from '@/config/community-settings'
import { request } from '@/platform/http'

const KEY = /^[0-9a-f]{32}$/

export function amapKey(): string {
  const key = String(config.default.amapkey ?? '')
  return KEY.test(key) ? key : ''
}

/**
 * Asks the place name of a position; `found` runs only with a non-empty name (the
 * service answers [] where it finds none). False when there is no key to ask with.
 */
export function reverseGeocode(point: { longitude: number; latitude: number }, found: (address: string) => void): boolean {
  const key = amapKey()
  if (!key) return false
  request({
    url: `${amapBase}/v3/geocode/regeo`,
    method: 'GET',
    data: { output: 'json', location: `${point.longitude},${point.latitude}`, key, radius: 1000, extensions: 'all' },
    success: (res) => {
      const address = (res.data as { regeocode?: { formatted_address?: unknown } } | null)?.regeocode?.formatted_address
      if (typeof address === 'string' && address.trim()) found(address)
    },
  })
  return true
}
