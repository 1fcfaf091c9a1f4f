import { describe, expect, it } from 'vitest'
import { milesText } from './milesText'

describe('a distance shown to the driver', () => {
  it.each([
    [0, '0.0 mi'],
    [0.04, '0.0 mi'],
    [0.26, '0.3 mi'],
    [0.9, '0.9 mi'],
    [1, '1.0 mi'],
    [9.94, '9.9 mi'],
    // Rounded to a tenth it is ten: whole miles from there on, never "10.0 mi".
    [9.96, '10 mi'],
    [12.4, '12 mi'],
    [12.6, '13 mi'],
  ])('%s miles read "%s"', (miles, shown) => {
    expect(milesText(miles)).toBe(shown)
  })
})
