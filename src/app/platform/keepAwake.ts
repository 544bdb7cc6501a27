export interface KeepAwake {
  /** Keeps the screen on until allowSleep; resolves with whether the device granted it. */
  keepAwake(): Promise<boolean>
  /** Lets the screen sleep again. Never rejects. */
  allowSleep(): Promise<void>
}

interface WakeLockSentinelLike {
  released: boolean
  release(): Promise<void>
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

/**
 * Screen Wake Lock. Browsers drop the lock whenever the page is hidden, so while it is wanted
 * it is taken again each time the page becomes visible.
 */
export class BrowserKeepAwake implements KeepAwake {
  wanted = false
  sentinel: WakeLockSentinelLike | undefined
  listening = false

  constructor(
    private wakeLock: () => WakeLockLike | undefined = () =>
      typeof navigator !== 'undefined' ? (navigator as { wakeLock?: WakeLockLike }).wakeLock : undefined,
    private doc: Pick<Document, 'visibilityState' | 'addEventListener'> | undefined = typeof document !== 'undefined' ? document : undefined,
  ) {}

  private onVisible = (): void => {
    if (this.wanted && this.doc?.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) {
      void this.acquire()
    }
  }

  private async acquire(): Promise<boolean> {
    const api = this.wakeLock()
    if (!api) return false
    try {
      const sentinel = await api.request('screen')
      if (!this.wanted) {
        await sentinel.release().catch(() => undefined)
        return false
      }
      this.sentinel = sentinel
      return true
    } catch (err) {
      console.warn('keep awake refused.', err)
      return false
    }
  }

  async keepAwake(): Promise<boolean> {
    this.wanted = true
    if (!this.listening && this.doc) {
      this.doc.addEventListener('visibilitychange', this.onVisible)
      this.listening = true
    }
    return this.acquire()
  }

  async allowSleep(): Promise<void> {
    this.wanted = false
    const sentinel = this.sentinel
    this.sentinel = undefined
    try {
      if (sentinel && !sentinel.released) await sentinel.release()
    } catch (err) {
      console.warn('allow sleep failed.', err)
    }
  }
}
