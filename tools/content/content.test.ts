/*
 * Checks the committed content files against rules and tables written out here, so a change in the
 * plans or texts shows up as a failure until both sides agree. The files are read once at load,
 * kept as raw text for the layout checks and as parsed tables for the rest. The tests for sameness
 * across languages tie the other files to English, which is why most later checks look at the
 * English tables alone. From there the checks go from the form of the file through workouts and
 * program days to the wording of the how-to texts.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { EXERCISES } from '../exercises.ts'
import { LANGUAGES } from '../../src/app/language.ts'
import { TWO_SIDED_EXERCISE_IDS } from '../../src/app/content/plan.ts'
import { dayFaults, orderFaults } from './plan-rules.ts'

// Every check reads the committed content files, the way the app receives them.
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'json')
const LANGS: readonly string[] = LANGUAGES
/**
 * These lists are kept by hand: a language here must translate its titles, one in ENGLISH_COPIES
 * must equal the English file. A language in neither list gets just the checks that run over
 * LANGS.
 */
const TRANSLATED = ['de', 'es', 'fr', 'nl', 'pt', 'it']
const ENGLISH_COPIES = ['da', 'no', 'sv']
const TABLES = ['workouts', 'programs', 'workout_exercises', 'program_exercises', 'exercises']

type Row = Record<string, string | number>
type Content = Record<string, Row[]>

/**
 * The raw text is kept because indentation, escapes and byte equality are lost once the file is
 * parsed.
 */
const raw: Record<string, string> = Object.fromEntries(LANGS.map((l) => [l, readFileSync(join(dir, `${l}.json`), 'utf8')]))
const parsed: Record<string, unknown> = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(raw[l])]))
/**
 * Takes the first element without a check; the file form test is what proves that the array holds
 * exactly one object.
 */
const files: Record<string, Content> = Object.fromEntries(LANGS.map((l) => [l, (parsed[l] as Content[])[0]]))
const en = files.en
const catalogues: Record<string, Record<string, string>> = Object.fromEntries(
  LANGS.map((l) => [l, JSON.parse(readFileSync(join(dir, '..', 'i18n', `${l}.json`), 'utf8'))]),
)
const enCatalogue = catalogues.en

/**
 * Index k holds the seconds for level k + 1, and 0 means that the entry is left out at that level.
 */
const times = (r: Row) => [r.time1, r.time2, r.time3, r.time4] as number[]
const exerciseById = new Map(EXERCISES.map((e) => [e.id, e]))

// The workouts' entries as the app's content defines them: [exercise id, time1..time4].
const S = [40, 50, 60, 75]
/**
 * The same 40 s as S at level 1, but shorter from level 2 on: 30, 35 and 45 against 50, 60 and 75.
 */
const SHORT = [40, 30, 35, 45]
/**
 * Leading zeros bring an entry in at a harder level: [12, 0, 50, 60, 75] is skipped at level 1 and
 * [1, 0, 0, 60, 75] at levels 1 and 2. The order inside a workout is the training order.
 */
const WORKOUTS: number[][][] = [
  [[14, ...S], [15, ...S], [18, ...SHORT], [28, ...S], [13, ...S], [11, ...S], [8, ...S], [12, 0, 50, 60, 75], [1, 0, 0, 60, 75]],
  [[2, ...S], [16, ...S], [9, ...S], [22, ...S], [18, ...SHORT], [3, ...S], [15, ...S], [26, ...S], [27, 0, 30, 35, 45], [2, 0, 0, 60, 75]],
  [[7, ...S], [23, ...S], [24, ...S], [25, ...SHORT], [3, ...S], [13, ...S], [12, ...S], [1, ...S], [19, 0, 50, 60, 75], [21, 0, 0, 60, 75]],
  [[2, ...S], [16, ...S], [9, ...S], [22, ...S], [18, ...SHORT], [3, ...S], [15, ...S], [26, ...S], [27, 0, 30, 35, 45], [19, 0, 0, 60, 75]],
]

// Entries per program day and how many of them levels 1 to 4 keep, by block of days.
function expectedDay(program: number, day: number): { n: number; kept: number[] } {
  // Day 15 has 11 entries, of which levels 1 to 4 keep 9, 9, 10 and 11. Ten days each of 10, 11
  // and 12 entries make the 330 records of one such program.
  if (program <= 5) {
    const n = day <= 10 ? 10 : day <= 20 ? 11 : 12
    return { n, kept: [n - 2, n - 2, n - 1, n] }
  }
  // Day 60 has 16 entries, kept as 12, 13, 14 and 16. The program's 60 days add up to 540 + 320 =
  // 860 records.
  const n = day <= 10 ? 12 : day <= 20 ? 13 : day <= 30 ? 14 : day <= 40 ? 15 : 16
  return { n, kept: [n - 4, n - 3, n - 2, n] }
}

function programDay(c: Content, program: number, day: number): Row[] {
  return c.program_exercises.filter((r) => r.program_id === program && r.day === day)
}

// The set most entries of a day run; the few others run a shorter one.
function usualSet(rows: Row[]): number[] {
  const counts = new Map<string, number>()
  // Entries skipped at level 1 are left out of the count, since their zeros would make them look
  // like a set of their own.
  for (const r of rows.filter((r) => r.time1 !== 0)) {
    const key = times(r).join('/')
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  // On a tie the set met first in the day wins, because the sort is stable. A day without an entry
  // at level 1 would leave best undefined and throw on the next line.
  const [best] = [...counts.entries()].sort((a, b) => b[1] - a[1])
  return best[0].split('/').map(Number)
}

function duplicates(ids: number[]): number[] {
  // Returns the second and later occurrences, so [5, 7, 5] gives [5] and an exercise that stands
  // three times counts twice.
  return ids.filter((id, i) => ids.indexOf(id) !== i)
}

describe('file form', () => {
  it.each(LANGS)('%s is an array of one object holding the five tables in order', (lang) => {
    const top = parsed[lang]
    expect(Array.isArray(top)).toBe(true)
    expect((top as unknown[]).length).toBe(1)
    // Object.keys keeps the order in the file, so this fails for swapped tables as well as for
    // missing ones.
    expect(Object.keys(files[lang])).toEqual(TABLES)
  })

  it.each(LANGS)('%s has flat records whose numbers are integers', (lang) => {
    // Faults are collected and compared with an empty list at the end, so one run names all the
    // bad fields and not just the first.
    const bad: string[] = []
    for (const table of TABLES) {
      const rows = files[lang][table]
      expect(Array.isArray(rows)).toBe(true)
      for (const row of rows) {
        for (const [field, value] of Object.entries(row)) {
          // Null, booleans, fractions and nested objects all fail here; a number written as a
          // string passes as text.
          const ok = typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value))
          if (!ok) bad.push(`${table}.${field} = ${JSON.stringify(value)}`)
        }
      }
    }
    expect(bad).toEqual([])
  })

  it('ships both layouts: tab-indented UTF-8 and one-line ASCII with escapes', () => {
    // The opening characters stand for the whole layout: tabs for indentation and workouts as the
    // first table.
    const isTabbed = (text: string) => text.startsWith('[\n\t{\n\t\t"workouts": [')
    // One line of printable ASCII in which no slash is left once the escaped ones are taken out,
    // so a bare "/" disqualifies the file.
    const isEscaped = (text: string) =>
      !text.trimEnd().includes('\n') && /^[\x20-\x7e]*\n?$/.test(text) && !text.replaceAll('\\/', '').includes('/')
    const tabbed = LANGS.filter((l) => isTabbed(raw[l]))
    const escaped = LANGS.filter((l) => isEscaped(raw[l]))
    expect(tabbed.length).toBeGreaterThan(0)
    expect(escaped.length).toBeGreaterThan(0)
    // Sorted together, the two lists must give each language exactly once: a file in neither
    // layout would be missing, and one in both would appear twice.
    expect([...tabbed, ...escaped].sort()).toEqual([...LANGS].sort())
    // The escaped files do carry non-ASCII text and slashes, so their escapes are really exercised.
    for (const l of escaped) {
      expect(/\\u[0-9a-f]{4}/.test(raw[l]), l).toBe(true)
      expect(raw[l].includes('<br \\/>'), l).toBe(true)
    }
  })
})

describe('sameness across languages', () => {
  // Strip the texts that may be translated; everything else must be the same in every file.
  function withoutTitles(c: Content): Content {
    // Works on copies, because the parsed files are shared by the other tests. Exercise names and
    // how-to texts are not blanked, so they must read as in English in every file.
    return {
      ...c,
      workouts: c.workouts.map((r) => ({ ...r, title: '' })),
      programs: c.programs.map((r) => ({ ...r, title: '', description: '' })),
    }
  }

  it.each(LANGS)('%s holds the same records, ids, numbers, names and pictures as English', (lang) => {
    expect(withoutTitles(files[lang])).toEqual(withoutTitles(en))
  })

  it.each(ENGLISH_COPIES)('%s is byte for byte the English file', (lang) => {
    expect(raw[lang]).toBe(raw.en)
  })

  it.each(TRANSLATED)('%s translates every workout and program title and leaves descriptions empty', (lang) => {
    const c = files[lang]
    // Rows are paired by position, which holds because the sameness test above requires the same
    // ids in the same order.
    c.workouts.forEach((r, i) => expect(r.title).not.toBe(en.workouts[i].title))
    c.programs.forEach((r, i) => {
      expect(r.title).not.toBe(en.programs[i].title)
      expect(r.description).toBe('')
    })
  })

  it('keeps the German exercises table equal to the English one', () => {
    expect(files.de.exercises).toEqual(en.exercises)
  })
})

describe('workouts and programs', () => {
  it('has workouts 1 to 4 with their pictures, titles and difficulty 1', () => {
    // The keys are compared as a list, so the order of the fields inside a record counts too.
    expect(en.workouts.map((r) => Object.keys(r))).toEqual(Array(4).fill(['id', 'title', 'image', 'difficulty']))
    en.workouts.forEach((r, i) => {
      expect(r).toMatchObject({ id: i + 1, image: `workout${i + 1}.jpg`, difficulty: 1 })
      expect(String(r.title).trim()).not.toBe('')
    })
  })

  it('has programs 1 to 6 with their days, zero progress and one-sentence English descriptions', () => {
    const fields = ['id', 'title', 'description', 'image', 'days', 'progress', 'difficulty']
    expect(en.programs.map((r) => Object.keys(r))).toEqual(Array(6).fill(fields))
    en.programs.forEach((r, i) => {
      expect(r).toMatchObject({ id: i + 1, image: `program${i + 1}.jpg`, days: i < 5 ? 30 : 60, progress: 0, difficulty: 1 })
      // Opens with a capital or a digit and has its one full stop at the end. A mark in between
      // fails, even the point in a number such as 2.5.
      expect(r.description).toMatch(/^[A-Z0-9][^.!?]*\.$/)
    })
  })

  it.each([
    [2, /if your back hurts, check with a doctor or physiotherapist first/],
    [2, /stop any exercise that hurts/],
    [3, /a little more each week/],
    [5, /gentle strengthening/],
    [6, /full-body training that grows from/],
  ])('says in the description of program %i: %s', (id, said) => {
    expect(en.programs.find((p) => p.id === id)?.description).toMatch(said)
  })

  it('has every title different within its table', () => {
    for (const lang of LANGS) {
      for (const table of ['workouts', 'programs']) {
        const titles = files[lang][table].map((r) => r.title)
        expect(new Set(titles).size, `${lang} ${table}`).toBe(titles.length)
      }
    }
  })
})

describe('workout_exercises', () => {
  const rows = en.workout_exercises

  it('lists exactly the workouts’ entries in training order', () => {
    const got = rows.map((r) => [r.workout_id, r.exercise_id, ...times(r)])
    // Puts the workout number in front of each entry, so the first expected row is [1, 14, 40, 50,
    // 60, 75]. Comparing the whole list checks order, times and count at once.
    const want = WORKOUTS.flatMap((entries, w) => entries.map((e) => [w + 1, ...e]))
    expect(got).toEqual(want)
  })

  it('numbers its records 1 to 40 without 8', () => {
    // Seven ids, then 32 more from 9 to 40, make the 39 records.
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, ...Array.from({ length: 32 }, (_, i) => i + 9)])
    expect(rows.map((r) => Object.keys(r))).toEqual(
      Array(39).fill(['id', 'exercise_id', 'workout_id', 'time1', 'time2', 'time3', 'time4', 'name', 'image']),
    )
  })

  it.each([
    [1, [7, 8, 9, 9]],
    [2, [8, 9, 10, 10]],
    [3, [8, 9, 10, 10]],
    [4, [8, 9, 10, 10]],
  ])('workout %i trains %j exercises at levels 1 to 4', (workout, counts) => {
    const entries = rows.filter((r) => r.workout_id === workout)
    // In workout 1 two of the nine entries are 0 at level 1 and one is still 0 at level 2, which
    // gives 7, 8, 9 and 9.
    expect([0, 1, 2, 3].map((k) => entries.filter((r) => times(r)[k] > 0).length)).toEqual(counts)
  })

  it('ends workout 4 with Kneeling Ball Balance and shares the first nine entries of workouts 2 and 4', () => {
    const w = (id: number) => rows.filter((r) => r.workout_id === id).map((r) => [r.exercise_id, ...times(r)])
    expect(w(4).at(-1)?.[0]).toBe(19)
    // The tenth entry is where the two workouts part: workout 2 returns to exercise 2, workout 4
    // ends with 19.
    expect(w(4).slice(0, 9)).toEqual(w(2).slice(0, 9))
  })

  it('uses 22 different exercises', () => {
    expect(new Set(rows.map((r) => r.exercise_id)).size).toBe(22)
  })
})

describe('program_exercises', () => {
  const rows = en.program_exercises

  it('has 2510 records numbered in order of program, day and training order', () => {
    // Five programs of 330 records and one of 860.
    expect(rows.length).toBe(2510)
    rows.forEach((r, i) => expect(r.id).toBe(i + 1))
    for (let i = 1; i < rows.length; i++) {
      const a = rows[i - 1]
      const b = rows[i]
      // Within a program the day may stay or rise but not fall; it may start again from 1 only
      // when the program number rises.
      const ordered = a.program_id < b.program_id || (a.program_id === b.program_id && a.day <= b.day)
      expect(ordered, `record ${b.id}`).toBe(true)
    }
    const fields = ['id', 'day', 'exercise_id', 'program_id', 'time1', 'time2', 'time3', 'time4', 'done', 'name', 'image']
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(fields)
      expect(r.done).toBe(0)
    }
  })

  it.each([
    [1, 1, 330],
    [2, 331, 660],
    [3, 661, 990],
    [4, 991, 1320],
    [5, 1321, 1650],
    [6, 1651, 2510],
  ])('program %i holds ids %i to %i', (program, first, last) => {
    const ids = rows.filter((r) => r.program_id === program).map((r) => r.id as number)
    // The count matters beside the two ends: with ids unique, it shows that no record of another
    // program lies in between.
    expect([ids[0], ids.at(-1), ids.length]).toEqual([first, last, last - first + 1])
  })

  it('gives every day its number of entries, and each level its number of them', () => {
    for (const p of en.programs) {
      for (let day = 1; day <= (p.days as number); day++) {
        const entries = programDay(en, p.id as number, day)
        const { n, kept } = expectedDay(p.id as number, day)
        const got = { n: entries.length, kept: [0, 1, 2, 3].map((k) => entries.filter((r) => times(r)[k] > 0).length) }
        expect(got, `program ${p.id} day ${day}`).toEqual({ n, kept })
      }
    }
    // The loops above look only at the days a program declares. Counting the distinct pairs, 210
    // in all, rules out records on a day beyond them.
    expect(new Set(rows.map((r) => `${r.program_id}/${r.day}`)).size).toBe(5 * 30 + 60)
  })

  it('keeps at each level a prefix of the day, and a 0 at one level means 0 at every easier one', () => {
    for (const p of en.programs) {
      for (let day = 1; day <= (p.days as number); day++) {
        const entries = programDay(en, p.id as number, day)
        for (const r of entries) {
          const t = times(r)
          // Checking neighbouring levels is enough, since the rule carries down: [0, 0, 60, 75]
          // passes, while [40, 0, 60, 75] fails at level 2.
          for (let k = 1; k < 4; k++) if (t[k] === 0) expect(t[k - 1], `record ${r.id}`).toBe(0)
        }
        for (let k = 0; k < 4; k++) {
          const keeps = entries.map((r) => times(r)[k] > 0)
          // After the first dropped entry no kept one may follow, so a level cuts the day from its
          // end. The test for -1 comes first because slice(-1) would pick out the last entry of a
          // day that is kept whole.
          expect(keeps.indexOf(false) === -1 || !keeps.slice(keeps.indexOf(false)).includes(true), `record ${entries[0].id} level ${k + 1}`).toBe(true)
        }
      }
    }
  })

  it('runs every entry at level 4, in 5-second steps from 30 s, and time4 within 35 to 135 s', () => {
    for (const r of rows) {
      const t = times(r)
      // The lower bound also rules out 0, which is what makes sure that the entry runs at level 4.
      // Easier levels may be 0, so the loop below lets that value through.
      expect(t[3], `record ${r.id}`).toBeGreaterThanOrEqual(35)
      expect(t[3], `record ${r.id}`).toBeLessThanOrEqual(135)
      for (const s of t) {
        expect(s % 5, `record ${r.id}`).toBe(0)
        if (s !== 0) expect(s, `record ${r.id}`).toBeGreaterThanOrEqual(30)
      }
    }
  })

  it.each([
    [1, 1, [35, 45, 55, 70]],
    [1, 29, [70, 85, 100, 115]],
    [1, 30, [70, 85, 100, 115]],
    [3, 1, [35, 45, 55, 70]],
    [5, 30, [70, 85, 100, 115]],
    [6, 1, [30, 40, 50, 60]],
    [6, 58, [80, 95, 115, 135]],
    [6, 60, [80, 95, 115, 135]],
  ])('program %i day %i mostly runs %j', (program, day, set) => {
    const entries = programDay(en, program, day)
    expect(usualSet(entries)).toEqual(set)
    // A 0 counts as a match, so an entry that joins at a harder level still belongs to the usual
    // set if its other times agree.
    const usual = entries.filter((r) => times(r).every((s, k) => s === 0 || s === set[k]))
    expect(usual.length).toBeGreaterThan(entries.length / 2)
  })

  it('grows the usual set by at most one 5-second step a day, the same way in programs 1 to 5', () => {
    // Gives the usual set of each day from day 1 on, so index d stands for day d + 1.
    const progression = (program: number, days: number) =>
      Array.from({ length: days }, (_, i) => usualSet(programDay(en, program, i + 1)))
    const month = progression(1, 30)
    for (const p of [2, 3, 4, 5]) expect(progression(p, 30), `program ${p}`).toEqual(month)
    const challenge = progression(6, 60)
    for (const series of [month, challenge]) {
      for (let d = 1; d < series.length; d++) {
        // Each level either stays or gains 5 s from one day to the next and never drops. In
        // program 1 level 1 goes from 35 s on day 1 to 70 s on day 29, seven such steps.
        series[d].forEach((s, k) => expect([0, 5], `day ${d + 1} level ${k + 1}`).toContain(s - series[d - 1][k]))
      }
    }
    // Growth is spread over the whole program, not used up in its first weeks.
    const total = (set: number[]) => set.reduce((a, b) => a + b, 0)
    // Adds up the four levels at chosen days: day 1 of the month gives 35 + 45 + 55 + 70 = 205,
    // day 29 gives 370. Days 29 and 58 close the series because the sets of days 30 and 60 are no
    // longer than theirs.
    const checkpoints = (series: number[][], days: number[]) => days.map((d) => total(series[d - 1]))
    const rising = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1])
    expect(rising(checkpoints(month, [1, 10, 20, 29]))).toBe(true)
    expect(rising(checkpoints(challenge, [1, 10, 20, 30, 40, 50, 58]))).toBe(true)
  })

  it('gives a few entries of every day a shorter set, never a longer one', () => {
    for (const p of en.programs) {
      for (let day = 1; day <= (p.days as number); day++) {
        const entries = programDay(en, p.id as number, day)
        const set = usualSet(entries)
        // A 0 is not a shorter time but an entry left out, so it must not count here.
        const shorter = entries.filter((r) => times(r).some((s, k) => s !== 0 && s < set[k]))
        for (const r of entries) times(r).forEach((s, k) => expect(s, `record ${r.id}`).toBeLessThanOrEqual(set[k]))
        expect(shorter.length, `program ${p.id} day ${day}`).toBeGreaterThan(0)
        expect(shorter.length, `program ${p.id} day ${day}`).toBeLessThan(entries.length / 2)
      }
    }
  })

  it('repeats an exercise within a day only on days 21 to 30 of program 2 and every day of program 5, once', () => {
    for (const p of en.programs) {
      for (let day = 1; day <= (p.days as number); day++) {
        const dup = duplicates(programDay(en, p.id as number, day).map((r) => r.exercise_id as number))
        // One duplicate means that a single exercise stands twice in the day; a second pair or a
        // third occurrence would give 2.
        const expected = (p.id === 2 && day >= 21) || p.id === 5 ? 1 : 0
        expect(dup.length, `program ${p.id} day ${day}`).toBe(expected)
      }
    }
  })

  it('keeps Kneeling Ball Balance to levels 3 and 4 and out of Mobility & Stretching', () => {
    const kneeling = rows.filter((r) => r.exercise_id === 19)
    // Without this the loop below would pass on an empty list, for example if the exercise's id
    // changed.
    expect(kneeling.length).toBeGreaterThan(0)
    for (const r of kneeling) {
      expect(times(r).map((s) => s > 0), `record ${r.id}`).toEqual([false, false, true, true])
      expect(r.program_id, `record ${r.id}`).not.toBe(5)
    }
    expect(en.programs.find((p) => p.id === 5)?.title).toBe('Mobility & Stretching')
  })

  it('never opens a day with the deep Back Stretch, and warms the spine up with hip circles before it on Healthy Back', () => {
    const BACK_STRETCH = 29
    const HIP_CIRCLES = 31
    expect(en.programs.find((p) => p.id === 2)?.title).toBe('Healthy Back')
    for (const p of en.programs) {
      for (let day = 1; day <= (p.days as number); day++) {
        const ids = programDay(en, p.id as number, day).map((r) => r.exercise_id as number)
        expect(ids[0], `program ${p.id} day ${day}`).not.toBe(BACK_STRETCH)
        if (p.id === 2 && ids.includes(BACK_STRETCH)) {
          // The presence check is needed because indexOf gives -1 for a missing exercise, and -1
          // would pass as coming before the stretch.
          expect(ids.indexOf(HIP_CIRCLES), `day ${day}`).toBeGreaterThanOrEqual(0)
          expect(ids.indexOf(HIP_CIRCLES), `day ${day}`).toBeLessThan(ids.indexOf(BACK_STRETCH))
        }
      }
    }
  })

  it('orders every day as a coach signs it: warm-up first, the deep stretch late, balance moves apart and none too early at level 1', () => {
    const faults = en.programs.flatMap((p) =>
      Array.from({ length: p.days as number }, (_, i) => {
        // time1 above 0 marks the entries that level 1 trains, so the rules can judge both the
        // full day and the shorter one a beginner gets.
        const entries = programDay(en, p.id as number, i + 1).map((r) => ({ id: r.exercise_id as number, atLevel1: (r.time1 as number) > 0 }))
        return dayFaults(i + 1, entries).map((fault) => `program ${p.id}: ${fault}`)
      }).flat(),
    )
    expect(faults).toEqual([])
  })

  it('lets every level train the knee tuck on a day before it first trains the pike', () => {
    const faults = en.programs.flatMap((p) => {
      // Turns the times into the levels that run the entry: [0, 0, 60, 75] becomes [3, 4]. The
      // whole program is handed over at once, since this rule compares days with each other.
      const days = Array.from({ length: p.days as number }, (_, i) =>
        programDay(en, p.id as number, i + 1).map((r) => ({ id: r.exercise_id as number, levels: [1, 2, 3, 4].filter((level) => times(r)[level - 1] > 0) })),
      )
      return orderFaults(days).map((fault) => `program ${p.id}: ${fault}`)
    })
    expect(faults).toEqual([])
  })

  it('uses every exercise in some program', () => {
    const used = new Set(rows.map((r) => r.exercise_id))
    expect([...exerciseById.keys()].filter((id) => !used.has(id))).toEqual([])
  })
})

describe('entries name their exercise', () => {
  it.each(['workout_exercises', 'program_exercises'])('%s copies name and picture from the exercise', (table) => {
    // The names come from the content file's own exercises table, so this proves that the tables
    // of one file agree with each other.
    const names = new Map(en.exercises.map((e) => [e.id, e.name]))
    for (const r of en[table]) {
      // Checked first so that an entry with an unknown exercise fails for that reason and not for
      // a name compared with undefined.
      expect(names.has(r.exercise_id), `record ${r.id}`).toBe(true)
      expect(r.name, `record ${r.id}`).toBe(names.get(r.exercise_id))
      expect(r.image, `record ${r.id}`).toBe(`ex${r.exercise_id}.jpg`)
    }
  })
})

describe('exercises', () => {
  const rows = en.exercises

  it('holds the 32 catalogue exercises with their names and sides, and no level', () => {
    expect(rows.map((r) => Object.keys(r))).toEqual(Array(32).fill(['id', 'name', 'description', 'both_sides']))
    expect(new Set(rows.map((r) => r.id))).toEqual(new Set(exerciseById.keys()))
    for (const r of rows) {
      const e = exerciseById.get(r.id as number)!
      expect(r.name).toBe(e.name)
      expect(r.both_sides).toBe(e.bothSides)
    }
    // Ties the content to the app's own list of two-sided exercises, so a flag changed on one side
    // alone fails. The spread keeps the sort from reordering the imported list.
    expect(rows.filter((r) => r.both_sides === 1).map((r) => r.id).sort((a, b) => +a - +b)).toEqual([...TWO_SIDED_EXERCISE_IDS].sort((a, b) => a - b))
    expect(rows.every((r) => r.both_sides === 0 || r.both_sides === 1)).toBe(true)
  })

  it('is sorted by name in plain code-point order', () => {
    const names = rows.map((r) => r.name as string)
    // The same comparison as byName in the build. Sorting a copy leaves names in file order for
    // the check.
    const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect(names).toEqual(sorted)
    expect(new Set(names).size).toBe(names.length)
  })

  it('describes every exercise in plain text paragraphs, with no markup but <br />', () => {
    for (const r of rows) {
      const text = r.description as string
      // The permitted breaks are removed first, so any other spelling of the tag, such as <br>, is
      // left over and fails.
      expect(text.replaceAll('<br />', ''), r.name as string).not.toMatch(/[<>&]/)
      const paragraphs = text.split('<br />')
      expect(paragraphs.length, r.name as string).toBeGreaterThanOrEqual(3)
      // A raw line break shows as a space and an empty paragraph as a gap: neither is meant.
      for (const p of paragraphs) {
        expect(p, r.name as string).not.toBe('')
        expect(p, r.name as string).not.toMatch(/[\r\n]/)
        expect(p.trim(), r.name as string).toBe(p)
      }
      // Each how-to must say something about breathing, in whatever form of the word.
      expect(text, r.name as string).toMatch(/breath/i)
    }
  })

  it('offers an easier option for every exercise', () => {
    // The label must open the text, a paragraph or a sentence, so the word "easier" in running
    // text does not count as an option.
    const without = rows.filter((r) => !/(^|<br \/>|\. )Easier: /.test(String(r.description))).map((r) => r.name)
    expect(without).toEqual([])
  })

  it('says for every two-sided exercise in plain words that the left comes first and how to do the right', () => {
    for (const r of rows.filter((r) => r.both_sides === 1)) {
      const [first, ...rest] = String(r.description).split('<br />')
      // [^.]* cannot cross a full stop, so "left" has to come in the opening sentence itself.
      expect(first, r.name as string).toMatch(/^Start\b[^.]*\bleft\b/)
      expect(rest.join(' '), r.name as string).toMatch(/\bFor the right side\b/)
    }
  })

  it('never quotes a side label, which the screen shows translated beside the English how-to', () => {
    // Takes the labels of all languages, because the how-to stays English while the label beside
    // it is translated. The match is case-sensitive: "Left side" is found, "the left side" is not.
    const labels = LANGS.flatMap((l) => [catalogues[l].left_side, catalogues[l].right_side])
    const quoting = rows.flatMap((r) => labels.filter((label) => String(r.description).includes(label)).map((label) => `${r.name}: ${label}`))
    expect(quoting).toEqual([])
  })

  it('brings you back the way you walked out over the ball', () => {
    const stranded = rows.filter((r) => {
      const text = String(r.description)
      // Flags a text that walks the hands or feet out without walking them back, which would leave
      // the reader stretched out over the ball.
      return /\bwalk your (hands|feet) (forward|out)\b/i.test(text) && !/\bwalk your (hands|feet) back\b/i.test(text)
    })
    expect(stranded.map((r) => r.name)).toEqual([])
  })

  // What a beginner must read before a ball can roll out from under them, or a move goes too far.
  it.each([
    ['Bulgarian Split Squat', /^Start\b[^<]*\bhold on to it with one hand\b/],
    ['Bulgarian Split Squat', /If the ball rolls away, put your back foot down\b/],
    ['Bulgarian Split Squat', /To come out, stand tall, keep holding on\b/],
    ['Bulgarian Split Squat', /Harder, once that is steady: let go of the support\b/],
    ['Ball Pike', /If the ball slides to one side, lower your hips, put your knees down\b/],
    ['Decline Push-Up', /If your arms give out or the ball starts to roll, put your knees down on the floor and let the ball go\./],
    ['Ball Knee Tuck', /put your knees down on the floor and let the ball go\./],
    ['Ball Walkout', /put your knees down on the floor and let the ball go\./],
    ['Side Crunch on Ball', /If you start to roll\b[^.]*\bput your bottom hand down on the floor\./],
    ['Marching Hip Thrust', /^Set the ball against a wall or a sofa\b/],
    ['Marching Hip Thrust', /If the ball starts to roll, put your foot down and lower your hips\./],
    ['Mountain Climber on Ball', /^Set the ball against a wall and face it, so the ball cannot roll away, and keep it there for the whole exercise\./],
    ['Mountain Climber on Ball', /If the ball slips along the wall, step your feet in toward the ball and stand up\./],
    ['Ball Hip Thrust', /If the ball starts to roll away, lower your hips straight down to the floor\./],
    ['Ball Rollout', /lean with it, only as far as you can keep your lower back from sagging and still pull the ball back\b/],
    ['Ball Rollout', /If the ball slides to one side or you cannot pull it back, put your hands down on the floor and let the ball go\./],
    ['Ball Rollout', /To finish, pull the ball back and sit back on your heels\./],
    ['Forearm Plank on Ball', /^Kneel facing the ball\b/],
    ['Forearm Plank on Ball', /If the ball starts to roll or your lower back sags, put your knees down on the floor\./],
    ['Stir the Pot', /^Kneel facing the ball, rest your forearms on top of it and step your feet back\b/],
    ['Stir the Pot', /If the ball rolls away from you or your lower back sags, put your knees down on the floor\./],
    ['Kneeling Ball Balance', /pumped up to the size printed on it, not harder\b/],
    ['Kneeling Ball Balance', /Rise only once you are steady on all fours: put one hand on the wall\b[^<]*\bkeeping that hand on the wall the whole time\b/],
    ['Back Stretch over Ball', /only as far as you feel a gentle stretch and never pain in your back\./],
    ['Back Stretch over Ball', /If the ball starts to roll away, bring your arms down and lower your hips to the floor\./],
    ['Overhead Ball Squat', /^First check that there is room above you, with no lamp or shelf within reach of the ball\./],
    ['Sumo Squat with Ball', /only as low as you can keep your back upright and your heels down, at most until your thighs are parallel to the floor\b/],
    ['Russian Twist on Ball', /If you start to slide off the ball, lower your hips\./],
    ['Side Stretch over Ball', /Put your bottom hand on the floor for support\.[^<]*<br \/>[^<]*a mild stretch\b[^<]*without bouncing\./],
  ])('%s says %s', (name, said) => {
    // Looked up by name, so renaming an exercise without changing the list above fails here and
    // does not skip its warnings.
    expect(rows.find((r) => r.name === name)?.description).toMatch(said)
  })

  it('gets you off the ball the way you got on, wherever you lay over it from kneeling behind it and rolled forward', () => {
    // [^<]* stays inside one paragraph, so finishing and rolling back must be told together.
    const stranded = rows.filter((r) => /\bRoll forward until your hands\b/.test(String(r.description)) && !/\bTo finish\b[^<]*\broll back until you kneel behind the ball\./.test(String(r.description)))
    expect(stranded.map((r) => r.name)).toEqual([])
    // Pins which exercises use this way in. If one were reworded, the check above would no longer
    // apply to it, and this list would show that.
    expect(rows.filter((r) => /\bRoll forward until your hands\b/.test(String(r.description))).map((r) => r.name).sort()).toEqual(
      ['Back Extension on Ball', 'Bird Dog on Ball', 'Prone Y Raise on Ball', 'Reverse Hyperextension'],
    )
  })

  it('makes an exercise harder by load, range or holding, never by speed', () => {
    // Searches from "Harder: " to the end of that paragraph, so a word for speed elsewhere in the
    // text is allowed.
    const hurried = rows.filter((r) => /Harder: [^<]*\b(speed|fast|faster|quick|quicker|quickly|rapid|rapidly|pace)\b/i.test(String(r.description)))
    expect(hurried.map((r) => r.name)).toEqual([])
  })

  it('measures by the body, not in units of length', () => {
    // "Feet" and "foot" are left out on purpose of the pattern, as the how-to texts use them for
    // the body: "step your feet back".
    const units = /\b(inch(es)?|yards?|ft|(centi|milli)?met(er|re)s?|cm|mm)\b/i
    expect(rows.filter((r) => units.test(String(r.description))).map((r) => r.name)).toEqual([])
  })
})

describe('English spelling', () => {
  // The English texts are American throughout, as in "program".
  const BRITISH = /\b(towards|forwards|backwards|afterwards|practis\w*|programmes?|cent(re|res)|(centi|milli)?metres?|litres?|colours?|favour\w*|behaviour|(organi|reali|stabili|mobili)s(e|es|ed|ing|ation)|travell\w*|grey|whilst|amongst)\b/i

  // Pairs each text with a label, so that a failure says where the word stands. Titles and
  // catalogue texts are included beside the how-to texts.
  function englishTexts(): [string, string][] {
    return [
      ...en.exercises.map((r) => [String(r.name), String(r.description)] as [string, string]),
      ...en.workouts.map((r) => [`workout ${r.id}`, String(r.title)] as [string, string]),
      ...en.programs.map((r) => [`program ${r.id}`, `${r.title} ${r.description}`] as [string, string]),
      ...Object.entries(enCatalogue),
    ]
  }

  it('has no British spelling in the English content or catalogue', () => {
    // The g flag makes match return all the hits in a text and not just the first, and the copy
    // made for it leaves the shared pattern without a search position between calls. A text
    // without hits gives null, hence the empty list.
    const found = englishTexts().flatMap(([where, text]) => (text.match(new RegExp(BRITISH, 'gi')) ?? []).map((w) => `${where}: ${w}`))
    expect(found).toEqual([])
  })

  // Tries the pattern on sentences that must match. If the pattern broke and found nothing, the
  // test above would pass without checking anything.
  it.each(['Walk towards the ball.', 'Practise on a mat.', 'a few centimetres', 'the programme', 'Roll forwards.'])(
    'would catch %j',
    (text) => expect(text).toMatch(BRITISH),
  )
})
