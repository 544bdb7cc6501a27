/*
 * Drives the app in a real browser through reloads, steps back and forward, and quits, and checks
 * that screens match their links, that a training keeps its place and that a finished one is
 * counted once. Each test opens its own session, walks there with the helpers from flows, and
 * closes the session at the end. Expected numbers come from the content through expectedFigures,
 * so they follow the app's data. Where stale content might flash by, watchFrames records into the
 * window of the loaded page; a reload wipes that record, so it starts after the last reload and is
 * read through frames.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, soundSpy, storeGet, trainingSession, waitForStored, wakeLockSpy } from './app'
import { content, dayEntries, expectedFigures, workoutEntries } from './content'
import { advance, finishTraining, nudge, openNextDay, openWorkout, shownFigures, startButton, tapStart, top } from './flows'
import { shoot } from './shots'

afterAll(closeBrowser)

/**
 * Ids count from 1 and the list from 0, so id 3 reads index 2. This holds as long as the content
 * lists its entries in id order without gaps.
 */
const workoutTitle = (id: number) => String(content.workouts[id - 1].title)
const programTitle = (id: number) => String(content.programs[id - 1].title)

/**
 * Records, on every frame from now on, the link and the texts under `selector` on every screen
 * that is on show (not hidden, nor inside a hidden one), so a test can tell that a stale screen
 * never showed, not even for one frame.
 */
async function watchFrames(page: Page, selector: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the selector is
  // handed over as an argument.
  await page.evaluate((sel) => {
    const w = window as unknown as { __frames: string[] }
    w.__frames = []
    const look = () => {
      // The same condition as in top, but without taking the last match: during a transition two
      // screens can be on show at once, and a stale one must be recorded even when it is not on
      // top.
      const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-hidden .ion-page)')]
      const texts = shown.flatMap((p) => [...p.querySelectorAll(sel)].map((e) => (e.textContent ?? '').trim())).filter(Boolean)
      // One entry looks like "/workout?id=3 | Title", with several texts joined by " / ". The
      // tests search these strings for a link and a wrong title together, so a change to the
      // separators also affects their patterns.
      w.__frames.push(`${location.pathname}${location.search} | ${texts.join(' / ')}`)
      // The loop books itself again and has no stop; it ends when the page is loaded anew.
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, selector)
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames)

/** Reloads as a phone does when it brings a discarded tab back, and lets the app settle. */
async function reload(page: Page): Promise<void> {
  await page.reload()
  await nudge(page)
  // Waits until a screen is visible, so callers can tap right after a reload.
  await top(page).waitFor()
}

describe('every stacked screen shows what its link says', () => {
  it('the workout screen, after a reload and back', async () => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await openWorkout(page, workoutTitle(1))
    await reload(page)
    await page.goBack()
    await page.waitForURL(/\/tabs\/tab2$/)
    // Recording starts on the tab, after the reload and the step back, so the list covers just the
    // way to the second workout.
    await watchFrames(page, 'ion-title')
    await page.locator('.pv-card-grid').getByRole('button', { name: workoutTitle(3), exact: true }).click()
    await page.waitForURL(/\/workout\?id=3/)
    // The 30 is the rest in seconds before anyone changes it; tests that tap Less rest once pass
    // 25 instead.
    const want = expectedFigures(workoutEntries(3), 1, 30)
    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe(workoutTitle(3))
    await expect.poll(() => shownFigures(page)).toEqual([want.time, want.calories])
    // The old title may still appear in frames whose link is not yet the new one. What must not
    // occur is the new link together with the old title.
    expect((await frames(page)).filter((f) => f.includes('id=3') && f.includes(workoutTitle(1)))).toEqual([])
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('the calendar, after a reload and back', async () => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.locator('#tab-button-tab3').click()
    await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(1), exact: true }).click()
    await page.waitForURL(/\/calendar\?id=1/)
    await reload(page)
    await page.goBack()
    await page.waitForURL(/\/tabs\/tab3$/)
    await watchFrames(page, 'ion-title')
    await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(4), exact: true }).click()
    await page.waitForURL(/\/calendar\?id=4/)
    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe(programTitle(4))
    expect((await frames(page)).filter((f) => f.includes('id=4') && f.includes(programTitle(1)))).toEqual([])
    await s.close()
  })

  it('the program day, after a reload and back', async () => {
    const s = await newSession({ reducedMotion: 'reduce', path: '/tabs/tab3' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(6), exact: true }).click()
    await page.waitForURL(/\/calendar\?id=6/)
    await top(page).getByRole('button', { name: 'Day 1', exact: true }).click()
    await page.waitForURL(/\/day\?day=1&/)
    await reload(page)
    await page.goBack()
    await page.waitForURL(/\/calendar\?/)
    await watchFrames(page, 'ion-title')
    await top(page).getByRole('button', { name: 'Day 31', exact: true }).click()
    await page.waitForURL(/\/day\?day=31&/)
    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe('Day 31')
    const want = expectedFigures(dayEntries(6, 31), 1, 30)
    await expect.poll(() => top(page).locator('.steps .step').count()).toBe(want.steps)
    // The leading space comes from the separator in the recorded entry, and the ending keeps Day
    // 10 to Day 19 from matching. So "/day?day=31& | Day 1" would be caught, while "Day 31"
    // passes.
    expect((await frames(page)).filter((f) => f.includes('day=31') && / Day 1(\s|$)/.test(f))).toEqual([])
    await s.close()
  })

  it('the training screen, after a reload, a quit and another workout', async () => {
    const s = await trainingSession()
    const { page } = s
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    // Three seconds fall inside the five-second countdown, so the first training is left, paused
    // by the reload, before its first exercise begins.
    await advance(page, 3000)
    await reload(page)
    await top(page).getByRole('button', { name: 'Quit' }).click()
    await page.waitForURL(/\/workout\?id=1/)
    await nudge(page)
    await page.goBack()
    await page.waitForURL(/\/tabs\/tab2$/)
    await nudge(page)
    await page.locator('.pv-card-grid').getByRole('button', { name: workoutTitle(3), exact: true }).click()
    await page.waitForURL(/\/workout\?id=3/)
    await nudge(page)
    await tapStart(page)
    await nudge(page)
    const want = expectedFigures(workoutEntries(3), 1, 30)
    await expect.poll(() => top(page).locator('.name h1').innerText()).toBe(String(workoutEntries(3)[0].name))
    await expect.poll(() => top(page).locator('.counter').innerText()).toBe(`1 / ${want.steps}`)
    // The second training must begin with its own countdown and not be paused: neither the place
    // nor the pause of the first one may carry over.
    await expect.poll(() => top(page).locator('[data-overlay="countdown"]').count()).toBe(1)
    expect(await top(page).locator('.sheet.paused').count()).toBe(0)
    await s.close()
  })

  it('the done screen, after a reload and the next training', async () => {
    const s = await trainingSession()
    const { page } = s
    await openWorkout(page, workoutTitle(1))
    await top(page).getByRole('button', { name: 'Less rest' }).click()
    await startButton(page).click()
    await finishTraining(page)
    await reload(page)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\//)
    await nudge(page)
    await openWorkout(page, workoutTitle(3))
    await tapStart(page)
    await nudge(page)
    // Started while the second training is still running, so the first frame of its done screen is
    // already covered.
    await watchFrames(page, '.band h1')
    await finishTraining(page)
    await nudge(page)
    // The rest chosen for the first workout holds for every workout.
    const want = expectedFigures(workoutEntries(3), 1, 25)
    await expect.poll(() => top(page).locator('.band h1').innerText()).toBe(workoutTitle(3))
    // The done screen shows whole minutes where the workout screen shows clock text, hence minutes
    // here and not time.
    await expect.poll(() => top(page).locator('.figures .value').allInnerTexts()).toEqual([String(want.minutes), want.calories])
    expect((await frames(page)).filter((f) => f.startsWith('/done') && f.includes(workoutTitle(1)))).toEqual([])
    await s.close()
  })
})

/** What the training screen shows: step, time, and the rest seconds when resting. */
async function where(page: Page) {
  // The values are read one after another, not in one instant, so time may differ slightly between
  // them. When no rest is on show, rest is undefined rather than 0.
  const screen = top(page)
  return {
    counter: await screen.locator('.counter').innerText(),
    time: await screen.locator('.time').innerText(),
    paused: await screen.locator('.sheet.paused').count(),
    rest: (await screen.locator('.sheet.rest .break').count()) ? Number(await screen.locator('.sheet.rest .break').innerText()) : undefined,
  }
}

/**
 * Expects two digits for the minutes, then a separator: "01:05" gives 1 * 60 + 5 = 65.
 */
const seconds = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3))

describe('a training survives a reload', () => {
  it('opens paused where it was at a countdown, during an exercise, during a rest and while paused, then counts once', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [wakeLockSpy, soundSpy] })
    const { page } = s
    const wake = () => page.evaluate(() => (window as unknown as { __wake: { requests: number; held: boolean } }).__wake)
    const sounds = () => page.evaluate(() => (window as unknown as { __sounds: number }).__sounds)
    await waitForStored(page, 'exercises')
    await openWorkout(page, workoutTitle(1))
    const want = expectedFigures(workoutEntries(1), 1, 30)
    await tapStart(page)
    const link = page.url()

    const resumes: Array<{ moment: string; before: Awaited<ReturnType<typeof where>>; after: Awaited<ReturnType<typeof where>> }> = []
    // Notes the training before and after a reload, then taps Continue, so the training is running
    // again when this returns and the next wait can build on it. The pairs are compared at the
    // end, under the name of their moment.
    const reloadAt = async (moment: string) => {
      const before = await where(page)
      await reload(page)
      await expect.poll(() => top(page).locator('.sheet.paused').count()).toBe(1)
      const after = await where(page)
      resumes.push({ moment, before, after })
      expect(page.url()).toBe(link)
      // The screen stays awake in the resumed training, and Continue lets sound out again.
      await expect.poll(wake).toMatchObject({ held: true })
      await shoot(page, `training-resumed-${moment}`)
      await top(page).getByRole('button', { name: 'Continue' }).click()
    }

    // At the first countdown.
    await advance(page, 2000)
    // Two of the five countdown seconds are used up here; the next wait adds the other three
    // before its twelve seconds of exercise.
    await reloadAt('countdown')
    // During the first exercise: its time goes on from where it was.
    await advance(page, 3000 + 12_000)
    await reloadAt('exercise')
    // During the rest before the second step.
    const first = Number(workoutEntries(1)[0].time1)
    // With a first exercise of 30 seconds this is 3 + 18 + 9 = 30 seconds. The 18 finish the
    // exercise, of which 12 were done, and the 9 reach into the rest. Even if the first 3 also
    // counted towards it, 12 seconds would still lie well within a rest of 30.
    await advance(page, 3000 + (first - 12) * 1000 + 9000)
    await expect.poll(() => top(page).locator('.sheet.rest').count()).toBe(1)
    await reloadAt('rest')
    await expect.poll(() => top(page).locator('.sheet.rest').count()).toBe(1)
    // Paused in the second step.
    await advance(page, 30_000)
    // The 30 seconds before this are as long as a full rest, so whatever was left of it is over
    // and the second step is on.
    await top(page).getByRole('button', { name: 'Pause' }).click()
    await reloadAt('paused')

    for (const { moment, before, after } of resumes) {
      expect(after.counter, moment).toBe(before.counter)
      expect(after.paused, moment).toBe(1)
      // One second either way is allowed, because the clock may tick between reading the screen
      // and reloading it.
      expect(Math.abs(seconds(after.time) - seconds(before.time)), moment).toBeLessThanOrEqual(1)
    }
    const rest = resumes.find((r) => r.moment === 'rest')!
    // Checks the waits above: the reload must have fallen well inside the rest, not at its very
    // end.
    expect(rest.before.rest).toBeGreaterThan(5)
    // Taken after the last Continue, so the later comparison proves that sound plays in the
    // resumed training and not merely before it.
    const soundsBefore = await sounds()
    await finishTraining(page)
    expect(await sounds()).toBeGreaterThan(soundsBefore)
    // Four reloads and resumes still make one training, with the minutes and calories of an
    // uninterrupted one.
    expect(await storeGet(page, 'stat_total')).toBe(1)
    expect(await storeGet(page, 'stat_minutes')).toBe(want.minutes)
    expect(await storeGet(page, 'stat_calories')).toBe(Number(want.calories))

    // Reloading the done screen counts nothing.
    await reload(page)
    await advance(page, 5000)
    expect(await storeGet(page, 'stat_total')).toBe(1)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('the rest of a reloaded training goes on with the seconds it had left', async () => {
    const s = await trainingSession()
    const { page } = s
    await openWorkout(page, workoutTitle(2))
    await tapStart(page)
    // Five seconds of countdown, the whole first exercise, then four seconds of rest: 30 - 4
    // leaves the 26 expected below.
    await advance(page, 5000 + Number(workoutEntries(2)[0].time1) * 1000 + 4000)
    const before = await where(page)
    expect(before.rest).toBe(26)
    await reload(page)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await expect.poll(() => where(page)).toMatchObject({ rest: 26, counter: before.counter })
    await s.close()
  })

  it('Quit after a resumed training leads to its workout with the tab shell beneath', async () => {
    const s = await trainingSession()
    const { page } = s
    await openWorkout(page, workoutTitle(2))
    await top(page).getByRole('button', { name: 'Hard', exact: true }).click()
    await tapStart(page)
    await advance(page, 8000)
    await reload(page)
    await top(page).getByRole('button', { name: 'Quit' }).click()
    await page.waitForURL(/\/workout\?id=2/)
    await nudge(page)
    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe(workoutTitle(2))
    // Hard was chosen before the reload, so the level has to outlive both the reload and the quit.
    expect(await top(page).locator('.segment[aria-pressed="true"]').getAttribute('data-level')).toBe('3')
    // One step back is the tab shell, with its tab bar.
    await page.goBack()
    await page.waitForURL(/\/tabs\/tab2$/)
    await nudge(page)
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(true)
    // A training that was quit writes no statistics at all: the keys are absent, not 0.
    for (const key of ['stat_total', 'stat_minutes']) expect(await storeGet(page, key)).toBeUndefined()
    await s.close()
  })

  it('Quit after a resumed program day leads to that day, and its back button to the tabs', async () => {
    const s = await trainingSession('/tabs/tab3')
    const { page } = s
    await nudge(page)
    await openNextDay(page, programTitle(2))
    await tapStart(page)
    await advance(page, 4000)
    await reload(page)
    await top(page).getByRole('button', { name: 'Quit' }).click()
    await page.waitForURL(/\/day\?day=1&/)
    await nudge(page)
    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe('Day 1')
    await top(page).locator('ion-back-button').click()
    // Either the tab or the calendar is accepted as the place behind the day; what matters is that
    // the day screen is left.
    await page.waitForURL(/\/(tabs\/tab3|calendar)/)
    await nudge(page)
    await expect.poll(() => page.url()).not.toContain('/day?')
    await s.close()
  })
})

describe('a finished training never runs again from history', () => {
  it('back from home to a finished workout training, after the done screen was reloaded', async () => {
    const s = await trainingSession()
    const { page } = s
    await openWorkout(page, workoutTitle(1))
    await top(page).getByRole('button', { name: 'Less rest' }).click()
    await startButton(page).click()
    await finishTraining(page)
    expect(await storeGet(page, 'stat_total')).toBe(1)
    await reload(page)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab1$/)
    await nudge(page)
    await page.goBack()
    await nudge(page)
    // Ten minutes of app time give a training that had started again the chance to run on and be
    // counted before the checks.
    await advance(page, 600_000)
    await expect.poll(() => page.url()).not.toContain('/training')
    expect(await storeGet(page, 'stat_total')).toBe(1)
    // The rest was shortened once, so the minutes are worked out with 25 seconds.
    expect(await storeGet(page, 'stat_minutes')).toBe(expectedFigures(workoutEntries(1), 1, 25).minutes)
    await s.close()
  })

  it('forward three times after a finished program day, to its training', async () => {
    const s = await trainingSession('/tabs/tab3')
    const { page } = s
    await nudge(page)
    await openNextDay(page, programTitle(1))
    await startButton(page).click()
    await finishTraining(page)
    await nudge(page)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab3$/)
    await nudge(page)
    for (const to of [/\/calendar\?/, /\/day\?/, /\/training\?/]) {
      await page.goForward()
      // The app may lead elsewhere instead of staying on the link, so a missed link is no failure
      // here; the checks after the loop decide.
      await page.waitForURL(to).catch(() => undefined)
      await nudge(page)
    }
    await advance(page, 600_000)
    await expect.poll(() => page.url()).not.toContain('/training')
    expect(await storeGet(page, 'stat_total')).toBe(1)
    // The programs are stored as JSON text, so they are parsed first. Index 0 is program 1, whose
    // progress must be 1 after one finished day, however often history leads back to it.
    const programs = JSON.parse((await storeGet(page, 'programs')) as string) as Array<{ progress: number }>
    expect(programs[0].progress).toBe(1)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
