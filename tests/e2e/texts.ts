import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeGet, storeSet, storeWorkoutPlan, waitForStored } from './app'
import { TWO_SIDED_EXERCISE_IDS } from '../../src/app/content/plan'
import { textFaults } from './fit'
import { top } from './flows'
import { LANGUAGES } from '../../src/app/language'


type Rows = Array<Record<string, string | number>>
const contentOf = (lang: string) =>
  JSON.parse(readFileSync(new URL(`../../public/assets/json/${lang}.json`, import.meta.url), 'utf8'))[0] as Record<string, Rows>
const textsOf = (lang: string) => JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>


/** The longest exercise names, the longest two-sided one among them, for the training screen. */
function longestSteps(content: Record<string, Rows>) {
  const byLength = [...content.exercises].sort((a, b) => String(b.name).length - String(a.name).length)
  const step = (row: Record<string, string | number>, double: number) => ({ name: String(row.name), image: `ex${row.id}.jpg`, realTime: 20, time: '20', double })
  const twoSided = byLength.find((row) => TWO_SIDED_EXERCISE_IDS.includes(Number(row.id)))!
  const others = byLength.filter((row) => row !== twoSided)
  return [step(twoSided, 1), step(twoSided, 2), step(others[0], 0), step(others[1], 0)]
}

const q = encodeURIComponent

/**
 * Opens a link and lets the app's clock run until its screen is on show (a slow store answers late)
 * and the splash over it has gone.
 */
async function open(page: Page, link: string, ms = 600): Promise<void> {
  await page.goto(link)
  for (let waited = 0; waited < 10_000; waited += 100) {
    await page.clock.runFor(100)
    if ((await top(page).count()) > 0 && waited >= ms && (await page.locator('#splash').count()) === 0) return
  }
}

/** Which rows of the content get their own screen: all of them, or one of each kind that is hardest to fit. */
export interface Visit {
  every?: boolean
}

const longest = (rows: Rows, field: string) => [...rows].sort((a, b) => String(b[field]).length - String(a[field]).length)[0]

/** Every screen of the app and every overlay of the training, opened as a link would. */
export async function eachScreen(page: Page, lang: string, check: (name: string) => Promise<void>, { every = true }: Visit = {}): Promise<void> {
  const content = contentOf(lang)
  for (const tab of ['tab1', 'tab2', 'tab3', 'tab4', 'tab5']) {
    await open(page, `/tabs/${tab}`)
    await check(tab)
  }
  const workouts = every ? content.workouts : [longest(content.workouts, 'title')]
  for (const w of workouts) {
    await open(page, `/workout?id=${w.id}&name=${q(String(w.title))}`)
    await check(`workout ${w.id}`)
  }
  // The safety note before a first training, over the workout screen of the longest title.
  const w = longest(content.workouts, 'title')
  await storeSet(page, { safety_note_read: undefined })
  await open(page, `/workout?id=${w.id}&name=${q(String(w.title))}`)
  await top(page).getByRole('button', { name: 'start', exact: true }).click()
  await top(page).getByRole('dialog').waitFor()
  // Its entrance runs in real time; its icons are drawn in an animation frame.
  await page.waitForTimeout(400)
  await page.clock.runFor(100)
  await check('workout, safety note')
  // One of each: the longest title, and the longest program, halfway through.
  const programs = every ? content.programs : [...new Set([longest(content.programs, 'title'), [...content.programs].sort((a, b) => Number(b.days) - Number(a.days))[0]])]
  for (const p of programs) {
    const progress = every ? 0 : Math.floor(Number(p.days) / 2)
    await open(page, `/calendar?id=${p.id}&name=${q(String(p.title))}&image=${q(`url(assets/imgs/${p.image})`)}&progress=${progress}&days=${p.days}&description=${q(String(p.description))}`)
    await check(`calendar ${p.id}`)
    await open(page, `/day?day=${p.days}&program_id=${p.id}&program_name=${q(String(p.title))}&days=${p.days}`)
    await check(`day ${p.id}`)
  }
  const steps = longestSteps(content)
  const title = String(content.programs[0].title)
  await storeWorkoutPlan(page, steps)
  await open(page, `/training?type=1&workout_id=1&restTime=30&name=${q(title)}&image=workout1.jpg&exercises=${q(JSON.stringify(steps))}`, 1200)
  await check('training, countdown')
  await page.clock.runFor(4000)
  await check('training, start signal')
  await page.clock.runFor(8000)
  await check('training, exercise')
  await page.clock.runFor(14_000)
  await top(page).locator('.sheet.rest').waitFor()
  await check('training, rest')
  await top(page).locator('.sheet.rest .skip').click()
  await page.clock.runFor(4500)
  // The second step has both arrows.
  await check('training, exercise between arrows')
  await top(page).locator('.ring').click()
  // The sheet's icons are drawn in an animation frame.
  await page.clock.runFor(100)
  await check('training, pause')
  await open(page, `/done?type=2&time=123&calories=1500&name=${q(title)}&image=program1.jpg&day=30`)
  await check('done')
}

/**
 * Opens every screen and overlay in each of the ten languages at one window size and fails on any
 * text that does not fit (see `textFaults`).
 */
export function everyTextFits(label: string, viewport: { width: number; height: number }): void {
  afterAll(closeBrowser)
  describe(`every text fits on ${label}`, () => {
    it.each([...LANGUAGES])('in %s', { timeout: 120_000 }, async (lang) => {
      const s = await newSession({ reducedMotion: 'reduce', clock: true, viewport, locale: lang, path: '/tabs/tab1' })
      const { page } = s
      await page.clock.runFor(1000)
      await waitForStored(page, 'exercises')
      const programs = JSON.parse((await storeGet(page, 'programs')) as string) as Rows
      programs[0].progress = programs[0].days
      await storeSet(page, { programs: JSON.stringify(programs) })
      expect(textsOf(lang).skip).toBeTruthy()
      const faults: string[] = []
      await eachScreen(page, lang, async (name) => {
        for (const fault of await textFaults(page)) faults.push(`${name}: ${fault}`)
      })
      expect(faults).toEqual([])
      expect(s.errors).toEqual([])
      await s.close()
    })
  })
}
