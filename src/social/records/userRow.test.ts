/*
 * Checks how the raw codes of a user row, sent as numbers or text, select a button label and a sex
 * tag.
 */
import { describe, expect, it } from 'vitest'
import { fanButtonText, sexTagOf } from './userRow'

describe('user rows', () => {
  it.each([
    [1, '取关'],
    ['2', '关注'],
    [0, null],
    [3, null],
    ['', null],
    [undefined, null],
  ])('a fan of status %j gets the button %j', (status, text) => {
    expect(fanButtonText(status)).toBe(text)
  })

  // The third column is `always`: for sex 0 it alone decides between no tag and an icon-less one.
  it.each([
    ['male, follow row', { sex: 1, age: 29 }, false, { female: false, icon: 'male', age: '29' }],
    ['female as text, no age', { sex: '2' }, false, { female: true, icon: 'female', age: '' }],
    ['no sex chosen, follow row', { sex: 0, age: 20 }, false, null],
    ['no sex chosen, user card', { sex: 0, age: 20 }, true, { female: true, icon: null, age: '20' }],
  ])('sex tag: %s', (_, row, always, tag) => {
    expect(sexTagOf(row, always)).toEqual(tag)
  })
})
