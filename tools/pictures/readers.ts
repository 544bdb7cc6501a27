// Material for people who judge the pictures without knowing the code: the 32 stills, a strip of
// six moments of each motion, and each strip beside its how-to for a coach, every set under
// neutral names in a fresh random order, with the names of the exercises and a key kept apart.
//   npx tsx tools/pictures/readers.ts <folder outside the project> [round name]
// Hand each reader only their own subfolder; key.json says which file is which exercise.
import { mkdir, writeFile, rm } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'
import sharp from 'sharp'
import { EXERCISES } from '../exercises.ts'
import { EXERCISE_TEXTS } from '../content/exercise-texts.ts'
import { MOTIONS } from './poses.ts'
import { EXERCISE_SIZE, stage, svgDoc } from './art.ts'
import { frameItems } from './motion.ts'
import { itemsSvg, shapeSvg } from './shapes.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const project = path.join(here, '..', '..')
const root = process.argv[2]
if (!root) throw new Error('name the folder to write the rounds into, outside the project')
if (!path.relative(project, path.resolve(root)).startsWith('..')) throw new Error('write the rounds outside the project: readers must not see its code')
const round = process.argv[3] ?? 'round-1'
const out = path.join(root, round)
await rm(out, { recursive: true, force: true })
const shuffle = <T>(list: T[]): T[] => {
  const a = [...list]
  for (let i = a.length - 1; i > 0; i--) {
    const j = randomBytes(4).readUInt32BE(0) % (i + 1)
    ;[a[i], a[j]] = [a[j], a[i]]
  }
  return a
}
const neutral = () => randomBytes(3).toString('hex')
const names = [...EXERCISES.map((e) => e.name)].sort()
const key: Record<string, Record<string, string>> = { stills: {}, motion: {}, coach: {} }

/** Six moments of one repetition side by side, numbered, from the still's moment on. */
async function strip(id: number): Promise<Buffer> {
  const m = MOTIONS[id]
  const { pl, back } = stage(m)
  const { w, h } = EXERCISE_SIZE
  const moments = Array.from({ length: 6 }, (_, k) => (m.still + k / 6) % 1)
  const tiles = await Promise.all(moments.map(async (t, k) => {
    const svg = svgDoc(w, h, back.map(shapeSvg).join('\n') + '\n' + itemsSvg(frameItems(m.at(t), pl)))
    const img = await sharp(Buffer.from(svg)).resize(400, 300).png().toBuffer()
    const label = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="400" height="28"><rect width="400" height="28" fill="#fff"/><text x="8" y="20" font-size="18" font-family="sans-serif">${k + 1}</text></svg>`)
    return [{ input: label, left: k * 400, top: 0 }, { input: img, left: k * 400, top: 28 }]
  }))
  return sharp({ create: { width: 2400, height: 328, channels: 3, background: '#ffffff' } }).composite(tiles.flat()).png().toBuffer()
}

for (const kind of ['stills', 'motion', 'coach'] as const) {
  const dir = path.join(out, kind)
  await mkdir(dir, { recursive: true })
  const order = shuffle(EXERCISES.map((e) => e.id))
  const listed: string[] = []
  for (const [i, id] of order.entries()) {
    const name = `${String(i + 1).padStart(2, '0')}-${neutral()}`
    const e = EXERCISES.find((x) => x.id === id)!
    key[kind][name] = `ex${id} ${e.name}`
    // As PNG: what readers look at pictures with takes that most widely.
    if (kind === 'stills') await sharp(path.join(project, 'public', 'assets', 'imgs', `ex${id}.jpg`)).png().toFile(path.join(dir, `${name}.png`))
    else await writeFile(path.join(dir, `${name}.png`), await strip(id))
    if (kind === 'coach') await writeFile(path.join(dir, `${name}.txt`), `${e.name}\n\n${EXERCISE_TEXTS[id].join('\n\n')}\n`)
    listed.push(name)
  }
  const brief = kind === 'stills'
    ? 'You see 32 exercise pictures (.png), one per exercise, and the list of the 32 exercise names in names.txt. For each picture, write which exercise it shows (a name from the list, each name once) and whether you are sure or unsure. Answer in answers.md as a table: picture | exercise | sure/unsure.'
    : kind === 'motion'
      ? 'You see 32 strips, one per exercise; each strip shows six moments of one repetition of the exercise in order (1 to 6, then it loops). The 32 exercise names are in names.txt. For each strip, write which exercise it shows (a name from the list, each name once) and whether you are sure or unsure. Answer in answers.md as a table: strip | exercise | sure/unsure.'
      : 'You are a coach who trains beginners at home with an exercise ball. Each strip shows six moments of one repetition of an exercise (1 to 6, then it loops), and the .txt file with the same name holds the exercise name and its how-to. For each strip, say whether a beginner copying the picture does the repetition right: "teaches it", or what is wrong. Answer in answers.md as a table: strip | exercise | verdict.'
  await writeFile(path.join(dir, 'README.md'), `${brief}\n\nFiles: ${listed.join(', ')}\n`)
  if (kind !== 'coach') await writeFile(path.join(dir, 'names.txt'), names.join('\n') + '\n')
}
await writeFile(path.join(out, 'key.json'), JSON.stringify(key, null, 2) + '\n')
console.log('written', out)
