// Contact sheets for looking at the exercise drawings: every still, and the frames of every
// motion at list size, written to screenshots/ (not part of the app).
//   npx tsx tools/pictures/sheets.ts [exercise ids...]
// With ids, one sheet per exercise with each of its frames at 280 px wide and its faults listed;
// with `big` and ids, those stills at 400 px wide side by side in big.png.

import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { EXERCISES } from '../exercises.ts'
import { EXERCISE_SIZE, exerciseSvg, stage, svgDoc } from './art.ts'
import { inspect } from './body.ts'
import { drawingFaults } from './checks.ts'
import { loopFaults } from './loop.ts'
import { frames } from './motion.ts'
import { MOTIONS } from './poses.ts'
import { itemsSvg, shapeSvg } from './shapes.ts'
import { frameItems } from './motion.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const OUT = path.join(here, '..', '..', 'screenshots')

/** The SVG of each frame of an exercise's motion, as the app draws it. */
export function frameSvgs(id: number): string[] {
  const m = MOTIONS[id]
  const { pl, back } = stage(m)
  const { w, h } = EXERCISE_SIZE
  return frames(m).map((s) => svgDoc(w, h, back.map(shapeSvg).join('\n') + '\n' + itemsSvg(frameItems(s, pl))))
}

async function tile(svgs: { svg: string; label: string }[], width: number, cols: number, file: string): Promise<void> {
  const height = Math.round((width * EXERCISE_SIZE.h) / EXERCISE_SIZE.w)
  const lh = 16
  const rows = Math.ceil(svgs.length / cols)
  const parts = await Promise.all(svgs.map(async ({ svg, label }, i) => {
    const img = await sharp(Buffer.from(svg)).resize(width, height).png().toBuffer()
    const text = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${lh}"><rect width="${width}" height="${lh}" fill="#fff"/><text x="3" y="12" font-size="11" font-family="sans-serif">${label}</text></svg>`)
    const left = (i % cols) * width
    const top = Math.floor(i / cols) * (height + lh)
    return [{ input: text, left, top }, { input: img, left, top: top + lh }]
  }))
  await sharp({ create: { width: cols * width, height: rows * (height + lh), channels: 3, background: '#ffffff' } })
    .composite(parts.flat())
    .png()
    .toFile(file)
}

async function main(): Promise<void> {
  await mkdir(OUT, { recursive: true })
  const args = process.argv.slice(2)
  if (args[0] === 'big') {
    const list = args.slice(1).map(Number).map((id) => ({ svg: exerciseSvg(MOTIONS[id]), label: `ex${id}` }))
    await tile(list, 400, Math.min(3, list.length), path.join(OUT, 'big.png'))
    return
  }
  const ids = args.map(Number)
  if (ids.length) {
    for (const id of ids) {
      const m = MOTIONS[id]
      // each fault once, with the frames that show it
      const seen = new Map<string, number[]>()
      frames(m).forEach((s, i) => {
        for (const p of [...inspect(s), ...drawingFaults(s)]) {
          const kind = p.replace(/-?\d+(\.\d+)?/g, '#')
          seen.set(kind, [...(seen.get(kind) ?? []), i])
          if (seen.get(kind)!.length === 1) console.log(`ex${id} frame ${i}: ${p}`)
        }
      })
      for (const [kind, list] of seen) if (list.length > 1) console.log(`  ${kind}: frames ${list.join(' ')}`)
      for (const p of loopFaults(frames(m), m.teach, m.side)) console.log(`ex${id} motion: ${p}`)
      const list = [{ svg: exerciseSvg(m), label: `ex${id} still` }, ...frameSvgs(id).map((svg, i) => ({ svg, label: `frame ${i}` }))]
      await tile(list, 280, 6, path.join(OUT, `motion-ex${id}.png`))
    }
    return
  }
  await tile(EXERCISES.map((e) => ({ svg: exerciseSvg(MOTIONS[e.id]), label: `ex${e.id} ${e.name}` })), 280, 6, path.join(OUT, 'stills.png'))
  // eight moments of each motion at list size, one exercise a row
  const rows = EXERCISES.flatMap((e) => {
    const all = frameSvgs(e.id)
    return Array.from({ length: 8 }, (_, k) => ({ svg: all[Math.floor((k * all.length) / 8)], label: k === 0 ? `ex${e.id}` : '' }))
  })
  await tile(rows.slice(0, 16 * 8), 140, 8, path.join(OUT, 'motion-1.png'))
  await tile(rows.slice(16 * 8), 140, 8, path.join(OUT, 'motion-2.png'))
}

await main()
