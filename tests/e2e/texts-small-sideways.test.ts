/*
 * Checks that every text fits in a 740 by 360 window.
 */
import { everyTextFits } from './texts'

everyTextFits('a small phone on its side', { width: 740, height: 360 })
