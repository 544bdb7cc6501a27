import type { Times } from './workouts.ts'
import { TWO_SIDED_EXERCISE_IDS } from '../../src/app/content/plan.ts'

// Program days are built from two alternating day plans (odd days A, even days B) per block of days.
// Within a plan the entries that easier levels leave out come last, so each level trains a prefix.
// Kneeling Ball Balance risks a fall: it only ever sits in the slot that levels 3 and 4 alone keep.

interface Block {
  lastDay: number
  a: readonly number[]
  b: readonly number[]
}

interface Progression {
  lastGrowthDay: number // durations stop growing here; the remaining days repeat it
  from: Times
  to: Times
  shortCut: Times // seconds taken off the usual set for the entries that run shorter
}

export interface ProgramPlan {
  days: number
  blocks: readonly Block[]
  progression: Progression
  // How many entries of a day of n entries levels 1, 2 and 3 keep; level 4 keeps all n.
  kept: (n: number) => readonly [number, number, number]
}

// Two-sided exercises run twice, and a few slow, demanding ones wear out quickly: both get a shorter set.
export const SHORTER_SET_IDS: ReadonlySet<number> = new Set([...TWO_SIDED_EXERCISE_IDS, 18, 26])

const MONTH: Progression = { lastGrowthDay: 29, from: [35, 45, 55, 70], to: [70, 85, 100, 115], shortCut: [0, 15, 20, 30] }
const CHALLENGE: Progression = { lastGrowthDay: 58, from: [30, 40, 50, 60], to: [80, 95, 115, 135], shortCut: [0, 10, 15, 20] }

const monthKept = (n: number) => [n - 2, n - 2, n - 1] as const
const challengeKept = (n: number) => [n - 4, n - 3, n - 2] as const

export const PROGRAM_PLANS: readonly ProgramPlan[] = [
  // 1: core; the knee tuck waits for the plank of the first ten days at level 1, and level 4 learns it
  // in the first ten days before the pike, which builds on it
  {
    days: 30,
    progression: MONTH,
    kept: monthKept,
    blocks: [
      { lastDay: 10, a: [31, 14, 18, 11, 5, 15, 28, 17, 10, 8], b: [31, 14, 33, 15, 11, 5, 18, 28, 26, 22] },
      { lastDay: 20, a: [31, 14, 18, 11, 5, 15, 8, 28, 17, 10, 1], b: [31, 14, 33, 15, 11, 5, 18, 28, 10, 26, 22] },
      { lastDay: 30, a: [31, 14, 18, 11, 5, 15, 8, 28, 17, 10, 22, 1], b: [31, 14, 33, 15, 11, 5, 18, 8, 28, 10, 26, 22] },
    ],
  },
  // 2: a healthy back; the stretches close the day, and from day 21 the child's pose that loosens the
  // back early on comes back among them.
  {
    days: 30,
    progression: MONTH,
    kept: monthKept,
    blocks: [
      { lastDay: 10, a: [31, 33, 13, 18, 6, 9, 29, 32, 24, 11], b: [31, 18, 3, 33, 9, 6, 30, 29, 34, 24] },
      { lastDay: 20, a: [31, 33, 13, 18, 6, 9, 34, 29, 32, 24, 25], b: [31, 18, 3, 33, 9, 6, 11, 30, 29, 34, 24] },
      { lastDay: 30, a: [31, 32, 33, 13, 18, 6, 9, 24, 29, 32, 34, 25], b: [31, 32, 18, 3, 33, 9, 6, 30, 29, 32, 34, 11] },
    ],
  },
  // 3: legs and glutes; the split squat only on odd days and the kneeling balance only on even ones,
  // each in a slot the easiest level leaves out
  {
    days: 30,
    progression: MONTH,
    kept: monthKept,
    blocks: [
      { lastDay: 10, a: [31, 23, 3, 7, 13, 25, 16, 12, 21, 27], b: [31, 7, 13, 23, 25, 3, 24, 12, 19, 21] },
      { lastDay: 20, a: [31, 23, 3, 7, 13, 25, 16, 12, 24, 21, 27], b: [31, 7, 13, 23, 25, 3, 16, 24, 12, 19, 21] },
      { lastDay: 30, a: [31, 23, 3, 7, 13, 25, 16, 12, 24, 6, 27, 21], b: [31, 7, 13, 23, 25, 3, 16, 24, 12, 33, 19, 21] },
    ],
  },
  // 4: full body
  {
    days: 30,
    progression: MONTH,
    kept: monthKept,
    blocks: [
      { lastDay: 10, a: [31, 16, 2, 14, 3, 9, 23, 11, 18, 27], b: [31, 7, 10, 15, 13, 33, 6, 25, 26, 22] },
      { lastDay: 20, a: [31, 16, 2, 14, 3, 9, 23, 11, 18, 12, 27], b: [31, 7, 10, 15, 13, 33, 6, 8, 28, 26, 22] },
      { lastDay: 30, a: [31, 16, 2, 14, 3, 9, 23, 11, 18, 12, 22, 27], b: [31, 7, 10, 15, 13, 33, 6, 8, 28, 17, 22, 26] },
    ],
  },
  // 5: mobility and stretching; one stretch comes back at the end of every day, and no balancing on the ball
  {
    days: 30,
    progression: MONTH,
    kept: monthKept,
    blocks: [
      { lastDay: 10, a: [31, 32, 30, 33, 13, 18, 34, 29, 9, 32], b: [31, 32, 34, 30, 6, 33, 3, 32, 18, 29] },
      { lastDay: 20, a: [31, 32, 30, 33, 13, 18, 34, 9, 29, 6, 32], b: [31, 32, 34, 30, 6, 33, 3, 9, 32, 18, 29] },
      { lastDay: 30, a: [31, 32, 30, 33, 13, 18, 34, 9, 6, 29, 24, 32], b: [31, 32, 34, 30, 6, 33, 3, 9, 24, 32, 18, 29] },
    ],
  },
  // 6: the 60-day challenge; every block adds one exercise before the four finishers that level 1
  // leaves out, and Kneeling Ball Balance joins those finishers from day 31; in the first ten days level 4
  // tucks its knees where it pikes later, so the pike never comes before the knee tuck
  {
    days: 60,
    progression: CHALLENGE,
    kept: challengeKept,
    blocks: [
      { lastDay: 10, a: [31, 14, 16, 2, 3, 9, 15, 11, 18, 27, 22, 8], b: [31, 7, 23, 33, 13, 6, 28, 5, 10, 8, 12, 26] },
      { lastDay: 20, a: [31, 14, 16, 2, 3, 9, 15, 11, 25, 18, 27, 22, 1], b: [31, 7, 23, 33, 13, 6, 28, 5, 24, 10, 8, 12, 26] },
      { lastDay: 30, a: [31, 14, 16, 2, 3, 9, 15, 11, 25, 21, 18, 27, 22, 1], b: [31, 7, 23, 33, 13, 6, 28, 5, 24, 34, 10, 8, 12, 26] },
      { lastDay: 40, a: [31, 14, 16, 2, 3, 9, 15, 11, 25, 21, 17, 18, 19, 22, 27], b: [31, 7, 23, 33, 13, 6, 28, 5, 24, 34, 29, 10, 8, 12, 26] },
      { lastDay: 60, a: [31, 14, 16, 2, 3, 9, 15, 11, 25, 21, 17, 30, 18, 19, 22, 27], b: [31, 7, 23, 33, 13, 6, 28, 5, 24, 34, 29, 32, 10, 8, 12, 26] },
    ],
  },
]

export function dayPlan(plan: ProgramPlan, day: number): readonly number[] {
  const block = plan.blocks.find((b) => day <= b.lastDay)
  if (!block || day < 1) throw new Error(`day ${day} is outside the program`)
  return day % 2 === 1 ? block.a : block.b
}

// The usual set of a day: evenly spaced 5-second steps from the first to the last growth day.
export function usualTimes(p: Progression, day: number): Times {
  const t = Math.min(day, p.lastGrowthDay) - 1
  const span = p.lastGrowthDay - 1
  const at = (k: number) => p.from[k] + 5 * Math.round(((p.to[k] - p.from[k]) / 5) * (t / span))
  return [at(0), at(1), at(2), at(3)]
}

// Seconds of the entry at `position` (0-based) on a day of `n` entries, for exercise `exerciseId`.
export function entryTimes(plan: ProgramPlan, day: number, position: number, n: number, exerciseId: number): Times {
  const usual = usualTimes(plan.progression, day)
  const cut = SHORTER_SET_IDS.has(exerciseId) ? plan.progression.shortCut : [0, 0, 0, 0]
  const kept = [...plan.kept(n), n]
  return [0, 1, 2, 3].map((k) => (position < kept[k] ? usual[k] - cut[k] : 0)) as unknown as Times
}
