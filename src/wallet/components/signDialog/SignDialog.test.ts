import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { FORBID_TIP_KEY, localDate } from '@/base/forbidTip'
import { issueToken } from '../../../../server/auth'
import { payAt } from '../../../../tests/cashier'
import { feedback, remote } from '../../../../tests/fakes'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import SignDialog from './SignDialog.vue'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
const cashier = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/payment', () => cashier)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const standIn = useStandIn()
let wrapper: VueWrapper | undefined

const today = () => localDate(new Date())
const yesterday = () => localDate(new Date(Date.now() - 86_400_000))

function signIn(userId: number, streak: { continuousDays: number; lastDay: string } | null): void {
  setStorageSync('token', issueToken(standIn.ctx, userId))
  setStorageSync('isVip', standIn.ctx.state.users.find((u) => u.userId === userId)!.isVip)
  if (streak) standIn.ctx.state.checkins.set(userId, streak)
  else standIn.ctx.state.checkins.delete(userId)
}

beforeEach(() => {
  remote.service = serviceOver(standIn)
  feedback.showToast.mockClear()
  feedback.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  nav.navigateTo.mockClear()
  cashier.requestPayment.mockReset().mockImplementation(payAt(standIn))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function draw(isShowTips = false) {
  wrapper = mount(SignDialog, { props: { isShowTips }, attachTo: document.body })
  await flushPromises()
  await vi.waitFor(() => expect(document.body.querySelectorAll('.day-cards__card').length).toBeGreaterThan(0))
  return wrapper
}

const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    b.textContent?.trim().startsWith(text),
  )
const todayCard = () => document.body.querySelector('.day-cards__card[aria-current="date"]')
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o)
const checkIns = () => standIn.requests('/checkinRecord/userCheckin')

describe('signDialog', () => {
  it('takes the day once: "签到成功", today\'s card taken, a second tap posts nothing, and asks to close after 2 s', async () => {
    signIn(1003, { continuousDays: 2, lastDay: yesterday() })
    const w = await draw()
    expect(todayCard()?.textContent).toContain('今天')
    expect(todayCard()?.textContent).toContain('+10')
    button('一键签到')!.click()
    await vi.waitFor(() =>
      expect(toasts()).toContainEqual({ title: '签到成功', icon: 'success', duration: 2000 }),
    )
    await w.vm.$nextTick()
    expect(todayCard()?.querySelector('.finish-mark')).not.toBeNull()

    button('一键签到')!.click()
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '今天已经签过到了', icon: 'none', duration: 2000 })
    expect(await checkIns()).toHaveLength(1)
    expect(w.emitted('closeSign')).toBeUndefined()
    await vi.waitFor(() => expect(w.emitted('closeSign')).toEqual([[]]), { timeout: 3000 })
    expect((await standIn.ctx.state.beans.wallets.get(1003))?.expireBean).toBe(10)
  })

  it('only tells a user who checked in today, with the button grey', async () => {
    signIn(1005, { continuousDays: 3, lastDay: today() })
    await draw()
    expect(button('一键签到')!.classList).toContain('sign-dialog__button--done')
    expect(todayCard()?.textContent).toContain('今天')
    button('一键签到')!.click()
    await flushPromises()
    expect(toasts()).toEqual([{ title: '今天已经签过到了', icon: 'none', duration: 2000 }])
    expect(await checkIns()).toHaveLength(0)
  })

  it('shows the refusal of a check-in and stays as it was', async () => {
    signIn(1003, null)
    await draw()
    await standIn.next({
      path: '/checkinRecord/userCheckin',
      answer: { code: 500, msg: '签到人数过多', data: null },
    })
    button('一键签到')!.click()
    await vi.waitFor(() => expect(toasts()).toEqual([{ title: '签到人数过多', icon: 'none' }]))
    expect(todayCard()?.querySelector('.finish-mark')).toBeNull()
  })

  it.each([
    [0, true, ['开通会员翻倍', '今日不再提醒']],
    [0, false, ['开通会员翻倍']],
    [1, true, []],
  ])('with the stored member flag %i and the option %s offers %j', async (isVip, isShowTips, offered) => {
    signIn(1003, null)
    setStorageSync('isVip', isVip)
    await draw(isShowTips)
    expect(['开通会员翻倍', '今日不再提醒'].filter((t) => button(t))).toEqual(offered)
  })

  it('"今日不再提醒" asks to close and keeps the phone\'s own day', async () => {
    signIn(1003, null)
    const w = await draw(true)
    button('今日不再提醒')!.click()
    expect(w.emitted('closeSign')).toEqual([[]])
    expect(getStorageSync(FORBID_TIP_KEY)).toEqual({ isForbidtip: true, today: today() })
  })

  it('asks a signed-out user to sign in before the VIP offer', async () => {
    signIn(1003, null)
    await draw()
    setStorageSync('token', '')
    button('开通会员翻倍')!.click()
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未登录,请先登录' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesMove/newPublic/login' })
    expect(await standIn.requests('/svip/price/list')).toHaveLength(0)
  })

  it('drops the VIP offer once the user has become a member', async () => {
    signIn(1003, null)
    await draw()
    button('开通会员翻倍')!.click()
    await vi.waitFor(() => expect(document.body.querySelectorAll('.vip-dialog__plan').length).toBe(4))
    button('立即购买')!.click()
    await vi.waitFor(() => expect(button('开通会员翻倍')).toBeUndefined())
    expect(document.body.querySelector('.vip-dialog__plan')).toBeNull()
    expect(getStorageSync('isVip')).toBe(1)
    const [order] = await standIn.requests('/app/wxPay/payMemberSvip')
    expect(order!.query).toMatchObject({ pricingId: '33', actualAmount: '168.00', classify: '3' })
  })
})
