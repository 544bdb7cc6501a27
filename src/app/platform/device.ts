export interface Device {
  /** The device's language tag, such as "pt-BR". */
  languageTag(): string
  /** Width of the screen in layout pixels. */
  screenWidth(): number
  /** Resolves once the platform is ready to show the app. */
  ready(): Promise<void>
  /** Colours the status bar (the browser's theme colour on the web). */
  setStatusBarColor(hex: string): void
  hideSplash(): void
}

let markReady: () => void = () => undefined
const mounted = new Promise<void>((resolve) => (markReady = resolve))

/** On the web the platform is ready once the app's first screen is in the page. */
export function platformReady(): void {
  markReady()
}

export const browserDevice: Device = {
  languageTag: () => (typeof navigator !== 'undefined' && navigator.language) || 'en',
  screenWidth: () => document.documentElement.clientWidth || window.innerWidth,
  ready: () => mounted,
  setStatusBarColor(hex) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    meta.content = hex
  },
  hideSplash() {
    const splash = document.getElementById('splash')
    if (!splash) return
    splash.classList.add('splash-hidden')
    // Removed after its fade so it never takes a tap.
    splash.addEventListener('transitionend', () => splash.remove(), { once: true })
    setTimeout(() => splash.remove(), 600)
  },
}
