import {
  KEY_PLAY_MUSIC,
  KEY_PROGRAMS,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_VIBRATION,
  type Topics,
} from '../keys'
import { getTimer as clockText, type TrainingStep } from '../content/plan'
import { parseTable, sameId } from '../content/tables'
import type { Program } from '../content/types'
import type { KeyValueStore, StoredValue } from '../platform/store'
import type { EventBus } from '../platform/bus'
import type { SoundPlayer } from '../platform/sound'
import type { Vibration } from '../platform/vibration'
import type { KeepAwake } from '../platform/keepAwake'
import type { TickHandle, Ticker } from '../platform/clock'
import type { RandomSource } from '../platform/random'
import { asParams, type Navigation } from '../navigation'
import { paramNumber, paramText, readPositive, readWholeNumber } from '../numbers'

export const VIBRATION_MS = 800
export const COUNTDOWN = 5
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

export type TrainingParams = Partial<Record<
  'type' | 'exercises' | 'minutes' | 'calories' | 'restTime' | 'name' | 'image' | 'workout_id' | 'program_id' | 'day' | 'days',
  unknown
>>

export type Phase = 'idle' | 'countdown' | 'exercise' | 'rest' | 'paused' | 'finished' | 'closed'

/**
 * The steps of a plan handed over as text. A step needs a duration above 0; anything else in the
 * text is dropped, so a broken or crafted link can never start a training that cannot run.
 */
export function readPlan(value: unknown): TrainingStep[] {
  const text = paramText(value)
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const steps: TrainingStep[] = []
  for (const raw of parsed) {
    if (typeof raw !== 'object' || raw === null) continue
    const s = raw as Record<string, unknown>
    const realTime = readPositive(s.realTime)
    if (realTime === undefined) continue
    const double = s.double === 1 || s.double === 2 ? s.double : 0
    const step: TrainingStep = {
      name: typeof s.name === 'string' ? s.name : '',
      image: typeof s.image === 'string' ? s.image : '',
      realTime,
      time: typeof s.time === 'string' ? s.time : '',
      double,
    }
    const day = readWholeNumber(s.day)
    const key = readWholeNumber(s.key)
    if (day !== undefined) step.day = day
    if (key !== undefined) step.key = key
    steps.push(step)
  }
  return steps
}

/** Percent with two decimals and a "%" sign, halves rounded up. */
function percent(value: number): string {
  return `${(Math.round(value * 100) / 100).toFixed(2)}%`
}

/** A stored counter, or 0 when it is absent, 0 or not a count. */
function counter(value: StoredValue | undefined): number {
  return readPositive(value) ?? 0
}

/** The player of one training: countdown, exercise time and rest for every step. */
export class TrainingPage {
  type = 1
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
  isBetween = false
  breakAmount: number | undefined = undefined
  isPaused = false
  progressLabel = 'p0'
  percentageBar = '0%'
  randomNumber = 1
  restTime = 30
  setMusic = true
  setVibration = false

  statTotal = 0
  statMinutes = 0
  statCalories = 0
  statExercises = 0
  programArray: Program[] = []
  programsRead = false

  phase: Phase = 'idle'
  /** The plan could not be read or had no step: nothing runs. */
  broken = false
  /** The one timer slot: the ticking phase, or none. */
  slot: TickHandle | undefined = undefined

  constructor(private services: TrainingServices) {}

  get current(): TrainingStep | undefined {
    return this.exercises[this.currentExercise]
  }

  get upcoming(): TrainingStep | undefined {
    return this.exercises[this.currentExercise + 1]
  }

  get isLast(): boolean {
    return this.currentExercise >= this.exercises.length - 1
  }

  /** Whether leaving the screen now loses nothing (quit, finished, or nothing ever ran). */
  get mayLeave(): boolean {
    return this.broken || this.phase === 'finished' || this.phase === 'closed'
  }

  open(params: TrainingParams): void {
    const { keepAwake, random } = this.services
    void keepAwake.keepAwake().then((granted) => {
      if (granted) console.log('keep awake.')
    })
    this.randomNumber = 1 + Math.min(QUOTES - 1, Math.max(0, Math.floor(random.next() * QUOTES)))
    this.takeParams(params)
    if (this.exercises.length === 0) {
      this.broken = true
      return
    }
    if (this.type === 2) void this.getProgramData()
    this.timer = this.exerciseTimer = this.exercises[0].realTime
    this.strTimer = this.getTimer(this.timer)
    void this.getStats()
    this.countdown()
    void this.readSettings()
  }

  private takeParams(params: TrainingParams): void {
    this.type = paramNumber(params.type) === 2 ? 2 : 1
    this.exercises = readPlan(params.exercises)
    this.restTime = readPositive(paramText(params.restTime)) ?? 30
    // Counts only grow: a negative figure in a link must not lower the statistics.
    this.minutes = Math.max(0, paramNumber(params.minutes) ?? 0)
    this.calories = Math.max(0, paramNumber(params.calories) ?? 0)
    this.name = paramText(params.name) ?? ''
    this.image = paramText(params.image) ?? ''
    this.workout_id = paramNumber(params.workout_id)
    this.program_id = paramNumber(params.program_id)
    this.day = paramNumber(params.day)
    this.totalDays = paramNumber(params.days)
  }

  private async readSettings(): Promise<void> {
    const { store } = this.services
    const [music, vibration] = await Promise.all([store.get(KEY_PLAY_MUSIC), store.get(KEY_VIBRATION)])
    if (music !== undefined) this.setMusic = music === '1'
    if (vibration !== undefined) this.setVibration = vibration === '1'
  }

  /** Reads the four counters and works out their values after this training. */
  async getStats(): Promise<void> {
    const { store } = this.services
    const [total, minutes, calories, exercises] = await Promise.all([
      store.get(KEY_STAT_TOTAL),
      store.get(KEY_STAT_MINUTES),
      store.get(KEY_STAT_CALORIES),
      store.get(KEY_STAT_EXERCISES),
    ])
    this.statTotal = counter(total) + 1
    this.statMinutes = counter(minutes) + this.minutes
    this.statCalories = counter(calories) + this.calories
    this.statExercises = counter(exercises) + this.exercises.length
  }

  async getProgramData(): Promise<void> {
    const rows = parseTable<Program>(await this.services.store.get(KEY_PROGRAMS))
    if (rows) {
      this.programArray = rows
      this.programsRead = true
    }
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
    this.tick(() => {
      k++
      this.timer--
      this.strTimer = this.getTimer(this.timer)
      if (k === 1) this.goString = ''
      const e = 100 - (this.timer / this.exerciseTimer) * 100
      this.progressLabel = `p${Math.floor(e + 0.5)}`
      this.percentageBar = percent(e / steps + (this.currentExercise / steps) * 100)
      if (this.timer > 0) return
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

  between(): void {
    let n = this.restTime
    this.breakAmount = n
    if (n <= 5) {
      this.countdown()
      return
    }
    this.isBetween = true
    this.phase = 'rest'
    this.tick(() => {
      n--
      this.breakAmount = n
      if (n > 5) return
      this.isBetween = false
      this.cancel()
      this.countdown()
    })
  }

  skip(): void {
    if (this.phase !== 'rest') return
    this.cancel()
    this.isBetween = false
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
    this.isPaused = true
    this.phase = 'paused'
    this.countdownTime = SHORT_COUNTDOWN
  }

  continueTraining(): void {
    if (this.phase !== 'paused') return
    this.isPaused = false
    this.countdown()
  }

  /** Quit: back to the screen that started the training, recording nothing. */
  stopTraining(): void {
    if (this.phase === 'finished' || this.phase === 'closed') return
    this.cancel()
    this.phase = 'closed'
    this.isPaused = false
    this.leave()
  }

  /** Back to the starting screen with the very parameters it was opened with. */
  leave(): void {
    const { navigation } = this.services
    if (this.type === 2) {
      navigation.back('day', asParams({ day: this.day, program_id: this.program_id, program_name: this.name, days: this.totalDays }))
    } else {
      navigation.back('workout', asParams({ id: this.workout_id, name: this.name }))
    }
  }

  /** Completion: the program's progress first, then the statistics, the events and the done screen. */
  async done(): Promise<void> {
    this.cancel()
    this.phase = 'finished'
    if (this.type === 2 && this.programsRead) {
      const day = this.day ?? 0
      // Read afresh and written in one step: another tab may have finished another program meanwhile.
      await this.services.store.update(KEY_PROGRAMS, (stored) => {
        const rows = parseTable<Program>(stored) ?? this.programArray
        const row = rows.find((p) => sameId(this.program_id, p.id))
        if (row && (readWholeNumber(row.progress) ?? 0) <= day) row.progress = day
        this.programArray = rows
        return JSON.stringify(rows)
      })
    }
    await this.doneNavigation()
  }

  async doneNavigation(): Promise<void> {
    const { store, bus, navigation } = this.services
    // Each counter grows in one read-and-write, so two trainings finished in two tabs both count.
    const add = (amount: number) => (old: StoredValue | undefined) => counter(old) + amount
    const [total, minutes, calories, exercises] = await Promise.all([
      store.update(KEY_STAT_TOTAL, add(1)),
      store.update(KEY_STAT_MINUTES, add(this.minutes)),
      store.update(KEY_STAT_CALORIES, add(this.calories)),
      store.update(KEY_STAT_EXERCISES, add(this.exercises.length)),
    ])
    this.statTotal = Number(total)
    this.statMinutes = Number(minutes)
    this.statCalories = Number(calories)
    this.statExercises = Number(exercises)
    if (this.statTotal === 1) void store.persist()
    bus.publish('hometraining:updated')
    bus.publish('statistics:updated', this.statTotal, this.statCalories, this.statMinutes)
    navigation.forward(
      'done',
      asParams({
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
