import { dayLink, doneLink, workoutLink } from '../shared/links'
import type { Link } from '../platform/navigation'

// Where a training leads: back to the screen it was started from, on to its done screen.

/** The starting screen, with the very parameters it was opened with. */
export function startLinkOf(t: { type: 1 | 2; name: string; workout_id?: number; program_id?: number; day?: number; totalDays?: number }): Link {
  return t.type === 2 ? dayLink({ day: t.day, program_id: t.program_id, program_name: t.name, days: t.totalDays }) : workoutLink({ id: t.workout_id, name: t.name })
}

/** The done screen of a finished training. */
export function doneLinkOf(t: { type: 1 | 2; minutes: number; calories: number; name: string; image: string; day?: number }): Link {
  return doneLink({ type: t.type, time: t.minutes, calories: t.calories, name: t.name, image: t.image, day: t.type === 2 ? (t.day ?? 0) : 0 })
}
