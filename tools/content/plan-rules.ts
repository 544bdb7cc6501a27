// How a coach orders a program day. The generator refuses a plan that breaks one of these, and the
// tests hold the committed content files to them, so a reordered day cannot slip through either way.
import { EXERCISE_BY_ID } from '../exercises.ts'
import { dayPlan, type ProgramPlan } from './programs.ts'

/** One entry of a program day: the exercise, and whether the easiest level trains it. */
export interface DayEntry {
  id: number
  atLevel1: boolean
}

/** The gentle move a day opens with: the hips and spine loosen before anything loads them. */
export const WARM_UP_IDS: ReadonlySet<number> = new Set([31]) // Seated Hip Circles

/** The deep stretch over the ball: it wants warm muscles, so it never comes early in a day. */
export const DEEP_STRETCH_ID = 29 // Back Stretch over Ball

/** The moves where the ball can roll away under a tired body; a breather lies between any two. */
export const BALANCE_RISK_IDS: ReadonlySet<number> = new Set([
  1, // Ball Pike
  8, // Ball Knee Tuck
  17, // Ball Rollout
  26, // Stir the Pot
  19, // Kneeling Ball Balance
  27, // Bulgarian Split Squat
])

/** Kneeling on the ball wants steady arms and breath, not the legs of a climber just done. */
export const KNEELING_BALANCE_ID = 19
export const MOUNTAIN_CLIMBER_ID = 22

/** Moves the easiest level never trains in a program. */
export const NEVER_AT_LEVEL_1: ReadonlySet<number> = new Set([1, 19, 27]) // Ball Pike, Kneeling Ball Balance, Bulgarian Split Squat

/** The easiest level meets the knee tuck only once ten days have built its plank. */
export const KNEE_TUCK_ID = 8
export const KNEE_TUCK_FIRST_DAY_AT_LEVEL_1 = 11

/** The pike builds on the knee tuck: a level trains the tuck on some day before it first trains the pike. */
export const PIKE_ID = 1

/** One entry of a program day, with the levels (1 to 4) that train it. */
export interface LevelledEntry {
  id: number
  levels: readonly number[]
}

const name = (id: number | undefined) => (id === undefined ? 'nothing' : (EXERCISE_BY_ID.get(id)?.name ?? `exercise ${id}`))

/** Every rule a day breaks, in words; none for a day a coach signs. */
export function dayFaults(day: number, entries: readonly DayEntry[]): string[] {
  const faults: string[] = []
  const ids = entries.map((e) => e.id)
  const first = entries[0]
  if (!first || !WARM_UP_IDS.has(first.id) || !first.atLevel1) faults.push(`day ${day} opens with ${name(first?.id)}, not a warm-up every level trains`)
  ids.forEach((id, i) => {
    const before = ids[i - 1]
    if (id === DEEP_STRETCH_ID && i < Math.ceil(ids.length / 2)) faults.push(`day ${day} has ${name(id)} at ${i + 1} of ${ids.length}, in the first half`)
    if (i > 0 && BALANCE_RISK_IDS.has(id) && BALANCE_RISK_IDS.has(before)) faults.push(`day ${day} has ${name(before)} and ${name(id)} in a row`)
    if (id === KNEELING_BALANCE_ID && before === MOUNTAIN_CLIMBER_ID) faults.push(`day ${day} has ${name(id)} right after ${name(before)}`)
  })
  for (const e of entries) {
    if (!e.atLevel1) continue
    if (NEVER_AT_LEVEL_1.has(e.id)) faults.push(`day ${day} trains ${name(e.id)} at level 1`)
    if (e.id === KNEE_TUCK_ID && day < KNEE_TUCK_FIRST_DAY_AT_LEVEL_1) faults.push(`day ${day} trains ${name(e.id)} at level 1 before day ${KNEE_TUCK_FIRST_DAY_AT_LEVEL_1}`)
  }
  return faults
}

/** Every rule the order of a program's days breaks, days[0] being day 1. */
export function orderFaults(days: readonly (readonly LevelledEntry[])[]): string[] {
  const faults: string[] = []
  for (const level of [1, 2, 3, 4]) {
    const firstDay = (id: number) => days.findIndex((entries) => entries.some((e) => e.id === id && e.levels.includes(level)))
    const pike = firstDay(PIKE_ID)
    const tuck = firstDay(KNEE_TUCK_ID)
    if (pike !== -1 && (tuck === -1 || tuck >= pike)) faults.push(`level ${level} trains ${name(PIKE_ID)} on day ${pike + 1} before a day of ${name(KNEE_TUCK_ID)}`)
  }
  return faults
}

/** Every rule the days of a program plan break, each fault naming its day. */
export function programFaults(plan: ProgramPlan): string[] {
  const faults: string[] = []
  const days: LevelledEntry[][] = []
  for (let day = 1; day <= plan.days; day++) {
    const ids = dayPlan(plan, day)
    const kept = [...plan.kept(ids.length), ids.length]
    faults.push(...dayFaults(day, ids.map((id, i) => ({ id, atLevel1: i < kept[0] }))))
    days.push(ids.map((id, i) => ({ id, levels: [1, 2, 3, 4].filter((level) => i < kept[level - 1]) })))
  }
  return [...faults, ...orderFaults(days)]
}
