import type { StoreBackend } from './store'
import type { PackagedFiles } from './files'

/**
 * A backend whose first reads of `keys` are already on their way: the first script starts one
 * read while the app's code still loads, so opening the database and reading overlap with that.
 * A key's early answer is handed out as often as it is listed, to reads that ask only for early
 * keys (start-up checks the programs table, then the home shows it); a key asked for once more,
 * or written meanwhile, is read afresh, so no answer is older than the last write. `answered`
 * sees the early values by key as soon as they are in.
 */
export function readAhead(backend: StoreBackend, keys: readonly string[], answered?: (values: Readonly<Record<string, unknown>>) => void): StoreBackend {
  const unique = [...new Set(keys)]
  // A store that throws at once (a browser refusing IndexedDB) must not stop the app from loading.
  const early = new Promise<unknown[]>((resolve) => resolve(backend.read(unique)))
  // A failed early read is read again when asked for; it is no error of its own.
  early.then((values) => answered?.(Object.fromEntries(unique.map((key, i) => [key, values[i]]))), () => undefined)
  /** How many more reads each key's early answer serves. */
  const ahead = new Map<string, number>()
  for (const key of keys) ahead.set(key, (ahead.get(key) ?? 0) + 1)
  const take = (key: string) => {
    const left = (ahead.get(key) ?? 0) - 1
    if (left > 0) ahead.set(key, left)
    else ahead.delete(key)
  }
  return {
    async read(asked) {
      const fromEarly = asked.length > 0 && asked.every((key) => ahead.has(key))
      // A key read afresh is never answered from the early read again: that would go back in time.
      for (const key of asked) if (fromEarly) take(key)
      else ahead.delete(key)
      if (fromEarly) {
        try {
          const values = await early
          return asked.map((key) => values[unique.indexOf(key)])
        } catch {
          // The connection that failed is dropped, and every key is read afresh.
          ahead.clear()
          backend.reopen()
        }
      }
      return backend.read(asked)
    },
    transact(written, decide) {
      for (const key of written) ahead.delete(key)
      return backend.transact(written, decide)
    },
    reopen() {
      ahead.clear()
      backend.reopen()
    },
    onReset(fn) {
      backend.onReset?.(() => {
        ahead.clear()
        fn()
      })
    },
  }
}

/**
 * Packaged files whose first read is already on its way; each early answer is taken once. `ahead`
 * starts one more such read, for a file the start turns out to need.
 */
export function fetchAhead(files: PackagedFiles, paths: readonly string[]): PackagedFiles & { ahead(path: string): void } {
  const early = new Map<string, Promise<string>>()
  const ahead = (path: string) => {
    if (early.has(path)) return
    const text = files.readText(path)
    text.catch(() => undefined)
    early.set(path, text)
  }
  paths.forEach(ahead)
  return {
    ahead,
    readText(path) {
      const text = early.get(path)
      if (!text) return files.readText(path)
      early.delete(path)
      // A fetch that failed this early is tried once more, now.
      return text.catch(() => files.readText(path))
    },
    print: (path) => files.print(path),
  }
}

/**
 * Resolves with `value` in a task of its own, after the browser has had a turn (to draw a frame or
 * take an input), so that long work split at these points never blocks the page in one piece.
 */
export function afterTask<T>(value: T): Promise<T> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield().then(() => value)
  return new Promise((resolve) => setTimeout(() => resolve(value), 0))
}
