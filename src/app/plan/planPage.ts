import type { KeyValueStore } from '../platform/store'
import type { Catalogue } from '../platform/catalogue'
import type { Navigation } from '../platform/navigation'
import type { SoundPlayer } from '../platform/sound'
import { readPositive } from '../rules/numbers'
import { Latest } from '../rules/latest'
import { KEY_SAFETY_NOTE } from '../rules/keys'
import {
  buildPlan,
  DEFAULT_DIFFICULTY,
  DEFAULT_REST_TIME,
  getTime,
  getTimer,
  MAX_REST_TIME,
  MIN_REST_TIME,
  planFigures,
  planMinutes,
  REST_STEP,
  restTimeFrom,
  tableIndex,
  type TrainingStep,
  type UnitWords,
} from '../content/plan'

/** What distinguishes the workout screen's plan from the program day's. */
export interface PlanConfig {
  /** Store key of the source table. */
  sourceKey: string
  difficultyKey: string
  restKey: string
  /** The plan a row of the source table belongs to, as `planKey` gives it. */
  planOf: (row: Record<string, unknown>) => string | undefined
  /** Program-day steps carry `day` and `key`. */
  stepsCarryDay: boolean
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
  /** Exercise seconds of the plan on show, at the level it was built at (both sides count). */
  levelSeconds = 0
  totalTimeNumber = 0
  totalTime = '00:00'
  calories: number | undefined = undefined
  strMinute = ''
  strMinutes = ''
  strSeconds = ''
  /** Only the build requested last takes effect. */
  builds = new Latest()
  /** The level the plan on show was built at (a newer level may still be building). */
  builtLevel = DEFAULT_DIFFICULTY
  /** The safety note comes before a training until it has been read once. */
  noteDue = true
  /** START was tapped and the safety note is on screen: going on starts the training. */
  showingNote = false

  constructor(protected services: PlanServices, protected config: PlanConfig) {}

  /** The key of this screen's plan in the source table's index (see `planKey`). */
  protected abstract plan(): string | undefined

  /** Called with the number of exercises of a finished build (the workout screen shows it). */
  protected builtExercises(_count: number): void {}

  /**
   * Fetches the unit words, reads the two settings and whether the safety note was read; the first
   * build waits for all, so START knows at once whether the note comes first.
   */
  async prepare(): Promise<void> {
    const { catalogue, store } = this.services
    const [minute, minutes, secs, level, rest, note] = await Promise.all([
      catalogue.get('minute'),
      catalogue.get('minutes_small'),
      catalogue.get('seconds'),
      store.get(this.config.difficultyKey),
      store.get(this.config.restKey),
      store.get(KEY_SAFETY_NOTE),
    ])
    this.noteDue = note !== '1'
    this.strMinute = minute
    this.strMinutes = minutes
    this.strSeconds = secs
    const storedLevel = readPositive(level)
    // A stored level outside 1 to 4 would select no duration at all: the default stands.
    if (storedLevel !== undefined && storedLevel <= 4) this.difficulty = storedLevel
    const storedRest = readPositive(rest)
    if (storedRest !== undefined) this.restTime = restTimeFrom(storedRest)
  }

  /**
   * Builds the plan anew from the stored table at the chosen level, then the figures. The new
   * plan replaces the old one as a whole when the table has been read, so the list on screen
   * never blinks empty between two levels.
   */
  async build(): Promise<void> {
    const latest = this.builds.begin()
    const level = this.difficulty
    const plan = this.plan()
    const text = await this.services.store.get(this.config.sourceKey)
    // A later build was requested meanwhile: it decides what is shown.
    if (!latest()) return
    const index = tableIndex(this.config.sourceKey, text, this.config.planOf)
    const entries = (plan !== undefined && index?.get(plan)) || []
    const words: UnitWords = { strMinute: this.strMinute, strMinutes: this.strMinutes, strSeconds: this.strSeconds }
    const built = buildPlan(entries, level, words, this.config.stepsCarryDay)
    this.exercises = built.steps
    this.levelSeconds = built.total
    this.builtLevel = level
    this.builtExercises(built.exercises)
    // Without a table the plan is empty and the figures keep what they showed.
    if (index) this.calculateLevel()
  }

  /** Total time, its clock text and calories from the plan as it stands. */
  calculateLevel(): void {
    const figures = planFigures(this.levelSeconds, this.exercises.length, this.restTime)
    this.totalTimeNumber = figures.totalSeconds
    this.totalTime = getTimer(this.totalTimeNumber)
    this.calories = figures.calories
  }

  changeDifficulty(level: string): Promise<void> {
    const n = readPositive(level)
    if (n === undefined || n > 4) return Promise.resolve()
    this.difficulty = n
    const building = this.build()
    // The choice is stored once the new plan is on screen: the write never holds up the tap.
    void building.then(() => this.services.store.set(this.config.difficultyKey, n))
    return building
  }

  changeRestTime(up: boolean): void {
    // Ten minutes at most: a training counts only a rest this control can set.
    if (up && this.restTime < MAX_REST_TIME) this.restTime += REST_STEP
    else if (!up && this.restTime > MIN_REST_TIME) this.restTime -= REST_STEP
    void this.services.store.set(this.config.restKey, String(this.restTime))
    this.calculateLevel()
  }

  getTime(s: number): string {
    return getTime(s, this)
  }

  getTimer(s: number): string {
    return getTimer(s)
  }

  /**
   * Whether START shows the safety note instead of starting: only until it has been read once.
   * Each screen's `start` asks this first.
   */
  protected holdForNote(): boolean {
    if (!this.noteDue) return false
    this.showingNote = true
    return true
  }

  /** The one tap on the safety note: it is remembered as read, and the training starts. */
  goOn(): void {
    if (!this.showingNote) return
    this.showingNote = false
    this.noteDue = false
    void this.services.store.set(KEY_SAFETY_NOTE, '1')
    this.start()
  }

  /** The note put away without going on: START shows it again. */
  closeNote(): void {
    this.showingNote = false
  }

  abstract start(): void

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
