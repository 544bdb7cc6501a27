/*
 * Drives a Timeline by fake seconds and checks its phases, texts and signals. The helper builds
 * one from step lengths and a rest time, and logs each signal with the second it came in. The
 * cases then start it, let seconds run and use the controls: pause, continue, next, previous and
 * skip.
 */
import { describe, expect, it } from 'vitest'
import { SecondTicker } from '../platform/clock'
import { FakeClock } from '../../test/fakes'
import { Timeline } from './timeline'

const step = (realTime: number) => ({ name: `Step ${realTime}`, image: 'ex1.jpg', realTime, time: `${realTime} seconds`, double: 0 as const })

/** A timeline on fake time that notes what it says, second by second. */
function timeline(seconds: number[], restTime = 30) {
  const clock = new FakeClock()
  const t = new Timeline(new SecondTicker(clock))
  t.steps = seconds.map(step)
  t.restTime = restTime
  const said: string[] = []
  // Seconds run so far; raised before the clock moves, so that a signal carries the second that
  // has just ended.
  let at = 0
  t.events = { signal: (sound) => said.push(`${at}s ${sound}`), finished: () => said.push(`${at}s finished`), moved: () => undefined }
  const run = (s: number) => {
    for (let i = 0; i < s; i++) {
      at++
      clock.advance(1000)
    }
  }
  return { t, said, run }
}

describe('the timeline', () => {
  it('counts down 5, runs each step, rests down to the countdown and finishes', () => {
    const { t, said, run } = timeline([40, 30], 30)
    t.start()
    expect([t.phase, t.countdownString]).toEqual(['countdown', '5'])
    run(5)
    expect([t.phase, t.goString, t.strTimer]).toEqual(['exercise', 'OK', '00:40'])
    run(40)
    expect([t.phase, t.currentExercise, t.breakAmount]).toEqual(['rest', 1, 30])
    // 25 seconds bring the rest from 30 to 5, where the countdown takes over the remaining
    // seconds.
    run(25)
    expect([t.phase, t.countdownString]).toEqual(['countdown', '5'])
    run(35)
    // The countdown ends at 5, step one at 5 + 40 = 45, the rest with its countdown at 45 + 30 =
    // 75, and step two at 75 + 30 = 105.
    expect(said).toEqual(['5s start', '45s done', '75s start', '105s done', '105s finished'])
  })

  // The second value is counted from the start of the step: 12 leaves 28 of 40 seconds, and -2
  // stops the countdown of 5 after 3 seconds, with the step untouched.
  it.each([
    ['a pause in a step, then Continue: 3, 2, 1 and the time left', 12, 'pause', 3 + 28],
    ['a pause in the countdown, then Continue: 3, 2, 1 and the whole step', -2, 'pause', 3 + 40],
  ])('%s', (_label, into, _op, toEnd) => {
    const { t, said, run } = timeline([40])
    t.start()
    run(5 + into)
    t.pause()
    expect([t.phase, t.countdownString, t.goString]).toEqual(['paused', '', ''])
    // A whole minute passes while paused and must not use up step time.
    run(60)
    t.continueTraining()
    expect(t.countdownString).toBe('3')
    said.length = 0
    run(toEnd)
    expect(said.at(-1)).toMatch(/finished$/)
    expect(said.filter((s) => s.endsWith('finished'))).toHaveLength(1)
  })

  it('jumps forward and back only while exercising, each time with the step whole', () => {
    const { t, run } = timeline([40, 30, 20])
    t.start()
    // Still in the countdown, so the jump is ignored.
    t.next()
    expect(t.currentExercise).toBe(0)
    // Five seconds of countdown and one of exercise, the phase in which jumps work.
    run(6)
    t.next()
    expect([t.currentExercise, t.timer, t.percentageBar, t.phase]).toEqual([1, 30, '33.33%', 'countdown'])
    run(6)
    t.previous()
    expect([t.currentExercise, t.timer]).toEqual([0, 40])
  })

  it('a skip ends the rest with a 3-second countdown; a rest of 5 has no rest at all', () => {
    const rest = timeline([5, 5], 30)
    rest.t.start()
    rest.run(10)
    expect(rest.t.phase).toBe('rest')
    rest.t.skip()
    expect(rest.t.countdownString).toBe('3')
    // A rest of 5 is no longer than the countdown that ends it, so the countdown starts at once.
    const none = timeline([5, 5], 5)
    none.t.start()
    none.run(10)
    expect([none.t.phase, none.t.countdownString]).toEqual(['countdown', '5'])
  })
})
