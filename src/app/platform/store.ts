import { createStore, get, promisifyRequest, set, type UseStore } from 'idb-keyval'

/** A stored value keeps its type: a number written comes back as a number. */
export type StoredValue = string | number

/** What an update decides: the value to write, or undefined to leave the key as it is. */
export type Change = (old: StoredValue | undefined) => StoredValue | undefined

export interface KeyValueStore {
  /** Delivers the value, or undefined when the key is absent; never rejects. */
  get(key: string): Promise<StoredValue | undefined>
  /** Stores the value; never rejects (a lost write is logged, not thrown). */
  set(key: string, value: StoredValue): Promise<void>
  /**
   * Reads and writes one key in a single transaction, so two tabs changing the same key
   * cannot overwrite each other. Resolves with the value the key holds afterwards.
   */
  update(key: string, change: Change): Promise<StoredValue | undefined>
  /** Asks the device to keep the store when space runs short; a refusal is ignored. */
  persist(): Promise<void>
}

/** The raw operations of a backing store; the real one is IndexedDB. */
export interface StoreBackend {
  get(key: string): Promise<unknown>
  set(key: string, value: StoredValue): Promise<void>
  /** Writes what `change` returns, or nothing when it returns undefined. */
  update(key: string, change: (old: unknown) => StoredValue | undefined): Promise<void>
  /** Drops the connection, so that the next call opens the database anew. */
  reopen(): void
}

export function indexedDbBackend(dbName = 'pelavo', storeName = 'kv'): StoreBackend {
  let db: UseStore | undefined
  const use = (): UseStore => (db ??= createStore(dbName, storeName))
  return {
    get: (key) => get(key, use()),
    set: (key, value) => set(key, value, use()),
    update: (key, change) =>
      use()('readwrite', (store) => {
        const read = store.get(key)
        read.onsuccess = () => {
          const value = change(read.result)
          if (value !== undefined) store.put(value, key)
        }
        return promisifyRequest(store.transaction)
      }),
    reopen: () => {
      db = undefined
    },
  }
}

function asStored(value: unknown): StoredValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/**
 * The app's store. Every value read or written is mirrored in memory. When the backend fails
 * (private mode, quota, a transient IndexedDB error, IndexedDB missing) the value stays in memory
 * and is marked unsaved; each later write tries the backend again (the first retry opens the
 * database anew) and, once it answers, writes every unsaved value. Only a backend that keeps
 * failing keeps the session in memory.
 */
export class FallbackStore implements KeyValueStore {
  memory = new Map<string, StoredValue>()
  /** Keys whose value in memory has not reached the backend yet. */
  unsaved = new Set<string>()
  backendBroken = false
  private reopened = false
  /** Counts the writes of each key, so that an answer read before a write never replaces it. */
  private writes = new Map<string, number>()

  /**
   * @param settled keys whose value never changes once stored (the content tables but the
   *   programs): after the first read or write they are answered from memory, which spares the
   *   program day a 380 KB IndexedDB read at every level tap. Keys another tab may change are
   *   always read afresh.
   */
  constructor(
    private backend: StoreBackend | undefined,
    private log: (msg: string, err?: unknown) => void = console.warn,
    private askPersist: () => Promise<unknown> = browserPersist,
    private settled: ReadonlySet<string> = new Set(),
  ) {
    if (!backend) this.backendBroken = true
  }

  async persist(): Promise<void> {
    try {
      await this.askPersist()
    } catch {
      // Without persistence the browser may clear the store under pressure; nothing to do about it here.
    }
  }

  private fail(err: unknown): void {
    if (!this.backendBroken) this.log('store unavailable, keeping values in memory until it answers again.', err)
    this.backendBroken = true
  }

  /** After a failure: tries the backend again and writes what it missed. True when it answered. */
  private async recover(): Promise<boolean> {
    if (!this.backend) return false
    if (!this.backendBroken) return true
    if (!this.reopened) {
      this.reopened = true
      this.backend.reopen()
    }
    try {
      for (const key of [...this.unsaved]) {
        const value = this.memory.get(key)
        if (value !== undefined) await this.backend.set(key, value)
        this.unsaved.delete(key)
      }
    } catch {
      return false
    }
    this.backendBroken = false
    this.log('store answers again; unsaved values written.')
    return true
  }

  private wrote(key: string): number {
    const n = (this.writes.get(key) ?? 0) + 1
    this.writes.set(key, n)
    return n
  }

  async get(key: string): Promise<StoredValue | undefined> {
    const known = this.settled.has(key) || this.unsaved.has(key) ? this.memory.get(key) : undefined
    if (known !== undefined) return known
    if (this.backend) {
      const before = this.writes.get(key)
      try {
        const value = asStored(await this.backend.get(key))
        // A write made while the read was on its way is newer than what the read found.
        if (this.writes.get(key) !== before) return this.memory.get(key)
        if (value === undefined) this.memory.delete(key)
        else this.memory.set(key, value)
        return value
      } catch (err) {
        this.fail(err)
      }
    }
    return this.memory.get(key)
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.memory.set(key, value)
    this.unsaved.add(key)
    const n = this.wrote(key)
    // After a failure the retry writes this value with the others it missed.
    if (this.backendBroken || !this.backend) return void (await this.recover())
    try {
      await this.backend.set(key, value)
      // A newer value may have been set meanwhile; it is still unsaved then.
      if (this.writes.get(key) === n) this.unsaved.delete(key)
    } catch (err) {
      this.fail(err)
    }
  }

  async update(key: string, change: Change): Promise<StoredValue | undefined> {
    if (this.backend && !this.unsaved.has(key) && (await this.recover())) {
      try {
        let decided = false
        let written: StoredValue | undefined
        await this.backend.update(key, (old) => {
          decided = true
          written = change(asStored(old))
          if (written === undefined) written = asStored(old)
          return written === asStored(old) ? undefined : written
        })
        if (decided) {
          this.wrote(key)
          if (written === undefined) this.memory.delete(key)
          else this.memory.set(key, written)
          return written
        }
      } catch (err) {
        this.fail(err)
      }
    }
    const old = this.memory.get(key)
    const value = change(old)
    if (value === undefined) return old
    this.memory.set(key, value)
    this.unsaved.add(key)
    this.wrote(key)
    return value
  }
}

function browserPersist(): Promise<unknown> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined
  return storage?.persist ? storage.persist() : Promise.resolve(false)
}

export function browserStore(settled: ReadonlySet<string> = new Set()): KeyValueStore {
  const hasIdb = typeof indexedDB !== 'undefined'
  return new FallbackStore(hasIdb ? indexedDbBackend() : undefined, console.warn, browserPersist, settled)
}
