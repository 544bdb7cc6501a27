/*
 * Opens the app's screens in a browser and checks, by measured boxes, computed styles and
 * screenshot pixels, that the room goes to what each screen is for and that its parts can be told
 * apart. Each test opens its own session with a window, colour scheme or text size, goes to a
 * screen by link or by tab path, waits for an element of it, then measures and closes the session.
 * `box` gives positions in the window, so edges of different elements compare directly. The player
 * tests go through `training` and then `next`, which run the page's clock on and therefore need a
 * session opened with `clock: true`. Colour checks turn colours into luminance and compare
 * contrast ratios.
 */
import { afterAll, describe, it } from 'vitest'
import sharp from 'sharp'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeWorkoutPlan, waitForStored } from './app'
import { content } from './content'
import { startButton, top } from './flows'
import { setTextSize } from './layout-round'
import { tabBarFaults } from './fit'
import { LANGUAGES } from '../../src/app/rules/language'

afterAll(closeBrowser)

/** The box of the first element matching a selector on the screen on top. */
function box(page: Page, selector: string) {
  // Positions count from the window's top left corner, so they shift with scrolling. Without
  // `first()` a selector that matches several elements would be an error, since a locator's
  // evaluate wants exactly one.
  return top(page)
    .locator(selector)
    .first()
    .evaluate((e) => {
      // A DOMRect keeps its numbers in getters on its prototype, which get lost on the way out of
      // the page. Copied into a plain object they arrive, and two boxes can be compared with
      // toEqual.
      const r = e.getBoundingClientRect()
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
    })
}

/**
 * Titles are encoded because a space or an & in one would break the query string: a raw & would
 * end the name there and begin another parameter.
 */
const workoutLink = `/workout?id=2&name=${encodeURIComponent(String(content.workouts[1].title))}`
/**
 * The image here is a whole CSS `url(...)` value, while the links to the done and training screens
 * carry a bare file name.
 */
const calendarLink = `/calendar?id=6&name=Challenge&image=${encodeURIComponent('url(assets/imgs/program6.jpg)')}&progress=0&days=60&description=${encodeURIComponent('Sixty days')}`
const dayLink = '/day?day=3&program_id=6&program_name=Challenge&days=60'

describe('where the room goes', () => {
  // The screen, its link, what the screen is for, and the proportions of the part of its picture that holds the figures.
  it.concurrent.for([
    ['workout', workoutLink, '.figures', 5 / 3],
    ['calendar', calendarLink, '.days', 5 / 3],
    ['day', dayLink, '.card', 560 / 400],
  ] as const)('a phone on its side gives the %s screen at least half its height, beside the whole picture', async ([, link, content, shape], { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width: 844, height: 390 }, path: '/tabs/tab1' })
    const { page } = s
    // The session starts on a tab and leaves it only once the exercises are stored; going to the
    // link straight away could load the screen before its data is there.
    await waitForStored(page, 'exercises')
    await page.goto(link)
    // `content` is the selector from the table here and hides the imported `content` within this
    // callback.
    await top(page).locator(content).waitFor()
    const header = await box(page, 'ion-header')
    const footer = await box(page, 'ion-footer')
    // All three boxes are taken without scrolling in between, so they belong to one state of the
    // screen. With a header ending at 56 and a footer starting at 330, the main part has to begin
    // above (56 + 330) / 2 = 193.
    const main = await box(page, content)
    // What the screen is for begins in the upper half of the room between the bars.
    expect(main.top).toBeLessThan((header.bottom + footer.top) / 2)
    // The picture stands whole in its own column: its box has the picture's proportions, nothing cut.
    const banner = await box(page, '.banner')
    // One decimal of closeness allows a difference under 0.05: for 5 / 3 a ratio from about 1.62
    // to 1.71 passes, for 560 / 400 one from 1.35 to 1.45. A cropped box would fall outside.
    expect(banner.width / banner.height).toBeCloseTo(shape, 1)
    // The extra pixel here and in the next check absorbs fractional layout positions.
    expect(banner.right).toBeLessThanOrEqual(main.left + 1)
    expect(banner.bottom).toBeLessThanOrEqual(footer.top + 1)
    await s.close()
  })

  it.concurrent.for([
    { width: 844, height: 390 },
    { width: 740, height: 360 },
    { width: 320, height: 640 },
    { width: 390, height: 844 },
  ])('the done screen shows its trophy and "Well done!" without scrolling at $width x $height', async (viewport, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport, path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.goto('/done?type=2&time=12&calories=150&name=Core&image=program1.jpg&day=4')
    await top(page).locator('.trophy h2').waitFor()
    const words = await box(page, '.trophy h2')
    const footer = await box(page, 'ion-footer')
    // Nothing has been scrolled, so a heading that ends above the footer and a picture that starts
    // no higher than the window's top edge are both in view at once.
    expect(words.bottom).toBeLessThanOrEqual(footer.top)
    expect((await box(page, '.trophy img')).top).toBeGreaterThanOrEqual(0)
    await s.close()
  })

  /** Opens a training of these steps and runs past the countdown into its first exercise. */
  async function training(page: Page, steps: Array<{ name: string; image: string; realTime: number; time: string; double: number }>) {
    // The order matters: the plan goes into storage while the first page is open, and only then
    // does the link load the player. The same steps travel twice, in storage and as JSON in the
    // link, and have to agree.
    await waitForStored(page, 'exercises')
    await storeWorkoutPlan(page, steps)
    await page.goto(`/training?type=1&workout_id=1&restTime=30&name=Core&image=workout1.jpg&exercises=${encodeURIComponent(JSON.stringify(steps))}`)
    await top(page).locator('.picture').waitFor()
    // Fires the page's timers for seven seconds of its own time without waiting that long. It
    // needs the controlled clock, so callers open their session with `clock: true`.
    await page.clock.runFor(7000)
  }

  /** Steps on to the next exercise and past its countdown. */
  async function next(page: Page) {
    // Expects a player that `training` has already opened, on a step that has a successor. The 4.5
    // seconds run on beyond the countdown, so a little of the new exercise's time may be gone on
    // return.
    await top(page).getByRole('button', { name: 'Next exercise' }).click()
    await page.clock.runFor(4500)
  }

  it.concurrent.for([
    { width: 1280, height: 800 },
    { width: 768, height: 1024 },
  ])("in a $width x $height window the player reads from the floor, its arrows beside or on the picture and the foot by it", async (viewport, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, viewport, path: '/tabs/tab1' })
    const { page } = s
    const steps = [1, 2, 3].map((n) => ({ name: `Ball Crunch ${n}`, image: 'ex14.jpg', realTime: 30, time: '30 seconds', double: 0 }))
    await training(page, steps)
    // On to the second step, which has both arrows.
    await next(page)
    await top(page).getByRole('button', { name: 'Previous exercise' }).waitFor()
    const picture = await box(page, '.picture')
    const left = await box(page, '.arrow.left')
    const right = await box(page, '.arrow.right')
    const ring = await box(page, '.ring')
    const counter = await box(page, '.counter')
    // The two windows call for opposite layouts, so the shape of the window picks the set of
    // checks: 1280 x 800 takes the first branch, 768 x 1024 the second.
    if (viewport.width > viewport.height) {
      // Wide: the picture takes the height the window gives beside the time, the name and the foot.
      expect(picture.width).toBeGreaterThanOrEqual(600)
      expect(picture.height).toBeGreaterThanOrEqual(450)
      expect(picture.left).toBeLessThanOrEqual(1)
      // The ring begins where the picture ends and the counter stays inside the window, which puts
      // the time and the foot in a column to the right.
      expect(ring.left).toBeGreaterThanOrEqual(picture.right)
      expect(counter.right).toBeLessThanOrEqual(viewport.width)
      // In the wide layout the arrows lie on the picture, within its left and right edges; upright
      // they must be outside it.
      expect(left.left).toBeGreaterThanOrEqual(picture.left)
      expect(right.right).toBeLessThanOrEqual(picture.right)
    } else {
      // Upright: a column of a phone's proportions, the arrows beside the picture, the foot under it.
      expect(picture.width).toBeLessThanOrEqual(viewport.height * 0.65)
      // For 768 x 1024 the width limit is 1024 * 0.65 = 665.6 px, and the picture's middle has to
      // lie within 2 px of 384, the middle of the window.
      expect(Math.abs((picture.left + picture.right) / 2 - viewport.width / 2)).toBeLessThan(2)
      // Either arrow may reach up to 12 px over the picture's edge and still count as beside it.
      expect(left.right).toBeLessThanOrEqual(picture.left + 12)
      expect(right.left).toBeGreaterThanOrEqual(picture.right - 12)
      // Ring and counter keep to the picture's width, give or take a pixel, so the foot reads as
      // part of the same column.
      expect(ring.left).toBeGreaterThanOrEqual(picture.left - 1)
      expect(counter.right).toBeLessThanOrEqual(picture.right + 1)
    }
    // Read from the floor: a name of 32 px or more, a next-exercise line of 20 px or more in the text colour.
    const sizes = await top(page).evaluate((screen) => {
      // This runs inside the page, where the sizes come as text such as "32px"; parseFloat drops
      // the unit.
      const style = (sel: string) => getComputedStyle(screen.querySelector(sel)!)
      return { name: parseFloat(style('.name h1').fontSize), preview: parseFloat(style('.preview').fontSize), previewColour: style('.preview').color, ink: style('.time').color }
    })
    expect(sizes.name).toBeGreaterThanOrEqual(32)
    expect(sizes.preview).toBeGreaterThanOrEqual(20)
    expect(sizes.previewColour).toBe(sizes.ink)
    // The step counter in large figures, yet clearly a step under the time.
    const figures = await top(page).evaluate((screen) => ['.time', '.counter'].map((sel) => parseFloat(getComputedStyle(screen.querySelector(sel)!).fontSize)))
    // The two limits work together: a counter of 40 px or more that is at most half the time's
    // size forces the time to 80 px or more.
    expect(figures[1]).toBeGreaterThanOrEqual(40)
    expect(figures[1]).toBeLessThanOrEqual(figures[0] * 0.5)
    await s.close()
  })

  it.concurrent.for([
    { width: 390, height: 844, colorScheme: 'light' },
    { width: 390, height: 844, colorScheme: 'dark' },
    { width: 768, height: 1024, colorScheme: 'light' },
    { width: 768, height: 1024, colorScheme: 'dark' },
    { width: 1280, height: 800, colorScheme: 'dark' },
  ] as const)("the player's arrows stand 3:1 off the picture's ground at $width x $height in the $colorScheme scheme", async ({ colorScheme, ...viewport }, { expect }) => {
    // The rest pattern in the parameters leaves only width and height in `viewport`, so the scheme
    // is handed over separately.
    const s = await newSession({ reducedMotion: 'reduce', clock: true, viewport, colorScheme, path: '/tabs/tab1' })
    const { page } = s
    await training(page, [1, 2, 3].map((n) => ({ name: `Ball Crunch ${n}`, image: 'ex14.jpg', realTime: 30, time: '30 seconds', double: 0 })))
    await next(page)
    await top(page).getByRole('button', { name: 'Previous exercise' }).waitFor()
    const arrows = await top(page)
      .locator('.arrow')
      .evaluateAll((list) =>
        list.map((a) => {
          const r = a.getBoundingClientRect()
          // Handles both computed forms: "rgba(0, 0, 0, 0.6)" gives 0, 0, 0 and 0.6, while
          // "rgb(20, 30, 40)" has no fourth number and gets an alpha of 1.
          const [red, green, blue, alpha = 1] = (/rgba?\(([^)]*)\)/.exec(getComputedStyle(a).backgroundColor)?.[1] ?? '').split(/[\s,/]+/).filter(Boolean).map(Number)
          return { box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, colour: [red, green, blue, alpha] }
        }),
      )
    expect(arrows).toHaveLength(2)
    // The ground behind each arrow, as the picture draws it there.
    const hide = await page.addStyleTag({ content: '.arrow { visibility: hidden !important; }' })
    // The arrows are hidden by visibility, which keeps the layout as it was, so the boxes measured
    // before still mark the right spots in the screenshot. Dropping alpha leaves three bytes per
    // pixel, row after row, which the index below counts on. CSS positions serve as pixel
    // positions, so the screenshot must have one pixel per CSS px.
    const { data, info } = await sharp(await page.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true })
    await hide.evaluate((style) => (style as Element).remove())
    // Undoes the sRGB curve for one channel; `lum` then weights the three into a relative
    // luminance from 0 for black to 1 for white. Contrast built on it runs from 1 for equal
    // colours to 1.05 / 0.05 = 21.
    const ch = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    const lum = (r: number, g: number, b: number) => 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
    for (const { box: b, colour: [r, g, bl, a] } of arrows) {
      const ratios: number[] = []
      // Every second pixel in both directions is enough: a 48 x 48 arrow gives 24 x 24 = 576
      // samples. Rounding inward keeps the samples inside the box.
      for (let y = Math.ceil(b.top); y < Math.floor(b.bottom); y += 2) {
        for (let x = Math.ceil(b.left); x < Math.floor(b.right); x += 2) {
          // The byte offset of a pixel's red value. In a 390 px wide shot the pixel at x 10, y 2
          // starts at (2 * 390 + 10) * 3 = 2370.
          const i = (y * info.width + x) * 3
          const [gr, gg, gb] = [data[i], data[i + 1], data[i + 2]]
          const back = lum(gr, gg, gb)
          // Lays the arrow's translucent background over the ground found at this very pixel:
          // black at alpha 0.5 over a channel of 200 shows as 100. The contrast is therefore that
          // of the colour seen, not of the one declared.
          const front = lum(r * a + gr * (1 - a), g * a + gg * (1 - a), bl * a + gb * (1 - a))
          ratios.push((Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05))
        }
      }
      ratios.sort((p, q) => p - q)
      // Judges by the fifth percentile instead of the minimum, so a few stray pixels of the
      // drawing don't decide. Of 576 sorted ratios it reads number 28 counted from 0, and all from
      // there on are at least as high.
      expect(ratios[Math.floor(ratios.length * 0.05)]).toBeGreaterThanOrEqual(3)
    }
    await s.close()
  })

  it.concurrent.for([
    { width: 390, height: 844 },
    { width: 320, height: 640 },
    { width: 844, height: 390 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
  ])('the picture keeps its place from one exercise to the next, whatever the name, at $width x $height', async (viewport, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, viewport, path: '/tabs/tab1' })
    const { page } = s
    // The entries with `double` 1 and 2 share name and picture, so going from one to the other
    // changes little but the side.
    const step = (name: string, image: string, double = 0) => ({ name, image, realTime: 30, time: '30 seconds', double })
    // A short name, the longest, a two-sided one with its side's line, and a short one at the end without a next line.
    await training(page, [step('Ball Pike', 'ex1.jpg'), step('Glute Bridge with Feet on Ball', 'ex13.jpg'), step('Single-Leg Glute Bridge', 'ex25.jpg', 1), step('Single-Leg Glute Bridge', 'ex25.jpg', 2), step('Ball Crunch', 'ex14.jpg')])
    const places: string[] = []
    // Five rounds for the five steps. The first measures where `training` left the player, the
    // others go one step on before measuring.
    for (let i = 0; i < 5; i++) {
      if (i > 0) await next(page)
      const b = await box(page, '.picture')
      // Rounded to a tenth of a pixel and written as text, since a Set compares objects by
      // identity and would count five equal boxes as five.
      places.push(`${b.left.toFixed(1)} ${b.top.toFixed(1)} ${b.width.toFixed(1)} x ${b.height.toFixed(1)}`)
    }
    // One distinct entry means the picture never moved or changed size; the list of places is the
    // message shown on failure.
    expect(new Set(places).size, places.join('; ')).toBe(1)
    await s.close()
  })

  it.concurrent.for([
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ])('figures that change every second move nothing beside them at $width x $height', async (viewport, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, viewport, path: '/tabs/tab1' })
    const { page } = s
    const step = (name: string) => ({ name, image: 'ex14.jpg', realTime: 20, time: '20 seconds', double: 0 })
    await training(page, [step('Ball Crunch'), step('Ball Pike')])
    // The time counts down through 00:18 (wide figures) and 00:11 (narrow ones) in one place.
    const time = async () => ({ text: await top(page).locator('.time').innerText(), box: await box(page, '.time') })
    const wide = await time()
    // Seven more seconds take the time from 18 to 11.
    await page.clock.runFor(7000)
    const narrow = await time()
    // Makes sure the figures did change, as an unchanged text would let the box comparison pass
    // without proving anything.
    expect(wide.text).not.toBe(narrow.text)
    expect(narrow.box).toEqual(wide.box)
    // Skip beside the rest's seconds stays put from 30 down to 9.
    await page.clock.runFor(14_000)
    await top(page).locator('.sheet.rest').waitFor()
    // The link asks for a rest of 30 seconds. Fourteen seconds use up the 11 left of the exercise
    // and about 3 of the rest, so the first reading is near 27; twenty more bring it near 7.
    const rest = async () => ({ seconds: await top(page).locator('.break').innerText(), skip: await box(page, '.skip') })
    const first = await rest()
    await page.clock.runFor(20_000)
    const later = await rest()
    // These two checks confirm that the readings lie on either side of the change from two digits
    // to one, the moment at which a button beside the number would be likely to shift.
    expect(Number(first.seconds)).toBeGreaterThanOrEqual(10)
    expect(Number(later.seconds)).toBeLessThan(10)
    expect(later.skip).toEqual(first.skip)
    await s.close()
  })

  it('a control at its limit looks disabled and is; the level bar is one gauge, its empty segments the track', async ({ expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.goto(workoutLink)
    const less = top(page).getByRole('button', { name: 'Less rest' })
    const more = top(page).getByRole('button', { name: 'More rest' })
    // Joins text, border and background colour into one string, so a change in any of the three
    // counts as a different look.
    const look = (b: typeof less) => b.evaluate((e) => { const c = getComputedStyle(e); return `${c.color} ${c.borderTopColor} ${c.backgroundColor}` })
    await less.waitFor()
    const enabled = await look(less)
    // Asks before each click, because a click on a disabled button would wait for it to become
    // enabled until it timed out. The cap of 12 ends the loop even if the limit is never reached;
    // the checks after it then fail.
    for (let i = 0; i < 12 && (await less.isEnabled()); i++) await less.click()
    expect(await top(page).locator('.rest .value .num').innerText()).toBe('5')
    expect(await less.isDisabled()).toBe(true)
    expect(await look(less)).not.toBe(enabled)
    // The opposite button is compared with the look the first one had while enabled, so both must
    // look alike when usable and only the one at its limit may change.
    expect(await look(more)).toBe(enabled)
    // An empty segment is a slim part of the bar in the track's tone, without an outline of its own.
    const segment = await top(page).locator('.segment:not(.filled)').first().evaluate((e) => {
      // The visible bar is the segment's ::before. A pseudo-element has no box to ask for, so its
      // height comes from the computed style, and its ground from the nearest sheet or page
      // content around it.
      const c = getComputedStyle(e, '::before')
      const ground = getComputedStyle(e.closest('.sheet, ion-content')!)
      return { fill: c.backgroundColor, border: c.borderTopWidth, height: parseFloat(c.height), ground: ground.backgroundColor }
    })
    expect(segment.border).toBe('0px')
    expect(segment.height).toBeLessThanOrEqual(16)
    expect(segment.fill).not.toBe(segment.ground)
    await s.close()
  })

  it.concurrent.for(['light', 'dark'] as const)("a workout's list shows each exercise's picture beside its name in the %s scheme", async (colorScheme, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', colorScheme, path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.goto(workoutLink)
    const step = top(page).locator('.step').first()
    await step.locator('img').waitFor()
    const [picture, name] = await Promise.all([step.locator('img').boundingBox(), step.locator('.what').boundingBox()])
    // Beside means two things: the name starts at or right of the picture's right edge, and their
    // vertical ranges overlap. With a picture from 100 to 160, a name from 170 to 190 would be
    // under it and fails the second check.
    expect(picture!.x + picture!.width).toBeLessThanOrEqual(name!.x)
    expect(name!.y).toBeLessThan(picture!.y + picture!.height)
    expect(name!.y + name!.height).toBeGreaterThan(picture!.y)
    // The night's look where the scheme is dark, the day's JPEG otherwise.
    expect(await step.locator('img').evaluate((img) => (img as HTMLImageElement).currentSrc)).toMatch(colorScheme === 'dark' ? /\/night\/ex\d+\.svg$/ : /\/imgs\/ex\d+\.jpg$/)
    await s.close()
  })

  it('at night the settings card stands off the screen and a switch shows on it both on and off', async ({ expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', colorScheme: 'dark', path: '/tabs/tab5' })
    const { page } = s
    const toggles = top(page).locator('ion-toggle')
    // Polls because the switches may not be rendered yet; evaluating at once could find too few of
    // them.
    await expect.poll(() => toggles.count()).toBe(2)
    await page.waitForTimeout(300)
    const colours = await top(page).evaluate((screen) => {
      const paint = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!
      // Lets a one-pixel canvas turn any CSS colour into plain red, green and blue. With `under`
      // given, that colour is painted first, so a translucent one comes out as it looks on its
      // ground. Clearing beforehand keeps the previous colour from showing through.
      const rgb = (css: string, under?: number[]) => {
        paint.clearRect(0, 0, 1, 1)
        if (under) {
          paint.fillStyle = `rgb(${under.join(',')})`
          paint.fillRect(0, 0, 1, 1)
        }
        paint.fillStyle = css
        paint.fillRect(0, 0, 1, 1)
        return [...paint.getImageData(0, 0, 1, 1).data.slice(0, 3)]
      }
      // The screen's colour is read from the custom property, and from the body where that is not
      // set. It comes first because the card is mixed over it, and the switches' tracks over the
      // card in turn.
      const ground = rgb(getComputedStyle(screen.querySelector('ion-content')!).getPropertyValue('--background') || getComputedStyle(document.body).backgroundColor)
      // Ionic paints the item's and the toggle's colours on elements within their shadow roots,
      // out of reach of a plain query on the screen.
      const item = screen.querySelector('ion-item')!.shadowRoot!.querySelector('.item-native')!
      const card = rgb(getComputedStyle(item).backgroundColor, ground)
      const track = (t: Element) => rgb(getComputedStyle(t.shadowRoot!.querySelector('.toggle-icon')!).backgroundColor, card)
      // Sorts the checked switch to the front, so `on` and `off` are named rightly as long as one
      // of the two is on and the other off.
      const [on, off] = [...screen.querySelectorAll('ion-toggle')].sort((a) => ((a as HTMLIonToggleElement).checked ? -1 : 1)).map(track)
      return { ground, card, on, off }
    })
    const lum = (c: number[]) => {
      const ch = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2])
    }
    // Takes the lighter colour over the darker whichever comes first, so the order of the
    // arguments doesn't matter.
    const contrast = (a: number[], b: number[]) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05)
    // On a pure black screen 1.15 asks for a card luminance of at least 0.05 * 1.15 - 0.05 =
    // 0.0075: a faint step, but one that can be seen.
    expect(contrast(colours.card, colours.ground)).toBeGreaterThanOrEqual(1.15)
    // A part of a control that tells its state: 3:1 against what it stands on, on and off.
    expect(contrast(colours.on, colours.card)).toBeGreaterThanOrEqual(3)
    expect(contrast(colours.off, colours.card)).toBeGreaterThanOrEqual(3)
    await s.close()
  })

  it.concurrent.for([
    { width: 844, height: 390, text: 16 },
    { width: 740, height: 360, text: 16 },
    { width: 844, height: 390, text: 24 },
    { width: 740, height: 360, text: 24 },
  ])('on a phone on its side ($width x $height, $text px text) the safety note shows every point, or a mark that more follows', async ({ width, height, text }, { expect }) => {
    // With the note marked as unread, pressing start brings up the dialog that this test measures.
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width, height }, path: '/tabs/tab1', safetyNoteRead: false })
    const { page } = s
    if (text !== 16) await setTextSize(page, text)
    await waitForStored(page, 'exercises')
    await page.goto(workoutLink)
    await startButton(page).click()
    await top(page).getByRole('dialog').waitFor()
    await page.waitForTimeout(300)
    const seen = await top(page)
      .locator('.safety-sheet .body')
      .evaluate((body) => {
        const r = body.getBoundingClientRect()
        // The inner lower edge of the scrolling body, without its border. A body at 100 with no
        // border and 180 px of inner height ends at 280; with a fade of 24 px, a point ending
        // below 280 - 24 + 1 = 257 counts as hidden.
        const bottom = r.top + body.clientTop + body.clientHeight
        const more = body.parentElement!.querySelector('[data-more]')
        const m = more?.getBoundingClientRect()
        return {
          // Each point's last line above the sheet's fold, where the fade begins.
          hidden: [...body.querySelectorAll('li')].filter((li) => li.getBoundingClientRect().bottom > bottom - parseFloat(getComputedStyle(body).getPropertyValue('--fade')) + 1).length,
          // The mark shows over the points, above the button.
          mark: !!m && m.width > 20 && m.bottom <= bottom + 1 && m.top >= r.top,
        }
      })
    // At the normal size no point may be hidden even on the lower window; larger text may hide
    // some, but then the mark is required. The mark must also be absent when nothing is hidden, so
    // it never promises more than there is.
    if (text === 16) expect(seen.hidden).toBe(0)
    if (seen.hidden > 0) expect(seen.mark).toBe(true)
    else expect(seen.mark).toBe(false)
    // Scrolled to its end, every point shows and the mark has gone.
    if (seen.hidden > 0) {
      // An instant scroll overrides any smooth scrolling in the styles. The mark goes in answer to
      // the scroll, which may take a moment, hence the poll.
      await top(page).locator('.safety-sheet .body').evaluate((body) => body.scrollTo({ top: body.scrollHeight, behavior: 'instant' }))
      await expect.poll(() => top(page).locator('[data-more]').count()).toBe(0)
    }
    await s.close()
  })

  // A card's edge at night: its lower side and a lower corner against the screen just outside it.
  it.concurrent.for(['tab1', 'tab2', 'tab3'])('at night the first card of %s shows its lower edge and corners on the black screen', async (tab, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', colorScheme: 'dark', path: `/tabs/${tab}` })
    const { page } = s
    const card = top(page).locator('.card').first()
    await card.waitFor()
    await page.waitForTimeout(300)
    const c = await card.evaluate((e) => {
      const r = e.getBoundingClientRect()
      return { left: r.left, right: r.right, bottom: r.bottom, radius: parseFloat(getComputedStyle(e).borderBottomLeftRadius) }
    })
    const { data, info } = await sharp(await page.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true })
    // Takes positions in CSS px, rounds them to the nearest pixel and gives that pixel's
    // luminance.
    const lum = (x: number, y: number) => {
      const i = (Math.round(y) * info.width + Math.round(x)) * 3
      const ch = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * ch(data[i]) + 0.7152 * ch(data[i + 1]) + 0.0722 * ch(data[i + 2])
    }
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
    // The brightest of the card's last rows along its lower side, against the screen 4 px below.
    const xs = Array.from({ length: 20 }, (_x, k) => c.left + c.radius + ((c.right - c.left - 2 * c.radius) * (k + 0.5)) / 20)
    // The points keep to the straight part between the corners: a card from 16 to 316 with a
    // radius of 20 is sampled from 42.5 to 289.5 in steps of 13. Taking the brighter of two rows
    // allows for an edge at a fraction of a pixel, and the minimum makes the weakest point decide.
    const edge = Math.min(...xs.map((x) => ratio(Math.max(lum(x, c.bottom - 1), lum(x, c.bottom - 2)), lum(x, c.bottom + 4))))
    // Halfway round the lower left corner, just inside the arc, against the screen just outside it.
    const k = c.radius * (1 - Math.SQRT1_2)
    // The arc's 45 degree point lies about 0.293 of the radius in from both sides, 5.9 px for a
    // radius of 20. The nine pixels from there up and to the right are the inside, and the spot 3
    // px left and down is the outside.
    const [cx, cy] = [c.left + k, c.bottom - k]
    const inner = [0, 1, 2].flatMap((i) => [0, 1, 2].map((j) => lum(cx + i, cy - j)))
    const corner = ratio(Math.max(...inner), lum(cx - 3, cy + 3))
    // Against pure black a ratio of 1.3 means a luminance of at least 0.015.
    expect(edge).toBeGreaterThanOrEqual(1.3)
    expect(corner).toBeGreaterThanOrEqual(1.3)
    await s.close()
  })

  it.concurrent.for([16, 20, 24, 32])('a phone with %s px text shows a whole first card, a part of the next, and the programs heading with the top of its row', async (text, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', path: '/tabs/tab1' })
    const { page } = s
    if (text !== 16) await setTextSize(page, text)
    const cards = top(page).locator('[data-row="workouts"] .card')
    await cards.first().waitFor()
    await page.waitForTimeout(200)
    const vw = page.viewportSize()!.width
    const first = (await cards.nth(0).boundingBox())!
    // A next card 240 px wide that starts at 300 in a 390 px window shows 90 px, more than the 80
    // that a third of it asks for.
    const next = (await cards.nth(1).boundingBox())!
    // Counted from 0, so this is the second label on the screen, the one over the programs.
    const heading = (await top(page).locator('.label').nth(1).boundingBox())!
    const program = (await top(page).locator('[data-row="programs"] .card').first().boundingBox())!
    const bar = (await page.locator('ion-tab-bar').boundingBox())!
    expect(first.x + first.width).toBeLessThanOrEqual(vw)
    // More than a cut word of the next card: a third of it at least.
    expect(vw - next.x).toBeGreaterThanOrEqual(next.width / 3)
    // The programs heading and at least a quarter of its row's cards above the tab bar.
    expect(program.y + program.height / 4).toBeLessThanOrEqual(bar.y)
    // The cards' top is already known to lie above the tab bar, so a heading that ends at or
    // before it is above the bar too.
    expect(heading.y + heading.height).toBeLessThanOrEqual(program.y)
    await s.close()
  })

  it.concurrent.for(LANGUAGES)('the tab bar in %s keeps every label within its tab and the labels apart, on narrow bars and with large text', async (lang, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', locale: lang, viewport: { width: 320, height: 640 }, path: '/tabs/tab1' })
    const { page } = s
    await page.locator('ion-tab-button ion-label').first().waitFor()
    const faults: string[] = []
    // One session is resized through all the pairs. The text size is set every time because it
    // would otherwise stay from the pair before: the third goes back from 24 to 16.
    for (const [width, text] of [[320, 16], [320, 24], [360, 16], [390, 24], [390, 32]]) {
      await page.setViewportSize({ width, height: 640 })
      await setTextSize(page, text)
      await page.waitForTimeout(150)
      // Faults are gathered with their width and text size and checked once at the end, so a
      // failure lists all bad combinations and not just the first.
      for (const fault of await tabBarFaults(page)) faults.push(`${width} px, ${text} px text: ${fault}`)
    }
    expect(faults).toEqual([])
    await s.close()
  })

  it.concurrent.for(['light', 'dark'] as const)("in a wide window the done screen's banner runs on past its picture as plain paint of its room (%s)", async (colorScheme, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', colorScheme, viewport: { width: 1280, height: 800 }, path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.goto('/done?type=2&time=12&calories=150&name=Core&image=program1.jpg&day=4')
    await top(page).locator('.trophy h2').waitFor()
    await page.waitForTimeout(600)
    const banner = await box(page, '.banner')
    const picture = await box(page, '.picture')
    // Guards the rest of the test: without a side strip of some width there would be nothing
    // beside the picture to sample.
    expect(picture.left).toBeGreaterThan(100)
    const { data, info } = await sharp(await page.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true })
    const at = (x: number, y: number) => {
      const i = (Math.round(y) * info.width + Math.round(x)) * 3
      return [data[i], data[i + 1], data[i + 2]]
    }
    // The mean difference over the three channels: 100, 100, 100 against 106, 100, 100 gives 2.
    const differ = (a: number[], b: number[]) => (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2])) / 3
    // One row per pixel from the banner's top, stopping short of its lower edge: a banner 300 px
    // high gives 299 rows.
    const rows = Array.from({ length: Math.floor(banner.bottom - banner.top) - 1 }, (_r, k) => banner.top + k)
    // The strips left and right of the picture. Each entry holds where the strip starts and ends,
    // a column just outside the picture and one just inside it; the gaps of a few pixels keep
    // blended edge pixels out.
    for (const [from, to, edge, inside] of [
      [2, picture.left - 3, picture.left - 2, picture.left + 2],
      [picture.right + 3, banner.right - 3, picture.right + 2, picture.right - 3],
    ]) {
      // Each row is one paint across the side, no stretched picture.
      const xs = Array.from({ length: 12 }, (_x, k) => from + ((to - from) * k) / 11)
      // Twelve points from one end of the strip to the other are compared with the first; a mean
      // difference of up to 6 is let pass as the same paint.
      const uneven = rows.filter((y) => xs.some((x) => differ(at(x, y), at(xs[0], y)) > 6))
      expect(uneven.length, `rows not one colour across: ${uneven.slice(0, 5).join(', ')}`).toBe(0)
      // Down the side at most three paints (wall, line, floor) with hard edges between them, not the ramps of a blur.
      const column = rows.map((y) => at((from + to) / 2, y))
      // Counts the rows that differ from the row above. A hard edge adds one or a few, a blur adds
      // one for nearly every row it spreads over, so six is room for two slightly softened edges.
      const changes = column.filter((c, k) => k > 0 && differ(c, column[k - 1]) > 1).length
      expect(changes).toBeLessThanOrEqual(6)
      const paints: number[][] = []
      // A colour counts as a new paint only if it is more than 4 away from all found so far. The
      // limit of five leaves room for blended rows between the three paints.
      for (const c of column) if (!paints.some((p) => differ(p, c) <= 4)) paints.push(c)
      expect(paints.length).toBeLessThanOrEqual(5)
      // And it continues the picture: most rows meet the picture's outer column in its own colour.
      const met = rows.filter((y) => differ(at(edge, y), at(inside, y)) <= 12)
      // With 299 rows at least 240 have to match, which leaves some for places where the picture's
      // own drawing touches its edge.
      expect(met.length).toBeGreaterThanOrEqual(rows.length * 0.8)
    }
    await s.close()
  })

  // A banner in a wide column: across the whole width, or a card with the inset and rounding of the box under it.
  it.concurrent.for([
    ['calendar', calendarLink, '.description'],
    ['settings', '/tabs/tab5', 'ion-list'],
  ] as const)('on a tablet the %s banner spans the width or is a rounded card like the box under it', async ([, link, below], { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width: 768, height: 1024 }, path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await page.goto(link)
    await top(page).locator(below).first().waitFor()
    const look = (selector: string) =>
      top(page)
        .locator(selector)
        .first()
        .evaluate((e) => {
          const r = e.getBoundingClientRect()
          return { left: r.left, right: r.right, radius: parseFloat(getComputedStyle(e).borderTopLeftRadius) || 0 }
        })
    const banner = await look('.banner')
    // This `box` hides the helper of the same name for the rest of the callback.
    const box = await look(below)
    // In the 768 px window a banner from 0 to 768, within half a pixel, spans the width and needs
    // no more checks. Any narrower one must share the lower box's left and right edges and have a
    // similar rounding of 8 px or more.
    if (banner.left > 0.5 || banner.right < 767.5) {
      expect(Math.abs(banner.left - box.left)).toBeLessThanOrEqual(1)
      expect(Math.abs(banner.right - box.right)).toBeLessThanOrEqual(1)
      expect(banner.radius).toBeGreaterThanOrEqual(8)
      expect(Math.abs(banner.radius - box.radius)).toBeLessThanOrEqual(4)
    }
    await s.close()
  })

  it('a phone on its side shows both switches of the settings without scrolling', async ({ expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width: 844, height: 390 }, path: '/tabs/tab5' })
    const { page } = s
    const toggles = top(page).locator('ion-toggle')
    await expect.poll(() => toggles.count()).toBe(2)
    const bar = await page.locator('ion-tab-bar').boundingBox()
    // No scrolling has happened, so a switch that ends above the tab bar is visible as the screen
    // opens.
    for (const t of await toggles.all()) expect((await t.boundingBox())!.y + (await t.boundingBox())!.height).toBeLessThanOrEqual(bar!.y)
    await s.close()
  })

  it('a phone on its side shows the statistics and at least the top half of the first cards', async ({ expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width: 844, height: 390 }, path: '/tabs/tab1' })
    const { page } = s
    const card = page.locator('[data-row="workouts"] .card').first()
    await card.waitFor()
    const bar = (await page.locator('ion-tab-bar').boundingBox())!
    for (const stat of await page.locator('.stats .value').all()) expect((await stat.boundingBox())!.y).toBeGreaterThanOrEqual(0)
    const c = (await card.boundingBox())!
    // A card at 200 that is 160 px high has its middle at 280, and the bar may not begin above
    // that.
    expect(c.y + c.height / 2).toBeLessThanOrEqual(bar.y)
    await s.close()
  })

  // `shows` only serves the test's title; `rows` is what gets checked, with Infinity standing for
  // however many rows there are.
  it.concurrent.for([
    { width: 844, height: 390, days: 60, rows: 3, shows: 'three rows of its 60 days' },
    { width: 740, height: 360, days: 60, rows: 3, shows: 'three rows of its 60 days' },
    { width: 768, height: 1024, days: 30, rows: Infinity, shows: 'all its 30 days' },
  ])('at $width x $height the calendar shows $shows above its button', async ({ width, height, days, rows }, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width, height }, path: '/tabs/tab1' })
    const { page } = s
    await waitForStored(page, 'exercises')
    // The program's id follows from the number of days and also picks the picture in the link.
    const id = days === 60 ? 6 : 1
    await page.goto(`/calendar?id=${id}&name=Plan&image=${encodeURIComponent(`url(assets/imgs/program${id}.jpg)`)}&progress=0&days=${days}&description=${encodeURIComponent('Days of training')}`)
    await top(page).locator('.day').first().waitFor()
    const footer = await box(page, 'ion-footer')
    // Tops are rounded so that buttons of one row, which may differ by a fraction of a pixel, fall
    // into the same group; bottoms stay exact for the comparison with the footer.
    const buttons = await top(page).locator('.day').evaluateAll((list) => list.map((b) => b.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), bottom: r.bottom })))
    expect(buttons).toHaveLength(days)
    // Upright the circles keep their 90 px (inside a 1 px line); on its side a phone makes them as small as its rows need.
    const circle = await top(page).locator('.day').first().evaluate((d) => parseFloat(getComputedStyle(d, '::before').width))
    if (height > 600) expect(circle).toBe(92)
    else expect(circle).toBeLessThan(92)
    const tops = [...new Set(buttons.map((b) => b.top))].sort((a, b) => a - b)
    // The distinct tops in ascending order are the rows. With tops of 210, 270, 330 and 390 and
    // three rows wanted, the first three are kept; Infinity is capped at the number found, so all
    // of them are.
    const wanted = tops.slice(0, Math.min(rows, tops.length))
    for (const b of buttons.filter((b) => wanted.includes(b.top))) expect(b.bottom).toBeLessThanOrEqual(footer.top)
    await s.close()
  })
})
