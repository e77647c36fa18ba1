/*
 * Checks the socket wrapper against a hand-driven fake and the query encoder against a table of
 * inputs. The fake replaces the global WebSocket, and the tests fire its handlers themselves, so
 * no connection is made and the timeout runs on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, encodeParams } from './network'

/**
 * Offers just the part of WebSocket that connectSocket touches. The static CONNECTING matters,
 * because the timeout compares readyState with it through the global name.
 */
class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static last: FakeSocket
  readyState = FakeSocket.CONNECTING
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    // connectSocket creates the socket internally, so this is how a test gets hold of it.
    FakeSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Unlike a browser, it reports the close synchronously, so a test can assert right after calling
   * close.
   */
  close(code = 1000, reason = '') {
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('connectSocket', () => {
  it('delivers open, text frames and close to every listener', () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    const task = connectSocket({ url: 'ws://chat' })
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((d) => seen.push('msg ' + d))
    task.onClose((e) => seen.push('close ' + e.code))
    FakeSocket.last.readyState = FakeSocket.OPEN
    FakeSocket.last.onopen?.()
    FakeSocket.last.onmessage?.({ data: '{"event":"chat"}' })
    task.send('{"event":"login"}')
    task.close()
    // The 1000 comes from the task, which fills in that code when close is called without one.
    expect(seen).toEqual(['open', 'msg {"event":"chat"}', 'close 1000'])
    expect(FakeSocket.last.sent).toEqual(['{"event":"login"}'])
  })

  it('gives up with an error when the socket does not open in time', () => {
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', FakeSocket)
    const task = connectSocket({ url: 'ws://slow', timeout: 1000 })
    const errors: string[] = []
    task.onError((e) => errors.push(e.errMsg))
    // One millisecond before the limit nothing may have been reported; the next one triggers the
    // error and the close.
    vi.advanceTimersByTime(999)
    expect(errors).toEqual([])
    vi.advanceTimersByTime(1)
    expect(errors).toEqual(['connectSocket:fail timeout'])
    expect(FakeSocket.last.readyState).toBe(3)
  })
})

// The table also fixes the difference between undefined, which is left out, and null, which is
// written as an empty value.
describe('encodeParams', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ data: { page_no: 1, page_size: 10 } }, 'data[page_no]=1&data[page_size]=10'],
    [{ ids: [3, 4] }, 'ids[0]=3&ids[1]=4'],
    [{ skip: undefined, none: null }, 'none='],
    [{}, ''],
  ])('writes %j as %s', (params, query) => {
    expect(encodeParams(params)).toBe(query)
  })
})
