/*
 * Follows training programs through the list, the home row, the calendar, the day screen and a
 * training, and checks that stored progress shows up alike in each place. The first test earns its
 * progress by training. The other two write it into storage and reload, which reaches day 30 or
 * the middle of a 60-day program without playing the days before. Both ways of opening a calendar
 * start with a tap on the tab bar, so a calendar has to be left through `backToTabs` before the
 * next one is opened.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeGet, storeSet, trainingSession, waitForStored } from './app'
import { content, dayEntries, expectedFigures } from './content'
import { finishTraining, look, shownFigures, startButton, tapStart, top } from './flows'
import { shoot } from './shots'

afterAll(closeBrowser)

const programTitle = (id: number) => String(content.programs[id - 1].title)

async function openFromList(page: Page, id: number): Promise<void> {
  await page.locator('#tab-button-tab3').click()
  await page.waitForURL(/\/tabs\/tab3$/)
  // Limited to the list's grid because the home row has buttons with the same program names.
  await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(id), exact: true }).click()
  await page.waitForURL(/\/calendar\?/)
}

async function openFromHome(page: Page, id: number): Promise<void> {
  await page.locator('#tab-button-tab1').click()
  await page.waitForURL(/\/tabs\/tab1$/)
  await page.locator('[data-row="programs"]').getByRole('button', { name: programTitle(id), exact: true }).click()
  await page.waitForURL(/\/calendar\?/)
}

/**
 * Reads the number of finished days and the footer's label together. Callers poll it, since the
 * calendar may still be filling in when its link is reached.
 */
async function calendarState(page: Page) {
  const screen = top(page)
  return {
    filled: await screen.locator('.day.done').count(),
    footer: (await screen.locator('ion-footer button').innerText()).trim(),
  }
}

async function backToTabs(page: Page): Promise<void> {
  await top(page).locator('ion-back-button').click()
  await page.waitForURL(/\/tabs\//)
}

/**
 * Finds the card through the button it contains and then reads that card's tag. `row` chooses
 * between the list and the home row, where the same program has a card of its own.
 */
async function tagOf(page: Page, row: string, id: number): Promise<string> {
  return page.locator(row).locator('.card', { has: page.getByRole('button', { name: programTitle(id), exact: true }) }).locator('.tag').innerText()
}

describe('programs', () => {
  it('trains day 1 of a program and both lists then offer day 2 and mark it current', async () => {
    const s = await trainingSession()
    const { page } = s
    await openFromList(page, 1)
    await expect.poll(() => calendarState(page)).toEqual({ filled: 0, footer: 'START DAY 1' })
    await shoot(page, 'calendar-30')

    await top(page).getByRole('button', { name: 'START DAY 1' }).click()
    await page.waitForURL(/\/day\?/)
    await look(page)
    expect(new URL(page.url()).searchParams.get('program_name')).toBe(programTitle(1))
    // The day's figures are its number, time and calories, worked out at level 1 before any level
    // is tapped.
    await expect.poll(() => shownFigures(page)).toEqual(['1', expectedFigures(dayEntries(1, 1), 1, 30).time, expectedFigures(dayEntries(1, 1), 1, 30).calories])
    await top(page).getByRole('button', { name: 'Medium' }).click()
    // Medium is level 2. The day number stays, while time, calories and the number of steps follow
    // the level.
    const want = expectedFigures(dayEntries(1, 1), 2, 30)
    await expect.poll(() => shownFigures(page)).toEqual(['1', want.time, want.calories])
    await expect.poll(() => top(page).locator('.steps .step').count()).toBe(want.steps)
    await shoot(page, 'day')

    await tapStart(page)
    // START alone makes the program the current one, before any step is finished.
    expect(await storeGet(page, 'current_program')).toBe(1)
    await finishTraining(page)
    await expect.poll(() => top(page).locator('.band p').innerText()).toBe('Day 1')
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab3$/)

    await expect.poll(() => tagOf(page, '.pv-card-grid', 1)).toBe('current program')
    // Only the trained program changes its tag; its neighbour still shows its length.
    expect(await tagOf(page, '.pv-card-grid', 2)).toBe('30 days')
    await shoot(page, 'programs-list')
    await openFromList(page, 1)
    await expect.poll(() => calendarState(page)).toEqual({ filled: 1, footer: 'START DAY 2' })
    await backToTabs(page)

    // The home row is tried separately, as it is another way in and could still hold the progress
    // from before the training.
    await openFromHome(page, 1)
    await expect.poll(() => calendarState(page)).toEqual({ filled: 1, footer: 'START DAY 2' })
    await backToTabs(page)
    await expect.poll(() => tagOf(page, '[data-row="programs"]', 1)).toBe('current program')
    expect(s.errors).toEqual([])
    expect(s.foreign).toEqual([])
    await s.close()
  })

  it('finishes the last day of a program, resets it, and every screen is back at day 1', { timeout: 120_000 }, async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true })
    const { page } = s
    const stored = JSON.parse((await waitForStored(page, 'programs')) as string) as Array<{ id: number; progress: number }>
    // Index 1 is program 2. A progress of 29 means 29 days done, so day 30 is the next and last.
    stored[1].progress = 29
    await storeSet(page, { programs: JSON.stringify(stored) })
    // The app has already read its programs, so it must start again to see the edited row.
    await page.reload()
    await waitForStored(page, 'exercises')

    await openFromList(page, 2)
    await expect.poll(() => calendarState(page)).toEqual({ filled: 29, footer: 'START DAY 30' })
    await top(page).getByRole('button', { name: 'START DAY 30' }).click()
    await page.waitForURL(/\/day\?/)
    await look(page)
    await expect.poll(() => top(page).locator('.steps .step').count()).toBeGreaterThan(0)
    await startButton(page).click()
    await finishTraining(page)
    // Back from the done screen leads where Continue leads.
    await page.goBack()
    await page.waitForURL(/\/tabs\/tab3$/)

    await openFromList(page, 2)
    // With all 30 days filled there is no next day, and the footer offers the reset instead.
    await expect.poll(() => calendarState(page)).toEqual({ filled: 30, footer: 'RESET ( DAY 1 )' })
    await top(page).getByRole('button', { name: 'RESET ( DAY 1 )' }).click()
    await expect.poll(() => calendarState(page)).toEqual({ filled: 0, footer: 'START DAY 1' })
    const after = JSON.parse((await storeGet(page, 'programs')) as string) as Array<{ progress: number }>
    // The reset must reach storage, and none of the six programs may be left with progress.
    expect(after.map((p) => p.progress)).toEqual([0, 0, 0, 0, 0, 0])
    await backToTabs(page)

    // Opened again from both places, because the calendar that did the reset could be right while
    // a newly opened one still shows old days.
    await openFromList(page, 2)
    await expect.poll(() => calendarState(page)).toEqual({ filled: 0, footer: 'START DAY 1' })
    await backToTabs(page)
    await openFromHome(page, 2)
    await expect.poll(() => calendarState(page)).toEqual({ filled: 0, footer: 'START DAY 1' })
    await s.close()
  })

  it('lays the 60-day program out like the others, six to a row, half done', async () => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    const stored = JSON.parse((await waitForStored(page, 'programs')) as string) as Array<{ id: number; progress: number }>
    // Index 5 is program 6, the one with 60 days; 30 done makes day 31 the next.
    stored[5].progress = 30
    await storeSet(page, { programs: JSON.stringify(stored) })
    await page.reload()
    await waitForStored(page, 'exercises')
    await openFromList(page, 6)
    await expect.poll(() => calendarState(page)).toEqual({ filled: 30, footer: 'START DAY 31' })
    // Takes the top edges of the first seven days. Six in one row share a single value, so their
    // set has size 1, and the seventh must lie lower.
    const tops = await top(page).locator('.day').evaluateAll((days) => days.slice(0, 7).map((d) => d.getBoundingClientRect().top))
    expect(new Set(tops.slice(0, 6)).size).toBe(1)
    expect(tops[6]).toBeGreaterThan(tops[0])
    expect(await top(page).getByRole('button', { name: 'Day 60', exact: true }).count()).toBe(1)
    await shoot(page, 'calendar-60')
    // Day 45 lies beyond the next day, 31, and still opens: the calendar does not hold later days
    // back.
    await top(page).getByRole('button', { name: 'Day 45', exact: true }).click()
    await page.waitForURL(/\/day\?day=45/)
    await s.close()
  })
})
