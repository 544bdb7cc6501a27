/*
 * Runs the IndexedDB backend against an in-memory database that this import installs as the global
 * `indexedDB`. Each test works on a database name of its own, so nothing stored by one reaches
 * another. The first tests cover reading and all-or-nothing writes, one goes through the app
 * store, and the last ones open or delete the same database from outside the backend to play a
 * second tab.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import type { StoreTiming } from './store'
import { indexedDbBackend } from './indexedDb'
import { appStore } from './contentRepository'

let n = 0
const fresh = () => indexedDbBackend(`pelavo-test-${++n}`)
const named = () => `pelavo-test-${++n}`

/** What another tab does with the database: opens it (at a version) and keeps the connection. */
function otherTab(name: string, version?: number): Promise<IDBDatabase> {
  // While another connection blocks the request, neither handler runs and the promise stays
  // pending.
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}
/**
 * Timers given to the store never fire and a hidden page is never reported, so the update has to
 * finish without either.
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
    // With 3 stored and `minutes` absent, the decision returns only `total` as 4; a key that was
    // read but not returned stays absent.
    await db.transact(['total', 'minutes'], ([total, minutes]) => [['total', Number(total) + 1], ...(minutes === undefined ? [] : [['minutes', 1] as [string, number]])])
    expect(await db.read(['total', 'minutes'])).toEqual([4, undefined])
  })

  it('writes nothing of a transaction whose decision fails, and rejects', async () => {
    const db = fresh()
    await db.transact(['a'], () => [['a', 1]])
    // The caller gets the decision's own error, not the abort error that ends the transaction.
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
    // The put of 2 is accepted before the symbol throws; aborting the transaction takes it back,
    // so `a` reads 1 again.
    await expect(
      db.transact(['a', 'b'], () => [
        ['a', 2],
        ['b', bad],
      ]),
    ).rejects.toBeDefined()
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
    const store = appStore({ backend, log: () => undefined, askPersist: async () => true, timing })
    expect(await store.update('stat_total', (old) => Number(old) + 1)).toBe(10)
    expect(await backend.read(['stat_total'])).toEqual([10])
  })

  it('lets go of the database when another tab asks for a new version, and opens it again after', async () => {
    const name = named()
    const db = indexedDbBackend(name)
    await db.transact(['k'], () => [['k', 1]])
    // Resolves only because the backend closes its connection on the version change event;
    // otherwise version 2 would stay blocked.
    const other = await otherTab(name, 2)
    other.close()
    expect(await db.read(['k'])).toEqual([1])
  })

  it('fails an opening held up behind another tab, rather than wait for ever', async () => {
    const name = named()
    await otherTab(name).then((c) => c.close())
    // A tab that never lets go, and another one waiting for a new version behind it.
    const holder = await otherTab(name)
    // The holder ignores the version change, so this request waits, and later openings of that
    // name queue behind it.
    void otherTab(name, 2).catch(() => undefined)
    // A limit of 200 ms replaces the default 8000, which keeps the rejection well under the 2000
    // checked below.
    const db = indexedDbBackend(name, 'kv', 200)
    const started = Date.now()
    await expect(db.read(['k'])).rejects.toBeDefined()
    expect(Date.now() - started).toBeLessThan(2000)
    holder.close()
  })

  it('tells when the database was deleted while the app ran and made anew', async () => {
    const name = named()
    const db = indexedDbBackend(name)
    const reset = vi.fn()
    db.onReset?.(reset)
    await db.transact(['k'], () => [['k', 1]])
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase(name)
      request.onsuccess = () => resolve()
    })
    // This read reopens the database from version 0 after an earlier opening, which triggers the
    // reset; the very first creation did not count.
    expect(await db.read(['k'])).toEqual([undefined])
    expect(reset).toHaveBeenCalledTimes(1)
  })
})
