// The pick-up store list: searched by store name, measured and ordered from the
// member's position when the app sends one.
import { pictureUrl } from '../catalogue'
import { ok } from '../envelope'
import { pickupStores, type PickupStore } from './checkout'
import type { HandlerTable } from './registry'

const EARTH_RADIUS_KM = 6371
const PAGE_SIZE = 10

export interface Position {
  latitude: number
  longitude: number
}

/** A sent coordinate; empty, non-numeric or out-of-range texts count as not sent. */
function coordinate(value: unknown, limit: number): number | undefined {
  // Number('') and Number(null) are both 0, so without this check a blank field would count as a
  // real coordinate of 0.
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/**
 * Gives a position only when both coordinates hold; latitude "30.25" without a longitude is
 * undefined as a whole.
 */
export function positionOf(params: Record<string, unknown>): Position | undefined {
  const latitude = coordinate(params.latitude, 90)
  const longitude = coordinate(params.longitude, 180)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

/** Great-circle distance in km. */
export function distanceKm(a: Position, b: Position): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  // Rounding can lift the root slightly above 1 for nearly opposite points, where asin would give
  // NaN; the cap at 1 prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

function storeRow(store: PickupStore, origin: string, km: number | undefined) {
  // Takes is_default out of the row, so the list does not send it.
  const { is_default: _isDefault, ...row } = store
  return { ...row, logo: pictureUrl(store.logo, origin), distance: km === undefined ? '' : `${km.toFixed(2)}km` }
}

export const storeMethods: HandlerTable = {
  'store.getstorelist': (params, { origin }) => {
    // An empty key keeps every store, since every name includes the empty string.
    const key = typeof params.key === 'string' ? params.key.trim().toLowerCase() : ''
    const from = positionOf(params)
    let rows = pickupStores
      .filter((store) => store.store_name.toLowerCase().includes(key))
      .map((store) => {
        const km = from && distanceKm(from, { latitude: Number(store.latitude), longitude: Number(store.longitude) })
        return { store, km }
      })
    // The filter has already made a new array, so sorting in place leaves pickupStores in shop
    // order. Sorting comes before paging, so page 1 holds the nearest stores.
    if (from) rows = rows.sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
    const page = Number(params.page)
    // Without a valid page, Number gives NaN or an unusable value and the whole list is sent; page
    // 2 takes rows 10 to 19.
    if (Number.isInteger(page) && page > 0) rows = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    return ok(rows.map(({ store, km }) => storeRow(store, origin, km)))
  },
}
