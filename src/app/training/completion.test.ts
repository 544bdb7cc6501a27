/*
 * Checks recordCompletion against a fake store and a real bus: what it writes, what it returns and
 * what it publishes. The cases cover a training recorded again, the program table written along
 * with the counters, damaged or doubled program rows, and a store that fails to save. Each case
 * starts from its own stored values, so no counts carry over between them.
 */
import { describe, expect, it } from 'vitest'
import { recordCompletion, type CompletedTraining } from './completion'
import { createBus } from '../platform/bus'
import { FakeStore } from '../../test/fakes'
import { KEY_COUNTED, KEY_PROGRAMS, KEY_STAT_TOTAL, type Topics } from '../rules/keys'

/**
 * Type 1 has no program, so the program table stays out of the transaction unless a case passes
 * type 2 and a day.
 */
const training = (id: string, extra: Partial<CompletedTraining> = {}): CompletedTraining => ({ id, type: 1, minutes: 12, calories: 150, steps: 10, ...extra })

function setup(stored: Record<string, string | number> = {}) {
  const store = new FakeStore(stored)
  const bus = createBus<Topics>()
  const events: unknown[][] = []
  // Notes the values in the order published: total, calories, minutes.
  bus.subscribe('statistics:updated', (...v) => events.push(v))
  return { store, bus, events }
}

describe('completion', () => {
  it('counts a training id once, however often it is recorded', async () => {
    const { store, bus, events } = setup({ [KEY_STAT_TOTAL]: 4 })
    const first = await recordCompletion(store, bus, training('a'))
    const again = await recordCompletion(store, bus, training('a'))
    expect([first.fresh, again.fresh]).toEqual([true, false])
    expect(store.data.get(KEY_STAT_TOTAL)).toBe(5)
    expect(again.totals.total).toBe(5)
    // One event for two calls: a training already counted publishes nothing.
    expect(events).toEqual([[5, 150, 12]])
  })

  it('raises the program in the same transaction as the statistics', async () => {
    const programs = JSON.stringify([{ id: 3, title: 'Back', days: 30, progress: 2 }])
    const { store, bus } = setup({ [KEY_PROGRAMS]: programs })
    await recordCompletion(store, bus, training('b', { type: 2, program_id: 3, day: 3 }))
    expect(store.transactions).toHaveLength(1)
    expect(store.transactions[0]).toContain(KEY_PROGRAMS)
    // Day 3 lies within the 30 days and past the stored progress of 2, so progress becomes 3.
    expect(JSON.parse(store.data.get(KEY_PROGRAMS) as string)[0].progress).toBe(3)
  })

  it('never forgets a counted training: one counted hundreds of trainings ago counts nothing again', async () => {
    // 501 ids and a total of 501 are stored. The new training makes both 502, and 'first', still
    // the oldest id, is found again and changes nothing.
    const { store, bus } = setup({ [KEY_COUNTED]: JSON.stringify(['first', ...Array.from({ length: 500 }, (_, i) => `old${i}`)]), [KEY_STAT_TOTAL]: 501 })
    await recordCompletion(store, bus, training('new'))
    const again = await recordCompletion(store, bus, training('first'))
    const ids = JSON.parse(store.data.get(KEY_COUNTED) as string) as string[]
    expect([again.fresh, store.data.get(KEY_STAT_TOTAL), ids.length, ids[0], ids.at(-1)]).toEqual([false, 502, 502, 'first', 'new'])
  })

  // Each row gives the stored program 3 and the id, progress and days expected after day 3.
  // Unusable days come from the opening row, here 30. Twins merge into the first row with the
  // higher progress: 1 and 7 keep 7, while 1 and 2 rise to 3. With days cut to 2, day 3 is out of
  // range, so progress stays at 7.
  it.each([
    ['its days damaged meanwhile ("abc")', [{ id: 3, title: 'Back', days: 'abc', progress: 2 }], [[3, 3, 30]]],
    ['its days damaged meanwhile (0)', [{ id: 3, title: 'Back', days: 0, progress: 2 }], [[3, 3, 30]]],
    ['stored twice, the second row further on', [{ id: 3, title: 'Back', days: 30, progress: 1 }, { id: 3, title: 'Back', days: 30, progress: 7 }], [[3, 7, 30]]],
    ['stored twice, the first row behind this day', [{ id: 3, title: 'Back', days: 30, progress: 1 }, { id: 3, title: 'Back', days: 30, progress: 2 }], [[3, 3, 30]]],
    ['shortened by a new version below the progress stored', [{ id: 3, title: 'Back', days: 2, progress: 7 }], [[3, 7, 2]]],
  ])('a program %s neither loses the day trained nor shows twice', async (_label, rows, want) => {
    const opening = [{ id: 3, title: 'Back', description: '', image: 'program3.jpg', days: 30, progress: 2, difficulty: 1 }]
    // Program 1 stands beside the tested rows to show that other programs come through unchanged.
    const { store, bus } = setup({ [KEY_PROGRAMS]: JSON.stringify([{ id: 1, title: 'Core', days: 30, progress: 4 }, ...rows]) })
    await recordCompletion(store, bus, training('p', { type: 2, program_id: 3, day: 3, programs: opening }))
    const stored = JSON.parse(store.data.get(KEY_PROGRAMS) as string) as Array<{ id: number; progress: number; days: number }>
    expect(stored.map((r) => [r.id, r.progress, r.days])).toEqual([[1, 4, 30], ...want])
  })

  it('a store that could not save publishes what it would hold and says so', async () => {
    const { store, bus, events } = setup({ [KEY_STAT_TOTAL]: 9 })
    // The totals still grow from 9 to 10 and are published, but saved is false and the stored
    // counter remains 9.
    store.transactsFail = true
    const done = await recordCompletion(store, bus, training('c'))
    expect([done.saved, done.fresh, done.totals.total]).toEqual([false, true, 10])
    expect(events).toEqual([[10, 150, 12]])
    expect(store.data.get(KEY_STAT_TOTAL)).toBe(9)
  })
})
