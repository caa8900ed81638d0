import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Query } from '@/platform/runtime/page'
import { secureClear, secureGet, secureSet } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $queue } from '@/shell/queue'
import { onSignIn } from '@/shell/session'
import { feedback, remote } from '../../../tests/fakes'
import { FAILURE_CASES } from '../../../tests/failureCases'
import { serviceOver, UNREACHABLE, useStandIn } from '../../../tests/shellSuite'
import { REDACTED } from '../../../server/control/requestLog'
import { DEMO_PASSWORD } from '../../../server/seed/users'
import LoginAp from '../pages/login/LoginAp.vue'
import LoginPhone from '../pages/login/LoginPhone.vue'
import { passwordLoginFault } from './usePasswordLogin'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountPage } from '../../../tests/mountPage'

// The real request layer against the real stand-in; only the screen, the page
// stack and the chat service are replaced.
vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  navigateBack: vi.fn((_o?: { delta?: number }) => Promise.resolve()),
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
}))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const chat = vi.hoisted(() => ({
  /** What the app runs after a sign-in: the chat sign-in. */
  afterSignIn: vi.fn(() => Promise.resolve()),
  loginTab: vi.fn(() => Promise.resolve({ tabNum: 4 as const })),
}))
vi.mock('@/shell/account/profile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/account/profile')>()),
  loginTab: chat.loginTab,
}))
onSignIn(chat.afterSignIn)

const PHONE = '13800000002'
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o.title)

const standIn = useStandIn()
beforeEach(async () => {
  await secureClear()
  remote.service = serviceOver(standIn)
  for (const spy of [...Object.values(feedback), ...Object.values(nav), ...Object.values(chat)])
    spy.mockClear()
})

const loginCalls = () => standIn.requests('/app/Login/loginApp')

const open = async (page: Component, route: RoutePath, query: Query = {}) =>
  (await mountPage(page, route, { query })).wrapper
const openStandard = (query?: Query) => open(LoginPhone, 'pagesMove/public/loginphone', query)
const openHub = (query?: Query) => open(LoginAp, 'pagesMove/newPublic/loginAp', query)

async function fill(w: VueWrapper, phone: string, password: string) {
  await w.find('input[type="tel"]').setValue(phone)
  await w.find('input[type="password"]').setValue(password)
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
/** Waits until a sign-in under way has run to its end. */
async function settle(w: VueWrapper) {
  await vi.waitFor(() => expect(button(w, '登录').attributes('aria-busy')).toBe('false'))
  await flushPromises()
}
async function tap(w: VueWrapper, text: string) {
  await button(w, text).trigger('click')
  await settle(w)
}
const consentShown = () => {
  const dialog = document.body.querySelector<HTMLElement>('.privacy-dialog')
  return !!dialog && dialog.style.display !== 'none'
}
const agree = (w: VueWrapper) => w.find('[role="checkbox"]').trigger('click')

describe('field tests', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', DEMO_PASSWORD, '请输入手机号'],
    ['1380000000', '', '请输入正确的手机号'],
    ['1380000000', DEMO_PASSWORD, '请输入正确的手机号'],
    ['138000000021', DEMO_PASSWORD, '请输入正确的手机号'],
    [PHONE, '', '请输入密码'],
  ])('phone "%s" with password "%s" stops at "%s"', (phone, password, toast) => {
    expect(passwordLoginFault(phone, password)).toBe(toast)
  })

  it.each([
    [PHONE, DEMO_PASSWORD],
    [PHONE, 'x'],
  ])('lets %s with "%s" through: the password has no test of its own', (phone, password) => {
    expect(passwordLoginFault(phone, password)).toBeNull()
  })

  it.each([
    ['', '', '请输入手机号'],
    ['1380000000', 'x', '请输入正确的手机号'],
    [PHONE, '', '请输入密码'],
  ])(
    'on the page, "%s"/"%s" shows only "%s" as a toast without icon and sends nothing',
    async (phone, password, toast) => {
      const w = await openStandard()
      await agree(w)
      await fill(w, phone, password)
      await tap(w, '登录')
      expect(feedback.showToast.mock.calls).toEqual([[{ title: toast, icon: 'none' }]])
      expect(await loginCalls()).toEqual([])
      w.unmount()
    },
  )

  it('ends the previous sign-in before the field tests run', async () => {
    setStorageSync('token', 'old-token')
    setStorageSync('userId', 1001)
    const w = await openStandard()
    await agree(w)
    await tap(w, '登录')
    expect(toasts()).toEqual(['请输入手机号'])
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userId')).toBe('')
    w.unmount()
  })
})

describe('consent on the standard page', () => {
  it('opens the consent dialog instead of signing in, and leaves the sign-in state alone', async () => {
    setStorageSync('token', 'old-token')
    const w = await openStandard()
    await fill(w, PHONE, DEMO_PASSWORD)
    await tap(w, '登录')
    expect(consentShown()).toBe(true)
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('old-token')
    expect(await loginCalls()).toEqual([])
    w.unmount()
  })

  it('ticks on "同意" and unticks on "拒绝"', async () => {
    const w = await openStandard()
    const tick = () => w.find('[role="checkbox"]').attributes('aria-checked')
    const inDialog = (text: string) =>
      [...document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
        (b) => b.textContent?.trim() === text,
      )!
    await tap(w, '《隐私协议和用户协议》')
    expect(consentShown()).toBe(true)
    inDialog('同意').click()
    await flushPromises()
    expect(tick()).toBe('true')
    await vi.waitFor(() => expect(consentShown()).toBe(false))
    await tap(w, '《隐私协议和用户协议》')
    inDialog('拒绝').click()
    await flushPromises()
    expect(tick()).toBe('false')
    await vi.waitFor(() => expect(consentShown()).toBe(false))
    w.unmount()
  })
})

describe('signing in against the back end', () => {
  it('shows the refusal message and stores nothing for a wrong password', async () => {
    const w = await openStandard()
    await agree(w)
    await fill(w, PHONE, 'not-the-password')
    await tap(w, '登录')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '正在登录中...', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(getStorageSync('token')).toBe('')
    expect(secureGet('accountPaP')).toBe('')
    expect(chat.afterSignIn).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
    w.unmount()
  })

  it('sends the stored WeChat open id, or the empty text without one', async () => {
    setStorageSync('openId', 'o-wx-device')
    const w = await openStandard()
    await agree(w)
    await fill(w, PHONE, 'x')
    await tap(w, '登录')
    setStorageSync('openId', '')
    await tap(w, '登录')
    const bodies = (await loginCalls()).map((r) => r.body)
    expect(bodies).toEqual([
      { password: REDACTED, phone: PHONE, openId: 'o-wx-device' },
      { password: REDACTED, phone: PHONE, openId: '' },
    ])
    w.unmount()
  })

  it('stores the sign-in keys in order, the credentials in the secure store only, then announces the sign-in', async () => {
    const written = vi.spyOn($queue, 'setData')
    let tokenWhenChatStarts: unknown
    chat.afterSignIn.mockImplementationOnce(async () => {
      tokenWhenChatStarts = getStorageSync('token')
    })
    const w = await openStandard()
    await agree(w)
    await fill(w, PHONE, DEMO_PASSWORD)
    await tap(w, '登录')

    const token = getStorageSync('token') as string
    expect(standIn.ctx.state.tokens.get(token)).toBe(1002)
    expect(written.mock.calls.map(([key]) => key)).toEqual([
      'useToken',
      'userId',
      'token',
      'phone',
      'userName',
      'avatar',
      'invitationCode',
      'inviterCode',
    ])
    expect(Object.fromEntries(written.mock.calls.map(([key]) => [key, getStorageSync(key)]))).toEqual({
      useToken: token,
      userId: 1002,
      token,
      phone: PHONE,
      userName: '周一航',
      avatar: `${standIn.http}/seed/avatar/1002.svg`,
      invitationCode: 'ZYH002',
      inviterCode: '',
    })
    expect(secureGet('accountPaP')).toEqual({ phone: PHONE, password: DEMO_PASSWORD })
    // The plain store keeps the bound phone as a profile key, and never the password.
    const plain = Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''] as const)
    expect(plain.filter(([, v]) => v.includes(DEMO_PASSWORD))).toEqual([])
    expect(plain.filter(([, v]) => v.includes(PHONE)).map(([k]) => k)).toEqual(['velmora:phone'])

    expect(chat.afterSignIn).toHaveBeenCalledTimes(1)
    expect(tokenWhenChatStarts).toBe(token)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
    expect(chat.loginTab).not.toHaveBeenCalled()
    w.unmount()
  })

  it('signs in once however often "登录" is tapped while the call runs', async () => {
    const w = await openStandard()
    await agree(w)
    await fill(w, PHONE, DEMO_PASSWORD)
    await button(w, '登录').trigger('click')
    await button(w, '登录').trigger('click')
    await w.find('input[type="password"]').trigger('keydown', { key: 'Enter' })
    await settle(w)
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
    expect(await loginCalls()).toHaveLength(1)
    expect(standIn.ctx.state.tokens.size).toBe(1)
    w.unmount()
  })

  it.each(FAILURE_CASES)(
    '%s: tells why, stores nothing and keeps what was typed',
    async (_name, spec, told) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      await standIn.next({ path: '/app/Login/loginApp', ...spec })
      const w = await openStandard()
      await agree(w)
      await fill(w, PHONE, DEMO_PASSWORD)
      await tap(w, '登录')
      await vi.waitFor(() => expect(toasts()).toEqual([told]))
      expect(feedback.hideLoading).toHaveBeenCalled()
      expect(getStorageSync('token')).toBe('')
      expect((w.find('input[type="password"]').element as HTMLInputElement).value).toBe(DEMO_PASSWORD)
      w.unmount()
    },
  )

  it('stores nothing and says so when the back end cannot be reached', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    remote.service = serviceOver(UNREACHABLE)
    const w = await openStandard()
    await agree(w)
    await fill(w, PHONE, DEMO_PASSWORD)
    await tap(w, '登录')
    await vi.waitFor(() => expect(feedback.hideLoading).toHaveBeenCalled())
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect(getStorageSync('token')).toBe('')
    expect(secureGet('accountPaP')).toBe('')
    // The form is usable again.
    remote.service = serviceOver(standIn)
    await tap(w, '登录')
    expect(getStorageSync('token')).not.toBe('')
    w.unmount()
  })

  it.each([
    ['the standard page', 2, openStandard],
    ['the hub form', 3, openHub],
  ])('%s opened with a type goes back %i pages', async (_name, delta, openPage) => {
    const w = await openPage({ type: '2' })
    if (w.find('[role="checkbox"]').exists()) await agree(w)
    await fill(w, PHONE, DEMO_PASSWORD)
    await tap(w, '登录')
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta })
    expect(nav.switchTab).not.toHaveBeenCalled()
    w.unmount()
  })

  it('the hub form needs no consent and asks for the sign-in step after leaving', async () => {
    const w = await openHub()
    await fill(w, PHONE, DEMO_PASSWORD)
    await tap(w, '登录')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
    expect(chat.loginTab).toHaveBeenCalledTimes(1)
    expect(nav.switchTab.mock.invocationCallOrder[0]).toBeLessThan(chat.loginTab.mock.invocationCallOrder[0]!)
    w.unmount()
  })
})

describe('remembered credentials and links', () => {
  it.each([
    ['the standard page', openStandard],
    ['the hub form', openHub],
  ])('%s is filled with the remembered phone and password', async (_name, openPage) => {
    await secureSet('accountPaP', { phone: '13800000005', password: 'typed-before' })
    const w = await openPage()
    expect((w.find('input[type="tel"]').element as HTMLInputElement).value).toBe('13800000005')
    expect((w.find('input[type="password"]').element as HTMLInputElement).value).toBe('typed-before')
    w.unmount()
  })

  it('the standard page opens the reset and registration pages', async () => {
    const w = await openStandard()
    await tap(w, '忘记密码')
    await tap(w, '立即注册')
    expect(nav.navigateTo.mock.calls).toEqual([
      [{ url: '/pagesMove/public/forgetPwd' }],
      [{ url: '/pagesMove/public/register' }],
    ])
    w.unmount()
  })

  it('the hub form has no consent or registration, and "忘记密码" returns to the hub', async () => {
    const w = await openHub()
    expect(w.find('[role="checkbox"]').exists()).toBe(false)
    expect(w.text()).not.toContain('立即注册')
    await tap(w, '忘记密码')
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    w.unmount()
  })
})
