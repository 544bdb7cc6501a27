/** Monotonic milliseconds and one-shot timers: all the ticker needs from the platform. */
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface TickHandle {
  cancel(): void
}

/** A repeating one-second tick whose first tick comes one second after start. */
export interface Ticker {
  start(onTick: () => void): TickHandle
  /**
   * True while a tick is delivered late, a second or more after it was due (the page was frozen or
   * throttled): the ticks of missed time come at once, and what they would have shown is past.
   */
  readonly catchingUp: boolean
}

export const browserClock: Clock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * Ticks on the monotonic clock rather than counting timer callbacks: when callbacks come late
 * (a hidden tab is throttled, a slow phone) every second that has passed is delivered at once, so
 * a training takes its planned time on the wall clock. A ticker started from inside a tick begins
 * at that tick's due time and is caught up in the same pass, so a phase change loses no time.
 */
export class SecondTicker implements Ticker {
  /** The due time of the tick being delivered, while one is. */
  tickTime: number | undefined
  /** Tickers started and not cancelled; the player keeps this at one or none. */
  live = 0
  entries = new Set<{ next: number; onTick: () => void }>()
  handle: unknown
  running = false
  catchingUp = false

  constructor(private clock: Clock, private periodMs = 1000) {}

  start(onTick: () => void): TickHandle {
    const entry = { next: (this.tickTime ?? this.clock.now()) + this.periodMs, onTick }
    this.entries.add(entry)
    this.live++
    this.schedule()
    return {
      cancel: () => {
        if (!this.entries.delete(entry)) return
        this.live--
        this.schedule()
      },
    }
  }

  private schedule(): void {
    if (this.running) return // the pass in progress looks at every ticker before it ends
    if (this.handle !== undefined) this.clock.clearTimeout(this.handle)
    this.handle = undefined
    let due = Infinity
    for (const e of this.entries) due = Math.min(due, e.next)
    if (due === Infinity) return
    this.handle = this.clock.setTimeout(() => this.run(), Math.max(0, due - this.clock.now()))
  }

  private run(): void {
    this.handle = undefined
    this.running = true
    try {
      for (;;) {
        let first: { next: number; onTick: () => void } | undefined
        for (const e of this.entries) if (!first || e.next < first.next) first = e
        if (!first || first.next > this.clock.now()) break
        this.tickTime = first.next
        this.catchingUp = this.clock.now() - first.next >= this.periodMs
        first.next += this.periodMs
        try {
          first.onTick()
        } catch (err) {
          console.error('tick failed.', err)
        }
      }
    } finally {
      this.tickTime = undefined
      this.running = false
      this.catchingUp = false
    }
    this.schedule()
  }
}
