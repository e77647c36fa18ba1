/*
 * Checks the map and clipboard helpers against a mocked runtime, so no real map or clipboard is
 * touched. Both helpers return nothing, so they are judged by the arguments that reach the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the functions it hands out must come from vi.hoisted to
 * exist by then.
 */
const rt = vi.hoisted(() => ({ openLocation: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/runtime', () => rt)

import { copyToClipboard, openMapLocation } from './device'

beforeEach(() => {
  vi.clearAllMocks()
  // The helpers chain then and catch on these results, so both mocks must return promises.
  rt.openLocation.mockResolvedValue(undefined)
  rt.setClipboardData.mockResolvedValue(undefined)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('openMapLocation', () => {
  it('reads coordinates given as text and opens the map at zoom 14', () => {
    openMapLocation({ latitude: '12.5', longitude: '45', title: '汀屿博物馆', detailed_address: '海滨路1号' })
    expect(rt.openLocation).toHaveBeenCalledWith({ latitude: 12.5, longitude: 45, scale: 14, name: '汀屿博物馆', address: '海滨路1号' })
  })

  it('opens nothing for coordinates that are no numbers, and does not throw', () => {
    expect(() => openMapLocation({ latitude: 'abc', longitude: 1 })).not.toThrow()
    expect(() => openMapLocation(null)).not.toThrow()
    expect(rt.openLocation).not.toHaveBeenCalled()
  })
})

describe('copyToClipboard', () => {
  it('copies the text form of a value; a failure is swallowed', async () => {
    rt.setClipboardData.mockRejectedValueOnce({ errMsg: 'fail' })
    copyToClipboard(2024)
    copyToClipboard('SN-1')
    expect(rt.setClipboardData.mock.calls).toEqual([['2024'], ['SN-1']])
    // Waits one timer turn so that the rejected first copy settles while the test is still
    // running.
    await new Promise((r) => setTimeout(r, 0))
  })
})
