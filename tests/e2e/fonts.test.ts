import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession } from './app'

afterAll(closeBrowser)

/**
 * The font files the page has fetched, by name without their hash: `oswald-latin-600` holds one
 * weight, `inter-latin-wght` every weight.
 */
const fetchedFonts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /\/([a-z]+-latin(?:-ext)?-(?:\d+|wght))-normal-[^/]*\.woff2$/.exec(new URL(e.name).pathname)?.[1])
      .filter((name): name is string => name !== undefined)
      .sort(),
  )

/** Every family and weight that text on the page is drawn in: `inter-700`, `oswald-600`. */
const shownFaces = (page: Page) =>
  page.evaluate(() => {
    const faces = new Set<string>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim() || !el.getClientRects().length) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden') continue
      const family = style.fontFamily.split(',')[0].replace(/["']/g, '').trim().toLowerCase()
      faces.add(`${family}-${style.fontWeight}`)
    }
    return [...faces].sort()
  })

describe('fonts', () => {
  it('an English home fetches only the Latin files, and only of the faces it shows', async () => {
    const s = await newSession()
    const { page } = s
    await page.locator('[data-row="programs"] .card').nth(5).waitFor()
    await page.evaluate(() => document.fonts.ready)
    await page.waitForLoadState('networkidle')
    const fetched = await fetchedFonts(page)
    const shown = await shownFaces(page)
    expect(fetched.length).toBeGreaterThan(0)
    expect(fetched.filter((name) => name.includes('-latin-ext-'))).toEqual([])
    // Each file fetched is one of a face the home draws text in: of its family, and of its weight
    // where the file holds one weight only.
    for (const name of fetched) {
      const [family, , weight] = name.split('-')
      const faces = shown.filter((face) => face.startsWith(`${family}-`))
      expect(faces, name).not.toEqual([])
      if (weight !== 'wght') expect(faces, name).toContain(`${family}-${weight}`)
    }
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('a text in Latin Extended is drawn in the app\'s font, its Extended file fetched for it alone', async () => {
    const s = await newSession()
    const { page } = s
    await page.locator('[data-row="programs"] .card').nth(5).waitFor()
    await page.evaluate(() => document.fonts.ready)
    expect((await fetchedFonts(page)).filter((name) => name.includes('-latin-ext-'))).toEqual([])
    // A name such as a person might give, in the weight of the home's headings.
    const drawn = await page.evaluate(async () => {
      const probe = document.createElement('p')
      probe.textContent = 'Łódź Őrség Ďábel'
      probe.style.cssText = 'font: 700 24px Inter, monospace; position: fixed; top: 0; left: 0'
      document.body.append(probe)
      await document.fonts.load('700 24px Inter', probe.textContent)
      await document.fonts.ready
      // Loaded faces of Inter whose range covers "Ł" (U+0141) and holds the weight 700.
      const holds700 = (weight: string) => {
        const [low, high = low] = weight.split(' ').map(Number)
        return low <= 700 && 700 <= high
      }
      const covering = [...document.fonts].filter(
        (f) => f.family.replace(/["']/g, '') === 'Inter' && holds700(f.weight) && f.status === 'loaded' && /U\+100-2BA/i.test(f.unicodeRange),
      )
      probe.remove()
      return covering.length
    })
    expect(drawn).toBe(1)
    // Only the file the text needed: Inter's Extended one, not Oswald's.
    expect((await fetchedFonts(page)).filter((name) => name.includes('-latin-ext-'))).toEqual(['inter-latin-ext-wght'])
    expect(s.errors).toEqual([])
    await s.close()
  })
})
