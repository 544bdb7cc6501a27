/*
 * Checks that the app keeps working from what its service worker stored, with the network cut by
 * `setOffline`. The sessions start with service workers allowed, and the network goes only after
 * the worker is active or controls the page, since a cut before that would leave files unfetched.
 * One case trains after a reload, one stays in the first session and asks for every shipped sound
 * and picture, and one empties the caches and waits for them to fill again. Pictures are judged by
 * their natural width, because a broken one still has its element.
 */
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, newSession, soundSpy, storeGet, waitForStored } from './app'
import { content } from './content'
import { advance, finishTraining, look, openWorkout, tapStart, top } from './flows'

/** Every sound and picture the app ships (the night looks in their folder too), as the page asks for them. */
const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))
/**
 * A recursive listing also returns folders, hence the filter. The path is built from `parentPath`,
 * so files in subfolders keep them: `public/assets/imgs/night/ex14.svg` becomes
 * `/assets/imgs/night/ex14.svg`.
 */
const FILES = ['audio', 'imgs', 'motion'].flatMap((dir) =>
  readdirSync(join(PUBLIC, 'assets', dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(PUBLIC, join(entry.parentPath, entry.name))}`),
)

/** Counts the sounds the page has decoded, to be played. */
function decodeSpy(): void {
  // Runs inside the page, so it can use nothing from this module. The counter starts again at 0
  // with each page load.
  const w = window as unknown as { __decoded: number }
  w.__decoded = 0
  const decode = BaseAudioContext.prototype.decodeAudioData
  BaseAudioContext.prototype.decodeAudioData = function (...args: Parameters<typeof decode>) {
    // Counted only once decoding has succeeded, so a broken sound is left out. The buffer must be
    // handed on, or the page would get nothing to play.
    return decode.apply(this, args).then((buffer) => {
      w.__decoded++
      return buffer
    })
  }
}

afterAll(closeBrowser)

describe('offline', () => {
  it('after the first visit the app starts and a whole training runs with the network cut', { timeout: 180_000 }, async () => {
    const s = await newSession({ reducedMotion: 'reduce', serviceWorkers: 'allow', clock: true })
    const { page, context } = s
    await waitForStored(page, 'exercises')
    // The worker is ready once it has stored every file of the app.
    await page.clock.runFor(2000)
    // Gives undefined until a worker is registered and active, so the poll waits through
    // installation as well.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 90_000 })
      .toBe('activated')
    await context.setOffline(true)
    // From here the page itself has to come from the worker, not only its data.
    await page.reload()
    await page.clock.runFor(1000)
    await expect.poll(() => page.locator('[data-row="workouts"] .card').count()).toBe(content.workouts.length)
    // Zeros, not blanks: nothing has been trained in this store yet.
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

  it('in the first session, once the worker has taken the page over, the network may go: every sound plays and every picture shows', { timeout: 180_000 }, async () => {
    const s = await newSession({ reducedMotion: 'reduce', serviceWorkers: 'allow', clock: true, initScripts: [soundSpy, decodeSpy] })
    const { page, context } = s
    await waitForStored(page, 'exercises')
    // The first worker takes over the page that installed it once it has stored every file.
    await expect
      .poll(async () => {
        // Each try also moves the page's clock, so timers of the app that lead up to the takeover
        // get their turn.
        await page.clock.runFor(500)
        return page.evaluate(() => navigator.serviceWorker.controller !== null)
      }, { timeout: 90_000 })
      .toBe(true)
    await context.setOffline(true)
    // The sounds come after the home's own files, from the worker: all three are ready to play.
    await expect
      .poll(async () => {
        await page.clock.runFor(500)
        return page.evaluate(() => (window as unknown as { __decoded: number }).__decoded)
      }, { timeout: 30_000 })
      .toBe(3)
    // A fetch that fails or answers with an error leaves its path in the list and a good one
    // leaves an empty text, which the filter drops. The result names the files that are lacking.
    // `FILES` goes in as an argument because the page cannot see Node's variables.
    const missing = await page.evaluate(async (paths) => {
      const answers = await Promise.all(paths.map(async (path) => ((await fetch(path).catch(() => undefined))?.ok ? '' : path)))
      return answers.filter(Boolean)
    }, FILES)
    expect(missing).toEqual([])

    await openWorkout(page, String(content.workouts[0].title))
    const picture = top(page).locator('.banner img')
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await tapStart(page)
    // One second past the five of the countdown, so its sounds have had their time.
    await advance(page, 6000)
    // The count-down's sounds play from the decoded buffers.
    expect(await page.evaluate(() => (window as unknown as { __sounds: number }).__sounds)).toBeGreaterThan(0)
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
    // Counts the entries of all caches together, whatever their names, so a new cache name needs
    // no change here.
    const storedFiles = () =>
      page.evaluate(async () => {
        let files = 0
        for (const name of await caches.keys()) files += (await (await caches.open(name)).keys()).length
        return files
      })
    // The size is taken as the measure for the refill, so the store has to be well filled before
    // it is read.
    await expect.poll(storedFiles, { timeout: 90_000 }).toBeGreaterThan(100)
    const all = await storedFiles()

    // Cleared by the browser while the app runs; the person then puts the phone away.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name)
    })
    expect(await storedFiles()).toBe(0)
    await page.evaluate(() => {
      // The page is not really hidden: the getter is laid over this one document and the event
      // sent by hand. The reload below brings a new document without it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The exact number again, so a partial refill does not pass.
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
