import { inject } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { launchChromium, storeSet, waitForStored } from '../../tools/browser.mjs'
import { KEY_SAFETY_NOTE } from '../../src/app/rules/keys'

export const PHONE = { width: 390, height: 844 }

// One launch, also for tests of a file that run side by side.
let browser: Promise<Browser> | undefined

export function getBrowser(): Promise<Browser> {
  browser ??= launchChromium()
  return browser
}

export async function closeBrowser(): Promise<void> {
  const closing = browser
  browser = undefined
  await (await closing)?.close()
}

export function baseUrl(): string {
  return inject('baseUrl')
}

export interface AppSession {
  context: BrowserContext
  page: Page
  /** Requests that left for another origin than the app's. */
  foreign: string[]
  /** Uncaught errors and console errors. */
  errors: string[]
  close(): Promise<void>
}

/** A fresh profile (empty store) with a phone-sized window, optionally in another language. */
export interface SessionOptions extends BrowserContextOptions {
  /** Where to open the app; null opens nothing yet. */
  path?: string | null
  /** Installs Playwright's clock before the app loads, so the test moves time itself. */
  clock?: boolean
  /** Scripts run in the page before the app (spies on platform calls). */
  initScripts?: Array<() => void>
  /**
   * Opens the app as an installed app starts: the first entry of a fresh window (history length 1),
   * not an entry pushed after a blank one, as `page.goto` makes it.
   */
  installed?: boolean
  /** Another browser than the shared one (say, one launched with other switches). */
  browser?: Browser
  /** Another address than the shared build's (a test that serves versions of its own). */
  base?: string
  /**
   * Whether the person has read the safety note before an earlier training, so that START goes
   * straight into the training (the default); false for a first training ever.
   */
  safetyNoteRead?: boolean
}

/**
 * Console errors the browser prints by itself, not the app: a request that fails because a test cut
 * the network. Everything else logged as an error (a bus subscriber or a tick that threw) fails.
 */
const BROWSER_OWN = [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/]

export async function newSession(options: SessionOptions = {}): Promise<AppSession> {
  const { path = '/', clock = false, initScripts = [], installed = false, browser: own, base = baseUrl(), safetyNoteRead = true, ...contextOptions } = options
  const b = own ?? (await getBrowser())
  const context = await b.newContext({ viewport: PHONE, locale: 'en-US', serviceWorkers: 'block', baseURL: base, ...contextOptions })
  if (safetyNoteRead) await readSafetyNote(context, base)
  const page = await context.newPage()
  const origin = new URL(base).origin
  const foreign: string[] = []
  const errors: string[] = []
  page.on('request', (req) => {
    const url = req.url()
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url)
  })
  page.on('pageerror', (err) => errors.push(String(err)))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !BROWSER_OWN.some((pattern) => pattern.test(msg.text()))) errors.push(`console: ${msg.text()}`)
  })
  for (const script of initScripts) await page.addInitScript(script)
  if (clock) await page.clock.install()
  if (path !== null && installed) {
    await page.evaluate((href) => location.replace(href), new URL(path, base).href)
    await page.waitForURL((url) => url.origin === origin)
  } else if (path !== null) await page.goto(new URL(path, base).href)
  return { context, page, foreign, errors, close: () => context.close() }
}

/**
 * Stores that the safety note was read, as the note's button does, from a page of the app's origin
 * that is not the app, so the session's own page and its history stay untouched.
 */
export async function readSafetyNote(context: BrowserContext, base = baseUrl()): Promise<void> {
  const page = await context.newPage()
  await page.goto(new URL('/manifest.webmanifest', base).href)
  await storeSet(page, { [KEY_SAFETY_NOTE]: '1' })
  await page.close()
}

// Reading and writing the store from a page is shared with the benchmarks.
export { dayPlanSteps, storeContent, storeDayPlan, storeGet, storeSet, storeWorkoutPlan, waitForStored } from '../../tools/browser.mjs'

/** A session for trainings: the test's own clock, no motion, the content already seeded. */
export async function trainingSession(path = '/', options: SessionOptions = {}): Promise<AppSession> {
  const session = await newSession({ reducedMotion: 'reduce', clock: true, path, ...options })
  await waitForStored(session.page, 'exercises')
  return session
}

/** Counts every sound the app starts, by wrapping the Web Audio source node. */
export function soundSpy(): void {
  const w = window as unknown as { __sounds: number }
  w.__sounds = 0
  const start = AudioBufferSourceNode.prototype.start
  AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
    w.__sounds++
    return start.apply(this, args)
  }
}

/** A stand-in for the Screen Wake Lock that releases on hide, as browsers do, and counts requests. */
export function wakeLockSpy(): void {
  const w = window as unknown as { __wake: { requests: number; releases: number; held: boolean } }
  const state = { requests: 0, releases: 0, held: false }
  w.__wake = state
  let visibility: DocumentVisibilityState = 'visible'
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' })
  let current: { released: boolean; release(): Promise<void> } | undefined
  const sentinel = () => {
    const s = {
      released: false,
      release: async () => {
        if (!s.released) state.releases++
        s.released = true
        state.held = false
      },
    }
    return s
  }
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        state.requests++
        state.held = true
        current = sentinel()
        return current
      },
    },
  })
  ;(window as unknown as { __setVisibility: (v: DocumentVisibilityState) => void }).__setVisibility = (v) => {
    visibility = v
    if (v === 'hidden' && current && !current.released) {
      current.released = true
      state.held = false
    }
    document.dispatchEvent(new Event('visibilitychange'))
  }
}
