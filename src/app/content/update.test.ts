/*
 * Checks the rules that bring stored content up to date: the print that tells content texts apart,
 * the merge that carries progress over, the test for a whole programs table and the reading of the
 * seeding record. Stored values go in as JSON text, the form the functions parse, while the
 * shipped programs go in as rows.
 */
import { describe, expect, it } from 'vitest'
import { mergePrograms, readMeta, RETIRED, wholePrograms } from './update'
import { fingerprint } from './print'

const program = (id: number, days = 30, progress = 0) => ({ id, title: `P${id}`, description: '', image: `program${id}.jpg`, days, progress, difficulty: 1 })
const ids = (rows: unknown[]) => rows.map((r) => [(r as { id: number }).id, (r as { progress: number }).progress])

describe('the print of a content file', () => {
  it('tells two versions apart and is the same for the same text', () => {
    const text = JSON.stringify([{ exercises: [{ id: 1, description: 'Kneel on the ball.' }] }])
    expect(fingerprint(text)).toBe(fingerprint(`${text}`))
    // A single word inside a description differs, so the print has to depend on the whole text and
    // not just on ids or table sizes.
    expect(fingerprint(text)).not.toBe(fingerprint(text.replace('Kneel', 'Sit')))
    expect(fingerprint(text)).toMatch(/^[0-9a-z]{6,}$/)
  })
})

describe('carrying progress into the shipped programs', () => {
  // Each case gives the shipped rows, the stored rows and the expected pairs of id and progress.
  // The order follows the shipped rows, and stored programs missing there come last. Progress is
  // not clamped here: 25 stays 25 on a program of 20 days, because the lists clamp only what they
  // show.
  it.each([
    ['kept by id', [program(1), program(2)], [program(2, 30, 4), program(1, 30, 9)], [[1, 9], [2, 4]]],
    ['kept after only the first day', [program(1)], [program(1, 30, 1)], [[1, 1]]],
    ['kept as stored for a program shortened to 20 days, so a longer one later gets it back', [program(1, 20)], [program(1, 30, 25)], [[1, 25]]],
    ['a program gone from the content keeps its row, after the others', [program(1)], [program(7, 30, 3), program(1, 30, 2)], [[1, 2], [7, 3]]],
    ['a duplicate id keeps the row with more progress', [program(1)], [program(1, 30, 5), program(1, 30, 29)], [[1, 29]]],
    ['a duplicate id keeps the row with more progress, also when it comes first', [program(1)], [program(1, 30, 12), program(1, 30, 3)], [[1, 12]]],
    ['a new program starts at 0', [program(1), program(8)], [program(1, 30, 5)], [[1, 5], [8, 0]]],
    ['a stored table that is no table keeps nothing', [program(1)], 'garbage', [[1, 0]]],
  ])('%s', (_label, content, stored, want) => {
    // A string goes in as it stands, so 'garbage' fails in JSON.parse itself and the merge goes on
    // with no stored rows.
    expect(ids(mergePrograms(content, typeof stored === 'string' ? stored : JSON.stringify(stored)))).toEqual(want)
  })

  // The second merge takes the first one's output as its stored table, as two updates in a row
  // would.
  it('marks a program gone from the content as retired, and takes it back unmarked when the content has it again', () => {
    const gone = mergePrograms([program(1)], JSON.stringify([program(1), program(7, 30, 3)]))
    expect(gone.map((r) => (r as Record<string, unknown>)[RETIRED])).toEqual([undefined, 1])
    const back = mergePrograms([program(1), program(7)], JSON.stringify(gone))
    // The returning row is built from the shipped one plus the stored progress of 3, which is why
    // the retired mark does not come along.
    expect(back).toEqual([program(1), program(7, 30, 3)])
  })
})

describe('a whole programs table', () => {
  // The table is held against content ids 1 and 2. A repeated id fails even though both programs
  // are there, and one bad row fails the whole table.
  it.each([
    ['every program once', [program(1), program(2)], true],
    ['one of the content programs missing', [program(1)], false],
    ['an id twice', [program(1), program(1), program(2)], false],
    ['a row without days', [program(1), { id: 2, title: 'P2', progress: 0 }], false],
  ])('%s: %s', (_label, rows, whole) => {
    expect(wholePrograms(JSON.stringify(rows), [1, 2])).toBe(whole)
  })
})

describe('the record of what was seeded', () => {
  // A record without a version counts as version 1. A length stored as text is dropped without
  // refusing the record, and storedWhole then parses that table instead of comparing lengths. An
  // unknown language or a missing one makes the record useless, and 'null' is valid JSON that must
  // not throw.
  it.each([
    ['{"language":"fr","print":"x","programs":[1,2],"lengths":{"exercises":9}}', { version: 1, language: 'fr', print: 'x', programs: [1, 2], lengths: { exercises: 9 } }],
    ['{"language":"fr","print":"x","lengths":{"exercises":"9"}}', { version: 1, language: 'fr', print: 'x', programs: [], lengths: {} }],
    ['{"version":1,"language":"de","print":"x","programs":[3],"lengths":{}}', { version: 1, language: 'de', print: 'x', programs: [3], lengths: {} }],
    // A record of a form newer than this version knows, or of none at all, is of no use.
    ['{"version":2,"language":"de","print":"x"}', undefined],
    ['{"version":"one","language":"de","print":"x"}', undefined],
    ['{"language":"xx","print":"x"}', undefined],
    ['{"print":"x"}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('%s reads as %j', (text, meta) => {
    expect(readMeta(text)).toEqual(meta)
  })
})
