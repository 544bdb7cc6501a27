import type { EntryMemo } from './navigation'

/** The member of `history.state` that holds the app's own memo of an entry. */
const MEMO = 'pelavo'
/** The tab's copy of the latest memo and its link, for a reload that leaves the entry without its state. */
const MEMO_COPY = 'pelavo-memo'

function tabCopy(path: string): unknown {
  try {
    const copy = JSON.parse(sessionStorage.getItem(MEMO_COPY) ?? 'null') as { path?: unknown; value?: unknown } | null
    return copy?.path === path ? copy.value : undefined
  } catch {
    return undefined
  }
}

/** Forgets the tab's copy: once a tab is reached, the same link opened again begins afresh. */
export function dropCopy(): void {
  try {
    sessionStorage.removeItem(MEMO_COPY)
  } catch {
    // nothing kept, nothing to drop
  }
}

function keepCopy(path: string, value: unknown): void {
  try {
    sessionStorage.setItem(MEMO_COPY, JSON.stringify({ path, value }))
  } catch {
    // Without the copy, only the rare reload that loses the entry's state loses the place too.
  }
}

/**
 * The memo of the history entry at `position` (the one on show when it was made): read and written
 * only while that entry is still the current one (`current` tells). A reload that crosses one of
 * the app's own steps (the done screen coming in) can load the link into the newer entry, without
 * any state. On the page's first entry (`lost`), the tab's copy of the latest memo of the same link
 * stands in, so a training counted just before is never run again from the start. An entry the app
 * pushes itself always begins without one; and once a tab has been reached the copy is dropped, so
 * the same link opened again there begins afresh.
 */
export function entryMemo(position: number | undefined, lost: boolean, current: () => number | undefined): EntryMemo {
  const own = () => typeof history !== 'undefined' && current() === position
  const path = typeof location !== 'undefined' ? `${location.pathname}${location.search}` : ''
  return {
    read: () => {
      if (!own()) return undefined
      const kept = (history.state as Record<string, unknown> | null)?.[MEMO]
      return kept === undefined && lost ? tabCopy(path) : kept
    },
    write: (value) => {
      if (!own()) return
      try {
        history.replaceState({ ...(history.state as object), [MEMO]: value }, '')
      } catch (err) {
        // A browser that refuses (too many writes in a short time) keeps the previous memo.
        console.warn('entry memo not kept.', err)
      }
      keepCopy(path, value)
    },
  }
}
