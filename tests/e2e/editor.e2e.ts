/*
 * Publishes gatherings through the editor form and checks the result at three places: the request
 * body the back end received, the pages that list the activity, and the REST list. The helpers run
 * in a fixed order: openEditor reaches the form, fillCommon fills the parts both kinds share, and
 * publish agrees and answers the circle question. The first test goes on to edit its activity, the
 * second lets another user sign up for the one it made. Page errors gathered by the phone must be
 * none at the end of both editor runs.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { rest, signInByApi, signInPhone, toastsGone } from './api'
import { HANGZHOU, appTabBar, passSplash, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const EDITOR = 'my/publish/editor'
const CENTRE = 'package/pages/huodong/index'
const MINE = 'my/order/Application'
const ORGANIZER = 1001
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

type Sent = Record<string, unknown>
/**
 * Gives the bodies of the requests recorded for a path, so a test can compare what the form really
 * sent. Callers take the first entry or check the length.
 */
const sentTo = async (path: string) => (await backEnd.requests(path)).map((r) => r.body as Sent)

/** Signed in as the organizer on the "+" tab, then into the editor by one of its cards. */
async function openEditor(page: Page, card: '发布个人活动' | '发布店铺活动'): Promise<Locator> {
  await page.goto(baseUrl)
  await passSplash(page)
  await page.getByText('同城圈子、附近人功能的使用和展示，需要获取您的位置信息').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  // The dialog must be gone before the tab bar is tapped, because its overlay would take the tap.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  await appTabBar(page).getByRole('tab', { name: '发布' }).click()
  await page$(page, 'pages/game/index').getByText(card).click()
  const editor = page$(page, EDITOR)
  // The editor is handed back once this label is drawn, so callers can start filling at once.
  await editor.getByText('可用乐豆').waitFor()
  return editor
}

/** Opens a time line's picker and takes the earliest moment it allows. */
async function pickEarliest(page: Page, editor: Locator, line: string): Promise<void> {
  // The name is matched as a pattern because the button's name can hold more than the line's
  // label, as 活动地址 does below once a place is chosen.
  await editor.getByRole('button', { name: new RegExp(line) }).click()
  // Limited to the visible popup, since a form with several pickers may keep closed ones in the
  // DOM.
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.click()
  // fillCommon calls this twice in a row. Without the wait, the second call could find the first
  // picker's confirm button while it is still closing.
  await confirm.waitFor({ state: 'hidden' })
}

/** Picks a picture from the phone's album and takes the cropper's frame as it stands. */
async function uploadPicture(page: Page, editor: Locator, picture: Buffer): Promise<void> {
  // The wait for the file chooser starts together with the tap. Tapping first and waiting
  // afterwards could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    editor.getByRole('button', { name: '活动主图' }).click(),
  ])
  await chooser.setFiles({ name: 'west-lake.png', mimeType: 'image/png', buffer: picture })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await cropper.locator('.cropper-crop-box').waitFor()
  await shot(page, 'editor-cropper')
  await cropper.getByRole('button', { name: '确定' }).click()
  await cropper.waitFor({ state: 'hidden' })
  // The cropper closing is not the end of the upload. The picture counts as uploaded when the form
  // shows an address under /files/.
  await expect.poll(() => editor.locator('.editor__picture-img').getAttribute('src')).toContain('/files/')
}

async function addHighlight(page: Page, editor: Locator, text: string): Promise<void> {
  await editor.getByRole('button', { name: '+添加' }).click()
  const popup = page.getByRole('dialog', { name: '添加标签' })
  await popup.getByPlaceholder('请输入标签').fill(text)
  await popup.getByRole('button', { name: '保存' }).click()
  // Waiting for the tag in the form shows that the popup handed its text over, not just that it
  // was saved there.
  await editor.locator('.highlight-tags__tag', { hasText: text }).waitFor()
}

/** The parts of the form both roads fill alike. */
async function fillCommon(page: Page, editor: Locator, name: string): Promise<void> {
  // The placeholder carries a counter that ends at 8. The names used here stay below it: 西湖夜跑 has
  // four characters and 西湖夜跑进阶 has six.
  await editor.getByPlaceholder('这个局叫什么0/8').fill(name)
  // Playwright returns a screenshot as PNG bytes by default, which fits the image/png type given
  // to the chooser and spares a picture file.
  await uploadPicture(page, editor, await page.screenshot())
  await pickEarliest(page, editor, '报名截止时间')
  await pickEarliest(page, editor, '组局开始时间')
  await addHighlight(page, editor, '新朋友')
  // Nothing here types the phone number. The poll waits for the form to fill it in by itself, so
  // it is present before publishing.
  await expect.poll(() => editor.getByPlaceholder('请输入联系电话').inputValue()).toBe('13800000001')
}

async function publish(page: Page, editor: Locator, circle: '同步' | '不同步'): Promise<void> {
  await editor.getByRole('checkbox', { name: /阅读并同意/ }).click()
  await editor.getByRole('button', { name: '发布组局' }).click()
  const question = page.locator('.van-dialog', { hasText: '将组局活动同步发布到圈子，让更多人看到' })
  // The match must be exact: 同步 is also part of 不同步, so a loose match would find both buttons and
  // Playwright would refuse the click.
  await question.getByRole('button', { name: circle, exact: true }).click()
  await toast(page, '组局创建成功').waitFor()
}

type Listed = { list: { activityId: number; activityName: string; status: number }[] }
/**
 * Reads the organizer's activities past the user interface, with up to 100 on one page, so that
 * tests can check what the back end stored.
 */
const ownActivities = (token: string) =>
  rest<Listed>(
    baseUrl,
    `/app/activity/selectActivityList?page=1&limit=100&userId=${ORGANIZER}&status=`,
    token,
  )

describe('publishing a gathering', () => {
  it('publishes at an own place with a cropped picture and rich text, lists it, and edits it in place', async () => {
    const token = await signInByApi(baseUrl, ORGANIZER)
    await onPhone(
      'editor-own-place',
      async (page, { phone, errors }) => {
        await signInPhone(phone, ORGANIZER, token)
        const editor = await openEditor(page, '发布个人活动')
        await shot(page, 'editor-own-place')

        await fillCommon(page, editor, '西湖夜跑')
        await editor.getByRole('button', { name: /活动地址/ }).click()
        const places = page.getByRole('dialog', { name: '选择位置' })
        // The place picker offers the current position, which comes from the location this phone
        // is given in the options at the end.
        await places.getByRole('button', { name: /当前位置/ }).waitFor()
        await shot(page, 'place-picker')
        await places.getByLabel('搜索地点').fill('断桥')
        await places.getByRole('button', { name: /断桥残雪/ }).click()
        // The button's name now holds the chosen place, which shows that the choice reached the
        // form.
        await editor.getByRole('button', { name: /活动地址 断桥残雪/ }).waitFor()
        await editor.getByPlaceholder('请输入报名总人数').fill('6')
        await editor.getByPlaceholder('请输入报名费用').fill('29.9')
        // The text is typed by key, not filled, so that bold can be switched on midway. Only the
        // words after Control+b should end up inside the strong element checked below.
        await editor.locator('.ql-editor').click()
        await page.keyboard.type('断桥集合，')
        await page.keyboard.press('Control+b')
        await page.keyboard.type('带上跑鞋')
        await toastsGone(page)
        await shot(page, 'editor-own-place-filled')
        await publish(page, editor, '同步')

        const [body] = await sentTo('/app/activity/insertActivity')
        // Extra fields in the body are ignored. The numbers typed into the form are sent as
        // strings, type 1 goes with the personal card, and isTalk 1 with the answer 同步.
        expect(body).toMatchObject({
          activityName: '西湖夜跑',
          activityAddress: '断桥残雪',
          feature: '新朋友',
          activityTotal: '6',
          activityMan: '',
          price: '29.9',
          type: 1,
          isTalk: 1,
          activityProvince: '',
        })
        // The picture is sent as a full address: baseUrl already ends with a slash, so files/
        // follows it directly.
        expect(String(body!.activityImg)).toMatch(new RegExp(`^${baseUrl}files/`))
        expect(String(body!.activityDetails)).toContain('<strong>带上跑鞋</strong>')
        // Minutes are as fine as the time gets: the seconds are expected to be 00, as in
        // 2030-05-01 19:30:00.
        expect(String(body!.activityDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)

        // The editor gives way to the publish centre, which lists the new activity; going back skips the form.
        const centre = page$(page, CENTRE)
        await centre.locator('.centre-card', { hasText: '西湖夜跑' }).waitFor()
        await toastsGone(page)
        await shot(page, 'publish-centre')
        await page.getByRole('button', { name: '返回' }).click()
        await page$(page, 'pages/game/index').getByText('发布个人活动').waitFor()
        expect(await page$(page, EDITOR).count()).toBe(0)

        // It stands first in the city's "搭局" list: open and the soonest of all.
        await appTabBar(page).getByRole('tab', { name: '首页' }).click()
        await page.locator('#dajuid').click()
        const cards = page$(page, 'pages/index/index').locator('.activity-list > article')
        await expect.poll(() => cards.first().innerText()).toContain('西湖夜跑')

        // My activities: "修改活动" opens it filled, and saving changes it without making another.
        await page.goto(`${baseUrl}?open=mine#/${MINE}`)
        const card = page$(page, MINE).locator('.mine-card', { hasText: '西湖夜跑' })
        await card.getByRole('button', { name: '修改活动' }).click()
        const edit = page$(page, EDITOR)
        // The form opens before its old values arrive, so the name is polled. Typing the new name
        // earlier could be overwritten by the loaded one.
        await expect.poll(() => edit.getByPlaceholder('这个局叫什么0/8').inputValue()).toBe('西湖夜跑')
        expect(await edit.locator('.page-nav').innerText()).toContain('修改活动')
        await expect.poll(() => edit.locator('.ql-editor').innerText()).toContain('带上跑鞋')
        await edit.getByPlaceholder('这个局叫什么0/8').fill('西湖夜跑进阶')
        await edit.getByRole('checkbox', { name: /阅读并同意/ }).click()
        // The button is tapped directly instead of through publish(), because no circle question
        // is answered when editing and the success toast is a different one.
        await edit.getByRole('button', { name: '发布组局' }).click()
        await toast(page, '修改成功').waitFor()
        await page$(page, MINE).locator('.mine-card', { hasText: '西湖夜跑进阶' }).waitFor()

        // Still one insert request after two submits, so the second went out as a change.
        expect(await sentTo('/app/activity/insertActivity')).toHaveLength(1)
        // The filter takes the shared beginning of the old and the new name. Had the edit made a
        // copy, both names would appear and the comparison would fail.
        const mine = (await ownActivities(token)).data.list.filter((a) =>
          a.activityName.startsWith('西湖夜跑'),
        )
        expect(mine.map((a) => a.activityName)).toEqual(['西湖夜跑进阶'])
        expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
      },
      { location: HANGZHOU },
    )
  })

  it('publishes at a shop with a set meal split between men and women, and another user signs up', async () => {
    const token = await signInByApi(baseUrl, ORGANIZER)
    await onPhone(
      'editor-shop',
      async (page, { phone, errors }) => {
        await signInPhone(phone, ORGANIZER, token)
        const editor = await openEditor(page, '发布店铺活动')
        await editor.locator('.shop-block', { hasText: '栖木桌游馆' }).waitFor()

        // "申请商铺": an application to publish at another owner's shop, reviewed by that owner.
        await editor.getByRole('button', { name: '申请商铺' }).click()
        const application = page.getByRole('dialog', { name: '发布申请' })
        await application.getByRole('button', { name: /选择商家/ }).click()
        // Takes the shop the picker starts on, so the check below accepts any numeric shopId.
        await page.locator('.van-popup:visible .van-picker__confirm').click()
        await application.getByPlaceholder('请简单描述你的申请内容').fill('周五晚上组局')
        await application.getByRole('button', { name: '提交' }).click()
        await toast(page, '提交成功，请等待审核').waitFor()
        // The application dialog must close before the form behind it can be filled.
        await application.waitFor({ state: 'hidden' })
        const [applied] = await sentTo('/app/userShop/insert')
        expect(applied).toMatchObject({ description: '周五晚上组局', shopId: expect.any(Number) })

        await fillCommon(page, editor, '桌游拼桌')

        await editor.getByRole('button', { name: '+请选择商家套餐' }).click()
        const meals = page.getByRole('dialog', { name: '商家套餐' })
        await meals.getByRole('button', { name: '选择双人畅饮套餐' }).click()
        await editor.locator('.shop-block__chosen', { hasText: '双人畅饮套餐' }).waitFor()
        // This choice is made before the four fields below are filled, which ask for a count and a
        // fee for men and women separately. It is sent as isSex 3.
        await editor.getByRole('radio', { name: '指定男女' }).click()
        await editor.getByPlaceholder('请输入男生报名人数').fill('2')
        // The men's fee of 0 matters beyond this form: it lets the guest at the end sign up
        // without a payment.
        await editor.getByPlaceholder('请输入男生报名费用').fill('0')
        await editor.getByPlaceholder('请输入女生报名人数').fill('2')
        await editor.getByPlaceholder('请输入女生报名费用').fill('40')

        const slider = editor.locator('.price-split .van-slider')
        const box = (await slider.boundingBox())!
        // A click at 30 percent of the track sets the split near 30. Pixel rounding may shift it,
        // so the test accepts 21 to 39 and calculates with the value the slider reports.
        await page.mouse.click(box.x + box.width * 0.3, box.y + box.height / 2)
        const split = Number(await editor.getByRole('slider').getAttribute('aria-valuenow'))
        expect(split).toBeGreaterThan(20)
        expect(split).toBeLessThan(40)
        // The women's share in yuan, with the two sides adding up to 16800 fen. A split of 30
        // gives 504000 / 10000 = 50.4, which is 5040 fen, and leaves 11760 fen or 117.6 for the
        // men.
        const women = Math.round(16800 * split) / 10000
        // Turns fen into the text on the page without trailing zeros: 5040 becomes "50.40", then
        // 50.4, and 16800 becomes 168.
        const shown = (fen: number) => String(Number((fen / 100).toFixed(2)))
        await expect
          .poll(() => editor.locator('.price-split__side--women').innerText())
          .toContain(shown(Math.round(women * 100)))
        expect(await editor.locator('.price-split__side--men').innerText()).toContain(
          shown(16800 - Math.round(women * 100)),
        )
        await toastsGone(page)
        await shot(page, 'editor-shop-split')
        await publish(page, editor, '不同步')
        await page$(page, CENTRE).locator('.centre-card', { hasText: '桌游拼桌' }).waitFor()

        const [body] = await sentTo('/app/activity/insertActivity')
        // The counterpart of the first test: type 2 with a shop and no address of its own, and
        // isTalk 0 because the circle question was answered with 不同步.
        expect(body).toMatchObject({ type: 2, shopId: 103, activityAddress: '', isSex: 3, isTalk: 0 })
        // The rate sent is the men's part, the reverse of the slider: a split of 30 is sent as
        // 0.7.
        expect(body!.comboRate).toBe((100 - split) / 100)
        expect(body!.shopComboId).toEqual(expect.any(Number))
        expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
      },
      { location: HANGZHOU },
    )

    // 周一航, a man, signs up: the men's fee is 0, so no payment is asked.
    const published = (await ownActivities(token)).data.list.find((a) => a.activityName === '桌游拼桌')!
    // The id is looked up by name in the REST list, because the request body checked above is not
    // where the test gets an id from.
    const guest = await signInByApi(baseUrl, 1002)
    await onPhone(
      'editor-shop-signup',
      async (page, { phone }) => {
        await signInPhone(phone, 1002, guest)
        await page.goto(`${baseUrl}#/detail/index/gameDetail?activityId=${published.activityId}`)
        const detail = page$(page, 'detail/index/gameDetail')
        await detail.locator('.detail-head__title', { hasText: '桌游拼桌' }).waitFor()
        await detail.getByText('双人畅饮套餐').waitFor()
        await detail.locator('.detail-bar__main').click()
        const disclaimer = page.getByRole('dialog', { name: '活动免责' })
        // The box is ticked before the agree button is tapped; the sign-up goes ahead after both.
        await disclaimer.getByRole('checkbox', { name: '同意并已阅读活动免责信息' }).click()
        await disclaimer.getByRole('button', { name: '同意并阅读' }).click()
        await toast(page, '报名成功').waitFor()
      },
      { location: HANGZHOU },
    )
    // Asks the back end with the guest's own token, so the sign-up is proved by a stored record
    // and not just by the toast.
    const own = await rest<{ activityApplyId?: number } | null>(
      baseUrl,
      `/app/activityApply/selectActivityByUserId?activityId=${published.activityId}`,
      guest,
    )
    expect(own.data?.activityApplyId).toEqual(expect.any(Number))
  })
})
