// The one figure every picture uses: a jointed body with fixed limb lengths. A pose gives the
// trunk (pelvis, spine, facing) and where hands and feet go; elbows and knees follow by reach,
// so limbs never stretch or shrink from one picture to the next.

import {
  add, along, bez, cross, dist, dot, lerp, mul, norm, reach, rotate, segDist, sub, v,
  type V3,
} from './geometry.ts'

/** Body measures in centimetres, for a person of about 170 cm. */
export const BODY = {
  torso: 48, // hip joints' middle to the shoulder line's middle
  neck: 19, // shoulder line to the centre of the head
  headR: 11.5,
  shoulderHalf: 16,
  hipHalf: 9,
  upperArm: 29,
  forearm: 27, // to the middle of the hand
  thigh: 45,
  shin: 45, // knee to ankle
  ankleH: 7, // ankle above the floor when standing
  foot: 18, // ankle to toes
  width: {
    torso: 23,
    neck: 10,
    upperArm: 10.5,
    forearm: 9,
    hand: 5.5, // radius
    thigh: 16,
    shin: 12.5,
    foot: 8,
  },
} as const

export const ARM = BODY.upperArm + BODY.forearm
export const LEG = BODY.thigh + BODY.shin

export type Side = 'a' | 'b'

export interface Chain {
  kind: 'arm' | 'leg'
  side: Side
  points: V3[]
  widths: number[]
}

export interface Figure {
  pelvis: V3
  neck: V3
  headC: V3
  /** Where the face looks: a unit vector square to the head's own up. */
  headFace: V3
  /** Where the front of the body faces at the hips; with the spine it tells the a side (the right) from the b side. */
  chest: V3
  /** Spine from pelvis to shoulder line, sampled. */
  spine: V3[]
  /** Outline of the trunk: spine samples pushed out to both sides. */
  ribbon: V3[]
  chains: Chain[]
  joints: Record<string, V3>
  /** Limbs whose target lay out of reach: name and centimetres missing. */
  shortfalls: { name: string; short: number }[]
}

export interface TrunkPose {
  pelvis: V3
  /** Direction from the pelvis to the shoulder line (the spine's chord). */
  up: V3
  /** Where the chest faces. */
  face: V3
  /** Offset of the spine's middle from its chord, in cm: a curl or an arch. */
  curl?: V3
  /** Turn of the shoulders about the spine, degrees. */
  twist?: number
  /** Nod of the head towards the chest (positive) or back (negative), degrees. */
  nod?: number
  /** Direction from the shoulder line to the head, when it is not the spine's own. */
  head?: V3
  /** Direction from the b hip to the a hip, when the pelvis keeps its own place as the spine bends. */
  hips?: V3
}

export interface FootPose {
  /** Direction from the ankle to the toes. */
  dir: V3
}

export class Body {
  readonly pelvis: V3
  readonly neck: V3
  readonly side: V3
  readonly latS: V3
  readonly face: V3
  readonly ctrl: V3
  readonly headDir: V3
  readonly headFace: V3
  private chains: Chain[] = []
  private joints: Record<string, V3> = {}
  private shortfalls: { name: string; short: number }[] = []

  constructor(pose: TrunkPose) {
    const up = norm(pose.up)
    // side points from the b limbs to the a limbs
    this.side = pose.hips ? norm(pose.hips) : norm(cross(pose.face, up))
    this.face = norm(cross(up, this.side))
    this.pelvis = pose.pelvis
    this.neck = along(pose.pelvis, [up, BODY.torso])
    this.ctrl = add(lerp(this.pelvis, this.neck, 0.5), pose.curl ?? v(0, 0, 0))
    const upper = norm(sub(this.neck, this.ctrl))
    const sideAtTop = norm(sub(this.side, mul(upper, dot(this.side, upper))))
    this.latS = rotate(sideAtTop, upper, pose.twist ?? 0)
    const headBase = pose.head ? norm(pose.head) : upper
    this.headDir = rotate(headBase, mul(this.latS, -1), pose.nod ?? 0)
    // the face turns with the shoulders and nods with the head
    const chest = norm(cross(upper, this.latS))
    const faceBase = norm(sub(chest, mul(headBase, dot(chest, headBase))))
    this.headFace = rotate(faceBase, mul(this.latS, -1), pose.nod ?? 0)
  }

  shoulder(s: Side): V3 {
    return along(this.neck, [this.latS, s === 'a' ? BODY.shoulderHalf : -BODY.shoulderHalf])
  }

  hip(s: Side): V3 {
    return along(this.pelvis, [this.side, s === 'a' ? BODY.hipHalf : -BODY.hipHalf])
  }

  get head(): V3 {
    return along(this.neck, [this.headDir, BODY.neck])
  }

  /** The upper spine's direction at the shoulders. */
  get upper(): V3 {
    return norm(sub(this.neck, this.ctrl))
  }

  arm(s: Side, hand: V3, bend: V3): this {
    const sh = this.shoulder(s)
    const r = reach(sh, hand, BODY.upperArm, BODY.forearm, bend)
    if (r.short > 0.5) this.shortfalls.push({ name: `hand ${s}`, short: r.short })
    this.joints[`shoulder${s}`] = sh
    this.joints[`elbow${s}`] = r.joint
    this.joints[`hand${s}`] = r.end
    this.chains.push({
      kind: 'arm', side: s, points: [sh, r.joint, r.end],
      widths: [BODY.width.upperArm, BODY.width.forearm],
    })
    return this
  }

  /** A straight arm along `dir`, with the slightest give at the elbow. */
  armDir(s: Side, dir: V3, bend: V3, reachFrac = 0.995): this {
    return this.arm(s, along(this.shoulder(s), [norm(dir), ARM * reachFrac]), bend)
  }

  leg(s: Side, ankle: V3, bend: V3, foot: FootPose): this {
    const hp = this.hip(s)
    const r = reach(hp, ankle, BODY.thigh, BODY.shin, bend)
    if (r.short > 0.5) this.shortfalls.push({ name: `ankle ${s}`, short: r.short })
    const toe = along(r.end, [norm(foot.dir), BODY.foot])
    const heel = along(r.end, [norm(foot.dir), -3])
    this.joints[`hip${s}`] = hp
    this.joints[`knee${s}`] = r.joint
    this.joints[`ankle${s}`] = r.end
    this.joints[`toe${s}`] = toe
    this.chains.push({
      kind: 'leg', side: s, points: [hp, r.joint, r.end, heel, toe],
      widths: [BODY.width.thigh, BODY.width.shin, BODY.width.foot, BODY.width.foot],
    })
    return this
  }

  legDir(s: Side, dir: V3, bend: V3, foot: FootPose, reachFrac = 0.995): this {
    return this.leg(s, along(this.hip(s), [norm(dir), LEG * reachFrac]), bend, foot)
  }

  build(): Figure {
    const spine: V3[] = []
    const left: V3[] = []
    const right: V3[] = []
    const n = 10
    for (let i = 0; i <= n; i++) {
      const t = i / n
      const c = bez(this.pelvis, this.ctrl, this.neck, t)
      const lat = norm(lerp(this.side, this.latS, t))
      const hw = 5.5 + (9.5 - 5.5) * t
      spine.push(c)
      left.push(along(c, [lat, hw]))
      right.push(along(c, [lat, -hw]))
    }
    return {
      pelvis: this.pelvis,
      neck: this.neck,
      headC: this.head,
      headFace: this.headFace,
      chest: this.face,
      spine,
      ribbon: [...left, ...right.reverse()],
      chains: this.chains,
      joints: { ...this.joints, pelvis: this.pelvis, neck: this.neck, head: this.head },
      shortfalls: this.shortfalls,
    }
  }
}

/** Direction for a foot standing flat: toes forward along `fwd`, sole on the floor. */
export function flatFoot(fwd: V3): V3 {
  const f = norm(v(fwd.x, 0, fwd.z))
  const drop = BODY.ankleH - BODY.width.foot / 2
  return add(mul(f, Math.sqrt(BODY.foot ** 2 - drop ** 2)), v(0, -drop, 0))
}

/** Foot direction for toes on the floor, heel raised: the ankle at `ankle`, toes towards `fwd`. */
export function toesDown(ankle: V3, fwd: V3): V3 {
  const f = norm(v(fwd.x, 0, fwd.z))
  const drop = Math.min(BODY.foot - 0.5, ankle.y - BODY.width.foot / 2)
  return add(mul(f, Math.sqrt(BODY.foot ** 2 - drop ** 2)), v(0, -drop, 0))
}

export interface Ball {
  c: V3
  r: number
}

export const BALL_R = 30

/** A ball resting on the floor. */
export const ballAt = (x: number, z = 0, r = BALL_R): Ball => ({ c: v(x, r, z), r })

/** A point `out` cm beyond the ball's surface in direction `deg` (x-y plane, at the ball's depth). */
export function onBall(ball: Ball, deg: number, out: number): V3 {
  const a = (deg * Math.PI) / 180
  return add(ball.c, v(Math.cos(a) * (ball.r + out), Math.sin(a) * (ball.r + out), 0))
}

/**
 * A chair standing beside the figure with its back to it: the back's middle at x, at depth z, its
 * top rail running along x for the hand to hold, the seat reaching away behind the back.
 */
export interface Chair {
  x: number
  z: number
}

/** A chair's measures: the top rail's and the seat's height, half the back's width, the seat's depth and the rail's thickness, cm. */
export const CHAIR = { top: 90, seatY: 46, half: 20, seat: 40, rail: 2.5 }

/** The chair's top rail, as a segment along the back. */
export const chairRail = (c: Chair): [V3, V3] => [v(c.x - CHAIR.half, CHAIR.top, c.z), v(c.x + CHAIR.half, CHAIR.top, c.z)]

/** Something a pose means to rest on: a ball, the floor, a wall at x or a chair's top rail. */
export type Support = Ball | 'floor' | { wallX: number } | { chair: Chair }

export interface Touch {
  name: string
  /** A point or a segment of the body, and its thickness radius there. */
  at: V3 | [V3, V3]
  r: number
  on: Support
}

function gapTo(t: Touch): number {
  const on = t.on
  if (on === 'floor') {
    const y = Array.isArray(t.at) ? Math.min(t.at[0].y, t.at[1].y) : t.at.y
    return y - t.r
  }
  if ('wallX' in on) {
    const x = Array.isArray(t.at) ? Math.min(t.at[0].x, t.at[1].x) : t.at.x
    return x - t.r - on.wallX
  }
  if ('chair' in on) {
    const [a, b] = chairRail(on.chair)
    const p = Array.isArray(t.at) ? lerp(t.at[0], t.at[1], 0.5) : t.at
    return segDist(p, a, b) - CHAIR.rail - t.r
  }
  const d = Array.isArray(t.at) ? segDist(on.c, t.at[0], t.at[1]) : dist(on.c, t.at)
  return d - on.r - t.r
}

export interface Shot {
  figures: Figure[]
  balls: Ball[]
  touches: Touch[]
  /** Balls that are held or pressed, not resting on the floor. */
  lifted?: Ball[]
  wallX?: number
  /** A chair beside the figure that a hand may hold. */
  chair?: Chair
}

/** How far a touch may miss its support (or sink in, balls give a little), cm. */
export const TOUCH_TOLERANCE = 2.5
/** How deep a body part may press into a ball before it reads as passing through, cm. */
export const SINK_TOLERANCE = 3

/**
 * Geometry checks for one picture: limbs that could not reach, touches that miss,
 * body parts through a ball, the floor or the wall, balls that float or go into the wall.
 */
export function inspect(shot: Shot): string[] {
  const problems: string[] = []
  for (const f of shot.figures) {
    for (const s of f.shortfalls) problems.push(`${s.name} out of reach by ${s.short.toFixed(1)} cm`)
  }
  for (const t of shot.touches) {
    const g = gapTo(t)
    if (Math.abs(g) > TOUCH_TOLERANCE) problems.push(`${t.name} misses its support by ${g.toFixed(1)} cm`)
  }
  const parts: { name: string; p: V3; r: number }[] = []
  for (const [fi, f] of shot.figures.entries()) {
    for (const c of f.chains) {
      for (let i = 0; i + 1 < c.points.length; i++) {
        for (let k = 0; k <= 4; k++) {
          parts.push({
            name: `figure ${fi} ${c.kind} ${c.side} segment ${i}`,
            p: lerp(c.points[i], c.points[i + 1], k / 4),
            r: c.widths[i] / 2,
          })
        }
      }
    }
    f.spine.forEach((p) => parts.push({ name: `figure ${fi} trunk`, p, r: BODY.width.torso / 2 }))
    f.ribbon.forEach((p) => parts.push({ name: `figure ${fi} trunk side`, p, r: BODY.width.torso / 2 - 2 }))
    parts.push({ name: `figure ${fi} head`, p: f.headC, r: BODY.headR })
  }
  const seen = new Set<string>()
  for (const part of parts) {
    for (const [bi, b] of shot.balls.entries()) {
      const sink = b.r + part.r - dist(part.p, b.c)
      const key = `${part.name} ball ${bi}`
      if (sink > SINK_TOLERANCE && !seen.has(key)) {
        seen.add(key)
        problems.push(`${part.name} sinks ${sink.toFixed(1)} cm into ball ${bi}`)
      }
    }
    const below = part.r - part.p.y
    if (below > SINK_TOLERANCE && !seen.has(`${part.name} floor`)) {
      seen.add(`${part.name} floor`)
      problems.push(`${part.name} goes ${below.toFixed(1)} cm under the floor`)
    }
    if (shot.wallX !== undefined && part.p.x - part.r < shot.wallX - SINK_TOLERANCE) {
      problems.push(`${part.name} goes into the wall`)
    }
  }
  for (const [bi, b] of shot.balls.entries()) {
    if (shot.wallX !== undefined && b.c.x - b.r < shot.wallX - 0.5) problems.push(`ball ${bi} goes ${(shot.wallX - b.c.x + b.r).toFixed(1)} cm into the wall`)
    if ((shot.lifted ?? []).includes(b)) continue
    if (Math.abs(b.c.y - b.r) > 0.5) problems.push(`ball ${bi} floats ${(b.c.y - b.r).toFixed(1)} cm`)
  }
  return problems
}
