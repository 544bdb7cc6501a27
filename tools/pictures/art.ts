// Frames for the exercise pictures: warm backdrop, floor, and the posed scene filling the frame.
// The still and every frame of the motion share one placement and one room. Every colour comes
// from the palette handed in (`DAY` unless another is given).

import { fitMotion, frameItems, frames, mergeFrames, motionCamera, motionSvg, stillScene, type Motion } from './motion.ts'
import { DAY, type Palette } from './palette.ts'
import { project, v } from './geometry.ts'
import { defs, defShapes, FLOOR_BACK, floorY, sceneItems, type Placement } from './render.ts'
import { el, itemsSvg, shapeSvg, type Shape } from './shapes.ts'

export const EXERCISE_SIZE = { w: 800, h: 600 }

/** px per cm at most, so compact poses do not come out giant next to long ones. */
const MAX_SCALE = 3.9

export function svgDoc(w: number, h: number, body: string, palette: Palette = DAY): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs(palette)}\n${body}\n</svg>`
}

/**
 * The room behind an exercise: backdrop, a soft disc behind the figure, the floor from `fy` down,
 * and a wall from the picture's left edge to `wallPx` (from `wallPx` to its right edge, `wallRight`).
 */
export function room(w: number, h: number, fy: number, cx: number, cy: number, wallPx: number | undefined, palette: Palette, wallRight = false): Shape[] {
  // the disc stays clear of the top edge, so the app can draw the wall on above the picture
  const r = Math.min(Math.min(w, h) * 0.46, cy - 12)
  const parts = [
    el('rect', { width: w, height: h, fill: palette.backdrop }),
    el('circle', { cx, cy, r, fill: palette.disc }),
    // the small disc stays whole inside the frame whatever the floor's height
    el('circle', { cx: cx + r * 0.95, cy: Math.max(cy - r * 0.72, r * 0.16 + 12), r: r * 0.16, fill: palette.disc }),
  ]
  if (wallPx !== undefined && !wallRight) {
    parts.push(el('rect', { x: 0, y: 0, width: wallPx, height: fy, fill: palette.wall }))
    parts.push(el('rect', { x: wallPx - 5, y: 0, width: 5, height: fy, fill: palette.wallEdge }))
  }
  if (wallPx !== undefined && wallRight) {
    parts.push(el('rect', { x: wallPx, y: 0, width: w - wallPx, height: fy, fill: palette.wall }))
    parts.push(el('rect', { x: wallPx, y: 0, width: 5, height: fy, fill: palette.wallEdge }))
  }
  parts.push(el('rect', { x: 0, y: fy, width: w, height: h - fy, fill: palette.floor }))
  parts.push(el('rect', { x: 0, y: fy - 1.5, width: w, height: 3, fill: palette.floorLine }))
  return parts
}

/** Where an exercise's scenes land on its canvas, and the room they stand in. */
export function stage(m: Motion, palette: Palette = DAY): { pl: Placement; back: Shape[] } {
  const { w, h } = EXERCISE_SIZE
  const pl = fitMotion(m, { x: 44, y: 40, w: w - 88, h: h - 40 - 62 }, MAX_SCALE)
  const cam = motionCamera(m)
  // the floor reaches back past whatever lies furthest back, so nothing floats over the wall
  const deepest = Math.min(...frames(m).flatMap((s) => s.figures.flatMap((f) => Object.values(f.joints).map((p) => project(p, cam).depth))))
  const fy = floorY(pl, cam, Math.max(FLOOR_BACK, 20 - deepest))
  const wallX = stillScene(m).wallX
  const wallPx = wallX === undefined ? undefined : pl.ox + pl.s * project(v(wallX, 0, 0), cam).x
  const cx = w / 2
  const cy = Math.min(fy - 40, h * 0.45)
  return { pl, back: room(w, h, fy, cx, cy, wallPx, palette, cam.mirror) }
}

/** The still picture of an exercise, as SVG; without its marks, the moment the motion starts from. */
export function exerciseSvg(m: Motion, marks = true, palette: Palette = DAY): string {
  const { w, h } = EXERCISE_SIZE
  const { pl, back } = stage(m, palette)
  const still = stillScene(m)
  return svgDoc(w, h, back.map(shapeSvg).join('\n') + '\n' + itemsSvg(sceneItems(marks ? still : { ...still, marks: [] }, pl, palette)), palette)
}

/** The motion of an exercise as the app plays it: an SVG that loops by itself, frame 0 the still's moment. */
export function exerciseMotion(m: Motion, palette: Palette = DAY): string {
  const { pl, back } = stage(m, palette)
  return motionSvg(mergeFrames(frames(m).map((s) => frameItems(s, pl, palette))), defShapes(palette), back, EXERCISE_SIZE, m.period)
}
