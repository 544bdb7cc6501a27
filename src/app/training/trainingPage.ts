import { KEY_PROGRAMS, type Topics } from '../keys'
import { readSettings } from '../settings'
import { DEFAULT_REST_TIME, getTimer as clockText, type TrainingStep } from '../content/plan'
import { parseTable } from '../content/tables'
import type { Program } from '../content/types'
import type { KeyValueStore } from '../platform/store'
import type { EventBus } from '../platform/bus'
import type { SoundPlayer } from '../platform/sound'
import type { Vibration } from '../platform/vibration'
import type { KeepAwake } from '../platform/keepAwake'
import type { TickHandle, Ticker } from '../platform/clock'
import type { RandomSource } from '../platform/random'
import type { EntryMemo, Navigation } from '../platform/navigation'
import { dayLink, doneLink, SCREEN_PARAMS, workoutLink, type ParamsOf } from '../links'
import { paramNumber, paramText } from '../numbers'
import { fingerprint, isOurPlan, readPlan, readRest, stepFigures } from './trainingPlan'
import { MAX_DAYS } from '../content/limits'
import { isCounted, recordCompletion } from './completion'

export const VIBRATION_MS = 800
export const COUNTDOWN = 5
/** A rest ends where the countdown begins: its last seconds are the countdown's. */
export const REST_ENDS_AT = COUNTDOWN
export const SHORT_COUNTDOWN = 3
export const QUOTES = 6

export interface TrainingServices {
  store: KeyValueStore
  bus: EventBus<Topics>
  sound: SoundPlayer
  vibration: Vibration
  keepAwake: KeepAwake
  ticker: Ticker
  random: RandomSource
  navigation: Navigation
}

export type TrainingParams = ParamsOf<'training'>

export type Phase = 'idle' | 'countdown' | 'exercise' | 'rest' | 'paused' | 'finished' | 'closed'

/**
 * Where the player is, kept with the training's history entry so that a reload (or a tab the
 * phone discarded) opens the training again where it was, paused. `plan` tells it is the same
 * plan; `finished` marks an entry whose training has been counted.
 */
export interface PlayerMemo {
  plan: string
  /** The training's own id: the store keeps the ids of counted trainings. */
  id?: string
  step: number
  phase: 'countdown' | 'exercise' | 'rest' | 'paused'
  /** Exercise seconds left in the step. */
  timer: number
  /** Seconds left in the rest, while resting. */
  rest: number
  bar: string
  finished?: boolean
  /** Quit: the entry, reached again through history, leads back as Quit did. */
  quit?: boolean
  /**
   * The plan was one the app made when the training began: a new version's tables, arriving
   * meanwhile, do not stop it after a reload (a link alone never carries this).
   */
  ours?: boolean
}

function isMemo(value: unknown): value is PlayerMemo {
  if (typeof value !== 'object' || value === null) return false
  const m = value as Record<string, unknown>
  return typeof m.plan === 'string' && Number.isSafeInteger(m.step) && Number.isSafeInteger(m.timer) && Number.isSafeInteger(m.rest)
}

/** A training's own id, from one draw of the random source. */
function newId(draw: number): string {
  return Math.floor(draw * Number.MAX_SAFE_INTEGER).toString(36)
}

/** Percent with two decimals and a "%" sign, halves rounded up. */
function percent(value: number): string {
  return `${(Math.round(value * 100) / 100).toFixed(2)}%`
}

/** The player of one training: countdown, exercise time and rest for every step. */
export class TrainingPage {
  static readonly params = SCREEN_PARAMS.training

  type: 1 | 2 = 1
  exercises: TrainingStep[] = []
  minutes = 0
  calories = 0
  name = ''
  image = ''
  workout_id: number | undefined = undefined
  program_id: number | undefined = undefined
  day: number | undefined = undefined
  totalDays: number | undefined = undefined

  currentExercise = 0
  timer = 0
  exerciseTimer = 0
  strTimer = '00:00'
  countdownTime = COUNTDOWN
  countdownString = ''
  goString = ''
  breakAmount: number | undefined = undefined
  progressLabel = 'p0'
  percentageBar = '0%'
  randomNumber = 1
  restTime = DEFAULT_REST_TIME
  setMusic = true
  setVibration = false

  programArray: Program[] = []

  phase: Phase = 'idle'
  /** The plan could not be read or had no step: nothing runs. */
  broken = false
  /** Seconds of rest left when a training was resumed during its rest: Continue goes on with it. */
  restLeft: number | undefined = undefined
  /** The one timer slot: the ticking phase, or none. */
  slot: TickHandle | undefined = undefined
  /** The training's own history entry, which keeps where the player is. */
  memo: EntryMemo | undefined = undefined
  planPrint = ''
  /** This training's id, kept with its entry; completion counts an id once. */
  trainingId = ''
  /** Settles true once the plan is known to be the app's own and not counted yet. */
  verified: Promise<boolean> = Promise.resolve(false)
  /** The plan was found to be the app's own, now or when the training began. */
  ours = false
  /** The place to keep with the entry at the end of this turn: one history write per turn. */
  private unwritten: PlayerMemo | undefined = undefined

  constructor(private services: TrainingServices) {}

  /** A rest is running: the rest screen shows. */
  get isBetween(): boolean {
    return this.phase === 'rest'
  }

  /** The training is paused: the pause screen shows. */
  get isPaused(): boolean {
    return this.phase === 'paused'
  }

  get current(): TrainingStep | undefined {
    return this.exercises[this.currentExercise]
  }

  get upcoming(): TrainingStep | undefined {
    return this.exercises[this.currentExercise + 1]
  }

  get isLast(): boolean {
    return this.currentExercise >= this.exercises.length - 1
  }

  /**
   * Whether the screen may be left now: quit, finished, nothing ever ran, or the app itself leaves.
   * The user's back gesture or button must not throw a training away: it pauses it instead.
   */
  mayLeave(): boolean {
    if (this.broken || this.phase === 'finished' || this.phase === 'closed' || this.services.navigation.leavingItself) return true
    this.pause()
    return false
  }

  open(params: TrainingParams): void {
    const { keepAwake, random, navigation } = this.services
    this.takeParams(params)
    if (this.broken) {
      // A link without a plan that can run has nothing to show here.
      navigation.toTabs()
      return
    }
    this.memo = navigation.memo()
    const kept = this.memo.read()
    const memo = isMemo(kept) && kept.plan === this.planPrint ? kept : undefined
    if (memo?.finished) {
      // This training has been counted: its entry, reached again through history, never runs it twice.
      this.phase = 'finished'
      navigation.toTabs()
      return
    }
    if (memo?.quit) {
      // Quit is final: the entry reached again leads back where Quit led.
      this.phase = 'closed'
      this.leave()
      return
    }
    void keepAwake.keepAwake().then((granted) => {
      if (granted) console.log('keep awake.')
    })
    this.randomNumber = 1 + Math.min(QUOTES - 1, Math.max(0, Math.floor(random.next() * QUOTES)))
    this.trainingId = memo?.id ?? newId(random.next())
    if (this.type === 2) void this.getProgramData()
    void this.readSettings()
    this.verified = this.verify(memo)
    if (memo) {
      this.resume(memo)
      return
    }
    this.enter(0)
    this.countdown()
  }

  /**
   * Runs only a plan the app itself makes, and only once: a crafted link, or an entry whose
   * training has been counted meanwhile (another tab, a reload after the last second), leads home.
   */
  private async verify(memo: PlayerMemo | undefined): Promise<boolean> {
    const { store, navigation } = this.services
    const source = { type: this.type, workout_id: this.workout_id, program_id: this.program_id, day: this.day, days: this.totalDays }
    const [ours, counted] = await Promise.all([
      // Checked when the training began: the tables may have changed with an update since.
      memo?.ours === true || isOurPlan(store, source, this.exercises, this.restTime),
      memo ? isCounted(store, this.trainingId) : Promise.resolve(false),
    ])
    if (ours && !counted) {
      this.ours = true
      this.remember()
      return true
    }
    if (this.phase === 'closed') return false
    if (!ours) console.warn('not a plan of this app; nothing is counted.')
    this.cancel()
    this.phase = counted ? 'finished' : 'closed'
    if (counted) this.remember()
    this.broken = !ours
    navigation.toTabs()
    return false
  }

  private takeParams(params: TrainingParams): void {
    this.type = paramNumber(params.type) === 2 ? 2 : 1
    this.exercises = readPlan(params.exercises)
    this.restTime = readRest(params.restTime)
    this.name = paramText(params.name) ?? ''
    this.image = paramText(params.image) ?? ''
    this.workout_id = paramNumber(params.workout_id)
    this.program_id = paramNumber(params.program_id)
    this.day = paramNumber(params.day)
    this.totalDays = paramNumber(params.days)
    // The statistics take the figures of the plan that runs, never a link's own numbers.
    const figures = stepFigures(this.exercises, this.restTime)
    const minutes = paramNumber(params.minutes)
    const calories = paramNumber(params.calories)
    if ((minutes !== undefined && minutes !== figures.minutes) || (calories !== undefined && calories !== figures.calories)) {
      console.warn('training figures do not match the plan; the plan counts.')
    }
    this.minutes = figures.minutes
    this.calories = figures.calories
    const programDay =
      this.program_id !== undefined &&
      this.totalDays !== undefined &&
      this.totalDays >= 1 &&
      this.totalDays <= MAX_DAYS &&
      this.day !== undefined &&
      this.day >= 1 &&
      this.day <= this.totalDays
    this.broken = this.exercises.length === 0 || (this.type === 2 && !programDay)
    this.planPrint = fingerprint(
      JSON.stringify([this.type, paramText(params.exercises) ?? '', this.restTime, this.workout_id, this.program_id, this.day, this.totalDays]),
    )
  }

  /** Opens paused where the training was; Continue goes on from there. */
  private resume(memo: PlayerMemo): void {
    const n = this.exercises.length
    this.enter(Math.min(n - 1, Math.max(0, memo.step)))
    // Paused in a rest (a rest resumed once already) keeps its seconds as a rest does.
    if ((memo.phase === 'rest' || memo.phase === 'paused') && memo.rest > REST_ENDS_AT) {
      this.restLeft = memo.rest
      this.breakAmount = memo.rest
    } else {
      this.timer = Math.min(this.exerciseTimer, Math.max(1, memo.timer))
      this.strTimer = this.getTimer(this.timer)
      this.progressLabel = `p${Math.floor(100 - (this.timer / this.exerciseTimer) * 100 + 0.5)}`
      this.countdownTime = SHORT_COUNTDOWN
    }
    this.percentageBar = typeof memo.bar === 'string' && /^\d{1,3}\.\d{2}%$/.test(memo.bar) ? memo.bar : percent((this.currentExercise / n) * 100)
    this.phase = 'paused'
    this.remember()
  }

  /**
   * Keeps where the player is with the training's history entry. A phone that was frozen catches
   * up many seconds in one turn: only the place at the end of the turn is written, since browsers
   * refuse a flood of history writes.
   */
  private remember(left = 0): void {
    if (!this.memo || this.broken) return
    const phase = this.phase
    const base = { plan: this.planPrint, id: this.trainingId, step: this.currentExercise, bar: this.percentageBar, ...(this.ours ? { ours: true } : {}) }
    let memo: PlayerMemo
    if (phase === 'finished') memo = { ...base, phase: 'paused', timer: 0, rest: 0, finished: true }
    else if (phase === 'closed') memo = { ...base, phase: 'paused', timer: this.timer, rest: 0, quit: true }
    else if (phase === 'countdown' || phase === 'exercise' || phase === 'rest' || phase === 'paused') {
      const rest = phase === 'rest' ? left : phase === 'paused' ? (this.restLeft ?? 0) : 0
      memo = { ...base, phase, timer: this.timer, rest }
    } else return
    const pending = this.unwritten !== undefined
    this.unwritten = memo
    if (!pending) queueMicrotask(() => this.writeMemo())
  }

  private writeMemo(): void {
    const memo = this.unwritten
    this.unwritten = undefined
    // A plain copy: the browser clones what it keeps, and a reactive proxy cannot be cloned.
    if (memo) this.memo?.write({ ...memo })
  }

  private async readSettings(): Promise<void> {
    const settings = await readSettings(this.services.store)
    this.setMusic = settings.sound
    this.setVibration = settings.vibration
  }

  /** The programs table as it is at opening, for completion when the store cannot answer then. */
  async getProgramData(): Promise<void> {
    const rows = parseTable<Program>(await this.services.store.get(KEY_PROGRAMS))
    if (rows) this.programArray = rows
  }

  getTimer(s: number): string {
    return clockText(s)
  }

  playSound(id: string): void {
    try {
      this.services.sound.play(id)
    } catch {
      // A sound that cannot play is no reason to stop training.
    }
  }

  private signal(sound: string): void {
    // A phone woken after minutes catches up in one pass: only what happens now is signalled.
    if (this.services.ticker.catchingUp) return
    if (this.setMusic) this.playSound(sound)
    if (this.setVibration) this.services.vibration.vibrate(VIBRATION_MS)
  }

  /** Stops whatever ticks in the slot; with nothing there it does nothing. */
  private cancel(): void {
    const slot = this.slot
    this.slot = undefined
    try {
      slot?.cancel()
    } catch (err) {
      console.warn('timer not stopped.', err)
    }
  }

  private tick(onTick: () => void): void {
    this.cancel()
    this.slot = this.services.ticker.start(onTick)
  }

  countdown(): void {
    let n = this.countdownTime
    this.phase = 'countdown'
    this.countdownString = String(n)
    this.remember()
    this.tick(() => {
      n--
      if (n > 0) {
        this.countdownString = String(n)
        return
      }
      this.countdownString = ''
      this.goString = 'OK'
      this.signal('start')
      this.cancel()
      this.startTimer()
    })
  }

  startTimer(): void {
    const steps = this.exercises.length
    let k = 0
    this.phase = 'exercise'
    this.remember()
    this.tick(() => {
      k++
      this.timer--
      this.strTimer = this.getTimer(this.timer)
      if (k === 1) this.goString = ''
      const e = 100 - (this.timer / this.exerciseTimer) * 100
      this.progressLabel = `p${Math.floor(e + 0.5)}`
      this.percentageBar = percent(e / steps + (this.currentExercise / steps) * 100)
      if (this.timer > 0) {
        this.remember()
        return
      }
      this.cancel()
      this.countdownTime = COUNTDOWN
      this.progressLabel = 'p100'
      this.signal('done')
      if (this.isLast) void this.done()
      else this.nextExercise()
    })
  }

  private enter(index: number): void {
    this.currentExercise = index
    this.timer = this.exerciseTimer = this.exercises[index].realTime
    this.strTimer = this.getTimer(this.timer)
    this.progressLabel = 'p0'
  }

  nextExercise(): void {
    this.cancel()
    this.enter(this.currentExercise + 1)
    this.between()
  }

  between(rest = this.restTime): void {
    let n = rest
    this.breakAmount = n
    if (n <= REST_ENDS_AT) {
      this.countdown()
      return
    }
    this.phase = 'rest'
    this.remember(n)
    this.tick(() => {
      n--
      this.breakAmount = n
      if (n > REST_ENDS_AT) {
        this.remember(n)
        return
      }
      this.cancel()
      this.countdown()
    })
  }

  skip(): void {
    if (this.phase !== 'rest') return
    this.cancel()
    this.countdownTime = SHORT_COUNTDOWN
    this.countdown()
  }

  next(): void {
    if (this.phase !== 'exercise' || this.isLast) return
    this.cancel()
    this.goString = ''
    this.enter(this.currentExercise + 1)
    this.percentageBar = percent((this.currentExercise / this.exercises.length) * 100)
    this.countdown()
  }

  previous(): void {
    if (this.phase !== 'exercise' || this.currentExercise === 0) return
    this.cancel()
    this.goString = ''
    this.enter(this.currentExercise - 1)
    this.countdown()
  }

  pause(): void {
    if (this.phase !== 'countdown' && this.phase !== 'exercise') return
    this.cancel()
    this.countdownString = ''
    this.goString = ''
    this.phase = 'paused'
    this.countdownTime = SHORT_COUNTDOWN
    this.remember()
  }

  continueTraining(): void {
    if (this.phase !== 'paused') return
    // The tap on Continue lets sound out, also in a training opened again after a reload.
    this.services.sound.unlock()
    const rest = this.restLeft
    this.restLeft = undefined
    if (rest !== undefined) this.between(rest)
    else this.countdown()
  }

  /** Quit: back to the screen that started the training, recording nothing. */
  stopTraining(): void {
    if (this.phase === 'finished' || this.phase === 'closed') return
    this.cancel()
    this.phase = 'closed'
    // Marked at once, before the way back begins: Forward after Quit never resumes it.
    this.remember()
    this.writeMemo()
    this.leave()
  }

  /** Back to the starting screen with the very parameters it was opened with. */
  leave(): void {
    const { navigation } = this.services
    if (this.type === 2) {
      navigation.back(dayLink({ day: this.day, program_id: this.program_id, program_name: this.name, days: this.totalDays }))
    } else {
      navigation.back(workoutLink({ id: this.workout_id, name: this.name }))
    }
  }

  /** Completion: recorded once, then the done screen over the finished player. */
  async done(): Promise<void> {
    this.cancel()
    this.phase = 'finished'
    if (!(await this.verified)) return
    const { fresh, saved } = await recordCompletion(this.services.store, this.services.bus, {
      id: this.trainingId,
      type: this.type === 2 ? 2 : 1,
      minutes: this.minutes,
      calories: this.calories,
      steps: this.exercises.length,
      program_id: this.program_id,
      day: this.day,
      programs: this.programArray,
    })
    // The entry's finished mark follows the commit; the store's own mark holds meanwhile.
    if (saved || !fresh) this.remember()
    if (!fresh) {
      // Counted already, in another tab or before a reload: this is not a new completion.
      this.services.navigation.toTabs()
      return
    }
    this.services.navigation.forward(
      doneLink({
        type: this.type,
        time: this.minutes,
        calories: this.calories,
        name: this.name,
        image: this.image,
        day: this.type === 2 ? (this.day ?? 0) : 0,
      }),
    )
  }

  /** The screen leaves the stack: let the screen sleep and stop the timer. */
  close(): void {
    if (this.phase !== 'finished') this.phase = 'closed'
    try {
      void this.services.keepAwake.allowSleep()
    } catch (err) {
      console.warn('allow sleep failed.', err)
    }
    this.cancel()
  }
}
