/*
 * Drives the me tab in a phone-sized browser and checks it both on the screen and in what the back
 * end recorded. Sign-in goes through the form in one test, while others fetch a token over the API
 * and put it on the phone before the page is opened. Prepared state such as follows, a queued
 * failure or a payment outcome is set up before the step that uses it. One test runs two users
 * side by side: the organizer's phone scans, and the participant's token reads the result back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../../server/seed/users'
import { rest, signInByApi, signInPhone, toastsGone } from './api'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const ME = 'section.page[data-route="pages/my/index"]'
/**
 * Reads an entry from the page's localStorage and unwraps it: the app's value sits in the v
 * property of a JSON object, so {"v":3} gives 3. A missing key gives null. The key is handed over
 * as an argument because the callback runs in the page and cannot see the test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`velmora:${k}`)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

// The first-start steps are done, so the sign-in form is all there is on the way.
const pastFirstStart = () => {
  // Runs in the page, so it can use nothing from this module. The value has the same v wrapper
  // that stored takes off.
  for (const k of ['ISFREE', 'guide']) localStorage.setItem(`velmora:${k}`, JSON.stringify({ v: true }))
}

describe('the me tab', () => {
  it('lands on the me tab after a password sign-in, with the profile and the counters', async () => {
    // A fan and a followed user of 林小满 (1001), from other phones.
    await rest(baseUrl, '/app/userFollow/insert?followUserId=1001', await signInByApi(baseUrl, 1002))
    await rest(baseUrl, '/app/userFollow/insert?followUserId=1003', await signInByApi(baseUrl, 1001))
    await onPhone(
      'me-tab',
      async (page, { errors }) => {
        await page.goto(`${baseUrl}#/pagesMove/public/loginphone`)
        await page.getByPlaceholder('请输入手机号').fill('13800000001')
        await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
        // The consent has to be ticked first: without it 登录 opens a dialog and sends no sign-in.
        await page.getByRole('checkbox').click()
        await page.getByRole('button', { name: '登录', exact: true }).click()

        const me = page.locator(ME)
        // Waiting for the name covers the whole way from the tap to the loaded profile, hence the
        // longer timeout. The checks below rely on that profile being there.
        await me.locator('.me-head__name', { hasText: '林小满' }).waitFor({ timeout: 15_000 })
        // The two ones come from the follows made over the API above: 1002 follows 1001, and 1001
        // follows 1003. The counters may fill in after the name, so they are polled.
        await expect.poll(() => me.locator('.me__count').allTextContents()).toEqual(['0', '0', '1', '1'])
        expect(await me.locator('.me-head__id').textContent()).toBe('ID:LXM001')
        expect(await me.locator('.me-head__avatar img').first().getAttribute('src')).toMatch(/^http/)
        // A verified member: the verified mark and the member strip, no verification entry.
        await me.getByRole('img', { name: '已认证' }).waitFor()
        await me.getByText('尊贵的VIP会员，点击查看您的会员特权').waitFor()
        expect(await me.getByRole('button', { name: '实名认证' }).count()).toBe(0)
        await expect.poll(() => stored(page, 'invitationCode')).toBe('LXM001')
        expect(await stored(page, 'isAuthentication')).toBe(3)
        await toastsGone(page)
        await shot(page, 'me-tab')

        await me.getByRole('button', { name: '我的动态' }).click()
        await page.locator('section.page[data-route="my/detail/dongtai"]').waitFor()
        // Only uncaught page errors fail the test; other entries in the list are let through.
        // Comparing with an empty list prints their text on failure.
        expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
      },
      { init: pastFirstStart },
    )
  })

  it('shows a failed profile load with its text, and loads it again', async () => {
    const token = await signInByApi(baseUrl, 1003)
    await onPhone('me-tab-failed', async (page, { phone }) => {
      await signInPhone(phone, 1003, token)
      // Has to be queued before the page is opened, since the tab asks for the profile as it
      // loads. It answers one request, so 重新加载 below gets the ordinary reply.
      await backEnd.next({
        path: '/app/user/selectUserById',
        answer: { code: 500, msg: '服务繁忙，请稍后再试', data: null },
      })
      await page.goto(`${baseUrl}#/pages/my/index`)
      const me = page.locator(ME)
      const failed = me.getByRole('alert')
      await failed.getByText('服务繁忙，请稍后再试').waitFor()
      await toastsGone(page)
      await shot(page, 'me-tab-failed')
      await failed.getByRole('button', { name: '重新加载' }).click()
      await failed.waitFor({ state: 'detached' })
      // Any non-blank character will do: the point is that a profile arrived, not whose name it
      // shows.
      await me.locator('.me-head__name').filter({ hasText: /\S/ }).waitFor()
      expect(await me.locator('.me-head__id').textContent()).toMatch(/^ID:\w+/)
    })
  })

  it('buys VIP from the banner, and the tab turns to the member strip', async () => {
    const token = await signInByApi(baseUrl, 1003)
    await onPhone('me-tab-vip', async (page, { phone }) => {
      await signInPhone(phone, 1003, token)
      await page.goto(`${baseUrl}#/pages/my/index`)
      const me = page.locator(ME)
      // A locator is looked up again at each use, so this one can also wait for the banner to
      // leave the page after the purchase.
      const banner = me.getByRole('region', { name: '开通VIP' })
      await banner.getByText('开通vip，解锁5项vip特权').waitFor()
      await toastsGone(page)
      await shot(page, 'me-tab-banner')
      await banner.getByRole('button', { name: '立即开通' }).click()

      const plans = page.locator('.vip-dialog')
      await plans.getByRole('radio').first().click()
      // The outcome must be set before 立即购买 is tapped, because that tap starts the payment.
      await backEnd.payNext('success')
      await plans.getByRole('button', { name: '立即购买' }).click()
      await page.locator('.van-toast').getByText('支付成功', { exact: true }).waitFor()
      await plans.waitFor({ state: 'detached' })
      await me.getByText('尊贵的VIP会员，点击查看您的会员特权').waitFor()
      await banner.waitFor({ state: 'detached' })
      expect(await me.locator('.me-head__badge').textContent()).toBe('VIP')
      // Orders in another state are passed over. With no paid order the variable is undefined and
      // the next check fails.
      const [order] = (await backEnd.payOrders()).filter((o) => o.state === 'paid')
      expect(order).toMatchObject({ classify: 3 })
      await toastsGone(page)
    })
  })

  it('checks a participant in with the scanner, and leaves a code of another kind alone', async () => {
    // 1006 organizes the free activity 322; 1005 signed up for it on a phone of their own.
    const participant = await signInByApi(baseUrl, 1005)
    const applied = await rest(
      baseUrl,
      '/app/activityApply/insertActivityApply?activityId=322',
      participant,
      {
        method: 'POST',
      },
    )
    expect(applied.code).toBe(0)
    // A function and not a value, because the sign-up is read twice: first for its code, then
    // after the scan for its changed status.
    const ownSignUp = () =>
      rest<{ signCode: string; status: number }>(
        baseUrl,
        '/app/activityApply/selectActivityByUserId?activityId=322',
        participant,
      )
    const { signCode } = (await ownSignUp()).data
    const token = await signInByApi(baseUrl, 1006)
    await onPhone('me-tab-scan', async (page, { phone }) => {
      await signInPhone(phone, 1006, token)
      await page.goto(`${baseUrl}#/pages/my/index`)
      const me = page.locator(ME)
      // Types the content of a code into the scanner in place of a camera picture. It returns
      // right after 确定, so the caller must wait for the outcome before scanning again.
      const scan = async (text: string) => {
        await me.getByRole('button', { name: '扫码签到' }).click()
        await page.getByRole('textbox', { name: '二维码内容' }).fill(text)
        await page.getByTestId('scanner').getByRole('button', { name: '确定' }).click()
      }
      // The activity id is right but the first part is not "sign". The scanner has to close
      // without a check-in request, which the count of one at the end proves.
      await scan('hello,322')
      await page.getByTestId('scanner').waitFor({ state: 'detached' })
      // The accepted text has three comma-separated parts: the word sign, the participant's own
      // code and the activity id.
      await scan(`sign,${signCode},322`)
      await page.locator('.van-toast').getByText('签到成功', { exact: true }).waitFor()
      // Read with the participant's token, so the check-in made on the organizer's phone is seen
      // from the other side.
      expect((await ownSignUp()).data.status).toBe(4)
      expect(await backEnd.requests('/app/activityApply/checkSingCode')).toHaveLength(1)
    })
  })

  it('leads every entry of a signed-out phone to the sign-in prompt', async () => {
    await onPhone(
      'me-tab-signed-out',
      async (page) => {
        await page.goto(`${baseUrl}#/pages/my/index`)
        const me = page.locator(ME)
        await me.getByRole('button', { name: '登录' }).waitFor()
        await shot(page, 'me-tab-signed-out')
        await me.getByRole('button', { name: '我的钱包' }).click()
        await page.getByText('您还未登录,请先登录').waitFor()
        // Read after the prompt has appeared, so it covers both the load and the tap: neither may
        // ask for a profile without a session.
        expect(await backEnd.requests('/app/user/selectUserById')).toEqual([])
      },
      { init: pastFirstStart },
    )
  })
})
