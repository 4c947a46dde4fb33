// A stand-in for AMap's reverse geocoding ("/v3/geocode/regeo"): a place name
// inside the fixture area, and [] outside it, as the service answers where it
// finds nothing.

interface Area {
  name: string
  /** gcj02 bounds */
  west: number
  east: number
  south: number
  north: number
}

const AREAS: Area[] = [
  { name: '浙江省杭州市西湖区北山街道西湖风景名胜区', west: 120.05, east: 120.25, south: 30.15, north: 30.35 },
  { name: '浙江省杭州市上城区湖滨街道', west: 120.15, east: 120.25, south: 30.22, north: 30.3 },
]

const KEY = /^[0-9a-f]{32}$/

export function regeoAnswer(query: URLSearchParams): Record<string, unknown> {
  if (!KEY.test(query.get('key') ?? '')) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const [lng, lat] = (query.get('location') ?? '').split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const area = AREAS.find((a) => lng >= a.west && lng <= a.east && lat >= a.south && lat <= a.north)
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: { formatted_address: area ? area.name : [], addressComponent: {} },
  }
}
