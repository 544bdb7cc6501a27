/*
 * Drives the ticker by hand on a fake clock: a test starts a callback, moves time on and compares
 * the ticks that came with the seconds that passed. `advance` lets timers fire as they fall due,
 * while `jump` brings one late callback for the whole stretch, which the ticker must turn into the
 * missed ticks.
 */
import { describe, expect, it } from 'vitest'
import { SecondTicker } from './clock'
import { FakeClock } from '../../test/fakes'

describe('SecondTicker', () => {
  it('ticks once a second, the first tick one second after start', () => {
    const clock = new FakeClock()
    const ticker = new SecondTicker(clock)
    const at: number[] = []
    ticker.start(() => at.push(clock.now()))
    clock.advance(999)
    expect(at).toEqual([])
    clock.advance(2001)
    // 999 + 2001 ms makes 3000, so exactly three ticks are due.
    expect(at).toEqual([1000, 2000, 3000])
  })

  it('delivers every second that passed when the timer comes late', () => {
    const clock = new FakeClock()
    const ticker = new SecondTicker(clock)
    let ticks = 0
    ticker.start(() => ticks++)
    clock.jump(15_000) // a hidden tab: one late callback for fifteen seconds
    expect(ticks).toBe(15)
    clock.advance(1000)
    expect(ticks).toBe(16)
  })

  it('tells the ticks of missed time from the tick that is due now', () => {
    const clock = new FakeClock()
    const ticker = new SecondTicker(clock)
    const late: boolean[] = []
    ticker.start(() => late.push(ticker.catchingUp))
    clock.advance(1000)
    clock.jump(3000)
    // The clock stands at 4000 after the jump. The ticks due at 2000 and 3000 are 2000 and 1000 ms
    // late, and lateness of a full period already counts as catching up; the one due at 4000 is on
    // time.
    expect(late).toEqual([false, true, true, false])
    expect(ticker.catchingUp).toBe(false)
  })

  it('a ticker started inside a late tick begins at that tick, so no lateness is lost', () => {
    const clock = new FakeClock()
    const ticker = new SecondTicker(clock)
    const log: string[] = []
    let first = 0
    const h = ticker.start(() => {
      first++
      log.push(`a${first}`)
      if (first === 3) {
        h.cancel()
        // `tickTime` is 3000 here although the clock reads 6000, so the new ticker is first due at
        // 4000 and the pass in progress delivers it.
        ticker.start(() => log.push(`b@${ticker.tickTime}`))
      }
    })
    clock.jump(6000)
    clock.advance(0)
    // Phase a ended at 3 s; phase b ticked at 4, 5 and 6 s of the same wall clock.
    expect(log).toEqual(['a1', 'a2', 'a3', 'b@4000', 'b@5000', 'b@6000'])
  })

  it('stops at once when cancelled, also in the middle of a catch-up', () => {
    const clock = new FakeClock()
    const ticker = new SecondTicker(clock)
    let ticks = 0
    const h = ticker.start(() => {
      ticks++
      // The pass looks its entries up again before each tick, so the eight seconds still owed are
      // dropped.
      if (ticks === 2) h.cancel()
    })
    clock.jump(10_000)
    clock.advance(5000)
    expect(ticks).toBe(2)
    expect(ticker.live).toBe(0)
    expect(clock.pendingTimers).toBe(0)
    // The entry is already gone, so `live` is not counted down to -1.
    h.cancel() // cancelling twice does nothing
    expect(ticker.live).toBe(0)
  })
})
