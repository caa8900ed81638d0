/*
 * Drives the paginator through its page forms, failures, reloads, superseded answers and page
 * hiding, with the back end replaced at the `fetch` option. Some tests use a fetch that answers at
 * once and simply await the load. The others hold every request open in `calls` and answer or fail
 * it by hand, which lets them look at the loading state or choose the order of answers. Those
 * tests start a load without awaiting it, answer it, and wait for `settle` before they read the
 * list.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import type { ResponseEnvelope } from '@/base/envelope'
import {
  LOAD_MORE_TEXTS,
  mallPages,
  numberedPages,
  recordPages,
  usePaginator,
  type PageForm,
  type PageParams,
} from './usePaginator'

type Answer = ResponseEnvelope<unknown>

/** A back end whose answers the test releases one by one. */
function backEnd() {
  // Requests are kept in the order sent, each with its own resolve and reject, so calls[1] is the
  // second request whatever has been answered before it.
  const calls: { params: PageParams; answer: (a: Answer) => void; fail: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (params: PageParams) =>
      new Promise<Answer>((answer, fail) => {
        calls.push({ params, answer, fail })
      }),
  )
  return { calls, fetch }
}

const ok = (data: unknown): Answer => ({ code: 0, msg: 'success', data })
/**
 * Rows are consecutive numbers: numbered(3, 2) answers 3 and 4 and claims three pages in all, so a
 * full first or second page leaves more to load.
 */
const numbered = (from: number, n: number, pages = 3) =>
  ok({ list: Array.from({ length: n }, (_, i) => from + i), pages })
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * load whose answer was just released has updated the list by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('paging through a list', () => {
  // Each row holds a form, the answer for a page number and the exact params expected for two
  // pages of two rows. The mall form counts from 0 and ends by its total of 4 rows, the other two
  // count from 1 and end by `pages`.
  it.each<[string, PageForm, (page: number) => Answer, PageParams[]]>([
    [
      'numbered',
      numberedPages(),
      (p) => ok({ list: [p * 10, p * 10 + 1], pages: 2 }),
      [
        { page: 1, limit: 2, city: '杭州市' },
        { page: 2, limit: 2, city: '杭州市' },
      ],
    ],
    [
      'record',
      recordPages(),
      (p) => ok({ records: [p * 10, p * 10 + 1], pages: 2 }),
      [
        { pageNum: 1, pageSize: 2, searchCount: true, city: '杭州市' },
        { pageNum: 2, pageSize: 2, searchCount: true, city: '杭州市' },
      ],
    ],
    [
      'mall',
      mallPages(),
      (p) => ok({ content: [p * 10, p * 10 + 1], totalElements: 4 }),
      [
        { page: 0, size: 2, city: '杭州市' },
        { page: 1, size: 2, city: '杭州市' },
      ],
    ],
  ])('%s: the first page replaces, later pages append, the last ends it', async (_, form, answer, asked) => {
    // `??` matters here: the mall form's first page is 0, and `||` would pass over it to a missing
    // pageNum and yield NaN.
    const fetch = vi.fn(async (params: PageParams) => answer(Number(params.page ?? params.pageNum)))
    const p = usePaginator<number>({ form, fetch, size: 2, query: () => ({ city: '杭州市' }) })
    await p.loadMore()
    expect(p.state.value).toBe('idle')
    await p.loadMore()
    expect(p.state.value).toBe('done')
    await p.loadMore() // done: nothing more is asked
    expect(fetch.mock.calls.map(([params]) => params)).toEqual(asked)
    const first = form.first
    // With first page 1 the rows are 10, 11, 20, 21; with first page 0 they are 0, 1, 10, 11.
    expect(p.items.value).toEqual([first * 10, first * 10 + 1, (first + 1) * 10, (first + 1) * 10 + 1])
    // A refresh goes out even from 'done', where loadMore sends nothing, and its two rows replace
    // the four shown.
    await p.refresh()
    expect(p.items.value).toEqual([first * 10, first * 10 + 1])
    expect(p.page.value).toBe(first)
  })

  it('maps every row on its way in', async () => {
    const p = usePaginator<string, { img: string }>({
      form: numberedPages(),
      fetch: async () => ok({ list: [{ img: 'a' }, { img: 'b' }], pages: 1 }),
      map: (row) => row.img.toUpperCase(),
    })
    await p.loadMore()
    expect(p.items.value).toEqual(['A', 'B'])
  })

  it('shows the load-more texts for 0, 1 and 2', async () => {
    const { calls, fetch } = backEnd()
    const p = usePaginator<number>({ form: numberedPages(), fetch, size: 2 })
    expect([p.status.value, p.statusText.value]).toEqual([0, '上拉显示更多'])
    // Not awaited yet, because the state turns to loading before the answer comes and the next
    // line reads it.
    const loading = p.loadMore()
    expect([p.status.value, p.statusText.value]).toEqual([1, '正在加载...'])
    // One row where two were asked: the short page ends the list although the answer claims three
    // pages.
    calls[0]!.answer(numbered(1, 1))
    await loading
    expect([p.status.value, p.statusText.value]).toEqual([2, '没有更多数据了'])
    expect(LOAD_MORE_TEXTS).toEqual({ 0: '上拉显示更多', 1: '正在加载...', 2: '没有更多数据了' })
  })

  it('leaves out the rows of a later page that are shown already', async () => {
    const { calls, fetch } = backEnd()
    const p = usePaginator<{ id: number }>({ form: numberedPages(), fetch, size: 2, key: (r) => r.id })
    void p.loadMore()
    calls[0]!.answer(ok({ list: [{ id: 9 }, { id: 8 }], pages: 3 }))
    await settle()
    // A new row came first meanwhile: the second page starts with the last row shown.
    void p.loadMore()
    calls[1]!.answer(ok({ list: [{ id: 8 }, { id: 7 }], pages: 3 }))
    await settle()
    // Row 8 came in both pages; without `key` the list would read 9, 8, 8, 7.
    expect(p.items.value.map((r) => r.id)).toEqual([9, 8, 7])
  })

  it('asks once while a page is on its way', async () => {
    const { calls, fetch } = backEnd()
    const p = usePaginator<number>({ form: numberedPages(), fetch, size: 2 })
    void p.loadMore()
    // This call finds the state loading and gets the promise in flight instead of sending a
    // request.
    void p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    calls[0]!.answer(numbered(1, 2))
    await settle()
    expect(p.items.value).toEqual([1, 2])
  })
})

describe('failed loads', () => {
  const NETWORK = '网络异常，请稍后重试'
  // Each failure is applied to the second page, after a first page has loaded. The last two
  // answered bodies are strings, hence the casts: a body need not be an envelope at all.
  it.each<[string, (c: { answer: (a: Answer) => void; fail: (e: unknown) => void }) => void, string]>([
    ['a refused answer', (c) => c.answer({ code: 500, msg: '服务繁忙', data: null }), '服务繁忙'],
    ['a refusal without msg', (c) => c.answer({ code: 500, msg: '', data: null }), NETWORK],
    ['an answer without data', (c) => c.answer(ok(null)), NETWORK],
    ['an error page', (c) => c.answer('<h1>502 Bad Gateway</h1>' as unknown as Answer), NETWORK],
    ['an empty body', (c) => c.answer('' as unknown as Answer), NETWORK],
    ['a transport failure', (c) => c.fail({ errMsg: 'request:fail timeout' }), NETWORK],
  ])(
    '%s keeps the list and the page number, tells why, and the same page is asked again',
    async (_, failure, told) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const { calls, fetch } = backEnd()
      const p = usePaginator<number>({ form: numberedPages(), fetch, size: 2 })
      void p.loadMore()
      calls[0]!.answer(numbered(1, 2))
      await settle()
      void p.loadMore()
      failure(calls[1]!)
      await settle()
      expect(p.state.value).toBe('error')
      expect(p.error.value).toBe(told)
      expect(p.status.value).toBe(0)
      expect(p.items.value).toEqual([1, 2])
      // The page number moves on a success alone, so the retry below again asks 1 + 1 = 2.
      expect(p.page.value).toBe(1)
      void p.loadMore()
      expect(calls[2]!.params.page).toBe(2)
      calls[2]!.answer(numbered(3, 2))
      await settle()
      expect(p.items.value).toEqual([1, 2, 3, 4])
      expect(p.error.value).toBe('')
    },
  )

  it('a first page that fails is no empty list; one that answers no rows is', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { calls, fetch } = backEnd()
    const p = usePaginator<number>({ form: numberedPages(), fetch, size: 2 })
    void p.loadMore()
    // Still loading: `empty` needs the state 'done' as well as no rows, so an empty state can't
    // flash up before the first answer.
    expect(p.empty.value).toBe(false)
    calls[0]!.fail({ errMsg: 'request:fail' })
    await settle()
    expect([p.state.value, p.empty.value, p.error.value]).toEqual(['error', false, NETWORK])
    void p.loadMore()
    calls[1]!.answer(ok({ list: [], pages: 0 }))
    await settle()
    expect([p.state.value, p.empty.value, p.error.value]).toEqual(['done', true, ''])
  })

  it('retries a failed refresh as a refresh', async () => {
    const { calls, fetch } = backEnd()
    const p = usePaginator<number>({ form: numberedPages(), fetch, size: 2 })
    void p.loadMore()
    calls[0]!.answer(numbered(1, 2))
    await settle()
    void p.refresh()
    calls[1]!.answer({ code: 1, msg: 'x', data: null })
    await settle()
    void p.loadMore()
    // The failed refresh left its span of 1 behind, and the retry starts with it. Going by the
    // page number alone, it would ask page 2 and append.
    expect(calls[2]!.params.page).toBe(1)
  })
})

describe('reloading a list as long as it was', () => {
  /** A list of `rows` rows as the back end pages it for any size asked. */
  const rowsOf = (rows: number) => (params: PageParams) => {
    // The slice follows the size asked: of 45 rows, page 1 at 30 gives rows 0 to 29 and two pages,
    // while page 5 at 10 gives the last five. Past the end the length is held at 0.
    const size = Number(params.limit)
    const from = (Number(params.page) - 1) * size
    const list = Array.from({ length: Math.max(0, Math.min(size, rows - from)) }, (_, i) => from + i)
    return Promise.resolve(ok({ list, pages: Math.ceil(rows / size) }))
  }

  it('asks page 1 with the rows of the pages shown, then pages on after them', async () => {
    const fetch = vi.fn(rowsOf(45))
    const p = usePaginator<number>({ form: numberedPages(), fetch })
    await p.loadMore()
    await p.loadMore()
    await p.loadMore()
    // Three pages of the default 10 are shown, so the span is 3 - 1 + 1 = 3 and the request asks
    // 30 rows.
    await p.reload()
    expect(fetch.mock.calls.at(-1)![0]).toMatchObject({ page: 1, limit: 30 })
    expect(p.items.value).toHaveLength(30)
    // The page count of the long page says 2; the list still has a fourth page of 10.
    expect([p.page.value, p.state.value]).toEqual([3, 'idle'])
    await p.loadMore()
    expect(fetch.mock.calls.at(-1)![0]).toMatchObject({ page: 4, limit: 10 })
    // Page 5 brings the last five rows, 40 to 44, and ends the list.
    await p.loadMore()
    expect([p.items.value.length, p.state.value]).toEqual([45, 'done'])
    expect(p.items.value).toEqual(Array.from({ length: 45 }, (_, i) => i))
  })

  it('takes the span it is given, ends when the long page is short, and retries a failed reload as a reload', async () => {
    const fetch = vi.fn(rowsOf(25))
    const p = usePaginator<number>({ form: numberedPages(), fetch })
    // Nothing is loaded yet, so the span comes from the argument; without one it would be 1. The
    // 25 rows fall short of the 30 asked, which ends the list.
    await p.reload(3)
    expect(fetch.mock.calls[0]![0]).toMatchObject({ page: 1, limit: 30 })
    expect([p.items.value.length, p.state.value]).toEqual([25, 'done'])
    // Replaces one answer; later calls go to rowsOf(25) again.
    fetch.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await p.reload(2)
    expect(p.error.value).toBe('服务繁忙')
    await p.loadMore()
    expect(fetch.mock.calls.at(-1)![0]).toMatchObject({ page: 1, limit: 20 })
    // The retry kept the span of 2: 20 rows asked, and the page number set to 1 + 2 - 1 = 2. Five
    // rows remain, so the state is idle.
    expect([p.page.value, p.state.value, p.items.value.length]).toEqual([2, 'idle', 20])
  })
})

describe('stale answers', () => {
  it('a refresh while a later page is on its way drops that page', async () => {
    const { calls, fetch } = backEnd()
    const p = usePaginator<number>({ form: numberedPages(), fetch, size: 2 })
    void p.loadMore()
    calls[0]!.answer(numbered(1, 2))
    await settle()
    void p.loadMore() // page 2 on its way
    void p.refresh() // page 1 again
    // calls[2] is the refresh and is answered first. The late page 2 belongs to an older
    // generation, so its rows 3 and 4 are dropped instead of being appended after 101.
    calls[2]!.answer(numbered(100, 2))
    calls[1]!.answer(numbered(3, 2)) // page 2 arrives late
    await settle()
    expect(p.items.value).toEqual([100, 101])
    expect(p.page.value).toBe(1)
  })

  it('two refreshes: only the last one counts, whatever order they answer in', async () => {
    const { calls, fetch } = backEnd()
    const p = usePaginator<number>({ form: numberedPages(), fetch, size: 2 })
    void p.refresh()
    void p.refresh()
    calls[1]!.answer(numbered(20, 2))
    await settle()
    // The first refresh answers last; its generation has been superseded, so 10 and 11 don't
    // replace the newer rows.
    calls[0]!.answer(numbered(10, 2))
    await settle()
    expect(p.items.value).toEqual([20, 21])
  })

  it('clear drops what is on its way', async () => {
    const { calls, fetch } = backEnd()
    const p = usePaginator<number>({ form: numberedPages(), fetch, size: 2 })
    void p.loadMore()
    // Clearing raises the generation as well as emptying the list; otherwise the answer below
    // would fill it again.
    p.clear()
    calls[0]!.answer(numbered(1, 2))
    await settle()
    expect(p.items.value).toEqual([])
    expect(p.state.value).toBe('idle')
  })
})

describe('one paginator per list', () => {
  it('two lists keep their own totals and page numbers', async () => {
    const posts = usePaginator<number>({
      form: numberedPages(),
      fetch: async () => ok({ list: [1], total: 42 }),
    })
    const activities = usePaginator<number>({
      form: numberedPages(),
      fetch: async () => ok({ list: [1, 2], total: 2 }),
    })
    await activities.loadMore()
    await posts.loadMore()
    expect(activities.total.value).toBe(2)
    expect(posts.total.value).toBe(42)
    expect(activities.state.value).toBe('done')
  })
})

describe('while the page is hidden', () => {
  it('"load more" waits for the page to show again; a refresh does not wait', async () => {
    // Five pages are claimed so that the list stays idle after page 1: the load below is then held
    // back by hiding, not by the end of the list.
    const fetch = vi.fn(async (params: PageParams) => numbered(Number(params.page), 2, 5))
    const page = new PageInstance(
      findRoute('package/pages/lists/officeList')!,
      {},
      '/package/pages/lists/officeList',
    )
    let paginator!: ReturnType<typeof usePaginator<number>>
    mount(
      defineComponent(() => {
        // Made inside setup because the paginator registers its show and hide hooks just where a
        // component instance exists; the page provided under PAGE_KEY is the one whose events
        // reach them.
        paginator = usePaginator<number>({ form: numberedPages(), fetch, size: 2 })
        return () => h('div')
      }),
      { global: { provide: { [PAGE_KEY as symbol]: page } } },
    )
    await paginator.loadMore()
    page.emit('hide')
    // Resolves at once with no request sent; it merely notes that a load is waiting.
    await paginator.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    page.emit('show')
    // The show hook starts the waiting load without handing out its promise, so the test has to
    // let it settle.
    await settle()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(paginator.page.value).toBe(2)
    page.emit('hide')
    // A refresh skips the hidden check and asks page 1 straight away.
    await paginator.refresh()
    expect(fetch).toHaveBeenCalledTimes(3)
  })
})
