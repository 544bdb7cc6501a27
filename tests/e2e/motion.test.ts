/*
 * Checks when an exercise's picture is a still and when it moves, on the training screen and in
 * the library. The training cases open the app first, wait for the stored exercises, write a plan
 * through `trainingLink` and then follow the link it returns. Whether a picture moves is judged by
 * its `data-motion` mark and its file, and in places by comparing screenshots or measuring
 * lightness. Where the session has a clock, `page.clock` carries the training past countdown and
 * rest, while `waitForTimeout` lets real time pass.
 */
import { afterAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { closeBrowser, newSession, waitForStored } from './app'
import { exercises, expectChanging, expectMoving, expectStill, picture, runUntil, trainingLink } from './motion'
import { shoot } from './shots'
import { top } from './flows'

afterAll(closeBrowser)

describe('exercises in motion', () => {
  it('pause, rest and countdown stop the motion on its still, and it plays again after them', { timeout: 60_000 }, async () => {
    const s = await newSession({ clock: true, path: null })
    const { page } = s
    await page.goto('/')
    await waitForStored(page, 'exercises')
    await page.goto(await trainingLink(page, [22, 8]))
    const img = picture(page)
    await page.locator('[data-overlay="countdown"]').waitFor()
    await expectStill(img, 22)
    // Half a second more than the five-second countdown, so the first step has begun.
    await page.clock.runFor(5500)
    await expectMoving(img, 22)
    await shoot(page, 'motion-training')
    // Kept before the pause: the address ends in a play number, which has to differ once the
    // training continues.
    const playing = await img.getAttribute('src')
    await top(page).getByRole('button', { name: 'Pause' }).click()
    await expectStill(img, 22)
    await page.getByRole('button', { name: 'Continue' }).click()
    await expectMoving(img, 22)
    // each play starts the loop again from the still's moment
    expect(await img.getAttribute('src')).not.toBe(playing)
    // Enough to end the 30-second step. The rest that follows shows the picture of the step to
    // come, exercise 8, not of the one just done.
    await page.clock.runFor(30_000)
    await page.locator('.sheet.rest').waitFor()
    await expectStill(img, 8)
    await page.getByRole('button', { name: 'Skip' }).click()
    await page.clock.runFor(1500)
    await expectMoving(img, 8)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('the library moves the exercise on screen and keeps the others still; a tapped picture moves', { timeout: 120_000 }, async () => {
    const s = await newSession({ path: '/tabs/tab4' })
    const { page } = s
    const items = top(page).locator('.library .item')
    // All rows must be there before they are reached by index below.
    await expect.poll(() => items.count(), { timeout: 20_000 }).toBe(exercises.length)
    for (let i = 0; i < exercises.length; i++) {
      const img = items.nth(i).locator('img')
      await img.scrollIntoViewIfNeeded()
      // Scrolling only as needed can leave the picture at an edge. In the centre it is the one the
      // library is expected to move, not its neighbour.
      await img.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      // The id comes from the file name, not from the row number, so the list may have any order:
      // `ex12.jpg` and `ex12.svg` both give 12.
      const id = Number(/ex(\d+)/.exec((await img.getAttribute('src')) ?? '')![1])
      await expectMoving(img, id)
      await expectChanging(page, img)
      // the others stay still pictures
      const moving = await top(page).locator('.library img[data-motion="moving"]').count()
      expect(moving).toBe(1)
      if (i === 3) await shoot(page, 'motion-library')
    }
    // two in view: a tap moves the one tapped
    await page.setViewportSize({ width: 1024, height: 800 })
    // With the first picture at the top, the second is in view below it without being the one that
    // moves by position.
    await items.nth(0).locator('img').evaluate((el) => el.scrollIntoView({ block: 'start' }))
    const second = items.nth(1).locator('img')
    await second.click()
    await expect.poll(() => second.getAttribute('data-motion')).toBe('moving')
    // Still one: the tapped picture takes the motion over, so the first has to stop.
    expect(await top(page).locator('.library img[data-motion="moving"]').count()).toBe(1)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('under reduced motion the training screen and the library show only the stills', { timeout: 60_000 }, async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, path: null })
    const { page } = s
    await page.goto('/')
    await waitForStored(page, 'exercises')
    await page.goto(await trainingLink(page, [1, 14]))
    const img = picture(page)
    await page.locator('[data-overlay="countdown"]').waitFor()
    // Eight seconds pass the five-second countdown, so the step itself is running when the still
    // is checked.
    await page.clock.runFor(8000)
    expect(await page.locator('[data-overlay="countdown"]').count()).toBe(0)
    // Real time for a wrong switch to motion to show itself. Without it `expectStill` could pass
    // on its first look.
    await page.waitForTimeout(500)
    await expectStill(img, 1)
    await page.goto('/tabs/tab4')
    await page.clock.runFor(1000)
    const items = top(page).locator('.library .item img')
    await expect.poll(() => items.count(), { timeout: 20_000 }).toBe(exercises.length)
    await page.waitForTimeout(500)
    expect(await top(page).locator('.library img[data-motion="moving"]').count()).toBe(0)
    expect(await top(page).locator('.library img[src*="/motion/"]').count()).toBe(0)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it.each(['light', 'dark'] as const)('in the %s scheme the still and the motion both show that look on screen', { timeout: 60_000 }, async (colorScheme) => {
    const s = await newSession({ clock: true, path: null, colorScheme })
    const { page } = s
    await page.goto('/')
    await waitForStored(page, 'exercises')
    await page.goto(await trainingLink(page, [14]))
    const img = picture(page)
    // Mean lightness (0 to 100) of the picture as drawn: a night picture is a dark room, a day one a light one.
    const lightness = async () => {
      // Without alpha the raw data has three bytes per pixel, which the loop's step of 3 relies
      // on.
      const { data } = await sharp(await img.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true })
      let sum = 0
      for (let i = 0; i < data.length; i += 3) {
        // Undoes the sRGB curve, since the weights below hold for linear light. A grey of 128
        // becomes about 0.216, and its lightness about 54.
        const y = [data[i], data[i + 1], data[i + 2]].map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
        const lum = 0.2126 * y[0] + 0.7152 * y[1] + 0.0722 * y[2]
        // The two formulas meet at lightness 8; the straight one serves the darkest pixels.
        sum += lum > 216 / 24389 ? 116 * Math.cbrt(lum) - 16 : (24389 / 27) * lum
      }
      return sum / (data.length / 3)
    }
    const night = colorScheme === 'dark'
    // Looked at once the start's splash has gone from over it.
    await runUntil(page, async () => (await page.locator('#splash').count()) === 0)
    // The `src` attribute names the day's jpg in both schemes. Which file the browser really chose
    // is seen in `currentSrc`, checked next.
    await expectStill(img, 14)
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).currentSrc)).toMatch(night ? /\/assets\/imgs\/night\/ex14\.svg$/ : /\/assets\/imgs\/ex14\.jpg$/)
    // The countdown's band lies over the still: looked at without it.
    const bare = await page.addStyleTag({ content: '[data-overlay] { visibility: hidden !important; }' })
    const still = await lightness()
    // Taken away again so that the countdown is back to normal while the clock runs on to the
    // motion.
    await bare.evaluate((style) => (style as Element).remove())
    await runUntil(page, async () => (await img.getAttribute('data-motion')) === 'moving')
    await expectMoving(img, 14)
    // The motion file is the same in both schemes: its colours switch inside it.
    expect(await img.evaluate((el) => (el as HTMLImageElement).currentSrc)).toMatch(/\/assets\/motion\/ex14\.svg\?play=\d+$/)
    const moving = await lightness()
    // Between 35 and 75 neither scheme passes, so a picture that is half switched fails in both.
    for (const l of [still, moving]) {
      if (night) expect(l).toBeLessThan(35)
      else expect(l).toBeGreaterThan(75)
    }
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('moves offline in the first session, from what the service worker stored', { timeout: 180_000 }, async () => {
    const s = await newSession({ serviceWorkers: 'allow', path: '/' })
    const { page, context } = s
    await waitForStored(page, 'exercises')
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 90_000 })
      .toBe('activated')
    // An active worker is not enough: it answers for a page only once it controls it, and this
    // page was loaded before the worker existed.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true)
    await context.setOffline(true)
    await page.goto(await trainingLink(page, [31]))
    const img = picture(page)
    await expectMoving(img, 31)
    await expectChanging(page, img)
    await page.goto('/tabs/tab4')
    const first = top(page).locator('.library .item img').first()
    await expect.poll(() => first.getAttribute('data-motion'), { timeout: 20_000 }).toBe('moving')
    // A picture that failed to load has a natural width of 0, whatever its mark says.
    await expect.poll(() => first.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
