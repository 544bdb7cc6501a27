// Writes the app's three sounds: start.wav (an exercise begins), done.wav (its
// time ran out) and complete.mp3 (a training is finished).
//   npx tsx tools/sounds/generate.ts [output directory]   default public/assets/audio
// Everything is synthesised from fixed numbers, so a run always gives the same bytes.

import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'
import { type Note, fadeEdges, render, toPcm16 } from './synth.ts'
import { encodeWav } from './wav.ts'
import {
  dominantFrequency,
  edgeSlice,
  peakDbfs,
  rmsDbfs,
  walkMp3Frames,
} from './analyse.ts'

export const SAMPLE_RATE = 44100
export const MP3_KBPS = 128
// The cues must cut through music on a phone speaker, yet never clip.
const CUE_PEAK_DBFS = -1
// MP3 decoding can overshoot the source peak a little; leave room for it.
const PHRASE_PEAK_DBFS = -1.5

const HZ = {
  C5: 523.25,
  E5: 659.26,
  G5: 783.99,
  A5: 880.0,
  C6: 1046.5,
  D6: 1174.66,
  E6: 1318.51,
  G6: 1567.98,
} as const

// Bright, triangle-like spectrum for the "go" cue.
const BRIGHT = [[1, 1], [2, 0.35], [3, 0.2], [4, 0.08], [5, 0.05]] as const
// Rounder, bell-like spectrum so "done" differs in colour as well as direction.
const ROUND = [[1, 1], [2, 0.25], [3, 0.06]] as const
const WARM = [[1, 1], [2, 0.3], [3, 0.12], [4, 0.04]] as const

/** Two quick rising notes, each with a small upward scoop: "go". */
export function startNotes(): Note[] {
  const scoop = { glideFrom: 0.94, glideTime: 0.025 }
  return [
    { freq: HZ.A5, at: 0, length: 0.13, gain: 0.9, partials: BRIGHT, decay: 0.14, ...scoop },
    { freq: HZ.E6, at: 0.115, length: 0.265, gain: 1, partials: BRIGHT, decay: 0.16, ...scoop },
  ]
}
export const START_SECONDS = 0.38

/** A falling fifth with a slight downward lean: "that's it". */
export function doneNotes(): Note[] {
  const lean = { glideFrom: 1.03, glideTime: 0.03 }
  return [
    { freq: HZ.D6, at: 0, length: 0.17, gain: 1, partials: ROUND, decay: 0.16, ...lean },
    { freq: HZ.G5, at: 0.155, length: 0.265, gain: 1, partials: ROUND, decay: 0.2, attack: 0.006, ...lean },
  ]
}
export const DONE_SECONDS = 0.42

/** A rising C major arpeggio that lands on a held chord. */
export function completeNotes(): Note[] {
  const step = 0.11
  const arpeggio = [HZ.C5, HZ.E5, HZ.G5, HZ.C6].map((freq, i): Note => ({
    freq,
    at: i * step,
    length: 0.5 - i * step,
    gain: 0.8,
    partials: WARM,
    decay: 0.18,
    release: 0.06,
  }))
  const chordAt = 4 * step
  const chord = [HZ.C5, HZ.E5, HZ.G5, HZ.C6, HZ.E6].map((freq, i): Note => ({
    freq,
    at: chordAt,
    length: COMPLETE_SECONDS - chordAt,
    gain: i === 4 ? 0.45 : 0.6,
    partials: WARM,
    decay: 0.8,
    attack: 0.008,
    release: 0.3,
  }))
  // A final sparkle of G6 on top of the chord's attack.
  chord.push({ freq: HZ.G6, at: chordAt, length: 0.5, gain: 0.3, partials: ROUND, decay: 0.15, release: 0.1 })
  return [...arpeggio, ...chord]
}
export const COMPLETE_SECONDS = 1.5

function renderCue(notes: Note[], seconds: number, peak: number): Int16Array {
  const mix = render(notes, seconds, SAMPLE_RATE)
  fadeEdges(mix, SAMPLE_RATE)
  return toPcm16(mix, peak)
}

export function encodeMp3(samples: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, MP3_KBPS)
  const parts: Uint8Array[] = []
  // The encoder works in 1152-sample frames; feed it whole frames.
  const block = 1152 * 8
  for (let i = 0; i < samples.length; i += block) parts.push(encoder.encodeBuffer(samples.subarray(i, i + block)))
  parts.push(encoder.flush())
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let offset = 0
  for (const part of parts) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}

export interface GeneratedSound {
  file: string
  bytes: Uint8Array
  /** The PCM that went into the file. */
  samples: Int16Array
}

export function buildSounds(): GeneratedSound[] {
  const start = renderCue(startNotes(), START_SECONDS, CUE_PEAK_DBFS)
  const done = renderCue(doneNotes(), DONE_SECONDS, CUE_PEAK_DBFS)
  const complete = renderCue(completeNotes(), COMPLETE_SECONDS, PHRASE_PEAK_DBFS)
  return [
    { file: 'start.wav', bytes: encodeWav(start, SAMPLE_RATE), samples: start },
    { file: 'done.wav', bytes: encodeWav(done, SAMPLE_RATE), samples: done },
    { file: 'complete.mp3', bytes: encodeMp3(complete), samples: complete },
  ]
}

export function generateSounds(outDir: string): GeneratedSound[] {
  mkdirSync(outDir, { recursive: true })
  const sounds = buildSounds()
  for (const sound of sounds) writeFileSync(join(outDir, sound.file), sound.bytes)
  return sounds
}

function report(sound: GeneratedSound): string {
  const { samples } = sound
  const hz = (edge: 'start' | 'end') => dominantFrequency(edgeSlice(samples, SAMPLE_RATE, 0.05, edge), SAMPLE_RATE)
  const lines = [
    `${sound.file}: ${sound.bytes.length} bytes`,
    `  duration ${(samples.length / SAMPLE_RATE).toFixed(3)} s, peak ${peakDbfs(samples).toFixed(2)} dBFS, ` +
      `RMS ${rmsDbfs(samples).toFixed(2)} dBFS` + (sound.file.endsWith('.mp3') ? ' (of the encoded PCM)' : ''),
    `  dominant frequency: first 50 ms ${hz('start').toFixed(0)} Hz, last 50 ms ${hz('end').toFixed(0)} Hz`,
  ]
  if (sound.file.endsWith('.mp3')) {
    const mp3 = walkMp3Frames(sound.bytes)
    lines.push(
      `  ${mp3.frames} MPEG-${mp3.version} Layer III frames, ${mp3.bitrates.join('/')} kbps, ` +
        `${mp3.sampleRate} Hz ${mp3.mono ? 'mono' : 'stereo'}, ${mp3.duration.toFixed(3)} s by frame count`,
    )
  }
  return lines.join('\n')
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = resolve(process.argv[2] ?? 'public/assets/audio')
  const sounds = generateSounds(outDir)
  console.log(`wrote ${sounds.length} sounds to ${outDir}`)
  for (const sound of sounds) console.log(report(sound))
}
