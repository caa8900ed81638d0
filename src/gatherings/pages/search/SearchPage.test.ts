/*
 * Mounts the search page with a mocked search request and fake loading feedback, then drives it
 * through typing, focus, tabs, history chips and the clear icon. A case that needs a history
 * writes it to storage before open(), because the page reads storage when it is shown. search()
 * types and presses Enter, sent() reads back the parameters of each request, and open() leaves the
 * page instance in a shared variable so that a case can emit page events on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { hideLoading, showLoading } from '@/platform/feedback'
import { PageInstance } from '@/platform/runtime/page'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import * as api from '@/gatherings/api/mine'
import SearchPage from './SearchPage.vue'
import { mountPage } from '../../../../tests/mountPage'

// vi.mock is hoisted above the imports, so the factory loads the fakes itself instead of using an
// imported name.
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/gatherings/api/mine', () => ({ indexSearch: vi.fn() }))

/**
 * The cast to never lets one helper stand in for whatever answer type the mocked request declares.
 */
const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never
/**
 * talks(11, 10, 3) answers ids 11 to 20 and says there are 3 pages. Only the first row carries
 * pictures, as one comma-joined text, the form the page has to split.
 */
const talks = (from: number, n: number, pages = 1) =>
  ok({
    list: Array.from({ length: n }, (_, i) => ({
      talkId: from + i,
      userId: 1003,
      userName: '林小满',
      content: `帖子${from + i}`,
      img: i === 0 ? 'http://x/1.svg,http://x/2.svg' : '',
    })),
    pages,
  })

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Resets the recorded calls, so counts such as toHaveLength(1) concern one case only.
  vi.clearAllMocks()
  removeStorageSync('searchHistoryList')
})

const sent = () => vi.mocked(api.indexSearch).mock.calls.map(([p]) => p)
const input = (w: VueWrapper) => w.find('input')

async function open() {
  const mounted = await mountPage(SearchPage, 'detail/index/search', { show: true, attach: false })
  page = mounted.page
  return mounted.wrapper
}

async function search(w: VueWrapper, text: string) {
  await input(w).setValue(text)
  await input(w).trigger('keypress', { key: 'Enter', keyCode: 13 })
  // Lets the mocked answer settle and the page redraw before the caller looks at it.
  await flushPromises()
}

describe('the search page', () => {
  it('keeps the searched text trimmed in the history and sends it as typed', async () => {
    vi.mocked(api.indexSearch).mockResolvedValue(talks(1, 2))
    setStorageSync('searchHistoryList', ['桌游', '火锅'])
    const w = await open()
    expect(w.findAll('.search__chip').map((c) => c.text())).toEqual(['桌游', '火锅'])
    await search(w, '  火锅 ')
    // The trimmed text equals an entry already stored, so it moves to the front instead of being
    // added twice.
    expect(getStorageSync('searchHistoryList')).toEqual(['火锅', '桌游'])
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toEqual({
      searchValue: '  火锅 ',
      searchType: 1,
      pageNum: 1,
      pageSize: 10,
      searchCount: true,
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(hideLoading).toHaveBeenCalled()
    expect(w.findAll('.search__tab').map((t) => t.text())).toEqual(['搭圈', '搭局', '用户'])
    expect(w.text()).toContain('帖子1')
  })

  it('a blank text sends nothing and keeps the history', async () => {
    setStorageSync('searchHistoryList', ['桌游'])
    const w = await open()
    // Three spaces trim to '', so submit() returns before it touches the history or sends.
    await search(w, '   ')
    expect(api.indexSearch).not.toHaveBeenCalled()
    expect(getStorageSync('searchHistoryList')).toEqual(['桌游'])
  })

  it('focusing the empty box shows the scopes and the no-result text; a scope sends the empty text', async () => {
    vi.mocked(api.indexSearch).mockResolvedValue(ok({ list: [], pages: 0 }))
    const w = await open()
    await input(w).trigger('focus')
    expect(w.find('.search__none').text()).toBe('当前检索暂无内容，换个检索词吧~')
    expect(api.indexSearch).not.toHaveBeenCalled()
    // Index 1 is the second tab, scope 2. Choosing a scope has no blank check, unlike pressing
    // Enter, so the empty text is sent.
    await w.findAll('.search__tab')[1]!.trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ searchValue: '', searchType: 2, pageNum: 1, pageSize: 10, searchCount: true }])
    expect(w.find('.search__tab--on').text()).toBe('搭局')
  })

  it('a history tap after paging starts again at page 1 and shows only the new results', async () => {
    setStorageSync('searchHistoryList', ['桌游'])
    // Answers are used in order: ids 1 to 10 for page 1, then 11 to 20 for page 2. With 3 pages
    // announced, the list is not finished after the first.
    vi.mocked(api.indexSearch)
      .mockResolvedValueOnce(talks(1, 10, 3))
      .mockResolvedValueOnce(talks(11, 10, 3))
    const w = await open()
    await search(w, '夜跑')
    page.emit('reachBottom')
    await flushPromises()
    expect(w.findAll('.search__none')).toHaveLength(0)
    expect(sent().map((p) => p.pageNum)).toEqual([1, 2])
    // Back to the history: the box is cleared, then a chip is tapped.
    await w.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    vi.mocked(api.indexSearch).mockResolvedValueOnce(talks(50, 1))
    // The search for 夜跑 put it in front, so the chips read 夜跑, 桌游 and index 1 is 桌游.
    await w.findAll('.search__chip').at(1)!.trigger('click')
    await flushPromises()
    expect(sent()[2]).toMatchObject({ searchValue: '桌游', pageNum: 1 })
    // A tapped chip is searched but not moved to the front.
    expect(getStorageSync('searchHistoryList')).toEqual(['夜跑', '桌游'])
    expect(w.text()).toContain('帖子50')
    expect(w.text()).not.toContain('帖子11')
  })

  it('a refused answer keeps the results; the trash empties the history', async () => {
    vi.mocked(api.indexSearch)
      .mockResolvedValueOnce(talks(1, 1))
      .mockResolvedValueOnce({ code: 500, msg: '忙', data: null } as never)
    const w = await open()
    await search(w, '夜跑')
    await search(w, '桌游')
    // The second answer has code 500, so the row from the first search must still be there.
    expect(w.text()).toContain('帖子1')
    expect(hideLoading).toHaveBeenCalledTimes(2)
    await w.find('.van-field__clear').trigger('touchstart')
    await input(w).trigger('blur')
    await flushPromises()
    await w.find('.search__trash').trigger('click')
    expect(w.findAll('.search__chip')).toHaveLength(0)
    // Storage answers '' for a key that has been removed, not an empty array.
    expect(getStorageSync('searchHistoryList')).toBe('')
  })
})
