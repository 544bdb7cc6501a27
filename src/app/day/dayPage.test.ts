/*
 * Runs the program day's page logic against fake services, without drawing anything. A helper
 * fills a store with the worked example's tables and creates the page; each test then opens it
 * with link parameters and checks the plan, the figures, the navigation or the stored keys.
 * Starting is followed through the event bus and the fake navigation, both with and without the
 * safety note in the way. The last group opens a workout page beside a day page to show that their
 * settings do not mix.
 */
import { describe, expect, it } from 'vitest'
import { DayPage } from './dayPage'
import { WorkoutPage } from '../workout/workoutPage'
import { dayRows, programs } from '../content/workedExample'
import { createBus } from '../platform/bus'
import { createScreen } from '../screenHost'
import { FakeCatalogue, FakeNavigation, FakeSound, FakeStore, settle } from '../platform/fakes'
import {
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_REST_TIME,
  KEY_SAFETY_NOTE,
  KEY_WORKOUT_DIFFICULTY,
  type Topics,
} from '../keys'

/**
 * Creates the page without opening it, so a test can still change the store or subscribe to the
 * bus first. Entries in `stored` are spread last and therefore replace the defaults.
 */
function dayScreen(stored: Record<string, string | number> = {}) {
  const store = new FakeStore({
    [KEY_PROGRAM_EXERCISES]: JSON.stringify(dayRows),
    [KEY_PROGRAMS]: JSON.stringify(programs),
    [KEY_PROGRAM_DIFFICULTY]: 2,
    // The safety note was read long ago; its own test takes this away.
    [KEY_SAFETY_NOTE]: '1',
    ...stored,
  })
  const navigation = new FakeNavigation()
  const bus = createBus<Topics>()
  const page = createScreen(DayPage, { store, catalogue: new FakeCatalogue(), navigation, bus, sound: new FakeSound() })
  return { store, navigation, bus, page }
}

describe('the worked example on a program day', () => {
  it('on a program day, with keys counted before the level filter', async () => {
    const { page } = dayScreen()
    await page.open({ day: '3', program_id: '1', program_name: 'Back', days: '30' })
    // Entry 2 has no step at this level, yet the next one keeps key 3; the two sides of entry 4
    // share their key and differ in `double`. The steps add up to 40 + 55 + 60 + 60 = 215 seconds.
    // The 05:10 below is 310 seconds, and the other 95 equal three rests of 30 plus the 5 seconds
    // that a day without entries shows.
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
})

describe('starting a program day', () => {
  it('writes the current program, publishes both events, then opens the training', async () => {
    const { page, store, bus, navigation } = dayScreen()
    const order: string[] = []
    bus.subscribe('program:updated', () => order.push('program:updated'))
    bus.subscribe('home:updated', (id) => order.push(`home:updated ${id}`))
    await page.open({ day: '3', program_id: '1', program_name: 'Back; Rücken 背中', days: '30' })
    page.start()
    // The subscribers write into the same list while start() runs, so both events must have been
    // delivered by the time it returns.
    order.push(`navigate ${navigation.last?.route}`)
    expect(order).toEqual(['program:updated', 'home:updated 1', 'navigate training'])
    // The figures travel as text: the 310 seconds become '5' minutes. toMatchObject leaves other
    // parameters, such as the list of exercises, unchecked.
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
    // start() does not wait for its write to the store, so pending promises must run before the
    // key is read back. The id is stored as the number 1, not as text.
    await settle()
    expect(store.data.get(KEY_CURRENT_PROGRAM)).toBe(1)
  })

  it('before the first training ever, shows the safety note and makes the program current only once the training starts', async () => {
    const { page, store, bus, navigation } = dayScreen()
    // This has to happen before open(), because prepare() reads the note's key there and keeps the
    // answer in `noteDue`.
    store.data.delete(KEY_SAFETY_NOTE)
    const order: string[] = []
    bus.subscribe('program:updated', () => order.push('program:updated'))
    bus.subscribe('home:updated', (id) => order.push(`home:updated ${id}`))
    await page.open({ day: '3', program_id: '1', program_name: 'Back', days: '30' })
    page.start()
    await settle()
    expect([page.showingNote, order, navigation.calls, store.data.has(KEY_CURRENT_PROGRAM)]).toEqual([true, [], [], false])
    // goOn() clears `noteDue` and calls start() again, which this time gets past the note and does
    // everything the first tap held back.
    page.goOn()
    order.push(`navigate ${navigation.last?.route}`)
    expect(order).toEqual(['program:updated', 'home:updated 1', 'navigate training'])
    expect(navigation.last?.params).toMatchObject({ type: '2', program_id: '1', day: '3' })
    await settle()
    expect([store.data.get(KEY_CURRENT_PROGRAM), store.data.get(KEY_SAFETY_NOTE)]).toEqual([1, '1'])
  })

  it('a day without entries cannot start and changes nothing', async () => {
    const { page, store, navigation } = dayScreen()
    // Day 20 lies within the 30 days, so the page opens normally; the table simply has no rows for
    // it, and `canStart` stays false with an empty plan.
    await page.open({ day: '20', program_id: '1', program_name: 'Back', days: '30' })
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

describe('a day that does not exist', () => {
  it.each([
    ['day 0', { day: '0', days: '30' }],
    ['day -1', { day: '-1', days: '30' }],
    ['a day past the program', { day: '31', days: '30' }],
    ['no day at all', { days: '30' }],
  ])('%s leads home and builds nothing', async (_label, params) => {
    const { page, navigation, store } = dayScreen()
    await page.open({ program_id: '1', program_name: 'Back', ...params })
    expect(navigation.calls).toEqual([{ kind: 'toTabs' }])
    // An empty list of reads shows that the day is checked before prepare() and build() touch the
    // store.
    expect([page.exercises, store.reads]).toEqual([[], []])
  })

  it('the last day of the program is still a day', async () => {
    const { page, navigation } = dayScreen()
    // The upper bound is inclusive: 30 > 30 is false, so the page does not turn back to the tabs.
    await page.open({ day: '30', program_id: '1', program_name: 'Back', days: '30' })
    expect(navigation.calls).toEqual([])
  })
})

describe('the two plan screens', () => {
  it('the two screens keep their own settings', async () => {
    // Both stores hold all four keys with different values, so a page that read the other screen's
    // key would show the wrong number below.
    const shared = { [KEY_WORKOUT_DIFFICULTY]: 3, [KEY_REST_TIME]: '50', [KEY_PROGRAM_DIFFICULTY]: 2, [KEY_PROGRAM_REST_TIME]: '15' }
    const w = { page: createScreen(WorkoutPage, { store: new FakeStore(shared), catalogue: new FakeCatalogue(), navigation: new FakeNavigation(), sound: new FakeSound() }) }
    const d = dayScreen(shared)
    await w.page.open({ id: '1', name: 'Core' })
    await d.page.open({ day: '3', program_id: '1', program_name: 'Back', days: '30' })
    expect([w.page.difficulty, w.page.restTime, d.page.difficulty, d.page.restTime]).toEqual([3, 50, 2, 15])
  })
})
