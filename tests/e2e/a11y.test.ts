/*
 * Opens the app's screens in a real browser and fails on any WCAG A or AA violation that axe-core
 * finds there. Each case starts its own session, brings the page to the state to be judged, and
 * hands it to `violations`, which runs axe in the page and returns one string per finding.
 * Comparing with an empty list makes a failure print the rules and elements at fault. The whole
 * set runs once for each colour scheme, and the cases share one browser, closed at the end.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, trainingSession, waitForStored, storeWorkoutPlan } from './app'
import { top } from './flows'

afterAll(closeBrowser)

/**
 * Read once as text, because `page.evaluate` runs a string as a script in the page, which is how
 * `window.axe` comes to exist there.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Violation {
  id: string
  help: string
  nodes: Array<{ target: string[] }>
}

async function violations(page: Page): Promise<string[]> {
  await page.waitForTimeout(400)
  await page.evaluate(axeSource)
  const found = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Violation[] }> } }).axe
    // Only the screen on top: Ionic keeps the screens beneath in the page, hidden.
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
    // With several visible pages the last in document order counts as the top one; with none, axe
    // checks the whole document.
    const context = pages[pages.length - 1] ?? document
    const result = await axe.run(context, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    return result.violations
  })) as Violation[]
  return found.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)
}

const SCREENS = [
  '/tabs/tab1',
  '/tabs/tab2',
  '/tabs/tab3',
  '/tabs/tab4',
  '/tabs/tab5',
  '/workout?id=2&name=Full%20Body%20Strength',
  '/calendar?id=1&name=Core&image=url(assets/imgs/program1.jpg)&progress=12&days=30&description=Thirty%20days',
  '/calendar?id=1&name=Core&image=url(assets/imgs/program1.jpg)&progress=30&days=30&description=',
  '/day?day=3&program_id=5&program_name=Mobility&days=30',
  '/done?type=2&time=12&calories=150&name=Core&image=program1.jpg&day=4',
]

describe.each(['light', 'dark'] as const)('accessibility in the %s scheme', (colorScheme) => {
  it.each(SCREENS)('%s has no WCAG A or AA violations', async (path) => {
    const s = await newSession({ reducedMotion: 'reduce', colorScheme })
    await waitForStored(s.page, 'exercises')
    await s.page.goto(path)
    await top(s.page).waitFor()
    expect(await violations(s.page)).toEqual([])
    await s.close()
  })

  it('the safety note before the first training has none either', async () => {
    const s = await newSession({ reducedMotion: 'reduce', colorScheme, safetyNoteRead: false })
    await waitForStored(s.page, 'exercises')
    await s.page.goto('/workout?id=2&name=Full%20Body%20Strength')
    await top(s.page).getByRole('button', { name: 'start', exact: true }).click()
    await top(s.page).getByRole('dialog').waitFor()
    expect(await violations(s.page)).toEqual([])
    await s.close()
  })

  it('the training screen and its rest and pause sheets have none either', async () => {
    const s = await trainingSession('/', { colorScheme })
    const { page } = s
    // One plain step, then the two sides of a two-sided exercise, each 20 seconds long.
    const steps = [0, 1, 2].map((double) => ({ name: double ? 'Side Crunch' : 'Ball Crunch', image: 'ex14.jpg', realTime: 20, time: '20 seconds', double }))
    await storeWorkoutPlan(page, steps)
    await page.goto(`/training?type=1&workout_id=1&minutes=2&calories=10&restTime=30&name=Core&image=workout1.jpg&exercises=${encodeURIComponent(JSON.stringify(steps))}`)
    await page.locator('[data-overlay="countdown"]').waitFor()
    // With a 5 s countdown, 8 s lands about 3 s into the first step. The 20 s that follow pass its
    // end at 25 s and land in the rest.
    await page.clock.runFor(8000)
    expect(await violations(page)).toEqual([])
    await page.clock.runFor(20_000)
    await page.locator('.sheet.rest').waitFor()
    expect(await violations(page)).toEqual([])
    await page.getByRole('button', { name: 'Skip' }).click()
    await page.clock.runFor(500)
    await page.getByRole('button', { name: 'Pause' }).click()
    expect(await violations(page)).toEqual([])
    await s.close()
  })
})
