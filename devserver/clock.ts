import { performance } from 'node:perf_hooks'

// The stand-in's "now". It follows the real clock unless an instant is pinned: by
// STANDIN_NOW at start (ISO text or ms) or by the test-only reset. A pinned clock
// moves on from its instant at real speed, or stands still when frozen, so the
// sample data and a test's browser can read one day and one time of day.

interface Pin {
  at: number
  /** performance.now() when pinned: elapsed time is measured from here */
  since: number
  frozen: boolean
}

/** An instant from ISO text ("2027-05-12T10:00:00", local when it has no zone) or ms; NaN when neither. */
export function parseInstant(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  const text = String(value ?? '').trim()
  if (!text) return NaN
  if (/^-?\d+$/.test(text)) return Number(text)
  return new Date(text).getTime()
}

function startPin(): Pin | null {
  const setting = process.env.STANDIN_NOW
  if (!setting) return null
  const at = parseInstant(setting)
  if (Number.isNaN(at)) throw new Error(`STANDIN_NOW is neither ISO text nor ms: ${setting}`)
  return { at, since: performance.now(), frozen: false }
}

const initial = startPin()
let pin: Pin | null = initial

/** Milliseconds since the epoch, by the stand-in's clock. */
export function now(): number {
  if (!pin) return Date.now()
  return pin.frozen ? pin.at : pin.at + (performance.now() - pin.since)
}

/** Pins the clock at an instant; `frozen` stops it there until pinned again. */
export function pinClock(at: number, options: { frozen?: boolean } = {}): void {
  if (!Number.isFinite(at)) throw new RangeError('not an instant: ' + String(at))
  pin = { at, since: performance.now(), frozen: !!options.frozen }
}

/** Back to the clock the stand-in started with: STANDIN_NOW's instant moved on since start, or the real clock. */
export function unpinClock(): void {
  pin = initial ? { ...initial } : null
}
