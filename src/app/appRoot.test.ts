/*
 * Checks AppRoot's start-up from the outside: the language it picks, how it seeds the five content
 * tables, and the steps that follow once the device is ready. Most tests build the root with
 * setup(), call open() and then wait on root.seeded before reading the fake store and the
 * published counts. The language is written by a callback chained to seeded, so tests that look at
 * that write also call settle(), and tests that count table writes filter KEY_LANGUAGE out. Two of
 * the seeding tests hold the store and answer its operations by hand to fix the order in which
 * reads and writes finish.
 */
import { describe, expect, it } from 'vitest'
import { AppRoot } from './appRoot'
import { createBus } from './platform/bus'
import { FakeCatalogue, FakeDevice, FakeFiles, FakeSound, FakeStore, settle } from './platform/fakes'
import { CONTENT_TABLES, KEY_LANGUAGE, KEY_PROGRAMS, KEY_WORKOUTS, type Topics } from './keys'

/**
 * One row for each content table, under the table names CONTENT_TABLES uses, so a test can look up
 * the expected rows by table. The workouts and programs rows need their titles: a list without one
 * usable row counts as no table and would be seeded again.
 */
const tables = {
  workouts: [{ id: 1, title: 'Core', image: 'workout1.jpg', difficulty: 1 }],
  programs: [{ id: 1, title: 'Back', description: '', image: 'program1.jpg', days: 30, progress: 0, difficulty: 1 }],
  workout_exercises: [{ id: 1, exercise_id: 14, workout_id: 1, time1: 40, time2: 50, time3: 60, time4: 75, name: 'Ball Crunch', image: 'ex14.jpg' }],
  program_exercises: [{ id: 1, day: 1, exercise_id: 14, program_id: 1, time1: 35, time2: 45, time3: 55, time4: 70, done: 0, name: 'Ball Crunch', image: 'ex14.jpg' }],
  exercises: [{ id: 14, name: 'Ball Crunch', description: 'Sit.<br />Curl.', both_sides: 0 }],
}
/**
 * The file is a list whose first element holds all the tables; initJSON reads only that element.
 */
const contentFile = JSON.stringify([tables])

/**
 * The subscription is made before any test calls open(), so no count is missed. Passing files
 * replaces both default content files instead of adding to them.
 */
function setup(opts: { tag?: string; files?: Record<string, string>; stored?: Record<string, string | number> } = {}) {
  const store = new FakeStore(opts.stored)
  const bus = createBus<Topics>()
  const published: number[] = []
  bus.subscribe('database:updated', (n) => published.push(n))
  const files = new FakeFiles(opts.files ?? { 'assets/json/en.json': contentFile, 'assets/json/fr.json': contentFile })
  const catalogue = new FakeCatalogue()
  const device = new FakeDevice(opts.tag ?? 'en-US')
  const sound = new FakeSound()
  const root = new AppRoot({ store, bus, files, catalogue, device, sound })
  return { root, store, published, files, catalogue, device, sound }
}

describe('a damaged programs table', () => {
  it('is seeded again with the progress its rows still held', async () => {
    const two = [tables.programs[0], { ...tables.programs[0], id: 2, days: 60 }]
    // Program 2 gets 60 days here so that a stored progress of 61 lies just past its limit.
    const files = { 'assets/json/en.json': JSON.stringify([{ ...tables, programs: two }]) }
    // Rows with nothing to show but their progress; one too far for its program.
    const damaged = JSON.stringify([{ id: 1, progress: 7 }, { id: 2, progress: 61 }, { progress: 3 }])
    const { root, store } = setup({ files, stored: { [KEY_PROGRAMS]: damaged } })
    root.open()
    await root.seeded
    const rows = JSON.parse(store.data.get(KEY_PROGRAMS) as string)
    // Program 1 keeps 7, as 7 is within its 30 days. For program 2, 61 is more than 60, so the
    // content's own 0 stays, and the row without an id matches no program.
    expect(rows.map((r: { id: number; progress: number }) => [r.id, r.progress])).toEqual([
      [1, 7],
      [2, 0],
    ])
  })

  // One usable row is enough to keep the table. The raw text is compared, so the broken rows
  // around it must not be tidied away either.
  it.each(CONTENT_TABLES.map(([table]) => table))('a stored %s table with one usable row among broken ones stays', async (table) => {
    const kept = JSON.stringify([{}, ...tables[table], 7])
    const key = CONTENT_TABLES.find(([t]) => t === table)![1]
    const { root, store } = setup({ stored: { [key]: kept } })
    root.open()
    await root.seeded
    expect(store.data.get(key)).toBe(kept)
  })
})

describe('language choice', () => {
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
    // The language is set before open() returns; only its write to the store comes later.
    expect(root.lang).toBe(lang)
    expect(catalogue.configured).toEqual([['en', lang]])
    // For a tag such as pt-BR there is no content file among the defaults. initJSON catches that
    // failure, so seeded still resolves and the language is still written.
    await settle()
    expect(store.data.get(KEY_LANGUAGE)).toBe(lang)
  })
})

describe('content seeding', () => {
  it('writes every table of an empty store, then counts 1 to 5', async () => {
    const { root, store, published } = setup()
    root.open()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5])
    for (const [table, key] of CONTENT_TABLES) expect(store.data.get(key)).toBe(JSON.stringify(tables[table]))
    expect(store.writes.filter(([k]) => k !== KEY_LANGUAGE)).toHaveLength(5)
  })

  // The count includes tables that were skipped, so listeners reach 5 whether or not anything was
  // written.
  it('leaves a full store untouched and still counts to 5', async () => {
    // Tables of another language, seeded at an earlier start: they stay as they are.
    const stored = Object.fromEntries(CONTENT_TABLES.map(([table, key]) => [key, JSON.stringify(tables[table].map((row) => ({ ...row, id: 99 })))]))
    const { root, store, published } = setup({ stored })
    root.open()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5])
    expect(store.writes.filter(([k]) => k !== KEY_LANGUAGE)).toEqual([])
  })

  it('writes only the missing tables of a partial store, keeping stored progress', async () => {
    // The content file has progress 0 for this program, so an overwritten table would show up as a
    // lost 7.
    const progressed = JSON.stringify([{ ...tables.programs[0], progress: 7 }])
    const { root, store, published } = setup({ stored: { [KEY_PROGRAMS]: progressed } })
    root.open()
    await root.seeded
    expect(published).toEqual([1, 2, 3, 4, 5])
    expect(store.data.get(KEY_PROGRAMS)).toBe(progressed)
    expect(store.writes.map(([k]) => k).filter((k) => k !== KEY_LANGUAGE).sort()).toEqual(
      CONTENT_TABLES.map(([, k]) => k).filter((k) => k !== KEY_PROGRAMS).sort(),
    )
  })

  it('knows every table before the writes finish, and writes the language after the tables', async () => {
    const { root, store, published } = setup()
    store.hold()
    root.open()
    let known = false
    void root.tablesKnown.then(() => (known = true))
    await settle()
    // Only the reads are answered. Each one lets initJSON issue its write and count the table as
    // handed over, and the fifth resolves tablesKnown while the writes are still waiting.
    store.answer((op) => op.kind === 'get')
    await settle()
    // Every table has been handed to the store; none of its writes has been answered yet.
    expect(known).toBe(true)
    expect(store.pending.map((op) => op.key).sort()).toEqual(CONTENT_TABLES.map(([, key]) => key).sort())
    // A count is published only after that table's write has been answered.
    expect(published).toEqual([])
    store.release()
    await root.seeded
    await settle()
    // Index 5 is the sixth write, right after the five tables.
    expect(store.writes.map(([k]) => k).indexOf(KEY_LANGUAGE)).toBe(5)
  })

  it('counts in the order the store answers, not in table order', async () => {
    const { root, store, published } = setup()
    store.hold()
    root.open()
    await settle()
    // Answer the reads backwards; each write then answers at once.
    for (const [, key] of [...CONTENT_TABLES].reverse()) {
      store.answer((op) => op.kind === 'get' && op.key === key)
      // Gives initJSON a turn to act on the read and issue the write that the next line answers.
      await settle(1)
      store.answer((op) => op.kind === 'set' && op.key === key)
      await settle(1)
    }
    store.release()
    await root.seeded
    // The number is a running total, not the table's position: the last table is answered first
    // here and still publishes 1.
    expect(published).toEqual([1, 2, 3, 4, 5])
    expect(store.writes.filter(([k]) => k !== KEY_LANGUAGE).map(([k]) => k)).toEqual(CONTENT_TABLES.map(([, k]) => k).reverse())
  })

  // None of these values holds a usable workouts row, so the content's rows replace it. The other
  // four tables are absent and get seeded as well, which brings the count to 5.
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
    const { root, store, published } = setup({ stored: { [KEY_WORKOUTS]: broken } })
    root.open()
    await root.seeded
    expect(store.data.get(KEY_WORKOUTS)).toBe(JSON.stringify(tables.workouts))
    expect(published).toEqual([1, 2, 3, 4, 5])
  })

  // initJSON returns before it reads the store, so no table is counted. It returns normally rather
  // than rejecting, which is why the language is still written.
  it.each([
    ['missing', {}],
    ['not JSON', { 'assets/json/en.json': '<html>' }],
    ['JSON without tables', { 'assets/json/en.json': '[]' }],
  ])('a content file that is %s writes nothing and publishes nothing', async (_label, files) => {
    const { root, store, published } = setup({ files })
    root.open()
    await root.seeded
    await settle()
    expect(published).toEqual([])
    expect(store.writes.map(([k]) => k)).toEqual([KEY_LANGUAGE])
  })

  it('reads the content file of the chosen language', async () => {
    const { root, files } = setup({ tag: 'fr-CA' })
    root.open()
    await root.seeded
    // A single read serves all five tables.
    expect(files.reads).toEqual(['assets/json/fr.json'])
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
    // Only the end of the address is compared, so whatever assetUrl puts before the path does not
    // matter.
    expect(sound.preloaded[0][1]).toMatch(/assets\/audio\/start\.wav$/)
  })

  // The store is held for the whole test and the device starts out not ready. The splash must stay
  // until readyNow() and then go, although the store has answered nothing.
  it('waits for the platform, not for the seeding', async () => {
    const store = new FakeStore()
    store.hold()
    const device = new FakeDevice('en', 390, false)
    const sound = new FakeSound()
    const root = new AppRoot({ store, bus: createBus<Topics>(), files: new FakeFiles(), catalogue: new FakeCatalogue(), device, sound })
    root.open()
    await settle()
    expect(device.splashHidden).toBe(0)
    device.readyNow()
    await settle()
    expect(device.splashHidden).toBe(1)
  })
})
