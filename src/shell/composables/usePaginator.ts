// The one paginator of every list: a small state machine over one of the
// three page forms (pageForms.ts).
//
//   idle ──load──▶ loading ──ok, more──▶ idle
//                          ──ok, last──▶ done
//                          ──failed───▶ error ──load (retry)──▶ loading
//
// A reload asks the first page with the rows of the pages shown so far, so a
// list comes back as long as it was, and pages on from where it stood.
//
// A failed load keeps the page number, so the same page is asked again, and
// keeps the failure's text (`error`) for the list to show beside "重新加载". A
// refresh supersedes a load in flight: answers of an older generation are
// dropped, so pages of two loads never mix. While the page is hidden a
// "load more" waits and runs when the page shows again.
import {
  computed,
  getCurrentInstance,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue'
import { onHide, onShow } from '@/platform/runtime'
import { failureText, isOk, NETWORK_MESSAGE, type ResponseEnvelope } from '@/base/envelope'
import type { PageForm, PageParams } from './pageForms'

export {
  numberedPages,
  recordPages,
  mallPages,
  type PageForm,
  type PageParams,
  type PageSlice,
} from './pageForms'

export type PaginatorState = 'idle' | 'loading' | 'done' | 'error'

/** The lists' load-more state: 0 more to load, 1 loading, 2 nothing more. */
export type LoadMoreStatus = 0 | 1 | 2
export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = Object.freeze({
  0: '上拉显示更多',
  1: '正在加载...',
  2: '没有更多数据了',
})

export interface PaginatorOptions<T, R = T> {
  form: PageForm
  /** Sends one page request; `params` holds the page fields and the `query` fields. */
  fetch: (params: PageParams) => Promise<ResponseEnvelope<unknown>>
  /** Further fields of every request, read anew for each page (a city may change meanwhile). */
  query?: () => PageParams
  /** Rows per page; 10 as a rule. */
  size?: number
  /** Turns an answered row into what the list shows. */
  map?: (row: R) => T
  /** Let "load more" wait while the page is hidden (on by default). */
  pauseWhenHidden?: boolean
  /**
   * A row's identity. A later page leaves out the rows already shown: in a list that puts new
   * rows first, the rows of the next page move down and would otherwise come twice.
   */
  key?: (row: T) => unknown
}

export interface Paginator<T> {
  readonly items: ShallowRef<T[]>
  readonly state: Readonly<Ref<PaginatorState>>
  /** Rows of the whole list as the last answer told them; undefined when it did not. */
  readonly total: Readonly<Ref<number | undefined>>
  /** The last page that loaded; null before the first. */
  readonly page: Readonly<Ref<number | null>>
  /** The last load's failure: the back end's `msg` or the network message; '' after a success. */
  readonly error: Readonly<Ref<string>>
  /** The list answered and has no entries: the host's empty state (never after a failure). */
  readonly empty: ComputedRef<boolean>
  readonly status: ComputedRef<LoadMoreStatus>
  readonly statusText: ComputedRef<string>
  /** The next page (or the failed one again); nothing while loading or done. */
  loadMore(): Promise<void>
  /** The first page again, replacing the list once it answers. */
  refresh(): Promise<void>
  /**
   * The first page with the rows of `span` pages (default: the pages loaded so far), replacing
   * the list once it answers; the next "load more" asks the page after those `span` pages.
   */
  reload(span?: number): Promise<void>
  /** Empties the list; answers still on their way are dropped. */
  clear(): void
}

const STATUS: Record<PaginatorState, LoadMoreStatus> = { idle: 0, error: 0, loading: 1, done: 2 }

export function usePaginator<T, R = T>(o: PaginatorOptions<T, R>): Paginator<T> {
  const size = o.size ?? 10
  const items = shallowRef<T[]>([])
  const state = ref<PaginatorState>('idle')
  const total = ref<number | undefined>(undefined)
  const page = ref<number | null>(null)
  const error = ref('')

  let generation = 0
  let inFlight: Promise<void> | null = null
  let hidden = false
  let waiting = false
  // A failed refresh or reload is retried as it was, a failed later page as that page.
  // `span` counts the pages a first page stands for: 1, or more for a reload.
  let failedSpan = 0

  async function load(span: number): Promise<void> {
    const gen = ++generation
    const replace = span > 0
    const wanted = replace || page.value === null ? o.form.first : page.value + 1
    const asked = size * Math.max(1, span)
    state.value = 'loading'
    let answer: ResponseEnvelope<unknown> | undefined
    try {
      answer = await o.fetch({ ...o.query?.(), ...o.form.params(wanted, asked) })
    } catch (e) {
      if (gen === generation) {
        console.log('page load failed', e)
        fail(span, NETWORK_MESSAGE)
      }
      return
    }
    if (gen !== generation) return
    const loaded = wanted === o.form.first ? 0 : items.value.length
    const slice = isOk(answer) ? o.form.read<R>(answer.data, wanted, asked, loaded) : null
    if (!slice) {
      // A success that holds no page says nothing the person could act on.
      fail(span, isOk(answer) ? NETWORK_MESSAGE : failureText(answer))
      return
    }
    const rows = o.map ? slice.items.map(o.map) : (slice.items as unknown as T[])
    items.value = wanted === o.form.first ? rows : [...items.value, ...unseen(rows)]
    page.value = wanted === o.form.first ? o.form.first + Math.max(1, span) - 1 : wanted
    total.value = slice.total
    error.value = ''
    state.value = slice.last ? 'done' : 'idle'
  }

  function unseen(rows: T[]): T[] {
    const key = o.key
    if (!key) return rows
    const shown = new Set(items.value.map(key))
    return rows.filter((row) => !shown.has(key(row)))
  }

  function fail(span: number, message: string): void {
    failedSpan = span
    error.value = message
    state.value = 'error'
  }

  function start(span: number): Promise<void> {
    const run = load(span).finally(() => {
      if (inFlight === run) inFlight = null
    })
    inFlight = run
    return run
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading') return inFlight ?? Promise.resolve()
    if (state.value === 'done') return Promise.resolve()
    if (hidden && o.pauseWhenHidden !== false) {
      waiting = true
      return Promise.resolve()
    }
    return start(state.value === 'error' ? failedSpan : 0)
  }

  function refresh(): Promise<void> {
    waiting = false
    return start(1)
  }

  function reload(span?: number): Promise<void> {
    waiting = false
    const shown = page.value === null ? 1 : page.value - o.form.first + 1
    return start(Math.max(1, Math.floor(span ?? shown)))
  }

  function clear(): void {
    generation++
    inFlight = null
    waiting = false
    items.value = []
    page.value = null
    total.value = undefined
    error.value = ''
    state.value = 'idle'
  }

  // Page hooks exist only inside a page's setup; a paginator made elsewhere never pauses.
  if (getCurrentInstance()) {
    onHide(() => {
      hidden = true
    })
    onShow(() => {
      hidden = false
      if (waiting) {
        waiting = false
        void loadMore()
      }
    })
  }

  const status = computed(() => STATUS[state.value])
  return {
    items,
    state,
    total,
    page,
    error,
    empty: computed(() => state.value === 'done' && items.value.length === 0),
    status,
    statusText: computed(() => LOAD_MORE_TEXTS[status.value]),
    loadMore,
    refresh,
    reload,
    clear,
  }
}
