/*
 * Drives the home page through a ScreenHost with a fake store, bus and navigation. Each case seeds
 * the store, opens the page, waits with settle for the reads, then publishes events and compares
 * the page's fields. Changes that must show at once are checked straight after the publish, while
 * those that need a new read are checked after another settle. For the latter the store has to be
 * changed before the event goes out.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { HomePage } from './homePage'
import { ScreenHost } from '../../screen/screenHost'
import { settle } from '../../../test/fakes'
import { programs, services, workouts } from '../../../test/fixtures'
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS, KEY_STAT_CALORIES, KEY_STAT_MINUTES, KEY_STAT_TOTAL, KEY_WORKOUTS } from '../../rules/keys'

describe('home dashboard', () => {
  it('first start: empty rows and zeros until the fifth table is in place', async () => {
    const s = services()
    const page = new ScreenHost(HomePage, s).page.value
    await settle()
    expect([page.workouts.length, page.programs.length, page.minutes, page.calories, page.total]).toEqual([0, 0, 0, 0, 0])
    s.store.data.set(KEY_WORKOUTS, JSON.stringify(workouts))
    // Seven programs are stored but six are expected below, so this also covers the limit on the
    // cards.
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(7)))
    // Four tables are not enough: the rows are in the store by now, yet the page must not show
    // them before the count reaches 5.
    for (const n of [1, 2, 3, 4]) s.bus.publish('database:updated', n)
    await settle()
    expect(page.workouts).toHaveLength(0)
    s.bus.publish('database:updated', 5)
    await settle()
    expect(page.workouts.map((w) => w.id)).toEqual([3, 1, 2, 4])
    expect(page.programs.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(page.workouts[0].wideImage).toContain('workout3__b.jpg')
    expect(page.programs[0].wideImage).toMatch(/\/assets\/imgs\/program1__b\.jpg$/)
  })

  it('takes the statistics from the event without reading the store', async () => {
    // The minutes hold text that is no number, so they keep their starting 0, while the total of 2
    // is taken over.
    const s = services({ [KEY_STAT_TOTAL]: 2, [KEY_STAT_CALORIES]: 0, [KEY_STAT_MINUTES]: 'x' })
    const page = new ScreenHost(HomePage, s).page.value
    // A computed value caches its result, so it changes below only if the page's fields are
    // reactive; reading them directly would not prove that.
    const shown = computed(() => `${page.minutes}/${page.calories}/${page.total}`)
    
    await settle()
    expect(shown.value).toBe('0/0/2')
    const reads = s.store.reads.length
    // The event carries total, calories, minutes, while the text shows minutes, calories, total:
    // 3, 150, 12 comes out as 12/150/3. No settle follows, because the handler sets the fields
    // itself.
    s.bus.publish('statistics:updated', 3, 150, 12)
    expect(shown.value).toBe('12/150/3')
    expect(s.store.reads.slice(reads).filter((k) => k.startsWith('stat'))).toEqual([])
  })

  it('moves the current mark at once on "home:updated" and re-reads on the other events', async () => {
    const s = services({ [KEY_WORKOUTS]: JSON.stringify(workouts), [KEY_PROGRAMS]: JSON.stringify(programs()), [KEY_CURRENT_PROGRAM]: 1 })
    const page = new ScreenHost(HomePage, s).page.value
    await settle()
    expect(page.programs.filter((p) => page.isCurrent(p)).map((p) => p.id)).toEqual([1])
    // The store still holds program 1 here; the mark moves to 2 from the event's own id, without
    // waiting for a read.
    s.bus.publish('home:updated', 2)
    expect(page.currentProgram).toBe(2)
    // The second argument sets the progress, so a card showing 5 proves that the programs were
    // read anew after the event.
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(6, 5)))
    s.bus.publish('hometraining:updated')
    await settle()
    expect(page.programs[0].progress).toBe(5)
    s.store.data.set(KEY_PROGRAMS, JSON.stringify(programs(6, 0)))
    s.bus.publish('program:updated')
    await settle()
    expect(page.programs[0].progress).toBe(0)
  })

  it('opens the workout and the calendar with their parameters', async () => {
    const s = services({ [KEY_WORKOUTS]: JSON.stringify(workouts), [KEY_PROGRAMS]: JSON.stringify(programs(6, 3)) })
    const page = new ScreenHost(HomePage, s).page.value
    await settle()
    page.toWorkout(page.workouts[0])
    expect(s.navigation.last).toEqual({ kind: 'forward', route: 'workout', params: { id: '3', name: 'W3' } })
    page.toProgram(page.programs[5])
    // Link parameters are all text: the id, progress and days are turned into strings, and P6,
    // which has no description, passes an empty one.
    expect(s.navigation.last?.params).toEqual({ id: '6', name: 'P6', image: 'url(assets/imgs/program6.jpg)', progress: '3', days: '60', description: '' })
  })

  it('a read again keeps the rows on show until the new ones are in hand', async () => {
    const s = services({ [KEY_WORKOUTS]: JSON.stringify(workouts), [KEY_PROGRAMS]: JSON.stringify(programs()) })
    const page = new ScreenHost(HomePage, s).page.value
    await settle()
    const shown = computed(() => `${page.workouts.length}/${page.programs.length}`)
    expect(shown.value).toBe('4/6')
    // Holding the store keeps the new reads pending, which opens the gap in which a page that
    // cleared its lists first would show 0/0.
    s.store.hold()
    s.bus.publish('hometraining:updated')
    expect(shown.value).toBe('4/6')
    s.store.release()
    await settle()
    expect(shown.value).toBe('4/6')
  })

  it('hears no event once its screen has closed', async () => {
    const s = services({ [KEY_STAT_TOTAL]: 2 })
    const host = new ScreenHost(HomePage, s)
    await settle()
    // Closing the host ends the subscriptions the page gave to its scope, so the total stays 2
    // although the event carries 3.
    host.close()
    s.bus.publish('statistics:updated', 3, 150, 12)
    s.bus.publish('database:updated', 5)
    const reads = s.store.reads.length
    await settle()
    expect([host.page.value.total, s.store.reads.length]).toEqual([2, reads])
  })
})
