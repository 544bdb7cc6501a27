import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, newSession, storeGet, waitForStored } from './app'
import { content } from './content'
import { finishTraining, look, openWorkout, tapStart, top } from './flows'

afterAll(closeBrowser)

describe('offline', () => {
  it('after the first visit the app starts and a whole training runs with the network cut', { timeout: 180_000 }, async () => {
    const s = await newSession({ reducedMotion: 'reduce', serviceWorkers: 'allow', clock: true })
    const { page, context } = s
    await waitForStored(page, 'exercises')
    // The worker is ready once it has stored every file of the app.
    await page.clock.runFor(2000)
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 90_000 })
      .toBe('activated')
    await context.setOffline(true)
    await page.reload()
    await page.clock.runFor(1000)
    await expect.poll(() => page.locator('[data-row="workouts"] .card').count()).toBe(content.workouts.length)
    await expect.poll(() => page.locator('.stats .value').allInnerTexts()).toEqual(['0', '0', '0'])

    await openWorkout(page, String(content.workouts[3].title))
    const picture = top(page).locator('.banner img')
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await tapStart(page)
    await finishTraining(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(1)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab2$/)
    // The middle tab sits where Continue was.
    await look(page)

    // Every screen's code comes from the device too.
    for (const tab of ['tab3', 'tab4', 'tab5']) {
      await page.locator(`#tab-button-${tab}`).click()
      await page.waitForURL(new RegExp(`/tabs/${tab}$`))
      await expect.poll(() => top(page).innerText()).not.toBe('')
    }
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('the stored files', () => {
  it('come back when the browser clears them while the app runs, so the next start works offline', { timeout: 180_000 }, async () => {
    const s = await newSession({ reducedMotion: 'reduce', serviceWorkers: 'allow' })
    const { page, context } = s
    await waitForStored(page, 'exercises')
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 90_000 }).toBe(true)
    const storedFiles = () =>
      page.evaluate(async () => {
        let files = 0
        for (const name of await caches.keys()) files += (await (await caches.open(name)).keys()).length
        return files
      })
    await expect.poll(storedFiles, { timeout: 90_000 }).toBeGreaterThan(100)
    const all = await storedFiles()

    // Cleared by the browser while the app runs; the person then puts the phone away.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name)
    })
    expect(await storedFiles()).toBe(0)
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect.poll(storedFiles, { timeout: 90_000 }).toBe(all)

    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => page.locator('[data-row="workouts"] .card').count()).toBe(content.workouts.length)
    await page.locator('#tab-button-tab4').click()
    await page.waitForURL(/\/tabs\/tab4$/)
    const picture = top(page).locator('.library .item img').first()
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
