export interface Device {
  /** The device's language tag, such as "pt-BR". */
  languageTag(): string
  /** Width of the screen in layout pixels. */
  screenWidth(): number
  /** Calls the handler whenever the screen's width changes (the phone turned); returns the way to stop. */
  onWidthChange(handler: (width: number) => void): () => void
  /** Resolves once the platform is ready to show the app. */
  ready(): Promise<void>
  /** The app's first screen is in the page (on the web, that is what makes the platform ready). */
  shown(): void
  /** Colours the status bar (the browser's theme colour on the web). */
  setStatusBarColor(hex: string): void
  hideSplash(): void
}

/** The device on the web. It is ready once the app's first screen is in the page (`markReady`). */
export class BrowserDevice implements Device {
  private readyPromise: Promise<void>
  markReady: () => void = () => undefined

  constructor() {
    this.readyPromise = new Promise<void>((resolve) => (this.markReady = resolve))
  }

  languageTag(): string {
    return (typeof navigator !== 'undefined' && navigator.language) || 'en'
  }

  screenWidth(): number {
    return document.documentElement.clientWidth || window.innerWidth
  }

  onWidthChange(handler: (width: number) => void): () => void {
    let last = this.screenWidth()
    const changed = () => {
      const width = this.screenWidth()
      if (width === last) return
      last = width
      handler(width)
    }
    window.addEventListener('resize', changed)
    return () => window.removeEventListener('resize', changed)
  }

  ready(): Promise<void> {
    return this.readyPromise
  }

  shown(): void {
    this.markReady()
  }

  setStatusBarColor(hex: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    meta.content = hex
  }

  hideSplash(): void {
    const splash = document.getElementById('splash')
    if (!splash) return
    splash.classList.add('splash-hidden')
    // Removed after its fade so it never takes a tap.
    splash.addEventListener('transitionend', () => splash.remove(), { once: true })
    setTimeout(() => splash.remove(), 600)
  }
}
