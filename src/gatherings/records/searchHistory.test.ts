import { describe, expect, it } from 'vitest'
import { pushHistory, readHistory } from './searchHistory'

const ten = Array.from({ length: 10 }, (_, i) => `t${i}`)

describe('search history', () => {
  it.each([
    ['a new text goes to the front', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a repeated text moves to the front once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['blanks around a text are trimmed', ['b'], '  a ', ['a', 'b']],
    ['a blank text changes nothing', ['b'], '   ', ['b']],
    ['the eleventh text drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeat in a full history keeps all ten', ten, 't9', ['t9', ...ten.slice(0, 9)]],
  ])('%s', (_name, history, text, expected) => {
    expect(pushHistory(history, text)).toEqual(expected)
  })

  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['["a","b"]', ['a', 'b']],
    ['', []],
    ['not json', []],
    [{ a: 1 }, []],
    [['a', 3, ' ', null], ['a']],
  ])('reads the stored %j as %j', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})
