import { createHash } from 'node:crypto'
import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EXERCISES } from '../exercises.ts'
import { add, cross, dist, dot, len, mul, norm, sub, type V3 } from './geometry.ts'
import { ARM, BODY, TOUCH_TOLERANCE } from './body.ts'
import { generate, poseProblems } from './generate.ts'
import { POSES } from './poses.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const PUBLIC = path.join(here, '..', '..', 'public')
const IMGS = path.join(PUBLIC, 'assets', 'imgs')
const ICONS = path.join(PUBLIC, 'icons')
const GENERATOR = path.join(here, 'generate.ts')

const wideVariant = (name: string) => name.replace('.jpg', '__b.jpg')

/** Size every picture must have, by its name. */
function expectedSize(name: string): [number, number] {
  if (/^ex\d+\.jpg$/.test(name)) return [800, 600]
  if (/^(workout|program)\d+__b\.jpg$/.test(name)) return [560, 720]
  if (/^(workout|program)\d+\.jpg$/.test(name)) return [800, 480]
  const screens: Record<string, [number, number]> = {
    'dashboard.jpg': [1000, 520],
    'settings.jpg': [1000, 460],
    'trophy.png': [480, 480],
  }
  const size = screens[name]
  if (!size) throw new Error(`no size known for ${name}`)
  return size
}

/** Picture names the content rows use: the `image` of every row of every table of en.json. */
async function contentImages(): Promise<string[]> {
  const file = path.join(PUBLIC, 'assets', 'json', 'en.json')
  if (!existsSync(file)) return []
  const data = JSON.parse(await readFile(file, 'utf8')) as Record<string, Record<string, unknown>[]>[]
  const names = new Set<string>()
  for (const [table, rows] of Object.entries(data[0] ?? {})) {
    for (const row of rows) {
      if (typeof row.image !== 'string') continue
      names.add(row.image)
      if (table === 'workouts' || table === 'programs') names.add(wideVariant(row.image))
    }
  }
  return [...names]
}

async function requiredPictures(): Promise<string[]> {
  const names = new Set<string>(EXERCISES.map((e) => `ex${e.id}.jpg`))
  for (let i = 1; i <= 6; i++) {
    for (const base of [`workout${i}.jpg`, `program${i}.jpg`]) {
      names.add(base)
      names.add(wideVariant(base))
    }
  }
  for (const n of ['dashboard.jpg', 'settings.jpg', 'trophy.png']) names.add(n)
  for (const n of await contentImages()) names.add(n)
  return [...names].sort()
}

async function listFiles(root: string): Promise<string[]> {
  const out: string[] = []
  for (const e of await readdir(root, { withFileTypes: true, recursive: true })) {
    if (e.isFile()) out.push(path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
  }
  return out.sort()
}

describe('committed pictures', () => {
  it('has every picture the app names, decodable, at its size and in the format its name says', async () => {
    const names = await requiredPictures()
    expect(names.length).toBeGreaterThanOrEqual(32 + 24 + 3)
    for (const name of names) {
      const file = path.join(IMGS, name)
      expect(existsSync(file), `${name} exists`).toBe(true)
      const meta = await sharp(file).metadata()
      const [w, h] = expectedSize(name)
      expect([meta.width, meta.height], name).toEqual([w, h])
      expect(meta.format, name).toBe(name.endsWith('.png') ? 'png' : 'jpeg')
    }
  })

  it('gives the trophy a transparent ground', async () => {
    const meta = await sharp(path.join(IMGS, 'trophy.png')).metadata()
    expect(meta.hasAlpha).toBe(true)
    const { data, info } = await sharp(path.join(IMGS, 'trophy.png')).raw().toBuffer({ resolveWithObject: true })
    // the corners are clear, the middle of the cup is not
    expect(data[3]).toBe(0)
    expect(data[(info.width * info.height - 1) * 4 + 3]).toBe(0)
    expect(data[(Math.floor(info.height * 0.35) * info.width + info.width / 2) * 4 + 3]).toBe(255)
  })

  it('has no two pictures alike', async () => {
    const seen = new Map<string, string>()
    for (const name of await listFiles(IMGS)) {
      const hash = createHash('sha256').update(await readFile(path.join(IMGS, name))).digest('hex')
      expect(seen.get(hash), `${name} is a copy`).toBeUndefined()
      seen.set(hash, name)
    }
  })

  it('stays light enough to precache: under 4 MB in all', async () => {
    let total = 0
    for (const name of await listFiles(IMGS)) total += (await stat(path.join(IMGS, name))).size
    expect(total).toBeLessThan(4 * 1024 * 1024)
  })
})

describe('icons', () => {
  const icons: [string, number][] = [
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
    ['apple-touch-icon-180.png', 180],
    ['favicon-32.png', 32],
  ]

  it.each(icons)('%s is a %i px square PNG', async (name, size) => {
    const meta = await sharp(path.join(ICONS, name)).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size])
  })

  it('has a favicon.svg that renders', async () => {
    const svg = await readFile(path.join(ICONS, 'favicon.svg'), 'utf8')
    expect(svg.length).toBeLessThan(2000)
    const meta = await sharp(Buffer.from(svg)).metadata()
    expect(meta.format).toBe('svg')
  })

  it.each(icons.slice(0, 4))('%s fills its square with the primary colour', async (name) => {
    const { data, info } = await sharp(path.join(ICONS, name)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    for (const [x, y] of [[0, 0], [info.width - 1, 0], [0, info.height - 1], [info.width - 1, info.height - 1]]) {
      const i = (y * info.width + x) * 4
      expect([...data.subarray(i, i + 4)]).toEqual([0xf2, 0x60, 0x42, 255])
    }
  })

  it('keeps the maskable mark inside the central safe circle', async () => {
    const { data, info } = await sharp(path.join(ICONS, 'icon-maskable-512.png')).raw().toBuffer({ resolveWithObject: true })
    const c = info.width / 2
    const safe = info.width * 0.4
    let outside = 0
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) <= safe) continue
        const i = (y * info.width + x) * info.channels
        if (Math.abs(data[i] - 0xf2) + Math.abs(data[i + 1] - 0x60) + Math.abs(data[i + 2] - 0x42) > 6) outside++
      }
    }
    expect(outside).toBe(0)
  })
})

describe('drawings', () => {
  it('draws every exercise of the catalogue', () => {
    for (const e of EXERCISES) expect(POSES[e.id], `ex${e.id}`).toBeTypeOf('function')
  })

  it('keeps every pose on its supports: hands, feet and body on the floor or ball they should touch, nothing through a ball', () => {
    expect(poseProblems()).toEqual([])
  })

  it('holds every ball off the floor between contacts on opposite sides, not perched on them', () => {
    const nearest = (p: V3, a: V3, b: V3): V3 => {
      const ab = sub(b, a)
      const t = Math.max(0, Math.min(1, dot(sub(p, a), ab) / dot(ab, ab)))
      return add(a, mul(ab, t))
    }
    for (const e of EXERCISES) {
      const shot = POSES[e.id]()
      for (const ball of shot.lifted ?? []) {
        // where the body (or a wall) meets the ball, as directions from its centre
        const dirs = shot.touches.flatMap((t) => {
          const p = Array.isArray(t.at) ? nearest(ball.c, t.at[0], t.at[1]) : t.at
          return Math.abs(dist(p, ball.c) - ball.r - t.r) <= TOUCH_TOLERANCE ? [norm(sub(p, ball.c))] : []
        })
        const widest = Math.max(0, ...dirs.flatMap((a, i) => dirs.slice(i + 1).map((b) => (Math.acos(Math.max(-1, Math.min(1, dot(a, b)))) * 180) / Math.PI)))
        expect(widest, `ex${e.id} ${e.name}`).toBeGreaterThan(120)
      }
    }
  })

  it('keeps limb lengths and bends every knee forwards', () => {
    const lengths = { arm: [BODY.upperArm, BODY.forearm], leg: [BODY.thigh, BODY.shin, 3, BODY.foot + 3] }
    for (const e of EXERCISES) {
      for (const f of POSES[e.id]().figures) {
        for (const c of f.chains) {
          c.points.slice(1).forEach((p, i) => {
            expect(len(sub(p, c.points[i])), `ex${e.id} ${c.kind} ${c.side} bone ${i}`).toBeCloseTo(lengths[c.kind][i], 1)
          })
          if (c.kind !== 'leg') continue
          // side points from the b hip to the a hip; a knee folding the wrong way turns the shin past the front of the thigh
          const side = norm(sub(f.joints.hipa, f.joints.hipb))
          const [hip, knee, ankle] = c.points
          const fold = dot(cross(norm(sub(knee, hip)), norm(sub(ankle, knee))), side)
          expect(fold, `ex${e.id} knee ${c.side}`).toBeLessThan(0.05)
        }
        expect(len(sub(f.neck, f.pelvis))).toBeCloseTo(BODY.torso, 5)
      }
    }
    expect(ARM).toBe(BODY.upperArm + BODY.forearm)
  })
})

describe('generator', () => {
  let cli = ''
  let direct = ''

  beforeAll(async () => {
    cli = await mkdtemp(path.join(tmpdir(), 'pictures-cli-'))
    direct = await mkdtemp(path.join(tmpdir(), 'pictures-direct-'))
  })

  afterAll(async () => {
    await rm(cli, { recursive: true, force: true })
    await rm(direct, { recursive: true, force: true })
  })

  it('writes the same bytes on every run, from the command line and in process', async () => {
    await promisify(execFile)(process.execPath, ['--import', 'tsx', GENERATOR, cli], { cwd: path.join(here, '..', '..') })
    await generate(direct)
    const a = await listFiles(cli)
    expect(a).toEqual(await listFiles(direct))
    expect(a).toContain('assets/imgs/ex1.jpg')
    expect(a).toContain('icons/favicon.svg')
    for (const f of a) {
      const same = (await readFile(path.join(cli, f))).equals(await readFile(path.join(direct, f)))
      expect(same, f).toBe(true)
    }
  }, 180_000)

  it('matches the committed pictures, so none is stale', async () => {
    for (const f of await listFiles(direct)) {
      const committed = path.join(PUBLIC, f)
      expect(existsSync(committed), `${f} is committed`).toBe(true)
      const fresh = await readFile(path.join(direct, f))
      const old = await readFile(committed)
      if (fresh.equals(old)) continue
      // another build of the image libraries may round a few pixels differently; a changed drawing moves many
      if (f.endsWith('.svg')) expect(old.toString(), f).toBe(fresh.toString())
      const [x, y] = await Promise.all([fresh, old].map((b) => sharp(b).ensureAlpha().raw().toBuffer()))
      expect(x.length, f).toBe(y.length)
      let diff = 0
      for (let i = 0; i < x.length; i++) diff += Math.abs(x[i] - y[i])
      expect(diff / x.length, f).toBeLessThan(0.5)
    }
  }, 60_000)
})
