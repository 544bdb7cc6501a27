// Rows and services the tab tests share.
import { createBus } from '../app/platform/bus'
import { FakeNavigation, FakeStore } from './fakes'
import type { Topics } from '../app/rules/keys'

/**
 * The ids are out of order on purpose of no sorting here: rows read W3, W1, W2, W4.
 */
export const workouts = [3, 1, 2, 4].map((id) => ({ id, title: `W${id}`, image: `workout${id}.jpg`, difficulty: 1 }))
/**
 * Even ids get an empty description, and only id 6 has 60 days, so `programs(5)` holds 30-day rows
 * alone.
 */
export const programs = (n = 6, progress = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `P${i + 1}`,
    description: i % 2 ? '' : `About ${i + 1}`,
    image: `program${i + 1}.jpg`,
    days: i === 5 ? 60 : 30,
    progress,
    difficulty: 1,
  }))

/**
 * Each call builds its own store, bus and navigation, so tests share no state through them.
 */
export function services(stored: Record<string, string | number> = {}) {
  return { store: new FakeStore(stored), bus: createBus<Topics>(), navigation: new FakeNavigation() }
}
