/*
 * Runs the second half of the exercises through the motion round.
 */
import { afterAll } from 'vitest'
import { closeBrowser } from './app'
import { trainingMotionRound } from './motion'

afterAll(closeBrowser)

trainingMotionRound('second')
