import type { Browser, LaunchOptions, Page } from 'playwright-core'

/** The one line that says what to install when no Chromium is found. */
export const INSTALL_HINT: string
/** Debian's Chromium, found in CHROMIUM_PATH or on PATH; undefined when there is none. */
export function findChromium(): string | undefined
/** As findChromium, but throws INSTALL_HINT when there is none. */
export function chromiumPath(): string
export function launchChromium(options?: LaunchOptions): Promise<Browser>
/** Reads one key of the app's store from inside the page; a store not created yet reads as empty. */
export function storeGet(page: Page, key: string): Promise<unknown>
/** Writes keys of the app's store from inside the page (before a reload). */
export function storeSet(page: Page, values: Record<string, unknown>): Promise<void>
/** Waits until the store holds a value under the key (real time). */
export function waitForStored(page: Page, key: string, timeout?: number): Promise<unknown>
