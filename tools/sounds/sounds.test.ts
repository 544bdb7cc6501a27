/*
 * Checks the audio files stored under public/assets/audio and the tools that make and read them.
 * The stored bytes are parsed, then measured for format, loudness, edges and pitch, so those
 * checks see what the app ships rather than a fresh render. Damaged copies and synthesised beeps
 * test the measuring helpers themselves. The last suite runs the generator twice in child
 * processes and compares both results with the stored files, so a change to the synthesis fails
 * here until the files are regenerated.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import {
  countOnsets,
  dominantFrequency,
  edgeLevel,
  edgeSlice,
  parseWav,
  peakDbfs,
  rmsDbfs,
  walkMp3Frames,
} from './analyse.ts'
import { render } from './synth.ts'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const audioDir = join(root, 'public/assets/audio')
const FILES = ['start.wav', 'done.wav', 'complete.mp3']
/**
 * Copies the file into a plain Uint8Array on every call, so no two callers share bytes.
 */
const committed = (file: string) => new Uint8Array(readFileSync(join(audioDir, file)))

// Pitch of the first and last 50 ms.
function edgePitches(samples: Int16Array, sampleRate: number) {
  const at = (edge: 'start' | 'end') => dominantFrequency(edgeSlice(samples, sampleRate, 0.05, edge), sampleRate)
  return { first: at('start'), last: at('end') }
}

// At least a minor third apart: clearly heard as a step, not a wobble.
const INTERVAL = 1.18

// Parsing happens while the tests are collected, so a missing or unreadable file fails before any
// single check runs.
describe.each(['start.wav', 'done.wav'])('%s', (file) => {
  const wav = parseWav(committed(file))
  const { samples, sampleRate } = wav

  it('is 16-bit mono PCM at 44.1 or 22.05 kHz, 0.25 to 0.45 s long', () => {
    expect(wav).toMatchObject({ audioFormat: 1, channels: 1, bitsPerSample: 16, blockAlign: 2 })
    expect([44100, 22050]).toContain(sampleRate)
    expect(wav.byteRate).toBe(sampleRate * 2)
    const seconds = samples.length / sampleRate
    expect(seconds).toBeGreaterThanOrEqual(0.25)
    expect(seconds).toBeLessThanOrEqual(0.45)
  })

  it('is loud without touching full scale', () => {
    // Spreading the samples into arguments is workable only because the cues are short: 0.45 s at
    // 44.1 kHz is 19845 values.
    expect(Math.max(...samples)).toBeLessThan(32767)
    expect(Math.min(...samples)).toBeGreaterThan(-32768)
    expect(peakDbfs(samples)).toBeLessThan(-0.5)
    expect(peakDbfs(samples)).toBeGreaterThan(-6)
    expect(rmsDbfs(samples)).toBeGreaterThan(-20)
  })

  it('fades in and out, so it does not click', () => {
    // 33 of 32767 is about a thousandth of full scale, roughly -60 dBFS.
    expect(Math.abs(samples[0])).toBeLessThan(33)
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(33)
    expect(edgeLevel(samples, sampleRate, 0.001, 'start')).toBeLessThan(0.05)
    expect(edgeLevel(samples, sampleRate, 0.001, 'end')).toBeLessThan(0.05)
  })
})

describe('cue shapes', () => {
  const start = parseWav(committed('start.wav'))
  const done = parseWav(committed('done.wav'))

  it('start rises in pitch', () => {
    const { first, last } = edgePitches(start.samples, start.sampleRate)
    // With the generator's notes, A5 at 880 Hz needs an ending above about 1038 Hz; E6 at 1318.51
    // Hz clears that.
    expect(last).toBeGreaterThan(first * INTERVAL)
  })

  it('done falls in pitch, or repeats one tone', () => {
    const { first, last } = edgePitches(done.samples, done.sampleRate)
    const falls = last * INTERVAL < first
    // A repeated tone must stay within 3% in pitch and also show two onsets, otherwise one long
    // steady note would pass.
    const repeats = Math.abs(last / first - 1) < 0.03 && countOnsets(done.samples, done.sampleRate) >= 2
    expect(falls || repeats, `first ${first.toFixed(0)} Hz, last ${last.toFixed(0)} Hz`).toBe(true)
  })

  it('start and done do not open on the same pitch', () => {
    const a = edgePitches(start.samples, start.sampleRate).first
    const b = edgePitches(done.samples, done.sampleRate).first
    expect(Math.abs(a / b - 1)).toBeGreaterThan(0.1)
  })
})

describe('complete.mp3', () => {
  it('is 128 kbps mono MPEG Layer III from the first byte, 1 to 2 s long', () => {
    const mp3 = walkMp3Frames(committed('complete.mp3'))
    // The bitrate list must match exactly, so a single frame at another rate fails.
    expect(mp3).toMatchObject({ layer: 3, mono: true, bitrates: [128] })
    expect(mp3.duration).toBeGreaterThanOrEqual(1)
    expect(mp3.duration).toBeLessThanOrEqual(2)
  })
})

describe('file checks reject broken files', () => {
  const mp3 = committed('complete.mp3')
  const wav = committed('start.wav')
  const corruptSync = (() => {
    // The second frame starts right after the first: 417 bytes at 128 kbps, 44.1 kHz, plus padding.
    const copy = mp3.slice()
    // Bit 1 of the third header byte is the padding flag, so this zeroes byte 417 or 418, the
    // first sync byte of the second frame. The first frame stays valid, which forces the walk to
    // go past it to fail.
    copy[417 + ((mp3[2] >> 1) & 1)] = 0
    return copy
  })()

  // Cutting 100 bytes removes less than one 417-byte frame, so the last header survives but its
  // frame is incomplete.
  it.each([
    ['an ID3 tag in front', new Uint8Array([...new TextEncoder().encode('ID3'), ...mp3])],
    ['a cut-off last frame', mp3.subarray(0, mp3.length - 100)],
    ['a broken frame sync', corruptSync],
    ['no bytes', new Uint8Array(0)],
  ])('MP3 walk fails on %s', (_, bytes) => {
    expect(() => walkMp3Frames(bytes)).toThrow()
  })

  it.each([
    ['a cut-off data chunk', wav.subarray(0, wav.length - 10)],
    ['a wrong RIFF type', new Uint8Array([...wav.subarray(0, 8), ...new TextEncoder().encode('AVI '), ...wav.subarray(12)])],
  ])('WAV parse fails on %s', (_, bytes) => {
    expect(() => parseWav(bytes)).toThrow()
  })
})

describe('countOnsets', () => {
  // Beeps at 0 and 0.15 s, each 0.1 s long, leave 50 ms of silence between them.
  const beep = (at: number) => ({ freq: 1000, at, length: 0.1, gain: 1, partials: [[1, 1]] as const, decay: 0.2 })

  it.each([
    ['one tone', [beep(0)], 1],
    ['the same tone twice with a gap', [beep(0), beep(0.15)], 2],
  ])('counts %s', (_, notes, expected) => {
    const mix = render(notes, 0.3, 44100)
    // render returns unscaled floats near ±1 here, so 20000 keeps them inside the 16-bit range.
    expect(countOnsets(Int16Array.from(mix, (x) => Math.round(x * 20000)), 44100)).toBe(expected)
  })
})

describe('generator', () => {
  const dirs: string[] = []
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  })

  const run = () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelavo-sounds-'))
    // Recorded before the generator runs, so the directory is removed even if the run throws.
    dirs.push(dir)
    // A child process is needed because generate.ts writes files only when it is the script being
    // run. A non-zero exit throws and fails the test.
    execFileSync(process.execPath, ['--import', 'tsx', join(here, 'generate.ts'), dir], { cwd: root, stdio: 'pipe' })
    return dir
  }

  it('writes byte-identical files on every run, matching the committed ones', () => {
    const [a, b] = [run(), run()]
    expect(readdirSync(a).sort()).toEqual([...FILES].sort())
    for (const file of FILES) {
      const first = new Uint8Array(readFileSync(join(a, file)))
      expect(Buffer.compare(first, new Uint8Array(readFileSync(join(b, file)))), file).toBe(0)
      expect(Buffer.compare(first, committed(file)), `${file} is stale: run npm run gen:sounds`).toBe(0)
    }
  })
})
