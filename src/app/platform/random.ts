/**
 * Puts Math.random behind an interface, so another source can replace it.
 */
export interface RandomSource {
  /** Uniform in [0, 1). */
  next(): number
}

export const browserRandom: RandomSource = { next: () => Math.random() }
