/*
 * Checks the bubble rotation against a fake clock and real storage keys for page 1. Each case gets
 * its rotation from one helper, which opens it with three tips and a two-minute refresh interval,
 * then moves the clock and reads what is shown and stored. Storage is cleared and the clock set
 * before each case, since both position and refresh time depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { clearStorage, getStorageSync, setStorageSync } from '@/runtime'
import { useBubbleRotation } from './bubble'

const tips = [{ content: '甲' }, { content: '乙' }, { content: '丙' }]

/**
 * The stored values must be written first, because the rotation reads its starting index once,
 * when it is created.
 */
function open(stored?: { index: number; at: number }) {
  if (stored) {
    setStorageSync('currentIndex1', stored.index)
    setStorageSync('requestTime1', stored.at)
  }
  const scope = effectScope()
  const b = scope.run(() => useBubbleRotation({ page: () => 1, updateTime: () => 120000 }))!
  b.list.value = tips
  b.status.value = 1
  b.pages.value = [1]
  return b
}
/**
 * Null means the bubble is up without a tip; 'hidden' means the bubble itself is down.
 */
const shown = (b: ReturnType<typeof open>) => (b.showBubble.value ? (b.currentList.value[0]?.content ?? null) : 'hidden')

describe('bubble rotation', () => {
  beforeEach(() => {
    clearStorage()
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('refreshes at once with nothing stored, shows each tip for 3 s, a gap, hides, and starts again', () => {
    const b = open()
    b.fadeUpBubble()
    expect(getStorageSync('requestTime1')).toBe(Date.now())
    expect(getStorageSync('currentIndex1')).toBe(0)
    const seen = [shown(b)]
    // Index 3 equals the list length and gives the empty period; index 4 exceeds it and hides the
    // bubble.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(3000)
      seen.push(shown(b))
    }
    expect(seen).toEqual(['甲', '乙', '丙', null, 'hidden'])
    vi.advanceTimersByTime(499)
    expect(shown(b)).toBe('hidden')
    vi.advanceTimersByTime(1)
    expect(shown(b)).toBe('甲')
    expect(getStorageSync('currentIndex1')).toBe(0)
  })

  it('resumes from the stored position unless a refresh has fallen due', () => {
    const recent = open({ index: 2, at: Date.now() - 60000 })
    recent.fadeUpBubble()
    expect(shown(recent)).toBe('丙')
    recent.dispose()
    // 130 s is past the 120 s interval, so index 2 is dropped for 0.
    const old = open({ index: 2, at: Date.now() - 130000 })
    old.fadeUpBubble()
    expect(shown(old)).toBe('甲')
  })

  it('stores the position on every step and when the page hides', () => {
    const b = open()
    b.fadeUpBubble()
    vi.advanceTimersByTime(3000)
    expect(getStorageSync('currentIndex1')).toBe(1)
    b.discharge()
    vi.advanceTimersByTime(9000)
    expect(getStorageSync('currentIndex1')).toBe(1)
  })

  it('a page hidden during the pause between rounds starts no round until it is shown again', () => {
    const b = open()
    b.fadeUpBubble()
    vi.advanceTimersByTime(4 * 3000)
    expect(shown(b)).toBe('hidden')
    b.discharge()
    vi.advanceTimersByTime(10000)
    expect(shown(b)).toBe('hidden')
    expect(getStorageSync('currentIndex1')).toBe(4)
    // The kept index 4 has no tip, so one empty period (3000 ms) passes before index 5 hides the
    // bubble and the 500 ms pause leads back to the first tip.
    b.fadeUpBubble()
    vi.advanceTimersByTime(3000 + 500)
    expect(shown(b)).toBe('甲')
  })
})
