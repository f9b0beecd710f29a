import { defaultWatchPosition } from './liveState'
import { optionalNumber as readCoordinate } from '@/wire/readers'

// The elder's watch on the safety tab: its marker, the area drawn around it, and where both
// fall on a map view of a given size (Web Mercator at a fixed zoom, no map tiles needed).


export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends GeoPoint {
  id: 1
  iconPath: string
  width: number
  height: number
}

export interface MapPolygon {
  points: GeoPoint[]
  strokeWidth: number
  strokeColor: string
  fillColor: string
  zIndex: number
}

export const MAP_ZOOM = 18

// The location pin, drawn inline: the app ships no picture files.
const locationPin = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 38 38"><path d="M19 2a12 12 0 0 0-12 12c0 9 12 22 12 22s12-13 12-22A12 12 0 0 0 19 2z" fill="#FE2F2E"/><circle cx="19" cy="14" r="5" fill="#fff"/></svg>',
)}`

export function createMarker(): MapMarker {
  return { id: 1, iconPath: locationPin, width: 38, height: 38, ...defaultWatchPosition }
}

export function createPolygon(): MapPolygon {
  return {
    points: [
      { latitude: 30.537293, longitude: 104.056299 },
      { latitude: 30.537293, longitude: 104.05734314597287 },
      { latitude: 30.5377426607472, longitude: 104.05720325693775 },
    ],
    strokeWidth: 1,
    strokeColor: '#FE2F2E',
    fillColor: '#FE2F2E48',
    zIndex: 3,
  }
}

/** The points of a bracelet answer's `positionList`; undefined when the answer holds no such list. */
export function braceletArea(data: unknown): GeoPoint[] | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const list = (data as { positionList?: unknown }).positionList
  if (!Array.isArray(list)) return undefined
  return list.flatMap((point) => {
    const latitude = readCoordinate((point as GeoPoint | null)?.latitude)
    const longitude = readCoordinate((point as GeoPoint | null)?.longitude)
    return latitude === undefined || longitude === undefined ? [] : [{ latitude, longitude }]
  })
}

const TILE_SIZE = 256

function worldPixels({ latitude, longitude }: GeoPoint, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom
  const sine = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999)
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * scale,
  }
}

/** Where a point falls in a view of width × height centred on `centre`, in CSS pixels. */
export function viewPosition(point: GeoPoint, centre: GeoPoint, width: number, height: number, zoom = MAP_ZOOM): { x: number; y: number } {
  const at = worldPixels(point, zoom)
  const middle = worldPixels(centre, zoom)
  return { x: width / 2 + (at.x - middle.x), y: height / 2 + (at.y - middle.y) }
}
