import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { feedback, remote } from '../../../../tests/fakes'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import { issueToken } from '../../../../server/auth'
import type { UserFilter } from '@/social/records/filter'
import FilterPopup from './FilterPopup.vue'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)

const standIn = useStandIn()
enableAutoUnmount(afterEach)
beforeEach(() => {
  remote.service = serviceOver(standIn)
  clearStorageSync()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const MEMBER = 1001
const NON_MEMBER = 1002
function signIn(userId: number) {
  setStorageSync('token', issueToken(standIn.ctx, userId))
  setStorageSync('userId', userId)
}

function open(siftParams: Partial<UserFilter> | null = null) {
  const w = mount(FilterPopup, { props: { showPopup: true, siftParams }, attachTo: document.body })
  return w
}
const button = (name: string) =>
  [...document.body.querySelectorAll<HTMLElement>('button, [role="radio"]')].find(
    (b) => b.textContent?.trim() === name,
  )!
const row = (name: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.filter__row')].find((r) => r.textContent?.includes(name))!
const tap = async (el: HTMLElement) => {
  el.click()
  await flushPromises()
  await vi.waitFor(() => undefined)
}
/** Until `n` membership checks have been answered and drawn. */
const checks = async (n: number) => {
  await vi.waitFor(async () => expect(await standIn.requests('/svip/user/isVip')).toHaveLength(n))
  await flushPromises()
}
const confirmed = (w: ReturnType<typeof open>) =>
  w.emitted('filterConfirm')?.at(-1)?.[0] as UserFilter | undefined

describe('the filter pop-up', () => {
  // Choices made by anybody; each row: what is tapped, the filter handed over.
  it.each<[string, string[], Partial<UserFilter>]>([
    ['nothing chosen', [], { minAge: 18, constellation: '' }],
    ['全部', ['全部'], { sex: 0, minAge: 18, constellation: '' }],
    ['女生', ['女生'], { sex: 2, minAge: 18, constellation: '' }],
    ['男生 then 女生', ['男生', '女生'], { sex: 2, minAge: 18, constellation: '' }],
  ])('hands over %s', async (_name, taps, filter) => {
    signIn(NON_MEMBER)
    const w = open()
    for (const t of taps) await tap(button(t))
    await tap(button('完成'))
    expect(confirmed(w)).toEqual(filter)
    expect(w.emitted('closePopup')).toHaveLength(1)
  })

  it('starts from the filter in force', async () => {
    signIn(NON_MEMBER)
    const w = open({
      sex: 1,
      minAge: 18,
      isAuthentication: 1,
      onLine: 1,
      constellation: '白羊座,双鱼座',
      maxAge: 30,
    })
    expect(button('男生').getAttribute('aria-checked')).toBe('true')
    expect(row('星座').textContent).toContain('白羊座 双鱼座')
    await tap(button('完成'))
    expect(confirmed(w)).toEqual({
      sex: 1,
      minAge: 18,
      isAuthentication: 1,
      onLine: 1,
      constellation: '白羊座,双鱼座',
      maxAge: 30,
    })
  })

  it('offers membership to a non-member on an advanced choice, and keeps the choice off', async () => {
    signIn(NON_MEMBER)
    vi.mocked(feedback.showModal).mockResolvedValue({ confirm: true, cancel: false } as never)
    const w = open()
    await tap(row('当前在线'))
    await checks(1)
    await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalled())
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '高级筛选', content: '此功能需开通会员' }),
    )
    await vi.waitFor(() => expect(document.body.querySelector('.vip-dialog__card')).not.toBeNull())
    await tap(button('完成'))
    expect(confirmed(w)).toEqual({ minAge: 18, constellation: '' })
  })

  it('lets a member’s first tap only enable a switch and the second turn it on', async () => {
    signIn(MEMBER)
    const w = open()
    await tap(row('当前在线'))
    await checks(1)
    await tap(button('完成'))
    expect(confirmed(w)).toEqual({ minAge: 18, constellation: '' })
    await tap(row('当前在线'))
    await checks(2)
    await tap(row('只看会员'))
    await checks(3)
    await tap(button('完成'))
    expect(confirmed(w)).toEqual({ minAge: 18, onLine: 1, isVip: 1, constellation: '' })
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('lets a member pick at most four star signs, in the order chosen', async () => {
    signIn(MEMBER)
    const w = open()
    await tap(row('星座'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('最多可选四个'))
    for (const s of ['双鱼座', '白羊座', '狮子座', '天蝎座', '金牛座']) await tap(button(s))
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '最多只能选择四个星座' }),
    )
    await tap(button('白羊座'))
    await tap(button('金牛座'))
    await tap(button('完成'))
    expect(confirmed(w)?.constellation).toBe('双鱼座,狮子座,天蝎座,金牛座')
  })

  it('does nothing on a failed membership check', async () => {
    signIn(MEMBER)
    await standIn.next({ path: '/svip/user/isVip', answer: { code: 500, msg: '稍后再试', data: null } })
    open()
    await tap(row('星座'))
    await checks(1)
    expect(document.body.textContent).not.toContain('最多可选四个')
    expect(feedback.showModal).not.toHaveBeenCalled()
  })
})
