/*
 * Each table row sends typed text through typedBeans, checkAmount and plainYuan in turn; the other
 * tests pin the refusal texts and the reading of odd input.
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, exchangeRefusal, plainYuan, typedBeans } from './exchange'

describe('the bean exchange', () => {
  it.each([
    ['900', 800, 800, '8', true],
    ['150', 800, 150, '1.5', true],
    ['1000', 5000, 1000, '10', true],
    ['5', 800, 5, '0.05', false],
    ['10', 800, 10, '0.1', true],
    ['-20', 800, 0, '0', false],
    ['12.9', 800, 12, '0.12', true],
    ['300', 0, 0, '0', false],
  ])(
    '%s typed with %i exchangeable keeps %i beans, %s yuan, enabled: %s',
    (typed, exchangeable, beans, cash, enabled) => {
      // The `!` holds because typedBeans gives null only for blank text, and no row here is blank.
      // "900" of 800 is capped to 800 beans, which are 800 fen and read "8".
      const checked = checkAmount(typedBeans(typed)!, exchangeable)
      expect([checked.beans, plainYuan(checked.cashFen), checked.enabled]).toEqual([beans, cash, enabled])
    },
  )

  it('disables the button again when a smaller amount follows a valid one', () => {
    expect(checkAmount(500, 800).enabled).toBe(true)
    expect(checkAmount(0, 800).enabled).toBe(false)
  })

  it.each([
    [null, 800, '请输入需要兑换的乐豆'],
    [0, 800, '请输入需要兑换的乐豆'],
    [5, 800, '最低可兑换10乐豆'],
    [900, 800, '可兑换的乐豆不足'],
    [800, 800, null],
  ])('refuses %j beans of %i with %j', (beans, exchangeable, refusal) => {
    // The 900 goes in uncapped: after checkAmount it would be 800 and the shortage text could not
    // appear.
    expect(exchangeRefusal(beans, exchangeable)).toBe(refusal)
  })

  it.each([
    ['', null],
    ['  ', null],
    ['abc', 0],
    ['1e3', 1000],
  ])('reads %j as %j beans', (typed, beans) => {
    expect(typedBeans(typed)).toBe(beans)
  })
})
