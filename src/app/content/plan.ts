import { readWholeNumber } from '../rules/numbers'
import { parseTable } from './tables'

import twoSided from './two-sided.json'

/**
 * Exercises done once on each side: each of their entries gives two steps. The one list, in a
 * file the content generator and the browser tests read too.
 */
export const TWO_SIDED_EXERCISE_IDS: readonly number[] = twoSided

/** One timed exercise of a training; the player receives a list of these as JSON text. */
export interface TrainingStep {
  name: string
  image: string
  realTime: number
  time: string
  /** 0 a whole exercise, 1 its first side, 2 its second side. */
  double: 0 | 1 | 2
  /** Program-day steps only. */
  day?: number
  /** Program-day steps only: the entry's position in its day, counted before the level filter. */
  key?: number
}

/** A content entry as the plan reads it (a workout or a program-day row). */
export interface TimedEntry {
  exercise_id?: unknown
  time1?: unknown
  time2?: unknown
  time3?: unknown
  time4?: unknown
  name?: unknown
  image?: unknown
  day?: unknown
}

export const LEVELS = [1, 2, 3, 4] as const
export const DEFAULT_DIFFICULTY = 1
export const DEFAULT_REST_TIME = 30
export const MIN_REST_TIME = 5
export const REST_STEP = 5
/** The longest rest the rest control sets: ten minutes between two exercises is a new training. */
export const MAX_REST_TIME = 600
/** The player's first countdown, counted in the planned length. */
export const FIRST_COUNTDOWN = 5
export const CALORIES_PER_MINUTE = 16

/** Minutes and seconds with a colon, each at least two digits: 250 gives 04:10. */
export function getTimer(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  const m = Math.trunc(s / 60)
  const r = s - 60 * m
  return `${m < 10 ? '0' : ''}${m}:${r < 10 ? '0' : ''}${r}`
}

export interface UnitWords {
  strMinute: string
  strMinutes: string
  strSeconds: string
}

/** A duration as reading text: 75 gives "1 minute, 15 seconds". */
export function getTime(seconds: number, words: UnitWords): string {
  const m = Math.trunc(seconds / 60)
  const r = seconds - 60 * m
  if (m === 0) return `${r} ${words.strSeconds}`
  const minutes = `${m} ${m === 1 ? words.strMinute : words.strMinutes}`
  return r === 0 ? minutes : `${minutes}, ${r} ${words.strSeconds}`
}

/** The planned length in whole minutes; a half goes up. */
export function planMinutes(totalSeconds: number): number {
  return Math.floor(totalSeconds / 60 + 0.5)
}

/**
 * The figures of a plan: its length (the first countdown, the exercise time and a rest between
 * two steps) and its calories. `exerciseSeconds` counts every step, both sides of a two-sided
 * exercise too, so the length is the time the player runs, to the second.
 */
export function planFigures(exerciseSeconds: number, steps: number, restTime: number): { totalSeconds: number; minutes: number; calories: number } {
  const totalSeconds = exerciseSeconds + restTime * Math.max(0, steps - 1) + FIRST_COUNTDOWN
  return { totalSeconds, minutes: planMinutes(totalSeconds), calories: Math.floor((exerciseSeconds / 60) * CALORIES_PER_MINUTE) }
}

function seconds(value: unknown): number {
  const n = readWholeNumber(value)
  return n !== undefined && n > 0 ? n : 0
}

/** What one build of a plan gives: its steps, its exercise time and its number of exercises. */
export interface BuiltPlan {
  steps: TrainingStep[]
  /** Exercise seconds at the level: both sides of a two-sided exercise count. */
  total: number
  /** Entries that gave steps; a two-sided exercise counts once. */
  exercises: number
}

/**
 * The plan of one workout or program day at one level, from its entries in table order. Every
 * entry counts for the position (`key`), also one that gives no step at this level.
 */
export function buildPlan(
  entries: readonly TimedEntry[],
  level: number,
  words: UnitWords,
  carryDay: boolean,
): BuiltPlan {
  const steps: TrainingStep[] = []
  let total = 0
  let exercises = 0
  let position = 0
  for (const e of entries) {
    position++
    const twoSided = TWO_SIDED_EXERCISE_IDS.includes(Number(e.exercise_id))
    const d = seconds(level === 1 ? e.time1 : level === 2 ? e.time2 : level === 3 ? e.time3 : e.time4)
    // The player runs both sides, so both count in the exercise time.
    total += twoSided ? 2 * d : d
    if (d === 0) continue
    const step: TrainingStep = {
      name: typeof e.name === 'string' ? e.name : '',
      image: typeof e.image === 'string' ? e.image : '',
      realTime: d,
      time: getTime(d, words),
      double: 0,
    }
    if (carryDay) {
      step.day = readWholeNumber(e.day) ?? 0
      step.key = position
    }
    if (twoSided) steps.push({ ...step, double: 1 }, { ...step, double: 2 })
    else steps.push(step)
    exercises++
  }
  return { steps, total, exercises }
}

/** The entries of a stored table grouped by the plan they belong to, in table order. */
export type EntryIndex = ReadonlyMap<string, readonly TimedEntry[]>

/** Groups the rows of a parsed table by `planOf` (undefined: the row belongs to no plan). */
export function indexEntries(rows: ReadonlyArray<Record<string, unknown>>, planOf: (row: Record<string, unknown>) => string | undefined): EntryIndex {
  const index = new Map<string, TimedEntry[]>()
  for (const row of rows) {
    const plan = planOf(row)
    if (plan === undefined) continue
    let list = index.get(plan)
    if (!list) index.set(plan, (list = []))
    list.push(row as TimedEntry)
  }
  return index
}

/** A plan's key in an index: ids by numeric value, as every lookup compares them. */
export function planKey(...ids: unknown[]): string | undefined {
  const parts: number[] = []
  for (const id of ids) {
    if (id === undefined || id === null || id === '') return undefined
    const n = Number(id)
    if (!Number.isFinite(n)) return undefined
    parts.push(n)
  }
  return parts.join('/')
}

/** The workout a `workout_exercises` row belongs to, as an index key. */
export const workoutPlanOf = (row: Record<string, unknown>): string | undefined => planKey(row.workout_id)
/** The program day a `program_exercises` row belongs to, as an index key. */
export const dayPlanOf = (row: Record<string, unknown>): string | undefined => planKey(row.program_id, row.day)

/**
 * The index of a stored table as last built, by table. Only while the store answers with the same
 * text is it reused, so a level tap or a player's check does not parse 380 KB of program days again.
 */
const indexes = new Map<string, { text: unknown; index: EntryIndex | undefined }>()

/** The entries of a stored table's text grouped by `planOf`; undefined when the text holds no table. */
export function tableIndex(table: string, text: unknown, planOf: (row: Record<string, unknown>) => string | undefined): EntryIndex | undefined {
  const known = indexes.get(table)
  if (known && known.text === text) return known.index
  const rows = parseTable<Record<string, unknown>>(text)
  const index = rows && indexEntries(rows, planOf)
  indexes.set(table, { text, index })
  return index
}

/** A rest the rest control can set: a step of 5 seconds from 5 up to the longest. */
export function isRestTime(seconds: number): boolean {
  return Number.isSafeInteger(seconds) && seconds >= MIN_REST_TIME && seconds <= MAX_REST_TIME && seconds % REST_STEP === 0
}

/** A stored rest as the rest control can show it: on its steps, within its range. */
export function restTimeFrom(seconds: number): number {
  return Math.min(MAX_REST_TIME, Math.max(MIN_REST_TIME, Math.round(seconds / REST_STEP) * REST_STEP))
}
