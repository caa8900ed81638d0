/*
 * Pins the conversion of yuan into whole fen and back into text, then the payment helpers that
 * read bean balances, pay ways and WeChat parameters.
 */
import { describe, expect, it } from 'vitest'
import { formatFen, toFen, yuanText } from './money'
import { classifyOfPayWay, isWechatPayParams, permanentBeans } from './payment'

describe('toFen', () => {
  it.each([
    [25, 2500],
    [9.9, 990],
    [18.8, 1880],
    [0.1 + 0.2, 30],
    [0, 0],
    ['12.50', 1250],
    ['9.9', 990],
    [' 18.8 ', 1880],
    ['30', 3000],
    ['1.500', 150],
    ['0.07', 7],
  ])('%j yuan is %i fen', (yuan, fen) => {
    // 0.1 + 0.2 lands a hair above 30 fen and passes through the 1e-6 tolerance; "1.500" passes
    // because only a zero stands past the fen.
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([
    [''],
    ['  '],
    [null],
    [undefined],
    [-1],
    ['-1'],
    ['abc'],
    ['1.999'],
    [9.999],
    [NaN],
    [Infinity],
    ['1e3'],
    [{}],
  ])('%j is no amount', (yuan) => {
    // 9.999 yuan is 999.9 fen: the nearest whole fen is 0.1 away, so it is refused instead of
    // rounded to 1000.
    expect(toFen(yuan)).toBeNull()
  })
})

describe('formatting', () => {
  it.each([
    [1250, '12.50'],
    [990, '9.90'],
    [5, '0.05'],
    [0, '0.00'],
    [-120, '-1.20'],
  ])('%i fen reads %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  it('refuses a fraction of a fen', () => {
    expect(() => formatFen(1.5)).toThrow(RangeError)
  })

  it('writes yuan with two decimals and a fallback for what is no amount', () => {
    expect(yuanText(0.5)).toBe('0.50')
    expect(yuanText('25')).toBe('25.00')
    expect(yuanText(undefined)).toBe('0.00')
    expect(yuanText('x', '--')).toBe('--')
  })
})

describe('money records', () => {
  it('adds permanent beans as numbers, not texts', () => {
    // Joined as texts, "5" and "7" would give "57"; a missing field counts as 0.
    expect(permanentBeans({ foreverBean: '5', currentBean: '7' })).toBe(12)
    expect(permanentBeans({ foreverBean: 3 })).toBe(3)
    expect(permanentBeans(null)).toBe(0)
  })

  it.each([
    [2, 1],
    ['2', 1],
    [1, 4],
    [undefined, 4],
  ])('pay way %j asks for classify %i', (way, classify) => {
    // Pay-way ids and classify codes are separate numberings: id 1 is sent as 4, id 2 as 1.
    expect(classifyOfPayWay(way)).toBe(classify)
  })

  it('accepts WeChat parameters only when all five are there', () => {
    const params = {
      timestamp: '1700000000',
      noncestr: 'n',
      package: 'prepay_id=x',
      signType: 'HMAC-SHA256',
      sign: 's',
    }
    expect(isWechatPayParams(params)).toBe(true)
    // Only the time stamp may be a number; the other four must be non-empty texts.
    expect(isWechatPayParams({ ...params, timestamp: 1700000000 })).toBe(true)
    expect(isWechatPayParams({ ...params, sign: '' })).toBe(false)
    expect(isWechatPayParams(null)).toBe(false)
  })
})
