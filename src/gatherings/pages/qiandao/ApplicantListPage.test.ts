import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { PageInstance } from '@/platform/runtime/page'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/gatherings/api/qiandao'
import type { CheckinListRow } from '@/gatherings/records/apply'
import ApplicantListPage from './ApplicantListPage.vue'
import { mountPage } from '../../../../tests/mountPage'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/gatherings/api/qiandao', () => ({
  selectApplicantList: vi.fn(),
  auditActivityApply: vi.fn(),
  followUser: vi.fn(),
}))

const VIEWER = 1002
const applicant = (userId: number, change: Partial<CheckinListRow> = {}): CheckinListRow => ({
  activityApplyId: 5000 + userId,
  userId,
  createTime: '2026-12-20 10:00:00',
  auditStatus: 1,
  userEntity: { avatar: `http://x/${userId}.svg`, userName: `用户${userId}`, isAuthentication: 2, isVip: 0 },
  sex: '1',
  followCount: 0,
  ...change,
})
const pageOf = (rows: CheckinListRow[], total = 1) =>
  ({ code: 0, msg: 'success', data: { list: rows, total, totalCount: rows.length } }) as never
const answer = (code: number, msg = '') => ({ code, msg, data: null }) as never

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('userId', VIEWER)
})

async function open() {
  const mounted = await mountPage(ApplicantListPage, 'my/qiandao/userlist', {
    query: { activityId: '310', status: '1' },
    attach: false,
  })
  page = mounted.page
  return mounted.wrapper
}
const flat = (text: string) => text.replace(/\s+/g, '')
const entries = (w: VueWrapper) => w.findAll('.applicant')
const asked = () =>
  vi.mocked(api.selectApplicantList).mock.calls.map(([id, viewer, p]) => [id, viewer, p.page, p.limit])

describe('the applicant list', () => {
  it('draws each entry: badges, sex, follow, time, referrer and audit state', async () => {
    vi.mocked(api.selectApplicantList).mockResolvedValue(
      pageOf([
        applicant(1001, {
          auditStatus: 0,
          followCount: 1,
          sex: '2',
          userEntity: { userName: '苏晴', isAuthentication: 3, isVip: 1 },
          referrerInfo: {
            referrerAvatar: 'http://x/r.svg',
            referrerName: '周一航',
            referrerInvitationCode: 'K7Q2',
          },
        }),
        applicant(VIEWER),
        applicant(1003, { auditStatus: null, sex: '0', userEntity: undefined }),
        applicant(1004, { auditStatus: 2 }),
      ]),
    )
    const w = await open()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
    expect(asked()).toEqual([['310', String(VIEWER), 1, 10]])
    const [first, own, bare, refused] = entries(w)
    expect(first!.find('.applicant__badge--verified').exists()).toBe(true)
    expect(first!.find('.applicant__badge--vip').exists()).toBe(true)
    expect(first!.find('.applicant__sex--female').exists()).toBe(true)
    expect(first!.find('.applicant__follow').text()).toBe('取关')
    expect(first!.find('.applicant__time').text()).toBe('2026-12-20 10:00:00')
    expect(first!.find('.applicant__referrer').text()).toBe('推荐人周一航ID：K7Q2')
    expect(flat(first!.find('.applicant__audit').text())).toBe('待审核同意拒绝')
    expect(own!.find('.applicant__follow').exists()).toBe(false)
    expect(own!.find('.applicant__badge').exists()).toBe(false)
    expect(own!.find('.applicant__sex--male').exists()).toBe(true)
    expect(flat(own!.find('.applicant__audit').text())).toBe('审核通过')
    expect(bare!.find('.applicant__name').text()).toBe('')
    expect(bare!.find('.applicant__sex').exists()).toBe(false)
    expect(bare!.find('.applicant__referrer').exists()).toBe(false)
    expect(flat(bare!.find('.applicant__audit').text())).toBe('待审核')
    expect(flat(refused!.find('.applicant__audit').text())).toBe('已拒绝')
  })

  it.each([
    ['同意', '.applicant__decide--yes', 1],
    ['拒绝', '.applicant__decide--no', 2],
  ])(
    '"%s" posts its decision and reloads page 1 only, without doubled entries',
    async (_t, button, decision) => {
      const page1 = Array.from({ length: 10 }, (_, i) => applicant(1100 + i))
      const pending = applicant(1200, { auditStatus: 0 })
      vi.mocked(api.selectApplicantList)
        .mockResolvedValueOnce(pageOf(page1, 2))
        .mockResolvedValueOnce(pageOf([pending], 2))
        .mockResolvedValueOnce(pageOf(page1, 2))
      vi.mocked(api.auditActivityApply).mockResolvedValue(answer(0, '审核成功'))
      const w = await open()
      page.emit('reachBottom')
      await flushPromises()
      expect(entries(w)).toHaveLength(11)
      await entries(w)[10]!.find(button).trigger('click')
      await flushPromises()
      expect(api.auditActivityApply).toHaveBeenCalledExactlyOnceWith('6200', decision)
      expect(showToast).toHaveBeenCalledWith({ title: '审核成功', icon: 'none' })
      expect(asked().map((c) => c[2])).toEqual([1, 2, 1])
      expect(entries(w)).toHaveLength(10)
    },
  )

  it('shows a refused audit and keeps the buttons', async () => {
    vi.mocked(api.selectApplicantList).mockResolvedValue(pageOf([applicant(1001, { auditStatus: 0 })]))
    vi.mocked(api.auditActivityApply).mockResolvedValue(answer(500, '该报名已审核'))
    const w = await open()
    await w.find('.applicant__decide--yes').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '该报名已审核', icon: 'none' })
    expect(asked()).toHaveLength(1)
    expect(w.find('.applicant__decide--yes').exists()).toBe(true)
  })

  it.each([
    [0, true],
    [500, false],
  ])('a follow answered with code %i shows its msg and reloads: %s', async (code, reloads) => {
    vi.mocked(api.selectApplicantList).mockResolvedValue(pageOf([applicant(1001)]))
    vi.mocked(api.followUser).mockResolvedValue(answer(code, code ? '失败' : '关注成功'))
    const w = await open()
    await w.find('.applicant__follow').trigger('click')
    await flushPromises()
    expect(api.followUser).toHaveBeenCalledWith('1001')
    // A refusal is told as well: the person learns why nothing changed.
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: reloads ? '关注成功' : '失败', icon: 'none' }],
    ])
    expect(asked()).toHaveLength(reloads ? 2 : 1)
  })

  it('opens the applicant home page from the avatar', async () => {
    vi.mocked(api.selectApplicantList).mockResolvedValue(pageOf([applicant(1001)]))
    vi.mocked(navigateTo).mockResolvedValue(undefined as never)
    const w = await open()
    await w.find('.applicant__avatar').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/my/gird/zhuye?userId=1001' })
  })

  it('a refused load hides the indicator and says why with "重新加载", never the empty state', async () => {
    vi.mocked(api.selectApplicantList).mockResolvedValue({
      code: 500,
      msg: '活动不存在',
      data: null,
    } as never)
    const w = await open()
    expect(hideLoading).toHaveBeenCalled()
    expect(w.find('.empty').exists()).toBe(false)
    expect(w.get('[role="alert"]').text()).toBe('活动不存在重新加载')
  })
})
