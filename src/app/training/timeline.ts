import { DEFAULT_REST_TIME, getTimer as clockText, type TrainingStep } from '../content/plan'
import type { TickHandle, Ticker } from '../platform/clock'

export const COUNTDOWN = 5
/** A rest ends where the countdown begins: its last seconds are the countdown's. */
export const REST_ENDS_AT = COUNTDOWN
export const SHORT_COUNTDOWN = 3

export type Phase = 'idle' | 'countdown' | 'exercise' | 'rest' | 'paused' | 'finished' | 'closed'

/** What the timeline tells the player it runs in. */
export interface TimelineEvents {
  /** The start signal, or the end of a step: a sound and a buzz. */
  signal(sound: 'start' | 'done'): void
  /** The last step's time has run out. */
  finished(): void
  /** The place moved on (a phase, a second): the player keeps it with its entry. */
  moved(): void
}

const QUIET: TimelineEvents = { signal: () => undefined, finished: () => undefined, moved: () => undefined }

/** Percent with two decimals and a "%" sign, halves rounded up. */
export function percent(value: number): string {
  return `${(Math.round(value * 100) / 100).toFixed(2)}%`
}

/**
 * A training's time, step by step: countdown, exercise time and rest, pause and continue, the
 * jumps to the step before or after. It only counts seconds and says what happens; sounds,
 * history, the store and navigation are the player's.
 */
export class Timeline {
  steps: TrainingStep[] = []
  restTime = DEFAULT_REST_TIME
  events: TimelineEvents = QUIET

  currentExercise = 0
  timer = 0
  exerciseTimer = 0
  strTimer = '00:00'
  countdownTime = COUNTDOWN
  countdownString = ''
  goString = ''
  /** Rest seconds left, while a rest runs. */
  breakAmount: number | undefined = undefined
  progressLabel = 'p0'
  percentageBar = '0%'
  phase: Phase = 'idle'
  /** Seconds of rest left when a training was resumed during its rest: Continue goes on with it. */
  restLeft: number | undefined = undefined
  /** The one timer slot: the ticking phase, or none. */
  slot: TickHandle | undefined = undefined

  constructor(private ticker: Ticker) {}

  get isLast(): boolean {
    return this.currentExercise >= this.steps.length - 1
  }

  /** The first step's countdown. */
  start(): void {
    this.enter(0)
    this.countdown()
  }

  /** Paused at a place kept before: in a rest with its seconds left, or in a step with its time left. */
  resumeAt(step: number, place: { timer: number; rest: number; resting: boolean; bar: string | undefined }): void {
    const n = this.steps.length
    this.enter(Math.min(n - 1, Math.max(0, step)))
    if (place.resting && place.rest > REST_ENDS_AT) {
      this.restLeft = place.rest
      this.breakAmount = place.rest
    } else {
      this.timer = Math.min(this.exerciseTimer, Math.max(1, place.timer))
      this.strTimer = clockText(this.timer)
      this.progressLabel = `p${Math.floor(100 - (this.timer / this.exerciseTimer) * 100 + 0.5)}`
      this.countdownTime = SHORT_COUNTDOWN
    }
    this.percentageBar = place.bar ?? percent((this.currentExercise / n) * 100)
    this.phase = 'paused'
  }

  /** Stops whatever ticks in the slot; with nothing there it does nothing. */
  cancel(): void {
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
    this.slot = this.ticker.start(onTick)
  }

  countdown(): void {
    let n = this.countdownTime
    this.phase = 'countdown'
    this.countdownString = String(n)
    this.events.moved()
    this.tick(() => {
      n--
      if (n > 0) {
        this.countdownString = String(n)
        return
      }
      this.countdownString = ''
      this.goString = 'OK'
      this.events.signal('start')
      this.cancel()
      this.startTimer()
    })
  }

  startTimer(): void {
    const steps = this.steps.length
    let k = 0
    this.phase = 'exercise'
    this.events.moved()
    this.tick(() => {
      k++
      this.timer--
      this.strTimer = clockText(this.timer)
      if (k === 1) this.goString = ''
      const e = 100 - (this.timer / this.exerciseTimer) * 100
      this.progressLabel = `p${Math.floor(e + 0.5)}`
      this.percentageBar = percent(e / steps + (this.currentExercise / steps) * 100)
      if (this.timer > 0) {
        this.events.moved()
        return
      }
      this.cancel()
      this.countdownTime = COUNTDOWN
      this.progressLabel = 'p100'
      this.events.signal('done')
      if (this.isLast) this.events.finished()
      else this.nextExercise()
    })
  }

  private enter(index: number): void {
    this.currentExercise = index
    this.timer = this.exerciseTimer = this.steps[index].realTime
    this.strTimer = clockText(this.timer)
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
    this.events.moved()
    this.tick(() => {
      n--
      this.breakAmount = n
      if (n > REST_ENDS_AT) {
        this.events.moved()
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
    this.percentageBar = percent((this.currentExercise / this.steps.length) * 100)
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
    this.events.moved()
  }

  /** Goes on from a pause: the rest it was resumed in, or a short countdown into the step. */
  continueTraining(): void {
    if (this.phase !== 'paused') return
    const rest = this.restLeft
    this.restLeft = undefined
    if (rest !== undefined) this.between(rest)
    else this.countdown()
  }

  /** The training is over, finished or quit: nothing ticks any more. */
  end(phase: 'finished' | 'closed'): void {
    this.cancel()
    this.phase = phase
  }
}
