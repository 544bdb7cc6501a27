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
import type { Ticker } from '../platform/clock'
import type { RandomSource } from '../platform/random'
import type { Navigation } from '../platform/navigation'
import { SCREEN_PARAMS, type ParamsOf } from '../links'
import { checkTraining, trainingOfLink } from './trainingPlan'
import { Timeline, type Phase } from './timeline'
import { keptBar, PlaceKeeper, placeOf, type PlayerMemo } from './place'
import { completed, recordCompletion } from './completion'
import { doneLinkOf, startLinkOf } from './trainingLinks'

export const VIBRATION_MS = 800
export const QUOTES = 6
export { COUNTDOWN, REST_ENDS_AT, SHORT_COUNTDOWN, type Phase } from './timeline'
export type { PlayerMemo } from './place'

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

/** A training's own id, from one draw of the random source. */
function newId(draw: number): string {
  return Math.floor(draw * Number.MAX_SAFE_INTEGER).toString(36)
}

/**
 * The player of one training: it takes the plan from its link, runs it on its timeline, keeps
 * its place with the history entry, checks that the plan is the app's own, signals, and records
 * the training once at its end. The timeline's fields show through it, under the names the view reads.
 */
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
  randomNumber = 1
  restTime = DEFAULT_REST_TIME
  setMusic = true
  setVibration = false
  programArray: Program[] = []
  /** The plan could not be read or had no step: nothing runs. */
  broken = false
  planPrint = ''
  /** This training's id, kept with its entry; completion counts an id once. */
  trainingId = ''
  /** Settles true once the plan is known to be the app's own and not counted yet. */
  verified: Promise<boolean> = Promise.resolve(false)
  /** The plan was found to be the app's own, now or when the training began. */
  ours = false
  timeline: Timeline
  place = new PlaceKeeper()

  constructor(private services: TrainingServices) {
    this.timeline = new Timeline(services.ticker)
  }

  get currentExercise(): number { return this.timeline.currentExercise }
  get timer(): number { return this.timeline.timer }
  get exerciseTimer(): number { return this.timeline.exerciseTimer }
  get strTimer(): string { return this.timeline.strTimer }
  get countdownTime(): number { return this.timeline.countdownTime }
  get countdownString(): string { return this.timeline.countdownString }
  get goString(): string { return this.timeline.goString }
  get breakAmount(): number | undefined { return this.timeline.breakAmount }
  get progressLabel(): string { return this.timeline.progressLabel }
  get percentageBar(): string { return this.timeline.percentageBar }
  get phase(): Phase { return this.timeline.phase }
  get restLeft(): number | undefined { return this.timeline.restLeft }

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

  get isLast(): boolean { return this.timeline.isLast }
  /** Which step of how many, counted from 1 as the player shows it. */
  get stepCount(): string { return `${this.currentExercise + 1} / ${this.exercises.length}` }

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
    const timeline = this.timeline
    timeline.steps = this.exercises
    timeline.restTime = this.restTime
    // Made here, on the reactive player, so that what they change shows.
    timeline.events = {
      signal: (sound) => this.signal(sound),
      finished: () => void this.done(),
      moved: () => this.remember(),
    }
    const memo = this.place.open(navigation.memo(), this.planPrint)
    if (memo?.finished) {
      // This training has been counted: its entry, reached again through history, never runs it twice.
      timeline.end('finished')
      navigation.toTabs()
      return
    }
    if (memo?.quit) {
      // Quit is final: the entry reached again leads back where Quit led.
      timeline.end('closed')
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
      // Opens paused where the training was; Continue goes on from there.
      timeline.resumeAt(memo.step, { timer: memo.timer, rest: memo.rest, resting: memo.phase === 'rest' || memo.phase === 'paused', bar: keptBar(memo) })
      this.remember()
      return
    }
    timeline.start()
  }

  /**
   * Runs only a plan the app itself makes, and only once: a crafted link, or an entry whose
   * training has been counted meanwhile (another tab, a reload after the last second), leads home.
   */
  private async verify(memo: PlayerMemo | undefined): Promise<boolean> {
    const { ours, counted } = await checkTraining(this.services.store, this, this.trainingId, memo)
    if (ours && !counted) {
      this.ours = true
      this.remember()
      return true
    }
    if (this.phase === 'closed') return false
    if (!ours) console.warn('not a plan of this app; nothing is counted.')
    this.timeline.end(counted ? 'finished' : 'closed')
    if (counted) this.remember()
    this.broken = !ours
    this.services.navigation.toTabs()
    return false
  }

  private takeParams(params: TrainingParams): void {
    Object.assign(this, trainingOfLink(params))
  }

  /** Keeps where the player is with the training's history entry, at the end of this turn. */
  private remember(): void {
    if (this.broken) return
    const memo = placeOf(this.timeline, { plan: this.planPrint, id: this.trainingId, ours: this.ours })
    if (memo) this.place.keep(memo)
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

  // The player's operations are its timeline's.
  countdown(): void { this.timeline.countdown() }
  startTimer(): void { this.timeline.startTimer() }
  nextExercise(): void { this.timeline.nextExercise() }
  between(rest = this.restTime): void { this.timeline.between(rest) }

  skip(): void { this.timeline.skip() }
  next(): void { this.timeline.next() }
  previous(): void { this.timeline.previous() }
  pause(): void { this.timeline.pause() }
  continueTraining(): void {
    if (this.phase !== 'paused') return
    // The tap on Continue lets sound out, also in a training opened again after a reload.
    this.services.sound.unlock()
    this.timeline.continueTraining()
  }

  /** Quit: back to the screen that started the training, recording nothing. */
  stopTraining(): void {
    if (this.phase === 'finished' || this.phase === 'closed') return
    this.timeline.end('closed')
    // Marked at once, before the way back begins: Forward after Quit never resumes it.
    this.remember()
    this.place.flush()
    this.leave()
  }

  /** Back to the starting screen with the very parameters it was opened with. */
  leave(): void {
    this.services.navigation.back(startLinkOf(this))
  }

  /** Completion: recorded once, then the done screen over the finished player. */
  async done(): Promise<void> {
    this.timeline.end('finished')
    if (!(await this.verified)) return
    const { fresh, saved } = await recordCompletion(this.services.store, this.services.bus, completed(this))
    // The entry's finished mark follows the commit; the store's own mark holds meanwhile.
    if (saved || !fresh) this.remember()
    // Counted already, in another tab or before a reload: this is not a new completion.
    if (!fresh) this.services.navigation.toTabs()
    else this.services.navigation.forward(doneLinkOf(this))
  }

  /** The screen leaves the stack: let the screen sleep and stop the timer. */
  close(): void {
    this.timeline.end(this.phase === 'finished' ? 'finished' : 'closed')
    try {
      void this.services.keepAwake.allowSleep()
    } catch (err) {
      console.warn('allow sleep failed.', err)
    }
  }
}
