/*
 * Checks that a tap noted on the handover becomes one click on the matching piece under `root`, or
 * is forgotten. Each test gets a fresh handover on `window` before the replay starts, since the
 * replay reads it once and does nothing without it. Adding rows before or after that call chooses
 * between the immediate lookup and the MutationObserver path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replayFirstScreenTaps } from './handoff'
import { HANDOVER_KEY, type FirstScreenHandover } from './requests'

// The drawing notes a tap on the handover; the app clicks the same piece once it has drawn it.
let handover: FirstScreenHandover
let root: HTMLElement

function row(index: number, onClick: () => void): HTMLElement {
  const el = document.createElement('div')
  el.className = 'cc-news-list__row'
  el.dataset.index = String(index)
  el.addEventListener('click', onClick)
  return el
}
/**
 * Mutation callbacks run as microtasks, so by the time this timer fires the replay has looked at
 * the rows just added.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  handover = { replies: {}, drop: vi.fn(), tap: null, onTap: null }
  window[HANDOVER_KEY] = handover
  root = document.createElement('div')
  document.body.appendChild(root)
})
afterEach(() => {
  root.remove()
  delete window[HANDOVER_KEY]
})

describe('taps the drawn first screen took', () => {
  it('clicks the same piece once the home tab draws it, once, and removes the drawing at once', async () => {
    const clicked: number[] = []
    handover.tap = { piece: '.cc-news-list__row', index: 1 }
    replayFirstScreenTaps(root, () => true)
    expect(clicked).toEqual([])
    for (const i of [0, 1, 2]) root.appendChild(row(i, () => clicked.push(i)))
    await flush()
    expect(clicked).toEqual([1])
    expect(handover.drop).toHaveBeenCalledWith(true)
    // The click cleared the tap and disconnected the observer, so a later row must change nothing.
    root.appendChild(row(3, () => clicked.push(3)))
    await flush()
    expect(clicked).toEqual([1])
  })

  it('acts at once on a tap that comes after the piece is drawn', () => {
    const clicked: number[] = []
    for (const i of [0, 1]) root.appendChild(row(i, () => clicked.push(i)))
    replayFirstScreenTaps(root, () => true)
    handover.tap = { piece: '.cc-news-list__row', index: 0 }
    // The replay's check runs synchronously through onTap, so no flush is needed here.
    handover.onTap?.()
    expect(clicked).toEqual([0])
  })

  // With `shown` false the row is found, but the tap is cleared without a click; with `stop` the
  // tap is cleared before any row exists.
  const dropped: Array<[string, (stop: () => void) => void, () => boolean]> = [
    ['the home tab is no longer in front', () => {}, () => false],
    ['the home tab stopped waiting (hidden or closed)', (stop) => stop(), () => true],
  ]
  for (const [name, before, shown] of dropped) {
    it(`forgets the tap when ${name}`, async () => {
      const clicked: number[] = []
      handover.tap = { piece: '.cc-news-list__row', index: 0 }
      const stop = replayFirstScreenTaps(root, shown)
      before(stop)
      root.appendChild(row(0, () => clicked.push(0)))
      await flush()
      expect(clicked).toEqual([])
      expect(handover.drop).not.toHaveBeenCalled()
      expect(handover.tap).toBeNull()
    })
  }
})
