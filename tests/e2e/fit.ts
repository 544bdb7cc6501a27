import type { Page } from 'playwright-core'

/**
 * Every text on the screen on top, checked as a reader sees it: a word broken inside itself (its
 * letters on two lines; a break after a hyphen is fine), a word that runs off the screen where nothing scrolls it into view, out of
 * its control (a button, a tab, a card), or out of a box that cuts it off (a title shortened with an
 * ellipsis). Returns one line per fault.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-hidden .ion-page)')]
    const screen = shown[shown.length - 1]
    if (!screen) return ['no screen on show']
    // The tab bar of the shell is on show with the tab's screen.
    const bar = screen.closest('ion-tabs')?.querySelector('ion-tab-bar')
    const roots = bar ? [screen, bar] : [screen]
    /** The parent in the tree as it is drawn: slotted content sits in its slot, a shadow root in its host. */
    const up = (e: Element): Element | null => e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
    const ancestors = (e: Element) => {
      const list: Element[] = []
      for (let a = up(e); a; a = up(a)) list.push(a)
      return list
    }
    const visible = (el: Element) => {
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
      const r = el.getBoundingClientRect()
      return r.width > 1 && r.height > 1
    }
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement
        if (!el || !visible(el) || el.closest('.pv-visually-hidden')) continue
        // Text put straight into a component sits in the component's slot, inside its shadow root.
        const slot = (node as Text).assignedSlot
        const above = slot ? [slot, ...ancestors(slot)] : ancestors(el)
        const scrollsX = above.some((a) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowX))
        const scrollsY = above.some((a) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowY))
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
          const where = `"${m[0]}" in ${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? '.' + el.className.split(' ')[0] : ''}`
          if (new Set(rects.map((r) => Math.round(r.bottom))).size > 1) faults.push(`broken inside the word: ${where}`)
          const box = range.getBoundingClientRect()
          if (!scrollsX && (box.left < -1 || box.right > width + 1)) faults.push(`off the screen: ${where}`)
          // A line's box is taller than its letters (a tall number face above all): its middle must be on screen.
          const middle = (box.top + box.bottom) / 2
          if (!scrollsY && (middle < 0 || middle > height)) faults.push(`off the screen: ${where}`)
          if (controlBox && (box.left < controlBox.left - 1 || box.right > controlBox.right + 1)) faults.push(`wider than its control: ${where}`)
          if (clipBox && (box.left < clipBox.left - 1 || box.right > clipBox.right + 1)) faults.push(`cut off: ${where}`)
        }
      }
    }
    return [...new Set(faults)]
  })
}
