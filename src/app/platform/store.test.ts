import { describe, expect, it, vi } from 'vitest'
import { FallbackStore, type StoreBackend, type StoredValue } from './store'

function memoryBackend(): StoreBackend & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>()
  return {
    map,
    get: async (k) => map.get(k),
    set: async (k, v) => void map.set(k, v),
    update: async (k, change) => void map.set(k, change(map.get(k))),
  }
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
