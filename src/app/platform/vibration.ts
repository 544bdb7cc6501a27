export interface Vibration {
  vibrate(ms: number): void
}

export const browserVibration: Vibration = {
  vibrate(ms) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms)
    } catch {
      // Not every device vibrates; the training goes on either way.
    }
  },
}
