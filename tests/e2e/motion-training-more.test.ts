import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, newSession, waitForStored } from './app'
import { exercises, expectChanging, expectMoving, expectStill, picture, runUntil, trainingLink, TWO_SIDED } from './motion'
import { shoot } from './shots'

afterAll(closeBrowser)

// Half of the exercises a file, so that the two halves run side by side.
const half = 'second'
const mine = exercises.slice(Math.ceil(exercises.length / 2))

describe('exercises in motion', () => {
  it(`every exercise of its half (${half}) moves on the training screen while it is done, the right side mirrored`, { timeout: 240_000 }, async () => {
    const s = await newSession({ clock: true, path: null })
    const { page } = s
    await page.goto('/')
    await waitForStored(page, 'exercises')
    await page.goto(await trainingLink(page, mine.map((e) => Number(e.id))))
    const img = picture(page)
    await page.locator('[data-overlay="countdown"]').waitFor()
    for (const e of mine) {
      const id = Number(e.id)
      for (const side of TWO_SIDED.includes(id) ? [1, 2] : [0]) {
        // the countdown or the rest before the step shows the still of the step to come
        await expectStill(img, id)
        await runUntil(page, async () => (await img.getAttribute('data-motion')) === 'moving')
        await expectMoving(img, id)
        expect(await img.evaluate((el) => el.classList.contains('mirrored'))).toBe(side === 2)
        await expectChanging(page, img)
        if (id === 25 && side === 1) await shoot(page, 'motion-training-left')
        // on to the rest before the next step
        await runUntil(page, async () => page.url().includes('/done') || (await img.getAttribute('data-motion', { timeout: 2000 }).catch(() => null)) !== 'moving')
      }
    }
    expect(s.errors).toEqual([])
    await s.close()
  })

})
