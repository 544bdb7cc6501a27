import { QueuedStore, type QueuedStoreOptions, type Change, type Decision, type KeyValueStore, type StoredValue, type Transacted, type TransactOptions, type Values } from './store'

export interface ContentRepositoryOptions {
  store: QueuedStore
  /**
   * Keys whose value never changes once stored (the content tables but the programs): after the
   * first read or write they are answered from memory, which spares the program day a 380 KB
   * IndexedDB read at every level tap. Keys another tab may change are always read afresh.
   */
  settled?: ReadonlySet<string>
}

/**
 * The app's store as the screens use it: the store of changes beneath, the content tables that
 * never change answered from what it knows, and the session's stand-ins for keys the store
 * cannot read (the shipped content while the database cannot be opened).
 */
export class ContentRepository implements KeyValueStore {
  private store: QueuedStore
  private settled: ReadonlySet<string>
  /** What a key reads as while the store cannot be read and nothing is known of it. */
  private assumed = new Map<string, StoredValue | undefined>()

  constructor({ store, settled = new Set() }: ContentRepositoryOptions) {
    this.store = store
    this.settled = settled
  }

  assume(values: Values): void {
    for (const [key, value] of Object.entries(values)) this.assumed.set(key, value)
  }

  async get(key: string): Promise<StoredValue | undefined> {
    const { value, known } = await this.store.lookup(key, this.settled.has(key))
    return known ? value : this.assumed.get(key)
  }

  read(keys: readonly string[]): Promise<Values | undefined> {
    return this.store.read(keys)
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.store.set(key, value)
  }

  update(key: string, change: Change): Promise<StoredValue | undefined> {
    return this.store.update(key, change)
  }

  transact<R>(keys: readonly string[], decide: (values: Values) => Decision<R>, options?: TransactOptions): Promise<Transacted<R>> {
    return this.store.transact(keys, decide, options)
  }

  persist(): Promise<void> {
    return this.store.persist()
  }

  onFailing(fn: () => void): () => void {
    return this.store.onFailing(fn)
  }

  onReset(fn: () => void): () => void {
    return this.store.onReset(fn)
  }
}

/** The app's store on a backend, as the composition and the tests make it. */
export function appStore(options: QueuedStoreOptions & { settled?: ReadonlySet<string> }): ContentRepository {
  return new ContentRepository({ store: new QueuedStore(options), settled: options.settled })
}
