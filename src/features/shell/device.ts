import { openLocation, setClipboardData } from '@/runtime'

/** Opens the system map at a place (zoom 14); success and failure are only logged. */
export function openMapLocation(item: { latitude?: unknown; longitude?: unknown; title?: unknown; detailed_address?: unknown } | null | undefined): void {
  const latitude = parseFloat(String(item?.latitude ?? ''))
  const longitude = parseFloat(String(item?.longitude ?? ''))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    console.error('打开地图失败:', 'no coordinates', item)
    return
  }
  openLocation({
    latitude,
    longitude,
    scale: 14,
    name: item?.title == null ? '' : String(item.title),
    address: item?.detailed_address == null ? '' : String(item.detailed_address),
  }).then(
    (result) => console.log('打开地图成功:', result),
    (error: unknown) => console.error('打开地图失败:', error),
  )
}

/** Puts the text form of a value on the clipboard; a failure is not reported. */
export function copyToClipboard(value: unknown): void {
  void setClipboardData(value == null ? '' : String(value)).catch(() => {})
}
