/*
 * Checks the calendar screen's controller and the small functions it shares with the links. A page
 * starts from its link parameters and takes over the stored program row once the store has
 * answered. Tests that read the page at once therefore see the link's values, and those that call
 * settle() first see the stored ones. Reset works on the stored table, so its tests compare what
 * was written, what was published and what the page shows.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { CalendarPage, circleSizes, progressPercent } from './calendarPage'
import { bannerFile, calendarLink } from '../shared/links'
import { createBus } from '../platform/bus'
import { ScreenHost } from '../screen/screenHost'
import { FakeDevice, FakeNavigation, FakeStore, settle } from '../../test/fakes'
import { KEY_PROGRAMS, type Topics } from '../rules/keys'

/**
 * Program 1 is finished and program 2 is at 4 of 30, so a reset that touched the wrong row would
 * show.
 */
const table = [
  { id: 1, title: 'Core', description: 'Abs', image: 'program1.jpg', days: 30, progress: 30, difficulty: 1 },
  { id: 2, title: 'Back', description: '', image: 'program2.jpg', days: 30, progress: 4, difficulty: 1 },
]

/**
 * The given params override the defaults one by one. Passing null for rows leaves the store empty,
 * so only the link can supply the progress.
 */
function calendar(params: Record<string, string>, width = 390, rows: object[] | null = table) {
  const store = new FakeStore(rows ? { [KEY_PROGRAMS]: JSON.stringify(rows) } : {})
  const bus = createBus<Topics>()
  const navigation = new FakeNavigation()
  const device = new FakeDevice('en', width)
  const host = new ScreenHost(CalendarPage, { store, bus, navigation, device }, { id: '1', name: 'Core', description: 'Abs', image: 'url(assets/imgs/program1.jpg)', progress: '0', days: '30', ...params })
  return { page: host.page.value, host, store, bus, navigation, device }
}

describe('circle sizes', () => {
  it.each([
    [360, '48px', '44px'],
    [375, '50.5px', '46.5px'],
    [480, '68px', '64px'],
    [481, '90px', '80px'],
    [1024, '90px', '80px'],
  ])('width %i gives %s circles with %s lines', (w, day, line) => {
    // Up to 480 the circle is a sixth of the width less 12, and the line is 4 smaller: 360 / 6 -
    // 12 = 48, then 44. From 481 on both sizes are fixed.
    expect(circleSizes(w)).toEqual({ daySize: day, lineSize: line })
  })

  it('sizes the circles again when the phone turns, until the screen closes', async () => {
    const { page, host, device } = calendar({}, 844)
    await settle()
    expect(page.daySize).toBe('90px')
    device.turn(390)
    expect(page.daySize).toBe('53px')
    host.close()
    // After close() a turn must no longer reach the page, so the size for 390 stays.
    device.turn(844)
    expect(page.daySize).toBe('53px')
  })

  it('the grid appears once the platform is ready', async () => {
    const { page } = calendar({}, 360)
    // Until the platform is ready the circles have no size.
    expect(page.daySize).toBe('0px')
    await settle()
    expect([page.daySize, page.lineSize]).toEqual(['48px', '44px'])
  })
})

describe('progress', () => {
  // Percentages are rounded to the nearest whole: 1 of 60 is 1.67 and shows 2%, 29 of 30 is 96.67
  // and shows 97%.
  it.each([
    [1, 30, '3%'],
    [1, 60, '2%'],
    [15, 30, '50%'],
    [29, 30, '97%'],
    [30, 30, '100%'],
  ])('%i of %i days shows %s', (done, total, text) => expect(progressPercent(done, total)).toBe(text))

  it.each([
    ['0', 0, 1, false],
    ['29', 29, 30, false],
    ['30', 30, 31, true],
  ])('progress %s fills %i circles; day %i is next; finished %s', (progress, filled, next, finished) => {
    const { page } = calendar({ progress }, 390, null)
    expect(page.days.filter((d) => d.done === 1).length).toBe(filled)
    expect(page.days).toHaveLength(30)
    // The next day is the progress plus one, so a finished program of 30 days gives 31, which has
    // no circle.
    expect([page.currentDay, page.finished]).toEqual([next, finished])
  })

  // A progress outside the range is brought back to 0 or to the number of days; a number of days
  // that is unreadable or far too large becomes 30.
  it.each([
    ['a negative progress', { progress: '-4' }, 1, 30],
    ['a progress past the end', { progress: '9999' }, 31, 30],
    ['days that are not a number', { days: 'lots' }, 1, 30],
    ['a million days', { days: '1000000' }, 1, 30],
  ])('%s stays sensible', (_label, params, next, length) => {
    const { page } = calendar(params, 390, null)
    expect([page.currentDay, page.days.length]).toEqual([next, length])
    expect(page.progress).toMatch(/^\d+%$/)
  })
})

// In the first case 4 of 30 gives 13% and day 5, although the link claims 30. In the last, the
// stored 60 days turn the same 30 into half a program, so no reset is offered.
describe('the stored progress counts, not the link', () => {
  it.each([
    // [link progress, stored row, shown progress, next day, reset offered]
    ['a bookmark of a finished program that is at day 4 now', '30', { id: 1, days: 30, progress: 4 }, '13%', 5, false],
    ['an old link of a program finished since', '3', { id: 1, days: 30, progress: 30 }, '100%', 31, true],
    ['a link with the wrong number of days', '30', { id: 1, days: 60, progress: 30 }, '50%', 31, false],
  ])('%s', async (_label, progress, row, shown, next, reset) => {
    const { page } = calendar({ progress }, 390, [{ ...table[0], ...row }])
    await settle()
    expect([page.progress, page.currentDay, page.canReset]).toEqual([shown, next, reset])
  })

  // The store holds program 2 only. The page can show the link's 100%, but without a stored row
  // there is nothing to reset.
  it('the link stands in while the store has no such program, and offers no reset', async () => {
    const { page } = calendar({ progress: '30' }, 390, [table[1]])
    await settle()
    expect([page.progress, page.finished, page.canReset]).toEqual(['100%', true, false])
  })
})

describe('opening days', () => {
  it('a circle opens its own day, the footer the current day', () => {
    const { page, navigation } = calendar({ progress: '3' })
    // Index 9 is day 10. Nothing is awaited in this test, so the link's progress of 3 still counts
    // and start() opens day 4.
    page.startDay(page.days[9])
    expect(navigation.last).toEqual({ kind: 'forward', route: 'day', params: { day: '10', program_id: '1', program_name: 'Core', days: '30' } })
    page.start()
    expect(navigation.last?.params?.day).toBe('4')
  })
})

describe('reset', () => {
  it('writes only this program back to 0 before it refreshes and publishes once', async () => {
    const { page, store, bus } = calendar({ progress: '30' })
    const published: string[] = []
    // Records the state at the moment of publishing: "0% 1" means the page already showed 0% and
    // the single write had already been made.
    bus.subscribe('program:updated', () => published.push(`${page.progress} ${store.writesOf(KEY_PROGRAMS).length}`))
    await settle()
    await page.reset()
    expect(published).toEqual(['0% 1'])
    const rows = JSON.parse(store.data.get(KEY_PROGRAMS) as string)
    expect(rows.map((r: { progress: number }) => r.progress)).toEqual([0, 4])
    expect(rows[1]).toEqual(table[1])
    expect([page.currentDay, page.finished, page.days.some((d) => d.done)]).toEqual([1, false, false])
  })

  // With no table read, a write could only replace the stored programs with something made up, so
  // the page stays finished at day 31.
  it('never writes a table when the programs were not read', async () => {
    const { page, store } = calendar({ progress: '30' }, 390, null)
    await settle()
    await page.reset()
    expect(store.writesOf(KEY_PROGRAMS)).toEqual([])
    expect(page.currentDay).toBe(31)
  })

  it('keeps a progress that another tab made unfinished meanwhile', async () => {
    const { page, store, bus } = calendar({ progress: '30' })
    let published = 0
    bus.subscribe('program:updated', () => published++)
    await settle()
    // Changes the stored data behind the page's back, so the page still believes in 30 done days.
    // reset() has to read the table again, find 2 and show that (2 of 30 is 7%, next is day 3)
    // without publishing.
    store.data.set(KEY_PROGRAMS, JSON.stringify([{ ...table[0], progress: 2 }, table[1]]))
    await page.reset()
    expect(JSON.parse(store.data.get(KEY_PROGRAMS) as string)[0].progress).toBe(2)
    expect([published, page.currentDay, page.progress]).toEqual([0, 3, '7%'])
  })

  it('a double tap resets once and does not open day 1 under the finger', async () => {
    const { page, store, bus, navigation } = calendar({ progress: '30' })
    let published = 0
    bus.subscribe('program:updated', () => published++)
    await settle()
    const first = page.reset()
    // Both calls come while the first reset is still running, and both must do nothing: one write,
    // one event, no navigation.
    void page.reset()
    page.start()
    await first
    expect([store.writesOf(KEY_PROGRAMS).length, published, navigation.calls.length]).toEqual([1, 1, 0])
  })

  it('the view sees the reset through the reactive screen', async () => {
    const { page } = calendar({ progress: '30' })
    const label = computed(() => (page.finished ? 'reset' : `start ${page.currentDay}`))
    // This first read caches the label, so it can change later only if reset() alters the page
    // through its reactive proxy.
    expect(label.value).toBe('reset')
    await settle()
    await page.reset()
    expect(label.value).toBe('start 1')
  })
})

// The whole text must be one url() of a plain file name directly in assets/imgs. A foreign
// address, a step up the folders or anything after the closing bracket gives an empty name.
describe('the banner parameter', () => {
  it.each([
    ['url(assets/imgs/program1.jpg)', 'program1.jpg'],
    ['url(assets/imgs/program6__b.jpg)', 'program6__b.jpg'],
    ['url(https://example.org/x.jpg)', ''],
    ['url(assets/imgs/../../secret.jpg)', ''],
    ['url(assets/imgs/a.jpg); background: red', ''],
    ['url(assets/imgs/a.jpg) , url(//evil.test/b.jpg)', ''],
    ['red', ''],
  ])('%s gives %j', (image, file) => expect(bannerFile(image)).toBe(file))

  it('is built the same way by both lists', () => {
    // Numbers become strings, and the title passes through unchanged, semicolon included.
    expect(calendarLink({ id: 3, title: 'Legs; Beine', image: 'program3.jpg', progress: 2, days: 30, description: '' })).toEqual({
      route: 'calendar',
      params: { id: '3', name: 'Legs; Beine', image: 'url(assets/imgs/program3.jpg)', progress: '2', days: '30', description: '' },
    })
  })
})
