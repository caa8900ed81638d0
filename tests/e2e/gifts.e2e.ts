/*
 * Gives gifts from a one-to-one chat, a group chat and the gift wall, and follows the beans
 * through each. The tests read the balance from the API first, hold the give button on the phone,
 * then compare the logged send, the panel's balance and the API's balance afterwards. How many
 * gifts a hold gives depends on timing, so the count is read from the request sent and the
 * expected sums are built on it. User 1001 is the giver throughout.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rest, signInByApi, signInPhone, toastsGone } from './api'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const CHAT = 'section.page[data-route="TUIKITS/index"]'
const ROOMS = 'section.page[data-route="detail/index/chatRoom"]'

interface Money {
  foreverBean: number
  currentBean: number
  expireBean: number
}
/**
 * Adds two of the three balances and leaves `expireBean` out: 30 forever and 12 current give 42.
 * The tests expect the panel's 永久乐豆 to show this same sum.
 */
const permanentOf = async (token: string) => {
  const { data } = await rest<Money>(baseUrl, '/app/userMoney/selectMyMoney', token)
  return data.foreverBean + data.currentBean
}

/** Opens the one-to-one chat with 1004 and its gift panel. */
async function openGifts(page: Page): Promise<void> {
  await page.goto(
    `${baseUrl}#/TUIKITS/index?conversationID=C2C1004&groupName=${encodeURIComponent('王大鹏')}`,
  )
  const chat = page.locator(CHAT)
  await chat.getByRole('heading', { name: '王大鹏' }).waitFor()
  await chat.getByRole('button', { name: '礼物' }).click()
  const panel = page.getByRole('dialog', { name: '礼物' })
  // The recipient and the tabs are both waited for, so callers can pick a gift as soon as this
  // returns.
  await panel.getByRole('button', { name: '王大鹏' }).waitFor()
  await panel.getByRole('tab', { name: '热门' }).waitFor()
}

/** Holds "赠送" under the picked gift for `ms`, then lets go. */
async function holdGive(page: Page, ms: number): Promise<void> {
  const give = page.getByRole('dialog', { name: '礼物' }).getByRole('button', { name: /^赠送/ })
  // Down and up are dispatched separately with the same `pointerId`, so they read as one finger; a
  // plain click would leave no time between them for `ms`.
  await give.dispatchEvent('pointerdown', { pointerId: 1, isPrimary: true })
  // The hold itself lasts: it is what counts the gifts.
  await page.waitForTimeout(ms)
  await give.dispatchEvent('pointerup', { pointerId: 1, isPrimary: true })
}

describe('chat gifts', () => {
  it('gives the peer the count held, takes the beans once, plays its animation and lights it on the wall', async () => {
    const token = await signInByApi(baseUrl, 1001)
    const before = await permanentOf(token)
    // Declared outside the phone's callback because the balance and the wall are checked against
    // it after the phone has closed.
    let num = 0
    await onPhone('gift-give', async (page, { phone }) => {
      await signInPhone(phone, 1001, token)
      await openGifts(page)
      const panel = page.getByRole('dialog', { name: '礼物' })
      // Waits for the starting balance to be drawn, so that the later change is measured from a
      // known figure.
      await expect.poll(() => panel.textContent()).toContain(`永久乐豆 ${before}`)
      await panel.getByRole('button', { name: /玫瑰/ }).click()
      await shot(page, 'gift-panel')
      await holdGive(page, 450)
      const sent = async () =>
        (await backEnd.requests('/gift/groupChat/send')).filter((r) => r.path === '/gift/groupChat/send')
      // However many gifts the hold counts, they must go out as one request carrying `num`.
      await expect.poll(async () => (await sent()).length).toBe(1)
      // The count is not fixed by the test. With 100 beans before and a `num` of 3, the panel must
      // fall to 100 - 2 * 3 = 94.
      num = Number(((await sent())[0]!.body as { num: number }).num)
      // The bar shows the balance the send answered with: 玫瑰 costs 2.
      await expect.poll(() => panel.textContent()).toContain(`永久乐豆 ${before - 2 * num}`)
      // 玫瑰 has an animation: it is downloaded and put into the player.
      await expect.poll(() => page.locator('video.animation-player').getAttribute('src')).toMatch(/^blob:/)
      await toastsGone(page)

      // The recipient's gift wall shows the gift lit, with the count given.
      await page.goto(`${baseUrl}#/pagesMove/gift/giftWall?userId=1004`)
      const wall = page.locator('section.page[data-route="pagesMove/gift/giftWall"]')
      const litRose = wall
        .getByRole('list', { name: '已点亮礼物' })
        .getByRole('listitem')
        .filter({ hasText: '玫瑰' })
      // Polled on the lit list alone, so a rose still listed as unlit cannot satisfy it.
      await expect.poll(() => litRose.textContent()).toContain(`× ${num}`)
      // The chat page's panel went with its page.
      await page.getByRole('dialog', { name: '礼物' }).waitFor({ state: 'hidden' })
      await shot(page, 'gift-wall')
      // An unlit gift given from the wall goes to the wall's owner.
      await wall.getByRole('tab', { name: '未点亮礼物' }).click()
      await wall.getByRole('button', { name: '赠送棒棒糖' }).click()
      await page.getByText('赠送成功').waitFor()
    })
    // One send for the hold, one from the wall.
    expect(
      (await backEnd.requests('/gift/groupChat/send')).filter((r) => r.path === '/gift/groupChat/send'),
    ).toHaveLength(2)
    // Guards the sums around it: with a `num` of 0 the balance checks could pass without a rose
    // given.
    expect(num).toBeGreaterThanOrEqual(1)
    // 玫瑰 for 2 each, then one 棒棒糖 for 1 from the wall.
    expect(await permanentOf(token)).toBe(before - 2 * num - 1)
    // Asks the back end with the giver's token; `otherUserId` names whose wall is read.
    const wall = await rest<{ records: { giftName: string; num: number }[] }>(
      baseUrl,
      '/gift/wall/litUp?page=1&limit=50&otherUserId=1004',
      token,
    )
    // The order is part of the check, and the next line relies on it to find 玫瑰 at index 1.
    expect(wall.data.records.map((r) => r.giftName)).toEqual(['棒棒糖', '玫瑰'])
    expect(wall.data.records[1]).toMatchObject({ num })
  })

  it('in a group chat gives the member picked from the member list, and lights the gift on their wall', async () => {
    const token = await signInByApi(baseUrl, 1001)
    const before = await permanentOf(token)
    let num = 0
    await onPhone('gift-group', async (page, { phone }) => {
      await signInPhone(phone, 1001, token)
      // A chat room she belongs to, opened from the chat rooms page.
      await page.goto(`${baseUrl}#/detail/index/chatRoom`)
      // The anchor requires the button's name to begin with the room's title; what follows it in
      // the name is left open.
      await page
        .locator(ROOMS)
        .getByRole('button', { name: /^桌游同好会/ })
        .click()
      const chat = page.locator(CHAT)
      await chat.getByRole('heading', { name: '桌游同好会' }).waitFor()
      await chat.getByRole('button', { name: '礼物' }).click()
      // A group has no single peer, so 礼物 first asks who receives the gift, and the panel opens
      // for the member chosen.
      const picker = page.getByRole('dialog', { name: '选择送礼对象' })
      await picker.getByRole('button', { name: '陈可' }).click()
      const panel = page.getByRole('dialog', { name: '礼物' })
      await panel.getByRole('button', { name: '陈可' }).waitFor()
      await expect.poll(() => panel.textContent()).toContain(`永久乐豆 ${before}`)
      await panel.getByRole('button', { name: /玫瑰/ }).click()
      await holdGive(page, 350)
      const sent = async () =>
        (await backEnd.requests('/gift/groupChat/send')).filter((r) => r.path === '/gift/groupChat/send')
      await expect.poll(async () => (await sent()).length).toBe(1)
      const body = (await sent())[0]!.body as { num: number; toMemberId: string }
      num = Number(body.num)
      // `String` accepts the id as a number or as text; what counts is that it is the picked
      // member, 1003.
      expect(String(body.toMemberId)).toBe('1003')
      await expect.poll(() => panel.textContent()).toContain(`永久乐豆 ${before - 2 * num}`)
      await expect.poll(() => page.locator('video.animation-player').getAttribute('src')).toMatch(/^blob:/)
    })
    // No gift is given from the wall in this test, so only the roses are taken off: 100 beans and
    // a `num` of 2 leave 96.
    expect(await permanentOf(token)).toBe(before - 2 * num)
    const wall = await rest<{ records: { giftName: string; num: number }[] }>(
      baseUrl,
      '/gift/wall/litUp?page=1&limit=50&otherUserId=1003',
      token,
    )
    expect(wall.data.records[0]).toMatchObject({ giftName: '玫瑰', num })
  })

  it('leaves the balance as it was when the back end refuses the send', async () => {
    const token = await signInByApi(baseUrl, 1001)
    const before = await permanentOf(token)
    await onPhone('gift-refused', async (page, { phone }) => {
      await signInPhone(phone, 1001, token)
      await openGifts(page)
      const panel = page.getByRole('dialog', { name: '礼物' })
      await expect.poll(() => panel.textContent()).toContain(`永久乐豆 ${before}`)
      await panel.getByRole('button', { name: /玫瑰/ }).click()
      // Queued after the panel has loaded and just before the hold, so that the send is the
      // request that meets the refusal.
      await backEnd.next({
        path: '/gift/groupChat/send',
        answer: { code: 500, msg: '礼物已下架', data: null },
      })
      await holdGive(page, 350)
      // The message comes first for a reason: the balance is expected to stay the same, so
      // checking it earlier would pass before the send was even answered.
      await page.getByText('礼物已下架').waitFor()
      await expect.poll(() => panel.textContent()).toContain(`永久乐豆 ${before}`)
    })
    // The panel could be right while the account is not, so the back end's own figure is compared
    // too.
    expect(await permanentOf(token)).toBe(before)
  })
})
