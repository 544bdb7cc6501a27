import { CONTENT_TABLES, type Topics } from '../rules/keys'
import type { EventBus } from '../platform/bus'

/** "database:updated" reaches this count once every content table is in place at this start. */
export const ALL_TABLES = CONTENT_TABLES.length

/** Calls `fn` each time start-up reports that every content table is in place. */
export function whenSeeded(bus: EventBus<Topics>, fn: () => void): () => void {
  return bus.subscribe('database:updated', (count) => {
    if (count === ALL_TABLES) fn()
  })
}
