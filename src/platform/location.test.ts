/*
 * Checks the wgs84 to gcj02 shift against reference points, then the callbacks of getLocation for
 * found, refused and missing positions. Most getLocation tests replace the position reader through
 * setLocationSource; the browser group keeps the real reader and fakes navigator.geolocation
 * beneath it. The locate helper turns the callbacks into an ordered log and a promise to await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, setLocationSource, wgs84ToGcj02, type GetLocationOptions, type LocationResult } from './location'

/** Metres between two nearby points (flat approximation, good for a few km). */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // A degree of latitude is taken as 111,320 m. A degree of longitude shrinks with the cosine of
  // the latitude, to about 85,400 m at Beijing's 39.915.
  const dy = (a.latitude - b.latitude) * 111_320
  const dx = (a.longitude - b.longitude) * 111_320 * Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(dx, dy)
}

/** Runs getLocation and resolves with what its callbacks reported, in order. */
function locate(opts: Omit<GetLocationOptions, 'success' | 'fail' | 'complete'> = {}) {
  // The log shows both order and repetition. The result and message are returned as functions
  // because they are assigned later; plain properties would keep their initial values.
  const log: string[] = []
  let result: LocationResult | undefined
  let errMsg = ''
  const done = new Promise<void>((resolve) =>
    getLocation({
      ...opts,
      success: (res) => (log.push('success'), (result = res)),
      fail: (err) => (log.push('fail'), (errMsg = err.errMsg)),
      complete: () => (log.push('complete'), resolve()),
    }),
  )
  return { log, done, result: () => result, errMsg: () => errMsg }
}

afterEach(() => {
  // The source is module state, so a scripted one would otherwise carry over into the browser
  // tests, which rely on the default reader.
  setLocationSource(null)
  vi.useRealTimers()
})

describe('wgs84ToGcj02', () => {
  it.each([
    // reference values of the standard offset formula
    ['Beijing', { latitude: 39.915, longitude: 116.404 }, { latitude: 39.91640428150164, longitude: 116.41024449916938 }],
    ['Shanghai', { latitude: 31.1774276, longitude: 121.5272106 }, { latitude: 31.17530398364597, longitude: 121.531541859215 }],
  ])('shifts a point in %s as the standard formula does', (_city, wgs, gcj) => {
    const shifted = wgs84ToGcj02(wgs)
    // For Beijing the reference lies about 156 m north and 533 m east of the input, so a 3 m limit
    // tells a right shift from a missing one.
    expect(metres(shifted, gcj)).toBeLessThan(3)
    // the offset itself is hundreds of metres, so an unshifted point would fail above
    expect(metres(wgs, gcj)).toBeGreaterThan(300)
  })

  it.each([
    ['Tokyo', { latitude: 35.6812, longitude: 139.7671 }],
    ['London', { latitude: 51.5007, longitude: -0.1246 }],
    ['New York', { latitude: 40.6892, longitude: -74.0445 }],
    ['Sydney', { latitude: -33.8568, longitude: 151.2153 }],
  ])('leaves %s (outside China) unchanged', (_city, point) => {
    // Tokyo and Sydney lie east of the 137.8347 longitude limit, London and New York west of
    // 72.004. Sydney is also below the southern limit.
    expect(wgs84ToGcj02(point)).toEqual(point)
  })
})

describe('getLocation', () => {
  const BEIJING = { latitude: 39.915, longitude: 116.404, accuracy: 30 }

  it.each([
    ['gcj02', 'gcj02' as const, { latitude: 39.91640428150164, longitude: 116.41024449916938 }],
    ['wgs84', 'wgs84' as const, { latitude: 39.915, longitude: 116.404 }],
  ])('hands on a %s position, then completes', async (_case, type, expected) => {
    setLocationSource(async () => BEIJING)
    const run = locate({ type })
    expect(run.log).toEqual([]) // never synchronously
    await run.done
    expect(run.log).toEqual(['success', 'complete'])
    expect(run.result()).toMatchObject({ accuracy: 30 })
    // The wgs84 row shows that the shift is applied on request only. One centimetre leaves room
    // for floating-point rounding.
    expect(metres(run.result()!, expected)).toBeLessThan(0.01)
  })

  it('a refused position fails, then completes', async () => {
    setLocationSource(async () => {
      throw new Error('auth deny')
    })
    const run = locate({ type: 'gcj02' })
    await run.done
    expect(run.log).toEqual(['fail', 'complete'])
    expect(run.errMsg()).toBe('getLocation:fail auth deny')
  })

  it('a position that never comes fails after the time-out', async () => {
    vi.useFakeTimers()
    // The source never settles, so the timer in getLocation has to end the wait on its own.
    setLocationSource(() => new Promise(() => {}))
    const run = locate({ type: 'gcj02', timeout: 5000 })
    await vi.advanceTimersByTimeAsync(4999)
    expect(run.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(run.log).toEqual(['fail', 'complete'])
    expect(run.errMsg()).toBe('getLocation:fail timeout')
  })

  describe('in the browser', () => {
    // Defines the property directly on navigator, and configurable is what allows the cleanup
    // below to delete it again.
    const stubGeolocation = (geolocation: unknown) =>
      Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
    afterEach(() => {
      delete (navigator as { geolocation?: unknown }).geolocation
    })

    it('reads navigator.geolocation with the time-out', async () => {
      // Answers synchronously and records its arguments, so the options object can be read back as
      // the third one.
      const getCurrentPosition = vi.fn((ok: PositionCallback, _no?: PositionErrorCallback, _opts?: PositionOptions) =>
        ok({ coords: { latitude: 39.915, longitude: 116.404, accuracy: 12 } } as GeolocationPosition),
      )
      stubGeolocation({ getCurrentPosition })
      const run = locate({ type: 'gcj02', timeout: 8000 })
      await run.done
      // The same time-out goes to the browser and to the timer in getLocation.
      expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 8000 })
      expect(run.result()).toMatchObject({ latitude: 39.91640428150164, accuracy: 12 })
    })

    it.each([
      ['the member refuses', { getCurrentPosition: (_ok: unknown, no: PositionErrorCallback) => no({ code: 1, message: 'User denied' } as GeolocationPositionError) }, 'getLocation:fail auth deny'],
      ['there is no geolocation', undefined, 'getLocation:fail not supported'],
    ])('%s: fail', async (_case, geolocation, errMsg) => {
      // Code 1 is translated to 'auth deny', so the browser's own 'User denied' text does not
      // reach the caller. An undefined geolocation is rejected before any read is tried.
      stubGeolocation(geolocation)
      const run = locate({ type: 'gcj02' })
      await run.done
      expect(run.log).toEqual(['fail', 'complete'])
      expect(run.errMsg()).toBe(errMsg)
    })
  })
})
