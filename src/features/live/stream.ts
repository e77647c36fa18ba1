import { flag, isRecord, textOf, type Row } from './model'
import { LiveStatus } from './model'

/** The address a room plays for its status: the live stream, the recording, or none. */
export function streamFor(status: unknown, stream: Row): string {
  const s = flag(status)
  if (s === LiveStatus.LIVE) return textOf(stream.pullhlsstream)
  if (s === LiveStatus.ENDED) return textOf(stream.playbackvideo)
  return ''
}

/**
 * Asks the outside streaming platform for the play address: a plain GET without the
 * app's headers. The address, the empty text while the broadcast pauses, or null when
 * the platform fails or refuses.
 */
export async function loadweizan(address: string, fetcher: typeof fetch = fetch): Promise<string | null> {
  if (!/^https?:\/\//i.test(address.trim())) return null
  try {
    const res = await fetcher(address.trim(), { method: 'GET', credentials: 'omit' })
    const body: unknown = await res.json()
    if (!isRecord(body) || flag(body.isok) !== 1) return null
    return isRecord(body.dataObj) ? textOf(body.dataObj.playUrl) : ''
  } catch (error) {
    console.error('[live/room] outside platform failed', error)
    return null
  }
}
