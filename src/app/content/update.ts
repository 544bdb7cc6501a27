import { readWholeNumber } from '../rules/numbers'
import { LANGUAGES } from '../rules/language'
import { programRow, rowId, USABLE_ROW } from './rows'
import { parseTable, text } from './tables'
import { CONTENT_TABLES, KEY_CONTENT, SETTLED_KEYS, type ContentTableName } from '../rules/keys'
import type { Values } from '../platform/store'

type Row = Record<string, unknown>

// The content update's rules, all of them: what a store's content record says, when its tables are
// as seeded, and what a start writes to bring them up to the content the app ships now.

/** The form of the content record this version writes; a newer one it cannot read is of no use. */
export const CONTENT_RECORD_VERSION = 1

/** What the stored tables were seeded from. */
export interface ContentMeta {
  /** The record's own form (records from before it had one are the first). */
  version: number
  language: string
  print: string
  /** The ids of the content file's programs, to tell a programs table that lost some. */
  programs: number[]
  /** The length of each unchanging table's text as written, by store key. */
  lengths: Record<string, number>
}

export function readMeta(value: unknown): ContentMeta | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const m = JSON.parse(value) as Partial<ContentMeta> | null
    // A record naming a language the app does not ship is of no use: the content's language is
    // then found again from its titles, and no file outside the ten is ever asked for.
    if (typeof m?.language !== 'string' || typeof m.print !== 'string' || !(LANGUAGES as readonly string[]).includes(m.language)) return undefined
    const version = m.version ?? 1
    if (!Number.isSafeInteger(version) || version < 1 || version > CONTENT_RECORD_VERSION) return undefined
    const programs = Array.isArray(m.programs) ? m.programs.filter((id): id is number => rowId(id) !== undefined) : []
    const lengths: Record<string, number> = {}
    if (typeof m.lengths === 'object' && m.lengths !== null) {
      for (const [key, n] of Object.entries(m.lengths)) if (Number.isSafeInteger(n) && n > 0) lengths[key] = n
    }
    return { version, language: m.language, print: m.print, programs, lengths }
  } catch {
    return undefined
  }
}

export function metaText(meta: ContentMeta): string {
  return JSON.stringify({ version: meta.version, language: meta.language, print: meta.print, programs: meta.programs, lengths: meta.lengths })
}

/** The record of a content file's tables, as a start writes it with them. */
export function recordOf(language: string, print: string, content: ContentTables): ContentMeta {
  const lengths: Record<string, number> = {}
  for (const [table, key] of CONTENT_TABLES) if (SETTLED_KEYS.has(key)) lengths[key] = JSON.stringify(content[table]).length
  return { version: CONTENT_RECORD_VERSION, language, print, programs: programIds(content), lengths }
}

/**
 * The tables are as they were seeded: the programs table whole, the others usable. A table that
 * never changes once stored is known by its length, recorded when it was written, so the 380 KB
 * of program days need not be parsed at every start.
 */
export function storedWhole(stored: Values, meta: ContentMeta): boolean {
  return CONTENT_TABLES.every(([table, key]) => {
    const value = stored[key]
    if (table === 'programs') return wholePrograms(value, meta.programs)
    const length = meta.lengths[key]
    return length !== undefined ? typeof value === 'string' && value.length === length : usableTable(table, value)
  })
}

/**
 * What seeding writes, decided on the values the transaction read: the content's tables where
 * the stored ones differ (the programs with the stored progress carried over), and the record of
 * what they were seeded from. A table that is already the content's is not written again.
 */
export function seedingWrites(values: Values, content: ContentTables, meta: ContentMeta): Record<string, string> {
  const writes: Record<string, string> = {}
  CONTENT_TABLES.forEach(([table, key]: readonly [ContentTableName, string]) => {
    const rows = table === 'programs' ? mergePrograms(content.programs, values[key]) : content[table]
    const next = JSON.stringify(rows)
    if (values[key] !== next) writes[key] = next
  })
  const metaNext = metaText(meta)
  if (values[KEY_CONTENT] !== metaNext) writes[KEY_CONTENT] = metaNext
  return writes
}

/** A stored table that a screen can use: a list with at least one usable row. */
export function usableTable(table: ContentTableName, value: unknown): boolean {
  return parseTable<Row>(value)?.some(USABLE_ROW[table]) ?? false
}

/**
 * Whether a stored programs table is whole: every row usable, no id twice, and every program of
 * the content there. A table that is not gets healed from the content file.
 */
export function wholePrograms(value: unknown, contentIds: readonly number[]): boolean {
  const rows = parseTable<Row>(value)
  if (!rows || rows.length === 0) return false
  const ids = new Set<number>()
  for (const row of rows) {
    const program = programRow(row)
    if (!program || !USABLE_ROW.programs(row) || ids.has(program.id)) return false
    ids.add(program.id)
  }
  return contentIds.every((id) => ids.has(id))
}

/** Marks a stored program the content no longer has: its row and progress stay, no list offers it. */
export const RETIRED = 'retired'

/**
 * The content's programs with the progress stored for each, by id: of two rows of one id the one
 * with more progress counts. Progress is carried as stored, never lowered: a program the content
 * shortened shows it as finished (the lists clamp what they show), and a version that lengthens it
 * again gets the progress back. A stored program the content no longer has keeps its row, after
 * the content's, marked retired.
 */
export function mergePrograms(content: readonly unknown[], stored: unknown): unknown[] {
  const rows = parseTable<Row>(stored) ?? []
  const best = new Map<number, Row>()
  for (const row of rows) {
    const id = rowId(row.id)
    if (id === undefined) continue
    const kept = best.get(id)
    if (!kept || (readWholeNumber(row.progress) ?? 0) > (readWholeNumber(kept.progress) ?? 0)) best.set(id, row)
  }
  const contentIds = new Set<number>()
  const merged = content.map((row) => {
    if (typeof row !== 'object' || row === null) return row
    const r = row as Row
    const id = rowId(r.id)
    if (id === undefined) return r
    contentIds.add(id)
    const done = readWholeNumber(best.get(id)?.progress)
    return done !== undefined && done > 0 ? { ...r, progress: done } : r
  })
  for (const [id, row] of best) {
    if (!contentIds.has(id) && USABLE_ROW.programs(row)) merged.push({ ...row, [RETIRED]: 1 })
  }
  return merged
}

/** The titles a store's workouts and programs show, to tell which language it was seeded in. */
export function storedTitles(workouts: unknown, programs: unknown): string[] {
  const titles = [...(parseTable<Row>(workouts) ?? []), ...(parseTable<Row>(programs) ?? [])].map((row) => text(row.title))
  return titles.filter((t) => t !== '')
}

/** How many of the titles a store shows a content file holds. */
export function titlesHeld(content: ContentTables, titles: readonly string[]): number {
  const own = new Set(storedTitles(JSON.stringify(content.workouts), JSON.stringify(content.programs)))
  return titles.filter((t) => own.has(t)).length
}

/** The five tables of a parsed content file. */
export type ContentTables = Record<ContentTableName, unknown[]>

/** The tables of a content file's text, or undefined when it holds none. */
export function contentTables(fileText: string, names: readonly ContentTableName[]): ContentTables | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(fileText)
  } catch {
    return undefined
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined
  if (typeof first !== 'object' || first === null) return undefined
  const tables = {} as ContentTables
  for (const name of names) {
    const rows = (first as Record<string, unknown>)[name]
    tables[name] = Array.isArray(rows) ? rows : []
  }
  return tables
}

/** The ids of a content file's programs. */
export function programIds(content: ContentTables): number[] {
  return content.programs.flatMap((row) => {
    const id = typeof row === 'object' && row !== null ? rowId((row as Row).id) : undefined
    return id === undefined ? [] : [id]
  })
}
