// Card, banner and screen pictures: one or two posed figures from the exercise set on a
// backdrop of their own colour and motif, leaving the lower part calm for the title the app lays over.

import type { Figure } from './body.ts'
import { type Camera, type V3 } from './geometry.ts'
import { CASTS, POSES } from './poses.ts'
import { LOOKS, nightTone, type Look, type Palette as ScenePalette } from './palette.ts'
import { ballSvg, COLORS, drawScene, extent, type Mark, type Placement, type Scene } from './render.ts'
import { svgDoc } from './art.ts'

const f1 = (n: number): string => (Math.round(n * 10) / 10).toString()

export interface Palette {
  bg: string
  /** Motif shapes, lighter or darker than the background. */
  shape: string
  shape2: string
  floor: string
  /** A thin mat under the figures. */
  mat: string
}

export type Motif = 'disc' | 'rings' | 'hills' | 'rays' | 'dots' | 'stripes' | 'waves' | 'arches' | 'confetti' | 'window'

export interface Cast {
  pose: number
  mirror?: boolean
  cam?: Camera
  /** Keep the pose's motion marks. */
  marks?: boolean
  /** Centre of the figure, as a share of the width. */
  at: number
  /** Largest width and height as shares of the canvas. */
  maxW: number
  maxH: number
}

export interface Theme {
  palette: Palette
  motif: Motif
  /** Landscape cast, then the portrait cast (usually the first figure alone). */
  wide: Cast[]
  tall: Cast[]
  /** Balls lying about on their own: centre as a share of the width, radius as a share of the width. */
  loose?: { at: number; r: number }[]
}

/** The scene seen in a mirror: x turned round. */
export function mirrored(s: Scene): Scene {
  const m = (p: V3): V3 => ({ x: -p.x, y: p.y, z: p.z })
  const fig = (f: Figure): Figure => ({
    ...f,
    pelvis: m(f.pelvis),
    neck: m(f.neck),
    headC: m(f.headC),
    headFace: m(f.headFace),
    chest: m(f.chest),
    spine: f.spine.map(m),
    ribbon: f.ribbon.map(m),
    chains: f.chains.map((c) => ({ ...c, points: c.points.map(m) })),
    joints: Object.fromEntries(Object.entries(f.joints).map(([k, p]) => [k, m(p)])),
  })
  const mark = (k: Mark): Mark =>
    k.kind === 'arc'
      ? { ...k, c: m(k.c), from: 180 - k.to, to: 180 - k.from }
      : { ...k, from: m(k.from), to: m(k.to), bow: -k.bow }
  const balls = s.balls.map((b) => ({ ...b, c: m(b.c) }))
  return {
    ...s,
    figures: s.figures.map(fig),
    balls,
    under: s.under?.map((b) => balls[s.balls.indexOf(b)]),
    marks: s.marks.map(mark),
    wallX: s.wallX === undefined ? undefined : -s.wallX,
    cam: { ...s.cam, yaw: -s.cam.yaw },
  }
}

function castScene(c: Cast): Scene {
  let s = (CASTS[c.pose] ?? POSES[c.pose])()
  if (c.cam) s = { ...s, cam: c.cam }
  if (c.mirror) s = mirrored(s)
  if (!c.marks) s = { ...s, marks: [] }
  return s
}

/** Stands a scene on the ground row `groundY`, centred at `cx`, as large as fits `maxW` x `maxH`. */
function onGround(s: Scene, cx: number, groundY: number, maxW: number, maxH: number): Placement {
  const e = extent(s)
  const top = Math.max(e.maxY, 1)
  const sc = Math.min(maxW / (e.maxX - e.minX), maxH / top, 4.2)
  return { s: sc, ox: cx - (sc * (e.minX + e.maxX)) / 2, oy: groundY }
}

function motifSvg(m: Motif, w: number, h: number, gy: number, p: Palette, look: Look): string {
  const out: string[] = []
  const S = (x: string) => out.push(x)
  switch (m) {
    case 'disc': {
      S(`<circle cx="${f1(w * 0.5)}" cy="${f1(gy * 0.62)}" r="${f1(Math.min(w, gy) * 0.5)}" fill="${p.shape}"/>`)
      S(`<circle cx="${f1(w * 0.84)}" cy="${f1(gy * 0.2)}" r="${f1(w * 0.05)}" fill="${p.shape2}"/>`)
      S(`<circle cx="${f1(w * 0.12)}" cy="${f1(gy * 0.3)}" r="${f1(w * 0.03)}" fill="${p.shape2}"/>`)
      break
    }
    case 'rings': {
      for (let i = 5; i >= 1; i--) {
        S(`<circle cx="${f1(w * 0.72)}" cy="${f1(gy * 0.5)}" r="${f1(w * 0.13 * i)}" fill="none" stroke="${i % 2 ? p.shape : p.shape2}" stroke-width="${f1(w * 0.045)}"/>`)
      }
      break
    }
    case 'hills': {
      S(`<path d="M0 ${f1(gy * 0.62)} C${f1(w * 0.25)} ${f1(gy * 0.35)} ${f1(w * 0.45)} ${f1(gy * 0.4)} ${f1(w * 0.62)} ${f1(gy * 0.6)} S${f1(w * 0.9)} ${f1(gy * 0.5)} ${w} ${f1(gy * 0.38)} L${w} ${f1(gy)} L0 ${f1(gy)} Z" fill="${p.shape}"/>`)
      S(`<path d="M0 ${f1(gy * 0.85)} C${f1(w * 0.3)} ${f1(gy * 0.68)} ${f1(w * 0.6)} ${f1(gy * 0.92)} ${w} ${f1(gy * 0.7)} L${w} ${f1(gy)} L0 ${f1(gy)} Z" fill="${p.shape2}"/>`)
      S(`<circle cx="${f1(w * 0.8)}" cy="${f1(gy * 0.2)}" r="${f1(w * 0.06)}" fill="${p.shape2}"/>`)
      break
    }
    case 'rays': {
      const cx = w * 0.5
      const cy = gy * 0.98
      const R = Math.hypot(w, h)
      for (let i = 0; i < 18; i++) {
        const a0 = Math.PI + (i * Math.PI) / 9
        const a1 = a0 + Math.PI / 18
        S(`<path d="M${f1(cx)} ${f1(cy)} L${f1(cx + R * Math.cos(a0))} ${f1(cy + R * Math.sin(a0))} L${f1(cx + R * Math.cos(a1))} ${f1(cy + R * Math.sin(a1))} Z" fill="${p.shape}"/>`)
      }
      S(`<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(Math.min(w, gy) * 0.42)}" fill="${p.shape2}"/>`)
      break
    }
    case 'dots': {
      const step = w / 14
      for (let y = step * 0.6; y < gy - step * 0.3; y += step) {
        for (let x = step * 0.5; x < w; x += step) S(`<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(step * 0.11)}" fill="${p.shape}"/>`)
      }
      S(`<circle cx="${f1(w * 0.5)}" cy="${f1(gy * 0.7)}" r="${f1(Math.min(w, gy) * 0.42)}" fill="${p.shape2}"/>`)
      break
    }
    case 'stripes': {
      const step = w / 6
      for (let i = -4; i < 10; i++) {
        const x = i * step
        S(`<path d="M${f1(x)} 0 L${f1(x + step * 0.5)} 0 L${f1(x + step * 0.5 + gy * 0.6)} ${f1(gy)} L${f1(x + gy * 0.6)} ${f1(gy)} Z" fill="${p.shape}"/>`)
      }
      S(`<circle cx="${f1(w * 0.5)}" cy="${f1(gy * 0.66)}" r="${f1(Math.min(w, gy) * 0.4)}" fill="${p.shape2}"/>`)
      break
    }
    case 'waves': {
      for (let k = 0; k < 4; k++) {
        const y = gy * (0.22 + k * 0.2)
        const a = gy * 0.06
        let d = `M0 ${f1(y)}`
        for (let x = 0; x < w; x += w / 4) d += ` q${f1(w / 8)} ${f1(-a)} ${f1(w / 4)} 0`
        S(`<path d="${d}" fill="none" stroke="${k % 2 ? p.shape2 : p.shape}" stroke-width="${f1(gy * 0.05)}" stroke-linecap="round"/>`)
      }
      break
    }
    case 'arches': {
      const n = 3
      for (let i = 0; i < n; i++) {
        const cx = w * (0.2 + i * 0.3)
        const r = w * (i === 1 ? 0.2 : 0.14)
        S(`<path d="M${f1(cx - r)} ${f1(gy)} L${f1(cx - r)} ${f1(gy - r * 1.6)} A${f1(r)} ${f1(r)} 0 0 1 ${f1(cx + r)} ${f1(gy - r * 1.6)} L${f1(cx + r)} ${f1(gy)} Z" fill="${i === 1 ? p.shape : p.shape2}"/>`)
      }
      break
    }
    case 'confetti': {
      const colors = [p.shape, p.shape2, accent(COLORS.gold, look), accent('#7cc6b3', look), accent('#f7a38c', look)]
      let seed = 7
      const rnd = () => {
        // fixed little sequence, so the picture is the same on every run
        seed = (seed * 16807) % 2147483647
        return seed / 2147483647
      }
      for (let i = 0; i < 46; i++) {
        const x = rnd() * w
        const y = rnd() * gy * 0.95
        const c = colors[i % colors.length]
        const r = (0.006 + rnd() * 0.01) * w
        if (i % 3 === 0) S(`<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r)}" fill="${c}"/>`)
        else S(`<rect x="${f1(x)}" y="${f1(y)}" width="${f1(r * 2.4)}" height="${f1(r)}" rx="${f1(r / 2)}" transform="rotate(${Math.round(rnd() * 180)} ${f1(x)} ${f1(y)})" fill="${c}"/>`)
      }
      break
    }
    case 'window': {
      const ww = w * 0.22
      const wh = gy * 0.55
      const x = w * 0.7
      const y = gy * 0.14
      S(`<rect x="${f1(x)}" y="${f1(y)}" width="${f1(ww)}" height="${f1(wh)}" rx="${f1(ww * 0.5)}" fill="${p.shape}"/>`)
      S(`<circle cx="${f1(x + ww * 0.5)}" cy="${f1(y + wh * 0.42)}" r="${f1(ww * 0.22)}" fill="${p.shape2}"/>`)
      S(`<circle cx="${f1(w * 0.16)}" cy="${f1(gy * 0.3)}" r="${f1(w * 0.08)}" fill="${p.shape}"/>`)
      break
    }
  }
  return out.join('\n')
}

export interface Canvas {
  w: number
  h: number
  /** Ground row as a share of the height. */
  ground: number
  /** Space kept free above the figures, px. */
  top: number
}

export const WIDE: Canvas = { w: 800, h: 480, ground: 0.6, top: 30 }
export const TALL: Canvas = { w: 560, h: 720, ground: 0.45, top: 40 }

/**
 * A theme's colours at night: its grounds turn dark in their own hue, the motif a little lighter
 * than the ground so it still shows, the mat a muted tone of its colour.
 */
export function nightPalette(p: Palette): Palette {
  return {
    bg: nightTone(p.bg, 0.13),
    shape: nightTone(p.shape, 0.165),
    shape2: nightTone(p.shape2, 0.2),
    floor: nightTone(p.floor, 0.16, 0.25),
    mat: nightTone(p.mat, 0.42, 0.45),
  }
}

/** Small accents (confetti, specks) at night: the same hues, dimmed to sit on a dark ground. */
export const accent = (colour: string, look: Look): string => (look === 'day' ? colour : nightTone(colour, 0.45, 0.5))

/** A theme picture on a canvas, in the day's look or the night's. */
export function themeSvg(theme: Theme, casts: Cast[], cv: Canvas, look: Look = 'day'): string {
  const { w, h } = cv
  const p = look === 'day' ? theme.palette : nightPalette(theme.palette)
  const scene = LOOKS[look]
  const gy = Math.round(h * cv.ground)
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="${p.bg}"/>`]
  parts.push(motifSvg(theme.motif, w, h, gy, p, look))
  // the floor: a plain band for the title, with a soft line where it meets the wall
  parts.push(`<rect x="0" y="${gy - 10}" width="${w}" height="${h - gy + 10}" fill="${p.floor}"/>`)
  parts.push(`<rect x="0" y="${gy - 11.5}" width="${w}" height="3" fill="${p.mat}" fill-opacity="0.35"/>`)
  const style: ScenePalette = { ...scene, halo: p.bg, shadowStrength: 0.22 }
  // one scale for the whole cast, so every ball is the same size
  const scenes = casts.map(castScene)
  const places = scenes.map((sc, i) => onGround(sc, casts[i].at * w, gy, casts[i].maxW * w, Math.min(casts[i].maxH * h, gy - cv.top)))
  const s = Math.min(...places.map((pl) => pl.s))
  for (const [i, sc] of scenes.entries()) {
    const e = extent(sc)
    const pl: Placement = { s, ox: casts[i].at * w - (s * (e.minX + e.maxX)) / 2, oy: gy }
    const x0 = pl.ox + pl.s * e.minX - w * 0.03
    const x1 = pl.ox + pl.s * e.maxX + w * 0.03
    parts.push(`<rect x="${f1(x0)}" y="${gy + 1}" width="${f1(x1 - x0)}" height="${f1(Math.max(6, h * 0.014))}" rx="${f1(h * 0.007)}" fill="${p.mat}"/>`)
    parts.push(drawScene(sc, pl, { ...style, halo: p.bg }))
  }
  for (const b of theme.loose ?? []) {
    const r = b.r * w
    const x = b.at * w
    parts.push(`<ellipse cx="${f1(x)}" cy="${f1(gy)}" rx="${f1(r * 1.15)}" ry="${f1(r * 0.2)}" fill="url(#floorShadow)" opacity="0.24"/>`)
    parts.push(ballSvg(x, gy - r, r, scene))
  }
  return svgDoc(w, h, parts.join('\n'), scene)
}

const CAM = (yaw: number, pitch: number): Camera => ({ yaw, pitch })

/** Themes of workouts 1 to 6 and programs 1 to 6, by picture name. */
export const THEMES: Record<string, Theme> = {
  // core strength
  workout1: {
    palette: { bg: '#dff1ea', shape: '#c9e7db', shape2: '#b7dccd', floor: '#cfe4da', mat: '#5fae96' },
    motif: 'disc',
    wide: [{ pose: 11, at: 0.5, maxW: 0.72, maxH: 0.62 }],
    tall: [{ pose: 11, at: 0.5, maxW: 0.9, maxH: 0.5 }],
  },
  // full body strength
  workout2: {
    palette: { bg: '#fbe9cc', shape: '#f7dcab', shape2: '#f2cd8e', floor: '#f3dcb6', mat: '#d99a3d' },
    motif: 'stripes',
    wide: [
      { pose: 22, at: 0.3, maxW: 0.44, maxH: 0.66 },
      { pose: 16, mirror: true, at: 0.76, maxW: 0.34, maxH: 0.66 },
    ],
    tall: [{ pose: 16, at: 0.5, maxW: 0.8, maxH: 0.5 }],
  },
  // legs and glutes
  workout3: {
    palette: { bg: '#ece5f6', shape: '#ddd2ef', shape2: '#cfc0e8', floor: '#e0d6ee', mat: '#8f76c2' },
    motif: 'arches',
    wide: [
      { pose: 27, at: 0.3, maxW: 0.46, maxH: 0.6 },
      { pose: 3, mirror: true, at: 0.75, maxW: 0.42, maxH: 0.5 },
    ],
    tall: [{ pose: 27, at: 0.5, maxW: 0.92, maxH: 0.5 }],
  },
  // full body and balance
  workout4: {
    palette: { bg: '#dcecf8', shape: '#c8e0f3', shape2: '#b4d3ee', floor: '#cde0ef', mat: '#5b93c7' },
    motif: 'rings',
    wide: [
      { pose: 19, at: 0.27, maxW: 0.32, maxH: 0.62 },
      { pose: 33, at: 0.7, maxW: 0.5, maxH: 0.5 },
    ],
    tall: [{ pose: 19, at: 0.5, maxW: 0.8, maxH: 0.5 }],
  },
  // upper body
  workout5: {
    palette: { bg: '#fde3df', shape: '#fad1ca', shape2: '#f7c0b6', floor: '#f6d5cf', mat: '#e07a68' },
    motif: 'dots',
    wide: [
      { pose: 10, at: 0.3, maxW: 0.5, maxH: 0.5 },
      { pose: 9, mirror: true, at: 0.76, maxW: 0.44, maxH: 0.45, cam: CAM(0, 20) },
    ],
    tall: [{ pose: 22, at: 0.5, maxW: 0.9, maxH: 0.5 }],
  },
  // stretching
  workout6: {
    palette: { bg: '#e6f0dc', shape: '#d6e7c8', shape2: '#c6ddb3', floor: '#d9e7cc', mat: '#7fa86a' },
    motif: 'waves',
    wide: [
      { pose: 29, at: 0.3, maxW: 0.46, maxH: 0.5 },
      { pose: 32, mirror: true, at: 0.75, maxW: 0.42, maxH: 0.45 },
    ],
    tall: [{ pose: 29, at: 0.5, maxW: 0.94, maxH: 0.5 }],
  },
  // core, 30 days
  program1: {
    palette: { bg: '#ffe4d8', shape: '#fdd3c2', shape2: '#fbc3ad', floor: '#f9d6c8', mat: '#e8795d' },
    motif: 'rings',
    wide: [
      { pose: 15, at: 0.3, maxW: 0.44, maxH: 0.58, marks: true },
      { pose: 8, mirror: true, at: 0.74, maxW: 0.44, maxH: 0.5 },
    ],
    tall: [{ pose: 15, at: 0.5, maxW: 0.9, maxH: 0.5, marks: true }],
  },
  // a healthy back, 30 days
  program2: {
    palette: { bg: '#e4f0e6', shape: '#d0e6d4', shape2: '#bddcc3', floor: '#d5e6d8', mat: '#6aa37a' },
    motif: 'hills',
    wide: [
      { pose: 6, at: 0.3, maxW: 0.46, maxH: 0.55 },
      { pose: 33, mirror: true, at: 0.74, maxW: 0.44, maxH: 0.5 },
    ],
    tall: [{ pose: 6, at: 0.5, maxW: 0.94, maxH: 0.5 }],
  },
  // legs and glutes, 30 days
  program3: {
    palette: { bg: '#fff1cf', shape: '#fde6ae', shape2: '#fbda93', floor: '#f8e5bb', mat: '#d9a441' },
    motif: 'disc',
    wide: [
      { pose: 23, at: 0.28, maxW: 0.36, maxH: 0.64 },
      { pose: 25, mirror: true, at: 0.72, maxW: 0.46, maxH: 0.6 },
    ],
    tall: [{ pose: 23, at: 0.5, maxW: 0.8, maxH: 0.5 }],
  },
  // full body, 30 days
  program4: {
    palette: { bg: '#d9f0ef', shape: '#c2e6e4', shape2: '#acdcd9', floor: '#cbe6e4', mat: '#4fa7a2' },
    motif: 'stripes',
    wide: [
      { pose: 22, at: 0.28, maxW: 0.4, maxH: 0.6 },
      { pose: 16, mirror: true, at: 0.74, maxW: 0.34, maxH: 0.62 },
    ],
    tall: [{ pose: 22, at: 0.5, maxW: 0.9, maxH: 0.5 }],
  },
  // mobility and stretching, 30 days
  program5: {
    palette: { bg: '#ede6f7', shape: '#ddd3f0', shape2: '#cdc0e8', floor: '#e1d8ef', mat: '#9079c6' },
    motif: 'waves',
    wide: [
      { pose: 30, at: 0.3, maxW: 0.46, maxH: 0.55 },
      { pose: 31, at: 0.76, maxW: 0.34, maxH: 0.6, marks: true },
    ],
    tall: [{ pose: 30, at: 0.5, maxW: 0.94, maxH: 0.5 }],
  },
  // the 60-day challenge
  program6: {
    palette: { bg: '#ffe2a6', shape: '#ffd682', shape2: '#ffcb66', floor: '#f7d594', mat: '#e0962e' },
    motif: 'rays',
    wide: [
      { pose: 1, at: 0.3, maxW: 0.42, maxH: 0.6 },
      { pose: 19, at: 0.72, maxW: 0.3, maxH: 0.64 },
    ],
    tall: [{ pose: 19, at: 0.5, maxW: 0.8, maxH: 0.52 }],
  },
}

/**
 * Colours of the home statistics backdrop, shared with the app: the screen fills the sides of a wide
 * window with the same bands, so the picture runs on seamlessly whatever the window's width.
 */
export const DASHBOARD = {
  /** The evening wall behind the numbers, from its top edge to the middle of the picture. */
  skyTop: '#1c2640',
  skyBottom: '#2a3a60',
  /** The lit room below, and the floor the figures train on. */
  wall: '#ffe7d6',
  floor: '#fbd7c0',
  /** Shares of the height: where the room begins and where the floor begins. */
  room: 0.5,
  ground: 0.88,
} as const

/** The same backdrop at night: a deeper wall behind the numbers, the room dimmed to its tones. */
export const DASHBOARD_NIGHT = {
  skyTop: '#10141f',
  skyBottom: '#182033',
  wall: nightTone(DASHBOARD.wall, 0.14, 0.25),
  floor: nightTone(DASHBOARD.floor, 0.175, 0.25),
} as const

/**
 * Home statistics backdrop. The upper half, behind the numbers, is a calm dark wall with nothing
 * drawn on it; the figures train in the lit room of the lower half, small enough to stay in it.
 */
export function dashboardSvg(look: Look = 'day'): string {
  const w = 1000
  const h = 520
  const d = { ...DASHBOARD, ...(look === 'night' ? DASHBOARD_NIGHT : {}) }
  const scene = LOOKS[look]
  const roomY = Math.round(h * d.room)
  const gy = Math.round(h * d.ground)
  const mat = accent('#e8795d', look)
  const parts: string[] = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${d.skyTop}"/><stop offset="1" stop-color="${d.skyBottom}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${roomY}" fill="url(#sky)"/>`,
    // two wide, faint discs give the wall some depth without drawing anything behind a number; both
    // stay inside the picture's width, so the bands a wide window continues it with meet plain wall
    `<circle cx="${f1(w * 0.25)}" cy="${f1(roomY * 0.3)}" r="${f1(roomY * 0.9)}" fill="#ffffff" fill-opacity="0.02"/>`,
    `<circle cx="${f1(w * 0.79)}" cy="${f1(roomY * 0.85)}" r="${f1(roomY * 0.75)}" fill="#ffffff" fill-opacity="0.02"/>`,
    `<rect y="${roomY}" width="${w}" height="${h - roomY}" fill="${d.wall}"/>`,
    // a soft lamp-lit disc and a few bright specks in the room, none near its top edge
    `<ellipse cx="${w / 2}" cy="${f1(gy)}" rx="${f1(w * 0.36)}" ry="${f1((gy - roomY) * 0.78)}" fill="${look === 'day' ? '#ffd9c2' : nightTone('#ffd9c2', 0.18, 0.3)}"/>`,
  ]
  const specks = [
    [0.09, 0.66, '#f7a38c'],
    [0.34, 0.62, '#7cc6b3'],
    [0.64, 0.64, COLORS.gold],
    [0.92, 0.7, '#f7a38c'],
  ] as const
  for (const [x, y, c] of specks) parts.push(`<circle cx="${f1(x * w)}" cy="${f1(y * h)}" r="${f1(w * 0.008)}" fill="${accent(c, look)}"/>`)
  parts.push(`<rect x="0" y="${gy - 10}" width="${w}" height="${h - gy + 10}" fill="${d.floor}"/>`)
  parts.push(`<rect x="0" y="${gy - 11.5}" width="${w}" height="3" fill="${mat}" fill-opacity="0.35"/>`)
  const casts: Cast[] = [
    { pose: 14, at: 0.2, maxW: 0.3, maxH: 1 },
    { pose: 16, at: 0.5, maxW: 0.2, maxH: 1 },
    { pose: 19, at: 0.79, maxW: 0.26, maxH: 1 },
  ]
  // every figure fits the room's height, with a little air under the wall's edge
  const room = gy - roomY - 18
  const scenes = casts.map(castScene)
  const s = Math.min(...scenes.map((sc, i) => onGround(sc, casts[i].at * w, gy, casts[i].maxW * w, room).s))
  const style: ScenePalette = { ...scene, halo: d.wall, shadowStrength: 0.22 }
  for (const [i, sc] of scenes.entries()) {
    const e = extent(sc)
    const pl: Placement = { s, ox: casts[i].at * w - (s * (e.minX + e.maxX)) / 2, oy: gy }
    const x0 = pl.ox + pl.s * e.minX - w * 0.03
    const x1 = pl.ox + pl.s * e.maxX + w * 0.03
    parts.push(`<rect x="${f1(x0)}" y="${gy + 1}" width="${f1(x1 - x0)}" height="${f1(Math.max(6, h * 0.014))}" rx="${f1(h * 0.007)}" fill="${mat}"/>`)
    parts.push(drawScene(sc, pl, style))
  }
  for (const b of [{ at: 0.955, r: 0.03 }, { at: 0.655, r: 0.024 }]) {
    const r = b.r * w
    const x = b.at * w
    parts.push(`<ellipse cx="${f1(x)}" cy="${f1(gy)}" rx="${f1(r * 1.15)}" ry="${f1(r * 0.2)}" fill="url(#floorShadow)" opacity="0.24"/>`)
    parts.push(ballSvg(x, gy - r, r, scene))
  }
  return svgDoc(w, h, parts.join('\n'), scene)
}

/** Settings banner: calm, a figure sitting on the ball by a window. */
export function settingsSvg(look: Look = 'day'): string {
  const theme: Theme = {
    palette: { bg: '#e8eef8', shape: '#d6e1f2', shape2: '#f8d9c7', floor: '#d9e2f0', mat: '#6d8fc4' },
    motif: 'window',
    wide: [
      { pose: 31, at: 0.3, maxW: 0.2, maxH: 0.8, cam: CAM(-30, 10) },
      { pose: 32, mirror: true, at: 0.62, maxW: 0.26, maxH: 0.5 },
    ],
    tall: [],
    loose: [{ at: 0.9, r: 0.045 }],
  }
  return themeSvg(theme, theme.wide, { w: 1000, h: 460, ground: 0.84, top: 30 }, look)
}
