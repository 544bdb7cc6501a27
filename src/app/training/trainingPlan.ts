import { planFigures, type TrainingStep } from '../content/plan'
import { paramText, readPositive, readWholeNumber } from '../numbers'
import { MAX_PLAN_STEPS, MAX_REST_SECONDS, MAX_STEP_SECONDS } from '../content/limits'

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
  return Math.min(MAX_REST_SECONDS, readPositive(paramText(value)) ?? 30)
}

/** Minutes and calories of a plan, worked out from its steps as the plan screens do. */
export function stepFigures(steps: readonly TrainingStep[], restTime: number): { minutes: number; calories: number } {
  const exercise = steps.reduce((sum, step) => sum + step.realTime, 0)
  const { minutes, calories } = planFigures(exercise, steps.length, restTime)
  return { minutes, calories }
}

/** A short fingerprint of a text, enough to tell one plan from another. */
export function fingerprint(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0).toString(36)
}
