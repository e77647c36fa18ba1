import { ref, shallowRef } from 'vue'
import { onLoad, setNavigationBarTitle, showToast, usePageContext } from '@/runtime'
import { isOk } from '@/features/shell/request'
import { textOf, type Fields } from '@/features/shell/values'
import { getReplaySchedule } from './api'
import { parseInfo, usableAddress } from './model'
import { markPlayable, programmeEnded, readSchedule, replayAddress, todayTabIndex, type ReplaySchedule, type ScheduleRow } from './schedule'

/** The text for a programme that cannot be replayed (yet). */
export const NO_REPLAY = '节目暂无回看'

/**
 * A replays page's state: the channel or station handed in `info`, its stream (the
 * live one until a replay is chosen), the schedule by date tabs and the shown day.
 */
export function useReplaySchedule() {
  const page = usePageContext()
  const record = shallowRef<Fields | null>(null)
  const src = ref('')
  const schedule = shallowRef<ReplaySchedule | null>(null)
  const tabs = ref<string[]>([])
  const active = ref(0)
  const rows = ref<ScheduleRow[]>([])

  function dayRows(index: number): ScheduleRow[] {
    const s = schedule.value
    const key = s?.tabs[index]
    return s && key !== undefined ? markPlayable(s.data[key], Date.now()) : []
  }

  async function load(groupId: unknown): Promise<void> {
    let reply: unknown
    try {
      reply = await getReplaySchedule({ group_id: groupId })
    } catch (error) {
      console.error('[watchtv/replays] schedule failed', error)
      return
    }
    const s = isOk(reply) ? readSchedule(reply.data) : null
    if (!s || !s.tabs.length) {
      console.error('[watchtv/replays] no schedule', reply)
      return
    }
    schedule.value = s
    tabs.value = s.tabs
    active.value = todayTabIndex(s.tabs, new Date())
    rows.value = dayRows(active.value)
  }

  onLoad((query) => {
    const info = parseInfo(query.info)
    if (!info) {
      console.error('[watchtv/replays] info is no record', query.info)
      return
    }
    record.value = info
    src.value = usableAddress(info.hls)
    const name = textOf(info.name).trim()
    if (name) setNavigationBarTitle({ title: name }, page)
    void load(textOf(info.group_id))
  })

  function showDay(index: number): void {
    active.value = index
    rows.value = dayRows(index)
  }

  /**
   * Switches the player to a programme's replay; `play` runs once the source is set.
   * A programme that has not ended has no replay yet.
   */
  function playReplay(index: number, play: () => void): void {
    const row = rows.value[index]
    if (!row) return
    // an unreadable end may well lie in the past: such a row still plays
    const ended = programmeEnded(row, Date.now())
    if (ended === false) {
      showToast({ title: NO_REPLAY, icon: 'none' })
      return
    }
    const address = replayAddress(schedule.value?.livecallback ?? '', row)
    if (!address) {
      showToast({ title: NO_REPLAY, icon: 'none' })
      return
    }
    rows.value = rows.value.map((r, i) => ({ ...r, status: i === index, isPlay: i === index ? ended === true : r.isPlay }))
    src.value = address
    play()
  }

  return { record, src, tabs, active, rows, showDay, playReplay }
}
