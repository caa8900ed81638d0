/*
 * Runs one table of answers through isOk, dataOf and msgOf, so the three readers are held to the
 * same view of each answer, and then checks which codes count as the end of a sign-in.
 */
import { describe, expect, it } from 'vitest'
import { isSignOutCode } from './codes'
import { dataOf, failureText, isOk, msgOf, NETWORK_MESSAGE } from './envelope'

describe('reading an answer', () => {
  it.each([
    ['a success', { code: 0, msg: 'success', data: { id: 1 } }, true, { id: 1 }, 'success'],
    ['a success with the code as text', { code: '0', msg: '', data: [1] }, true, [1], ''],
    ['a success without data', { code: 0, msg: 'ok', data: null }, true, null, 'ok'],
    ['a refusal', { code: 500, msg: '活动已满', data: { id: 1 } }, false, null, '活动已满'],
    ['a refusal with a numeric msg', { code: 1, msg: 404, data: null }, false, null, '404'],
    ['an error page', '<h1>Bad gateway</h1>', false, null, ''],
    ['an empty body', '', false, null, ''],
    ['nothing', undefined, false, null, ''],
    ['a list', [{ code: 0 }], false, null, ''],
    ['an object without a code', { msg: 'x', data: 1 }, false, null, ''],
  ])('%s', (_name, answer, ok, data, msg) => {
    // The code is compared as a number, so "0" passes, while a list fails even though its element
    // has a code.
    expect(isOk(answer)).toBe(ok)
    // A refusal's data is withheld: the 500 row carries { id: 1 } and still yields null.
    expect(dataOf(answer as never)).toEqual(data)
    expect(msgOf(answer)).toBe(msg)
    // A failure tells the back end's word, or the network message where it gave none.
    if (!ok) expect(failureText(answer)).toBe(msg || NETWORK_MESSAGE)
  })
})

describe('sign-out codes', () => {
  it.each([
    [30007, true],
    ['30008', true],
    [30010, true],
    [30009, false],
    [0, false],
    [undefined, false],
  ])('%j ends the sign-in: %s', (code, expected) => {
    // Number(undefined) is NaN, which matches no listed code.
    expect(isSignOutCode(code)).toBe(expected)
  })
})
