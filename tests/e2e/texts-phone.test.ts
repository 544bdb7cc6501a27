/*
 * Checks that every text fits in a 320 by 640 window.
 */
import { everyTextFits } from './texts'

everyTextFits('a small phone', { width: 320, height: 640 })
