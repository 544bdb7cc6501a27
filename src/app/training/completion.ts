import { KEY_COUNTED, KEY_PROGRAMS, KEY_STAT_CALORIES, KEY_STAT_EXERCISES, KEY_STAT_MINUTES, KEY_STAT_TOTAL, type Topics } from '../rules/keys'
import { parseTable, sameId } from '../content/tables'
import type { Program } from '../content/types'
import type { KeyValueStore, StoredValue, Values } from '../platform/store'
import type { EventBus } from '../platform/bus'
import { readPositive, readWholeNumber } from '../rules/numbers'
import { MAX_DAYS } from '../content/limits'

/** What a finished training adds to what the app remembers. */
export interface CompletedTraining {
  /** The training's own id, kept with its history entry: it is counted once, whatever happens. */
  id: string
  type: 1 | 2
  minutes: number
  calories: number
  /** Steps of the plan; both sides of a two-sided exercise count. */
  steps: number
  program_id?: number
  day?: number
  /** The programs table as read when the player opened, for when the stored one cannot be read now. */
  programs?: readonly Program[]
}

export interface Totals {
  total: number
  minutes: number
  calories: number
  exercises: number
}

/** How a completion went. */
export interface Completion {
  totals: Totals
  /** False when this training had been counted before (reopened from its history entry). */
  fresh: boolean
  /** False when the store could not save it yet; it goes on trying. */
  saved: boolean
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

/**
 * The ids of every training counted, oldest first. None is ever dropped: a history entry, copied
 * with a duplicated tab or kept by the browser, can come back after any number of trainings, and
 * its id must still read as counted. An id takes about 14 bytes, some 10 KB a year of daily trainings.
 */
export function countedIds(value: StoredValue | undefined): string[] {
  if (typeof value !== 'string') return []
  try {
    const ids: unknown = JSON.parse(value)
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : []
  } catch {
    return []
  }
}

/** Whether the training with this id has been counted. */
export async function isCounted(store: KeyValueStore, id: string): Promise<boolean> {
  return countedIds(await store.get(KEY_COUNTED)).includes(id)
}

/**
 * The programs table with the day's progress raised; undefined when there is no table to write.
 * A program whose row was damaged meanwhile (its days no count) takes its days from the row read
 * when the training opened, and one stored twice goes back to one row holding the more progress:
 * neither loses this day nor shows twice.
 */
export function withProgress(stored: StoredValue | undefined, fallback: readonly Program[], programId: number | undefined, day: number): string | undefined {
  const rows = parseTable<Program>(stored) ?? []
  // A table that cannot be read now is not replaced by an empty one: the rows read at opening serve.
  const table = rows.length > 0 ? rows : fallback.map((row) => ({ ...row }))
  if (table.length === 0) return undefined
  const twins = table.filter((p) => sameId(programId, p.id))
  if (twins.length === 0) return JSON.stringify(table)
  const opening = fallback.find((p) => sameId(programId, p.id))
  const sensible = (days: number | undefined) => (days !== undefined && days <= MAX_DAYS ? days : undefined)
  const own = twins.map((row) => sensible(readPositive(row.days))).find((days) => days !== undefined)
  const days = own ?? sensible(readPositive(opening?.days))
  const done = Math.max(...twins.map((row) => readWholeNumber(row.progress) ?? 0))
  const first = twins[0]
  if (own === undefined && opening) Object.assign(first, { ...opening, progress: first.progress })
  first.progress = days !== undefined && day <= days && done <= day ? day : done
  return JSON.stringify(table.filter((row) => row === first || !twins.includes(row)))
}

const STAT_KEYS = [KEY_STAT_TOTAL, KEY_STAT_MINUTES, KEY_STAT_CALORIES, KEY_STAT_EXERCISES] as const

function totalsOf(values: Values): Totals {
  return {
    total: counter(values[KEY_STAT_TOTAL]),
    minutes: counter(values[KEY_STAT_MINUTES]),
    calories: counter(values[KEY_STAT_CALORIES]),
    exercises: counter(values[KEY_STAT_EXERCISES]),
  }
}

/**
 * Completion in one transaction: the four counters, the program's progress and the mark that this
 * training is counted, all of it or nothing, so a reload at any moment counts it whole or not at
 * all, and a training reopened from its entry is never counted twice. Then the two events.
 */
export async function recordCompletion(store: KeyValueStore, bus: EventBus<Topics>, done: CompletedTraining): Promise<Completion> {
  const program = done.type === 2 && done.day !== undefined
  const keys = [...STAT_KEYS, KEY_COUNTED, ...(program ? [KEY_PROGRAMS] : [])]
  const { result, saved } = await store.transact(keys, (values) => {
    const ids = countedIds(values[KEY_COUNTED])
    if (ids.includes(done.id)) return { result: { totals: totalsOf(values), fresh: false } }
    const write: Record<string, StoredValue> = {
      [KEY_STAT_TOTAL]: grown(values[KEY_STAT_TOTAL], 1),
      [KEY_STAT_MINUTES]: grown(values[KEY_STAT_MINUTES], done.minutes),
      [KEY_STAT_CALORIES]: grown(values[KEY_STAT_CALORIES], done.calories),
      [KEY_STAT_EXERCISES]: grown(values[KEY_STAT_EXERCISES], done.steps),
      [KEY_COUNTED]: JSON.stringify([...ids, done.id]),
    }
    if (program) {
      const programs = withProgress(values[KEY_PROGRAMS], done.programs ?? [], done.program_id, done.day as number)
      if (programs !== undefined) write[KEY_PROGRAMS] = programs
    }
    return { write, result: { totals: totalsOf(write), fresh: true } }
  })
  if (result.fresh) {
    if (result.totals.total === 1) void store.persist()
    bus.publish('hometraining:updated')
    bus.publish('statistics:updated', result.totals.total, result.totals.calories, result.totals.minutes)
  }
  return { ...result, saved }
}

/** What a finished training adds, from the player that ran it. */
export function completed(t: { trainingId: string; type: 1 | 2; minutes: number; calories: number; exercises: readonly unknown[]; program_id?: number; day?: number; programArray: readonly Program[] }): CompletedTraining {
  return { id: t.trainingId, type: t.type, minutes: t.minutes, calories: t.calories, steps: t.exercises.length, program_id: t.program_id, day: t.day, programs: t.programArray }
}

