import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { secureClear, secureGet } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  registrationCall,
  registrationFault,
  registrationReply,
  type RegistrationForm,
} from '@/shell/login/registration'
import { smsCodePath } from '@/shell/api/login'
import { defaultAvatarUrl } from '@/shell/api/files'
import { feedback, remote } from '../../../tests/fakes'
import { FAILURE_CASES } from '../../../tests/failureCases'
import { serviceOver, useStandIn } from '../../../tests/shellSuite'
import { lastSmsCode } from '../../../server/modules/sms'
import RegisterPage from '../pages/login/RegisterPage.vue'
import RegisterPlain from '../pages/login/RegisterPlain.vue'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountPage } from '../../../tests/mountPage'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
}))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const PHONE = '13900000009'
const standIn = useStandIn({ secureStore: true })
beforeEach(async () => {
  await secureClear()
  remote.service = serviceOver(standIn)
  for (const spy of [...Object.values(feedback), ...Object.values(nav)]) spy.mockReset()
  nav.navigateTo.mockResolvedValue(undefined)
  nav.switchTab.mockResolvedValue(undefined)
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

const base: RegistrationForm = {
  userName: '新人',
  phone: PHONE,
  code: '123456',
  password: 'secret1',
  invitation: '',
  agreed: true,
}

describe('form rules', () => {
  it.each([
    [{ userName: '' }, '请输入用户名'],
    [{ userName: '', phone: '' }, '请输入用户名'],
    [{ phone: '' }, '请输入手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '' }, '请设置密码'],
    [{ password: '12345' }, '密码位数必须大于六位'],
    [{ agreed: false }, '请先同意《协议》'],
    [{ phone: '139' }, null],
    [{}, null],
  ])('%o → %s', (change, fault) => {
    expect(registrationFault({ ...base, ...change })).toBe(fault)
  })

  it.each([
    [{ invitation: 'AB 12' }, '/app/Login/registApp?msg=12%2634', { inviterCode: 'AB 12' }],
    [{}, '/app/Login/registApp', { inviterCode: '', msg: '12&34' }],
  ])('with %o the code goes to %s', (change, path, fields) => {
    const call = registrationCall({ ...base, ...change, code: '12&34' }, 'oid')
    expect(call.path).toBe(path)
    expect(call.body).toEqual({
      userName: '新人',
      password: 'secret1',
      phone: PHONE,
      openId: 'oid',
      platform: 'app',
      ...fields,
    })
  })

  it.each([
    [{ code: 0, data: { token: 't', user: { userId: 1 } } }, 't'],
    [{ code: 0, token: 't2', user: { userId: 2 } }, 't2'],
    [{ code: 0, data: null }, null],
    [{ code: 0, data: { token: '', user: { userId: 1 } } }, null],
  ])('reads the token of %o as %s', (answer, token) => {
    expect(registrationReply(answer)?.token ?? null).toBe(token)
  })

  it.each([
    ['1', '/app/Login/sendMsg/139%2F1/1'],
    ['activity', '/app/Login/sendMsg/139%2F1/activity'],
    ['forget', '/app/Login/sendMsg/139%2F1/forget'],
    ['bind', '/msg/sendMsg/139%2F1/bind'],
  ] as const)('purpose %s asks at %s', (purpose, path) => {
    expect(smsCodePath('139/1', purpose)).toBe(path)
  })
})

const open = async (page: Component, route: RoutePath) => (await mountPage(page, route)).wrapper
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
async function fill(w: VueWrapper, values: Partial<Record<string, string>>) {
  for (const [placeholder, value] of Object.entries(values)) await input(w, placeholder).setValue(value)
}
const sendButton = (w: VueWrapper) => w.find('.code-row__send')

async function sendCode(w: VueWrapper) {
  await sendButton(w).trigger('click')
  await vi.waitFor(() => expect(feedback.hideLoading).toHaveBeenCalled())
  await flushPromises()
}

describe('send button', () => {
  it.each([
    ['', '请输入手机号'],
    ['139', '请输入正确的手机号'],
  ])('phone "%s" shows "%s" and asks nothing', async (phone, toast) => {
    const w = await open(RegisterPage, 'pagesMove/public/register')
    await fill(w, { 请输入手机号: phone })
    await sendButton(w).trigger('click')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(await standIn.requests('/app/Login/sendMsg')).toEqual([])
    w.unmount()
  })

  it('counts 59 down to 1 and is ready again 59 s after the answer', async () => {
    const w = await open(RegisterPage, 'pagesMove/public/register')
    await fill(w, { 请输入手机号: PHONE })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await sendCode(w)
      expect(sendButton(w).text()).toBe('59秒后重新获取')
      expect(sendButton(w).attributes('disabled')).toBeDefined()
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '验证码发送成功请注意查收', icon: 'none' })
      await vi.advanceTimersByTimeAsync(58_000)
      expect(sendButton(w).text()).toBe('1秒后重新获取')
      await vi.advanceTimersByTimeAsync(1000)
      expect(sendButton(w).text()).toBe('获取验证码')
      expect(sendButton(w).attributes('disabled')).toBeUndefined()
    } finally {
      vi.useRealTimers()
      w.unmount()
    }
  })

  it.each([
    ['the back end text', '请稍后再试', '请稍后再试'],
    ['a fixed text when it is empty', '', '请一分钟后再获取验证码'],
    ['the network text without an answer', null, '网络异常，请稍后重试'],
  ])('a refusal shows "短信发送失败" with %s and keeps the button ready', async (_, msg, content) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const path = `/app/Login/sendMsg/${PHONE}/1`
    await standIn.next(msg === null ? { path, drop: true } : { path, answer: { code: 500, msg } })
    const w = await open(RegisterPage, 'pagesMove/public/register')
    await fill(w, { 请输入手机号: PHONE })
    await sendCode(w)
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '短信发送失败', content, showCancel: false })
    expect(sendButton(w).text()).toBe('获取验证码')
    w.unmount()
  })
})

describe('registration', () => {
  async function registerOn(page: Component, route: RoutePath, invitation: string) {
    const w = await open(page, route)
    await fill(w, { 请输入用户名: '新人', 请输入手机号: PHONE })
    await sendCode(w)
    await fill(w, {
      请输入验证码: lastSmsCode(standIn.ctx, PHONE),
      请设置密码: 'secret1',
      '请填写邀请码(选填)': invitation,
    })
    await button(w, '同意').trigger('click')
    feedback.showToast.mockClear()
    return w
  }

  it.each([
    [
      'the standard page with an invitation',
      RegisterPage,
      'pagesMove/public/register',
      '注册',
      'ZYH002',
      true,
      ['注册成功'],
    ],
    [
      'the standard page without one',
      RegisterPage,
      'pagesMove/public/register',
      '注册',
      '',
      true,
      ['注册成功'],
    ],
    [
      'the plain page with an invitation',
      RegisterPlain,
      'pagesMove/newPublic/register',
      '立即注册',
      'ZYH002',
      false,
      [],
    ],
    [
      'the plain page without one',
      RegisterPlain,
      'pagesMove/newPublic/register',
      '立即注册',
      '',
      false,
      ['注册成功'],
    ],
  ])(
    '%s signs the new account in and ends on the home tab',
    async (_, page, route, submit, invitation, remembers, toasts) => {
      const w = await registerOn(page, route as RoutePath, invitation)
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      try {
        feedback.hideLoading.mockClear()
        await button(w, submit).trigger('click')
        await vi.waitFor(() => expect(getStorageSync('token')).not.toBe(''))
        // The profile is read again in the background: its answer closes the indicator a second time.
        await vi.waitFor(() => expect(feedback.hideLoading).toHaveBeenCalledTimes(2))
        const row = standIn.ctx.state.users.find((u) => u.phone === PHONE)!
        expect(getStorageSync('userId')).toBe(row.userId)
        // No avatar of its own: the build's logo address stands in (none in this build).
        expect(getStorageSync('avatar')).toBe(defaultAvatarUrl())
        expect(getStorageSync('inviterCode')).toBe(invitation)
        expect(feedback.showToast.mock.calls.map(([o]) => o.title)).toEqual(toasts)
        expect(secureGet('accountPaP')).toEqual(remembers ? { phone: PHONE, password: 'secret1' } : '')
        await vi.advanceTimersByTimeAsync(1000)
        expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
      } finally {
        vi.useRealTimers()
        w.unmount()
      }
    },
  )

  it('prefills the stored invitation code', async () => {
    setStorageSync('inviterCode', 'CK1003')
    const w = await open(RegisterPage, 'pagesMove/public/register')
    await flushPromises()
    expect((input(w, '请填写邀请码(选填)').element as HTMLInputElement).value).toBe('CK1003')
    w.unmount()
  })

  it('a refusal shows "注册失败" with the message and stores nothing', async () => {
    const w = await registerOn(RegisterPage, 'pagesMove/public/register', '')
    await input(w, '请输入验证码').setValue('000000')
    await button(w, '注册').trigger('click')
    await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalled())
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '注册失败',
      content: '验证码错误或已过期',
      showCancel: false,
    })
    expect(getStorageSync('token')).toBe('')
    expect(nav.switchTab).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each(FAILURE_CASES)(
    '%s: "注册失败" tells it, nothing is stored, the form keeps what was typed',
    async (_, spec, told) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const w = await registerOn(RegisterPage, 'pagesMove/public/register', '')
      await standIn.next({ path: '/app/Login/registApp', ...spec })
      await button(w, '注册').trigger('click')
      await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalled())
      expect(feedback.showModal).toHaveBeenCalledWith({ title: '注册失败', content: told, showCancel: false })
      expect(feedback.showLoading).toHaveBeenCalledWith({ title: '注册中...', mask: true })
      expect(feedback.hideLoading).toHaveBeenCalled()
      expect(getStorageSync('token')).toBe('')
      expect((input(w, '请输入用户名').element as HTMLInputElement).value).toBe('新人')
      expect((input(w, '请设置密码').element as HTMLInputElement).value).toBe('secret1')
      w.unmount()
    },
  )

  it('a failed profile refresh shows "登录失败" and signs the new account out', async () => {
    const w = await registerOn(RegisterPlain, 'pagesMove/newPublic/register', '')
    await standIn.next({ path: '/app/user/selectUserById', answer: { code: 500, msg: '用户不存在' } })
    await button(w, '立即注册').trigger('click')
    await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalled())
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '登录失败',
      content: '用户不存在',
      showCancel: false,
    })
    await vi.waitFor(() => expect(getStorageSync('token')).toBe(''))
    w.unmount()
  })
})
