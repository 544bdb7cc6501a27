// An exercise in motion: a posed scene for every moment of one repetition. The still is one of
// its moments with the motion marks drawn; the motion file holds the same drawing at evenly
// spaced moments, which the app plays in a loop and blends between.

import { FINE_ATTRS, type MotionFile, type MotionShape } from '../../src/app/motion/format.ts'
import type { Camera } from './geometry.ts'
import { extent, isFar, sceneItems, type Box, type Placement, type Scene } from './render.ts'
import { attrText, type Attr, type Item, type Shape } from './shapes.ts'

export interface Motion {
  /** One loop, ms: a repetition in the tempo of the how-to. */
  period: number
  /** The scene at moment t of the loop, 0 <= t < 1; its marks show only in the still. */
  at: (t: number) => Scene
  /** The moment the still shows. */
  still: number
  /** For a two-sided exercise, the side the drawing works; the other side is its mirror image. */
  side?: 'left' | 'right'
}

/** Time between two frames of a motion file, ms; the app blends between them. */
export const FRAME_MS = 125

/** How many frames a motion keeps: one every FRAME_MS, at least 8. */
export const frameCount = (m: Motion): number => Math.max(8, Math.round(m.period / FRAME_MS))

/** The moments of the frames, the still's moment first, so frame 0 is the still. */
export function frameTimes(m: Motion): number[] {
  const n = frameCount(m)
  return Array.from({ length: n }, (_, i) => (m.still + i / n) % 1)
}

/** Every frame's scene, frame 0 being the still. */
export const frames = (m: Motion): Scene[] => frameTimes(m).map((t) => m.at(t))

/** The still: the scene at its moment, marks and all. */
export const stillScene = (m: Motion): Scene => m.at(m.still)

export const ease = (x: number): number => (1 - Math.cos(Math.PI * x)) / 2

/**
 * A value eased from key to key through the loop: `keys` are [moment, value] pairs in order,
 * from moment 0; after the last key the value eases back to the first at moment 1.
 */
export function keyed(t: number, keys: [number, number][]): number {
  const u = ((t % 1) + 1) % 1
  const list = [...keys, [1, keys[0][1]] as [number, number]]
  for (let i = 0; i + 1 < list.length; i++) {
    const [t0, v0] = list[i]
    const [t1, v1] = list[i + 1]
    if (u >= t0 && u <= t1) return t1 === t0 ? v1 : v0 + (v1 - v0) * ease((u - t0) / (t1 - t0))
  }
  return keys[0][1]
}

/**
 * Out and back once a loop: 0 at rest, easing to 1 and back, holding each end a little. `rest` is
 * the share of the loop held at 0, `top` the share held at 1; going out takes `out` of what is left.
 */
export function swing(t: number, rest = 0.15, top = 0.15, out = 0.5): number {
  const move = 1 - rest - top
  const a = rest / 2
  const b = a + move * out
  const c = b + top
  return keyed(t, [[0, 0], [a, 0], [b, 1], [c, 1], [c + move * (1 - out), 0]])
}

/** A gentle breath: 0 to 1 and back as a sine through the loop, 0 at moment 0. */
export const breath = (t: number): number => (1 - Math.cos(2 * Math.PI * t)) / 2

/** The extent of every frame of a motion and of its still's marks, joined. */
function motionExtent(m: Motion) {
  const all = [stillScene(m), ...frames(m)]
  const es = all.map(extent)
  return {
    minX: Math.min(...es.map((e) => e.minX)),
    maxX: Math.max(...es.map((e) => e.maxX)),
    minY: Math.min(...es.map((e) => e.minY)),
    maxY: Math.max(...es.map((e) => e.maxY)),
  }
}

/** One placement for every frame, so the figure moves in a room that stays put. */
export function fitMotion(m: Motion, box: Box, maxScale: number): Placement {
  const e = motionExtent(m)
  const s = Math.min(maxScale, box.w / (e.maxX - e.minX), box.h / (e.maxY - e.minY))
  const ox = box.x + box.w / 2 - s * (e.minX + e.maxX) / 2
  const oy = box.y + box.h / 2 + s * (e.minY + e.maxY) / 2
  return { s, ox, oy }
}

/** The camera of a motion: every frame must share it, or the room would swing about. */
export function motionCamera(m: Motion): Camera {
  const cams = frames(m).map((s) => s.cam)
  const cam = cams[0]
  if (cams.some((c) => c.yaw !== cam.yaw || c.pitch !== cam.pitch)) throw new Error('a motion keeps one camera')
  return cam
}

/**
 * A motion's own choice of shade for each limb, taken from the still: a limb that turned from
 * near to far mid-way would change colour, so it keeps the shade the still gives it.
 */
export function withShades(m: Motion, sceneAt: (t: number) => Scene): (t: number) => Scene {
  const still = sceneAt(m.still)
  const far = still.figures.map((f, fi) => f.chains.map((_, ci) => isFar(still, fi, ci)))
  return (t) => ({ ...sceneAt(t), far })
}


// ---- the motion file

const shapeOut = (s: Shape): MotionShape => {
  const a: Record<string, string> = {}
  for (const [k, v] of Object.entries(s.attrs)) a[k] = attrText(k, v)
  const out: MotionShape = { t: s.tag, a }
  if (s.kids?.length) out.k = s.kids.map(shapeOut)
  return out
}

const sameAttr = (x: Attr, y: Attr): boolean =>
  Array.isArray(x) && Array.isArray(y) ? x.length === y.length && x.every((n, i) => attrText('', n) === attrText('', y[i])) : attrText('', x) === attrText('', y)

const scaleOf = (name: string): number => (FINE_ATTRS.includes(name) ? 100 : 10)

/**
 * Joins the drawings of all frames into one file. Every frame must hold the same layers and
 * elements with the same fixed attributes; a number that differs between frames moves.
 */
export function motionFile(m: Motion, drawn: Item[][], back: Shape[], defShapes: Shape[], size: { w: number; h: number }): MotionFile {
  const keys = drawn[0].map((it) => it.key)
  const byKey = drawn.map((items, fi) => {
    const map = new Map(items.map((it) => [it.key, it]))
    if (map.size !== keys.length || keys.some((k) => !map.has(k))) throw new Error(`frame ${fi} draws other layers than frame 0`)
    return map
  })
  const frameValues: number[][] = drawn.map(() => [])
  const walk = (path: string, versions: Shape[]): MotionShape => {
    const s0 = versions[0]
    versions.forEach((s, fi) => {
      if (s.tag !== s0.tag || Object.keys(s.attrs).join() !== Object.keys(s0.attrs).join() || (s.kids?.length ?? 0) !== (s0.kids?.length ?? 0)) {
        throw new Error(`frame ${fi}: ${path} is another element than in frame 0`)
      }
    })
    const a: Record<string, string> = {}
    const moving: [string, number][] = []
    for (const [name, v0] of Object.entries(s0.attrs)) {
      if (versions.every((s) => sameAttr(s.attrs[name], v0))) {
        a[name] = attrText(name, v0)
        continue
      }
      if (typeof v0 === 'string') throw new Error(`${path}: ${name} changes as text`)
      const count = Array.isArray(v0) ? v0.length : 1
      versions.forEach((s, fi) => {
        const v = s.attrs[name]
        const list = Array.isArray(v) ? v : [v as number]
        if (typeof v === 'string' || list.length !== count) throw new Error(`frame ${fi}: ${path} ${name} changes its kind`)
        frameValues[fi].push(...list.map((n) => Math.round(n * scaleOf(name))))
      })
      moving.push([name, count])
    }
    const out: MotionShape = { t: s0.tag, a }
    if (moving.length) out.m = moving
    if (s0.kids?.length) out.k = s0.kids.map((_, i) => walk(`${path} > ${i}`, versions.map((s) => s.kids![i])))
    return out
  }
  const items = keys.map((key) => {
    const versions = byKey.map((map) => map.get(key)!.shapes)
    versions.forEach((list, fi) => {
      if (list.length !== versions[0].length) throw new Error(`frame ${fi}: ${key} has another number of elements`)
    })
    return versions[0].map((_, i) => walk(`${key} ${i}`, versions.map((list) => list[i])))
  })
  const orders: number[][] = []
  const frameOrder = drawn.map((frame) => {
    const order = frame.map((it) => keys.indexOf(it.key))
    const known = orders.findIndex((o) => o.join() === order.join())
    if (known >= 0) return known
    orders.push(order)
    return orders.length - 1
  })
  const values: number[] = []
  frameValues.forEach((list, fi) => {
    if (fi === 0) values.push(...list)
    else values.push(...list.map((n, i) => n - frameValues[fi - 1][i]))
  })
  const file: MotionFile = {
    w: size.w,
    h: size.h,
    period: m.period,
    defs: defShapes.map(shapeOut),
    back: back.map(shapeOut),
    items,
    orders,
    frameOrder,
    values,
  }
  if (m.side) file.side = m.side
  return file
}

/** The layers of one frame, for the motion: the marks belong to the still alone. */
export function frameItems(scene: Scene, pl: Placement): Item[] {
  return sceneItems({ ...scene, marks: [] }, pl)
}
