/*
 * Checks the lists of posts, gatherings and nearby people twice over: by what the page shows and
 * by what the app asked the back end for. A test acts on the page, then reads the logged requests
 * through queries or bodies, polling because a request follows its tap with a delay. AT_WEST_LAKE
 * phones still walk through the splash and the location question in openHome, while CONSENTED
 * phones have those answers in storage and open a route directly. The last test saves a post over
 * the API first and then follows it through its review into the square.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rest, signInByApi, signInPhone } from './api'
import { HANGZHOU, passSplash, shot, usePhoneSuite, type PhoneRunOptions } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

/**
 * Each selector ties a locator to one page by its route, so an article or tab in another page's
 * section cannot match.
 */
const HOME = 'section.page[data-route="pages/index/index"]'
const SQUARE = 'section.page[data-route="pages/square/index"]'
const MINE = 'section.page[data-route="my/detail/dongtai"]'
const CIRCLE = 'section.page[data-route="package/pages/lists/circleList"]'
const LOCATION_QUESTION = '同城圈子、附近人功能的使用和展示，需要获取您的位置信息'

/** A phone at West Lake that has walked through the first-run guide before. */
const AT_WEST_LAKE: PhoneRunOptions = {
  location: HANGZHOU,
  init: () => localStorage.setItem('velmora:guide', JSON.stringify({ v: true })),
}

/**
 * The exact comparison keeps /app/gambit/queryPage/v2 out of the results for
 * /app/gambit/queryPage. Query values are strings, so page two is '2' here but the number 2 in
 * bodies.
 */
const queries = async (path: string) =>
  (await backEnd.requests(path)).filter((r) => r.path === path).map((r) => r.query)

/**
 * The order follows the app's own: the splash has to be passed before the location question
 * appears, and the city name shows only once that is answered. The final wait matters because a
 * dialog still closing could catch the caller's next tap.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl)
  await passSplash(page)
  await page.getByText(LOCATION_QUESTION).waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator(`${HOME} .home-bar__city-name`, { hasText: '杭州市' }).waitFor()
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
}

describe('the city-circle list', () => {
  it('opens from the home tab’s 加载更多 and lists the city, the whole country and page by page', () =>
    onPhone(
      'circle-list',
      async (page, { errors }) => {
        await openHome(page)
        await page.locator(`${HOME} [role="feed"][aria-label="搭圈"] article`).first().waitFor()
        await page.getByRole('button', { name: /加载更多/ }).click()
        const circle = page.locator(CIRCLE)
        await circle.getByRole('tab', { name: '杭州市' }).waitFor()
        await expect.poll(() => circle.getByRole('tab', { selected: true }).innerText()).toBe('杭州市')
        await circle.locator('article').first().waitFor()
        await shot(page, 'circle-list')

        await circle.getByRole('tab', { name: '全国' }).click()
        await expect.poll(async () => (await queries('/app/gambit/queryPage')).at(-1)?.city).toBe('')
        // The new rows have to be drawn before the scroll below, which goes to the scrollHeight of
        // that moment; measured too early, it could stop short of the real end.
        await expect.poll(() => circle.locator('article').count()).toBeGreaterThan(3)
        await circle.locator('.page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await expect.poll(async () => (await queries('/app/gambit/queryPage')).at(-1)?.page).toBe('2')
        const asked = (await queries('/app/gambit/queryPage')).filter((q) => q.size === '10')
        // Only requests with size 10 count here, and of those the last three: the city's first
        // page, then the country starting again at page 1, then its page 2.
        expect(asked.slice(-3).map((q) => [q.page, q.city])).toEqual([
          ['1', '杭州市'],
          ['1', ''],
          ['2', ''],
        ])
        // Only entries that start with pageerror fail the test; others are tolerated.
        expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
      },
      AT_WEST_LAKE,
    ))
})

/** A phone past the splash and the guide, signed out. */
const CONSENTED: PhoneRunOptions = {
  location: HANGZHOU,
  // Everything init uses is declared inside it, because it works on the page's localStorage and
  // outer variables would not travel with it.
  init: () => {
    // Wraps each value under v: store('latitude', 30.2741) writes {"v":30.2741} to
    // velmora:latitude.
    const store = (key: string, v: unknown) => localStorage.setItem(`velmora:${key}`, JSON.stringify({ v }))
    store('ISFREE', true)
    store('guide', true)
    // Where the home tab's location step left the phone.
    store('city', '杭州市')
    store('latitude', 30.2741)
    store('longitude', 120.1551)
  },
}
/**
 * The cast checks nothing at run time; the assertions on the bodies do that.
 */
const bodies = async (path: string) =>
  (await backEnd.requests(path)).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

describe('the square', () => {
  it('lists 西安’s posts by topic page by page, and the whole country without a city', () =>
    onPhone(
      'square-posts',
      async (page, { errors }) => {
        await page.goto(`${baseUrl}#/pages/square/index`)
        const square = page.locator(SQUARE)
        await square.locator('article').first().waitFor()
        // Two radio groups are on the page, one for the city and one for the topic, so two radios
        // are checked at once. allInnerTexts does not wait for elements, hence the poll.
        await expect
          .poll(() => square.getByRole('radio', { checked: true }).allInnerTexts())
          .toEqual(['西安', '全部'])
        await square.getByText('热门推荐').waitFor()
        await shot(page, 'square-posts')
        // The posts start with 西安 although the phone has 杭州市 stored; the stored city matters only
        // for the gatherings further down.
        expect((await bodies('/app/gambit/queryPage/v2'))[0]).toEqual({ city: '西安', page: 1, size: 10 })

        await square.locator('.page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await expect.poll(async () => (await bodies('/app/gambit/queryPage/v2')).at(-1)?.page).toBe(2)

        await square.getByRole('radio', { name: '全国' }).click()
        // toEqual rejects extra keys, so a city left in the body would fail. The page number also
        // has to fall back from 2 to 1.
        await expect
          .poll(async () => (await bodies('/app/gambit/queryPage/v2')).at(-1))
          .toEqual({ page: 1, size: 10 })
        await square.locator('article').first().waitFor()

        const topic = square.locator('.sift__topic').nth(1)
        // Read from the screen before the tap, so the test does not depend on which topics are
        // served.
        const topicText = (await topic.innerText()).trim()
        await topic.click()
        await expect
          .poll(async () => (await bodies('/app/gambit/queryPage/v2')).at(-1))
          .toEqual({ defTopicText: topicText, page: 1, size: 10 })

        // The gatherings are asked for where the phone is.
        await square.getByRole('tab', { name: '组局活动' }).click()
        await square.locator('.zuju__card').first().waitFor()
        // Takes the first logged request, which must have gone out by now because a card is
        // already drawn. The stored numbers come back as text, 30.2741 as '30.2741'.
        const [gatherings] = await queries('/app/activity/selectActivities')
        expect(gatherings).toMatchObject({
          page: '1',
          limit: '10',
          status: '1,2,3',
          city: '杭州市',
          latitude: '30.2741',
          longitude: '120.1551',
        })
        await shot(page, 'square-gatherings')
        await square.getByRole('radio', { name: '报名中' }).click()
        await expect
          .poll(async () => (await queries('/app/activity/selectActivities')).at(-1)?.status)
          .toBe('1')
        expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
      },
      CONSENTED,
    ))

  it('asks for the position before nearby people, and keeps the stored city when it is refused', () =>
    onPhone(
      'square-no-location',
      async (page, { phone }) => {
        // This run takes only init from CONSENTED and passes no location, so the app finds a city
        // in storage but may not read a position.
        await phone.clearPermissions()
        await page.goto(`${baseUrl}#/pages/square/index`)
        const square = page.locator(SQUARE)
        await square.locator('article').first().waitFor()
        await square.getByRole('tab', { name: '附近的人' }).click()
        await square.getByText('需要我们帮你推荐附近的好友吗？').waitFor()
        // Checked once the question is on screen: opening the tab alone must not send a request
        // for nearby people.
        expect(await queries('/app/user/selectNearbyFriend')).toEqual([])
        await square.getByRole('button', { name: '需要' }).click()
        await page.getByText('我们需要您的位置才可提供该功能哦~').waitFor()
        await shot(page, 'square-location-ask')
        await page.getByRole('button', { name: '马上开启' }).click()
        await page.getByText('开启定位权限').waitFor()
        await page.getByRole('button', { name: '知道了' }).click()
        const city = await page.evaluate(() => localStorage.getItem('velmora:city'))
        expect(JSON.parse(city!)).toEqual({ v: '杭州市' })
      },
      { init: CONSENTED.init },
    ))
})

describe('a post of one user in 西安', () => {
  it('waits for its review under my posts, then shows in the square’s 西安 and 全国', async () => {
    const AUTHOR = 1003
    const token = await signInByApi(baseUrl, AUTHOR)
    const text = '小雁塔晨跑，明早七点集合'
    // A picture stored through the upload, as the editor of another phone stores it.
    const form = new FormData()
    const pixel =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg=='
    form.append('file', new Blob([Buffer.from(pixel, 'base64')], { type: 'image/png' }), 'run.png')
    const upload = await rest<string>(baseUrl, '/alioss/upload', token, { method: 'POST', body: form })
    // The post is saved under 西安市, while the square labels its filter 西安; it has to turn up there
    // all the same.
    const saved = await rest(baseUrl, '/app/gambit/saveTalk', token, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: AUTHOR,
        content: text,
        img: upload.data,
        videoUrl: '',
        activityId: '',
        city: '西安市',
      }),
    })
    expect([upload.code, saved.code, saved.msg]).toEqual([0, 0, '发布成功'])
    await onPhone(
      'post-review',
      async (page, { phone }) => {
        // Uses the token that saved the post, and does so before the page opens, so the app starts
        // as the author.
        await signInPhone(phone, AUTHOR, token)
        await page.goto(`${baseUrl}#/my/detail/dongtai`)
        const mine = page.locator(MINE)
        // A locator is looked up afresh at every use, so this one serves both tabs, before and
        // after the review.
        const card = mine.locator('article', { hasText: text })
        await card.getByText('审核中').waitFor()
        await shot(page, 'my-posts-review')
        await mine.getByRole('tab', { name: '已发布' }).click()
        // Another published post has to be drawn first; otherwise the count of 0 could come from a
        // list that had not loaded. The author therefore needs at least one published post
        // already.
        await mine.locator('article').first().waitFor()
        expect(await card.count()).toBe(0)

        // Has to come after the 审核中 checks, since it ends that state. An empty result leaves
        // talkId undefined, which fails the next line.
        const [talkId] = await backEnd.reviewTalks()
        expect(talkId).toBeGreaterThan(0)
        // Leaving the tab and coming back opens the published list anew after the review.
        await mine.getByRole('tab', { name: '全部' }).click()
        await mine.getByRole('tab', { name: '已发布' }).click()
        await card.waitFor()
        await expect.poll(() => card.getByText('审核中').count()).toBe(0)

        // Only the hash differs from the current address, so the running app changes page without
        // a reload.
        await page.goto(`${baseUrl}#/pages/square/index`)
        const square = page.locator(SQUARE)
        await square.locator('article', { hasText: text }).waitFor()
        await square.getByRole('radio', { name: '全国' }).click()
        // The post is also in the 西安 list, so seeing it proves little until the request without a
        // city has gone out.
        await expect
          .poll(async () => (await bodies('/app/gambit/queryPage/v2')).at(-1))
          .toEqual({ page: 1, size: 10 })
        await square.locator('article', { hasText: text }).waitFor()
      },
      CONSENTED,
    )
  })
})
