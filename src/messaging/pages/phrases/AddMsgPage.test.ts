import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/runtime'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/messaging/api/messages'
import * as user from '@/shell/api/user'
import AddMsgPage from './AddMsgPage.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.reject({ errMsg: 'navigateTo:fail page "/pages/msg/add" is not found' })),
}))
vi.mock('@/messaging/api/messages', () => ({ selectMessageByUserId: vi.fn() }))
vi.mock('@/shell/api/user', () => ({ selectUserById: vi.fn() }))

const phrases = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, content: `词语${from + i}` }))
const ok = (data: unknown) => ({ code: 0, msg: '', data }) as never
const asked = () => vi.mocked(api.selectMessageByUserId).mock.calls.map(([p]) => p.page)

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  page = new PageInstance(findRoute('pagesMove/msg/addmsg')!, {}, '/pagesMove/msg/addmsg')
})
async function open() {
  const w = mount(AddMsgPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', {})
  page.emit('show')
  await flushPromises()
  return w
}

describe('我的词语', () => {
  it('asks for nothing without a sign-in and shows "暂无常用语信息"', async () => {
    const w = await open()
    expect(api.selectMessageByUserId).not.toHaveBeenCalled()
    expect(w.text()).toContain('暂无常用语信息')
  })

  it('pages 20 at a time to the last page, and a show starts again at page 1', async () => {
    setStorageSync('token', 't')
    vi.mocked(api.selectMessageByUserId)
      .mockResolvedValueOnce(ok({ list: phrases(20) }))
      .mockResolvedValueOnce(ok({ list: phrases(20, 21) }))
      .mockResolvedValueOnce(ok({ list: phrases(5, 41) }))
      .mockResolvedValueOnce(ok({ list: phrases(20) }))
    const w = await open()
    for (let i = 0; i < 3; i++) {
      page.emit('reachBottom')
      await flushPromises()
    }
    expect(w.findAll('.phrases__line')).toHaveLength(45)
    expect(asked()).toEqual([1, 2, 3])
    page.emit('show')
    await flushPromises()
    expect(asked()).toEqual([1, 2, 3, 1])
    expect(w.findAll('.phrases__line')).toHaveLength(20)
    expect(vi.mocked(api.selectMessageByUserId).mock.calls[0]![0]).toEqual({ page: 1, limit: 20, state: 20 })
  })

  it('lists phrases only, not an organizer application of the same state, and pages by what was answered', async () => {
    setStorageSync('token', 't')
    const application = {
      id: 99,
      state: '20',
      status: 0,
      userName: '林小满',
      phone: '13800000001',
      content: '杭州市',
    }
    vi.mocked(api.selectMessageByUserId)
      .mockResolvedValueOnce(ok({ list: [application, ...phrases(19)] }))
      .mockResolvedValueOnce(ok({ list: [] }))
      .mockResolvedValueOnce(ok({ list: [application] }))
    const w = await open()
    expect(w.findAll('.phrases__line')).toHaveLength(19)
    expect(w.text()).not.toContain('杭州市')
    // A full page of 20 asks for the next one, applications counted.
    page.emit('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([1, 2])
    // Nothing but an application: no phrases.
    page.emit('show')
    await flushPromises()
    expect(w.findAll('.phrases__line')).toHaveLength(0)
    expect(w.text()).toContain('暂无常用语信息')
  })

  it('shows the auto-reply or offers to add one, and opens the editor with the query of each use', async () => {
    setStorageSync('token', 't')
    vi.mocked(api.selectMessageByUserId).mockResolvedValue(ok({ list: phrases(1, 7) }))
    vi.mocked(user.selectUserById)
      .mockResolvedValueOnce(ok({ msg: '' }))
      .mockResolvedValueOnce(ok({ msg: '稍后回复' }))
    const w = await open()
    await w.find('.phrases__line').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.at(-1)![0]).toEqual({ url: '/pages/msg/add?type=1&type1=0&id=7' })

    await w.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(w.text()).toContain('暂无自动回复信息')
    await w.find('.phrases__add').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.at(-1)![0]).toEqual({ url: '/pages/msg/add?type=0&type1=1' })

    page.emit('show')
    await flushPromises()
    expect(w.find('.phrases__line').text()).toContain('稍后回复')
    expect(w.find('.phrases__add').exists()).toBe(false)
  })
})
