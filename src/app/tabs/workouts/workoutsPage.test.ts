/*
 * Runs WorkoutsPage through ScreenHost with fake services, without drawing a view. The store
 * starts empty, then gets its table, and events on the bus decide when the page reads again.
 */
import { describe, expect, it } from 'vitest'
import { WorkoutsPage } from './workoutsPage'
import { ScreenHost } from '../../screen/screenHost'
import { settle } from '../../../test/fakes'
import { services, workouts } from '../../../test/fixtures'
import { KEY_WORKOUTS } from '../../rules/keys'

describe('workouts list', () => {
  it('shows every stored workout in table order and fills in once the seeding finishes', async () => {
    const s = services()
    const page = new ScreenHost(WorkoutsPage, s).page.value
    // Lets the read begun on opening finish; it finds no table, so the list stays empty.
    await settle()
    expect(page.workouts).toEqual([])
    s.store.data.set(KEY_WORKOUTS, JSON.stringify(workouts))
    // Only the count of every table fills the list; the counts before it read nothing.
    const reads = s.store.reads.length
    for (const n of [1, 2, 3, 4]) s.bus.publish('database:updated', n)
    await settle()
    expect([s.store.reads.length, page.workouts.length]).toEqual([reads, 0])
    s.bus.publish('database:updated', 5)
    await settle()
    expect(page.workouts.map((w) => w.title)).toEqual(['W3', 'W1', 'W2', 'W4'])
    expect(page.workouts[0].background).toMatch(/^\/assets\/imgs\/workout3\.jpg$/)
    // Index 1 holds W1 with id '1', so position and id agree here.
    page.toWorkout(page.workouts[1])
    expect(s.navigation.last?.params).toEqual({ id: '1', name: 'W1' })
  })
})
