import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, navigateTo, type PageInstance } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as api from '@/gatherings/api/signups'
import type { ActivityRecord } from '@/gatherings/records/activity'
import { askAhead } from './detailAhead'
import { useActivityDetail } from './useActivityDetail'
import { NETWORK_TEXT } from '../../../tests/failureCases'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(),
}))
vi.mock('@/gatherings/api/signups', () => ({
  getDisclaimer: vi.fn(),
  selectActivityDetails: vi.fn(),
  selectActivityByUserId: vi.fn(),
  insertActivityCollect: vi.fn(),
  addUserAction: vi.fn(),
  bindReferrer: vi.fn(),
}))

const ok = <T>(data: T, msg = 'success') => ({ code: 0, msg, data }) as never
const refused = (msg = '繁忙') => ({ code: 500, msg, data: null }) as never

const RECORD: ActivityRecord = {
  activityId: 301,
  activityName: '剧本杀《长夜未央》',
  activityImg: 'http://x/a.svg',
  feature: '沉浸,情感本',
  activityDetailsImg: 'http://x/1.png,http://x/2.png',
  activityDate: '2026-12-29 14:00:00',
  activityEndDate: '2026-12-29 12:00:00',
  status: 1,
  isSex: 3,
  price: 0,
  girlPrice: 20,
  paymentType: 1,
  applyAudit: 0,
  activityCollect: 0,
}

const m = {
  details: vi.mocked(api.selectActivityDetails),
  own: vi.mocked(api.selectActivityByUserId),
  bind: vi.mocked(api.bindReferrer),
  collect: vi.mocked(api.insertActivityCollect),
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getDisclaimer).mockResolvedValue(ok({ value: '<p>免责</p>' }))
  vi.mocked(api.addUserAction).mockResolvedValue(ok(null))
  m.details.mockResolvedValue(ok(RECORD))
  m.own.mockResolvedValue(ok(null))
  m.bind.mockResolvedValue(refused())
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  vi.mocked(navigateBack).mockResolvedValue(undefined)
  vi.mocked(getCurrentPages).mockReturnValue([])
  vi.mocked(setClipboardData).mockResolvedValue(undefined)
})

function signIn(sex: 1 | 2 = 1) {
  setStorageSync('token', 't')
  setStorageSync('userId', 1002)
  setStorageSync('sex', sex)
}

async function opened301(query: Record<string, string> = { activityId: '301' }) {
  const detail = useActivityDetail()
  detail.load(query)
  await detail.show()
  return detail
}

describe('loading the activity', () => {
  it('shows the record with its labels, pictures, cut times and the viewer’s price', async () => {
    signIn(1)
    const detail = await opened301()
    expect(showLoading).toHaveBeenCalledExactlyOnceWith({ title: '请求中' })
    expect(hideLoading).toHaveBeenCalled()
    expect(detail.loading.value).toBe(false)
    expect(m.details).toHaveBeenCalledWith('301', '1002')
    expect(detail.labels.value).toEqual(['沉浸', '情感本'])
    expect(detail.pictures.value).toEqual(['http://x/1.png', 'http://x/2.png'])
    expect([detail.deadline.value, detail.startTime.value]).toEqual(['12-29 12:00:00', '12-29 14:00:00'])
    expect(detail.sexTag.value).toEqual({ text: '限制男女', value: 3 })
    // A man of "men 0, women 20" is shown what he pays.
    expect(detail.priceBlock.value).toEqual({ free: true, text: '免费' })
    expect(detail.button.value).toEqual({ kind: 'priced', text: '去报名(￥0)' })
    expect(detail.disclaimer.value).toBe('<p>免责</p>')
  })

  it.each([
    [ok({ activityApplyId: 5001 }), 1],
    [ok(null), 0],
    [refused(), 0],
  ])('sets the applied flag from %j to %i', async (answer, flag) => {
    signIn()
    m.own.mockResolvedValue(answer)
    const detail = await opened301()
    expect(m.own).toHaveBeenCalledWith('301')
    expect(detail.applied.value).toBe(flag)
  })

  it('asks for the record and the own sign-up together while the page is still being drawn', async () => {
    signIn()
    let answerDetails: (v: never) => void = () => {}
    m.details.mockReturnValue(new Promise((resolve) => (answerDetails = resolve)))
    m.own.mockResolvedValue(ok({ activityApplyId: 5001 }))
    // Set up with its query, before its load and show steps run.
    const detail = useActivityDetail({ activityId: '301' })
    expect(m.details).toHaveBeenCalledExactlyOnceWith('301', '1002')
    expect(m.own).toHaveBeenCalledExactlyOnceWith('301')
    detail.load({ activityId: '301' })
    const shown = detail.show()
    answerDetails(ok(RECORD))
    await shown
    // The first show used those answers rather than asking again.
    expect(m.details).toHaveBeenCalledTimes(1)
    expect(m.own).toHaveBeenCalledTimes(1)
    expect(detail.record.value.activityId).toBe(301)
    expect(detail.applied.value).toBe(1)
    // A later show asks again.
    await detail.show()
    expect(m.details).toHaveBeenCalledTimes(2)
  })

  it('draws the record the opening tap asked for at set-up, asking nothing again and showing no wait', async () => {
    signIn()
    m.own.mockResolvedValue(ok({ activityApplyId: 5001 }))
    await askAhead('301')
    const detail = useActivityDetail({ activityId: '301' })
    // Drawn with the page's first frame: no placeholder, no loading indicator.
    expect(detail.loading.value).toBe(false)
    expect(detail.record.value.activityId).toBe(301)
    expect(detail.applied.value).toBe(1)
    detail.load({ activityId: '301' })
    await detail.show()
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
    expect(m.details).toHaveBeenCalledTimes(1)
    expect(m.own).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another activity', '302', () => undefined],
    ['another viewer', '301', () => setStorageSync('userId', 1005)],
  ])('asks again when the tap asked for %s', async (_, id, between) => {
    signIn()
    await askAhead(id)
    between()
    const detail = useActivityDetail({ activityId: '301' })
    expect(detail.loading.value).toBe(true)
    detail.load({ activityId: '301' })
    await detail.show()
    expect(showLoading).toHaveBeenCalledExactlyOnceWith({ title: '请求中' })
    expect(m.details).toHaveBeenCalledTimes(2)
    expect(m.details).toHaveBeenLastCalledWith('301', expect.anything())
  })

  it('asks nothing about the own sign-up of a signed-out viewer', async () => {
    const detail = await opened301()
    expect(m.own).not.toHaveBeenCalled()
    expect(detail.applied.value).toBe(0)
    expect(m.details).toHaveBeenCalledWith('301', '')
  })

  it('loads nothing without an activity id, and shows no loading indicator', async () => {
    const detail = await opened301({})
    expect(m.details).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(detail.loading.value).toBe(true)
  })

  it.each<[string, () => void, string]>([
    ['refused', () => m.details.mockResolvedValueOnce(refused('活动不存在')), '活动不存在'],
    ['refused without a msg', () => m.details.mockResolvedValueOnce(refused('')), NETWORK_TEXT],
    ['answered without a record', () => m.details.mockResolvedValueOnce(ok(null)), NETWORK_TEXT],
    [
      'answered by an error page',
      () => m.details.mockResolvedValueOnce('<h1>502</h1>' as never),
      NETWORK_TEXT,
    ],
    [
      'never answered',
      () => m.details.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }),
      NETWORK_TEXT,
    ],
  ])(
    'says why when the details are %s, offers nothing of an activity, and a retry shows it',
    async (_case, arrange, told) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      arrange()
      const detail = await opened301()
      expect([detail.loading.value, detail.failed.value, detail.error.value]).toEqual([false, true, told])
      expect(hideLoading).toHaveBeenCalledTimes(1)
      expect(detail.record.value).toEqual({})
      await detail.retry()
      expect([detail.failed.value, detail.error.value]).toEqual([false, ''])
      expect(detail.record.value.activityId).toBe(301)
    },
  )

  it('keeps a record already shown when a later load fails, and says why', async () => {
    const detail = await opened301()
    m.details.mockResolvedValueOnce(refused('服务繁忙'))
    await detail.show()
    expect(detail.failed.value).toBe(false)
    expect(detail.record.value.activityName).toBe(RECORD.activityName)
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
  })

  it.each([
    [{ activityId: '301', referrerId: '1006', invitation: 'ZZM1006' }, 1006, 'ZZM1006'],
    [{ activityId: '301', referrerId: '1006"&x=1', invitation: '<b>' }, '', ''],
  ])('keeps the shared link’s referrer and inviter code from %j', async (query, referrer, inviter) => {
    await opened301(query)
    expect(getStorageSync('referrerId')).toBe(referrer === '' ? '' : String(referrer))
    expect(getStorageSync('inviterCode')).toBe(inviter)
  })
})

describe('binding the referrer', () => {
  const withReferrer = { activityId: '301', referrerId: '1006' }

  it('makes six attempts on the first show and one on each later show', async () => {
    signIn()
    const detail = await opened301(withReferrer)
    expect(m.bind).toHaveBeenCalledTimes(6)
    expect(m.bind).toHaveBeenCalledWith('1006', '301')
    await detail.show()
    expect(m.bind).toHaveBeenCalledTimes(7)
    await detail.show()
    expect(m.bind).toHaveBeenCalledTimes(8)
    expect(detail.referrerAttempts()).toBe(8)
    expect(getStorageSync('referrerId')).toBe('1006')
  })

  it('stops and forgets the referrer once bound', async () => {
    signIn()
    m.bind.mockResolvedValueOnce(refused()).mockResolvedValueOnce(ok(null))
    const detail = await opened301(withReferrer)
    expect(m.bind).toHaveBeenCalledTimes(2)
    expect(getStorageSync('referrerId')).toBe('')
    await detail.show()
    expect(m.bind).toHaveBeenCalledTimes(2)
  })

  it('ends a show’s attempts at a transport failure', async () => {
    signIn()
    m.bind.mockResolvedValueOnce(refused()).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const detail = await opened301(withReferrer)
    expect(m.bind).toHaveBeenCalledTimes(2)
    await detail.show()
    expect(m.bind).toHaveBeenCalledTimes(6)
  })

  it('waits for a viewer with a sex and a sign-in', async () => {
    const detail = await opened301(withReferrer)
    expect(m.bind).not.toHaveBeenCalled()
    setStorageSync('sex', 2)
    await detail.show()
    expect(m.bind).not.toHaveBeenCalled()
    signIn()
    await detail.show()
    expect(m.bind).toHaveBeenCalledTimes(6)
  })
})

describe('the bottom bar and the avatars', () => {
  it('marks a favourite, shows the answer and reloads the record', async () => {
    signIn()
    const detail = await opened301()
    m.collect.mockResolvedValue(ok(null, '收藏成功'))
    m.details.mockResolvedValue(ok({ ...RECORD, activityCollect: 1 }))
    await detail.favourite()
    expect(m.collect).toHaveBeenCalledExactlyOnceWith('301', '1002')
    expect(showToast).toHaveBeenCalledWith({ title: '收藏成功', icon: 'none' })
    expect(detail.record.value.activityCollect).toBe(1)
  })

  it('shows a refused favourite’s msg and keeps the record', async () => {
    signIn()
    const detail = await opened301()
    m.collect.mockResolvedValue(refused('操作太频繁'))
    m.details.mockClear()
    await detail.favourite()
    expect(showToast).toHaveBeenCalledWith({ title: '操作太频繁', icon: 'none' })
    expect(m.details).not.toHaveBeenCalled()
  })

  it.each([
    ['favourite', (d: ReturnType<typeof useActivityDetail>) => d.favourite()],
    ['own sign-up', (d: ReturnType<typeof useActivityDetail>) => d.openOwnApplication()],
  ])('sends a signed-out viewer from the %s to sign in', async (_case, tap) => {
    const detail = await opened301()
    await tap(detail)
    expect(opened()).toEqual(['/pagesMove/public/login?type=89'])
  })

  it('opens the own sign-up, or shows why not', async () => {
    signIn()
    const detail = await opened301()
    m.own.mockResolvedValue(ok({ activityApplyId: 5001 }))
    expect(await detail.openOwnApplication()).toBe(true)
    expect(m.own).toHaveBeenLastCalledWith(301, '1002')
    expect(opened()).toEqual(['/my/order/orderDetail?activityApplyId=5001'])
    m.own.mockResolvedValue(refused('报名记录不存在'))
    expect(await detail.openOwnApplication()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '报名记录不存在', icon: 'none' })
  })

  it.each([
    ['favourite', (d: ReturnType<typeof useActivityDetail>) => d.favourite(), () => m.collect],
    ['own sign-up', (d: ReturnType<typeof useActivityDetail>) => d.openOwnApplication(), () => m.own],
  ])('tells the network text when the %s call gets no answer', async (_case, tap, call) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    signIn()
    const detail = await opened301()
    call().mockRejectedValue({ errMsg: 'request:fail' })
    await tap(detail)
    expect(showToast).toHaveBeenCalledWith({ title: NETWORK_TEXT, icon: 'none' })
    expect(opened()).toEqual([])
  })

  const page = (fullPath: string) => ({ fullPath }) as PageInstance

  it.each<[string, string[], 'open' | 'back' | 'none', number?]>([
    ['not open', ['/pages/index/index'], 'open'],
    ['open below', ['/my/gird/zhuye?userId=1006', '/detail/index/gameDetail?activityId=301'], 'back', 1],
    ['on top already', ['/my/gird/zhuye?userId=1006'], 'none'],
  ])('opens a user’s home page by the return-or-open rule: %s', async (_case, stack, action, delta) => {
    signIn()
    vi.mocked(getCurrentPages).mockReturnValue(stack.map(page))
    const detail = await opened301()
    await detail.openUser(1006)
    expect(opened()).toEqual(action === 'open' ? ['/my/gird/zhuye?userId=1006'] : [])
    expect(vi.mocked(navigateBack).mock.calls).toEqual(action === 'back' ? [[{ delta }]] : [])
  })

  it('sends a signed-out viewer from an avatar to the sign-in page', async () => {
    const detail = await opened301()
    await detail.openUser(1006)
    expect(opened()).toEqual(['/pagesMove/public/login'])
  })
})

describe('sharing', () => {
  it.each([
    ['the viewer', () => signIn(), '1002'],
    ['the stored referrer', () => setStorageSync('referrerId', '1006'), '1006'],
    ['nobody', () => undefined, ''],
  ])('carries %s as the sharer and records the share', async (_case, arrange, sharer) => {
    arrange()
    const detail = await opened301()
    expect(detail.shareCard()).toEqual({
      path: `/detail/index/gameDetail?referrerId=${sharer}&activityId=301`,
      title: RECORD.activityName,
      imageUrl: RECORD.activityImg,
    })
    expect(api.addUserAction).toHaveBeenCalledOnce()
  })

  it('runs the share hooks from "分享" for a viewer with a sex and hands the link on', async () => {
    signIn()
    const detail = await opened301()
    await detail.tapShare(() => detail.shareCard())
    expect(vi.mocked(setClipboardData).mock.calls[0]![0].data).toMatch(
      /\/#\/detail\/index\/gameDetail\?referrerId=1002&activityId=301$/,
    )
    expect(showToast).toHaveBeenCalledWith({ title: '分享链接已复制', icon: 'none' })
  })

  it('"分享" without a sex leads a signed-out viewer to sign in and does nothing for a signed-in one', async () => {
    const hooks = vi.fn()
    const detail = await opened301()
    await detail.tapShare(hooks)
    expect(opened()).toEqual(['/pagesMove/public/login?type=89'])
    setStorageSync('token', 't')
    await detail.show()
    await detail.tapShare(hooks)
    expect(opened()).toHaveLength(1)
    expect(hooks).not.toHaveBeenCalled()
  })
})
