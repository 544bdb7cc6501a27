/*
 * Checks the two head starts a launch can take: store keys read in one go before they are asked
 * for, and files fetched before their first reader. Both wrap an ordinary source and keep its
 * interface, so the tests ask through the wrapper and then look at what reached the source
 * beneath. The rule throughout is that an early answer is used up by being handed out, and that a
 * failed early attempt is followed by a fresh one.
 */
import { describe, expect, it } from 'vitest'
import { fetchAhead, readAhead } from './headStart'
import type { StoreBackend } from './store'
import { appStore } from './contentRepository'
import type { PackagedFiles } from './files'

/** A backend in memory that counts its reads; `failNextRead` makes the next read reject. */
function memoryBackend(initial: Record<string, unknown>) {
  const map = new Map<string, unknown>(Object.entries(initial))
  const state = { reads: [] as string[][], reopened: 0, failNextRead: false }
  const backend: StoreBackend = {
    read: async (keys) => {
      // Recorded before the failure is thrown, so a read that rejects is counted too.
      state.reads.push([...keys])
      if (state.failNextRead) {
        state.failNextRead = false
        throw new DOMException('closed', 'InvalidStateError')
      }
      return keys.map((k) => map.get(k))
    },
    transact: async (keys, decide) => {
      // `decide` gets the stored values in the order of `keys` and returns the pairs to write; a
      // key it leaves out keeps its value.
      for (const [k, v] of decide(keys.map((k) => map.get(k)))) map.set(k, v)
    },
    reopen: () => void state.reopened++,
  }
  return { backend, map, state }
}

const EARLY = ['content', 'programs', 'stat_total']

describe('readAhead', () => {
  it('answers the first read of early keys from the one early read, in the order asked', async () => {
    const { backend, state } = memoryBackend({ content: 'c', programs: 'p', stat_total: 7 })
    const ahead = readAhead(backend, EARLY)
    // Asked in another order than `EARLY` lists them: values must be matched by key, not by their
    // place in the early read.
    expect(await ahead.read(['stat_total', 'content'])).toEqual([7, 'c'])
    expect(await ahead.read(['programs'])).toEqual(['p'])
    expect(state.reads).toEqual([EARLY])
  })

  it('answers a key listed twice to two reads, then reads it afresh', async () => {
    const { backend, map, state } = memoryBackend({ programs: 'p0' })
    // `programs` is now listed twice, which allows two answers from the early read but, as the
    // reads below show, asks the backend for it only once.
    const ahead = readAhead(backend, [...EARLY, 'programs'])
    expect(await ahead.read(['content', 'programs'])).toEqual([undefined, 'p0'])
    map.set('programs', 'p1')
    // The map already holds `p1`, so `p0` can only be the second early answer; the next read has
    // none left and reaches the backend.
    expect(await ahead.read(['programs'])).toEqual(['p0'])
    expect(await ahead.read(['programs'])).toEqual(['p1'])
    expect(state.reads).toEqual([EARLY, ['programs']])
  })

  it.each([
    ['asked again', async (ahead: StoreBackend) => void (await ahead.read(['stat_total']))],
    ['written meanwhile', (ahead: StoreBackend) => ahead.transact(['stat_total'], () => [['stat_total', 8]])],
    ['asked beside a key read late', async (ahead: StoreBackend) => void (await ahead.read(['stat_total', 'vibration']))],
    ['after the connection was dropped', async (ahead: StoreBackend) => ahead.reopen()],
  ])('reads a key afresh once it was %s', async (_case, before) => {
    const { backend, map } = memoryBackend({ stat_total: 7 })
    const ahead = readAhead(backend, EARLY)
    await before(ahead)
    // Changed beneath the wrapper after the step above, so 9 proves a fresh read, where the early
    // value would still be 7.
    map.set('stat_total', 9)
    expect(await ahead.read(['stat_total'])).toEqual([9])
  })

  it('reads afresh on a new connection when the early read failed', async () => {
    const { backend, state } = memoryBackend({ content: 'c', programs: 'p' })
    state.failNextRead = true
    const ahead = readAhead(backend, EARLY)
    expect(await ahead.read(['content'])).toEqual(['c'])
    expect(await ahead.read(['programs'])).toEqual(['p'])
    // The failed early read leads to one reopening, not one for each later read.
    expect(state.reopened).toBe(1)
    // The early read is recorded although it failed; after it, each key is read on its own when
    // asked for.
    expect(state.reads).toEqual([EARLY, ['content'], ['programs']])
  })

  it('hands the early values by key to the one who asked to see them', async () => {
    const { backend } = memoryBackend({ content: 'c', stat_total: 7 })
    const seen: Array<Readonly<Record<string, unknown>>> = []
    const ahead = readAhead(backend, [...EARLY, 'programs'], (values) => seen.push(values))
    await ahead.read(['content'])
    // The values are handed over once, for the whole early read, although only `content` was asked
    // for. `toEqual` treats an undefined property like an absent one, so the entry for `programs`
    // only says that it has no value.
    expect(seen).toEqual([{ content: 'c', programs: undefined, stat_total: 7 }])
  })

  it('takes a store that throws at once for one that failed, and reads afresh when asked', async () => {
    const { backend, state } = memoryBackend({ content: 'c' })
    const read = backend.read
    // Throws straight away instead of returning a rejected promise, and puts the real `read` back
    // first so that only the early attempt fails. A wrapper that handled rejections alone would
    // let this error escape from `readAhead`.
    backend.read = () => {
      backend.read = read
      throw new DOMException('refused', 'InvalidStateError')
    }
    const ahead = readAhead(backend, EARLY)
    expect(await ahead.read(['content'])).toEqual(['c'])
    expect(state.reopened).toBe(1)
  })

  it('under the app store, a count written before its first read is never answered from the early read', async () => {
    const { backend } = memoryBackend({ stat_total: 7 })
    const store = appStore({ backend: readAhead(backend, EARLY), log: () => undefined, askPersist: async () => true })
    // The update's transaction reads 7 and stores 8, and it touches the key before any plain read
    // has used up the early 7.
    await store.update('stat_total', (old) => Number(old) + 1)
    expect(await store.get('stat_total')).toBe(8)
    // `content` was never stored, so its early answer is undefined, while `stat_total` must still
    // show the written 8.
    expect(await store.read(['stat_total', 'content'])).toEqual({ stat_total: 8, content: undefined })
  })
})

describe('fetchAhead', () => {
  function files(texts: Record<string, string>, failFirst = new Set<string>()) {
    const fetched: string[] = []
    const packaged: PackagedFiles = {
      readText: async (path) => {
        fetched.push(path)
        // `delete` returns true only while the path is in the set, so each listed path fails once
        // and the next fetch goes through.
        if (failFirst.delete(path)) throw new Error(`503 ${path}`)
        if (!(path in texts)) throw new Error(`404 ${path}`)
        return texts[path]
      },
      print: (path) => (path === 'assets/json/en.json' ? 'print-en' : undefined),
    }
    return { packaged, fetched }
  }

  it('hands the early fetch to the first reader only, and fetches anything else when asked', async () => {
    const { packaged, fetched } = files({ 'i18n/en.json': '{"a":"A"}', 'i18n/de.json': '{"a":"Ä"}' })
    const ahead = fetchAhead(packaged, ['i18n/en.json'])
    // Checked before anything is read: the fetch starts with the call to `fetchAhead` itself.
    expect(fetched).toEqual(['i18n/en.json'])
    expect(await ahead.readText('i18n/en.json')).toBe('{"a":"A"}')
    expect(fetched).toEqual(['i18n/en.json'])
    await ahead.readText('i18n/en.json')
    await ahead.readText('i18n/de.json')
    // The second read of the English file fetches it again, because its early text went to the
    // first reader; the German file was never fetched early.
    expect(fetched).toEqual(['i18n/en.json', 'i18n/en.json', 'i18n/de.json'])
    expect(ahead.print('assets/json/en.json')).toBe('print-en')
  })

  it('fetches a file asked for ahead once, for its first reader', async () => {
    const { packaged, fetched } = files({ 'json/de.json': '[{}]' })
    const ahead = fetchAhead(packaged, [])
    ahead.ahead('json/de.json')
    ahead.ahead('json/de.json')
    // The second request finds the first still unclaimed and starts no other fetch.
    expect(fetched).toEqual(['json/de.json'])
    expect(await ahead.readText('json/de.json')).toBe('[{}]')
    expect(fetched).toEqual(['json/de.json'])
  })

  it('fetches once more when the early fetch failed, and still rejects a file that is not there', async () => {
    const { packaged } = files({ 'i18n/en.json': 'ok' }, new Set(['i18n/en.json']))
    const ahead = fetchAhead(packaged, ['i18n/en.json', 'i18n/xx.json'])
    expect(await ahead.readText('i18n/en.json')).toBe('ok')
    // This file is missing on the early fetch and on the repeat, so the reader gets the rejection
    // of the source itself.
    await expect(ahead.readText('i18n/xx.json')).rejects.toThrow('404')
  })
})
