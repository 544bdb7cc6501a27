import { CONTENT_TABLES, KEY_LANGUAGE, type Topics } from './keys'
import { chooseLanguage, DEFAULT_LANGUAGE } from './language'
import type { Catalogue } from './platform/catalogue'
import { parseTable } from './content/tables'
import { rowId, USABLE_ROW } from './content/rows'
import { readWholeNumber } from './numbers'
import type { KeyValueStore } from './platform/store'
import type { EventBus } from './platform/bus'
import type { SoundPlayer } from './platform/sound'
import type { Device } from './platform/device'
import { assetUrl, type PackagedFiles } from './platform/files'

export const PRIMARY_COLOR = '#f26042'

/** Sounds preloaded at start, by the id the player plays them with. */
export const SOUNDS = [
  ['start', 'assets/audio/start.wav'],
  ['done', 'assets/audio/done.wav'],
  ['complete', 'assets/audio/complete.mp3'],
] as const

export interface AppRootServices {
  store: KeyValueStore
  bus: EventBus<Topics>
  catalogue: Catalogue
  files: PackagedFiles
  device: Device
  sound: SoundPlayer
}

/** Start-up: language, content seeding and the ready steps, once per launch. */
export class AppRoot {
  lang = DEFAULT_LANGUAGE as string
  dbDone = 0
  /** Settles when every table has been seeded or skipped (tests and start-up timing wait on it). */
  seeded: Promise<void> = Promise.resolve()
  /**
   * Settles once the first screen can find the content in the store: at once when a stored table
   * shows that an earlier start seeded the store, otherwise when every table has been handed to
   * the store, before the writes finish (the store answers from memory meanwhile).
   */
  tablesKnown: Promise<void> = Promise.resolve()

  constructor(private services: AppRootServices) {}

  /** Runs the creation steps: language choice, seeding, and the ready steps once the platform is ready. */
  open(): void {
    this.translateConfig()
    this.initializeApp()
  }

  translateConfig(): void {
    const { store, catalogue, device } = this.services
    const lang = chooseLanguage(device.languageTag())
    void catalogue.configure(DEFAULT_LANGUAGE, lang)
    this.lang = lang
    let known: () => void = () => undefined
    this.tablesKnown = new Promise<void>((resolve) => (known = resolve))
    this.seeded = this.initJSON(known).finally(known)
    // Written once the tables are in place: a write issued first would hold back every read of them.
    void this.seeded.then(() => store.set(KEY_LANGUAGE, lang))
  }

  /**
   * Copies each content table into the store where its key holds no table yet. `known` is called
   * once every table is found or handed to the store.
   */
  async initJSON(known: () => void = () => undefined): Promise<void> {
    const { store, bus, files } = this.services
    let content: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(await files.readText(`assets/json/${this.lang}.json`))
      const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined
      if (typeof first !== 'object' || first === null) throw new Error('no tables in the content file')
      content = first as Record<string, unknown>
    } catch (err) {
      console.warn('content not read.', err)
      return
    }
    let pending = CONTENT_TABLES.length
    const handed = () => {
      if (--pending === 0) known()
    }
    await Promise.all(
      CONTENT_TABLES.map(async ([table, key]) => {
        const stored = parseTable<Record<string, unknown>>(await store.get(key))
        // A stored table is the app's database (it holds the progress): never overwrite one. Text
        // that is not a list, or a list without one row a screen can use, is no table, and would
        // leave the app without content for good.
        if (!stored?.some(USABLE_ROW[table])) {
          const rows = content[table]
          if (!Array.isArray(rows)) {
            console.warn(`table ${table} missing from the content file.`)
            handed()
            return
          }
          const seeded = table === 'programs' && stored ? keepProgress(rows, stored) : rows
          const writing = store.set(key, JSON.stringify(seeded))
          handed()
          await writing
        } else {
          // Seeded at an earlier start: the screens read the store as it is.
          known()
          handed()
        }
        this.dbDone++
        bus.publish('database:updated', this.dbDone)
      }),
    )
  }

  initializeApp(): void {
    const { device } = this.services
    void device.ready().then(() => {
      device.setStatusBarColor(PRIMARY_COLOR)
      device.hideSplash()
      this.preLoadAudio()
    })
  }

  preLoadAudio(): void {
    for (const [id, path] of SOUNDS) void this.services.sound.preload(id, assetUrl(path))
  }
}

/** The content's programs, each with the progress a damaged stored table still held for it. */
function keepProgress(rows: unknown[], stored: ReadonlyArray<Record<string, unknown>>): unknown[] {
  const progress = new Map<number, number>()
  for (const row of stored) {
    const id = rowId(row.id)
    const done = readWholeNumber(row.progress)
    if (id !== undefined && done !== undefined && done > 0) progress.set(id, done)
  }
  return rows.map((row) => {
    if (typeof row !== 'object' || row === null) return row
    const r = row as Record<string, unknown>
    const id = rowId(r.id)
    const done = id === undefined ? undefined : progress.get(id)
    const days = readWholeNumber(r.days) ?? 0
    return done !== undefined && done <= days ? { ...r, progress: done } : r
  })
}
