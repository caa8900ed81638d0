/*
 * Tables of inputs and results for the small gift rules, mostly at their edges: empty lists,
 * unreadable prices, codes sent as text and recipients without an id.
 */
import { describe, expect, it } from 'vitest'
import { giftAreaHeight, hasRecipient, paidWithLimited, priceOf, recipientName } from './gifts'

describe('gift rules', () => {
  it.each([
    [null, 380],
    [0, 380],
    [1, 400],
    [4, 400],
    [5, 800],
    [9, 1200],
  ])('a gift area of %s gifts is %i rpx high', (count, rpx) => {
    // Five gifts start a second line of four, so 2 × 400 = 800; nine start a third, 1200.
    expect(giftAreaHeight(count)).toBe(rpx)
  })

  it.each([
    [2, 2],
    ['12', 12],
    [' 5 ', 5],
    ['', 0],
    ['x', 0],
    [-3, 0],
  ])('reads the price %j as %i beans', (price, beans) => {
    // Blank text converts to 0, 'x' to NaN, and -3 fails the lower bound.
    expect(priceOf({ price: price as number | string })).toBe(beans)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
  ])('priceType %j is paid with limited-time beans: %s', (priceType, limited) => {
    expect(paidWithLimited({ priceType })).toBe(limited)
  })

  it.each([
    [{}, false, '请选择赠送对象'],
    [{ userID: '' }, false, '请选择赠送对象'],
    [{ userID: '1004', nick: 'bob' }, true, 'bob'],
    [{ userID: 1004, nick: '', userName: '王大鹏' }, true, '王大鹏'],
  ])('the recipient %j is one: %s, named %j', (r, has, name) => {
    expect([hasRecipient(r), recipientName(r)]).toEqual([has, name])
  })
})
