import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { getTime, getTimer, planMinutes } from './plan'
import { WorkoutPage } from '../workout/workoutPage'
import { DayPage } from '../day/dayPage'
import { createBus } from '../platform/bus'
import { FakeCatalogue, FakeNavigation, FakeSound, FakeStore, settle } from '../platform/fakes'
import { createScreen } from '../screenHost'
import {
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_REST_TIME,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUTS,
  type Topics,
} from '../keys'

const words = { strMinute: 'minute', strMinutes: 'minutes', strSeconds: 'seconds' }

// The worked example: level-2 durations 40, 0, 55 and 60, the last two-sided (exercise 25). Both
// sides run, so both count: 215 s of exercise, three rests of 30 s and the 5 s countdown give 05:10.
const entry = (exercise_id: number, t2: number, extra: Record<string, number>) => ({
  exercise_id,
  time1: t2 === 0 ? 0 : 30,
  time2: t2,
  time3: 60,
  time4: 75,
  name: `Exercise ${exercise_id}`,
  image: `ex${exercise_id}.jpg`,
  ...extra,
})
const example = [
  [14, 40],
  [15, 0],
  [16, 55],
  [25, 60],
] as const
const workoutRows = [
  ...example.map(([ex, t], i) => ({ id: i + 1, ...entry(ex, t, { workout_id: 1 }) })),
  { id: 9, ...entry(3, 45, { workout_id: 2 }) },
]
const dayRows = [
  { id: 1, ...entry(2, 40, { program_id: 1, day: 2, done: 0 }) },
  ...example.map(([ex, t], i) => ({ id: i + 2, ...entry(ex, t, { program_id: 1, day: 3, done: 0 }) })),
  { id: 9, ...entry(3, 45, { program_id: 2, day: 3, done: 0 }) },
]
const workouts = [{ id: 1, title: 'Core', image: 'workout1.jpg', difficulty: 1 }]
const programs = [{ id: 1, title: 'Back', description: '', image: 'program1.jpg', days: 30, progress: 0, difficulty: 1 }]

function workoutScreen(stored: Record<string, string | number> = {}) {
  const store = new FakeStore({
    [KEY_WORKOUT_EXERCISES]: JSON.stringify(workoutRows),
    [KEY_WORKOUTS]: JSON.stringify(workouts),
    [KEY_WORKOUT_DIFFICULTY]: 2,
    ...stored,
  })
  const navigation = new FakeNavigation()
  const sound = new FakeSound()
  const page = createScreen(WorkoutPage, { store, catalogue: new FakeCatalogue(), navigation, sound })
  return { store, navigation, page, sound }
}

function dayScreen(stored: Record<string, string | number> = {}) {
  const store = new FakeStore({
    [KEY_PROGRAM_EXERCISES]: JSON.stringify(dayRows),
    [KEY_PROGRAMS]: JSON.stringify(programs),
    [KEY_PROGRAM_DIFFICULTY]: 2,
    ...stored,
  })
  const navigation = new FakeNavigation()
  const bus = createBus<Topics>()
  const page = createScreen(DayPage, { store, catalogue: new FakeCatalogue(), navigation, bus, sound: new FakeSound() })
  return { store, navigation, bus, page }
}

describe('duration texts', () => {
  it.each([
    [45, '45 seconds'],
    [60, '1 minute'],
    [75, '1 minute, 15 seconds'],
    [120, '2 minutes'],
    [135, '2 minutes, 15 seconds'],
    [1, '1 seconds'],
  ])('getTime(%i) reads "%s"', (s, text) => expect(getTime(s, words)).toBe(text))

  it.each([
    [5, '00:05'],
    [250, '04:10'],
    [600, '10:00'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('getTimer(%i) is %s', (s, text) => expect(getTimer(s)).toBe(text))

  it.each([
    [449, 7],
    [450, 8],
    [250, 4],
    [0, 0],
  ])('%i seconds hand %i minutes', (s, m) => expect(planMinutes(s)).toBe(m))
})

describe('the worked example', () => {
  it('on the workout screen', async () => {
    const { page, navigation, sound } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    expect(page.exercises.map((s) => [s.realTime, s.double])).toEqual([
      [40, 0],
      [55, 0],
      [60, 1],
      [60, 2],
    ])
    expect(page.exercises[0]).toEqual({ name: 'Exercise 14', image: 'ex14.jpg', realTime: 40, time: '40 seconds', double: 0 })
    expect([page.difficultyTime1, page.difficultyTime2, page.difficultyTime3, page.difficultyTime4]).toEqual([0, 215, 0, 0])
    expect(page.totalTimeNumber).toBe(310)
    expect(page.totalTime).toBe('05:10')
    expect(page.calories).toBe(57)
    expect(page.totalExercises).toBe(3)
    expect(page.workoutImage).toMatch(/assets\/imgs\/workout1\.jpg$/)

    page.start()
    // The tap on START is the one that lets sound out for the whole training.
    expect(sound.unlocked).toBe(1)
    const params = navigation.last?.params ?? {}
    expect(navigation.last?.route).toBe('training')
    expect(params).toMatchObject({ type: '1', workout_id: '1', minutes: '5', calories: '57', restTime: '30', name: 'Core', image: 'workout1.jpg' })
    expect(JSON.parse(params.exercises)).toEqual(page.exercises)
    expect(params).not.toHaveProperty('program_id')
  })

  it('on a program day, with keys counted before the level filter', async () => {
    const { page } = dayScreen()
    await page.open({ day: '3', program_id: '1', program_name: 'Back', days: '30' })
    expect(page.exercises.map((s) => [s.realTime, s.double, s.key, s.day])).toEqual([
      [40, 0, 1, 3],
      [55, 0, 3, 3],
      [60, 1, 4, 3],
      [60, 2, 4, 3],
    ])
    expect(page.totalTime).toBe('05:10')
    expect(page.calories).toBe(57)
    expect(page.image).toMatch(/assets\/imgs\/program1__b\.jpg$/)
    expect(page.realImage).toBe('program1.jpg')
  })

  it('one up press on the rest: 35 s, 05:25, still 5 minutes and 57 calories', async () => {
    const { page, store, navigation } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    page.changeRestTime(true)
    expect([page.restTime, page.totalTimeNumber, page.totalTime, page.calories]).toEqual([35, 325, '05:25', 57])
    page.start()
    expect(navigation.last?.params?.minutes).toBe('5')
    await settle()
    expect(store.data.get(KEY_REST_TIME)).toBe('35')
  })

  it('280 s of exercise give 74 calories', async () => {
    const { page } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    page.difficultyTime2 = 280
    page.calculateLevel()
    expect(page.calories).toBe(74)
  })
})

describe('levels and rest', () => {
  it('rest never goes below 5, is stored again at 5, and has no maximum', async () => {
    const { page, store } = workoutScreen({ [KEY_REST_TIME]: '10' })
    await page.open({ id: '1', name: 'Core' })
    page.changeRestTime(false)
    page.changeRestTime(false)
    expect(page.restTime).toBe(5)
    await settle()
    expect(store.writesOf(KEY_REST_TIME)).toEqual(['5', '5'])
    for (let i = 0; i < 100; i++) page.changeRestTime(true)
    expect(page.restTime).toBe(505)
  })

  it('a two-sided entry without a duration at the level yields neither side', async () => {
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
    expect(page.exercises.map((s) => s.realTime)).toEqual([75, 75, 75, 75, 75])
    expect(page.difficultyTime4).toBe(375)
    expect(page.difficultyTime2).toBe(0)
    await page.changeDifficulty('4')
    expect(page.exercises).toHaveLength(5)
    await settle()
    expect(store.writesOf(KEY_WORKOUT_DIFFICULTY)).toEqual([4, 4])
  })

  it('an empty plan (no workout id) shows 00:05 and 0 calories and cannot start', async () => {
    const { page, navigation } = workoutScreen()
    await page.open({ name: 'Nothing' })
    expect([page.totalTime, page.calories, page.totalExercises, page.canStart]).toEqual(['00:05', 0, 0, false])
    page.start()
    expect(navigation.calls).toEqual([])
  })

  it('without a stored table the figures keep their opening values', async () => {
    const { page } = workoutScreen({ [KEY_WORKOUT_EXERCISES]: '' })
    await page.open({ id: '1', name: 'Core' })
    expect([page.totalTime, page.calories, page.exercises.length]).toEqual(['00:00', undefined, 0])
  })

  it.each([
    ['absent', undefined, undefined],
    ['zero', 0, '0'],
    ['not numbers', 'x', 'soon'],
    ['out of range', 9, '-10'],
  ])('stored settings that are %s leave level 1 and 30 s', async (_label, level, rest) => {
    const { page, store } = workoutScreen()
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

  it('the two screens keep their own settings', async () => {
    const shared = { [KEY_WORKOUT_DIFFICULTY]: 3, [KEY_REST_TIME]: '50', [KEY_PROGRAM_DIFFICULTY]: 2, [KEY_PROGRAM_REST_TIME]: '15' }
    const w = workoutScreen(shared)
    const d = dayScreen(shared)
    await w.page.open({ id: '1', name: 'Core' })
    await d.page.open({ day: '3', program_id: '1', program_name: 'Back', days: '30' })
    expect([w.page.difficulty, w.page.restTime, d.page.difficulty, d.page.restTime]).toEqual([3, 50, 2, 15])
  })
})

describe('overlapping builds', () => {
  it('the build requested last decides, whatever order the store answers in', async () => {
    const { page, store } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    store.hold()
    const toThree = page.changeDifficulty('3')
    const toOne = page.changeDifficulty('1')
    // The later read answers first, then the earlier one.
    const reads = store.pending.filter((op) => op.kind === 'get')
    store.answer((op) => op === reads[1])
    await toOne
    store.answer()
    await toThree
    expect(page.difficulty).toBe(1)
    expect(page.exercises.map((s) => s.realTime)).toEqual([30, 30, 30, 30])
    expect([page.difficultyTime1, page.difficultyTime3]).toEqual([120, 0])
    store.release()
  })

  it('a rest change during a pending build uses the plan on show; the build then computes again', async () => {
    const { page, store } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    store.hold()
    const building = page.changeDifficulty('4')
    // Until the table answers, the level-2 plan stays on show, whole, and the figures follow it.
    expect([page.difficulty, page.exercises.length, page.totalTime]).toEqual([4, 4, '05:10'])
    page.changeRestTime(true)
    expect(page.totalTime).toBe('05:25')
    store.answer()
    await building
    // Level 4: five steps of 75 s (both sides of the last counted), four rests of 35 s.
    expect([page.exercises.length, page.totalTimeNumber]).toEqual([5, 375 + 4 * 35 + 5])
    store.release()
  })

  it('reads the table before it stores the level, so the write cannot hold the read back', async () => {
    const { page, store } = workoutScreen()
    await page.open({ id: '1', name: 'Core' })
    store.hold()
    const building = page.changeDifficulty('3')
    expect(store.pending.map((op) => `${op.kind} ${op.key}`)).toEqual(['get workout_exercises', 'set workout_difficulty'])
    store.release()
    await building
  })

  it('the view sees a build finish through the reactive controller', async () => {
    const { page } = workoutScreen()
    const shown = computed(() => `${page.totalTime} ${page.exercises.length}`)
    expect(shown.value).toBe('00:00 0')
    await page.open({ id: '1', name: 'Core' })
    expect(shown.value).toBe('05:10 4')
  })
})

describe('starting a program day', () => {
  it('writes the current program, publishes both events, then opens the training', async () => {
    const { page, store, bus, navigation } = dayScreen()
    const order: string[] = []
    bus.subscribe('program:updated', () => order.push('program:updated'))
    bus.subscribe('home:updated', (id) => order.push(`home:updated ${id}`))
    await page.open({ day: '3', program_id: '1', program_name: 'Back; Rücken 背中', days: '30' })
    page.start()
    order.push(`navigate ${navigation.last?.route}`)
    expect(order).toEqual(['program:updated', 'home:updated 1', 'navigate training'])
    expect(navigation.last?.params).toMatchObject({
      type: '2',
      program_id: '1',
      day: '3',
      days: '30',
      minutes: '5',
      calories: '57',
      restTime: '30',
      name: 'Back; Rücken 背中',
      image: 'program1.jpg',
    })
    expect(navigation.last?.params).not.toHaveProperty('workout_id')
    await settle()
    expect(store.data.get(KEY_CURRENT_PROGRAM)).toBe(1)
  })

  it('a day without entries cannot start and changes nothing', async () => {
    const { page, store, navigation } = dayScreen()
    await page.open({ day: 'x', program_id: '1', program_name: 'Back', days: '30' })
    expect(page.totalTime).toBe('00:05')
    page.start()
    await settle()
    expect(navigation.calls).toEqual([])
    expect(store.data.has(KEY_CURRENT_PROGRAM)).toBe(false)
  })

  it('a program missing from the table leaves the banner and the picture empty', async () => {
    const { page } = dayScreen()
    await page.open({ day: '3', program_id: '7', program_name: 'Gone', days: '30' })
    expect([page.image, page.realImage]).toEqual(['', ''])
  })
})
