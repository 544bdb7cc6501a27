/*
 * Plays trainings in a browser and compares the screen, the store and the statistics with figures
 * worked out beforehand from the content tables. The app's time is moved on by advance, so a test
 * adds up count-in, exercise and rest in milliseconds and then polls for the state that must be on
 * show at that moment. One test runs a training to its end, one quits halfway, one follows the
 * wake lock, and the last set repeats the start and the rest in four languages.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, newSession, soundSpy, storeGet, trainingSession, waitForStored, wakeLockSpy } from './app'
import { content, en, expectedFigures, workoutEntries } from './content'
import { advance, finishTraining, nudge, openWorkout, shownFigures, tapStart, top } from './flows'
import { shoot } from './shots'

afterAll(closeBrowser)

/**
 * The title has to belong to workout 1, because the expected figures below come from
 * workoutEntries(1).
 */
const core = String(content.workouts[0].title)
const quotes = [1, 2, 3, 4, 5, 6].map((n) => en[`motivation${n}`])

describe('a workout training', () => {
  it('runs from countdown to done, with rest, pause, skip and arrows, and counts in the statistics', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [soundSpy] })
    const { page } = s
    await waitForStored(page, 'exercises')
    await openWorkout(page, core)
    await page.getByRole('button', { name: 'More rest' }).click()
    // Level 1 is what a fresh session starts with, and 35 is the starting rest of 30 plus one
    // press of five.
    const want = expectedFigures(workoutEntries(1), 1, 35)
    await expect.poll(() => shownFigures(page)).toEqual([want.time, want.calories])
    const first = workoutEntries(1)[0]

    await page.getByRole('button', { name: 'start', exact: true }).click()
    await page.waitForURL(/\/training\?/)
    const screen = top(page)
    await expect.poll(() => screen.locator('[data-overlay="countdown"]').innerText()).toBe('5')
    await expect.poll(() => screen.locator('.counter').innerText()).toBe(`1 / ${want.steps}`)
    expect(await screen.getByRole('button', { name: 'Previous exercise' }).count()).toBe(0)
    await shoot(page, 'training-countdown')
    await advance(page, 2000)
    await expect.poll(() => screen.locator('[data-overlay="countdown"]').innerText()).toBe('3')

    // Two seconds have gone already; these three use up the count of five, and the exercise's own
    // time starts with the signal.
    await advance(page, 3000)
    await expect.poll(() => screen.locator('[data-overlay="go"]').innerText()).toBe('GO')
    await advance(page, 9000)
    // Nine seconds after the signal, nine are gone from time1, so the signal itself costs no extra
    // time. A step of 15 seconds would show 00:06, which is why the number is padded to two
    // digits.
    await expect.poll(() => screen.locator('.time').innerText()).toBe(`00:${String(Number(first.time1) - 9).padStart(2, '0')}`)
    expect(await screen.locator('[data-overlay="go"]').count()).toBe(0)
    await shoot(page, 'training-exercise')

    // The first pause draws the quote; every pause of this training shows the same one.
    await screen.getByRole('button', { name: 'Pause' }).click()
    const quote = await screen.locator('blockquote').innerText()
    expect(quotes).toContain(quote)
    await shoot(page, 'training-pause')
    await advance(page, 10_000)
    await expect.poll(() => screen.locator('.time').innerText()).toBe(`00:${String(Number(first.time1) - 9).padStart(2, '0')}`)
    await screen.getByRole('button', { name: 'Continue' }).click()
    await advance(page, 3000)
    await screen.getByRole('button', { name: 'Pause' }).click()
    expect(await screen.locator('blockquote').innerText()).toBe(quote)
    await screen.getByRole('button', { name: 'Continue' }).click()

    // To the end of the first step, into the rest before the second.
    await advance(page, 3000 + (Number(first.time1) - 9) * 1000)
    // The step still had time1 minus 9 seconds left, and going on after a pause adds a count-in of
    // three that takes nothing off the exercise. With a time1 of 20 the advance is 3000 + 11,000 =
    // 14,000 ms, and the rest begins.
    await expect.poll(() => screen.locator('.sheet.rest h2').innerText()).toBe('Take a break!')
    const second = workoutEntries(1)[1]
    expect(await screen.locator('.sheet.rest .next-line').innerText()).toBe(`Next exercise: ${second.name}`)
    await shoot(page, 'training-rest')
    await screen.getByRole('button', { name: 'Skip' }).click()
    // Skipping the rest leaves a count-in of 3, shorter than the 5 before the first step; the four
    // seconds that follow outlast it.
    await expect.poll(() => screen.locator('[data-overlay="countdown"]').innerText()).toBe('3')
    await advance(page, 4000)
    await expect.poll(() => screen.locator('.counter').innerText()).toBe(`2 / ${want.steps}`)

    // Forward, then back again.
    await screen.getByRole('button', { name: 'Next exercise' }).click()
    await expect.poll(() => screen.locator('.counter').innerText()).toBe(`3 / ${want.steps}`)
    await advance(page, 4000)
    await screen.getByRole('button', { name: 'Previous exercise' }).click()
    await expect.poll(() => screen.locator('.counter').innerText()).toBe(`2 / ${want.steps}`)

    const soundsBefore = await page.evaluate(() => (window as unknown as { __sounds: number }).__sounds)
    expect(soundsBefore).toBeGreaterThanOrEqual(3)
    await finishTraining(page)
    // The expected values were worked out before the start from the full plan, so the skipped rest
    // and the jumps between steps must not change the result.
    await expect.poll(() => top(page).locator('.figures .value').allInnerTexts()).toEqual([String(want.minutes), want.calories])
    expect(await top(page).locator('.band h1').innerText()).toBe(core)
    await shoot(page, 'done')

    expect(await storeGet(page, 'stat_total')).toBe(1)
    expect(await storeGet(page, 'stat_minutes')).toBe(want.minutes)
    expect(await storeGet(page, 'stat_calories')).toBe(Number(want.calories))
    expect(await storeGet(page, 'stat_exercises')).toBe(want.steps)

    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab2$/)
    await expect.poll(() => page.locator('.ion-page[data-pv-page="training"]').count()).toBe(0)

    // A fresh load makes the app read the statistics from its store instead of showing what it
    // still has in memory.
    await page.goto('/')
    await expect
      .poll(() => page.locator('.stats .value').allInnerTexts())
      .toEqual([String(want.minutes), want.calories, '1'])
    expect(s.errors).toEqual([])
    expect(s.foreign).toEqual([])
    await s.close()
  })

  it('quit mid-training returns to the workout screen as it was and stores nothing', async () => {
    const s = await trainingSession()
    const { page } = s
    await openWorkout(page, core)
    // Without exact, Playwright matches part of a name and ignores case, so Hard would also find
    // Very hard and the click would fail on two buttons.
    await page.getByRole('button', { name: 'Hard', exact: true }).click()
    await page.getByRole('button', { name: 'Less rest' }).click()
    const want = expectedFigures(workoutEntries(1), 3, 25)
    await expect.poll(() => shownFigures(page)).toEqual([want.time, want.calories])
    await page.getByRole('button', { name: 'start', exact: true }).click()
    // The 20 seconds are counted from here, so the countdown has to be up before time moves on: 5
    // go to the countdown and 15 to the exercise, whose length at level 3 is time3.
    await expect.poll(() => top(page).locator('[data-overlay="countdown"]').count()).toBe(1)
    await advance(page, 20_000)
    await expect.poll(() => top(page).locator('.time').innerText()).toBe(`00:${String(Number(workoutEntries(1)[0].time3) - 15)}`)

    // The back gesture pauses instead of throwing the training away.
    await page.goBack()
    await expect.poll(() => top(page).locator('.sheet.paused').count()).toBe(1)
    await expect.poll(() => page.url()).toContain('/training?')

    await top(page).getByRole('button', { name: 'Quit' }).click()
    await page.waitForURL(/\/workout\?/)
    await expect.poll(() => shownFigures(page)).toEqual([want.time, want.calories])
    expect(await top(page).locator('.segment[aria-pressed="true"]').getAttribute('data-level')).toBe('3')
    // A minute on, a timer left behind by the training would have had time to write. An absent key
    // reads as undefined, so even a stored 0 fails.
    await advance(page, 60_000)
    for (const key of ['stat_total', 'stat_minutes', 'stat_calories', 'stat_exercises']) expect(await storeGet(page, key)).toBeUndefined()
    await s.close()
  })

  it('takes the wake lock again each time the page comes back into view, and lets go on leaving', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [wakeLockSpy] })
    const { page } = s
    // A function and not a value, since expect.poll has to read the page's counters afresh on each
    // try.
    const wake = () => page.evaluate(() => (window as unknown as { __wake: { requests: number; releases: number; held: boolean } }).__wake)
    const setVisibility = (v: string) => page.evaluate((x) => (window as unknown as { __setVisibility: (v: string) => void }).__setVisibility(x), v)
    await waitForStored(page, 'exercises')
    await openWorkout(page, core)
    await page.getByRole('button', { name: 'start', exact: true }).click()
    await expect.poll(() => top(page).locator('[data-overlay="countdown"]').count()).toBe(1)
    await expect.poll(wake).toMatchObject({ requests: 1, held: true })
    await setVisibility('hidden')
    await advance(page, 5000)
    expect(await wake()).toMatchObject({ requests: 1, held: false })
    await setVisibility('visible')
    await expect.poll(wake).toMatchObject({ requests: 2, held: true })
    await nudge(page)
    await top(page).getByRole('button', { name: 'Pause' }).click()
    await top(page).getByRole('button', { name: 'Quit' }).click()
    await page.waitForURL(/\/workout\?/)
    // Two locks were taken but one release is expected: losing the first when the page was hidden
    // does not count as a release.
    await expect.poll(wake).toMatchObject({ held: false, releases: 1 })
    await setVisibility('hidden')
    await setVisibility('visible')
    // The second gives a visibility listener left over from the training time to ask again; the
    // count must stay at 2.
    await advance(page, 1000)
    expect((await wake()).requests).toBe(2)
    await s.close()
  })
})

describe('the training screen in the phone’s language', () => {
  const titleOf = (lang: string) =>
    String(JSON.parse(readFileSync(new URL(`../../public/assets/json/${lang}.json`, import.meta.url), 'utf8'))[0].workouts[0].title)

  // French sets a no-break space before a colon or an exclamation mark.
  it.each([
    ['fr', 'GO\u00a0!', 'Exercice suivant\u00a0: '],
    ['no', 'KJØR!', 'Neste øvelse: '],
    ['sv', 'KÖR!', 'Nästa övning: '],
    ['en', 'GO', 'Next exercise: '],
  ])('in %s signals the start with %j and writes the next exercise as %j and its name', async (lang, go, next) => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, locale: lang })
    const { page } = s
    await waitForStored(page, 'exercises')
    await openWorkout(page, titleOf(lang))
    await tapStart(page)
    const screen = top(page)
    const [first, second] = workoutEntries(1)
    // textContent gives the text as it stands in the page, where innerText would follow the
    // styling, such as capitals set by CSS. trim takes off spaces at both ends and keeps the
    // no-break space inside the French texts.
    const text = async (selector: string) => ((await screen.locator(selector).textContent()) ?? '').trim()
    await expect.poll(() => screen.locator('[data-overlay="countdown"]').count()).toBe(1)
    await advance(page, 5000)
    await expect.poll(() => text('[data-overlay="go"]')).toBe(go)
    await shoot(page, `training-go-${lang}`)
    expect(await text('.preview')).toBe(`${next}${second.name}`)
    await advance(page, Number(first.time1) * 1000)
    await expect.poll(() => screen.locator('.sheet.rest').count()).toBe(1)
    expect(await text('.sheet.rest .next-line')).toBe(`${next}${second.name}`)
    await shoot(page, `training-rest-${lang}`)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
