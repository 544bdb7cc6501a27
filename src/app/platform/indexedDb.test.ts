/*
 * Checks the IndexedDB backend against the in-memory database that the first import installs
 * globally. Cases seed keys through `transact`, whose callback receives the listed keys' values in
 * order and returns the pairs to write, then look at the outcome with `read`. The last case runs a
 * FallbackStore on top of the same backend.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { FallbackStore, indexedDbBackend, type StoreTiming } from './store'

let n = 0
/**
 * A new name per call gives each test an empty database, so no case sees another's keys.
 */
const fresh = () => indexedDbBackend(`pelavo-test-${++n}`)
/**
 * Timers set through this never fire, so nothing the store schedules can run during a test.
 */
const timing: StoreTiming = { setTimeout: () => 0, clearTimeout: () => undefined, onHide: () => undefined }

describe('the IndexedDB backend', () => {
  it('reads absent keys as undefined and keeps the type of what it writes', async () => {
    const db = fresh()
    await db.transact(['a', 'b'], () => [
      ['a', 5],
      ['b', '5'],
    ])
    expect(await db.read(['a', 'b', 'c'])).toEqual([5, '5', undefined])
  })

  it('decides on the values the transaction read, and writes only what the decision returns', async () => {
    const db = fresh()
    await db.transact(['total'], () => [['total', 3]])
    // `minutes` was never written, so it arrives as undefined and gets no pair: total goes from 3
    // to 4.
    await db.transact(['total', 'minutes'], ([total, minutes]) => [['total', Number(total) + 1], ...(minutes === undefined ? [] : [['minutes', 1] as [string, number]])])
    expect(await db.read(['total', 'minutes'])).toEqual([4, undefined])
  })

  it('writes nothing of a transaction whose decision fails, and rejects', async () => {
    const db = fresh()
    await db.transact(['a'], () => [['a', 1]])
    await expect(
      db.transact(['a', 'b'], () => {
        throw new Error('no decision')
      }),
    ).rejects.toThrow('no decision')
    expect(await db.read(['a', 'b'])).toEqual([1, undefined])
  })

  it('writes nothing of a transaction one of whose writes fails', async () => {
    const db = fresh()
    await db.transact(['a'], () => [['a', 1]])
    // A value the database cannot keep fails its write after the first one was made.
    const bad = Symbol('not storable') as unknown as number
    await expect(
      db.transact(['a', 'b'], () => [
        ['a', 2],
        ['b', bad],
      ]),
    ).rejects.toBeDefined()
    // 1 rather than 2: the write already made to `a` is rolled back with the failed one.
    expect(await db.read(['a', 'b'])).toEqual([1, undefined])
  })

  it('opens the database anew after reopen, keeping what was written', async () => {
    const db = fresh()
    await db.transact(['k'], () => [['k', 'kept']])
    db.reopen()
    expect(await db.read(['k'])).toEqual(['kept'])
  })

  it('serves the app store end to end: a counter grows on what is stored', async () => {
    const backend = fresh()
    await backend.transact(['stat_total'], () => [['stat_total', 9]])
    const store = new FallbackStore(backend, () => undefined, async () => true, new Set(), timing)
    expect(await store.update('stat_total', (old) => Number(old) + 1)).toBe(10)
    // Read past the store, so the 10 must have reached the database.
    expect(await backend.read(['stat_total'])).toEqual([10])
  })
})
