import { describe, expect, it, vi } from 'vitest'
import { FallbackStore, type StoreBackend, type StoredValue } from './store'

function memoryBackend(): StoreBackend & { map: Map<string, unknown>; reopened: number } {
  const map = new Map<string, unknown>()
  const backend = {
    map,
    reopened: 0,
    get: async (k: string) => map.get(k),
    set: async (k: string, v: StoredValue) => void map.set(k, v),
    update: async (k: string, change: (old: unknown) => StoredValue | undefined) => {
      const v = change(map.get(k))
      if (v !== undefined) map.set(k, v)
    },
    reopen: () => void backend.reopened++,
  }
  return backend
}

/** A backend whose writes fail while `failing` is set, as IndexedDB does when it hiccups. */
function flakyBackend() {
  const backend = memoryBackend()
  const state = { failing: false }
  const { set, update } = backend
  backend.set = (k, v) => (state.failing ? Promise.reject(new DOMException('aborted', 'AbortError')) : set(k, v))
  backend.update = (k, change) => (state.failing ? Promise.reject(new DOMException('aborted', 'AbortError')) : update(k, change))
  return { backend, state }
}

describe('FallbackStore', () => {
  it('keeps the type of what it stores', async () => {
    const store = new FallbackStore(memoryBackend())
    await store.set('n', 5)
    await store.set('t', '5')
    expect(await store.get('n')).toBe(5)
    expect(await store.get('t')).toBe('5')
    expect(await store.get('absent')).toBeUndefined()
  })

  it('goes on in memory for the session when the backend refuses writes', async () => {
    const backend = memoryBackend()
    backend.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'))
    const log = vi.fn()
    const store = new FallbackStore(backend, log)
    await expect(store.set('stat_total', 3)).resolves.toBeUndefined()
    expect(await store.get('stat_total')).toBe(3)
    await store.set('stat_total', 4)
    expect(await store.get('stat_total')).toBe(4)
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('after one failing write it tries the backend again and writes what it missed', async () => {
    const { backend, state } = flakyBackend()
    const store = new FallbackStore(backend, vi.fn())
    state.failing = true
    await store.set('stat_total', 1)
    await store.update('stat_minutes', (old) => (typeof old === 'number' ? old : 0) + 12)
    state.failing = false
    await store.set('play_music', '0')
    expect(Object.fromEntries(backend.map)).toEqual({ stat_total: 1, stat_minutes: 12, play_music: '0' })
    expect(backend.reopened).toBe(1)
    // Recovered: the next writes go straight through.
    await store.set('stat_total', 2)
    expect(backend.map.get('stat_total')).toBe(2)
  })

  it('keeps the session in memory while the backend keeps failing, reopening it only once', async () => {
    const { backend, state } = flakyBackend()
    const log = vi.fn()
    const store = new FallbackStore(backend, log)
    await store.set('stat_total', 5)
    state.failing = true
    for (let i = 6; i <= 9; i++) await store.update('stat_total', (old) => Number(old) + 1)
    await store.set('vibration', '1')
    expect(await store.get('stat_total')).toBe(9)
    expect(await store.get('vibration')).toBe('1')
    expect(backend.map.get('stat_total')).toBe(5)
    expect(backend.reopened).toBe(1)
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('an update that decides to write nothing leaves the key alone', async () => {
    const backend = memoryBackend()
    const store = new FallbackStore(backend)
    await store.set('programs', '[1]')
    expect(await store.update('programs', () => undefined)).toBe('[1]')
    expect(await store.update('absent', () => undefined)).toBeUndefined()
    expect(backend.map.has('absent')).toBe(false)
  })

  it('a read that was on its way when a write came never undoes the write', async () => {
    // The seeding writes the programs table while a screen's read of it is still on its way.
    const backend = memoryBackend()
    let answer: () => void = () => undefined
    const get = backend.get
    // What the read finds is fixed when it starts, as in an IndexedDB transaction.
    backend.get = (k) => {
      const found = backend.map.get(k)
      return new Promise((resolve) => (answer = () => resolve(found)))
    }
    const store = new FallbackStore(backend)
    const reading = store.get('programs')
    await store.set('programs', '[{"id":1,"progress":0}]')
    answer()
    expect(await reading).toBe('[{"id":1,"progress":0}]')
    backend.get = get
    // The write counts as saved: a later update goes to the backend.
    await store.update('programs', () => '[{"id":1,"progress":1}]')
    expect(backend.map.get('programs')).toBe('[{"id":1,"progress":1}]')
  })

  it('works without any backend (no IndexedDB at all)', async () => {
    const store = new FallbackStore(undefined, vi.fn())
    await store.set('k', 'v')
    expect(await store.get('k')).toBe('v')
    expect(await store.update('c', (old) => (typeof old === 'number' ? old : 0) + 1)).toBe(1)
  })

  it('answers reads from memory once the backend fails to read', async () => {
    const backend = memoryBackend()
    const store = new FallbackStore(backend, vi.fn())
    await store.set('k', 'kept')
    backend.get = () => Promise.reject(new Error('gone'))
    expect(await store.get('k')).toBe('kept')
  })

  it('drops values that are neither text nor number', async () => {
    const backend = memoryBackend()
    backend.map.set('odd', { a: 1 })
    const store = new FallbackStore(backend)
    expect(await store.get('odd')).toBeUndefined()
  })

  it('answers settled keys from memory once known, and reads the others afresh', async () => {
    const backend = memoryBackend()
    let reads = 0
    const get = backend.get
    backend.get = (k) => {
      reads++
      return get(k)
    }
    const store = new FallbackStore(backend, vi.fn(), async () => true, new Set(['table']))
    await store.set('table', '[1]')
    await store.set('progress', '[0]')
    backend.map.set('progress', '[7]') // another tab moved on
    expect(await store.get('table')).toBe('[1]')
    expect(await store.get('progress')).toBe('[7]')
    expect(reads).toBe(1)
  })

  it('update reads and writes in one step and returns the value written', async () => {
    const backend = memoryBackend()
    const store = new FallbackStore(backend)
    await store.set('c', 2)
    const add = (old: StoredValue | undefined) => (typeof old === 'number' ? old : 0) + 3
    expect(await store.update('c', add)).toBe(5)
    expect(backend.map.get('c')).toBe(5)
  })
})
