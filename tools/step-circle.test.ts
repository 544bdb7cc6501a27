/*
 * Compares the stored step circle stylesheet with fresh generator output, then spot-checks the
 * rules in that output.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { stepCircleCss } from './step-circle.ts'

describe('the step circle drawings', () => {
  it('the committed file is what the generator writes, byte for byte', () => {
    const committed = readFileSync(new URL('../src/app/training/stepCircle.css', import.meta.url), 'utf8')
    expect(committed).toBe(stepCircleCss())
  })

  it('holds one drawing per whole percent, 3.6 degrees each', () => {
    const css = stepCircleCss()
    // Both 0 and 100 count, hence 101 rules; p25 gives 25 × 3.6 = 90 degrees.
    expect(css.match(/^\.ring\.p\d+ /gm)).toHaveLength(101)
    expect(css).toContain('.ring.p25 { --ring-end: 90deg; }')
    expect(css).toContain('.ring.p100 { --ring-end: 360deg; }')
  })
})
