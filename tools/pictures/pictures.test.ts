/*
 * Checks the exercise pictures from two ends: the image files under `public`, and the scenes and
 * SVG text they are drawn from. The first groups read files and compare size, format, pixels and
 * weight. The middle ones build small posed scenes and run the drawing checks on them, mostly
 * pairing a scene that shows a fault with a near twin that does not. The motion and night groups
 * look at frames, layer order, loops and colours as text and as rendered pixels. The last group
 * runs the generator into two temporary folders, shared by its tests, and compares the results
 * with each other and with `public`.
 */
import { createHash } from 'node:crypto'
import { execFile } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EXERCISES } from '../exercises.ts'
import { EXERCISE_TEXTS } from '../content/exercise-texts.ts'
import { add, along, cross, dirXY, dist, dot, len, mul, norm, sub, v, X, Y, Z, type V3 } from './geometry.ts'
import { ARM, BALL_R, BODY, Body, TOUCH_TOLERANCE, ballAt, flatFoot, type Ball } from './body.ts'
import { balanceMiss, drawingFaults, FLOOR_LINE, floorLineFaults, FREE_GAP, HEAD_COVER, headBallFaults, headCover, NECK_BEND, pelvisFaults, supportFaults } from './checks.ts'
import { frameFaults, generate, motionFaults, poseProblems } from './generate.ts'
import { ANKLE, R, handOnFloor, lineOverBall, perp } from './helpers.ts'
import { frames, layerSequence, mergeFrames, stillScene } from './motion.ts'
import { MOTIONS } from './poses.ts'
import { DASHBOARD } from './themes.ts'
import type { Scene } from './render.ts'
import { ballBetweenAnkles, fixture, side } from './fixtures.ts'
import { el, type Item } from './shapes.ts'
import { EXERCISE_SIZE, exerciseMotion, exerciseSvg } from './art.ts'
import { DAY, NIGHT, withNightRule, type Palette } from './palette.ts'
import { DASHBOARD_NIGHT, accent } from './themes.ts'

/**
 * Paths start from this module's own folder, so the tests find the pictures whatever directory
 * they are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const PUBLIC = path.join(here, '..', '..', 'public')
const IMGS = path.join(PUBLIC, 'assets', 'imgs')
const MOTION = path.join(PUBLIC, 'assets', 'motion')
const ICONS = path.join(PUBLIC, 'icons')
const GENERATOR = path.join(here, 'generate.ts')

/**
 * The name of the tall crop that goes with a wide one: `workout3.jpg` gives `workout3__b.jpg`. A
 * name without `.jpg` comes back unchanged.
 */
const wideVariant = (name: string) => name.replace('.jpg', '__b.jpg')

/** Size every picture must have, by its name. */
function expectedSize(name: string): [number, number] {
  // The patterns are anchored at both ends and exclude each other: `workout3__b.jpg` cannot match
  // the plain workout pattern, since that one wants `.jpg` straight after the digits.
  if (/^ex\d+\.jpg$/.test(name)) return [800, 600]
  if (/^(workout|program)\d+__b\.jpg$/.test(name)) return [560, 720]
  if (/^(workout|program)\d+\.jpg$/.test(name)) return [800, 480]
  const screens: Record<string, [number, number]> = {
    'dashboard.jpg': [1000, 520],
    'settings.jpg': [1000, 460],
    'trophy.png': [480, 480],
  }
  const size = screens[name]
  // A picture name that fits no pattern stops the test with its name, so a new kind of picture
  // needs its size entered here first.
  if (!size) throw new Error(`no size known for ${name}`)
  return size
}

/** Picture names the content rows use: the `image` of every row of every table of en.json. */
async function contentImages(): Promise<string[]> {
  const file = path.join(PUBLIC, 'assets', 'json', 'en.json')
  // Without the content file only the fixed names of `requiredPictures` are asked for.
  if (!existsSync(file)) return []
  // The file is an array whose first element maps each table name to its rows; an empty array
  // yields no names.
  const data = JSON.parse(await readFile(file, 'utf8')) as Record<string, Record<string, unknown>[]>[]
  const names = new Set<string>()
  for (const [table, rows] of Object.entries(data[0] ?? {})) {
    for (const row of rows) {
      if (typeof row.image !== 'string') continue
      names.add(row.image)
      // Workouts and programs are shown in two crops, but their rows name only the wide one, so
      // the tall name is derived here.
      if (table === 'workouts' || table === 'programs') names.add(wideVariant(row.image))
    }
  }
  return [...names]
}

async function requiredPictures(): Promise<string[]> {
  // A set, because content rows may name pictures already listed here; each is then checked once.
  // The loop below adds 6 x 2 x 2 = 24 names to those of the exercises.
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

/**
 * Lists the files below `root`, subfolders included, as sorted paths relative to it. Separators
 * become forward slashes, so two folders can be compared as plain lists and the patterns in the
 * tests hold on any platform.
 */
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
    // A lower bound on the list itself: 32 exercises, 24 workout and program crops and 3 single
    // pictures. Were the catalogue to come back empty, the loop below would otherwise pass with
    // little to check.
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
    // Four bytes a pixel with alpha last, so this is the alpha of the last pixel, the bottom right
    // corner, as `data[3]` is that of the top left one.
    expect(data[(info.width * info.height - 1) * 4 + 3]).toBe(0)
    // For the 480 x 480 trophy this is row 168, column 240. Half the width must be a whole number
    // for the index to land on an alpha byte.
    expect(data[(Math.floor(info.height * 0.35) * info.width + info.width / 2) * 4 + 3]).toBe(255)
  })

  it('has no two pictures alike', async () => {
    // Maps the hash of a file's bytes to the first name that had it. The listing goes into
    // subfolders, so night pictures are compared along with the day ones.
    const seen = new Map<string, string>()
    for (const name of await listFiles(IMGS)) {
      const hash = createHash('sha256').update(await readFile(path.join(IMGS, name))).digest('hex')
      expect(seen.get(hash), `${name} is a copy`).toBeUndefined()
      seen.set(hash, name)
    }
  })

  it('keeps the home statistics backdrop calm behind the numbers: its upper half only the dark wall, the figures below it', async () => {
    // Dropping any alpha channel fixes the stride at three bytes a pixel, which the index `i`
    // below counts on.
    const { data, info } = await sharp(path.join(IMGS, 'dashboard.jpg')).removeAlpha().raw().toBuffer({ resolveWithObject: true })
    // A quick brightness from 0 to 1: the weights are applied to the stored channel values without
    // undoing their gamma. The limits below belong to this scale and not to the lightness that
    // `meanLightness` returns.
    const luminance = (i: number) => (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255
    const half = Math.floor(info.height * DASHBOARD.room)
    let brightest = 0
    let navy = 0
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const i = (y * info.width + x) * 3
        // clear of the edge of the room, which the compression blurs
        if (y < half - 12) brightest = Math.max(brightest, luminance(i))
        else if (y > half && luminance(i) < 0.2) navy++
      }
    }
    expect(brightest).toBeLessThan(0.25)
    // More than 2% of the lower part must be dark, which fails a backdrop whose figures are
    // missing or have moved up out of it.
    expect(navy / (info.width * (info.height - half))).toBeGreaterThan(0.02)
  })

  it('stays light enough to precache: under 4 MB in all', async () => {
    // Counts what lies in subfolders too, so the night drawings share this budget with the day
    // pictures.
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

  // The slice leaves out the last entry, the 32 px favicon. The four corners stand for the whole
  // square: a rounded or transparent corner would differ in colour or in alpha from the opaque
  // primary colour.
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
    // The safe zone of a maskable icon is a circle whose radius is 40% of the width, 204.8 px
    // here. A launcher may cut away what lies outside it, so only the ground colour may appear
    // there.
    const safe = info.width * 0.4
    let outside = 0
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        // Half a pixel is added to measure from pixel centres. The corner pixel lies about 361 px
        // from the middle and is checked; one 200 px away is skipped.
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) <= safe) continue
        const i = (y * info.width + x) * info.channels
        // The differences of the three channels are summed, and a sum up to 6 still counts as
        // ground. The stride comes from the image, since it may or may not carry alpha.
        if (Math.abs(data[i] - 0xf2) + Math.abs(data[i + 1] - 0x60) + Math.abs(data[i + 2] - 0x42) > 6) outside++
      }
    }
    expect(outside).toBe(0)
  })
})

describe('drawings', () => {
  it('draws every exercise of the catalogue', () => {
    for (const e of EXERCISES) expect(MOTIONS[e.id], `ex${e.id}`).toBeDefined()
  })

  it('keeps every frame on its supports: hands, feet and body on the floor or ball they should touch, nothing through a ball', () => {
    expect(poseProblems()).toEqual([])
  })

  it('holds every ball off the floor between contacts on opposite sides, not perched on them', () => {
    // The point of segment a-b closest to `p`: the projection is clamped to 0..1, so past an end
    // the end itself is taken. The two ends must differ, as their squared distance is the divisor.
    const nearest = (p: V3, a: V3, b: V3): V3 => {
      const ab = sub(b, a)
      const t = Math.max(0, Math.min(1, dot(sub(p, a), ab) / dot(ab, ab)))
      return add(a, mul(ab, t))
    }
    for (const e of EXERCISES) for (const shot of frames(MOTIONS[e.id])) {
      for (const ball of shot.lifted ?? []) {
        // where the body (or a wall) meets the ball, as directions from its centre
        const dirs = shot.touches.flatMap((t) => {
          // A touch is either a point or a segment, such as a shin given by knee and ankle. It
          // counts as a contact when the gap between the ball's surface and the limb's own radius
          // is within the tolerance, whether they stand apart or overlap.
          const p = Array.isArray(t.at) ? nearest(ball.c, t.at[0], t.at[1]) : t.at
          return Math.abs(dist(p, ball.c) - ball.r - t.r) <= TOUCH_TOLERANCE ? [norm(sub(p, ball.c))] : []
        })
        // The widest angle between two contacts, seen from the ball's centre. Hands on opposite
        // sides give 180 degrees and pass; two contacts 90 degrees apart fail. With fewer than two
        // contacts the result is 0 and fails as well. The dot product is clamped because rounding
        // can push it just past 1, where `acos` returns NaN.
        const widest = Math.max(0, ...dirs.flatMap((a, i) => dirs.slice(i + 1).map((b) => (Math.acos(Math.max(-1, Math.min(1, dot(a, b)))) * 180) / Math.PI)))
        expect(widest, `ex${e.id} ${e.name}`).toBeGreaterThan(120)
      }
    }
  })

  it('keeps limb lengths and bends every knee forwards', () => {
    // Bone lengths in the order of a chain's points: two for an arm, four for a leg. Bone `i` runs
    // from point `i` to point `i + 1`, so a change in the points of a chain must be matched here.
    const lengths = { arm: [BODY.upperArm, BODY.forearm], leg: [BODY.thigh, BODY.shin, 3, BODY.foot + 3] }
    for (const e of EXERCISES) {
      for (const f of frames(MOTIONS[e.id]).flatMap((scene) => scene.figures)) {
        for (const c of f.chains) {
          c.points.slice(1).forEach((p, i) => {
            expect(len(sub(p, c.points[i])), `ex${e.id} ${c.kind} ${c.side} bone ${i}`).toBeCloseTo(lengths[c.kind][i], 1)
          })
          if (c.kind !== 'leg') continue
          // side points from the b hip to the a hip; a knee folding the wrong way turns the shin past the front of the thigh
          const side = norm(sub(f.joints.hipa, f.joints.hipb))
          const [hip, knee, ankle] = c.points
          // The cross product of thigh and shin, taken along the hip axis, is the sine of the
          // knee's bend with a sign. A straight leg gives 0, a right angle folded the proper way
          // -1, and the same angle folded the wrong way +1. The limit of 0.05 lets a leg lean
          // about 3 degrees past straight.
          const fold = dot(cross(norm(sub(knee, hip)), norm(sub(ankle, knee))), side)
          expect(fold, `ex${e.id} knee ${c.side}`).toBeLessThan(0.05)
        }
        expect(len(sub(f.neck, f.pelvis))).toBeCloseTo(BODY.torso, 5)
      }
    }
    expect(ARM).toBe(BODY.upperArm + BODY.forearm)
  })
})

// Small scenes that each show one drawing fault, and the same scene without it.

/** A deep squat on flat feet, hips `back` cm behind the ankles, the trunk `lean` degrees from level. */
function squat(back: number, lean: number): Scene {
  const b = new Body({ pelvis: v(-back, 50, 0), up: dirXY(lean), face: X, head: Y })
  for (const s of side) {
    const hp = b.hip(s)
    // The ankles stay at x 0 while the pelvis sits at `-back`, so `back` alone sets how far the
    // hips are behind the feet. Each foot stands under its own hip in z.
    b.leg(s, v(0, ANKLE, hp.z), v(1, 0.5, 0), { dir: flatFoot(X) })
    b.armDir(s, v(1, -0.1, 0), v(0, -1, 0))
  }
  const f = b.build()
  // The soles are the only supports. The arms reach forward into the air, so both hands are listed
  // as free; the support check reports them otherwise.
  return fixture({
    figures: [f],
    balls: [],
    touches: side.map((s) => ({ name: `sole ${s}`, at: [f.joints[`ankle${s}`], f.joints[`toe${s}`]] as [V3, V3], r: R.foot, on: 'floor' as const })),
    free: ['hand a', 'hand b'],
  })
}

/** Kneeling upright on a ball's crown, the knees `ahead` cm in front of its top. */
function kneeling(ahead: number): Scene {
  const ball = ballAt(0)
  // The ball rests on the floor, so its crown is at twice its radius, and the shin's centre line
  // runs one shin radius above that.
  const knee = v(ahead, 2 * BALL_R + R.shin, 0)
  const b = new Body({ pelvis: along(knee, [Y, BODY.thigh - 0.5]), up: Y, face: X, head: Y })
  for (const s of side) {
    const hp = b.hip(s)
    // The leg is aimed by its ankle, not its knee: the target lies one shin length behind the
    // wanted knee point, which brings the knee out close to that point.
    b.leg(s, along(v(knee.x, knee.y, hp.z), [X, -BODY.shin]), v(1, 0, 0), { dir: dirXY(200) })
    b.armDir(s, mul(b.latS, s === 'a' ? 1 : -1), v(0, -1, 0))
  }
  const f = b.build()
  return fixture({
    figures: [f],
    balls: [ball],
    touches: side.map((s) => ({ name: `shin ${s}`, at: [f.joints[`knee${s}`], f.joints[`ankle${s}`]] as [V3, V3], r: R.shin, on: ball })),
    free: ['hand a', 'hand b', 'foot a', 'foot b'],
  })
}

/** Lying on the back with straight legs on the floor, one thigh raised `raise` degrees on side `s`. */
function lyingLegUp(s: 'a' | 'b', raise: number): Scene {
  // With the head end towards -X and the pelvis one torso length along X, the neck comes to x 0.
  // The trunk's centre line lies one trunk radius up, so the back rests on the floor.
  const b = new Body({ pelvis: v(BODY.torso, R.trunk, 0), up: mul(X, -1), face: Y, head: v(-1, 0, 0) })
  for (const t of side) {
    // Only leg `s` is raised; the other lies along X. A `raise` of 92 takes the thigh just past
    // upright, slightly towards the head.
    b.legDir(t, t === s ? dirXY(raise) : X, v(0, 1, 0), { dir: dirXY(80) }, 0.99)
    b.arm(t, handOnFloor(BODY.torso * 0.4, t === 'a' ? 30 : -30), v(0, 1, 0))
  }
  return fixture({ figures: [b.build()], balls: [] })
}

/** Hands on the floor, the shins reaching back to a ball with the knee folded to `fold` degrees. */
function tuck(fold: number): Scene {
  const neck = v(0, 61, 0)
  const pelvis = along(neck, [dirXY(30), BODY.torso])
  const up = norm(sub(neck, pelvis))
  const b = new Body({ pelvis, up, face: v(0, -1, 0), head: v(-1, 0.2, 0) })
  for (const s of side) {
    const hp = b.hip(s)
    const knee = along(hp, [dirXY(235), BODY.thigh])
    // From the knee, the way back to the hip points at 235 - 180 = 55 degrees, and `fold` is added
    // to that. A fold of 12 aims the shin at 67 degrees, almost back along the thigh; 90 aims it
    // at 145, square to it.
    b.leg(s, along(knee, [dirXY(235 - 180 + fold), BODY.shin]), v(-1, -1, 0), { dir: dirXY(0) })
    b.arm(s, handOnFloor(b.shoulder(s).x, b.shoulder(s).z), X)
  }
  return fixture({ figures: [b.build()], balls: [] })
}

/** Standing on flat feet, seen from the side; arm a placed by `place`, arm b hanging. */
function standing(place: (b: Body) => void): Scene {
  // `place` has to set arm a, since this function sets only the legs and arm b.
  const b = new Body({ pelvis: v(0, 92, 0), up: Y, face: X, head: Y })
  for (const s of side) b.leg(s, v(0, ANKLE, b.hip(s).z), v(1, 0, 0), { dir: flatFoot(X) })
  place(b)
  b.armDir('b', v(0, -1, -0.1), v(1, 0, 0))
  return fixture({ figures: [b.build()], balls: [] })
}

describe('drawing checks', () => {
  it('finds no fault in any frame of any exercise: balanced, no limb through the pelvis, hands and feet on their supports, the head in view and on the spine, the ball on the floor line', () => {
    expect(frameFaults()).toEqual([])
  })

  it('teaches every repetition: supports that stay put, balls that roll with the body, both limbs of a pair in view, the main joints through the range their how-to asks for', () => {
    for (const e of EXERCISES) expect(MOTIONS[e.id].teach.ranges.length, `ex${e.id} declares what its loop must show`).toBeGreaterThan(0)
    expect(motionFaults()).toEqual([])
  })

  it.each([
    ['an upright squat, hips far behind the heels, tips over backwards', squat(28, 86), true],
    ['the same squat leaning its chest over the knees stands', squat(28, 40), false],
    ['kneeling with the hips well ahead of the ball falls forwards', kneeling(22), true],
    ['kneeling with the knees just over the crown balances', kneeling(4), false],
  ])('balance: %s', (_, scene, falls) => {
    // Only the sign is tested: a miss above 0 means the scene falls, and how far it falls does not
    // matter here.
    expect(balanceMiss(scene) > 0).toBe(falls)
  })

  it.each([
    ['a knee folded flat sends the shin back through the pelvis', tuck(12), /shin a runs through the pelvis|knee a folds/],
    ['a knee bent square keeps the shin clear', tuck(90), null],
    ['a near thigh raised off a lying body is drawn across it at the pelvis', lyingLegUp('a', 92), /thigh a is drawn across the body line/],
    ['the far thigh raised leaves from behind the hips', lyingLegUp('b', 92), null],
  ])('pelvis: %s', (_, scene, fault) => {
    const faults = pelvisFaults(scene).join('; ')
    // A case with a pattern needs one matching fault among those found and allows others beside
    // it; a case with null must find none.
    if (fault) expect(faults).toMatch(fault)
    else expect(faults).toBe('')
  })

  it('support: a hand or foot in the air must be listed as lifted, and a lifted one must clear the floor', () => {
    const s = squat(20, 60)
    // Emptying `free` takes away the permission for both hands to be in the air, so hand b may be
    // reported too. That is why the match asks only that hand a be among the faults.
    expect(supportFaults({ ...s, free: [] })).toEqual(expect.arrayContaining([expect.stringMatching(/^hand a is off its support/)]))
    expect(supportFaults(s)).toEqual([])
    // a "driving" foot that stays on the floor reads as a kneeling lunge
    const lifted = { ...s, free: [...(s.free ?? []), 'foot a'] }
    expect(supportFaults(lifted)).toEqual([expect.stringMatching(/^foot a is meant to be lifted/)])
    // The gap a lifted limb must clear is more than three times the touch tolerance. Between the
    // two lies a band where a limb counts as neither resting nor lifted.
    expect(FREE_GAP).toBeGreaterThan(TOUCH_TOLERANCE * 3)
  })

  it('support: a foot gripping a ball from its far side, hidden behind it, is found; seen from the front it is in view', () => {
    // lying on the back, straight legs up, a ball held between the ankles
    const { figure: f, ball } = ballBetweenAnkles({ lean: 20, off: 4 })
    const grip = fixture({ figures: [f], balls: [ball], lifted: [ball], cam: { yaw: 0, pitch: 8 } })
    expect(supportFaults(grip)).toEqual([expect.stringMatching(/^foot b meets ball 0 out of sight/)])
    // The same body and ball, only the camera is turned by 80 degrees: the fault belongs to the
    // view, not to the pose.
    expect(supportFaults({ ...grip, cam: { yaw: 80, pitch: 8 } })).toEqual([])
  })

  it.each([
    ['the near arm raised overhead, across the head, covers it', (b: Body) => b.armDir('a', v(0.15, 1, -0.25), X), true],
    ['a hand laid on the near temple goes under the head', (b: Body) => b.arm('a', along(b.head, [Z, BODY.headR + 3]), v(1, -0.5, 0.5)), false],
    ['an arm reaching forward at chest height stays clear', (b: Body) => b.armDir('a', v(1, -0.2, 0.2), v(0, -1, 0)), false],
  ])('head: %s', (_, place, covered) => {
    const [h] = headCover(standing(place))
    expect(h.share > HEAD_COVER, `${Math.round(h.share * 100)}% by ${h.by}`).toBe(covered)
  })
})

/** A high plank with the hands on the floor and the shins on a ball, seen from `cam`. */
function plankOnBall(cam: Scene['cam']): Scene {
  const neck = v(0, 58, 0)
  const { u, ball } = lineOverBall(neck, BODY.torso + BODY.thigh + 24, BALL_R + R.shin, 1)
  // The pelvis lies one torso length from the neck along `u`, and the legs follow the same
  // direction below, so trunk and legs form one straight line.
  const b = new Body({ pelvis: along(neck, [u, BODY.torso]), up: mul(u, -1), face: perp(u, -1) })
  for (const s of side) {
    b.arm(s, handOnFloor(0, b.shoulder(s).z), X)
    b.legDir(s, u, perp(u, -1), { dir: u })
  }
  const f = b.build()
  return fixture({
    figures: [f],
    balls: [ball],
    cam,
    touches: side.flatMap((s) => [
      { name: `hand ${s}`, at: f.joints[`hand${s}`], r: R.hand, on: 'floor' as const },
      { name: `shin ${s}`, at: [f.joints[`knee${s}`], f.joints[`ankle${s}`]] as [V3, V3], r: R.shin, on: ball },
    ]),
  })
}

/** Standing, the head nodded `nod` degrees, a ball hanging `gap` cm in front of the face. */
function standingNod(nod: number, gap = 60): Scene {
  const b = new Body({ pelvis: v(0, 92, 0), up: Y, face: X, head: Y, nod })
  for (const s of side) {
    b.leg(s, v(0, ANKLE, b.hip(s).z), v(1, 0, 0), { dir: flatFoot(X) })
    b.armDir(s, v(0, -1, s === 'a' ? 0.15 : -0.15), v(1, 0, 0))
  }
  const f = b.build()
  // `gap` is the free space between head and ball: both radii are added to it to place the ball's
  // centre.
  const ball: Ball = { c: along(f.headC, [X, BODY.headR + BALL_R + gap]), r: BALL_R }
  // A gap of 500 or more leaves the ball out of the drawn ones; the neck cases pass 900 to get a
  // figure without a ball.
  return fixture({ figures: [f], balls: gap < 500 ? [ball] : [], lifted: [ball], cam: { yaw: 0, pitch: 0 }, free: ['hand a', 'hand b'] })
}

describe('drawing checks of a motion', () => {
  it.each([
    ['a long plank seen from the head end at an angle shows ball and hands on two levels', plankOnBall({ yaw: 35, pitch: 12 }), true],
    ['the same plank seen nearly from the side shares one floor line', plankOnBall({ yaw: -8, pitch: 6 }), false],
    ['seen from far along the body, the ball behind the hands reads as farther away', plankOnBall({ yaw: 80, pitch: 12 }), false],
  ])('floor line: %s', (_, scene, fault) => {
    expect(floorLineFaults(scene).length > 0).toBe(fault)
    expect(FLOOR_LINE).toBeLessThan(10)
  })

  it.each([
    ['a head nodded far onto the chest', standingNod(NECK_BEND + 15, 900), true],
    ['a head held in line with the spine', standingNod(10, 900), false],
  ])('neck: %s', (_, scene, fault) => {
    // Only the bend of the head is looked for, as the posed scene may show other faults that have
    // no bearing on the case.
    expect(drawingFaults(scene).some((f) => /head bends/.test(f))).toBe(fault)
  })

  it('neck: a head resting on the floor may bend off a sloping back', () => {
    const scene = standingNod(NECK_BEND + 15, 900)
    const f = scene.figures[0]
    // The same nod that fails in the table above, 15 degrees past the limit; the one thing added
    // is a touch that puts the head on the floor.
    expect(drawingFaults({ ...scene, touches: [{ name: 'head', at: f.headC, r: R.head, on: 'floor' }] }).some((x) => /head bends/.test(x))).toBe(false)
  })

  it.each([
    ['a ball just in front of the face runs together with the cap', standingNod(0, 0.5), true],
    ['a ball a hand away stays apart', standingNod(0, 12), false],
  ])('head and ball: %s', (_, scene, fault) => {
    expect(headBallFaults(scene).length > 0).toBe(fault)
  })

  it('head and ball: a head laid back on a ball meets it on purpose, while another ball near it still runs together with the cap', () => {
    const scene = standingNod(0, 0.5)
    const [ball] = scene.balls
    const f = scene.figures[0]
    // The touch refers to the very ball object in `balls`, which is how this one is told from the
    // ball added below.
    const resting = { ...scene, touches: [...scene.touches, { name: 'head', at: f.headC, r: R.head, on: ball }] }
    expect(headBallFaults(resting)).toEqual([])
    const other: Ball = { c: along(f.headC, [X, -(BODY.headR + BALL_R + 0.5)]), r: BALL_R }
    // The list must hold just this one fault: ball 0, which the head rests on, stays unreported
    // although it is as near as ball 1.
    expect(headBallFaults({ ...resting, balls: [ball, other] })).toEqual(['head 0 comes within 0.5 cm of ball 1'])
  })

  it('support: a hand on its way between the floor and held up is neither, while the still keeps none on its way', () => {
    // a plank with one hand lifted 5 cm off the floor: neither resting nor clear
    const s = plankOnBall({ yaw: -8, pitch: 6 })
    const f = s.figures[0]
    const b = new Body({ pelvis: f.pelvis, up: sub(f.neck, f.pelvis), face: v(0, -1, 0) })
    for (const t of side) {
      const sh = b.shoulder(t)
      // A hand's centre rests at `R.hand` above the floor, so adding 5 lifts hand a by 5 cm, while
      // hand b stays down.
      b.arm(t, v(0, R.hand + (t === 'a' ? 5 : 0), sh.z), X)
      const c = f.chains.find((x) => x.kind === 'leg' && x.side === t)!
      // The legs are rebuilt from the plank's own chain: point 2 is the ankle, and the foot points
      // from there to point 4, so the shins keep their place on the ball.
      b.leg(t, c.points[2], perp(norm(sub(c.points[2], c.points[0])), -1), { dir: sub(c.points[4], c.points[2]) })
    }
    // Hand a no longer touches the floor, so its touch is dropped. The three checks below then
    // differ only in how the hand is listed: not at all, as free, or as moving.
    const scene = { ...s, figures: [b.build()], touches: s.touches.filter((x) => x.name !== 'hand a') }
    expect(supportFaults(scene)).toEqual([expect.stringMatching(/^hand a is off its support/)])
    expect(supportFaults({ ...scene, free: ['hand a'] })).toEqual([expect.stringMatching(/^hand a is meant to be lifted/)])
    expect(supportFaults({ ...scene, moving: ['hand a'] })).toEqual([])
    for (const e of EXERCISES) expect(stillScene(MOTIONS[e.id]).moving ?? [], `ex${e.id}`).toEqual([])
  })
})

describe('motion', () => {
  it('moves every exercise in a loop of one repetition, 2 to 5 seconds long, its still the first frame', () => {
    for (const e of EXERCISES) {
      const m = MOTIONS[e.id]
      expect(m.period, `ex${e.id}`).toBeGreaterThanOrEqual(2000)
      expect(m.period, `ex${e.id}`).toBeLessThanOrEqual(5000)
      const list = frames(m)
      // The first frame time is the still's own moment, so the joints must match exactly and not
      // just closely.
      expect(list[0].figures[0].joints, `ex${e.id}`).toEqual(stillScene(m).figures[0].joints)
      // something of the body moves between the frames
      const spread = Math.max(...Object.keys(list[0].figures[0].joints).map((k) => Math.max(...list.map((sc) => dist(sc.figures[0].joints[k], list[0].figures[0].joints[k])))))
      // `spread` is the farthest any joint gets from its place in the first frame. More than 1 cm
      // is asked, so a motion whose frames are all alike fails.
      expect(spread, `ex${e.id}`).toBeGreaterThan(1)
    }
  })

  it('draws a two-sided exercise on its left side, the one its how-to starts with, and gives a side to no other', () => {
    for (const e of EXERCISES) {
      expect(MOTIONS[e.id].side, `ex${e.id}`).toBe(e.bothSides ? 'left' : undefined)
      if (e.bothSides) expect(EXERCISE_TEXTS[e.id][0], `ex${e.id}`).toMatch(/^Start (with|by stretching) your left/)
    }
  })

  it('joins only frames that draw the same elements, and finds what moves', () => {
    const frame = (x: number, fill = '#000'): Item[] => [{ key: 'a', shapes: [el('circle', { cx: x, cy: 5, r: 2, fill })] }, { key: 'b', shapes: [el('line', { x1: 0, y1: 0, x2: 1, y2: 1 })] }]
    const merged = mergeFrames([frame(1), frame(3)])
    // Only `cx` differs between the two frames, so it moves, as one list of numbers per frame. The
    // other attributes are kept once, as text.
    expect(merged.layers[0].shapes[0]).toEqual({ tag: 'circle', fixed: { cy: '5', r: '2', fill: '#000' }, moving: { cx: [[1], [3]] }, kids: [] })
    expect(merged.layers[1].shapes[0].moving).toEqual({})
    // A colour is a string and cannot be eased as a number, so a fill that changes between frames
    // is refused.
    expect(() => mergeFrames([frame(1), frame(1, '#fff')])).toThrow(/fill changes/)
    expect(() => mergeFrames([frame(1), frame(1).slice(0, 1)])).toThrow(/other layers/)
    expect(() => mergeFrames([frame(1), [frame(1)[0], { key: 'b', shapes: [el('rect', { x: 0 })] }]])).toThrow(/another element/)
  })

  it.each([
    ['one order throughout', [[0, 1, 2], [0, 1, 2]], 3],
    ['a limb that goes from behind the trunk to in front of it', [[0, 1, 2], [0, 2, 1], [0, 1, 2]], 4],
    ['three orders', [[0, 1, 2, 3], [1, 0, 2, 3], [0, 2, 3, 1]], 6],
  ])('layer copies: %s', (_, orders, copies) => {
    // The third case grows step by step. 0 1 2 3 joined with 1 0 2 3 gives 0 1 0 2 3, and adding 0
    // 2 3 1 appends a second copy of 1: 0 1 0 2 3 1, six copies.
    const seq = layerSequence(orders)
    expect(seq.length).toBeLessThanOrEqual(copies)
    // The copies shown in a frame, read in sequence, must be exactly that frame's order, which
    // also rules out a layer showing twice in one frame.
    orders.forEach((order, fi) => expect(seq.filter((c) => c.shows[fi]).map((c) => c.layer)).toEqual(order))
  })

  it('starts every motion file on the still: drawn without playing, it is the still without its marks', async () => {
    for (const e of EXERCISES) {
      const m = MOTIONS[e.id]
      const still = exerciseSvg(m, false)
      // The renderer does not play the animation, so the motion comes out as its first frame. Both
      // drawings are scaled down alike to give buffers of equal length.
      const [a, b] = await Promise.all([exerciseMotion(m), still].map((svg) => sharp(Buffer.from(svg)).resize(200, 150).raw().toBuffer()))
      let diff = 0
      for (let i = 0; i < a.length; i++) diff += Math.abs(a[i] - b[i])
      // The mean difference per channel value, on a scale of 255. Less than 1 leaves room for
      // coordinates rounded in the motion file.
      expect(diff / a.length, `ex${e.id}`).toBeLessThan(1)
    }
  }, 60_000)

  it('keeps look-alike exercises apart by more than their arrows: their stills share at most half their outline', async () => {
    const mask = async (id: number) => {
      const svg = exerciseSvg(MOTIONS[id], false)
      const data = await sharp(Buffer.from(svg)).resize(160, 120).raw().toBuffer()
      // the figure's navy and the ball's orange, not the warm room
      return Array.from({ length: 160 * 120 }, (_, i) => (data[i * 3] < 120 && data[i * 3 + 2] > 40) || (data[i * 3] > 200 && data[i * 3 + 1] < 140))
    }
    // Only pictures within a group are compared with each other. An exercise may stand in more
    // than one group, as 3 does.
    const groups = [[11, 26], [1, 8], [3, 21, 14], [12, 13, 25], [6, 9, 24, 33], [29, 34, 3], [17, 32]]
    for (const g of groups) {
      const masks = await Promise.all(g.map(mask))
      for (let i = 0; i < g.length; i++) {
        for (let j = i + 1; j < g.length; j++) {
          const both = masks[i].filter((on, k) => on && masks[j][k]).length
          const either = masks[i].filter((on, k) => on || masks[j][k]).length
          // Shared area divided by joined area. Two masks of 1000 pixels that share 600 give 600 /
          // 1400 = 0.43 and pass; sharing 700 gives 700 / 1300 = 0.54 and fails.
          expect(both / either, `ex${g[i]} and ex${g[j]}`).toBeLessThan(0.5)
        }
      }
    }
  }, 30_000)

  it('paints every still and motion in the colours of the palette it is given, and no other', () => {
    // every colour of the palette swapped for one of its own, as another scheme would
    const other = Object.fromEntries(Object.entries(DAY).map(([k, c], i) => [k, typeof c === 'string' ? `#0${(i + 10).toString(16)}0a${i % 10}` : c])) as unknown as Palette
    // The shadow strength is a number and not a colour, so it is kept out of the allowed set.
    const allowed = new Set(Object.values(other).filter((c) => typeof c === 'string'))
    for (const e of EXERCISES) {
      const m = MOTIONS[e.id]
      for (const svg of [exerciseSvg(m, true, other), exerciseMotion(m, other)]) {
        // Collects the hex colours straight from the SVG text, so a colour written into the
        // drawing code instead of taken from the palette shows up here.
        const used = new Set(svg.match(/#[0-9a-fA-F]{3,8}\b/g))
        expect([...used].filter((c) => !allowed.has(c)), `ex${e.id}`).toEqual([])
      }
    }
    expect(exerciseMotion(MOTIONS[1], DAY)).toBe(exerciseMotion(MOTIONS[1]))
  })

  it('loops every motion seamlessly: each moving value ends where it starts, all on one beat', () => {
    for (const e of EXERCISES) {
      const svg = exerciseMotion(MOTIONS[e.id])
      const anims = [...svg.matchAll(/<animate(?:Transform)? attributeName="([a-z-]+)"[^>]*? values="([^"]*)" dur="([\d.]+)s"/g)]
      expect(anims.length, `ex${e.id}`).toBeGreaterThan(0)
      for (const [, name, values, dur] of anims) {
        expect(Number(dur) * 1000, `ex${e.id} ${name}`).toBe(MOTIONS[e.id].period)
        const list = values.split(';')
        // Numeric animations repeat their first value at the end so that the loop closes. The
        // `display` lists switch in steps and are written with one value per frame, so they are
        // exempt.
        if (name !== 'display') expect(list[list.length - 1], `ex${e.id} ${name}`).toBe(list[0])
      }
    }
  })

  it('ships light motion files: under 600 KiB gzip for all, each an SVG the size of its still', async () => {
    const { gzipSync } = await import('node:zlib')
    let total = 0
    for (const e of EXERCISES) {
      const body = await readFile(path.join(MOTION, `ex${e.id}.svg`))
      // Each file is compressed on its own and the sizes are added up, as the files are fetched
      // one by one.
      total += gzipSync(body).length
      const meta = await sharp(body).metadata()
      expect([meta.format, meta.width, meta.height], `ex${e.id}`).toEqual(['svg', EXERCISE_SIZE.w, EXERCISE_SIZE.h])
      expect(body.toString()).toContain('repeatCount="indefinite"')
    }
    expect(total).toBeLessThan(600 * 1024)
  })
})

/** Mean CIE lightness (0 to 100) of a picture as drawn. */
async function meanLightness(file: Buffer | string): Promise<number> {
  const data = await sharp(file).resize(200, null).removeAlpha().raw().toBuffer()
  // Undoes the sRGB gamma, so that the weights below apply to linear light.
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  let sum = 0
  for (let i = 0; i < data.length; i += 3) {
    const y = 0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2])
    // CIE lightness, with its straight segment for very dark values. White gives 116 - 16 = 100,
    // black 0, and a grey of 128 about 54. The mean is taken over these lightness values, not over
    // the light itself.
    sum += y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y
  }
  return sum / (data.length / 3)
}

describe('night pictures', () => {
  it('gives every picture of the picture folder a night look of its size, dark where the day is light', async () => {
    // The pattern admits only JPEGs directly in the folder, which leaves out the night subfolder
    // and the trophy PNG. Hence 2 single pictures in the count below instead of 3.
    const days = (await listFiles(IMGS)).filter((f) => /^[^/]+\.jpg$/.test(f))
    expect(days.length).toBeGreaterThanOrEqual(32 + 24 + 2)
    for (const name of days) {
      const night = path.join(IMGS, 'night', name.replace(/\.jpg$/, '.svg'))
      expect(existsSync(night), `${name} has a night look`).toBe(true)
      const [d, n] = await Promise.all([sharp(path.join(IMGS, name)).metadata(), sharp(night).metadata()])
      expect([n.format, n.width, n.height], name).toEqual(['svg', d.width, d.height])
      const [day, dark] = await Promise.all([meanLightness(path.join(IMGS, name)), meanLightness(night)])
      expect(dark, name).toBeLessThan(35)
      // Both limits must hold: a day of 80 with a night of 20 passes, while 50 with 30 fails,
      // being only 20 apart.
      expect(day - dark, name).toBeGreaterThan(25)
    }
  }, 60_000)

  it('switches every motion to the night inside itself: in the dark scheme its colours are the night drawing\'s', () => {
    for (const e of EXERCISES) {
      const shipped = readFileSync(path.join(MOTION, `ex${e.id}.svg`), 'utf8')
      // The lazy match stops at the brace that closes the media query, so the captured text still
      // includes the closing brace of the last rule.
      const rules = /<style>@media \(prefers-color-scheme: dark\)\{(.*?)\}<\/style>/.exec(shipped)
      expect(rules, `ex${e.id}`).not.toBeNull()
      // The shipped file with its rules applied as a dark-scheme browser applies them.
      const to = new Map([...rules![1].matchAll(/\[([a-z-]+="[^"]*")\]\{[a-z-]+:([^}]*)\}/g)].map((m) => [m[1], m[2]]))
      const dark = shipped.replace(rules![0], '').replace(/\b(fill|stroke|stop-color)="([^"]*)"/g, (all, prop: string, value: string) => {
        const night = to.get(`${prop}="${value}"`)
        // A colour without a rule stays as it is, since `withNightRule` writes none for a colour
        // that is the same in both looks.
        return night === undefined ? all : `${prop}="${night}"`
      })
      // Compared with `===` first, so a failure names the exercise instead of printing two whole
      // SVG files.
      expect(dark === exerciseMotion(MOTIONS[e.id], NIGHT), `ex${e.id}`).toBe(true)
      expect(shipped.replace(rules![0], '') === exerciseMotion(MOTIONS[e.id], DAY), `ex${e.id}`).toBe(true)
    }
  })

  it('refuses two looks that differ in more than their colours, or a day colour with two night ones', () => {
    // The radius `r` stands for any difference that is not a colour; the two fills can be set to
    // the same value to provoke a clash.
    const svg = (a: string, b: string, r = 4) => `<svg width="8" height="8"><rect fill="${a}" r="${r}"/><circle fill="${b}"/></svg>`
    expect(withNightRule(svg('#fff', '#eee'), svg('#000', '#111'))).toContain('[fill="#fff"]{fill:#000}')
    expect(() => withNightRule(svg('#fff', '#eee'), svg('#000', '#111', 5))).toThrow(/more than their colours/)
    expect(() => withNightRule(svg('#fff', '#fff'), svg('#000', '#111'))).toThrow(/turns into both/)
  })

  it('keeps the app\'s colours for the pictures\' surroundings those of the palettes', () => {
    const css = readFileSync(path.join(here, '..', '..', 'src', 'theme', 'app.css'), 'utf8')
    // The text before the first dark media query is read as the light look, and what follows it,
    // up to a possible second one, as the dark look.
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)')
    // Takes the first six-digit lower-case hex value given to the property. A missing property
    // yields undefined and fails the comparison.
    const value = (text: string, name: string) => new RegExp(`${name}:\\s*(#[0-9a-f]{6})`).exec(text)?.[1]
    expect([value(light, '--pv-scene-wall'), value(light, '--pv-scene-floor')]).toEqual([DAY.backdrop, DAY.floor])
    expect([value(dark, '--pv-scene-wall'), value(dark, '--pv-scene-floor')]).toEqual([NIGHT.backdrop, NIGHT.floor])
    // The home's band on both sides of its backdrop, with the floor's edge line laid over it.
    const home = readFileSync(path.join(here, '..', '..', 'src', 'app', 'tabs', 'home', 'HomeView.vue'), 'utf8')
    const [day, night] = home.split('@media (prefers-color-scheme: dark)')
    // Mixes two hex colours channel by channel, `t` being the share of the first. White over black
    // at 0.35 gives 255 x 0.35 = 89, which is `#595959`.
    const mix = (a: string, b: string, t: number) => `#${[1, 3, 5].map((i) => Math.round(parseInt(a.slice(i, i + 2), 16) * t + parseInt(b.slice(i, i + 2), 16) * (1 - t)).toString(16).padStart(2, '0')).join('')}`
    for (const [text, colours, look] of [[day, DASHBOARD, 'day'], [night, DASHBOARD_NIGHT, 'night']] as const) {
      const mat = accent('#e8795d', look)
      expect(['--sky-top', '--sky-bottom', '--room', '--floor', '--line-room', '--line-floor'].map((n) => value(text, n)), look).toEqual([
        colours.skyTop,
        colours.skyBottom,
        colours.wall,
        colours.floor,
        mix(mat, colours.wall, 0.35),
        mix(mat, colours.floor, 0.35),
      ])
    }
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
    // The command runs in a process of its own, started from the project root, so nothing held in
    // this process can influence its output.
    await promisify(execFile)(process.execPath, ['--import', 'tsx', GENERATOR, cli], { cwd: path.join(here, '..', '..') })
    // This fills `direct`, which the next test reads as well, so the two tests must run in this
    // order.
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
      // Equal bytes settle the matter; only files that differ go on to be decoded and compared by
      // pixels.
      if (fresh.equals(old)) continue
      // another build of the image libraries may round a few pixels differently; a changed drawing moves many
      if (f.endsWith('.svg')) expect(old.toString(), f).toBe(fresh.toString())
      // Alpha is added where it is absent, so both buffers have four channels a pixel and can be
      // compared value by value.
      const [x, y] = await Promise.all([fresh, old].map((b) => sharp(b).ensureAlpha().raw().toBuffer()))
      expect(x.length, f).toBe(y.length)
      let diff = 0
      for (let i = 0; i < x.length; i++) diff += Math.abs(x[i] - y[i])
      // The mean difference per channel value, out of 255. A few pixels rounded differently stay
      // far below 0.5.
      expect(diff / x.length, f).toBeLessThan(0.5)
    }
  }, 60_000)
})
