// Renders every picture of the app from the drawings in this folder.
//   npx tsx tools/pictures/generate.ts [output root]
// The output root defaults to the project's public/ folder; pictures go to <root>/assets/imgs/,
// icons to <root>/icons/. The same sources always give the same bytes.

import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { EXERCISES } from '../exercises.ts'
import { exerciseMotion, exerciseSvg } from './art.ts'
import { inspect } from './body.ts'
import { drawingFaults } from './checks.ts'
import { FAVICON_SVG, iconSvg } from './icons.ts'
import { loopFaults } from './loop.ts'
import { frames } from './motion.ts'
import { MOTIONS } from './poses.ts'
import { DAY, NIGHT, withNightRule } from './palette.ts'
import { dashboardSvg, settingsSvg, TALL, THEMES, themeSvg, WIDE } from './themes.ts'
import { trophySvg } from './trophy.ts'

const JPEG = { quality: 80, mozjpeg: true } as const
const PNG = { compressionLevel: 9, adaptiveFiltering: true } as const

export interface Output {
  /** Path under the output root, with forward slashes. */
  file: string
  /** The drawing to render, or the text to write as it is. */
  svg: string
  format: 'jpeg' | 'png' | 'text'
  /** Drop the alpha channel (icons that platforms show on their own background). */
  flatten?: boolean
}

/** Everything the generator writes, in a fixed order. */
export function outputs(): Output[] {
  const list: Output[] = []
  const img = (name: string) => `assets/imgs/${name}`
  // Every picture's night look, under the same name as an SVG in night/: drawings this light
  // weigh less as SVG than as JPEG, and they scale to every screen.
  const night = (name: string) => `assets/imgs/night/${name.replace(/\.jpg$/, '.svg')}`
  for (const e of EXERCISES) {
    const motion = MOTIONS[e.id]
    if (!motion) throw new Error(`no drawing for exercise ${e.id} ${e.name}`)
    list.push({ file: img(`ex${e.id}.jpg`), svg: exerciseSvg(motion), format: 'jpeg' })
    list.push({ file: night(`ex${e.id}.jpg`), svg: exerciseSvg(motion, true, NIGHT), format: 'text' })
    // The motion switches to the night's colours by itself, in whatever shows it.
    list.push({ file: `assets/motion/ex${e.id}.svg`, svg: withNightRule(exerciseMotion(motion, DAY), exerciseMotion(motion, NIGHT)), format: 'text' })
  }
  for (const [name, theme] of Object.entries(THEMES)) {
    list.push({ file: img(`${name}.jpg`), svg: themeSvg(theme, theme.wide, WIDE), format: 'jpeg' })
    list.push({ file: img(`${name}__b.jpg`), svg: themeSvg(theme, theme.tall, TALL), format: 'jpeg' })
    list.push({ file: night(`${name}.jpg`), svg: themeSvg(theme, theme.wide, WIDE, 'night'), format: 'text' })
    list.push({ file: night(`${name}__b.jpg`), svg: themeSvg(theme, theme.tall, TALL, 'night'), format: 'text' })
  }
  list.push({ file: img('dashboard.jpg'), svg: dashboardSvg(), format: 'jpeg' })
  list.push({ file: img('settings.jpg'), svg: settingsSvg(), format: 'jpeg' })
  list.push({ file: night('dashboard.jpg'), svg: dashboardSvg('night'), format: 'text' })
  list.push({ file: night('settings.jpg'), svg: settingsSvg('night'), format: 'text' })
  list.push({ file: img('trophy.png'), svg: trophySvg(), format: 'png' })
  list.push({ file: 'icons/icon-192.png', svg: iconSvg(192, 1), format: 'png', flatten: true })
  list.push({ file: 'icons/icon-512.png', svg: iconSvg(512, 1), format: 'png', flatten: true })
  list.push({ file: 'icons/icon-maskable-512.png', svg: iconSvg(512, 0.8), format: 'png', flatten: true })
  list.push({ file: 'icons/apple-touch-icon-180.png', svg: iconSvg(180, 0.92), format: 'png', flatten: true })
  list.push({ file: 'icons/favicon-32.png', svg: FAVICON_SVG, format: 'png' })
  return list
}

export async function render(o: Output): Promise<Buffer> {
  if (o.format === 'text') return Buffer.from(o.svg)
  let img = sharp(Buffer.from(o.svg))
  if (o.flatten) img = img.flatten({ background: '#f26042' })
  return o.format === 'jpeg' ? img.jpeg(JPEG).toBuffer() : img.png(PNG).toBuffer()
}

/** Writes every picture under `root`; returns the files written. */
export async function generate(root: string): Promise<string[]> {
  const written: string[] = []
  for (const o of outputs()) {
    const target = path.join(root, ...o.file.split('/'))
    await mkdir(path.dirname(target), { recursive: true })
    await writeFile(target, await render(o))
    written.push(o.file)
  }
  const fav = path.join(root, 'icons', 'favicon.svg')
  await writeFile(fav, FAVICON_SVG)
  written.push('icons/favicon.svg')
  return written
}

/** Pose problems (missed touches, limbs through the ball) of every frame of every exercise. */
export function poseProblems(): string[] {
  return EXERCISES.flatMap((e) => frames(MOTIONS[e.id]).flatMap((s, i) => inspect(s).map((p) => `ex${e.id} ${e.name} frame ${i}: ${p}`)))
}

/** Faults of every motion read as a whole: supports that slide, balls that do not roll, limbs out of view, ranges missed. */
export function motionFaults(): string[] {
  return EXERCISES.flatMap((e) => loopFaults(frames(MOTIONS[e.id]), MOTIONS[e.id].teach, MOTIONS[e.id].side).map((p) => `ex${e.id} ${e.name}: ${p}`))
}

/** Drawing faults (balance, limbs through the body, supports, the head, the floor line) of every frame. */
export function frameFaults(): string[] {
  return EXERCISES.flatMap((e) => frames(MOTIONS[e.id]).flatMap((s, i) => drawingFaults(s).map((p) => `ex${e.id} ${e.name} frame ${i}: ${p}`)))
}

const here = path.dirname(fileURLToPath(import.meta.url))

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? path.join(here, '..', '..', 'public'))
  for (const p of [...poseProblems(), ...frameFaults(), ...motionFaults()]) console.warn(`warning: ${p}`)
  const files = await generate(root)
  console.log(`${files.length} files written under ${root}`)
}
