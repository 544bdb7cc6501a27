/*
 * Drives the workout screen's controller without its view, over a fake store, navigation and
 * sound, from the stored tables to the parameters it hands to the training. Opening builds a plan
 * at the stored level; changes of level or rest then alter the plan or its figures, and START
 * passes both on. Stored values are seeded before a screen opens, and writes are looked at after
 * settling, because they are not awaited by the call that causes them. The later groups hold the
 * store's answers back to fix the order in which overlapping builds finish.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { WorkoutPage } from './workoutPage'
import { workoutRows, workouts } from '../../test/workedExample'
import { createScreen } from '../screen/screenHost'
import { FakeCatalogue, FakeNavigation, FakeSound, FakeStore, settle } from '../../test/fakes'
import { KEY_REST_TIME, KEY_SAFETY_NOTE, KEY_WORKOUT_DIFFICULTY, KEY_WORKOUT_EXERCISES, KEY_WORKOUTS } from '../rules/keys'

/**
 * Makes a screen on the worked example at level 2. What the caller passes is spread last, so it
 * replaces a default under the same key; no rest is seeded, which leaves it at 30 s unless a test
 * stores one.
 */
function workoutScreen(stored: Record<string, string | number> = {}) {
  const store = new FakeStore({
    [KEY_WORKOUT_EXERCISES]: JSON.stringify(workoutRows),
    [KEY_WORKOUTS]: JSON.stringify(workouts),
    [KEY_WORKOUT_DIFFICULTY]: 2,
    // The safety note was read long ago; its own tests take this away.
    [KEY_SAFETY_NOTE]: '1',
    ...stored,
  })
  const navigation = new FakeNavigation()
  const sound = new FakeSound()
  const page = createScreen(WorkoutPage, { store, catalogue: new FakeCatalogue(), navigation, sound })
  return { store, navigation, page, sound }
}


describe('the worked example on the workout screen', () => {
  it('on the workout screen', async () => {
    const { page, navigation, sound } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    // The two-sided exercise becomes two steps of full length, marked 1 and 2; a one-sided step
    // carries 0.
    expect(page.exercises.map((s) => [s.realTime, s.double])).toEqual([
      [40, 0],
      [55, 0],
      [60, 1],
      [60, 2],
    ])
    expect(page.exercises[0]).toEqual({ name: 'Exercise 14', image: 'ex14.jpg', realTime: 40, time: '40 seconds', double: 0 })
    // Both sides count towards the exercise time: 40 + 55 + 60 + 60 = 215.
    expect([page.levelSeconds, page.builtLevel]).toEqual([215, 2])
    // Rests lie between steps, so four steps have three: 215 + 3 * 30 + 5 = 310.
    expect(page.totalTimeNumber).toBe(310)
    expect(page.totalTime).toBe('05:10')
    expect(page.calories).toBe(57)
    expect(page.totalExercises).toBe(3)
    expect(page.workoutImage).toMatch(/assets\/imgs\/workout1\.jpg$/)

    page.start()
    // The tap on START is the one that lets sound out for the whole training.
    expect(sound.unlocked).toBe(1)
    // Parameters travel as text, numbers included, and the image goes as its bare file name, not
    // as the asset path the screen shows.
    const params = navigation.last?.params ?? {}
    expect(navigation.last?.route).toBe('training')
    expect(params).toMatchObject({ type: '1', workout_id: '1', minutes: '5', calories: '57', restTime: '30', name: 'Core', image: 'workout1.jpg' })
    // The training gets the steps themselves and does not build them again, so they must survive
    // the trip through JSON unchanged.
    expect(JSON.parse(params.exercises)).toEqual(page.exercises)
    expect(params).not.toHaveProperty('program_id')
  })

  it('one up press on the rest: 35 s, 05:25, still 5 minutes and 57 calories', async () => {
    const { page, store, navigation } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    page.changeRestTime(true)
    // Three rests grow by 5 s each, so 310 becomes 325. Calories stay at 57, as they follow the
    // exercise time and not the rest.
    expect([page.restTime, page.totalTimeNumber, page.totalTime, page.calories]).toEqual([35, 325, '05:25', 57])
    page.start()
    expect(navigation.last?.params?.minutes).toBe('5')
    await settle()
    expect(store.data.get(KEY_REST_TIME)).toBe('35')
  })

  it('280 s of exercise give 74 calories', async () => {
    const { page } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    // Sets the exercise time directly, so the calorie figure is tried on a value that the
    // example's rows do not give at level 2.
    page.levelSeconds = 280
    page.calculateLevel()
    expect(page.calories).toBe(74)
  })
})

// What the workout and program day screens share, seen through the workout screen.
describe('the safety note before the first training', () => {
  /** A screen whose store holds `note` under the note's key, or nothing at all. */
  async function firstEver(note?: string | number) {
    // The helper seeds the note as read, so that mark is taken away or replaced before the screen
    // opens.
    const screen = workoutScreen()
    if (note === undefined) screen.store.data.delete(KEY_SAFETY_NOTE)
    else screen.store.data.set(KEY_SAFETY_NOTE, note)
    await screen.page.open({ id: '1', name: 'Core' })
    return screen
  }

  it('comes on the first START instead of the training, and one tap on it starts the training and remembers it', async () => {
    const { page, navigation, store, sound } = await firstEver()
    page.start()
    // The first START must not let sound out yet: no training begins with that tap.
    expect([page.showingNote, navigation.calls, sound.unlocked]).toEqual([true, [], 0])
    page.goOn()
    expect(page.showingNote).toBe(false)
    expect(navigation.calls.map((c) => c.route)).toEqual(['training'])
    expect(navigation.last?.params).toMatchObject({ type: '1', workout_id: '1', minutes: '5', calories: '57', restTime: '30', name: 'Core' })
    // The tap that goes on is the one that lets the training's sound out.
    expect(sound.unlocked).toBe(1)
    // The write is not awaited by the tap, so it is looked for only after the store has settled.
    await settle()
    expect(store.writesOf(KEY_SAFETY_NOTE)).toEqual(['1'])
    // Back from that training, the next START goes straight in.
    page.start()
    // Two calls in all: the training started from the note and this one, with no note in between.
    expect([page.showingNote, navigation.calls.length]).toEqual([false, 2])
  })

  it('once read, START opens the training at once, with no read in between', async () => {
    const { page, navigation, store } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    // Counted after opening, so that reads made by START alone would show as a difference.
    const reads = store.reads.length
    page.start()
    expect([page.showingNote, navigation.last?.route, store.reads.length]).toEqual([false, 'training', reads])
  })

  it.each([
    ['"0"', '0'],
    ['the number 1', 1],
    ['empty', ''],
  ])('a stored value that is %s is no reading of it', async (_label, value) => {
    // Only the text '1' marks the note as read; the number 1 does not, although it looks the same
    // once printed.
    const { page, navigation } = await firstEver(value)
    page.start()
    expect([page.showingNote, navigation.calls]).toEqual([true, []])
  })

  it('put away, it is not remembered and comes again on the next START', async () => {
    const { page, navigation, store } = await firstEver()
    page.start()
    page.closeNote()
    expect(page.showingNote).toBe(false)
    page.start()
    expect([page.showingNote, navigation.calls]).toEqual([true, []])
    await settle()
    // Checked after settling, so a write still on its way could not slip past.
    expect(store.writesOf(KEY_SAFETY_NOTE)).toEqual([])
  })

  it('a second tap on the way on starts one training', async () => {
    const { page, navigation } = await firstEver()
    page.start()
    page.goOn()
    page.goOn()
    expect(navigation.calls).toHaveLength(1)
  })

  it('an empty plan shows no note', async () => {
    const { page, navigation } = await firstEver()
    // Without an id the plan becomes empty, replacing the full one built on opening. The note was
    // never read here, so the empty plan alone is what keeps it away.
    await page.takeParams({ name: 'Nothing' })
    page.start()
    expect([page.showingNote, navigation.calls]).toEqual([false, []])
  })
})

describe('levels and rest', () => {
  it('rest never goes below 5 or above ten minutes, and is stored again at either end', async () => {
    const { page, store } = workoutScreen({ [KEY_REST_TIME]: '10' })
    await page.open({ id: '1', name: 'Core' })
    page.changeRestTime(false)
    page.changeRestTime(false)
    expect(page.restTime).toBe(5)
    await settle()
    // The first press goes from 10 to 5, the second is held at 5, and both write.
    expect(store.writesOf(KEY_REST_TIME)).toEqual(['5', '5'])
    for (let i = 0; i < 100; i++) page.changeRestTime(true)
    // A hundred steps of 5 s from 5 give 505, still below the upper end.
    expect(page.restTime).toBe(505)
    for (let i = 0; i < 100; i++) page.changeRestTime(true)
    // The end is reached after 19 of these presses (505 + 95 = 600); the rest of them change
    // nothing.
    expect(page.restTime).toBe(600)
    await settle()
    expect(store.writesOf(KEY_REST_TIME).slice(-2)).toEqual(['600', '600'])
  })

  // One value between two steps of 5 s, one below the range and one above it: each is brought to a
  // value the control itself could reach.
  it.each([
    ['33', 35],
    ['2', 5],
    ['86400', 600],
  ])('a stored rest of %s shows as %i, on the control\'s steps', async (stored, shown) => {
    const { page } = workoutScreen({ [KEY_REST_TIME]: stored })
    await page.open({ id: '1', name: 'Core' })
    expect(page.restTime).toBe(shown)
  })

  it('a two-sided entry without a duration at the level yields neither side', async () => {
    // Level 1 takes its durations from time1, so clearing that field alone removes the exercise at
    // this level and leaves its other levels intact.
    const rows = workoutRows.map((r) => (r.exercise_id === 25 ? { ...r, time1: 0 } : r))
    const { page } = workoutScreen({ [KEY_WORKOUT_DIFFICULTY]: 1, [KEY_WORKOUT_EXERCISES]: JSON.stringify(rows) })
    await page.open({ id: '1', name: 'Core' })
    expect(page.exercises.map((s) => s.name)).toEqual(['Exercise 14', 'Exercise 16'])
    expect(page.totalExercises).toBe(2)
  })

  it('choosing a level rebuilds at that level and stores it', async () => {
    const { page, store } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    await page.changeDifficulty('4')
    // Level 4 has five steps where level 2 has four: which rows yield a step depends on their
    // duration at the level.
    expect(page.exercises.map((s) => s.realTime)).toEqual([75, 75, 75, 75, 75])
    expect([page.levelSeconds, page.builtLevel]).toEqual([375, 4])
    // Choosing the same level again replaces the plan instead of adding to it, so the count stays
    // at five.
    await page.changeDifficulty('4')
    expect(page.exercises).toHaveLength(5)
    await settle()
    // The level arrives as text but is stored as a number, once for each choice, even when it has
    // not changed.
    expect(store.writesOf(KEY_WORKOUT_DIFFICULTY)).toEqual([4, 4])
  })

  it('an empty plan (no workout id) shows 00:05 and 0 calories and cannot start', async () => {
    const { page, navigation } = workoutScreen()
    await page.open({ name: 'Nothing' })
    // With no steps there is no rest to count either, so only the fixed 5 s remains and the total
    // cannot turn negative.
    expect([page.totalTime, page.calories, page.totalExercises, page.canStart]).toEqual(['00:05', 0, 0, false])
    page.start()
    expect(navigation.calls).toEqual([])
  })

  it('without a stored table the figures keep their opening values', async () => {
    const { page } = workoutScreen({ [KEY_WORKOUT_EXERCISES]: '' })
    await page.open({ id: '1', name: 'Core' })
    // Unlike the empty plan above, nothing is calculated here: the total lacks the fixed 5 s and
    // the calories are undefined, not 0.
    expect([page.totalTime, page.calories, page.exercises.length]).toEqual(['00:00', undefined, 0])
  })

  it.each([
    ['absent', undefined, undefined],
    ['zero', 0, '0'],
    ['not numbers', 'x', 'soon'],
    ['out of range', 9, '-10'],
  ])('stored settings that are %s leave level 1 and 30 s', async (_label, level, rest) => {
    const { page, store } = workoutScreen()
    // The helper seeds level 2, so an absent level has to be deleted; an absent rest needs no such
    // step.
    if (level === undefined) store.data.delete(KEY_WORKOUT_DIFFICULTY)
    else store.data.set(KEY_WORKOUT_DIFFICULTY, level)
    if (rest !== undefined) store.data.set(KEY_REST_TIME, rest)
    await page.open({ id: '1', name: 'Core' })
    expect([page.difficulty, page.restTime]).toEqual([1, 30])
  })

  it('takes a stored rest time written as text', async () => {
    const { page } = workoutScreen({ [KEY_REST_TIME]: '45' })
    await page.open({ id: '1', name: 'Core' })
    expect(page.restTime).toBe(45)
  })
})

describe('overlapping builds', () => {
  it('the build requested last decides, whatever order the store answers in', async () => {
    const { page, store } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    // From here the store queues its operations until told to answer, so the test decides which
    // build gets its table first.
    store.hold()
    const toThree = page.changeDifficulty('3')
    const toOne = page.changeDifficulty('1')
    // The later read answers first, then the earlier one.
    const reads = store.pending.filter((op) => op.kind === 'get')
    // Answers only the read for level 1, which was asked for second, so that build finishes while
    // the one for level 3 still waits.
    store.answer((op) => op === reads[1])
    await toOne
    store.answer()
    await toThree
    // The level 3 build ended last but was out of date by then, so it must leave the plan, its
    // seconds (4 * 30 = 120) and the built level alone.
    expect(page.difficulty).toBe(1)
    expect(page.exercises.map((s) => s.realTime)).toEqual([30, 30, 30, 30])
    expect([page.levelSeconds, page.builtLevel]).toEqual([120, 1])
    store.release()
  })

  it('a rest change during a pending build uses the plan on show; the build then computes again', async () => {
    const { page, store } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    store.hold()
    // The chosen level changes at once, the plan only when the table arrives; that is why
    // difficulty and builtLevel are separate fields.
    const building = page.changeDifficulty('4')
    // Until the table answers, the level-2 plan stays on show, whole, and the figures follow it.
    expect([page.difficulty, page.exercises.length, page.totalTime]).toEqual([4, 4, '05:10'])
    page.changeRestTime(true)
    // Still the level 2 plan: 215 + 3 * 35 + 5 = 325.
    expect(page.totalTime).toBe('05:25')
    store.answer()
    await building
    // Level 4: five steps of 75 s (both sides of the last counted), four rests of 35 s.
    expect([page.exercises.length, page.totalTimeNumber]).toEqual([5, 375 + 4 * 35 + 5])
    store.release()
  })

  it('stores the level only once the new plan is built, so no write holds up the tap', async () => {
    const { page, store } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    store.hold()
    const building = page.changeDifficulty('3')
    expect(store.pending.map((op) => `${op.kind} ${op.key}`)).toEqual(['get workout_exercises'])
    store.answer()
    await building
    // Gives the write that follows the build one more turn to reach the queue.
    await Promise.resolve()
    expect(store.pending.map((op) => `${op.kind} ${op.key}`)).toEqual(['set workout_difficulty'])
    store.release()
  })

  it('parses a stored table once while the store answers the same text, and anew when it changes', async () => {
    const { page, store } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    // Placed after opening, so the first parse of the table is not counted and the two level
    // changes must manage without one.
    const parse = vi.spyOn(JSON, 'parse')
    await page.changeDifficulty('4')
    await page.changeDifficulty('1')
    expect(parse).not.toHaveBeenCalled()
    // Seeded again with other rows: the next build shows them.
    store.data.set(KEY_WORKOUT_EXERCISES, JSON.stringify(workoutRows.slice(0, 1)))
    // The level is the same as before, so only the changed text can be the cause of the new parse.
    await page.changeDifficulty('1')
    expect(parse).toHaveBeenCalledTimes(1)
    expect(page.exercises).toHaveLength(1)
    // The spy sits on the global JSON object and would stay there for the tests that follow.
    parse.mockRestore()
  })

  it('the view sees a build finish through the reactive controller', async () => {
    const { page } = workoutScreen()
    const shown = computed(() => `${page.totalTime} ${page.exercises.length}`)
    // Reading the value before opening makes the computed note what it depends on; without
    // reactive fields it would keep this first text.
    expect(shown.value).toBe('00:00 0')
    await page.open({ id: '1', name: 'Core' })
    expect(shown.value).toBe('05:10 4')
  })
})

describe('the stored level', () => {
  it.each([
    [4, 4],
    [1, 1],
    [3, 3],
    [5, 2],
    [0, 2],
    ['4', 4],
  ])('a stored level of %j opens at level %i', async (stored, level) => {
    // The worked example's screen opens at level 2 when the stored level is not one of the four.
    const { page } = workoutScreen({ [KEY_WORKOUT_DIFFICULTY]: stored })
    // Set before opening and different from the usual level 1, so a refused stored level shows up
    // as 2, the level the screen already had.
    page.difficulty = 2
    await page.open({ id: '1', name: 'Core' })
    expect([page.difficulty, page.builtLevel]).toEqual([level, level])
  })
})
