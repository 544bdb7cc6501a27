import { createI18n, type I18n, type MessageContext } from 'vue-i18n'
import { cataloguePath, type PackagedFiles } from './files'

/** The language every missing text falls back to. */
const FALLBACK = 'en'

/** Interface texts by key, in the current language, falling back to English and then to the key. */
export interface Catalogue {
  /** Sets the fallback and the current language; each catalogue is read once. */
  configure(defaultLang: string, current: string): Promise<void>
  /** A text for code: resolves once the catalogues are read. */
  get(key: string): Promise<string>
  /** A text now (the key itself until the catalogues are read). */
  instant(key: string): string
  readonly current: string
}

type Messages = Record<string, string>

const SLOT = /\{([a-z]+)\}/g

/**
 * Catalogue texts are plain text, with no compiling at run time: a `{name}` slot takes the value the
 * caller names (a line that places the name where its language wants it), and everything else,
 * a slot without a value among it, stands as written.
 */
const literal = (message: unknown) => {
  const text = typeof message === 'string' ? message : ''
  return (ctx: MessageContext) =>
    text.replace(SLOT, (slot: string, name: string) => {
      const value = ctx.named(name)
      return value === undefined || value === null ? slot : String(value)
    })
}

export class I18nCatalogue implements Catalogue {
  i18n: I18n<Record<string, Messages>, {}, {}, string, false>
  loads = new Map<string, Promise<void>>()
  ready: Promise<void> = Promise.resolve()

  constructor(private files: PackagedFiles) {
    this.i18n = createI18n({
      legacy: false,
      locale: FALLBACK,
      fallbackLocale: FALLBACK,
      messages: {},
      missingWarn: false,
      fallbackWarn: false,
      messageCompiler: literal,
    }) as unknown as I18n<Record<string, Messages>, {}, {}, string, false>
  }

  get current(): string {
    return this.i18n.global.locale.value
  }

  private load(code: string): Promise<void> {
    let pending = this.loads.get(code)
    if (!pending) {
      pending = this.files
        .readText(cataloguePath(code))
        .then((text) => {
          const parsed: unknown = JSON.parse(text)
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a catalogue')
          const messages: Messages = {}
          for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') messages[key] = value
          this.i18n.global.setLocaleMessage(code, messages)
        })
        .catch((err: unknown) => {
          // Every text then comes from English, or shows its key.
          console.warn(`texts for ${code} not loaded.`, err)
        })
      this.loads.set(code, pending)
    }
    return pending
  }

  configure(defaultLang: string, current: string): Promise<void> {
    this.i18n.global.fallbackLocale.value = defaultLang
    this.ready = Promise.all([this.load(defaultLang), this.load(current)]).then(() => {
      this.i18n.global.locale.value = current
      if (typeof document !== 'undefined') document.documentElement.lang = current
    })
    return this.ready
  }

  async get(key: string): Promise<string> {
    await this.ready
    return this.instant(key)
  }

  instant(key: string): string {
    return this.i18n.global.t(key)
  }
}
