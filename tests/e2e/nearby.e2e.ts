/*
 * Checks the square's nearby list from one viewer's phone with a fixed position, while a plain
 * socket stands for a second user's open app. Session and position are stored before the page
 * loads, then the tab is opened and its tiles are compared with the names expected. Filters are
 * checked twice, by the tiles left and by the query sent. A second case queues a failed answer and
 * follows the list through its recovery.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { signInByApi, signInPhone } from './api'
import { HANGZHOU, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const SQUARE = 'section.page[data-route="pages/square/index"]'
const VIEWER = 1001

/**
 * Entries are taken in the order they were recorded: the first is the opening load, the last the
 * newest filter.
 */
const nearbyQueries = async () => (await backEnd.requests('/app/user/selectNearbyFriend')).map((r) => r.query)

/** The names on the nearby tiles, once the list shows exactly `count` of them. */
async function tileNames(page: Page, count: number): Promise<string[]> {
  // A filter replaces the list some time after the tap, so the count is polled before the names
  // are read. They come back sorted, and a caller comparing several names must sort its own list
  // too.
  const tiles = page.locator(`${SQUARE} article.tile`)
  await expect.poll(() => tiles.count()).toBe(count)
  return (await tiles.locator('.tile__name').allInnerTexts()).sort()
}

/** Another phone of 苏晴 (1005) with the app open: its common socket makes her online. */
async function onlineElsewhere(userId: number): Promise<WebSocket> {
  const token = await signInByApi(baseUrl, userId)
  // Only the leading http is replaced, so an https address keeps its s and becomes wss. The path
  // is joined on without a slash, which means the base address has to end with one.
  const ws = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}wss/ws/common/${userId}`, {
    headers: { token },
  })
  // Returns only once the connection is open, so the user counts as connected from here on; a
  // failed connection rejects and ends the test.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // The caller owns the socket and has to close it.
  return ws
}

/** The square's nearby tab on a phone at West Lake signed in as the viewer. */
async function openNearby(page: Page, phone: BrowserContext, token: string): Promise<Locator> {
  await signInPhone(phone, VIEWER, token)
  // Must be registered before the goto, as init scripts run ahead of the page's own on every load.
  // The position is passed as an argument because the function is sent to the browser without its
  // surroundings.
  await phone.addInitScript((at: typeof HANGZHOU) => {
    localStorage.setItem('velmora:latitude', JSON.stringify({ v: at.latitude }))
    localStorage.setItem('velmora:longitude', JSON.stringify({ v: at.longitude }))
  }, HANGZHOU)
  await page.goto(`${baseUrl}#/pages/square/index`)
  const square = page.locator(SQUARE)
  // Lets the square's first list appear before the tab is switched.
  await square.locator('article').first().waitFor()
  await square.getByRole('tab', { name: '附近的人' }).click()
  return square
}

describe('nearby people on the square', () => {
  it('lists the people around, and the quick tags and a filter narrow them', async () => {
    const token = await signInByApi(baseUrl, VIEWER)
    // Opened before the viewer's phone, so 苏晴 is online by the time 在线 is chosen.
    const other = await onlineElsewhere(1005)
    try {
      await onPhone(
        'square-nearby',
        async (page, { phone, errors }) => {
          const square = await openNearby(page, phone, token)

          // Everybody findable but the viewer; 陈可 keeps herself out of the list.
          expect(await tileNames(page, 4)).toEqual(['周一航', '王大鹏', '苏晴', '赵子墨'].sort())
          // decode settles when the picture is ready to be drawn, so the screenshot does not catch
          // an empty tile. A broken picture rejects and fails the test.
          await square
            .locator('.waterfall__picture')
            .first()
            .evaluate((img: HTMLImageElement) => img.decode())
          await shot(page, 'square-nearby')
          expect((await nearbyQueries())[0]).toMatchObject({
            page: '1',
            limit: '10',
            onLine: '0',
            isDay14: '0',
            lng: String(HANGZHOU.longitude),
            lat: String(HANGZHOU.latitude),
          })

          await square.getByRole('radio', { name: '新人' }).click()
          expect(await tileNames(page, 1)).toEqual(['赵子墨'])
          // The tags replace one another: if 新人 still applied, 苏晴 would not be in the list.
          await square.getByRole('radio', { name: '在线' }).click()
          expect(await tileNames(page, 1)).toEqual(['苏晴'])
          await square.getByRole('radio', { name: '全部' }).click()
          expect(await tileNames(page, 4)).toHaveLength(4)

          // A filter of men up to 30: 赵子墨 (24) and 周一航 (29), not 王大鹏 (31).
          await square.getByRole('button', { name: '筛选' }).click()
          const filter = page.getByRole('dialog', { name: '筛选' })
          await filter.getByRole('radio', { name: '男生' }).click()
          // The finger takes the knob and moves it 12 of the track's 42 years to the right.
          const track = (await filter.locator('.slider__track').boundingBox())!
          const grip = (await filter.getByRole('slider', { name: '最大年龄' }).boundingBox())!
          const [x, y] = [grip.x + grip.width / 2, grip.y + grip.height / 2]
          await page.mouse.move(x, y)
          await page.mouse.down()
          // Age 30 lies 12 years above the track's start at 18, and the track spans 42, so on a
          // 420 pixel track the knob moves 120 pixels. The five steps give the slider intermediate
          // moves, as a real drag does.
          await page.mouse.move(x + (track.width * (30 - 18)) / (60 - 18), y, { steps: 5 })
          await page.mouse.up()
          // The label confirms that the drag arrived at the wanted age before 完成 applies it.
          await filter.getByText('30岁').waitFor()
          await filter.getByRole('button', { name: '完成' }).click()
          expect(await tileNames(page, 2)).toEqual(['周一航', '赵子墨'].sort())
          expect((await nearbyQueries()).at(-1)).toMatchObject({ sex: '1', minAge: '18', maxAge: '30' })
          await shot(page, 'square-nearby-filtered')
          expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
        },
        { location: HANGZHOU },
      )
    } finally {
      // Runs even when a check fails, so the user does not stay online beyond this test. terminate
      // drops the connection without a closing handshake.
      other.terminate()
    }
  })

  it('says why a failed list is missing, with no empty state, and 重新加载 brings the people', async () => {
    const token = await signInByApi(baseUrl, VIEWER)
    // Queued before the tab is opened, so the first nearby request takes it and the reload gets a
    // normal answer.
    await backEnd.next({
      path: '/app/user/selectNearbyFriend',
      answer: { code: 500, msg: '附近的人暂时不可用', data: null },
    })
    await onPhone(
      'square-nearby-failed',
      async (page, { phone }) => {
        const square = await openNearby(page, phone, token)
        const failed = square.getByRole('alert').filter({ hasText: '附近的人暂时不可用' })
        await failed.waitFor()
        // Checked once the alert is up: a failed load must not look like a place with nobody
        // around.
        expect(await square.getByText('暂无内容').count()).toBe(0)
        await failed.getByRole('button', { name: '重新加载' }).click()
        expect(await tileNames(page, 4)).toHaveLength(4)
      },
      { location: HANGZHOU },
    )
  })
})
