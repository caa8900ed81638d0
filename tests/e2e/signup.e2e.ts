import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import jsQR from 'jsqr'
import { DEMO_PASSWORD } from '../../server/seed/users'
import { REDACTED } from '../../server/control/requestLog'
import { checkedInToday, rest as restAt, signInByApi } from './api'
import { HANGZHOU, launchBrowser, newPhone, passSplash, settled, shot, standIn, watchErrors } from './harness'

// Seeded Hangzhou activities: 322 is free (women only) and organized by 赵子墨 (1006);
// 301 costs 39 for everybody and is organized by 周一航 (1002). The participant is 苏晴 (1005).
const FREE = 322
const PAID = 301
const PARTICIPANT = { phone: '13800000005', userId: 1005 }
const ORGANIZER = { phone: '13800000006', userId: 1006 }

const baseUrl = inject('baseUrl')
const backEnd = standIn(baseUrl, inject('controlSecret'))
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())
beforeEach(() => backEnd.reset())

const route = (page: Page, r: string) => page.locator(`section.page[data-route="${r}"]`)
const DETAIL = 'detail/index/gameDetail'
const ORDER = 'my/order/orderDetail'
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/** Waits until no toast or loading indicator is left on screen, for a clean picture. */
const toastsGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`velmora:${k}`)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

const rest = <T>(path: string, token = '', init: RequestInit = {}) => restAt<T>(baseUrl, path, token, init)
type OwnSignUp = { activityApplyId: number; status: number; signCode: string; payMoney: number } | null
const ownSignUp = (token: string, activityId: number) =>
  rest<OwnSignUp>(`/app/activityApply/selectActivityByUserId?activityId=${activityId}`, token)

async function phoneAtWestLake(): Promise<BrowserContext> {
  const phone = await newPhone(browser, { location: HANGZHOU })
  await phone.addInitScript(() => localStorage.setItem('velmora:guide', JSON.stringify({ v: true })))
  return phone
}

async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl)
  await passSplash(page)
  const question = page.getByText('同城圈子、附近人功能的使用和展示，需要获取您的位置信息')
  await question.waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator('.home-bar__city-name', { hasText: '杭州市' }).waitFor()
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
}

/** Opens an activity from the home tab's "搭局" list, as a person taps its card. */
async function openActivity(page: Page, activityId: number): Promise<void> {
  await page.locator('#dajuid').click()
  const listed = await rest<{ list: { activityId: number }[] }>(
    `/app/activity/selectActivities?page=1&limit=10&status=1,2,3,6&city=${encodeURIComponent('杭州市')}`,
  )
  const index = listed.data.list.findIndex((a) => a.activityId === activityId)
  expect(index).toBeGreaterThanOrEqual(0)
  const cards = route(page, 'pages/index/index').locator('.activity-list > article')
  await expect.poll(() => cards.count()).toBeGreaterThan(index)
  await cards.nth(index).click()
  await route(page, DETAIL).locator('.detail-head__title').waitFor()
}

/** The home tab's group chat asks a signed-out person to sign in; "确定" leads to the phone sign-in. */
async function openSignIn(page: Page): Promise<void> {
  await page.locator('#c-l-box_1').click()
  await page.getByText('您还未登录,请先登录').waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await page.getByPlaceholder('请输入手机号').waitFor()
}

let loads = 0
/**
 * Back to the home tab once signed in. Where the sign-in itself leads (the "me" tab) is no concern here:
 * once its indicator is gone the phone starts afresh on the home tab, signed in by what it stored.
 */
async function leaveSignIn(page: Page): Promise<void> {
  await page.locator('.van-toast', { hasText: '正在登录中...' }).waitFor({ state: 'hidden' })
  await page.goto(`${baseUrl}?load=${++loads}#/pages/index/index`)
  await route(page, 'pages/index/index').locator('.home-bar__city-name', { hasText: '杭州市' }).waitFor()
}

const mainButton = (page: Page) => route(page, DETAIL).locator('.detail-bar__main')
const goBack = (page: Page) => page.getByRole('button', { name: '返回' }).click()

async function failing(page: Page, name: string, errors: string[], e: unknown): Promise<never> {
  await shot(page, `${name}-failed`).catch(() => undefined)
  if (errors.length) console.log(errors.join('\n'))
  throw e
}

/** The text of the QR picture the page shows, read back from its pixels. */
async function readQr(page: Page): Promise<string | null> {
  const img = route(page, ORDER).locator('.order-detail__qr')
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true)
  const pixels = await img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = el.naturalWidth
    canvas.height = el.naturalHeight
    const g = canvas.getContext('2d')!
    g.drawImage(el, 0, 0)
    const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height)
    return { data: Array.from(data), width, height }
  })
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null
}

describe('signing up for activities', () => {
  it('signs a participant in, then up for a free and a paid activity, paying only once', async () => {
    await checkedInToday(baseUrl, PARTICIPANT.userId)
    const phone = await phoneAtWestLake()
    const page = await phone.newPage()
    const errors = watchErrors(page)
    try {
      await openHome(page)
      await openActivity(page, FREE)
      await expect.poll(() => mainButton(page).innerText()).toBe('免费报名')
      await settled(route(page, DETAIL))
      await shot(page, 'detail-signed-out')

      // Signed out: the WeChat sign-in opens over the activity; back from it, the activity is there.
      await mainButton(page).click()
      await route(page, 'pagesMove/public/login').getByRole('button', { name: '登录', exact: true }).waitFor()
      expect(page.url()).toContain('pagesMove/public/login?type=89')
      await goBack(page)
      await expect.poll(() => page.url()).toContain(`${DETAIL}?activityId=${FREE}`)

      // Sign in through the phone sign-in that the home tab's sign-in prompt leads to.
      await goBack(page)
      await openSignIn(page)
      const submit = () => page.getByRole('button', { name: '登录', exact: true }).click()
      await submit()
      await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click()
      for (const [phoneNumber, password, text] of [
        ['', '', '请输入手机号'],
        ['1380000000', DEMO_PASSWORD, '请输入正确的手机号'],
        [PARTICIPANT.phone, '', '请输入密码'],
        [PARTICIPANT.phone, 'wrong-password', '账号或密码错误'],
      ] as const) {
        await page.getByPlaceholder('请输入手机号').fill(phoneNumber)
        await page.getByPlaceholder('请输入密码').fill(password)
        await submit()
        await toast(page, text).waitFor()
        await toast(page, text).waitFor({ state: 'hidden' })
      }
      expect(await stored(page, 'token')).toBeNull()
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await submit()
      await expect.poll(() => stored(page, 'userId'), { timeout: 10_000 }).toBe(PARTICIPANT.userId)
      await expect.poll(() => stored(page, 'sex'), { timeout: 10_000 }).toBe(2)
      const token = String(await stored(page, 'token'))

      // Back on the free activity: the gate, then the disclaimer, which wants its tick.
      await leaveSignIn(page)
      await openActivity(page, FREE)
      await expect.poll(() => mainButton(page).innerText()).toBe('免费报名')
      await toastsGone(page)
      await shot(page, 'detail')
      const body = route(page, DETAIL).locator('.page__body')
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await shot(page, 'detail-bottom')
      await body.evaluate((el) => el.scrollTo({ top: 0 }))
      await mainButton(page).click()
      const disclaimer = page.getByRole('dialog', { name: '活动免责' })
      await disclaimer.waitFor()
      await settled(disclaimer)
      await shot(page, 'detail-disclaimer')
      await disclaimer.getByRole('button', { name: '同意并阅读' }).click()
      await toast(page, '请同意并阅读活动免责信息').waitFor()
      await disclaimer.getByRole('checkbox', { name: '同意并已阅读活动免责信息' }).click()
      await disclaimer.getByRole('button', { name: '同意并阅读' }).click()
      await toast(page, '报名成功').waitFor()

      // The new sign-up, with the code the back end gave it, as text and as a QR code.
      await route(page, ORDER).locator('.order-detail__header', { hasText: '已报名...' }).waitFor()
      const free = (await ownSignUp(token, FREE)).data!
      expect(free.status).toBe(1)
      expect(page.url()).toContain(`${ORDER}?activityApplyId=${free.activityApplyId}`)
      await expect
        .poll(() => route(page, ORDER).locator('.order-detail__sign').innerText())
        .toBe(`核销券码：${free.signCode}`)
      expect(await readQr(page)).toBe(`sign,${free.signCode},${FREE}`)
      await toastsGone(page)
      await shot(page, 'order-detail')

      // Back on the activity, the viewer's own sign-up is one tap away.
      await goBack(page)
      await expect.poll(() => mainButton(page).innerText()).toBe('查看详情')
      await goBack(page)

      // The paid activity: the price shown is the price asked for and charged.
      await openActivity(page, PAID)
      await expect.poll(() => mainButton(page).innerText()).toBe('去报名(￥39)')
      expect(await route(page, DETAIL).getByTestId('price-block').innerText()).toBe('39.00元/人')
      const payModal = page.locator('.van-dialog', { hasText: '付款提示' })
      const sheet = page.getByTestId('pay-sheet')
      const startPaying = async () => {
        await mainButton(page).click()
        await payModal.getByText('确认支付39元吗?').waitFor()
        await payModal.getByRole('button', { name: '确定' }).click()
        await sheet.getByTestId('pay-amount').waitFor()
        expect(await sheet.getByTestId('pay-amount').innerText()).toBe('￥39.00')
      }

      // A cancelled payment: the page stays as it was and nothing is paid or signed up.
      await mainButton(page).click()
      await page.getByRole('dialog', { name: '活动免责' }).getByRole('checkbox').click()
      await page.getByRole('dialog', { name: '活动免责' }).getByRole('button', { name: '同意并阅读' }).click()
      await payModal.getByText('确认支付39元吗?').waitFor()
      await payModal.getByRole('button', { name: '确定' }).click()
      await sheet.getByTestId('pay-amount').waitFor()
      await settled(sheet)
      await shot(page, 'pay-sheet')
      await sheet.getByRole('button', { name: '取消' }).click()
      await sheet.waitFor({ state: 'detached' })
      expect(page.url()).toContain(`${DETAIL}?activityId=${PAID}`)
      expect(await mainButton(page).innerText()).toBe('去报名(￥39)')

      // A failed payment (the provider says no): the same, and the disclaimer is not asked again.
      await backEnd.payNext('fail')
      await startPaying()
      await sheet.waitFor({ state: 'detached' })
      expect(page.url()).toContain(`${DETAIL}?activityId=${PAID}`)
      expect((await ownSignUp(token, PAID)).data).toBeNull()
      expect((await backEnd.payOrders()).map((o) => o.state)).toEqual(['unpaid', 'unpaid'])

      // Paid: the sign-up the back end recorded with the payment opens.
      await startPaying()
      await sheet.getByRole('button', { name: '确认支付' }).click()
      await route(page, ORDER).locator('.order-detail__header', { hasText: '已报名...' }).waitFor()
      const paid = (await ownSignUp(token, PAID)).data!
      expect(paid).toMatchObject({ status: 1, payMoney: 39 })
      expect(page.url()).toContain(`${ORDER}?activityApplyId=${paid.activityApplyId}`)
      await expect.poll(() => route(page, ORDER).locator('.order-info').innerText()).toContain('￥39.00')
      const orders = await backEnd.payOrders()
      expect(orders.filter((o) => o.state === 'paid')).toMatchObject([
        { amountFen: 3900, classify: 1, userId: PARTICIPANT.userId },
      ])
      await shot(page, 'order-detail-paid')
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    } catch (e) {
      await failing(page, 'signup', errors, e)
    } finally {
      await phone.close()
    }
  })

  it('lets the organizer scan a participant in, and refuses a code that is no sign-in code', async () => {
    // The participant signed up on a phone of their own.
    const participant = await signInByApi(baseUrl, PARTICIPANT.userId)
    await checkedInToday(baseUrl, ORGANIZER.userId)
    expect(
      (
        await rest(`/app/activityApply/insertActivityApply?activityId=${FREE}`, participant, {
          method: 'POST',
        })
      ).code,
    ).toBe(0)
    const { signCode } = (await ownSignUp(participant, FREE)).data!

    const phone = await phoneAtWestLake()
    const page = await phone.newPage()
    const errors = watchErrors(page)
    try {
      // The organizer signs in, then opens the own activity and the own place in it.
      await openHome(page)
      await openSignIn(page)
      await page.getByRole('checkbox').click()
      await page.getByPlaceholder('请输入手机号').fill(ORGANIZER.phone)
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect.poll(() => stored(page, 'userId'), { timeout: 10_000 }).toBe(ORGANIZER.userId)
      await leaveSignIn(page)
      await openActivity(page, FREE)
      await expect.poll(() => mainButton(page).innerText()).toBe('查看详情')
      await mainButton(page).click()
      const order = route(page, ORDER)
      await order.locator('.order-detail__header', { hasText: '已签到...' }).waitFor()
      expect(await order.locator('.order-detail__button').allInnerTexts()).toEqual([
        '开始组局',
        '扫码',
        '报名列表',
      ])
      await toastsGone(page)
      await shot(page, 'order-detail-organizer')

      const scan = async (text: string) => {
        await order.getByRole('button', { name: '扫码' }).click()
        const field = page.getByRole('textbox', { name: '二维码内容' })
        await field.fill(text)
        await page.getByTestId('scanner').getByRole('button', { name: '确定' }).click()
      }
      await scan(`sign,${signCode},${FREE}`)
      await toast(page, '签到成功').waitFor()
      expect((await ownSignUp(participant, FREE)).data!.status).toBe(4)

      await toast(page, '签到成功').waitFor({ state: 'hidden' })
      await scan(`userId,${PARTICIPANT.userId}`)
      await toast(page, '请使用正确的签到码').waitFor()
      // One check-in call, with the code (the log keeps only that one was sent).
      expect((await backEnd.requests('/app/activityApply/checkSingCode')).map((r) => r.body)).toEqual([
        { signCode: REDACTED, activityId: String(FREE) },
      ])
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    } catch (e) {
      await failing(page, 'signup-scan', errors, e)
    } finally {
      await phone.close()
    }
  })
})
