/*
 * Checks the browser path of the scan with a fake camera: when the page becomes hidden, the track
 * is stopped, the layer is removed and the promise rejects as a cancel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanQrCode } from './scan'

// Without a native host `scanQrCode` goes on to the camera.
vi.mock('@/runtime', () => ({ hasNativeHost: () => false, callNative: vi.fn() }))

describe('camera scan', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('turns the camera off and cancels when the app leaves the front', async () => {
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] } as unknown as MediaStream
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // The fake stream is a plain object, which a real `srcObject` setter may refuse.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
    const scan = scanQrCode()
    // The layer appears only after the decoder and the stream have both arrived. The visibility
    // listener is added in the same synchronous run, so the event sent below is heard.
    await vi.waitFor(() => expect(document.querySelector('.staff-scan')).not.toBeNull())
    expect(track.stop).not.toHaveBeenCalled()

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('.staff-scan')).toBeNull()
  })
})
