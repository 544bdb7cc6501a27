/*
 * Plays a person's progress through the running app while its content changes underneath. One host
 * is shared by the first and last suites and swaps between the build in dist and a shortened build
 * made once before the tests. The middle suite damages stored rows instead. Outcomes are read both
 * from the stored programs table and from what the cards and calendar show.
 */
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeGet, storeSet, trainingSession, waitForStored } from './app'
import { content, type Row } from './content'
import { advance, finishTraining, nudge, openNextDay, openWorkout, startButton, top } from './flows'
import { buildVersion, editJson, Host } from './versions'

afterAll(closeBrowser)

/**
 * Relies on the programs being listed by id from 1 without gaps: id 6 reads index 5.
 */
const programTitle = (id: number) => String(content.programs[id - 1].title)
const stored = async (page: Page) => JSON.parse((await storeGet(page, 'programs')) as string) as Row[]

/**
 * Goes in through the programs tab and leaves the page on the calendar, so a caller that needs the
 * grid on screen again must go back first.
 */
async function calendarOf(page: Page, id: number) {
  await page.locator('#tab-button-tab3').click()
  await page.waitForURL(/\/tabs\/tab3$/)
  await nudge(page)
  // The exact match keeps a title that is part of a longer one from hitting two buttons.
  await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(id), exact: true }).click()
  await page.waitForURL(/\/calendar\?/)
  await nudge(page)
  const screen = top(page)
  return { filled: await screen.locator('.day.done').count(), footer: (await screen.locator('ion-footer button').innerText()).trim() }
}

const cards = (page: Page, row: string) => page.locator(`${row} .card`).allInnerTexts()

// A version that shortens program 1 to five days and no longer has program 6.
const host = new Host()
/**
 * Set in beforeAll, so it may be read inside a test body only; while the suites are being declared
 * it is still empty.
 */
let shortened = ''
beforeAll(() => {
  shortened = buildVersion('shortened', (dir) => {
    editJson<Array<Record<string, Row[]>>>(join(dir, 'assets/json/en.json'), ([tables]) => {
      tables.programs = tables.programs.filter((p) => p.id !== 6).map((p) => (p.id === 1 ? { ...p, days: 5 } : p))
      // The exercise rows must shrink along with the programs: program 1 keeps day 5 and loses day
      // 6, while day 6 of program 2 stays.
      tables.program_exercises = tables.program_exercises.filter((e) => e.program_id !== 6 && !(e.program_id === 1 && Number(e.day) > 5))
      // And workout 1 gets one more exercise.
      const first = tables.workout_exercises.find((e) => e.workout_id === 1) as Row
      // A copy of the workout's own first exercise under a new id, so it refers to nothing the
      // content lacks.
      tables.workout_exercises = [{ ...first, id: 999 }, ...tables.workout_exercises]
    })
  })
}, 120_000)
afterAll(() => host.down())

describe('progress an update takes away', () => {
  it('is never lowered: a shortened program shows finished, a gone one is not offered, and an older version gets both back', async () => {
    await host.serve(resolve('dist'))
    const s = await newSession({ base: host.url, reducedMotion: 'reduce', path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'content')
    // Seven days done is more than the five that will be left, and program 6 has progress to lose.
    await storeSet(page, { programs: JSON.stringify(content.programs.map((p) => ({ ...p, progress: p.id === 1 ? 7 : p.id === 6 ? 12 : 0 }))) })

    // Deployed once the page has fetched all it wanted of the version it runs.
    await page.waitForLoadState('networkidle')
    await host.serve(shortened)
    await page.goto('/tabs/tab1')
    // The new day count shows that the update has reached the store; the rows are compared only
    // after that.
    await expect.poll(async () => (await stored(page)).find((p) => p.id === 1)?.days).toBe(5)
    expect((await stored(page)).map((p) => [p.id, p.progress, p.retired ?? 0])).toEqual([[1, 7, 0], [2, 0, 0], [3, 0, 0], [4, 0, 0], [5, 0, 0], [6, 12, 1]])
    await nudge(page)
    await expect.poll(() => cards(page, '[data-row="programs"]')).toHaveLength(5)
    expect((await cards(page, '[data-row="programs"]')).join(' ')).not.toContain(programTitle(6))
    // Seven stored days fill all five that exist, and the footer offers a reset instead of a day
    // 6.
    expect(await calendarOf(page, 1)).toEqual({ filled: 5, footer: 'RESET ( DAY 1 )' })
    await expect.poll(() => cards(page, '.pv-card-grid')).toHaveLength(5)

    await page.waitForLoadState('networkidle')
    await host.serve(resolve('dist'))
    await page.goto('/tabs/tab1')
    await expect.poll(async () => (await stored(page)).find((p) => p.id === 1)?.days).toBe(30)
    expect(await calendarOf(page, 1)).toEqual({ filled: 7, footer: 'START DAY 8' })
    await page.goBack()
    await expect.poll(() => cards(page, '.pv-card-grid')).toHaveLength(6)
    expect(await calendarOf(page, 6)).toEqual({ filled: 12, footer: 'START DAY 13' })
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('programs rows damaged while a program day is trained', () => {
  it('lose no day and show no program twice; of two rows of one program the one further on counts', async () => {
    const s = await trainingSession('/tabs/tab3')
    const { page } = s
    await nudge(page)
    await openNextDay(page, programTitle(2))
    await startButton(page).click()
    await page.waitForURL(/\/training\?/)
    await advance(page, 20_000)
    // Meanwhile program 2's row loses its day count, and program 3 is stored twice.
    const rows = await stored(page)
    // The lower progress comes first, so simply keeping the first row of program 3 would give 1
    // instead of 4.
    const damaged = rows.flatMap((p) => (p.id === 2 ? [{ ...p, days: 'abc' }] : p.id === 3 ? [{ ...p, progress: 1 }, { ...p, progress: 4 }] : [p]))
    await storeSet(page, { programs: JSON.stringify(damaged) })
    await finishTraining(page)
    // The finished day is counted and the unreadable day count is back at 30.
    await expect.poll(async () => (await stored(page)).filter((p) => p.id === 2).map((p) => [p.progress, p.days])).toEqual([[1, 30]])
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab3$/)
    await page.locator('#tab-button-tab1').click()
    await page.waitForURL(/\/tabs\/tab1$/)
    await advance(page, 500)
    const home = await cards(page, '[data-row="programs"]')
    expect(home.filter((text) => text.includes(programTitle(3)))).toHaveLength(1)
    expect(await calendarOf(page, 3)).toEqual({ filled: 4, footer: 'START DAY 5' })
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('a training under way when a new version arrives', () => {
  // Day 7 exists among the 30 days of dist but not among the five of the shortened build.
  it.each([
    ['a program day the new version no longer has', (page: Page) => page.goto(`/day?day=7&program_id=1&program_name=${encodeURIComponent(programTitle(1))}&days=30`)],
    ['a workout the new version gave one more exercise', (page: Page) => openWorkout(page, String(content.workouts[0].title))],
  ])('%s goes on after a reload and counts as it was planned', async (_label, open) => {
    // The run before this one leaves the shortened build on the host, so each run has to put dist
    // back.
    await host.serve(resolve('dist'))
    const s = await newSession({ base: host.url, reducedMotion: 'reduce', clock: true, path: '/tabs/tab2' })
    const { page } = s
    await waitForStored(page, 'content')
    await open(page)
    await nudge(page)
    await startButton(page).click()
    await page.waitForURL(/\/training\?/)
    await advance(page, 60_000)
    await page.waitForLoadState('networkidle')
    await host.serve(shortened)
    // A reload keeps the training's address, so the new version has to pick up a training begun
    // under the old one.
    await page.reload()
    await advance(page, 1500)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await finishTraining(page)
    // Exactly 1: the interrupted training counts once, not again for the reload.
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(1)
    expect(page.url()).toContain('/done')
    expect(s.errors).toEqual([])
    await s.close()
  })
})
