import { createHash } from 'node:crypto'
import { copyFileSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeGet } from './app'
import { content, type Row } from './content'
import { finishTraining, nudge, openWorkout, tapStart, top } from './flows'
import { buildVersion, editJson, Host } from './versions'

afterAll(closeBrowser)

// Version B: the same code with a changed interface text, a changed content table and how-to,
// and another picture for one exercise; everything else as version A, the build under test.
const first = content.exercises[0]
const other = content.exercises[1]
const B = {
  label: 'Today',
  workoutTitle: `${content.workouts[0].title} Plus`,
  howTo: 'Sit tall on the ball, feet flat and hip-width apart, and breathe out as you move.',
}
const host = new Host()
let versionB = ''
let pictureB = ''

beforeAll(() => {
  versionB = buildVersion('b', (dir) => {
    editJson<Record<string, string>>(join(dir, 'assets/i18n/en.json'), (texts) => {
      texts.dashboard = B.label
    })
    editJson<Array<Record<string, Row[]>>>(join(dir, 'assets/json/en.json'), ([tables]) => {
      tables.workouts[0].title = B.workoutTitle
      tables.exercises[0].description = B.howTo
    })
    copyFileSync(join(dir, `assets/imgs/ex${other.id}.jpg`), join(dir, `assets/imgs/ex${first.id}.jpg`))
  })
  pictureB = sha256(readFileSync(join(versionB, `assets/imgs/ex${first.id}.jpg`)))
}, 120_000)

afterAll(() => host.down())

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64')

/** What the page gets for a file, through its service worker as the app's own requests do. */
const fetchedPrint = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const bytes = await (await fetch(p)).arrayBuffer()
    return btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))))
  }, path)

const tabLabel = (page: Page) => page.locator('#tab-button-tab1').innerText()

async function controlled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 }).toBe(true)
}

const counters = (page: Page) => Promise.all(['stat_total', 'stat_minutes', 'stat_calories', 'stat_exercises', 'vibration'].map((k) => storeGet(page, k)))

describe('a new version of the app', () => {
  it('reaches an installed app at its second start, never mid-training, offline in between, keeping what the person did', { timeout: 240_000 }, async () => {
    await host.serve(resolve('dist'))
    const s = await newSession({ base: host.url, serviceWorkers: 'allow', reducedMotion: 'reduce', clock: true, path: '/tabs/tab5' })
    const { page, context } = s
    await controlled(page)

    // Version A: vibration switched on and a workout trained.
    await nudge(page)
    await top(page).locator('ion-toggle').nth(1).click()
    await expect.poll(() => storeGet(page, 'vibration')).toBe('1')
    await openWorkout(page, String(content.workouts[0].title))
    await tapStart(page)
    await finishTraining(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(1)
    const kept = await counters(page)

    // The host is down: the app starts from the device, as version A.
    await host.down()
    await page.goto('/tabs/tab1')
    await nudge(page)
    await expect.poll(() => tabLabel(page)).toBe('Start')
    await expect.poll(() => page.locator('[data-row="workouts"]').innerText()).toContain(String(content.workouts[0].title))

    // Version B is deployed. The next start finds it and installs it behind the running version.
    await host.serve(versionB)
    await page.goto('/tabs/tab1')
    await nudge(page)
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 90_000 }).toBe('installed')
    expect(await tabLabel(page)).toBe('Start')

    // A training under way keeps version A to its end, and counts.
    await openWorkout(page, String(content.workouts[0].title))
    await tapStart(page)
    await finishTraining(page)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(2)
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed')
    expect(await fetchedPrint(page, `/assets/imgs/ex${first.id}.jpg`)).not.toBe(pictureB)
    const trained = await counters(page)
    expect(trained[0]).toBe(2)
    expect(trained[4]).toBe(kept[4])

    // The app is closed; once the old version has let go, the new one is the phone's.
    await page.close()
    await expect
      .poll(async () => {
        const asked = context.serviceWorkers().map((worker) =>
          worker
            .evaluate(() => {
              const { registration } = self as unknown as { registration: ServiceWorkerRegistration }
              return registration.waiting === null && registration.active?.state === 'activated'
            })
            .catch(() => false),
        )
        return (await Promise.all(asked)).includes(true)
      }, { timeout: 60_000 })
      .toBe(true)

    // It starts again: version B, with everything the person did.
    const next = await context.newPage()
    await next.goto('/tabs/tab1')
    await nudge(next)
    await expect.poll(() => tabLabel(next)).toBe(B.label)
    await expect.poll(() => next.locator('[data-row="workouts"]').innerText()).toContain(B.workoutTitle)
    expect(await counters(next)).toEqual(trained)
    await expect.poll(() => next.locator('.stats .value').allInnerTexts()).toEqual([String(trained[1]), String(trained[2]), '2'])
    await next.locator('#tab-button-tab4').click()
    await next.waitForURL(/\/tabs\/tab4$/)
    await nudge(next)
    await expect.poll(() => top(next).locator('.library .item').first().innerText()).toContain(B.howTo)
    const shown = await top(next).locator('.library .item img').first().evaluate((img) => (img as HTMLImageElement).currentSrc)
    expect(new URL(shown).pathname).toBe(`/assets/imgs/ex${first.id}.jpg`)
    expect(await fetchedPrint(next, new URL(shown).pathname)).toBe(pictureB)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
