// One table of failing answers per page kind: whatever the back end or the
// network does, the person reads its reason or the network text, can load again
// or send again, and keeps what was typed; a hang shows the indicator and holds
// taps off until the answer comes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FAILURE_CASES } from '../failureCases'
import { signInByApi, signInPhone } from './api'
import { HANGZHOU, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const HOME = 'section.page[data-route="pages/index/index"]'
const POSTS = '/app/gambit/queryPage'
/**
 * Counts the requests to exactly this path, which lets a test tell one load of the posts from
 * several.
 */
const postLoads = async () => (await backEnd.requests(POSTS)).filter((r) => r.path === POSTS).length

/**
 * The home tab of a signed-in phone at West Lake that has seen the guide, answered the location question
 * and already knows its city, so that the posts are asked for once.
 */
async function openHomeSignedIn(page: Page, phone: Parameters<typeof signInPhone>[0]): Promise<void> {
  // The sign-in and the stored answers are put on the phone before goto, because the app reads
  // them while it starts.
  await signInPhone(phone, 1001, await signInByApi(baseUrl, 1001))
  // An init script runs in a new document before the page's own scripts. The values are wrapped as
  // { v: ... }, the shape in which the app keeps its stored entries.
  await phone.addInitScript(() => {
    localStorage.setItem('velmora:isLocation', JSON.stringify({ v: true }))
    localStorage.setItem('velmora:city', JSON.stringify({ v: '杭州市' }))
  })
  await page.goto(`${baseUrl}#/pages/index/index`)
}

describe('a list: the home tab posts', () => {
  it.each(FAILURE_CASES)(
    '%s: says why in place of the empty state, and 重新加载 loads the list',
    (name, spec, told) =>
      onPhone(
        `fail-list-${name}`,
        async (page, { phone }) => {
          // Set before the page opens so that it meets the first load. It answers one request: the
          // reload further down succeeds without anything being reset.
          await backEnd.next({ path: POSTS, ...spec })
          await openHomeSignedIn(page, phone)
          // Exactly one load is required. A second one would get a normal answer and could replace
          // the failure before it is read.
          await expect.poll(postLoads).toBe(1)
          const feed = page.locator(`${HOME} [role="tabpanel"][aria-labelledby="daquan"]`)
          const failed = feed.getByRole('alert')
          await failed.filter({ hasText: told }).waitFor()
          // An empty list and a failed one must look different, so the text for no posts may not
          // stand beside the reason.
          expect(await feed.getByText('暂无内容').count()).toBe(0)
          await failed.getByRole('button', { name: '重新加载' }).click()
          await feed.locator('article').first().waitFor()
          expect(await failed.count()).toBe(0)
        },
        { location: HANGZHOU },
      ),
  )

  it('a hang shows the list loading, never an empty city, until the answer comes', () =>
    onPhone(
      'fail-list-hang',
      async (page, { phone }) => {
        // A successful but empty answer. Since it is held back, the text for no posts may appear
        // only after release(), which tells waiting from emptiness.
        const none = { code: 0, msg: '', data: { list: [], total: 0 } }
        await backEnd.next({ path: POSTS, hold: true, answer: none })
        await openHomeSignedIn(page, phone)
        await expect.poll(postLoads).toBe(1)
        const feed = page.locator(`${HOME} [role="tabpanel"][aria-labelledby="daquan"]`)
        await feed.locator('.home-feed__loading').waitFor()
        expect(await feed.getByText('暂无内容').count()).toBe(0)
        await backEnd.release()
        // Only the answer says the city has no posts.
        await feed.getByText('暂无内容').waitFor()
        expect(await feed.locator('.home-feed__loading').count()).toBe(0)
      },
      { location: HANGZHOU },
    ))
})

describe('a form: registration', () => {
  const PHONE = '13900000321'
  const REGISTER = '/app/Login/registApp'

  // Fills the whole form up to the submit button and leaves the tap to the caller, so each test
  // can set its failing answer first.
  async function fill(page: Page): Promise<void> {
    await page.goto(`${baseUrl}#/pagesMove/public/register`)
    await page.getByPlaceholder('请输入用户名').waitFor({ timeout: 20_000 })
    await page.getByPlaceholder('请输入用户名').fill('小新')
    await page.getByPlaceholder('请输入手机号').fill(PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the code request went through. Only then is the code read from the
    // back end, as there would be none to find before.
    await page.getByText('59秒后重新获取').waitFor()
    await page.getByPlaceholder('请输入验证码').fill(await backEnd.smsCode(PHONE))
    await page.getByPlaceholder('请设置密码').fill('secret12')
    await page.getByRole('checkbox').click()
  }

  it.each(FAILURE_CASES)(
    '%s: "注册失败" says why, nothing is stored and the form keeps what was typed',
    (name, spec, told) =>
      onPhone(`fail-form-${name}`, async (page) => {
        await fill(page)
        // Set for the registration path after the form is filled, so the request for the code gets
        // its normal answer.
        await backEnd.next({ path: REGISTER, ...spec })
        await page.getByRole('button', { name: '注册', exact: true }).click()
        const modal = page.locator('.van-dialog')
        // The two filters apply to the same dialog: title and reason must stand together in it.
        await modal.filter({ hasText: '注册失败' }).filter({ hasText: told }).waitFor()
        await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
        // The dialog is closed before the fields are read, which checks what the person returns
        // to.
        await modal.getByRole('button', { name: '确定' }).click()
        expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('小新')
        expect(await page.getByPlaceholder('请设置密码').inputValue()).toBe('secret12')
        // A failed registration must leave no token behind, or the app could take the person for
        // signed in.
        expect(await page.evaluate(() => localStorage.getItem('velmora:token'))).toBeNull()
      }),
  )

  it('a hang shows "注册中..." and holds further taps off until the answer', () =>
    onPhone('fail-form-hang', async (page) => {
      await fill(page)
      await backEnd.next({
        path: REGISTER,
        hold: true,
        answer: { code: 500, msg: '手机号已注册', data: null },
      })
      const submit = page.getByRole('button', { name: '注册', exact: true })
      // The position is taken before the first tap. The second tap goes through the mouse at these
      // coordinates, because a locator's click waits until nothing covers the button and would
      // hang on the mask.
      const at = (await submit.boundingBox())!
      await submit.click()
      await page.locator('.van-toast--loading', { hasText: '注册中...' }).waitFor()
      // A second tap lands on the indicator's mask, not on the button.
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2)
      expect((await backEnd.requests(REGISTER)).length).toBe(1)
      await backEnd.release()
      await page.locator('.van-dialog', { hasText: '手机号已注册' }).waitFor()
      // Counted again after the release: the tap made during the wait must not have been queued
      // and sent later.
      expect((await backEnd.requests(REGISTER)).length).toBe(1)
    }))
})

// Seeded Hangzhou activity 301 costs 39 for everybody; 苏晴 (1005) is verified and has not signed up.
const PAID = 301
const DETAIL = 'section.page[data-route="detail/index/gameDetail"]'
const openPaid = (page: Page) => page.goto(`${baseUrl}#/detail/index/gameDetail?activityId=${PAID}`)
/**
 * Counts visible indicators only, since a toast that was closed may remain hidden in the DOM.
 */
const loadingShown = (page: Page) => page.locator('.van-toast--loading:visible').count()

describe('a detail: the activity page', () => {
  const DETAILS = '/app/activity/selectActivityDetails'

  it.each(FAILURE_CASES)(
    '%s: says why, draws nothing of the activity, and 重新加载 shows it',
    (name, spec, told) =>
      onPhone(`fail-detail-${name}`, async (page) => {
        // Set before the activity is opened, so its first load fails and 重新加载 then gets the normal
        // answer.
        await backEnd.next({ path: DETAILS, ...spec })
        await openPaid(page)
        const detail = page.locator(DETAIL)
        const failed = detail.getByRole('alert')
        await failed.filter({ hasText: told }).waitFor()
        // No price, no favourite, no share and no sign-up on an activity that did not load.
        expect(await detail.locator('.detail-bar').count()).toBe(0)
        // The activity costs 39, so the word for free would be a false price made up from missing
        // data.
        expect(await detail.getByText('免费').count()).toBe(0)
        await expect.poll(() => loadingShown(page)).toBe(0)
        await failed.getByRole('button', { name: '重新加载' }).click()
        await detail.locator('.detail-head__title').waitFor()
        expect(await failed.count()).toBe(0)
      }),
  )

  it('a hang keeps the skeleton and the indicator, never an empty activity, until the answer comes', () =>
    onPhone('fail-detail-hang', async (page) => {
      // The held answer is itself a failure, so the release must lead from the skeleton to the
      // reason, with no activity drawn between.
      await backEnd.next({ path: DETAILS, hold: true, answer: { code: 500, msg: '活动不存在', data: null } })
      await openPaid(page)
      const detail = page.locator(DETAIL)
      await detail.locator('.game-detail__skeleton').waitFor()
      await page.locator('.van-toast--loading', { hasText: '请求中' }).waitFor()
      expect(await detail.locator('.detail-bar').count()).toBe(0)
      await backEnd.release()
      await detail.getByRole('alert').filter({ hasText: '活动不存在' }).waitFor()
      await expect.poll(() => loadingShown(page)).toBe(0)
    }))
})

describe('a sign-up with payment: the paid activity', () => {
  const PAY = '/app/wxPay/payActivity'
  const PARTICIPANT = 1005

  /** Signed in, on the paid activity, through the disclaimer up to the price's question. */
  async function upToPaying(page: Page, phone: Parameters<typeof signInPhone>[0]) {
    await signInPhone(phone, PARTICIPANT, await signInByApi(baseUrl, PARTICIPANT))
    await openPaid(page)
    const main = page.locator(`${DETAIL} .detail-bar__main`)
    // The exact label is polled because it depends on loaded data. It shows that the price is
    // known and that this person has not signed up yet.
    await expect.poll(() => main.innerText()).toBe('去报名(￥39)')
    await main.click()
    const disclaimer = page.getByRole('dialog', { name: '活动免责' })
    await disclaimer.getByRole('checkbox', { name: '同意并已阅读活动免责信息' }).click()
    await disclaimer.getByRole('button', { name: '同意并阅读' }).click()
    const question = page.locator('.van-dialog', { hasText: '付款提示' })
    await question.getByText('确认支付39元吗?').waitFor()
    // The confirm button is returned untapped, so a test can set the answer for the payment
    // request before it is sent.
    return { main, confirm: question.getByRole('button', { name: '确定' }) }
  }

  it.each(FAILURE_CASES)('%s: says why, opens no payment, and the page stays as it was', (name, spec, told) =>
    onPhone(`fail-pay-${name}`, async (page, { phone }) => {
      const { main, confirm } = await upToPaying(page, phone)
      // The steps up to here run on normal answers; just the payment request is made to fail.
      await backEnd.next({ path: PAY, ...spec })
      await confirm.click()
      await page.locator('.van-toast').getByText(told, { exact: true }).waitFor()
      await expect.poll(() => loadingShown(page)).toBe(0)
      expect(await page.getByTestId('pay-sheet').count()).toBe(0)
      // The unchanged label means that the person does not count as signed up and can try the
      // payment again.
      expect(await main.innerText()).toBe('去报名(￥39)')
      expect(page.url()).toContain(`activityId=${PAID}`)
    }),
  )

  it('a hang shows the indicator and holds further taps off until the answer', () =>
    onPhone('fail-pay-hang', async (page, { phone }) => {
      const { main, confirm } = await upToPaying(page, phone)
      // The held answer refuses the payment, so the reason can be read only after release(), and
      // no payment sheet may follow it.
      await backEnd.next({ path: PAY, hold: true, answer: { code: 500, msg: '活动已满员', data: null } })
      await confirm.click()
      await page.locator('.van-toast--loading', { hasText: '加载中' }).waitFor()
      // A tap on the main button lands on the indicator's mask.
      const at = (await main.boundingBox())!
      // Clicks by coordinates, since a locator's click would wait for the mask to go away instead
      // of hitting it.
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2)
      expect((await backEnd.requests(PAY)).length).toBe(1)
      await backEnd.release()
      await page.locator('.van-toast').getByText('活动已满员', { exact: true }).waitFor()
      // Still one request after the answer, so the tap on the mask did not start a second payment.
      expect((await backEnd.requests(PAY)).length).toBe(1)
      expect(await page.getByTestId('pay-sheet').count()).toBe(0)
    }))
})
