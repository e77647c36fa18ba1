/*
 * Mounts the spot reservation page under a fake clock and checks that its calendar follows the
 * local day when midnight passes while the page is open. The requests are mocked and the calendar
 * is a stub, so a test reads the first day from the stub's props and chooses a day by emitting its
 * save event. `openAt` brings the page to its loaded state, and each test then moves the clock or
 * acts on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/runtime/pageContext'
import type { ResolvedRoute } from '@/runtime/pageTable'
import { setStoredValue } from '@/features/shell/storage'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created
 * through `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ getReservationData: vi.fn(), addScenicOrder: vi.fn() }))
vi.mock('../api', () => api)

const SpotReservationPage = (await import('./SpotReservationPage.vue')).default

// The calendar sheet stands in as its props and its save event.
const CalendarStub = defineComponent({
  name: 'DateCalendar',
  props: { show: Boolean, minDate: Date, maxDate: Date },
  emits: ['save', 'update:show'],
  setup: () => () => h('div'),
})

const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats the day on its own instead of calling `dayText`, so an error there cannot hide in both
 * the expected and the actual value.
 */
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

async function openAt(now: Date) {
  vi.setSystemTime(now)
  // The only day tag is the day of opening, so any other day has to come from the calendar.
  api.getReservationData.mockResolvedValue({ code: 1, data: { data: [{ text: '今天', date: key(now), value: key(now) }], type: [{ text: '上午', time: '9:00-12:00', value: '1' }] } })
  const ctx = new PageContext({ path: 'wenlv/pages/spot/spotDetails/reservation', title: '' } as ResolvedRoute, {}, '')
  const wrapper = mount(SpotReservationPage, {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { DateCalendar: CalendarStub, UploadGrid: true, NoticeDialog: true } },
  })
  // `onLoad` comes before `onShow`, and the id given here is the `scenic_id` the last test
  // expects.
  ctx.call('onLoad', { id: '7', name: '汀屿古镇' })
  ctx.call('onShow')
  // One button means the mocked reply has been rendered. Under fake timers `waitFor` advances the
  // clock between checks, and opening at 23:58 leaves enough room before midnight.
  await vi.waitFor(() => expect(wrapper.findAll('[data-testid="day-tags"] button')).toHaveLength(1))
  return { ctx, wrapper, calendar: () => wrapper.findComponent(CalendarStub) }
}

describe('the spot calendar across midnight', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setStoredValue('token', 'signed-in')
    setStoredValue('userInfo', { nickname: '林', mobile: '13800000000' })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the month end', at(2027, 2, 28, 23, 58), at(2027, 3, 1, 0, 2)],
    ['the year end', at(2027, 12, 31, 23, 58), at(2028, 1, 1, 0, 2)],
    ['29 February', at(2028, 2, 29, 23, 58), at(2028, 3, 1, 0, 2)],
  ])('opened after midnight at %s, it starts from the new day', async (_, before, after) => {
    const { wrapper, calendar } = await openAt(before)
    expect(key(calendar().props('minDate') as Date)).toBe(key(before))
    // the page stays open over midnight, then the calendar is opened
    vi.setSystemTime(after)
    // Only this click follows the clock change, with no hide or show, so opening the calendar must
    // itself renew the first day.
    await wrapper.get('[data-testid="more-days"]').trigger('click')
    expect(calendar().props('show')).toBe(true)
    const first = calendar().props('minDate') as Date
    expect(key(first)).toBe(key(after))
    expect(first.getHours()).toBe(0)
  })

  it('starts from the new day when the page is shown again after midnight', async () => {
    const { ctx, calendar } = await openAt(at(2027, 12, 31, 23, 58))
    ctx.call('onHide')
    vi.setSystemTime(at(2028, 1, 1, 0, 2))
    ctx.call('onShow')
    // The new `minDate` reaches the stub only after Vue has re-rendered.
    await nextTick()
    expect(key(calendar().props('minDate') as Date)).toBe('2028-01-01')
  })

  it('sends a leap day chosen in the calendar and shows it on the "更多" tile', async () => {
    const { wrapper, calendar } = await openAt(at(2028, 2, 28, 12))
    api.addScenicOrder.mockResolvedValue({ code: 0, msg: '已约满' })
    // The clock stands at 2028-02-28, so no tag holds the 29th and the tile shows '02-29'.
    calendar().vm.$emit('save', at(2028, 2, 29))
    await nextTick()
    expect(wrapper.get('[data-testid="more-days"]').text()).toBe('02-29')
    await wrapper.get('[data-testid="submit"]').trigger('click')
    // The full date is sent, although the tile shows only month and day.
    expect(api.addScenicOrder).toHaveBeenCalledWith(expect.objectContaining({ day_time: '2028-02-29', scenic_id: '7' }))
  })
})
