// Training steps and the stored tables that make them one of the app's own plans, for the player's tests.
import type { TrainingStep } from '../app/content/plan'
import { TWO_SIDED_EXERCISE_IDS } from '../app/content/plan'
import { KEY_PROGRAM_EXERCISES, KEY_PROGRAMS, KEY_WORKOUT_EXERCISES } from '../app/rules/keys'

const TWO_SIDED = TWO_SIDED_EXERCISE_IDS[0]

export const step = (realTime: number, name = `S${realTime}`, double: 0 | 1 | 2 = 0): TrainingStep => ({
  name,
  image: 'ex1.jpg',
  realTime,
  time: `${realTime} seconds`,
  double,
})

/**
 * The stored tables that make `steps` a plan of this app at level 1: the workout 2, or day `day`
 * of program 3, with one entry per step (one for both sides of a two-sided exercise).
 */
export function tablesFor(steps: TrainingStep[], type: 1 | 2, day: number): Record<string, string> {
  const entries = steps.flatMap((s, i) =>
    s.double === 2 ? [] : [{ id: i + 1, exercise_id: s.double === 1 ? TWO_SIDED : 100 + i, time1: s.realTime, time2: 0, time3: 0, time4: 0, name: s.name, image: s.image }],
  )
  if (type === 1) return { [KEY_WORKOUT_EXERCISES]: JSON.stringify(entries.map((e) => ({ ...e, workout_id: 2 }))) }
  return {
    [KEY_PROGRAM_EXERCISES]: JSON.stringify(entries.map((e) => ({ ...e, program_id: 3, day, done: 0 }))),
    [KEY_PROGRAMS]: JSON.stringify([{ id: 3, title: 'Back', description: '', image: 'program3.jpg', days: 30, progress: 0, difficulty: 1 }]),
  }
}

/** A program day's steps carry the day and their entry's place in it, as the day screen builds them. */
export function withDay(steps: TrainingStep[], day: number): TrainingStep[] {
  let key = 0
  return steps.map((s) => ({ ...s, day, key: s.double === 2 ? key : ++key }))
}

