import type { Page } from 'playwright-core'
import sharp from 'sharp'

/**
 * The page's view of the screen, installed once per page and shared by the checks below: the screen
 * on top and the tab bar shown with it, the tree as it is drawn (slotted content in its slot, a
 * shadow root in its host), what is visible, what scrolls, and the ink of a word.
 */
function pageTools() {
  /** The parent in the tree as it is drawn: slotted content sits in its slot, a shadow root in its host. */
  const up = (e: Element): Element | null => e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
  const ancestors = (e: Element) => {
    const list: Element[] = []
    for (let a = up(e); a; a = up(a)) list.push(a)
    return list
  }
  const inside = (e: Element, outer: Element) => e === outer || ancestors(e).includes(outer)
  const visible = (el: Element) => {
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
    const r = el.getBoundingClientRect()
    return r.width > 1 && r.height > 1
  }
  /** The screen on top and, for a tab's screen, the tab bar of the shell shown with it. */
  const roots = (): Element[] => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-hidden .ion-page)')]
    const screen = shown[shown.length - 1]
    if (!screen) return []
    const bar = screen.closest('ion-tabs')?.querySelector('ion-tab-bar')
    return bar ? [screen, bar] : [screen]
  }
  const scrolls = (a: Element, axis: 'x' | 'y') => ['auto', 'scroll'].includes(getComputedStyle(a)[axis === 'x' ? 'overflowX' : 'overflowY'])
  /** Every text node on show under the roots, with its element and the drawn ancestors above it. */
  const texts = (rootList: Element[]) => {
    const out: Array<{ node: Text; el: HTMLElement; above: Element[] }> = []
    for (const root of rootList) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement
        if (!el || !visible(el) || el.closest('.pv-visually-hidden')) continue
        // Text put straight into a component sits in the component's slot, inside its shadow root.
        const slot = (node as Text).assignedSlot
        out.push({ node: node as Text, el, above: slot ? [slot, ...ancestors(slot)] : ancestors(el) })
      }
    }
    return out
  }
  const canvas = document.createElement('canvas').getContext('2d')!
  /**
   * The ink of a run of text: across, the box the browser gives it; up and down, where its letters
   * reach rather than the font's full height (a tall number face leaves much air above its digits).
   */
  const ink = (r: DOMRect, word: string, el: Element) => {
    const style = getComputedStyle(el)
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const shown = style.textTransform === 'uppercase' ? word.toUpperCase() : style.textTransform === 'lowercase' ? word.toLowerCase() : word
    const m = canvas.measureText(shown)
    const full = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent
    const scale = full > 0 ? r.height / full : 1
    const top = r.top + (m.fontBoundingBoxAscent - m.actualBoundingBoxAscent) * scale
    const bottom = r.top + (m.fontBoundingBoxAscent + m.actualBoundingBoxDescent) * scale
    return { left: r.left, right: r.right, top, bottom }
  }
  /** Each word of a text node with the ink of each line it takes (a word broken over two lines takes two). */
  const words = (node: Text, el: Element) =>
    [...(node.textContent ?? '').matchAll(/\S+/g)].map((m) => {
      const range = document.createRange()
      range.setStart(node, m.index!)
      range.setEnd(node, m.index! + m[0].length)
      return { word: m[0], boxes: [...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => ink(r, m[0], el)) }
    })
  /** The part of an element that shows what is inside it: its padding box. */
  const clientBox = (a: Element) => {
    const r = a.getBoundingClientRect()
    const left = r.left + a.clientLeft
    const top = r.top + a.clientTop
    return { left, top, right: left + (a.clientWidth || r.width), bottom: top + (a.clientHeight || r.height) }
  }
  /** Whether an element paints a ground nothing shows through. */
  const opaque = (el: Element) => {
    const style = getComputedStyle(el)
    const alpha = /rgba?\(([^)]*)\)/.exec(style.backgroundColor)?.[1].split(/[\s,/]+/).filter(Boolean)[3]
    return /^rgb/.test(style.backgroundColor) && (alpha === undefined || Number(alpha) >= 1) && Number(style.opacity || 1) >= 1
  }
  /** Whether a box is wholly behind an opaque part of a sheet, so that nothing of it shows. */
  const hiddenUnder = (box: { left: number; top: number; right: number; bottom: number }, modal: Element) => {
    const points = [
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
    ]
    return points.every(([x, y]) => {
      const at = document.elementFromPoint(x, y)
      for (let a: Element | null = at; a && inside(a, modal); a = up(a)) if (opaque(a)) return true
      return false
    })
  }
  const describe = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : ''
    return `${el.tagName.toLowerCase()}${cls}`
  }
  return { up, ancestors, inside, visible, roots, scrolls, texts, ink, words, clientBox, describe, hiddenUnder }
}

type Tools = ReturnType<typeof pageTools>

async function install(page: Page): Promise<void> {
  await page.evaluate(`window.__fit ??= (${pageTools.toString()})()`)
}

/**
 * Every text on the screen on top, checked as a reader sees it: a word broken inside itself (its
 * letters on two lines; a break after a hyphen is fine), a word that runs off the screen where nothing scrolls it into view, out of
 * its control (a button, a tab, a card), or out of a box that cuts it off (a title shortened with an
 * ellipsis), and a footer button whose label takes more than one line (up to a text size of 24 px).
 * Returns one line per fault.
 */
export async function textFaults(page: Page): Promise<string[]> {
  await install(page)
  return page.evaluate(() => {
    const t = (window as unknown as { __fit: Tools }).__fit
    const faults: string[] = []
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const roots = t.roots()
    if (roots.length === 0) return ['no screen on show']
    for (const { node, el, above } of t.texts(roots)) {
      const scrollsX = above.some((a) => t.scrolls(a, 'x'))
      const scrollsY = above.some((a) => t.scrolls(a, 'y'))
      const control = el.closest('button, ion-tab-button, ion-item, a')
      const controlBox = control?.getBoundingClientRect()
      const clip = [el, ...above].find((a) => {
        const style = getComputedStyle(a)
        return style.textOverflow === 'ellipsis' && ['hidden', 'clip'].includes(style.overflowX)
      })
      const clipBox = clip?.getBoundingClientRect()
      const text = node.textContent ?? ''
      // A word may break after its own hyphen (Push-|Up), never between two letters.
      for (const m of text.matchAll(/[^\s-]+-*|-+/g)) {
        const range = document.createRange()
        range.setStart(node, m.index!)
        range.setEnd(node, m.index! + m[0].length)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5)
        if (rects.length === 0) continue
        const where = `"${m[0]}" in ${t.describe(el)}`
        if (new Set(rects.map((r) => Math.round(r.bottom))).size > 1) faults.push(`broken inside the word: ${where}`)
        const box = range.getBoundingClientRect()
        if (!scrollsX && (box.left < -1 || box.right > width + 1)) faults.push(`off the screen: ${where}`)
        // A line's box is taller than its letters (a tall number face above all): its middle must be on screen.
        const middle = (box.top + box.bottom) / 2
        if (!scrollsY && (middle < 0 || middle > height)) faults.push(`off the screen: ${where}`)
        if (controlBox && (box.left < controlBox.left - 1 || box.right > controlBox.right + 1)) faults.push(`wider than its control: ${where}`)
        if (clipBox && (box.left < clipBox.left - 1 || box.right > clipBox.right + 1)) faults.push(`ends in an ellipsis: ${where}`)
      }
    }
    // A screen's main button says what it does on one line: a label on two reads as two buttons.
    // Only the largest text sizes may wrap it: nothing of its length fits a phone's width there.
    const textSize = parseFloat(getComputedStyle(document.documentElement).fontSize)
    for (const root of textSize <= 24 ? roots : []) {
      for (const button of root.querySelectorAll('.pv-footer-button')) {
        if (!t.visible(button)) continue
        const range = document.createRange()
        range.selectNodeContents(button)
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.bottom)))
        if (lines.size > 1) faults.push(`a button's label on ${lines.size} lines: "${button.textContent?.trim()}"`)
      }
    }
    return [...new Set(faults)]
  })
}

/** What a text needs to be read: WCAG AA, or more where the screen asks for it. */
interface Word {
  where: string
  box: { left: number; top: number; right: number; bottom: number }
  /** The text's colour as drawn, opacity included: r, g, b in 0 to 255, alpha in 0 to 1. */
  colour: [number, number, number, number]
  /** The contrast the text needs against every pixel behind it. */
  needs: number
  /** Nothing drawn behind it: the lightest and darkest pixels stay within a small contrast of each other. */
  calm: boolean
}

export interface LayoutOptions {
  /** Texts under these elements need 4.5:1 whatever their size, on a calm ground (home statistics). */
  plain?: string
  /** The browser asks for the dark scheme: the screen around its pictures must be dark. */
  night?: boolean
}

/** Every text made transparent: the screen as drawn without its texts, what lies behind each word. */
const NO_TEXT = '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }'

/** At night at most this share of the screen around its pictures may be light. */
const LIGHT_AT_NIGHT = 0.15

/** At night a picture's mean lightness (CIE L*, 0 to 100) may exceed the screen's around it by this much. */
export const NIGHT_PICTURE_MARGIN = 30

/** Touch areas smaller than this, in CSS pixels, are hard to hit. */
export const TOUCH = 44

/** Two texts of separate blocks closer than this, in CSS pixels, run together. */
export const LABEL_GAP = 4

/**
 * The layout of the screen on top as a person meets it, at the largest moment of anything that
 * grows on screen within its second (the countdown's digit, the start signal): a text whose letters
 * are cut off by a box or reach off the screen, two texts or controls on top of each other (also a
 * part of a sheet over the texts that show faintly beneath it), a control covered by something
 * that is not meant to cover it, or smaller than 44 x 44 to the touch; two texts of separate
 * blocks closer than 4 px; a text under 10 px; an icon with nothing drawn; and,
 * from a picture of the screen without its texts, a text below WCAG AA contrast against the pixels
 * behind it, and at night a light screen around the pictures or a picture much lighter than it.
 * Returns one line per fault, together with those of `textFaults` and `slicedFaults`.
 */
export async function layoutFaults(page: Page, options: LayoutOptions = {}): Promise<string[]> {
  await install(page)
  // Anything that grows is held at its largest moment within a second: each countdown digit is
  // replaced after one, and the start signal is taken away after one.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      a.pause()
      const timing = a.effect?.getComputedTiming()
      const end = Number(timing?.endTime ?? 0)
      a.currentTime = Math.max(0, Math.min(end, 1000) - 1)
    }
  })
  const geometry = await page.evaluate(([touch, gapMin]) => {
    const t = (window as unknown as { __fit: Tools }).__fit
    const faults: string[] = []
    const vw = document.documentElement.clientWidth
    const vh = document.documentElement.clientHeight
    const roots = t.roots()
    const screen = roots[0]
    if (!screen) return { faults: ['no screen on show'] }
    const modal = [...screen.querySelectorAll('[aria-modal="true"]')].filter(t.visible).pop()
    type Box = { left: number; top: number; right: number; bottom: number }
    const meet = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) })
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top)
    const overlaps = (a: Box, b: Box) => {
      const m = meet(a, b)
      return m.right - m.left > 1 && m.bottom - m.top > 1
    }
    const clientBox = t.clientBox

    interface Item {
      kind: 'text' | 'control'
      el: Element
      node?: Text
      box: Box
      where: string
      scrollers: Element[]
      beneath: boolean
    }
    const items: Item[] = []

    // Texts: each word's ink, which no box may cut and nothing may cover.
    for (const { node, el, above } of t.texts(roots)) {
      // A size scaled to its room can shrink past reading.
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < 10 && node.textContent?.trim()) faults.push(`${size.toFixed(1)} px, too small to read: "${node.textContent.trim().slice(0, 24)}" in ${t.describe(el)}`)
      const scrollers = above.filter((a) => t.scrolls(a, 'x') || t.scrolls(a, 'y'))
      const beneath = !!modal && !t.inside(el, modal)
      for (const { word, boxes } of t.words(node, el)) {
        for (const box of boxes) {
          const where = `"${word}" in ${t.describe(el)}`
          // Boxes out to the first scrolling area on each axis: what lies beyond one can be scrolled to.
          let shown: Box | undefined = box
          let openX = true
          let openY = true
          for (const a of [el, ...above]) {
            if (!openX && !openY) break
            const style = getComputedStyle(a)
            if (t.scrolls(a, 'x')) openX = false
            if (t.scrolls(a, 'y')) openY = false
            const cutsX = openX && (style.overflowX === 'hidden' || style.overflowX === 'clip')
            const cutsY = openY && (style.overflowY === 'hidden' || style.overflowY === 'clip')
            if (!cutsX && !cutsY) continue
            const c = clientBox(a)
            const outX = box.left < c.left - 1 || box.right > c.right + 1
            const outY = box.top < c.top - 1 || box.bottom > c.bottom + 1
            // Lines past a clamp are left out on purpose, and the clamp shows an ellipsis.
            const whollyOut = box.right <= c.left || box.left >= c.right || box.bottom <= c.top || box.top >= c.bottom
            if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && whollyOut) {
              shown = undefined
              break
            }
            if ((cutsX && outX) || (cutsY && outY)) faults.push(`cut off by ${t.describe(a)}: ${where}`)
            // What is cut off shows nowhere, so it lands on nothing either.
            shown = meet(shown, { left: cutsX ? c.left : -Infinity, right: cutsX ? c.right : Infinity, top: cutsY ? c.top : -Infinity, bottom: cutsY ? c.bottom : Infinity })
          }
          if (!shown || area(shown) === 0) continue
          // Beneath an opaque sheet a word does not show at all, faintly or otherwise.
          if (beneath && modal && t.hiddenUnder(shown, modal)) continue
          const scrollsX = scrollers.some((a) => t.scrolls(a, 'x'))
          const scrollsY = scrollers.some((a) => t.scrolls(a, 'y'))
          if ((!scrollsX && (box.left < -1 || box.right > vw + 1)) || (!scrollsY && (box.top < -1 || box.bottom > vh + 1))) faults.push(`off the screen: ${where}`)
          items.push({ kind: 'text', el, node, box: shown, where, scrollers, beneath })
        }
      }
    }

    // Icons: each one on show has its drawing, not an empty box where a glyph should be.
    for (const root of roots) {
      for (const icon of root.querySelectorAll('ion-icon')) {
        if (t.visible(icon) && !icon.shadowRoot?.querySelector('svg')) faults.push(`an icon with nothing drawn in ${t.describe(t.up(icon) ?? icon)}`)
      }
    }

    // Controls: what a finger can press.
    const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], ion-tab-button, ion-back-button, ion-toggle'
    const controls = roots.flatMap((root) => [...root.querySelectorAll(CONTROLS)]).filter((c) => t.visible(c) && !c.closest('.pv-visually-hidden'))
    // A control inside another control is part of it.
    const own = controls.filter((c) => !controls.some((o) => o !== c && t.inside(c, o)))
    for (const c of own) {
      const beneath = !!modal && !t.inside(c, modal)
      // Controls beneath a sheet cannot be reached and show only faintly; they take part in nothing.
      if (beneath) continue
      const scrollers = t.ancestors(c).filter((a) => t.scrolls(a, 'x') || t.scrolls(a, 'y'))
      items.push({ kind: 'control', el: c, box: c.getBoundingClientRect(), where: t.describe(c) + (c.getAttribute('aria-label') ? ` "${c.getAttribute('aria-label')}"` : c.textContent?.trim() ? ` "${c.textContent.trim().slice(0, 24)}"` : ''), scrollers, beneath })
    }

    // Two things on top of each other. Boxes in one scrolling area move together; in different
    // areas each counts only with what its own areas show of it.
    const shownPart = (item: Item, common: Element[]): Box | undefined => {
      let box = item.box
      for (const s of item.scrollers) if (!common.includes(s)) box = meet(box, clientBox(s))
      return area(box) > 0 ? box : undefined
    }
    /** A control stretched over its parent (a picture card's button) stands for the whole parent. */
    const extent = (c: Element): Element => {
      const parent = t.up(c)
      if (!parent) return c
      const a = c.getBoundingClientRect()
      const p = parent.getBoundingClientRect()
      return a.width * a.height >= 0.95 * p.width * p.height ? parent : c
    }
    /**
     * The pairs (i < j, in the list's order) whose boxes come within `margin` of each other on both
     * axes: a sweep down the page, so that a long list of words is not compared word with word.
     * What an area shows of a box lies within the box, so no pair left out could meet or crowd.
     */
    const near = (list: Item[], margin: number): Array<[number, number]> => {
      const order = list.map((_item, i) => i).sort((x, y) => list[x].box.top - list[y].box.top)
      const pairs: Array<[number, number]> = []
      for (let k = 0; k < order.length; k++) {
        const a = list[order[k]].box
        for (let m = k + 1; m < order.length && list[order[m]].box.top < a.bottom + margin; m++) {
          const b = list[order[m]].box
          if (b.left < a.right + margin && a.left < b.right + margin) pairs.push([Math.min(order[k], order[m]), Math.max(order[k], order[m])])
        }
      }
      return pairs.sort((x, y) => x[0] - y[0] || x[1] - y[1])
    }
    const reported = new Set<string>()
    for (const [i, j] of near(items, 2)) {
      const a = items[i]
      const b = items[j]
      if (a.kind === 'text' && b.kind === 'text' && a.node === b.node) continue
      // What shows faintly beneath a sheet is compared only with the sheet's own parts.
      if (a.beneath && b.beneath) continue
      if (t.inside(a.el, b.el) || t.inside(b.el, a.el)) continue
      if (a.kind === 'control' && b.kind === 'text' && t.inside(b.el, extent(a.el))) continue
      if (b.kind === 'control' && a.kind === 'text' && t.inside(a.el, extent(b.el))) continue
      const common = a.scrollers.filter((s) => b.scrollers.includes(s))
      const pa = shownPart(a, common)
      const pb = shownPart(b, common)
      if (!pa || !pb || !overlaps(pa, pb)) continue
      // A faint word beneath a sheet that meets the sheet's own only under an opaque part of it does not show there.
      if (modal && a.beneath !== b.beneath && t.hiddenUnder(meet(pa, pb), modal)) continue
      const line = `${a.where} overlaps ${b.where}`
      if (!reported.has(line)) faults.push(line)
      reported.add(line)
    }

    // Two texts of separate blocks (two labels, a label and its neighbour) side by side or one
    // above the other: their ink at least LABEL_GAP apart, or they read as one.
    const block = (el: Element): Element => {
      for (let a: Element | null = el; a; a = t.up(a)) if (!['inline', 'contents'].includes(getComputedStyle(a).display)) return a
      return el
    }
    const texts = items.filter((i) => i.kind === 'text')
    const blocks = new Map(texts.map((i) => [i, block(i.el)]))
    for (const [i, j] of near(texts, gapMin + 2)) {
      const a = texts[i]
      const b = texts[j]
      if (a.beneath && b.beneath) continue
      const ba = blocks.get(a)!
      const bb = blocks.get(b)!
      if (ba === bb || t.inside(ba, bb) || t.inside(bb, ba)) continue
      const common = a.scrollers.filter((s) => b.scrollers.includes(s))
      const pa = shownPart(a, common)
      const pb = shownPart(b, common)
      if (!pa || !pb || overlaps(pa, pb)) continue
      const across = Math.max(pa.left - pb.right, pb.left - pa.right)
      const down = Math.max(pa.top - pb.bottom, pb.top - pa.bottom)
      // Beside each other: their lines share height; above each other: their widths share room.
      const gap = down < 0 ? across : across < 0 ? down : Infinity
      if (gap >= gapMin) continue
      const line = `${gap.toFixed(1)} px apart: ${a.where} and ${b.where}`
      if (!reported.has(line)) faults.push(line)
      reported.add(line)
    }

    // Touch: the area around a control's middle where a tap lands on it, across and down. Each
    // control is scrolled into view first, then every scrolling area goes back where it was.
    const areas = new Set(own.flatMap((c) => t.ancestors(c).filter((a) => t.scrolls(a, 'x') || t.scrolls(a, 'y'))))
    const places = [...areas].map((e) => [e, e.scrollLeft, e.scrollTop] as const)
    const hits = (c: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return false
      const at = document.elementFromPoint(x, y)
      return !!at && t.inside(at, c)
    }
    /** Scrolls each area around a control, the nearest first, until the control is in its middle. */
    const bringIntoView = (c: Element) => {
      for (const a of t.ancestors(c).filter((a) => t.scrolls(a, 'x') || t.scrolls(a, 'y'))) {
        const r = c.getBoundingClientRect()
        const b = clientBox(a)
        if (t.scrolls(a, 'y')) a.scrollTop += (r.top + r.bottom) / 2 - (b.top + b.bottom) / 2
        if (t.scrolls(a, 'x')) a.scrollLeft += (r.left + r.right) / 2 - (b.left + b.right) / 2
      }
    }
    for (const c of own) {
      if (modal && !t.inside(c, modal)) continue
      bringIntoView(c)
      const r = c.getBoundingClientRect()
      const where = items.find((i) => i.el === c)?.where ?? t.describe(c)
      const cx = (r.left + r.right) / 2
      const cy = (r.top + r.bottom) / 2
      if (!hits(c, cx, cy)) {
        const at = document.elementFromPoint(cx, cy)
        // The countdown's band takes the touches over the arrows on purpose.
        if (at && !at.closest('[aria-modal="true"], [data-overlay]')) faults.push(`covered by ${t.describe(at)}: ${where}`)
        continue
      }
      const reach = (dx: number, dy: number) => {
        let n = 0
        while (n < 200 && hits(c, cx + dx * (n + 1) * 0.5, cy + dy * (n + 1) * 0.5)) n++
        return n * 0.5
      }
      // The browser finds a tap to within a pixel: where the area is the control's own box, its size is exact.
      const exact = (found: number, size: number) => (Math.abs(found - size) <= 1.5 ? size : found)
      const across = exact(reach(-1, 0) + reach(1, 0) + 0.5, r.width)
      const down = exact(reach(0, -1) + reach(0, 1) + 0.5, r.height)
      if (across < touch || down < touch) faults.push(`${across.toFixed(1)} x ${down.toFixed(1)} to the touch: ${where}`)
    }
    for (const [e, left, top] of places) {
      e.scrollLeft = left
      e.scrollTop = top
    }
    return { faults }
  }, [TOUCH, LABEL_GAP] as const)

  // Contrast is read at the start of each moving thing (the start signal fades as it grows).
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.currentTime = 0
  })
  const { words, scale } = await page.evaluate((plain) => {
    const t = (window as unknown as { __fit: Tools }).__fit
    const roots = t.roots()
    const screen = roots[0]
    const modal = screen ? [...screen.querySelectorAll('[aria-modal="true"]')].filter(t.visible).pop() : undefined
    const vw = document.documentElement.clientWidth
    const vh = document.documentElement.clientHeight
    const paint = document.createElement('canvas')
    paint.width = paint.height = 1
    const pen = paint.getContext('2d', { willReadFrequently: true })!
    /** A CSS colour as drawn, in sRGB. */
    const rgba = (css: string): [number, number, number, number] => {
      pen.clearRect(0, 0, 1, 1)
      pen.fillStyle = css
      pen.fillRect(0, 0, 1, 1)
      const [r, g, b, a] = pen.getImageData(0, 0, 1, 1).data
      return [r, g, b, a / 255]
    }
    const out: Word[] = []
    // What a footer's fade lies over is on its way out of view, read once scrolled up: not there.
    const footer = screen?.querySelector(':scope > ion-footer')
    const fadeHeight = footer ? parseFloat(getComputedStyle(footer, '::before').height) : NaN
    const fade = footer && t.visible(footer) ? footer.getBoundingClientRect().top - (fadeHeight || 0) : Infinity
    for (const { node, el, above } of t.texts(roots)) {
      // Faint on purpose beneath a sheet; an unusable control's text is exempt.
      if (modal && !t.inside(el, modal)) continue
      if (el.closest(':disabled')) continue
      const style = getComputedStyle(el)
      const colour = rgba(style.color)
      colour[3] *= [el, ...above].reduce((o, a) => o * Number(getComputedStyle(a).opacity || 1), 1)
      const size = parseFloat(style.fontSize)
      const bold = Number(style.fontWeight) >= 700
      const strict = !!plain && !!el.closest(plain)
      const needs = strict || !(size >= 24 || (bold && size >= 18.66)) ? 4.5 : 3
      for (const { word, boxes } of t.words(node, el)) {
        for (const box of boxes) {
          // Only what shows now can be read: the part on screen and inside every box that cuts.
          const shown = { left: Math.max(0, box.left), top: Math.max(0, box.top), right: Math.min(vw, box.right), bottom: Math.min(vh, footer && t.inside(el, footer) ? box.bottom : fade, box.bottom) }
          for (const a of [el, ...above]) {
            const s = getComputedStyle(a)
            const c = t.clientBox(a)
            if (s.overflowX !== 'visible') {
              shown.left = Math.max(shown.left, c.left)
              shown.right = Math.min(shown.right, c.right)
            }
            if (s.overflowY !== 'visible') {
              shown.top = Math.max(shown.top, c.top)
              shown.bottom = Math.min(shown.bottom, c.bottom)
            }
          }
          if (shown.right - shown.left < 2 || shown.bottom - shown.top < 2) continue
          out.push({ where: `"${word}" in ${t.describe(el)}`, box: shown, colour, needs, calm: strict })
        }
      }
    }
    return { words: out, scale: window.devicePixelRatio }
  }, options.plain ?? '')

  // The screen without its texts: what is behind each word.
  const blank = await page.addStyleTag({ content: NO_TEXT })
  const shot = await page.screenshot({ animations: 'allow', caret: 'hide' })
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const faults = [...geometry.faults, ...contrastFaults(words, data, info.width, info.height, scale)]
  if (options.night) {
    // The frame: the screen without its pictures, drawn or set as backgrounds.
    const frame = await page.addStyleTag({ content: 'img { visibility: hidden !important; } *, *::before, *::after { background-image: none !important; border-image-source: none !important; }' })
    const { data: pixels } = await sharp(await page.screenshot({ animations: 'allow' })).removeAlpha().raw().toBuffer({ resolveWithObject: true })
    await frame.evaluate((style) => (style as Element).remove())
    let light = 0
    let frameLightness = 0
    for (let i = 0; i < pixels.length; i += 3) {
      const y = luminance(pixels[i], pixels[i + 1], pixels[i + 2])
      if (y > 0.3) light++
      frameLightness += lightness(y)
    }
    const share = light / (pixels.length / 3)
    frameLightness /= pixels.length / 3
    if (share > LIGHT_AT_NIGHT) faults.push(`light at night: ${Math.round(share * 100)} % of the screen around its pictures`)
    // Each picture on show against that screen, from the picture of the screen without its texts.
    for (const p of await picturesShown(page)) {
      let sum = 0
      let n = 0
      for (let y = Math.ceil(p.box.top * scale); y < Math.floor(p.box.bottom * scale); y += 2) {
        for (let x = Math.ceil(p.box.left * scale); x < Math.floor(p.box.right * scale); x += 2) {
          const i = (y * info.width + x) * 3
          sum += lightness(luminance(data[i], data[i + 1], data[i + 2]))
          n++
        }
      }
      const mean = n ? sum / n : 0
      if (mean - frameLightness > NIGHT_PICTURE_MARGIN) faults.push(`a bright picture at night: ${p.where} has a mean lightness of ${mean.toFixed(0)} on a screen of ${frameLightness.toFixed(0)}`)
    }
  }
  await blank.evaluate((style) => (style as Element).remove())
  return [...new Set([...(await textFaults(page)), ...faults, ...(await slicedFaults(page))])]
}

/**
 * Words sliced through their letters by the lower edge of the area they scroll in, where nothing
 * draws that edge: the ground just below it (a footer on the page's own colour) is the ground just
 * above it, so the letters stop on a line nobody sees. A fade over the edge, which leaves no ink
 * right above it, or a bar with a ground or a line of its own (the tab bar) is fine. Read from the
 * screen as drawn, once with its texts and once without them.
 */
export async function slicedFaults(page: Page): Promise<string[]> {
  await install(page)
  const { cuts, scale } = await page.evaluate(() => {
    const t = (window as unknown as { __fit: Tools }).__fit
    const roots = t.roots()
    const screen = roots[0]
    const modal = screen ? [...screen.querySelectorAll('[aria-modal="true"]')].filter(t.visible).pop() : undefined
    const vw = document.documentElement.clientWidth
    /** The colour an element stands on: its own ground or the nearest one drawn beneath it. */
    const groundOf = (from: Element | null) => {
      for (let a = from; a; a = t.up(a)) {
        const c = getComputedStyle(a).backgroundColor
        const alpha = /rgba?\(([^)]*)\)/.exec(c)?.[1].split(/[\s,/]+/).filter(Boolean)[3]
        if (/^rgb/.test(c) && (alpha === undefined || Number(alpha) > 0.9)) return c
      }
      return getComputedStyle(document.body).backgroundColor
    }
    const out: Array<{ where: string; left: number; right: number; edge: number; bar: boolean }> = []
    for (const { node, el, above } of t.texts(roots)) {
      // What shows faintly beneath a sheet is not read there.
      if (modal && !t.inside(el, modal)) continue
      const area = above.find((a) => t.scrolls(a, 'y'))
      if (!area) continue
      const edge = t.clientBox(area).bottom
      for (const { word, boxes } of t.words(node, el)) {
        for (const box of boxes) {
          if (box.top < edge - 1.5 && box.bottom > edge + 1.5 && box.right > 0 && box.left < vw) {
            // A bar of its own below the edge (the tab bar) draws the edge; a footer on the area's own ground does not.
            const below = document.elementFromPoint((Math.max(0, box.left) + Math.min(vw, box.right)) / 2, edge + 1.5)
            const bar = !!below && !t.inside(below, area) && groundOf(below) !== groundOf(area)
            out.push({ where: `"${word}" in ${t.describe(el)} at the edge of ${t.describe(area)}`, left: Math.max(0, box.left), right: Math.min(vw, box.right), edge, bar })
          }
        }
      }
    }
    return { cuts: out, scale: window.devicePixelRatio }
  })
  if (cuts.length === 0) return []
  const drawn = await sharp(await page.screenshot({ animations: 'allow', caret: 'hide' })).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const blank = await page.addStyleTag({ content: NO_TEXT })
  const ground = await sharp(await page.screenshot({ animations: 'allow', caret: 'hide' })).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  await blank.evaluate((style) => (style as Element).remove())
  const { width, height } = drawn.info
  const px = (data: Buffer, x: number, y: number) => {
    const i = (Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))) * 3
    return [data[i], data[i + 1], data[i + 2]]
  }
  const differ = (a: number[], b: number[]) => (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2])) / 3
  const faults: string[] = []
  for (const c of cuts) {
    if (c.bar) continue
    const above = Math.floor((c.edge - 1) * scale)
    // A line along the edge draws it too: the row under the edge differs from the ground a little further down.
    const under = Math.ceil((c.edge + 0.5) * scale)
    const further = Math.ceil((c.edge + 4) * scale)
    let line = 0
    let ink = 0
    let n = 0
    for (let x = Math.ceil(c.left * scale); x < Math.floor(c.right * scale); x++) {
      line += differ(px(ground.data, x, under), px(ground.data, x, further))
      if (differ(px(drawn.data, x, above), px(ground.data, x, above)) > 48) ink++
      n++
    }
    if (n === 0 || line / n > 6) continue
    if (ink >= 3) faults.push(`sliced by an edge nobody sees: ${c.where}`)
  }
  return [...new Set(faults)]
}

/**
 * The pictures on the screen on top, drawn (an image) or set (a background or border picture),
 * each with the part of it in view; small ones (an icon) are left out.
 */
async function picturesShown(page: Page): Promise<Array<{ where: string; box: { left: number; top: number; right: number; bottom: number } }>> {
  return page.evaluate(() => {
    const t = (window as unknown as { __fit: Tools }).__fit
    const vw = document.documentElement.clientWidth
    const vh = document.documentElement.clientHeight
    const out: Array<{ where: string; box: { left: number; top: number; right: number; bottom: number } }> = []
    for (const root of t.roots()) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!t.visible(el)) continue
        const style = getComputedStyle(el)
        const drawn = el instanceof HTMLImageElement && el.currentSrc !== ''
        if (!drawn && !style.backgroundImage.includes('url(') && !style.borderImageSource.includes('url(')) continue
        const r = el.getBoundingClientRect()
        const box = { left: Math.max(0, r.left), top: Math.max(0, r.top), right: Math.min(vw, r.right), bottom: Math.min(vh, r.bottom) }
        for (const a of t.ancestors(el)) {
          if (getComputedStyle(a).overflow === 'visible') continue
          const c = a.getBoundingClientRect()
          box.left = Math.max(box.left, c.left)
          box.top = Math.max(box.top, c.top)
          box.right = Math.min(box.right, c.right)
          box.bottom = Math.min(box.bottom, c.bottom)
        }
        if ((box.right - box.left) * (box.bottom - box.top) < 48 * 48) continue
        out.push({ where: t.describe(el), box })
      }
    }
    return out
  })
}

/** CIE lightness, 0 (black) to 100 (white), of a relative luminance. */
const lightness = (y: number) => (y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y)

const channel = (c: number) => {
  const s = c / 255
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}
const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)

/**
 * Each word against the pixels behind it: the text's colour laid over each pixel as the page draws
 * it, compared with that pixel. The one per cent worst pixels are let go (the edge of a shape, a
 * speck of compression); the rest must all reach the word's contrast.
 */
function contrastFaults(words: Word[], data: Buffer, width: number, height: number, scale: number): string[] {
  const faults: string[] = []
  for (const w of words) {
    const [fr, fg, fb, fa] = w.colour
    const ratios: number[] = []
    const behind: number[] = []
    const x0 = Math.max(0, Math.ceil((w.box.left + 1) * scale))
    const x1 = Math.min(width, Math.floor((w.box.right - 1) * scale))
    const y0 = Math.max(0, Math.ceil((w.box.top + 1) * scale))
    const y1 = Math.min(height, Math.floor((w.box.bottom - 1) * scale))
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * width + x) * 3
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]]
        const back = luminance(r, g, b)
        const front = luminance(fr * fa + r * (1 - fa), fg * fa + g * (1 - fa), fb * fa + b * (1 - fa))
        ratios.push(ratio(front, back))
        behind.push(back)
      }
    }
    if (ratios.length === 0) continue
    ratios.sort((a, b) => a - b)
    const worst = ratios[Math.floor(ratios.length * 0.01)]
    if (worst < w.needs) faults.push(`contrast ${worst.toFixed(2)} (needs ${w.needs}): ${w.where}`)
    if (w.calm) {
      behind.sort((a, b) => a - b)
      const spread = ratio(behind[Math.floor(behind.length * 0.01)], behind[Math.ceil(behind.length * 0.99) - 1])
      if (spread > 1.6) faults.push(`busy ground (${spread.toFixed(2)}:1 between its lightest and darkest pixels): ${w.where}`)
    }
  }
  return faults
}

/**
 * Texts that keep their size when the browser's text size changes: set in pixels, they ignore what
 * the person chose. The screen is read at the size it has, then at `plain` (the browsers' usual
 * 16 px), and each text smaller than 24 px there (a card's title and a heading too) must be larger
 * now; display sizes (a timer, an exercise name read from the floor) may keep to the room the
 * screen gives them. Of two texts under display size, the larger at `plain` stays at least as
 * large now, so that a heading never ends up under the texts it heads.
 */
export async function fixedTextFaults(page: Page, setTextSize: (px: number) => Promise<void>, now: number, plain = 16): Promise<string[]> {
  await install(page)
  const read = () =>
    page.evaluate(() => {
      const t = (window as unknown as { __fit: Tools }).__fit
      const els = [...new Set(t.texts(t.roots()).filter((x) => x.node.textContent?.trim()).map((x) => x.el))]
      const w = window as unknown as { __sized?: Element[] }
      w.__sized = els
      const screen = t.roots()[0]
      const modal = screen ? [...screen.querySelectorAll('[aria-modal="true"]')].filter(t.visible).pop() : undefined
      return els.map((el) => ({
        size: parseFloat(getComputedStyle(el).fontSize),
        where: `"${el.textContent!.trim().slice(0, 24)}" in ${t.describe(el)}`,
        // Figures in the display face and the words of a control are sized to their boxes, and what
        // shows faintly beneath a sheet is not read beside it: they rank with no other text.
        ranked: !el.closest('.num, button, a, ion-tab-button') && !(modal && !t.inside(el, modal)),
      }))
    })
  const before = await read()
  await setTextSize(plain)
  const after = await page.evaluate(() => {
    const w = window as unknown as { __sized: Element[] }
    return w.__sized.map((el) => parseFloat(getComputedStyle(el).fontSize))
  })
  await setTextSize(now)
  const faults: string[] = []
  before.forEach((b, i) => {
    const base = after[i]
    if (base < plain * 1.5 && b.size < base + 0.25) faults.push(`stays at ${base} px with the browser's text at ${now} px: ${b.where}`)
  })
  before.forEach((a, i) => {
    before.forEach((b, j) => {
      if (!a.ranked || !b.ranked || after[i] >= plain * 1.5 || after[j] >= plain * 1.5) return
      if (after[i] > after[j] + 1 && a.size < b.size - 1) faults.push(`${a.size} px under ${b.size} px with the browser's text at ${now} px, over it at ${plain} px: ${a.where} and ${b.where}`)
    })
  })
  return [...new Set(faults)]
}

/** A band between the picture and its stage's edge may be this thick, in CSS pixels, without continuing the picture. */
export const STAGE_BAND = 8

/**
 * The player's stage as a person sees it while an exercise runs: the picture, as drawn inside its
 * box, as large as the stage allows (at its own proportions, no wider than a phone's column), and
 * every band of the stage beside it more than 8 px thick continuing the picture's edge (the wall
 * drawn on above, the floor below), not an empty strip of the screen's ground around a framed
 * picture. Nothing to say while a sheet or an overlay lies over the stage.
 */
export async function stageFaults(page: Page): Promise<string[]> {
  await install(page)
  const found = await page.evaluate(() => {
    const t = (window as unknown as { __fit: Tools }).__fit
    const screen = t.roots()[0]
    const stage = screen?.querySelector('.stage')
    const picture = stage?.querySelector('img.picture') as HTMLImageElement | null | undefined
    if (!stage || !picture || !picture.naturalWidth) return undefined
    if ([...screen!.querySelectorAll('[aria-modal="true"], [data-overlay]')].some(t.visible)) return undefined
    const s = stage.getBoundingClientRect()
    const r = picture.getBoundingClientRect()
    const style = getComputedStyle(picture)
    const px = (v: string) => parseFloat(v) || 0
    const box = {
      left: r.left + px(style.borderLeftWidth) + px(style.paddingLeft),
      top: r.top + px(style.borderTopWidth) + px(style.paddingTop),
      right: r.right - px(style.borderRightWidth) - px(style.paddingRight),
      bottom: r.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
    }
    // Where the picture lands inside its box: all of it, or scaled to fit and centred.
    const w = box.right - box.left
    const h = box.bottom - box.top
    const k = style.objectFit === 'contain' || style.objectFit === 'scale-down' ? Math.min(w / picture.naturalWidth, h / picture.naturalHeight) : 0
    const drawn = k
      ? { left: box.left + (w - picture.naturalWidth * k) / 2, top: box.top + (h - picture.naturalHeight * k) / 2, right: box.left + (w + picture.naturalWidth * k) / 2, bottom: box.top + (h + picture.naturalHeight * k) / 2 }
      : box
    return { stage: { left: s.left, top: s.top, right: s.right, bottom: s.bottom }, drawn }
  })
  if (!found) return []
  const { stage, drawn } = found
  const faults: string[] = []
  // As large as the stage allows at the picture's proportions, in a column no wider than a phone
  // held upright beside the window's height.
  const sw = stage.right - stage.left
  const sh = stage.bottom - stage.top
  const dw = drawn.right - drawn.left
  const dh = drawn.bottom - drawn.top
  const fits = Math.min(sw, (sh * dw) / dh, 0.62 * (page.viewportSize()?.height ?? Infinity))
  if (dw < fits - 1.5) faults.push(`the picture is ${Math.round(dw)} x ${Math.round(dh)} in a stage of ${Math.round(sw)} x ${Math.round(sh)} that has room for ${Math.round(fits)} px across`)
  // The stage as drawn, without the arrows over it.
  const hide = await page.addStyleTag({ content: '.arrow { visibility: hidden !important; }' })
  const shot = await page.screenshot({ animations: 'allow' })
  await hide.evaluate((style) => (style as Element).remove())
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const scale = info.width / (page.viewportSize()?.width ?? info.width)
  const at = (x: number, y: number) => {
    const i = (Math.min(info.height - 1, Math.max(0, Math.round(y * scale))) * info.width + Math.min(info.width - 1, Math.max(0, Math.round(x * scale)))) * 3
    return [data[i], data[i + 1], data[i + 2]]
  }
  const differ = (a: number[], b: number[]) => (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2])) / 3
  // Each band against the picture's line next to it, pixel by pixel along the edge.
  const bands = [
    { side: 'above', thick: drawn.top - stage.top, along: [drawn.left, drawn.right], edge: (u: number) => at(u, drawn.top + 2), band: (u: number, v: number) => at(u, stage.top + v) },
    { side: 'below', thick: stage.bottom - drawn.bottom, along: [drawn.left, drawn.right], edge: (u: number) => at(u, drawn.bottom - 3), band: (u: number, v: number) => at(u, stage.bottom - 1 - v) },
    { side: 'left of', thick: drawn.left - stage.left, along: [drawn.top, drawn.bottom], edge: (u: number) => at(drawn.left + 2, u), band: (u: number, v: number) => at(stage.left + v, u) },
    { side: 'right of', thick: stage.right - drawn.right, along: [drawn.top, drawn.bottom], edge: (u: number) => at(drawn.right - 3, u), band: (u: number, v: number) => at(stage.right - 1 - v, u) },
  ]
  for (const b of bands) {
    if (b.thick <= STAGE_BAND) continue
    let sum = 0
    let n = 0
    for (let u = b.along[0] + 4; u < b.along[1] - 4; u += 3) {
      const edge = b.edge(u)
      for (let v = 0; v < b.thick - 2; v += 3) {
        sum += differ(edge, b.band(u, v))
        n++
      }
    }
    const off = n ? sum / n : 0
    if (off > 6) faults.push(`an empty band ${Math.round(b.thick)} px ${b.side} the picture: its pixels are ${off.toFixed(1)} levels off the picture's edge`)
  }
  return faults
}

/**
 * Rows of cards that scroll sideways, each under its heading: the first card starts at the
 * heading's inset, as the screen opens and after the row has been scrolled away and back (a row
 * that snaps its cards to its own edge loses its padding); and the first row's cards show whole
 * above the tab bar as the screen opens, titles and all.
 */
export async function rowFaults(page: Page): Promise<string[]> {
  const under = await page.evaluate(() => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-hidden .ion-page)')]
    const screen = shown[shown.length - 1]
    const card = screen?.querySelector('[data-row] > *')
    const bar = screen?.closest('ion-tabs')?.querySelector('ion-tab-bar')
    if (!card || !bar) return undefined
    return { row: card.parentElement!.getAttribute('data-row'), bottom: card.getBoundingClientRect().bottom, bar: bar.getBoundingClientRect().top }
  })
  const read = () =>
    page.evaluate(() => {
      const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-hidden .ion-page)')]
      const screen = shown[shown.length - 1]
      return [...(screen?.querySelectorAll('[data-row]') ?? [])].map((row) => {
        const heading = row.previousElementSibling
        const range = document.createRange()
        if (heading) range.selectNodeContents(heading)
        return { row: row.getAttribute('data-row'), heading: heading ? range.getBoundingClientRect().left : NaN, card: row.firstElementChild?.getBoundingClientRect().left ?? NaN }
      })
    })
  const faults: string[] = []
  if (under && under.bottom > under.bar + 1) faults.push(`the cards of the ${under.row} row reach ${Math.round(under.bottom - under.bar)} px under the tab bar`)
  const check = (when: string, rows: Awaited<ReturnType<typeof read>>) => {
    for (const r of rows) if (!(r.card >= r.heading - 1)) faults.push(`the first card of the ${r.row} row starts at ${r.card.toFixed(1)} px, left of its heading at ${r.heading.toFixed(1)} px, ${when}`)
  }
  check('as the screen opens', await read())
  // Scrolled as a finger leaves it, with a real moment for the snap between (the page's own clock may stand still).
  const scroll = (to: 'end' | 'start') =>
    page.evaluate((to) => {
      const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-hidden .ion-page)')]
      for (const row of shown[shown.length - 1]?.querySelectorAll('[data-row]') ?? []) row.scrollTo({ left: to === 'end' ? row.scrollWidth : 0, behavior: 'instant' })
    }, to)
  await scroll('end')
  await page.waitForTimeout(100)
  await scroll('start')
  await page.waitForTimeout(100)
  check('after scrolling the row away and back', await read())
  return faults
}

/** Two tab labels whose letters come closer than this, in CSS pixels, read as one word. */
export const TAB_LABEL_GAP = 8

/**
 * The tab bar under a tab's screen: each label within its own tab button, and at least 8 px
 * between the letters of two labels side by side (their ink: a word's box takes in the air at
 * the sides of its first and last letters).
 */
export async function tabBarFaults(page: Page): Promise<string[]> {
  return page.evaluate((gapMin) => {
    const bar = [...document.querySelectorAll('ion-tab-bar')].find((b) => b.getBoundingClientRect().height > 1)
    if (!bar) return []
    const canvas = document.createElement('canvas').getContext('2d')!
    const faults: string[] = []
    const labels = [...bar.querySelectorAll('ion-tab-button')].map((button) => {
      const label = button.querySelector('ion-label')!
      const text = label.textContent?.trim() ?? ''
      const range = document.createRange()
      range.selectNodeContents(label)
      const box = range.getBoundingClientRect()
      const style = getComputedStyle(label)
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing
      const m = canvas.measureText(style.textTransform === 'uppercase' ? text.toUpperCase() : text)
      // The words are centred in their box; the ink lies where the letters' outlines reach.
      const start = box.left + (box.width - m.width) / 2
      return { text, box, ink: { left: start - m.actualBoundingBoxLeft, right: start + m.actualBoundingBoxRight }, own: button.getBoundingClientRect() }
    })
    labels.forEach((l, i) => {
      if (l.box.left < l.own.left - 0.5 || l.box.right > l.own.right + 0.5) faults.push(`the tab label "${l.text}" is ${Math.round(l.box.width)} px wide in its ${Math.round(l.own.width)} px tab`)
      const next = labels[i + 1]
      if (next && next.ink.left - l.ink.right < gapMin) faults.push(`the letters of the tab labels "${l.text}" and "${next.text}" are ${(next.ink.left - l.ink.right).toFixed(1)} px apart`)
    })
    return faults
  }, TAB_LABEL_GAP)
}
