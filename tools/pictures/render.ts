// Turns posed figures and balls into SVG: projection, painter's order, the house style (a figure
// with a cut-out edge, a ball with a highlight, soft floor shadows) in the colours of a palette.

import { BODY, CHAIR, chairRail, type Ball, type Chair, type Figure, type Shot } from './body.ts'
import { add, cross, dist, dot, mul, norm, project, sub, v, type Camera, type Projected, type V3 } from './geometry.ts'
import { DAY, type Palette } from './palette.ts'
import { el, itemsSvg, shapeSvg, type Item, type Shape } from './shapes.ts'

/** Accents of the theme pictures and the cup; the scenes themselves take a palette. */
export const COLORS = {
  primary: DAY.ball,
  primaryDark: DAY.ballDark,
  gold: '#f4b63a',
}

export const DEFAULT_CAMERA: Camera = { yaw: -14, pitch: 8 }

/** How far behind the figures the back edge of the floor lies, cm, unless something reaches further back. */
export const FLOOR_BACK = 70
/** Halo width, cm on each side. */
const HALO = 1.4

/** Where a shot lands on the canvas: px per cm and the pixel position of the world origin. */
export interface Placement {
  s: number
  ox: number
  oy: number
}

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** A motion mark: an arc of an ellipse round a point, or a bowed arrow between two points. */
export type Mark =
  | { kind: 'arc'; c: V3; rx: number; ry: number; from: number; to: number; arrows: 'end' | 'both' }
  | { kind: 'arrow'; from: V3; to: V3; bow: number; arrows: 'end' | 'both' }

export interface Scene extends Shot {
  cam: Camera
  marks: Mark[]
  /** Balls the body rests on from above: drawn first, so knees and shins on top stay in view. */
  under?: Ball[]
  /** Hands and feet held up off every support ('hand a', 'foot b'). */
  free?: string[]
  /** Hands and feet of a motion's moment on their way between a support and held up: neither rests nor is clear yet. */
  moving?: string[]
  /**
   * Hands or feet that squeeze a held ball from its far side, out of sight behind it by design
   * (a side view of a squeeze), while their partner presses its near side in view.
   */
  behind?: string[]
  /** Limbs drawn in the far shade, per figure and chain, where the scene decides it (a motion keeps one shade a limb). */
  far?: boolean[][]
}

const f1 = (n: number): string => (Math.round(n * 10) / 10).toString()

/** Points along an arc mark, in cm from its centre, y up; in a mirror, left and right turned round. */
function arcOffsets(m: Extract<Mark, { kind: 'arc' }>, mirror = false, n = 24): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = []
  for (let i = 0; i <= n; i++) {
    const a = ((m.from + ((m.to - m.from) * i) / n) * Math.PI) / 180
    out.push({ x: (mirror ? -1 : 1) * Math.cos(a) * m.rx, y: Math.sin(a) * m.ry })
  }
  return out
}

interface Extent {
  minX: number
  maxX: number
  minY: number
  maxY: number
}

function grow(e: Extent, p: Projected, r: number): void {
  e.minX = Math.min(e.minX, p.x - r)
  e.maxX = Math.max(e.maxX, p.x + r)
  e.minY = Math.min(e.minY, p.y - r)
  e.maxY = Math.max(e.maxY, p.y + r)
}

/** A chair as lines: the back's two legs up to its top rail, the seat's sides out to the front legs. */
function chairLines(c: Chair): V3[][] {
  const back = c.z - CHAIR.seat
  return [-1, 1].flatMap((k) => {
    const x = c.x + k * CHAIR.half
    return [[v(x, 0, c.z), v(x, CHAIR.top, c.z)], [v(x, CHAIR.seatY, c.z), v(x, CHAIR.seatY, back), v(x, 0, back)]]
  }).concat([chairRail(c), [v(c.x - CHAIR.half, CHAIR.seatY, back), v(c.x + CHAIR.half, CHAIR.seatY, back)]])
}

/** Projected extent (cm) of everything drawn in a scene, floor shadow excluded. */
export function extent(scene: Scene): Extent {
  const e: Extent = { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity }
  const P = (p: V3) => project(p, scene.cam)
  for (const f of scene.figures) {
    for (const c of f.chains) c.points.forEach((p, i) => grow(e, P(p), (c.widths[Math.max(0, i - 1)] ?? 8) / 2 + HALO))
    f.ribbon.forEach((p) => grow(e, P(p), BODY.width.torso / 2 + HALO))
    grow(e, P(f.headC), BODY.headR + HALO)
  }
  for (const b of scene.balls) grow(e, P(b.c), b.r)
  if (scene.chair) for (const line of chairLines(scene.chair)) for (const p of line) grow(e, P(p), CHAIR.rail + HALO)
  for (const m of scene.marks) {
    if (m.kind === 'arc') {
      const c = P(m.c)
      for (const q of arcOffsets(m, scene.cam.mirror)) grow(e, { x: c.x + q.x, y: c.y + q.y, depth: 0 }, 4)
    } else {
      grow(e, P(m.from), 3)
      grow(e, P(m.to), 3)
    }
  }
  return e
}

/** Fits a scene into a box with the largest scale up to `maxScale`, centred. */
export function fit(scene: Scene, box: Box, maxScale: number): Placement {
  const e = extent(scene)
  const s = Math.min(maxScale, box.w / (e.maxX - e.minX), box.h / (e.maxY - e.minY))
  const ox = box.x + box.w / 2 - s * (e.minX + e.maxX) / 2
  const oy = box.y + box.h / 2 + s * (e.minY + e.maxY) / 2
  return { s, ox, oy }
}

/** Pixel row of the floor's back edge, `back` cm behind the origin. */
export function floorY(pl: Placement, cam: Camera, back = FLOOR_BACK): number {
  return pl.oy - pl.s * back * Math.sin((cam.pitch * Math.PI) / 180)
}

/** Shared definitions: ball shading and shadow gradients. Put once in every SVG. */
export function defShapes(palette: Palette = DAY): Shape[] {
  return [
    el('radialGradient', { id: 'ballShade', cx: '0.42', cy: '0.38', r: '0.66', fx: '0.34', fy: '0.28' }, [
      el('stop', { offset: '0', 'stop-color': palette.ballLight }),
      el('stop', { offset: '0.55', 'stop-color': palette.ball }),
      el('stop', { offset: '1', 'stop-color': palette.ballDark }),
    ]),
    el('radialGradient', { id: 'floorShadow', cx: '0.5', cy: '0.5', r: '0.5' }, [
      el('stop', { offset: '0', 'stop-color': palette.shadow, 'stop-opacity': '1' }),
      el('stop', { offset: '0.6', 'stop-color': palette.shadow, 'stop-opacity': '0.45' }),
      el('stop', { offset: '1', 'stop-color': palette.shadow, 'stop-opacity': '0' }),
    ]),
  ]
}

export function defs(palette: Palette = DAY): string {
  return `<defs>${defShapes(palette).map(shapeSvg).join('')}</defs>`
}

/**
 * The exercise ball at pixel centre (x, y) with radius r px: drawn once at unit size and moved
 * and scaled as a whole, so a rolling ball is three numbers a frame.
 */
export function ballShape(x: number, y: number, r: number, palette: Palette = DAY): Shape {
  const shine = palette.ballShine
  return el('g', { transform: [x, y, r] }, [
    el('circle', { cx: '0', cy: '0', r: '1', fill: 'url(#ballShade)' }),
    el('path', { d: 'M-0.93 0.2 Q0 0.62 0.93 0.2', fill: 'none', stroke: shine, 'stroke-opacity': '0.22', 'stroke-width': '0.05', 'stroke-linecap': 'round' }),
    el('ellipse', { cx: '-0.38', cy: '-0.42', rx: '0.24', ry: '0.14', transform: 'rotate(-38 -0.38 -0.42)', fill: shine, 'fill-opacity': '0.55' }),
    el('circle', { cx: '0.02', cy: '-0.62', r: '0.05', fill: shine, 'fill-opacity': '0.5' }),
  ])
}

export function ballSvg(x: number, y: number, r: number, palette: Palette = DAY): string {
  return shapeSvg(ballShape(x, y, r, palette))
}

/** One thing the painter draws: a ball, a trunk, a head (its cap's peak apart) or a limb of a figure. */
export type Paint =
  | { kind: 'ball'; ball: number }
  | { kind: 'trunk'; figure: number }
  | { kind: 'head'; figure: number }
  | { kind: 'chain'; figure: number; chain: number; far: boolean }

/** Whether a limb is drawn in the far shade: the scene's own choice, or its root lying behind its partner's. */
export function isFar(scene: Scene, figure: number, chain: number): boolean {
  const given = scene.far?.[figure]?.[chain]
  if (given !== undefined) return given
  const f = scene.figures[figure]
  const c = f.chains[chain]
  const D = (p: V3) => project(p, scene.cam).depth
  const pair = f.chains.find((o) => o.kind === c.kind && o.side !== c.side)
  return pair !== undefined && D(c.points[0]) < D(pair.points[0]) - 3
}

/**
 * The painter's order of a scene, farthest first: balls, trunks, heads and limbs by their mean
 * depth. A limb is the far one when its root lies behind its partner's root (so a pair reaching
 * away from the camera is not shaded as if both were on the far side); it is drawn behind its trunk.
 */
export function paintOrder(scene: Scene): Paint[] {
  const D = (p: V3) => project(p, scene.cam).depth
  const items: { depth: number; paint: Paint }[] = []
  scene.balls.forEach((b, ball) => {
    // a ball shares the body's middle plane; let the trunk lying on it win ties
    items.push({ depth: scene.under?.includes(b) ? -Infinity : D(b.c) - 4, paint: { kind: 'ball', ball } })
  })
  scene.figures.forEach((f, figure) => {
    const trunkDepth = f.spine.reduce((a, p) => a + D(p), 0) / f.spine.length
    items.push({ depth: trunkDepth, paint: { kind: 'trunk', figure } })
    items.push({ depth: trunkDepth + 0.5, paint: { kind: 'head', figure } })
    f.chains.forEach((c, chain) => {
      let depth = c.points.reduce((a, p) => a + D(p), 0) / c.points.length
      // a hand laid on the head goes under it, so the face stays in view
      const hand = c.points[c.points.length - 1]
      if (c.kind === 'arm' && dist(hand, f.headC) < BODY.headR + BODY.width.hand + 4) depth = Math.min(depth, trunkDepth + 0.4)
      const far = isFar(scene, figure, chain)
      // a limb of the far side leaves from behind the body, however far it reaches towards the viewer
      if (far) depth = Math.min(depth, trunkDepth - 0.1)
      items.push({ depth, paint: { kind: 'chain', figure, chain, far } })
    })
  })
  // stable order: farthest first
  return items
    .map((it, i) => ({ it, i }))
    .sort((a, b) => a.it.depth - b.it.depth || a.i - b.i)
    .map(({ it }) => it.paint)
}

/** Pixel position of a world point at a placement. */
export function toPixels(scene: Scene, pl: Placement): (p: V3) => Projected {
  return (p: V3) => {
    const q = project(p, scene.cam)
    return { x: pl.ox + pl.s * q.x, y: pl.oy - pl.s * q.y, depth: q.depth }
  }
}

/**
 * The drawing of a scene as layers in painter's order: the floor shadows, then balls, trunks,
 * heads and limbs, then the motion marks. Every scene of one exercise yields the same layers
 * with the same elements, only in another order and with other numbers.
 */
export function sceneItems(scene: Scene, pl: Placement, palette: Palette = DAY): Item[] {
  const cam = scene.cam
  const P = toPixels(scene, pl)
  const pts = (list: V3[]) => list.flatMap((p) => { const q = P(p); return [q.x, q.y] })
  const out: Item[] = []

  // soft shadows on the floor under the balls and under whatever of the body is near the floor
  const shadows: Shape[] = []
  for (const b of scene.balls) {
    const q = P({ x: b.c.x, y: 0, z: b.c.z })
    const lift = Math.max(0, b.c.y - b.r)
    const k = 1 / (1 + lift / 40)
    shadows.push(el('ellipse', { cx: q.x, cy: q.y, rx: pl.s * b.r * 1.15, ry: pl.s * b.r * 0.2, fill: 'url(#floorShadow)', opacity: palette.shadowStrength * 1.2 * k }))
  }
  for (const f of scene.figures) {
    const low: number[] = []
    const all = [...f.chains.flatMap((c) => c.points), ...f.spine, f.headC]
    for (const p of all) if (p.y < 22) low.push(P({ x: p.x, y: 0, z: p.z }).x)
    const q = P({ x: 0, y: 0, z: 0 })
    // a figure off the floor keeps an empty shadow, so every frame has the same elements
    const [minX, maxX] = low.length ? [Math.min(...low), Math.max(...low)] : [q.x, q.x]
    const rx = low.length ? (maxX - minX) / 2 + pl.s * 14 : 0
    shadows.push(el('ellipse', { cx: (minX + maxX) / 2, cy: q.y, rx, ry: low.length ? pl.s * 5 : 0, fill: 'url(#floorShadow)', opacity: palette.shadowStrength }))
  }
  out.push({ key: 'shadows', shapes: shadows })

  // a chair stands beside the figure on its far side, so it goes behind everything
  if (scene.chair) {
    out.push({
      key: 'chair',
      shapes: chairLines(scene.chair).map((line) => el('polyline', { points: pts(line), fill: 'none', stroke: palette.furniture, 'stroke-width': pl.s * CHAIR.rail * 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })),
    })
  }

  const tw = pl.s * BODY.width.torso
  const halo = pl.s * HALO * 2
  for (const it of paintOrder(scene)) {
    if (it.kind === 'ball') {
      const b = scene.balls[it.ball]
      const q = P(b.c)
      out.push({ key: `ball ${it.ball}`, shapes: [ballShape(q.x, q.y, pl.s * b.r, palette)] })
      continue
    }
    const f = scene.figures[it.figure]
    if (it.kind === 'head') {
      // the head gets its own cut-out edge, so it stays readable against shoulders and arms
      out.push(...headItems(f, cam, P(f.headC), pl.s, palette, it.figure))
      continue
    }
    if (it.kind === 'trunk') {
      const neckEnd = P({ x: f.neck.x + (f.headC.x - f.neck.x) * 0.6, y: f.neck.y + (f.headC.y - f.neck.y) * 0.6, z: f.neck.z + (f.headC.z - f.neck.z) * 0.6 })
      const neck = P(f.neck)
      const ribbon = pts(f.ribbon)
      const neckLine = { x1: neck.x, y1: neck.y, x2: neckEnd.x, y2: neckEnd.y }
      out.push({
        key: `trunk ${it.figure}`,
        shapes: [
          el('polygon', { points: ribbon, fill: palette.halo, stroke: palette.halo, 'stroke-width': tw + halo, 'stroke-linejoin': 'round' }),
          el('line', { ...neckLine, stroke: palette.halo, 'stroke-width': pl.s * BODY.width.neck + halo, 'stroke-linecap': 'round' }),
          el('polygon', { points: ribbon, fill: palette.figure, stroke: palette.figure, 'stroke-width': tw, 'stroke-linejoin': 'round' }),
          el('line', { ...neckLine, stroke: palette.figure, 'stroke-width': pl.s * BODY.width.neck, 'stroke-linecap': 'round' }),
        ],
      })
      continue
    }
    const c = f.chains[it.chain]
    const q = c.points.map(P)
    const color = it.far ? palette.figureFar : palette.figure
    const maxW = Math.max(...c.widths) * pl.s
    const shapes = [el('polyline', { points: q.flatMap((p) => [p.x, p.y]), fill: 'none', stroke: palette.halo, 'stroke-width': maxW + halo, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })]
    for (let i = 0; i + 1 < q.length; i++) {
      shapes.push(el('line', { x1: q[i].x, y1: q[i].y, x2: q[i + 1].x, y2: q[i + 1].y, stroke: color, 'stroke-width': c.widths[i] * pl.s, 'stroke-linecap': 'round' }))
    }
    if (c.kind === 'arm') {
      const h = q[q.length - 1]
      shapes.push(el('circle', { cx: h.x, cy: h.y, r: BODY.width.hand * pl.s, fill: color }))
    }
    out.push({ key: `chain ${it.figure} ${it.chain}`, shapes })
  }

  const P2 = (p: V3) => P(p)
  if (scene.marks.length) out.push({ key: 'marks', shapes: scene.marks.map((m) => markShape(m, P2, pl.s, palette, cam.mirror)) })
  return out
}

/** SVG of the figures, balls, shadows and marks of a scene at a placement. */
export function drawScene(scene: Scene, pl: Placement, palette: Palette = DAY): string {
  return itemsSvg(sceneItems(scene, pl, palette))
}

/** Head parts in units of the head's radius, measured from its centre. */
interface Flat {
  x: number
  y: number
  depth: number
}

const unit = (d: V3, cam: Camera): Flat => project(d, cam)

/**
 * The visible part of a cap on a unit sphere seen from the front (+depth): the points whose
 * direction lies within the cone round `axis` with cosine `c`. Returns outline points, x right, y up.
 */
function capOutline(axis: Flat, fwd: Flat, side: Flat, c: number, n = 96): { x: number; y: number }[] {
  const s0 = Math.sqrt(1 - c * c)
  const rim = Array.from({ length: n }, (_, k) => {
    const t = (2 * Math.PI * k) / n
    const ct = Math.cos(t)
    const st = Math.sin(t)
    return {
      x: c * axis.x + s0 * (ct * fwd.x + st * side.x),
      y: c * axis.y + s0 * (ct * fwd.y + st * side.y),
      depth: c * axis.depth + s0 * (ct * fwd.depth + st * side.depth),
    }
  })
  const vis = rim.map((p) => p.depth >= 0)
  if (vis.every(Boolean)) return rim
  if (!vis.some(Boolean)) return []
  const i0 = vis.findIndex((on, k) => on && !vis[(k + n - 1) % n])
  const out: { x: number; y: number }[] = []
  let k = i0
  while (vis[k]) {
    out.push(rim[k])
    k = (k + 1) % n
    if (k === i0) break
  }
  const last = out[out.length - 1]
  const a1 = Math.atan2(last.y, last.x)
  const a0 = Math.atan2(rim[i0].y, rim[i0].x)
  const inCap = (a: number) => Math.cos(a) * axis.x + Math.sin(a) * axis.y >= c
  // back along the outline from the rim's last visible point to its first, through the cap
  let sweep = (a0 - a1 + 4 * Math.PI) % (2 * Math.PI)
  if (!inCap(a1 + sweep / 2)) sweep -= 2 * Math.PI
  for (let j = 1; j < 24; j++) {
    const a = a1 + (sweep * j) / 24
    out.push({ x: Math.cos(a), y: Math.sin(a) })
  }
  return out
}

/** Points of a closed outline spaced evenly along it, always `n` of them (a motion needs a fixed count). */
export function resample(list: { x: number; y: number }[], n: number): { x: number; y: number }[] {
  if (list.length === 0) return Array.from({ length: n }, () => ({ x: 0, y: 0 }))
  const seg = list.map((p, i) => Math.hypot(list[(i + 1) % list.length].x - p.x, list[(i + 1) % list.length].y - p.y))
  const total = seg.reduce((a, b) => a + b, 0)
  if (total === 0) return Array.from({ length: n }, () => ({ ...list[0] }))
  const out: { x: number; y: number }[] = []
  let i = 0
  let done = 0
  for (let k = 0; k < n; k++) {
    const at = (total * k) / n
    while (done + seg[i] < at && i < list.length - 1) done += seg[i++]
    const t = seg[i] === 0 ? 0 : (at - done) / seg[i]
    const a = list[i]
    const b = list[(i + 1) % list.length]
    out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t })
  }
  return out
}

/** Points of the cap's outline and of its peak, fixed in number. */
const CAP_POINTS = 40

/**
 * The head: a disc with a nose, and a cap whose peak points where the face looks. The peak is a
 * layer of its own: behind the head when it points away, else over the cap, in one piece with it.
 */
function headItems(f: Figure, cam: Camera, c: { x: number; y: number }, s: number, palette: Palette, fi: number): Item[] {
  const r = s * BODY.headR
  const halo = s * HALO
  const up = norm(sub(f.headC, f.neck))
  const fwd = norm(sub(f.headFace, mul(up, dot(f.headFace, up))))
  const axis = norm(sub(up, mul(fwd, 0.2)))
  const capFwd = norm(sub(fwd, mul(axis, dot(fwd, axis))))
  const capSide = cross(axis, capFwd)
  const A = unit(axis, cam)
  const F = unit(capFwd, cam)
  const S = unit(capSide, cam)
  const px = (list: { x: number; y: number }[]) => list.flatMap((q) => [c.x + r * q.x, c.y - r * q.y])
  const capC = 0.38
  const cap = resample(capOutline(A, F, S, capC), CAP_POINTS)
  // the peak: a flat brim round the front of the cap's rim, a little down; pointing down the
  // picture it would read as a beard, so it shortens to the cap's edge as it turns that way
  const s0 = Math.sqrt(1 - capC * capC)
  const reach = Math.max(0, Math.min(1, (F.y + 0.75) / 0.5))
  const brim: Flat[] = []
  const edge: Flat[] = []
  for (let k = 0; k <= 16; k++) {
    const t = (-80 + (160 * k) / 16) * (Math.PI / 180)
    const ct = Math.cos(t)
    const st = Math.sin(t)
    const at = (grow: number, drop: number): Flat => ({
      x: (capC - drop) * A.x + (s0 + grow) * (ct * F.x + st * S.x),
      y: (capC - drop) * A.y + (s0 + grow) * (ct * F.y + st * S.y),
      depth: (capC - drop) * A.depth + (s0 + grow) * (ct * F.depth + st * S.depth),
    })
    brim.push(at(0, 0))
    edge.push(at(0.46 * reach * ct * ct, 0.22 * reach * ct))
  }
  // the brim keeps a thickness, so seen edge-on (a profile, or a face turned to the viewer)
  // it still shows as a bar or a band over the brow
  const peak = px([...brim, ...edge.reverse()])
  const nose = unit(norm(sub(fwd, mul(up, 0.3))), cam)
  const noseAt = { x: c.x + r * nose.x * 0.98, y: c.y - r * nose.y * 0.98 }
  const nr = r * 0.26
  const peakHalo: Item = {
    key: `peak edge ${fi}`,
    shapes: [el('polygon', { points: peak, fill: palette.halo, stroke: palette.halo, 'stroke-width': r * 0.24 + halo * 2, 'stroke-linejoin': 'round' })],
  }
  const peakFill: Item = {
    key: `peak ${fi}`,
    shapes: [el('polygon', { points: peak, fill: palette.capPeak, stroke: palette.capPeak, 'stroke-width': r * 0.24, 'stroke-linejoin': 'round' })],
  }
  // a face turned to the viewer shows its eyes, so a figure lying on its side or standing square
  // to the picture reads as facing out of it; in profile they fade away
  const facing = Math.max(0, Math.min(1, (F.depth - 0.5) / 0.3))
  const eyes = [1, -1].map((k) => {
    const e = unit(norm(add(add(mul(fwd, 0.8), mul(up, 0.12)), mul(cross(up, fwd), k * 0.38))), cam)
    return el('circle', { cx: c.x + r * e.x, cy: c.y - r * e.y, r: r * 0.13 * facing, fill: palette.halo })
  })
  const head: Item = {
    key: `head ${fi}`,
    shapes: [
      el('circle', { cx: noseAt.x, cy: noseAt.y, r: nr + halo, fill: palette.halo }),
      el('circle', { cx: c.x, cy: c.y, r: r + halo, fill: palette.halo }),
      el('circle', { cx: noseAt.x, cy: noseAt.y, r: nr, fill: palette.figure }),
      el('circle', { cx: c.x, cy: c.y, r, fill: palette.figure }),
      el('polygon', { points: px(cap), fill: palette.cap }),
      ...eyes,
    ],
  }
  // the edge goes first either way: in front, the peak then joins the cap with no light seam
  return F.depth < 0 ? [peakHalo, peakFill, head] : [peakHalo, head, peakFill]
}

/** Arrow head at (x, y) pointing along (dx, dy); `grow` widens it for the cut-out edge drawn under it. */
function arrowHead(x: number, y: number, dx: number, dy: number, size: number, color: string, grow = 0): Shape {
  const l = Math.hypot(dx, dy) || 1
  const ux = dx / l
  const uy = dy / l
  const bx = x - ux * size
  const by = y - uy * size
  const px = -uy * size * 0.62
  const py = ux * size * 0.62
  return el('polygon', {
    points: [x + ux * size * 0.2, y + uy * size * 0.2, bx + px, by + py, bx - px, by - py],
    fill: color, stroke: color, 'stroke-width': size * 0.22 + grow, 'stroke-linejoin': 'round',
  })
}

/**
 * A motion mark in solid navy on a cut-out edge of the background, thick enough to read on a
 * phone's list row; its size follows the canvas, not the figure's scale.
 */
function markShape(m: Mark, P: (p: V3) => { x: number; y: number }, s: number, palette: Palette, mirror = false): Shape {
  const halo = palette.halo
  const w = Math.max(s * 3, 9)
  const head = w * 2.7
  const edge = w * 0.9
  const line = (d: string): Shape[] => [
    el('path', { d, fill: 'none', stroke: halo, 'stroke-width': w + edge, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
    el('path', { d, fill: 'none', stroke: palette.mark, 'stroke-width': w, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]
  // the shaft stops short of the tip, under the head
  const heads = (list: { x: number; y: number; dx: number; dy: number }[]): Shape[] => [
    ...list.map((h) => arrowHead(h.x, h.y, h.dx, h.dy, head, halo, edge)),
    ...list.map((h) => arrowHead(h.x, h.y, h.dx, h.dy, head, palette.mark)),
  ]
  if (m.kind === 'arc') {
    const c = P(m.c)
    const list = arcOffsets(m, mirror).map((q) => ({ x: c.x + q.x * s, y: c.y - q.y * s }))
    const n = list.length - 1
    const d = list.map((p, i) => `${i === 0 ? 'M' : 'L'}${f1(p.x)} ${f1(p.y)}`).join(' ')
    const e1 = list[n]
    const e0 = list[n - 1]
    const ends = [{ x: e1.x, y: e1.y, dx: e1.x - e0.x, dy: e1.y - e0.y }]
    if (m.arrows === 'both') ends.push({ x: list[0].x, y: list[0].y, dx: list[0].x - list[1].x, dy: list[0].y - list[1].y })
    return el('g', {}, [...line(d), ...heads(ends)])
  }
  const a = P(m.from)
  const b = P(m.to)
  const mx = (a.x + b.x) / 2
  const my = (a.y + b.y) / 2
  const l = Math.hypot(b.x - a.x, b.y - a.y) || 1
  // the bow, to one side of the arrow in the scene, goes to the other side in a mirror
  const bow = mirror ? -m.bow : m.bow
  const cx = mx + (-(b.y - a.y) / l) * bow * s
  const cy = my + ((b.x - a.x) / l) * bow * s
  const ends = [{ x: b.x, y: b.y, dx: b.x - cx, dy: b.y - cy }]
  if (m.arrows === 'both') ends.push({ x: a.x, y: a.y, dx: a.x - cx, dy: a.y - cy })
  return el('g', {}, [...line(`M${f1(a.x)} ${f1(a.y)} Q${f1(cx)} ${f1(cy)} ${f1(b.x)} ${f1(b.y)}`), ...heads(ends)])
}
