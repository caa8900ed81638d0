import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import { setStorageSync } from '@/platform/storage'
import { cancelActivity, deleteActivityById, selectActivityList } from '@/gatherings/api/mine'
import { openPage } from '@/shell/navigation'
import PublishCentrePage from './PublishCentrePage.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/shell/navigation', () => ({ openPage: vi.fn(), goBack: vi.fn(), openTab: vi.fn() }))
vi.mock('@/gatherings/api/mine', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/gatherings/api/mine')>()),
  selectActivityList: vi.fn(),
  cancelActivity: vi.fn(),
  deleteActivityById: vi.fn(),
}))

const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never
const row = (activityId: number, status: number, o: object = {}) => ({
  activityId,
  status,
  activityName: `活动${activityId}`,
  activityImg: 'a.svg',
  activityDate: '2027-01-02 19:30:00',
  price: 20,
  ...o,
})
/** A full first page of two: the second of them status 5, the others open. */
const FIRST = Array.from({ length: 10 }, (_, i) => row(i + 1, i === 1 ? 5 : 1))
const asked = () => vi.mocked(selectActivityList).mock.calls.map(([p]) => p)

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('userId', 1001)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(selectActivityList).mockResolvedValue(ok({ list: FIRST, total: 2 }))
})

async function open() {
  page = new PageInstance(findRoute('package/pages/huodong/index')!, {}, '/package/pages/huodong/index')
  const w = mount(PublishCentrePage, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  page.emit('load', {})
  page.emit('show')
  await flushPromises()
  return w
}
const tap = async (w: Awaited<ReturnType<typeof open>>, text: string, nth = 0) => {
  await w
    .findAll('button')
    .filter((b) => b.text() === text)
    [nth]!.trigger('click')
  await flushPromises()
}

describe('the publish centre', () => {
  it('lists the organizer’s activities of the tab, page 1 at every show, the next only while pages remain', async () => {
    const w = await open()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
    expect(asked()[0]).toMatchObject({ page: 1, limit: 10, userId: '1001', status: '' })
    expect(w.findAll('.centre-card')).toHaveLength(10)
    page.emit('reachBottom')
    await flushPromises()
    expect(asked()[1]).toMatchObject({ page: 2 })
    vi.mocked(selectActivityList).mockResolvedValue(ok({ list: [row(3, 4)], total: 1 }))
    await tap(w, '已签到')
    expect(asked().at(-1)).toMatchObject({ page: 1, status: 4 })
    expect(w.findAll('.centre-card').map((c) => c.find('h3').text())).toEqual(['活动3'])
    page.emit('reachBottom')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ page: 1 })
  })

  it.each([
    ['取消活动', 0, '确认取消组局吗？', '已取消', cancelActivity],
    ['删除活动', 0, '确认删除组局吗？', '已删除', deleteActivityById],
  ] as const)('%s asks first, then reads page 1 again', async (button, nth, question, done, call) => {
    vi.mocked(call).mockResolvedValue(ok(null))
    const w = await open()
    const before = asked().length
    await tap(w, button, nth)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: question, confirmText: '确认' })
    expect(call).toHaveBeenCalledWith(button === '取消活动' ? '1' : '2')
    expect(showToast).toHaveBeenCalledWith({ title: done, icon: 'success' })
    expect(asked().slice(before)).toEqual([expect.objectContaining({ page: 1 })])
  })

  it('tells a refused cancel and keeps the list', async () => {
    vi.mocked(cancelActivity).mockResolvedValue({ code: 500, msg: '该活动当前不能取消', data: null } as never)
    const w = await open()
    await tap(w, '取消活动')
    expect(showToast).toHaveBeenCalledWith({ title: '该活动当前不能取消', icon: 'none' })
    expect(w.findAll('.centre-card')).toHaveLength(10)
  })

  it('a tab whose load fails shows the failure with 重新加载, never the rows of the tab before', async () => {
    const w = await open()
    vi.mocked(selectActivityList).mockRejectedValueOnce(new Error('offline'))
    await tap(w, '待审核')
    expect(w.findAll('.centre-card')).toHaveLength(0)
    expect(w.text()).toContain('网络异常，请稍后重试')
    await tap(w, '重新加载')
    expect(w.findAll('.centre-card')).toHaveLength(10)
  })

  it('opens the activity from a card without an own sign-up', async () => {
    const w = await open()
    await w.find('.centre-card').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/detail/index/gameDetail?activityId=1')
  })
})
