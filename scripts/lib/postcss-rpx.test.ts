/*
 * Pins the rpx conversion: scaled lengths, the 750 and 0 special cases, several values in one
 * string, negative decimals and plain px.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './postcss-rpx'

describe('rpxToCalc', () => {
  it.each([
    ['100rpx', 'calc(100 * var(--rpx, 0.5px))'],
    ['750rpx', '100vw'],
    ['0rpx 10rpx', '0px calc(10 * var(--rpx, 0.5px))'],
    ['-4.5rpx', 'calc(-4.5 * var(--rpx, 0.5px))'],
    ['16px', '16px'],
  ])('%s', (input, out) => expect(rpxToCalc(input)).toBe(out))
})
