/*
 * Checks how background loading is held back until the first screen is up, and how sounds wait for
 * that moment. The first group drives afterFirstScreen with a hand-made service worker container
 * and with idle periods and timers that the test releases itself, so each stage of the wait can be
 * seen on its own. The second group gives the sound player a promise to wait for and records what
 * it fetches. No real time passes: promise continuations are flushed by hand between the steps.
 */
import { describe, expect, it } from 'vitest'
import { afterFirstScreen, FILES_WAIT_MS, type BackgroundDeps, type WorkerContainer } from './background'
import { WebAudioSoundPlayer } from './sound'

/** Lets every pending promise continuation run. */
const settle = async () => {
  // Twenty turns of the microtask queue cover chains of several awaits; timers do not run here, so
  // a wait that depends on one stays pending.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** A service worker container as a page sees it; `claim()` is the first worker taking over. */
function container(state: { controller?: unknown; installing?: unknown; active?: unknown; noRegistration?: boolean; failing?: boolean }) {
  const listeners: Array<() => void> = []
  const c: WorkerContainer & { claim(): void } = {
    // A getter, so that code looking again after claim() sees the new controller; null stands for
    // a page without one.
    get controller() {
      return state.controller ?? null
    },
    getRegistration: () =>
      state.failing
        ? Promise.reject(new Error('blocked'))
        : Promise.resolve(state.noRegistration ? undefined : { installing: state.installing ?? null, active: state.active ?? null }),
    addEventListener: (_type, listener) => void listeners.push(listener),
    claim() {
      // The controller is set before the listeners run, so a listener that checks it finds the
      // worker already in charge.
      state.controller = {}
      // splice(0) empties the list while handing over its entries, so a second claim() would not
      // call the same listeners again.
      for (const l of listeners.splice(0)) l()
    },
  }
  return c
}

/** Deps whose idle period and timers the test releases by hand. */
function deps(c: WorkerContainer | undefined) {
  const idle: Array<() => void> = []
  const timers: Array<{ fn: () => void; ms: number }> = []
  const d: BackgroundDeps = {
    // Each request for an idle moment stores its resolver; calling idle[0]() in a test lets that
    // moment arrive.
    idle: () => new Promise((resolve) => idle.push(resolve)),
    container: c,
    // Timers are recorded with their delay and run when a test calls `fn`, so the time limit can
    // be checked without waiting for it.
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
  }
  return { d, idle, timers }
}

/** Whether the promise has settled by now. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  // The promise is watched rather than awaited, because awaiting one that is still pending would
  // hang the test.
  void p.then(() => (done = true))
  await settle()
  return done
}

describe('afterFirstScreen', () => {
  // None of these cases has a worker in the `installing` state on an uncontrolled page, so there
  // is no takeover to wait for. The failing registration must count as no install instead of
  // rejecting the whole wait.
  it.each([
    ['no service worker at all', undefined],
    ['a page a worker already serves', container({ controller: {}, active: {} })],
    ['a worker that is not installing (a reload that bypassed it)', container({ active: {} })],
    ['no registration', container({ noRegistration: true })],
    ['a registration that cannot be read', container({ failing: true })],
  ])('with %s, waits for the first screen and an idle moment, nothing more', async (_name, c) => {
    const { d, idle } = deps(c)
    let show: () => void = () => undefined
    const shown = new Promise<void>((resolve) => (show = resolve))
    const after = afterFirstScreen(shown, d)
    await settle()
    // The idle moment must not be requested before the screen is shown, or it could pass too
    // early.
    expect(idle).toHaveLength(0)
    show()
    await settle()
    expect(await settled(after)).toBe(false)
    expect(idle).toHaveLength(1)
    idle[0]()
    expect(await settled(after)).toBe(true)
  })

  it('on the first install, waits until the worker has every file and takes the page over', async () => {
    const c = container({ installing: {} })
    const { d, idle } = deps(c)
    const after = afterFirstScreen(Promise.resolve(), d)
    // The idle request is made a few promise steps after the call, so idle[0] does not exist until
    // these have run.
    await settle()
    idle[0]()
    expect(await settled(after)).toBe(false)
    c.claim()
    expect(await settled(after)).toBe(true)
  })

  it('never waits longer than the time limit for an install that drags on', async () => {
    const { d, idle, timers } = deps(container({ installing: {} }))
    const after = afterFirstScreen(Promise.resolve(), d)
    await settle()
    idle[0]()
    await settle()
    // Exactly one timer is set, with the exported limit; running it ends the wait although claim()
    // is not called.
    expect(timers.map((t) => t.ms)).toEqual([FILES_WAIT_MS])
    expect(await settled(after)).toBe(false)
    timers[0].fn()
    expect(await settled(after)).toBe(true)
  })
})

describe('WebAudioSoundPlayer', () => {
  /** A player whose fetches are recorded; the audio context decodes anything. */
  function player(later: Promise<void>) {
    const fetched: string[] = []
    const context = {
      state: 'running',
      destination: {},
      decodeAudioData: async () => ({}) as AudioBuffer,
      createBufferSource: () => ({ connect: () => undefined, start: () => undefined, buffer: null }),
      resume: async () => undefined,
    }
    const sound = new WebAudioSoundPlayer(
      () => context as never,
      () => Promise.resolve(),
      async (url) => {
        fetched.push(url)
        return new ArrayBuffer(8)
      },
      later,
    )
    return { sound, fetched }
  }

  it('fetches nothing before the first screen has its own files, then every sound', async () => {
    let release: () => void = () => undefined
    // Keeping the resolver outside lets the test decide when the first screen counts as finished.
    const { sound, fetched } = player(new Promise((resolve) => (release = resolve)))
    // The loads are not awaited here: they cannot finish until release() is called, so awaiting
    // them now would block the test.
    const loads = Promise.all([sound.preload('start', 'a.wav'), sound.preload('done', 'b.wav')])
    await settle()
    expect(fetched).toEqual([])
    release()
    await loads
    expect(fetched).toEqual(['a.wav', 'b.wav'])
    expect([...sound.buffers.keys()]).toEqual(['start', 'done'])
  })

  it('fetches at once when the user unlocks sound to train before then', async () => {
    // This promise never resolves, so the fetch below can be set off by nothing but unlock().
    const { sound, fetched } = player(new Promise(() => undefined))
    const load = sound.preload('start', 'a.wav')
    await settle()
    expect(fetched).toEqual([])
    sound.unlock()
    await load
    expect(fetched).toEqual(['a.wav'])
    expect(sound.buffers.has('start')).toBe(true)
  })
})
