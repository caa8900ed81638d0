/*
 * Mounts the sign-up detail page against mocked requests and checks what it draws for a
 * participant and for the organizer. Each test goes through `open`, which sets the record the
 * details request answers with, signs a viewer in and returns the mounted page. The viewer's id
 * decides the role: 1005 owns the sign-up, 1006 owns its activity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { scanCode } from '@/platform/scanCode'
import * as api from '@/gatherings/api/signups'
import type { ActivityApplyRecord } from '@/gatherings/records/apply'
import OrderDetailPage from './OrderDetailPage.vue'
import { mountPage } from '../../../../tests/mountPage'

// The fakes are imported inside the factory because `vi.mock` is hoisted above the imports.
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/scanCode', () => ({ scanCode: vi.fn() }))
vi.mock('@/gatherings/api/signups', () => ({
  selectActivityApplyDetails: vi.fn(),
  checkSingCode: vi.fn(),
  // A plain function with a fixed base, so the QR image address can be compared in full.
  qrBase: () => 'http://api.test/kmb_fast',
}))

const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never

/**
 * `change` is merged one level deep, so passing `activity` replaces the whole nested record. The
 * two amounts differ on purpose: 30 must appear as the price and 25 as the fee paid.
 */
const signUp = (status: number, change: Partial<ActivityApplyRecord> = {}): ActivityApplyRecord => ({
  activityApplyId: 5101,
  activityId: 322,
  userId: 1005,
  status,
  auditStatus: 1,
  signCode: '48213377',
  ordersNo: 'HD20261229140000005101',
  createTime: '2026-12-20 10:00:00',
  payMoney: 25,
  payableMoney: 30,
  activity: {
    activityId: 322,
    userId: 1006,
    activityName: '西湖夜跑 5 公里',
    activityImg: 'http://x/a.svg',
    isSex: 0,
    userEntity: { userId: 1006, userName: '赵子墨' },
  },
  ...change,
})

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
})

async function open(viewer: number, record: ActivityApplyRecord) {
  // The answer has to be set before mounting, since the page asks for the record as it opens.
  vi.mocked(api.selectActivityApplyDetails).mockResolvedValue(ok(record))
  const mounted = await mountPage(OrderDetailPage, 'my/order/orderDetail', {
    query: { activityApplyId: '5101' },
    signedIn: { userId: viewer },
    show: true,
    attach: false,
  })
  return mounted.wrapper
}

describe('the sign-up detail page', () => {
  it('shows the sign-in QR code and "核销券码" while the sign-up is valid', async () => {
    const w = await open(1005, signUp(1))
    expect(w.find('.order-detail__header').text()).toBe('已报名...')
    expect(w.text()).toContain('请在组局时间内使用，过期不退')
    // `%2C` is an encoded comma: the content reads `sign,48213377,322`, the sign code and then the
    // activity id, the same shape the scan test feeds back.
    expect(w.find('.order-detail__qr').attributes('src')).toBe(
      'http://api.test/kmb_fast/app/Login/insertQrCode?content=sign%2C48213377%2C322',
    )
    expect(w.find('.order-detail__sign').text()).toBe('核销券码：48213377')
    expect(w.find('.order-activity__price').text()).toBe('￥30.00')
    expect(w.find('.order-activity__tag').text()).toBe('男女不限')
    expect(w.find('.order-info').text()).toContain('组局费￥25.00')
    expect(w.findAll('.order-detail__button').map((b) => b.text())).toEqual(['取消报名'])
  })

  it.each([0, 2, 3, 4, 5])('shows no code in status %i', async (status) => {
    const w = await open(1005, signUp(status))
    expect(w.find('.order-detail__qr').exists()).toBe(false)
    expect(w.text()).not.toContain('核销券码')
  })

  it('draws nothing but the bar before a record with its activity arrives', async () => {
    // An explicit `undefined` overrides the default activity in the spread, so the record arrives
    // without one.
    const w = await open(1005, signUp(1, { activity: undefined }))
    expect(w.find('.page-nav').exists()).toBe(true)
    expect(w.find('.order-detail__status').exists()).toBe(false)
  })

  it('gives the organizer the scan, which checks a participant in', async () => {
    vi.mocked(scanCode).mockResolvedValue({
      result: 'sign,77778888,322',
      scanType: 'QR_CODE',
      errMsg: 'scanCode:ok',
    })
    vi.mocked(api.checkSingCode).mockResolvedValue(ok(null))
    // A payment of 0 leaves out the fee row that the participant's test finds at 25.
    const w = await open(1006, signUp(4, { payMoney: 0 }))
    expect(w.findAll('.order-detail__button').map((b) => b.text())).toEqual(['开始组局', '扫码', '报名列表'])
    expect(w.text()).not.toContain('组局费')
    await w.find('.order-detail__button--scan').trigger('click')
    await flushPromises()
    // The code stays text while the activity id must be the number 322; `'322'` would fail here.
    expect(api.checkSingCode).toHaveBeenCalledExactlyOnceWith('77778888', 322)
  })
})
