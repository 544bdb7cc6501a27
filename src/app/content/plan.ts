import type { KeyValueStore } from '../platform/store'
import type { Catalogue } from '../platform/catalogue'
import type { Navigation } from '../platform/navigation'
import type { SoundPlayer } from '../platform/sound'
import { readPositive, readWholeNumber } from '../numbers'
import { readTable } from './tables'

/** Exercises done once on each side: each of their entries gives two steps. */
export const TWO_SIDED_EXERCISE_IDS: readonly number[] = [5, 25, 27, 30]

/** One timed exercise of a training; the player receives a list of these as JSON text. */
export interface TrainingStep {
  name: string
  image: string
  realTime: number
  time: string
  /** 0 a whole exercise, 1 its first side, 2 its second side. */
  double: 0 | 1 | 2
  /** Program-day steps only. */
  day?: number
  /** Program-day steps only: the entry's position in its day, counted before the level filter. */
  key?: number
}

/** A content entry as the plan reads it (a workout or a program-day row). */
export interface TimedEntry {
  exercise_id?: unknown
  time1?: unknown
  time2?: unknown
  time3?: unknown
  time4?: unknown
  name?: unknown
  image?: unknown
  day?: unknown
}

export const LEVELS = [1, 2, 3, 4] as const
export const DEFAULT_DIFFICULTY = 1
export const DEFAULT_REST_TIME = 30
export const MIN_REST_TIME = 5
export const REST_STEP = 5
/** The player's first countdown, counted in the planned length. */
export const FIRST_COUNTDOWN = 5
export const CALORIES_PER_MINUTE = 16

/** Minutes and seconds with a colon, each at least two digits: 250 gives 04:10. */
export function getTimer(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  const m = Math.trunc(s / 60)
  const r = s - 60 * m
  return `${m < 10 ? '0' : ''}${m}:${r < 10 ? '0' : ''}${r}`
}

export interface UnitWords {
  strMinute: string
  strMinutes: string
  strSeconds: string
}

/** A duration as reading text: 75 gives "1 minute, 15 seconds". */
export function getTime(seconds: number, words: UnitWords): string {
  const m = Math.trunc(seconds / 60)
  const r = seconds - 60 * m
  if (m === 0) return `${r} ${words.strSeconds}`
  const minutes = `${m} ${m === 1 ? words.strMinute : words.strMinutes}`
  return r === 0 ? minutes : `${minutes}, ${r} ${words.strSeconds}`
}

/** The planned length in whole minutes; a half goes up. */
export function planMinutes(totalSeconds: number): number {
  return Math.floor(totalSeconds / 60 + 0.5)
}

/**
 * The figures of a plan: its length (the first countdown, the exercise time and a rest between
 * two steps) and its calories. `exerciseSeconds` counts every step, both sides of a two-sided
 * exercise too, so the length is the time the player runs, to the second.
 */
export function planFigures(exerciseSeconds: number, steps: number, restTime: number): { totalSeconds: number; minutes: number; calories: number } {
  const totalSeconds = exerciseSeconds + restTime * Math.max(0, steps - 1) + FIRST_COUNTDOWN
  return { totalSeconds, minutes: planMinutes(totalSeconds), calories: Math.floor((exerciseSeconds / 60) * CALORIES_PER_MINUTE) }
}

function seconds(value: unknown): number {
  const n = readWholeNumber(value)
  return n !== undefined && n > 0 ? n : 0
}

/** What distinguishes the workout screen's plan from the program day's. */
export interface PlanConfig {
  /** Store key of the source table. */
  sourceKey: string
  difficultyKey: string
  restKey: string
  /** Program-day steps carry `day` and `key`. */
  stepsCarryDay: boolean
  /** Called for every entry of a build, before it is filtered, to log. */
  onEntry?: (entry: TimedEntry, twoSided: boolean) => void
  /** Called when a build starts, to log. */
  onBuild?: () => void
}

export interface PlanServices {
  store: KeyValueStore
  catalogue: Catalogue
  navigation: Navigation
  sound: SoundPlayer
}

/**
 * The plan state and operations shared by the workout and program day screens: one
 * implementation, configured by each screen.
 */
export abstract class PlanPage {
  exercises: TrainingStep[] = []
  difficulty: number = DEFAULT_DIFFICULTY
  restTime: number = DEFAULT_REST_TIME
  difficultyTime1 = 0
  difficultyTime2 = 0
  difficultyTime3 = 0
  difficultyTime4 = 0
  totalTimeNumber = 0
  totalTime = '00:00'
  calories: number | undefined = undefined
  strMinute = ''
  strMinutes = ''
  strSeconds = ''
  /** Counts builds so that only the one requested last takes effect. */
  buildSeq = 0
  /** The level the plan on show was built at (a newer level may still be building). */
  builtLevel = DEFAULT_DIFFICULTY

  constructor(protected services: PlanServices, protected config: PlanConfig) {}

  /**
   * A test of whether a row of the source table belongs to this plan. It is made once per
   * build, so the walk over thousands of rows reads the screen's ids only once.
   */
  protected abstract rowFilter(): (entry: Record<string, unknown>) => boolean

  /** Called with the number of exercises of a finished build (the workout screen shows it). */
  protected builtExercises(_count: number): void {}

  /** Fetches the unit words and reads the two settings; the first build waits for both. */
  async prepare(): Promise<void> {
    const { catalogue, store } = this.services
    const [minute, minutes, secs, level, rest] = await Promise.all([
      catalogue.get('minute'),
      catalogue.get('minutes_small'),
      catalogue.get('seconds'),
      store.get(this.config.difficultyKey),
      store.get(this.config.restKey),
    ])
    this.strMinute = minute
    this.strMinutes = minutes
    this.strSeconds = secs
    const storedLevel = readPositive(level)
    // A stored level outside 1 to 4 would select no duration at all: the default stands.
    if (storedLevel !== undefined && storedLevel <= 4) this.difficulty = storedLevel
    const storedRest = readPositive(rest)
    if (storedRest !== undefined) this.restTime = storedRest
  }

  levelTotal(level: number): number {
    return [this.difficultyTime1, this.difficultyTime2, this.difficultyTime3, this.difficultyTime4][level - 1] ?? 0
  }

  private setLevelTotal(level: number, total: number): void {
    if (level === 1) this.difficultyTime1 = total
    else if (level === 2) this.difficultyTime2 = total
    else if (level === 3) this.difficultyTime3 = total
    else if (level === 4) this.difficultyTime4 = total
  }

  /**
   * Builds the plan anew from the stored table at the chosen level, then the figures. The new
   * plan replaces the old one as a whole when the table has been read, so the list on screen
   * never blinks empty between two levels.
   */
  async build(): Promise<void> {
    const seq = ++this.buildSeq
    this.config.onBuild?.()
    const level = this.difficulty
    const takes = this.rowFilter()
    const table = await readTable<Record<string, unknown>>(this.services.store, this.config.sourceKey)
    // A later build was requested meanwhile: it decides what is shown.
    if (seq !== this.buildSeq) return
    const steps: TrainingStep[] = []
    let total = 0
    let count = 0
    let position = 0
    const words: UnitWords = { strMinute: this.strMinute, strMinutes: this.strMinutes, strSeconds: this.strSeconds }
    const carryDay = this.config.stepsCarryDay
    const onEntry = this.config.onEntry
    for (const entry of table ?? []) {
      if (!takes(entry)) continue
      position++
      const e = entry as TimedEntry
      const twoSided = TWO_SIDED_EXERCISE_IDS.includes(Number(e.exercise_id))
      onEntry?.(e, twoSided)
      const d = seconds(level === 1 ? e.time1 : level === 2 ? e.time2 : level === 3 ? e.time3 : e.time4)
      // The player runs both sides, so both count in the exercise time.
      total += twoSided ? 2 * d : d
      if (d === 0) continue
      const step: TrainingStep = {
        name: typeof e.name === 'string' ? e.name : '',
        image: typeof e.image === 'string' ? e.image : '',
        realTime: d,
        time: getTime(d, words),
        double: 0,
      }
      if (carryDay) {
        step.day = readWholeNumber(e.day) ?? 0
        step.key = position
      }
      if (twoSided) steps.push({ ...step, double: 1 }, { ...step, double: 2 })
      else steps.push(step)
      count++
    }
    this.exercises = steps
    this.difficultyTime1 = this.difficultyTime2 = this.difficultyTime3 = this.difficultyTime4 = 0
    this.setLevelTotal(level, total)
    this.builtLevel = level
    this.builtExercises(count)
    // Without a table the plan is empty and the figures keep what they showed.
    if (table) this.calculateLevel()
  }

  /** Total time, its clock text and calories from the plan as it stands. */
  calculateLevel(): void {
    const figures = planFigures(this.levelTotal(this.builtLevel), this.exercises.length, this.restTime)
    this.totalTimeNumber = figures.totalSeconds
    this.totalTime = getTimer(this.totalTimeNumber)
    this.calories = figures.calories
  }

  changeDifficulty(level: string): Promise<void> {
    const n = readWholeNumber(level)
    if (n === undefined || n < 1 || n > 4) return Promise.resolve()
    this.difficulty = n
    // The table read goes first: a write issued before it would hold the read back until it commits.
    const building = this.build()
    void this.services.store.set(this.config.difficultyKey, n)
    return building
  }

  changeRestTime(up: boolean): void {
    if (up) this.restTime += REST_STEP
    else if (this.restTime > MIN_REST_TIME) this.restTime -= REST_STEP
    void this.services.store.set(this.config.restKey, String(this.restTime))
    this.calculateLevel()
  }

  getTime(s: number): string {
    return getTime(s, this)
  }

  getTimer(s: number): string {
    return getTimer(s)
  }

  /** The player needs at least one step: until the plan has one, start does nothing. */
  get canStart(): boolean {
    return this.exercises.length > 0
  }

  /**
   * The training parameters both screens hand over, as text. Called from the tap on START,
   * which is when browsers let sound out, so the player can be heard from its first cue.
   */
  protected trainingFigures(): Record<string, string> {
    this.services.sound.unlock()
    return {
      exercises: JSON.stringify(this.exercises),
      minutes: String(planMinutes(this.totalTimeNumber)),
      calories: String(this.calories ?? 0),
      restTime: String(this.restTime),
    }
  }
}
