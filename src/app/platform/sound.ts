import { whenIdle } from './background'

export interface SoundPlayer {
  /** Fetches and decodes a short sound once, to be played by its id. Never rejects. */
  preload(id: string, url: string): Promise<void>
  /** Plays a preloaded sound; an unknown id or a failing device is ignored. */
  play(id: string): void
  /** Lets sound out; call it from the user's tap (browsers keep audio muted until one). */
  unlock(): void
}

type AudioContextLike = Pick<AudioContext, 'decodeAudioData' | 'createBufferSource' | 'destination' | 'resume' | 'state'>

export class WebAudioSoundPlayer implements SoundPlayer {
  buffers = new Map<string, AudioBuffer>()
  context: AudioContextLike | undefined
  /** Settles on the first unlock: a user about to train needs the sounds now. */
  private hurried: Promise<void>
  private hurry: () => void = () => undefined

  /**
   * `later` says when the sounds may be fetched: not before the first screen has its own files
   * (it settles at once by default).
   */
  constructor(
    private makeContext: () => AudioContextLike | undefined = defaultContext,
    private idle: () => Promise<void> = whenIdle,
    private fetchBytes: (url: string) => Promise<ArrayBuffer> = (url) => fetch(url).then((r) => {
      if (!r.ok) throw new Error(`${r.status} ${url}`)
      return r.arrayBuffer()
    }),
    private later: Promise<void> = Promise.resolve(),
  ) {
    this.hurried = new Promise<void>((resolve) => (this.hurry = resolve))
  }

  private ctx(): AudioContextLike | undefined {
    if (!this.context) {
      try {
        this.context = this.makeContext()
      } catch (err) {
        console.warn('no audio.', err)
      }
    }
    return this.context
  }

  async preload(id: string, url: string): Promise<void> {
    try {
      await Promise.race([this.later, this.hurried])
      const bytes = await this.fetchBytes(url)
      // The audio context is made and the sound decoded once the page has time for it, so that
      // neither holds up the first screen.
      await this.idle()
      const ctx = this.ctx()
      if (!ctx) return
      this.buffers.set(id, await ctx.decodeAudioData(bytes))
    } catch (err) {
      console.warn(`sound ${id} not loaded.`, err)
    }
  }

  play(id: string): void {
    try {
      const ctx = this.ctx()
      const buffer = this.buffers.get(id)
      if (!ctx || !buffer) return
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
      const source = ctx.createBufferSource()
      source.buffer = buffer
      source.connect(ctx.destination)
      source.start()
    } catch (err) {
      console.warn(`sound ${id} not played.`, err)
    }
  }

  unlock(): void {
    this.hurry()
    try {
      const ctx = this.ctx()
      if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
    } catch {
      // A device without audio simply stays silent.
    }
  }
}


function defaultContext(): AudioContextLike | undefined {
  const Ctor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  return Ctor ? new Ctor() : undefined
}
