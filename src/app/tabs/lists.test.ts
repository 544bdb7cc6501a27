/*
 * Drives the five tab pages through fake services, from the home dashboard to the settings. A test
 * fills the store, creates a screen and calls open() itself, then waits with settle() or on the
 * promise of open(). After that it publishes bus events or calls page methods, and checks the
 * fields, the last navigation or the recorded store writes. Two plain helpers of the exercise tab,
 * for description lines and stars, are checked on tables of inputs.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { Tab1Page } from './home/tab1Page'
import { Tab2Page } from './workouts/tab2Page'
import { Tab3Page } from './programs/tab3Page'
import { descriptionLines, stars, Tab4Page } from './exercises/tab4Page'
import { SOUND, Tab5Page, VIBRATION } from './settings/tab5Page'
import { createBus } from '../platform/bus'
import { createScreen } from '../screenHost'
import { FakeNavigation, FakeStore, settle } from '../platform/fakes'
import {
  KEY_CURRENT_PROGRAM,
  KEY_EXERCISES,
  KEY_PLAY_MUSIC,
  KEY_PROGRAMS,
  KEY_STAT_CALORIES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_VIBRATION,
  KEY_WORKOUTS,
  type Topics,
} from '../keys'

/**
 * Stored order is 3, 1, 2, 4, so the order checks below fail if a page sorts by id.
 */
const workouts = [3, 1, 2, 4].map((id) => ({ id, title: `W${id}`, image: `workout${id}.jpg`, difficulty: 1 }))
/**
 * The progress argument applies to every row, which lets a test store the same programs again with
 * only that changed. Index 5 yields id 6 with 60 days, the others 30.
 */
const programs = (n = 6, progress = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `P${i + 1}`,
    description: i % 2 ? '' : `About ${i + 1}`,
    image: `program${i + 1}.jpg`,
    days: i === 5 ? 60 : 30,
    progress,
    difficulty: 1,
  }))

/**
 * Every call makes its own store, bus and navigation, so events and writes stay within one test.
 */
function services(stored: Record<string, string | number> = {}) {
  return { store: new FakeStore(stored), bus: createBus<Topics>(), navigation: new FakeNavigation() }
}

describe('home dashboard', () => {
  it('first start: empty rows and zeros until the fifth table is in place', async () => {
    const s = services()
    const page = createScreen(Tab1Page, s)
    // The reads start here, after creation, and open() is not awaited; settle() lets them finish.
    page.open()
    await settle()
    expect([page.workouts.length, page.programs.length, page.minutes, page.calories, page.total]).toEqual([0, 0, 0, 0, 0])
    s.store.data.set(KEY_WORKOUTS, JSON.stringify(workouts))
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(7)))
    // The tables are stored before these events, so the empty list afterwards shows that counts
    // below 5 are ignored.
    for (const n of [1, 2, 3, 4]) s.bus.publish('database:updated', n)
    await settle()
    expect(page.workouts).toHaveLength(0)
    s.bus.publish('database:updated', 5)
    await settle()
    expect(page.workouts.map((w) => w.id)).toEqual([3, 1, 2, 4])
    // The seventh stored program is left out.
    expect(page.programs.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(page.workouts[0].wideImage).toContain('workout3__b.jpg')
    // The picture is part of a layered background: a gradient stop at 30% comes before the image,
    // whose name gains '__b' ahead of the extension.
    expect(page.programs[0].wideImage).toMatch(/rgba\(0,0,0,0\) 30%.*program1__b\.jpg/)
  })

  it('takes the statistics from the event without reading the store', async () => {
    // Neither 0 nor 'x' counts as a figure to show, so minutes and calories stay at their starting
    // 0 and only the total becomes 2.
    const s = services({ [KEY_STAT_TOTAL]: 2, [KEY_STAT_CALORIES]: 0, [KEY_STAT_MINUTES]: 'x' })
    const page = createScreen(Tab1Page, s)
    // Reading through a computed value also proves that the page is reactive: a plain object would
    // leave the cached text unchanged.
    const shown = computed(() => `${page.minutes}/${page.calories}/${page.total}`)
    page.open()
    await settle()
    expect(shown.value).toBe('0/0/2')
    const reads = s.store.reads.length
    s.bus.publish('statistics:updated', 3, 150, 12)
    // Total 3, calories 150 and minutes 12 come out in the text's order, minutes first. No
    // settle() is needed because the event itself carries them.
    expect(shown.value).toBe('12/150/3')
    // Only reads made after the event are looked at, by skipping those counted before it.
    expect(s.store.reads.slice(reads).filter((k) => k.startsWith('stat'))).toEqual([])
  })

  it('moves the current mark at once on "home:updated" and re-reads on the other events', async () => {
    const s = services({ [KEY_WORKOUTS]: JSON.stringify(workouts), [KEY_PROGRAMS]: JSON.stringify(programs()), [KEY_CURRENT_PROGRAM]: 1 })
    const page = createScreen(Tab1Page, s)
    page.open()
    await settle()
    expect(page.programs.filter((p) => page.isCurrent(p)).map((p) => p.id)).toEqual([1])
    s.bus.publish('home:updated', 2)
    // The store still holds 1, so this 2 can only come from the event.
    expect(page.currentProgram).toBe(2)
    // Changing the store alone alters nothing on the page; the event that follows prompts the
    // read.
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(6, 5)))
    s.bus.publish('hometraining:updated')
    await settle()
    expect(page.programs[0].progress).toBe(5)
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(6, 0)))
    // A reset lowers the progress from 5 to 0, so this event too must bring in fresh cards.
    s.bus.publish('program:updated')
    await settle()
    expect(page.programs[0].progress).toBe(0)
  })

  it('opens the workout and the calendar with their parameters', async () => {
    const s = services({ [KEY_WORKOUTS]: JSON.stringify(workouts), [KEY_PROGRAMS]: JSON.stringify(programs(6, 3)) })
    const page = createScreen(Tab1Page, s)
    page.open()
    await settle()
    page.toWorkout(page.workouts[0])
    // The first row has id 3, and the link carries it as text.
    expect(s.navigation.last).toEqual({ kind: 'forward', route: 'workout', params: { id: '3', name: 'W3' } })
    page.toProgram(page.programs[5])
    // Program 6 has 60 days and no description; the empty text is passed on rather than dropped.
    expect(s.navigation.last?.params).toEqual({ id: '6', name: 'P6', image: 'url(assets/imgs/program6.jpg)', progress: '3', days: '60', description: '' })
  })
})

describe('workouts list', () => {
  it('shows every stored workout in table order and fills in once the seeding finishes', async () => {
    const s = services()
    const page = createScreen(Tab2Page, s)
    page.open()
    await settle()
    expect(page.workouts).toEqual([])
    s.store.data.set(KEY_WORKOUTS, JSON.stringify(workouts))
    s.bus.publish('database:updated', 5)
    await settle()
    // Titles follow the stored order, not the ids.
    expect(page.workouts.map((w) => w.title)).toEqual(['W3', 'W1', 'W2', 'W4'])
    expect(page.workouts[0].background).toMatch(/rgba\(0,0,0,0\) 50%, rgba\(0,0,0,0.8\) 100%\), url\("\/assets\/imgs\/workout3\.jpg"\)/)
    // Index 1 holds workout 1, since workout 3 comes first.
    page.toWorkout(page.workouts[1])
    expect(s.navigation.last?.params).toEqual({ id: '1', name: 'W1' })
  })
})

describe('programs list', () => {
  it('shows at most six cards and marks only the current program', async () => {
    const s = services({ [KEY_PROGRAMS]: JSON.stringify(programs(7)), [KEY_CURRENT_PROGRAM]: 3 })
    const page = createScreen(Tab3Page, s)
    page.open()
    await settle()
    // Seven rows are stored, but Tab3Page stops at MAX_PROGRAM_CARDS.
    expect(page.programs.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(page.programs.filter((p) => page.isCurrent(p)).map((p) => p.id)).toEqual([3])
    // A card's amount is the row's days, and id 6 is the 60-day program.
    expect(page.programs[5].amount).toBe(60)
  })

  // Each of these values makes readCurrentProgram return its fallback, which is 0 on a new page,
  // and isCurrent then refuses every card.
  it.each([[0], ['0'], [''], ['x']])('a stored current program of %j marks none', async (stored) => {
    const s = services({ [KEY_PROGRAMS]: JSON.stringify(programs()), [KEY_CURRENT_PROGRAM]: stored })
    const page = createScreen(Tab3Page, s)
    page.open()
    await settle()
    expect(page.programs.some((p) => page.isCurrent(p))).toBe(false)
  })

  it('hands the calendar the progress of a finished training and of a reset', async () => {
    const s = services({ [KEY_PROGRAMS]: JSON.stringify(programs()) })
    const page = createScreen(Tab3Page, s)
    page.open()
    await settle()
    // Both the progress and the current program change in the store, as after a finished training,
    // before the event announces it.
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(6, 1)))
    s.store.data.set(KEY_CURRENT_PROGRAM, 1)
    s.bus.publish('hometraining:updated')
    await settle()
    page.toProgram(page.programs[0])
    // The link is built from the card, so this would still be '0' if the event had not read the
    // programs again.
    expect(s.navigation.last?.params?.progress).toBe('1')
    // The same event reads the current program, moving it from 0 to 1.
    expect(page.currentProgram).toBe(1)
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(6, 0)))
    // On this event Tab3Page reads only the cards, not the current program.
    s.bus.publish('program:updated')
    await settle()
    page.toProgram(page.programs[0])
    expect(s.navigation.last?.params?.progress).toBe('0')
  })

  it('fills in once the seeding finishes', async () => {
    const s = services()
    const page = createScreen(Tab3Page, s)
    page.open()
    await settle()
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs()))
    // The programs are already stored, but the page waits for count 5 exactly.
    s.bus.publish('database:updated', 4)
    await settle()
    expect(page.programs).toHaveLength(0)
    s.bus.publish('database:updated', 5)
    await settle()
    expect(page.programs).toHaveLength(6)
  })
})

describe('exercise library', () => {
  // A break tag ends a line, so two in a row leave an empty one, while a raw newline becomes a
  // space. Other tags stay as literal text, and a missing description gives one empty line.
  it.each([
    ['One.<br />Two.', ['One.', 'Two.']],
    ['One.<br /><br />Two.', ['One.', '', 'Two.']],
    ['Raw\nbreak<br />next', ['Raw break', 'next']],
    ['<b>bold</b> & <script>x</script>', ['<b>bold</b> & <script>x</script>']],
    [undefined, ['']],
  ])('description %j shows as lines %j', (description, lines) => {
    expect(descriptionLines(description)).toEqual(lines)
  })

  // Only the numbers 1 to 3 fill stars. A 4 is not lowered to 3 but gives none, and the text '2'
  // is not converted.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 0],
    [4, 0],
    ['2', 0],
    [undefined, 0],
  ])('level %j fills %i stars', (level, filled) => expect(stars(level)).toBe(filled))

  it('lists the stored exercises in stored order, also when the table arrives after opening', async () => {
    const s = services()
    const page = createScreen(Tab4Page, s)
    page.open()
    await settle()
    // The second row has no level, which must show as 0 stars, and the ids 3 and 1 again reveal
    // any sorting.
    s.store.data.set(KEY_EXERCISES, JSON.stringify([{ id: 3, name: 'A', description: 'x', both_sides: 0, level: 2 }, { id: 1, name: 'B', description: 'y', both_sides: 0 }]))
    s.bus.publish('database:updated', 5)
    await settle()
    expect(page.exercises.map((e) => [e.id, e.name, e.stars])).toEqual([
      [3, 'A', 2],
      [1, 'B', 0],
    ])
  })
})

describe('settings', () => {
  it('shows sound on and vibration off on an empty store and writes nothing', async () => {
    const s = services()
    const page = createScreen(Tab5Page, s)
    // Awaiting open() is enough here; no settle() is needed before the switches are checked.
    await page.open()
    expect([page.playMusic, page.useVibration]).toEqual([true, false])
    // The defaults are only shown, so opening the tab must not store them.
    expect(s.store.writes).toEqual([])
  })

  // The text 'on' turns the sound off, although a missing value leaves it on.
  it.each([
    ['"0" and "1"', '0', '1', false, true],
    ['other texts', 'on', 'yes', false, false],
  ])('reads stored %s', async (_l, music, vibration, playMusic, useVibration) => {
    const s = services({ [KEY_PLAY_MUSIC]: music, [KEY_VIBRATION]: vibration })
    const page = createScreen(Tab5Page, s)
    await page.open()
    expect([page.playMusic, page.useVibration]).toEqual([playMusic, useVibration])
  })

  it('stores "1" and "0" for each switch', async () => {
    const s = services()
    const page = createScreen(Tab5Page, s)
    await page.open()
    page.setOff(SOUND)
    page.setOn(VIBRATION)
    page.setOff(VIBRATION)
    // The setters are not awaited, so this gives their writes time to finish.
    await settle()
    // Each call writes once, in call order; the two vibration writes are not merged.
    expect(s.store.writes).toEqual([
      [KEY_PLAY_MUSIC, '0'],
      [KEY_VIBRATION, '1'],
      [KEY_VIBRATION, '0'],
    ])
    expect([page.playMusic, page.useVibration]).toEqual([false, false])
  })
})
