/*
 * Drives a whole TrainingPage through a ScreenHost on fakes and checks its timing, its controls,
 * what it stores and where it leads. The player helper builds tables, link parameters and
 * services, opens the page and hands back the fakes, whose recorded calls the tests compare. Time
 * passes when a test moves the fake clock: run goes second by second, clock.jump makes one late
 * leap. Completion goes through the store asynchronously, so its results are read after settle().
 * A reload opens a second player over the same store and the memo kept by the first, which is how
 * resuming and counting once are tested.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { TrainingPage, type PlayerMemo } from './trainingPage'
import { readPlan } from './trainingPlan'
import { ScreenHost } from '../screen/screenHost'
import type { TrainingStep } from '../content/plan'
import { createBus } from '../platform/bus'
import { SecondTicker } from '../platform/clock'
import { FakeClock, FakeKeepAwake, FakeNavigation, FakeRandom, FakeSound, FakeStore, FakeVibration, settle } from '../../test/fakes'
import { step, tablesFor, withDay } from '../../test/training'
import {
  KEY_COUNTED,
  KEY_PLAY_MUSIC,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAMS,
  KEY_WORKOUT_EXERCISES,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_VIBRATION,
  type Topics,
} from '../rules/keys'

/**
 * Everything left out falls back to a workout of a 40 s and a 30 s step with rests of 30 s.
 */
interface Options {
  steps?: TrainingStep[]
  /**
   * Seconds as a string, because it travels as the link parameter restTime.
   */
  rest?: string
  type?: 1 | 2
  /**
   * Laid over the tables that tablesFor makes, so an entry here can replace one of them. It has no
   * effect together with store, which is taken as it is.
   */
  stored?: Record<string, string | number>
  /**
   * Spread last over the finished parameters, so it can replace even exercises and restTime. Its
   * day also decides for which day the tables and the steps are made.
   */
  params?: Record<string, string>
  /** The store of an earlier player: the same device after a reload. */
  store?: FakeStore
  /** What the training's history entry kept, as the browser restores it after a reload. */
  memo?: unknown
}

/**
 * Opens one player and returns it once its opening work has settled, so a test starts at second 0
 * of the first countdown, or wherever the memo put it.
 */
async function player(o: Options = {}) {
  const clock = new FakeClock()
  const ticker = new SecondTicker(clock)
  const type = o.type ?? 1
  // Read before the parameters are merged, so that tables, steps and link agree on the day: with
  // params.day '30' all three are made for day 30.
  const day = Number(o.params?.day ?? 6)
  const given = o.steps ?? [step(40), step(30)]
  // The steps of a program day must state their place in that day. The tables are made from the
  // plain steps, the link from these.
  const steps = type === 2 ? withDay(given, day) : given
  // An earlier player's store is used untouched, with no fresh tables laid over it, so the new
  // player sees what the old one wrote.
  const store = o.store ?? new FakeStore({ ...tablesFor(given, type, day), ...o.stored })
  const bus = createBus<Topics>()
  const sound = new FakeSound()
  const vibration = new FakeVibration()
  const keepAwake = new FakeKeepAwake()
  const navigation = new FakeNavigation()
  // Has to be set before ScreenHost builds the page, which decides at opening whether to resume.
  navigation.entryMemo = o.memo
  const events: string[] = []
  bus.subscribe('hometraining:updated', () => events.push('hometraining:updated'))
  // The values arrive as total, calories, minutes: 'statistics:updated 1 150 12' means one
  // training, 150 calories and 12 minutes.
  bus.subscribe('statistics:updated', (...v) => events.push(`statistics:updated ${v.join(' ')}`))
  const params: Record<string, string> =
    type === 2
      ? { type: '2', program_id: '3', day: '6', days: '30', name: 'Back', image: 'program3.jpg' }
      : { type: '1', workout_id: '2', name: 'Core', image: 'workout2.jpg' }
  const services = { store, bus, sound, vibration, keepAwake, ticker, random: new FakeRandom([0.5, 0.05, 0.95]), navigation }
  // The order of the spreads matters: the usual parameters of the type come after the plan, and
  // the test's own come last and win.
  const all = { exercises: JSON.stringify(steps), restTime: o.rest ?? '30', ...params, ...o.params }
  const host = new ScreenHost(TrainingPage, services, all)
  const page = host.page.value
  await settle()
  /** Seconds of fake time, one at a time, as a responsive device sees them. */
  const run = (seconds: number) => {
    // One advance per second gives the page a tick on time for each of them; clock.jump is the way
    // to test ticks that come late.
    for (let i = 0; i < seconds; i++) clock.advance(1000)
  }
  /** The page is reloaded: a new player on the same device, its entry keeping what this one wrote. */
  const reload = async () => {
    // The place is kept at the end of the turn, as it is before any reload.
    await Promise.resolve()
    page.close()
    // The options are passed on, so the link stays the same, while the memo is whatever the entry
    // holds now. Clock, ticker, sound and navigation are new, so calls and counts on the returned
    // player start from nothing.
    return player({ ...o, store, memo: navigation.entryMemo })
  }
  return { page, clock, ticker, store, sound, vibration, keepAwake, navigation, events, run, reload, params: all }
}

describe('the timeline', () => {
  // The countdown before a later step lies inside the rest. The first step runs from second 5 to
  // 45, the rest shows from 45, its last five seconds from 70 are the countdown, and the second
  // step runs from 75 to 105.
  it('runs 40 s and 30 s steps with a 30 s rest on the planned seconds', async () => {
    const p = await player()
    const { page } = p
    expect([page.countdownString, page.strTimer, page.timer]).toEqual(['5', '00:40', 40])
    const seen: string[] = []
    for (let t = 1; t <= 105; t++) {
      p.run(1)
      // Samples the opening countdown and the seams, where an error of one second would show.
      if (t <= 5 || [44, 45, 46, 69, 70, 74, 75, 76].includes(t)) {
        seen.push(`${t}:${page.countdownString}|${page.goString}|${page.isBetween ? page.breakAmount : '-'}|${page.strTimer}`)
      }
    }
    // Each entry reads second:countdown|go|rest|time. At 45 the time already says 00:30, because
    // the upcoming step becomes current when the rest begins; at 70 the rest gives way to the
    // countdown.
    expect(seen).toEqual([
      '1:4||-|00:40',
      '2:3||-|00:40',
      '3:2||-|00:40',
      '4:1||-|00:40',
      '5:|OK|-|00:40',
      '44:||-|00:01',
      '45:||30|00:30',
      '46:||29|00:30',
      '69:||6|00:30',
      '70:5||-|00:30',
      '74:1||-|00:30',
      '75:|OK|-|00:30',
      '76:||-|00:29',
    ])
    await settle()
    expect(p.navigation.last?.route).toBe('done')
    // A start at each GO and a done at each end of a step; countdowns and rests add no sound.
    expect(p.sound.played).toEqual(['start', 'done', 'start', 'done'])
  })

  // A rest of 5 s is all countdown, so no rest screen appears. Second 45 is 5 s of countdown plus
  // the 40 s step.
  it('goes straight from a step into a 5 s countdown when the rest is 5 s', async () => {
    const p = await player({ rest: '5' })
    p.run(45)
    expect([p.page.isBetween, p.page.countdownString, p.page.currentExercise]).toEqual([false, '5', 1])
    p.run(5)
    expect(p.page.goString).toBe('OK')
  })

  // The label is the share of the current step, 10 / 40 = 25%. The bar is the share of the whole
  // plan, with steps weighing the same: (1 + 0.25) / 4 = 31.25%.
  it('at the 10th second of the second of four 40 s steps: p25 and 31.25%', async () => {
    const p = await player({ steps: [step(40), step(40), step(40), step(40)], rest: '5' })
    p.run(5 + 40 + 5 + 10)
    expect([p.page.currentExercise, p.page.progressLabel, p.page.percentageBar]).toEqual([1, 'p25', '31.25%'])
  })

  // Five ticks of countdown, GO included, stay at p0. The 3 s step then gives 1/3, 2/3 and 3/3,
  // rounded to 33, 67 and 100.
  it('the bar ends at 100.00% and each step ends on p100', async () => {
    const p = await player({ steps: [step(3)] })
    const labels: string[] = []
    for (let i = 0; i < 8; i++) {
      p.run(1)
      labels.push(p.page.progressLabel)
    }
    expect(labels).toEqual(['p0', 'p0', 'p0', 'p0', 'p0', 'p33', 'p67', 'p100'])
    expect(p.page.percentageBar).toBe('100.00%')
  })

  // The last step has no rest after it, so 5 + 10 = 15 seconds end the training.
  it('a plan of one step counts down, runs, sounds done and completes', async () => {
    const p = await player({ steps: [step(10)] })
    expect([p.page.isLast, p.page.upcoming]).toEqual([true, undefined])
    p.run(15)
    await settle()
    expect(p.sound.played).toEqual(['start', 'done'])
    expect(p.navigation.last?.route).toBe('done')
  })

  // Second 15 ends step A. The index has already moved on to the first side of B, while the bar
  // shows one finished step of three, 33.33%.
  it('shows the rest screen with the upcoming step already current, in full', async () => {
    const p = await player({ steps: [step(10, 'A'), step(20, 'B', 1), step(20, 'B', 2)] })
    p.run(15)
    expect([p.page.isBetween, p.page.current?.name, p.page.current?.double, p.page.strTimer, p.page.progressLabel]).toEqual([true, 'B', 1, '00:20', 'p0'])
    expect(p.page.percentageBar).toBe('33.33%')
  })
})

describe('pause, continue, skip and the arrows', () => {
  // 28 s into the 40 s step leaves 12. Pausing sets the next countdown to 3 s but shows none until
  // Continue. The short countdown belongs to that step: five seconds into the 10 s rest, the
  // countdown for the next step starts at 5.
  it('pause with 12 s left, then continue: 3, 2, 1, GO and 12 s; the next rest counts down 5 again', async () => {
    const p = await player({ steps: [step(40), step(30)], rest: '10' })
    p.run(5 + 28)
    expect(p.page.timer).toBe(12)
    p.page.pause()
    expect([p.page.isPaused, p.page.countdownTime, p.page.countdownString, p.page.goString]).toEqual([true, 3, '', ''])
    // Paused time does not run: after 20 s the timer still holds 12.
    p.run(20)
    expect(p.page.timer).toBe(12)
    p.page.continueTraining()
    expect(p.page.countdownString).toBe('3')
    p.run(3)
    expect(p.page.goString).toBe('OK')
    p.run(12)
    expect([p.page.currentExercise, p.page.isBetween, p.page.breakAmount]).toEqual([1, true, 10])
    p.run(5)
    expect(p.page.countdownString).toBe('5')
  })

  // The 5 s after Continue are 3 s of countdown and 2 s of exercise, so the arrows are usable
  // again. The jump then takes the 3 s left by the pause instead of the 5 s of a jump without one.
  it('a forward arrow after a pause in the same step counts down 3', async () => {
    const p = await player({ steps: [step(40), step(30), step(30)] })
    p.run(10)
    p.page.pause()
    p.page.continueTraining()
    p.run(5)
    p.page.next()
    expect(p.page.countdownString).toBe('3')
  })

  // Paused at second 2, the first countdown is not continued from where it was but starts over at
  // 3, and no time is taken from the 40 s step.
  it('pause during a countdown resumes with 3 s and then the full step', async () => {
    const p = await player()
    p.run(2)
    p.page.pause()
    p.page.continueTraining()
    p.run(3)
    expect([p.page.goString, p.page.timer]).toEqual(['OK', 40])
  })

  // At second 50 the rest still has 25 s. Skipping leaves the index alone, since the upcoming step
  // has been current from the start of the rest.
  it('skip ends the rest with a 3 s countdown into the upcoming step', async () => {
    const p = await player()
    p.run(50)
    expect(p.page.isBetween).toBe(true)
    p.page.skip()
    expect([p.page.isBetween, p.page.countdownString]).toEqual([false, '3'])
    p.run(3)
    expect([p.page.goString, p.page.currentExercise]).toEqual(['OK', 1])
  })

  // A step jumped over counts as done for the bar: entering the third of four gives 2 / 4 =
  // 50.00%, though the second ran for 3 s.
  it('forward on the second of four steps: 50.00% at once, p0, a silent 5 s countdown', async () => {
    const p = await player({ steps: [step(40), step(40), step(40), step(40)], rest: '5' })
    p.run(5 + 40 + 5 + 3)
    // The sounds so far are kept as a baseline, so the check covers what the jump adds: nothing
    // for four seconds, then start at GO.
    const played = p.sound.played.length
    expect(p.page.stepCount).toBe('2 / 4')
    p.page.next()
    expect([p.page.currentExercise, p.page.percentageBar, p.page.progressLabel, p.page.countdownString, p.page.timer]).toEqual([2, '50.00%', 'p0', '5', 40])
    expect(p.page.stepCount).toBe('3 / 4')
    p.run(4)
    expect(p.sound.played.length).toBe(played)
    p.run(1)
    expect(p.sound.played.slice(played)).toEqual(['start'])
  })

  // Four seconds into the second of three steps the bar is at (1 + 4/40) / 3. It stays there
  // through the countdown and falls at the first tick of the earlier step to (1/40) / 3 = 0.83%.
  it('back keeps the bar until the first tick of the earlier step', async () => {
    const p = await player({ steps: [step(40), step(40), step(40)], rest: '5' })
    p.run(5 + 40 + 5 + 4)
    const bar = p.page.percentageBar
    p.page.previous()
    expect([p.page.currentExercise, p.page.percentageBar, p.page.timer]).toEqual([0, bar, 40])
    p.run(5)
    expect(p.page.percentageBar).toBe(bar)
    p.run(1)
    expect(p.page.percentageBar).toBe('0.83%')
  })

  // The first next() falls into the opening countdown and is ignored. Each run(6) is 5 s of
  // countdown and one of exercise, after which the arrows work, and just the jump that stays
  // inside the plan moves the index.
  it('offers no jump before the first step, past the last, or while the countdown covers the arrows', async () => {
    const p = await player({ steps: [step(20), step(20)] })
    p.page.next()
    expect(p.page.currentExercise).toBe(0)
    p.run(6)
    p.page.previous()
    expect(p.page.currentExercise).toBe(0)
    p.page.next()
    p.run(6)
    p.page.next()
    expect(p.page.currentExercise).toBe(1)
  })

  // Calls the five controls in turn, twelve rounds of them, also in phases where they do nothing.
  // More than one live tick would make the seconds pass twice as fast.
  it('never has two phases ticking', async () => {
    const p = await player({ steps: [step(20), step(20), step(20)] })
    const actions = [() => p.page.pause(), () => p.page.continueTraining(), () => p.page.next(), () => p.page.skip(), () => p.page.previous()]
    for (let i = 0; i < 60; i++) {
      actions[i % actions.length]()
      p.run(1)
      expect(p.ticker.live).toBeLessThanOrEqual(1)
    }
  })

  // The fake random source holds several values, so a second draw on pause or Continue could show
  // as another number.
  it('draws the quote once per training, though the random source would give others', async () => {
    const p = await player()
    const quote = p.page.randomNumber
    expect(quote).toBe(4)
    const shown: number[] = []
    for (let i = 0; i < 3; i++) {
      p.page.pause()
      shown.push(p.page.randomNumber)
      p.page.continueTraining()
      p.run(4)
    }
    expect(shown).toEqual([quote, quote, quote])
  })
})

describe('ticks that come late', () => {
  it('a throttled tab still ends the training on the planned wall time', async () => {
    const p = await player({ steps: [step(40), step(30)] })
    // Sixty seconds are 5 of countdown, 40 of exercise and 15 of rest, so the single late tick
    // must cross two phase ends and land in the rest with 15 s left.
    p.clock.jump(60_000) // hidden: one late callback for a whole minute
    expect([p.page.currentExercise, p.page.isBetween, p.page.breakAmount]).toEqual([1, true, 15])
    p.clock.jump(45_000)
    await settle()
    expect(p.navigation.last?.route).toBe('done')
    // The remaining 15 s of rest and the 30 s step end at 105 s, the same second as with punctual
    // ticks.
    expect(p.clock.now()).toBe(105_000)
  })
})

describe('settings', () => {
  // Rows are label, stored values, expected sounds and expected vibrations. With nothing stored
  // sound is on and vibration off; a stored value such as 'yes' turns sound off. With vibration
  // on, start and end buzz for 800 ms each.
  it.each([
    ['sound "0"', { [KEY_PLAY_MUSIC]: '0' }, [], []],
    ['sound "yes"', { [KEY_PLAY_MUSIC]: 'yes' }, [], []],
    ['nothing stored', {}, ['start', 'done'], []],
    ['vibration "1"', { [KEY_VIBRATION]: '1' }, ['start', 'done'], [800, 800]],
  ])('%s', async (_label, stored, sounds, vibrations) => {
    const p = await player({ steps: [step(5)], stored })
    p.run(10)
    expect(p.sound.played).toEqual(sounds)
    expect(p.vibration.calls).toEqual(vibrations)
  })
})

describe('quit and closing', () => {
  // Quit is pressed on the pause screen, so the test pauses first. The 20 s already run leave no
  // trace in the store.
  it('quit of a workout goes back to its screen and stores nothing', async () => {
    const p = await player()
    p.run(20)
    p.page.pause()
    p.page.stopTraining()
    await settle()
    expect(p.navigation.last).toEqual({ kind: 'back', route: 'workout', params: { id: '2', name: 'Core' } })
    expect(p.store.writes).toEqual([])
    expect(p.ticker.live).toBe(0)
  })

  // The link takes the training's name as program_name and its total as days, as the day screen
  // expects them. No settle is needed before the check, as stopTraining navigates in the same
  // turn.
  it('quit of a program day goes back to that day with its parameters', async () => {
    const p = await player({ type: 2 })
    p.page.pause()
    p.page.stopTraining()
    expect(p.navigation.last).toEqual({ kind: 'back', route: 'day', params: { day: '6', program_id: '3', program_name: 'Back', days: '30' } })
  })

  it('keeps the screen awake while open and lets it sleep on closing', async () => {
    const p = await player()
    expect(p.keepAwake.awake).toBe(true)
    p.page.close()
    expect([p.keepAwake.awake, p.ticker.live]).toEqual([false, 0])
  })

  // Unreadable text, an empty list, steps without length and a plain object end alike: the page is
  // broken, may be left without asking, does not tick and leads to the tabs once.
  it.each([
    ['not JSON', 'nope'],
    ['an empty list', '[]'],
    ['steps of 0 s', JSON.stringify([step(0)])],
    ['not a list', '{"realTime":40}'],
  ])('a plan that is %s runs nothing and stores nothing', async (_label, exercises) => {
    const p = await player({ params: { exercises } })
    p.run(30)
    await settle()
    expect([p.page.broken, p.page.mayLeave(), p.ticker.live, p.sound.played.length]).toEqual([true, true, 0, 0])
    expect(p.navigation.calls).toEqual([{ kind: 'toTabs' }])
    expect(p.store.writes).toEqual([])
  })

  // A numeric string becomes a number, a wrong type becomes an empty text or 0, unknown fields are
  // dropped, and a step with a negative length disappears from the plan.
  it('keeps only what a step may carry', () => {
    const plan = readPlan(JSON.stringify([{ name: '<b>x</b>', image: 7, realTime: '45', double: 5, extra: 1 }, { realTime: -3 }]))
    expect(plan).toEqual([{ name: '<b>x</b>', image: '', realTime: 45, time: '', double: 0 }])
  })
})

// Ten steps, two of them the sides of one exercise: 563 s of exercise and nine rests of 15 s give
// 703 s, which the plan screens show as 12 minutes and 150 calories.
const TEN = [...Array.from({ length: 7 }, (_, i) => step(56, `E${i}`)), step(56, 'Side', 1), step(56, 'Side', 2), step(59, 'Last')]
/**
 * The 5 is the opening countdown. Later countdowns lie inside the nine rests and add nothing of
 * their own.
 */
const TEN_SECONDS = 5 + 563 + 9 * 15

describe('completion', () => {
  it('first training ever: 1, 12, 150 and 10 steps, the events before the done screen', async () => {
    const p = await player({ steps: TEN, rest: '15', params: { minutes: '12', calories: '150' } })
    const order: string[] = []
    // Replaces the navigation's forward to note how many events had gone out at that moment; both
    // must come first, so that listeners are up to date before the done screen opens.
    p.navigation.forward = (link) => void order.push(`navigate ${link.route} after ${p.events.length} events`)
    p.run(TEN_SECONDS)
    await settle()
    // Both sides of the two-sided exercise count, hence ten steps and not nine.
    expect([p.store.data.get(KEY_STAT_TOTAL), p.store.data.get(KEY_STAT_MINUTES), p.store.data.get(KEY_STAT_CALORIES), p.store.data.get(KEY_STAT_EXERCISES)]).toEqual([1, 12, 150, 10])
    expect(p.events).toEqual(['hometraining:updated', 'statistics:updated 1 150 12'])
    expect(order).toEqual(['navigate done after 2 events'])
    // Persistent storage is asked for at the first counted training; the next test, which starts
    // from a total of 4, expects no request.
    expect(p.store.persisted).toBe(1)
  })

  // The counters become 4 + 1 = 5, 0 + 150 = 150 and 100 + 12 = 112. The unreadable 'x' counts as
  // 0, so the exercises become 10. The link gives no minutes, so the done screen's figures come
  // from the plan, and its day is 0 for a workout.
  it('adds to stored counters and hands the done screen its parameters', async () => {
    const p = await player({ steps: TEN, rest: '15', stored: { [KEY_STAT_TOTAL]: 4, [KEY_STAT_MINUTES]: 100, [KEY_STAT_CALORIES]: 0, [KEY_STAT_EXERCISES]: 'x' } })
    p.run(TEN_SECONDS)
    await settle()
    expect(p.events).toEqual(['hometraining:updated', 'statistics:updated 5 150 112'])
    expect(p.navigation.last?.params).toEqual({ type: '1', time: '12', calories: '150', name: 'Core', image: 'workout2.jpg', day: '0' })
    expect(p.store.data.get(KEY_STAT_EXERCISES)).toBe(10)
    expect(p.store.persisted).toBe(0)
  })

  // A crafted link cannot choose what a training adds: the statistics take the plan's figures.
  it.each([
    ['the largest exact number', '9007199254740991', '9007199254740991'],
    ['negative figures', '-500', '-500'],
    ['zero', '0', '0'],
    ['no figures at all', undefined, undefined],
  ])('a link with %s adds what its plan runs', async (_label, minutes, calories) => {
    // A missing figure is left out of the parameters altogether, as in a link without it, and not
    // passed on as undefined.
    const params: Record<string, string> = {}
    if (minutes !== undefined) params.minutes = minutes
    if (calories !== undefined) params.calories = calories
    const p = await player({ steps: TEN, rest: '15', params, stored: { [KEY_STAT_MINUTES]: 1200, [KEY_STAT_CALORIES]: 100 } })
    p.run(TEN_SECONDS)
    await settle()
    expect([p.store.data.get(KEY_STAT_MINUTES), p.store.data.get(KEY_STAT_CALORIES)]).toEqual([1212, 250])
  })

  // Adding 12 to a value 5 below the largest exact integer would lose precision, so that counter
  // stands still. Each counter is judged alone: the total still goes from 3 to 4.
  it('a counter that would pass the exact range keeps its value', async () => {
    const p = await player({ steps: TEN, rest: '15', stored: { [KEY_STAT_MINUTES]: Number.MAX_SAFE_INTEGER - 5, [KEY_STAT_TOTAL]: 3 } })
    p.run(TEN_SECONDS)
    await settle()
    expect([p.store.data.get(KEY_STAT_MINUTES), p.store.data.get(KEY_STAT_TOTAL)]).toEqual([Number.MAX_SAFE_INTEGER - 5, 4])
  })

  // A step of an hour is not dropped from the plan like one of negative length: it breaks the
  // whole plan, although the 30 s step beside it could run.
  it.each([
    ['longer than any plan', JSON.stringify(Array.from({ length: 65 }, () => step(30)))],
    ['a step of an hour', JSON.stringify([step(30), step(3600)])],
  ])('a plan %s is not one the app makes: nothing runs', async (_label, exercises) => {
    const p = await player({ params: { exercises } })
    expect([p.page.broken, p.ticker.live]).toEqual([true, 0])
  })

  // These fail on opening, so the checks come before any second is run.
  it.each([
    ['day past the days', { day: '31', days: '30' }],
    ['day 0', { day: '0' }],
    ['no program', { program_id: '' }],
    ['a thousand days', { day: '500', days: '1000' }],
  ])('a program link with %s runs nothing', async (_label, params) => {
    const p = await player({ type: 2, params })
    expect([p.page.broken, p.ticker.live]).toEqual([true, 0])
  })

  // Two rows, of which program 3 is the one trained. The row of program 1 must keep its progress
  // of 2, which shows that the table is written back whole.
  const programs = (progress: number) =>
    JSON.stringify([
      { id: 1, title: 'Core', description: 'x', image: 'program1.jpg', days: 30, progress: 2, difficulty: 1 },
      { id: 3, title: 'Back', description: '', image: 'program3.jpg', days: 30, progress, difficulty: 1 },
    ])

  // Progress is the higher of the stored value and the day just trained: repeating day 3 at
  // progress 5 leaves 5, and day 9 lifts it straight to 9.
  it.each([
    [5, 3, 5],
    [5, 6, 6],
    [5, 9, 9],
    [0, 1, 1],
    // The program's last day finishes it.
    [29, 30, 30],
  ])('progress %i after day %i is %i, written with the statistics in one transaction before the events', async (progress, day, expected) => {
    const p = await player({ type: 2, steps: [step(5)], stored: { [KEY_PROGRAMS]: programs(progress) }, params: { day: String(day) } })
    // Starts at -1, so that a transaction that did not run cannot pass for one with no events
    // before it.
    let eventsAtCommit = -1
    const transact = p.store.transact.bind(p.store)
    // The wrapped decide notes the number of events at the moment the new values are worked out.
    // The bind keeps the store as this for the original method.
    p.store.transact = (keys, decide) => transact(keys, (values) => ((eventsAtCommit = p.events.length), decide(values)))
    p.run(10)
    await settle()
    const rows = JSON.parse(p.store.data.get(KEY_PROGRAMS) as string)
    expect(rows.map((r: { progress: number }) => r.progress)).toEqual([2, expected])
    // One list of six keys means one transaction, so progress, counters and the mark of a counted
    // training are saved together or not at all. Both sides are sorted because the order of keys
    // has no meaning.
    expect(p.store.transactions.map((keys) => keys.sort())).toEqual([[KEY_COUNTED, KEY_PROGRAMS, KEY_STAT_CALORIES, KEY_STAT_EXERCISES, KEY_STAT_MINUTES, KEY_STAT_TOTAL].sort()])
    expect(eventsAtCommit).toBe(0)
    expect(p.events).toHaveLength(2)
    expect(p.navigation.last?.params).toMatchObject({ type: '2', day: String(day), name: 'Back', image: 'program3.jpg' })
  })

  it('keeps a progress another tab wrote while this training ran', async () => {
    const p = await player({ type: 2, steps: [step(5)], stored: { [KEY_PROGRAMS]: programs(0) } })
    const meanwhile = JSON.parse(programs(0))
    meanwhile[0].progress = 9
    // Written behind the open player's back. Completion has to read the table again inside its
    // transaction; saving the rows read at opening would put the 9 back to 2.
    p.store.data.set(KEY_PROGRAMS, JSON.stringify(meanwhile))
    p.run(10)
    await settle()
    expect(JSON.parse(p.store.data.get(KEY_PROGRAMS) as string).map((r: { progress: number }) => r.progress)).toEqual([9, 6])
  })

  it('a program the store does not hold counts nothing and leads home', async () => {
    const p = await player({ type: 2, steps: [step(5)] })
    // The first player just supplies a store with all tables. Without the programs table, the
    // second one finds no program 3 although its steps are known.
    p.store.data.delete(KEY_PROGRAMS)
    const q = await player({ type: 2, steps: [step(5)], store: p.store })
    q.run(10)
    await settle()
    expect(q.store.transactions).toEqual([])
    expect(q.navigation.calls).toEqual([{ kind: 'toTabs' }])
  })

  it('a programs table that cannot be read at completion is never replaced by an empty one', async () => {
    const p = await player({ type: 2, steps: [step(5)], stored: { [KEY_PROGRAMS]: programs(0) } })
    // Spoilt after opening, so the player still holds good rows. Day 6 is applied to those, giving
    // 6 for program 3 and leaving 2 for program 1.
    p.store.data.set(KEY_PROGRAMS, 'garbage')
    p.run(10)
    await settle()
    // The rows read when the player opened serve instead.
    expect(JSON.parse(p.store.data.get(KEY_PROGRAMS) as string).map((r: { progress: number }) => r.progress)).toEqual([2, 6])
  })

  it('quitting in the middle of the last step records nothing', async () => {
    const p = await player({ type: 2, steps: [step(5), step(20)], rest: '5', stored: { [KEY_PROGRAMS]: programs(0) } })
    // Countdown, first step, rest and then 10 of the last step's 20 seconds. The 30 s run after
    // Quit would reach the end if anything still ticked.
    p.run(5 + 5 + 5 + 10)
    p.page.pause()
    p.page.stopTraining()
    p.run(30)
    await settle()
    expect(p.store.writes).toEqual([])
    expect(p.events).toEqual([])
  })
})

describe('a training that survives a reload', () => {
  const plan = [step(40, 'A'), step(30, 'B'), step(20, 'C')]

  // The time left is 40 - 12 = 28 in the exercise and 30 - 8 = 22 in the rest, where step 1 is
  // already current. The last column is undefined where no rest was under way.
  it.each([
    // [moment, seconds run, step, time text, rest seconds Continue goes on with]
    ['at the first countdown', 3, 0, '00:40', undefined],
    ['during an exercise', 5 + 12, 0, '00:28', undefined],
    ['during a rest', 5 + 40 + 8, 1, '00:30', 22],
  ])('reloaded %s, it opens paused at the same step and second', async (_label, seconds, at, time, rest) => {
    const p = await player({ steps: plan })
    p.run(seconds)
    const again = await p.reload()
    const page = again.page
    expect([page.isPaused, page.currentExercise, page.strTimer, page.restLeft]).toEqual([true, at, time, rest])
    expect(again.ticker.live).toBe(0)
    expect(again.keepAwake.awake).toBe(true)
    page.continueTraining()
    // Browsers hold audio back until the user acts, and the reloaded page has had no tap yet, so
    // Continue is what unlocks it.
    expect(again.sound.unlocked).toBe(1)
    if (rest !== undefined) {
      expect([page.isBetween, page.breakAmount]).toEqual([true, rest])
      // A resumed rest runs until its last five seconds turn into the usual countdown. A resumed
      // step or countdown starts with 3 s at once.
      again.run(rest - 5)
    }
    expect(page.countdownString).toBe(rest !== undefined ? '5' : '3')
  })

  // 25 of 40 s give 62.5%, rounded to p63, and 15 s left. The minute spent paused is not taken
  // off.
  it('reloaded while paused, it opens paused with the time that was left', async () => {
    const p = await player({ steps: plan })
    p.run(5 + 25)
    p.page.pause()
    p.run(60)
    const again = await p.reload()
    expect([again.page.isPaused, again.page.strTimer, again.page.progressLabel, again.page.percentageBar]).toEqual([true, '00:15', 'p63', p.page.percentageBar])
  })

  it('runs on to completion after a reload and counts once', async () => {
    const p = await player({ steps: plan, rest: '10' })
    p.run(5 + 40 + 4)
    const again = await p.reload()
    again.page.continueTraining()
    // Six seconds of rest remain, then 30 s, a rest of 10 s and 20 s, 66 in all; the other five
    // are spare.
    again.run(6 + 5 + 30 + 10 + 20)
    await settle()
    expect(again.navigation.last?.route).toBe('done')
    expect(p.store.data.get(KEY_STAT_TOTAL)).toBe(1)
    expect(p.store.data.get(KEY_STAT_MINUTES)).toBe(2)
    // Coming back to the entry after it finished: it leads on, and never counts again.
    const later = await again.reload()
    // The finished mark in the memo stops this third player before it ticks or asks to keep the
    // screen awake, so however long it stays open the total remains 1.
    later.run(200)
    await settle()
    expect([later.page.phase, later.ticker.live, later.keepAwake.requests]).toEqual(['finished', 0, 0])
    expect(later.navigation.calls).toEqual([{ kind: 'toTabs' }])
    expect(p.store.data.get(KEY_STAT_TOTAL)).toBe(1)
  })

  it('a memo of another plan, or a broken one, starts the training afresh', async () => {
    const p = await player({ steps: plan })
    p.run(20)
    // The memo is valid but for its plan, so the mismatch alone must rule it out; otherwise a
    // place in one plan would be applied to another.
    const other = { ...(p.navigation.entryMemo as PlayerMemo), plan: 'another' }
    for (const memo of [other, { step: 'x' }, 'text', null]) {
      const q = await player({ steps: plan, memo })
      expect([q.page.isPaused, q.page.countdownString, q.page.currentExercise]).toEqual([false, '5', 0])
    }
  })

  // Out of range values are brought back into the plan: step 99 becomes index 2, and 9999 s become
  // the 20 s that step lasts.
  it('a memo pointing past the plan opens on its last step', async () => {
    const p = await player({ steps: plan })
    p.run(3)
    const memo = { ...(p.navigation.entryMemo as PlayerMemo), step: 99, timer: 9999 }
    const q = await player({ steps: plan, memo })
    expect([q.page.currentExercise, q.page.timer]).toEqual([2, 20])
  })

  it('keeps nothing once its entry is no longer on show', async () => {
    const p = await player({ steps: plan })
    p.run(3)
    // A copy, so that a later change to the memo object itself would show in the comparison.
    const kept = structuredClone(p.navigation.entryMemo)
    // From here on the current entry belongs to another screen, and writing the memo would
    // overwrite that screen's state.
    p.navigation.onShow = false
    p.run(20)
    expect(p.navigation.entryMemo).toEqual(kept)
  })
})

describe('the view stays live', () => {
  // A tick that wrote past the reactive proxy would leave these computed values stale.
  it('a computed over the reactive player follows every tick of the countdown and the exercise', async () => {
    const p = await player()
    const shown = computed(() => `${p.page.countdownString}|${p.page.goString}|${p.page.strTimer}|${p.page.progressLabel}`)
    const seen = [shown.value]
    for (let t = 1; t <= 7; t++) {
      p.run(1)
      seen.push(shown.value)
    }
    // GO takes the fifth tick, and the exercise loses its first second on the sixth: 1/40 is 2.5%,
    // shown as p3, and 2/40 is p5.
    expect(seen).toEqual(['5||00:40|p0', '4||00:40|p0', '3||00:40|p0', '2||00:40|p0', '1||00:40|p0', '|OK|00:40|p0', '||00:39|p3', '||00:38|p5'])
  })

  // Second 10 ends the 5 s step. Half of the 10 s rest shows as rest; at its fifth tick the
  // countdown takes over at 5.
  it('and every second of the rest screen, and a pause and its continue', async () => {
    const p = await player({ steps: [step(5), step(5)], rest: '10' })
    const shown = computed(() => `${p.page.isBetween ? p.page.breakAmount : '-'}|${p.page.isPaused}|${p.page.countdownString}`)
    p.run(10)
    const seen = [shown.value]
    for (let t = 0; t < 5; t++) {
      p.run(1)
      seen.push(shown.value)
    }
    expect(seen).toEqual(['10|false|', '9|false|', '8|false|', '7|false|', '6|false|', '-|false|5'])
    p.page.pause()
    expect(shown.value).toBe('-|true|')
    p.page.continueTraining()
    expect(shown.value).toBe('-|false|3')
  })
})

describe('a training counts only what was trained, once', () => {
  it('a phone frozen for five minutes catches up in one history write and counts once', async () => {
    const p = await player({ steps: [step(40), step(30), step(20)] })
    p.run(10)
    await settle()
    // Baselines taken after settle, because the memo is written at the end of a turn and a write
    // still pending would count towards the catch-up.
    const writes = p.navigation.memoWrites
    const played = p.sound.played.length
    // At second 10 the plan has 145 s to go (155 with its two rests of 30 s), so this one callback
    // runs through every remaining phase and the completion.
    p.clock.jump(300_000)
    await settle()
    expect(p.navigation.last?.route).toBe('done')
    // One write of where it was at the end of the catch-up, one for the finished mark.
    expect(p.navigation.memoWrites - writes).toBeLessThanOrEqual(2)
    expect((p.navigation.entryMemo as PlayerMemo).finished).toBe(true)
    expect(p.store.data.get(KEY_STAT_TOTAL)).toBe(1)
    // The starts and ends it missed are long past: none of them sounds at the wake-up.
    expect(p.sound.played.length).toBe(played)
  })

  // The settle before the tables change lets the check against them finish and be kept in the
  // entry. After the reload the kept result is enough; checking again with the emptied tables
  // would send a running training home.
  it.each([1, 2] as const)('a training that began as the app own plan goes on after an update changed its tables and a reload, and counts (type %i)', async (type) => {
    const p = await player({ type, steps: [step(5), step(5)] })
    p.run(8)
    await settle()
    // The new version's tables: the workout has another step, the program fewer days.
    p.store.data.set(KEY_WORKOUT_EXERCISES, JSON.stringify([]))
    p.store.data.set(KEY_PROGRAM_EXERCISES, JSON.stringify([]))
    const q = await p.reload()
    expect(q.navigation.calls).toEqual([])
    q.page.continueTraining()
    q.run(120)
    await settle()
    expect(q.store.data.get(KEY_STAT_TOTAL)).toBe(1)
    expect(q.navigation.last?.route).toBe('done')
  })

  // The counterpart of the test above: the link names workout 3 while the tables hold the steps of
  // workout 2. An entry written before the check passed must not count as checked.
  it('an entry kept before the plan was found to be the app own is checked again after a reload', async () => {
    const p = await player({ params: { workout_id: '3' } })
    await settle()
    const q = await p.reload()
    q.run(200)
    await settle()
    expect(q.store.transactions).toEqual([])
    expect(q.navigation.calls.at(-1)).toEqual({ kind: 'toTabs' })
  })

  it.each([
    ['a step that the table does not have', () => ({ exercises: JSON.stringify([step(1)]) })],
    ['steps of ten minutes', () => ({ exercises: JSON.stringify(Array.from({ length: 64 }, () => step(600))) })],
    ['a rest of a day', () => ({ restTime: '86400' })],
    ['a rest the control cannot set', () => ({ restTime: '7' })],
    ['another workout', () => ({ workout_id: '3' })],
  ])('a link with %s leads home and counts nothing', async (_label, params) => {
    // The tables are made from the default steps for workout 2. The changed steps and the other
    // workout disagree with them; the two rest rows are refused although their steps match.
    const p = await player({ params: params() })
    p.run(200)
    await settle()
    expect(p.navigation.calls).toEqual([{ kind: 'toTabs' }])
    expect([p.ticker.live, p.store.transactions]).toEqual([0, []])
  })

  it.each([
    ['a day the program does not have', { day: '31' }, 'day'],
    ['a program length the store does not hold', { days: '60' }, 'days'],
    ['the plan of another day', { day: '7' }, 'plan'],
    ['steps that do not say their place in the day', { exercises: JSON.stringify(withDay([step(5)], 6).map((s) => ({ ...s, key: 4 }))) }, 'key'],
  ])('a program link with %s leads home and counts nothing', async (_label, params, what) => {
    const steps = [step(5)]
    const p = await player({ type: 2, steps, params: what === 'plan' ? {} : params })
    // player makes its tables for the day named in params, so day 7 alone would agree with itself.
    // This row therefore reuses the store made for day 6 and asks it for day 7.
    const q = what === 'plan' ? await player({ type: 2, steps, store: p.store, params: { ...params, exercises: JSON.stringify(withDay(steps, 7)) } }) : p
    q.run(20)
    await settle()
    expect(q.store.transactions).toEqual([])
    expect(q.navigation.calls.at(-1)).toEqual({ kind: 'toTabs' })
  })

  it('the plans of every level of a workout run and count', async () => {
    const rows = [1, 2, 3, 4].map((n) => ({ id: n, workout_id: 2, exercise_id: 20 + n, time1: 10, time2: 20, time3: n === 4 ? 0 : 30, time4: 40, name: `E${n}`, image: `ex${n}.jpg` }))
    // Builds the plan of a level from the rows as the link would carry it. A time of 0 means that
    // the exercise is not part of the level, so level 3 has three steps and the others four.
    const at = (level: 1 | 2 | 3 | 4) =>
      rows.flatMap((r) => {
        const t = [r.time1, r.time2, r.time3, r.time4][level - 1]
        return t ? [{ name: r.name, image: r.image, realTime: t, time: '', double: 0 as const }] : []
      })
    for (const level of [1, 2, 3, 4] as const) {
      const store = new FakeStore({ [KEY_WORKOUT_EXERCISES]: JSON.stringify(rows) })
      const p = await player({ store, steps: at(level), rest: '5' })
      // More than the longest plan needs: level 4 takes 5 + 4 * 40 + 3 * 5 = 180 s.
      p.run(500)
      await settle()
      expect([level, p.navigation.last?.route]).toEqual([level, 'done'])
    }
  })

  it('an entry whose training was counted meanwhile leads home when reopened, and Continue counts nothing', async () => {
    const p = await player({ steps: [step(10)] })
    p.run(3)
    const again = await p.reload()
    // The first tab finished this very training meanwhile.
    const memo = again.navigation.entryMemo as PlayerMemo
    // A training is known by the id in its memo, which survives reloads. Finding it in the stored
    // list of counted trainings is what keeps a second tab from adding it again.
    p.store.data.set(KEY_COUNTED, JSON.stringify(['x', memo.id]))
    const third = await again.reload()
    // It leads home at once, before anyone taps Continue.
    expect(third.navigation.calls).toEqual([{ kind: 'toTabs' }])
    third.page.continueTraining()
    third.run(30)
    await settle()
    expect(third.navigation.calls).toEqual([{ kind: 'toTabs' }])
    // The total was not written by either tab here, so its absence shows that Continue added
    // nothing.
    expect(p.store.data.has(KEY_STAT_TOTAL)).toBe(false)
  })

  it('a reload right after the last second counts the training once, whole', async () => {
    const p = await player({ type: 2, steps: [step(5), step(5)], rest: '5', stored: { [KEY_STAT_EXERCISES]: 57 } })
    p.run(5 + 5 + 5 + 4)
    // Held from second 19 of 20, so the completion waits in the store while the page is reloaded,
    // and the new player opens on an entry without the finished mark.
    p.store.hold()
    p.run(1) // the last second: completion is on its way to the store
    const again = await p.reload()
    p.store.release()
    await settle()
    again.page.continueTraining()
    again.run(10)
    await settle()
    // The two steps are added once, 57 + 2 = 59. Whichever player's completion comes second finds
    // the training's id already counted and leads home.
    expect([p.store.data.get(KEY_STAT_TOTAL), p.store.data.get(KEY_STAT_EXERCISES)]).toEqual([1, 59])
    expect(JSON.parse(p.store.data.get(KEY_PROGRAMS) as string)[0].progress).toBe(6)
    expect(again.navigation.calls).toEqual([{ kind: 'toTabs' }])
  })

  it('a completion the store could not save yet leaves the entry unfinished and is counted once it is', async () => {
    const p = await player({ steps: [step(5)] })
    p.store.transactsFail = true
    p.run(10)
    await settle()
    expect(p.navigation.last?.route).toBe('done')
    // The finished mark follows a successful save. Set earlier, it would keep the reopened entry
    // from running again, and the training could be lost from the statistics.
    expect((p.navigation.entryMemo as PlayerMemo).finished).toBeUndefined()
    // Reopened before the store saved it: the training can run to its end again, and count then.
    p.store.transactsFail = false
    const again = await p.reload()
    again.page.continueTraining()
    again.run(10)
    await settle()
    expect(p.store.data.get(KEY_STAT_TOTAL)).toBe(1)
  })

  // The quit mark in the memo makes a reopened player repeat the way back at once. It does not
  // tick, keep the screen awake or touch the store, unlike an entry that was merely paused.
  it('Quit is final: the entry reached again leads back as Quit did, never resuming', async () => {
    const p = await player()
    p.run(12)
    p.page.pause()
    p.page.stopTraining()
    expect((p.navigation.entryMemo as PlayerMemo).quit).toBe(true)
    const again = await p.reload()
    again.run(60)
    await settle()
    expect(again.navigation.calls).toEqual([{ kind: 'back', route: 'workout', params: { id: '2', name: 'Core' } }])
    expect([again.ticker.live, again.keepAwake.requests, p.store.transactions]).toEqual([0, 0, []])
  })

  // After 8 of 30 s, 22 remain. The second reload comes before any Continue, so a resumed rest has
  // to be kept in the memo again while the player is paused.
  it('a rest keeps its seconds through two reloads', async () => {
    const p = await player({ steps: [step(10), step(10)], rest: '30' })
    p.run(5 + 10 + 8)
    const again = await p.reload()
    const third = await again.reload()
    expect([third.page.isPaused, third.page.restLeft]).toEqual([true, 22])
    third.page.continueTraining()
    expect([third.page.isBetween, third.page.breakAmount]).toEqual([true, 22])
  })

  it('Continue goes on with a resumed rest once; a later pause continues with a countdown', async () => {
    const p = await player({ steps: [step(10), step(20)], rest: '30' })
    p.run(5 + 10 + 8)
    const again = await p.reload()
    again.page.continueTraining()
    // 17 s of rest, 5 s of countdown and 3 s of the second step. The resumed rest is now used up;
    // if it were still remembered, the next Continue would go back into it instead of counting
    // down 3.
    again.run(22 - 5 + 5 + 3)
    expect([again.page.phase, again.page.currentExercise]).toEqual(['exercise', 1])
    again.page.pause()
    again.page.continueTraining()
    expect([again.page.isBetween, again.page.countdownString]).toEqual([false, '3'])
  })
})
