/*
 * Prints one aligned row per exercise, measured on the still scene of its motion: the floor
 * contact spread, the neck bend of the first figure and any head and ball faults.
 */
import { EXERCISES } from '../exercises.ts'
import { MOTIONS } from './poses.ts'
import { stillScene } from './motion.ts'
import { floorContacts, neckBend, headBallFaults, floorLineFaults } from './checks.ts'
for (const e of EXERCISES) {
  const s = stillScene(MOTIONS[e.id])
  const fc = floorContacts(s)
  const b = fc.filter(c => c.ball), o = fc.filter(c => !c.ball)
  // Largest height gap between a ball contact and another contact; 0 when either kind is absent.
  const spread = b.length && o.length ? Math.max(...b.flatMap(x => o.map(y => Math.abs(x.y - y.y)))) : 0
  console.log(`ex${e.id}`.padEnd(5), e.name.padEnd(32), 'floor', spread.toFixed(1).padStart(5), 'neck', neckBend(s.figures[0]).toFixed(0).padStart(4), headBallFaults(s).join('; '))
}
