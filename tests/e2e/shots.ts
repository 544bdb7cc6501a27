import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'

/** Keeps a screenshot of what a test saw, for people to look at; never compared by a test. */
export async function shoot(page: Page, name: string): Promise<void> {
  const dir = new URL('../../screenshots/', import.meta.url)
  mkdirSync(dir, { recursive: true })
  const { width } = page.viewportSize() ?? { width: 0 }
  await page.screenshot({ path: new URL(`${name}-${width}.png`, dir).pathname })
}
