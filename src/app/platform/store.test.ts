/*
 * Runs the store that `appStore` builds against a database made of a Map and against timers that
 * move only when the test says so. A typical case writes while the backend refuses, lets it answer
 * again, then fires the timers or hides the page and compares the Map with what the store itself
 * answers. The gap between those two is what the cases turn on: the Map holds what was committed,
 * the store also shows changes it still keeps. Backend, switches and Map are shared by reference,
 * so a test can alter them after the store has been built.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAILING_AFTER, RETRY_MS, type StoreBackend, type StoredValue, type StoreTiming } from './store'
import { appStore } from './contentRepository'

/** A backend in memory; `failing` makes its transactions (and, with `reads`, its reads) reject. */
function memoryBackend(initial: Record<string, unknown> = {}) {
  const map = new Map<string, unknown>(Object.entries(initial))
  // `reads` counts attempts, refused ones included, while `commits` counts only transactions that
  // went through. The two switches are separate, so a test can fail writes while reads still
  // answer.
  const state = { failing: false, readsFail: false, reopened: 0, reads: 0, commits: 0 }
  const refuse = () => Promise.reject(new DOMException('aborted', 'AbortError'))
  const resets: Array<() => void> = []
  const backend: StoreBackend & { map: Map<string, unknown>; clear(): void } = {
    map,
    /** The browser clears the database while the app runs. */
    clear: () => {
      // The Map is emptied before the listeners are told, so one that reads at once already finds
      // nothing.
      map.clear()
      for (const fn of resets) fn()
    },
    onReset: (fn) => void resets.push(fn),
    read: async (keys) => {
      state.reads++
      if (state.readsFail) return refuse()
      return keys.map((k) => map.get(k))
    },
    // A refused transaction never calls `decide`, so the caller's function sees no stored values
    // in that try. Otherwise reading, deciding and writing happen without an await between them,
    // which makes the step atomic as a real transaction is. A `decide` that returns no entries
    // still counts as a commit.
    transact: async (keys, decide) => {
      if (state.failing) return refuse()
      const entries = decide(keys.map((k) => map.get(k)))
      for (const [k, v] of entries) map.set(k, v)
      state.commits++
    },
    // Reopening is only counted and heals nothing: `failing` stays as it is until the test lowers
    // it.
    reopen: () => void state.reopened++,
  }
  return { backend, state, map }
}

/** Timers the test fires itself, and the page's hide. */
function manualTiming() {
  const timers: Array<{ fn: () => void; ms: number; live: boolean }> = []
  const hides: Array<() => void> = []
  const timing: StoreTiming = {
    setTimeout: (fn, ms) => {
      // The record itself serves as the timer's handle, so `clearTimeout` can mark it dead without
      // a lookup.
      const t = { fn, ms, live: true }
      timers.push(t)
      return t
    },
    clearTimeout: (t) => {
      if (t) (t as { live: boolean }).live = false
    },
    onHide: (fn) => void hides.push(fn),
  }
  const due = () => timers.filter((t) => t.live)
  return {
    timing,
    due,
    /** Fires every live timer, as time passing would. */
    async fire() {
      // The list is taken and every timer in it marked dead before the first callback runs. A
      // retry that arms a new timer therefore leaves it for the next `fire`, and `due` afterwards
      // shows just the newly armed ones.
      const now = due()
      for (const t of now) t.live = false
      for (const t of now) t.fn()
      await flush()
    },
    async hide() {
      for (const fn of hides) fn()
      await flush()
    },
  }
}

/**
 * A real zero-delay timeout: promise callbacks already queued, and those they queue in turn, run
 * before it resolves. It must not go through `manualTiming`, where nothing would fire it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Anything but a number counts as 0, so `add(3)` gives 3 for an absent key and 5 for a stored 2.
 */
const add = (n: number) => (old: StoredValue | undefined) => (typeof old === 'number' ? old : 0) + n

function storeOn(initial: Record<string, unknown> = {}, settled: string[] = []) {
  const b = memoryBackend(initial)
  const t = manualTiming()
  const log = vi.fn()
  const store = appStore({ backend: b.backend, log, askPersist: async () => true, settled: new Set(settled), timing: t.timing })
  return { store, log, ...b, ...t }
}

describe('the app store', () => {
  it('keeps the type of what it stores, and absent keys read as nothing', async () => {
    const { store } = storeOn()
    await store.set('n', 5)
    await store.set('t', '5')
    expect(await store.get('n')).toBe(5)
    expect(await store.get('t')).toBe('5')
    expect(await store.get('absent')).toBeUndefined()
  })

  it('drops stored values that are neither text nor number', async () => {
    const { store } = storeOn({ odd: { a: 1 } })
    expect(await store.get('odd')).toBeUndefined()
  })

  it('update reads and writes in one step; one that decides nothing writes nothing', async () => {
    const { store, map, state } = storeOn({ c: 2 })
    expect(await store.update('c', add(3))).toBe(5)
    expect(map.get('c')).toBe(5)
    const commits = state.commits
    // When the function decides nothing, `update` answers with the value as it stands, here the 5
    // from the step before.
    expect(await store.update('c', () => undefined)).toBe(5)
    expect(await store.update('absent', () => undefined)).toBeUndefined()
    expect(map.has('absent')).toBe(false)
    expect(state.commits - commits).toBe(2) // the transactions ran, and wrote nothing
  })

  it('an update of a key it never read counts on the stored value, also after a failure', async () => {
    // 57 exercises are stored; this session never read them; one write failed before.
    const { store, map, state, fire } = storeOn({ stat_exercises: 57, stat_total: 10 })
    state.failing = true
    await store.set('play_music', '0')
    // The backend refuses before handing out the 57, so the change has to be kept as a function
    // and run again on the stored value: 57 + 7 = 64. Keeping a result worked out from nothing
    // would write 7 over the user's count.
    await store.update('stat_exercises', add(7))
    await store.update('stat_total', add(1))
    expect(map.get('stat_exercises')).toBe(57)
    state.failing = false
    await fire()
    expect(Object.fromEntries(map)).toEqual({ stat_exercises: 64, stat_total: 11, play_music: '0' })
  })

  it('tries a failed write again on its own, without any later write, until it is saved', async () => {
    const { store, map, state, fire, due } = storeOn()
    state.failing = true
    const { saved } = await store.transact(['stat_total'], () => ({ write: { stat_total: 1 }, result: 1 }))
    expect(saved).toBe(false)
    expect(due().map((t) => t.ms)).toEqual([RETRY_MS[0]])
    await fire() // still failing: the next try waits longer
    expect(due().map((t) => t.ms)).toEqual([RETRY_MS[1]])
    state.failing = false
    await fire()
    expect(map.get('stat_total')).toBe(1)
    expect(due()).toEqual([])
    // One reopening for each failed try: the first write and the first retry.
    expect(state.reopened).toBe(2)
  })

  it('saves what it kept when the page hides', async () => {
    const { store, map, state, hide } = storeOn()
    state.failing = true
    await store.set('vibration', '1')
    state.failing = false
    // The retry timer is never fired here, so the value can only have been saved by the page's
    // hiding.
    await hide()
    expect(map.get('vibration')).toBe('1')
  })

  it('after a burst of failures every key is saved once the backend answers, none left behind', async () => {
    const { store, map, state, fire } = storeOn({ stat_total: 5 })
    state.failing = true
    // Four changes to one key must all be kept, in addition to each other: 5 + 4 = 9. Keeping just
    // the latest would end at 6.
    for (let i = 0; i < 4; i++) await store.update('stat_total', add(1))
    await store.update('stat_minutes', add(12))
    await fire()
    await fire()
    // Readers see the kept changes meanwhile.
    expect(await store.get('stat_total')).toBe(9)
    state.failing = false
    await store.update('stat_calories', add(3)) // a later write carries every kept change with it
    expect(Object.fromEntries(map)).toEqual({ stat_total: 9, stat_minutes: 12, stat_calories: 3 })
    // And the key written while failing goes on being saved.
    await store.update('stat_total', add(1))
    expect(map.get('stat_total')).toBe(10)
  })

  it(`tells once, after ${FAILING_AFTER} failed tries in a row, that changes may be lost`, async () => {
    const { store, state, fire, log } = storeOn()
    const told = vi.fn()
    store.onFailing(told)
    state.failing = true
    await store.set('a', 1)
    // The `set` above was the first failed try, so the loop adds the remaining `FAILING_AFTER` -
    // 1, checking before each that nobody has been told too early.
    for (let i = 1; i < FAILING_AFTER; i++) {
      expect(told).not.toHaveBeenCalled()
      await fire()
    }
    expect(told).toHaveBeenCalledTimes(1)
    await fire()
    await store.set('b', 2)
    expect(told).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledTimes(1)
    // One who listens later hears it too.
    const late = vi.fn()
    store.onFailing(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('a transaction writes all of its keys or none, and answers on the stored values', async () => {
    const { store, map, state, fire } = storeOn({ total: 3, minutes: 40 })
    // Works only from the values it is given, so it can be run again on a retry. The kept training
    // first meets 3 and 40, but the retry finds 20 and 40 and writes 21 and 50; the next training
    // makes that 22 and 60.
    const training = (values: Record<string, StoredValue | undefined>) => {
      const total = Number(values.total ?? 0) + 1
      const minutes = Number(values.minutes ?? 0) + 10
      return { write: { total, minutes }, result: { total, minutes } }
    }
    state.failing = true
    const first = await store.transact(['total', 'minutes'], training)
    expect(first.saved).toBe(false)
    expect(Object.fromEntries(map)).toEqual({ total: 3, minutes: 40 })
    map.set('total', 20) // another tab counted meanwhile
    state.failing = false
    await fire()
    expect(Object.fromEntries(map)).toEqual({ total: 21, minutes: 50 })
    const second = await store.transact(['total', 'minutes'], training)
    expect(second).toEqual({ saved: true, result: { total: 22, minutes: 60 } })
  })

  it('a write the device refuses, made not to be kept, is tried once and holds back none of the writes after it', async () => {
    const { store, map, backend, fire, due } = storeOn({ programs: 'old', stat_total: 4 })
    // The device refuses the large table, as when space runs short, and takes the small writes.
    const transact = backend.transact
    // Refuses by key, so `programs` fails as well when it travels in the same transaction as
    // `exercises`, and is accepted on its own later.
    backend.transact = (keys, decide) => (keys.includes('exercises') ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : transact(keys, decide))
    const update = store.transact(['exercises', 'programs'], () => ({ write: { exercises: 'x'.repeat(1000), programs: 'new' }, result: undefined }), { keep: false })
    const counted = store.update('stat_total', add(1))
    expect((await update).saved).toBe(false)
    expect(await counted).toBe(5)
    await fire()
    expect(Object.fromEntries(map)).toEqual({ programs: 'old', stat_total: 5 })
    // No timer is left: a write made with `keep: false` is given up after its one try instead of
    // being armed again.
    expect(due()).toEqual([])
    // A later program's progress is saved too.
    expect((await store.transact(['programs'], () => ({ write: { programs: 'day 3' }, result: undefined }))).saved).toBe(true)
    expect(map.get('programs')).toBe('day 3')
  })

  it('a kept write that keeps failing holds back only the later writes of its keys', async () => {
    const { store, map, backend, fire } = storeOn()
    const transact = backend.transact
    backend.transact = (keys, decide) => (keys.includes('poisoned') ? Promise.reject(new Error('refused')) : transact(keys, decide))
    void store.transact(['poisoned', 'shared'], () => ({ write: { poisoned: 1, shared: 'first' }, result: undefined }))
    // Shares a key with the refused write and so has to wait behind it. Were it saved first, a
    // later success of the kept write would put 'first' back over 'second'.
    const behind = store.set('shared', 'second')
    const apart = store.set('apart', 'saved')
    // The comma awaits both and compares the last. That `behind` settles at all matters: `set`
    // resolves even though its value is still unsaved.
    expect((await behind, await apart)).toBeUndefined()
    expect([map.has('shared'), map.get('apart')]).toEqual([false, 'saved'])
    await fire()
    expect(map.has('shared')).toBe(false)
    expect(await store.get('shared')).toBe('second')
  })

  it('a database cleared under it forgets what it knew and says so; later writes go to the new one', async () => {
    const { store, map, backend } = storeOn({ exercises: 'table', stat_total: 7 }, ['exercises'])
    const told = vi.fn()
    store.onReset(told)
    expect(await store.get('exercises')).toBe('table')
    backend.clear()
    expect(told).toHaveBeenCalledTimes(1)
    expect(await store.get('exercises')).toBeUndefined()
    // Counts from the emptied database, 0 + 1 = 1; a remembered 7 would have brought the old total
    // back as 8.
    expect(await store.update('stat_total', add(1))).toBe(1)
    expect(map.get('stat_total')).toBe(1)
  })

  it('a read never commits: what waits to be written shows in the answer, and is written on its own time', async () => {
    const { store, map, state, fire } = storeOn({ stat_total: 2 })
    state.failing = true
    await store.update('stat_total', add(1))
    await store.set('fresh', 'kept')
    state.failing = false
    const commits = state.commits
    // The answer is the stored 2 with the waiting change applied, 3, while the Map still holds 2
    // until the timer fires.
    expect([await store.get('stat_total'), await store.get('fresh'), await store.get('absent')]).toEqual([3, 'kept', undefined])
    expect(state.commits).toBe(commits)
    expect(map.get('stat_total')).toBe(2)
    await fire()
    expect([map.get('stat_total'), map.get('fresh')]).toEqual([3, 'kept'])
  })

  it('read tells a store that cannot answer from one whose keys are absent', async () => {
    const { store, state } = storeOn({ programs: '[]' })
    expect(await store.read(['programs', 'workouts'])).toEqual({ programs: '[]', workouts: undefined })
    state.readsFail = true
    expect(await store.read(['programs'])).toBeUndefined()
    expect(state.reopened).toBe(1) // tried once more on a fresh connection
  })

  it('a read that fails once and answers on a fresh connection counts as answered', async () => {
    const { backend, store, state } = storeOn({ programs: '[1]' })
    const read = backend.read
    // Puts the original back on its first call, so exactly one read fails and the retry succeeds.
    backend.read = () => {
      backend.read = read
      return Promise.reject(new Error('closing'))
    }
    expect(await store.read(['programs'])).toEqual({ programs: '[1]' })
    expect(state.reopened).toBe(1)
  })

  it('a read that was on its way when a write came never undoes the write', async () => {
    const { backend, store, map } = storeOn()
    let answer: () => void = () => undefined
    backend.read = (keys) => {
      // What the read finds is fixed when it starts, as in an IndexedDB transaction.
      const found = keys.map((k) => map.get(k))
      return new Promise((resolve) => (answer = () => resolve(found)))
    }
    const reading = store.get('programs')
    await store.set('programs', '[{"id":1,"progress":0}]')
    // Releases the old finding, in which the key was absent, after the write is done; the reader
    // must still get the written value.
    answer()
    expect(await reading).toBe('[{"id":1,"progress":0}]')
  })

  it('answers settled keys from memory once known, and reads the others afresh', async () => {
    const { store, map, state } = storeOn({}, ['table'])
    await store.set('table', '[1]')
    await store.set('progress', '[0]')
    map.set('progress', '[7]') // another tab moved on
    map.set('table', '[2]')
    expect(await store.get('table')).toBe('[1]')
    expect(await store.get('progress')).toBe('[7]')
    // `table` was known from its own `set` and cost no read, so another tab's '[2]' goes unseen;
    // the single read is the one for `progress`.
    expect(state.reads).toBe(1)
  })

  it('a key whose read failed reads as what this session knows of it', async () => {
    const { store, state } = storeOn({ k: 'stored' })
    await store.set('k', 'kept')
    state.readsFail = true
    expect(await store.get('k')).toBe('kept')
    expect(await store.get('never')).toBeUndefined()
  })

  it('answers a key it cannot read and knows nothing of with what it was told to assume, and never writes that', async () => {
    const { store, state, map } = storeOn({ known: 'stored', absent: undefined })
    await store.read(['known', 'absent'])
    // An assumed value ranks below anything learned from a read, and a key found absent counts as
    // learned. So `known` stays 'stored', `absent` stays undefined, and only `table`, never read,
    // falls back to 'shipped'.
    store.assume({ known: 'shipped', absent: 'shipped', table: 'shipped' })
    state.readsFail = true
    expect([await store.get('known'), await store.get('absent'), await store.get('table')]).toEqual(['stored', undefined, 'shipped'])
    state.readsFail = false
    map.set('table', 'stored')
    expect(await store.get('table')).toBe('stored')
    expect(state.commits).toBe(0)
  })

  it('without any backend (no IndexedDB) it keeps the session in memory and tells so', async () => {
    const told = vi.fn()
    const store = appStore({ backend: undefined, log: vi.fn(), askPersist: async () => true, timing: manualTiming().timing })
    store.onFailing(told)
    await store.set('k', 'v')
    expect(await store.get('k')).toBe('v')
    expect(await store.update('c', add(1))).toBe(1)
    expect(await store.update('c', add(1))).toBe(2)
    expect(await store.read(['k', 'c', 'x'])).toEqual({ k: 'v', c: 2, x: undefined })
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('answers a known key with its write still on the way, without waiting for the commit', async () => {
    const { backend, store } = storeOn({ programs: '[0]' })
    await store.read(['programs'])
    let commit: () => void = () => undefined
    const transact = backend.transact
    // Holds the whole transaction back until `commit` is called, so the `get` below has to answer
    // while the write is pending; if it waited for the commit, the test would never get as far as
    // calling it.
    backend.transact = (keys, decide) => new Promise((resolve) => (commit = () => void transact(keys, decide).then(resolve)))
    const writing = store.set('programs', '[1]')
    expect(await store.get('programs')).toBe('[1]')
    commit()
    await writing
  })
})
