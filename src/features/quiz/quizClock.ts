// A countdown in whole seconds that reads the clock at every step, so a slow phone
// or a page kept in the background never stretches the time it allows.

export interface CountdownHandlers {
  /** the remaining seconds, when it starts and at every step */
  onTick?: (remaining: number) => void
  /** the time is up (not called by `stop`) */
  onEnd?: () => void
}

export class Countdown {
  private deadline: number | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private resting = false
  private last = 0

  constructor(private readonly handlers: CountdownHandlers = {}) {}

  /** Counts down from `seconds`; a running count starts again. */
  start(seconds: number): void {
    this.clear()
    this.deadline = Date.now() + Math.max(0, seconds) * 1000
    this.step()
  }

  /** Stops without signalling the end; `remaining` keeps the last value. */
  stop(): void {
    this.clear()
    this.deadline = null
  }

  /** The timer rests (the page is hidden); the deadline stays where it was. */
  pause(): void {
    this.resting = true
    this.clear()
  }

  /** Reads the clock again: a deadline passed while resting ends at once. */
  resume(): void {
    this.resting = false
    if (this.deadline !== null) this.step()
  }

  get running(): boolean {
    return this.deadline !== null
  }

  /** Whole seconds left, rounded up; the last reported value once stopped. */
  get remaining(): number {
    if (this.deadline === null) return this.last
    return Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000))
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private step(): void {
    this.clear()
    if (this.deadline === null) return
    const deadline = this.deadline
    const left = deadline - Date.now()
    this.last = Math.max(0, Math.ceil(left / 1000))
    this.handlers.onTick?.(this.last)
    // the handler may have stopped or restarted the count
    if (this.deadline !== deadline) return
    if (left <= 0) {
      this.deadline = null
      this.handlers.onEnd?.()
      return
    }
    // wake when the shown second changes
    if (!this.resting) this.timer = setTimeout(() => this.step(), left % 1000 || 1000)
  }
}
