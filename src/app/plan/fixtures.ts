// The worked example and the two screens that build plans, shared by their tests.
import { WorkoutPage } from '../workout/workoutPage'
import { DayPage } from '../day/dayPage'
import { createBus } from '../platform/bus'
import { FakeCatalogue, FakeNavigation, FakeSound, FakeStore } from '../platform/fakes'
import { createScreen } from '../screenHost'
import { KEY_PROGRAM_DIFFICULTY, KEY_PROGRAM_EXERCISES, KEY_PROGRAMS, KEY_WORKOUT_DIFFICULTY, KEY_WORKOUT_EXERCISES, KEY_WORKOUTS, type Topics } from '../keys'
export const words = { strMinute: 'minute', strMinutes: 'minutes', strSeconds: 'seconds' }

// The worked example: level-2 durations 40, 0, 55 and 60, the last two-sided (exercise 25). Both
// sides run, so both count: 215 s of exercise, three rests of 30 s and the 5 s countdown give 05:10.
export const entry = (exercise_id: number, t2: number, extra: Record<string, number>) => ({
  exercise_id,
  time1: t2 === 0 ? 0 : 30,
  time2: t2,
  time3: 60,
  time4: 75,
  name: `Exercise ${exercise_id}`,
  image: `ex${exercise_id}.jpg`,
  ...extra,
})
/**
 * Pairs of exercise id and level-2 seconds. The 0 s pair checks that a plan leaves out an exercise
 * with no duration at the chosen level.
 */
export const example = [
  [14, 40],
  [15, 0],
  [16, 55],
  [25, 60],
] as const
/**
 * Rows 1 to 4 belong to workout 1. Row 9 belongs to workout 2, so its 45 s would show up in the
 * totals if rows were not filtered by workout.
 */
export const workoutRows = [
  ...example.map(([ex, t], i) => ({ id: i + 1, ...entry(ex, t, { workout_id: 1 }) })),
  { id: 9, ...entry(3, 45, { workout_id: 2 }) },
]
/**
 * Row 1 shares the program but not the day, and row 9 the day but not the program, so a plan has
 * to match both. Rows 2 to 5 are the example on day 3.
 */
export const dayRows = [
  { id: 1, ...entry(2, 40, { program_id: 1, day: 2, done: 0 }) },
  ...example.map(([ex, t], i) => ({ id: i + 2, ...entry(ex, t, { program_id: 1, day: 3, done: 0 }) })),
  { id: 9, ...entry(3, 45, { program_id: 2, day: 3, done: 0 }) },
]
export const workouts = [{ id: 1, title: 'Core', image: 'workout1.jpg', difficulty: 1 }]
/**
 * Only program 1 is listed, so opening any other id finds no picture.
 */
export const programs = [{ id: 1, title: 'Back', description: '', image: 'program1.jpg', days: 30, progress: 0, difficulty: 1 }]

/**
 * The tables are stored as JSON text, the form the pages read. Level 2 is preset to select the
 * time2 durations, and `stored` comes last so that a test can override any of it.
 */
export function workoutScreen(stored: Record<string, string | number> = {}) {
  const store = new FakeStore({
    [KEY_WORKOUT_EXERCISES]: JSON.stringify(workoutRows),
    [KEY_WORKOUTS]: JSON.stringify(workouts),
    [KEY_WORKOUT_DIFFICULTY]: 2,
    ...stored,
  })
  const navigation = new FakeNavigation()
  const sound = new FakeSound()
  const page = createScreen(WorkoutPage, { store, catalogue: new FakeCatalogue(), navigation, sound })
  return { store, navigation, page, sound }
}

/**
 * The bus is returned as well, so that a test can subscribe before it calls start and see the
 * events in order.
 */
export function dayScreen(stored: Record<string, string | number> = {}) {
  const store = new FakeStore({
    [KEY_PROGRAM_EXERCISES]: JSON.stringify(dayRows),
    [KEY_PROGRAMS]: JSON.stringify(programs),
    [KEY_PROGRAM_DIFFICULTY]: 2,
    ...stored,
  })
  const navigation = new FakeNavigation()
  const bus = createBus<Topics>()
  const page = createScreen(DayPage, { store, catalogue: new FakeCatalogue(), navigation, bus, sound: new FakeSound() })
  return { store, navigation, bus, page }
}
