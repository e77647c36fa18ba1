import { ref } from 'vue'
import { isOk } from '@/features/shell/request'
import { flag, isRecord } from './model'

/**
 * The heart of a room: a tap flips the mark and moves the count at once; the reply's
 * count replaces it, and a refused or failed like puts both back. One like at a time.
 */
export function useRoomLike(send: (params: { id: string; type: 1 | 2 }) => Promise<unknown>, roomId: () => string) {
  const checked = ref(false)
  const count = ref(0)
  let busy = false

  /** From the room's record: the count and, where the reply gives it, the mark. */
  function setFrom(info: Record<string, unknown>): void {
    count.value = Math.max(0, flag(info.like_number))
    if ('is_like' in info) checked.value = flag(info.is_like) === 1
  }

  async function toggle(): Promise<void> {
    if (busy) return
    const before = { checked: checked.value, count: count.value }
    const liking = !checked.value
    if (!liking && count.value <= 0) {
      checked.value = false
      return
    }
    checked.value = liking
    count.value += liking ? 1 : -1
    busy = true
    try {
      const reply = await send({ id: roomId(), type: liking ? 1 : 2 })
      if (!isOk(reply)) throw reply
      const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
      if ('like_number' in data) count.value = Math.max(0, flag(data.like_number))
    } catch (error) {
      console.error('[live/like] refused', error)
      checked.value = before.checked
      count.value = before.count
    } finally {
      busy = false
    }
  }

  return { checked, count, setFrom, toggle }
}
