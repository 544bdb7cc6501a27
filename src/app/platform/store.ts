import { createStore, get, set, update, type UseStore } from 'idb-keyval'

/** A stored value keeps its type: a number written comes back as a number. */
export type StoredValue = string | number

export interface KeyValueStore {
  /** Delivers the value, or undefined when the key is absent; never rejects. */
  get(key: string): Promise<StoredValue | undefined>
  /** Stores the value; never rejects (a lost write is logged, not thrown). */
  set(key: string, value: StoredValue): Promise<void>
  /**
   * Reads and writes one key in a single transaction, so two tabs changing the same key
   * cannot overwrite each other. Resolves with the value written.
   */
  update(key: string, change: (old: StoredValue | undefined) => StoredValue): Promise<StoredValue>
  /** Asks the device to keep the store when space runs short; a refusal is ignored. */
  persist(): Promise<void>
}

/** The raw operations of a backing store; the real one is IndexedDB. */
export interface StoreBackend {
  get(key: string): Promise<unknown>
  set(key: string, value: StoredValue): Promise<void>
  update(key: string, change: (old: unknown) => StoredValue): Promise<void>
}

export function indexedDbBackend(dbName = 'pelavo', storeName = 'kv'): StoreBackend {
  let db: UseStore | undefined
  const use = (): UseStore => (db ??= createStore(dbName, storeName))
  return {
    get: (key) => get(key, use()),
    set: (key, value) => set(key, value, use()),
    update: (key, change) => update(key, change, use()),
  }
}

function asStored(value: unknown): StoredValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/**
 * The app's store. Every value read or written is mirrored in memory; when the backend fails
 * (private mode, quota, IndexedDB missing) the store logs it once and serves the rest of the
 * session from memory, so the app keeps working instead of going blank.
 */
export class FallbackStore implements KeyValueStore {
  memory = new Map<string, StoredValue>()
  backendBroken = false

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
    if (!this.backendBroken) this.log('store unavailable, keeping values in memory for this session.', err)
    this.backendBroken = true
  }

  async get(key: string): Promise<StoredValue | undefined> {
    const known = this.settled.has(key) ? this.memory.get(key) : undefined
    if (known !== undefined) return known
    if (!this.backendBroken && this.backend) {
      try {
        const value = asStored(await this.backend.get(key))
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
    if (this.backendBroken || !this.backend) return
    try {
      await this.backend.set(key, value)
    } catch (err) {
      this.fail(err)
    }
  }

  async update(key: string, change: (old: StoredValue | undefined) => StoredValue): Promise<StoredValue> {
    if (!this.backendBroken && this.backend) {
      try {
        let written: StoredValue | undefined
        await this.backend.update(key, (old) => (written = change(asStored(old))))
        if (written !== undefined) {
          this.memory.set(key, written)
          return written
        }
      } catch (err) {
        this.fail(err)
      }
    }
    const value = change(this.memory.get(key))
    this.memory.set(key, value)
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
