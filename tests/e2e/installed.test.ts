import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, newSession, storeGet, waitForStored } from './app'
import { content } from './content'
import { advance, finishTraining, nudge, openWorkout, tapStart, top } from './flows'

afterAll(closeBrowser)

const title = String(content.workouts[0].title)

// An installed app starts in a fresh window: its first screen is the window's first history entry.
describe('started as an installed app starts', () => {
  it('turns with the phone: its manifest holds no orientation but any', async () => {
    const s = await newSession({ path: '/' })
    const manifest = (await (await s.page.request.get('/manifest.webmanifest')).json()) as { orientation?: string; display?: string }
    expect(manifest.display).toBe('standalone')
    expect(manifest.orientation ?? 'any').toBe('any')
    await s.close()
  })

  it('opens at the first entry, and Quit, Back and Continue all lead where they should from there', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, installed: true, path: '/tabs/tab2' })
    const { page } = s
    // The router takes the entry once the app's code has loaded, a moment after the page.
    await expect.poll(() => page.evaluate(() => [history.length, (history.state as { position?: number } | null)?.position])).toEqual([1, 0])
    await advance(page, 1000)
    await waitForStored(page, 'exercises')

    // Quit leads back to the workout, and Back from there to the tabs at the first entry.
    await openWorkout(page, title)
    await tapStart(page)
    await advance(page, 3000)
    await top(page).locator('.ring').click()
    await top(page).getByRole('button', { name: 'Quit' }).click()
    await page.waitForURL(/\/workout\?id=/)
    await nudge(page)
    await page.goBack()
    await page.waitForURL(/\/tabs\/tab2$/)
    await nudge(page)
    expect(await page.evaluate(() => (history.state as { position?: number }).position)).toBe(0)

    // A whole training, then Continue: the tabs again, on their own first entry, and counted once.
    await openWorkout(page, title)
    await tapStart(page)
    await finishTraining(page)
    await nudge(page)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab2$/)
    await nudge(page)
    expect(await page.evaluate(() => (history.state as { position?: number }).position)).toBe(0)
    expect(await top(page).locator('.pv-card-grid .card').count()).toBe(content.workouts.length)
    expect(await storeGet(page, 'stat_total')).toBe(1)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
