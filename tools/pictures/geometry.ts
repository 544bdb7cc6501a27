// Small 3D vector kit for the drawings. World units are centimetres: x along the floor,
// y up from the floor, z towards the viewer when the camera is not turned.

export interface V3 {
  x: number
  y: number
  z: number
}

export const v = (x: number, y: number, z = 0): V3 => ({ x, y, z })
export const add = (a: V3, b: V3): V3 => v(a.x + b.x, a.y + b.y, a.z + b.z)
export const sub = (a: V3, b: V3): V3 => v(a.x - b.x, a.y - b.y, a.z - b.z)
export const mul = (a: V3, k: number): V3 => v(a.x * k, a.y * k, a.z * k)
export const dot = (a: V3, b: V3): number => a.x * b.x + a.y * b.y + a.z * b.z
export const cross = (a: V3, b: V3): V3 =>
  v(a.y * b.z - a.z * b.y, a.z * b.x - a.x * b.z, a.x * b.y - a.y * b.x)
export const len = (a: V3): number => Math.sqrt(dot(a, a))
export const dist = (a: V3, b: V3): number => len(sub(a, b))
export const lerp = (a: V3, b: V3, t: number): V3 => add(a, mul(sub(b, a), t))

export function norm(a: V3): V3 {
  const l = len(a)
  return l === 0 ? v(0, 0, 0) : mul(a, 1 / l)
}

/** Sum of scaled vectors: along(p, [d1, k1], [d2, k2]) = p + d1*k1 + d2*k2. */
export function along(p: V3, ...steps: [V3, number][]): V3 {
  return steps.reduce((acc, [d, k]) => add(acc, mul(d, k)), p)
}

export const rad = (deg: number): number => (deg * Math.PI) / 180

/** Unit vector in the x-y plane at `deg` degrees from +x towards +y. */
export const dirXY = (deg: number): V3 => v(Math.cos(rad(deg)), Math.sin(rad(deg)), 0)

/** Rodrigues rotation of `a` about the unit `axis` by `deg` degrees. */
export function rotate(a: V3, axis: V3, deg: number): V3 {
  const k = norm(axis)
  const c = Math.cos(rad(deg))
  const s = Math.sin(rad(deg))
  return add(add(mul(a, c), mul(cross(k, a), s)), mul(k, dot(k, a) * (1 - c)))
}

export const X = v(1, 0, 0)
export const Y = v(0, 1, 0)
export const Z = v(0, 0, 1)

/** Result of a two-bone reach: the middle joint, the end point and how far the target was out of reach. */
export interface Reach {
  joint: V3
  end: V3
  short: number
}

/**
 * Places the middle joint (elbow, knee) of a two-bone limb from `root` towards `target`,
 * bending towards `bend`. A target beyond reach straightens the limb and reports the shortfall.
 */
export function reach(root: V3, target: V3, a: number, b: number, bend: V3): Reach {
  const toT = sub(target, root)
  const d0 = len(toT)
  const u = norm(toT)
  const maxD = a + b - 1e-6
  const minD = Math.abs(a - b) + 1e-3
  const d = Math.min(Math.max(d0, minD), maxD)
  const x = (a * a - b * b + d * d) / (2 * d)
  const h = Math.sqrt(Math.max(0, a * a - x * x))
  let p = sub(bend, mul(u, dot(bend, u)))
  if (len(p) < 1e-6) p = cross(u, Z)
  p = norm(p)
  const joint = add(add(root, mul(u, x)), mul(p, h))
  const end = add(root, mul(u, d))
  return { joint, end, short: Math.max(0, d0 - maxD) }
}

/** Distance from point `p` to the segment a-b. */
export function segDist(p: V3, a: V3, b: V3): number {
  const ab = sub(b, a)
  const t = Math.max(0, Math.min(1, dot(sub(p, a), ab) / Math.max(dot(ab, ab), 1e-9)))
  return dist(p, add(a, mul(ab, t)))
}

/** Quadratic Bezier point. */
export function bez(p0: V3, p1: V3, p2: V3, t: number): V3 {
  return add(add(mul(p0, (1 - t) * (1 - t)), mul(p1, 2 * t * (1 - t))), mul(p2, t * t))
}

export interface Camera {
  /** Turn about the vertical, degrees; positive shows more of the -x side. */
  yaw: number
  /** Looking down, degrees. */
  pitch: number
  /** Seen in a mirror, left and right turned round: a pose drawn on one side shows the other. */
  mirror?: boolean
}

export interface Projected {
  x: number
  y: number
  /** Larger is nearer the viewer, measured level, so a limb hanging down is not taken for a far one. */
  depth: number
}

export function project(p: V3, cam: Camera): Projected {
  const c = Math.cos(rad(cam.yaw))
  const s = Math.sin(rad(cam.yaw))
  const x1 = p.x * c + p.z * s
  const z1 = -p.x * s + p.z * c
  const cp = Math.cos(rad(cam.pitch))
  const sp = Math.sin(rad(cam.pitch))
  return { x: cam.mirror ? -x1 : x1, y: p.y * cp - z1 * sp, depth: z1 }
}
