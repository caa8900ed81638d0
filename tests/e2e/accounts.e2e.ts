/*
 * Walks a phone-sized page through joining, verifying and leaving an account, and checks each
 * outcome on the screen, in the phone's localStorage or at the back end. `onPhone` hands each test
 * its page; its options carry the location and an `init` script that seeds the store. Tests that
 * start signed in get a token over REST and plant it with `signInPhone` before the first `goto`.
 * The two sign-up walks share the WeChat helpers, and `passFaceCheck` serves the two walks that
 * verify an identity. Steps run strictly in order, because each one waits for the screen that the
 * step before it opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { avatarPng } from '../../server/png'
import { withCheckDigit } from '../../server/records/certification'
import { DEMO_PASSWORD } from '../../server/seed/users'
import { rest, signInByApi, signInPhone, toastsGone } from './api'
import { HANGZHOU, settled, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

// 301 costs 39 for everybody; 310 is free, for women only, and 陈可 (1003) has not signed up for it.
const PAID = 301
const FREE = 310
const DETAIL = 'detail/index/gameDetail'
const SIGN_IN = 'pagesMove/public/login'
// A woman born on 20 May 1999 (the 17th character is even).
const ID_NUMBER = withCheckDigit('33010619990520004')
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: avatarPng([120, 90, 200], [240, 160, 90]) }

/**
 * The same route can be in the page stack more than once, so the last match is taken. A locator is
 * looked up again at each use, so the result may be kept across re-renders.
 */
const route = (page: Page, r: string) => page.locator(`section.page[data-route="${r}"]`).last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Reads one value of the app's store and takes it out of its `{v}` envelope: `{"v":1002}` gives
 * the number 1002. A key that is absent gives null. The key travels as an argument of `evaluate`,
 * because the function runs in the page and cannot see this scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`velmora:${k}`)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
const mainButton = (page: Page) => route(page, DETAIL).locator('.detail-bar__main')
/** A phone that agreed to the privacy terms and saw the guide before. */
const consented = () => {
  // This runs inside the page, so it can use nothing from the module. It writes both flags without
  // looking at what is there; a walk that must find the store as sign-out left it uses
  // `consentedOnce` instead.
  for (const k of ['ISFREE', 'guide']) localStorage.setItem(`velmora:${k}`, '{"v":true}')
}

/** "同意", then "登录" of the WeChat sign-in on the page `r`. */
async function signInWithWeChat(page: Page, r: string): Promise<void> {
  const screen = route(page, r)
  await screen.getByRole('checkbox').click()
  // `exact` matters: names match by substring otherwise, and "暂不登录" on the onboarding login page
  // also contains "登录".
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

/** The new user's screen: WeChat's avatar and nickname, then the WeChat phone number. */
async function giveWeChatDetails(page: Page, r: string): Promise<void> {
  const screen = route(page, r)
  await screen.getByText('请选择头像').waitFor()
  // The middle part of the route names the picture, so the two walks don't overwrite each other's:
  // `pagesMove/public/login` gives `public-new-user`, `pagesMove/newPublic/login` gives
  // `newPublic-new-user`.
  await shot(page, `${r.split('/')[1]}-new-user`)
  await screen.getByRole('button', { name: '请选择头像' }).click()
  await page.getByText('用微信头像').click()
  // An address under `/files/` shows that the chosen avatar has reached the form; going on earlier
  // could submit the form without it.
  await screen.locator('img[src*="/files/"]').waitFor()
  await screen.getByPlaceholder('请输入您的昵称').click()
  // The nickname follows the colon and is not fixed here, so only the start of the label is
  // matched.
  await page.getByRole('button', { name: /^使用微信昵称：/ }).click()
  await screen.getByRole('button', { name: '下一步' }).click()
  const sheet = page.getByTestId('wechat-phone')
  // The number has to appear masked: 139, four asterisks, then four digits. A sheet showing the
  // full number would never match, and the wait would time out.
  await sheet.getByText(/^微信绑定号码 139\*{4}\d{4}$/).waitFor()
  await settled(sheet)
  await shot(page, 'wechat-phone')
  await sheet.getByRole('button', { name: '允许' }).click()
}

/** The face-check program: it shows whose check it is, the person passes it and comes back. */
async function passFaceCheck(page: Page, name: string): Promise<void> {
  const program = page.getByTestId('face-check')
  // The name is awaited first because the `innerText` check that follows reads the text once and
  // does not retry.
  await program.getByText(`姓名：${name}`).waitFor()
  // The ID has 18 characters, the 17 given above plus the check digit. Fourteen asterisks and the
  // last four characters (004 and the check digit) make up the full length again.
  expect(await program.innerText()).toContain(`身份证号：${'*'.repeat(14)}${ID_NUMBER.slice(-4)}`)
  await settled(program)
  await shot(page, 'face-check')
  await program.getByRole('button', { name: '模拟识别通过' }).click()
  await program.getByRole('button', { name: '返回' }).click()
  // Callers go on with the page underneath, so the helper returns only once the program has left
  // the document.
  await program.waitFor({ state: 'detached' })
}

/**
 * Listens for the file chooser before `open` presses the button: array elements are evaluated left
 * to right, and an event fired before the listener exists would be missed. It resolves when the
 * press is done and the file is set.
 */
const choosing = (page: Page, open: () => Promise<void>) =>
  Promise.all([page.waitForEvent('filechooser').then((c) => c.setFiles(PHOTO)), open()])

describe('WeChat sign-in from a shared activity', () => {
  it('signs a new visitor up with the real-name and profile steps, back on the activity to sign up', () =>
    onPhone(
      'accounts-shared-link',
      async (page) => {
        await page.goto(`${baseUrl}#/${DETAIL}?activityId=${PAID}&referrerId=1001`)
        // The label depends on the activity's data, so it is polled until the price is there; the
        // long limit leaves room for the first load.
        await expect.poll(() => mainButton(page).innerText(), { timeout: 20_000 }).toBe('去报名(￥39)')
        await mainButton(page).click()
        await route(page, SIGN_IN).waitFor()
        // The address shows that the press led to sign-in because of the sign-up, before anything
        // has been filled in.
        expect(page.url()).toContain(`${SIGN_IN}?type=89`)
        await settled(route(page, SIGN_IN))
        await shot(page, 'wx-login')

        await signInWithWeChat(page, SIGN_IN)
        await giveWeChatDetails(page, SIGN_IN)

        // Real-name step: the form, then the face check in the outside program.
        const screen = route(page, SIGN_IN)
        await screen.getByPlaceholder('请输入真实姓名').waitFor()
        // At this point the phone knows the user's id but holds no token: leaving the form here
        // would not count as being signed in.
        expect(await stored(page, 'token')).toBeNull()
        // Kept for the last check, which ties the paid order to this new user.
        const userId = Number(await stored(page, 'userId'))
        await screen.getByPlaceholder('请输入真实姓名').fill('林晓')
        await screen.getByPlaceholder('请输入身份证号').fill(ID_NUMBER)
        await screen.getByRole('button', { name: '去认证' }).click()
        await passFaceCheck(page, '林晓')

        // Profile step: labels, one portrait, three life photos.
        await screen.getByText('个人标签').waitFor({ timeout: 10_000 })
        await settled(screen)
        await shot(page, 'wx-login-profile')
        for (const label of ['桌游', '徒步'])
          await screen.getByRole('button', { name: label, exact: true }).click()
        await choosing(page, () => screen.getByRole('button', { name: '添加形象照' }).click())
        // Each picture must be shown before the next chooser opens, so that two uploads don't
        // overlap.
        await screen.getByRole('img', { name: '形象照' }).waitFor()
        for (let n = 1; n <= 3; n++) {
          // Several empty slots may offer the same button, and a click needs a single match, hence
          // `first()`. The count below must reach 1, then 2, then 3, one for each round.
          await choosing(page, () => screen.getByRole('button', { name: '添加生活照' }).first().click())
          await expect.poll(() => screen.getByRole('img', { name: '生活照' }).count()).toBe(n)
        }
        await screen.getByRole('button', { name: '立即注册' }).click()

        // Back on the activity, signed in: the sign-up goes through the gate to the payment.
        await route(page, SIGN_IN).waitFor({ state: 'detached' })
        // The expected value is read once, before polling starts; `token` is read afresh at each
        // try.
        await expect.poll(() => stored(page, 'token')).toBe(await stored(page, 'useToken'))
        const token = String(await stored(page, 'token'))
        const me = (
          await rest<{ isAuthentication: number; sex: number; age: number }>(
            baseUrl,
            '/app/user/selectUserById',
            token,
          )
        ).data
        // The back end's record is checked, not the screen. This walk never asks for a sex: the 2
        // agrees with the even 17th character (4) of `ID_NUMBER`.
        expect(me).toMatchObject({ isAuthentication: 3, sex: 2 })
        expect(page.url()).toContain(`${DETAIL}?activityId=${PAID}`)
        // Messages left over from registration go first, so that what appears next belongs to the
        // press below.
        await toastsGone(page)
        // The same button that led to sign-in before now opens the disclaimer, then the payment
        // question, then the pay sheet. Each is found by its own name, so a skipped or swapped
        // stage fails here.
        await mainButton(page).click()
        const disclaimer = page.getByRole('dialog', { name: '活动免责' })
        await disclaimer.getByRole('checkbox').click()
        await disclaimer.getByRole('button', { name: '同意并阅读' }).click()
        const payModal = page.locator('.van-dialog', { hasText: '付款提示' })
        await payModal.getByRole('button', { name: '确定' }).click()
        await page.getByTestId('pay-sheet').getByRole('button', { name: '确认支付' }).click()
        await route(page, 'my/order/orderDetail')
          .locator('.order-detail__header', { hasText: '已报名...' })
          .waitFor()
        // Asks the back end with the user's own token. Without a sign-up `data` may be null, which
        // `toMatchObject` rejects, so a missing record fails the test too.
        const own = await rest<{ status: number } | null>(
          baseUrl,
          `/app/activityApply/selectActivityByUserId?activityId=${PAID}`,
          token,
        )
        expect(own.data).toMatchObject({ status: 1 })
        // An expected array must match in length as well, so this proves exactly one paid order,
        // and that it belongs to the user created above.
        expect((await backEnd.payOrders()).filter((o) => o.state === 'paid')).toMatchObject([{ userId }])
      },
      { location: HANGZHOU, init: consented },
    ))
})

describe('the onboarding walk', () => {
  it('takes a new WeChat user through birthday, sex, avatar and labels to the home tab', () =>
    onPhone(
      'accounts-onboarding',
      async (page) => {
        await page.goto(`${baseUrl}#/pagesMove/newPublic/login`)
        const login = 'pagesMove/newPublic/login'
        await route(page, login).getByRole('button', { name: '暂不登录' }).waitFor({ timeout: 20_000 })
        await signInWithWeChat(page, login)
        await giveWeChatDetails(page, login)

        // Each step is a page of its own: `birthday` stands for `pagesMove/newPublic/birthday`.
        // `next` looks inside that page, because other pages of the walk have a "下一步" button too.
        const step = (r: string) => route(page, `pagesMove/newPublic/${r}`)
        const next = (r: string) => step(r).getByRole('button', { name: '下一步' }).click()
        await step('birthday').getByText('你是哪一天破壳的呢？').waitFor()
        // One dot is filled while the second (index 1, counted from zero) is marked as the current
        // step.
        expect(await step('birthday').locator('.step__dot.is-on').count()).toBe(1)
        expect(await step('birthday').locator('.step__dot').nth(1).getAttribute('aria-current')).toBe('step')
        expect(await stored(page, 'token')).toBeNull()
        // Pressed with the date still empty: the app must refuse with a toast and stay, otherwise
        // the fields filled below would not be on the page in front.
        await next('birthday')
        await toast(page, '请输入正确的日期~').waitFor()
        for (const [unit, value] of [
          ['年', '2001'],
          ['月', '2'],
          ['日', '28'],
        ] as const)
          await step('birthday').getByLabel(unit).fill(value)
        await settled(step('birthday'))
        await shot(page, 'onboarding-birthday')
        await next('birthday')

        await step('sex').getByRole('radio', { name: 'Girl' }).click()
        await next('sex')
        await choosing(page, () => step('avatar').getByRole('button', { name: '上传头像' }).click())
        await step('avatar').locator('img').waitFor()
        await next('avatar')

        for (const label of ['猫党', '干饭人', '现充'])
          await step('label').getByRole('button', { name: label }).click()
        await step('label').getByText('已选择标签（3/3）').waitFor()
        await settled(step('label'))
        await shot(page, 'onboarding-label')
        await next('label')
        // The toast goes away by itself, so it is awaited before the home tab.
        await toast(page, '登录成功~').waitFor()
        await route(page, 'pages/index/index').waitFor()
        const token = String(await stored(page, 'token'))
        expect(token).toBe(await stored(page, 'useToken'))
        const me = (await rest<Record<string, unknown>>(baseUrl, '/app/user/selectUserById', token)).data
        // The values follow from the input: month 2 is kept without a leading zero, the labels are
        // joined by commas in the order they were pressed, and Girl is stored as 2.
        // `isAuthentication` stays 0 because this walk has no face check.
        expect(me).toMatchObject({
          sex: 2,
          birthday: '2001-2-28',
          content: '猫党,干饭人,现充',
          isAuthentication: 0,
        })
      },
      { location: HANGZHOU, init: consented },
    ))
})

describe('identity verification through the gate', () => {
  it('verifies an unverified demo user from "去认证", and the gate then lets her sign up', async () => {
    const userId = 1003
    const token = await signInByApi(baseUrl, userId)
    await onPhone(
      'accounts-autonym',
      async (page, { phone }) => {
        // Must come before `goto`: the script it adds runs when a page loads. It also sets the
        // consent and guide flags, which is why this test passes no `init`.
        await signInPhone(phone, userId, token)
        await page.goto(`${baseUrl}#/${DETAIL}?activityId=${FREE}`)
        await expect.poll(() => mainButton(page).innerText(), { timeout: 20_000 }).toBe('免费报名')
        await mainButton(page).click()
        const gate = page.getByRole('dialog', { name: '仅需两步即可发布活动' })
        await gate.getByRole('button', { name: '去认证' }).click()

        const autonym = route(page, 'pagesMove/my/autonym')
        // Pressed on an empty form first, which must give both the message at the field and the
        // toast, and leave the form open for the real input.
        await autonym.getByRole('button', { name: '去认证' }).click()
        await autonym.getByText('姓名不能为空').waitFor()
        await toast(page, '验证失败').waitFor()
        await autonym.getByPlaceholder('请输入真实姓名').fill('陈可')
        await autonym.getByPlaceholder('请输入身份证号').fill(ID_NUMBER)
        await settled(autonym)
        await shot(page, 'autonym')
        await autonym.getByRole('button', { name: '去认证' }).click()
        await passFaceCheck(page, '陈可')
        await toast(page, '请前往个人主页，上传素颜照').waitFor({ timeout: 10_000 })
        await autonym.waitFor({ state: 'detached' })

        await toastsGone(page)
        await mainButton(page).click()
        await page.getByRole('dialog', { name: '活动免责' }).waitFor()
        // `isVisible` answers at once without waiting. It means something here because the
        // disclaimer has already appeared in answer to the same press.
        expect(await gate.isVisible()).toBe(false)
      },
      { location: HANGZHOU },
    )
  })
})

describe('leaving the account', () => {
  it('signs out from the settings centre to a first-start phone', () =>
    onPhone(
      'accounts-sign-out',
      async (page) => {
        // A sign-in that remembers the credentials.
        await page.goto(`${baseUrl}#/pagesMove/public/loginphone`)
        await page.getByPlaceholder('请输入手机号').fill('13800000002')
        await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
        await page.getByRole('checkbox').click()
        await page.getByRole('button', { name: '登录', exact: true }).click()
        // The stored id is a number. The demo phones end in the id less 1000, so 13800000002 is
        // user 1002.
        await expect.poll(() => stored(page, 'userId'), { timeout: 10_000 }).toBe(1002)

        // The changed query forces a full load; with only the part after `#` changed, the browser
        // would stay in the same document and the app would not start again.
        await page.goto(`${baseUrl}?again=1#/my/setting/index`)
        const settings = route(page, 'my/setting/index')
        await settings.getByRole('button', { name: '退出登录' }).waitFor()
        await settled(settings)
        await shot(page, 'settings')
        await settings.getByRole('button', { name: '退出登录' }).click()
        await page
          .locator('.van-dialog', { hasText: '确定退出登录吗？' })
          .getByRole('button', { name: '确定' })
          .click()
        await toast(page, '退出成功！').waitFor()
        // Both prefixes count, `velmora:` and `velmora-secure:`. The keys are read once, so the
        // toast above has to come first.
        expect(
          await page.evaluate(() => Object.keys(localStorage).filter((k) => /^velmora(-secure)?:/.test(k))),
        ).toEqual([])

        // The next start asks for consent again, and the sign-in form starts empty.
        await page.goto(`${baseUrl}?again=2`)
        // This start has an empty store, and `consentedOnce` doesn't fill it again, so the consent
        // dialog must show.
        await page.locator('.privacy-dialog').waitFor({ timeout: 20_000 })
        await page.goto(`${baseUrl}?again=3#/pagesMove/public/loginphone`)
        await page.getByPlaceholder('请输入手机号').waitFor()
        // The credentials typed at the start of the test must not come back. The field is awaited
        // above because `inputValue` is compared once.
        expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('')
        expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('')
      },
      { init: consentedOnce },
    ))

  it('files a cancellation request, signs out and lands on the home tab', async () => {
    const userId = 1004
    const token = await signInByApi(baseUrl, userId)
    await onPhone(
      'accounts-cancel',
      async (page, { phone }) => {
        await signInPhone(phone, userId, token)
        await page.goto(`${baseUrl}#/my/setting/index`)
        await route(page, 'my/setting/index').getByRole('button', { name: '注销账号' }).click()
        const cancel = route(page, 'my/setting/zhuxiao')
        await cancel.getByText('您所绑定的手机号码3个月内将无法再次注册活动报名').waitFor()
        await settled(cancel)
        await shot(page, 'cancel-account')
        await cancel.getByRole('button', { name: '继续注销' }).click()
        await page
          .locator('.van-dialog', { hasText: '继续注销将在三日内清除完毕' })
          .getByRole('button', { name: '继续注销' })
          .click()
        await toast(page, '申请成功！').waitFor()
        await route(page, 'pages/index/index').waitFor()
        // Read after the home tab is shown, so the app has finished leaving the account by then.
        expect(await stored(page, 'token')).toBeNull()
        // The first filed request is compared as a whole: a missing or additional field fails, and
        // the user id arrives as text.
        const [request] = (await backEnd.requests('/app/message/insertMessage')).map((r) => r.body)
        // No phone is stored on this phone: the request is titled "注销账号".
        expect(request).toEqual({
          state: 50,
          title: '注销账号',
          content: '我要注销账号！',
          phone: '',
          userId: '1004',
        })
      },
      { location: HANGZHOU },
    )
  })
})

/** Consent and the guide at the first load only: a later start finds the store as the app left it. */
function consentedOnce() {
  // The marker is in sessionStorage, which outlasts reloads of the tab, while signing out empties
  // the app's keys in localStorage. A marker kept among those keys would be lost, and consent
  // would be planted again on the next start.
  if (sessionStorage.getItem('seeded')) return
  sessionStorage.setItem('seeded', '1')
  for (const k of ['ISFREE', 'guide']) localStorage.setItem(`velmora:${k}`, '{"v":true}')
}
