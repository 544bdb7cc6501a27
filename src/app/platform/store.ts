/** A stored value keeps its type: a number written comes back as a number. */
export type StoredValue = string | number

/** What an update decides: the value to write, or undefined to leave the key as it is. */
export type Change = (old: StoredValue | undefined) => StoredValue | undefined

/** The values of some keys, undefined where a key is absent. */
export type Values = Readonly<Record<string, StoredValue | undefined>>

/** What a transaction decides from the values it read: what to write, and what to answer. */
export interface Decision<R> {
  write?: Record<string, StoredValue>
  result: R
}

/** How a transaction ended: its answer, and whether the store holds its writes now. */
export interface Transacted<R> {
  result: R
  saved: boolean
}

export interface KeyValueStore {
  /** Delivers the value, or undefined when the key is absent; never rejects. */
  get(key: string): Promise<StoredValue | undefined>
  /**
   * Reads several keys at once. Undefined when the store could not be read: not the same as
   * absent keys, which read as undefined values.
   */
  read(keys: readonly string[]): Promise<Values | undefined>
  /** Stores the value; never rejects (a write that fails is kept and tried again). */
  set(key: string, value: StoredValue): Promise<void>
  /**
   * Reads and writes one key in a single transaction, so two tabs changing the same key
   * cannot overwrite each other. Resolves with the value the key holds afterwards.
   */
  update(key: string, change: Change): Promise<StoredValue | undefined>
  /**
   * Reads the keys and writes what `decide` returns, in one transaction: all of it or nothing.
   * `decide` must be pure: it runs again on the stored values when a failed write is tried again.
   */
  transact<R>(keys: readonly string[], decide: (values: Values) => Decision<R>, options?: TransactOptions): Promise<Transacted<R>>
  /**
   * Values to answer with, for this session, for keys the store could not read (the shipped
   * content while the store cannot be opened). Nothing of them is ever written.
   */
  assume(values: Values): void
  /** Asks the device to keep the store when space runs short; a refusal is ignored. */
  persist(): Promise<void>
  /** Calls `fn` once the store has kept failing to save: this session's changes may be lost. */
  onFailing(fn: () => void): () => void
  /** Calls `fn` when the store was cleared while the app ran (by the browser or the user). */
  onReset(fn: () => void): () => void
}

export interface TransactOptions {
  /**
   * False: tried once, and not kept when it fails (a content update, which the next start tries
   * again), so that a write the device refuses never holds back the ones after it.
   */
  keep?: boolean
}

/** The raw operations of a backing store; the real one is IndexedDB. */
export interface StoreBackend {
  /** Reads the keys in one transaction. */
  read(keys: readonly string[]): Promise<unknown[]>
  /**
   * One read-write transaction: reads the keys, then writes the entries `decide` returns for the
   * values read. Nothing is written when it rejects.
   */
  transact(keys: readonly string[], decide: (values: unknown[]) => Array<[string, StoredValue]>): Promise<void>
  /** Drops the connection, so that the next call opens the database anew. */
  reopen(): void
  /**
   * Calls `fn` when the database turns out to have been made anew while the app ran (the
   * browser or the user cleared it): nothing read before holds any more.
   */
  onReset?(fn: () => void): void
}

function asStored(value: unknown): StoredValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** Waits before the tries again of a failed write, in turn; the last one repeats. */
export const RETRY_MS = [1000, 3000, 10_000, 30_000] as const
/** Failed tries in a row after which the user is told that the session may not be kept. */
export const FAILING_AFTER = 3

/** Timers and page life, as the store needs them to try again on its own. */
export interface StoreTiming {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  /** Calls `fn` when the page is hidden or left: the last moment to save. */
  onHide(fn: () => void): void
}

interface Op {
  keys: readonly string[]
  decide: (values: Values) => Decision<unknown>
  keep: boolean
  /** Settles at the op's first try: committed, or failed and kept for the next one. */
  settle: (outcome: { saved: boolean; result: unknown }) => void
}

/** What a store needs besides its backend; all but the backend have the browser's defaults. */
export interface QueuedStoreOptions {
  backend: StoreBackend | undefined
  timing?: StoreTiming
  log?: (msg: string, err?: unknown) => void
  askPersist?: () => Promise<unknown>
}

/** A key as the store knows it: its value, and whether the backend answered for it now. */
export interface Lookup {
  value: StoredValue | undefined
  /** The backend answered, or the value is one this session read or wrote before. */
  known: boolean
}

/**
 * The app's store of changes: every change is an operation on the values the backend holds, run
 * in one backend transaction; what the store remembers in memory is only what it has read or
 * written. When the backend fails (private mode, quota, a transient IndexedDB error), the
 * operations are kept in order and tried again on a timer, when the page hides and with every
 * later write, each time on the values then stored, so a counter never read is never written
 * from zero. Readers in the meantime see the kept operations applied; a read never commits.
 */
export class QueuedStore implements Omit<KeyValueStore, 'assume'> {
  /** The values last read from or committed to the backend; absent keys are known as undefined. */
  memory = new Map<string, StoredValue | undefined>()
  /** Operations not committed yet, in the order they were made. */
  pending: Op[] = []
  /** Failed tries in a row. */
  failures = 0
  private backend: StoreBackend | undefined
  private timing: StoreTiming
  private log: (msg: string, err?: unknown) => void
  private askPersist: () => Promise<unknown>
  private committing: Promise<void> | undefined
  private retry: unknown
  private told = false
  private failing = new Set<() => void>()
  private resets = new Set<() => void>()
  /** Commits of each key, so that an answer read before a commit never replaces it. */
  private commits = new Map<string, number>()

  constructor({ backend, timing = browserTiming, log = console.warn, askPersist = browserPersist }: QueuedStoreOptions) {
    this.backend = backend
    this.timing = timing
    this.log = log
    this.askPersist = askPersist
    timing.onHide(() => void this.commit())
    backend?.onReset?.(() => {
      // Nothing known of the old database holds; what is kept to write goes to the new one.
      this.memory.clear()
      this.commits.clear()
      for (const fn of this.resets) fn()
    })
  }

  onReset(fn: () => void): () => void {
    this.resets.add(fn)
    return () => this.resets.delete(fn)
  }

  async persist(): Promise<void> {
    try {
      await this.askPersist()
    } catch {
      // Without persistence the browser may clear the store under pressure; nothing to do about it here.
    }
  }

  onFailing(fn: () => void): () => void {
    this.failing.add(fn)
    if (this.told) fn()
    return () => this.failing.delete(fn)
  }

  private touched(key: string): boolean {
    return this.pending.some((op) => op.keys.includes(key))
  }

  /**
   * Keys as readers see them: the known values with the kept operations applied, all of them or
   * those made before `until`.
   */
  private view(keys: readonly string[], until?: Op): Record<string, StoredValue | undefined> {
    const work = new Map<string, StoredValue | undefined>()
    const value = (key: string) => (work.has(key) ? work.get(key) : this.memory.get(key))
    for (const op of this.pending) {
      if (op === until) break
      const values: Record<string, StoredValue | undefined> = {}
      for (const k of op.keys) values[k] = value(k)
      for (const [k, v] of Object.entries(op.decide(values).write ?? {})) work.set(k, v)
    }
    const out: Record<string, StoredValue | undefined> = {}
    for (const k of keys) out[k] = value(k)
    return out
  }

  async get(key: string): Promise<StoredValue | undefined> {
    return (await this.lookup(key)).value
  }

  /**
   * One key as readers see it. A key with changes on their way that this session knows is
   * answered from memory with them applied: a screen never waits for a write to finish (the first
   * start's tables are hundreds of kilobytes). `fromMemory`: a key whose value never changes once
   * stored is answered from memory once known.
   */
  async lookup(key: string, fromMemory = false): Promise<Lookup> {
    const known = this.memory.has(key)
    if (known && (this.touched(key) || (fromMemory && this.memory.get(key) !== undefined))) return { value: this.view([key])[key], known }
    const values = await this.readBackend([key])
    if (values) return { value: values[key], known: true }
    return { value: this.view([key])[key], known: this.memory.has(key) }
  }

  async read(keys: readonly string[]): Promise<Values | undefined> {
    const first = await this.readBackend(keys)
    if (first || !this.backend) return first
    // One failed read is often a connection the browser closed: a fresh one usually answers.
    this.backend.reopen()
    return this.readBackend(keys)
  }

  /** One read of the backend; what kept operations change is applied. Undefined when it failed. */
  private async readBackend(keys: readonly string[]): Promise<Values | undefined> {
    if (!this.backend) return this.view(keys)
    const before = keys.map((k) => this.commits.get(k))
    try {
      const values = await this.backend.read(keys)
      keys.forEach((key, i) => {
        // A commit made while the read was on its way is newer than what the read found.
        if (this.commits.get(key) === before[i]) this.memory.set(key, asStored(values[i]))
      })
      return this.view(keys)
    } catch (err) {
      this.fail(err)
      return undefined
    }
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.transact([key], () => ({ write: { [key]: value }, result: undefined }))
  }

  async update(key: string, change: Change): Promise<StoredValue | undefined> {
    const { result } = await this.transact([key], (values) => {
      const old = values[key]
      const value = change(old)
      return value === undefined || value === old ? { result: old } : { write: { [key]: value }, result: value }
    })
    return result
  }

  transact<R>(keys: readonly string[], decide: (values: Values) => Decision<R>, options: TransactOptions = {}): Promise<Transacted<R>> {
    return new Promise<Transacted<R>>((resolve) => {
      const op: Op = {
        keys: [...keys],
        decide,
        keep: options.keep ?? true,
        settle: ({ saved, result }) => resolve({ saved, result: result as R }),
      }
      this.pending.push(op)
      void this.commit()
    })
  }

  /** Tries once to commit every kept operation, in one backend transaction. */
  private commit(): Promise<void> {
    if (this.committing) {
      // The try under way began before the newest operations: another one follows it.
      return this.committing.then(() => this.commit())
    }
    if (this.pending.length === 0) return Promise.resolve()
    this.committing = this.commitNow().finally(() => (this.committing = undefined))
    return this.committing
  }

  private async commitNow(): Promise<void> {
    this.timing.clearTimeout(this.retry)
    this.retry = undefined
    const ops = [...this.pending]
    if (!this.backend) {
      // Nothing to save to (no IndexedDB): memory is all there is, for this session.
      const keys = [...new Set(ops.flatMap((op) => op.keys))]
      const answers = ops.map((op) => op.decide(this.view(op.keys, op)).result)
      for (const [k, v] of Object.entries(this.view(keys))) this.memory.set(k, v)
      this.pending = this.pending.filter((op) => !ops.includes(op))
      this.tell()
      ops.forEach((op, i) => op.settle({ saved: false, result: answers[i] }))
      return
    }
    // All kept operations in one transaction; when that fails, each on its own, in order, so that
    // one the device refuses (a large table when space runs short) holds back only those after it
    // that change the same keys.
    // Each operation hears how its first try went once the whole pass is over.
    const answers: Array<() => void> = []
    let failed = !(await this.commitOps(ops, answers))
    if (failed && ops.length > 1) {
      failed = false
      answers.length = 0
      const blocked = new Set<string>()
      for (const op of ops) {
        const behind = op.keys.some((k) => blocked.has(k))
        if (behind) answers.push(() => op.settle({ saved: false, result: op.decide(this.view(op.keys, op)).result }))
        if (behind || !(await this.commitOps([op], answers))) {
          failed = true
          for (const k of op.keys) blocked.add(k)
        }
      }
    }
    if (!failed) {
      if (this.failures > 0) this.log('store answers again; kept changes written.')
      this.failures = 0
    } else {
      this.failures++
      if (this.failures >= FAILING_AFTER) this.tell()
      const wait = RETRY_MS[Math.min(this.failures, RETRY_MS.length) - 1]
      if (this.pending.length > 0) this.retry = this.timing.setTimeout(() => void this.commit(), wait)
    }
    for (const answer of answers) answer()
  }

  /**
   * One backend transaction for the operations; true when it committed. Failed operations are
   * kept for the next try, but those not to be kept. `answers` takes how each one went, for the
   * operations' first try (a later try of the same ones answers nobody).
   */
  private async commitOps(ops: Op[], answers: Array<() => void> = []): Promise<boolean> {
    const backend = this.backend as StoreBackend
    const keys = [...new Set(ops.flatMap((op) => op.keys))]
    let decided: Decided = { results: [], work: new Map(), written: new Set() }
    try {
      await backend.transact(keys, (values) => {
        decided = decideAll(ops, keys, values)
        return [...decided.written].map((k) => [k, decided.work.get(k) as StoredValue])
      })
    } catch (err) {
      this.fail(err)
      backend.reopen()
      // Not saved yet: the answer is what the kept operations make of the stored values.
      const unknown = keys.filter((k) => !this.memory.has(k))
      if (unknown.length > 0) await this.readBackend(unknown)
      const unsaved = ops.map((op) => op.decide(this.view(op.keys, op)).result)
      this.pending = this.pending.filter((op) => op.keep || !ops.includes(op))
      ops.forEach((op, i) => answers.push(() => op.settle({ saved: false, result: unsaved[i] })))
      return false
    }
    this.pending = this.pending.filter((op) => !ops.includes(op))
    for (const [k, v] of decided.work) {
      this.memory.set(k, v)
      this.commits.set(k, (this.commits.get(k) ?? 0) + 1)
    }
    ops.forEach((op, i) => answers.push(() => op.settle({ saved: true, result: decided.results[i] })))
    return true
  }

  private fail(err: unknown): void {
    if (this.failures === 0) this.log('store unavailable, keeping changes until it answers again.', err)
  }

  private tell(): void {
    if (this.told) return
    this.told = true
    for (const fn of this.failing) fn()
  }
}

interface Decided {
  /** What each operation answers, in turn. */
  results: unknown[]
  /** Every key's value once all have decided. */
  work: Map<string, StoredValue | undefined>
  written: Set<string>
}

/** The operations' decisions, each on the values the ones before it left, from the values read. */
function decideAll(ops: readonly Op[], keys: readonly string[], values: unknown[]): Decided {
  const work = new Map<string, StoredValue | undefined>()
  keys.forEach((key, i) => work.set(key, asStored(values[i])))
  const results: unknown[] = []
  const written = new Set<string>()
  for (const op of ops) {
    const mine: Record<string, StoredValue | undefined> = {}
    for (const k of op.keys) mine[k] = work.get(k)
    const decision = op.decide(mine)
    for (const [k, v] of Object.entries(decision.write ?? {})) {
      work.set(k, v)
      written.add(k)
    }
    results.push(decision.result)
  }
  return { results, work, written }
}

function browserPersist(): Promise<unknown> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined
  return storage?.persist ? storage.persist() : Promise.resolve(false)
}

export const browserTiming: StoreTiming = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  onHide: (fn) => {
    if (typeof document === 'undefined') return
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') fn()
    })
    globalThis.addEventListener?.('pagehide', fn)
  },
}

