/*
 * Plays whole trainings in a browser and then returns to them through a duplicated tab, a reload,
 * a link or the history, to check that each is counted once. The app's clock is moved by hand, so
 * a training takes little real time. Results are read from the store: `stat_total` is the number
 * of trainings and `counted_trainings` the ids already counted. Steps that end a training are
 * polled, because the store is written some time after the screen changes.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, storeGet, storeSet, trainingSession, wakeLockSpy } from './app'
import { content } from './content'
import { advance, advanceUntil, duplicateTab, entryOf, finishTraining, nudge, openWorkout, tapStart, top } from './flows'

afterAll(closeBrowser)

/**
 * Looks a title up by position, so it relies on the workouts table being ordered by id from 1
 * without gaps: id 2 reads index 1.
 */
const workoutTitle = (id: number) => String(content.workouts[id - 1].title)


describe('a training is counted at most once', () => {
  it('a tab duplicated during a training counts nothing when it finishes it after many more trainings', { timeout: 120_000 }, async () => {
    const s = await trainingSession('/tabs/tab2')
    const { page, context } = s
    await nudge(page)
    // The entries are gathered in the order they were visited (tab, workout, running training), so
    // the duplicate can be given the same history.
    const copied = [await entryOf(page)]
    await openWorkout(page, workoutTitle(2))
    copied.push(await entryOf(page))
    await tapStart(page)
    await advance(page, 20_000)
    copied.push(await entryOf(page))
    await finishTraining(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(1)
    const [id] = JSON.parse((await storeGet(page, 'counted_trainings')) as string) as string[]

    // Many trainings later (the last of them trained here) the copied tab comes back.
    const others = Array.from({ length: 60 }, (_, i) => `later${i}`)
    // The real id goes first, as the oldest of 61 ids, and the total is set to match: 1 + 60 = 61.
    // The training done next makes it 62.
    await storeSet(page, { counted_trainings: JSON.stringify([id, ...others]), stat_total: 61 })
    await page.goto('/tabs/tab2')
    await nudge(page)
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    await finishTraining(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(62)

    const copy = await duplicateTab(context, copied, { clock: true })
    await advanceUntil(copy, /\/tabs\//)
    const continueTraining = top(copy).getByRole('button', { name: 'Continue' })
    // The copy may or may not offer to continue, so the button is pressed only if it is there.
    if (await continueTraining.isVisible().catch(() => false)) await continueTraining.click()
    // Ten minutes of app time give a second count the chance to happen; without them the unchanged
    // 62 below would prove nothing.
    await advance(copy, 600_000)
    expect(await storeGet(copy, 'stat_total')).toBe(62)
    expect(JSON.parse((await storeGet(copy, 'counted_trainings')) as string)).toContain(id)
    expect(s.errors).toEqual([])
    await s.close()
  })
})

/** The wake lock as the spy saw it: requests, releases and whether one is held now. */
const wake = (page: Page) => page.evaluate(() => (window as unknown as { __wake: { requests: number; releases: number; held: boolean } }).__wake)

/**
 * Leads a training through a reload at 60 s, or opens it from its link as the first screen of a
 * new window; gives the page it runs in and the tab its done screen leads to.
 */
const starts = {
  'resumed after a reload': async (page: Page) => {
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    await advance(page, 60_000)
    await page.reload()
    await nudge(page)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    return { page, tab: /\/tabs\/tab1$/ }
  },
  'opened from its link in a new window': async (page: Page) => {
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    const link = page.url()
    const window = await page.context().newPage()
    await window.addInitScript(wakeLockSpy)
    // Replacing the blank page's entry, instead of adding one, makes the training the first entry
    // of the window, with nothing behind it to go back to.
    await window.evaluate((href) => location.replace(href), link)
    await window.waitForURL(/\/training\?/)
    await nudge(window)
    await page.close()
    return { page: window, tab: /\/tabs\/tab1$/ }
  },
}

describe('a training that finishes', () => {
  // Two starts times two ways out give four cases; each pair fills the two placeholders of the
  // title in order.
  it.each(Object.keys(starts).flatMap((start) => ['Back', 'Continue'].map((way) => [start, way])))('%s leaves a done screen whose %s leads on, and lets the screen sleep', async (start, way) => {
    const s = await trainingSession('/tabs/tab2', { initScripts: [wakeLockSpy] })
    const { page, tab } = await starts[start as keyof typeof starts](s.page)
    await finishTraining(page)
    await nudge(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(1)
    if (way === 'Back') await page.goBack()
    else await top(page).getByRole('button', { name: 'Continue' }).click()
    // The screens the page was loaded on give way to the home.
    await page.waitForURL(tab)
    await nudge(page)
    await expect.poll(() => wake(page)).toMatchObject({ held: false })
    const { requests, releases } = await wake(page)
    // Equal numbers mean that no lock was requested and then forgotten, which `held` alone might
    // not show.
    expect(releases).toBe(requests)

    // Further back, or forward again: never a player, only screens that lead on.
    for (const step of ['back', 'forward', 'forward'] as const) {
      // A step may have no entry to go to, so its failure is ignored and the checks below apply to
      // wherever the page then stands.
      await (step === 'back' ? page.goBack() : page.goForward()).catch(() => undefined)
      await nudge(page)
      await advance(page, 2000)
      expect(page.url()).not.toContain('/training')
    }
    expect(await storeGet(page, 'stat_total')).toBe(1)
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('a finished training\'s link', () => {
  it('opened again in the same tab starts that training afresh, and counts it as a new one', { timeout: 120_000 }, async () => {
    const s = await trainingSession('/tabs/tab2')
    const { page } = s
    await openWorkout(page, workoutTitle(3))
    await tapStart(page)
    const link = page.url()
    await finishTraining(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(1)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab2$/)

    await page.goto(link)
    await nudge(page)
    // A number from 1 to 5 shows the training at its opening countdown, not at its end or on a
    // done screen.
    await expect.poll(() => top(page).locator('.countdown').innerText()).toMatch(/^[1-5]$/)
    expect(page.url()).toBe(link)
    await finishTraining(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(2)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
