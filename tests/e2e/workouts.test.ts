/*
 * Checks the workout list and detail screens against figures worked out from the content tables.
 * Each test opens its own session and waits until the content is stored before it relies on it.
 * The tests then change level and rest through the buttons and compare what the visible screen
 * shows with what `expectedFigures` gives for the same choice. Level and rest carry over from one
 * workout to the next, so the order of steps within a test matters.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeGet, waitForStored } from './app'
import { content, expectedFigures, workoutEntries } from './content'
import { shoot } from './shots'

afterAll(closeBrowser)

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so each selector leaves those
 * out. The count shown and the number of step rows are read separately, so that a mismatch between
 * them is noticed.
 */
async function figures(page: Page) {
  const [time, calories] = await page.locator('.ion-page:not(.ion-page-hidden) .figures .value').allInnerTexts()
  const count = await page.locator('.ion-page:not(.ion-page-hidden) .count .num').innerText()
  const rows = await page.locator('.ion-page:not(.ion-page-hidden) .steps .step').count()
  return { time, calories, exercises: Number(count), rows }
}

async function expectFigures(page: Page, id: number, level: number, rest: number) {
  const want = expectedFigures(workoutEntries(id), level, rest)
  // The figures are polled as one object, since they change shortly after a tap. The expected
  // count is used twice: for the number shown and for the rows.
  await expect.poll(() => figures(page)).toEqual({ time: want.time, calories: want.calories, exercises: want.exercises, rows: want.exercises })
}

describe('workouts', () => {
  it('lists the four workouts in table order and each detail screen follows the plan rules', async () => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.locator('#tab-button-tab2').click()
    const titles = content.workouts.map((w) => String(w.title))
    await expect.poll(() => page.locator('.pv-card-grid .card .title').allInnerTexts()).toEqual(titles)
    await shoot(page, 'workouts-list')

    // Level and rest are the workout screen's own settings: each workout opens with the last choice.
    let rest = 30
    // `rest` is what the next workout should open with: 30 for the first, 10 for the others, as
    // each round ends by setting it.
    for (const w of content.workouts) {
      await page.getByRole('button', { name: String(w.title), exact: true }).click()
      await page.waitForURL(/\/workout\?/)
      // The list's title can still be in the document, so the last one is taken as that of the
      // screen just opened.
      await expect.poll(() => page.locator('ion-title').last().innerText()).toBe(String(w.title))
      const id = Number(w.id)
      await expectFigures(page, id, 1, rest)
      if (id === 1) await shoot(page, 'workout-detail')
      await page.getByRole('button', { name: 'Very hard' }).click()
      await expectFigures(page, id, 4, rest)
      await expect(page.getByRole('button', { name: 'Very hard' }).getAttribute('aria-pressed')).resolves.toBe('true')
      await page.getByRole('button', { name: 'More rest' }).click()
      await page.getByRole('button', { name: 'More rest' }).click()
      // Each tap adds 5 seconds, so two taps lead from 30 to 40 in the first round and from 10 to
      // 20 later.
      await expectFigures(page, id, 4, rest + 10)
      // Down to the shortest rest, where the arrow takes no more taps.
      const less = page.getByRole('button', { name: 'Less rest' })
      // From 40 it takes seven taps to reach 5, from 20 only three. The limit of 12 keeps a button
      // that never turns off from looping forever.
      for (let i = 0; i < 12 && (await less.isEnabled()); i++) await less.click()
      await expectFigures(page, id, 4, 5)
      expect(await less.isDisabled()).toBe(true)
      // Level 1 has to be chosen again here, because the next workout is expected to open with it.
      await page.getByRole('button', { name: 'Easy' }).click()
      await expectFigures(page, id, 1, 5)
      await page.getByRole('button', { name: 'More rest' }).click()
      // One tap up from the shortest rest: 5 + 5 = 10, a value that differs from the default 30
      // and so proves the choice was carried over.
      rest = 10
      await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click()
      await page.waitForURL(/\/tabs\/tab2/)
    }
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('a two-sided exercise shows once with "2 x " and counts once', async () => {
    const s = await newSession({ reducedMotion: 'reduce', path: '/tabs/tab2' })
    const { page } = s
    await waitForStored(page, 'workout_exercises')
    await page.getByRole('button', { name: String(content.workouts[1].title), exact: true }).click()
    await page.getByRole('button', { name: 'Medium' }).click()
    const twoSided = content.workout_exercises.find((e) => e.workout_id === 2 && e.exercise_id === 27)!
    const row = page.locator('.ion-page:not(.ion-page-hidden) .step', { hasText: String(twoSided.name) })
    // One row is expected for both sides; a list with a row for each side would give 2.
    await expect.poll(() => row.count()).toBe(1)
    // Medium is level 2, so the seconds come from the `time2` column.
    await expect.poll(() => row.locator('.what span').innerText()).toBe(`2 x ${twoSided.time2} seconds`)
    await s.close()
  })

  it('the chosen level and rest survive a reload and do not show on a program day', async () => {
    const s = await newSession({ reducedMotion: 'reduce', path: '/tabs/tab2' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.getByRole('button', { name: String(content.workouts[2].title), exact: true }).click()
    // Without `exact` the name would also match "Very hard", and the click would fail on two
    // buttons.
    await page.getByRole('button', { name: 'Hard', exact: true }).click()
    await page.getByRole('button', { name: 'More rest' }).click()
    await expectFigures(page, 3, 3, 35)
    expect(await storeGet(page, 'workout_difficulty')).toBe(3)
    // The store keeps the level as a number but the rest as text, and the two checks depend on
    // that difference.
    expect(await storeGet(page, 'rest_time')).toBe('35')
    await page.reload()
    await expectFigures(page, 3, 3, 35)
    const pressed = await page.locator('.ion-page:not(.ion-page-hidden) .segment[aria-pressed="true"]').getAttribute('data-level')
    expect(pressed).toBe('3')
    await page.goto('/day?day=1&program_id=1&program_name=Core&days=30')
    // The store still holds level 3 and rest 35 at this point, so 1 and 30 show that the day
    // screen does not take them over.
    await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden) .segment[aria-pressed="true"]').getAttribute('data-level')).toBe('1')
    await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden) .rest .num').innerText()).toBe('30')
    await s.close()
  })

  it.each(['en', 'de', 'fr'])('names the chosen level in words under its bar, in %s', async (lang) => {
    // Button names and expected words come from the language's own text file, so the test holds no
    // translations itself.
    const texts = JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>
    const s = await newSession({ reducedMotion: 'reduce', locale: lang, path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    const screen = page.locator('.ion-page:not(.ion-page-hidden)')
    const word = () => screen.locator('[data-level-name]').innerText()
    await page.goto('/workout?id=1&name=Core')
    await expect.poll(word).toBe(texts.easy)
    await screen.getByRole('button', { name: texts.very_hard, exact: true }).click()
    await expect.poll(word).toBe(texts.very_hard)
    await screen.getByRole('button', { name: texts.medium, exact: true }).click()
    await expect.poll(word).toBe(texts.medium)
    // The day screen has its own level, and says it the same way.
    await page.goto('/day?day=1&program_id=1&program_name=Core&days=30')
    // The workout was left at medium, so reading easy here shows that the day did not inherit its
    // level.
    await expect.poll(word).toBe(texts.easy)
    await s.close()
  })
})
