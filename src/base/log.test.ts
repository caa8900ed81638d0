/*
 * Checks which words of a failure reach the log, one row for each shape reasonOf tells apart.
 */
import { describe, expect, it } from 'vitest'
import { reasonOf } from './log'

describe('the reason a failure is logged with', () => {
  it.each([
    [
      'a runtime failure',
      { errMsg: 'navigateTo:fail page "/x" is not found' },
      'navigateTo:fail page "/x" is not found',
    ],
    ['an Error', new Error('offline'), 'offline'],
    ['a refused answer', { code: 30007, msg: '登录已过期', data: null }, '30007 登录已过期'],
    ['a text', 'timeout', 'timeout'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, failure, reason) => {
    // Undefined matches no earlier shape and falls through to String(), hence the text
    // "undefined".
    expect(reasonOf(failure)).toBe(reason)
  })
})
