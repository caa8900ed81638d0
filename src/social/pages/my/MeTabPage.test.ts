import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { selectUserById } from '@/shell/api/user'
import { selectAmount } from '@/social/api/me'
import { scanCode } from '@/platform/scanCode'
import { checkSingCode } from '@/gatherings'
import { mountPage } from '../../../../tests/mountPage'
import MeTabPage from './MeTabPage.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/shell/api/user', () => ({ selectUserById: vi.fn() }))
vi.mock('@/social/api/me', () => ({ selectAmount: vi.fn() }))
vi.mock('@/platform/scanCode', () => ({ scanCode: vi.fn() }))
vi.mock('@/gatherings', async (original) => ({
  ...(await original<typeof import('@/gatherings')>()),
  checkSingCode: vi.fn(),
}))
const vipApi = vi.hoisted(() => ({
  getVipPrices: vi.fn(),
  getVipEntitlements: vi.fn(),
  getRetainOffer: vi.fn(),
  payMemberSvip: vi.fn(),
}))
vi.mock('@/wallet/api/vip', async (original) => ({ ...(await original<object>()), ...vipApi }))
const { feedback } = await import('../../../../tests/fakes')

enableAutoUnmount(afterEach)

const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never
const USER = {
  userId: 1001,
  userName: '林小满',
  avatar: 'https://cdn.example.com/a.png',
  invitationCode: 'LXM001',
  masterLevel: 2,
  isAuthentication: 3,
  isVip: 1,
  vipState: 12,
  beans: 120,
  isActivity: 1,
  shopCount: 0,
  zhiFuBao: 'lxm@example.com',
  zhiFuBaoName: '林小满',
}

const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
const rowTexts = (w: VueWrapper) => w.findAll('.me__row-text, .me__tile span').map((n) => n.text())
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().includes(text))!

async function open(o: { signedIn?: boolean; profile?: Record<string, unknown> } = {}) {
  const { wrapper } = await mountPage(MeTabPage, 'pages/my/index', {
    signedIn: o.signedIn === false ? false : { userId: 1001, profile: o.profile },
    show: true,
  })
  return wrapper
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(selectUserById).mockReset().mockResolvedValue(ok(USER))
  vi.mocked(selectAmount)
    .mockReset()
    .mockResolvedValue(ok({ collect: 2, browse: 5, follow: '', fans: null }))
  vi.mocked(scanCode).mockReset()
  vi.mocked(checkSingCode).mockReset().mockResolvedValue(ok(null))
  for (const f of Object.values(feedback)) f.mockReset()
  for (const f of Object.values(vipApi)) f.mockReset()
  vipApi.getVipPrices.mockResolvedValue(ok([{ pricingId: 1, name: '月卡', price: 30, scribingPrice: 45 }]))
  vipApi.getVipEntitlements.mockResolvedValue(ok([{ entitlementIcon: '', entitlementName: '无限畅聊' }]))
  feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
})

describe('the me tab, signed in', () => {
  it('draws the profile and the counters, empty counters as 0, and stores the profile keys', async () => {
    const w = await open()
    expect(w.find('.me-head__name').text()).toBe('林小满')
    expect(w.find('.me-head__id').text()).toBe('ID:LXM001')
    expect(w.find('.me-head__balance').text()).toBe('乐豆余额: 120')
    expect(w.findAll('.me__count').map((n) => n.text())).toEqual(['2', '5', '0', '0'])
    expect(w.find('.me__strip').text()).toContain('尊贵的VIP会员')
    expect(
      [
        'shopId',
        'isVip',
        'isAuthentication',
        'avatar',
        'invitationCode',
        'zhiFuBao',
        'zhiFuBaoName',
        'beans',
      ].map(getStorageSync),
    ).toEqual(['', 1, 3, USER.avatar, 'LXM001', 'lxm@example.com', '林小满', 120])
  })

  it('keeps a verified user’s level while the profile is on its way, so no verification entry flashes up', async () => {
    vi.mocked(selectUserById).mockReturnValue(new Promise(() => undefined))
    const w = await open({ profile: { isAuthentication: 3, userName: '林小满' } })
    expect(rowTexts(w)).not.toContain('实名认证')
    expect(w.find('.me-head__name').text()).toBe('林小满')
  })

  it('shows a failed profile load with its text and loads again from the retry', async () => {
    vi.mocked(selectUserById).mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null } as never)
    const w = await open()
    expect(w.find('[role="alert"]').text()).toContain('服务繁忙')
    await w.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.find('.me-head__name').text()).toBe('林小满')
    expect(selectAmount).toHaveBeenCalledTimes(2)
  })

  it('tells a failed counters load when the profile came', async () => {
    vi.mocked(selectAmount).mockRejectedValueOnce(new Error('offline'))
    await open()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })

  it.each([
    ['sign,ab12,3005', ['ab12', '3005'], '签到成功', []],
    ['userId,1003', null, null, ['/my/gird/zhuye?userId=1003']],
    ['sign,ab12', null, null, []],
    ['sign,ab12,3005,9', null, null, []],
    ['https://example.com/?sign,1,2', null, null, []],
    ['hello', null, null, []],
  ])('a scanned "%s"', async (text, sent, told, urls) => {
    vi.mocked(scanCode).mockResolvedValue({ result: text, scanType: 'QR_CODE', errMsg: 'scanCode:ok' })
    const w = await open()
    await w.find('[aria-label="扫码签到"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(checkSingCode).mock.calls).toEqual(sent ? [sent] : [])
    expect(feedback.showToast.mock.calls.map(([o]) => o.title)).toEqual(told ? [told] : [])
    expect(opened()).toEqual(urls)
  })

  it('tells a refused sign-in code with the back end’s words', async () => {
    vi.mocked(scanCode).mockResolvedValue({
      result: 'sign,ab12,3005',
      scanType: 'QR_CODE',
      errMsg: 'scanCode:ok',
    })
    vi.mocked(checkSingCode).mockResolvedValue({ code: 500, msg: '签到码已使用', data: null } as never)
    const w = await open()
    await w.find('[aria-label="扫码签到"]').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '签到码已使用', icon: 'none' })
  })

  it.each([
    [12, '尊贵的VIP会员，点击查看您的会员特权', '会员特权', '无限畅聊'],
    [-3, '您的VIP已过期，续费将重享VIP权益', '开通VIP会员', '月卡'],
  ])('vipState %d: the strip "%s" opens "%s"', async (vipState, text, label, content) => {
    vi.mocked(selectUserById).mockResolvedValue(ok({ ...USER, vipState }))
    const w = await open()
    expect(w.find('.me__banner').exists()).toBe(false)
    await button(w, text).trigger('click')
    await flushPromises()
    const dialog = document.querySelector('[role="dialog"]')
    expect([dialog?.getAttribute('aria-label'), dialog?.textContent]).toEqual([
      label,
      expect.stringContaining(content),
    ])
  })

  it('opens the plans from the banner of a user who never was a member', async () => {
    vi.mocked(selectUserById).mockResolvedValue(ok({ ...USER, vipState: 0 }))
    const w = await open()
    expect(w.find('.me__strip').exists()).toBe(false)
    await button(w, '立即开通').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('月卡')
  })

  it('opens the publish centre only after the profile answers', async () => {
    const w = await open()
    vi.mocked(selectUserById).mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null } as never)
    await button(w, '活动管理').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
    await button(w, '活动管理').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/package/pages/huodong/index'])
  })
})

describe('the me tab, signed out', () => {
  it('asks for nothing, shows "登录", and asks to sign in at a gated entry or the avatar', async () => {
    const w = await open({ signedIn: false })
    expect([selectUserById, selectAmount].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect(w.find('.me-head__login').text()).toBe('登录')
    expect(w.find('.me-head__beans').exists()).toBe(false)
    expect(w.find('[aria-label="扫码签到"]').exists()).toBe(false)
    expect(w.findAll('.me__count').map((n) => n.text())).toEqual(['0', '0', '0', '0'])
    for (const text of ['粉丝', '我的钱包', '设置中心']) await button(w, text).trigger('click')
    await w.find('[aria-label="我的主页"]').trigger('click')
    await flushPromises()
    expect(feedback.showModal.mock.calls.map(([o]) => o.content)).toEqual(
      Array(4).fill('您还未登录,请先登录'),
    )
    expect(opened()).toEqual([])
  })

  it.each([
    ['1', '/my/setting/customer', '/my/setting/customer'],
    [
      '1',
      'https://kefu.example.com/c?a=1&b=2',
      '/pagesMove/webView/webView?url=https%3A%2F%2Fkefu.example.com%2Fc%3Fa%3D1%26b%3D2',
    ],
    ['1', 'javascript:alert(1)', null],
    ['2', '', '/my/setting/chat'],
    ['4', '', '/my/setting/customer'],
    ['9', '', null],
  ])(
    'customer service in mode %s with link "%s" asks the runtime for %s, without a sign-in test',
    async (mode, link, url) => {
      setStorageSync('SelKeFu', mode)
      setStorageSync('SelKeFuLink', link)
      const w = await open({ signedIn: false })
      await button(w, '在线客服').trigger('click')
      await flushPromises()
      expect(opened()).toEqual(url ? [url] : [])
      expect(feedback.showModal).not.toHaveBeenCalled()
    },
  )
})
