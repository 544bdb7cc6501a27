/*
 * Checks the text catalogue of each language for its keys, its form and its wording. The
 * catalogues are read once while the tests are being collected, so a missing or malformed file
 * stops the whole run here before a single test starts. The expected keys are put together by hand
 * from the three lists below and are not imported from the catalogue source, so a key added there
 * must be added here too. General checks run for each language, and later groups add rules for
 * French, for English and for the translations.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { LANGUAGES } from '../../src/app/rules/language.ts'

// Reads the committed catalogues, not the source, so a stale or hand-edited file is caught.
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'i18n')
const LANGS: readonly string[] = LANGUAGES
const TRANSLATED = LANGS.filter((l) => l !== 'en')

// Keys the screens look up, with the English texts they must show.
const ENGLISH: Record<string, string> = {
  app_name: 'Pelavo',
  dashboard: 'Start',
  workouts: 'Workouts',
  programs: 'Programs',
  exercises: 'Exercises',
  more: 'More',
  day: 'Day',
  days: 'days',
  current: 'current program',
  minutes: 'Minutes',
  calories: 'Calories',
  minute: 'minute',
  minutes_small: 'minutes',
  seconds: 'seconds',
  select_difficulty: 'Select difficulty',
  select_resttime: 'Rest between exercises',
  left_side: 'Left side',
  right_side: 'Right side',
  next_exercise: 'Next exercise',
  next_exercise_line: 'Next exercise: {name}',
  take_a_break: 'Take a break!',
  skip: 'Skip',
  stop_training: 'Quit',
  continue: 'Continue',
  go: 'GO',
  well_done: 'Well done!',
  workout_settings: 'Workout settings',
  setting1: 'Play music',
  setting2: 'Use vibration',
  easy: 'Easy',
  medium: 'Medium',
  hard: 'Hard',
  very_hard: 'Very hard',
  less_rest: 'Less rest',
  more_rest: 'More rest',
  previous_exercise: 'Previous exercise',
  pause: 'Pause',
  store_failing: "Your device can't save right now, so trainings from this session may be lost.",
  store_failing_ok: 'OK',
  safety_title: 'Before you start',
  safety_ball: 'Use a firm anti-burst ball of the right size: sitting on it, your hips are level with your knees or a little above them.',
  safety_space: 'Clear about two meters of space around you, on a floor that does not slip.',
  safety_stop: 'Stop if anything hurts or you feel dizzy.',
  safety_doctor: 'If you are pregnant or have a heart or back condition, ask your doctor first.',
  safety_ok: "Got it, let's go",
}
const MOTIVATION = ['motivation1', 'motivation2', 'motivation3', 'motivation4', 'motivation5', 'motivation6']
const SPARE = [
  'days_program', 'weeks_program', 'settings', 'recommended', 'stats', 'easy', 'medium', 'hard', 'very_hard',
  'start_now', 'week', 'weeks', 'program_overview', 'average', 'other_programs', 'time', 'timer_setting1',
  'timer_setting2', 'timer_setting3', 'timer_setting4', 'timer_setting5', 'timer_setting6', 'cycles', 'exercise',
  'rest', 'countdown', 'total_time', 'recovery', 'change_side', 'take_a_break_today', 'today_rest_explanation',
  'sets', 'done',
]
/**
 * The set folds keys that stand in two lists, such as easy or very_hard, into one.
 */
const EXPECTED_KEYS = new Set([...Object.keys(ENGLISH), ...MOTIVATION, ...SPARE])
// The one text that holds a slot: the screen fills in the exercise's name.
const WITH_NAME = 'next_exercise_line'

function load(lang: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(dir, `${lang}.json`), 'utf8'))
}
const catalogues = Object.fromEntries(LANGS.map((l) => [l, load(l)]))

describe.each(LANGS)('catalogue %s', (lang) => {
  const cat = catalogues[lang]

  it('is one flat object of texts with exactly the expected keys, and no start', () => {
    expect(Array.isArray(cat)).toBe(false)
    // Sets compare without regard to order, so a missing key and an extra key both fail while a
    // reordered file passes.
    expect(new Set(Object.keys(cat))).toEqual(EXPECTED_KEYS)
    expect(cat).not.toHaveProperty('start')
    // Lower-case words joined by single underscores, with at most one digit at the end:
    // timer_setting6 passes, setting10 would not.
    for (const key of Object.keys(cat)) expect(key).toMatch(/^[a-z]+(_[a-z]+)*\d?$/)
  })

  it('holds plain, non-empty texts that the message compiler leaves alone', () => {
    for (const [key, value] of Object.entries(cat)) {
      expect(typeof value, key).toBe('string')
      // The slot's braces would trip the character check below, so a sample name takes their place
      // first. Just the first {name} is replaced, which means a second slot in the text still
      // fails.
      const text = key === WITH_NAME ? (value as string).replace('{name}', 'Ball Pike') : (value as string)
      expect(text.trim(), key).not.toBe('')
      expect(text, key).toBe(text.trim())
      // Markup, vue-i18n syntax ({ } @ | $) and printf-style placeholders would not show as written.
      expect(text, key).not.toMatch(/[<>{}@|$%\n\t]/)
    }
  })

  it('writes the next-exercise line as the arrow’s label, a colon by the language’s rule, then the name', () => {
    // French sets a no-break space before the colon; the other languages none.
    const gap = lang === 'fr' ? '\u00a0' : ''
    // The expected line is built from the catalogue's own next_exercise text, so changing one of
    // the two without the other fails.
    expect(cat[WITH_NAME]).toBe(`${cat.next_exercise as string}${gap}: {name}`)
  })

  it('has six different one-sentence motivation lines', () => {
    const lines = MOTIVATION.map((k) => cat[k] as string)
    expect(new Set(lines).size).toBe(6)
    for (const line of lines) {
      expect(line).toMatch(/[.!]$/)
      // The closing mark is cut off, then a mark followed by a space betrays a second sentence:
      // "Keep going! Breathe." fails, "Keep going!" passes.
      expect(line.slice(0, -1)).not.toMatch(/[.!?]\s/)
    }
  })
})

describe('French catalogue', () => {
  it('speaks of the trainings, not of a séance (the workouts tab), when the device cannot save, and says tu', () => {
    expect(catalogues.fr.workouts).toBe('Séances')
    expect(catalogues.fr.store_failing).not.toMatch(/séance/i)
    expect(catalogues.fr.store_failing).toMatch(/\bentraînements\b.*\btu\b/)
  })

  it('keeps a no-break space before every colon, exclamation mark, question mark and semicolon', () => {
    // Finds a mark that opens the text or follows anything but a no-break space, wide or narrow.
    // "Bravo!" and "Bravo !" with a plain space are both caught, and so is the second mark of
    // "!!".
    const loose = Object.entries(catalogues.fr).filter(([, text]) => /(^|[^\u00a0\u202f])[:!?;]/.test(text as string))
    expect(loose).toEqual([])
  })
})

describe('English catalogue', () => {
  it.each(Object.entries(ENGLISH))('%s reads %j', (key, text) => {
    expect(catalogues.en[key]).toBe(text)
  })
})

describe.each(TRANSLATED)('%s is a translation', (lang) => {
  const cat = catalogues[lang]
  // app_name is left out, so keeping the product's name does not use up one of the four matches
  // allowed below.
  const keys = [...EXPECTED_KEYS].filter((k) => k !== 'app_name')

  it('differs from English in nearly every text', () => {
    // "OK" is every language's button word.
    const same = keys.filter((k) => cat[k] === catalogues.en[k] && catalogues.en[k] !== 'OK')
    // A few words are shared for real ("Start", "Pause", "Minutes"); a copied catalogue would share most.
    expect(same.length, `same as English: ${same.join(', ')}`).toBeLessThanOrEqual(4)
  })

  it('has its own motivation lines and rest-day explanation', () => {
    // These texts may not match English at all; the test above alone would let up to four of them
    // through as copies.
    for (const k of [...MOTIVATION, 'today_rest_explanation', 'timer_setting1', 'timer_setting6']) {
      expect(cat[k], k).not.toBe(catalogues.en[k])
    }
  })
})
