import { afterAll, describe, expect, it, vi } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, newSession, storeContent, storeGet, storeSet, type AppSession, waitForStored } from './app'
import { content, type Row } from './content'
import { look, startButton, top } from './flows'

afterAll(closeBrowser)

const workoutTitle = (id: number) => String(content.workouts[id - 1].title)
const programTitle = (id: number) => String(content.programs[id - 1].title)

/** Counts the values written under each key, however the app writes them. */
function putSpy(): void {
  const w = window as unknown as { __puts: Record<string, number> }
  w.__puts = {}
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
    const k = String(key)
    w.__puts[k] = (w.__puts[k] ?? 0) + 1
    return put.call(this, value, key)
  }
}

const puts = (page: Page, key: string) => page.evaluate((k) => (window as unknown as { __puts: Record<string, number> }).__puts[k] ?? 0, key)

/** One step of one second at every level: a training that ends a few seconds after START. */
function oneSecond(row: Row): Row {
  return { ...row, time1: 1, time2: 1, time3: 1, time4: 1 }
}

/** The content with workout 1 and day 1 of program 1 cut down to one short step each. */
const SHORT = {
  workout_exercises: JSON.stringify([
    oneSecond(content.workout_exercises.find((e) => e.workout_id === 1)!),
    ...content.workout_exercises.filter((e) => e.workout_id !== 1),
  ]),
  program_exercises: JSON.stringify([
    oneSecond(content.program_exercises.find((e) => e.program_id === 1 && e.day === 1)!),
    ...content.program_exercises.filter((e) => !(e.program_id === 1 && e.day === 1)),
  ]),
}

/** Programs as seeded, with program 1 finished. */
const FINISHED = JSON.stringify(content.programs.map((p) => (p.id === 1 ? { ...p, progress: p.days } : p)))

type Gap = 0 | 20 | 60

/**
 * Two taps on one control: with no gap at all (two clicks in one turn of the page, as a bouncing
 * contact gives), or two real taps at the same spot some milliseconds apart.
 */
async function doubleTap(page: Page, control: Locator, gap: Gap): Promise<void> {
  // The screen is in place (a tap while it slides in may be dropped, and is another matter).
  await control.click({ trial: true })
  await look(page)
  if (gap === 0) {
    await control.evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    return
  }
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(gap)
  await page.mouse.click(x, y)
}

/** How long a wait for the app gives it: a busy machine draws a screen in seconds, not in the default moment. */
const APP_WAIT = { timeout: 15_000, interval: 50 }

const historyLength = (page: Page) => page.evaluate(() => history.length)
const position = (page: Page) => page.evaluate(() => (history.state as { position?: number } | null)?.position)

/** Still in the app, on a screen that shows something. */
async function inTheApp(s: AppSession): Promise<void> {
  expect(s.page.url().startsWith(new URL(baseUrl()).origin)).toBe(true)
  await vi.waitFor(async () => expect((await top(s.page).innerText()).trim().length).toBeGreaterThan(0), APP_WAIT)
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`#tab-button-${tab}`).click()
  await page.waitForURL(new RegExp(`/tabs/${tab}$`))
  await look(page)
}

const card = (scope: Locator, title: string) => scope.getByRole('button', { name: title, exact: true })

/** A fresh phone with the short trainings (and maybe a finished program) in its store, on home. */
async function shortSession(extra: Record<string, string> = {}): Promise<AppSession> {
  const s = await newSession({ initScripts: [putSpy] })
  await waitForStored(s.page, 'exercises')
  await storeContent(s.page, SHORT)
  await storeSet(s.page, extra)
  await s.page.reload()
  await vi.waitFor(async () => expect(await s.page.locator('[data-row="programs"] .card').count()).toBe(6), APP_WAIT)
  return s
}

async function toWorkout(page: Page): Promise<void> {
  await openTab(page, 'tab2')
  await card(page.locator('.pv-card-grid'), workoutTitle(1)).click()
  await page.waitForURL(/\/workout\?id=1/)
  await look(page)
}

async function toCalendar(page: Page): Promise<void> {
  await openTab(page, 'tab3')
  await card(page.locator('.pv-card-grid'), programTitle(1)).click()
  await page.waitForURL(/\/calendar\?id=1/)
  await look(page)
}

async function toDay(page: Page): Promise<void> {
  await toCalendar(page)
  await top(page).getByRole('button', { name: 'START DAY 1' }).click()
  await page.waitForURL(/\/day\?day=1&/)
  await look(page)
}

/** Waits for the done screen of a short training, then a while longer: a second player would count too. */
async function countedOnce(page: Page): Promise<void> {
  await page.waitForURL(/\/done\?/, { timeout: 20_000 })
  await page.waitForTimeout(3000)
  expect(await storeGet(page, 'stat_total')).toBe(1)
}

interface DoubleTapCase {
  control: string
  /** Brings the phone to the control; returns it, and a figure to compare with afterwards. */
  reach(s: AppSession): Promise<{ tap: Locator; mark?: number }>
  /** What one tap did, and nothing more; `before` is the history length just before the taps. */
  acted(s: AppSession, before: number, mark: number): Promise<void>
}

/** A forward navigation: one history entry more, on the screen the control leads to. */
const pushedOnce = (to: RegExp) => async (s: AppSession, before: number) => {
  await s.page.waitForURL(to)
  await s.page.waitForTimeout(1500)
  expect(s.page.url()).toMatch(to)
  expect(await historyLength(s.page)).toBe(before + 1)
}

const CASES: DoubleTapCase[] = [
  {
    control: 'START on the workout screen',
    reach: async (s) => {
      await toWorkout(s.page)
      return { tap: startButton(s.page) }
    },
    acted: async (s, before) => {
      await pushedOnce(/\/training\?/)(s, before)
      await countedOnce(s.page)
    },
  },
  {
    control: 'START on the program day screen',
    reach: async (s) => {
      await toDay(s.page)
      return { tap: startButton(s.page) }
    },
    acted: async (s, before) => {
      await pushedOnce(/\/training\?/)(s, before)
      await countedOnce(s.page)
      const programs = JSON.parse((await storeGet(s.page, 'programs')) as string) as Row[]
      expect(programs[0].progress).toBe(1)
    },
  },
  {
    control: 'Continue on the done screen',
    reach: async (s) => {
      await toWorkout(s.page)
      await startButton(s.page).click()
      await s.page.waitForURL(/\/done\?/, { timeout: 20_000 })
      await look(s.page)
      const mark = (await position(s.page))! - 3
      return { tap: top(s.page).getByRole('button', { name: 'Continue' }), mark }
    },
    acted: async (s, _before, mark) => {
      // Back on the tab the training began from, at its own entry: not further back, not out of the app.
      await s.page.waitForURL(/\/tabs\/tab2$/)
      await s.page.waitForTimeout(3000)
      expect(s.page.url()).toMatch(/\/tabs\/tab2$/)
      expect(await position(s.page)).toBe(mark)
      expect(await storeGet(s.page, 'stat_total')).toBe(1)
    },
  },
  {
    control: 'Quit on the pause screen',
    reach: async (s) => {
      await openTab(s.page, 'tab2')
      await card(s.page.locator('.pv-card-grid'), workoutTitle(2)).click()
      await s.page.waitForURL(/\/workout\?id=2/)
      await look(s.page)
      await startButton(s.page).click()
      await s.page.waitForURL(/\/training\?/)
      await top(s.page).getByRole('button', { name: 'Pause' }).click()
      await top(s.page).locator('.sheet.paused').waitFor()
      await look(s.page)
      const mark = (await position(s.page))! - 1
      return { tap: top(s.page).getByRole('button', { name: 'Quit' }), mark }
    },
    acted: async (s, _before, mark) => {
      await s.page.waitForURL(/\/workout\?id=2/)
      await s.page.waitForTimeout(1500)
      expect(s.page.url()).toMatch(/\/workout\?id=2/)
      expect(await position(s.page)).toBe(mark)
      await vi.waitFor(async () => expect(await top(s.page).locator('ion-title').innerText()).toBe(workoutTitle(2)), APP_WAIT)
      expect(await storeGet(s.page, 'stat_total')).toBeUndefined()
    },
  },
  {
    control: 'Reset on the calendar of a finished program',
    reach: async (s) => {
      await toCalendar(s.page)
      const mark = await puts(s.page, 'programs')
      return { tap: top(s.page).getByRole('button', { name: /^Reset/ }), mark }
    },
    acted: async (s, before, mark) => {
      await vi.waitFor(async () => expect(await top(s.page).getByRole('button', { name: 'START DAY 1' }).isVisible()).toBe(true), APP_WAIT)
      await s.page.waitForTimeout(1500)
      // Reset once, and the day 1 that took its place stays closed.
      expect(s.page.url()).toMatch(/\/calendar\?id=1/)
      expect(await historyLength(s.page)).toBe(before)
      const programs = JSON.parse((await storeGet(s.page, 'programs')) as string) as Row[]
      expect(programs[0].progress).toBe(0)
      expect(await puts(s.page, 'programs')).toBe(mark + 1)
    },
  },
  {
    control: 'a workout card on home',
    reach: async (s) => ({ tap: card(s.page.locator('[data-row="workouts"]'), workoutTitle(1)) }),
    acted: pushedOnce(/\/workout\?id=1/),
  },
  {
    control: 'a program card on home',
    reach: async (s) => ({ tap: card(s.page.locator('[data-row="programs"]'), programTitle(2)) }),
    acted: pushedOnce(/\/calendar\?id=2/),
  },
  {
    control: 'a workout card on the workouts tab',
    reach: async (s) => {
      await openTab(s.page, 'tab2')
      return { tap: card(s.page.locator('.pv-card-grid'), workoutTitle(3)) }
    },
    acted: pushedOnce(/\/workout\?id=3/),
  },
  {
    control: 'a program card on the programs tab',
    reach: async (s) => {
      await openTab(s.page, 'tab3')
      return { tap: card(s.page.locator('.pv-card-grid'), programTitle(4)) }
    },
    acted: pushedOnce(/\/calendar\?id=4/),
  },
  {
    control: 'a tab button',
    reach: async (s) => ({ tap: s.page.locator('#tab-button-tab3') }),
    acted: pushedOnce(/\/tabs\/tab3$/),
  },
]

// Each case has a phone of its own: they run side by side (a check that waits uses vi.waitFor, as
// expect.poll must know its test).
describe.concurrent('a double tap acts once', () => {
  const table = CASES.flatMap((c) => ([0, 20, 60] as Gap[]).map((gap) => [c.control, gap, c] as const))
  it.each(table)('%s, taps %i ms apart', { timeout: 90_000 }, async (control, gap, c) => {
    const s = await shortSession(control.startsWith('Reset') ? { programs: FINISHED } : {})
    const { tap, mark = 0 } = await c.reach(s)
    const before = await historyLength(s.page)
    await doubleTap(s.page, tap, gap)
    await c.acted(s, before, mark)
    await inTheApp(s)
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('Continue on a done screen still coming in', () => {
  it('a first tap dropped while the screen slides in leaves the next tap working', { timeout: 60_000 }, async () => {
    const s = await shortSession()
    await toWorkout(s.page)
    await startButton(s.page).click()
    await s.page.waitForURL(/\/done\?/, { timeout: 20_000 })
    const go = top(s.page).getByRole('button', { name: 'Continue' })
    await go.evaluate((el) => (el as HTMLElement).click())
    await s.page.waitForTimeout(1500)
    if (s.page.url().includes('/done')) await go.click()
    await s.page.waitForURL(/\/tabs\/tab2$/, { timeout: 5000 })
    expect(await storeGet(s.page, 'stat_total')).toBe(1)
    await s.close()
  })

  it('a first tap that reached no control leaves the second of a double tap working', { timeout: 60_000 }, async () => {
    const s = await shortSession()
    await toWorkout(s.page)
    await startButton(s.page).click()
    await s.page.waitForURL(/\/done\?/, { timeout: 20_000 })
    const go = top(s.page).getByRole('button', { name: 'Continue' })
    await go.click({ trial: true })
    await look(s.page)
    // As on a screen still coming in: the first half lands on no control, the second on Continue.
    const box = (await go.boundingBox())!
    const x = box.x + box.width / 2
    const beside = box.y - 8
    expect(await s.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('button') ?? null, [x, beside])).toBeNull()
    await s.page.mouse.click(x, beside)
    await s.page.waitForTimeout(100)
    await s.page.mouse.click(x, box.y + 8)
    await s.page.waitForURL(/\/tabs\/tab2$/, { timeout: 5000 })
    expect(await storeGet(s.page, 'stat_total')).toBe(1)
    await s.close()
  })
})

