import { promisifyRequest } from 'idb-keyval'
import type { StoreBackend } from './store'

// The store's backend in a browser: IndexedDB, one object store of keys and values.

/** The longest an opening of the database may take before it counts as failed. */
export const OPEN_MS = 8000

export function indexedDbBackend(dbName = 'pelavo', storeName = 'kv', openMs = OPEN_MS): StoreBackend {
  let db: Promise<IDBDatabase> | undefined
  /** A database has been open in this session: one made anew later was cleared meanwhile. */
  let hadOne = false
  const resets = new Set<() => void>()
  const open = (): Promise<IDBDatabase> => {
    if (db) return db
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      let late = false
      // An opening that never answers (held behind another tab's version change) fails, so that
      // the store tries again later and can tell the user, rather than wait for ever.
      const timer = setTimeout(() => {
        late = true
        reject(new DOMException('the database did not open in time', 'TimeoutError'))
      }, openMs)
      const request = indexedDB.open(dbName)
      let created = false
      request.onupgradeneeded = (event) => {
        created = event.oldVersion === 0
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName)
      }
      request.onsuccess = () => {
        clearTimeout(timer)
        const connection = request.result
        const drop = () => {
          if (db === opening) db = undefined
        }
        // Another tab asking for a new version, or the database being deleted: let go at once, so
        // that neither waits on this tab; the next call opens it again.
        connection.onversionchange = () => {
          connection.close()
          drop()
        }
        connection.onclose = drop
        if (late) return connection.close()
        if (created && hadOne) for (const fn of resets) fn()
        hadOne = true
        resolve(connection)
      }
      request.onerror = () => {
        clearTimeout(timer)
        reject(request.error)
      }
    })
    db = opening
    opening.catch(() => {
      if (db === opening) db = undefined
    })
    return opening
  }
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> => {
    const connection = await open()
    return work(connection.transaction(storeName, mode).objectStore(storeName))
  }
  return {
    read: (keys) => run('readonly', (store) => Promise.all(keys.map((key) => promisifyRequest(store.get(key))))),
    transact: (keys, decide) =>
      run('readwrite', (store) => {
        const values: unknown[] = new Array(keys.length)
        let left = keys.length
        let failed: unknown
        const write = () => {
          try {
            for (const [key, value] of decide(values)) store.put(value, key)
          } catch (err) {
            // Nothing of a transaction whose writing failed is kept; the caller hears why.
            failed = err
            store.transaction.abort()
          }
        }
        keys.forEach((key, i) => {
          const request = store.get(key)
          request.onsuccess = () => {
            values[i] = request.result
            if (--left === 0) write()
          }
        })
        if (left === 0) write()
        return promisifyRequest(store.transaction).then(
          () => undefined,
          (err: unknown) => {
            throw failed ?? err ?? new Error('transaction aborted')
          },
        )
      }),
    reopen: () => {
      const current = db
      db = undefined
      // The old connection goes too: left open, it would hold back another tab's version change.
      void current?.then((connection) => connection.close(), () => undefined)
    },
    onReset: (fn) => void resets.add(fn),
  }
}

/** IndexedDB where the browser has it; none in a browser without (the store keeps memory then). */
export function browserBackend(): StoreBackend | undefined {
  return typeof indexedDB !== 'undefined' ? indexedDbBackend() : undefined
}
