// The device position. Screens ask in gcj02, the coordinates Chinese map services
// use; a browser gives wgs84 (GPS), so the position is shifted by the standard
// offset formula before it is handed on.

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface LocationResult extends Coordinates {
  /** Metres, when the device says. */
  accuracy?: number
}

export interface GetLocationOptions {
  type?: 'wgs84' | 'gcj02'
  /** Milliseconds before the request counts as failed (default 10000). */
  timeout?: number
  success?(res: LocationResult): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

/** Reads one wgs84 position; rejects with a reason text. */
export type LocationSource = (timeout: number) => Promise<LocationResult>

const DEFAULT_TIMEOUT = 10000

// Krasovsky 1940 ellipsoid, which the offset formula is defined on
const AXIS = 6378245.0
const ECCENTRICITY_SQ = 0.006693421622965943

export function outOfChina({ latitude, longitude }: Coordinates): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  d += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return d
}

function shiftLongitude(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  d += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return d
}

/** wgs84 -> gcj02; positions outside China have no offset and come back unchanged. */
export function wgs84ToGcj02(point: Coordinates): Coordinates {
  const { latitude, longitude } = point
  if (outOfChina(point)) return { latitude, longitude }
  const x = longitude - 105
  const y = latitude - 35
  const radLat = (latitude / 180) * Math.PI
  const magic = 1 - ECCENTRICITY_SQ * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLatitude(x, y) * 180) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLongitude(x, y) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

const GEO_ERRORS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

function browserSource(timeout: number): Promise<LocationResult> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return reject(new Error('not supported'))
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (err) => reject(new Error(GEO_ERRORS[err.code] ?? err.message)),
      { enableHighAccuracy: false, timeout, maximumAge: 60000 },
    )
  })
}

let source: LocationSource = browserSource

/** Test seam: replaces the wgs84 reader (null puts the browser's back). */
export function setLocationSource(next: LocationSource | null): void {
  source = next ?? browserSource
}

/**
 * One position, through success or fail and then complete. The time-out is our own
 * as well: a browser whose permission prompt is left unanswered never calls back.
 */
export function getLocation(opts: GetLocationOptions = {}): void {
  const timeout = opts.timeout ?? DEFAULT_TIMEOUT
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), timeout)
  })
  Promise.race([Promise.resolve().then(() => source(timeout)), expired])
    .then(
      (found) => () => opts.success?.({ ...found, ...(opts.type === 'gcj02' ? wgs84ToGcj02(found) : found) }),
      (err: unknown) => () =>
        opts.fail?.({ errMsg: `getLocation:fail ${err instanceof Error ? err.message : String(err)}` }),
    )
    .then((report) => {
      clearTimeout(timer)
      try {
        report()
      } finally {
        opts.complete?.()
      }
    })
}
