import { beforeAll, describe, expect, it } from 'vitest'
import { computed, ref, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Paginator, PaginatorState } from '@/shell/composables/usePaginator'
import HomeFeed from './HomeFeed.vue'

/** A list in a given state, as far as the home feed reads it. */
function listIn(state: PaginatorState, rows: number, error = '') {
  const items = shallowRef(Array.from({ length: rows }, (_, i) => i))
  const s = ref(state)
  // `empty` needs both 'done' and no rows, so a first load with no rows yet does not count as
  // empty.
  return {
    items,
    state: s,
    error: ref(error),
    empty: computed(() => s.value === 'done' && !items.value.length),
    // Stays in 'loading' without settling, so a case can tell from the state that the feed called
    // it.
    refresh: async () => {
      s.value = 'loading'
    },
  } as unknown as Paginator<unknown>
}

const draw = (list: Paginator<unknown>, full = false) =>
  mount(HomeFeed, { props: { list, full, label: '搭圈' }, slots: { default: '<i class="rows" />' } })

describe('a home tab list', () => {
  // The empty state loads with the first empty answer: once loaded, it draws with the next tick.
  beforeAll(() => import('@/shell/components/empty/Empty.vue'))
  // Filtering this list against the text also proves the absence of the lines not expected. The
  // expected arrays must keep this order.
  const LINES = ['暂无内容', '加载更多', '重新加载', '网络异常，请稍后重试', '服务繁忙']
  // The columns after the list are the `full` prop, whether the loading block shows, and the lines
  // expected. With `full` set, ten idle rows offer '加载更多'; after an error, '重新加载' and the message
  // appear without it.
  it.each<[string, Paginator<unknown>, boolean, boolean, string[]]>([
    ['a first load', listIn('loading', 0), false, true, []],
    ['no entries', listIn('done', 0), false, false, ['暂无内容']],
    ['ten of many', listIn('idle', 10), true, false, ['加载更多']],
    ['all of a short list', listIn('done', 4), false, false, []],
    [
      'a failed first load',
      listIn('error', 0, '网络异常，请稍后重试'),
      false,
      false,
      ['重新加载', '网络异常，请稍后重试'],
    ],
    [
      'a failed reload over its entries',
      listIn('error', 10, '服务繁忙'),
      true,
      false,
      ['重新加载', '服务繁忙'],
    ],
  ])('%s', async (_name, list, full, loading, shown) => {
    const w = draw(list, full)
    await flushPromises()
    expect(w.find('.home-feed__loading').exists()).toBe(loading)
    expect(LINES.filter((line) => w.text().includes(line))).toEqual(shown)
  })

  it('"重新加载" loads the list again; "加载更多" asks for the full list', async () => {
    const failed = listIn('error', 0, '网络异常，请稍后重试')
    const w = draw(failed)
    await w.get('button').trigger('click')
    expect(failed.state.value).toBe('loading')
    const full = draw(listIn('idle', 10), true)
    await full.get('button').trigger('click')
    expect(full.emitted('full')).toHaveLength(1)
  })
})
