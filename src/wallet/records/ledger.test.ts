/*
 * Checks how a movement's flag and content decide what is shown, and how an answer's list is cut.
 */
import { describe, expect, it } from 'vitest'
import { ledgerRows, movementView } from './ledger'

describe('a bean movement', () => {
  it.each([
    [
      { flag: 1, bean: 5, content: '限时乐豆奖励' },
      { amount: '+5', tone: 'income', limited: true },
    ],
    [
      { flag: '2', bean: 200, content: '单次解锁粉丝列表' },
      { amount: '-200', tone: 'spending', limited: false },
    ],
    [
      { flag: 3, bean: 9, content: '来自限时乐豆活动' },
      { amount: '', tone: null, limited: true },
    ],
  ])('%j shows %j', (row, view) => {
    // Flag "2" as text still counts as spending because it is turned into a number first.
    // `limited` depends on the content alone, so flag 3 keeps it without an amount.
    expect(movementView(row)).toEqual(view)
  })

  it('shows at most the first 10 movements, in the order they came', () => {
    const list = Array.from({ length: 25 }, (_, i) => ({
      title: `t${i}`,
      createTime: '',
      flag: 1,
      bean: i,
      content: '',
    }))
    expect(ledgerRows({ list }).map((r) => r.title)).toEqual(list.slice(0, 10).map((r) => r.title))
    expect(ledgerRows(null)).toEqual([])
  })
})
