// Frames for the exercise pictures: warm backdrop, floor, and the posed scene filling the frame.

import { COLORS, defs, drawScene, fit, floorY, type Scene } from './render.ts'

const f1 = (n: number): string => (Math.round(n * 10) / 10).toString()

export const EXERCISE_SIZE = { w: 800, h: 600 }

/** px per cm at most, so compact poses do not come out giant next to long ones. */
const MAX_SCALE = 3.9

export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs()}\n${body}\n</svg>`
}

/** The room behind an exercise: backdrop, a soft disc behind the figure, the floor from `fy` down. */
export function room(w: number, h: number, fy: number, cx: number, cy: number, wallPx?: number): string {
  const r = Math.min(w, h) * 0.46
  const parts = [
    `<rect width="${w}" height="${h}" fill="${COLORS.cream}"/>`,
    `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" fill="${COLORS.blob}"/>`,
    // the small disc stays whole inside the frame whatever the floor's height
    `<circle cx="${f1(cx + r * 0.95)}" cy="${f1(Math.max(cy - r * 0.72, r * 0.16 + 12))}" r="${f1(r * 0.16)}" fill="${COLORS.blob}"/>`,
  ]
  if (wallPx !== undefined) {
    parts.push(`<rect x="0" y="0" width="${f1(wallPx)}" height="${f1(fy)}" fill="#efd6c2"/>`)
    parts.push(`<rect x="${f1(wallPx - 5)}" y="0" width="5" height="${f1(fy)}" fill="#e4c6ad"/>`)
  }
  parts.push(`<rect x="0" y="${f1(fy)}" width="${w}" height="${f1(h - fy)}" fill="${COLORS.floor}"/>`)
  parts.push(`<rect x="0" y="${f1(fy - 1.5)}" width="${w}" height="3" fill="${COLORS.floorLine}"/>`)
  return parts.join('\n')
}

export function exerciseSvg(scene: Scene): string {
  const { w, h } = EXERCISE_SIZE
  const pl = fit(scene, { x: 44, y: 40, w: w - 88, h: h - 40 - 62 }, MAX_SCALE)
  const fy = floorY(pl, scene.cam)
  const wallPx = scene.wallX === undefined ? undefined : pl.ox + pl.s * scene.wallX * Math.cos((scene.cam.yaw * Math.PI) / 180)
  const cx = w / 2
  const cy = Math.min(fy - 40, h * 0.45)
  return svgDoc(w, h, room(w, h, fy, cx, cy, wallPx) + '\n' + drawScene(scene, pl))
}
