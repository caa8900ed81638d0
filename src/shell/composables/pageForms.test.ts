/*
 * Checks how the paging adapters name their request fields and read an answer into rows, a total
 * and a last-page flag. `read` is handed the page number and the rows loaded before it, because a
 * page count is compared with the first and a row count with the second. The page size is 10
 * throughout, so fewer than ten rows end the list before any count is looked at.
 */
import { describe, expect, it } from 'vitest'
import { mallPages, numberedPages, recordPages } from './pageForms'

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('page request fields', () => {
  it.each([
    ['numbered', numberedPages(), 1, { page: 1, limit: 10 }],
    ['numbered with size', numberedPages({ sizeKey: 'size' }), 1, { page: 1, size: 10 }],
    ['record', recordPages(), 1, { pageNum: 1, pageSize: 10, searchCount: true }],
    ['mall', mallPages(), 0, { page: 0, size: 10 }],
  ])('%s asks for its first page', (_, form, first, params) => {
    expect(form.first).toBe(first)
    expect(form.params(form.first, 10)).toEqual(params)
  })
})

describe('numbered answers', () => {
  const form = numberedPages()
  // Columns: answer, page, rows loaded before it, expected `last`. On page 2 with 10 loaded, 10 +
  // 10 = 20 stays below a total of 25 but reaches a total of 20.
  it.each([
    ['page count not reached', { list: rows(10), pages: 3 }, 1, 0, false],
    ['page count reached', { list: rows(10), pages: 3 }, 3, 20, true],
    ['totalPage in place of pages', { list: rows(10), totalPage: 2 }, 2, 10, true],
    ['page count as text', { list: rows(10), pages: '2' }, 1, 0, false],
    ['rows left by total', { list: rows(10), total: 25 }, 2, 10, false],
    ['rows all there by total', { list: rows(10), total: 20 }, 2, 10, true],
    ['totalCount in place of total', { list: rows(10), totalCount: 10 }, 1, 0, true],
    ['a short page ends the list whatever the counts say', { list: rows(4), pages: 9 }, 1, 0, true],
    ['no counts and a full page', { list: rows(10) }, 1, 0, false],
    ['an empty page', { list: [], pages: 0 }, 1, 0, true],
  ])('%s', (_, data, page, loaded, last) => {
    expect(form.read(data, page, 10, loaded)?.last).toBe(last)
  })

  it.each([
    ['page 1 of 3', 1, 0, false],
    ['page 3 of 3', 3, 20, true],
  ])('reads `total` as the page count where the list says so: %s', (_, page, loaded, last) => {
    // Taken as a row count, `total: 3` would end the list on page 1, since 0 + 10 >= 3.
    const pagesForm = numberedPages({ totalCountsPages: true })
    expect(pagesForm.read({ list: rows(10), total: 3 }, page, 10, loaded)).toEqual({
      items: rows(10),
      total: undefined,
      last,
    })
  })

  it('tells the row count when the answer gives one', () => {
    expect(form.read({ list: rows(10), total: 31 }, 1, 10, 0)?.total).toBe(31)
    expect(form.read({ list: rows(10), pages: 4 }, 1, 10, 0)?.total).toBeUndefined()
  })

  // `it.each` spreads each row into arguments, so the row `[[]]` passes an empty array as the
  // data.
  it.each([[null], [[]], [{}], [{ list: 'x' }], ['text']])('reads %j as no page', (data) => {
    expect(form.read(data, 1, 10, 0)).toBeNull()
  })
})

describe('record answers', () => {
  const form = recordPages()
  it.each([
    ['records', { records: rows(10), pages: 2 }, 1, 10, false],
    ['list in place of records', { list: rows(10), pages: 1 }, 1, 10, true],
    ['pageList.list', { pageList: { list: rows(3) }, pages: 1 }, 1, 3, true],
  ])('%s', (_, data, page, count, last) => {
    const slice = form.read(data, page, 10, 0)
    expect(slice?.items).toHaveLength(count)
    expect(slice?.last).toBe(last)
  })

  it('reads an answer without rows as no page', () => {
    expect(form.read({ pages: 1 }, 1, 10, 0)).toBeNull()
  })
})

describe('mall answers', () => {
  const form = mallPages()
  // Pages count from 0 here, so page 1 is the second: 10 loaded plus 10 rows reach the total of
  // 20.
  it.each([
    ['first page of three', { content: rows(10), totalElements: 25 }, 0, 0, false],
    ['last full page', { content: rows(10), totalElements: 20 }, 1, 10, true],
    ['no total and a full page', { content: rows(10) }, 0, 0, false],
    ['an empty first page', { content: [], totalElements: 0 }, 0, 0, true],
  ])('%s', (_, data, page, loaded, last) => {
    expect(form.read(data, page, 10, loaded)?.last).toBe(last)
  })

  // Null marks a failed load, unlike the empty first page above, which is a valid end of the list.
  it('reads a numbered answer as no page', () => {
    expect(form.read({ list: rows(2) }, 0, 10, 0)).toBeNull()
  })
})
