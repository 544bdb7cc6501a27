/**
 * Parses a stored table. Only a JSON list counts as a table; of its elements only records are
 * kept, so a damaged row cannot break the screen that walks the table.
 */
export function parseTable<T>(text: unknown): T[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  return parsed.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row))
}

/** Ids are compared by numeric value: a screen may hold an id parsed from its route. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && Number(a) === Number(b)
}

/** Text of a content field, for rendering; anything that is not text shows as nothing. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
