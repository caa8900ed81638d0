// The three page-result forms of the back end, each as an adapter that says
// how to ask for one page and how to read its answer.
import type { MallPage, NumberedPage, RecordPage } from '@/base/envelope'

export type PageParams = Record<string, unknown>

/** One page as read from an answer. */
export interface PageSlice<T> {
  items: T[]
  /** True when no later page is worth asking for. */
  last: boolean
  /** Rows of the whole list when the answer tells them, else undefined. */
  total?: number
}

export interface PageForm {
  /** The number of the first page: 1, or 0 for the mall. */
  readonly first: number
  params(page: number, size: number): PageParams
  /**
   * Reads `data` of a code-0 answer; null when it holds no page at all, which
   * counts as a failed load. `loaded` is the row count before this page.
   */
  read<T>(data: unknown, page: number, size: number, loaded: number): PageSlice<T> | null
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** A count the answer really gives: a finite number or its decimal text, not below 0. */
function countOf(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

interface PagePlace {
  page: number
  size: number
  /** The form's first page number. */
  first: number
  /** Rows loaded before this page. */
  loaded: number
}

/**
 * The slice of one answered page. The last page is known from a page count
 * when there is one, else from a row count; a page shorter than asked for ends
 * the list either way, so a back end that sends no counts still stops.
 */
function sliceOf<T>(items: T[], at: PagePlace, counts: { pages?: number; rows?: number }): PageSlice<T> {
  const { page, size, first, loaded } = at
  let last = false
  if (items.length === 0 || items.length < size) last = true
  else if (counts.pages !== undefined) last = page - first + 1 >= counts.pages
  else if (counts.rows !== undefined) last = loaded + items.length >= counts.rows
  return { items, total: counts.rows, last }
}

export interface NumberedOptions {
  /** The name of the size field: `limit` in most lists, `size` in the post lists. */
  sizeKey?: string
  /** The list's `total` is its page count, not its row count. */
  totalCountsPages?: boolean
}

/**
 * `page` from 1 and `limit` → `list` with `pages`/`totalPage` (pages) or
 * `total`/`totalCount` (rows), or `total` as pages where the list says so.
 */
export function numberedPages(o: NumberedOptions = {}): PageForm {
  const sizeKey = o.sizeKey ?? 'limit'
  const totalPages = o.totalCountsPages === true
  return {
    first: 1,
    params: (page, size) => ({ page, [sizeKey]: size }),
    read<T>(data: unknown, page: number, size: number, loaded: number) {
      if (!isObject(data) || !Array.isArray(data.list)) return null
      const d = data as unknown as NumberedPage<T>
      return sliceOf(
        d.list,
        { page, size, first: 1, loaded },
        {
          pages: countOf(d.pages) ?? countOf(d.totalPage) ?? (totalPages ? countOf(d.total) : undefined),
          rows: (totalPages ? undefined : countOf(d.total)) ?? countOf(d.totalCount),
        },
      )
    },
  }
}

/** `pageNum`/`pageSize`/`searchCount` posted as JSON → `records` (or `list`, `pageList.list`) and `pages`. */
export function recordPages(): PageForm {
  return {
    first: 1,
    params: (page, size) => ({ pageNum: page, pageSize: size, searchCount: true }),
    read<T>(data: unknown, page: number, size: number, loaded: number) {
      if (!isObject(data)) return null
      const d = data as unknown as RecordPage<T> & { total?: unknown }
      const items = d.records ?? d.list ?? d.pageList?.list
      if (!Array.isArray(items)) return null
      return sliceOf(
        items,
        { page, size, first: 1, loaded },
        { pages: countOf(d.pages), rows: countOf(d.total) },
      )
    },
  }
}

/** The mall: `page` from 0 and `size` → `content` and `totalElements` (rows). */
export function mallPages(): PageForm {
  return {
    first: 0,
    params: (page, size) => ({ page, size }),
    read<T>(data: unknown, page: number, size: number, loaded: number) {
      if (!isObject(data) || !Array.isArray(data.content)) return null
      const d = data as unknown as MallPage<T>
      return sliceOf(d.content, { page, size, first: 0, loaded }, { rows: countOf(d.totalElements) })
    },
  }
}
