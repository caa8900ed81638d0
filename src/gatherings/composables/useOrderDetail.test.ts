import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { openLocation } from '@/platform/map'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { scanCode } from '@/platform/scanCode'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/gatherings/api/signups'
import type { ActivityApplyRecord } from '@/gatherings/records/apply'
import { useOrderDetail } from './useOrderDetail'
import { NETWORK_TEXT } from '../../../tests/failureCases'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/map', () => ({ openLocation: vi.fn() }))
vi.mock('@/platform/scanCode', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/gatherings/api/signups', () => ({
  selectActivityApplyDetails: vi.fn(),
  cancelActivityApply: vi.fn(),
  deleteActivityApply: vi.fn(),
  checkSingCode: vi.fn(),
  startActivitys: vi.fn(),
  endActivity: vi.fn(),
  insertChatConversation: vi.fn(),
  qrBase: () => 'http://api.test/kmb_fast',
}))

const ok = <T>(data: T, msg = 'success') => ({ code: 0, msg, data }) as never
const refused = (msg: string) => ({ code: 500, msg, data: null }) as never

const ORGANIZER = 1006
const PARTICIPANT = 1005

function signUp(status: number, change: Partial<ActivityApplyRecord> = {}): ActivityApplyRecord {
  return {
    activityApplyId: 5101,
    activityId: 322,
    userId: PARTICIPANT,
    status,
    auditStatus: 1,
    signCode: '48213377',
    ordersNo: 'HD20261229140000005101',
    createTime: '2026-12-20 10:00:00',
    payMoney: 0,
    payableMoney: 0,
    activity: {
      activityId: 322,
      userId: ORGANIZER,
      activityName: '西湖夜跑 5 公里',
      isSex: 2,
      activityMan: 0,
      activityGirl: 4,
      userEntity: { userId: ORGANIZER, userName: '赵子墨 & 朋友' },
      scShop: {
        shopName: '长夜剧本杀',
        shopAddress: '西湖区文三路478号',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        shopLat: '30.3092',
        shopLng: '120.1392',
      },
    },
    ...change,
  }
}

const m = {
  details: vi.mocked(api.selectActivityApplyDetails),
  check: vi.mocked(api.checkSingCode),
  start: vi.mocked(api.startActivitys),
  end: vi.mocked(api.endActivity),
  cancel: vi.mocked(api.cancelActivityApply),
  remove: vi.mocked(api.deleteActivityApply),
  chat: vi.mocked(api.insertChatConversation),
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  vi.mocked(navigateBack).mockResolvedValue(undefined)
  vi.mocked(openLocation).mockResolvedValue(undefined)
  vi.mocked(setClipboardData).mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

async function viewAs(viewer: number, record: ActivityApplyRecord) {
  setStorageSync('userId', viewer)
  m.details.mockResolvedValue(ok(record))
  const order = useOrderDetail()
  order.load({ activityApplyId: String(record.activityApplyId) })
  await order.getDet()
  return order
}

describe('the sign-up and its code', () => {
  it('builds the QR picture of "sign,<code>,<activityId>" on the REST base, encoded', async () => {
    const order = await viewAs(PARTICIPANT, signUp(1))
    expect(m.details).toHaveBeenCalledExactlyOnceWith('5101')
    expect(order.qrContent.value).toBe('sign,48213377,322')
    expect(order.openuser.value).toBe(
      'http://api.test/kmb_fast/app/Login/insertQrCode?content=sign%2C48213377%2C322',
    )
    expect(order.header.value).toBe('已报名...')
    expect(order.sexLabel.value).toBe('仅限女生')
    expect(order.price.value).toBe('免费')
    expect(order.canChat.value).toBe(true)
  })

  it('rebuilds the code from every load', async () => {
    const order = await viewAs(PARTICIPANT, signUp(1))
    m.details.mockResolvedValue(ok(signUp(1, { signCode: '11112222' })))
    await order.getDet()
    expect(order.qrContent.value).toBe('sign,11112222,322')
  })

  it('loads nothing without an id, and keeps what it showed when a load is refused, saying why', async () => {
    const empty = useOrderDetail()
    empty.load({})
    await empty.getDet()
    expect(m.details).not.toHaveBeenCalled()
    const order = await viewAs(PARTICIPANT, signUp(1))
    m.details.mockResolvedValue(refused('繁忙'))
    await order.getDet()
    expect(order.record.value?.signCode).toBe('48213377')
    expect(order.failed.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '繁忙', icon: 'none' })
  })

  it.each<[string, () => void, string]>([
    ['refused', () => m.details.mockResolvedValueOnce(refused('报名记录不存在')), '报名记录不存在'],
    ['answered without a record', () => m.details.mockResolvedValueOnce(ok(null)), NETWORK_TEXT],
    ['never answered', () => m.details.mockRejectedValueOnce({ errMsg: 'request:fail' }), NETWORK_TEXT],
  ])('says why when the first load is %s, and a retry shows the sign-up', async (_case, arrange, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setStorageSync('userId', PARTICIPANT)
    m.details.mockResolvedValue(ok(signUp(1)))
    arrange()
    const order = useOrderDetail()
    order.load({ activityApplyId: '5101' })
    await order.getDet()
    expect([order.failed.value, order.error.value, order.record.value]).toEqual([true, told, null])
    expect(hideLoading).toHaveBeenCalled()
    await order.getDet()
    expect([order.failed.value, order.error.value]).toEqual([false, ''])
    expect(order.record.value?.activityApplyId).toBe(5101)
  })

  it.each<[number, number, string[]]>([
    [ORGANIZER, 4, ['开始组局', '扫码', '报名列表']],
    [ORGANIZER, 2, ['结束组局', '报名列表']],
    [ORGANIZER, 3, ['报名列表']],
    [PARTICIPANT, 1, ['取消报名']],
    [PARTICIPANT, 5, ['删除报名']],
    [PARTICIPANT, 4, []],
  ])('viewer %i on status %i sees %j', async (viewer, status, texts) => {
    const order = await viewAs(viewer, signUp(status))
    expect(order.buttons.value.map((b) => b.text)).toEqual(texts)
    expect(order.canChat.value).toBe(viewer !== ORGANIZER)
  })
})

describe('the organizer’s scan', () => {
  const scanned = (result: string) =>
    vi.mocked(scanCode).mockResolvedValue({ result, scanType: 'QR_CODE', errMsg: 'scanCode:ok' })

  it('checks a participant in for this activity and reloads', async () => {
    const order = await viewAs(ORGANIZER, signUp(4))
    scanned('sign,77778888,322')
    m.check.mockResolvedValue(ok(null, '签到成功'))
    await order.act('scan')
    expect(scanCode).toHaveBeenCalledWith({ onlyFromCamera: true })
    expect(m.check).toHaveBeenCalledExactlyOnceWith('77778888', 322)
    expect(showToast).toHaveBeenCalledWith({ title: '签到成功', icon: 'none', duration: 3000 })
    expect(m.details).toHaveBeenCalledTimes(2)
  })

  it('sends this record’s activity even when the code names another', async () => {
    const order = await viewAs(ORGANIZER, signUp(4))
    scanned('sign,77778888,999')
    m.check.mockResolvedValue(refused('签到码无效'))
    await order.act('scan')
    expect(m.check).toHaveBeenCalledExactlyOnceWith('77778888', 322)
    expect(showToast).toHaveBeenCalledWith({ title: '签到码无效', icon: 'none', duration: 2000 })
    expect(m.details).toHaveBeenCalledTimes(1)
  })

  it('says the network text when the check-in gets no answer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const order = await viewAs(ORGANIZER, signUp(4))
    scanned('sign,77778888,322')
    m.check.mockRejectedValue({ errMsg: 'request:fail' })
    await order.act('scan')
    expect(showToast).toHaveBeenCalledWith({ title: NETWORK_TEXT, icon: 'none', duration: 2000 })
    expect(order.busy.value).toBe(false)
  })

  it.each(['userId,1005', 'https://example.com/x', 'sign,,322', ''])(
    'refuses %j on the device',
    async (text) => {
      const order = await viewAs(ORGANIZER, signUp(4))
      scanned(text)
      await order.act('scan')
      expect(m.check).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledExactlyOnceWith({
        title: '请使用正确的签到码',
        icon: 'none',
        duration: 1000,
      })
    },
  )

  it('does nothing when the scan is cancelled', async () => {
    const order = await viewAs(ORGANIZER, signUp(4))
    vi.mocked(scanCode).mockRejectedValue({ errMsg: 'scanCode:fail cancel' })
    await order.act('scan')
    expect(m.check).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('starting and ending', () => {
  it('starts with an end time an hour ahead, behind the loading indicator', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 29, 23, 30, 0) })
    const order = await viewAs(ORGANIZER, signUp(4))
    m.start.mockResolvedValue(ok(null, '活动已开始'))
    await order.act('start')
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(m.start).toHaveBeenCalledExactlyOnceWith(322, '2026-12-30 00:30:00')
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '活动已开始', icon: 'none' })
    expect(m.details).toHaveBeenCalledTimes(2)
  })

  it.each<[string, () => void, string]>([
    ['refused', () => m.start.mockResolvedValue(refused('当前状态不可开始组局')), '当前状态不可开始组局'],
    ['lost in transport', () => m.start.mockRejectedValue({ errMsg: 'request:fail' }), NETWORK_TEXT],
  ])('hides the indicator and says why when the start is %s', async (_case, arrange, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    arrange()
    const order = await viewAs(ORGANIZER, signUp(4))
    await order.act('start')
    expect(hideLoading).toHaveBeenCalled()
    expect(order.busy.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: told, icon: 'none' })
  })
})

describe('destructive actions ask first', () => {
  // action, status, viewer, question, request, success toast, refusal title
  const cases = [
    ['end', 2, ORGANIZER, '确定结束组局吗？', m.end, '组局已结束', '组局结束失败'],
    ['cancel', 1, PARTICIPANT, '确定取消报名吗？', m.cancel, '取消报名成功', '取消失败'],
    ['delete', 5, PARTICIPANT, '确定删除吗？', m.remove, '删除成功', '删除失败'],
  ] as const

  it.each(cases)('%s: nothing without "确认"', async (action, status, viewer, question, request) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const order = await viewAs(viewer, signUp(status))
    await order.act(action)
    expect(showModal).toHaveBeenCalledExactlyOnceWith({
      title: '温馨提示',
      content: question,
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(request).not.toHaveBeenCalled()
  })

  it.each(cases)('%s: done, then reloaded or left', async (action, status, viewer, _q, request, toast) => {
    request.mockResolvedValue(ok(null))
    const order = await viewAs(viewer, signUp(status))
    await order.act(action)
    expect(request).toHaveBeenCalledExactlyOnceWith(action === 'end' ? 322 : '5101')
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'success' })
    if (action === 'delete') {
      expect(navigateBack).toHaveBeenCalledOnce()
      expect(m.details).toHaveBeenCalledTimes(1)
    } else expect(m.details).toHaveBeenCalledTimes(2)
  })

  it.each(cases)(
    '%s: a refusal names the failed action',
    async (action, status, viewer, _q, request, _t, title) => {
      request.mockResolvedValue(refused('当前状态不可操作'))
      const order = await viewAs(viewer, signUp(status))
      await order.act(action)
      expect(showModal).toHaveBeenLastCalledWith({ title, content: '当前状态不可操作', showCancel: false })
      expect(m.details).toHaveBeenCalledTimes(1)
    },
  )

  it('asks once for taps made while the question is open', async () => {
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    vi.mocked(showModal).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    m.cancel.mockResolvedValue(ok(null))
    const order = await viewAs(PARTICIPANT, signUp(1))
    const taps = [order.act('cancel'), order.act('cancel'), order.act('cancel')]
    answer({ confirm: true, cancel: false })
    await Promise.all(taps)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(m.cancel).toHaveBeenCalledTimes(1)
  })
})

describe('the way on', () => {
  it('opens the chat with the organizer, the name encoded', async () => {
    m.chat.mockResolvedValue(ok({ chatConversationId: 88 }))
    const order = await viewAs(PARTICIPANT, signUp(1))
    await order.goChat()
    expect(m.chat).toHaveBeenCalledExactlyOnceWith(ORGANIZER, '1005')
    expect(opened()).toEqual([
      '/pagesMove/msg/chat?chatConversationId=88&byUserId=1006&byNickName=%E8%B5%B5%E5%AD%90%E5%A2%A8%20%26%20%E6%9C%8B%E5%8F%8B',
    ])
  })

  it('calls the chat "聊天" without an organizer record, and opens nothing on a refusal', async () => {
    const record = signUp(1)
    delete record.activity!.userEntity
    m.chat.mockResolvedValue(ok({ chatConversationId: 88 }))
    const order = await viewAs(PARTICIPANT, record)
    await order.goChat()
    expect(opened()[0]).toMatch(/byNickName=%E8%81%8A%E5%A4%A9$/)
    m.chat.mockResolvedValue(refused('不能和自己聊天'))
    await order.goChat()
    expect(opened()).toHaveLength(1)
    expect(showToast).toHaveBeenLastCalledWith({ title: '不能和自己聊天', icon: 'none' })
  })

  it.each<[string, () => void]>([
    ['never answered', () => m.chat.mockRejectedValue({ errMsg: 'request:fail' })],
    ['answered without a conversation', () => m.chat.mockResolvedValue(ok(null))],
  ])('says the network text and opens nothing when the chat is %s', async (_case, arrange) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    arrange()
    const order = await viewAs(PARTICIPANT, signUp(1))
    await order.goChat()
    expect(opened()).toEqual([])
    expect(showToast).toHaveBeenCalledWith({ title: NETWORK_TEXT, icon: 'none' })
  })

  it('opens the applicant list, the activity, the map and copies the order number', async () => {
    const order = await viewAs(ORGANIZER, signUp(4))
    await order.act('list')
    await order.godetail()
    expect(opened()).toEqual([
      '/my/qiandao/userlist?activityId=322',
      '/detail/index/gameDetail?activityId=322',
    ])
    order.openMap()
    expect(openLocation).toHaveBeenCalledExactlyOnceWith({
      latitude: 30.3092,
      longitude: 120.1392,
      name: '西湖区文三路478号',
      address: '浙江省杭州市西湖区西湖区文三路478号',
    })
    await order.copyClick()
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'HD20261229140000005101' })
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })
  })
})
