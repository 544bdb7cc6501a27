/*
 * Checks which picture is chosen from a map of visible shares and an optional tapped key, without
 * any browser observer.
 */
import { describe, expect, it } from 'vitest'
import { lookedAt } from './lookedAt'

describe('the picture looked at', () => {
  // A tap wins even at 0.1 against a full view, but not at 0. On a tie the map's insertion order
  // decides, since a later share must be strictly larger.
  it.each([
    ['none on screen', [], undefined, undefined],
    ['one wholly in view', [['a', 1]], undefined, 'a'],
    ['the one most in view', [['a', 0.6], ['b', 0.9], ['c', 0.2]], undefined, 'b'],
    ['the first of two alike', [['a', 1], ['b', 1]], undefined, 'a'],
    ['none, while less than half of any shows', [['a', 0.4], ['b', 0.3]], undefined, undefined],
    ['exactly half counts', [['a', 0.5]], undefined, 'a'],
    ['a tapped one, while any of it shows', [['a', 1], ['b', 0.1]], 'b', 'b'],
    ['not a tapped one gone from view', [['a', 1], ['b', 0]], 'b', 'a'],
  ] as [string, [string, number][], string | undefined, string | undefined][])('%s', (_, shares, tapped, looked) => {
    expect(lookedAt(new Map(shares), tapped)).toBe(looked)
  })
})
