// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_PAGE_SIZE, numberedAsk, pageOf, recordAsk } from './pages'

// Pins how raw query or body fields become a page and size, and how those two cut a list. Unusable
// values fall back to page 1 and size 10 instead of failing.
describe('page asks', () => {
  it.each<[string, object, { page: number; size: number }]>([
    ['as sent', { page: '3', limit: '20' }, { page: 3, size: 20 }],
    ['nothing sent', {}, { page: 1, size: 10 }],
    ['no numbers', { page: 'x', limit: '-5' }, { page: 1, size: 10 }],
    ['too large a page', { page: 1, limit: 1000 }, { page: 1, size: MAX_PAGE_SIZE }],
  ])('a numbered page %s', (_, query, ask) => {
    expect(numberedAsk(query)).toEqual(ask)
  })

  it('reads the size field a list names, and the record pages’ fields', () => {
    expect(numberedAsk({ page: 2, size: 5 }, 'size')).toEqual({ page: 2, size: 5 })
    expect(recordAsk({ pageNum: 2, pageSize: 5 })).toEqual({ page: 2, size: 5 })
    expect(recordAsk(undefined)).toEqual({ page: 1, size: 10 })
  })

  it('slices a page and counts pages and rows', () => {
    const rows = Array.from({ length: 23 }, (_, i) => i)
    // Page 3 at size 10 slices rows 20 to 29, of which three exist; 23 / 10 rounds up to 3 pages.
    expect(pageOf(rows, { page: 3, size: 10 })).toEqual({ list: [20, 21, 22], pageCount: 3, rowCount: 23 })
    // A page past the end is an empty list, not an error.
    expect(pageOf(rows, { page: 4, size: 10 }).list).toEqual([])
  })
})
