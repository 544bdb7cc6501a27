import { buildPlan, dayPlanOf, DEFAULT_REST_TIME, isRestTime, LEVELS, planFigures, planKey, tableIndex, workoutPlanOf, type TrainingStep } from '../content/plan'
import { paramNumber, paramText, readPositive, readWholeNumber } from '../rules/numbers'
import { MAX_DAYS, MAX_PLAN_STEPS, MAX_STEP_SECONDS } from '../content/limits'
import { KEY_PROGRAM_EXERCISES, KEY_PROGRAMS, KEY_WORKOUT_EXERCISES } from '../rules/keys'
import { parseTable, sameId } from '../content/tables'
import { programRow } from '../content/rows'
import type { KeyValueStore } from '../platform/store'
import { fingerprint } from '../content/print'
import { isCounted } from './completion'

/**
 * The steps of a plan handed over as text. A step needs a duration above 0; anything else in the
 * text is dropped, so a broken or crafted link can never start a training that cannot run. A plan
 * longer than any the app makes reads as no plan.
 */
export function readPlan(value: unknown): TrainingStep[] {
  const text = paramText(value)
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const steps: TrainingStep[] = []
  for (const raw of parsed) {
    if (typeof raw !== 'object' || raw === null) continue
    const s = raw as Record<string, unknown>
    const realTime = readPositive(s.realTime)
    if (realTime === undefined) continue
    if (realTime > MAX_STEP_SECONDS) return []
    const double = s.double === 1 || s.double === 2 ? s.double : 0
    const step: TrainingStep = {
      name: typeof s.name === 'string' ? s.name : '',
      image: typeof s.image === 'string' ? s.image : '',
      realTime,
      time: typeof s.time === 'string' ? s.time : '',
      double,
    }
    const day = readWholeNumber(s.day)
    const key = readWholeNumber(s.key)
    if (day !== undefined) step.day = day
    if (key !== undefined) step.key = key
    steps.push(step)
  }
  return steps.length > MAX_PLAN_STEPS ? [] : steps
}

/** The rest between two steps: a number of seconds above 0, otherwise 30. */
export function readRest(value: unknown): number {
  return readPositive(paramText(value)) ?? DEFAULT_REST_TIME
}

/** Minutes and calories of a plan, worked out from its steps as the plan screens do. */
export function stepFigures(steps: readonly TrainingStep[], restTime: number): { minutes: number; calories: number } {
  const exercise = steps.reduce((sum, step) => sum + step.realTime, 0)
  const { minutes, calories } = planFigures(exercise, steps.length, restTime)
  return { minutes, calories }
}

/** What a training link names as the source of its plan. */
export interface PlanSource {
  type: 1 | 2
  workout_id?: number
  program_id?: number
  day?: number
  days?: number
}

/** The unit words play no part in what a plan is: only the steps' own figures are compared. */
const NO_WORDS = { strMinute: '', strMinutes: '', strSeconds: '' }

function sameSteps(a: readonly TrainingStep[], b: readonly TrainingStep[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => {
      const t = b[i]
      return s.name === t.name && s.image === t.image && s.realTime === t.realTime && s.double === t.double && s.day === t.day && s.key === t.key
    })
  )
}

/**
 * Whether a training link's plan is one the app itself makes: the plan built from the stored
 * tables for the workout or program day it names, at one of the four levels, with a rest the rest
 * control can set. A training counts only such a plan, so a crafted link can count nothing.
 */
export async function isOurPlan(store: KeyValueStore, source: PlanSource, steps: readonly TrainingStep[], rest: number): Promise<boolean> {
  if (!isRestTime(rest) || steps.length === 0) return false
  if (source.type === 1) {
    const plan = planKey(source.workout_id)
    const index = tableIndex(KEY_WORKOUT_EXERCISES, await store.get(KEY_WORKOUT_EXERCISES), workoutPlanOf)
    const entries = plan !== undefined ? index?.get(plan) : undefined
    return !!entries && LEVELS.some((level) => sameSteps(buildPlan(entries, level, NO_WORDS, false).steps, steps))
  }
  const [programsText, daysText] = await Promise.all([store.get(KEY_PROGRAMS), store.get(KEY_PROGRAM_EXERCISES)])
  const row = parseTable<Record<string, unknown>>(programsText)?.find((p) => sameId(source.program_id, p.id))
  const program = row && programRow(row)
  const { day } = source
  if (!program || program.days !== source.days || day === undefined || day < 1 || day > program.days) return false
  const plan = planKey(source.program_id, day)
  const index = tableIndex(KEY_PROGRAM_EXERCISES, daysText, dayPlanOf)
  const entries = plan !== undefined ? index?.get(plan) : undefined
  return !!entries && LEVELS.some((level) => sameSteps(buildPlan(entries, level, NO_WORDS, true).steps, steps))
}

/** What a training link says: the training, its plan and figures, as the player takes them. */
export interface LinkedTraining {
  type: 1 | 2
  exercises: TrainingStep[]
  restTime: number
  name: string
  image: string
  workout_id: number | undefined
  program_id: number | undefined
  day: number | undefined
  totalDays: number | undefined
  minutes: number
  calories: number
  /** Nothing can run: no step, or a program day that does not fit its program. */
  broken: boolean
  /** Tells the entry kept for this very training from one kept for another. */
  planPrint: string
}

/** Reads a training link's parameters, each as outside input. */
export function trainingOfLink(params: Readonly<Record<string, unknown>>): LinkedTraining {
  const type = paramNumber(params.type) === 2 ? 2 : 1
  const exercises = readPlan(params.exercises)
  const restTime = readRest(params.restTime)
  const workout_id = paramNumber(params.workout_id)
  const program_id = paramNumber(params.program_id)
  const day = paramNumber(params.day)
  const totalDays = paramNumber(params.days)
  // The statistics take the figures of the plan that runs, never a link's own numbers.
  const figures = stepFigures(exercises, restTime)
  const minutes = paramNumber(params.minutes)
  const calories = paramNumber(params.calories)
  if ((minutes !== undefined && minutes !== figures.minutes) || (calories !== undefined && calories !== figures.calories)) {
    console.warn('training figures do not match the plan; the plan counts.')
  }
  const programDay =
    program_id !== undefined && totalDays !== undefined && totalDays >= 1 && totalDays <= MAX_DAYS && day !== undefined && day >= 1 && day <= totalDays
  return {
    type,
    exercises,
    restTime,
    name: paramText(params.name) ?? '',
    image: paramText(params.image) ?? '',
    workout_id,
    program_id,
    day,
    totalDays,
    minutes: figures.minutes,
    calories: figures.calories,
    broken: exercises.length === 0 || (type === 2 && !programDay),
    planPrint: fingerprint(JSON.stringify([type, paramText(params.exercises) ?? '', restTime, workout_id, program_id, day, totalDays])),
  }
}

/**
 * Whether a training may run and count: its plan is the app's own (checked when it began, for an
 * entry that says so, as an update may have changed the tables since), and it was not counted yet.
 */
export async function checkTraining(
  store: KeyValueStore,
  t: Pick<LinkedTraining, 'type' | 'workout_id' | 'program_id' | 'day' | 'totalDays' | 'exercises' | 'restTime'>,
  id: string,
  kept: { ours?: boolean } | undefined,
): Promise<{ ours: boolean; counted: boolean }> {
  const source = { type: t.type, workout_id: t.workout_id, program_id: t.program_id, day: t.day, days: t.totalDays }
  const [ours, counted] = await Promise.all([kept?.ours === true || isOurPlan(store, source, t.exercises, t.restTime), kept ? isCounted(store, id) : Promise.resolve(false)])
  return { ours, counted }
}
