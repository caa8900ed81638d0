import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { RoutePath } from '@/platform/runtime/routes'
import { secureGet, secureSet } from '@/platform/secureStore'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { cancellationRecord } from '@/shell/api/account'
import { onSignOut } from '@/shell/session'
import { FAILURE_CASES } from '../../../../tests/failureCases'
import { feedback, remote } from '../../../../tests/fakes'
import { mountPage } from '../../../../tests/mountPage'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import { issueToken } from '../../../../server/auth'
import CancelAccountPage from './CancelAccountPage.vue'
import PhoneChangePage from './PhoneChangePage.vue'
import SettingsPage from './SettingsPage.vue'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
const nav = vi.hoisted(() => ({
  stack: [] as { route: string; fullPath: string }[],
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  navigateBack: vi.fn((_o?: { delta?: number }) => Promise.resolve()),
  redirectTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
}))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
  redirectTo: nav.redirectTo,
  switchTab: nav.switchTab,
  getCurrentPages: () => nav.stack,
}))
const signedOut = vi.fn()
onSignOut(signedOut)

const standIn = useStandIn({ secureStore: true })
const USER = 1002
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  remote.service = serviceOver(standIn)
  for (const spy of [
    ...Object.values(feedback),
    nav.navigateTo,
    nav.navigateBack,
    nav.redirectTo,
    nav.switchTab,
    signedOut,
  ])
    spy.mockClear()
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  const token = issueToken(standIn.ctx, USER)
  for (const [k, v] of Object.entries({
    token,
    useToken: token,
    userId: USER,
    phone: '13800000002',
    ISFREE: true,
    guide: true,
  }))
    setStorageSync(k, v)
  nav.stack = [
    { route: 'pages/my/index', fullPath: '/pages/my/index' },
    { route: 'my/setting/index', fullPath: '/my/setting/index' },
  ]
})
afterEach(() => vi.useRealTimers())

async function open(page: Component, route: RoutePath) {
  const { wrapper: w } = await mountPage(page, route, { show: true })
  const tap = async (text: string) => {
    await w
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('[aria-busy="true"]').exists()).toBe(false)
    })
    await flushPromises()
  }
  return { w, tap }
}

describe('the settings centre', () => {
  it('lists the entries that open their pages', async () => {
    const { w, tap } = await open(SettingsPage, 'my/setting/index')
    expect(w.findAll('.settings__entry').map((b) => b.text())).toEqual([
      '意见反馈',
      '用户协议',
      '隐私政策',
      '关于我们',
      '注销账号',
    ])
    await tap('用户协议')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/my/setting/xieyi?typeId=1068' })
  })

  it('signs out to a first-start device: every key, every secret, and the chat sign-in go', async () => {
    await secureSet('accountPaP', { phone: '13800000002', password: 'velmora123' })
    await secureSet('sessionkey', 'a-session-key')
    const { tap } = await open(SettingsPage, 'my/setting/index')
    await tap('退出登录')
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定退出登录吗？' })
    expect(storageKeys()).toEqual([])
    expect(secureGet('accountPaP')).toBe('')
    expect(secureGet('sessionkey')).toBe('')
    expect(signedOut).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '退出成功！', icon: 'none' })
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('changes nothing when the sign-out is cancelled', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { tap } = await open(SettingsPage, 'my/setting/index')
    await tap('退出登录')
    expect(getStorageSync('token')).not.toBe('')
    expect(signedOut).not.toHaveBeenCalled()
  })
})

describe('the cancellation request', () => {
  it.each([
    ['13800000002', { title: '13800000002', phone: '13800000002' }],
    ['', { title: '注销账号', phone: '' }],
  ])('with the stored phone "%s" is titled by it', (phone, fields) => {
    expect(cancellationRecord(phone, '1002')).toEqual({
      state: 50,
      content: '我要注销账号！',
      userId: '1002',
      ...fields,
    })
  })

  it('files the request, signs out of the app and the chat, and lands on the home tab', async () => {
    const { tap } = await open(CancelAccountPage, 'my/setting/zhuxiao')
    await tap('继续注销')
    expect(feedback.showModal.mock.calls[0]![0]).toMatchObject({
      title: '温馨提示',
      cancelText: '暂不注销',
      confirmText: '继续注销',
    })
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '注销中...', mask: true })
    expect(standIn.ctx.state.messages.at(-1)).toMatchObject({ state: 50, userId: USER, title: '13800000002' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '申请成功！', icon: 'success' })
    expect(['token', 'userId', 'useToken'].map((k) => getStorageSync(k))).toEqual(['', '', ''])
    expect(signedOut).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('shows a refusal in "注销失败" and leaves the user signed in', async () => {
    await standIn.next({
      path: '/app/message/insertMessage',
      answer: { code: 500, msg: '存在未完成的订单', data: null },
    })
    const { tap } = await open(CancelAccountPage, 'my/setting/zhuxiao')
    await tap('继续注销')
    expect(feedback.showModal).toHaveBeenLastCalledWith({
      title: '注销失败',
      content: '存在未完成的订单',
      showCancel: false,
    })
    expect(getStorageSync('token')).not.toBe('')
    expect(signedOut).not.toHaveBeenCalled()
  })

  it('goes back on "暂不注销" without asking', async () => {
    const { tap } = await open(CancelAccountPage, 'my/setting/zhuxiao')
    await tap('暂不注销')
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('the phone change', () => {
  const NEW = '13912340000'
  const fill = async (w: Awaited<ReturnType<typeof open>>['w'], phone: string, code: string) => {
    const [p, c] = w.findAll('input')
    await p!.setValue(phone)
    await c!.setValue(code)
  }

  it.each([
    ['', '', '请输入验证码'],
    [NEW, '', '请输入验证码'],
    ['', '123456', '请输入手机号'],
  ])('phone "%s" and code "%s" stop at "%s"', async (phone, code, toast) => {
    const { w, tap } = await open(PhoneChangePage, 'my/setting/userphone')
    await fill(w, phone, code)
    await tap('保存')
    expect(toasts()).toEqual([toast])
    expect(await standIn.requests('/user/changePhone')).toEqual([])
  })

  it('binds the new number, keeps it on the device, and returns to the settings centre', async () => {
    await secureSet('accountPaP', { phone: '13800000002', password: 'velmora123' })
    nav.stack.push({ route: 'my/setting/userphone', fullPath: '/my/setting/userphone' })
    const { w, tap } = await open(PhoneChangePage, 'my/setting/userphone')
    await fill(w, NEW, '')
    await tap('获取验证码')
    await vi.waitFor(() => expect(standIn.ctx.state.sms.codes.get(NEW)).toBeDefined())
    const code = standIn.ctx.state.sms.codes.get(NEW)!.code
    await fill(w, NEW, code)
    await tap('保存')
    expect(standIn.ctx.state.users.find((u) => u.userId === USER)!.phone).toBe(NEW)
    expect(getStorageSync('phone')).toBe(NEW)
    expect(secureGet('accountPaP')).toEqual({ phone: NEW, password: 'velmora123' })
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '修改成功', icon: 'success' })
    vi.advanceTimersByTime(1000)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('shows a refusal in "绑定手机号失败" and keeps the stored number', async () => {
    const { w, tap } = await open(PhoneChangePage, 'my/setting/userphone')
    await fill(w, NEW, '000000')
    await tap('保存')
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '绑定手机号失败',
      content: expect.stringMatching(/验证码/),
      showCancel: false,
    })
    expect(getStorageSync('phone')).toBe('13800000002')
  })
})

describe('a failing back end', () => {
  it.each(FAILURE_CASES)(
    'answering the cancellation with %s: "注销失败" tells it, still signed in',
    async (_, spec, told) => {
      await standIn.next({ path: '/app/message/insertMessage', ...spec })
      const { tap } = await open(CancelAccountPage, 'my/setting/zhuxiao')
      await tap('继续注销')
      await vi.waitFor(() =>
        expect(feedback.showModal).toHaveBeenLastCalledWith({
          title: '注销失败',
          content: told,
          showCancel: false,
        }),
      )
      expect(getStorageSync('token')).not.toBe('')
      expect(feedback.hideLoading).toHaveBeenCalled()
    },
  )

  it.each(FAILURE_CASES)(
    'answering the phone change with %s: "绑定手机号失败" tells it, the form kept',
    async (_, spec, told) => {
      await standIn.next({ path: '/user/changePhone', ...spec })
      const { w, tap } = await open(PhoneChangePage, 'my/setting/userphone')
      const [phone, code] = w.findAll('input')
      await phone!.setValue('13912340000')
      await code!.setValue('123456')
      await tap('保存')
      await vi.waitFor(() =>
        expect(feedback.showModal).toHaveBeenLastCalledWith({
          title: '绑定手机号失败',
          content: told,
          showCancel: false,
        }),
      )
      expect((phone!.element as HTMLInputElement).value).toBe('13912340000')
      expect(getStorageSync('phone')).toBe('13800000002')
    },
  )
})
