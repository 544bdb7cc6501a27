/*
 * Runs AppRoot's start-up against in-memory fakes and checks the language it picks, what it writes
 * to the store, which table counts it publishes and what it does once the device is ready. `setup`
 * builds a root over fakes that record what was asked of them, while `seededStore` and `metaOf`
 * build the store an earlier start would have left, so a test can change one piece and watch what
 * is repaired. The usual order is `open`, then awaiting `root.seeded`, then the checks. The
 * language is written apart from the seeding, so tests that look for it also call `settle`.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { AppRoot, CONTENT_RETRY_MS } from './appRoot'
import { createBus } from '../platform/bus'
import { FakeCatalogue, FakeDevice, FakeFiles, FakeSound, FakeStore, settle } from '../../test/fakes'
import { CONTENT_TABLES, KEY_CONTENT, KEY_EXERCISES, KEY_LANGUAGE, KEY_PROGRAMS, KEY_WORKOUTS, type Topics } from '../rules/keys'
import { fingerprint } from '../content/print'

/**
 * One row per table, tied together by ids: the two link tables point at exercise 14 and at workout
 * 1 or program 1. Tests spread these rows and change single fields, so everything else keeps the
 * same JSON text.
 */
const tables = {
  workouts: [{ id: 1, title: 'Core', image: 'workout1.jpg', difficulty: 1 }],
  programs: [{ id: 1, title: 'Back', description: '', image: 'program1.jpg', days: 30, progress: 0, difficulty: 1 }],
  workout_exercises: [{ id: 1, exercise_id: 14, workout_id: 1, time1: 40, time2: 50, time3: 60, time4: 75, name: 'Ball Crunch', image: 'ex14.jpg' }],
  program_exercises: [{ id: 1, day: 1, exercise_id: 14, program_id: 1, time1: 35, time2: 45, time3: 55, time4: 70, done: 0, name: 'Ball Crunch', image: 'ex14.jpg' }],
  exercises: [{ id: 14, name: 'Ball Crunch', description: 'Sit.<br />Curl.', both_sides: 0 }],
}
/**
 * A content file is a list whose first element holds the tables by name, hence the [0] wherever
 * its text is parsed again.
 */
const contentFile = JSON.stringify([tables])

/**
 * Each option is one thing start-up finds: the device's tag, the file texts by path, the stored
 * values by key and the prints by language. Passing `files` replaces the default English and
 * French files altogether, so {} means there is no content file at all.
 */
function setup(opts: { tag?: string; files?: Record<string, string>; stored?: Record<string, string | number>; prints?: Record<string, string> } = {}) {
  const store = new FakeStore(opts.stored)
  const bus = createBus<Topics>()
  const published: number[] = []
  // Subscribed before the root is made, so no count can be missed.
  bus.subscribe('database:updated', (n) => published.push(n))
  // Tests name prints by language; here 'fr' becomes 'assets/json/fr.json', the path its content
  // file has.
  const files = new FakeFiles(opts.files ?? { 'assets/json/en.json': contentFile, 'assets/json/fr.json': contentFile }, Object.fromEntries(Object.entries(opts.prints ?? {}).map(([lang, print]) => [`assets/json/${lang}.json`, print])))
  const catalogue = new FakeCatalogue()
  const device = new FakeDevice(opts.tag ?? 'en-US')
  const sound = new FakeSound()
  const root = new AppRoot({ store, bus, files, catalogue, device, sound })
  return { root, store, published, files, catalogue, device, sound }
}

describe('language choice', () => {
  // 'NB-no' is cut to 'NB', lowered to 'nb' and then mapped to 'no'; 'zh' is not among the shipped
  // languages and ends as English.
  it.each([
    ['pt-BR', 'pt'],
    ['sv', 'sv'],
    // Norwegian phones report their written standard.
    ['nb-NO', 'no'],
    ['nn-NO', 'no'],
    ['nb', 'no'],
    ['NB-no', 'no'],
    ['zh-Hans-CN', 'en'],
    ['de-AT', 'de'],
    ['', 'en'],
  ])('device tag %s gives %s', async (tag, lang) => {
    const { root, catalogue, store } = setup({ tag })
    root.open()
    expect(root.lang).toBe(lang)
    // Checked without waiting, because language and catalogue are settled by the time `open`
    // returns; the stored copy arrives later and needs `settle`.
    expect(catalogue.configured).toEqual([['en', lang]])
    await settle()
    expect(store.data.get(KEY_LANGUAGE)).toBe(lang)
  })
})

/** The meta record a start writes for a content file's text. */
function metaOf(fileText: string, language = 'en'): string {
  const content = JSON.parse(fileText)[0] as typeof tables
  // Programs are left out because progress changes their stored text, so its length says nothing
  // about whether the table is intact.
  const lengths = Object.fromEntries(CONTENT_TABLES.filter(([t]) => t !== 'programs').map(([t, key]) => [key, JSON.stringify(content[t]).length]))
  // Tests compare this record as text with the one AppRoot writes, so the order of the properties
  // matters as much as their values.
  return JSON.stringify({ version: 1, language, print: fingerprint(fileText), programs: content.programs.map((p) => p.id), lengths })
}

/** A store as a start with this content file leaves it, with the given tables changed. */
function seededStore(fileText = contentFile, language = 'en', changes: Record<string, string> = {}): Record<string, string> {
  const content = JSON.parse(fileText)[0] as typeof tables
  const stored: Record<string, string> = { [KEY_CONTENT]: metaOf(fileText, language) }
  for (const [table, key] of CONTENT_TABLES) stored[key] = JSON.stringify(content[table])
  // `changes` comes last and so wins over any table, or over the record itself. A changed table
  // leaves the record describing the unchanged content, and the repair tests depend on that
  // mismatch.
  return { ...stored, ...changes }
}

/**
 * The language is stored by a write of its own outside the table transaction; leaving it out lets
 * a test compare just what the seeding wrote.
 */
const written = (store: FakeStore) => store.writes.map(([k]) => k).filter((k) => k !== KEY_LANGUAGE)

describe('content seeding', () => {
  it('writes every table of an empty store and what they came from in one transaction, then counts 1 to 5', async () => {
    const { root, store, published } = setup()
    root.open()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5])
    for (const [table, key] of CONTENT_TABLES) expect(store.data.get(key)).toBe(JSON.stringify(tables[table]))
    expect(store.data.get(KEY_CONTENT)).toBe(metaOf(contentFile))
    // Sorting both sides leaves the order of keys open, while the single inner list demands that
    // all six went in together.
    expect(store.transactions.map((keys) => keys.sort())).toEqual([[...CONTENT_TABLES.map(([, k]) => k), KEY_CONTENT].sort()])
  })

  it('seeds a store cleared while the app runs again, in the language its content was in, and counts to 5 again', async () => {
    // One changed title is enough to show, after the store is cleared, which language's file
    // filled it again.
    const french = JSON.stringify([{ ...tables, workouts: [{ ...tables.workouts[0], title: 'Tronc' }] }])
    const { root, store, published } = setup({ tag: 'en-US', stored: seededStore(french, 'fr'), files: { 'assets/json/en.json': contentFile, 'assets/json/fr.json': french }, prints: { fr: fingerprint(french) } })
    root.open()
    await root.seeded
    // Emptying the data and then calling the reset callbacks plays a store that is wiped under a
    // running app.
    store.data.clear()
    for (const fn of store.resets) fn()
    await settle()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5, 1, 2, 3, 4, 5])
    expect(store.data.get(KEY_WORKOUTS)).toBe(JSON.stringify(JSON.parse(french)[0].workouts))
    expect(JSON.parse(store.data.get(KEY_CONTENT) as string).language).toBe('fr')
  })

  it('leaves a store that holds the shipped content untouched, without reading the file, and still counts to 5', async () => {
    // The print given for the shipped file equals the one in the stored record, so start-up can
    // tell that the content is current without reading the file.
    const { root, store, published, files } = setup({ stored: seededStore(), prints: { en: fingerprint(contentFile) } })
    root.open()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5])
    expect(written(store)).toEqual([])
    expect(files.reads).toEqual([])
  })

  it.each([
    ['the language it holds', 'en', []],
    ['another language', 'fr', [KEY_LANGUAGE]],
  ])('a later start of a phone whose store holds %s writes %j', async (_label, stored, writes) => {
    // The default tag 'en-US' chooses 'en': a stored 'en' needs no write, a stored 'fr' is
    // replaced, and the tables stay as they are in both cases.
    const { root, store } = setup({ stored: { ...seededStore(), [KEY_LANGUAGE]: stored }, prints: { en: fingerprint(contentFile) } })
    root.open()
    await root.seeded
    await settle()
    expect(store.writes.map(([k]) => k)).toEqual(writes)
  })

  it('writes nothing either when the file it reads is the one the store was seeded from', async () => {
    // Another build's print, the same file: a build made for a test, or a print that changed its recipe.
    const { root, store, published } = setup({ stored: seededStore(), prints: { en: 'other' } })
    root.open()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5])
    // The record is not rewritten either, since it holds the fingerprint of the file's text and
    // that still matches.
    expect(written(store)).toEqual([])
  })

  it('writes only a missing table, keeping the stored progress', async () => {
    // The file has progress 0, so a programs table written again from it would lose the 7.
    const stored = seededStore(contentFile, 'en', { [KEY_PROGRAMS]: JSON.stringify([{ ...tables.programs[0], progress: 7 }]) })
    delete stored[KEY_WORKOUTS]
    const { root, store, published } = setup({ stored })
    root.open()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5])
    expect(written(store)).toEqual([KEY_WORKOUTS])
    expect(JSON.parse(store.data.get(KEY_PROGRAMS) as string)[0].progress).toBe(7)
  })

  it('knows the tables once they are handed to the store, before the write is answered, and writes the language after them', async () => {
    const { root, store, published } = setup()
    store.hold()
    root.open()
    let known = false
    // A flag is used instead of an await, which would hang here if `tablesKnown` waited for the
    // write.
    void root.tablesKnown.then(() => (known = true))
    await settle()
    // Answering the reads alone lets start-up find the store empty and hand over its transaction,
    // which then stays open.
    store.answer((op) => op.kind === 'read')
    await settle()
    expect(known).toBe(true)
    // The transaction is the one operation waiting: the language write has not been queued yet, so
    // it cannot overtake the tables.
    expect(store.pending.map((op) => op.kind)).toEqual(['transact'])
    expect(published).toEqual([])
    store.release()
    await root.seeded
    await settle()
    expect(store.writes.map(([k]) => k).at(-1)).toBe(KEY_LANGUAGE)
  })

  // Several of these parse as JSON and some are even lists, so parsing alone cannot tell a usable
  // table from a broken one.
  it.each([
    ['text that is not JSON', 'not json{'],
    ['JSON that is not a list', '{"id":1}'],
    ['an empty text', ''],
    ['an empty list', '[]'],
    ['rows that are empty records', '[{},{}]'],
    ['rows that are numbers', '[1,2,3]'],
    ['a null row', '[null]'],
    ['rows without a title', '[{"id":1},{"id":2}]'],
  ])('seeds a stored table again when it holds %s', async (_label, broken) => {
    const { root, store, published } = setup({ stored: seededStore(contentFile, 'en', { [KEY_WORKOUTS]: broken }) })
    root.open()
    await root.seeded
    expect(store.data.get(KEY_WORKOUTS)).toBe(JSON.stringify(tables.workouts))
    // The other four tables and the record are intact, so the repair must touch this key alone.
    expect(written(store)).toEqual([KEY_WORKOUTS])
    expect(published).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['missing', {}],
    ['not JSON', { 'assets/json/en.json': '<html>' }],
    ['JSON without tables', { 'assets/json/en.json': '[]' }],
  ])('a content file that is %s writes nothing and publishes nothing', async (_label, files) => {
    const { root, store, published } = setup({ files })
    root.open()
    // `seeded` resolves even when there was nothing to seed from, so code awaiting it is not left
    // hanging by a bad content file.
    await root.seeded
    await settle()
    expect(published).toEqual([])
    expect(store.writes.map(([k]) => k)).toEqual([KEY_LANGUAGE])
  })

  it('a first start whose content file could not be read reads it again a while later, and seeds then', async () => {
    // Fake time runs the wait before the retry at once. The real timers come back in `finally`, so
    // a failed check cannot leave later tests on a stopped clock.
    vi.useFakeTimers()
    try {
      const { root, store, published, files } = setup({ files: { 'assets/json/en.json': '[{"workouts": [' } })
      root.open()
      // A short step lets the first read fail; the file is then made whole before the first retry
      // wait has run out.
      await vi.advanceTimersByTimeAsync(100)
      expect(published).toEqual([])
      // The next answer is whole.
      files.files['assets/json/en.json'] = contentFile
      await vi.advanceTimersByTimeAsync(CONTENT_RETRY_MS[0])
      expect(published).toEqual([1, 2, 3, 4, 5])
      expect(store.data.get(KEY_WORKOUTS)).toBe(JSON.stringify(tables.workouts))
      // Two reads of the same path: the retry asks for the same language's file.
      expect(files.reads).toEqual(['assets/json/en.json', 'assets/json/en.json'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('reads the content file of the chosen language on a first start', async () => {
    // The store is empty, so no record of an earlier language stands against the 'fr' taken from
    // the tag.
    const { root, files, store } = setup({ tag: 'fr-CA' })
    root.open()
    await root.seeded
    expect(files.reads).toEqual(['assets/json/fr.json'])
    expect(JSON.parse(store.data.get(KEY_CONTENT) as string).language).toBe('fr')
  })
})

describe('a later start', () => {
  it('knows an unchanging table by the length it was written with, and heals one of another length', async () => {
    const stored = seededStore()
    const exercises = JSON.parse(stored[KEY_EXERCISES]) as Array<Record<string, unknown>>
    // slice(0, 0) is an empty list, so the result is one well-formed row named 'X'. Its text is
    // ten characters shorter than with 'Ball Crunch', and since it parses and has an id and a
    // name, the recorded length is what gives it away.
    stored[KEY_EXERCISES] = JSON.stringify(exercises.slice(0, 0).concat([{ ...exercises[0], name: 'X' }]))
    const { root, store } = setup({ stored, prints: { en: fingerprint(contentFile) } })
    root.open()
    await root.seeded
    expect(written(store)).toEqual([KEY_EXERCISES])
    expect(store.data.get(KEY_EXERCISES)).toBe(JSON.stringify(tables.exercises))
  })
})

describe('a store that cannot be read at start', () => {
  it('is never taken for an empty one: nothing is written, and the session is shown the shipped content from memory', async () => {
    // Progress 12 against the file's 0 makes any overwriting of the stored programs visible.
    const progressed = seededStore(contentFile, 'en', { [KEY_PROGRAMS]: JSON.stringify([{ ...tables.programs[0], progress: 12 }]) })
    const { root, store, published } = setup({ stored: progressed })
    // Every read fails, so asking again cannot help either.
    store.failReads = Infinity
    root.open()
    await root.seeded
    await settle()
    expect(written(store)).toEqual([])
    expect(store.data.get(KEY_PROGRAMS)).toBe(progressed[KEY_PROGRAMS])
    // The store is handed the five shipped tables to go by, with progress 0; the stored 12 is left
    // alone, as the check above shows.
    expect(store.assumed).toEqual([Object.fromEntries(CONTENT_TABLES.map(([table, key]) => [key, JSON.stringify(tables[table])]))])
    expect(published).toEqual([1, 2, 3, 4, 5])
  })

  it('is asked once more, and one that answers then seeds as usual', async () => {
    const { root, store, published } = setup()
    // One read fails and the next ones answer, so the second asking finds the store truly empty
    // and seeding goes ahead.
    store.failReads = 1
    root.open()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5])
    expect(store.data.get(KEY_WORKOUTS)).toBe(JSON.stringify(tables.workouts))
  })

  it('a write that fails counts nothing and leaves the store as it was', async () => {
    const { root, store, published } = setup()
    // The failure comes at the write, after the content was read. The counts wait for the store's
    // answer, so no reader is told of tables that were never stored.
    store.transactsFail = true
    root.open()
    await root.seeded
    expect(published).toEqual([])
    expect(store.data.size).toBe(0)
  })
})

describe('a content update', () => {
  // The new version: program 1 shortened to 20 days, program 2 gone, program 3 new, texts changed.
  const newTables = {
    ...tables,
    programs: [
      { ...tables.programs[0], days: 20, description: 'Twenty days now' },
      { id: 3, title: 'Legs', description: '', image: 'program3.jpg', days: 30, progress: 0, difficulty: 2 },
    ],
    exercises: [{ ...tables.exercises[0], description: 'Sit tall.<br />Curl up slowly.' }],
  }
  const newFile = JSON.stringify([newTables])
  // The two ways an update could lose progress: 25 days done in a program that shrinks to 20, and
  // 4 days done in one that disappears.
  const oldPrograms = [
    { ...tables.programs[0], progress: 25 },
    { id: 2, title: 'Gone', description: '', image: 'program2.jpg', days: 30, progress: 4, difficulty: 1 },
  ]
  // The old file itself has progress 0 throughout, as shipped content does; the days done exist
  // only in the store.
  const oldFile = JSON.stringify([{ ...tables, programs: oldPrograms.map((p) => ({ ...p, progress: 0 })) }])

  it('replaces the tables with the shipped ones, carrying progress by id as stored, and keeping a program gone from the content, retired', async () => {
    const stored = seededStore(oldFile, 'en', { [KEY_PROGRAMS]: JSON.stringify(oldPrograms) })
    const { root, store, published } = setup({ stored, files: { 'assets/json/en.json': newFile }, prints: { en: fingerprint(newFile) } })
    root.open()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5])
    // The order is checked too: shipped programs come first as the file lists them, and the kept
    // one follows with retired set to 1.
    const programs = JSON.parse(store.data.get(KEY_PROGRAMS) as string) as Array<{ id: number; progress: number; days: number; description: string; retired?: number }>
    // Program 1 is 20 days now: 25 days done stay stored, for a version that lengthens it again.
    expect(programs.map((p) => [p.id, p.progress, p.days, p.retired])).toEqual([
      [1, 25, 20, undefined],
      [3, 0, 30, undefined],
      [2, 4, 30, 1],
    ])
    expect(programs[0].description).toBe('Twenty days now')
    expect(store.data.get(KEY_EXERCISES)).toBe(JSON.stringify(newTables.exercises))
    expect(store.data.get(KEY_CONTENT)).toBe(metaOf(newFile))
    // One transaction; the tables that did not change are not written again.
    expect(store.transactions.map((keys) => keys.sort())).toEqual([[KEY_CONTENT, KEY_EXERCISES, KEY_PROGRAMS].sort()])

    // A second start over the result must find nothing to do, although the stored programs now
    // hold a row the file lacks and 25 days done out of 20.
    const again = setup({ stored: Object.fromEntries(store.data) as Record<string, string>, files: { 'assets/json/en.json': newFile }, prints: { en: fingerprint(newFile) } })
    again.root.open()
    await again.root.seeded
    expect(written(again.store)).toEqual([])
    expect(again.published).toEqual([1, 2, 3, 4, 5])
  })

  it('keeps the language the content was seeded in, whatever the phone says now', async () => {
    const frFile = JSON.stringify([{ ...newTables, workouts: [{ ...tables.workouts[0], title: 'Tronc' }] }])
    const stored = seededStore(oldFile, 'fr')
    // The phone asks for German and a German file is there, yet the record's 'fr' decides which
    // file is read.
    const { root, store, files } = setup({ tag: 'de-DE', stored, files: { 'assets/json/fr.json': frFile, 'assets/json/de.json': newFile } })
    root.open()
    await root.seeded
    expect(files.reads).toEqual(['assets/json/fr.json'])
    expect(JSON.parse(store.data.get(KEY_WORKOUTS) as string)[0].title).toBe('Tronc')
    expect(JSON.parse(store.data.get(KEY_CONTENT) as string).language).toBe('fr')
  })

  it.each([
    ['the phone language when its file shows the stored titles', 'fr-FR', 'Tronc', 'Dos', 'fr'],
    ['another language whose file shows them', 'de-DE', 'Tronc', 'Dos', 'fr'],
    ['the language whose file shows most of them, after a new version changed one', 'en-US', 'Rumpf, alt', 'Rücken', 'de'],
    ['the phone language, not English, when no file shows any', 'de-DE', 'Unknown title', 'Unknown program', 'de'],
  ])('a store without a usable record of its language takes %s', async (_label, tag, title, program, language) => {
    // The files differ in one workout title and one program title, which is all there is to
    // recognise a language by.
    const file = (workout: string, programTitle: string) => JSON.stringify([{ ...tables, workouts: [{ ...tables.workouts[0], title: workout }], programs: [{ ...tables.programs[0], title: programTitle }] }])
    // No record is stored under KEY_CONTENT, so the language has to be worked out from the titles.
    const stored = Object.fromEntries(CONTENT_TABLES.map(([table, key]) => [key, JSON.stringify(tables[table])]))
    stored[KEY_WORKOUTS] = JSON.stringify([{ ...tables.workouts[0], title }])
    stored[KEY_PROGRAMS] = JSON.stringify([{ ...tables.programs[0], title: program, progress: 9 }])
    // In the third case 'Rücken' matches German while 'Rumpf, alt' matches nothing, so German has
    // one title of two and the others none; it wins over the phone's English. In the fourth case
    // no file scores, and the phone's German is taken.
    const files = { 'assets/json/en.json': contentFile, 'assets/json/fr.json': file('Tronc', 'Dos'), 'assets/json/de.json': file('Rumpf', 'Rücken') }
    const { root, store } = setup({ tag, stored, files })
    root.open()
    await root.seeded
    expect(JSON.parse(store.data.get(KEY_CONTENT) as string).language).toBe(language)
    // Progress is carried by id, so it survives even where the stored title matches no file.
    expect(JSON.parse(store.data.get(KEY_PROGRAMS) as string)[0].progress).toBe(9)
  })

  it.each(['xx', '../../evil', 7])('a record naming a language the app does not ship (%s) is of no use: the language comes from the titles, and no other file is asked for', async (bad) => {
    const deFile = JSON.stringify([{ ...tables, workouts: [{ ...tables.workouts[0], title: 'Rumpf' }] }])
    // The rest of the record is well formed, so the language is what makes it useless; the changed
    // print keeps the content from passing as current.
    const stored = seededStore(deFile, 'de', { [KEY_CONTENT]: JSON.stringify({ ...JSON.parse(metaOf(deFile, 'de')), language: bad, print: 'older' }) })
    const { root, store, files } = setup({ tag: 'en-US', stored, files: { 'assets/json/en.json': contentFile, 'assets/json/de.json': deFile } })
    root.open()
    await root.seeded
    // The language becomes part of a file path, so a stored one counts only if it is a shipped
    // code. Files of several languages may be read to compare titles, but no path outside these
    // ten.
    expect(files.reads.every((path) => /^assets\/json\/(de|en|es|fr|nl|pt|it|no|da|sv)\.json$/.test(path))).toBe(true)
    expect(JSON.parse(store.data.get(KEY_CONTENT) as string).language).toBe('de')
  })

  it('heals a programs table row by row: missing programs come back, a duplicate id keeps its row with more progress', async () => {
    const two = [tables.programs[0], { ...tables.programs[0], id: 2, title: 'Two', days: 60 }]
    const file = JSON.stringify([{ ...tables, programs: two }])
    // Three kinds of damage at once: program 1 appears twice, with 7 and 29 days done, program 2
    // is missing, and one row has no id.
    const damaged = JSON.stringify([{ ...two[0], progress: 7 }, { ...two[0], progress: 29 }, { progress: 3 }])
    const { root, store } = setup({ stored: seededStore(file, 'en', { [KEY_PROGRAMS]: damaged }), files: { 'assets/json/en.json': file }, prints: { en: fingerprint(file) } })
    root.open()
    await root.seeded
    const rows = JSON.parse(store.data.get(KEY_PROGRAMS) as string) as Array<{ id: number; progress: number }>
    // Of 7 and 29 the larger stays. Program 2 comes back at 0, because the row with progress 3 has
    // no id to tie it to a program.
    expect(rows.map((r) => [r.id, r.progress])).toEqual([
      [1, 29],
      [2, 0],
    ])
  })
})

describe('ready steps', () => {
  it('colours the status bar, hides the splash and preloads the three sounds in order once ready', async () => {
    const { root, device, sound } = setup()
    root.open()
    await settle()
    expect(device.statusBar).toEqual(['#f26042'])
    expect(device.splashHidden).toBe(1)
    expect(sound.preloaded.map(([id]) => id)).toEqual(['start', 'done', 'complete'])
    expect(sound.preloaded[0][1]).toMatch(/assets\/audio\/start\.wav$/)
    // Each sound its own file, one the app ships.
    const files = sound.preloaded.map(([, url]) => url.slice(url.indexOf('assets/')))
    expect(new Set(files).size).toBe(files.length)
    // The address climbs from this test's folder to the project root and into public; the file
    // name is passed as the message, so a failure says which sound is missing.
    for (const file of files) expect(existsSync(new URL(`../../../public/${file}`, import.meta.url)), file).toBe(true)
  })

  it('waits for the platform, not for the seeding', async () => {
    const store = new FakeStore()
    // The store never answers in this test, so the seeding cannot finish and cannot be what hides
    // the splash.
    store.hold()
    const device = new FakeDevice('en', 390, false)
    const sound = new FakeSound()
    // Put together by hand because the device from `setup` is ready from the start, while this one
    // waits for `readyNow`.
    const root = new AppRoot({ store, bus: createBus<Topics>(), files: new FakeFiles(), catalogue: new FakeCatalogue(), device, sound })
    root.open()
    await settle()
    expect(device.splashHidden).toBe(0)
    device.readyNow()
    await settle()
    expect(device.splashHidden).toBe(1)
  })
})
