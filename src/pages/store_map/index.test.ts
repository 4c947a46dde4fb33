import { describe, expect, it } from 'vitest'
import { setLocationSource, type LocationSource } from '@/platform/location'
import { setMapFactory, type MapFactory, type MapMarker, type MapPoint } from '@/platform/map'
import { mountZelApp } from '@/testing/app-harness'
import type { Answer } from '@/testing/fake-server'
import { quietHome } from '@/testing/stand-in-screens'
import { useScreenClock } from '@/testing/screen-clock'

const PAGE = 'pages/store_map/index'
const LIST = 'store.getstorelist'
const ok = (data: unknown): Answer => ({ status: true, msg: '', data })

/**
 * Coordinates are strings here, as the list delivers them; the markers are expected to hold
 * numbers.
 */
const store = (id: number, latitude: string, longitude: string) => ({
  id,
  store_name: `门店${id}`,
  mobile: `0571-8886${id}`,
  all_address: `文三路 ${id} 号`,
  logo: `/logo${id}.png`,
  latitude,
  longitude,
})
const THREE = [store(1, '30.2784', '120.1437'), store(2, '30.2091', '120.2108'), store(3, '31.2304', '121.4737')]

const granted: LocationSource = async () => ({ latitude: 30.25, longitude: 120.16 })
const refused: LocationSource = async () => {
  throw new Error('auth deny')
}

/** A map that writes down what it is asked. */
function recordingMap() {
  const calls: string[] = []
  let markers: MapMarker[] = []
  const factory: MapFactory = async (el, opts) => {
    calls.push(`create ${el.id} ${opts.center.latitude},${opts.center.longitude} tiles="${opts.tiles}"`)
    return {
      setCenter: (c: MapPoint) => void calls.push(`center ${c.latitude},${c.longitude}`),
      // Markers are kept apart from the calls, so a later fit entry shows how many were set by
      // then: "fit 3" proves that they were placed before the fit.
      setMarkers: (m: MapMarker[]) => void (markers = m),
      fitMarkers: () => void calls.push(`fit ${markers.length}`),
      select: (id: string) => void calls.push(`select ${id}`),
      destroy: () => void calls.push('destroy'),
    }
  }
  setMapFactory(factory)
  // A getter is returned because setMarkers replaces the array; handing out the variable itself
  // would freeze the initial empty list.
  return { calls, markers: () => markers }
}

async function openMap(location: LocationSource, list: Answer) {
  setLocationSource(location)
  const map = recordingMap()
  const app = await mountZelApp({ screens: quietHome, server: { [LIST]: list } })
  await app.openScreen(`/${PAGE}`)
  await app.flush()
  const rows = () =>
    [...app.topScreen().querySelectorAll('.store-map__row')].map((row) => row.querySelector('.store-map__name')?.textContent)
  return { app, map, rows }
}

useScreenClock({ afterCleanup: () => (setLocationSource(null), setMapFactory(null)) })

describe('store map', () => {
  it('asks the stores with nothing, centres on the member and shows three stores in order', async () => {
    const s = await openMap(granted, ok(THREE))
    // The expected [[]] means exactly one request, with no parameter besides method.
    expect(s.app.server.callsTo(LIST).map((c) => Object.keys(c.params).filter((k) => k !== 'method'))).toEqual([[]])
    expect(s.map.calls).toContain('center 30.25,120.16')
    // The map is created first, at 0,0, and moves to the member's position by a later centre call.
    expect(s.map.calls[0]).toBe('create storeMap 0,0 tiles=""')
    expect(s.map.markers().map((m) => [m.id, m.latitude, m.longitude])).toEqual([
      ['1', 30.2784, 120.1437],
      ['2', 30.2091, 120.2108],
      ['3', 31.2304, 121.4737],
    ])
    expect(s.rows()).toEqual(['门店1', '门店2', '门店3'])
    // textContent joins neighbouring elements without a space, which is why the phone number runs
    // straight into the address label.
    expect(s.app.topScreen().textContent).toContain('电话：0571-88861地址：文三路 1 号')
    expect(s.app.toastText()).toBe('')
  })

  it('a refused position says so and fits the map to the stores instead', async () => {
    const s = await openMap(refused, ok(THREE))
    expect(s.app.toastText()).toBe('获取位置信息失败')
    // Without a position no centre call may appear at all, not even one to a default point.
    expect(s.map.calls.filter((c) => c.startsWith('center'))).toEqual([])
    expect(s.map.calls).toContain('fit 3')
    expect(s.rows()).toHaveLength(3)
  })

  // The numbers are the expected markers and rows. In the last case an empty latitude and one of
  // 95, beyond the 90 degree limit, lose their markers, so three rows stand beside one marker.
  it.each<[string, Answer, number, number]>([
    ['no store', ok([]), 0, 0],
    ['a refused list', { status: false, msg: '服务繁忙', data: '' }, 0, 0],
    ['a store without a usable position keeps its row', ok([store(1, '', '120'), store(2, '95', '120'), store(3, '30.2', '120.1')]), 1, 3],
  ])('%s', async (_case, list, markers, rows) => {
    const s = await openMap(granted, list)
    expect(s.map.markers()).toHaveLength(markers)
    expect(s.rows()).toHaveLength(rows)
    expect(s.app.toastText()).toBe('')
  })

  it('a row tap centres and marks that store and stays on the map', async () => {
    const s = await openMap(granted, ok(THREE))
    await s.app.tapText('门店2')
    expect(s.map.calls.at(-1)).toBe('select 2')
    expect(s.app.stackRoutes().at(-1)).toBe(PAGE)
    expect(s.app.topScreen().querySelector('.store-map__row--on')?.textContent).toContain('门店2')
  })
})
