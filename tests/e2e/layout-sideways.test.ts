/*
 * Puts the cases without a language and under 500 px high through the layout round.
 */
import { afterAll } from 'vitest'
import { closeBrowser } from './app'
import { LAYOUT_CASES, layoutRound } from './layout-round'

afterAll(closeBrowser)

layoutRound(LAYOUT_CASES.filter((c) => !c.lang && c.height < 500))
