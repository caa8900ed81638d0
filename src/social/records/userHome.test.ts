/*
 * Table-driven checks of how a home page's loosely typed fields become display text and flags.
 * Each case passes a raw value, which may be a number, text, null or absent, straight to a pure
 * function, so nothing is mounted or set up between cases.
 */
import { describe, expect, it } from 'vitest'
import { backgroundOf, distanceText, homeCounters, isBlocked, placeLine } from './userHome'

describe('the distance line', () => {
  // The unit is chosen before rounding: 12345.6 is at least 1000, so it becomes 12.3456 and prints
  // "12.35km". Empty text needs its own check because Number('') is 0, which would print "0.00m".
  it.each([
    [999, '999.00m'],
    [1000, '1.00km'],
    [1500, '1.50km'],
    [0, '0.00m'],
    [999.994, '999.99m'],
    [12345.6, '12.35km'],
    ['1500', '1.50km'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['far', ''],
    [-3, ''],
  ])('%j metres read %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})

describe('the header fields', () => {
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省-杭州市-西湖区'],
    [{ city: '杭州市' }, '-杭州市-'],
    [{}, '--'],
  ])('the place of %j reads %j', (record, line) => {
    expect(placeLine(record)).toBe(line)
  })

  it('shows every counter, an empty one as 0', () => {
    expect(homeCounters({ fans: 3, attention: null, goodCount: '12' })).toEqual([
      { label: '粉丝', value: '3' },
      { label: '关注', value: '0' },
      { label: '获赞', value: '12' },
      { label: '收藏', value: '0' },
    ])
  })

  it.each([
    [{ userBackgroundImage: 'https://a.test/1.png,https://a.test/2.png' }, 'https://a.test/1.png'],
    [{ userBackgroundImage: '' }, 'default'],
    [null, 'default'],
  ])('the background of %j is %j', (record, shown) => {
    expect(backgroundOf(record, 'default')).toBe(shown)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [null, false],
  ])('the block mark %j reads %j', (isBlack, blocked) => {
    expect(isBlocked({ isBlack })).toBe(blocked)
  })
})
