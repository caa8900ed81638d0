/*
 * Drives a user's home page in a browser against a running back end, as another signed-in user, as
 * a guest and as the page's owner, and once with a record that fails to load. Signed-in tests
 * first fetch a token over the API and hand it to the phone before opening any address. Each test
 * then waits for what the page draws and takes its shots on the way. Where an action should be
 * stored, or should send nothing, the test ends by asking the back end itself, through its request
 * log or a REST call.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rest as restAt, signInByApi, signInPhone, toastsGone } from './api'
import { avatarPng } from '../../server/png'
import { settled, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

// Seeded: 剧本杀《长夜未央》 (301) has 林小满 (1001), 陈可 (1003) and 王大鹏 (1004) signed up.
const ACTIVITY = 301
/**
 * Signs in for the follow test. It must differ from SHOWN, because the own page offers 编辑资料 and
 * shows no distance.
 */
const VIEWER = 1003
const SHOWN = 1001

/**
 * Locators start from the route's section, so a match inside another page, such as the detail page
 * the first test comes from, is not taken by mistake.
 */
const HOME = 'section.page[data-route="my/gird/zhuye"]'
const DETAIL = 'section.page[data-route="detail/index/gameDetail"]'
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const counter = (page: Page, label: string) =>
  page.locator(`${HOME} .home-head__counter`, { hasText: label }).locator('.home-head__count')

/** Opens the three-dot menu and answers its sheet. */
async function openMenu(page: Page) {
  // The locator returned below is evaluated on each use, and `:visible` keeps a hidden sheet from
  // matching when the menu is opened a second time.
  await page.locator(`${HOME} .home-head`).getByRole('button', { name: '更多' }).click()
  return page.locator('.van-action-sheet:visible')
}

describe('a user home page', () => {
  it("opens from an applicant's avatar, follows the user and blocks them", async () => {
    // Kept outside the phone callback because the REST checks at the end of the test ask as this
    // same user.
    const token = await signInByApi(baseUrl, VIEWER)
    await onPhone('user-home', async (page, { phone, errors }) => {
      await signInPhone(phone, VIEWER, token)
      await page.goto(`${baseUrl}#/detail/index/gameDetail?activityId=${ACTIVITY}`)
      await page.locator(`${DETAIL} .sign-ups__cell`, { hasText: '林小满' }).click()

      const home = page.locator(HOME)
      await home.getByRole('heading', { name: '林小满' }).waitFor()
      await home.getByText('浙江省-杭州市-西湖区').waitFor()
      await home.getByText('周末桌游局常驻，欢迎来玩').waitFor()
      // 陈可 stands about 2.8 km from 林小满 in the seed.
      await expect.poll(() => home.locator('.home-head__distance').textContent()).toMatch(/^\d+\.\d{2}km$/)
      await home.getByRole('tab', { name: 'TA的动态' }).waitFor()
      // Polled, since the counter may be drawn before its value has arrived. The 0 here is the
      // baseline for the 1 expected after the follow.
      await expect.poll(() => counter(page, '粉丝').textContent()).toBe('0')
      await toastsGone(page)
      await shot(page, 'user-home')

      // The exact match matters: 关注 is also part of 取消关注, the label the button carries once the
      // follow is done.
      await home.getByRole('button', { name: '关注', exact: true }).click()
      await toast(page, '关注成功').waitFor()
      await home.getByRole('button', { name: '取消关注' }).waitFor()
      await expect.poll(() => counter(page, '粉丝').textContent()).toBe('1')

      await home.getByRole('tab', { name: 'TA的报名' }).click()
      await home.locator('.activity-list .card').first().waitFor()
      await toastsGone(page)
      await shot(page, 'user-home-sign-ups')

      // Scrolled down, the bar turns solid and names the user; the tabs stay under it.
      const bar = home.locator('.page-nav__bar')
      // Read before scrolling, so the later `true` proves a change and not a bar that was solid
      // all along.
      expect(await bar.getAttribute('data-solid')).toBe('false')
      await page
        .locator('section.page[data-route="my/gird/zhuye"] .page__body')
        .evaluate((el) => el.scrollTo(0, 600))
      await expect.poll(() => bar.getAttribute('data-solid')).toBe('true')
      await expect.poll(() => bar.locator('.page-nav__title').textContent()).toBe('林小满')
      await settled(bar)
      await shot(page, 'user-home-scrolled')

      await home.getByRole('tab', { name: 'TA的相册' }).click()
      await home.getByRole('heading', { name: '个人相册' }).waitFor()
      await expect.poll(() => home.locator('.home-albums__cell').count()).toBe(4)
      await toastsGone(page)
      await shot(page, 'user-home-albums')

      const sheet = await openMenu(page)
      await sheet.getByRole('button', { name: '加入黑名单' }).click()
      await toast(page, '操作成功').waitFor()
      // The sheet is opened again to see that the entry has flipped to 解除拉黑. It is left through
      // 取消, so the block stays in place for the check of the record below.
      const again = await openMenu(page)
      await again.getByRole('button', { name: '解除拉黑' }).waitFor()
      await again.getByRole('button', { name: '取消' }).click()
      // Only entries that begin with `pageerror` fail the test; other kinds of collected errors
      // are let through.
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    })

    // Asked at the load and again after the follow.
    const asked = await backEnd.requests('/app/userFollow/selectFollowUser')
    // The log is read before the REST call below, which goes to the same path and would otherwise
    // count as a request of the page. The comparison is with strings, as query values are text,
    // and a third request would fail it too.
    expect(asked.map((r) => r.query.followUserId)).toEqual([String(SHOWN), String(SHOWN)])
    const followed = await restAt<boolean>(
      baseUrl,
      `/app/userFollow/selectFollowUser?followUserId=${SHOWN}`,
      token,
    )
    expect(followed.data).toBe(true)
    // Asked with the viewer's token, as the block belongs to the viewer who set it.
    const record = await restAt<{ isBlack: boolean }>(
      baseUrl,
      `/app/user/selectUserDetailsByUserId?userId=${SHOWN}`,
      token,
    )
    expect(record.data.isBlack).toBe(true)
  })

  it('asks a guest to sign in before following', async () => {
    await onPhone('user-home-guest', async (page) => {
      // An init script runs before the page's own scripts, so both flags are already stored when
      // the app starts.
      await page.addInitScript(() => {
        localStorage.setItem('velmora:ISFREE', JSON.stringify({ v: true }))
        localStorage.setItem('velmora:guide', JSON.stringify({ v: true }))
      })
      await page.goto(`${baseUrl}#/my/gird/zhuye?userId=${SHOWN}`)
      const home = page.locator(HOME)
      await home.getByRole('heading', { name: '林小满' }).waitFor()
      expect(await home.locator('.home-head__distance').count()).toBe(0)
      await home.getByRole('button', { name: '关注', exact: true }).click()
      await page.locator('.van-dialog', { hasText: '您还未登录,请先登录' }).waitFor()
    })
    // The dialog has to come instead of the request, so even one insert that reached the back end
    // fails the test.
    expect(await backEnd.requests('/app/userFollow/insert')).toEqual([])
  })

  it('changes the own background through the cropper', async () => {
    const token = await signInByApi(baseUrl, SHOWN)
    await onPhone('user-home-own', async (page, { phone }) => {
      await signInPhone(phone, SHOWN, token)
      await page.goto(`${baseUrl}#/my/gird/zhuye?userId=${SHOWN}`)
      const home = page.locator(HOME)
      await home.getByRole('button', { name: '编辑资料' }).waitFor()
      await home.getByRole('tab', { name: '我的动态' }).waitFor()
      expect(await home.locator('.home-head__distance').count()).toBe(0)

      // The wait for the chooser is set up before the click; the other way round, the event could
      // fire with nobody listening.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        home.getByRole('button', { name: '更换背景图' }).click(),
      ])
      await chooser.setFiles({
        name: 'bg.png',
        mimeType: 'image/png',
        buffer: avatarPng([40, 160, 220], [250, 120, 90], 400),
      })
      const cropper = page.getByRole('dialog', { name: '裁剪图片' })
      await cropper.locator('.cropper-crop-box').waitFor()
      await cropper.getByRole('button', { name: '确定' }).click()
      await toast(page, '上传成功').waitFor()
      await cropper.waitFor({ state: 'hidden' })
      // A path under `/files/` shows that the picture now comes from the back end and not from the
      // cropper's local data.
      await expect.poll(() => home.locator('.home-head__picture').getAttribute('src')).toContain('/files/')
      await toastsGone(page)
      await shot(page, 'user-home-own')
    })
    const record = await restAt<{ userBackgroundImage: string }>(
      baseUrl,
      `/app/user/selectUserDetailsByUserId?userId=${SHOWN}`,
    )
    expect(record.data.userBackgroundImage).toContain('/files/')
  })

  it('tells a failed record and shows it once loaded again', async () => {
    // Queued before the page opens, because it is spent on the next matching request. The first
    // load takes the 502, and the reload further down gets the real record.
    await backEnd.next({
      path: '/app/user/selectUserDetailsByUserId',
      status: 502,
      answer: '<h1>Bad Gateway</h1>',
    })
    await onPhone('user-home-failed-record', async (page) => {
      await page.addInitScript(() => {
        localStorage.setItem('velmora:ISFREE', JSON.stringify({ v: true }))
        localStorage.setItem('velmora:guide', JSON.stringify({ v: true }))
      })
      await page.goto(`${baseUrl}#/my/gird/zhuye?userId=${SHOWN}`)
      const home = page.locator(HOME)
      const failed = home.getByRole('alert').filter({ hasText: '网络异常，请稍后重试' })
      await failed.waitFor()
      // The failure does not blank the page: the introduction falls back to its placeholder beside
      // the alert.
      await home.getByText('TA很懒，没有留下介绍').waitFor()
      await toastsGone(page)
      await shot(page, 'user-home-failed-record')
      await failed.getByRole('button', { name: '重新加载' }).click()
      await home.getByRole('heading', { name: '林小满' }).waitFor()
      // `detached` asks for the alert to leave the DOM; being hidden is not enough.
      await failed.waitFor({ state: 'detached' })
      await home.getByText('周末桌游局常驻，欢迎来玩').waitFor()
    })
  })
})
