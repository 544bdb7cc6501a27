import { KEY_PROGRAMS, KEY_STAT_CALORIES, KEY_STAT_EXERCISES, KEY_STAT_MINUTES, KEY_STAT_TOTAL, type Topics } from '../keys'
import { parseTable, sameId } from '../content/tables'
import type { Program } from '../content/types'
import type { KeyValueStore, StoredValue } from '../platform/store'
import type { EventBus } from '../platform/bus'
import { readPositive, readWholeNumber } from '../numbers'

/** What a finished training adds to what the app remembers. */
export interface CompletedTraining {
  type: 1 | 2
  minutes: number
  calories: number
  /** Steps of the plan; both sides of a two-sided exercise count. */
  steps: number
  program_id?: number
  day?: number
  /** The programs table as read when the player opened, for when the store cannot answer now. */
  programs: readonly Program[]
}

export interface Totals {
  total: number
  minutes: number
  calories: number
  exercises: number
}

/** A stored counter, or 0 when it is absent, 0 or not a count. */
export function counter(value: StoredValue | undefined): number {
  return readPositive(value) ?? 0
}

/** A counter grown by `amount`; one that would step past the exact range keeps its value. */
export function grown(old: StoredValue | undefined, amount: number): number {
  const sum = counter(old) + amount
  return Number.isSafeInteger(sum) ? sum : counter(old)
}

/** The programs table with the day's progress raised; undefined when there is no table to write. */
export function withProgress(stored: StoredValue | undefined, fallback: readonly Program[], programId: number | undefined, day: number): string | undefined {
  const rows = parseTable<Program>(stored) ?? []
  // A table that cannot be read now is not replaced by an empty one: the rows read at opening serve.
  const table = rows.length > 0 ? rows : fallback.map((row) => ({ ...row }))
  if (table.length === 0) return undefined
  const row = table.find((p) => sameId(programId, p.id))
  const days = readPositive(row?.days)
  if (row && days !== undefined && day <= days && (readWholeNumber(row.progress) ?? 0) <= day) row.progress = day
  return JSON.stringify(table)
}

/**
 * Completion: the program's progress first (its write completes before anything else), then the
 * four counters, then the two events. Each counter grows in one read-and-write, so two trainings
 * finished in two tabs both count.
 */
export async function recordCompletion(store: KeyValueStore, bus: EventBus<Topics>, done: CompletedTraining): Promise<Totals> {
  if (done.type === 2 && done.day !== undefined) {
    const day = done.day
    await store.update(KEY_PROGRAMS, (stored) => withProgress(stored, done.programs, done.program_id, day))
  }
  const add = (amount: number) => (old: StoredValue | undefined) => grown(old, amount)
  const [total, minutes, calories, exercises] = await Promise.all([
    store.update(KEY_STAT_TOTAL, add(1)),
    store.update(KEY_STAT_MINUTES, add(done.minutes)),
    store.update(KEY_STAT_CALORIES, add(done.calories)),
    store.update(KEY_STAT_EXERCISES, add(done.steps)),
  ])
  const totals = { total: counter(total), minutes: counter(minutes), calories: counter(calories), exercises: counter(exercises) }
  if (totals.total === 1) void store.persist()
  bus.publish('hometraining:updated')
  bus.publish('statistics:updated', totals.total, totals.calories, totals.minutes)
  return totals
}
