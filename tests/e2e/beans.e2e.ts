/*
 * Checks how a user earns, buys and runs short of beans, and how VIP is offered and bought.
 * `signedIn` prepares the phone's store and returns a token, with which the tests ask the back end
 * for the balance or the user, apart from what the screen shows. Back-end controls such as
 * `payNext` and `next` decide an answer ahead of time, so they have to be called before the press
 * or page load that uses it. Purchases are then checked against the back end's list of paid
 * orders.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { rest, signInByApi, signInPhone, toastsGone } from './api'
import { HANGZHOU, appTabBar, passSplash, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

// The page on top: a redirect to a page already lower in the stack draws it twice.
const page$ = (route: string) => `section.page[data-route="${route}"][aria-hidden="false"]`
/**
 * Both selectors ask for `aria-hidden="false"`, so a copy of the same page lower in the stack
 * never matches.
 */
const CENTRE = page$('my/ledou/ledouIndex')
const RECHARGE = page$('my/ledou/recharge')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** Signed in as `userId`, past the splash, the guide and the location question. */
async function signedIn(phone: BrowserContext, userId: number): Promise<string> {
  // The token is fetched first because it goes into the store before any page loads; call this
  // before `goto`. Tests that compare balances use the returned token again over REST.
  const token = await signInByApi(baseUrl, userId)
  await signInPhone(phone, userId, token)
  await phone.addInitScript(() => localStorage.setItem('velmora:isLocation', JSON.stringify({ v: true })))
  return token
}

/**
 * Reads the balance from the back end, so that a screen showing an old number cannot pass for a
 * changed one.
 */
const balanceOf = async (token: string) =>
  (await rest<{ balance: number }>(baseUrl, '/app/userMoney/selectMyMoney', token)).data.balance

describe('beans and VIP', () => {
  it("takes the day's check-in from the home tab dialog once", async () => {
    await onPhone(
      'checkin',
      async (page, { phone }) => {
        await signedIn(phone, 1003)
        await page.goto(baseUrl)
        await passSplash(page)
        const dialog = page.locator('.sign-dialog')
        await dialog.getByText('签到领乐豆').waitFor()
        await expect.poll(() => dialog.locator('[aria-current="date"]').innerText()).toContain('今天')
        await shot(page, 'checkin-dialog')

        await dialog.getByRole('button', { name: '一键签到' }).click()
        await toast(page, '签到成功').waitFor()
        // The second press has to fall in the short time before the dialog closes itself.
        await dialog.getByRole('button', { name: '一键签到' }).click()
        await toast(page, '今天已经签过到了').waitFor()
        // The dialog asks to close 2 s after the check-in, and the home tab removes it.
        await dialog.waitFor({ state: 'detached', timeout: 5000 })
        // Two presses but one request: the second "already checked in" answer comes from the app
        // without asking the back end again.
        expect(await backEnd.requests('/checkinRecord/userCheckin')).toHaveLength(1)
      },
      { location: HANGZHOU },
    )
  })

  it('buys a bean pack with WeChat Pay, and the bean centre shows the new balance', async () => {
    await onPhone('bean-recharge', async (page, { phone }) => {
      const token = await signedIn(phone, 1002)
      // Taken before the purchase, so the test depends on the difference and not on a fixed
      // starting balance.
      const before = await balanceOf(token)
      await page.goto(`${baseUrl}#/my/ledou/ledouIndex`)
      const centre = page.locator(CENTRE)
      await expect.poll(() => centre.locator('.ledou__balance').innerText()).toBe(String(before))
      await centre.getByRole('button', { name: '乐豆充值' }).click()

      const recharge = page.locator(RECHARGE)
      // Index 5 is the sixth option, so the list of packs has loaded before one is picked.
      await recharge.getByRole('radio').nth(5).waitFor()
      await shot(page, 'bean-recharge')
      // The second pack: 300 beans for 3000 fen, that is 30 yuan. Both numbers are checked below.
      await recharge.getByRole('radio').nth(1).click()
      // The outcome is set before the confirming press, since the payment starts with it.
      await backEnd.payNext('success')
      await recharge.getByRole('button', { name: '确认充值' }).click()
      await toast(page, '支付成功').waitFor()

      // The recharge page is replaced by the bean centre, which reads the raised balance.
      await centre.waitFor()
      // Polled because the page can show before its balance arrives. With 50 beans before, it must
      // read 350.
      await expect.poll(() => centre.locator('.ledou__balance').innerText()).toBe(String(before + 300))
      // `count` doesn't wait, so it is read after the centre has come to the front with its new
      // balance.
      expect(await page.locator(RECHARGE).count()).toBe(0)
      const [order] = (await backEnd.payOrders()).filter((o) => o.state === 'paid')
      expect(order).toMatchObject({ amountFen: 3000, classify: 3, userId: 1002 })
    })
  })

  it('shows the payment failure notice when the payment fails, and stays on the recharge page', async () => {
    await onPhone('bean-recharge-failed', async (page, { phone }) => {
      const token = await signedIn(phone, 1002)
      const before = await balanceOf(token)
      await page.goto(`${baseUrl}#/my/ledou/recharge`)
      const recharge = page.locator(RECHARGE)
      await recharge.getByRole('radio').first().waitFor()
      // This walk keeps the pack that is selected by default; just the payment's outcome differs
      // from the walk above.
      await backEnd.payNext('fail')
      await recharge.getByRole('button', { name: '确认充值' }).click()
      const notice = page.locator('.payment-failed__card')
      await notice.getByText('支付失败').waitFor()
      await notice.getByText('交易订单处理失败，请检查微信钱包余额或稍后再试~').waitFor()
      await shot(page, 'bean-recharge-failed')
      await notice.getByRole('button', { name: '好的' }).click()
      await notice.waitFor({ state: 'detached' })
      await recharge.getByRole('button', { name: '确认充值' }).waitFor()
      // A failed payment must leave the balance as it was at the back end, not merely on the
      // screen.
      expect(await balanceOf(token)).toBe(before)
    })
  })

  it('takes a user short of beans from the publish tab to the recharge page', async () => {
    await onPhone(
      'publish-recharge',
      async (page, { phone }) => {
        await signedIn(phone, 1005)
        // Answers the check-in question with "done today", so no check-in dialog covers the tabs.
        // No real check-in is made, which leaves the user's beans alone. It has to be in place
        // before the home tab loads.
        await backEnd.next({
          path: '/checkinRecord',
          answer: { code: 0, msg: 'success', data: { continuousDays: 1, isCheckin: true } },
        })
        await page.goto(baseUrl)
        await passSplash(page)
        await appTabBar(page).getByRole('tab', { name: '发布' }).click()
        await page.locator(page$('pages/game/index')).getByText('发布个人活动').click()
        await page.getByText('当前乐豆不足，请选择~').waitFor()
        await page.getByRole('button', { name: '去充值' }).click()
        await page.locator(RECHARGE).getByText('请选择充值额度').waitFor()
        await page.locator(RECHARGE).getByRole('radio').first().waitFor()
      },
      { location: HANGZHOU },
    )
  })

  it('closes the VIP plans into the retention offer, and buys VIP from the plans', async () => {
    await onPhone('vip', async (page, { phone }) => {
      const token = await signedIn(phone, 1003)
      await page.goto(`${baseUrl}#/my/ledou/ledouIndex`)
      const centre = page.locator(CENTRE)
      await centre.getByRole('button', { name: '每日签到' }).click()
      const sign = page.locator('.sign-dialog')
      await sign.getByRole('button', { name: '开通会员翻倍' }).click()

      const plans = page.locator('.vip-dialog')
      await plans.getByRole('radio').nth(3).waitFor()
      // The yearly plan must be selected before the user touches anything.
      await expect.poll(() => plans.getByRole('radio', { checked: true }).innerText()).toContain('年卡')
      await shot(page, 'vip-plans')
      await plans.getByRole('button', { name: '关闭' }).click()
      const offer = page.locator('.abandoning')
      await offer.getByText('购买VIP,解锁搭局特权').waitFor()
      // The offer takes the place of the plans, so they must be gone while it shows.
      await expect.poll(() => plans.count()).toBe(0)
      await shot(page, 'vip-retention-offer')
      await offer.getByRole('button', { name: '关闭' }).click()
      await offer.waitFor({ state: 'detached' })

      // The check-in dialog has stayed open underneath through plans and offer, so the second
      // attempt starts from its button again.
      await sign.getByRole('button', { name: '开通会员翻倍' }).click()
      await plans.getByRole('radio').nth(3).waitFor()
      // The first plan is taken instead of the selected yearly one; its price is the 3000 fen
      // checked below.
      await plans.getByRole('radio').first().click()
      await backEnd.payNext('success')
      await plans.getByRole('button', { name: '立即购买' }).click()
      await toast(page, '支付成功').waitFor()
      await plans.waitFor({ state: 'detached' })
      // A member is offered no doubling any more.
      await sign.getByRole('button', { name: '开通会员翻倍' }).waitFor({ state: 'detached' })
      const user = await rest<{ isVip: number }>(baseUrl, '/app/user/selectUserById', token)
      expect(user.data.isVip).toBe(1)
      const [order] = (await backEnd.payOrders()).filter((o) => o.state === 'paid')
      // The bean pack bought above has the same amount and `classify`, so this order alone doesn't
      // tell the two apart; the `isVip` check before it does.
      expect(order).toMatchObject({ amountFen: 3000, classify: 3 })
      await toastsGone(page)
    })
  })
})
