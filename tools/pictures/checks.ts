// Checks that read a drawn scene as a viewer would: does the figure stand over its base, does a
// limb run through the pelvis, does every hand and foot rest on something (or clearly not), is
// the head in view. The pictures' test runs them on every exercise drawing.

import { BODY, CHAIR, TOUCH_TOLERANCE, chairRail, type Figure, type Shot } from './body.ts'
import { R } from './helpers.ts'
import { dist, dot, lerp, norm, project, segDist, sub, v, type V3 } from './geometry.ts'
import { paintOrder, type Scene } from './render.ts'

const deg = (a: V3, b: V3): number => (Math.acos(Math.max(-1, Math.min(1, dot(norm(a), norm(b))))) * 180) / Math.PI

/** Shares of the body's weight by part, after the usual tables for an adult. */
export const MASS = { head: 0.081, trunk: 0.497, upperArm: 0.028, forearm: 0.022, thigh: 0.1, shin: 0.0465, foot: 0.0145 }
/** A held exercise ball against the body's weight. */
const BALL_MASS = 0.02

/** The figure's centre of mass, from the middles of its parts. */
export function centreOfMass(f: Figure): V3 {
  const parts: [V3, number][] = [
    [f.headC, MASS.head],
    [lerp(f.spine[0], f.spine[f.spine.length - 1], 0.5), MASS.trunk],
  ]
  for (const c of f.chains) {
    const p = c.points
    if (c.kind === 'arm') parts.push([lerp(p[0], p[1], 0.5), MASS.upperArm], [lerp(p[1], p[2], 0.5), MASS.forearm])
    else parts.push([lerp(p[0], p[1], 0.5), MASS.thigh], [lerp(p[1], p[2], 0.5), MASS.shin], [lerp(p[2], p[4], 0.5), MASS.foot])
  }
  const m = parts.reduce((a, [, k]) => a + k, 0)
  return parts.reduce((a, [p, k]) => v(a.x + (p.x * k) / m, a.y + (p.y * k) / m, a.z + (p.z * k) / m), v(0, 0, 0))
}

type Flat = { x: number; z: number }

function hull(points: Flat[]): Flat[] {
  const p = [...points].sort((a, b) => a.x - b.x || a.z - b.z)
  if (p.length < 3) return p
  const turn = (o: Flat, a: Flat, b: Flat) => (a.x - o.x) * (b.z - o.z) - (a.z - o.z) * (b.x - o.x)
  const lower: Flat[] = []
  for (const q of p) {
    while (lower.length >= 2 && turn(lower[lower.length - 2], lower[lower.length - 1], q) <= 0) lower.pop()
    lower.push(q)
  }
  const upper: Flat[] = []
  for (const q of [...p].reverse()) {
    while (upper.length >= 2 && turn(upper[upper.length - 2], upper[upper.length - 1], q) <= 0) upper.pop()
    upper.push(q)
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)]
}

/** How far a floor point lies outside a convex polygon (0 inside). */
function outside(q: Flat, poly: Flat[]): number {
  const d = (a: Flat, b: Flat) => segDist(v(q.x, 0, q.z), v(a.x, 0, a.z), v(b.x, 0, b.z))
  if (poly.length === 1) return Math.hypot(q.x - poly[0].x, q.z - poly[0].z)
  if (poly.length === 2) return d(poly[0], poly[1])
  let inside = true
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]
    const b = poly[(i + 1) % poly.length]
    if ((b.x - a.x) * (q.z - a.z) - (b.z - a.z) * (q.x - a.x) < 0) inside = false
  }
  if (inside) return 0
  return Math.min(...poly.map((a, i) => d(a, poly[(i + 1) % poly.length])))
}

/** Width of a contact patch: a sole, a knee, a ball's footprint. */
export const BASE_MARGIN = 4

/**
 * The base a figure stands, sits, kneels or lies on: where its touches meet the floor, the floor
 * under a resting ball it touches, and the foot of a wall it leans on through a ball.
 */
export function supportBase(shot: Shot): Flat[] {
  const pts: Flat[] = []
  for (const t of shot.touches) {
    const ends = Array.isArray(t.at) ? t.at : [t.at]
    if (t.on === 'floor') ends.forEach((p) => pts.push({ x: p.x, z: p.z }))
    else if ('wallX' in t.on) pts.push({ x: t.on.wallX, z: ends[0].z })
    // a hand on a chair's back steadies the body as a foot would, through the chair's legs
    else if ('chair' in t.on) pts.push({ x: t.on.chair.x, z: t.on.chair.z })
    else if (!(shot.lifted ?? []).includes(t.on)) pts.push({ x: t.on.c.x, z: t.on.c.z })
  }
  return hull(pts)
}

/**
 * How far, in cm, the centre of mass (with any held ball) falls outside the base grown by a
 * contact patch: above 0 the figure would tip over.
 */
export function balanceMiss(shot: Shot): number {
  const f = shot.figures[0]
  const com = centreOfMass(f)
  const held = shot.lifted ?? []
  const m = 1 + BALL_MASS * held.length
  const x = (com.x + held.reduce((a, b) => a + b.c.x * BALL_MASS, 0)) / m
  const z = (com.z + held.reduce((a, b) => a + b.c.z * BALL_MASS, 0)) / m
  const base = supportBase(shot)
  if (base.length === 0) return Infinity
  return Math.max(0, outside({ x, z }, base) - BASE_MARGIN)
}

/** The tightest a knee folds, calf against thigh, degrees between the bones. */
export const KNEE_MIN = 25

/**
 * Legs that run through the pelvis: a shin or foot passing through it (a knee folded back on
 * itself), or a thigh raised off a lying body line and drawn in front, which then reads as a stick
 * pushed through the hips. A raised thigh on the far side leaves from behind the hips instead.
 */
export function pelvisFaults(scene: Scene): string[] {
  const out: string[] = []
  const order = paintOrder(scene)
  scene.figures.forEach((f, fi) => {
    const up = sub(f.neck, f.pelvis)
    const trunkAt = order.findIndex((p) => p.kind === 'trunk' && p.figure === fi)
    const legs = f.chains.map((c, ci) => ({ c, ci })).filter(({ c }) => c.kind === 'leg')
    for (const { c, ci } of legs) {
      const [hip, knee, ankle, heel, toe] = c.points
      if (segDist(f.pelvis, knee, ankle) < R.trunk + R.shin) out.push(`shin ${c.side} runs through the pelvis`)
      else if (segDist(f.pelvis, heel, toe) < R.trunk + R.foot) out.push(`foot ${c.side} runs through the pelvis`)
      if (deg(sub(hip, knee), sub(ankle, knee)) < KNEE_MIN) out.push(`knee ${c.side} folds flatter than a knee can`)
      const lying = Math.abs(norm(up).y) < Math.sin((35 * Math.PI) / 180)
      const straight = legs.some((o) => o.c !== c && deg(up, sub(o.c.points[1], o.c.points[0])) >= 150)
      const raised = deg(up, sub(knee, hip)) <= 135
      const inFront = order.findIndex((p) => p.kind === 'chain' && p.figure === fi && p.chain === ci) > trunkAt
      if (lying && straight && raised && inFront) out.push(`thigh ${c.side} is drawn across the body line at the pelvis`)
    }
  })
  return out
}

/** A lifted hand or foot clears everything by this much, so it reads as lifted at list size, cm. */
export const FREE_GAP = 10

interface End {
  name: string
  chain: number
  /** Sample points of the forearm's or shin's lower half and of the hand or foot, with their radius. */
  pts: { p: V3; r: number }[]
}

/** The hands and feet of a figure: each with the lower half of its forearm or shin, which may carry it. */
export function limbEnds(f: Figure): End[] {
  return f.chains.map((c, chain) => {
    const p = c.points
    if (c.kind === 'arm') {
      const fore = [0.5, 0.75].map((t) => ({ p: lerp(p[1], p[2], t), r: R.forearm }))
      return { name: `hand ${c.side}`, chain, pts: [...fore, { p: p[2], r: R.hand }] }
    }
    const shin = [0.5, 0.75, 1].map((t) => ({ p: lerp(p[1], p[2], t), r: R.shin }))
    return { name: `foot ${c.side}`, chain, pts: [...shin, { p: p[3], r: R.foot }, { p: lerp(p[3], p[4], 0.5), r: R.foot }, { p: p[4], r: R.foot }] }
  })
}

/** Gap from a point of radius r to each thing it could rest on: floor, balls, wall, own head and trunk. */
function gaps(shot: Shot, f: Figure, p: V3, r: number): { on: string; gap: number }[] {
  const out = [{ on: 'floor', gap: p.y - r }]
  shot.balls.forEach((b, bi) => out.push({ on: `ball ${bi}`, gap: dist(p, b.c) - b.r - r }))
  if (shot.wallX !== undefined) out.push({ on: 'wall', gap: p.x - r - shot.wallX })
  if (shot.chair) out.push({ on: 'chair', gap: segDist(p, ...chairRail(shot.chair)) - CHAIR.rail - r })
  out.push({ on: 'head', gap: dist(p, f.headC) - BODY.headR - r })
  out.push({ on: 'trunk', gap: Math.min(...f.spine.map((s) => dist(p, s))) - R.trunk - r })
  return out
}

/** How far a hand or foot ('hand a', 'foot b') is from the nearest thing it could rest on, cm. */
export function endGap(shot: Shot, f: Figure, name: string): number {
  const e = limbEnds(f).find((x) => x.name === name)
  if (!e) throw new Error(`no ${name}`)
  return Math.min(...e.pts.flatMap(({ p, r }) => gaps(shot, f, p, r).map((g) => g.gap)))
}

/**
 * Hands and feet off their support: each rests on something within the touch tolerance, or the
 * scene lists it as lifted and it clears everything by a visible gap. Where a hand or foot rests
 * on a ball, the spot where it meets the ball must be in view, not hidden behind the ball.
 */
export function supportFaults(scene: Scene): string[] {
  const out: string[] = []
  const order = paintOrder(scene)
  // whether a hand or foot pressing a ball meets it where the ball hides it
  const hidden = (name: string, bi: number): boolean => scene.figures.some((f, fi) => {
    const e = limbEnds(f).find((x) => x.name === name)
    if (!e) return false
    const b = scene.balls[bi]
    const near = e.pts.map(({ p, r }) => ({ p, r, gap: dist(p, b.c) - b.r - r })).sort((x, y) => x.gap - y.gap)[0]
    if (near.gap > TOUCH_TOLERANCE) return true
    const chainAt = order.findIndex((p) => p.kind === 'chain' && p.figure === fi && p.chain === e.chain)
    const ballAt = order.findIndex((p) => p.kind === 'ball' && p.ball === bi)
    const c = project(b.c, scene.cam)
    const q = project(near.p, scene.cam)
    return ballAt > chainAt && Math.hypot(q.x - c.x, q.y - c.y) < b.r - near.r * 0.5
  })
  const free = new Set(scene.free ?? [])
  const moving = new Set(scene.moving ?? [])
  scene.figures.forEach((f, fi) => {
    for (const e of limbEnds(f)) {
      if (moving.has(e.name)) continue
      const all = e.pts.flatMap(({ p, r }) => gaps(scene, f, p, r).map((g) => ({ ...g, p, r })))
      const gap = Math.min(...all.map((g) => g.gap))
      if (free.has(e.name)) {
        if (gap < FREE_GAP) out.push(`${e.name} is meant to be lifted but comes within ${gap.toFixed(1)} cm of a support`)
        continue
      }
      if (gap > TOUCH_TOLERANCE) {
        out.push(`${e.name} is off its support by ${gap.toFixed(1)} cm`)
        continue
      }
      const chainAt = order.findIndex((p) => p.kind === 'chain' && p.figure === fi && p.chain === e.chain)
      scene.balls.forEach((b, bi) => {
        const onIt = all.filter((g) => g.on === `ball ${bi}`).sort((a, c) => a.gap - c.gap)[0]
        const ballAt = order.findIndex((p) => p.kind === 'ball' && p.ball === bi)
        if (!onIt || onIt.gap > TOUCH_TOLERANCE || ballAt < chainAt) return
        // drawn under the ball, the limb shows its contact only at the ball's outline
        const c = project(b.c, scene.cam)
        const q = project(onIt.p, scene.cam)
        if (Math.hypot(q.x - c.x, q.y - c.y) >= b.r - onIt.r * 0.5) return
        // a squeeze seen from the side: the far hand or foot may hide if its partner shows
        const partner = `${e.name.slice(0, -1)}${e.name.endsWith('a') ? 'b' : 'a'}`
        if ((scene.behind ?? []).includes(e.name) && !hidden(partner, bi)) return
        out.push(`${e.name} meets ball ${bi} out of sight, behind it`)
      })
    }
  })
  return out
}

/** The share of a head a later-drawn limb or ball may cover before the head stops reading. */
export const HEAD_COVER = 0.12

/** Share of each head's disc that limbs and balls drawn over it cover, with the name of the worst. */
export function headCover(scene: Scene): { figure: number; share: number; by: string }[] {
  const order = paintOrder(scene)
  const P = (p: V3) => project(p, scene.cam)
  return scene.figures.map((f, fi) => {
    const headAt = order.findIndex((p) => p.kind === 'head' && p.figure === fi)
    const h = P(f.headC)
    const covers: { name: string; hit: (x: number, y: number) => boolean }[] = []
    for (const it of order.slice(headAt + 1)) {
      if (it.kind === 'ball') {
        const b = scene.balls[it.ball]
        const c = P(b.c)
        covers.push({ name: `ball ${it.ball}`, hit: (x, y) => Math.hypot(x - c.x, y - c.y) < b.r })
      } else if (it.kind === 'chain') {
        const c = scene.figures[it.figure].chains[it.chain]
        const q = c.points.map(P)
        const name = `${c.kind} ${c.side}`
        covers.push({
          name,
          hit: (x, y) => q.slice(1).some((b, i) => {
            const w = c.widths[i] / 2 + 1.4
            return segDist(v(x, y), v(q[i].x, q[i].y), v(b.x, b.y)) < w
          }) || (c.kind === 'arm' && Math.hypot(x - q[2].x, y - q[2].y) < BODY.width.hand + 1.4),
        })
      }
    }
    let n = 0
    const hits = new Map<string, number>()
    let any = 0
    const step = BODY.headR / 12
    for (let x = -BODY.headR; x <= BODY.headR; x += step) {
      for (let y = -BODY.headR; y <= BODY.headR; y += step) {
        if (x * x + y * y > BODY.headR ** 2) continue
        n++
        let hit = false
        for (const c of covers) {
          if (c.hit(h.x + x, h.y + y)) {
            hits.set(c.name, (hits.get(c.name) ?? 0) + 1)
            hit = true
          }
        }
        if (hit) any++
      }
    }
    const worst = [...hits.entries()].sort((a, b) => b[1] - a[1])[0]
    return { figure: fi, share: any / n, by: worst ? worst[0] : '' }
  })
}

/** Every check above for one scene, as readable lines. */
export function drawingFaults(scene: Scene): string[] {
  const out = [...pelvisFaults(scene), ...supportFaults(scene)]
  const miss = balanceMiss(scene)
  if (miss > 0) out.push(`centre of mass ${miss.toFixed(1)} cm beyond its base`)
  for (const h of headCover(scene)) {
    if (h.share > HEAD_COVER) out.push(`head ${Math.round(h.share * 100)}% covered, most by ${h.by}`)
  }
  // a head resting on the floor lies where the floor is, whatever the slope of the back
  const headDown = scene.touches.some((t) => t.name === 'head' && t.on === 'floor')
  for (const f of scene.figures) {
    const bend = neckBend(f)
    if (bend > NECK_BEND && !headDown) out.push(`head bends ${bend.toFixed(0)} degrees off the spine`)
  }
  out.push(...floorLineFaults(scene), ...headBallFaults(scene), ...wallFaults(scene), ...squeezeFaults(scene))
  return out
}

/** How far a ball the ankles squeeze may sit off the line between them, cm. */
export const SQUEEZE_OFF = 6

/**
 * Held balls the scene has both ankles squeeze that sit well off the line between them: the ball
 * then rests on the shins rather than being squeezed between the ankles.
 */
export function squeezeFaults(scene: Scene): string[] {
  const out: string[] = []
  for (const [bi, b] of scene.balls.entries()) {
    if (!(scene.lifted ?? []).includes(b)) continue
    const ankles = scene.touches.filter((t) => t.on === b && /^ankle [ab]$/.test(t.name)).map((t) => (Array.isArray(t.at) ? t.at[0] : t.at))
    if (ankles.length < 2) continue
    const off = segDist(b.c, ankles[0], ankles[1])
    if (off > SQUEEZE_OFF) out.push(`ball ${bi} sits ${off.toFixed(1)} cm off the line between the ankles, on the shins rather than between them`)
  }
  return out
}

/** How far a ball against the wall may reach over the wall's edge in the picture, cm. */
export const WALL_OVERLAP = 0.6

/**
 * Balls against a wall that reach over its edge in the picture: the wall shows as a band up to
 * the line where it meets the figure's plane, and a ball touching it seen from an angle spills
 * past that line, as if it went into the wall.
 */
export function wallFaults(scene: Scene): string[] {
  if (scene.wallX === undefined) return []
  const wallX = scene.wallX
  const out: string[] = []
  const c = Math.cos((scene.cam.yaw * Math.PI) / 180)
  scene.balls.forEach((b, bi) => {
    if (b.c.x - b.r - wallX > TOUCH_TOLERANCE) return
    const over = b.r - (b.c.x - wallX) * c
    if (over > WALL_OVERLAP) out.push(`ball ${bi} reaches ${over.toFixed(1)} cm over the wall's edge in the picture`)
  })
  return out
}

/**
 * Where each floor contact shows in the picture, as a height in cm: a resting ball's foot and the
 * figure's hands, feet, knees and body where they meet the floor. Seen from above at an angle, a
 * contact farther back shows higher. Each is taken at depth `z`, so that hands or feet side by
 * side, which read as a pair, do not count against one another.
 */
export function floorContacts(scene: Scene, z = 0): { name: string; x: number; y: number; ball: boolean }[] {
  const lifted = new Set(scene.lifted ?? [])
  const out: { name: string; x: number; y: number; ball: boolean }[] = []
  const at = (p: V3) => project(v(p.x, 0, z), scene.cam).y
  const across = (p: V3) => project(v(p.x, 0, z), scene.cam).x
  scene.balls.forEach((b, bi) => {
    if (!lifted.has(b) && Math.abs(b.c.y - b.r) < 0.5) out.push({ name: `ball ${bi}`, x: across(b.c), y: at(b.c), ball: true })
  })
  const free = new Set(scene.free ?? [])
  const seen = new Set<string>()
  for (const f of scene.figures) {
    for (const e of limbEnds(f)) {
      if (free.has(e.name)) continue
      const low = e.pts.filter(({ p, r }) => p.y - r <= TOUCH_TOLERANCE)
      if (!low.length) continue
      seen.add(e.name)
      const lowest = low.reduce((a, c) => (at(c.p) > at(a.p) ? c : a))
      out.push({ name: e.name, x: across(lowest.p), y: at(lowest.p), ball: false })
    }
  }
  for (const t of scene.touches) {
    if (t.on !== 'floor' || seen.has(t.name)) continue
    const ends = Array.isArray(t.at) ? t.at : [t.at]
    const lowest = ends.reduce((a, c) => (at(c) > at(a) ? c : a))
    out.push({ name: t.name, x: across(lowest), y: at(lowest), ball: false })
  }
  return out
}

/** How far apart a resting ball and the body's floor contacts may show, cm of the picture. */
export const FLOOR_LINE = 4.5

/**
 * A resting ball and the hands, feet or body on the floor beside it that do not share one floor
 * line. Contacts that lie mostly one behind the other in the picture read as near and far, and
 * may show at other heights; side by side across the picture they must stand level.
 */
export function floorLineFaults(scene: Scene): string[] {
  const out: string[] = []
  scene.balls.forEach((ball) => {
    const all = floorContacts(scene, ball.c.z)
    for (const b of all.filter((c) => c.ball)) {
      for (const c of all.filter((o) => !o.ball)) {
        const gap = Math.abs(b.y - c.y)
        const side = Math.abs(b.x - c.x)
        if (gap > FLOOR_LINE && side > 2 * gap && !out.some((o) => o.startsWith(`${b.name} and ${c.name} `))) out.push(`${b.name} and ${c.name} stand ${gap.toFixed(1)} cm apart on the floor line`)
      }
    }
  })
  return out
}

/** How far the head may bend from the line of the upper spine, degrees. */
export const NECK_BEND = 25

/** Angle between the upper spine and the neck's line to the head, degrees. */
export function neckBend(f: Figure): number {
  const upper = sub(f.spine[f.spine.length - 1], f.spine[f.spine.length - 3])
  return deg(upper, sub(f.headC, f.neck))
}

/** Clear space the picture keeps between a head, its cap the ball's colour, and any ball, cm. */
export const HEAD_GAP = 1.5

/**
 * Heads that touch or overlap a ball in the picture, where cap and ball would run together. A head
 * the pose lays back on a ball (a touch named 'head' on it) meets that ball on purpose: its halo
 * keeps the two apart there.
 */
export function headBallFaults(scene: Scene): string[] {
  const out: string[] = []
  const P = (p: V3) => project(p, scene.cam)
  const restsOn = new Set(scene.touches.filter((t) => t.name === 'head' && typeof t.on === 'object' && 'c' in t.on).map((t) => t.on))
  scene.figures.forEach((f, fi) => {
    const h = P(f.headC)
    scene.balls.forEach((b, bi) => {
      if (restsOn.has(b)) return
      const c = P(b.c)
      const gap = Math.hypot(h.x - c.x, h.y - c.y) - b.r - BODY.headR
      if (gap < HEAD_GAP) out.push(`head ${fi} comes within ${gap.toFixed(1)} cm of ball ${bi}`)
    })
  })
  return out
}
