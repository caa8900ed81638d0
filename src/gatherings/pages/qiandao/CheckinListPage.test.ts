import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { PageInstance } from '@/platform/runtime/page'
import { setStorageSync } from '@/platform/storage'
import * as lists from '@/gatherings/api/qiandao'
import * as signups from '@/gatherings/api/signups'
import type { CheckinListRow } from '@/gatherings/records/apply'
import { NO_USER_PICTURE } from '@/gatherings/records/qiandaoView'
import CheckinListPage from './CheckinListPage.vue'
import { mountPage } from '../../../../tests/mountPage'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/gatherings/api/qiandao', () => ({ selectCheckinList: vi.fn() }))
vi.mock('@/gatherings/api/signups', () => ({ insertChatConversation: vi.fn() }))

const VIEWER = 1005
const person = (userId: number, change: Partial<CheckinListRow> = {}): CheckinListRow => ({
  activityApplyId: 5000 + userId,
  userId,
  createTime: '2026-12-20 10:00:00',
  auditStatus: 1,
  userEntity: { avatar: `http://x/${userId}.svg`, userName: `用户${userId}` },
  onLine: 1,
  ...change,
})
const pageOf = (rows: CheckinListRow[], total: number, totalCount: number) =>
  ({ code: 0, msg: 'success', data: { list: rows, total, totalCount } }) as never
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => person(from + i))

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('userId', VIEWER)
})

async function open(query: Record<string, string> = { activityId: '309', status: '4', type: '2' }) {
  const mounted = await mountPage(CheckinListPage, 'my/qiandao/index', { query, attach: false })
  page = mounted.page
  return mounted.wrapper
}
const names = (w: VueWrapper) => w.findAll('.checkin__name').map((n) => n.text())
const asked = () => vi.mocked(lists.selectCheckinList).mock.calls.map(([id, name, p]) => [id, name, p.page])

describe('the check-in list', () => {
  it('loads page 1 with the loading indicator and puts the number of people in the title', async () => {
    vi.mocked(lists.selectCheckinList).mockResolvedValue(
      pageOf([person(1001, { onLine: 2 }), person(VIEWER), person(1003, { onLine: 0 })], 1, 23),
    )
    const w = await open()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
    expect(asked()).toEqual([['309', '', 1]])
    expect(page.title.value).toBe('签到列表(23人)')
    expect(names(w)).toEqual(['用户1001', '用户1005', '用户1003'])
    expect(w.findAll('.checkin__online').map((n) => n.text())).toEqual(['离线', '在线'])
    // The own entry has no "联系TA".
    const rows = w.findAll('.checkin__row')
    expect(rows.map((r) => r.find('.checkin__chat').exists())).toEqual([true, false, true])
  })

  it('keeps the list on a refusal but still follows the answer in the title', async () => {
    vi.mocked(lists.selectCheckinList).mockResolvedValueOnce(pageOf([person(1001)], 1, 1))
    const w = await open()
    vi.mocked(lists.selectCheckinList).mockResolvedValueOnce({
      code: 500,
      msg: '仅组局人可以查看报名',
      data: { totalCount: 4 },
    } as never)
    page.emit('pullDownRefresh')
    await flushPromises()
    expect(names(w)).toEqual(['用户1001'])
    expect(page.title.value).toBe('签到列表(4人)')
  })

  it('searching after page 2 shows page 1 of the filtered list only', async () => {
    vi.mocked(lists.selectCheckinList)
      .mockResolvedValueOnce(pageOf(ten(2001), 3, 23))
      .mockResolvedValueOnce(pageOf(ten(2011), 3, 23))
      .mockResolvedValueOnce(pageOf([person(2002), person(2012)], 1, 2))
    const w = await open()
    page.emit('reachBottom')
    await flushPromises()
    expect(names(w)).toHaveLength(20)
    await w.find('.checkin__search input').setValue('用户20')
    await flushPromises()
    expect(asked()).toEqual([
      ['309', '', 1],
      ['309', '', 2],
      ['309', '用户20', 1],
    ])
    expect(names(w)).toEqual(['用户2002', '用户2012'])
    expect(page.title.value).toBe('签到列表(2人)')
  })

  it('stops paging at the page count', async () => {
    vi.mocked(lists.selectCheckinList).mockResolvedValue(pageOf(ten(3001), 1, 10))
    await open()
    page.emit('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([['309', '', 1]])
  })

  it('loads nothing and shows the empty state without an activity', async () => {
    const w = await open({})
    expect(lists.selectCheckinList).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(w.find('.empty').exists()).toBe(true)
  })

  it('shows the empty state for an empty list', async () => {
    vi.mocked(lists.selectCheckinList).mockResolvedValue(pageOf([], 0, 0))
    const w = await open()
    expect(w.find('.empty').exists()).toBe(true)
    expect(page.title.value).toBe('签到列表(0人)')
  })
})

describe('"联系TA"', () => {
  it.each([
    ['a nickname with & = and a blank', person(1001, { userEntity: { userName: '阿&B = C' } }), '阿&B = C'],
    ['an entry without a user record', person(1001, { userEntity: undefined }), '聊天'],
  ])('opens the chat for %s with the name whole', async (_case, row, title) => {
    vi.mocked(lists.selectCheckinList).mockResolvedValue(pageOf([row], 1, 1))
    vi.mocked(signups.insertChatConversation).mockResolvedValue({
      code: 0,
      msg: '',
      data: { chatConversationId: 77 },
    } as never)
    vi.mocked(navigateTo).mockResolvedValue(undefined as never)
    const w = await open()
    if (!row.userEntity) expect(w.find('.checkin__avatar').attributes('src')).toBe(NO_USER_PICTURE)
    await w.find('.checkin__chat').trigger('click')
    await flushPromises()
    expect(signups.insertChatConversation).toHaveBeenCalledWith('1001', String(VIEWER))
    const url = vi.mocked(navigateTo).mock.calls[0]![0].url
    const [route, search] = url.split('?')
    expect(route).toBe('/pagesMove/msg/chat')
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
      chatConversationId: '77',
      byUserId: '1001',
      byNickName: title,
    })
  })

  it('opens nothing when the back end refuses the conversation', async () => {
    vi.mocked(lists.selectCheckinList).mockResolvedValue(pageOf([person(1001)], 1, 1))
    vi.mocked(signups.insertChatConversation).mockResolvedValue({ code: 500, msg: 'x', data: null } as never)
    const w = await open()
    await w.find('.checkin__chat').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
