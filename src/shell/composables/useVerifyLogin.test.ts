import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { feedback, remote } from '../../../tests/fakes'
import { FAILURE_CASES, NETWORK_TEXT } from '../../../tests/failureCases'
import { serviceOver, useStandIn } from '../../../tests/shellSuite'
import { lastSmsCode } from '../../../server/modules/sms'
import LoginHub from '../pages/login/LoginHub.vue'
import VerifyLogin from '../pages/login/VerifyLogin.vue'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountPage } from '../../../tests/mountPage'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  redirectTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  navigateBack: vi.fn((_o?: { delta?: number }) => Promise.resolve()),
}))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))
const oneTap = vi.hoisted(() => ({ oneTapLogin: vi.fn() }))
vi.mock('@/platform/oneTapLogin', () => oneTap)

const PHONE = '13800000002'
const standIn = useStandIn()
beforeEach(() => {
  remote.service = serviceOver(standIn)
  for (const spy of [...Object.values(feedback), ...Object.values(nav)]) spy.mockClear()
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

async function open(route: RoutePath, page: typeof VerifyLogin | typeof LoginHub) {
  const { wrapper: w, page: instance } = await mountPage(page, route)
  return { w, instance }
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const send = (w: VueWrapper) => w.find('.code-row__send')
const titles = () => feedback.showToast.mock.calls.map(([o]) => o.title)

describe('SMS-code sign-in', () => {
  it.each([
    ['', '', '请输入手机号码和验证码'],
    [PHONE, '', '请输入手机号码和验证码'],
    ['', '1234', '请输入手机号码和验证码'],
  ])('"%s"/"%s" shows "%s" and sends nothing', async (phone, code, toast) => {
    const { w } = await open('pagesMove/newPublic/verifyLogin', VerifyLogin)
    await w.find('input[placeholder="请输入手机号"]').setValue(phone)
    await w.find('input[placeholder="请输入验证码/密码"]').setValue(code)
    await button(w, '登录').trigger('click')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(await standIn.requests('/app/Login/verificationCodeLogin')).toEqual([])
    w.unmount()
  })

  it('asks for the phone before a code', async () => {
    const { w } = await open('pagesMove/newPublic/verifyLogin', VerifyLogin)
    await send(w).trigger('click')
    expect(titles()).toEqual(['请输入手机号码'])
    w.unmount()
  })

  it('counts 60 down to 0, ignores taps meanwhile and is ready 61 s after the answer', async () => {
    const { w } = await open('pagesMove/newPublic/verifyLogin', VerifyLogin)
    await w.find('input[placeholder="请输入手机号"]').setValue(PHONE)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await send(w).trigger('click')
      await vi.waitFor(() => expect(send(w).text()).toBe('60秒后重新获取'))
      expect(titles()).toEqual(['验证码发送成功请注意查收'])
      await send(w).trigger('click')
      await flushPromises()
      expect(await standIn.requests('/app/Login/sendMsg')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(60_000)
      expect(send(w).text()).toBe('0秒后重新获取')
      await vi.advanceTimersByTimeAsync(1000)
      expect(send(w).text()).toBe('获取验证码')
    } finally {
      vi.useRealTimers()
      w.unmount()
    }
  })

  it('signs in with the code, keeps the account and goes back', async () => {
    const { w } = await open('pagesMove/newPublic/verifyLogin', VerifyLogin)
    await w.find('input[placeholder="请输入手机号"]').setValue(PHONE)
    await send(w).trigger('click')
    await vi.waitFor(() => expect(titles()).toContain('验证码发送成功请注意查收'))
    await w.find('input[placeholder="请输入验证码/密码"]').setValue(lastSmsCode(standIn.ctx, PHONE))
    await button(w, '登录').trigger('click')
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 }))
    expect(getStorageSync('userId')).toBe(1002)
    expect(getStorageSync('token')).not.toBe('')
    w.unmount()
  })

  it('a refused code stays on the page with the message as a toast', async () => {
    const { w } = await open('pagesMove/newPublic/verifyLogin', VerifyLogin)
    await w.find('input[placeholder="请输入手机号"]').setValue(PHONE)
    await w.find('input[placeholder="请输入验证码/密码"]').setValue('000000')
    await button(w, '登录').trigger('click')
    await vi.waitFor(() => expect(titles()).toEqual(['验证码错误或已过期']))
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('')
    w.unmount()
  })

  it.each([
    ['refused without a msg', { answer: { code: 500, msg: '' } }, '请一分钟后再获取验证码'],
    ['never answered', { drop: true }, NETWORK_TEXT],
  ] as const)(
    'a code request %s shows "短信发送失败" and leaves the button ready',
    async (_case, spec, content) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      await standIn.next({ path: `/app/Login/sendMsg/${PHONE}/activity`, ...spec })
      const { w } = await open('pagesMove/newPublic/verifyLogin', VerifyLogin)
      await w.find('input[placeholder="请输入手机号"]').setValue(PHONE)
      await send(w).trigger('click')
      await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalled())
      expect(feedback.showModal).toHaveBeenCalledWith({ title: '短信发送失败', content, showCancel: false })
      expect(feedback.showLoading).toHaveBeenCalledWith({ title: '正在发送验证码...', mask: true })
      expect(send(w).text()).toBe('获取验证码')
      w.unmount()
    },
  )

  it.each(FAILURE_CASES)('%s on sign-in: tells why and keeps what was typed', async (_name, spec, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await standIn.next({ path: '/app/Login/verificationCodeLogin', ...spec })
    const { w } = await open('pagesMove/newPublic/verifyLogin', VerifyLogin)
    await w.find('input[placeholder="请输入手机号"]').setValue(PHONE)
    await w.find('input[placeholder="请输入验证码/密码"]').setValue('123456')
    await button(w, '登录').trigger('click')
    await vi.waitFor(() => expect(titles()).toEqual([told]))
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('')
    expect((w.find('input[placeholder="请输入验证码/密码"]').element as HTMLInputElement).value).toBe(
      '123456',
    )
    w.unmount()
  })
})

describe('sign-in hub', () => {
  it.each([
    ['success', () => Promise.resolve({ accessToken: 'a', openId: 'o' }), false],
    ['the Apple icon', () => Promise.reject({ errMsg: 'x', provider: 'apple' }), false],
    ['the WeChat icon', () => Promise.reject({ errMsg: 'x', provider: 'weixin' }), false],
    ['the noLogin icon', () => Promise.reject({ errMsg: 'x', provider: 'noLogin' }), true],
    ['"切换账号" or a carrier error', () => Promise.reject({ errMsg: 'x', provider: '' }), true],
  ])('one-tap ending in %s replaces the hub: %s', async (_, outcome, replaces) => {
    oneTap.oneTapLogin.mockImplementationOnce(outcome)
    const { w } = await open('pagesMove/newPublic/loginphone', LoginHub)
    await button(w, '一键登录').trigger('click')
    await flushPromises()
    expect(nav.redirectTo.mock.calls).toEqual(replaces ? [[{ url: '/pagesMove/newPublic/verifyLogin' }]] : [])
    expect(getStorageSync('token')).toBe('')
    w.unmount()
  })

  it.each([
    ['切换账号', '/pagesMove/newPublic/verifyLogin'],
    ['密码登录', '/pagesMove/newPublic/loginAp'],
  ])('"%s" opens %s', async (text, url) => {
    const { w } = await open('pagesMove/newPublic/loginphone', LoginHub)
    await button(w, text).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
    w.unmount()
  })
})
