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
}

export const browserClock: Clock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * Ticks on the monotonic clock rather than counting timer callbacks: when callbacks come late
 * (a hidden tab is throttled, a slow phone) every second that has passed is delivered, so a
 * training takes its planned time on the wall clock. A ticker started from inside a tick begins
 * at that tick's due time, which carries any lateness over into the next phase instead of losing it.
 */
export class SecondTicker implements Ticker {
  /** The due time of the tick being delivered, while one is. */
  tickTime: number | undefined
  /** Tickers started and not cancelled; the player keeps this at one or none. */
  live = 0

  constructor(private clock: Clock, private periodMs = 1000) {}

  start(onTick: () => void): TickHandle {
    const clock = this.clock
    let next = (this.tickTime ?? clock.now()) + this.periodMs
    let alive = true
    let handle: unknown
    this.live++
    const schedule = (): void => {
      handle = clock.setTimeout(run, Math.max(0, next - clock.now()))
    }
    const run = (): void => {
      handle = undefined
      while (alive && clock.now() >= next) {
        const outer = this.tickTime
        this.tickTime = next
        next += this.periodMs
        try {
          onTick()
        } finally {
          this.tickTime = outer
        }
      }
      if (alive) schedule()
    }
    schedule()
    return {
      cancel: () => {
        if (!alive) return
        alive = false
        this.live--
        if (handle !== undefined) clock.clearTimeout(handle)
        handle = undefined
      },
    }
  }
}
