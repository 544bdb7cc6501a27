/*
 * Checks how stored program rows are reduced to what a list or a single lookup gives, with retired
 * rows, twins, the limit of six and progress past the last day.
 */
import { describe, expect, it } from 'vitest'
import { listedPrograms, storedProgram } from './programs'
import { RETIRED } from './update'

const row = (id: number, progress: number, extra: Record<string, unknown> = {}) => ({ id, title: `P${id}`, description: '', image: `program${id}.jpg`, days: 30, progress, ...extra })
const shown = (rows: Array<Record<string, unknown>>) => listedPrograms(rows).map((p) => [p.id, p.progress])

describe('the programs the lists offer', () => {
  // A twin replaces the earlier row in its place, so program 1 stays first although its 11 comes
  // from the third row.
  it.each([
    ['every usable row, in stored order', [row(2, 3), row(1, 0)], [[2, 3], [1, 0]]],
    ['not a program the content no longer has', [row(1, 4), row(7, 9, { [RETIRED]: 1 })], [[1, 4]]],
    ['a program stored twice once, with the more progress of its rows', [row(1, 2), row(2, 0), row(1, 11)], [[1, 11], [2, 0]]],
    ['at most six', [1, 2, 3, 4, 5, 6, 7].map((id) => row(id, 0)), [1, 2, 3, 4, 5, 6].map((id) => [id, 0])],
  ])('%s', (_label, rows, want) => {
    expect(shown(rows)).toEqual(want)
  })

  it('one program as stored takes the row with more progress, clamped to its days', () => {
    // The 40 is clamped to 30 days before the rows are compared, and 30 still beats 4.
    expect(storedProgram([row(3, 4), row(3, 40)], 3)?.progress).toBe(30)
    expect(storedProgram([row(3, 4)], 9)).toBeUndefined()
  })
})
