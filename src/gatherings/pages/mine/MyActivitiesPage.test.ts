import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { PageInstance } from '@/platform/runtime/page'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/gatherings/api/mine'
import type { ActivityRecord } from '@/gatherings/records/activity'
import MyActivitiesPage from './MyActivitiesPage.vue'
import { mountPage } from '../../../../tests/mountPage'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/gatherings/api/mine', () => ({
  selectActivityList: vi.fn(),
  cancelActivity: vi.fn(),
  deleteActivityById: vi.fn(),
}))

const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never
const refused = (msg: string) => ({ code: 500, msg, data: null }) as never

const activity = (id: number, change: Partial<ActivityRecord> = {}): ActivityRecord => ({
  activityId: id,
  activityImg: `http://x/${id}.svg`,
  activityName: `活动${id}`,
  price: 0,
  activityDate: '2026-12-30 19:00:00',
  activityAddress: '西湖区文三路',
  activityMan: 2,
  activityGirl: 2,
  counts: 3,
  status: 1,
  activityType: 2,
  activityApply: { activityApplyId: id + 9000 },
  ...change,
})
const pageOf = (list: ActivityRecord[], total = list.length) => ok({ list, total })

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('userId', 1002)
})

const sent = () => vi.mocked(api.selectActivityList).mock.calls.map(([p]) => p)

async function open(...answers: unknown[]) {
  for (const a of answers) vi.mocked(api.selectActivityList).mockResolvedValueOnce(a as never)
  const mounted = await mountPage(MyActivitiesPage, 'my/order/Application', { show: true, attach: false })
  page = mounted.page
  return mounted.wrapper
}

describe('my activities', () => {
  it('loads page 1 of "全部" with an empty status and draws only activities with a picture', async () => {
    const w = await open(pageOf([activity(1), activity(2, { activityImg: '' }), activity(3)], 3))
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    // The session gives the stored id as text; in a query it reads the same as a number.
    expect(sent()).toEqual([{ page: 1, limit: 10, userId: '1002', status: '' }])
    expect(w.findAll('.mine-card').map((c) => c.find('.mine-card__name').text())).toEqual(['活动1', '活动3'])
    expect(w.find('.mine-card__price').text()).toBe('免费')
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a tab loads page 1 of its status; paging goes on and a new show starts again at page 1', async () => {
    const full = Array.from({ length: 10 }, (_, i) => activity(i + 1))
    const w = await open(pageOf(full, 30))
    vi.mocked(api.selectActivityList).mockResolvedValue(pageOf(full, 30))
    await w.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    page.emit('show')
    await flushPromises()
    expect(
      sent()
        .slice(1)
        .map((p) => [p.page, p.status]),
    ).toEqual([
      [1, 7],
      [2, 7],
      [1, 7],
    ])
  })

  it('reads `total` as the page count: two pages of 10 load page 2 at the bottom, then stop', async () => {
    const full = Array.from({ length: 10 }, (_, i) => activity(i + 1))
    const w = await open(pageOf(full, 2), pageOf(full, 2))
    page.emit('reachBottom')
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    expect(sent().map((p) => p.page)).toEqual([1, 2])
    expect(w.findAll('.mine-card')).toHaveLength(20)
  })

  it('shows the empty state for an empty list, and keeps the list when a load is refused, saying why', async () => {
    const w = await open(pageOf([]))
    expect(w.find('.empty').exists()).toBe(true)
    vi.mocked(api.selectActivityList).mockResolvedValueOnce(pageOf([activity(1)]))
    page.emit('pullDownRefresh')
    await flushPromises()
    expect(w.findAll('.mine-card')).toHaveLength(1)
    vi.mocked(api.selectActivityList).mockResolvedValueOnce(refused('忙'))
    page.emit('pullDownRefresh')
    await flushPromises()
    expect(w.findAll('.mine-card')).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '忙', icon: 'none' })
    expect(w.find('.empty').exists()).toBe(false)
  })

  it.each([
    ['cancel', 1, '确认取消活动吗？', '已取消', api.cancelActivity],
    ['delete', 5, '确认删除活动吗？', '已删除', api.deleteActivityById],
  ] as const)('%s asks first, then reloads page 1 on success', async (action, status, text, done, send) => {
    const w = await open(pageOf([activity(7, { status })]))
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(send).mockResolvedValue(ok(null))
    vi.mocked(api.selectActivityList).mockResolvedValue(pageOf([]))
    await w.find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: text, confirmText: '确认' })
    expect(send).toHaveBeenCalledWith('7')
    expect(showToast).toHaveBeenCalledWith({ title: done, icon: 'success' })
    expect(sent()).toHaveLength(2)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a refused cancel shows the message and keeps the list; a declined modal sends nothing', async () => {
    const w = await open(pageOf([activity(7)]))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(api.cancelActivity).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(api.cancelActivity).mockResolvedValue(refused('活动已开始'))
    await w.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '活动已开始', icon: 'none' })
    expect(sent()).toHaveLength(1)
    expect(w.findAll('.mine-card')).toHaveLength(1)
  })

  it('the card opens the sign-up detail; "查看" and the buttons open only their own page', async () => {
    const w = await open(
      pageOf([activity(7, { status: 2, activityType: 1 }), activity(8, { activityApply: undefined })]),
    )
    setStorageSync('gameType', 1)
    const [first, second] = w.findAll('.mine-card')
    await first!.trigger('click')
    await first!.find('.mine-card__view').trigger('click')
    await first!.find('[data-action="enter"]').trigger('click')
    await second!.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/my/order/orderDetail?activityApplyId=9007',
      '/my/qiandao/userlist?activityId=7&status=2',
      '/my/order/gameMap?activityApplyId=9007',
    ])
  })
})
