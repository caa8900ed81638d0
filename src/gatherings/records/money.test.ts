/*
 * Pins the conversion of yuan amounts to whole fen and back to text with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan, toFen } from './money'

describe('toFen', () => {
  // Extra decimals are cut, not rounded: '12.349' gives 1234. The number 1e-7 is first written out
  // in plain digits, hence 0 and not null.
  it.each([
    [25, 2500],
    [18.8, 1880],
    [9.9, 990],
    [0.5, 50],
    ['12.5', 1250],
    [' 18.80 ', 1880],
    ['.5', 50],
    ['7.', 700],
    ['12.349', 1234],
    [0, 0],
    ['0', 0],
    [1e-7, 0],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([null, undefined, '', '  ', '.', 'abc', '1,5', '-3', -3, NaN, Infinity, '1e3', 1e21])(
    '%j is no amount',
    (yuan) => {
      expect(toFen(yuan)).toBeNull()
    },
  )
})

describe('formatYuan', () => {
  it.each([
    [2500, '25.00'],
    [1250, '12.50'],
    [50, '0.50'],
    [5, '0.05'],
    [0, '0.00'],
  ])('%i fen is %s', (fen, text) => {
    expect(formatYuan(fen)).toBe(text)
  })
})
