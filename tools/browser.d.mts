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
/** A training step as the app hands it to the player. */
export interface LinkStep {
  name: string
  image: string
  realTime: number
  time: string
  double: number
}
/** Makes `steps` the level-1 plan of workout `id` in the store, so a link with them is the app's own; open the link afterwards. */
export function storeWorkoutPlan(page: Page, steps: LinkStep[], id?: number): Promise<void>
/** As storeWorkoutPlan, for a day of a program; the link takes `dayPlanSteps(steps, day)`. */
export function storeDayPlan(page: Page, steps: LinkStep[], program: number, day: number): Promise<void>
/** A program day's steps as the day screen hands them over: with the day and their entry's place. */
export function dayPlanSteps<S extends LinkStep>(steps: S[], day: number): Array<S & { day: number; key: number }>
/** Writes content tables as a content file would have left them, so the next start keeps them. */
export function storeContent(page: Page, tables: Record<string, string>): Promise<void>
