// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serverTime } from '../seed/gatherings'
import { testStandIn, type TestStandIn } from '../testing'

let s: TestStandIn
let picture: string
/**
 * The month counts from zero, so this is 1 June 2026, 10:00 local time. The fixed clock keeps
 * start and deadline in the same relation to now on every run.
 */
const NOW = new Date(2026, 5, 1, 10, 0, 0).getTime()
beforeEach(async () => {
  s = await testStandIn({ now: () => NOW })
  const form = new FormData()
  form.append(
    'file',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])]),
    'main.png',
  )
  // The form accepts only an uploaded picture and refuses a blob path or another host, so each
  // test needs a real upload first. The answer's data is the address itself.
  const res = await s.app.inject({
    method: 'POST',
    url: '/kmb_fast/alioss/upload',
    payload: form,
    headers: { token: s.tokenOf(1001) },
  })
  picture = res.json().data
})
afterEach(() => s.app.close())

/**
 * Counts hours from the fixed clock: at(26) is 2 June 12:00, the default start, and at(24) is two
 * hours earlier, the default deadline.
 */
const at = (hours: number) => serverTime(new Date(NOW + hours * 3600_000))
const activities = () => s.ctx.state.gatherings.activities

/** A form as the editor sends it for an own place by West Lake. */
const ownPlace = (over: Record<string, unknown> = {}) => ({
  activityTotal: '6',
  activityName: '西湖夜跑',
  activityDate: at(26),
  feature: '运动,夜跑',
  activityProvince: '',
  activityCity: '',
  activityDistrict: '',
  activityAddress: '断桥残雪',
  areaId: '',
  activityLongitude: 120.153,
  activityLatitude: 30.2594,
  activityMan: '3',
  activityGirl: '',
  gameId: '',
  gameName: '',
  activityEndDate: at(24),
  activityPhone: '13800000001',
  activityDetails: '<p>断桥集合</p>',
  activityImg: picture,
  activityDetailsImg: '',
  price: '29.9',
  girlPrice: '19',
  paymentType: 1,
  activityType: 2,
  isSex: 0,
  roleMinute: '',
  shopName: '',
  shopId: '',
  applyAudit: 0,
  type: 1,
  comboRate: 0.5,
  shopComboId: '',
  isTalk: 0,
  ...over,
})

describe('publishing an activity', () => {
  // The form sends three men and a women's fee of 19, but with isSex 0 only the total of 6 and the
  // single price count: both part counts are stored as 0 and girlPrice as null. The city is sent
  // empty and filled in from the coordinates.
  it('opens it for sign-up at once in the city of its place, with only the counts and fees of its rule', async () => {
    const before = activities().length
    expect(await s.post(1001, '/app/activity/insertActivity', ownPlace())).toMatchObject({ code: 0 })
    expect(activities()).toHaveLength(before + 1)
    const row = activities().at(-1)!
    expect(row).toMatchObject({
      userId: 1001,
      status: 1,
      activityCity: '杭州市',
      activityTotal: 6,
      activityMan: 0,
      activityGirl: 0,
      price: 29.9,
      girlPrice: null,
      type: 1,
    })
    // The stored address begins with a placeholder instead of a host.
    expect(row.activityImg.startsWith('{origin}/files/')).toBe(true)
    // Fees are kept in hundredths, 29.9 becoming 2990, and the one price applies to all three
    // entries.
    expect(s.ctx.state.gatherings.fees.get(row.activityId)).toEqual({ man: 2990, woman: 2990, unset: 2990 })

    // Asked without a token, to show that a new activity is public without any review.
    const home = await s.get(
      null,
      '/app/activity/selectActivities?page=1&limit=50&status=1,2,3,6&city=杭州市',
    )
    expect(home.data.list.map((a: { activityId: number }) => a.activityId)).toContain(row.activityId)
    const mine = await s.get(1001, '/app/activity/selectActivityList?page=1&limit=100&userId=1001&status=1')
    expect(mine.data.list.map((a: { activityId: number }) => a.activityId)).toContain(row.activityId)
  })

  it('posts it to the circle feed of its city only when asked', async () => {
    const talks = () => s.ctx.state.talks.length
    const before = talks()
    await s.post(1001, '/app/activity/insertActivity', ownPlace())
    expect(talks()).toBe(before)
    // This publishes a second activity, so the post must point to the newest row, not to the first
    // one.
    await s.post(1001, '/app/activity/insertActivity', ownPlace({ isTalk: 1 }))
    expect(s.ctx.state.talks.at(-1)).toMatchObject({
      userId: 1001,
      activityId: activities().at(-1)!.activityId,
      city: '杭州市',
      status: 2,
    })
  })

  // Each row spoils one point of a form that is otherwise valid. The long name has 13 characters,
  // one over the limit; 30 February has the right shape but is no date; at(27) lies an hour after
  // the start at(26). With isSex 1 the four women do not make up for the missing men.
  it.each([
    ['no name', { activityName: ' ' }, '请输入组局名称'],
    ['a name over 12 characters', { activityName: '一二三四五六七八九十一二三' }, '组局名称不能超过12个字'],
    ['a local picture path', { activityImg: 'blob:http://localhost/1' }, '请上传活动主图'],
    ['a picture of another host', { activityImg: 'https://example.com/files/f1/main.png' }, '请上传活动主图'],
    ['no highlight', { feature: ' , ' }, '请输入活动亮点'],
    ['a start that is no time', { activityDate: '2026-02-30 10:00:00' }, '请选择组局开始时间'],
    ['a deadline after the start', { activityEndDate: at(27) }, '报名截止时间需早于组局开始时间'],
    ['a phone starting 12', { activityPhone: '12800000001' }, '请输入正确的电话号码'],
    ['no count of places', { activityTotal: '0' }, '组局人数必须大于0'],
    ['men only without men', { isSex: 1, activityMan: '', activityGirl: '4' }, '组局人数必须大于0'],
    ['a count that is no number', { activityTotal: '6a' }, '请输入正确的人数'],
    ['a fee with three decimals', { price: '9.999' }, '请输入正确的费用'],
    ['no place', { activityAddress: '' }, '请选择活动地址'],
    [
      'a place outside the cities',
      { activityLatitude: 45.75, activityLongitude: 126.63 },
      '该地点所在城市暂未开通组局',
    ],
    ['another owner’s shop beside an own place', { shopId: 101 }, '店铺信息有误'],
    ['a shop activity without a shop', { type: 2, shopId: '' }, '请选择商家店铺'],
    ['a shop the user may not publish at', { type: 2, shopId: 102 }, '请选择商家店铺'],
    ['a set meal of another shop', { type: 2, shopId: 103, shopComboId: 1 }, '所选套餐不属于该店铺'],
  ])('refuses %s', async (_name, over, msg) => {
    // Counted before the request, so that a form refused with the right message but stored all the
    // same would still fail.
    const before = activities().length
    expect(await s.post(1001, '/app/activity/insertActivity', ownPlace(over))).toMatchObject({
      code: 500,
      msg,
    })
    expect(activities()).toHaveLength(before)
  })

  it('asks for a sign-in', async () => {
    expect((await s.post(null, '/app/activity/insertActivity', ownPlace())).code).toBe(30007)
  })

  it('holds a shop activity at its shop, with its set meal and the men’s part', async () => {
    // Any set meal of shop 103 will do; one from another shop is refused, as the table above
    // shows.
    const combo = s.ctx.state.gatherings.combos.find((c) => c.shopId === 103)!
    const answer = await s.post(
      1001,
      '/app/activity/insertActivity',
      ownPlace({
        type: 2,
        shopId: 103,
        shopComboId: combo.id,
        comboRate: 0.7,
        isSex: 3,
        activityMan: '2',
        activityGirl: '3',
        activityAddress: '',
      }),
    )
    expect(answer.code).toBe(0)
    // With isSex 3 the parts count instead of the total: men 2 and women 3 are stored, the 6 sent
    // becomes 0, and the women's fee of 19 is kept. The address may stay empty because the shop is
    // the place.
    expect(activities().at(-1)).toMatchObject({
      shopId: 103,
      shopComboId: combo.id,
      comboRate: 0.7,
      activityAddress: '',
      activityCity: '杭州市',
      activityMan: 2,
      activityGirl: 3,
      activityTotal: 0,
      girlPrice: 19,
    })
  })

  // With type 1 the shop id is only a mention: it is stored, the typed address stays the place,
  // and the list entry carries no scShop record. The shop must be the organizer's own, as 101 is
  // refused to the same user above.
  it('names the organizer’s own shop on an own-place activity without holding it there', async () => {
    await s.post(1001, '/app/activity/insertActivity', ownPlace({ shopId: 103 }))
    const id = activities().at(-1)!.activityId
    const mine = await s.get(1001, '/app/activity/selectActivityList?page=1&limit=100&userId=1001&status=1')
    const entry = mine.data.list.find((a: { activityId: number }) => a.activityId === id)
    expect(entry).toMatchObject({ shopId: 103, type: 1, activityAddress: '断桥残雪' })
    expect(entry.scShop).toBeUndefined()
  })

  // User 1001 is refused shop 101 even as a mention, while 1006 may hold an activity there.
  it('lets a user approved by a shop publish there', async () => {
    expect(
      (await s.post(1006, '/app/activity/insertActivity', ownPlace({ type: 2, shopId: 101 }))).code,
    ).toBe(0)
  })
})

describe('editing an activity', () => {
  // Publishes the default form and returns the id of the newest row, which is the one just added.
  async function published(): Promise<number> {
    await s.post(1001, '/app/activity/insertActivity', ownPlace())
    return activities().at(-1)!.activityId
  }

  it('changes the activity it names and makes no second one', async () => {
    const id = await published()
    // Counted after publishing, so the edit alone must leave the number unchanged.
    const before = activities().length
    const answer = await s.post(
      1001,
      '/app/activity/updateActivity',
      ownPlace({ activityId: id, activityName: '西湖晨跑' }),
    )
    expect(answer.code).toBe(0)
    expect(activities()).toHaveLength(before)
    expect(activities().find((a) => a.activityId === id)).toMatchObject({
      activityName: '西湖晨跑',
      status: 1,
    })
  })

  it('sends a refused activity back to the review', async () => {
    // This is the live row, which the handler changes in place, so the check below reads the new
    // status from the same object. An edit moves status 8 to 7 and clears the review text, whereas
    // a new activity starts at 1.
    const refused = activities().find((a) => a.userId === 1001 && a.status === 8)!
    await s.post(1001, '/app/activity/updateActivity', ownPlace({ activityId: refused.activityId }))
    expect(refused).toMatchObject({ status: 7, auditContent: '' })
  })

  // Ownership is checked before fees, so user 1002 gets the ownership message although somebody
  // has signed up. In the second row 35 gives 3500 against the stored 2990, and one differing
  // entry is enough to refuse.
  it.each([
    ['another organizer', 1002, {}, '只有组局人可以修改该活动'],
    ['a changed fee once somebody signed up', 1001, { price: '35' }, '已有人报名，不能修改费用'],
  ])('refuses %s', async (_name, user, over, msg) => {
    const id = await published()
    // The applicant is put straight into the state, because an edit locks the fees only once the
    // list is not empty.
    activities()
      .find((a) => a.activityId === id)!
      .applicants.push(1003)
    const answer = await s.post(user, '/app/activity/updateActivity', ownPlace({ activityId: id, ...over }))
    expect(answer).toMatchObject({ code: 500, msg })
  })

  it('refuses a running activity', async () => {
    // Status 2 is not among the editable ones (1, 5, 7, 8), and that check comes before the form
    // is read.
    const running = activities().find((a) => a.userId === 1001 && a.status === 2)!
    const answer = await s.post(
      1001,
      '/app/activity/updateActivity',
      ownPlace({ activityId: running.activityId }),
    )
    expect(answer).toMatchObject({ code: 500, msg: '该活动当前不能修改' })
  })
})
