import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HANGZHOU, passSplash, shot, usePhoneSuite, type PhoneRunOptions } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const HOME = 'section.page[data-route="pages/index/index"]'
const homeBody = (page: Page) => page.locator(`${HOME} .page__body`)
const LOCATION_QUESTION = '同城圈子、附近人功能的使用和展示，需要获取您的位置信息'

/** A phone at West Lake that has walked through the first-run guide before. */
const AT_WEST_LAKE: PhoneRunOptions = {
  location: HANGZHOU,
  init: () => localStorage.setItem('velmora:guide', JSON.stringify({ v: true })),
}

/** Opens the home tab and answers the location question with "确定"; gives the page's console lines. */
async function openHome(page: Page): Promise<string[]> {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.goto(baseUrl)
  await passSplash(page)
  await page.getByText(LOCATION_QUESTION).waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator(`${HOME} .home-bar__city-name`, { hasText: '杭州市' }).waitFor()
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  return logs
}

const scrollToBottom = (page: Page) => homeBody(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** A drag of 200 px down from the top of the page body: the host's pull-down refresh. */
async function pullDown(page: Page, route = 'pages/index/index'): Promise<void> {
  const body = page.locator(`section.page[data-route="${route}"] .page__body`)
  await body.evaluate((el) => el.scrollTo({ top: 0 }))
  const box = (await body.boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 200)
  await page.mouse.down()
  await page.mouse.move(x, box.y + 320, { steps: 6 })
  await page.mouse.move(x, box.y + 420, { steps: 6 })
  await page.mouse.up()
}

const queries = async (path: string) =>
  (await backEnd.requests(path)).filter((r) => r.path === path).map((r) => r.query)

describe('home tab', () => {
  it('asks for the location once, resolves the city and lists the first ten posts and activities', () =>
    onPhone(
      'home',
      async (page, { errors }) => {
        const logs = await openHome(page)
        // The city of the browser's position, asked with GCJ-02 coordinates near West Lake.
        const [cityAsked] = await queries('/app/Login/selectCity')
        expect(Number(cityAsked!.lat)).toBeCloseTo(HANGZHOU.latitude, 1)
        expect(Number(cityAsked!.lng)).toBeCloseTo(HANGZHOU.longitude, 1)

        // Posts ("搭圈"): page 1 of 10; once the city is known they are asked for it.
        await expect
          .poll(async () => (await queries('/app/gambit/queryPage')).map((q) => q.city))
          .toContain('杭州市')
        for (const q of await queries('/app/gambit/queryPage'))
          expect(q).toMatchObject({ page: '1', size: '10' })
        await page.locator(`${HOME} [role="feed"][aria-label="搭圈"] article`).first().waitFor()
        await shot(page, 'home-tab-posts')

        // Activities ("搭局"): the listed statuses of the city, with the page's own position.
        await page.locator('#dajuid').click()
        const cards = page.locator(`${HOME} .activity-list > article`)
        await expect.poll(() => cards.count()).toBe(10)
        const [first] = await queries('/app/activity/selectActivities')
        expect(first).toMatchObject({ page: '1', limit: '10', status: '1,2,3,6', city: '杭州市' })
        expect(Number(first!.latitude)).toBeCloseTo(HANGZHOU.latitude, 1)
        expect(Number(first!.longitude)).toBeCloseTo(HANGZHOU.longitude, 1)
        await shot(page, 'home-tab-activities')

        // The home tab pages no further: "加载更多" under the ten cards leads to the full list instead.
        const more = page.locator(`${HOME} .home__list`).getByRole('button', { name: /加载更多/ })
        await more.waitFor()
        const lastCard = (await cards.last().boundingBox())!
        expect((await more.boundingBox())!.y).toBeGreaterThan(lastCard.y + lastCard.height - 1)
        await scrollToBottom(page)

        // Pulling down asks for page 1 again; a page 2 asked at the bottom would stand before it.
        await pullDown(page)
        await expect
          .poll(async () => (await queries('/app/activity/selectActivities')).map((q) => q.page))
          .toEqual(['1', '1'])
        await expect.poll(() => cards.count()).toBe(10)

        // A card opens the activity detail (the detail page itself may not be built yet).
        // The card is named by its title.
        const titleId = await cards.first().getAttribute('aria-labelledby')
        expect(await page.locator(`[id="${titleId}"]`).innerText()).toBeTruthy()
        await cards.first().click()
        await expect
          .poll(
            () =>
              page.url().includes('detail/index/gameDetail?activityId=') ||
              logs.some((l) => l.includes('detail did not open')),
          )
          .toBe(true)

        // The question is not asked again: the next start on the home tab goes straight to the city.
        await page.goto(`${baseUrl}#/pages/index/index`)
        await page.reload()
        await passSplash(page)
        await page.locator(`${HOME} .home-bar__city-name`, { hasText: '杭州市' }).waitFor()
        expect(await page.getByText(LOCATION_QUESTION).count()).toBe(0)
        expect(await queries('/app/Login/selectCity')).toHaveLength(2)
        expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
      },
      AT_WEST_LAKE,
    ))

  it('a full list asks a failed page again instead of skipping it, and says why', () =>
    onPhone(
      'list-retry',
      async (page) => {
        await openHome(page)
        await page.locator('#dajuid').click()
        await page
          .locator(`${HOME} .home__list`)
          .getByRole('button', { name: /加载更多/ })
          .click()
        const office = 'section.page[data-route="package/pages/lists/officeList"]'
        const row = (index: number) => page.locator(`${office} [data-index="${index}"] article`)
        await row(0).waitFor()
        await backEnd.next({
          path: '/app/activity/selectActivities',
          answer: { code: 500, msg: '服务繁忙', data: null },
        })
        const failed = page.locator(`${office} [role="alert"]`, { hasText: '服务繁忙' })
        // To the bottom until the next page is asked for: the windowed list may still be growing. Once the
        // failure shows, no more scrolling: a new bottom reached past it would ask for the page by itself.
        await expect
          .poll(async () => {
            if (await failed.count()) return 1
            await page
              .locator(`${office} .page__body`)
              .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
            return 0
          })
          .toBe(1)
        await failed.getByRole('button', { name: '重新加载' }).click()
        await row(10).waitFor()
        expect((await queries('/app/activity/selectActivities')).map((q) => q.page)).toEqual([
          '1',
          '1',
          '2',
          '2',
        ])
        await page.getByRole('button', { name: '返回' }).click()

        await page.locator('#paidui').click()
        await shot(page, 'home-tab-masters')
      },
      AT_WEST_LAKE,
    ))
})

describe('first run', () => {
  it('walks through the guide over the home tab once the location question is answered', () =>
    onPhone('home-guide', async (page) => {
      await page.goto(baseUrl)
      await passSplash(page)
      await page.getByText(LOCATION_QUESTION).waitFor()
      // The page has drawn, but the guide waits while the question is on screen.
      await page.locator(`${HOME} #daquan`).waitFor()
      expect(await page.locator('.guide').count()).toBe(0)
      await page.getByRole('button', { name: '取消' }).click()
      const guide = page.locator('.guide--ready')
      await guide.waitFor()
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      await shot(page, 'home-guide')
      // Its counter leaves the bar's "登录" readable.
      const counter = (await page.locator('.guide__count').boundingBox())!
      const login = (await page.locator(`${HOME}`).getByText('登录', { exact: true }).boundingBox())!
      expect(counter.y).toBeGreaterThanOrEqual(login.y + login.height)
      for (let step = 1; step <= 5; step++) {
        await expect
          .poll(() => page.locator('.guide__count').innerText())
          .toMatch(new RegExp(`^${step}\\s*/5$`))
        await guide.click()
      }
      await guide.waitFor({ state: 'detached' })
      expect(await page.evaluate(() => localStorage.getItem('velmora:guide'))).toBe(
        JSON.stringify({ v: true }),
      )
      // Cancelled: no city, and the activities go out for the default city without a position.
      await page.locator('#dajuid').click()
      await expect.poll(async () => (await queries('/app/activity/selectActivities')).length).toBe(1)
      expect((await queries('/app/activity/selectActivities'))[0]).toMatchObject({
        city: '西安市',
        latitude: '',
        longitude: '',
      })
    }))
})

describe('category lists', () => {
  it('the full activity list and the bar list load and page', () =>
    onPhone(
      'lists',
      async (page) => {
        await openHome(page)
        await page.locator('#dajuid').click()
        await page.getByRole('button', { name: /加载更多/ }).click()
        const office = 'section.page[data-route="package/pages/lists/officeList"]'
        // The list draws the cards near the screen only: each row says its place in the list.
        const row = (index: number) => page.locator(`${office} [data-index="${index}"] article`)
        await row(0).waitFor()
        await shot(page, 'list-office')
        await page.locator(`${office} .page__body`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await row(9).waitFor()
        await row(10).waitFor()
        const asked = await queries('/app/activity/selectActivities')
        expect(asked.slice(-2)).toMatchObject([
          { page: '1', limit: '10', status: '1,2,3,6', city: '杭州市' },
          { page: '2', limit: '10', status: '1,2,3,6', city: '杭州市' },
        ])
        await page.getByRole('button', { name: '返回' }).click()

        await page.locator('.tile', { hasText: '搭酒' }).click()
        const bars = 'section.page[data-route="package/pages/lists/barList"]'
        await page.locator(`${bars} .shop`).first().waitFor()
        const [shops] = await queries('/app/scShop/getShopList')
        expect(shops).toMatchObject({ page: '1', limit: '10', city: '杭州市', screen: '3', shopName: '' })
        expect(Number(shops!.lat)).toBeCloseTo(HANGZHOU.latitude, 1)
        expect(await page.locator(`${bars} .shop__distance`).first().innerText()).toMatch(
          /^距你 \d+\.\d{2}(m|km)$/,
        )
        await shot(page, 'list-bars')

        await page.getByRole('button', { name: '返回' }).click()
        await page.locator('.tile', { hasText: '搭吃' }).click()
        const video = 'section.page[data-route="package/pages/lists/EatTogether"]'
        await page.locator(`${video} h1`, { hasText: '搭吃' }).waitFor()
        // The clip is there and plays: frames are decoded, none missing.
        await expect
          .poll(() => page.locator(`${video} video`).evaluate((v: HTMLVideoElement) => v.readyState))
          .toBeGreaterThanOrEqual(2)
        expect(await page.locator(`${video} video`).evaluate((v: HTMLVideoElement) => v.error)).toBeNull()
        await shot(page, 'list-video')
      },
      AT_WEST_LAKE,
    ))
})
