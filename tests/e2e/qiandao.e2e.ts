/*
 * Checks two organizer screens: the applicant list, with approving and following, and the check-in
 * list, with its nickname search and chat button. Rows are prepared through the REST API with one
 * person's token, the phone then acts as the organizer, and the outcome is confirmed from the back
 * end. Tokens therefore matter, since the same endpoint answers differently for applicant and
 * organizer.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rest as restAt, signInByApi as signInAt, signInPhone, toastsGone } from './api'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()
const rest = <T>(path: string, token = '', init: RequestInit = {}) => restAt<T>(baseUrl, path, token, init)
const signInByApi = (userId: number) => signInAt(baseUrl, userId)
const signIn = signInPhone

// Seeded: 310 is free with approval, organized by 周一航 (1002); 309 has five people
// checked in (林小满 1001 among them) and is organized by 苏晴 (1005).
const AUDITED = 310
const CHECKED_IN = 309
const APPLICANTS = 'section.page[data-route="my/qiandao/userlist"]'
const CHECKIN = 'section.page[data-route="my/qiandao/index"]'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

describe('the organizer lists', () => {
  it('lets the organizer approve an applicant and follow one from the sign-up detail', async () => {
    const applicantToken = await signInByApi(1003)
    // The application must exist before the organizer opens the list, otherwise there is no
    // pending row to approve.
    expect(
      (
        await rest(`/app/activityApply/insertActivityApply?activityId=${AUDITED}`, applicantToken, {
          method: 'POST',
        })
      ).code,
    ).toBe(0)
    const organizerToken = await signInByApi(1002)
    // The organizer has a sign-up row in the activity too, and the order page is addressed by that
    // row's id, not by the activity's.
    const own = await rest<{ activityApplyId: number }>(
      `/app/activityApply/selectActivityByUserId?activityId=${AUDITED}`,
      organizerToken,
    )

    await onPhone('applicant-list', async (page, { phone }) => {
      await signIn(phone, 1002, organizerToken)
      await page.goto(`${baseUrl}#/my/order/orderDetail?activityApplyId=${own.data.activityApplyId}`)
      await page.getByRole('button', { name: '报名列表' }).click()
      const list = page.locator(APPLICANTS)
      // Locators are looked up afresh on each use, so this one still finds the row after its
      // status text has changed.
      const pending = list.locator('.applicant', { hasText: '陈可' })
      await pending.getByText('待审核').waitFor()
      await expect.poll(() => list.locator('.applicant').count()).toBe(2)
      await toastsGone(page)
      await shot(page, 'applicant-list')

      await pending.getByRole('button', { name: '同意' }).click()
      await toast(page, '审核成功').waitFor()
      await pending.getByText('审核通过').waitFor()
      // count() does not wait, so it is only meaningful after the approved status has appeared.
      expect(await pending.getByRole('button', { name: '同意' }).count()).toBe(0)

      const other = list.locator('.applicant', { hasText: '林小满' })
      await other.getByRole('button', { name: '关注' }).click()
      await toast(page, '关注成功').waitFor()
      await other.getByRole('button', { name: '取关' }).waitFor()
      await toastsGone(page)
      await shot(page, 'applicant-list-after')
    })
    // Same path as the organizer's lookup above, but the applicant's token makes it return the
    // applicant's own row.
    const row = await rest<{ status: number; auditStatus: number }>(
      `/app/activityApply/selectActivityByUserId?activityId=${AUDITED}`,
      applicantToken,
    )
    expect(row.data).toMatchObject({ status: 1, auditStatus: 1 })
  })

  it('shows who checked in, searches by nickname and starts a chat', async () => {
    const token = await signInByApi(1005)
    await onPhone('checkin-list', async (page, { phone }) => {
      await signIn(phone, 1005, token)
      await page.goto(`${baseUrl}#/my/qiandao/index?activityId=${CHECKED_IN}&status=4&type=2`)
      const list = page.locator(CHECKIN)
      await list.getByText('签到列表(5人)').waitFor()
      await expect.poll(() => list.locator('.checkin__row').count()).toBe(5)
      await toastsGone(page)
      await shot(page, 'checkin-list')

      // A partial nickname is enough: the heading and the rows both go from 5 to 1.
      await list.getByPlaceholder('请输入昵称').fill('林小')
      await list.getByText('签到列表(1人)').waitFor()
      await expect.poll(() => list.locator('.checkin__row').count()).toBe(1)
      await list.getByRole('button', { name: '联系TA' }).click()
      await page
        .locator('section.page[data-route="pagesMove/msg/chat"]')
        .getByRole('heading', { name: '林小满' })
        .waitFor()
      // The browser percent-encodes the Chinese nickname in the address, so it is decoded before
      // comparing.
      expect(decodeURIComponent(page.url())).toContain('byUserId=1001&byNickName=林小满')
      await shot(page, 'checkin-list-search')
    })
    const asked = await backEnd.requests('/app/chat/insertChatConversation')
    // One tap on the chat button must send exactly one conversation request.
    expect(asked).toHaveLength(1)
  })
})
