import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, storeGet, storeSet, trainingSession } from './app'
import { content } from './content'
import { advance, advanceUntil, finishTraining, nudge, openWorkout, tapStart, top } from './flows'

afterAll(closeBrowser)

const workoutTitle = (id: number) => String(content.workouts[id - 1].title)

/** What a tab holds of the entry on show: its link, its state and the tab's own storage. */
async function entryOf(page: Page) {
  return page.evaluate(() => ({ url: location.href, state: history.state as unknown, session: { ...sessionStorage } }))
}

/**
 * A copy of a tab as the browser's "duplicate tab" makes it: the same link with the same history
 * state and the same tab storage, loaded anew.
 */
async function duplicate(context: BrowserContext, entry: Awaited<ReturnType<typeof entryOf>>): Promise<Page> {
  const copy = await context.newPage()
  await copy.clock.install()
  // A file of the app's origin that is not the app, so nothing runs before the copy is made.
  await copy.goto(new URL('/manifest.webmanifest', entry.url).href)
  await copy.evaluate((e) => {
    for (const [key, value] of Object.entries(e.session)) sessionStorage.setItem(key, value)
    history.replaceState(e.state, '', e.url)
  }, entry)
  await copy.reload()
  await nudge(copy)
  return copy
}

describe('a training is counted at most once', () => {
  it('a tab duplicated during a training counts nothing when it finishes it after many more trainings', { timeout: 120_000 }, async () => {
    const s = await trainingSession('/tabs/tab2')
    const { page, context } = s
    await openWorkout(page, workoutTitle(2))
    await tapStart(page)
    await advance(page, 20_000)
    const copied = await entryOf(page)
    await finishTraining(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(1)
    const [id] = JSON.parse((await storeGet(page, 'counted_trainings')) as string) as string[]

    // Many trainings later (the last of them trained here) the copied tab comes back.
    const others = Array.from({ length: 60 }, (_, i) => `later${i}`)
    await storeSet(page, { counted_trainings: JSON.stringify([id, ...others]), stat_total: 61 })
    await page.goto('/tabs/tab2')
    await nudge(page)
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    await finishTraining(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(62)

    const copy = await duplicate(context, copied)
    await advanceUntil(copy, /\/tabs\//)
    const continueTraining = top(copy).getByRole('button', { name: 'Continue' })
    if (await continueTraining.isVisible().catch(() => false)) await continueTraining.click()
    await advance(copy, 600_000)
    expect(await storeGet(copy, 'stat_total')).toBe(62)
    expect(JSON.parse((await storeGet(copy, 'counted_trainings')) as string)).toContain(id)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
