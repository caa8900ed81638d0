/*
 * Checks the publish editor's form rules without any screen: the checks before publishing, the
 * body built from the form, the split of a set meal's price, and the form rebuilt from a stored
 * record. Most cases take one form that passes every check and change a few fields, so a failure
 * points at the changed field. The context beside the form (mode, highlights, agreement, shop) is
 * passed separately, as the editor's functions expect it.
 */
import { describe, expect, it } from 'vitest'
import {
  checkField,
  comboRateOf,
  formFromActivity,
  freshForm,
  publishBody,
  splitParts,
  type BodyContext,
  type PublishForm,
} from './publishForm'

/** A form that passes every check, own-place mode. */
const filled = (over: Partial<PublishForm> = {}): PublishForm => ({
  ...freshForm(),
  activityName: '西湖夜跑',
  activityImg: 'http://127.0.0.1:8787/files/f1/main.jpg',
  activityAddress: '断桥残雪',
  activityLongitude: 120.153,
  activityLatitude: 30.2594,
  activityEndDate: '2027-01-02 18:00',
  activityDate: '2027-01-02 19:30',
  activityPhone: '13800000001',
  activityTotal: '6',
  ...over,
})
/**
 * The context that goes with `filled()`: own-place mode, one highlight and the agreement ticked.
 * Cases override one of these at a time.
 */
const ok = { ownPlace: true, highlights: ['夜跑'], agreed: true }

// `checkField` reports the first broken rule, so a row proves its own rule only while the rest of
// the form passes. The lead is at least 30 minutes: a deadline of 18:00 with a start of 18:29
// leaves 29 and fails. In the row with women typed before, the 4 women are not counted because men
// only hides that field, which leaves 0 places.
describe('the checks before publishing', () => {
  // Each row breaks one field of a form that passes; the rows keep the editor's order.
  it.each<[string, Partial<PublishForm>, Partial<typeof ok>, string]>([
    ['no name', { activityName: '  ' }, {}, '请输入组局名称'],
    ['no main picture', { activityImg: '' }, {}, '请上传活动主图'],
    ['no highlight', {}, { highlights: [] }, '请输入活动亮点'],
    ['no address in own-place mode', { activityAddress: '' }, {}, '请选择活动地址'],
    ['no start', { activityDate: '' }, {}, '请选择组局开始时间'],
    ['no deadline', { activityEndDate: '' }, {}, '请选择报名截止时间'],
    [
      'a deadline moved past the start',
      { activityEndDate: '2027-01-02 20:00' },
      {},
      '报名截止时间需早于组局开始时间至少30分钟',
    ],
    [
      'a start 29 minutes after the deadline',
      { activityDate: '2027-01-02 18:29' },
      {},
      '报名截止时间需早于组局开始时间至少30分钟',
    ],
    ['no phone', { activityPhone: '' }, {}, '请输入联系电话'],
    ['a phone of 10 digits', { activityPhone: '1380000000' }, {}, '请输入正确的电话号码'],
    ['a phone beginning 12', { activityPhone: '12800000001' }, {}, '请输入正确的电话号码'],
    ['指定男女 without men', { isSex: 3, activityGirl: '3' }, {}, '请输入男生人数'],
    ['指定男女 without women', { isSex: 3, activityMan: '3' }, {}, '请输入女生人数'],
    ['men only with 0 men', { isSex: 1, activityMan: '0' }, {}, '男女总人数必须大于0'],
    ['men only with men left empty', { isSex: 1 }, {}, '男女总人数必须大于0'],
    ['men only with only women typed before', { isSex: 1, activityGirl: '4' }, {}, '男女总人数必须大于0'],
    ['a count that is no number', { isSex: 2, activityGirl: 'abc' }, {}, '男女总人数必须大于0'],
    ['不限 without a total', { activityTotal: '' }, {}, '请输入组局人数'],
    ['the agreement not ticked', {}, { agreed: false }, '请先阅读并同意《发布协议》'],
  ])('stops at %s', (_name, form, context, text) => {
    // The row's changes are spread over `ok`. When every check passes, `checkField` gives null and
    // the optional chaining yields undefined, which fails the comparison.
    expect(checkField(filled(form), { ...ok, ...context })?.text).toBe(text)
  })

  // A fresh form breaks many rules at once, so the name's toast shows that the first rule in the
  // list wins.
  it('tells the first failure only, and the agreement at the bottom', () => {
    expect(checkField(freshForm(), { ownPlace: true, highlights: [], agreed: false })?.text).toBe(
      '请输入组局名称',
    )
    // The whole object is compared because `bottom` is set for the agreement alone; the agreement
    // is looked at after all the field rules pass.
    expect(checkField(filled(), { ...ok, agreed: false })).toEqual({
      text: '请先阅读并同意《发布协议》',
      bottom: true,
    })
  })

  it('asks no address in shop mode and passes a filled form', () => {
    expect(checkField(filled({ activityAddress: '' }), { ...ok, ownPlace: false })).toBeNull()
    expect(checkField(filled(), ok)).toBeNull()
    // '0' women counts as filled in, since the field is merely required not to be blank, and 2 + 0
    // still makes more than 0 places.
    expect(checkField(filled({ isSex: 3, activityMan: '2', activityGirl: '0' }), ok)).toBeNull()
  })
})

describe('the body sent', () => {
  // Shop id 0 means none chosen, so in own-place mode the body falls back to the form's own
  // `shopId`. A split of 50 still gives a `comboRate` of 0.5 although no set meal is picked.
  const own: BodyContext = {
    ownPlace: true,
    highlights: ['夜跑', '拍照'],
    details: '<p>x</p>',
    shop: { shopId: 0, comboId: '', split: 50 },
  }

  it('sends an own-place activity with empty region fields, type 1 and the times to the second', () => {
    const body = publishBody(filled({ price: '29.9', shopId: 103, shopName: '栖木桌游馆' }), own)
    expect(body).toMatchObject({
      activityDate: '2027-01-02 19:30:00',
      activityEndDate: '2027-01-02 18:00:00',
      feature: '夜跑,拍照',
      activityProvince: '',
      activityCity: '',
      activityDistrict: '',
      areaId: '',
      activityAddress: '断桥残雪',
      activityLongitude: 120.153,
      activityDetails: '<p>x</p>',
      activityDetailsImg: '',
      activityType: 2,
      type: 1,
      shopId: 103,
      shopName: '栖木桌游馆',
      comboRate: 0.5,
      shopComboId: '',
    })
    // `toMatchObject` ignores the order of keys, so the order of the first four is checked
    // separately.
    expect(Object.keys(body).slice(0, 4)).toEqual([
      'activityTotal',
      'activityName',
      'activityDate',
      'feature',
    ])
  })

  // All the counts and fees are filled in, as after switching between sex choices, to show that
  // hidden ones are dropped. A hidden count is sent as an empty text and a hidden fee as null. For
  // women only the fee travels in `girlPrice` and `price` is null.
  it.each<[string, Partial<PublishForm>, object]>([
    [
      '不限',
      { isSex: 0, activityTotal: '6', activityMan: '2', activityGirl: '3', price: '10', girlPrice: '8' },
      { activityTotal: '6', activityMan: '', activityGirl: '', price: '10', girlPrice: null },
    ],
    [
      '仅限男性',
      { isSex: 1, activityTotal: '6', activityMan: '2', activityGirl: '3', price: '10', girlPrice: '8' },
      { activityTotal: '', activityMan: '2', activityGirl: '', price: '10', girlPrice: null },
    ],
    [
      '仅限女性',
      { isSex: 2, activityTotal: '6', activityMan: '2', activityGirl: '3', price: '10', girlPrice: '8' },
      { activityTotal: '', activityMan: '', activityGirl: '3', price: null, girlPrice: '8' },
    ],
    [
      '指定男女',
      { isSex: 3, activityTotal: '6', activityMan: '2', activityGirl: '3', price: '10', girlPrice: '8' },
      { activityTotal: '', activityMan: '2', activityGirl: '3', price: '10', girlPrice: '8' },
    ],
    ['a fee never typed', { isSex: 0, price: null }, { price: null }],
  ])('sends only the counts and fees that %s shows', (_name, form, sent) => {
    expect(publishBody(filled(form), own)).toMatchObject(sent)
  })

  // The form still holds an address, coordinates and its own shop 103. Shop mode blanks the place
  // and the shop's name, and the chosen shop 101 replaces 103. A split of 30 for women leaves the
  // men 0.7.
  it('sends a shop activity at the chosen shop, without a place, with the set meal and the men’s part', () => {
    const body = publishBody(filled({ shopId: 103, shopName: '栖木桌游馆' }), {
      ...own,
      ownPlace: false,
      shop: { shopId: 101, comboId: 7, split: 30 },
    })
    expect(body).toMatchObject({
      activityAddress: '',
      activityLongitude: '',
      activityLatitude: '',
      shopId: 101,
      shopName: '',
      type: 2,
      comboRate: 0.7,
      shopComboId: 7,
    })
    // With no shop chosen in shop mode the id is empty; the form's own shop is not used instead.
    expect(publishBody(filled(), { ...own, ownPlace: false }).shopId).toBe('')
  })

  // The split is the women's percentage while the rate is the men's share, so the two run in
  // opposite directions: 0 gives 1 and 100 gives 0.
  it.each([
    [50, 0.5],
    [30, 0.7],
    [0, 1],
    [100, 0],
  ])('sends comboRate %s → %s', (split, rate) => {
    expect(comboRateOf(split)).toBe(rate)
  })
})

describe('the split of a set meal’s price', () => {
  // The women's part is rounded and the men get the remainder, so the sum holds. For 298.5 at 25%,
  // 29850 fen gives 7462.5, rounded to 7463, and leaves 22387. For 0.01 at 50%, half a fen rounds
  // up to 1 and the men get 0. A missing price counts as 0.
  it.each([
    [100, 30, '70', '30'],
    [100, 0, '100', '0'],
    [100, 50, '50', '50'],
    [168, 33, '112.56', '55.44'],
    ['0.01', 50, '0', '0.01'],
    [298.5, 25, '223.87', '74.63'],
    [null, 40, '0', '0'],
  ])('price %s at %i%% for women: men %s, women %s', (price, split, men, women) => {
    expect(splitParts(price, split)).toEqual({ men, women })
  })
})

describe('an activity opened for editing', () => {
  it('fills the form with the record’s values, the times to the minute and the highlights as labels', () => {
    // The record mixes texts and numbers: `isSex` '3' must become the number 3, the longitude a
    // number, and the counts and prices texts. The total of 0 becomes empty because 指定男女 does not
    // show that field. Seconds are cut off since `publishBody` appends its own.
    const { form, highlights } = formFromActivity({
      activityName: '桌游局',
      activityImg: 'http://h/seed/picture/a.svg',
      activityAddress: '咖啡馆',
      activityLongitude: '120.1',
      activityLatitude: 30.2,
      activityDate: '2027-01-02 19:30:00',
      activityEndDate: '2027-01-02 18:00:00',
      activityPhone: '13800000001',
      isSex: '3',
      activityTotal: 0,
      activityMan: 4,
      activityGirl: 4,
      price: 39,
      girlPrice: null,
      paymentType: 3,
      applyAudit: 1,
      feature: '新手友好, 桌游,',
    })
    expect(form).toMatchObject({
      activityLongitude: 120.1,
      activityDate: '2027-01-02 19:30',
      activityEndDate: '2027-01-02 18:00',
      isSex: 3,
      activityTotal: '',
      activityMan: '4',
      price: '39',
      girlPrice: null,
      paymentType: 3,
      applyAudit: 1,
    })
    // The space after the comma is trimmed, and the trailing comma leaves no empty label.
    expect(highlights).toEqual(['新手友好', '桌游'])
  })
})
