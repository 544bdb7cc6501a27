/*
 * Runs the plan check against a fake store with one 30-day program: the first, a middle and the
 * last day are accepted, the days just outside are refused.
 */
import { describe, expect, it } from 'vitest'
import { isOurPlan } from './trainingPlan'
import { buildPlan } from '../content/plan'
import { FakeStore, settle } from '../../test/fakes'
import { KEY_PROGRAM_EXERCISES, KEY_PROGRAMS } from '../rules/keys'

const WORDS = { strMinute: 'minute', strMinutes: 'minutes', strSeconds: 'seconds' }
const entry = (day: number, id: number) => ({ id, program_id: 3, day, exercise_id: 14, time1: 35, time2: 45, time3: 55, time4: 70, done: 0, name: 'Ball Crunch', image: 'ex14.jpg' })

describe('a program day the app planned', () => {
  // The last day of a program is a day like any other: the plan check once refused it.
  it.each([
    [1, true],
    [15, true],
    [30, true],
    [31, false],
    [0, false],
  ])('day %i of a 30-day program runs: %s', async (day, runs) => {
    // Days 31 and 0 have rows of their own, so their refusal comes from the day range, which is
    // checked before an entry is looked up.
    const entries = [entry(1, 1), entry(15, 2), entry(30, 3), entry(31, 4), entry(0, 5)]
    const store = new FakeStore({
      [KEY_PROGRAMS]: JSON.stringify([{ id: 3, title: 'Back', description: '', image: 'program3.jpg', days: 30, progress: 0, difficulty: 1 }]),
      [KEY_PROGRAM_EXERCISES]: JSON.stringify(entries),
    })
    // Built with real unit words although the check builds with empty ones: the time text is not
    // compared.
    const steps = buildPlan(entries.filter((e) => e.day === day), 2, WORDS, true).steps
    const ours = isOurPlan(store, { type: 2, program_id: 3, day, days: 30 }, steps, 30)
    await settle()
    expect(await ours).toBe(runs)
  })
})
