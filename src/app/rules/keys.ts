// Everything the app remembers lives under these keys; the value form of each is beside it.
// A value that is absent (and, for numbers, 0) leaves the reader's default in place.

/** JSON text of the workouts table. */
export const KEY_WORKOUTS = 'workouts'
/** JSON text of the workout_exercises table. */
export const KEY_WORKOUT_EXERCISES = 'workout_exercises'
/** JSON text of the programs table; only `progress` changes after seeding. */
export const KEY_PROGRAMS = 'programs'
/** JSON text of the program_exercises table. */
export const KEY_PROGRAM_EXERCISES = 'program_exercises'
/** JSON text of the exercises table. */
export const KEY_EXERCISES = 'exercises'
/** Number: id of the program whose day training was last started; absent or 0 = none. */
export const KEY_CURRENT_PROGRAM = 'current_program'
/** Number 1 to 4: level last chosen on the program day screen; default 1. */
export const KEY_PROGRAM_DIFFICULTY = 'program_difficulty'
/** Decimal text of seconds, such as "35": rest last chosen on the program day screen; default 30. */
export const KEY_PROGRAM_REST_TIME = 'program_rest_time'
/** Number 1 to 4: level last chosen on the workout screen; default 1. */
export const KEY_WORKOUT_DIFFICULTY = 'workout_difficulty'
/** Decimal text of seconds: rest last chosen on the workout screen; default 30. */
export const KEY_REST_TIME = 'rest_time'
/** "1" sound on, "0" off; default on. */
export const KEY_PLAY_MUSIC = 'play_music'
/** "1" vibration on, "0" off; default off. */
export const KEY_VIBRATION = 'vibration'
/** Number: trainings completed. */
export const KEY_STAT_TOTAL = 'stat_total'
/** Number: planned whole minutes of every completed training, summed. */
export const KEY_STAT_MINUTES = 'stat_minutes'
/** Number: calories of every completed training, summed. */
export const KEY_STAT_CALORIES = 'stat_calories'
/** Number: training steps of every completed training, summed. */
export const KEY_STAT_EXERCISES = 'stat_exercises'
/** Text: the language code chosen at the latest start; nothing reads it back. */
export const KEY_LANGUAGE = 'language'
/**
 * JSON text of what the content tables were seeded from: `{ language, print, programs }`, the
 * language of the content file, its print, and the ids of its programs. Written with the tables.
 */
export const KEY_CONTENT = 'content'
/**
 * JSON text of a list: the ids of every counted training, newest last. Written with the statistics
 * in one transaction, so a training reopened from its history entry never counts twice, however old.
 */
export const KEY_COUNTED = 'counted_trainings'

/**
 * "1" once the safety note has been read before a training; absent until then. A content update
 * leaves it alone, so the note never shows again.
 */
export const KEY_SAFETY_NOTE = 'safety_note_read'

/** The five content tables in seeding order, with the store key of each. */
export const CONTENT_TABLES = [
  ['workouts', KEY_WORKOUTS],
  ['workout_exercises', KEY_WORKOUT_EXERCISES],
  ['programs', KEY_PROGRAMS],
  ['program_exercises', KEY_PROGRAM_EXERCISES],
  ['exercises', KEY_EXERCISES],
] as const

/** Everything start-up reads: what the tables were seeded from, and the tables. */
export const SEEDING_KEYS: readonly string[] = [KEY_CONTENT, ...CONTENT_TABLES.map(([, key]) => key)]

/**
 * What a start reads before the home is on screen, each key as often as it is read: the seeding's
 * keys, then the home's programs (the seeding checks them first), statistics and current program.
 * The first script reads them in one go while the app's code loads.
 */
export const START_KEYS: readonly string[] = [...SEEDING_KEYS, KEY_PROGRAMS, KEY_CURRENT_PROGRAM, KEY_STAT_TOTAL, KEY_STAT_CALORIES, KEY_STAT_MINUTES]

/** Tables that never change once stored: only the programs table takes progress. */
export const SETTLED_KEYS: ReadonlySet<string> = new Set([KEY_WORKOUTS, KEY_WORKOUT_EXERCISES, KEY_PROGRAM_EXERCISES, KEY_EXERCISES])

export type ContentTableName = (typeof CONTENT_TABLES)[number][0]

/** Event topics and what each publication carries. */
export interface Topics extends Record<string, unknown[]> {
  /** How many of the five content tables are in place so far at this start (1 to 5). */
  'database:updated': [count: number]
  /** A program day was started or a program was reset. */
  'program:updated': []
  /** The id of the program whose day training starts. */
  'home:updated': [programId: number]
  /** A training was completed. */
  'hometraining:updated': []
  /** The new totals after a completed training. */
  'statistics:updated': [total: number, calories: number, minutes: number]
}
