import { hasNativeHost } from '@/runtime'
import { openMapLocation } from '@/features/shell/device'
import { textOf } from '@/features/shell/values'

// The place card opens the system map through the native host. A plain browser has
// no system map, so it opens the place on a web map instead (a build setting).
export const webMapURL: string = String(import.meta.env.VITE_WEB_MAP_URL || '') || 'https://uri.amap.com/marker'

export interface Place {
  latitude?: unknown
  longitude?: unknown
  title?: unknown
  name?: unknown
  detailed_address?: unknown
}

/** The web map's address of a place, or null when it has no position. */
export function webMapAddress(place: Place): string | null {
  const lat = parseFloat(textOf(place.latitude))
  const lng = parseFloat(textOf(place.longitude))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  const query = new URLSearchParams({
    position: `${lng},${lat}`,
    name: textOf(place.title) || textOf(place.name),
    address: textOf(place.detailed_address),
    coordinate: 'gaode',
    callnative: '1',
  })
  return `${webMapURL}?${query.toString()}`
}

export function openPlaceMap(place: Place | null | undefined): void {
  if (!place) return
  if (hasNativeHost()) return openMapLocation(place)
  const address = webMapAddress(place)
  if (!address) return console.error('打开地图失败:', 'no coordinates', place)
  globalThis.open?.(address, '_blank', 'noopener')
}
