import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { CalendarPage, circleSizes, progressPercent } from './calendarPage'
import { bannerFile, calendarParams } from './calendarParams'
import { createBus } from '../platform/bus'
import { createScreen } from '../screenHost'
import { FakeDevice, FakeNavigation, FakeStore, settle } from '../platform/fakes'
import { KEY_PROGRAMS, type Topics } from '../keys'

const table = [
  { id: 1, title: 'Core', description: 'Abs', image: 'program1.jpg', days: 30, progress: 30, difficulty: 1 },
  { id: 2, title: 'Back', description: '', image: 'program2.jpg', days: 30, progress: 4, difficulty: 1 },
]

function calendar(params: Record<string, string>, width = 390) {
  const store = new FakeStore({ [KEY_PROGRAMS]: JSON.stringify(table) })
  const bus = createBus<Topics>()
  const navigation = new FakeNavigation()
  const device = new FakeDevice('en', width)
  const page = createScreen(CalendarPage, { store, bus, navigation, device })
  page.open({ id: '1', name: 'Core', description: 'Abs', image: 'url(assets/imgs/program1.jpg)', progress: '0', days: '30', ...params })
  return { page, store, bus, navigation }
}

describe('circle sizes', () => {
  it.each([
    [360, '48px', '44px'],
    [375, '50.5px', '46.5px'],
    [480, '68px', '64px'],
    [481, '90px', '80px'],
    [1024, '90px', '80px'],
  ])('width %i gives %s circles with %s lines', (w, day, line) => {
    expect(circleSizes(w)).toEqual({ daySize: day, lineSize: line })
  })

  it('the grid appears once the platform is ready', async () => {
    const { page } = calendar({}, 360)
    expect(page.daySize).toBe('0px')
    await settle()
    expect([page.daySize, page.lineSize]).toEqual(['48px', '44px'])
  })
})

describe('progress', () => {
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
    const { page } = calendar({ progress })
    expect(page.days.filter((d) => d.done === 1).length).toBe(filled)
    expect(page.days).toHaveLength(30)
    expect([page.currentDay, page.finished]).toEqual([next, finished])
  })

  it.each([
    ['a negative progress', { progress: '-4' }, 1, 30],
    ['a progress past the end', { progress: '9999' }, 31, 30],
    ['days that are not a number', { days: 'lots' }, 1, 30],
    ['a million days', { days: '1000000' }, 1, 30],
  ])('%s stays sensible', (_label, params, next, length) => {
    const { page } = calendar(params)
    expect([page.currentDay, page.days.length]).toEqual([next, length])
    expect(page.progress).toMatch(/^\d+%$/)
  })
})

describe('opening days', () => {
  it('a circle opens its own day, the footer the current day', () => {
    const { page, navigation } = calendar({ progress: '3' })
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
    bus.subscribe('program:updated', () => published.push(`${page.progress} ${store.writesOf(KEY_PROGRAMS).length}`))
    await settle()
    await page.reset()
    expect(published).toEqual(['0% 1'])
    const rows = JSON.parse(store.data.get(KEY_PROGRAMS) as string)
    expect(rows.map((r: { progress: number }) => r.progress)).toEqual([0, 4])
    expect(rows[1]).toEqual(table[1])
    expect([page.currentDay, page.finished, page.days.some((d) => d.done)]).toEqual([1, false, false])
  })

  it('never writes an empty table when the programs were not read', async () => {
    const { page, store } = calendar({ progress: '30' })
    store.data.delete(KEY_PROGRAMS)
    await page.reset()
    expect(store.writesOf(KEY_PROGRAMS)).toEqual([])
    expect(page.currentDay).toBe(1)
  })

  it('the view sees the reset through the reactive screen', async () => {
    const { page } = calendar({ progress: '30' })
    const label = computed(() => (page.finished ? 'reset' : `start ${page.currentDay}`))
    expect(label.value).toBe('reset')
    await settle()
    await page.reset()
    expect(label.value).toBe('start 1')
  })
})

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
    expect(calendarParams({ id: 3, title: 'Legs; Beine', image: 'program3.jpg', progress: 2, days: 30, description: '' })).toEqual({
      id: '3',
      name: 'Legs; Beine',
      image: 'url(assets/imgs/program3.jpg)',
      progress: '2',
      days: '30',
      description: '',
    })
  })
})
