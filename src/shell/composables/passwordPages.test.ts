import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { secureClear } from '@/platform/secureStore'
import { setStorageSync } from '@/platform/storage'
import { readAccountPaP } from '@/shell/login/accountPaP'
import { changeFault, resetFault } from '@/shell/login/passwordForms'
import { issueToken } from '../../../server/auth'
import { FAILURE_CASES, NETWORK_TEXT } from '../../../tests/failureCases'
import { lastSmsCode } from '../../../server/modules/sms'
import { checkPassword, DEMO_PASSWORD } from '../../../server/seed/users'
import { feedback, remote } from '../../../tests/fakes'
import { serviceOver, UNREACHABLE, useStandIn } from '../../../tests/shellSuite'
import ChangePwdPage from '../pages/password/ChangePwdPage.vue'
import ForgetPwdPage from '../pages/password/ForgetPwdPage.vue'
import HubForgetPwdPage from '../pages/password/HubForgetPwdPage.vue'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountPage } from '../../../tests/mountPage'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  navigateBack: vi.fn((_o?: { delta?: number }) => Promise.resolve()),
}))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const PHONE = '13800000002'
const NEW_PASSWORD = 'fresh1'
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o.title)
const modals = () => feedback.showModal.mock.calls.map(([o]) => [o.title, o.content])

const standIn = useStandIn()
beforeEach(async () => {
  await secureClear()
  remote.service = serviceOver(standIn)
  setStorageSync('token', '')
  for (const spy of [...Object.values(feedback), ...Object.values(nav)]) spy.mockClear()
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

const open = async (page: Component, route: RoutePath) => (await mountPage(page, route)).wrapper
const inputs = (w: VueWrapper) => w.findAll('input')
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
async function tap(w: VueWrapper, text: string) {
  await button(w, text).trigger('click')
  await vi.waitFor(() => expect(w.find('[aria-busy="true"]').exists()).toBe(false))
  await flushPromises()
}
const user = () => standIn.ctx.state.users.find((u) => u.phone === PHONE)!

describe('field tests', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', NEW_PASSWORD, '请输入手机号'],
    [PHONE, '', '请设置密码'],
    [PHONE, '12345', '密码位数必须大于六位'],
    ['1', '123456', null],
  ])('reset: phone "%s", password "%s" → %s (length of phone is left to the back end)', (p, pw, fault) => {
    expect(resetFault(p, pw)).toBe(fault)
  })

  it.each([
    ['', '', '请输入旧密码'],
    ['12345', 'abcdef', '旧密码位数必须大于六位'],
    ['123456', '', '请设置新密码'],
    ['123456', 'abcde', '新密码位数必须大于六位'],
    ['123456', 'abcdef', null],
  ])('change: old "%s", new "%s" → %s', (old, pw, fault) => {
    expect(changeFault(old, pw)).toBe(fault)
  })
})

describe('reset pages', () => {
  async function fillReset(w: VueWrapper, code: string) {
    const [phone, msg, password] = inputs(w)
    await phone!.setValue(PHONE)
    await msg!.setValue(code)
    await password!.setValue(NEW_PASSWORD)
  }

  it('sends a "forget" code, resets with it, remembers the typed credentials and opens the sign-in page', async () => {
    const w = await open(ForgetPwdPage, 'pagesMove/public/forgetPwd')
    await fillReset(w, '')
    await tap(w, '获取验证码')
    await vi.waitFor(() => expect(toasts()).toEqual(['验证码发送成功请注意查收']))
    const code = lastSmsCode(standIn.ctx, PHONE)
    await inputs(w)[1]!.setValue(code)
    await tap(w, '立即找回')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesMove/public/loginphone' })
    expect(await checkPassword(NEW_PASSWORD, user().passwordHash)).toBe(true)
    expect(readAccountPaP()).toEqual({ phone: PHONE, password: NEW_PASSWORD })
    expect((await standIn.requests('/app/Login/sendMsg'))[0]!.path).toBe(`/app/Login/sendMsg/${PHONE}/forget`)
    w.unmount()
  })

  it('asks for one code when "获取验证码" is tapped again before the answer', async () => {
    const w = await open(ForgetPwdPage, 'pagesMove/public/forgetPwd')
    await fillReset(w, '')
    const send = button(w, '获取验证码')
    await Promise.all([send.trigger('click'), send.trigger('click')])
    await vi.waitFor(() => expect(toasts()).toEqual(['验证码发送成功请注意查收']))
    expect(await standIn.requests('/app/Login/sendMsg')).toHaveLength(1)
    w.unmount()
  })

  it('a refusal with an empty code shows "密码找回失败" and still remembers the typed password', async () => {
    const w = await open(ForgetPwdPage, 'pagesMove/public/forgetPwd')
    await fillReset(w, '')
    await tap(w, '立即找回')
    expect(modals()).toEqual([['密码找回失败', '验证码错误或已过期']])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(readAccountPaP()).toEqual({ phone: PHONE, password: NEW_PASSWORD })
    expect(await checkPassword(DEMO_PASSWORD, user().passwordHash)).toBe(true)
    w.unmount()
  })

  it('the hub page remembers nothing and opens the hub after success', async () => {
    await standIn.next({ path: '/app/Login/forgetPwd', answer: { code: 0, msg: '', data: null } })
    const w = await open(HubForgetPwdPage, 'pagesMove/newPublic/forgetPwd')
    await fillReset(w, '123456')
    await tap(w, '立即找回')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesMove/newPublic/loginphone' })
    expect(readAccountPaP()).toBeNull()
    w.unmount()
  })

  it('a transport failure remembers nothing and says why in "密码找回失败"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    remote.service = serviceOver(UNREACHABLE)
    const w = await open(ForgetPwdPage, 'pagesMove/public/forgetPwd')
    await fillReset(w, '123456')
    await tap(w, '立即找回')
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect([readAccountPaP(), modals(), nav.navigateTo.mock.calls]).toEqual([
      null,
      [['密码找回失败', NETWORK_TEXT]],
      [],
    ])
    w.unmount()
  })
})

describe('change page', () => {
  async function fillChange(w: VueWrapper, old: string) {
    const [oldInput, newInput] = inputs(w)
    await oldInput!.setValue(old)
    await newInput!.setValue(NEW_PASSWORD)
  }

  it("changes the password of the token's account, toasts and goes back a second later", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      setStorageSync('token', issueToken(standIn.ctx, user().userId))
      const w = await open(ChangePwdPage, 'pagesMove/public/pwd')
      await fillChange(w, DEMO_PASSWORD)
      await tap(w, '修改密码')
      expect(toasts()).toEqual(['密码修改成功！下次请使用新密码登录！'])
      expect(await checkPassword(NEW_PASSWORD, user().passwordHash)).toBe(true)
      expect(nav.navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
      expect(readAccountPaP()).toBeNull()
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a wrong old password', true, '旧密码错误'],
    ['no stored token', false, undefined],
  ])('with %s shows "密码修改失败" and stays', async (_case, signedIn, msg) => {
    if (signedIn) setStorageSync('token', issueToken(standIn.ctx, user().userId))
    const w = await open(ChangePwdPage, 'pagesMove/newPublic/pwd')
    await fillChange(w, 'wrong-old')
    await tap(w, '修改密码')
    expect(modals()[0]![0]).toBe('密码修改失败')
    if (msg) expect(modals()[0]![1]).toBe(msg)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each(FAILURE_CASES)(
    '%s: "密码修改失败" says why and the form keeps what was typed',
    async (_name, spec, told) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      setStorageSync('token', issueToken(standIn.ctx, user().userId))
      await standIn.next({ path: '/app/user/updatePwd', ...spec })
      const w = await open(ChangePwdPage, 'pagesMove/newPublic/pwd')
      await fillChange(w, DEMO_PASSWORD)
      await tap(w, '修改密码')
      expect(modals()).toEqual([['密码修改失败', told]])
      expect(feedback.showLoading).toHaveBeenCalledWith({ title: '正在修改密码中...', mask: true })
      expect(inputs(w).map((i) => (i.element as HTMLInputElement).value)).toEqual([
        DEMO_PASSWORD,
        NEW_PASSWORD,
      ])
      expect(nav.navigateBack).not.toHaveBeenCalled()
      w.unmount()
    },
  )
})
