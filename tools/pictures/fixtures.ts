// Small scenes the picture checks' tests build their faults from.
import { BALL_R, Body, LEG, type Ball, type Figure } from './body.ts'
import { dirXY, mul, v, X, Y } from './geometry.ts'
import { R, handOnFloor } from './helpers.ts'
import { DEFAULT_CAMERA, type Scene } from './render.ts'

export const side = ['a', 'b'] as const

/** A scene of the given parts, with no touches or marks and the usual camera unless they are given. */
export const fixture = (parts: Partial<Scene> & Pick<Scene, 'figures' | 'balls'>): Scene => ({ touches: [], marks: [], cam: DEFAULT_CAMERA, ...parts })

/**
 * On the back, straight legs up, a ball held between the ankles: the ankles as high as the legs
 * reach leaning `lean` cm off upright, the ball's centre `off` cm above them, and each ankle
 * against the ball's side (the near one at `nearZ` across, where given).
 */
export function ballBetweenAnkles({ lean, off, nearZ }: { lean: number; off: number; nearZ?: number }): { figure: Figure; ball: Ball } {
  const b = new Body({ pelvis: v(0, R.trunk, 0), up: mul(X, -1), face: Y, head: v(-1, 0, 0) })
  const ankleY = Math.sqrt(LEG ** 2 - lean ** 2) * 0.99
  const ball: Ball = { c: v(0, ankleY + off, 0), r: BALL_R }
  const z = Math.sqrt((BALL_R + R.shin) ** 2 - off ** 2)
  for (const s of side) {
    const k = s === 'a' ? 1 : -1
    b.leg(s, v(0, ankleY, k * (s === 'a' ? (nearZ ?? z) : z)), v(1, 0, 0), { dir: dirXY(60) })
    b.arm(s, handOnFloor(-20, k * 30), v(0, 1, 0))
  }
  return { figure: b.build(), ball }
}
