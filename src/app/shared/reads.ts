import { KEY_CURRENT_PROGRAM } from '../rules/keys'
import { parseTable } from '../content/tables'
import { readPositive } from '../rules/numbers'
import type { KeyValueStore } from '../platform/store'
import type { Latest } from '../rules/latest'

// The reads the screens share: a table, a table for a list, the current program.

/** Reads and parses a whole stored table; undefined when it is absent or unreadable. */
export async function readTable<T>(store: KeyValueStore, key: string): Promise<T[] | undefined> {
  return parseTable<T>(await store.get(key))
}

/**
 * Reads a stored table for a list that a later read may overtake: the rows (none when the store
 * holds no table), or undefined when a newer read was asked for meanwhile. The list keeps what it
 * shows until the rows are in hand, so a read again never blinks it empty.
 */
export async function latestRows(store: KeyValueStore, key: string, reads: Latest): Promise<Array<Record<string, unknown>> | undefined> {
  const latest = reads.begin()
  const rows = await readTable<Record<string, unknown>>(store, key)
  return latest() ? (rows ?? []) : undefined
}

/** Reads the stored current program; nothing stored, 0 or garbage leaves `fallback`. */
export async function readCurrentProgram(store: KeyValueStore, fallback: number): Promise<number> {
  return readPositive(await store.get(KEY_CURRENT_PROGRAM)) ?? fallback
}
