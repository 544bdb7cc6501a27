// Reading and measuring the generated sounds: used by the generator to print
// a listen-check and by the test to hold the files to their rules.

export interface WavInfo {
  audioFormat: number
  channels: number
  sampleRate: number
  byteRate: number
  blockAlign: number
  bitsPerSample: number
  /** Samples of the first channel; only filled for 16-bit PCM. */
  samples: Int16Array
}

/** Walks the RIFF chunks; throws when the file is not a complete WAVE file. */
export function parseWav(bytes: Uint8Array): WavInfo {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tag = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4))
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a RIFF/WAVE file')
  if (view.getUint32(4, true) !== bytes.length - 8) throw new Error('RIFF size does not match the file')
  let fmt: Omit<WavInfo, 'samples'> | undefined
  let data: Uint8Array | undefined
  let offset = 12
  while (offset + 8 <= bytes.length) {
    const id = tag(offset)
    const size = view.getUint32(offset + 4, true)
    const body = offset + 8
    if (body + size > bytes.length) throw new Error(`chunk "${id}" runs past the end of the file`)
    if (id === 'fmt ') {
      if (size < 16) throw new Error('fmt chunk too short')
      fmt = {
        audioFormat: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        byteRate: view.getUint32(body + 8, true),
        blockAlign: view.getUint16(body + 12, true),
        bitsPerSample: view.getUint16(body + 14, true),
      }
    } else if (id === 'data') {
      data = bytes.subarray(body, body + size)
    }
    offset = body + size + (size % 2) // chunks are word-aligned
  }
  if (!fmt) throw new Error('no fmt chunk')
  if (!data) throw new Error('no data chunk')
  let samples = new Int16Array(0)
  if (fmt.audioFormat === 1 && fmt.bitsPerSample === 16 && fmt.channels > 0) {
    const frames = Math.floor(data.length / (2 * fmt.channels))
    samples = new Int16Array(frames)
    const dv = new DataView(data.buffer, data.byteOffset, data.byteLength)
    for (let i = 0; i < frames; i++) samples[i] = dv.getInt16(i * 2 * fmt.channels, true)
  }
  return { ...fmt, samples }
}

type Samples = ArrayLike<number>

const FULL_SCALE = 32768

export function peakDbfs(samples: Samples): number {
  let max = 0
  for (let i = 0; i < samples.length; i++) max = Math.max(max, Math.abs(samples[i]))
  return 20 * Math.log10(max / FULL_SCALE)
}

export function rmsDbfs(samples: Samples): number {
  let sum = 0
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i]
  return 10 * Math.log10(sum / samples.length / (FULL_SCALE * FULL_SCALE))
}

/** Largest absolute sample over the first or last `seconds`, as a fraction of full scale. */
export function edgeLevel(samples: Samples, sampleRate: number, seconds: number, edge: 'start' | 'end'): number {
  const n = Math.min(samples.length, Math.round(seconds * sampleRate))
  const from = edge === 'start' ? 0 : samples.length - n
  let max = 0
  for (let i = from; i < from + n; i++) max = Math.max(max, Math.abs(samples[i]))
  return max / FULL_SCALE
}

/**
 * Strongest frequency of a stretch of samples: Hann window, zero-padded FFT,
 * parabolic interpolation between bins. Below 80 Hz is ignored (DC, rumble).
 */
export function dominantFrequency(samples: Samples, sampleRate: number): number {
  let size = 1
  while (size < samples.length * 4) size *= 2
  const re = new Float64Array(size)
  const im = new Float64Array(size)
  const n = samples.length
  for (let i = 0; i < n; i++) re[i] = samples[i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1)))
  fft(re, im)
  const mag = new Float64Array(size / 2)
  for (let k = 0; k < size / 2; k++) mag[k] = Math.hypot(re[k], im[k])
  const low = Math.ceil((80 * size) / sampleRate)
  let best = low
  for (let k = low; k < size / 2 - 1; k++) if (mag[k] > mag[best]) best = k
  const a = mag[best - 1]
  const b = mag[best]
  const c = mag[best + 1]
  const denom = a - 2 * b + c
  const shift = denom === 0 ? 0 : (0.5 * (a - c)) / denom
  return ((best + shift) * sampleRate) / size
}

/** The slice of the first or last `seconds`. */
export function edgeSlice(samples: Int16Array, sampleRate: number, seconds: number, edge: 'start' | 'end'): Int16Array {
  const n = Math.min(samples.length, Math.round(seconds * sampleRate))
  return edge === 'start' ? samples.subarray(0, n) : samples.subarray(samples.length - n)
}

/**
 * Counts note attacks: the 10 ms loudness rises above half of the loudest
 * frame after having fallen below a quarter of it (or at the very start).
 */
export function countOnsets(samples: Samples, sampleRate: number): number {
  const frame = Math.round(0.01 * sampleRate)
  const levels: number[] = []
  for (let from = 0; from + frame <= samples.length; from += frame) {
    let sum = 0
    for (let i = from; i < from + frame; i++) sum += samples[i] * samples[i]
    levels.push(Math.sqrt(sum / frame))
  }
  const top = Math.max(...levels)
  let onsets = 0
  let quiet = true
  for (const level of levels) {
    if (quiet && level > top / 2) {
      onsets++
      quiet = false
    } else if (!quiet && level < top / 4) {
      quiet = true
    }
  }
  return onsets
}

function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1
    for (; j & bit; bit >>= 1) j ^= bit
    j ^= bit
    if (i < j) {
      ;[re[i], re[j]] = [re[j], re[i]]
      ;[im[i], im[j]] = [im[j], im[i]]
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = (-2 * Math.PI) / len
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(angle * k)
        const wi = Math.sin(angle * k)
        const a = i + k
        const b = a + len / 2
        const tr = re[b] * wr - im[b] * wi
        const ti = re[b] * wi + im[b] * wr
        re[b] = re[a] - tr
        im[b] = im[a] - ti
        re[a] += tr
        im[a] += ti
      }
    }
  }
}

export interface Mp3Info {
  frames: number
  version: 1 | 2 | 2.5
  layer: number
  sampleRate: number
  /** Bitrates seen, in kbps. */
  bitrates: number[]
  mono: boolean
  samplesPerFrame: number
  duration: number
}

const MP3_BITRATES: Record<'v1' | 'v2', number[]> = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const MP3_RATES: Record<number, number[]> = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
}

/**
 * Walks MPEG-1/2/2.5 Layer III frame headers from the first byte to the last:
 * every frame must follow the previous one directly and the last must end
 * exactly at the end of the file. No ID3 tag is expected.
 */
export function walkMp3Frames(bytes: Uint8Array): Mp3Info {
  let offset = 0
  let frames = 0
  let first: Omit<Mp3Info, 'frames' | 'bitrates' | 'duration'> | undefined
  const bitrates = new Set<number>()
  while (offset < bytes.length) {
    if (offset + 4 > bytes.length) throw new Error(`truncated frame header at byte ${offset}`)
    const h = (bytes[offset] << 24) | (bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3]
    if ((h >>> 21) !== 0x7ff) throw new Error(`no frame sync at byte ${offset}`)
    const versionBits = (h >>> 19) & 3
    const layerBits = (h >>> 17) & 3
    const bitrateIndex = (h >>> 12) & 15
    const rateIndex = (h >>> 10) & 3
    const padding = (h >>> 9) & 1
    const channelMode = (h >>> 6) & 3
    if (versionBits === 1) throw new Error(`reserved MPEG version at byte ${offset}`)
    if (layerBits !== 1) throw new Error(`not Layer III at byte ${offset}`)
    if (bitrateIndex === 0 || bitrateIndex === 15) throw new Error(`bad bitrate index at byte ${offset}`)
    if (rateIndex === 3) throw new Error(`reserved sample rate at byte ${offset}`)
    const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5
    const kbps = MP3_BITRATES[version === 1 ? 'v1' : 'v2'][bitrateIndex]
    const sampleRate = MP3_RATES[version][rateIndex]
    const samplesPerFrame = version === 1 ? 1152 : 576
    const length = Math.floor((samplesPerFrame / 8) * ((kbps * 1000) / sampleRate)) + padding
    if (offset + length > bytes.length) throw new Error(`frame at byte ${offset} runs past the end of the file`)
    const here = { version, layer: 3, sampleRate, mono: channelMode === 3, samplesPerFrame } as const
    if (!first) first = here
    else if (first.sampleRate !== here.sampleRate || first.mono !== here.mono || first.version !== here.version) {
      throw new Error(`frame at byte ${offset} changes format`)
    }
    bitrates.add(kbps)
    frames++
    offset += length
  }
  if (!first) throw new Error('no MPEG frames')
  return {
    ...first,
    frames,
    bitrates: [...bitrates].sort((a, b) => a - b),
    duration: (frames * first.samplesPerFrame) / first.sampleRate,
  }
}
