import type { ContentTableName } from '../rules/keys'
import { readPositive, readWholeNumber } from '../rules/numbers'
import { MAX_DAYS } from './limits'
import { text } from './tables'
import { pictureName } from './pictures'
import type { Program, Workout } from './types'

// Stored rows are checked before a screen shows them or builds a link from them: the store is
// outside input like a link is, and a damaged row must show nothing rather than "[object Object]".

type Row = Record<string, unknown>

/** A whole-number id of a stored row (1 or more), or undefined. */
export function rowId(value: unknown): number | undefined {
  return readPositive(value)
}

/**
 * What the lists show of a program; `progress` is 0 when the stored value is not a count, and at
 * most the program's days (a program a new version shortened shows as finished; what is stored stays).
 */
export type ProgramRow = Omit<Program, 'difficulty'>

/** A programs row as the lists show it, or undefined when it has no id or no sensible day count. */
export function programRow(row: Row): ProgramRow | undefined {
  const id = rowId(row.id)
  const days = readPositive(row.days)
  if (id === undefined || days === undefined || days > MAX_DAYS) return undefined
  const progress = readWholeNumber(row.progress)
  return {
    id,
    title: text(row.title),
    description: text(row.description),
    image: pictureName(row.image),
    days,
    progress: progress !== undefined && progress >= 0 ? Math.min(progress, days) : 0,
  }
}

export type WorkoutRow = Omit<Workout, 'difficulty'>

/** A workouts row as the lists show it, or undefined when it has no id. */
export function workoutRow(row: Row): WorkoutRow | undefined {
  const id = rowId(row.id)
  return id === undefined ? undefined : { id, title: text(row.title), image: pictureName(row.image) }
}

/** The workouts a list shows: the usable rows, in stored order. */
export function listedWorkouts(rows: ReadonlyArray<Record<string, unknown>>): WorkoutRow[] {
  return rows.flatMap((row) => workoutRow(row) ?? [])
}

/** Whether a stored row is one a screen can use; a table with none such is seeded again. */
export const USABLE_ROW: Readonly<Record<ContentTableName, (row: Row) => boolean>> = {
  workouts: (row) => workoutRow(row) !== undefined && text(row.title) !== '',
  programs: (row) => programRow(row) !== undefined && text(row.title) !== '',
  workout_exercises: (row) => rowId(row.workout_id) !== undefined && rowId(row.exercise_id) !== undefined,
  program_exercises: (row) => rowId(row.program_id) !== undefined && rowId(row.day) !== undefined && rowId(row.exercise_id) !== undefined,
  exercises: (row) => rowId(row.id) !== undefined && text(row.name) !== '',
}
