// The colours of a drawn scene, as one input: the room, the figure, the ball, the shadows and the
// motion marks. Everything that paints an exercise picture takes a palette; `DAY` is the app's
// light look, and another scheme is another palette handed to the same calls.

export interface Palette {
  /** The room behind the figure. */
  backdrop: string
  /** The soft discs behind the figure. */
  disc: string
  floor: string
  /** The band where the floor meets the room. */
  floorLine: string
  /** A wall the exercise leans on, and its edge. */
  wall: string
  wallEdge: string
  /** A chair the figure holds on to. */
  furniture: string
  /** The figure, and the shade of its far limbs. */
  figure: string
  figureFar: string
  /** The cut-out edge round body parts and marks; the backdrop reads best. */
  halo: string
  /** The ball: its body and the lit and shaded ends of its gradient. */
  ball: string
  ballLight: string
  ballDark: string
  /** The seam and highlights on the ball. */
  ballShine: string
  /** The head's cap and its peak. */
  cap: string
  capPeak: string
  /** Floor shadows: their colour and how dark they are, 0 to 1. */
  shadow: string
  shadowStrength: number
  /** The arrows and arcs of the still. */
  mark: string
}

export const DAY: Palette = {
  backdrop: '#fcefe3',
  disc: '#f9e0cc',
  floor: '#f5e0cd',
  floorLine: '#e9ccb4',
  wall: '#efd6c2',
  wallEdge: '#e4c6ad',
  furniture: '#b98a66',
  figure: '#1f2a44',
  figureFar: '#3a4a70',
  halo: '#fcefe3',
  ball: '#f26042',
  ballLight: '#ff8e70',
  ballDark: '#d4472b',
  ballShine: '#ffffff',
  cap: '#f26042',
  capPeak: '#d4472b',
  shadow: '#1f2a44',
  shadowStrength: 0.2,
  mark: '#1f2a44',
}

/**
 * The night look: a dark room, so that no picture is a bright block on a black screen; the figure
 * turns light to stand out on it, the ball keeps the app's warm colour, a little deeper, and the
 * shadows fall black. Roles that share a colour by day share one by night too (the halo is the
 * backdrop, the marks are the figure), so one rule per colour switches a day picture to the night.
 */
export const NIGHT: Palette = {
  backdrop: '#171b25',
  disc: '#1e2331',
  floor: '#222837',
  floorLine: '#2d3446',
  wall: '#1c212e',
  wallEdge: '#293042',
  furniture: '#4e586f',
  figure: '#cdd4e4',
  figureFar: '#8d98b5',
  halo: '#171b25',
  ball: '#e8593b',
  ballLight: '#f7845f',
  ballDark: '#b8401f',
  ballShine: '#ffffff',
  cap: '#e8593b',
  capPeak: '#b8401f',
  shadow: '#000000',
  shadowStrength: 0.2,
  mark: '#cdd4e4',
}

/** The two looks a picture is drawn in: by day, and in the dark scheme. */
export type Look = 'day' | 'night'

export const LOOKS: Record<Look, Palette> = { day: DAY, night: NIGHT }

const hsl = (hex: string): [number, number, number] => {
  const n = parseInt(hex.slice(1), 16)
  const [r, g, b] = [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255]
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return [h * 60, s, l]
}

const hex = (h: number, s: number, l: number): string => {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return `#${[f(0), f(8), f(4)].map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

/**
 * A day colour's tone at night: its hue kept, its lightness set (0 to 1) and its saturation held
 * to at most `saturation`, so pastel grounds turn into calm dark ones of the same family.
 */
export function nightTone(day: string, lightness: number, saturation = 0.3): string {
  const [h, s] = hsl(day)
  return hex(h, Math.min(s, saturation), lightness)
}

/**
 * A picture drawn in both looks, as one file: the day's colours stay in its attributes, and a
 * rule inside it gives each of them its night colour when the scheme is dark, so the picture
 * switches by itself wherever it is shown. The two drawings may differ in their colours alone,
 * and one day colour may turn into one night colour only; anything else is a fault.
 */
export function withNightRule(day: string, night: string): string {
  const COLOUR = /\b(fill|stroke|stop-color)="([^"]*)"/g
  const a = [...day.matchAll(COLOUR)]
  const b = [...night.matchAll(COLOUR)]
  if (a.length !== b.length) throw new Error('the two looks differ in more than their colours')
  const rules = new Map<string, string>()
  a.forEach((m, i) => {
    if (m[1] !== b[i][1]) throw new Error('the two looks differ in more than their colours')
    if (m[2] === b[i][2]) return
    const key = `${m[1]}="${m[2]}"`
    const was = rules.get(key)
    if (was !== undefined && was !== b[i][2]) throw new Error(`${key} turns into both ${was} and ${b[i][2]} at night`)
    rules.set(key, b[i][2])
  })
  const switched = day.replace(COLOUR, (all, prop: string, value: string) => {
    const to = rules.get(`${prop}="${value}"`)
    return to === undefined ? all : `${prop}="${to}"`
  })
  if (switched !== night) throw new Error('the two looks differ in more than their colours')
  if (rules.size === 0) return day
  const css = [...rules].map(([key, to]) => `[${key}]{${key.slice(0, key.indexOf('='))}:${to}}`).join('')
  return day.replace(/^(<svg[^>]*>)/, `$1<style>@media (prefers-color-scheme: dark){${css}}</style>`)
}
