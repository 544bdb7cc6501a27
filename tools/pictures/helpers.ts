// Pose helpers shared by the exercise and theme pictures.

import { BALL_R, BODY, type Ball } from './body.ts'
import { add, mul, v, type V3 } from './geometry.ts'

/** The perpendicular of an x-y direction that points up (sign 1) or down (sign -1). */
export function perp(d: V3, sign: 1 | -1): V3 {
  const a = v(-d.y, d.x, 0)
  return a.y * sign >= 0 ? a : mul(a, -1)
}

/**
 * A straight body line from `start` going right (dir 1) or left (dir -1) that rests on a ball
 * lying on the floor: the line, `d` cm from its start, is tangent to the ball grown by `rr - r`.
 * Returns the unit direction of the line and the ball.
 */
export function lineOverBall(start: V3, d: number, rr: number, dir: 1 | -1, r = BALL_R): { u: V3; ball: Ball } {
  const f = (b: number) => start.y + d * Math.sin(b) - rr * Math.cos(b) - r
  let lo = -1.2
  let hi = 1.4
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2
    if (f(mid) > 0) hi = mid
    else lo = mid
  }
  const b = (lo + hi) / 2
  const u = v(dir * Math.cos(b), Math.sin(b), 0)
  const nUp = v(-dir * Math.sin(b), Math.cos(b), 0)
  const c = add(add(start, mul(u, d)), mul(nUp, -rr))
  return { u, ball: { c: v(c.x, r, start.z), r } }
}

/** Hand resting on the floor at (x, z). */
export const handOnFloor = (x: number, z: number): V3 => v(x, BODY.width.hand, z)

/** Ankle height for a foot standing flat. */
export const ANKLE = BODY.ankleH

/** Radius of a limb part, for touch checks. */
export const R = {
  hand: BODY.width.hand,
  foot: BODY.width.foot / 2,
  shin: BODY.width.shin / 2,
  thigh: BODY.width.thigh / 2,
  forearm: BODY.width.forearm / 2,
  upperArm: BODY.width.upperArm / 2,
  trunk: BODY.width.torso / 2,
  head: BODY.headR,
}

/**
 * Where two circles in the x-y plane meet (a joint reached from two others with fixed lengths);
 * of the two points, the one on the side of `toward`.
 */
export function meet(p0: V3, r0: number, p1: V3, r1: number, toward: V3): V3 {
  const dx = p1.x - p0.x
  const dy = p1.y - p0.y
  const d = Math.hypot(dx, dy)
  const a = (r0 * r0 - r1 * r1 + d * d) / (2 * d)
  const h = Math.sqrt(Math.max(0, r0 * r0 - a * a))
  const bx = p0.x + (a * dx) / d
  const by = p0.y + (a * dy) / d
  const c1 = v(bx - (h * dy) / d, by + (h * dx) / d, p0.z)
  const c2 = v(bx + (h * dy) / d, by - (h * dx) / d, p0.z)
  const s1 = (c1.x - bx) * toward.x + (c1.y - by) * toward.y
  return s1 >= 0 ? c1 : c2
}
