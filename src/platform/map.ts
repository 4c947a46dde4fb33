// The map the store screens draw on, over Leaflet. The library and its styles load
// with the first map, so no other screen carries them. Without a tile address the
// map draws its markers on a plain ground and asks nothing of any outside server.
import type * as Leaflet from 'leaflet'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: string
}

export interface MapOptions {
  center: MapPoint
  zoom: number
  /** Tile address template ("https://…/{z}/{x}/{y}.png"); empty: no tiles. */
  tiles: string
  icon: { url: string; size: number }
}

export interface MapView {
  setCenter(center: MapPoint, zoom?: number): void
  setMarkers(markers: MapMarker[]): void
  /** Fits the view to the markers (nothing when there are none). */
  fitMarkers(): void
  /** Centres on one marker and marks it. */
  select(id: string): void
  destroy(): void
}

export type MapFactory = (el: HTMLElement, opts: MapOptions) => Promise<MapView>

const SELECTED = 'zel-map-marker--selected'
const PLACE_ZOOM = 15

async function leafletMap(el: HTMLElement, opts: MapOptions): Promise<MapView> {
  const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
  const L = ((mod as { default?: typeof Leaflet }).default ?? mod) as typeof Leaflet
  const map = L.map(el, { attributionControl: Boolean(opts.tiles), zoomControl: true })
  map.setView([opts.center.latitude, opts.center.longitude], opts.zoom)
  if (opts.tiles) L.tileLayer(opts.tiles, { maxZoom: 19 }).addTo(map)
  const icon = L.icon({
    iconUrl: opts.icon.url,
    iconSize: [opts.icon.size, opts.icon.size],
    iconAnchor: [opts.icon.size / 2, opts.icon.size],
  })
  const layer = L.layerGroup().addTo(map)
  const byId = new Map<string, Leaflet.Marker>()
  return {
    setCenter(center, zoom) {
      map.setView([center.latitude, center.longitude], zoom ?? map.getZoom())
    },
    setMarkers(markers) {
      layer.clearLayers()
      byId.clear()
      for (const m of markers) byId.set(m.id, L.marker([m.latitude, m.longitude], { icon }).addTo(layer))
    },
    fitMarkers() {
      const points = [...byId.values()].map((m) => m.getLatLng())
      if (points.length === 1) map.setView(points[0], PLACE_ZOOM)
      else if (points.length > 1) map.fitBounds(L.latLngBounds(points), { padding: [24, 24] })
    },
    select(id) {
      const marker = byId.get(id)
      if (!marker) return
      for (const other of byId.values()) other.getElement()?.classList.remove(SELECTED)
      marker.getElement()?.classList.add(SELECTED)
      marker.setZIndexOffset(1000)
      map.setView(marker.getLatLng(), Math.max(map.getZoom(), PLACE_ZOOM))
    },
    destroy: () => map.remove(),
  }
}

let factory: MapFactory = leafletMap

/** Test seam: a stand-in map (null puts Leaflet back). */
export function setMapFactory(next: MapFactory | null): void {
  factory = next ?? leafletMap
}

export function createMap(el: HTMLElement, opts: MapOptions): Promise<MapView> {
  return factory(el, opts)
}
