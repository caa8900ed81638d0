import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { feedback, remote } from '../../../../tests/fakes'
import { serviceOver, UNREACHABLE, useStandIn } from '../../../../tests/shellSuite'
import { issueToken } from '../../../../server/auth'
import { DEMO_PASSWORD } from '../../../../server/seed/users'
import BulletFrame from './BulletFrame.vue'
import type { GateResult } from './gate'

// The real request layer against the stand-in, whose answers the tests queue.
vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const PATH = '/app/user/selectUserById'
const COMPLETE = {
  userId: 1005,
  userName: '苏晴',
  avatar: 'http://x/1005.svg',
  age: 27,
  content: '喜欢livehouse和精酿',
  phone: '13800000005',
  sex: 2,
  beans: 120,
}

const standIn = useStandIn()
let wrapper: VueWrapper | undefined
beforeEach(() => {
  remote.service = serviceOver(standIn)
  feedback.showToast.mockClear()
  nav.navigateTo.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const answerRecord = (record: Record<string, unknown>) =>
  standIn.next({ method: 'GET', path: PATH, answer: { code: 0, msg: 'success', data: record } })

type Gate = { openPopup(): Promise<GateResult> }
function drawGate(title?: string) {
  wrapper = mount(BulletFrame, { props: title ? { title } : {}, attachTo: document.body })
  return wrapper.vm as unknown as Gate
}
async function check(gate: Gate) {
  const result = await gate.openPopup()
  await flushPromises()
  return result
}

const card = () => document.body.querySelector<HTMLElement>('.bullet-frame__card')
const shown = () => {
  const popup = card()?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
const stepButtons = () =>
  [...(card()?.querySelectorAll<HTMLButtonElement>('.bullet-frame__button') ?? [])].map((b) => ({
    text: b.textContent?.trim(),
    greyed: b.classList.contains('bullet-frame__button--done'),
  }))
const tapStep = async (text: string) => {
  ;[...card()!.querySelectorAll<HTMLButtonElement>('button')]
    .find((b) => b.textContent?.trim() === text)!
    .click()
  await flushPromises()
}

describe('the gate', () => {
  it('passes a verified user with a complete profile and hands over the bean balance', async () => {
    const gate = drawGate()
    await answerRecord({ ...COMPLETE, isAuthentication: 3 })
    expect(await check(gate)).toEqual({ show: true, createCount: 120 })
    expect(shown()).toBe(false)
  })

  it('hands over 0 beans when the record has none, not its publish count', async () => {
    const gate = drawGate()
    const { beans: _none, ...record } = COMPLETE
    await answerRecord({ ...record, createCount: 7, isAuthentication: 3 })
    expect(await check(gate)).toEqual({ show: true, createCount: 0 })
  })

  it.each([
    ['level 2, profile filled', { isAuthentication: 2 }, ['已认证', '去完善']],
    ['level 3, age 0', { isAuthentication: 3, age: 0 }, ['已认证', '去完善']],
    ['level 3, empty phone', { isAuthentication: 3, phone: '' }, ['已认证', '去完善']],
    ['level 3, no avatar', { isAuthentication: 3, avatar: undefined }, ['已认证', '去完善']],
    ['level 3, labels "0"', { isAuthentication: 3, content: '0' }, ['已认证', '去完善']],
    ['level 1, profile filled', { isAuthentication: 1 }, ['去认证', '去完善']],
    ['level 0', { isAuthentication: 0 }, ['去认证', '去完善']],
    ['an empty level', { isAuthentication: '' }, ['去认证', '去完善']],
    ['level "2" as text', { isAuthentication: '2' }, ['已认证', '去完善']],
  ])('stops %s and shows the open steps', async (_case, change, labels) => {
    const gate = drawGate()
    await answerRecord({ ...COMPLETE, ...change })
    expect(await check(gate)).toEqual({ show: false })
    expect(shown()).toBe(true)
    expect(stepButtons()).toEqual([
      { text: labels[0], greyed: labels[0] === '已认证' },
      { text: labels[1], greyed: false },
    ])
  })

  it('does not count the sex among the profile fields', async () => {
    const gate = drawGate()
    await answerRecord({ ...COMPLETE, sex: 0, isAuthentication: 3 })
    expect((await check(gate)).show).toBe(true)
  })

  it('draws the title the host passes, or its own', async () => {
    drawGate('完成以下任务即可参与活动')
    await answerRecord({ ...COMPLETE, isAuthentication: 1 })
    await check(wrapper!.vm as unknown as Gate)
    expect(card()?.querySelector('h2')?.textContent).toBe('完成以下任务即可参与活动')
    wrapper!.unmount()
    const gate = drawGate()
    await answerRecord({ ...COMPLETE, isAuthentication: 1 })
    await check(gate)
    expect(card()?.querySelector('h2')?.textContent).toBe('仅需两步即可发布活动')
    expect(card()?.textContent).toContain('昵称、年龄、性别、电话、个人简介、素颜照都需填写')
  })

  it('asks with the stored token and reads the record afresh on every check', async () => {
    setStorageSync('token', issueToken(standIn.ctx, 1003))
    const gate = drawGate()
    await answerRecord({ ...COMPLETE, isAuthentication: 3 })
    await answerRecord({ ...COMPLETE, isAuthentication: 1 })
    expect((await check(gate)).show).toBe(true)
    expect((await check(gate)).show).toBe(false)
    // The log keeps whose token a request carried, never the token.
    const asked = await standIn.requests(PATH)
    expect(asked.map((r) => [r.method, r.user])).toEqual([
      ['GET', 1003],
      ['GET', 1003],
    ])
  })

  it('runs one check for taps that come while one is running', async () => {
    const gate = drawGate()
    await standIn.next({
      method: 'GET',
      path: PATH,
      answer: { code: 0, msg: 'success', data: { ...COMPLETE, isAuthentication: 3 } },
      delayMs: 50,
    })
    const [first, second] = await Promise.all([gate.openPopup(), gate.openPopup()])
    expect(first).toEqual(second)
    expect(await standIn.requests(PATH)).toHaveLength(1)
  })
})

describe('the gate for the demo accounts', () => {
  async function signInAs(phone: string) {
    const answer = await remote.service!.post<{ token: string }>('/app/Login/loginApp', {
      phone,
      password: DEMO_PASSWORD,
      openId: '',
    })
    setStorageSync('token', answer.data.token)
  }

  it.each([
    ['1003, level 1', '13800000003', ['去认证', '去完善']],
    ['1004, level 2', '13800000004', ['已认证', '去完善']],
  ])('stops %s at the open steps', async (_who, phone, labels) => {
    await signInAs(phone)
    const gate = drawGate()
    expect(await check(gate)).toEqual({ show: false })
    expect(stepButtons().map((b) => b.text)).toEqual(labels)
  })

  it('passes 1001, level 3 with a complete profile, with the bean balance', async () => {
    await signInAs('13800000001')
    expect(await check(drawGate())).toEqual({ show: true, createCount: 120 })
  })

  it('ends with the sign-out message when the token is not known', async () => {
    setStorageSync('token', 'forgotten-token')
    setStorageSync('userId', 1001)
    expect(await check(drawGate())).toEqual({ show: false })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '登录已过期，请重新登录', icon: 'none' })
    expect(getStorageSync('token')).toBe('')
    expect(shown()).toBe(false)
  })
})

describe('the step buttons', () => {
  it('"去认证" opens identity verification with the user id and hides the pop-up', async () => {
    const gate = drawGate()
    await answerRecord({ ...COMPLETE, userId: 1003, isAuthentication: 1 })
    await check(gate)
    await tapStep('去认证')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesMove/my/autonym?type=1003' })
    expect(shown()).toBe(false)
  })

  it('"去完善" opens the profile editor with the user id and hides the pop-up', async () => {
    const gate = drawGate()
    await answerRecord({ ...COMPLETE, userId: 1004, isAuthentication: 2 })
    await check(gate)
    await tapStep('去完善')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesMove/my/userInfo?userId=1004' })
    expect(shown()).toBe(false)
  })

  it('"已认证" does nothing, and the close icon hides the pop-up without opening anything', async () => {
    const gate = drawGate()
    await answerRecord({ ...COMPLETE, isAuthentication: 2 })
    await check(gate)
    await tapStep('已认证')
    expect(shown()).toBe(true)
    document.body.querySelector<HTMLButtonElement>('.bullet-frame__close')!.click()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a tap on the dimmed area leaves the pop-up open', async () => {
    const gate = drawGate()
    await answerRecord({ ...COMPLETE, isAuthentication: 0 })
    await check(gate)
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(shown()).toBe(true)
  })
})

describe('when the record cannot be had', () => {
  it.each([
    ['a refusal', { code: 500, msg: '用户不存在', data: null }, '用户不存在'],
    ['a sign-out code', { code: 30007, msg: '登录已过期，请重新登录', data: null }, '登录已过期，请重新登录'],
  ])("ends the check on %s with the back end's message and no pop-up", async (_case, answer, toast) => {
    const gate = drawGate()
    await standIn.next({ method: 'GET', path: PATH, answer })
    expect(await check(gate)).toEqual({ show: false })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(shown()).toBe(false)
  })

  it('ends the check with a message when the back end cannot be reached', async () => {
    remote.service = serviceOver(UNREACHABLE)
    const gate = drawGate()
    expect(await check(gate)).toEqual({ show: false })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(shown()).toBe(false)
  })

  it('checks again on the next tap after a failure', async () => {
    const gate = drawGate()
    await standIn.next({ method: 'GET', path: PATH, answer: { code: 500, msg: '繁忙', data: null } })
    await answerRecord({ ...COMPLETE, isAuthentication: 3 })
    expect((await check(gate)).show).toBe(false)
    expect((await check(gate)).show).toBe(true)
  })
})
