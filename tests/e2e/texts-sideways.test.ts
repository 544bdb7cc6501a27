/*
 * Checks that every text fits in an 844 by 390 window.
 */
import { everyTextFits } from './texts'

everyTextFits('a phone on its side', { width: 844, height: 390 })
