// One posed scene per exercise, keyed by exercise id. Each follows the exercise's `pose` line in
// tools/exercises.ts; the touches listed are what the pose promises (hands on the floor, shins on
// the ball...) and are checked by `inspect`.

import { ARM, BALL_R, BODY, Body, LEG, TOUCH_TOLERANCE, CHAIR, ballAt, flatFoot, onBall, toesDown, type Ball, type Chair, type Figure, type Side, type Touch, type TrunkPose } from './body.ts'
import { add, along, bez as bezV, cross, dirXY, dist, dot, lerp as lerpV, mul, norm, rad, rotate, sub, v, X, Y, Z, type V3 } from './geometry.ts'
import { ANKLE, R, handOnFloor, lineOverBall, meet, perp } from './helpers.ts'
import { DEFAULT_CAMERA, type Scene } from './render.ts'
import { breath, ease, keyed, swing, withShades, type Motion } from './motion.ts'
import { centreOfMass, endGap } from './checks.ts'
import { rollingAcross, rollingPlace, type Measure, type Range, type Teach } from './loop.ts'

function scene(parts: Partial<Scene> & { figures: Figure[]; balls: Ball[] }): Scene {
  return { touches: [], marks: [], cam: DEFAULT_CAMERA, ...parts }
}

const onFloor = (name: string, at: V3 | [V3, V3], r: number): Touch => ({ name, at, r, on: 'floor' })
const onTheBall = (name: string, at: V3 | [V3, V3], r: number, ball: Ball): Touch => ({ name, at, r, on: ball })

/** Both hands on the floor under the shoulders. */
function handsDown(b: Body, dx: number, bend: V3): void {
  for (const s of ['a', 'b'] as const) {
    const sh = b.shoulder(s)
    b.arm(s, handOnFloor(sh.x + dx, sh.z), bend)
  }
}

function handTouches(f: Figure, on: Ball | 'floor'): Touch[] {
  return (['a', 'b'] as const).map((s) => ({ name: `hand ${s}`, at: f.joints[`hand${s}`], r: R.hand, on }))
}

function toeTouches(f: Figure): Touch[] {
  return (['a', 'b'] as const).map((s) => onFloor(`toes ${s}`, f.joints[`toe${s}`], R.foot))
}

function soleTouches(f: Figure): Touch[] {
  return (['a', 'b'] as const).map((s) => onFloor(`sole ${s}`, [f.joints[`ankle${s}`], f.joints[`toe${s}`]], R.foot))
}

/** Hand beside the temple, elbow flared out to that side. */
function handsAtTemples(b: Body): void {
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    const hand = along(b.head, [b.latS, k * (BODY.headR + 3)], [b.headDir, -2])
    b.arm(s, hand, add(mul(b.latS, k), mul(b.face, 0.35)))
  }
}

/** A pulse over part of the loop: 0 outside [a, b], easing out to 1 and back inside it. */
function pulse(t: number, a: number, b: number, rest = 0.1, top = 0.2): number {
  return t < a || t > b ? 0 : swing((t - a) / (b - a), rest, top)
}

/** Whether a hand or foot rests, is lifted clear, or is on its way between (a motion's moment). */
function liftState(gap: number): 'rests' | 'free' | 'moving' {
  return gap <= TOUCH_TOLERANCE ? 'rests' : gap >= 10 ? 'free' : 'moving'
}

/**
 * The hands and feet of a motion's moment sorted by where they are: resting on the floor (as
 * touches), held clear of everything, or on their way. `ends` names the ones that move.
 */
function sortEnds(f: Figure, balls: Ball[], ends: string[]): { touches: Touch[]; free: string[]; moving: string[] } {
  const out = { touches: [] as Touch[], free: [] as string[], moving: [] as string[] }
  for (const name of ends) {
    const side = name.slice(-1)
    const hand = name.startsWith('hand')
    const floorGap = hand ? f.joints[`hand${side}`].y - R.hand : Math.min(f.joints[`toe${side}`].y, f.joints[`ankle${side}`].y) - R.foot
    const gap = Math.min(floorGap, endGap({ figures: [f], balls, touches: [] }, f, name))
    const state = liftState(gap)
    // near something other than the floor, it is on its way: only the floor is a rest here
    if (state === 'rests' && floorGap <= TOUCH_TOLERANCE) out.touches.push(onFloor(name, hand ? f.joints[`hand${side}`] : f.joints[`toe${side}`], hand ? R.hand : R.foot))
    else out[state === 'rests' ? 'moving' : state].push(name)
  }
  return out
}

const lerpN = (a: number, b: number, k: number): number => a + (b - a) * k

/** Of some points, the one nearest to `c`. */
const nearestTo = (c: V3, list: V3[]): V3 => list.reduce((a, p) => (dist(p, c) < dist(a, c) ? p : a))

/**
 * The straight line from `from` that rests on top of a circle round `c` of radius `rr` in the x-y
 * plane, towards +x (dir 1) or -x (dir -1): its direction and how far along it the circle touches.
 */
function tangentFrom(from: V3, c: V3, rr: number, dir: 1 | -1): { u: V3; d: number } {
  const dx = c.x - from.x
  const dy = c.y - from.y
  const l = Math.hypot(dx, dy)
  const a = Math.atan2(dy, dx) + dir * Math.asin(Math.min(1, rr / l))
  return { u: v(Math.cos(a), Math.sin(a), 0), d: Math.sqrt(Math.max(0, l * l - rr * rr)) }
}

/**
 * The scene moved as a rigid whole: `at` takes every point of its figures, balls, touches and
 * marks, `dir` every direction (where the face and chest look); a ball keeps its place in every list.
 */
function moved(s: Scene, at: (p: V3) => V3, dir: (d: V3) => V3): Scene {
  const balls = s.balls.map((b) => ({ ...b, c: at(b.c) }))
  const ball = (b: Ball): Ball => balls[s.balls.indexOf(b)]
  const figures = s.figures.map((f): Figure => ({
    ...f,
    pelvis: at(f.pelvis),
    neck: at(f.neck),
    headC: at(f.headC),
    headFace: dir(f.headFace),
    chest: dir(f.chest),
    spine: f.spine.map(at),
    ribbon: f.ribbon.map(at),
    chains: f.chains.map((c) => ({ ...c, points: c.points.map(at) })),
    joints: Object.fromEntries(Object.entries(f.joints).map(([k, p]) => [k, at(p)])),
  }))
  return {
    ...s,
    figures,
    balls,
    touches: s.touches.map((x) => ({ ...x, at: Array.isArray(x.at) ? [at(x.at[0]), at(x.at[1])] : at(x.at), on: typeof x.on === 'object' && 'c' in x.on ? ball(x.on) : x.on })),
    lifted: s.lifted?.map(ball),
    under: s.under?.map(ball),
    marks: s.marks.map((m) => (m.kind === 'arc' ? { ...m, c: at(m.c) } : { ...m, from: at(m.from), to: at(m.to) })),
  }
}

/** Whatever a pose is built from, worked out once: the ball's rolling places cost a few thousand poses. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined
  return () => (made ??= { value: make() }).value
}

// 1 Ball Pike: from a high plank with the shins on the ball, the hips rise into an upside-down V on
// straight legs while the ball rolls in under the shins to the tops of the feet; the head stays
// between the arms.
/** Where the hips are at the top of the pike. */
const PIKE_TOP = v(20, 104, 0)

function pikeAt(k: number, ballX: number, top = PIKE_TOP): Scene {
  const hand = handOnFloor(0, 0)
  // the hips rise along a line from the plank to high over the hands; the arms and the trunk follow
  const plankNeck = along(hand, [dirXY(92), ARM * 0.99])
  const from = along(plankNeck, [dirXY(6), BODY.torso])
  const pelvis = lerpV(from, top, ease(k))
  const neck = meet(hand, ARM * 0.99, pelvis, BODY.torso, v(-1, 1, 0))
  const up = norm(sub(neck, pelvis))
  const ball = ballAt(ballX)
  // the legs lie on the ball: the shins, then towards the feet the thinner insteps
  const first = tangentFrom(pelvis, ball.c, BALL_R + R.shin, 1)
  const onFoot = Math.max(0, Math.min(1, (first.d - LEG * 0.9) / (LEG * 0.15)))
  const { u } = tangentFrom(pelvis, ball.c, BALL_R + lerpN(R.shin, R.foot, onFoot), 1)
  // the chin tucks a little as the hips rise, so the head shows inside the arms
  const b = new Body({ pelvis, up, face: perp(up, -1), nod: lerpN(0, -24, k) })
  for (const s of ['a', 'b'] as const) {
    b.arm(s, handOnFloor(0, b.shoulder(s).z), X)
    // the feet point along the legs, turned a little off the ball so the toes stay clear of it
    b.legDir(s, u, perp(u, -1), { dir: rotate(u, Z, 6) })
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [
      ...handTouches(f, 'floor'),
      ...(['a', 'b'] as const).map((s) => onTheBall(`leg ${s}`, [f.joints[`knee${s}`], f.joints[`toe${s}`]], lerpN(R.shin, R.foot, onFoot), ball)),
    ],
    // from the head's end at an angle: the head shows between the arms
    cam: { yaw: 22, pitch: 5 },
  })
}

/** The plank's ball: mid-shin under the straight body. */
const pikeRoll = once(() => {
  const plank = pikeAt(0, 0).figures[0]
  const start = lineOverBall(plank.pelvis, LEG * 0.74, BALL_R + R.shin, 1).ball.c.x
  return rollingPlace(pikeAt, start)
})

function ballPike(t: number): Scene {
  const p = swing(t, 0.2, 0.2)
  const s = pikeAt(p, pikeRoll()(p))
  const high = pikeAt(1, pikeRoll()(1)).figures[0].pelvis
  return { ...s, marks: [{ kind: 'arrow', from: along(high, [Y, -62], [X, 4]), to: along(high, [Y, -24], [X, 4]), bow: 0, arrows: 'end' }] }
}

// 2 Decline Push-Up: the shins on the ball, the hands on the floor under the shoulders; the elbows
// bend back along the body and the chest lowers towards the floor, the body one straight line from
// the head to the heels, pivoting on the shins as the ball rolls a little under them.
const PUSH_HAND = handOnFloor(-4, 0)

function pushUpAt(p: number, ballX: number): Scene {
  const ball = ballAt(ballX)
  // the shoulders over the hands on straight arms; lowered, a little ahead of them, the elbows square
  const neck = v(PUSH_HAND.x - 3 * p, lerpN(BODY.width.hand + ARM * 0.997, 41, p), 0)
  const { u } = tangentFrom(neck, ball.c, BALL_R + R.shin, 1)
  const b = new Body({ pelvis: along(neck, [u, BODY.torso]), up: mul(u, -1), face: perp(u, -1) })
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    b.arm(s, v(PUSH_HAND.x, PUSH_HAND.y, b.shoulder(s).z * 1.1), v(0.9, 1, -k * 0.5))
    b.legDir(s, u, perp(u, -1), { dir: rotate(u, Z, -20) })
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [
      ...handTouches(f, 'floor'),
      ...(['a', 'b'] as const).map((s) => onTheBall(`shin ${s}`, [f.joints[`knee${s}`], f.joints[`ankle${s}`]], R.shin, ball)),
    ],
    cam: { yaw: 16, pitch: 6 },
  })
}

/** At the top the ball lies under the middle of the shins. */
const pushUpRoll = once(() => {
  const neck = pushUpAt(0, 0).figures[0].neck
  const start = lineOverBall(neck, BODY.torso + LEG * 0.78, BALL_R + R.shin, 1).ball.c.x
  return rollingPlace(pushUpAt, start)
})

function declinePushUp(t: number): Scene {
  const p = swing(t, 0.2, 0.12)
  const s = pushUpAt(p, pushUpRoll()(p))
  const neck = s.figures[0].neck
  return { ...s, marks: [{ kind: 'arrow', from: v(neck.x + 12, 76, 0), to: v(neck.x + 12, 52, 0), bow: 0, arrows: 'end' }] }
}

/** Supine bridge on the ball: upper back on the ball, spine sloping gently down to the hips. */
function bridgeTrunk(ball: Ball, slope: number, extra: Partial<TrunkPose> = {}, lift = 0): Body {
  const u = dirXY(-slope)
  const contact = onBall(ball, 90 - slope, R.trunk - 1 + lift)
  const neck = along(contact, [u, -13])
  return new Body({ pelvis: along(neck, [u, BODY.torso]), up: mul(u, -1), face: perp(u, 1), nod: 18, ...extra })
}

/** Hands on the hips, elbows out to the sides. */
function handsOnHips(b: Body, lift = 6): void {
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    b.arm(s, along(b.pelvis, [b.side, k * 15], [b.upper, lift], [b.face, 3]), add(mul(b.side, k), mul(b.face, -0.4)))
  }
}

// 3 Ball Hip Thrust: the upper back on the ball, feet flat; the hips sink towards the floor, then
// drive up into a flat table top, shins upright, hands on the hips. The trunk pivots on the ball,
// which rolls a little under the shoulder blades.
const THRUST_FEET = 100

function thrustAt(p: number, ballX: number): Scene {
  const ball = ballAt(ballX)
  // the hips go up and down on an arc round the planted feet; the trunk lies on the ball from them
  const pelvis = v(lerpN(50, 56, p), lerpN(28, 60, ease(p)), 0)
  const { u } = tangentFrom(pelvis, ball.c, BALL_R + R.trunk - 1, -1)
  const b = new Body({ pelvis, up: u, face: perp(mul(u, -1), 1), nod: lerpN(8, 18, p) })
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    b.leg(s, v(THRUST_FEET, ANKLE, k * 17), v(0.3, 1, k * 0.15), { dir: flatFoot(X) })
  }
  handsOnHips(b)
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onTheBall('upper back', nearestTo(ball.c, f.spine), R.trunk, ball), ...soleTouches(f)],
    cam: { yaw: -14, pitch: 8 },
  })
}

const thrustRoll = once(() => rollingPlace(thrustAt, -8))

function hipThrust(t: number): Scene {
  const p = swing(t, 0.14, 0.18)
  const s = thrustAt(p, thrustRoll()(p))
  const pelvis = s.figures[0].pelvis
  return { ...s, marks: [{ kind: 'arrow', from: along(pelvis, [Y, -36]), to: along(pelvis, [Y, -16]), bow: 0, arrows: 'end' }] }
}

// 5 Side Crunch on Ball: lying on one side with the hip on the ball, feet staggered on the floor,
// fingertips at the temples; the upper body drapes over the ball, then curls sideways up, the top
// ribs towards the hip. Posed on the right side (the right side up, working).
function sideCrunch(t: number): Scene {
  const p = swing(t, 0.14, 0.16)
  const ball = ballAt(0)
  const lift = lerpN(11, 38, p)
  const up = dirXY(lift)
  // the lower hip rests on the ball: the pelvis sits out from it along the body's side
  const pelvis = onBall(ball, 36 + 90, BODY.hipHalf + R.thigh)
  // the pelvis keeps its place on the ball while the spine bends: the feet stay where they are
  const b = new Body({ pelvis, up, face: Z, curl: mul(perp(up, -1), lerpN(-4, 8, p)), nod: 0, hips: perp(dirXY(13), 1) })
  handsAtTemples(b)
  // top foot in front, bottom foot behind, both lying on their sides along the floor
  for (const [s, z, reachFrac] of [['a', 18, 0.96], ['b', -46, 0.99]] as const) {
    const hp = b.hip(s)
    const ak = v(hp.x - Math.sqrt((LEG * reachFrac) ** 2 - (hp.y - 9) ** 2 - (z - hp.z) ** 2), 9, z)
    b.leg(s, ak, v(0, 0.3, 1), { dir: v(-0.75, -0.25, 0.6) })
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    // from the front and a little above: the face turns to the viewer, the hips stack one over the
    // other and the top foot stands in front of the bottom one
    cam: { yaw: 0, pitch: 22 },
    // facing the viewer, the limbs of the lower side are the far ones
    far: [[false, true, false, true]],
    touches: [
      onTheBall('hip b', f.joints.hipb, R.thigh, ball),
      onFloor('foot a', f.joints.toea, R.foot),
      onFloor('foot b', f.joints.toeb, R.foot),
    ],
    marks: [{ kind: 'arc', c: f.pelvis, rx: 84, ry: 84, from: lift - 14, to: lift + 18, arrows: 'end' }],
  })
}

// 6 Back Extension on Ball: hips on the ball, toes wide on the floor, fingertips at the temples;
// the upper body rounds forwards down over the ball, then lifts into one straight line from the
// head to the heels. The neck stays long, the eyes on the floor.
function backExtension(t: number): Scene {
  const p = swing(t, 0.14, 0.18)
  const ankle = v(0, 12, 0)
  const { u, ball } = lineOverBall(ankle, LEG - 1, BALL_R + R.thigh + 1, 1)
  const pelvis = along(ankle, [u, LEG * 0.975])
  const lineDeg = (Math.atan2(u.y, u.x) * 180) / Math.PI
  const up = dirXY(lineDeg - lerpN(26, 0, p))
  const b = new Body({ pelvis, up, face: perp(up, -1), curl: mul(perp(up, 1), lerpN(10, 0, p)) })
  handsAtTemples(b)
  for (const s of ['a', 'b'] as const) {
    const hp = b.hip(s)
    const ak = v(ankle.x, ankle.y, hp.z * 2.6)
    b.leg(s, ak, v(0, -1, 0), { dir: toesDown(ak, mul(X, -1)) })
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onTheBall('hips', [f.joints.hipa, f.spine[3]], R.thigh + 1, ball), ...toeTouches(f)],
    marks: [{ kind: 'arc', c: pelvis, rx: 78, ry: 78, from: lineDeg - 34, to: lineDeg - 10, arrows: 'end' }],
    cam: { yaw: -16, pitch: 7 },
  })
}

// 7 Wall Squat with Ball: the ball between the lower back and a wall, feet a step ahead, arms
// forward; the body slides straight down the wall until the thighs are near level, the ball
// rolling up the back (it travels half as far as the back does), and rises again.
const WALL_BALL_X = -(R.trunk + BALL_R) + 0.5

function wallSquatAt(p: number, ballY: number): Scene {
  const feetX = 46
  const pelvis = v(0, lerpN(7 + Math.sqrt((LEG * 0.99) ** 2 - feetX ** 2), 55, p), 0)
  const ball: Ball = { c: v(WALL_BALL_X, ballY, 0), r: BALL_R }
  const wallX = ball.c.x - BALL_R
  const b = new Body({ pelvis, up: v(-0.04, 1, 0), face: X, nod: 0, head: Y })
  for (const s of ['a', 'b'] as const) {
    const hp = b.hip(s)
    b.leg(s, v(hp.x + feetX, ANKLE, hp.z * 1.2), v(1, 1, 0), { dir: flatFoot(X) })
    b.armDir(s, v(1, -0.04, 0), v(0, -1, 0))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    lifted: [ball],
    wallX,
    touches: [
      onTheBall('back', nearestTo(ball.c, f.spine), R.trunk, ball),
      { name: 'ball to wall', at: v(ball.c.x - BALL_R, ball.c.y, 0), r: 0, on: { wallX } },
      ...soleTouches(f),
    ],
    free: ['hand a', 'hand b'],
    // nearly square to the wall: the ball meets the wall's edge rather than spilling over it
    cam: { yaw: -8, pitch: 7 },
  })
}

const wallSquatRoll = once(() => rollingPlace(wallSquatAt, wallSquatAt(0, 0).figures[0].pelvis.y + 14))

function wallSquat(t: number): Scene {
  const p = swing(t, 0.14, 0.18)
  const s = wallSquatAt(p, wallSquatRoll()(p))
  const pelvis = s.figures[0].pelvis
  return { ...s, marks: [{ kind: 'arrow', from: along(pelvis, [X, 30], [Y, 44]), to: along(pelvis, [X, 30], [Y, 18]), bow: 0, arrows: 'end' }] }
}

/**
 * A straight part of a limb from `from` at `deg` degrees (pointing towards +x), lying on top of a
 * ball on the floor (its radius grown by the part's thickness): how far along it the ball
 * touches, the ball's centre along the floor, and what stays the same while it rolls the ball
 * without slipping: the ball's radius times the angle of the contact, plus both of those.
 */
function restOnBall(from: V3, deg: number, rr: number): { s: number; x: number; keep: number } {
  const w = dirXY(deg)
  const n = perp(w, 1)
  const s = (BALL_R + n.y * rr - from.y) / w.y
  const x = from.x + s * w.x - n.x * rr
  return { s, x, keep: BALL_R * ((deg + 90) * Math.PI) / 180 + x + s }
}

// 8 Ball Knee Tuck: from a high plank with the shins on the ball, the knees draw in under the chest
// and the hips rise a little, so the ball rolls in under the shins to the ankles; then the legs
// push it back out straight. The shoulders stay over the hands throughout.
const TUCK_NECK = v(0, BODY.width.hand + ARM * 0.99, 0)
const TUCKX = { deg: 32, s: -3 }
const tuckPelvis = (deg: number): V3 => along(TUCK_NECK, [dirXY(deg), BODY.torso])

/**
 * The tuck at moment k: the ball meets the shin further down it as k grows (from mid-shin to the
 * ankle) and the shin tips up; rolling fixes where the ball is for both, which fixes the knee, and
 * the hips rise just as far as the thigh needs to reach it.
 */
const tuckPose = once(() => {
  const plankPelvis = tuckPelvis(2)
  const plank = lineOverBall(plankPelvis, LEG * 0.72, Math.sqrt((BALL_R + R.shin) ** 2 - BODY.hipHalf ** 2), 1)
  const deg0 = (Math.atan2(plank.u.y, plank.u.x) * 180) / Math.PI
  const s0 = LEG * 0.72 - BODY.thigh
  // the legs lie beside the ball's middle, a hip's width out: there it reaches a little less high
  const rr = (s: number) => Math.sqrt((BALL_R + lerpN(R.shin, R.foot, Math.max(0, Math.min(1, (s - BODY.shin + 4) / 8)))) ** 2 - BODY.hipHalf ** 2)
  const keep = restOnBall(along(plankPelvis, [plank.u, BODY.thigh]), deg0, rr(s0)).keep
  return (k: number) => {
    const e = ease(k)
    const deg = lerpN(deg0, TUCKX.deg, 1 - (1 - e) * (1 - e))
    const s = lerpN(s0, BODY.shin + TUCKX.s, e)
    const w = dirXY(deg)
    const n = perp(w, 1)
    const x = keep - BALL_R * ((deg + 90) * Math.PI) / 180 - s
    const knee = along(v(x, BALL_R, 0), [n, rr(s)], [w, -s])
    // the hips rise on their arc round the shoulders, from the plank's, until the thigh reaches the knee
    let lo = 2
    let hi = 70
    for (let i = 0; i < 50; i++) {
      const mid = (lo + hi) / 2
      if (dist(tuckPelvis(mid), knee) < BODY.thigh) lo = mid
      else hi = mid
    }
    return { pelvis: tuckPelvis((lo + hi) / 2), knee, shin: w, ball: ballAt(x), onFoot: s > BODY.shin - 3 }
  }
})

function kneeTuckAt(k: number): Scene {
  const { pelvis, knee, shin, ball, onFoot } = tuckPose()(k)
  const up = norm(sub(TUCK_NECK, pelvis))
  const b = new Body({ pelvis, up, face: perp(up, -1), curl: mul(perp(up, 1), 3 * k), nod: -8 * k })
  const thigh = norm(sub(knee, pelvis))
  for (const s of ['a', 'b'] as const) {
    const hp = b.hip(s)
    const kn = along(hp, [thigh, BODY.thigh])
    const ankle = along(kn, [shin, BODY.shin])
    b.arm(s, handOnFloor(0, b.shoulder(s).z), X)
    b.leg(s, ankle, add(sub(kn, lerpV(hp, ankle, 0.5)), v(0, 0, 0.01)), { dir: rotate(shin, Z, 3) })
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [
      ...handTouches(f, 'floor'),
      ...(['a', 'b'] as const).map((s) => onTheBall(`leg ${s}`, [f.joints[`knee${s}`], f.joints[`toe${s}`]], onFoot ? R.foot : R.shin, ball)),
    ],
    // from the head's end at an angle: the near arm passes clear of the face
    cam: { yaw: 12, pitch: 6 },
  })
}

function kneeTuck(t: number): Scene {
  const p = swing(t, 0.2, 0.14)
  const s = kneeTuckAt(p)
  const out = kneeTuckAt(0).balls[0].c.x
  return { ...s, marks: [{ kind: 'arrow', from: v(out + 6, 2, 46), to: v(kneeTuckAt(1).balls[0].c.x - 8, 2, 46), bow: 0, arrows: 'end' }] }
}

// 9 Prone Y Raise on Ball: chest on the ball, toes on the floor, legs straight; the arms hang down
// in front of the ball, then rise forwards and out into a Y in line with the body, thumbs up. The
// neck stays long, the eyes on the floor.
function proneY(t: number): Scene {
  const p = swing(t, 0.14, 0.18)
  const u = dirXY(6)
  const d = 14
  const rr = BALL_R + R.trunk
  const pelvis = v(0, BALL_R - d * u.y + rr * Math.cos(Math.asin(u.y)), 0)
  const ball: Ball = { c: v(pelvis.x + d * u.x + rr * u.y, BALL_R, 0), r: BALL_R }
  const b = new Body({ pelvis, up: u, face: perp(u, -1), nod: -6 })
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    // hanging, the arms point down past the front of the ball; raised, forwards and wide out in
    // line with the body, a Y
    const down = add(v(0.3, -1, 0), mul(b.latS, k * 0.6))
    const raised = add(u, mul(b.latS, k * 0.9))
    b.armDir(s, lerpV(norm(down), norm(raised), p), lerpV(v(1, 0, 0), v(0, 1, 0), p))
    const hp = b.hip(s)
    const ak = v(-Math.sqrt(LEG ** 2 - (pelvis.y - 12) ** 2) * 0.99, 12, hp.z * 2)
    b.leg(s, ak, v(0, -1, 0), { dir: toesDown(ak, mul(X, -1)) })
  }
  const f = b.build()
  const states = (['a', 'b'] as const).map((s) => ({ s, state: liftState(f.joints[`hand${s}`].y - R.hand) }))
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onTheBall('chest', f.spine[4], R.trunk, ball), ...toeTouches(f)],
    free: states.filter((x) => x.state !== 'moving').map((x) => `hand ${x.s}`),
    moving: states.filter((x) => x.state === 'moving').map((x) => `hand ${x.s}`),
    marks: [{ kind: 'arc', c: f.neck, rx: 64, ry: 64, from: -40, to: 2, arrows: 'end' }],
    // from the side and above: the two arms open into an even Y about the body's line,
    // the near one clear below the head
    cam: { yaw: 0, pitch: 28 },
  })
}

// 10 Ball Walkout: from the belly on the ball, the hands walk out step by step while the ball rolls
// back along the body until it lies under the thighs in a long plank; then they walk back in.
const walkNeck = (k: number): V3 => v(-72 * k, lerpN(56, 59, k), 0)
// the ball meets the trunk, then the two thighs side by side, which lie lower on it
const walkRR = (d: number): number => BALL_R + lerpN(R.trunk - 1, Math.sqrt((BALL_R + R.thigh) ** 2 - BODY.hipHalf ** 2) - BALL_R, Math.max(0, Math.min(1, (d - BODY.torso - 2) / 10)))

function walkLine(k: number, ballX: number): { u: V3; d: number } {
  const ball = ballAt(ballX)
  let line = tangentFrom(walkNeck(k), ball.c, walkRR(BODY.torso), 1)
  for (let i = 0; i < 3; i++) line = tangentFrom(walkNeck(k), ball.c, walkRR(line.d), 1)
  return line
}

function walkBody(k: number, ballX: number, hands?: { a: V3; b: V3 }): Scene {
  const neck = walkNeck(k)
  const { u, d } = walkLine(k, ballX)
  const b = new Body({ pelvis: along(neck, [u, BODY.torso]), up: mul(u, -1), face: perp(u, -1), nod: -16 })
  for (const s of ['a', 'b'] as const) {
    const sh = b.shoulder(s)
    const hand = hands?.[s] ?? handOnFloor(sh.x - 1, sh.z * 0.5)
    // a lifted hand's elbow gives a little, out to the side and back towards the feet
    b.arm(s, v(hand.x, hand.y, sh.z * 0.6), v(0.4, 0.2, Math.sign(sh.z)))
    // the legs hang a little below the body line while the belly is on the ball, and lie along it
    // once the thighs are
    const leg = rotate(u, Z, -14 * Math.max(0, Math.min(1, (BODY.torso - 2 - d) / 10)))
    b.legDir(s, leg, perp(leg, -1), { dir: rotate(leg, Z, -25) })
  }
  return scene({ figures: [b.build()], balls: [ballAt(ballX)], cam: { yaw: -14, pitch: 12 } })
}

const walkRoll = once(() => rollingPlace((k, x) => walkBody(k, x), walkNeck(0).x + Math.sqrt((BODY.torso - 4) ** 2 - (walkNeck(0).y - BALL_R - walkRR(0)) ** 2)))

/**
 * The walk at moment u of going out (0 in, 1 out) in six hand steps, one hand and then the other:
 * in each step the hand lifts and sets down one place further on, and the body follows it; going
 * back plays the same steps the other way round. Returns how far out the body is, and each hand's
 * place (as a share of the way out) and height off the floor.
 */
function walkSteps(u: number): { w: number; hands: Record<Side, { at: number; lift: number }> } {
  const steps = 6
  const k = Math.max(0, Math.min(steps - 1e-9, u * steps))
  const j = Math.floor(k)
  const f = k - j
  const w = (j + ease(Math.max(0, Math.min(1, (f - 0.35) / 0.65)))) / steps
  const hands = {} as Record<Side, { at: number; lift: number }>
  for (const s of ['a', 'b'] as const) {
    // the hands take turns, hand a first, each step a third of the way
    const first = s === 'a' ? 0 : 1
    let at = 0
    let lift = 0
    for (let m = 0; m < steps / 2; m++) {
      const own = first + 2 * m
      if (j > own) at = (m + 1) / (steps / 2)
      else if (j === own) {
        const q = Math.max(0, Math.min(1, f / 0.6))
        at = (m + ease(q)) / (steps / 2)
        lift = 18 * Math.sin(Math.PI * q)
      }
    }
    hands[s] = { at, lift }
  }
  return { w, hands }
}

function walkout(t: number): Scene {
  // out in four steps, a breath in the long plank, back in four steps, a breath with the belly on the ball
  const u = t < 0.05 || t > 0.95 ? 0 : t < 0.45 ? (t - 0.05) / 0.4 : t < 0.55 ? 1 : 1 - (t - 0.55) / 0.4
  const { w, hands: steps } = walkSteps(u)
  const x = walkRoll()(w)
  const hands = {
    a: v(walkNeck(steps.a.at).x - 1, BODY.width.hand + steps.a.lift, 0),
    b: v(walkNeck(steps.b.at).x - 1, BODY.width.hand + steps.b.lift, 0),
  }
  const s = walkBody(w, x, hands)
  const f = s.figures[0]
  const ball = s.balls[0]
  const { d } = walkLine(w, x)
  const state = (name: string, gap: number) => ({ name, state: liftState(gap) })
  const ends = [
    state('hand a', f.joints.handa.y - R.hand),
    state('hand b', f.joints.handb.y - R.hand),
    state('foot a', Math.min(f.joints.toea.y, f.joints.anklea.y) - R.foot),
    state('foot b', Math.min(f.joints.toeb.y, f.joints.ankleb.y) - R.foot),
  ]
  const onBody = d < BODY.torso
    ? onTheBall('belly', [f.neck, f.pelvis], R.trunk - 1, ball)
    : onTheBall('thighs', [f.joints.hipa, f.joints.kneea], walkRR(d) - BALL_R, ball)
  const neck = f.neck
  return {
    ...s,
    touches: [onBody, ...ends.filter((e) => e.state === 'rests').map((e) => onFloor(e.name, e.name.startsWith('hand') ? f.joints[`hand${e.name.slice(-1)}`] : f.joints[`toe${e.name.slice(-1)}`], e.name.startsWith('hand') ? R.hand : R.foot))],
    free: ends.filter((e) => e.state === 'free').map((e) => e.name),
    moving: ends.filter((e) => e.state === 'moving').map((e) => e.name),
    marks: [{ kind: 'arrow', from: v(neck.x + 10, 4, 46), to: v(neck.x - 26, 4, 46), bow: 0, arrows: 'end' }],
  }
}

/**
 * Forearm plank with the elbows on top of a ball at x = 0; feet on the floor to the right. The
 * upper arms rise from the elbows at `armDeg` (90: straight up, the elbows under the shoulders;
 * less: the forearms pushed out ahead of them). `stir` moves the hands in a circle on the ball's
 * crown, which rolls half as far under them, while the body and the feet stay put; `breath` lifts
 * the middle of the back a little.
 */
function forearmPlank(armDeg = 90, elbowDeg = 82, stir = v(0, 0, 0), breathe = 0, handsIn = 0.3, handDeg = 46, feet = 1, roll = { x: 0.32, z: 0.5 }): { f: Figure; ball: Ball; touches: Touch[] } {
  const rest = ballAt(0)
  const elbowAt = onBall(rest, elbowDeg, R.forearm + 0.5)
  const neck = along(elbowAt, [dirXY(armDeg), BODY.upperArm])
  const drop = neck.y - 13
  const a = Math.asin(drop / (BODY.torso + LEG))
  const u = v(Math.cos(a), -Math.sin(a), 0)
  const b = new Body({ pelvis: along(neck, [u, BODY.torso]), up: mul(u, -1), face: perp(u, -1), nod: 12, curl: mul(perp(u, 1), breathe) })
  // the forearms meet the ball nearer the elbows, which go round less than the hands: the ball
  // rolls a third of the hands' way along the body and half their way across
  const ball = ballAt(stir.x * roll.x, stir.z * roll.z)
  for (const s of ['a', 'b'] as const) {
    const sh = b.shoulder(s)
    const z = sh.z * handsIn
    // the hand goes round with the stir, kept on the ball's surface as it rolls
    const aim = add(onBall({ c: v(0, BALL_R, z), r: BALL_R }, elbowDeg + handDeg, R.hand), stir)
    const hand = along(ball.c, [norm(sub(aim, ball.c)), BALL_R + R.hand])
    // the elbow bows out from the ball, never into it
    b.arm(s, hand, add(v(1, -1, 0), mul(norm(sub(lerpV(sh, hand, 0.5), ball.c)), 0.6)))
    const hp = b.hip(s)
    const line = along(hp, [u, feet === 1 ? LEG : LEG * 0.99])
    const ak = v(line.x, line.y, hp.z * feet)
    b.leg(s, ak, perp(u, -1), { dir: toesDown(ak, X) })
  }
  const f = b.build()
  const touches = [
    ...(['a', 'b'] as const).map((s) => onTheBall(`forearm ${s}`, [f.joints[`elbow${s}`], f.joints[`hand${s}`]], R.forearm, ball)),
    ...toeTouches(f),
  ]
  return { f, ball, touches }
}

// 11 Forearm Plank on Ball: held still, the back rising and falling a little with calm breaths.
function forearmPlankScene(t: number): Scene {
  const { f, ball, touches } = forearmPlank(90, 82, v(0, 0, 0), 1.6 * breath(t))
  return scene({ figures: [f], balls: [ball], touches, cam: { yaw: -14, pitch: 6 } })
}

// 12 Hamstring Curl on Ball: shoulders and arms on the floor, heels on the ball, hips lifted; the
// knees bend and pull the ball in towards the seat, then roll it back out to a straight bridge,
// the hips high all the while: the shoulders, hips and knees stay one line.
const CURL_NECK = v(0, R.trunk, 0)

/** The curl at moment k with the body line rising `deg` degrees from the shoulders; the ball meets the heels beyond them. */
function curlAt(k: number, deg: number): Scene {
  const line = dirXY(deg)
  const pelvis = along(CURL_NECK, [line, BODY.torso])
  const b = new Body({ pelvis, up: mul(line, -1), face: perp(line, 1), head: v(-1, 0.12, 0) })
  const shin = dirXY(deg - lerpN(2, 100, k))
  const heel0 = along(pelvis, [line, BODY.thigh], [shin, BODY.shin])
  // the heels meet the ball a little out from its middle, where it reaches less far
  const rr = Math.sqrt((BALL_R + R.foot) ** 2 - (BODY.hipHalf * 1.3) ** 2)
  const ball = ballAt(heel0.x + Math.sqrt(Math.max(0, rr ** 2 - (heel0.y - BALL_R) ** 2)))
  for (const s of ['a', 'b'] as const) {
    const hp = b.hip(s)
    // the heels a little wider than the hips on the ball, so both legs show
    const knee = along(hp, [line, BODY.thigh], [Z, hp.z * 0.3])
    const heel = along(knee, [shin, BODY.shin], [Z, hp.z * 0.3])
    // the toes point up, the heel pressing into the ball
    b.leg(s, heel, sub(knee, lerpV(hp, heel, 0.5)), { dir: rotate(shin, Z, 95) })
    b.arm(s, handOnFloor(b.shoulder(s).x + 50, b.shoulder(s).z * 1.3), v(0, 1, 0))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [
      onFloor('shoulders', f.spine[10], R.trunk),
      onFloor('head', f.headC, R.head),
      ...handTouches(f, 'floor'),
      ...(['a', 'b'] as const).map((s) => onTheBall(`heel ${s}`, f.joints[`ankle${s}`], R.foot, ball)),
    ],
    // square from the side and from above: the floor stays level and the far leg shows above the near
    cam: { yaw: 0, pitch: 18 },
  })
}

/** Out straight, the line from the shoulders rests the heels on the ball's top, a little towards the body. */
const curlRoll = once(() => {
  let deg = 10
  while (curlAt(0, deg + 0.1).figures[0].joints.anklea.y < BALL_R + (BALL_R + R.foot) * Math.sin((105 * Math.PI) / 180)) deg += 0.1
  return rollingPlace(curlAt, deg, 160, 8)
})

function hamstringCurl(t: number): Scene {
  const p = swing(t, 0.14, 0.16)
  const s = curlAt(p, curlRoll()(p))
  const ball = s.balls[0]
  return { ...s, marks: [{ kind: 'arrow', from: v(ball.c.x + 14, 7, 44), to: v(ball.c.x - 20, 7, 44), bow: 0, arrows: 'end' }] }
}

// 13 Glute Bridge with Feet on Ball: lying face up, shoulders and arms on the floor, the heels on
// top of the ball with the toes pointing up; the hips press up into a straight line from the
// shoulders to the heels and lower again. The heels roll the ball in a little as they come down:
// the ball turns under them as far as they move round it.
const BRIDGE_NECK = v(0, R.trunk, 0)
/** The heels a little wider than the hips on the ball, so both legs show; there the ball reaches less far. */
const BRIDGE_HEEL_Z = BODY.hipHalf * 1.6
const BRIDGE_RR = Math.sqrt((BALL_R + R.foot) ** 2 - BRIDGE_HEEL_Z ** 2)

/**
 * A bridge with the heels on the ball `heelZ` out from its middle, reaching `rr` from its centre
 * there: at the top the body is one line from the shoulders to the heels, which sit `topDeg`
 * round the ball; at the bottom the hips rest on the floor with the legs straight, the heels
 * having rolled the ball in until they sit further round it towards the body. The ball turns
 * under the heels as far as they move round it, so they roll it rather than slide.
 */
function heelBridge(rr: number, topDeg: number) {
  const heelAt = (x: number, c: number) => add(v(x, BALL_R, 0), mul(dirXY(c), rr))
  let x = 100
  while (dist(heelAt(x, topDeg), BRIDGE_NECK) < BODY.torso + LEG * 0.985) x += 0.2
  const deg = (Math.atan2(heelAt(x, topDeg).y - BRIDGE_NECK.y, heelAt(x, topDeg).x - BRIDGE_NECK.x) * 180) / Math.PI
  const ballAtContact = (c: number) => x - (BALL_R * ((c - topDeg) * Math.PI)) / 180
  const hip = along(BRIDGE_NECK, [X, BODY.torso])
  let low = topDeg
  while (low < 150 && dist(heelAt(ballAtContact(low), low), hip) > LEG * 0.97) low += 0.1
  return (p: number) => {
    const contact = lerpN(low, topDeg, p)
    const ball = ballAt(ballAtContact(contact))
    return { ball, heel: heelAt(ball.c.x, contact), u: dirXY(lerpN(0, deg, p)) }
  }
}

const bridgeTop = once(() => heelBridge(BRIDGE_RR, 96))

function bridgeFeetOnBall(t: number): Scene {
  const p = swing(t, 0.14, 0.18)
  const { ball, heel, u } = bridgeTop()(p)
  const pelvis = along(BRIDGE_NECK, [u, BODY.torso])
  const b = new Body({ pelvis, up: mul(u, -1), face: perp(u, 1), head: v(-1, 0, 0) })
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    const hp = b.hip(s)
    const at = v(heel.x, heel.y, k * BRIDGE_HEEL_Z)
    const legDir = norm(sub(at, hp))
    b.leg(s, at, perp(legDir, 1), { dir: rotate(perp(legDir, 1), Z, -15) })
    // arms flat on the floor, opened a little from the body
    b.arm(s, handOnFloor(b.shoulder(s).x + 42, k * 44), v(0, 1, 0))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [
      onFloor('shoulders', f.spine[10], R.trunk),
      onFloor('head', f.headC, R.head),
      ...handTouches(f, 'floor'),
      ...(['a', 'b'] as const).map((s) => onTheBall(`heel ${s}`, f.joints[`ankle${s}`], R.foot, ball)),
    ],
    marks: [{ kind: 'arrow', from: along(f.pelvis, [Y, 18], [X, -4]), to: along(f.pelvis, [Y, 40], [X, -4]), bow: 0, arrows: 'end' }],
    // square from the side and from above: both legs show, the far one above the near
    cam: { yaw: 0, pitch: 24 },
  })
}

// 14 Ball Crunch: sitting back with the lower back on the ball, feet flat, fingertips at the
// temples; the upper body lies back along the ball, then curls up and forwards, ribs to hips.
// Seen from in front at an angle, unlike the hip thrusts' side views.
function ballCrunch(t: number): Scene {
  const p = swing(t, 0.14, 0.16)
  const ball = ballAt(0)
  const rr = BALL_R + R.trunk - 1
  // lying back, the spine drapes over the ball from the middle of the back; curled up, the lower
  // back alone rests on it
  const up = dirXY(180 - lerpN(10, 34, p))
  const pelvis = along(along(ball.c, [perp(up, 1), rr]), [up, -lerpN(26, 14, p)])
  const b = new Body({ pelvis, up, face: perp(up, 1), curl: mul(perp(up, 1), lerpN(-3, 7, p)), nod: lerpN(4, 22, p) })
  handsAtTemples(b)
  // the feet stay where they stand at the top of the curl
  const topPelvis = along(along(ball.c, [perp(dirXY(136), 1), rr]), [dirXY(136), -14])
  for (const s of ['a', 'b'] as const) {
    const z = s === 'a' ? BODY.hipHalf * 1.4 : -BODY.hipHalf * 1.4
    b.leg(s, v(topPelvis.x + 52, ANKLE, z), v(0.2, 1, 0), { dir: flatFoot(X) })
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onTheBall('back', nearestTo(ball.c, f.spine.slice(2, 9)), R.trunk, ball), ...soleTouches(f)],
    marks: [{ kind: 'arc', c: f.pelvis, rx: 72, ry: 72, from: 118, to: 96, arrows: 'end' }],
    cam: { yaw: -36, pitch: 4.5 },
  })
}

// 15 Russian Twist on Ball: table top on the ball, feet wider than the hips, straight arms up over
// the chest, palms together; the upper body turns to one side until the arms point sideways, comes
// back through the middle and turns to the other side, the hips level all the while, the head
// turning with the arms. Seen from the head's end, where a turn about the spine shows as one.
function russianTwist(t: number): Scene {
  const twist = 52 * keyed(t, [[0, 0], [0.2, 1], [0.3, 1], [0.5, 0], [0.7, -1], [0.8, -1]])
  const ball = ballAt(0)
  const b = bridgeTrunk(ball, 9, { twist, nod: 24 }, 2.5)
  const top = along(b.neck, [rotate(b.face, b.upper, twist), ARM * 0.9])
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    const hp = b.hip(s)
    b.leg(s, v(hp.x + 40, ANKLE, k * 36), v(0.3, 1, k * 0.9), { dir: flatFoot(v(1, 0, k * 0.3)) })
    // the arms meet at the hands, a little apart along their length
    b.arm(s, along(top, [b.latS, k * 3]), b.upper)
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onTheBall('upper back', f.spine[8], R.trunk, ball), ...soleTouches(f)],
    free: ['hand a', 'hand b'],
    marks: [{ kind: 'arc', c: f.neck, rx: 64, ry: 64, from: 150, to: 30, arrows: 'both' }],
    // from the head's end: the arms sweep from one side of the picture to the other as the trunk
    // turns, rather than towards the head and the knees
    cam: { yaw: 100, pitch: 16 },
  })
}

// 16 Overhead Ball Squat: standing tall with the ball held high on straight arms; the hips push
// back and the knees bend into a deep squat, thighs near level, the chest leaning forward enough to
// keep the weight over the feet, and the body rises again. Knees and toes point the same way as
// the hips.
function overheadSquat(t: number): Scene {
  const p = swing(t, 0.14, 0.18)
  const lean = lerpN(86, 54, p)
  const feet = 2
  // standing tall on straight legs; at the bottom the thighs near level, the hips back
  const pelvis = v(lerpN(feet - 2, -24, p), lerpN(ANKLE + LEG * 0.99, 50, p), 0)
  const b = new Body({ pelvis, up: dirXY(lean), face: X, head: dirXY(lean + lerpN(2, 10, p)), nod: 0 })
  // straight arms overhead in a V, a little forward of the line of the trunk, the ball held high
  // above the head between the palms, which press its sides a little to the front
  const armUp = dirXY(lean + lerpN(6, 16, p))
  const hands = (['a', 'b'] as const).map((s) => along(b.shoulder(s), [norm(add(armUp, mul(Z, (s === 'a' ? 1 : -1) * 0.3))), ARM * 0.985]))
  const mid = lerpV(hands[0], hands[1], 0.5)
  const half = dist(hands[0], hands[1]) / 2
  const grip = BALL_R + R.hand - 1
  const ball: Ball = { c: along(mid, [norm(add(armUp, mul(X, -0.45))), Math.sqrt(Math.max(0, grip ** 2 - half ** 2))]), r: BALL_R }
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    b.leg(s, v(feet, ANKLE, k * 20), v(1, 0.6, k * 0.3), { dir: flatFoot(v(1, 0, k * 0.25)) })
    b.arm(s, hands[s === 'a' ? 0 : 1], v(0, 0, k))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    lifted: [ball],
    touches: [...soleTouches(f), ...handTouches(f, ball)],
    marks: [{ kind: 'arrow', from: along(f.pelvis, [Z, 50], [Y, 44]), to: along(f.pelvis, [Z, 50], [Y, 2]), bow: 0, arrows: 'both' }],
    // seen from the front at an angle: the arms make a V round the head, both palms on the ball,
    // and the knees bend across the picture
    cam: { yaw: -50, pitch: 8 },
  })
}

// 17 Ball Rollout: kneeling, the forearms on the ball in front; the ball rolls forwards as the body
// leans out into one long line from the knees to the shoulders, and the belly pulls it back in.
// The forearms lie level on the ball's crown and roll it: it travels half as far as the elbows do,
// so it comes to lie nearer the elbows.
const ROLL_KNEE = v(0, R.shin, 0)
/** The forearms lie a little off the ball's middle, a shoulder's width apart: there it reaches less high. */
const ROLL_RR = Math.sqrt((BALL_R + R.forearm) ** 2 - (BODY.shoulderHalf * 0.7) ** 2)

function rolloutBody(k: number): { pelvis: V3; trunk: V3; elbow: V3 } {
  // thighs and trunk lean from kneeling tall over the ball to one line
  const e = ease(k)
  const trunk = dirXY(lerpN(46, 42, e))
  const pelvis = along(ROLL_KNEE, [dirXY(lerpN(76, 47, e)), BODY.thigh])
  const neck = along(pelvis, [trunk, BODY.torso])
  // the elbows rest on the ball's crown, ahead of the shoulders
  const y = BALL_R + ROLL_RR
  return { pelvis, trunk, elbow: v(neck.x + Math.sqrt(Math.max(0, BODY.upperArm ** 2 - (neck.y - y) ** 2)), y, 0) }
}

function rollout(t: number): Scene {
  const p = swing(t, 0.16, 0.16)
  const { pelvis, trunk, elbow } = rolloutBody(p)
  // the ball starts under the forearms near the wrists and rolls half the elbows' way
  const ball = ballAt(rolloutBody(0).elbow.x + 23 + (elbow.x - rolloutBody(0).elbow.x) / 2)
  const b = new Body({ pelvis, up: trunk, face: perp(trunk, -1), nod: 4 })
  for (const s of ['a', 'b'] as const) {
    const hp = b.hip(s)
    const ankle = v(ROLL_KNEE.x - Math.sqrt(BODY.shin ** 2 - (9 - ROLL_KNEE.y) ** 2), 9, hp.z)
    b.leg(s, ankle, sub(v(ROLL_KNEE.x, ROLL_KNEE.y, hp.z), lerpV(hp, ankle, 0.5)), { dir: toesDown(ankle, mul(X, -1)) })
    const z = b.shoulder(s).z * 0.7
    b.arm(s, v(elbow.x + BODY.forearm, elbow.y, z), v(0, -1, 0))
  }
  const f = b.build()
  const out = rolloutBody(1).elbow.x
  return scene({
    figures: [f],
    balls: [ball],
    touches: [
      onFloor('knee a', f.joints.kneea, R.shin),
      onFloor('knee b', f.joints.kneeb, R.shin),
      ...(['a', 'b'] as const).map((s) => onTheBall(`forearm ${s}`, [f.joints[`elbow${s}`], f.joints[`hand${s}`]], R.forearm, ball)),
    ],
    marks: [{ kind: 'arrow', from: v(out - 30, 2, 46), to: v(out + 10, 2, 46), bow: 0, arrows: 'end' }],
    // from the head's side at an angle: the face shows clear of the near arm
    cam: { yaw: 12, pitch: 6 },
  })
}

// 18 Dead Bug with Ball: on the back, head down, the ball held over the body between the hands and
// the knees; one arm stretches overhead and the opposite leg out long, just above the floor, while
// the other hand and knee keep the ball in place, and both come back to it; then the other arm and
// leg. Seen from the head's end at an angle and from above, so the arm reaching overhead on the
// near side shows beside the head: the palms on the ball's head side face the viewer.
function deadBugAt(reach: Side, p: number): Scene {
  const other: Side = reach === 'a' ? 'b' : 'a'
  const b = new Body({ pelvis: v(BODY.torso, R.trunk, 0), up: mul(X, -1), face: Y, head: v(-1, 0, 0) })
  // each knee over its hip, the shin level, pressing the ball's leg side; the ball between them
  const kneeOf = (s: Side) => along(b.hip(s), [dirXY(76), BODY.thigh])
  const kneeR = Math.sqrt((BALL_R + R.shin) ** 2 - BODY.hipHalf ** 2)
  const ball: Ball = { c: v(kneeOf('a').x + kneeR * Math.cos((170 * Math.PI) / 180), kneeOf('a').y + kneeR * Math.sin((170 * Math.PI) / 180), 0), r: BALL_R }
  // the straight arms press the ball's head side, the palms on its faces
  const handOn = (s: Side) => {
    const sh = b.shoulder(s)
    const handZ = (s === 'a' ? 1 : -1) * 24
    const armR = Math.sqrt((ARM * 0.99) ** 2 - (sh.z - handZ) ** 2)
    const handR = Math.sqrt((BALL_R + R.hand - 1) ** 2 - handZ ** 2)
    const at = meet(sh, armR, ball.c, handR, v(-1, 0.5, 0))
    return v(at.x, at.y, handZ)
  }
  // the limbs are built in the same order whichever side reaches, so each keeps its shade
  for (const s of ['a', 'b'] as const) {
    if (s === other) {
      b.arm(s, handOn(s), v(-1, 0, 0))
      continue
    }
    // straight, the reaching arm swings about the shoulder from the ball to overhead, out by the
    // side rather than across the face
    const sh = b.shoulder(s)
    const k = s === 'a' ? 1 : -1
    b.armDir(s, norm(bezV(norm(sub(handOn(s), sh)), v(-0.4, 0.5, k * 1.2), norm(v(-1, 0.1, k * 0.5)), p)), v(-0.4, 0.4, -k), 0.99)
  }
  const hp = b.hip(other)
  for (const s of ['a', 'b'] as const) {
    if (s === reach) {
      b.leg(s, along(kneeOf(s), [X, BODY.shin]), v(-0.3, 1, 0), { dir: dirXY(20) })
      continue
    }
    // the other leg goes from its knee on the ball to long, just off the floor
    const tucked = along(kneeOf(s), [X, BODY.shin])
    const long = along(hp, [v(1, 0.14, 0), LEG * 0.99])
    b.leg(s, bezV(tucked, along(hp, [v(1, 0.9, 0), LEG * 0.8]), long, p), v(-0.3, 1, 0), { dir: dirXY(lerpN(20, 75, p)) })
  }
  const f = b.build()
  const held: Touch[] = [onTheBall(`hand ${other}`, f.joints[`hand${other}`], R.hand, ball), onTheBall(`knee ${reach}`, f.joints[`knee${reach}`], R.shin, ball)]
  const ends = sortEnds(f, [ball], [`hand ${reach}`, `foot ${other}`])
  return scene({
    figures: [f],
    balls: [ball],
    lifted: [ball],
    touches: [onFloor('seat', f.spine[0], R.trunk), onFloor('back', f.spine[5], R.trunk), onFloor('head', f.headC, R.head), ...held, ...ends.touches],
    free: [`foot ${reach}`, ...ends.free],
    moving: ends.moving,
    marks: [{ kind: 'arrow', from: along(hp, [X, 56], [Y, 40]), to: along(hp, [X, 92], [Y, 26]), bow: -6, arrows: 'end' }],
    cam: { yaw: 20, pitch: 45 },
  })
}

function deadBug(t: number): Scene {
  // the near leg and far arm first, then the others, a pause on the ball between
  return t < 0.5 ? deadBugAt('b', pulse(t, 0, 0.5, 0.2, 0.22)) : deadBugAt('a', pulse(t, 0.5, 1, 0.2, 0.22))
}

// 19 Kneeling Ball Balance: kneeling upright on top of the ball, the shins lying along its crown
// and pressing into it a little, the feet stretched back just off it; in the exercise's picture one
// hand stays on a wall beside the figure and the other arm is out to the side (the banners' casts
// hold both arms out); small steady movements of the hips keep the balance. The shins touch the ball at their middle, at the angle
// that brings the whole body's weight over the ball's foot.
function kneelingOn(ball: Ball, phi: number, arms = 0, wallHand?: V3): Figure {
  // the shin's middle meets the ball at `phi` degrees, the shin running back and down along it
  const back = v(-Math.sin((phi * Math.PI) / 180), Math.cos((phi * Math.PI) / 180), 0)
  const touch = onBall(ball, phi, R.shin - 2)
  const knee = along(touch, [back, -BODY.shin / 2])
  const b = new Body({ pelvis: along(knee, [X, 3], [Y, Math.sqrt(BODY.thigh ** 2 - 9)]), up: dirXY(92), face: X, head: Y })
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    const hp = b.hip(s)
    b.leg(s, along(v(knee.x, knee.y, hp.z * 0.9), [back, BODY.shin]), v(1, 0, 0), { dir: rotate(back, Z, 10) })
    // a hand on the wall beside the figure, if there is one, on the side it is on
    const toWall = wallHand && Math.sign(b.shoulder(s).z) === Math.sign(wallHand.z)
    if (toWall) b.arm(s, wallHand, v(0, -1, 0))
    else b.armDir(s, add(mul(b.latS, k), v(0.15, -0.2 + arms, 0)), v(0, -1, 0))
  }
  return b.build()
}

/** The shins' angle on the ball that puts the centre of mass over the ball's foot. */
function kneelingBalanced(ball: Ball): number {
  let best = 90
  for (let phi = 80; phi <= 135; phi += 0.25) {
    if (Math.abs(centreOfMass(kneelingOn(ball, phi)).x - ball.c.x) < Math.abs(centreOfMass(kneelingOn(ball, best)).x - ball.c.x)) best = phi
  }
  return best
}

// a larger ball, as one kneels on: the shins then lie closer along its crown
const KNEEL_BALL = ballAt(0, 0, 36)
const KNEEL_PHI = kneelingBalanced(KNEEL_BALL)

function kneelingCast(t = 0): Scene {
  // the body rocks a touch forwards and back over the ball, the arms answering; the ball rolls
  // under the shins as they tip, rather than the shins sliding over it
  const sway = Math.sin(2 * Math.PI * t)
  const tip = 1.6 * sway
  const ball = ballAt(KNEEL_BALL.c.x - (KNEEL_BALL.r * tip * Math.PI) / 180, 0, KNEEL_BALL.r)
  const f = kneelingOn(ball, KNEEL_PHI + tip, 0.12 * sway)
  return scene({
    figures: [f],
    balls: [ball],
    touches: (['a', 'b'] as const).map((s) => onTheBall(`shin ${s}`, [f.joints[`knee${s}`], f.joints[`ankle${s}`]], R.shin, ball)),
    free: ['hand a', 'hand b'],
    marks: [{ kind: 'arrow', from: along(f.pelvis, [X, 22], [Y, -16]), to: along(f.pelvis, [X, 72], [Y, -16]), bow: -6, arrows: 'both' }],
    cam: { yaw: -50, pitch: 30 },
  })
}

/**
 * The exercise picture draws the ball under the body, or its top would hide the knees; it is seen
 * nearer the side than the banners, so both shins lie along the ball's crown in the picture.
 */
function kneelingBalance(t: number): Scene {
  // the hips sway a touch from side to side, the ball rolling under the shins as they tip
  const tip = 1.6 * Math.sin(2 * Math.PI * t)
  const c = KNEEL_BALL.c
  const roll = (KNEEL_BALL.r * tip * Math.PI) / 180
  // one hand stays on the wall beside the figure the whole time, at shoulder height: its place,
  // fixed, as the untipped body finds it; the other arm is held out to the side
  const upright = kneelingOn(KNEEL_BALL, KNEEL_PHI)
  const side = upright.joints.shouldera
  const k = Math.sign(side.z)
  const hand = v(side.x + 4, side.y - 14, k * 58)
  const body = (p: V3) => add(rotate(sub(p, add(c, v(0, 0, roll))), X, -tip), c)
  const f = kneelingOn(KNEEL_BALL, KNEEL_PHI, 0, body(hand))
  const tipped = moved(scene({
    figures: [f],
    balls: [KNEEL_BALL],
    touches: (['a', 'b'] as const).map((s) => onTheBall(`shin ${s}`, [f.joints[`knee${s}`], f.joints[`ankle${s}`]], R.shin, KNEEL_BALL)),
    free: ['hand b'],
  }), (p) => add(rotate(sub(p, c), X, tip), add(c, v(0, 0, roll))), (d) => rotate(d, X, tip))
  // turned so that the figure faces the viewer with the wall on its left
  const s = moved(tipped, (p) => rotate(p, Y, -k * 90), (d) => rotate(d, Y, -k * 90))
  const wallX = -(Math.abs(hand.z) + R.hand)
  const tf = s.figures[0]
  const pelvis = tf.pelvis
  return {
    ...s,
    wallX,
    touches: [...s.touches, { name: 'hand a', at: tf.joints.handa, r: R.hand, on: { wallX } }],
    under: s.balls,
    marks: [{ kind: 'arrow', from: along(pelvis, [X, -24], [Y, -22]), to: along(pelvis, [X, 24], [Y, -22]), bow: -6, arrows: 'both' }],
    // from the front, a little to the side: the wall on the left, the shins along the ball's crown
    cam: { yaw: -30, pitch: 18 },
  }
}

// 21 Marching Hip Thrust: table top on the ball, set against a wall behind it, hips high and level;
// one knee lifts towards the chest and sets the foot down, then the other. The still shows the
// near knee up.
function marchingHipThrust(t: number): Scene {
  const ball = ballAt(0)
  // the trunk a little steeper and the chin in, so the head stays clear of the wall
  const b = bridgeTrunk(ball, 14, { nod: 24 })
  // one knee and then the other, a moment with both feet down between
  const lift = { b: pulse(t, 0, 0.5, 0.2, 0.24), a: pulse(t, 0.5, 1, 0.2, 0.24) }
  const states: { s: 'a' | 'b'; state: 'rests' | 'free' | 'moving' }[] = []
  for (const s of ['a', 'b'] as const) {
    const hp = b.hip(s)
    const q = lift[s]
    const floor = v(hp.x + 42, ANKLE, hp.z * 1.2)
    // the foot rises and comes back over the knee as the thigh lifts towards the chest, the hips
    // held level; a knee lifted further on the near side would read as a leg through the hips
    const up = along(floor, [Y, 28], [X, -16])
    const ankle = along(lerpV(floor, up, q), [Y, 6 * Math.sin(Math.PI * q)])
    b.leg(s, ankle, v(0.3 - 0.6 * q, 1, 0), { dir: q === 0 ? flatFoot(X) : norm(lerpV(flatFoot(X), dirXY(-10), Math.min(1, q * 2))) })
    states.push({ s, state: q === 0 ? 'rests' : liftState(ankle.y - ANKLE) })
  }
  handsOnHips(b)
  const f = b.build()
  const knee = f.joints.kneeb
  // the ball set against a wall behind it, so that it stays put
  const wallX = ball.c.x - BALL_R
  return scene({
    figures: [f],
    balls: [ball],
    wallX,
    touches: [{ name: 'ball to wall', at: v(wallX, ball.c.y, 0), r: 0, on: { wallX } }, onTheBall('upper back', f.spine[8], R.trunk, ball), ...states.filter((x) => x.state === 'rests').map((x) => onFloor(`sole ${x.s}`, [f.joints[`ankle${x.s}`], f.joints[`toe${x.s}`]], R.foot))],
    free: states.filter((x) => x.state === 'free').map((x) => `foot ${x.s}`),
    moving: states.filter((x) => x.state === 'moving').map((x) => `foot ${x.s}`),
    marks: [{ kind: 'arrow', from: along(knee, [X, 26], [Y, -30]), to: along(knee, [X, 26], [Y, -6]), bow: 0, arrows: 'end' }],
    // from the side and a little above, square to the wall: the near knee lifts clear of the hips
    cam: { yaw: -4, pitch: 14 },
  })
}

// 22 Mountain Climber on Ball: the ball against a wall, hands on top of it, straight arms, body in
// a plank on the toes; one knee drives in towards the chest, the foot well off the floor, and goes
// back; then the other.
function mountainClimber(t: number): Scene {
  const ball = ballAt(0)
  // the hands on the ball's top towards the body, which leaves the driving knee room in front of it
  const handDeg = 64
  const top = onBall(ball, handDeg, R.hand - 1)
  const neck = along(top, [dirXY(80), ARM * 0.99])
  const drop = neck.y - 13
  const a = Math.asin(drop / (BODY.torso + LEG))
  const u = v(Math.cos(a), -Math.sin(a), 0)
  const b = new Body({ pelvis: along(neck, [u, BODY.torso]), up: mul(u, -1), face: perp(u, -1), nod: 10 })
  for (const s of ['a', 'b'] as const) {
    const sh = b.shoulder(s)
    const tt = onBall({ c: v(0, BALL_R, sh.z * 0.7), r: BALL_R }, handDeg, R.hand - 1)
    b.arm(s, v(tt.x, tt.y - 0.5, sh.z * 0.7), v(1, 0, 0))
  }
  // prone, the a side is the far one; the near knee drives first
  const drive = { b: pulse(t, 0, 0.5), a: pulse(t, 0.5, 1) }
  const knees: Record<string, V3> = {}
  for (const s of ['a', 'b'] as const) {
    const q = drive[s]
    const hip = b.hip(s)
    // the foot leaves the floor and comes forwards in under the hips, the knee leading towards the chest
    const start = along(hip, [u, LEG])
    const end = v(hip.x + 30, hip.y - 44, hip.z)
    const ankle = bezV(start, v(start.x - 10, 36, hip.z), end, q)
    const bend = lerpV(perp(u, -1), v(-1, -0.5, 0), Math.min(1, q * 3))
    b.leg(s, ankle, bend, { dir: norm(lerpV(toesDown(start, X), v(0.5, -1, 0), q)) })
    knees[s] = b.build().joints[`knee${s}`]
  }
  const f = b.build()
  const states = (['a', 'b'] as const).map((s) => {
    const toe = f.joints[`toe${s}`]
    const ankle = f.joints[`ankle${s}`]
    return { s, state: liftState(Math.min(toe.y - R.foot, ankle.y - R.foot)) }
  })
  const knee = knees.b
  // the ball against a wall, so it cannot roll away
  const wallX = ball.c.x - BALL_R
  return scene({
    figures: [f],
    balls: [ball],
    wallX,
    touches: [
      ...handTouches(f, ball),
      { name: 'ball to wall', at: v(wallX, ball.c.y, 0), r: 0, on: { wallX } },
      ...states.filter((x) => x.state === 'rests').map((x) => onFloor(`toes ${x.s}`, f.joints[`toe${x.s}`], R.foot)),
    ],
    free: states.filter((x) => x.state === 'free').map((x) => `foot ${x.s}`),
    moving: states.filter((x) => x.state === 'moving').map((x) => `foot ${x.s}`),
    marks: [{ kind: 'arrow', from: along(knee, [X, 34], [Y, -26]), to: along(knee, [X, 6], [Y, -14]), bow: -5, arrows: 'end' }],
    // nearly square to the wall: the ball meets the wall's edge
    cam: { yaw: -9, pitch: 6 },
  })
}

// 23 Sumo Squat with Ball: feet wide, toes out, the ball hugged to the chest; the hips sink
// straight down into a deep squat, the knees pushing out over the toes, and rise again, the back
// upright. Seen from in front and to the side, so both feet show their length.
function sumoSquat(t: number): Scene {
  const p = swing(t, 0.14, 0.18)
  const b = new Body({ pelvis: v(0, lerpN(84, 50, p), 0), up: dirXY(86), face: X, head: Y })
  // hugged low on the chest, clear below the chin
  const ball: Ball = { c: along(b.neck, [X, R.trunk + BALL_R - 1], [Y, -31]), r: BALL_R }
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    b.leg(s, v(4, ANKLE, k * 52), v(0.6, 0.4, k * 1), { dir: flatFoot(v(0.8, 0, k * 0.7)) })
    const hand = along(ball.c, [X, 4], [Z, k * 24], [Y, 10])
    const onSurface = along(ball.c, [norm(sub(hand, ball.c)), BALL_R + R.hand - 1.5])
    b.arm(s, onSurface, v(0.3, -0.2, k * 1))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    lifted: [ball],
    touches: [...soleTouches(f), ...handTouches(f, ball), onTheBall('chest', nearestTo(ball.c, f.spine), R.trunk, ball)],
    marks: [{ kind: 'arrow', from: along(f.pelvis, [Z, 74], [Y, 40]), to: along(f.pelvis, [Z, 74], [Y, 2]), bow: 0, arrows: 'both' }],
    cam: { yaw: -75, pitch: 8 },
  })
}

// 24 Reverse Hyperextension: belly on the ball's crown, the hips just past it, straight arms to
// the floor in front, the trunk sloping down to them; the straight legs lift from the toes just off
// the floor up to hip height, clear of the ball, and lower again.
function reverseHyper(t: number): Scene {
  const p = swing(t, 0.16, 0.18)
  const ball = ballAt(0)
  const slope = 18
  const up = dirXY(180 + slope)
  // the trunk leaves the ball along its tangent, the belly on the crown and the hips past it, so
  // the thighs hang clear of the ball
  const contact = onBall(ball, 90 + slope, R.trunk - 1)
  const pelvis = along(contact, [up, -20])
  const b = new Body({ pelvis, up, face: perp(up, -1), nod: -8 })
  handsDown(b, -4, X)
  // lowered, the toes almost touch the floor; lifted, the legs come up level with the hips
  const low = -(Math.asin((pelvis.y - 15) / LEG) * 180) / Math.PI
  for (const s of ['a', 'b'] as const) b.legDir(s, dirXY(lerpN(low, 1, p)), v(0, -1, 0), { dir: dirXY(lerpN(low + 20, -15, p)) })
  const f = b.build()
  const toe = f.joints.toea
  const states = (['a', 'b'] as const).map((s) => ({ s, state: liftState(Math.min(f.joints[`toe${s}`].y, f.joints[`ankle${s}`].y) - R.foot) }))
  return scene({
    figures: [f],
    balls: [ball],
    touches: [...handTouches(f, 'floor'), onTheBall('hips', f.spine[1], R.trunk, ball)],
    free: states.filter((x) => x.state === 'free').map((x) => `foot ${x.s}`),
    moving: states.filter((x) => x.state !== 'free').map((x) => `foot ${x.s}`),
    marks: [{ kind: 'arrow', from: along(toe, [Y, -46], [X, -6]), to: along(toe, [Y, -16], [X, -6]), bow: 0, arrows: 'end' }],
    cam: { yaw: -14, pitch: 6 },
  })
}

// 25 Single-Leg Glute Bridge: shoulders down, the near heel on the ball, the far leg pointing
// straight up; the hips press up until the body is straight from the shoulders to the heel, and
// lower again. Raised on the far side, the leg leaves from behind the hips. Drawn on the right
// side (the right heel on the ball).
/** The working heel lies a hip's width out from the ball's middle. */
const singleBridge = once(() => heelBridge(Math.sqrt((BALL_R + R.foot + 1) ** 2 - BODY.hipHalf ** 2), 94))

function singleLegBridge(t: number): Scene {
  const p = swing(t, 0.14, 0.18)
  const { ball, heel, u } = singleBridge()(p)
  const pelvis = along(BRIDGE_NECK, [u, BODY.torso])
  const b = new Body({ pelvis, up: mul(u, -1), face: perp(u, 1), head: v(-1, 0, 0) })
  const ha = b.hip('a')
  const legDir = norm(sub(v(heel.x, heel.y, ha.z), ha))
  b.leg('a', v(heel.x, heel.y, ha.z), perp(legDir, 1), { dir: rotate(legDir, Z, 70) })
  b.legDir('b', dirXY(lerpN(84, 88, p)), v(-1, 0, 0), { dir: dirXY(10) })
  // the arms flat on the floor, opened out from the body, so the hands lie clear of the hips
  for (const s of ['a', 'b'] as const) {
    const sh = b.shoulder(s)
    const out = norm(v(0.8, 0, s === 'a' ? 0.6 : -0.6))
    b.arm(s, handOnFloor(sh.x + out.x * ARM * 0.96, sh.z + out.z * ARM * 0.96), v(0, 1, 0))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onFloor('shoulders', f.spine[10], R.trunk), onFloor('head', f.headC, R.head), ...handTouches(f, 'floor'), onTheBall('heel a', f.joints.anklea, R.foot + 1, ball)],
    free: ['foot b'],
    marks: [{ kind: 'arrow', from: along(f.pelvis, [Y, 16], [X, 16]), to: along(f.pelvis, [Y, 38], [X, 16]), bow: 0, arrows: 'end' }],
    // from the side and above: the raised leg rises from the far hip, above the near one
    cam: { yaw: -4, pitch: 18 },
  })
}

// 26 Stir the Pot: the forearm plank with the forearms pushed out ahead of the shoulders and the
// hands together, stirring a circle on the ball's crown while the body and the feet stay still.
function stirThePot(t: number): Scene {
  const a = 2 * Math.PI * t
  // the hands draw a circle a hand's width across, as wide as the forearms can go round without
  // sliding on the ball, which rolls under them; the feet set wide for a steady base
  const { f, ball, touches } = forearmPlank(64, 96, v(1 + 5.5 * Math.cos(a), 0, 5 * Math.sin(a)), 0, 0.12, 40, 2.2, { x: 0.34, z: 0.5 })
  const hands = lerpV(f.joints.handa, f.joints.handb, 0.5)
  return scene({
    figures: [f],
    balls: [ball],
    touches,
    marks: [{ kind: 'arc', c: along(hands, [Y, 3], [X, 4]), rx: 32, ry: 11, from: 200, to: 520, arrows: 'end' }],
    // from the side and above: the forearms lie on the ball's crown and the circle opens round the
    // hands; the ball, circling a little nearer and further, stays on the floor line
    cam: { yaw: 0, pitch: 30 },
  })
}

// 27 Bulgarian Split Squat: the front foot flat, the top of the rear foot on the ball behind, the
// far hand on the top of a chair's back beside the figure, a little ahead; the front knee bends and the hips go down,
// the rear knee bending towards the floor while the ball rolls back a little under the rear foot,
// and rise again. Posed on the right side (the right foot in front), drawn in the mirror.
const SPLIT_BALL = -76
/** How far back the ball rolls as the hips go down, cm. */
const SPLIT_ROLL = 16
const SPLIT_CHAIR: Chair = { x: 24, z: -40 }

function splitSquatAt(p: number): Scene {
  const ballX = SPLIT_BALL - SPLIT_ROLL * p
  // the hips go down and a little back, over the middle of the stride
  const b = new Body({ pelvis: v(lerpN(0, -8, p), lerpN(82, 60, p), 0), up: dirXY(84), face: X, head: Y })
  // both feet step in towards the midline, under the weight: the front foot flat, the rear
  // foot on the crown of a ball set behind it
  const ha = b.hip('a')
  b.leg('a', v(50, ANKLE, ha.z / 2), v(1, 0.3, 0), { dir: flatFoot(X) })
  const hb = b.hip('b')
  // the rear foot keeps to the same spot of the ball, which rolls back under it as the rear knee
  // goes down
  const ball = ballAt(ballX, hb.z / 2)
  const contact = 42 + ((SPLIT_BALL - ballX) / BALL_R) * (180 / Math.PI)
  const ankle = onBall(ball, contact, R.shin + 2.5)
  // the top of the foot lies along the ball's crown, the shin clear of it
  b.leg('b', ankle, v(0.2, -1, 0), { dir: dirXY(contact + 112) })
  // the near hand on the hip; the far one holds the chair's top rail, the elbow giving as the
  // body goes down
  b.arm('a', along(b.pelvis, [b.side, 16], [Y, 8], [X, 3]), v(-0.3, 0, 1))
  b.arm('b', v(SPLIT_CHAIR.x - 6, CHAIR.top + CHAIR.rail + R.hand, SPLIT_CHAIR.z), v(-1, 0, -0.3))
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    chair: SPLIT_CHAIR,
    touches: [
      onFloor('sole a', [f.joints.anklea, f.joints.toea], R.foot),
      onTheBall('rear foot', [f.joints.ankleb, f.joints.toeb], R.foot, ball),
      { name: 'hand b', at: f.joints.handb, r: R.hand, on: { chair: SPLIT_CHAIR } },
    ],
    cam: { yaw: -14, pitch: 6 },
  })
}

function splitSquat(t: number): Scene {
  const p = swing(t, 0.14, 0.18)
  const s = splitSquatAt(p)
  const pelvis = s.figures[0].pelvis
  return { ...s, marks: [{ kind: 'arrow', from: along(pelvis, [X, -26], [Y, 30]), to: along(pelvis, [X, -26], [Y, 4]), bow: 0, arrows: 'end' }] }
}

// 28 Ball Pass: on the back, the ball in the hands overhead; arms and legs lift to meet over the
// hips and the hands pass the ball to the ankles, which squeeze it; arms and legs lower, the ball
// between the ankles, then lift again and the ankles pass it back to the hands.
const PASS_CAM = { yaw: 20, pitch: 6 }
function ballPass(t: number): Scene {
  const pelvis = v(BODY.torso, R.trunk, 0)
  // the back lies flat from the seat to the shoulder blades, where the weight is
  const up = dirXY(180 - 4)
  const b = new Body({ pelvis, up, face: perp(up, 1), curl: mul(perp(up, -1), 2), nod: 12 })
  const sh = lerpV(b.shoulder('a'), b.shoulder('b'), 0.5)
  // holding, the hands grip the ball's sides a little towards the head; the ankles squeeze its
  // sides level with its middle, so that it sits between them, not on the shins
  const handZ = 30
  const ankleZ = 36.2
  const armReach = Math.sqrt((ARM * 0.99) ** 2 - (handZ - BODY.shoulderHalf) ** 2)
  const handBack = Math.sqrt((BALL_R + R.hand - 1) ** 2 - handZ ** 2)
  const legReach = Math.sqrt((LEG * 0.995) ** 2 - (ankleZ - BODY.hipHalf) ** 2)
  const ankleBack = Math.sqrt((BALL_R + R.shin) ** 2 - ankleZ ** 2)
  const inHands = (deg: number) => along(sh, [dirXY(deg), armReach + handBack])
  const inAnkles = (deg: number) => along(pelvis, [dirXY(deg), legReach], [dirXY(deg + 90), ankleBack])
  // where they meet: the legs tipped past upright, the arms reaching up to the same place
  let legMeet = 100
  while (dist(inAnkles(legMeet + 0.1), sh) > armReach + handBack && legMeet < 130) legMeet += 0.1
  const m = inAnkles(legMeet)
  const armMeet = (Math.atan2(m.y - sh.y, m.x - sh.x) * 180) / Math.PI
  // lowered only as far as the lower back stays down: arms and legs stop well off the floor
  const armBallDown = 122
  const legBallDown = 34
  // lowered without the ball, the arms stop well above the face
  const armDown = 126
  const legDown = 26
  const q = keyed(t, [[0, 0], [0.06, 0], [0.22, 1], [0.28, 1], [0.44, 0], [0.56, 0], [0.72, 1], [0.78, 1], [0.94, 0]])
  const handsHold = t < 0.25 || t >= 0.75
  const armDeg = lerpN(handsHold ? armBallDown : armDown, armMeet, q)
  const legDeg = lerpN(handsHold ? legDown : legBallDown, legMeet, q)
  const c = handsHold ? inHands(armDeg) : inAnkles(legDeg)
  const ball: Ball = { c, r: BALL_R }
  // the limbs without the ball travel side by side, and open round it only as they come to meet it
  const grip = ease(Math.max(0, Math.min(1, (q - 0.6) / 0.4)))
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    const hz = handsHold ? handZ : lerpN(17, handZ, grip)
    const az = handsHold ? lerpN(10, ankleZ, grip) : ankleZ
    const hand = along(sh, [dirXY(armDeg), Math.sqrt((ARM * 0.99) ** 2 - (hz - BODY.shoulderHalf) ** 2)])
    b.arm(s, v(hand.x, hand.y, k * hz), v(1, -1, 0))
    const ankle = along(pelvis, [dirXY(legDeg), Math.sqrt((LEG * 0.995) ** 2 - (az - BODY.hipHalf) ** 2)])
    // the toes turn out, so the feet show at the ends of the legs
    b.leg(s, v(ankle.x, ankle.y, k * az), v(-1, 0, 0), { dir: add(dirXY(legDeg - 30), v(0, 0, k * 1.1)) })
  }
  const f = b.build()
  const holding: Touch[] = []
  if (handsHold || q === 1) holding.push(...handTouches(f, ball))
  if (!handsHold || q === 1) holding.push(...(['a', 'b'] as const).map((s) => onTheBall(`ankle ${s}`, f.joints[`ankle${s}`], R.shin, ball)))
  const held = holding.map((x) => x.name.replace('ankle', 'foot'))
  const ends = sortEnds(f, [ball], ['hand a', 'hand b', 'foot a', 'foot b'].filter((n) => !held.includes(n)))
  return scene({
    figures: [f],
    balls: [ball],
    lifted: [ball],
    touches: [
      onFloor('lower back', f.spine[1], R.trunk),
      onFloor('mid back', f.spine[3], R.trunk),
      onFloor('seat', f.spine[0], R.trunk),
      onFloor('upper back', f.spine[6], R.trunk),
      ...holding,
      ...ends.touches,
    ],
    free: ends.free,
    moving: ends.moving,
    // the ball goes over from the hands to the feet
    marks: [{ kind: 'arc', c: ball.c, rx: 44, ry: 44, from: 160, to: 50, arrows: 'end' }],
    // from the side, a little towards the head: the back lies on the floor, the arms and legs rise
    // in the picture's plane at their full length, and the near hand and ankle press the ball's
    // near side while their partners squeeze it from behind
    behind: ['hand b', 'foot b'],
    cam: PASS_CAM,
  })
}

// 29 Back Stretch over Ball: lying back over the ball, the spine arched over its crown from the
// lower back to the shoulders, the head resting back past it and the arms relaxed overhead
// towards the floor, side by side; the feet flat and wide, knees bent. The body rocks a little
// forward and back, the ball rolling under the arched back. Seen square from the side and low:
// the whole body is one arch over the ball, from the feet on the floor to the hands near it.
/** The back stretch's body at a moment of its rock: the ball, and the trunk arched over it. */
function backArch(t: number): { ball: Ball; b: Body; turn: number } {
  const rr = BALL_R + R.trunk - 1.5
  // the body rocks a little towards the feet and back: the ball rolls under the arched back, which
  // turns with it round its centre, so the spine moves over the floor and not over the ball
  const roll = 4 * Math.sin(2 * Math.PI * t)
  const ball = ballAt(roll)
  const turn = (roll / BALL_R) * (180 / Math.PI)
  // the lower back on the ball's front, the shoulders well round past its crown
  const from = 60 - turn
  const sweep = (BODY.torso / rr) * (180 / Math.PI) * 0.98
  const pelvis = onBall(ball, from, rr - BALL_R)
  const neck = onBall(ball, from + sweep, rr - BALL_R)
  const up = norm(sub(neck, pelvis))
  const mid = onBall(ball, from + sweep / 2, rr - BALL_R)
  const chordMid = add(pelvis, mul(sub(neck, pelvis), 0.5))
  // the head rests back, following the curve of the back
  return { ball, turn, b: new Body({ pelvis, up, face: perp(up, 1), curl: mul(sub(mid, chordMid), 2), nod: 16 }) }
}

function backStretch(t: number): Scene {
  const { ball, b, turn } = backArch(t)
  const rr = BALL_R + R.trunk - 1.5
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    // the feet stay where they stand, flat and wide, the two legs alike
    b.leg(s, v(onBall(ballAt(0), 60, rr - BALL_R).x + 46, ANKLE, k * 30), v(0.3, 1, k * 0.3), { dir: flatFoot(v(1, 0, k * 0.3)) })
    // the arms overhead, a shoulder's width apart, reach on round the arch towards the floor
    b.armDir(s, add(dirXY(222 - turn), v(0, 0, k * 0.2)), v(1, 0, 0))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onTheBall('mid back', nearestTo(ball.c, f.spine), R.trunk, ball), ...soleTouches(f)],
    free: ['hand a', 'hand b'],
    cam: { yaw: 12, pitch: 12 },
  })
}

// 30 Side Stretch over Ball: lying sideways over the ball, the side of the waist on its crown,
// legs long with the top foot in front, the bottom hand on the floor and the top arm reaching
// overhead past the ear, the whole top side one long curve; held still, each breath out letting
// the curve soften a little deeper. Seen from the front and above: the hips stack one over the
// other, the feet lie one in front of the other, and the curve bends across the picture. Posed on
// the right side (the right side up).
function sideStretch(t: number): Scene {
  const p = breath(t)
  const ball = ballAt(0)
  // the spine follows the ball round from the top of the hip to the far side
  const pelvis = onBall(ball, 104, 17)
  const neck = onBall(ball, 44, 21 - 1.5 * p)
  const up = norm(sub(neck, pelvis))
  const arcMid = onBall(ball, 72, 18)
  const curl = mul(sub(arcMid, lerpV(pelvis, neck, 0.5)), 2 + 0.2 * p)
  const bent = new Body({ pelvis, up, face: Z, curl })
  // the head in line with the curve of the spine, the face to the front
  const b = new Body({ pelvis, up, face: Z, curl, head: rotate(bent.upper, Z, -6) })
  // the top arm over the ear, on round the curve, held there: only the curve breathes
  b.armDir('a', add(rotate(b.upper, Z, 22), v(0, 0, 0.1)), v(0, 1, 0))
  b.arm('b', handOnFloor(ball.c.x + 44, 18), v(1, 0.3, 0.4))
  const ha = b.hip('a')
  const hb = b.hip('b')
  // the top foot in front, the bottom foot behind, both on the floor
  b.leg('a', v(ha.x - Math.sqrt((LEG * 0.99) ** 2 - (ha.y - 9) ** 2 - 22 ** 2), 9, 22), v(0, 0.2, 1), { dir: v(-0.3, -0.25, 1) })
  b.leg('b', v(hb.x - Math.sqrt((LEG * 0.99) ** 2 - (hb.y - 9) ** 2 - 30 ** 2), 9, -30), v(0, 0.2, 1), { dir: v(-0.3, -0.25, 1) })
  const f = b.build()
  const hand = f.joints.handa
  return scene({
    figures: [f],
    balls: [ball],
    cam: { yaw: 0, pitch: 28 },
    // facing the viewer, the limbs of the lower side are the far ones
    far: [[false, true, false, true]],
    free: ['hand a'],
    touches: [
      onTheBall('side', f.spine[5], R.trunk + 7.5, ball),
      ...handTouches(f, 'floor').slice(1),
      onFloor('foot a', f.joints.toea, R.foot),
      onFloor('foot b', f.joints.toeb, R.foot),
    ],
    // the long curve of the top side, from the hip over to the reaching hand
    marks: [{ kind: 'arc', c: ball.c, rx: 96, ry: 96, from: 124, to: (Math.atan2(hand.y - ball.c.y, hand.x - ball.c.x) * 180) / Math.PI + 10, arrows: 'end' }],
  })
}

// 31 Seated Hip Circles: sitting tall on the ball's crown, knees bent square over the feet, feet flat
// and wide, hands on the hips; the hips draw a slow circle, rolling the ball round beneath them,
// while the shoulders stay still over it. Knees and feet point the way the hips face.
function hipCircles(t: number): Scene {
  const a = 2 * Math.PI * t
  // as wide a circle as the seat can roll the ball round without the thighs sliding on it
  const shift = v(7 * Math.cos(a), 0, 7 * Math.sin(a))
  // the seat on the ball's crown rolls it round: a little over half as far as the hips go, as the
  // seat rocks on it while the trunk tilts over the still shoulders
  const ball = ballAt(shift.x * 0.6, shift.z * 0.6)
  const rest = v(2, 2 * BALL_R + 12, 0)
  const pelvis = add(rest, shift)
  const neck = along(rest, [Y, BODY.torso])
  const b = new Body({ pelvis, up: norm(sub(neck, pelvis)), face: X, head: Y })
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    const hz = k * BODY.hipHalf
    // the shin stands upright under the knee: the ankle sits a thigh's reach in front of the hip
    const ankleZ = k * 30
    const forward = Math.sqrt(BODY.thigh ** 2 - (rest.y - ANKLE - BODY.shin) ** 2 - (ankleZ - hz) ** 2)
    b.leg(s, v(rest.x + forward, ANKLE, ankleZ), v(1, 1, k * 0.4), { dir: flatFoot(v(1, 0, k * 0.35)) })
    b.arm(s, along(b.pelvis, [b.side, k * 17.5], [Y, 10]), v(-0.3, 0, k))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onTheBall('seat', f.spine[0], R.trunk, ball), ...soleTouches(f)],
    marks: [{ kind: 'arc', c: along(rest, [Y, 2]), rx: 42, ry: 11, from: 200, to: 520, arrows: 'end' }],
    // from the front and above: the hips' circle opens in the picture rather than swaying
    cam: { yaw: -70, pitch: 20 },
  })
}

// 32 Child's Pose Ball Roll: sitting back on the heels, the arms long on the ball, the head
// between them; held, the ball rolls slightly to one side and the other under the forearms, the
// trunk bending sideways after it, the hips staying on the heels. Seen from behind and above, so
// the hips show over the feet, the head between the arms and the roll across the picture.
const CHILD_KNEE = v(2, R.shin, 0)
/** The thigh's slope from the knee: folded as far as a knee goes, the seat on the heels. */
const CHILD_THIGH = 150
/** How far the arms swing to each side about the shoulders, degrees. */
const CHILD_TURN = 8
/** How far in front of the neck the forearms meet the ball along its line, cm. */
const CHILD_REACH = 56
/** How far the head tucks under the arms' line, degrees. */
const CHILD_NOD = 44

/** The two arms lie either side of the ball's middle, where it reaches less high. */
const childArmR = Math.sqrt((BALL_R + R.forearm) ** 2 - BODY.shoulderHalf ** 2)

/**
 * The trunk and arms for a turn of the arms to one side (p from -1 to 1), the ball at `ballZ`
 * and `ballX` along the floor, and the arms' line resting on it.
 */
function childsPoseAt(p: number, ballZ: number, ballX = childBallX()): Scene {
  const turn = CHILD_TURN * p
  const pelvis = along(CHILD_KNEE, [dirXY(CHILD_THIGH), BODY.thigh])
  // the chest a little lifted, as the arms rest on the ball: the shoulders follow them sideways
  const up = rotate(dirXY(2), Y, -turn * 0.45)
  const ball = { ...ballAt(ballX), c: v(ballX, BALL_R, ballZ) }
  // the arms swing to the side about the shoulders, side by side, each one's line resting on the
  // ball where it is: a line along `flat` from the shoulder that just meets the ball
  const flat = rotate(X, Y, -turn)
  const lay = (from: V3) => {
    const to = sub(ball.c, from)
    const off = dot(to, cross(flat, Y))
    const { u } = tangentFrom(v(0, from.y, 0), v(dot(to, flat), ball.c.y, 0), Math.sqrt((BALL_R + R.forearm) ** 2 - off ** 2), 1)
    return add(mul(flat, u.x), mul(Y, u.y))
  }
  const probe = new Body({ pelvis, up, face: mul(Y, -1) })
  const arms = { a: lay(probe.shoulder('a')), b: lay(probe.shoulder('b')) }
  // the head between the upper arms, tucked a little under their line: the eyes to the floor
  const b = new Body({ pelvis, up, face: mul(Y, -1), head: norm(add(arms.a, arms.b)), nod: CHILD_NOD })
  for (const s of ['a', 'b'] as const) {
    const hp = b.hip(s)
    // the knees stay on the floor, the shins lying back along it, the seat on the heels
    const ankle = v(CHILD_KNEE.x - Math.sqrt(BODY.shin ** 2 - (9 - CHILD_KNEE.y) ** 2), 9, hp.z)
    b.leg(s, ankle, sub(v(CHILD_KNEE.x, CHILD_KNEE.y, hp.z), lerpV(hp, ankle, 0.5)), { dir: toesDown(ankle, mul(X, -1)) })
    b.armDir(s, arms[s], v(0, 1, 0))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [
      ...(['a', 'b'] as const).map((s) => onFloor(`shin ${s}`, [f.joints[`knee${s}`], f.joints[`ankle${s}`]], R.shin)),
      ...(['a', 'b'] as const).map((s) => onTheBall(`forearm ${s}`, [f.joints[`elbow${s}`], f.joints[`hand${s}`]], R.forearm, ball)),
    ],
    cam: CHILD_CAM,
  })
}

const CHILD_CAM = { yaw: -11, pitch: 7 }

/** Where the ball stands along the floor: the forearms' line meets it `CHILD_REACH` in front of the neck. */
const childBallX: () => number = once((): number => {
  const neck: V3 = childsPoseAt(0, 0, 0).figures[0].neck
  const sc = Math.sqrt(CHILD_REACH ** 2 + childArmR ** 2)
  return neck.x + Math.sqrt(sc ** 2 - (neck.y - BALL_R) ** 2)
})

/** The ball rolls across under the forearms as they swing: half a roll, mirrored to the other side. */
const childRoll = once(() => rollingAcross((p, z) => childsPoseAt(p, z), 0))

function childsPose(t: number): Scene {
  const p = Math.sin(2 * Math.PI * t)
  const z = Math.sign(p) * childRoll()(Math.abs(p))
  const s = childsPoseAt(p, z)
  const ball = s.balls[0]
  // round the front of the ball's foot, from one side to the other: seen from the side, across
  return { ...s, marks: [{ kind: 'arc', c: v(ball.c.x, 4, ball.c.z), rx: 34, ry: 10, from: 196, to: 344, arrows: 'both' }] }
}

// 33 Bird Dog on Ball: belly on the ball, hands and toes on the floor; one arm reaches forwards and
// the opposite leg back until both are level with the body, then they come down and the others
// go. The eyes stay on the floor, so the near arm passes above the head.
function birdDog(t: number): Scene {
  const u = dirXY(-16)
  // the belly, 20 cm up the trunk, rests on the top of the ball
  const rest = along(v(0, 0, 0), [u, 22], [perp(u, -1), BALL_R + R.trunk - 1])
  const pelvis = v(0, BALL_R - rest.y, 0)
  const ball = ballAt(rest.x)
  // the eyes on the floor, the neck long: the head sits below the arm reaching past it
  const b = new Body({ pelvis, up: u, face: perp(u, -1), nod: 24 })
  // one arm and the opposite leg, then the others, a moment on all fours between
  const lift = { b: pulse(t, 0, 0.5, 0.2, 0.26), a: pulse(t, 0.5, 1, 0.2, 0.26) }
  for (const s of ['a', 'b'] as const) {
    const o = s === 'a' ? 'b' : 'a'
    const arm = lift[s]
    const leg = lift[o]
    const sh = b.shoulder(s)
    // the hand lifts off the floor where it is and reaches forwards past the head, up to level ahead
    const downDeg = -90 + (Math.acos(Math.min(1, (sh.y - BODY.width.hand) / (ARM * 0.985))) * 180) / Math.PI
    const floorHand = along(sh, [dirXY(downDeg), ARM * 0.985])
    const ahead = along(sh, [norm(add(dirXY(16), v(0, 0, Math.sign(sh.z) * 0.35))), ARM * 0.985])
    b.arm(s, bezV(floorHand, along(floorHand, [X, -15], [Y, 30], [Z, Math.sign(sh.z) * 12]), ahead, ease(arm)), v(0.4, -0.2, Math.sign(sh.z)))
    const hp = b.hip(s)
    // straight, the leg swings about the hip from the toes on the floor to level with the body
    const floorDeg = 180 + (Math.asin((hp.y - 12) / (LEG * 0.99)) * 180) / Math.PI
    const legDir = dirXY(lerpN(floorDeg, 179, ease(leg)))
    const floorAnkle = along(hp, [dirXY(floorDeg), LEG * 0.99])
    // the straight leg swings up about the hip to level with the body, the toes pointing once clear
    const point = Math.max(0, Math.min(1, (leg - 0.25) / 0.5))
    b.legDir(s, legDir, v(0, -1, 0), { dir: norm(lerpV(toesDown(floorAnkle, mul(X, -1)), dirXY(-110), point)) }, 0.99)
  }
  const f = b.build()
  const ends = sortEnds(f, [ball], ['hand a', 'hand b', 'foot a', 'foot b'])
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onTheBall('belly', f.spine[4], R.trunk, ball), ...ends.touches],
    free: ends.free,
    moving: ends.moving,
    marks: [{ kind: 'arc', c: f.joints.shoulderb, rx: 70, ry: 70, from: -46, to: -4, arrows: 'end' }],
    cam: { yaw: -30, pitch: 3 },
  })
}

// 34 Chest Opener on Ball: the upper back and the head resting on the ball, the hips sagging low
// off its front, below the knees, feet wide and flat; the arms held open wide to the sides, palms
// up, sinking a little lower with each breath while the chest lifts. Seen from the feet's side and
// above, so the open arms spread across the picture and the low hips show under the knees.
const CHEST_CAM = { yaw: 0, pitch: 38 }
/** The hips hang off the ball's front, low: well below the knees, clear of the floor. */
const CHEST_PELVIS = v(50, 27, 0)

/** Where the neck rests on the ball: a trunk's length from the low hips, round the ball's front. */
const chestNeck = once(() => {
  const rr = BALL_R + R.trunk - 1.5
  const c = ballAt(0).c
  let lo = 0
  let hi = 120
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2
    if (dist(onBall(ballAt(0), mid, rr - BALL_R), CHEST_PELVIS) < BODY.torso) lo = mid
    else hi = mid
  }
  return { neck: onBall(ballAt(0), lo, rr - BALL_R), c, rr }
})

function chestBody(p: number, nod: number): Body {
  const { neck, c, rr } = chestNeck()
  const up = norm(sub(neck, CHEST_PELVIS))
  // the back lies along the ball's front from the shoulder blades down, the small of the back
  // lifting off it as the chest lifts on the breath in
  const chordMid = lerpV(CHEST_PELVIS, neck, 0.5)
  const outward = norm(sub(chordMid, c))
  const mid = add(c, mul(outward, rr + 3.5 + 2.5 * p))
  return new Body({ pelvis: CHEST_PELVIS, up, face: perp(up, 1), curl: mul(sub(mid, chordMid), 2), nod })
}

/** The nod that lays the back of the head on the ball: the neck stays, the upper back moves with the breath. */
function chestNod(p: number): number {
  const c = ballAt(0).c
  const gap = (nod: number) => dist(chestBody(p, nod).build().headC, c) - BALL_R - BODY.headR
  let lo = -60
  let hi = 20
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2
    // nodding back lowers the head onto the ball
    if (gap(mid) > 0) hi = mid
    else lo = mid
  }
  return lo
}

function chestOpener(t: number): Scene {
  const p = breath(t)
  const ball = ballAt(0)
  const b = chestBody(p, chestNod(p))
  for (const s of ['a', 'b'] as const) {
    const k = s === 'a' ? 1 : -1
    const hp = b.hip(s)
    // the feet flat and wide, the knees high above the sagging hips
    b.leg(s, v(hp.x + 41, ANKLE, k * 28), v(0.4, 1, -k * 0.1), { dir: flatFoot(v(1, 0, k * 0.25)) })
    // straight out to the side and a little towards the head, palms up, sinking below the
    // shoulders as the chest lifts
    const sink = rad(-2 + 11 * p)
    b.armDir(s, add(mul(norm(v(-0.3, 0, k)), Math.cos(sink)), v(0, -Math.sin(sink), 0)), v(0.5, -1, 0))
  }
  const f = b.build()
  return scene({
    figures: [f],
    balls: [ball],
    touches: [onTheBall('upper back', nearestTo(ball.c, f.spine.slice(5)), R.trunk - 1.5, ball), onTheBall('head', f.headC, BODY.headR, ball), ...soleTouches(f)],
    free: ['hand a', 'hand b'],
    under: [ball],
    // the arms open out wide
    marks: (['a', 'b'] as const).map((s) => {
      const sh = f.joints[`shoulder${s}`]
      const out = norm(sub(f.joints[`hand${s}`], sh))
      return { kind: 'arrow' as const, from: along(sh, [out, 20], [b.upper, 16]), to: along(sh, [out, 48], [b.upper, 16]), bow: 0, arrows: 'end' as const }
    }),
    cam: CHEST_CAM,
  })
}

/** Drawings the workout and program pictures cast instead of the exercise picture's own view. */
export const CASTS: Record<number, () => Scene> = {
  19: kneelingCast,
}

/**
 * An exercise's motion: its loop length, the moment its still shows and what it must teach. A
 * two-sided exercise is posed on its right side, the near limbs working; its picture is that pose
 * seen in a mirror, the left side, which the how-to starts with (the app mirrors it back for the
 * right side).
 */
function motion(period: number, still: number, at: (t: number) => Scene, teach: Teach, twoSided = false): Motion {
  const seen = twoSided ? (t: number): Scene => { const s = at(t); return { ...s, cam: { ...s.cam, mirror: true } } } : at
  const m: Motion = { period, still, at: seen, side: twoSided ? 'left' : undefined, teach }
  return { ...m, at: withShades(m, seen) }
}

// What the loops must show, read from the how-tos: the angles are between the bones (a straight
// knee 180), the hip's between the trunk and the thigh (one line 180), the shoulder's between the
// trunk and the arm (overhead in line 0, along the side 180).
const knee = (s: Side): Measure => ({ angle: [[`knee${s}`, `hip${s}`], [`knee${s}`, `ankle${s}`]] })
const elbow = (s: Side): Measure => ({ angle: [[`elbow${s}`, `shoulder${s}`], [`elbow${s}`, `hand${s}`]] })
const hip = (s: Side): Measure => ({ angle: [['pelvis', 'neck'], [`hip${s}`, `knee${s}`]] })
const shoulder = (s: Side): Measure => ({ angle: [['pelvis', 'neck'], [`shoulder${s}`, `hand${s}`]] })
const both = (name: string, of: (s: Side) => Measure, r: Omit<Range, 'name' | 'of'>): Range[] =>
  (['a', 'b'] as const).map((s) => ({ name: `${name} (${s === 'a' ? 'one' : 'the other'} side)`, of: of(s), ...r }))

export const MOTIONS: Record<number, Motion> = {
  // the legs move as one, side by side on the ball
  1: motion(3600, 0.5, ballPike, { ranges: [{ name: 'the hips fold into the V', of: hip('a'), min: 70 }, ...both('the legs stay straight', knee, { within: [160, 180] })], pairs: ['arm'] }),
  // the legs lie side by side on the ball
  2: motion(3000, 0.5, declinePushUp, { ranges: [...both('the elbows bend', elbow, { min: 55, within: [75, 180] }), { name: 'the body stays one line', of: hip('a'), within: [165, 180] }], pairs: ['arm'] }),
  // the hands rest on the hips
  3: motion(3200, 0.5, hipThrust, { ranges: [{ name: 'the hips sink and drive up to the table top', of: hip('a'), min: 50, within: [100, 185] }], pairs: ['leg'] }),
  5: motion(3200, 0.5, sideCrunch, { ranges: [{ name: 'the trunk curls sideways', of: { angle: [['pelvis', 'neck'], ['hipa+hipb', 'anklea+ankleb']] }, min: 20 }], works: 'arm a' }, true),
  // seen from the side, the far leg reaches past the ball behind it, the far arm is behind the head
  6: motion(3200, 0.5, backExtension, { ranges: [{ name: 'the chest lifts to one line with the legs', of: { angle: [['pelvis', 'neck'], ['hipa+hipb', 'anklea+ankleb']] }, min: 25 }], pairs: [] }),
  // seen from the side against the wall, each leg and arm hides its partner
  7: motion(4000, 0.5, wallSquat, { ranges: [...both('the knees bend to about 90 degrees', knee, { min: 60, within: [80, 180] })], pairs: [] }),
  // the legs move as one, side by side on the ball
  8: motion(3200, 0.5, kneeTuck, { ranges: [...both('the knees tuck in', knee, { min: 90 }), { name: 'the shoulders stay over the hands', of: { at: 'shouldera+shoulderb', axis: 'x' }, within: [-8, 14] }, { name: 'the hips rise no higher than a tuck', of: { height: 'pelvis' }, within: [0, 95] }], pairs: ['arm'] }),
  // raised, each arm lies in line with the body, not above it
  9: motion(3200, 0.5, proneY, { ranges: [...both('the arm rises forwards into the Y, up to the body\'s line', (s) => ({ angle: [['pelvis', 'neck'], [`shoulder${s}`, `hand${s}`]], about: ['hipb', 'hipa'] }), { min: 50, within: [-90, 8] })] }),
  // the legs move as one, side by side
  10: motion(5000, 0.5, walkout, { ranges: [{ name: 'the hands walk the body out', of: { at: 'neck', axis: 'x' }, min: 50 }], walks: ['hand a', 'hand b'], pairs: ['arm'] }),
  // the forearms lie side by side on the ball, the near one over the far
  11: motion(4000, 0, forearmPlankScene, { ranges: [{ name: 'the body holds one line', of: hip('a'), within: [165, 180] }], pairs: ['leg'] }),
  12: motion(3600, 0.5, hamstringCurl, { ranges: [...both('the knees bend and pull the ball in', knee, { min: 70 }), { name: 'the hips stay lifted', of: hip('a'), within: [160, 180] }, { name: 'the hips stay off the floor', of: { height: 'pelvis' }, within: [25, 100] }] }),
  // the hands rest on the floor, the far one behind the body
  13: motion(3200, 0.5, bridgeFeetOnBall, { ranges: [{ name: 'the hips press up to one line', of: hip('a'), min: 25 }], pairs: ['leg'] }),
  14: motion(3200, 0.5, ballCrunch, { ranges: [{ name: 'the shoulders curl up, a crunch and no sit-up', of: { angle: ['up', ['pelvis', 'neck']] }, min: 15, max: 35, within: [52, 95] }] }),
  // the legs hold the table top, the far one behind the near
  15: motion(4400, 0.25, russianTwist, { ranges: [{ name: 'the upper body turns to each side', of: { angle: [['hipb', 'hipa'], ['shoulderb', 'shouldera']], about: ['pelvis', 'neck'] }, min: 70 }, { name: 'the hips stay level', of: { rise: ['hipb', 'hipa'] }, within: [-3, 3] }, ...both('the arm turns with the chest, not towards the head or the knees', (s) => ({ angle: [['pelvis', 'neck'], [`shoulder${s}`, `hand${s}`]], about: ['hipb', 'hipa'] }), { within: [-105, -75] })], pairs: ['arm'] }),
  16: motion(4000, 0.5, overheadSquat, { ranges: [...both('the knees bend into the squat', knee, { min: 70 })] }),
  // kneeling side by side, the forearms side by side on the ball
  17: motion(4000, 0.5, rollout, { ranges: [{ name: 'the body leans out into one line', of: hip('a'), min: 20 }, { name: 'the ball rolls out', of: { ball: 0, axis: 'x' }, min: 15 }], pairs: [] }),
  18: motion(5000, 0.25, deadBug, { ranges: [...both('the leg stretches out long', knee, { min: 60 }), ...both('the arm reaches overhead', shoulder, { min: 60 })] }),
  // the shins lie side by side along the ball's crown, the near one over the far
  19: motion(3200, 0, kneelingBalance, { ranges: [{ name: 'the body stays upright', of: { angle: ['up', ['pelvis', 'neck']] }, within: [0, 10] }], pairs: ['arm'] }),
  // the hands rest on the hips
  21: motion(4000, 0.75, marchingHipThrust, { ranges: [...both('the knee lifts towards the chest', hip, { min: 25 }), { name: 'the hips stay level', of: { rise: ['hipb', 'hipa'] }, within: [-3, 3] }], pairs: ['leg'] }),
  // the hands lie side by side on the ball's top
  22: motion(3200, 0.25, mountainClimber, { ranges: [...both('the knee drives in', hip, { min: 50 })], pairs: ['leg'] }),
  23: motion(4000, 0.5, sumoSquat, { ranges: [...both('the knees bend into the deep squat', knee, { min: 60 })] }),
  // the straight legs lift together, side by side
  24: motion(3200, 0.5, reverseHyper, { ranges: [{ name: 'the straight legs lift to hip height', of: hip('a'), min: 35 }, { name: 'the toes lower until they almost touch the floor, and lift no higher than the hips', of: { rise: ['pelvis', 'toea'] }, min: 55, within: [-72, 8] }], pairs: ['arm'] }),
  // the hands rest on the floor, the far one behind the body
  25: motion(3200, 0.5, singleLegBridge, { ranges: [{ name: 'the hips press up', of: hip('a'), min: 25 }], pairs: ['leg'], works: 'leg a' }, true),
  // the forearms lie side by side on the ball, the near one over the far
  26: motion(3200, 0, stirThePot, { ranges: [{ name: 'the hands stir along the body', of: { at: 'handa+handb', axis: 'x' }, min: 5 }, { name: 'the hands stir across', of: { at: 'handa+handb', axis: 'z' }, min: 6 }, { name: 'the hips stay still', of: { at: 'pelvis', axis: 'x' }, max: 1 }], pairs: ['leg'] }),
  // the hands rest on the hips
  27: motion(3600, 0.5, splitSquat, { ranges: [{ name: 'the front knee bends', of: knee('a'), min: 45 }, { name: 'the ball rolls back and forth under the rear foot', of: { ball: 0, axis: 'x' }, min: 10 }], pairs: ['leg'], works: 'leg a' }, true),
  28: motion(5000, 0.1, ballPass, { ranges: [{ name: 'the arms lift to meet the legs', of: shoulder('a'), min: 35 }, { name: 'the legs lift to meet the arms', of: hip('a'), min: 50 }] }),
  29: motion(4400, 0, backStretch, { ranges: [{ name: 'the body rolls a little forward and back', of: { ball: 0, axis: 'x' }, min: 6 }, { name: 'the arms rest overhead towards the floor', of: shoulder('a'), within: [20, 60] }] }),
  // a hold: the stretch softens a little with each breath out, the arm does not swing
  30: motion(4400, 0.5, sideStretch, { ranges: [{ name: 'the top arm reaches on over the head and holds', of: shoulder('a'), within: [0, 40], max: 8 }, { name: 'the stretch softens a little with each breath out', of: { height: 'neck' }, min: 1 }], works: 'arm a' }, true),
  31: motion(4000, 0, hipCircles, { ranges: [{ name: 'the hips circle forward and back', of: { at: 'pelvis', axis: 'x' }, min: 12 }, { name: 'the hips circle side to side', of: { at: 'pelvis', axis: 'z' }, min: 12 }] }),
  // kneeling with the knees together and the arms side by side on the ball
  // the stretch is held: the breath moves it, the hips sitting back all the while
  32: motion(4800, 0.25, childsPose, { ranges: [
    { name: 'the ball rolls slightly left and right', of: { ball: 0, axis: 'z' }, min: 6 },
    { name: 'the hips sit back on the heels', of: { ahead: ['anklea', 'pelvis'] }, within: [-2, 8] },
    { name: 'the hips stay low, on the heels', of: { height: 'pelvis' }, within: [20, 32] },
    { name: 'the hips stay where they sit', of: { at: 'pelvis', axis: 'x' }, max: 1 },
    { name: 'the head rests between the arms, tucked just under their line', of: { above: 'head', line: ['shouldera+shoulderb', 'elbowa+elbowb'] }, within: [-17, -8] },
    ...both('the arms lie long on the ball', elbow, { within: [160, 180] }),
  ], pairs: [] }),
  33: motion(5000, 0.25, birdDog, { ranges: [...both('the arm reaches forward', (s) => ({ angle: [['pelvis', 'neck'], [`shoulder${s}`, `hand${s}`]], about: ['hipb', 'hipa'] }), { min: 60 }), ...both('the leg lifts back', hip, { min: 15 })] }),
  // a hold: the arms stay open wide and sink a little with each breath, they do not sweep
  34: motion(4000, 0.5, chestOpener, { ranges: [
    { name: 'the arms stay open wide to the sides', of: { angle: [['shouldera', 'handa'], ['shoulderb', 'handb']] }, within: [110, 180], max: 20 },
    { name: 'the arms stay out to the sides', of: shoulder('a'), within: [60, 100] },
    ...both('the arm sinks a little lower with each breath', (s) => ({ rise: [`shoulder${s}`, `hand${s}`] }), { min: 6, max: 16 }),
    // the hips sag towards the floor, well below the knees: no table top
    ...both('the hips stay low, below the knees', (s) => ({ rise: ['pelvis', `knee${s}`] }), { within: [12, 60] }),
    { name: 'the hips stay off the floor', of: { height: 'pelvis' }, within: [20, 40] },
    { name: 'the head rests on the ball', of: { offBall: [0, 'head'] }, within: [BODY.headR - 1, BODY.headR + 1] },
    { name: 'the chest lifts a little with each breath', of: { height: 'chest' }, min: 0.8 },
  ] }),
}

/** The still of every exercise. */
export const POSES: Record<number, () => Scene> = Object.fromEntries(Object.entries(MOTIONS).map(([id, m]) => [id, () => m.at(m.still)]))
