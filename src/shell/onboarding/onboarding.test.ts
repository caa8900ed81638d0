import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { RoutePath } from '@/platform/runtime/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onSignIn } from '@/shell/session'
import { feedback, remote } from '../../../tests/fakes'
import { mountPage } from '../../../tests/mountPage'
import { serviceOver, useStandIn } from '../../../tests/shellSuite'
import { issueToken } from '../../../server/auth'
import BirthdayPage from '../pages/onboarding/BirthdayPage.vue'
import LabelPage from '../pages/onboarding/LabelPage.vue'
import SexPage from '../pages/onboarding/SexPage.vue'
import { OnboardingFlow, profileOf } from './flow'
import { ageOf, birthdayAnswer } from './records'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  navigateBack: vi.fn((_o?: { delta?: number }) => Promise.resolve()),
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
  stack: [] as { fullPath: string }[],
}))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
  switchTab: nav.switchTab,
  getCurrentPages: () => nav.stack,
}))
const signedIn = vi.fn()
onSignIn(signedIn)

describe('the birthday check', () => {
  // 15 June 2026, 10:30 local time.
  const NOW = new Date(2026, 5, 15, 10, 30)
  it.each([
    ['today', ['2026', '6', '15'], { birthday: '2026-6-15', age: 0 }],
    ['29 February of a leap year', ['2024', '2', '29'], { birthday: '2024-2-29', age: 2 }],
    ['a day after today last year', ['2025', '6', '16'], { birthday: '2025-6-16', age: 0 }],
    ['today last year', ['2025', '6', '15'], { birthday: '2025-6-15', age: 1 }],
    ['a date typed with zeros, kept as typed', ['1999', '05', '09'], { birthday: '1999-05-09', age: 27 }],
    ['tomorrow a hundred years ago', ['1926', '6', '16'], { birthday: '1926-6-16', age: 99 }],
  ])('takes %s', (_, [y, m, d], answer) => {
    expect(birthdayAnswer(y!, m!, d!, NOW)).toEqual(answer)
  })

  it.each([
    ['29 February of a common year', ['2023', '2', '29']],
    ['31 April', ['2000', '4', '31']],
    ['month 13', ['2000', '13', '1']],
    ['day 0', ['2000', '1', '0']],
    ['tomorrow', ['2026', '6', '16']],
    ['today a hundred years ago', ['1926', '6', '15']],
    ['an empty field', ['2000', '', '1']],
    ['a sign', ['-2000', '1', '1']],
  ])('refuses %s', (_, [y, m, d]) => {
    expect(birthdayAnswer(y!, m!, d!, NOW)).toBeNull()
  })

  it('counts the age down until the birthday of this year', () => {
    expect(ageOf(2000, 6, 15, NOW)).toBe(26)
    expect(ageOf(2000, 6, 16, NOW)).toBe(25)
    expect(ageOf(2000, 7, 1, NOW)).toBe(25)
  })
})

describe('OnboardingFlow', () => {
  const standIn = useStandIn()
  const USER = 1003
  beforeEach(() => {
    remote.service = serviceOver(standIn)
    for (const spy of [...Object.values(feedback), nav.navigateTo, nav.navigateBack, nav.switchTab, signedIn])
      spy.mockClear()
    nav.stack = []
    // A sign-up holds its token aside; the walk's last step promotes it.
    setStorageSync('useToken', issueToken(standIn.ctx, USER))
    setStorageSync('userName', '陈可')
    setStorageSync('avatar', 'http://127.0.0.1/files/f1/a.png')
    setStorageSync('phone', '13800000003')
  })

  async function mountStep(page: Component, route: RoutePath) {
    const { wrapper: w, page: instance } = await mountPage(page, route, { show: true })
    return { w, leave: () => instance.emit('unload') }
  }
  const opened = () => nav.navigateTo.mock.calls.map(([o]) => o.url)
  const next = async (w: Awaited<ReturnType<typeof mountStep>>['w']) => {
    await w
      .findAll('button')
      .find((b) => b.text() === '下一步')!
      .trigger('click')
    await flushPromises()
  }

  it('walks from the birthday: the dots follow, going back replaces the answer, a double tap moves once', async () => {
    await OnboardingFlow.start('/pagesMove/newPublic/birthday')
    const birthday = await mountStep(BirthdayPage, 'pagesMove/newPublic/birthday')
    expect(birthday.w.findAll('.step__dot').map((d) => d.classes('is-on'))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ])
    const inputs = birthday.w.findAll('input')
    await next(birthday.w)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请输入正确的日期~', icon: 'none' })
    for (const [i, v] of ['2000', '2', '30'].entries()) await inputs[i]!.setValue(v)
    await next(birthday.w)
    expect(opened()).toEqual(['/pagesMove/newPublic/birthday'])
    await inputs[2]!.setValue('29')
    const tap = birthday.w.findAll('button').find((b) => b.text() === '下一步')!
    await Promise.all([tap.trigger('click'), tap.trigger('click')])
    await flushPromises()
    expect(opened()).toEqual(['/pagesMove/newPublic/birthday', '/pagesMove/newPublic/sex'])

    const sex = await mountStep(SexPage, 'pagesMove/newPublic/sex')
    sex.leave()
    expect(OnboardingFlow.pageIndex).toBe(1)
    await inputs[2]!.setValue('28')
    await next(birthday.w)
    expect(opened().at(-1)).toBe('/pagesMove/newPublic/sex')
    expect(OnboardingFlow.userData).toMatchObject({ birthday: '2000-2-28' })
  })

  it('takes exactly three labels in the order of choosing', async () => {
    await OnboardingFlow.start('/pagesMove/newPublic/label')
    const { w } = await mountStep(LabelPage, 'pagesMove/newPublic/label')
    const label = (text: string) => w.findAll('.labels__chip').find((c) => c.text() === text)!
    for (const t of ['猫党', '现充', '干饭人', '二次元']) await label(t).trigger('click')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '最多选择3个', icon: 'none' })
    await w.find('[aria-label="移除现充"]').trigger('click')
    await next(w)
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '请选择3个标签~', icon: 'none' })
    await label('二次元').trigger('click')
    expect(w.text()).toContain('已选择标签（3/3）')
    await next(w)
    await vi.waitFor(() => expect(nav.switchTab).toHaveBeenCalled())
    const [update] = await standIn.requests('/app/user/updateUser')
    expect(update!.body).toMatchObject({ content: '猫党,干饭人,二次元' })
  })

  it('saves the walk with the stored name and avatar, signs in, and ends on the home tab', async () => {
    await OnboardingFlow.start('/pagesMove/newPublic/sex')
    await OnboardingFlow.nextPage({ sex: 2 })
    OnboardingFlow.state.pageIndex = 4
    await OnboardingFlow.nextPage({ label: '猫党,干饭人,二次元' })
    const [update] = await standIn.requests('/app/user/updateUser')
    expect(update!.body).toEqual(
      profileOf({ sex: 2, label: '猫党,干饭人,二次元' }) as unknown as Record<string, unknown>,
    )
    expect(update!.body).toMatchObject({
      userName: '陈可',
      phone: '13800000003',
      latitude: '',
      longitude: '',
    })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '登录成功~', icon: 'success', duration: 2000 })
    expect(getStorageSync('token')).toBe(getStorageSync('useToken'))
    expect(signedIn).toHaveBeenCalledTimes(1)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('shows a refused save, stays on the last step and sends again', async () => {
    await standIn.next({
      path: '/app/user/updateUser',
      answer: { code: 500, msg: '昵称含有敏感词', data: null },
    })
    await OnboardingFlow.start('/pagesMove/newPublic/label')
    await OnboardingFlow.nextPage({ label: 'a,b,c' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '昵称含有敏感词', icon: 'none' })
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(getStorageSync('token')).not.toBe('')
    await OnboardingFlow.nextPage({ label: 'a,b,c' })
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
  })

  it('returns to the page that asked for the sign-in, when it is still open', async () => {
    nav.stack = [
      { fullPath: '/detail/index/gameDetail?activityId=301' },
      { fullPath: '/x' },
      { fullPath: '/y' },
    ]
    await OnboardingFlow.start('/pagesMove/newPublic/label', {
      returnTo: '/detail/index/gameDetail?activityId=301',
    })
    await OnboardingFlow.nextPage({ label: 'a,b,c' })
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('starts a second walk from empty answers', async () => {
    await OnboardingFlow.start('/pagesMove/newPublic/birthday')
    await OnboardingFlow.nextPage({ birthday: '2000-1-1', age: 26 })
    await OnboardingFlow.start('/pagesMove/newPublic/nickName')
    expect(OnboardingFlow.userData).toEqual({})
    expect(OnboardingFlow.pageIndex).toBe(0)
  })
})
