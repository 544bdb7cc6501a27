// Checks that read a motion as a whole, frame against frame, the way a beginner copies it: a hand
// or foot on the floor stays where it is, a ball the body lies on rolls with it instead of the body
// sliding over it, a resting ball keeps to the floor line, both limbs of a pair stay in view, and
// the main joints move through the range the how-to asks for. The pictures' test runs them on
// every exercise; the single frames are read by checks.ts.

import { BODY, CHAIR, TOUCH_TOLERANCE, chairRail, type Ball, type Figure } from './body.ts'
import { limbEnds } from './checks.ts'
import { add, cross, dist, dot, len, lerp, mul, norm, project, rotate, segDist, sub, v, X, Y, Z, type V3 } from './geometry.ts'
import { R } from './helpers.ts'
import { isFar, paintOrder, type Scene } from './render.ts'

const deg = (a: V3, b: V3): number => (Math.acos(Math.max(-1, Math.min(1, dot(norm(a), norm(b))))) * 180) / Math.PI

// ---- hands and feet that rest stay put

/** How far a hand or foot resting on the floor or the wall may shift over a loop, cm. */
export const ANCHOR_SLIDE = 2

/**
 * Where a hand or foot rests in a scene: the point nearest its tip that meets the floor (taken on
 * the floor) or the wall; nothing when it rests on neither.
 */
export function anchorOf(scene: Scene, f: Figure, name: string): V3 | undefined {
  const end = limbEnds(f).find((e) => e.name === name)
  if (!end) return undefined
  for (const { p, r } of [...end.pts].reverse()) {
    if (p.y - r <= TOUCH_TOLERANCE) return v(p.x, 0, p.z)
    if (scene.wallX !== undefined && p.x - r - scene.wallX <= TOUCH_TOLERANCE) return v(scene.wallX, p.y, p.z)
    if (scene.chair && segDist(p, ...chairRail(scene.chair)) - CHAIR.rail - r <= TOUCH_TOLERANCE) return p
  }
  return undefined
}

/**
 * Hands and feet that rest on the floor or the wall in some frames at places further apart than
 * a contact can shift: a foot sliding along the floor, a hand creeping. `walks` names those the
 * exercise steps from place to place.
 */
export function anchorFaults(frames: Scene[], walks: string[] = []): string[] {
  const out: string[] = []
  frames[0].figures.forEach((_, fi) => {
    for (const name of ['hand a', 'hand b', 'foot a', 'foot b']) {
      if (walks.includes(name)) continue
      const at = frames.flatMap((s, i) => {
        const p = anchorOf(s, s.figures[fi], name)
        return p ? [{ i, p }] : []
      })
      let worst = { d: 0, i: 0, j: 0 }
      for (const a of at) for (const b of at) if (dist(a.p, b.p) > worst.d) worst = { d: dist(a.p, b.p), i: a.i, j: b.i }
      if (worst.d > ANCHOR_SLIDE) out.push(`${name} rests at places ${worst.d.toFixed(1)} cm apart (frames ${worst.i} and ${worst.j})`)
    }
  })
  return out
}

// ---- a ball the body rests on rolls with it

/** How far the body may slide over a ball in one step of the loop, and over the whole loop, cm. */
export const STEP_SLIP = 0.8
export const LOOP_SLIP = 3
/** A part of the body within this gap of a ball rests on it; one passing further off is not carried by it. */
export const RESTS_ON = 1.5

/** Pieces of the body that can rest on a ball: the bones of each limb, the spine's pieces, the head. */
export function bodyPieces(f: Figure): { name: string; limb: string; a: V3; b: V3; r: number }[] {
  const out: { name: string; limb: string; a: V3; b: V3; r: number }[] = []
  f.chains.forEach((c) => {
    const part = c.kind === 'arm' ? ['upper arm', 'forearm'] : ['thigh', 'shin', 'heel', 'foot']
    for (let i = 0; i + 1 < c.points.length; i++) out.push({ name: `${part[i]} ${c.side}`, limb: `${c.kind} ${c.side}`, a: c.points[i], b: c.points[i + 1], r: c.widths[i] / 2 })
  })
  for (let i = 0; i + 1 < f.spine.length; i++) out.push({ name: 'trunk', limb: 'trunk', a: f.spine[i], b: f.spine[i + 1], r: R.trunk })
  out.push({ name: 'head', limb: 'head', a: f.headC, b: f.headC, r: BODY.headR })
  return out
}

/** How a ball between two moments turns as it rolls on what it rests on: the floor, else a wall; nothing for a held ball. */
export function rollOf(scene: Scene, b1: Ball, b2: Ball): { axis: V3; deg: number } | undefined {
  const onFloor = !(scene.lifted ?? []).includes(b1) && Math.abs(b1.c.y - b1.r) < 0.5
  const onWall = scene.wallX !== undefined && Math.abs(b1.c.x - b1.r - scene.wallX) <= TOUCH_TOLERANCE
  const n = onFloor ? Y : onWall ? X : undefined
  if (!n) return undefined
  const d = sub(b2.c, b1.c)
  const along = sub(d, mul(n, dot(n, d)))
  if (len(along) < 1e-9) return { axis: Y, deg: 0 }
  return { axis: norm(cross(n, along)), deg: (len(along) / b1.r) * (180 / Math.PI) }
}

const closest = (p: V3, a: V3, b: V3): number => {
  const ab = sub(b, a)
  const l = dot(ab, ab)
  return l < 1e-9 ? 0 : Math.max(0, Math.min(1, dot(sub(p, a), ab) / l))
}

/** The rotation that turns direction a into direction b, applied to w. */
function turnLike(w: V3, a: V3, b: V3): V3 {
  if (len(a) < 1e-9 || len(b) < 1e-9) return w
  const axis = cross(norm(a), norm(b))
  if (len(axis) < 1e-9) return w
  return rotate(w, axis, deg(a, b))
}

/** Where each limb (or the trunk, or the head) meets a ball: the nearest of its pieces within reach of resting on it. */
function contacts(f: Figure, ball: Ball): Map<string, { k: number; t: number; gap: number; n: V3; at: V3 }> {
  const out = new Map<string, { k: number; t: number; gap: number; n: V3; at: V3 }>()
  bodyPieces(f).forEach((piece, k) => {
    const t = closest(ball.c, piece.a, piece.b)
    const axis = lerp(piece.a, piece.b, t)
    const gap = dist(axis, ball.c) - ball.r - piece.r
    if (gap > RESTS_ON) return
    const was = out.get(piece.limb)
    const n = norm(sub(axis, ball.c))
    if (!was || gap < was.gap) out.set(piece.limb, { k, t, gap, n, at: add(ball.c, mul(n, ball.r)) })
  })
  return out
}

/**
 * How far the body slides over each ball it rests on from one moment to the next. Where the limb
 * meets the ball at the second moment is taken back to the first, on the body (with its bone) and
 * on the ball (turned back as it rolled on the floor or the wall without slipping): rolling, the
 * meeting point moves as far over the one as over the other, and what differs is the slide. One
 * entry per ball and limb resting on it at both moments.
 */
export function slips(s1: Scene, s2: Scene): { ball: number; part: string; slip: number; along: number; gap: number }[] {
  const out: { ball: number; part: string; slip: number; along: number; gap: number }[] = []
  s1.balls.forEach((b1, bi) => {
    const b2 = s2.balls[bi]
    const roll = b2 && rollOf(s1, b1, b2)
    if (!roll) return
    s1.figures.forEach((f1, fi) => {
      const f2 = s2.figures[fi]
      const p1 = bodyPieces(f1)
      const p2 = bodyPieces(f2)
      const now = contacts(f1, b1)
      const next = contacts(f2, b2)
      for (const [limb, c1] of now) {
        const c2 = next.get(limb)
        if (!c2) continue
        const onBall = add(b1.c, rotate(sub(c2.at, b2.c), roll.axis, -roll.deg))
        const was = p1[c2.k]
        const bone = p2[c2.k]
        const back = turnLike(c2.n, sub(bone.b, bone.a), sub(was.b, was.a))
        const onBody = sub(lerp(was.a, was.b, c2.t), mul(back, was.r))
        const flat = (w: V3) => sub(w, mul(c1.n, dot(w, c1.n)))
        const slide = sub(flat(sub(onBall, c1.at)), flat(sub(onBody, c1.at)))
        // signed, round the ball in the picture's plane: what a pose can cancel by rolling it
        out.push({ ball: bi, part: p1[c1.k].name, slip: len(slide), along: dot(slide, cross(Z, c1.n)), gap: c1.gap })
      }
    })
  })
  return out
}

/** Parts of the body that slide over a ball they rest on, step by step round the loop. */
export function rollFaults(frames: Scene[]): string[] {
  const out: string[] = []
  const total = new Map<string, number>()
  const worst = new Map<string, { slip: number; step: number }>()
  // a ball that rolls only along the picture's plane is read in that plane: off it, where a limb
  // beside the ball's middle meets it, the point shifts a little with the limb's thickness
  const planar = frames[0].balls.map((b, bi) => frames.every((s) => Math.abs(s.balls[bi].c.z - b.c.z) < 0.1))
  frames.forEach((s, i) => {
    for (const x of slips(s, frames[(i + 1) % frames.length])) {
      const key = `${x.part} on ball ${x.ball}`
      const slip = planar[x.ball] ? Math.abs(x.along) : x.slip
      total.set(key, (total.get(key) ?? 0) + slip)
      if (slip > (worst.get(key)?.slip ?? 0)) worst.set(key, { slip, step: i })
    }
  })
  for (const [key, w] of worst) {
    const sum = total.get(key)!
    if (w.slip > STEP_SLIP) out.push(`${key} slides ${w.slip.toFixed(1)} cm from frame ${w.step} to the next`)
    else if (sum > LOOP_SLIP) out.push(`${key} slides ${sum.toFixed(1)} cm over the loop`)
  }
  return out
}

/**
 * For a pose that can rest on its ball at any place x (along the floor, or up a wall; `build(p,
 * x)` for the pose value p from 0 to 1), the place at each p where the ball rolls with the body:
 * followed step by step from x0 at p = 0, each step taking the x that leaves no slide. A pose that
 * goes out and back along the same p then rolls the ball out and back too.
 */
export function rollingPlace(build: (p: number, x: number) => Scene, x0: number, steps = 160, reach = 16): (p: number) => number {
  const xs = [x0]
  for (let k = 1; k <= steps; k++) {
    const before = build((k - 1) / steps, xs[k - 1])
    // the body meets the ball where it comes nearest: that contact is what rolls it
    const slide = (x: number) => {
      const list = slips(before, build(k / steps, x))
      const near = Math.min(...list.map((c) => c.gap))
      const at = list.filter((c) => c.gap < near + 0.3)
      return at.length ? at.reduce((a, c) => a + c.along, 0) / at.length : 0
    }
    xs.push(root(slide, xs[k - 1], reach))
  }
  return (p) => {
    const u = Math.max(0, Math.min(1, p)) * steps
    const i = Math.min(steps - 1, Math.floor(u))
    return xs[i] + (xs[i + 1] - xs[i]) * (u - i)
  }
}

/**
 * The same for a ball rolled across the body, to and fro along z (`build(p, z)`, the ball at
 * depth z): at each p the z that leaves the least slide, followed step by step from z0 at p = 0.
 */
export function rollingAcross(build: (p: number, z: number) => Scene, z0: number, steps = 60, reach = 3): (p: number) => number {
  const zs = [z0]
  const golden = (Math.sqrt(5) - 1) / 2
  for (let k = 1; k <= steps; k++) {
    const before = build((k - 1) / steps, zs[k - 1])
    const slide = (z: number) => slips(before, build(k / steps, z)).reduce((a, c) => a + c.slip, 0)
    let lo = zs[k - 1] - reach
    let hi = zs[k - 1] + reach
    for (let i = 0; i < 30; i++) {
      const a = hi - golden * (hi - lo)
      const b = lo + golden * (hi - lo)
      if (slide(a) < slide(b)) hi = b
      else lo = a
    }
    zs.push((lo + hi) / 2)
  }
  return (p) => {
    const u = Math.max(0, Math.min(1, p)) * steps
    const i = Math.min(steps - 1, Math.floor(u))
    return zs[i] + (zs[i + 1] - zs[i]) * (u - i)
  }
}

/** A root of f near x0 within `reach`: the nearest change of sign, narrowed down; else the smallest |f| seen. */
function root(f: (x: number) => number, x0: number, reach: number): number {
  const f0 = f(x0)
  if (Math.abs(f0) < 1e-6) return x0
  let best = { x: x0, y: Math.abs(f0) }
  for (let d = 0.25; d <= reach; d *= 1.5) {
    for (const x of [x0 - d, x0 + d]) {
      const y = f(x)
      if (Math.abs(y) < best.y) best = { x, y: Math.abs(y) }
      if (Math.sign(y) !== Math.sign(f0)) {
        let lo = x0
        let hi = x
        for (let i = 0; i < 40; i++) {
          const mid = (lo + hi) / 2
          if (Math.sign(f(mid)) === Math.sign(f0)) lo = mid
          else hi = mid
        }
        return (lo + hi) / 2
      }
    }
  }
  return best.x
}

// ---- a resting ball keeps to the floor line

/** How far up and down the picture the foot of a resting ball may travel over a loop, cm. */
export const BALL_RISE = 3

/**
 * Balls resting on the floor that sink into it, lift off it, or whose foot travels up and down
 * the picture, which reads as the ball rising and sinking rather than rolling.
 */
export function ballFloorFaults(frames: Scene[]): string[] {
  const out: string[] = []
  frames[0].balls.forEach((_, bi) => {
    const resting = frames.filter((s) => !(s.lifted ?? []).includes(s.balls[bi]))
    if (!resting.length) return
    for (const [i, s] of resting.entries()) {
      const b = s.balls[bi]
      if (Math.abs(b.c.y - b.r) > 0.5) {
        out.push(`ball ${bi} ${b.c.y < b.r ? 'sinks into' : 'lifts off'} the floor by ${Math.abs(b.c.y - b.r).toFixed(1)} cm (frame ${frames.indexOf(resting[i])})`)
        return
      }
    }
    const ys = resting.map((s) => project(v(s.balls[bi].c.x, 0, s.balls[bi].c.z), s.cam).y)
    const rise = Math.max(...ys) - Math.min(...ys)
    if (rise > BALL_RISE) out.push(`ball ${bi} rises and sinks ${rise.toFixed(1)} cm in the picture`)
  })
  return out
}

// ---- both limbs of a pair in view

/** Share of a limb that must show where the exercise uses both of its pair. */
export const PAIR_SHOWS = 0.25

const HALO = 1.4

function inPolygon(x: number, y: number, poly: { x: number; y: number }[]): boolean {
  let inside = false
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]
    const b = poly[j]
    if ((a.y > y) !== (b.y > y) && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside
  }
  return inside
}

/** What is drawn over the item at `from` of a scene's painter's order, as tests of picture points (cm). */
function coversAfter(scene: Scene, from: number): ((x: number, y: number) => boolean)[] {
  const order = paintOrder(scene)
  const P = (p: V3) => project(p, scene.cam)
  return order.slice(from + 1).map((it) => {
    if (it.kind === 'ball') {
      const b = scene.balls[it.ball]
      const c = P(b.c)
      return (x, y) => Math.hypot(x - c.x, y - c.y) < b.r
    }
    const f = scene.figures[it.figure]
    if (it.kind === 'head') {
      const c = P(f.headC)
      return (x, y) => Math.hypot(x - c.x, y - c.y) < BODY.headR + HALO
    }
    if (it.kind === 'trunk') {
      const ribbon = f.ribbon.map(P)
      const neck = P(f.neck)
      const head = P(lerp(f.neck, f.headC, 0.6))
      return (x, y) => inPolygon(x, y, ribbon)
        || ribbon.some((a, i) => segDist(v(x, y), v(a.x, a.y), v(ribbon[(i + 1) % ribbon.length].x, ribbon[(i + 1) % ribbon.length].y)) < BODY.width.torso / 2 + HALO)
        || segDist(v(x, y), v(neck.x, neck.y), v(head.x, head.y)) < BODY.width.neck / 2 + HALO
    }
    const c = f.chains[it.chain]
    const q = c.points.map(P)
    return (x, y) => q.slice(1).some((b, i) => segDist(v(x, y), v(q[i].x, q[i].y), v(b.x, b.y)) < c.widths[i] / 2 + HALO)
      || (c.kind === 'arm' && Math.hypot(x - q[2].x, y - q[2].y) < BODY.width.hand + HALO)
  })
}

/** The share of each limb of a scene that shows in the picture, not covered by what is drawn over it. */
export function limbShows(scene: Scene): { figure: number; chain: number; name: string; share: number }[] {
  const order = paintOrder(scene)
  const P = (p: V3) => project(p, scene.cam)
  const covers = (from: number) => coversAfter(scene, from)
  const out: { figure: number; chain: number; name: string; share: number }[] = []
  scene.figures.forEach((f, fi) => f.chains.forEach((c, ci) => {
    const at = order.findIndex((p) => p.kind === 'chain' && p.figure === fi && p.chain === ci)
    const over = covers(at)
    const q = c.points.map(P)
    let n = 0
    let shown = 0
    for (let i = 0; i + 1 < q.length; i++) {
      const dx = q[i + 1].x - q[i].x
      const dy = q[i + 1].y - q[i].y
      const l = Math.hypot(dx, dy) || 1
      const w = c.widths[i] / 2
      // the limb's middle line and both its edges, a sample every 2 cm of its length
      const steps = Math.max(2, Math.ceil(l / 2))
      for (let k = 0; k <= steps; k++) {
        for (const off of [-0.7, 0, 0.7]) {
          const x = q[i].x + (dx * k) / steps + (-dy / l) * w * off
          const y = q[i].y + (dy * k) / steps + (dx / l) * w * off
          n++
          if (!over.some((hit) => hit(x, y))) shown++
        }
      }
    }
    out.push({ figure: fi, chain: ci, name: `${c.kind} ${c.side}`, share: shown / n })
  }))
  return out
}

/**
 * Limbs of the pairs the exercise uses both of that hide: in the still (the first frame) or in
 * most of the loop. A limb may pass behind the body or the ball for a moment of the loop, as an
 * arm hanging behind the ball does before it rises.
 */
export function pairFaults(frames: Scene[], pairs: ('arm' | 'leg')[]): string[] {
  const out: string[] = []
  const shares = new Map<string, number[]>()
  frames.forEach((s) => {
    for (const l of limbShows(s)) {
      if (!pairs.some((p) => l.name.startsWith(p))) continue
      shares.set(l.name, [...(shares.get(l.name) ?? []), l.share])
    }
  })
  for (const [name, list] of shares) {
    const hidden = list.filter((x) => x < PAIR_SHOWS).length
    if (list[0] < PAIR_SHOWS) out.push(`${name} shows only ${Math.round(list[0] * 100)}% in the still`)
    else if (hidden > list.length / 2) out.push(`${name} hides in ${hidden} of ${list.length} frames`)
  }
  return out
}

// ---- the range of the main joints

/**
 * A point of the figure by joint name ('kneea', 'pelvis', 'head'), the middle of two
 * ('shouldera+shoulderb'), or 'chest', the spine two thirds of the way up, where a breath lifts it.
 */
function point(f: Figure, name: string): V3 {
  if (name.includes('+')) {
    const [a, b] = name.split('+')
    return lerp(point(f, a), point(f, b), 0.5)
  }
  if (name === 'chest') return f.spine[Math.round((f.spine.length - 1) * (2 / 3))]
  const p = f.joints[name]
  if (!p) throw new Error(`no joint ${name}`)
  return p
}

/** A direction of the figure, from one named point to another, or straight up. */
export type Dir = [string, string] | 'up'

/** Something a motion's range is read from, in every frame. */
export type Measure =
  /** The angle between two directions, degrees; with `about`, signed, turning about that direction. */
  | { angle: [Dir, Dir]; about?: Dir }
  /** How high a point is above the floor, cm. */
  | { height: string }
  /** Where a point is along the floor, x or z, cm. */
  | { at: string; axis: 'x' | 'z' }
  /** Where a ball's centre is along the floor, cm. */
  | { ball: number; axis: 'x' | 'z' }
  /** How much higher the second point is than the first, cm: the hips level. */
  | { rise: [string, string] }
  /** How far the second point lies ahead of the first along the floor's x, cm: the hips over the heels. */
  | { ahead: [string, string] }
  /** How far a point lies out from a ball's surface (the ball's index, the point), cm: a head resting on it lies a head's radius out. */
  | { offBall: [number, string] }
  /** How far a point lies above the line through two others, in the picture's plane (x, y), cm: the head between the arms. */
  | { above: string; line: [string, string] }

export function measure(scene: Scene, m: Measure): number {
  const f = scene.figures[0]
  if ('height' in m) return point(f, m.height).y
  if ('ball' in m) return scene.balls[m.ball].c[m.axis]
  if ('at' in m) return point(f, m.at)[m.axis]
  if ('rise' in m) return point(f, m.rise[1]).y - point(f, m.rise[0]).y
  if ('ahead' in m) return point(f, m.ahead[1]).x - point(f, m.ahead[0]).x
  if ('offBall' in m) {
    const b = scene.balls[m.offBall[0]]
    return dist(point(f, m.offBall[1]), b.c) - b.r
  }
  if ('above' in m) {
    const [a, b] = m.line.map((n) => point(f, n))
    const p = point(f, m.above)
    const dx = b.x - a.x
    const dy = b.y - a.y
    // the signed distance from the line, positive on its upper side whichever way it runs
    const cr = (dx * (p.y - a.y) - dy * (p.x - a.x)) / Math.hypot(dx, dy)
    return dx >= 0 ? cr : -cr
  }
  const d = (x: Dir) => (x === 'up' ? Y : sub(point(f, x[1]), point(f, x[0])))
  const a = d(m.angle[0])
  const b = d(m.angle[1])
  if (!m.about) return deg(a, b)
  const axis = norm(d(m.about))
  const flat = (w: V3) => sub(w, mul(axis, dot(w, axis)))
  const unsigned = deg(flat(a), flat(b))
  return dot(cross(flat(a), flat(b)), axis) >= 0 ? unsigned : -unsigned
}

/** What a how-to asks of a motion, read through the loop. */
export interface Range {
  /** What it is, in the how-to's words: 'the front knee bends'. */
  name: string
  of: Measure
  /** The least span between its lowest and highest value through the loop. */
  min?: number
  /** The most span: a crunch, not a sit-up. */
  max?: number
  /** Bounds every frame keeps: the hips held high, the hips level. */
  within?: [number, number]
}

/** Ranges a motion misses: a joint that moves too little or too far, or leaves its bounds. */
export function rangeFaults(frames: Scene[], ranges: Range[]): string[] {
  const out: string[] = []
  for (const r of ranges) {
    const vals = frames.map((s) => measure(s, r.of))
    const lo = Math.min(...vals)
    const hi = Math.max(...vals)
    const span = hi - lo
    if (r.min !== undefined && span < r.min) out.push(`${r.name}: moves ${span.toFixed(0)}, at least ${r.min} asked`)
    if (r.max !== undefined && span > r.max) out.push(`${r.name}: moves ${span.toFixed(0)}, at most ${r.max} asked`)
    if (r.within && (lo < r.within[0] - 1e-9 || hi > r.within[1] + 1e-9)) out.push(`${r.name}: goes from ${lo.toFixed(0)} to ${hi.toFixed(0)}, outside ${r.within[0]} to ${r.within[1]}`)
  }
  return out
}

// ---- the side the how-to starts with

/** The side of the body a limb ('leg a') is on as the picture shows it: the a limbs are the right ones, seen in a mirror the left. */
export function sideShown(scene: Scene, limb: string, figure = 0): 'left' | 'right' {
  const f = scene.figures[figure]
  const right = cross(f.chest, sub(f.neck, f.pelvis))
  const aIsRight = dot(sub(f.joints.hipa, f.joints.hipb), right) > 0
  const onRight = aIsRight === limb.endsWith('a')
  return onRight !== !!scene.cam.mirror ? 'right' : 'left'
}

/**
 * A two-sided exercise whose still works another side than the one its how-to starts with, or
 * draws the working limb in the far shade: a reader tells the side by the near limbs.
 */
export function sideFaults(frames: Scene[], works: string | undefined, side: 'left' | 'right' | undefined): string[] {
  if (!side) return works ? [`${works} is named as working, but the exercise has no sides`] : []
  if (!works) return ['a two-sided exercise names the limb that works']
  const still = frames[0]
  const out: string[] = []
  const shown = sideShown(still, works)
  if (shown !== side) out.push(`${works} works the ${shown} side; the how-to starts with the ${side}`)
  const chain = still.figures[0].chains.findIndex((c) => `${c.kind} ${c.side}` === works)
  if (chain < 0) out.push(`no limb ${works}`)
  else if (isFar(still, 0, chain)) out.push(`${works}, which works, is drawn in the far shade`)
  return out
}

// ---- a motion as a whole

/** What a motion must teach, read over its loop. */
export interface Teach {
  /** The main joints' ranges, and what the exercise keeps still, as its how-to says. */
  ranges: Range[]
  /** Hands and feet the exercise steps from place to place. */
  walks?: string[]
  /** Pairs of limbs whose two limbs must both show; both arms and both legs unless the pose keeps one out of view. */
  pairs?: ('arm' | 'leg')[]
  /** For a two-sided exercise, the limb that works ('leg a') on the side the how-to starts with. */
  works?: string
}

// ---- each limb keeps its place in the drawing

/**
 * Limbs built in another order in some frames: the drawing's layers and the shades of the far
 * limbs go by a limb's place in its figure, so one limb would take on another's shade and turn
 * into it between frames.
 */
export function chainOrderFaults(frames: Scene[]): string[] {
  const out: string[] = []
  const names = (s: Scene, fi: number) => s.figures[fi].chains.map((c) => `${c.kind} ${c.side}`).join(', ')
  frames[0].figures.forEach((_, fi) => {
    const first = names(frames[0], fi)
    const at = frames.findIndex((s) => names(s, fi) !== first)
    if (at >= 0) out.push(`figure ${fi} builds its limbs as ${names(frames[at], fi)} in frame ${at}, not ${first} as in frame 0`)
  })
  return out
}

/** Every fault the checks above find in a loop of frames; `side` is the side a two-sided exercise's picture shows. */
export function loopFaults(frames: Scene[], teach: Teach, side?: 'left' | 'right'): string[] {
  return [
    ...chainOrderFaults(frames),
    ...sideFaults(frames, teach.works, side),
    ...anchorFaults(frames, teach.walks),
    ...rollFaults(frames),
    ...ballFloorFaults(frames),
    ...pairFaults(frames, teach.pairs ?? ['arm', 'leg']),
    ...rangeFaults(frames, teach.ranges),
  ]
}
