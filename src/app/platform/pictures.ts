/** Pictures the app shows: getting one ready before it is put on screen, and the motion preference. */
export interface Pictures {
  /** Resolves once the picture at `url` is fetched and decoded, so that it shows at once; rejects when it cannot be. */
  load(url: string): Promise<void>
  /** Whether the user asks for reduced motion. */
  reducedMotion(): boolean
  /** Calls the handler whenever that preference changes; returns the way to stop. */
  onReducedMotionChange(handler: (reduced: boolean) => void): () => void
}

const REDUCED = '(prefers-reduced-motion: reduce)'

export const browserPictures: Pictures = {
  load(url) {
    const img = new Image()
    img.src = url
    return img.decode()
  },
  reducedMotion() {
    return typeof matchMedia === 'function' && matchMedia(REDUCED).matches
  },
  onReducedMotionChange(handler) {
    if (typeof matchMedia !== 'function') return () => undefined
    const query = matchMedia(REDUCED)
    const changed = (e: MediaQueryListEvent) => handler(e.matches)
    query.addEventListener('change', changed)
    return () => query.removeEventListener('change', changed)
  },
}
