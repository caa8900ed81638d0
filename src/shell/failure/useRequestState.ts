// What a page or a detail shows of one record it loads: loading, the record,
// or a failure with its text and a way to load again.
//
//   idle ──load──▶ loading ──ok──────▶ ready ──load──▶ loading …
//                          ──failed──▶ failed ──load (retry)──▶ loading
//
// A failed reload keeps the record that is shown (state 'ready') and tells the
// failure in a toast; only a page that has nothing to show turns to 'failed'.
// The latest load wins: an older answer that arrives later is dropped.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import type { ResponseEnvelope } from '@/base/envelope'
import { ask, type Answer, type AskOptions } from './answer'

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed'

export interface RequestStateOptions extends AskOptions {
  /** The loading indicator's text while a load runs; none by default (pages draw a skeleton). */
  loading?: string
  /** A failure with nothing shown is told in a toast as well (where a page's rules say so). */
  toastAlways?: boolean
}

export interface RequestState<T> {
  readonly data: ShallowRef<T | null>
  readonly state: Readonly<Ref<LoadState>>
  /** The failure's text while the state is 'failed'; '' otherwise. */
  readonly error: Readonly<Ref<string>>
  /** Loads (again); resolves with the answer, or null when a later load took its place. */
  load(): Promise<Answer<T> | null>
  /** Drops the record, e.g. when the page is opened for another one. */
  clear(): void
}

export function useRequestState<T>(
  fetch: () => Promise<ResponseEnvelope<T>>,
  o: RequestStateOptions = {},
): RequestState<T> {
  const data = shallowRef<T | null>(null)
  const state = ref<LoadState>('idle')
  const error = ref('')
  let generation = 0

  async function load(): Promise<Answer<T> | null> {
    const gen = ++generation
    state.value = 'loading'
    if (o.loading) showLoading({ title: o.loading })
    const result = await ask(fetch, o)
    if (gen !== generation) return null
    if (o.loading) hideLoading()
    if (result.ok) {
      data.value = result.data
      error.value = ''
      state.value = 'ready'
    } else if (data.value !== null) {
      state.value = 'ready'
      showToast({ title: result.message, icon: 'none' })
    } else {
      error.value = result.message
      state.value = 'failed'
      if (o.toastAlways) showToast({ title: result.message, icon: 'none' })
    }
    return result
  }

  function clear(): void {
    generation++
    data.value = null
    error.value = ''
    state.value = 'idle'
  }

  return { data, state, error, load, clear }
}
