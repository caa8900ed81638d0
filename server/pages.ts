// One page of a list. Each list path answers the fields its pages read, so a
// handler builds its answer from `pageOf` and names those fields itself:
//   numbered pages  {list, total: pageCount}            (where `total` is read as the page count)
//                   {list, pages: pageCount, total: rowCount}   (where both are read)
//   record pages    {records | list, pages: pageCount}
import { countOr, fieldsOf } from './fields'

export interface PageAsk {
  /** From 1. */
  page: number
  size: number
}

export interface Page<T> {
  list: T[]
  pageCount: number
  rowCount: number
}

/** Largest page a client may ask for. */
export const MAX_PAGE_SIZE = 50

/** `page` (from 1) and `limit` of a numbered list; `sizeKey` names the size field where it differs. */
export function numberedAsk(query: unknown, sizeKey = 'limit'): PageAsk {
  const q = fieldsOf(query)
  return { page: countOr(q.page, 1), size: countOr(q[sizeKey], 10, MAX_PAGE_SIZE) }
}

/** `pageNum` and `pageSize` of a record list posted as JSON. */
export function recordAsk(body: unknown): PageAsk {
  const b = fieldsOf(body)
  return { page: countOr(b.pageNum, 1), size: countOr(b.pageSize, 10, MAX_PAGE_SIZE) }
}

export function pageOf<T>(rows: readonly T[], ask: PageAsk): Page<T> {
  return {
    list: rows.slice((ask.page - 1) * ask.size, ask.page * ask.size),
    pageCount: Math.ceil(rows.length / ask.size),
    rowCount: rows.length,
  }
}
