/*
 * Checks the two stages a stored row passes: programRow and workoutRow turn it into clean fields
 * or refuse it, and USABLE_ROW adds the demands of each table, such as a title that is not empty.
 */
import { describe, expect, it } from 'vitest'
import { programRow, USABLE_ROW, workoutRow } from './rows'
import type { ContentTableName } from '../rules/keys'

describe('stored rows a screen can use', () => {
  // Most refused rows lack just one required field. The two with the other table's plan id show
  // that a workout entry and a program-day entry cannot stand in for each other.
  it.each<[ContentTableName, Record<string, unknown>, boolean]>([
    ['workouts', { id: 1, title: 'Core', image: 'workout1.jpg' }, true],
    ['workouts', { id: 1, image: 'workout1.jpg' }, false],
    ['workouts', { title: 'Core' }, false],
    ['programs', { id: 2, title: 'Back', days: 30, progress: 3 }, true],
    ['programs', { id: 2, title: 'Back' }, false],
    ['programs', { id: 2, days: 30 }, false],
    ['workout_exercises', { workout_id: 1, exercise_id: 14 }, true],
    ['workout_exercises', { program_id: 1, exercise_id: 14 }, false],
    ['workout_exercises', { workout_id: 1 }, false],
    ['program_exercises', { program_id: 1, day: 3, exercise_id: 14 }, true],
    ['program_exercises', { workout_id: 1, day: 3, exercise_id: 14 }, false],
    ['program_exercises', { program_id: 1, exercise_id: 14 }, false],
    ['program_exercises', { program_id: 1, day: 3 }, false],
    ['exercises', { id: 14, name: 'Ball Crunch' }, true],
    ['exercises', { id: 14 }, false],
    ['exercises', { name: 'Ball Crunch' }, false],
  ])('a %s row %j is usable: %s', (table, row, usable) => {
    expect(USABLE_ROW[table](row)).toBe(usable)
  })

  // A bad progress never costs the row: 31 becomes min(31, 30), -1 falls back to 0, and a count
  // stored as text is read as a number.
  it.each([
    // Past the days: a program a new version shortened, shown as finished.
    [{ id: 2, title: 'Back', days: 30, progress: 31 }, 30],
    [{ id: 2, title: 'Back', days: 30, progress: -1 }, 0],
    [{ id: 2, title: 'Back', days: 30, progress: '12' }, 12],
  ])('a programs row %j shows progress %i', (row, progress) => {
    expect(programRow(row)?.progress).toBe(progress)
  })

  it('a workouts row takes only a plain picture name', () => {
    // An empty image, not undefined, is expected: the row itself must survive and lose only its
    // picture.
    expect(workoutRow({ id: 1, title: 'Core', image: '../x.jpg' })?.image).toBe('')
  })
})
