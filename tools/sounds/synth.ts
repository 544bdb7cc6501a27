// Small additive synthesiser for the app's cues: each note is a handful of
// harmonics over one phase, with a short attack, an exponential decay and a
// cosine release, so nothing clicks where a note begins or ends.

export interface Note {
  /** Pitch in Hz once any glide has settled. */
  freq: number
  /** Onset in seconds from the start of the sound. */
  at: number
  /** Seconds from onset to the end of the release. */
  length: number
  gain: number
  /** [harmonic number, relative amplitude]; the fundamental should stay the loudest. */
  partials: readonly (readonly [number, number])[]
  /** Time constant of the exponential decay, in seconds. */
  decay: number
  attack?: number
  release?: number
  /** Pitch at onset as a ratio of `freq`; glides to `freq` over `glideTime`. */
  glideFrom?: number
  glideTime?: number
}

const TWO_PI = 2 * Math.PI

/** Mixes the notes into one buffer of `duration` seconds (float, unscaled). */
export function render(notes: readonly Note[], duration: number, sampleRate: number): Float64Array {
  const out = new Float64Array(Math.round(duration * sampleRate))
  for (const note of notes) addNote(out, note, sampleRate)
  return out
}

function addNote(out: Float64Array, note: Note, sampleRate: number): void {
  const attack = note.attack ?? 0.004
  const release = note.release ?? 0.015
  const glideFrom = note.glideFrom ?? 1
  const glideTime = note.glideTime ?? 0
  const first = Math.round(note.at * sampleRate)
  const count = Math.min(Math.round(note.length * sampleRate), out.length - first)
  // Harmonics above Nyquist would fold back as off-key tones.
  const topPitch = note.freq * Math.max(1, glideFrom)
  const partials = note.partials.filter(([harmonic]) => harmonic * topPitch < sampleRate / 2)
  let phase = 0
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate
    const env = envelope(t, note.length, attack, note.decay, release)
    let sample = 0
    for (const [harmonic, amp] of partials) sample += amp * Math.sin(harmonic * phase)
    out[first + i] += note.gain * env * sample
    phase += (TWO_PI * pitchAt(t, note.freq, glideFrom, glideTime)) / sampleRate
    if (phase >= TWO_PI) phase -= TWO_PI
  }
}

// Exponential glide: equal musical steps per unit of time.
function pitchAt(t: number, freq: number, glideFrom: number, glideTime: number): number {
  if (glideTime <= 0 || t >= glideTime || glideFrom === 1) return freq
  return freq * Math.pow(glideFrom, 1 - t / glideTime)
}

function envelope(t: number, length: number, attack: number, decay: number, release: number): number {
  const rise = t < attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / attack) : 1
  const fall = Math.exp(-Math.max(0, t - attack) / decay)
  const left = length - t
  const tail = left < release ? 0.5 - 0.5 * Math.cos((Math.PI * Math.max(0, left)) / release) : 1
  return rise * fall * tail
}

/** Fades the very start and end to zero, a guard in case a note sits at an edge. */
export function fadeEdges(samples: Float64Array, sampleRate: number, seconds = 0.003): void {
  const n = Math.min(Math.round(seconds * sampleRate), Math.floor(samples.length / 2))
  for (let i = 0; i < n; i++) {
    const g = 0.5 - 0.5 * Math.cos((Math.PI * i) / n)
    samples[i] *= g
    samples[samples.length - 1 - i] *= g
  }
}

/**
 * Scales to the given peak in dBFS and rounds to 16-bit. The peak stays below
 * full scale, so a phone's speaker gets a loud cue without clipping.
 */
export function toPcm16(samples: Float64Array, peakDbfs: number): Int16Array {
  if (peakDbfs >= 0) throw new RangeError('peak must be below full scale')
  let max = 0
  for (const s of samples) max = Math.max(max, Math.abs(s))
  const out = new Int16Array(samples.length)
  if (max === 0) return out
  const scale = (Math.pow(10, peakDbfs / 20) * 32767) / max
  for (let i = 0; i < samples.length; i++) out[i] = Math.round(samples[i] * scale)
  return out
}
