import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { hideLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/messaging/api/messages'
import MessagePage from './MessagePage.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/messaging/api/messages', () => ({ selectMessageByUserId: vi.fn() }))

const notices = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `通知${from + i}`,
    content: '内容',
    isSee: i % 2,
    createAt: '2026-12-28 10:00:00',
  }))
const ok = (list: unknown[]) => ({ code: 0, msg: '', data: { list } }) as never
const asked = () => vi.mocked(api.selectMessageByUserId).mock.calls.map(([p]) => p)

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  page = new PageInstance(findRoute('pagesMove/msg/message')!, {}, '/pagesMove/msg/message')
})
async function open() {
  const w = mount(MessagePage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', {})
  page.emit('show')
  await flushPromises()
  return w
}

describe('the notices page', () => {
  it('asks for nothing without a sign-in, closes the indicator and shows "暂无消息"', async () => {
    const w = await open()
    expect(api.selectMessageByUserId).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(w.text()).toContain('暂无消息')
  })

  it('starts on 用户消息, marks unseen notices, and stops asking after the last page', async () => {
    setStorageSync('token', 't')
    vi.mocked(api.selectMessageByUserId)
      .mockResolvedValueOnce(ok(notices(10)))
      .mockResolvedValueOnce(ok(notices(3, 11)))
    const w = await open()
    expect(w.findAll('article.notice')).toHaveLength(10)
    expect(w.findAll('article.notice')[0]!.find('[aria-label="未读"]').exists()).toBe(true)
    expect(w.findAll('article.notice')[1]!.find('[aria-label="未读"]').exists()).toBe(false)
    for (let i = 0; i < 3; i++) {
      page.emit('reachBottom')
      await flushPromises()
    }
    expect(asked()).toEqual([
      { page: 1, limit: 10, state: 5 },
      { page: 2, limit: 10, state: 5 },
    ])
    expect(w.findAll('article.notice')).toHaveLength(13)
  })

  it('empties the list at a tab tap before the answer, then shows that kind; a tap routes by the words', async () => {
    setStorageSync('token', 't')
    vi.mocked(api.selectMessageByUserId).mockResolvedValueOnce(ok(notices(2)))
    const w = await open()
    let answer!: (v: never) => void
    vi.mocked(api.selectMessageByUserId).mockReturnValueOnce(new Promise((r) => (answer = r)))
    await w.findAll('.van-tab')[1]!.trigger('click')
    expect(w.findAll('article.notice')).toHaveLength(0)
    answer(ok([{ id: 9, title: '提现成功通知', content: '已到账', isSee: 0 }]))
    await flushPromises()
    expect(asked().at(-1)).toEqual({ page: 1, limit: 10, state: 4 })
    await w.find('article.notice').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/my/wallet/cashList' })
  })
})
