import { readFileSync } from 'node:fs'

/** The shipped English content, read the way a test would check the screens against it. */
export interface Row {
  [field: string]: number | string
}
export const content = JSON.parse(readFileSync(new URL('../../public/assets/json/en.json', import.meta.url), 'utf8'))[0] as Record<string, Row[]>
export const en = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>

import { TWO_SIDED_EXERCISE_IDS as TWO_SIDED } from '../../src/app/content/plan'

export function clock(s: number): string {
  const m = Math.floor(s / 60)
  const r = s % 60
  return `${String(m).padStart(2, '0')}:${String(r).padStart(2, '0')}`
}

/** Figures a screen must show for some entries at a level and rest, worked out independently. */
export function expectedFigures(entries: Row[], level: number, rest: number) {
  let sum = 0
  let steps = 0
  let exercises = 0
  for (const e of entries) {
    const d = Number(e[`time${level}`])
    // The player runs both sides of a two-sided exercise, so both count.
    const sides = TWO_SIDED.includes(Number(e.exercise_id)) ? 2 : 1
    sum += d * sides
    if (d > 0) {
      exercises++
      steps += sides
    }
  }
  const total = sum + rest * Math.max(0, steps - 1) + 5
  return { time: clock(total), calories: String(Math.floor((sum / 60) * 16)), exercises, steps, minutes: Math.floor(total / 60 + 0.5) }
}

export function workoutEntries(id: number): Row[] {
  return content.workout_exercises.filter((e) => e.workout_id === id)
}

export function dayEntries(program: number, day: number): Row[] {
  return content.program_exercises.filter((e) => e.program_id === program && e.day === day)
}
