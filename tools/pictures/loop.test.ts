/*
 * Tries the motion and drawing checks on small scenes that hold one known fault, next to near
 * twins without it. Builders turn a few numbers, in centimetres or degrees, into a Body, fixture
 * wraps that into a Scene, and the check under test gets one scene or a list of them as frames. In
 * the tables the messages are joined with "; " and held against the last column: null asks for an
 * empty string, so an unexpected message fails the case and shows its text. A pattern starting
 * with ^ also needs its message to come first.
 */
import { describe, expect, it } from 'vitest'
import { squeezeFaults, supportFaults, wallFaults } from './checks.ts'
import { BALL_R, BODY, Body, CHAIR, ballAt, flatFoot, inspect, toesDown, type Ball, type Chair } from './body.ts'
import { along, dirXY, mul, v, X, Y, type V3 } from './geometry.ts'
import { ANKLE, R, handOnFloor } from './helpers.ts'
import { anchorFaults, ballFloorFaults, chainOrderFaults, limbShows, pairFaults, PAIR_SHOWS, rangeFaults, rollFaults, rollingAcross, rollingPlace, sideFaults, slips, type Range } from './loop.ts'
import { DEFAULT_CAMERA, type Scene } from './render.ts'
import { ballBetweenAnkles, fixture, side } from './fixtures.ts'

// Small scenes that each show one fault of a motion, and the same motion without it.

/** Standing on flat feet, foot a moved `dx` cm along the floor, the hips `drop` cm lower. */
function standing(dx = 0, drop = 0): Scene {
  // The ankles keep their height whatever the drop, so the knees have to take up a lower pelvis.
  // The squat cases further down rely on this: a drop of 40 puts the pelvis at 52 cm.
  const b = new Body({ pelvis: v(0, 92 - drop, 0), up: Y, face: X, head: Y })
  for (const s of side) b.leg(s, v(s === 'a' ? dx : 0, ANKLE, b.hip(s).z * 1.5), v(1, 0, 0), { dir: flatFoot(X) })
  for (const s of side) b.armDir(s, v(1, -0.2, s === 'a' ? 0.2 : -0.2), v(0, -1, 0))
  return fixture({ figures: [b.build()], balls: [], free: ['hand a', 'hand b'] })
}

describe('a hand or foot on the floor stays put', () => {
  // A slide of 5 cm must be reported and one of 1 cm let through. The third column names limbs
  // that may move, so the 30 cm step gives no fault.
  it.each([
    ['a foot that slides 5 cm along the floor', [standing(), standing(5)], [], /^foot a rests at places 5\.0 cm apart/],
    ['a foot that stays within a centimetre', [standing(), standing(1)], [], null],
    ['a foot the exercise steps with', [standing(), standing(30)], ['foot a'], null],
  ])('%s', (_, frames, walks, fault) => {
    const found = anchorFaults(frames, walks).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })
})

/** Standing beside a chair, hand b on the top of its back `dx` cm along the rail and `up` cm above it. */
function holdingChair(dx = 0, up = 0): Scene {
  const chair: Chair = { x: 20, z: -40 }
  const scene = standing()
  const b = new Body({ pelvis: v(0, 92, 0), up: Y, face: X, head: Y })
  for (const s of side) b.leg(s, v(0, ANKLE, b.hip(s).z * 1.5), v(1, 0, 0), { dir: flatFoot(X) })
  b.armDir('a', v(1, -0.2, 0.2), v(0, -1, 0))
  // The target is the hand's centre, so R.hand is added to the rail's top: with `up` at 0 the
  // hand's underside just meets the rail, with 6 it hangs 6 cm clear.
  b.arm('b', v(chair.x + dx, CHAIR.top + CHAIR.rail + R.hand + up, chair.z), v(0, -1, -0.3))
  const f = b.build()
  return { ...scene, figures: [f], chair, free: ['hand a'], touches: [{ name: 'hand b', at: f.joints.handb, r: R.hand, on: { chair } }] }
}

describe('a hand that holds a chair rests on its top rail and stays put', () => {
  it.each([
    ['a hand on the rail', [holdingChair(), holdingChair()], null],
    ['a hand held 6 cm over the rail', [holdingChair(0, 6), holdingChair(0, 6)], /hand b misses its support by 6\.0 cm; hand b is off its support by 6\.0 cm/],
    ['a hand that slides 5 cm along the rail', [holdingChair(), holdingChair(5)], /^hand b rests at places 5\.0 cm apart/],
  ])('%s', (_, frames, fault) => {
    // inspect and supportFaults read one scene at a time, so two equal frames give the same
    // messages twice; the filter keeps the first of each. That leaves the two messages about the
    // raised hand side by side, as the pattern needs. anchorFaults compares the frames with each
    // other and comes last.
    const found = [...frames.flatMap((s) => [...inspect(s), ...supportFaults(s)]).filter((p, i, all) => all.indexOf(p) === i), ...anchorFaults(frames)].join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })
})

describe('each limb keeps its place in the drawing', () => {
  /** Standing, the arms built in the order given. */
  const armsIn = (order: ('a' | 'b')[]): Scene => {
    const b = new Body({ pelvis: v(0, 92, 0), up: Y, face: X, head: Y })
    // The order of these calls is what the test varies. Both frames ask for the same arm
    // directions, and the legs follow as a, b each time, so the build order alone has to give the
    // fault.
    for (const s of order) b.armDir(s, v(1, -0.2, s === 'a' ? 0.2 : -0.2), v(0, -1, 0))
    for (const s of side) b.leg(s, v(0, ANKLE, b.hip(s).z * 1.5), v(1, 0, 0), { dir: flatFoot(X) })
    return fixture({ figures: [b.build()], balls: [], free: ['hand a', 'hand b'] })
  }
  it.each([
    ['the arms built in the same order in every frame', [armsIn(['a', 'b']), armsIn(['a', 'b'])], null],
    ['the other arm built first in a later frame', [armsIn(['a', 'b']), armsIn(['b', 'a'])], /^figure 0 builds its limbs as arm b, arm a, leg a, leg b in frame 1/],
  ])('%s', (_, frames, fault) => {
    const found = chainOrderFaults(frames).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })
})

/** A trunk lying face down along the top of a ball at x, moved `dx` cm along its length. */
function lyingOnBall(dx: number, ballX: number): Scene {
  const ball = ballAt(ballX)
  // The trunk's centre line is one trunk radius above the ball's top, less 1 cm, so the two press
  // together slightly. The trunk runs from the pelvis towards +x, which puts a ball at x 0 about
  // 30 cm along it.
  const b = new Body({ pelvis: v(-30 + dx, 2 * BALL_R + R.trunk - 1, 0), up: X, face: mul(Y, -1), head: X })
  return fixture({ figures: [b.build()], balls: [ball] })
}

describe('a ball the body rests on rolls with it', () => {
  // The top of a ball rolling on the floor moves twice as far as its centre, so a body going 10 cm
  // needs the centre to go 5. At 0 the body outruns the ball; at 10 the top of a rolling ball
  // would go 20 and outrun the body.
  it.each([
    ['the body moves 10 cm and the ball rolls 5 cm under it', 5, null],
    ['the body slides 10 cm over a ball that stays put', 0, /^trunk on ball 0 slides/],
    ['the ball skids along with the body instead of rolling', 10, /^trunk on ball 0 slides/],
  ])('%s', (_, ballDx, fault) => {
    // Half a sine wave takes the body out and back: 0 at frame 0, 10 cm at frame 4, 3.8 cm at
    // frame 7. The step from the last frame to the first is then as small as the one from frame 0
    // to frame 1.
    const frames = Array.from({ length: 8 }, (_, i) => lyingOnBall(10 * Math.sin((Math.PI * i) / 8), ballDx * Math.sin((Math.PI * i) / 8)))
    const found = rollFaults(frames).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })

  it('finds where a ball rolled across the body goes: half the way the body moves across it', () => {
    const across = (dz: number, ballZ: number): Scene => {
      const s = lyingOnBall(0, 0)
      const shift = (p: V3) => v(p.x, p.y, p.z + dz)
      const f = s.figures[0]
      // Each set of points has to move by the same dz. One left behind would tear the figure
      // apart, and its contact with the ball would no longer follow the body.
      const figure = { ...f, pelvis: shift(f.pelvis), neck: shift(f.neck), headC: shift(f.headC), spine: f.spine.map(shift), ribbon: f.ribbon.map(shift), chains: f.chains.map((c) => ({ ...c, points: c.points.map(shift) })), joints: Object.fromEntries(Object.entries(f.joints).map(([k, p]) => [k, shift(p)])) }
      return { ...s, figures: [figure], balls: [{ ...s.balls[0], c: v(s.balls[0].c.x, BALL_R, ballZ) }] }
    }
    const place = rollingAcross((p, z) => across(8 * p, z), 0)
    // With 0 digits toBeCloseTo accepts a difference under 0.5, so the place must lie between 3.5
    // and 4.5 for a body moved 8 cm.
    expect(place(1)).toBeCloseTo(4, 0)
    expect(slips(across(0, 0), across(8, place(1)))[0].slip).toBeLessThan(0.5)
    // The counter-check: with the ball left at 0 the same move must slip by more than 3 cm, which
    // shows that the small slip above is not just a measure that reads low.
    expect(slips(across(0, 0), across(8, 0))[0].slip).toBeGreaterThan(3)
  })

  it('finds the place where the ball rolls with the body: half the way the body goes over it', () => {
    const place = rollingPlace((p, x) => lyingOnBall(20 * p, x), 0)
    expect(place(1)).toBeCloseTo(10, 0)
    expect(slips(lyingOnBall(0, 0), lyingOnBall(20, place(1)))[0].slip).toBeLessThan(0.5)
  })
})

describe('a resting ball keeps to the floor line', () => {
  const ballIn = (c: V3, pitch = 20): Scene => fixture({ figures: [], balls: [{ c, r: BALL_R }], cam: { yaw: 0, pitch } })
  // At yaw 0 a move along x leaves the height in the picture alone, while a move along z changes
  // it by z times the sine of the pitch: 20 * sin 20° = 6.8 cm, the number in the second message.
  it.each([
    ['a ball rolling across the picture', [ballIn(v(0, BALL_R)), ballIn(v(20, BALL_R))], null],
    ['a ball rolling towards the viewer, seen from above, rises and sinks in the picture', [ballIn(v(0, BALL_R)), ballIn(v(0, BALL_R, 20))], /^ball 0 rises and sinks 6\.8 cm/],
    ['a ball sunk into the floor', [ballIn(v(0, BALL_R)), ballIn(v(0, BALL_R - 2))], /^ball 0 sinks into the floor by 2\.0 cm/],
  ])('%s', (_, frames, fault) => {
    const found = ballFloorFaults(frames).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })
})

/** Lying on the back on the floor, legs long and together, arms at the sides, seen from `cam`. */
function lyingLegsLong(cam: Scene['cam']): Scene {
  const b = new Body({ pelvis: v(BODY.torso, R.trunk, 0), up: mul(X, -1), face: Y, head: v(-1, 0, 0) })
  for (const s of side) {
    b.legDir(s, X, v(0, 1, 0), { dir: dirXY(80) }, 0.99)
    b.arm(s, handOnFloor(BODY.torso * 0.6, s === 'a' ? 26 : -26), v(0, 1, 0))
  }
  return fixture({ figures: [b.build()], balls: [], cam })
}

describe('both limbs of a pair stay in view', () => {
  // Seen level and unturned, z changes only the depth, so legs lying side by side land on the same
  // place in the picture. Pitch and yaw turn their distance in z into a visible offset.
  it.each([
    ['seen level from the side, the far leg hides behind the near one', { yaw: 0, pitch: 0 }, /^leg b shows only \d+% in the still/],
    ['seen from above at an angle, both legs show', { yaw: -35, pitch: 30 }, null],
  ])('%s', (_, cam, fault) => {
    const found = pairFaults([lyingLegsLong(cam)], ['leg']).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })

  it('lets a limb pass out of view for a moment of the loop, not for most of it', () => {
    // Inside this test `side` is a scene and hides the imported pair of limb names.
    const side = lyingLegsLong({ yaw: 0, pitch: 0 })
    const angled = lyingLegsLong({ yaw: -35, pitch: 30 })
    expect(pairFaults([angled, side, angled], ['leg'])).toEqual([])
    expect(pairFaults([angled, side, side], ['leg'])).toEqual(['leg b hides in 2 of 3 frames'])
  })

  it('counts a limb covered only where something is drawn over it', () => {
    const shows = limbShows(lyingLegsLong({ yaw: 0, pitch: 0 }))
    expect(shows.find((l) => l.name === 'leg a')!.share).toBe(1)
    expect(shows.find((l) => l.name === 'leg b')!.share).toBeLessThan(PAIR_SHOWS)
  })
})

describe('the main joint moves through its range', () => {
  const knee: Range['of'] = { angle: [['kneea', 'hipa'], ['kneea', 'anklea']] }
  const squat = (depth: number) => [0, 0.5, 1, 0.5].map((k) => standing(0, depth * k))
  // `min` and `max` limit how far a value travels over the frames, `within` bounds the values
  // themselves. A squat of 40 takes the pelvis through 92, 72, 52 and 72 cm, so the last case
  // fails on 52, below the 70 allowed.
  it.each([
    ['a squat down to thighs near level bends the knee 60 degrees and more', squat(40), [{ name: 'the knees bend', of: knee, min: 60 }], null],
    ['a shallow dip does not', squat(12), [{ name: 'the knees bend', of: knee, min: 60 }], /^the knees bend: moves \d+, at least 60 asked/],
    ['a crunch asked to stay short, gone too far', squat(40), [{ name: 'the knees bend', of: knee, max: 30 }], /at most 30 asked/],
    ['hips asked to stay high that drop', squat(40), [{ name: 'the hips stay high', of: { height: 'pelvis' }, within: [70, 100] }], /^the hips stay high: goes from \d+ to 92, outside 70 to 100/],
  ] as [string, Scene[], Range[], RegExp | null][])('%s', (_, frames, ranges, fault) => {
    const found = rangeFaults(frames, ranges).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })

  // kneeling, the thigh at `thighDeg` from the knee, the trunk level, the arms rising forward and
  // the head nodded `nod` degrees down from their line
  const kneeling = (thighDeg: number, nod = 44): Scene => {
    // This point only places the pelvis; the figure's own knee comes from b.leg, between the hip
    // and a fixed ankle. At 150 degrees the pelvis is 0.87 thigh lengths behind the point, at 125
    // only 0.57, which takes it forward off the heels.
    const knee = v(0, R.shin, 0)
    const b = new Body({ pelvis: along(knee, [dirXY(thighDeg), BODY.thigh]), up: dirXY(2), face: mul(Y, -1), head: dirXY(32), nod })
    for (const s of side) {
      const ankle = v(-44.9, 9, b.hip(s).z)
      b.leg(s, ankle, v(0, 1, 0), { dir: toesDown(ankle, mul(X, -1)) })
      b.armDir(s, dirXY(32), Y)
    }
    return fixture({ figures: [b.build()], balls: [] })
  }
  // lying back with the feet flat, the hips `hipY` cm up, a ball `ballOff` cm out from under the head
  const lyingBack = (hipY: number, ballOff = 0): Scene => {
    const b = new Body({ pelvis: v(0, hipY, 0), up: dirXY(160), face: Y })
    for (const s of side) b.leg(s, v(44, ANKLE, b.hip(s).z * 2.5), v(0.4, 1, 0), { dir: flatFoot(X) })
    for (const s of side) b.armDir(s, v(0, 0, s === 'a' ? 1 : -1), Y)
    const f = b.build()
    // The ball's centre sits one head radius plus one ball radius below the head's, so they just
    // touch at `ballOff` 0. Shifting the ball 14 cm sideways lengthens that distance and opens a
    // gap.
    return fixture({ figures: [f], balls: [{ c: v(f.headC.x - ballOff, f.headC.y - BODY.headR - BALL_R, 0), r: BALL_R }] })
  }
  const onHeels: Range = { name: 'the hips sit on the heels', of: { ahead: ['anklea', 'pelvis'] }, within: [-2, 8] }
  const between: Range = { name: 'the head between the arms', of: { above: 'head', line: ['shouldera+shoulderb', 'elbowa+elbowb'] }, within: [-17, -8] }
  const low: Range = { name: 'the hips below the knees', of: { rise: ['pelvis', 'kneea'] }, within: [12, 60] }
  const rests: Range = { name: 'the head rests on the ball', of: { offBall: [0, 'head'] }, within: [BODY.headR - 1, BODY.headR + 1] }
  it.each([
    ['hips sat back on the heels', [kneeling(150)], onHeels, null],
    ['a kneeling lean, the hips up in front of the feet', [kneeling(125)], onHeels, /^the hips sit on the heels: goes from 1\d to 1\d, outside -2 to 8/],
    ['the head tucked between the arms', [kneeling(150)], between, null],
    ['the head hanging well below the arms', [kneeling(150, 85)], between, /^the head between the arms: goes from -1\d to -1\d, outside/],
    ['hips sagging low below the knees', [lyingBack(27)], low, null],
    ['a table top, the hips as high as the knees', [lyingBack(50)], low, /^the hips below the knees: goes from -?\d+ to -?\d+, outside 12 to 60/],
    ['the head resting on the ball', [lyingBack(27)], rests, null],
    ['the head past the ball with nothing under it', [lyingBack(27, 14)], rests, /^the head rests on the ball: goes from/],
  ] as [string, Scene[], Range, RegExp | null][])('reads where the body lies: %s', (_, frames, range, fault) => {
    const found = rangeFaults(frames, [range]).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })

  it('reads a turn about an axis with its sign, so a twist to each side counts both ways', () => {
    const turned = (deg: number) => {
      const b = new Body({ pelvis: v(0, 92, 0), up: Y, face: X, head: Y, twist: deg })
      for (const s of side) {
        b.leg(s, v(0, ANKLE, b.hip(s).z), v(1, 0, 0), { dir: flatFoot(X) })
        b.armDir(s, mul(Y, -1), X)
      }
      return fixture({ figures: [b.build()], balls: [] })
    }
    // The sign about the up axis matters here: from -45 to 45 the turn travels 90 degrees and
    // passes the 80 asked, while unsigned both ends would read 45. From 0 to 45 it falls short.
    const twist: Range = { name: 'the shoulders turn', of: { angle: [['hipb', 'hipa'], ['shoulderb', 'shouldera']], about: 'up' }, min: 80 }
    expect(rangeFaults([turned(-45), turned(0), turned(45)], [twist])).toEqual([])
    expect(rangeFaults([turned(0), turned(45)], [twist])).toEqual([expect.stringMatching(/^the shoulders turn: moves 45/)])
  })
})

describe('nothing passes into the ball, the wall or the floor', () => {
  const wallBall = (x: number): Ball => ({ c: v(x, 90, 0), r: BALL_R })
  it.each([
    ['a ball pressed into the wall', fixture({ figures: [], balls: [wallBall(-62)], lifted: [wallBall(-62)], wallX: -90 }), /^ball 0 goes 2\.0 cm into the wall/],
    ['a ball against the wall', fixture({ figures: [], balls: [wallBall(-60)], wallX: -90 }), null],
  ])('%s', (_, scene, fault) => {
    // Sets `lifted` for both rows, as the second scene does not list its ball there although it
    // hangs 90 cm up too.
    const found = inspect({ ...scene, lifted: scene.balls }).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })

  // At yaw -30 the ball's left edge is drawn at -60 * cos 30° - 30 = -82.0 and the wall, at the
  // ball's z, at -90 * cos 30° = -77.9, hence 4.0 cm. At yaw -5 the same sum leaves about 0.1 cm,
  // which must pass.
  it.each([
    ['seen from well to the side, a ball against the wall spills over its edge', -30, /^ball 0 reaches 4\.0 cm over the wall's edge/],
    ['seen nearly square to the wall, it meets the edge', -5, null],
  ])('wall: %s', (_, yaw, fault) => {
    const scene = fixture({ figures: [], balls: [wallBall(-60)], lifted: [wallBall(-60)], wallX: -90, cam: { yaw, pitch: 6 } })
    const found = wallFaults(scene).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })

  it('finds a thigh cut into a ball and a heel under the floor', () => {
    const s = standing()
    const f = s.figures[0]
    const thighMid = along(f.joints.hipa, [v(0, -1, 0), BODY.thigh / 2])
    // The ball's centre is 6 cm nearer the middle of the thigh than touching distance. The pattern
    // leaves the depth open, since the thigh need not hang exactly straight down from the hip.
    const ball: Ball = { c: along(thighMid, [X, BALL_R + R.thigh - 6]), r: BALL_R }
    expect(inspect({ ...s, balls: [ball], lifted: [ball] }).join('; ')).toMatch(/leg a segment 0 sinks [\d.]+ cm into ball 0/)
    const sunk = new Body({ pelvis: v(0, 86, 0), up: Y, face: X, head: Y })
    for (const t of side) sunk.leg(t, v(0, ANKLE - 6, sunk.hip(t).z), v(1, 0, 0), { dir: flatFoot(X) })
    expect(inspect({ ...s, figures: [sunk.build()] }).join('; ')).toMatch(/leg a segment \d goes [\d.]+ cm under the floor/)
  })
})

describe('a squeeze seen from the side', () => {
  /** On the back, straight legs up, a ball squeezed between the ankles, seen level from the side. */
  function squeeze(nearZ: number): Scene {
    const { figure, ball } = ballBetweenAnkles({ lean: 20, off: 4, nearZ })
    return fixture({ figures: [figure], balls: [ball], lifted: [ball], cam: { yaw: 0, pitch: 8 }, behind: ['foot b'] })
  }
  // 16 is the square of the 4 cm offset, so the first near ankle sits exactly at touching distance
  // from the ball. At 60 cm across it stands clear, and no contact in view vouches for the hidden
  // one.
  it.each([
    ['the far ankle may squeeze the ball out of sight while the near one presses it in view', squeeze(Math.sqrt((BALL_R + R.shin) ** 2 - 16)), null],
    ['not when the near ankle does not reach the ball either', squeeze(60), /foot b meets ball 0 out of sight/],
  ])('%s', (_, scene, fault) => {
    // Only the messages about hidden contacts count here; other support faults of these scenes are
    // left out.
    const found = supportFaults(scene).filter((f) => /out of sight/.test(f)).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })
})

describe('a ball squeezed between the ankles sits between them', () => {
  /** On the back, straight legs up, both ankles pressing a held ball whose centre is `off` cm above the line between them. */
  function ankles(off: number): Scene {
    // The helper brings the ankles closer together as `off` grows, so they stay at touching
    // distance from the ball. A ball 13 cm too high therefore shows in its place between the
    // ankles, not in a missed touch.
    const { figure: f, ball } = ballBetweenAnkles({ lean: 30, off })
    return fixture({ figures: [f], balls: [ball], lifted: [ball], touches: side.map((s) => ({ name: `ankle ${s}`, at: f.joints[`ankle${s}`], r: R.shin, on: ball })) })
  }
  it.each([
    ['the ball between the ankles', ankles(2), null],
    ['the ball lying on the shins, well above the ankles', ankles(13), /^ball 0 sits 13\.0 cm off the line between the ankles/],
  ])('%s', (_, scene, fault) => {
    const found = squeezeFaults(scene).join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })
})

describe('a two-sided exercise shows the side its how-to starts with', () => {
  /** A split stance facing along the floor, leg a in front, seen from the a side (the right). */
  function stride(mirror: boolean): Scene {
    const b = new Body({ pelvis: v(0, 88, 0), up: Y, face: X, head: Y })
    b.leg('a', v(34, ANKLE, b.hip('a').z), v(1, 0.3, 0), { dir: flatFoot(X) })
    b.leg('b', v(-34, ANKLE, b.hip('b').z), v(1, 0.3, 0), { dir: flatFoot(X) })
    for (const s of side) b.armDir(s, v(0, -1, s === 'a' ? 0.2 : -0.2), X)
    // The mirror flips x in the picture but not the depth, so leg a stays the near leg and reads
    // as the left one.
    return fixture({ figures: [b.build()], balls: [], free: ['hand a', 'hand b'], cam: { ...DEFAULT_CAMERA, mirror } })
  }
  it.each([
    ['the front leg a seen from its own side is the right leg', stride(false), 'leg a', /^leg a works the right side; the how-to starts with the left/],
    ['seen in a mirror it is the left one', stride(true), 'leg a', null],
    ['the far leg b is the left one, but its shade hides the side', stride(false), 'leg b', /^leg b, which works, is drawn in the far shade/],
  ])('%s', (_, scene, works, fault) => {
    const found = sideFaults([scene], works, 'left').join('; ')
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBe('')
  })

  it('asks a two-sided exercise which limb works, and no other', () => {
    // The limb and the starting side must be given together; either one without the other is a
    // fault.
    expect(sideFaults([stride(true)], undefined, 'left')).toEqual(['a two-sided exercise names the limb that works'])
    expect(sideFaults([stride(true)], 'leg a', undefined)).toEqual(['leg a is named as working, but the exercise has no sides'])
  })
})
