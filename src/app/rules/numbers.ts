/**
 * Reads a route parameter or a stored value as a decimal whole number. Text must be digits
 * (an optional sign, and a fraction that is dropped); anything else, and numbers too large to
 * count exactly, read as no number, so NaN never reaches the screen.
 */
export function readWholeNumber(value: unknown): number | undefined {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) n = Number(value)
  else return undefined
  if (!Number.isFinite(n)) return undefined
  n = Math.trunc(n)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A stored setting or count counts only when it is a whole number above 0. */
export function readPositive(value: unknown): number | undefined {
  const n = readWholeNumber(value)
  return n !== undefined && n > 0 ? n : undefined
}

/** Route parameters arrive as text, or as a list when a link repeats a name: take the first. */
export function paramText(value: unknown): string | undefined {
  if (Array.isArray(value)) value = value[0]
  return typeof value === 'string' ? value : undefined
}

/** A whole-number route parameter, or undefined when it is missing or not a number. */
export function paramNumber(value: unknown): number | undefined {
  return readWholeNumber(paramText(value))
}
