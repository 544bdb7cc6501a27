/*
 * Tables of inputs and expected results pin how route parameters and stored values are read;
 * readPositive builds on readWholeNumber, so its table adds just the rule that 0 and below count
 * as nothing.
 */
import { describe, expect, it } from 'vitest'
import { paramText, readPositive, readWholeNumber } from './numbers'

describe('readWholeNumber', () => {
  // Number() would read '1e3' as 1000 and '0x10' as 16, so those rows hold the digit pattern in
  // place; the long row of nines passes the pattern and fails the safe-integer check instead.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['35.9', 35],
    [40, 40],
    [2.5, 2],
    ['0', 0],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j reads as %j', (input, expected) => {
    expect(readWholeNumber(input)).toBe(expected)
  })
})

describe('readPositive', () => {
  it.each([
    ['35', 35],
    [4, 4],
    ['0', undefined],
    [0, undefined],
    ['-5', undefined],
    ['x', undefined],
  ])('%j gives %j', (input, expected) => {
    expect(readPositive(input)).toBe(expected)
  })
})

describe('paramText', () => {
  it('takes text as it is and the first of a repeated parameter', () => {
    expect(paramText('Core; Ünïcode 核心')).toBe('Core; Ünïcode 核心')
    expect(paramText(['a', 'b'])).toBe('a')
    expect(paramText(undefined)).toBeUndefined()
    expect(paramText(null)).toBeUndefined()
  })
})
