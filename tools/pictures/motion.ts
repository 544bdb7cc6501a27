// An exercise in motion: a posed scene for every moment of one repetition. The still is one of
// its moments with the motion marks drawn; the motion file holds the same drawing at evenly
// spaced moments, which the app plays in a loop and blends between.

import type { Camera } from './geometry.ts'
import type { Teach } from './loop.ts'
import { extent, isFar, sceneItems, type Box, type Placement, type Scene } from './render.ts'
import { DAY, type Palette } from './palette.ts'
import { attrText, shapeSvg, type Attr, type Item, type Shape } from './shapes.ts'

export interface Motion {
  /** One loop, ms: a repetition in the tempo of the how-to. */
  period: number
  /** The scene at moment t of the loop, 0 <= t < 1; its marks show only in the still. */
  at: (t: number) => Scene
  /** The moment the still shows. */
  still: number
  /** For a two-sided exercise, the side the picture shows working; the other side is its mirror image. */
  side?: 'left' | 'right'
  /** What the loop must show a beginner: the main joints' ranges, what stays still (see loop.ts). */
  teach: Teach
}

/** Time between two frames of a motion file, ms; the app blends between them. */
export const FRAME_MS = 150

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
  if (cams.some((c) => c.yaw !== cam.yaw || c.pitch !== cam.pitch || !c.mirror !== !cam.mirror)) throw new Error('a motion keeps one camera')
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


// ---- the animated drawing

/** An element as it is in every frame: its fixed attributes, and the numbers of those that move, frame by frame. */
export interface MovingShape {
  tag: string
  fixed: Record<string, string>
  /** Attribute name to its value in each frame (a list of numbers in each). */
  moving: Record<string, number[][]>
  kids: MovingShape[]
}

/** The frames of a motion joined: its layers, each a list of elements, and each frame's painter's order. */
export interface Merged {
  layers: { key: string; shapes: MovingShape[] }[]
  /** Per frame, the layers' indices from farthest to nearest. */
  orders: number[][]
}

const sameAttr = (name: string, x: Attr, y: Attr): boolean => attrText(name, x) === attrText(name, y)

const listOf = (v: Attr): number[] => (Array.isArray(v) ? v : [v as number])

/**
 * Joins the drawings of all frames of a motion. Every frame must hold the same layers and elements
 * with the same fixed attributes; an attribute whose numbers differ between frames moves.
 */
export function mergeFrames(drawn: Item[][]): Merged {
  const keys = drawn[0].map((it) => it.key)
  const byKey = drawn.map((items, fi) => {
    const map = new Map(items.map((it) => [it.key, it]))
    if (map.size !== keys.length || keys.some((k) => !map.has(k))) throw new Error(`frame ${fi} draws other layers than frame 0`)
    return map
  })
  const walk = (path: string, versions: Shape[]): MovingShape => {
    const s0 = versions[0]
    versions.forEach((s, fi) => {
      if (s.tag !== s0.tag || Object.keys(s.attrs).join() !== Object.keys(s0.attrs).join() || (s.kids?.length ?? 0) !== (s0.kids?.length ?? 0)) {
        throw new Error(`frame ${fi}: ${path} is another element than in frame 0`)
      }
    })
    const out: MovingShape = { tag: s0.tag, fixed: {}, moving: {}, kids: [] }
    for (const [name, v0] of Object.entries(s0.attrs)) {
      if (versions.every((s) => sameAttr(name, s.attrs[name], v0))) {
        out.fixed[name] = attrText(name, v0)
        continue
      }
      if (typeof v0 === 'string' || versions.some((s) => typeof s.attrs[name] === 'string' || listOf(s.attrs[name]).length !== listOf(v0).length)) {
        throw new Error(`${path}: ${name} changes its kind between frames`)
      }
      out.moving[name] = versions.map((s) => listOf(s.attrs[name]))
    }
    out.kids = (s0.kids ?? []).map((_, i) => walk(`${path} > ${i}`, versions.map((s) => s.kids![i])))
    return out
  }
  const layers = keys.map((key) => {
    const versions = byKey.map((map) => map.get(key)!.shapes)
    versions.forEach((list, fi) => {
      if (list.length !== versions[0].length) throw new Error(`frame ${fi}: ${key} has another number of elements`)
    })
    return { key, shapes: versions[0].map((_, i) => walk(`${key} ${i}`, versions.map((list) => list[i]))) }
  })
  return { layers, orders: drawn.map((frame) => frame.map((it) => keys.indexOf(it.key))) }
}

/** Longest common subsequence of two lists of layer indices. */
function lcs(a: number[], b: number[]): number[] {
  const t = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0))
  for (let i = a.length - 1; i >= 0; i--) for (let j = b.length - 1; j >= 0; j--) t[i][j] = a[i] === b[j] ? t[i + 1][j + 1] + 1 : Math.max(t[i + 1][j], t[i][j + 1])
  const out: number[] = []
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (a[i] === b[j]) { out.push(a[i]); i++; j++ } else if (t[i + 1][j] >= t[i][j + 1]) i++
    else j++
  }
  return out
}

/**
 * One sequence of layer copies that holds every frame's painter's order as a subsequence: where the
 * order changes, the layers that move get a second copy at their other place, and each copy shows
 * in the frames whose order uses it. Each entry: the layer and, per frame, whether this copy shows.
 */
export function layerSequence(orders: number[][]): { layer: number; shows: boolean[] }[] {
  const distinct = [...new Map(orders.map((o) => [o.join(), o])).values()]
  let seq = [...distinct[0]]
  for (const o of distinct.slice(1)) {
    const common = lcs(seq, o)
    const merged: number[] = []
    let i = 0
    let j = 0
    for (const c of common) {
      while (seq[i] !== c) merged.push(seq[i++])
      while (o[j] !== c) merged.push(o[j++])
      merged.push(c)
      i++
      j++
    }
    merged.push(...seq.slice(i), ...o.slice(j))
    seq = merged
  }
  // each frame's order picks, in turn, the first copy of each of its layers after the one before
  const shows = seq.map(() => orders.map(() => false))
  orders.forEach((o, fi) => {
    let at = 0
    for (const layer of o) {
      while (seq[at] !== layer) at++
      shows[at][fi] = true
      at++
    }
  })
  return seq.map((layer, i) => ({ layer, shows: shows[i] }))
}

const f1 = (n: number): string => (Math.round(n * 10) / 10).toString()
const FINE = new Set(['opacity', 'fill-opacity', 'stroke-opacity'])
const num = (name: string, n: number): string => (FINE.has(name) ? (Math.round(n * 100) / 100).toString() : f1(n))
const escape = (t: string): string => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * The motion as one SVG document that plays by itself: every moving attribute eases linearly from
 * frame to frame through the loop (SMIL), and layer copies show or hide where the painter's order
 * changes. Without animation (a renderer that does not play it) it shows frame 0, the still's moment.
 */
export function motionSvg(merged: Merged, defs: Shape[], back: Shape[], size: { w: number; h: number }, periodMs: number): string {
  const dur = `${periodMs / 1000}s`
  const loop = (vals: string[]) => [...vals, vals[0]].join(';')
  const anim = (name: string, vals: string[]) => `<animate attributeName="${name}" values="${loop(vals)}" dur="${dur}" repeatCount="indefinite"/>`
  const shared: string[] = []
  // elements that move alike (an outline and the cut-out edge drawn under it) share one geometry
  const signature = (s: MovingShape) => `${s.tag} ${JSON.stringify(s.moving)}`
  const seen = new Map<string, number>()
  for (const layer of merged.layers) {
    for (const s of layer.shapes) {
      if (s.kids.length || !Object.keys(s.moving).length || 'transform' in s.moving || Object.keys(s.fixed).some((k) => !PAINT.has(k))) continue
      seen.set(signature(s), (seen.get(signature(s)) ?? 0) + 1)
    }
  }
  const geometry = new Map<string, string>()
  const animated = (s: MovingShape): { attrs: string[]; anims: string[]; wrap: string } => {
    const attrs: string[] = []
    const anims: string[] = []
    let wrap = ''
    for (const [name, frames] of Object.entries(s.moving)) {
      if (name === 'transform') {
        // a ball: moved as a whole, its size fixed
        const scales = new Set(frames.map((f) => f1(f[2])))
        if (scales.size !== 1) throw new Error('a moving ball keeps its size')
        const moves = frames.map((f) => `${f1(f[0])} ${f1(f[1])}`)
        attrs.push(` transform="translate(${moves[0]})"`)
        anims.push(`<animateTransform attributeName="transform" type="translate" values="${loop(moves)}" dur="${dur}" repeatCount="indefinite"/>`)
        wrap = `scale(${[...scales][0]})`
        continue
      }
      const vals = frames.map((f) => f.map((n) => num(name, n)).join(' '))
      attrs.push(` ${name}="${vals[0]}"`)
      anims.push(anim(name, vals))
    }
    return { attrs, anims, wrap }
  }
  const shape = (s: MovingShape): string => {
    const fixed = Object.entries(s.fixed).map(([k, v]) => ` ${k}="${escape(v)}"`).join('')
    const sig = signature(s)
    if ((seen.get(sig) ?? 0) > 1) {
      let id = geometry.get(sig)
      if (!id) {
        id = `s${geometry.size}`
        geometry.set(sig, id)
        const { attrs, anims } = animated(s)
        shared.push(`<${s.tag} id="${id}"${attrs.join('')}>${anims.join('')}</${s.tag}>`)
      }
      return `<use href="#${id}"${fixed}/>`
    }
    const { attrs, anims, wrap } = animated(s)
    const kids = s.kids.map(shape).join('')
    const inner = wrap ? `<g transform="${wrap}">${kids}</g>` : kids
    if (!anims.length && !inner) return `<${s.tag}${fixed}${attrs.join('')}/>`
    return `<${s.tag}${fixed}${attrs.join('')}>${anims.join('')}${inner}</${s.tag}>`
  }
  const sequence = layerSequence(merged.orders)
  // a layer shown at two places in the painter's order is drawn once and placed twice
  const copies = new Map<number, number>()
  for (const c of sequence) copies.set(c.layer, (copies.get(c.layer) ?? 0) + 1)
  const placed = new Set<number>()
  const layers = sequence.map(({ layer, shows }) => {
    const once = copies.get(layer) === 1
    let body = ''
    if (once) body = merged.layers[layer].shapes.map(shape).join('')
    else if (!placed.has(layer)) {
      placed.add(layer)
      shared.push(`<g id="l${layer}">${merged.layers[layer].shapes.map(shape).join('')}</g>`)
    }
    const states = shows.map((on) => (on ? 'inline' : 'none'))
    const toggle = shows.every(Boolean) ? '' : `<animate attributeName="display" values="${states.join(';')}" dur="${dur}" calcMode="discrete" repeatCount="indefinite"/>`
    const display = shows.every(Boolean) ? '' : ` display="${states[0]}"`
    return once ? `<g${display}>${toggle}${body}</g>` : `<use href="#l${layer}"${display}>${toggle}</use>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.w}" height="${size.h}" viewBox="0 0 ${size.w} ${size.h}"><defs>${defs.map(shapeSvg).join('')}${shared.join('')}</defs>\n${back.map(shapeSvg).join('\n')}\n${layers.join('\n')}\n</svg>`
}

/** Attributes a shared geometry takes from the element that places it. */
const PAINT = new Set(['fill', 'stroke', 'stroke-width', 'stroke-linejoin', 'stroke-linecap', 'opacity', 'fill-opacity', 'stroke-opacity'])

/** The layers of one frame, for the motion: the marks belong to the still alone. */
export function frameItems(scene: Scene, pl: Placement, palette: Palette = DAY): Item[] {
  return sceneItems({ ...scene, marks: [] }, pl, palette)
}
