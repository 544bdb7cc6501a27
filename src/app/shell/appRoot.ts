import { CONTENT_TABLES, KEY_CONTENT, SEEDING_KEYS, KEY_LANGUAGE, KEY_PROGRAMS, KEY_WORKOUTS, type Topics } from '../rules/keys'
import { chooseLanguage, DEFAULT_LANGUAGE, LANGUAGES } from '../rules/language'
import type { Catalogue } from '../platform/catalogue'
import type { KeyValueStore, Values } from '../platform/store'
import type { EventBus } from '../platform/bus'
import type { SoundPlayer } from '../platform/sound'
import type { Device } from '../platform/device'
import { assetUrl, contentPath, type PackagedFiles } from '../platform/files'
import { fingerprint } from '../content/print'
import {
  contentTables,
  readMeta,
  recordOf,
  seedingWrites,
  storedTitles,
  storedWhole,
  titlesHeld,
  type ContentTables,
} from '../content/update'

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

const TABLE_NAMES = CONTENT_TABLES.map(([table]) => table)
const TABLE_KEYS = CONTENT_TABLES.map(([, key]) => key)
/** How long start-up waits before it asks a store that could not be read once more. */
export const SEED_RETRY_MS = 500
/** Waits before a first start reads a content file that failed once more, in turn. */
export const CONTENT_RETRY_MS = [1000, 3000, 10_000, 30_000] as const

/** Start-up: language, content seeding and the ready steps, once per launch. */
export class AppRoot {
  lang = DEFAULT_LANGUAGE as string
  dbDone = 0
  /** The store keeps failing to save: the user is told once that this session may not be kept. */
  storeFailing = false
  /** Settles when every table has been seeded or skipped (tests and start-up timing wait on it). */
  seeded: Promise<void> = Promise.resolve()
  /**
   * Settles once the first screen can find the content in the store: when the store has answered
   * that its tables are whole, or once the tables to write have been handed to it (the store
   * answers from memory while the write goes on).
   */
  tablesKnown: Promise<void> = Promise.resolve()

  constructor(private services: AppRootServices) {}

  /** The language the stored content is in, once known: a store cleared meanwhile is seeded in it again. */
  contentLanguage: string | undefined = undefined
  /** A first start found no content it could read: it reads the file again a while later. */
  contentMissing = false

  /** Runs the creation steps: language choice, seeding, and the ready steps once the platform is ready. */
  open(): void {
    const { store } = this.services
    store.onFailing(() => (this.storeFailing = true))
    // The browser or the user cleared the store while the app ran: the content goes back in, and
    // the screens reload it as at a first start.
    store.onReset(() => {
      this.dbDone = 0
      this.seeded = this.seeded.then(() => this.initJSON())
    })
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
    // Written once the tables are in place (a write issued first would hold back every read of
    // them), and only when it changed: a later start writes nothing.
    void this.seeded.then(() => store.update(KEY_LANGUAGE, () => lang))
    void this.seeded.then(() => this.seedAgainLater())
  }

  /**
   * A first start whose content file could not be read (cut off on its way, a network that
   * dropped) would have nothing to show all session: the file is read again, a while apart.
   */
  private async seedAgainLater(): Promise<void> {
    for (const ms of CONTENT_RETRY_MS) {
      if (!this.contentMissing) return
      await new Promise((resolve) => setTimeout(resolve, ms))
      this.contentMissing = false
      this.seeded = this.initJSON()
      await this.seeded
    }
  }

  /**
   * Seeds the content tables, or brings them up to the content the app ships now, keeping what is
   * the user's: each program's progress, and the language the content was first seeded in (the
   * interface follows the phone). A store that holds the shipped content is left as it is. The
   * tables and what they were seeded from are written in one transaction: a start cut short leaves
   * the old content or the new, never a mix. `known` is called once the first screen may read.
   */
  async initJSON(known: () => void = () => undefined): Promise<void> {
    const { store } = this.services
    const stored = await this.readStored()
    if (!stored) {
      // A store that cannot be read is not an empty one: writing now could wipe the progress. The
      // session still shows the shipped content, from memory, where the store cannot answer.
      console.warn('store not read; the content is left as it is.')
      const found = await this.readContent(this.lang)
      if (!found) return
      store.assume(Object.fromEntries(CONTENT_TABLES.map(([table, key]) => [key, JSON.stringify(found.content[table])])))
      known()
      return this.counted()
    }
    const meta = readMeta(stored[KEY_CONTENT])
    if (meta) this.contentLanguage = meta.language
    const shipped = meta ? this.services.files.print(contentPath(meta.language)) : undefined
    if (meta && shipped === meta.print && storedWhole(stored, meta)) {
      known()
      return this.counted()
    }
    const anyTable = TABLE_KEYS.some((key) => stored[key] !== undefined)
    const found = await this.contentFor(meta?.language ?? (anyTable ? undefined : (this.contentLanguage ?? this.lang)), stored)
    if (!found) {
      this.contentMissing = !anyTable
      return
    }
    const { language, fileText, content } = found
    this.contentLanguage = language
    const next = recordOf(language, fingerprint(fileText), content)
    if (meta && meta.print === next.print && meta.language === language && storedWhole(stored, meta)) {
      // The same content under another build's print: nothing to write.
      known()
      return this.counted()
    }
    // An update the device refuses (a new content file when space runs short) is not kept: it would
    // hold back every later write. The old content stays, and the next start tries again. A first
    // seeding has nothing to fall back on, and is kept until it is saved.
    const writing = store.transact(SEEDING_KEYS, (values) => ({ write: seedingWrites(values, content, next), result: undefined }), { keep: !anyTable })
    known()
    const { saved } = await writing
    // A write that failed leaves the old content; it is tried again, at the latest at the next start.
    if (saved) this.counted()
  }

  /** The store's content keys; asked once more after a moment when the store could not answer. */
  private async readStored(): Promise<Values | undefined> {
    const { store } = this.services
    const first = await store.read(SEEDING_KEYS)
    if (first) return first
    await new Promise((resolve) => setTimeout(resolve, SEED_RETRY_MS))
    return store.read(SEEDING_KEYS)
  }

  /**
   * The content file to seed from: that of `language`, or, for a store whose record of it is
   * missing or of no use, the one that holds most of the titles it shows (a new version may have
   * changed some); the phone's language when none holds any, never English by default.
   */
  private async contentFor(language: string | undefined, stored: Values): Promise<{ language: string; fileText: string; content: ContentTables } | undefined> {
    if (language === undefined) {
      const titles = storedTitles(stored[KEY_WORKOUTS], stored[KEY_PROGRAMS])
      let best: { language: string; fileText: string; content: ContentTables; held: number } | undefined
      // The phone's language first: da, no and sv ship the English content, and so would match it.
      for (const candidate of [this.lang, ...LANGUAGES.filter((l) => l !== this.lang)]) {
        const found = await this.readContent(candidate)
        const held = found ? titlesHeld(found.content, titles) : 0
        if (found && held > (best?.held ?? 0)) best = { language: candidate, ...found, held }
        if (best && best.held === titles.length) break
      }
      if (best) return best
      language = this.lang
    }
    const found = await this.readContent(language)
    return found && { language, ...found }
  }

  private async readContent(language: string): Promise<{ fileText: string; content: ContentTables } | undefined> {
    try {
      const fileText = await this.services.files.readText(contentPath(language))
      const content = contentTables(fileText, TABLE_NAMES)
      if (!content) throw new Error('no tables in the content file')
      return { fileText, content }
    } catch (err) {
      console.warn('content not read.', err)
      return undefined
    }
  }

  /** Every table is in place: the running count of the five, as a first seeding gives it. */
  private counted(): void {
    for (let i = 0; i < CONTENT_TABLES.length; i++) {
      this.dbDone++
      this.services.bus.publish('database:updated', this.dbDone)
    }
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
