// Stand-ins for the platform services, for unit tests: they record what the app asks of them
// and answer the way the real ones do (the store in a later turn).
import type { Change, Decision, KeyValueStore, StoredValue, Transacted, Values } from '../app/platform/store'
import type { SoundPlayer } from '../app/platform/sound'
import type { Vibration } from '../app/platform/vibration'
import type { KeepAwake } from '../app/platform/keepAwake'
import type { Clock } from '../app/platform/clock'
import type { RandomSource } from '../app/platform/random'
import type { Device } from '../app/platform/device'
import type { PackagedFiles } from '../app/platform/files'
import type { Catalogue } from '../app/platform/catalogue'
import type { EntryMemo, Link, Navigation, Params } from '../app/platform/navigation'
import type { Pictures } from '../app/platform/pictures'

type Op = { kind: 'get' | 'read' | 'set' | 'update' | 'transact'; key: string; run: () => void }

/** Answers the fakes have scheduled and not yet given, so that `settle` knows when all is done. */
let scheduled = 0

/** Runs `fn` in a later turn, as the real services answer, and counts it until it has run. */
function later(fn: () => void): void {
  scheduled++
  setTimeout(() => {
    scheduled--
    fn()
  }, 0)
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * In-memory store. Each operation answers in a later macrotask; with `hold()` operations wait
 * until `answer()` releases them, in any order the test picks.
 */
export class FakeStore implements KeyValueStore {
  data = new Map<string, StoredValue>()
  writes: Array<[string, StoredValue]> = []
  reads: string[] = []
  held = false
  pending: Op[] = []

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v)
  }

  private queue<T>(kind: Op['kind'], key: string, act: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      const run = () => resolve(act())
      if (this.held) this.pending.push({ kind, key, run })
      else later(run)
    })
  }

  get(key: string): Promise<StoredValue | undefined> {
    this.reads.push(key)
    return this.queue('get', key, () => this.data.get(key))
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.queue('set', key, () => {
      this.data.set(key, value)
      this.writes.push([key, value])
    })
  }

  /** Values `assume` was handed: the fake answers from `data` alone. */
  assumed: Values[] = []
  assume(values: Values): void {
    this.assumed.push(values)
  }

  update(key: string, change: Change): Promise<StoredValue | undefined> {
    return this.queue('update', key, () => {
      const old = this.data.get(key)
      const value = change(old)
      // As the app's store: a change to the same value writes nothing.
      if (value === undefined || value === old) return old
      this.data.set(key, value)
      this.writes.push([key, value])
      return value
    })
  }

  /** How many of the next reads answer that the store could not be read (Infinity: all). */
  failReads = 0
  /** While set, `transact` fails: nothing is written and the answer says it is not saved. */
  transactsFail = false

  read(keys: readonly string[]): Promise<Values | undefined> {
    this.reads.push(...keys)
    return this.queue('read', keys.join(' '), () => {
      if (this.failReads > 0) {
        this.failReads--
        return undefined
      }
      return Object.fromEntries(keys.map((k) => [k, this.data.get(k)]))
    })
  }

  /** Every transaction run, with the keys it wrote. */
  transactions: string[][] = []

  transact<R>(keys: readonly string[], decide: (values: Values) => Decision<R>): Promise<Transacted<R>> {
    return this.queue('transact', keys.join(' '), () => {
      const values = Object.fromEntries(keys.map((k) => [k, this.data.get(k)]))
      const decision = decide(values)
      if (this.transactsFail) return { result: decision.result, saved: false }
      const written = Object.entries(decision.write ?? {})
      for (const [k, v] of written) {
        this.data.set(k, v)
        this.writes.push([k, v])
      }
      this.transactions.push(written.map(([k]) => k))
      return { result: decision.result, saved: true }
    })
  }

  failing = new Set<() => void>()
  onFailing(fn: () => void): () => void {
    this.failing.add(fn)
    return () => this.failing.delete(fn)
  }

  resets = new Set<() => void>()
  onReset(fn: () => void): () => void {
    this.resets.add(fn)
    return () => this.resets.delete(fn)
  }

  persisted = 0
  persist(): Promise<void> {
    this.persisted++
    return Promise.resolve()
  }

  hold(): void {
    this.held = true
  }

  /** Answers the held operations chosen by `pick` (all by default), in queue order. */
  answer(pick: (op: { kind: string; key: string }) => boolean = () => true): void {
    const now = this.pending.filter(pick)
    this.pending = this.pending.filter((op) => !now.includes(op))
    for (const op of now) op.run()
  }

  release(): void {
    this.held = false
    this.answer()
  }

  writesOf(key: string): StoredValue[] {
    return this.writes.filter(([k]) => k === key).map(([, v]) => v)
  }
}

/**
 * Waits until every answer the fakes have scheduled has been given and every continuation it led
 * to has run (answers held with `hold()` wait for the test). `settle(1)` waits one turn only.
 */
export async function settle(turns?: number): Promise<void> {
  if (turns !== undefined) {
    for (let i = 0; i < turns; i++) await turn()
    return
  }
  for (let i = 0; i < 10_000; i++) {
    await turn()
    if (scheduled === 0) {
      // A continuation of the last answer may ask for more in this very turn.
      await turn()
      if (scheduled === 0) return
    }
  }
  throw new Error('the fakes kept scheduling work')
}

export class FakeSound implements SoundPlayer {
  preloaded: Array<[string, string]> = []
  played: string[] = []
  unlocked = 0
  preload(id: string, url: string): Promise<void> {
    this.preloaded.push([id, url])
    return Promise.resolve()
  }
  play(id: string): void {
    this.played.push(id)
  }
  unlock(): void {
    this.unlocked++
  }
}

export class FakeVibration implements Vibration {
  calls: number[] = []
  vibrate(ms: number): void {
    this.calls.push(ms)
  }
}

export class FakeKeepAwake implements KeepAwake {
  awake = false
  requests = 0
  releases = 0
  grant = true
  keepAwake(): Promise<boolean> {
    this.requests++
    this.awake = this.grant
    return Promise.resolve(this.grant)
  }
  allowSleep(): Promise<void> {
    this.releases++
    this.awake = false
    return Promise.resolve()
  }
}

/**
 * Manual time. `advance` runs every timer in due order, as a responsive device would;
 * `jump` moves time at once and fires each due timer a single time, as a throttled tab does.
 */
export class FakeClock implements Clock {
  time = 0
  seq = 0
  timers = new Map<number, { at: number; fn: () => void; seq: number }>()

  now(): number {
    return this.time
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn, seq: id })
    return id
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number)
  }
  private nextDue(limit: number): [number, { at: number; fn: () => void }] | undefined {
    let best: [number, { at: number; fn: () => void; seq: number }] | undefined
    for (const entry of this.timers) {
      if (entry[1].at > limit) continue
      if (!best || entry[1].at < best[1].at || (entry[1].at === best[1].at && entry[1].seq < best[1].seq)) best = entry
    }
    return best
  }
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      const due = this.nextDue(end)
      if (!due) break
      this.timers.delete(due[0])
      this.time = Math.max(this.time, due[1].at)
      due[1].fn()
    }
    this.time = end
  }
  jump(ms: number): void {
    this.time += ms
    const due = [...this.timers.entries()].filter(([, t]) => t.at <= this.time)
    for (const [id, t] of due) {
      if (!this.timers.has(id)) continue
      this.timers.delete(id)
      t.fn()
    }
  }
  /** Timers waiting to fire. */
  get pendingTimers(): number {
    return this.timers.size
  }
}

export class FakeRandom implements RandomSource {
  constructor(private values: number[] = [0]) {}
  at = 0
  next(): number {
    const v = this.values[this.at % this.values.length]
    this.at++
    return v
  }
}

export class FakeDevice implements Device {
  statusBar: string[] = []
  splashHidden = 0
  readyNow: () => void = () => undefined
  private readyPromise: Promise<void>
  constructor(public tag = 'en-US', public width = 390, readyAtOnce = true) {
    this.readyPromise = readyAtOnce ? Promise.resolve() : new Promise((resolve) => (this.readyNow = resolve))
  }
  languageTag(): string {
    return this.tag
  }
  screenWidth(): number {
    return this.width
  }
  widthHandlers: Array<(width: number) => void> = []
  onWidthChange(handler: (width: number) => void): () => void {
    this.widthHandlers.push(handler)
    return () => (this.widthHandlers = this.widthHandlers.filter((h) => h !== handler))
  }
  /** The phone turns: a new width, and every watcher hears of it. */
  turn(width: number): void {
    this.width = width
    for (const handler of [...this.widthHandlers]) handler(width)
  }
  shown(): void {
    this.readyNow()
  }
  ready(): Promise<void> {
    return this.readyPromise
  }
  setStatusBarColor(hex: string): void {
    this.statusBar.push(hex)
  }
  hideSplash(): void {
    this.splashHidden++
  }
}

export class FakeFiles implements PackagedFiles {
  reads: string[] = []
  /** @param prints what the build would have taken of each file */
  constructor(
    public files: Record<string, string> = {},
    public prints: Record<string, string> = {},
  ) {}
  print(path: string): string | undefined {
    return this.prints[path]
  }
  readText(path: string): Promise<string> {
    this.reads.push(path)
    const text = this.files[path]
    return new Promise((resolve, reject) => later(() => (text === undefined ? reject(new Error(`no ${path}`)) : resolve(text))))
  }
}

/**
 * Pictures that load when the test says so: `finish(url)` answers the oldest load of that URL
 * (in a later turn, as the browser does), `fail(url)` rejects it. The motion preference is a field.
 */
export class FakePictures implements Pictures {
  loads: string[] = []
  reduced = false
  pending: { url: string; resolve: () => void; reject: (e: Error) => void }[] = []
  handlers = new Set<(reduced: boolean) => void>()

  load(url: string): Promise<void> {
    this.loads.push(url)
    return new Promise((resolve, reject) => this.pending.push({ url, resolve: () => later(resolve), reject: (e) => later(() => reject(e)) }))
  }

  private take(url: string) {
    const i = this.pending.findIndex((p) => p.url.startsWith(url))
    if (i < 0) throw new Error(`no load of ${url} waits`)
    return this.pending.splice(i, 1)[0]
  }

  /** Answers the oldest waiting load whose URL starts with `url`. */
  finish(url: string): void {
    this.take(url).resolve()
  }

  fail(url: string): void {
    this.take(url).reject(new Error(`cannot load ${url}`))
  }

  reducedMotion(): boolean {
    return this.reduced
  }

  onReducedMotionChange(handler: (reduced: boolean) => void): () => void {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }

  /** The user changes the preference. */
  setReduced(reduced: boolean): void {
    this.reduced = reduced
    for (const h of this.handlers) h(reduced)
  }
}

/** A catalogue with the English words the screens need; unknown keys come back as the key. */
export class FakeCatalogue implements Catalogue {
  current = 'en'
  configured: Array<[string, string]> = []
  constructor(public texts: Record<string, string> = { minute: 'minute', minutes_small: 'minutes', seconds: 'seconds' }) {}
  configure(defaultLang: string, current: string): Promise<void> {
    this.configured.push([defaultLang, current])
    this.current = current
    return Promise.resolve()
  }
  get(key: string): Promise<string> {
    return new Promise((resolve) => later(() => resolve(this.instant(key))))
  }
  instant(key: string): string {
    return this.texts[key] ?? key
  }
}

export class FakeNavigation implements Navigation {
  calls: Array<{ kind: 'forward' | 'back' | 'toTabs'; route?: string; params?: Params }> = []
  leavingItself = false
  /** The memo of the entry on show; a test sets it to stand for a restored entry. */
  entryMemo: unknown = undefined
  /** Whether the entry a memo was taken of is still the one on show. */
  onShow = true
  forward(link: Link): void {
    this.calls.push({ kind: 'forward', route: link.route, params: link.params })
  }
  back(link: Link): void {
    this.calls.push({ kind: 'back', route: link.route, params: link.params })
  }
  /** Set to stand for a navigation still under way, which drops a request to the tabs. */
  busy = false
  toTabs(): boolean {
    if (this.busy) return false
    this.calls.push({ kind: 'toTabs' })
    return true
  }
  entered(): void {}
  /** History writes of the memo, which browsers limit. */
  memoWrites = 0
  memo(): EntryMemo {
    return {
      read: () => this.entryMemo,
      write: (value) => {
        this.memoWrites++
        if (this.onShow) this.entryMemo = structuredClone(value)
      },
    }
  }
  get last() {
    return this.calls[this.calls.length - 1]
  }
}
