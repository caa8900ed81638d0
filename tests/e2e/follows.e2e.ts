/*
 * Checks the lists that tie people and gatherings together: follows, fans, favourites and browsing
 * history. Relations a test only needs as a starting point are made through the API, while the
 * steps under test are taken on the phone. User 1004 is the main actor, and the suite's reset
 * before each test keeps one test's follows, membership and favourites out of the next. Moving by
 * `open` reloads the app, whereas setting `location.hash` stays inside the running one, and some
 * tests depend on that difference.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshGatherings } from '../../server/seed/gatherings'
import { rest, signInByApi, signInPhone, toastsGone } from './api'
import { settled, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const FOLLOWS = 'section.page[data-route="my/gird/guanzhu"]'
const FANS = 'section.page[data-route="my/gird/fans"]'
const FAVOURITES = 'section.page[data-route="my/gird/shoucang"]'
const HISTORY = 'section.page[data-route="my/gird/browse"]'
const DETAIL = 'section.page[data-route="detail/index/gameDetail"]'
const HOME = 'section.page[data-route="my/gird/zhuye"]'
// 王大鹏 is no member and holds 5 beans; 周一航 and 陈可 are the people around him.
const ME = 1004
const YIHANG = { id: 1002, name: '周一航' }
const KECHEN = { id: 1003, name: '陈可' }

/**
 * The exact match matters because these messages share words, and a longer toast containing `text`
 * must not pass for it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * The owner of `token` becomes the follower and `userId` the one followed, so swapping the two
 * turns a fan into a follow.
 */
const follow = (token: string, userId: number) =>
  rest(baseUrl, `/app/userFollow/insert?followUserId=${userId}`, token)
/**
 * Scoped to one page's section, since the same person can have a row among the follows and another
 * among the fans.
 */
const rowOf = (page: Page, scope: string, name: string) =>
  page.locator(scope).locator('.user-row', { hasText: name })
/**
 * Counts up for the whole file, so no two calls of `open` share a query.
 */
let loads = 0
/**
 * A `goto` that changes only the hash does not reload the document. The new query forces a real
 * load: the first call goes to `?load=1#/...`, the second to `?load=2#/...`.
 */
const open = (page: Page, route: string) => page.goto(`${baseUrl}?load=${++loads}#/${route}`)

describe('follows and fans', () => {
  it('unfollows from 我的关注, unlocks 我的粉丝 with a membership and follows a fan back', async () => {
    const mine = await signInByApi(baseUrl, ME)
    // After these four calls 1004 follows 1002 and 1003, and both follow him back.
    await follow(mine, YIHANG.id)
    await follow(mine, KECHEN.id)
    await follow(await signInByApi(baseUrl, YIHANG.id), ME)
    await follow(await signInByApi(baseUrl, KECHEN.id), ME)

    await onPhone('follows', async (page, { phone, errors }) => {
      await signInPhone(phone, ME, mine)
      await open(page, 'my/gird/guanzhu')
      await rowOf(page, FOLLOWS, KECHEN.name).waitFor()
      await rowOf(page, FOLLOWS, YIHANG.name).waitFor()
      await toastsGone(page)
      await shot(page, 'follows')
      await rowOf(page, FOLLOWS, KECHEN.name).getByRole('button', { name: '取关' }).click()
      await toast(page, '已取消关注').waitFor()
      await expect.poll(() => rowOf(page, FOLLOWS, KECHEN.name).count()).toBe(0)
      // The other follow must survive. The fan list further down relies on it: 周一航 still followed,
      // 陈可 not.
      await rowOf(page, FOLLOWS, YIHANG.name).waitFor()

      await open(page, 'my/gird/fans')
      const lock = page.locator('.payment-failed__card', { hasText: '解锁粉丝列表' })
      await lock.waitFor()
      // The locked rows are drawn, blurred, and tell nobody's name.
      await expect.poll(() => page.locator(FANS).locator('.follow-list--locked .user-row').count()).toBe(2)
      // A single look without waiting, which is valid because both locked rows have just been
      // counted.
      expect(await page.locator(FANS).getByText(YIHANG.name).count()).toBe(0)
      await toastsGone(page)
      await shot(page, 'fans-locked')

      // Five beans are not enough for the unlock.
      await lock.getByRole('button', { name: '单次解锁200乐豆' }).click()
      const short = page.locator('.payment-failed__card', { hasText: '当前乐豆不足，请选择~' })
      await short.getByRole('button', { name: '做任务赚乐豆' }).waitFor()
      // The lock card's popup may be open as well, so the popup is picked by the card it contains
      // before its animation is waited for.
      await settled(page.locator('.van-popup', { has: short }))
      await shot(page, 'fans-beans-short')
      // The shortage card lies over the lock card and each can have a close button; the last one
      // belongs to the card opened last.
      await page.locator('.payment-failed__close').last().click()
      await short.waitFor({ state: 'hidden' })
      // With 5 beans against a price of 200 the app stops by itself, so no unlock request may
      // reach the back end.
      expect(await backEnd.requests('/app/userMoney/unLockFansList')).toEqual([])

      await lock.getByRole('button', { name: 'VIP免费解锁' }).click()
      const plans = page.locator('.vip-dialog')
      await plans.getByRole('radio').first().click()
      // The outcome has to be queued before the purchase, because the next payment sheet takes it
      // without anyone choosing.
      await backEnd.payNext('success')
      await plans.getByRole('button', { name: '立即购买' }).click()
      await toast(page, '支付成功').waitFor()
      // The rows are open at once: 周一航 is followed back, 陈可 no longer.
      const yihang = rowOf(page, FANS, YIHANG.name)
      await yihang.getByRole('button', { name: '取关' }).waitFor()
      await rowOf(page, FANS, KECHEN.name).getByRole('button', { name: '关注' }).waitFor()
      expect(await page.locator(FANS).locator('.follow-list--locked').count()).toBe(0)
      expect(await lock.isVisible()).toBe(false)
      await toastsGone(page)
      await shot(page, 'fans-open')

      await rowOf(page, FANS, KECHEN.name).getByRole('button', { name: '关注' }).click()
      await toast(page, '关注成功').waitFor()
      await rowOf(page, FANS, KECHEN.name).getByRole('button', { name: '取关' }).waitFor()
      // The button toggled and stayed on the page; the row itself opens the fan's home page.
      expect(await page.locator(HOME).count()).toBe(0)
      // Taps a part of the row away from its button, so the row's own action is what runs.
      await yihang.locator('.user-row__sex').click()
      await page.locator(HOME).waitFor()
      expect(page.url()).toContain(`/my/gird/zhuye?userId=${YIHANG.id}`)
      // Only uncaught exceptions fail the test; `errors` also holds console errors, which the
      // prefix filter lets through.
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    })
  })

  it('leaves the page when the lock notice is closed', async () => {
    const mine = await signInByApi(baseUrl, ME)
    await follow(await signInByApi(baseUrl, YIHANG.id), ME)
    await onPhone('fans-leave', async (page, { phone }) => {
      await signInPhone(phone, ME, mine)
      // This page has to stay underneath. The fans page is then reached by a hash change, since
      // `open` would reload the app instead of stacking a page. No follow by 1004 is set up here,
      // so the wait is for a status element and not for a row.
      await open(page, 'my/gird/guanzhu')
      await page.locator(FOLLOWS).getByRole('status').waitFor()
      // Opened on top of another page, as from the Me tab.
      await page.evaluate(() => (location.hash = '#/my/gird/fans'))
      await page.locator('.payment-failed__card', { hasText: '解锁粉丝列表' }).waitFor()
      await page.locator('.payment-failed__close').click()
      // Closing the notice must take the fans page out of the document, not just hide the card,
      // and bring back the page below.
      await expect.poll(() => page.locator(FANS).count()).toBe(0)
      await page.locator(FOLLOWS).waitFor()
    })
  })
})

describe('favourites and the browsing history', () => {
  const seeded = freshGatherings().activities.filter((a) => a.status === 1 && a.userId !== ME)

  it('lists a favourite marked on the detail, drops it once cleared there, and keeps the history', async () => {
    const [first, second] = seeded
    const mine = await signInByApi(baseUrl, ME)
    await onPhone('favourites', async (page, { phone, errors }) => {
      await signInPhone(phone, ME, mine)
      for (const a of [first!, second!]) {
        await open(page, `detail/index/gameDetail?activityId=${a.activityId}`)
        // Names match by substring, so 收藏 also finds 已收藏; `pressed` is what separates the unmarked
        // state from the marked one.
        await page.locator(DETAIL).getByRole('button', { name: '收藏', pressed: false }).click()
        await page.locator(DETAIL).getByRole('button', { name: '已收藏', pressed: true }).waitFor()
      }

      await open(page, 'my/gird/shoucang')
      const shelf = page.locator(FAVOURITES)
      await shelf.getByRole('heading', { name: second!.activityName }).waitFor()
      await shelf.getByRole('heading', { name: first!.activityName }).waitFor()
      await toastsGone(page)
      await shot(page, 'favourites')

      // Opening the detail from the list, and not by `open`, leaves the favourites page to return
      // to, and counts as another visit for the history below.
      await shelf.getByRole('heading', { name: first!.activityName }).click()
      await page.locator(DETAIL).getByRole('button', { name: '已收藏', pressed: true }).click()
      await page.locator(DETAIL).getByRole('button', { name: '收藏', pressed: false }).waitFor()
      await page.locator(DETAIL).getByRole('button', { name: '返回' }).click()
      // Polled because the list may still show the old row for a moment after the return.
      await expect.poll(() => shelf.getByRole('heading', { name: first!.activityName }).count()).toBe(0)
      await shelf.getByRole('heading', { name: second!.activityName }).waitFor()

      await open(page, 'my/gird/browse')
      const history = page.locator(HISTORY)
      // The visits ran first, second, first, yet two names are expected: a repeated visit moves
      // the gathering to the top and adds no row.
      const names = history.getByRole('heading', { level: 3 })
      // The detail opened last comes first.
      await expect.poll(() => names.allTextContents()).toEqual([first!.activityName, second!.activityName])
      await toastsGone(page)
      await shot(page, 'browse-history')
      const asked = await backEnd.requests('/app/activity/selectActivityList')
      // Requests without `activityBrowseUserId` drop out in the filter. The one entry left means
      // the history was asked for once, under "1004".
      expect(asked.map((r) => r.query.activityBrowseUserId).filter(Boolean)).toEqual([String(ME)])
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    })
  })
})

describe('the road through a home page', () => {
  // 苏晴 is a member, so her fan list is open.
  const SUQING = { id: 1005, name: '苏晴' }
  // Needs a gathering that 苏晴 has applied to, as the test reaches her home page through its
  // sign-up cells.
  const joined = freshGatherings().activities.find(
    (a) => a.status === 1 && a.userId !== ME && a.applicants.includes(SUQING.id),
  )!

  it('follows an applicant from her home page, finds her in 关注 and oneself in her fans', async () => {
    const mine = await signInByApi(baseUrl, ME)
    await onPhone('home-road', async (page, { phone }) => {
      await signInPhone(phone, ME, mine)
      await open(page, `detail/index/gameDetail?activityId=${joined.activityId}`)
      await page.locator(DETAIL).locator('.sign-ups__cell', { hasText: SUQING.name }).click()
      const home = page.locator(HOME)
      // Without `exact` the name would also match 取消关注, the label this same button carries after
      // the tap.
      await home.getByRole('button', { name: '关注', exact: true }).click()
      await toast(page, '关注成功').waitFor()
      await home.getByRole('button', { name: '取消关注' }).waitFor()
      expect(page.url()).toContain(`userId=${SUQING.id}`)
      await page.evaluate(() => (location.hash = '#/my/gird/guanzhu'))
      await rowOf(page, FOLLOWS, SUQING.name).getByRole('button', { name: '取关' }).waitFor()
    })
    const hers = await signInByApi(baseUrl, SUQING.id)
    // A second phone inside the same test: a separate test would begin with a reset and lose the
    // follow just made.
    await onPhone('home-road-fans', async (page, { phone }) => {
      await signInPhone(phone, SUQING.id, hers)
      await open(page, 'my/gird/fans')
      // The button offers 关注 because the follow runs one way: he follows her, she does not follow
      // him.
      await rowOf(page, FANS, '王大鹏').getByRole('button', { name: '关注' }).waitFor()
      expect(await page.locator(FANS).locator('.follow-list--locked').count()).toBe(0)
    })
  })
})
