/*
 * Feeds nightUrl the URLs the other builders return, so the folder they write and the pattern it
 * reads are checked together: program3.jpg becomes program3__b.jpg, then night/program3__b.svg,
 * while '../etc/x.jpg' reaches it as ''.
 */
import { describe, expect, it } from 'vitest'
import { motionUrl, nightUrl, pictureUrl, wideUrl } from './pictures'

describe('picture URLs', () => {
  it.each([
    ['an exercise still', pictureUrl('ex12.jpg'), '/assets/imgs/night/ex12.svg'],
    ["a card's wide variant", wideUrl('program3.jpg'), '/assets/imgs/night/program3__b.svg'],
    ['a screen picture', pictureUrl('dashboard.jpg'), '/assets/imgs/night/dashboard.svg'],
    ['the cup, which stands on its own ground', pictureUrl('trophy.png'), ''],
    ['a motion, which switches by itself', motionUrl('ex12.jpg'), ''],
    ['no picture', pictureUrl('../etc/x.jpg'), ''],
    ['a file elsewhere', '/assets/other/ex12.jpg', ''],
  ])('gives %s its night look, or none', (_what, url, night) => {
    expect(nightUrl(url)).toBe(night)
  })
})
