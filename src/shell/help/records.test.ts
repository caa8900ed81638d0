/*
 * Checks the category accordion and the article link. Results are reduced to their `parentId`
 * flags, so a case reads as a row of 0 and 1.
 */
import { describe, expect, it } from 'vitest'
import { helpDetailUrl, toggleCategory, type HelpCategory } from './records'

const cat = (id: number, parentId = 0): HelpCategory => ({
  helpClassifyId: id,
  helpClassifyName: `c${id}`,
  parentId,
})
const flags = (l: HelpCategory[]) => l.map((c) => c.parentId)

describe('toggleCategory', () => {
  // Index 1 is the second category, the one with id 2, in each of these rows.
  it.each([
    ['opens a closed one', [cat(1), cat(2)], 1, [0, 1]],
    ['opens one and closes the other', [cat(1, 1), cat(2)], 1, [0, 1]],
    ['closes the open one', [cat(1), cat(2, 1)], 1, [0, 0]],
  ])('%s', (_name, list, index, expected) => {
    expect(flags(toggleCategory(list, index))).toEqual(expected)
  })
})

it('encodes the title and id of the article link', () => {
  expect(helpDetailUrl({ helpWordId: 7, helpWordTitle: '如何退款&换票?' })).toBe(
    '/my/setting/helpDetail?title=%E5%A6%82%E4%BD%95%E9%80%80%E6%AC%BE%26%E6%8D%A2%E7%A5%A8%3F&helpWordId=7',
  )
})
