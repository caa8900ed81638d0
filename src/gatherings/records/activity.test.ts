/*
 * Pins down the activity code tables and the price rules, mostly as tables of raw back-end values
 * against the exact text or amount expected. The status cases run one code through several
 * screens, since the same status can read differently or be blank on each. The price cases feed
 * one record and viewer to the detail block, the card, the sign-up button and the paid test
 * together, and a sweep over fee combinations then checks that the amount shown equals the amount
 * charged. The last group covers which viewers the sex rule shuts out.
 */
import { describe, expect, it } from 'vitest'
import {
  AGENT_ACTIVITY_TABS,
  MY_ACTIVITY_TABS,
  activityTypeText,
  applyAuditText,
  cardPriceText,
  detailPriceBlock,
  detailStatusButton,
  detailTimeText,
  isPaidSignUp,
  paymentTypeText,
  priceToPay,
  refusalText,
  sexAllows,
  sexBlockTag,
  sexRuleText,
  signUpPriceText,
  statusBadge,
  statusText,
  viewerSexOf,
  type PricedActivity,
  type ViewerSex,
} from './activity'

describe('ActivityStatus texts by screen', () => {
  // code, card, mine, agent list, agent detail
  it.each([
    [1, '报名中', '报名中', '报名中', '已报名...'],
    [2, '进行中', '进行中', '进行中', '进行中...'],
    [3, '已结束', '已结束', '已结束', '已结束...'],
    [4, '已签到', '已签到', '', '等待活动开始'],
    [5, '已取消', '已取消', '已取消', '已取消...'],
    [6, '停止报名', '停止报名', '停止报名', '停止报名...'],
    [7, '', '待审核', '待审核', '待审核...'],
    [8, '', '已拒绝', '已拒绝', '已拒绝...'],
    [9, '', '', '', ''],
    [null, '', '', '', ''],
  ])('status %j', (code, card, mine, agentList, agentDetail) => {
    // Code 4 has a card text but none in the agent's list, while 7 and 8 are the reverse. Code 9
    // and null match no row and read '' everywhere.
    expect(statusText(code, 'card')).toBe(card)
    expect(statusText(code, 'mine')).toBe(mine)
    expect(statusText(code, 'agentList')).toBe(agentList)
    expect(statusText(code, 'agentDetail')).toBe(agentDetail)
  })

  it.each([1, '1', ' 6 '])('compares the code %j by value', (code) => {
    expect(statusText(code, 'card')).toBe(statusText(Number(code), 'card'))
    // Without this check the case would also pass if both sides came back empty.
    expect(statusText(code, 'card')).not.toBe('')
  })

  // The "mine" screen has a text for each status from 1 to 8, so '' here shows that the value
  // matched none of them. '1.0' is refused although it equals 1 as a number.
  it.each(['1.0', 'x', '', true])('takes %j for no code', (code) => {
    expect(statusText(code, 'mine')).toBe('')
  })

  // Muting is kept apart from the detail page's greying: status 4 is not muted on the card, yet
  // its detail text is greyed.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, false],
    [5, true],
    [6, true],
    [7, false],
  ])('the card badge of %i is muted: %s', (code, muted) => {
    expect(statusBadge(code).muted).toBe(muted)
  })

  // Status 1 alone gives the sign-up button, and 2 is the one text that is not greyed. Statuses 7
  // and 8 show no button, the same as a missing status.
  it.each([
    [1, { kind: 'signUp' }],
    [2, { kind: 'text', text: '进行中', greyed: false }],
    [3, { kind: 'text', text: '已结束', greyed: true }],
    [4, { kind: 'text', text: '已签到', greyed: true }],
    [5, { kind: 'text', text: '已取消', greyed: true }],
    [6, { kind: 'text', text: '停止报名', greyed: true }],
    [7, { kind: 'none' }],
    [8, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('the detail page button of status %j', (code, button) => {
    expect(detailStatusButton(code)).toEqual(button)
  })

  it('shows the refusal reason only for a refused activity that has one', () => {
    // The code arrives as text here and must still match the numeric status 8.
    expect(refusalText({ status: '8', auditContent: '图片不清晰' })).toBe('拒绝理由：图片不清晰')
    expect(refusalText({ status: 8, auditContent: '' })).toBe('')
    expect(refusalText({ status: 7, auditContent: '图片不清晰' })).toBe('')
  })

  it('offers the agent the tabs of my activities without "已签到"', () => {
    expect(MY_ACTIVITY_TABS.map((t) => t.text)).toEqual([
      '全部',
      '待审核',
      '报名中',
      '进行中',
      '已结束',
      '已签到',
      '已取消',
      '停止报名',
      '已拒绝',
    ])
    // Display order, not numeric order: 7 comes right after the tab for everything, whose status
    // is ''.
    expect(MY_ACTIVITY_TABS.map((t) => t.status)).toEqual(['', 7, 1, 2, 3, 4, 5, 6, 8])
    expect(AGENT_ACTIVITY_TABS.map((t) => t.text)).toEqual(
      MY_ACTIVITY_TABS.map((t) => t.text).filter((t) => t !== '已签到'),
    )
  })
})

describe('other code tables', () => {
  // An unknown code such as 4 borrows the text of rule 0 on the detail page, but stays blank in
  // the editor and on the card.
  it.each([
    [0, '不限', '男女不限', '男女不限'],
    [1, '仅限男性', '仅限男生', '仅限男生'],
    [2, '仅限女性', '仅限女生', '仅限女生'],
    ['3', '指定男女', '限制男女', '指定男女'],
    [4, '', '男女不限', ''],
    [undefined, '', '男女不限', ''],
  ])('isSex %j', (code, editor, detail, card) => {
    expect(sexRuleText(code, 'editor')).toBe(editor)
    expect(sexRuleText(code, 'detail')).toBe(detail)
    expect(sexRuleText(code, 'card')).toBe(card)
  })

  it.each([
    [1, '线上支付'],
    ['2', '免费'],
    [3, '线下支付'],
    [4, ''],
    [null, ''],
  ])('paymentType %j reads %j', (code, text) => {
    expect(paymentTypeText(code)).toBe(text)
  })

  // Code 0 separates the two tables: it is a real applyAudit value but no activityType, so a plain
  // truthiness test on the code would lose "不筛选".
  it.each([
    [1, '猫鼠活动', '筛选'],
    [2, '其他活动', ''],
    [0, '', '不筛选'],
  ])('activityType / applyAudit %j', (code, type, audit) => {
    expect(activityTypeText(code)).toBe(type)
    expect(applyAuditText(code)).toBe(audit)
  })

  it('cuts server times to month-day hours:minutes:seconds for the detail page', () => {
    // Characters 5 to 18 are kept, which drops the leading "2025-".
    expect(detailTimeText('2025-06-01 19:30:00')).toBe('06-01 19:30:00')
    expect(detailTimeText(undefined)).toBe('')
  })
})

// As the cases show, a woman pays girlPrice and anybody else pays price; where that fee is missing
// or malformed, the other one applies. A fee of 0 is still a fee, so a man with price 0 and
// girlPrice 20 pays nothing and the button reads "(￥0)". With no usable fee at all the button text
// is ''.
describe('price for a viewer', () => {
  const man: ViewerSex = 1
  const woman: ViewerSex = 2
  const nobody: ViewerSex = ''

  // record, viewer, detail block, card list, sign-up button, paid (with applyAudit 0 and paymentType 1).
  // What a viewer is shown is what that viewer pays: a man free of the women's fee sees "免费".
  it.each<[string, PricedActivity, ViewerSex, string, string, string, boolean]>([
    [
      'men and women, men free: a man',
      { isSex: 3, price: 0, girlPrice: 20 },
      man,
      '免费',
      '免费',
      '(￥0)',
      false,
    ],
    [
      'men and women, men free: a woman',
      { isSex: 3, price: 0, girlPrice: 20 },
      woman,
      '20.00元/人',
      '￥20',
      '(￥20)',
      true,
    ],
    [
      'women only, no men fee: a man',
      { isSex: 2, price: null, girlPrice: 30 },
      man,
      '30.00元/人',
      '￥30',
      '(￥30)',
      true,
    ],
    [
      'women only, no men fee: nobody',
      { isSex: 2, price: null, girlPrice: 30 },
      nobody,
      '30.00元/人',
      '￥30',
      '(￥30)',
      true,
    ],
    ['two fees: a woman', { price: 18.8, girlPrice: 9.9 }, woman, '9.90元/人', '￥9.9', '(￥9.9)', true],
    ['two fees: a man', { price: 18.8, girlPrice: 9.9 }, man, '18.80元/人', '￥18.8', '(￥18.8)', true],
    [
      'two fees: nobody',
      { price: '18.8', girlPrice: '9.9' },
      nobody,
      '18.80元/人',
      '￥18.8',
      '(￥18.8)',
      true,
    ],
    ['both null', { price: null, girlPrice: null }, woman, '免费', '免费', '', false],
    ['both empty', { price: '', girlPrice: '' }, man, '免费', '免费', '', false],
    ['both 0', { price: 0, girlPrice: '0' }, woman, '免费', '免费', '(￥0)', false],
    ['one fee for everybody', { isSex: 0, price: 25 }, woman, '25.00元/人', '￥25', '(￥25)', true],
    ['half a yuan', { price: 0.5 }, man, '0.50元/人', '￥0.5', '(￥0.5)', true],
    ['twelve and a half', { price: '12.5' }, man, '12.50元/人', '￥12.5', '(￥12.5)', true],
    [
      'digits past the fen are cut, not rounded, and never shown',
      { price: '12.349' },
      man,
      '12.34元/人',
      '￥12.34',
      '(￥12.34)',
      true,
    ],
    [
      'only the women fee: nobody pays it',
      { price: 0, girlPrice: 15 },
      nobody,
      '免费',
      '免费',
      '(￥0)',
      false,
    ],
    ['only the women fee: a woman', { price: 0, girlPrice: 15 }, woman, '15.00元/人', '￥15', '(￥15)', true],
    [
      'a malformed fee counts as none',
      { price: 'abc', girlPrice: 8 },
      man,
      '8.00元/人',
      '￥8',
      '(￥8)',
      true,
    ],
    ['a negative fee counts as none', { price: -5 }, man, '免费', '免费', '', false],
  ])('%s', (_case, record, sex, block, card, button, paid) => {
    const b = detailPriceBlock(record, sex)
    // A priced block keeps its parts separate, so they are joined here: '20', '00' and '元/人'
    // become '20.00元/人'.
    expect(b.free ? b.text : `${b.whole}.${b.fraction}${b.unit}`).toBe(block)
    expect(cardPriceText(record, sex)).toBe(card)
    expect(signUpPriceText(record, sex)).toBe(button)
    // Approval and payment type are fixed to values that allow paying in the app, so the result
    // depends on the fee alone.
    expect(isPaidSignUp({ ...record, applyAudit: 0, paymentType: 1 }, sex)).toBe(paid)
  })

  it('shows every viewer the amount that viewer pays, and "免费" only where nothing is charged', () => {
    // Mixes missing, zero and priced fees, as numbers and as texts. Four rules, seven fees for
    // each sex and three viewers make 588 combinations.
    const fees: unknown[] = [null, '', 0, '0', 9.9, '18.80', 20]
    for (const isSex of [0, 1, 2, 3])
      for (const price of fees)
        for (const girlPrice of fees)
          for (const sex of [man, woman, nobody]) {
            const record = { isSex, price, girlPrice, applyAudit: 0, paymentType: 1 } as PricedActivity
            // No price at all counts as 0 fen, the same as a fee of 0.
            const pay = priceToPay(record, sex)?.fen ?? 0
            const block = detailPriceBlock(record, sex)
            // Turns the displayed parts back into fen: '18' and '80' give 18 * 100 + 80 = 1880.
            const shown = block.free ? 0 : Number(block.whole) * 100 + Number(block.fraction)
            // The inputs stand on both sides so that a failure prints the combination that caused
            // it.
            expect([isSex, price, girlPrice, sex, shown]).toEqual([isSex, price, girlPrice, sex, pay])
            expect(isPaidSignUp(record, sex)).toBe(pay > 0)
          }
  })

  it('keeps the whole yuan and the two decimals apart for the large type', () => {
    expect(detailPriceBlock({ price: 25 }, man)).toEqual({
      free: false,
      whole: '25',
      fraction: '00',
      unit: '元/人',
    })
  })

  it('adds in fen: 0.1 + 0.2 yuan are 30 fen, not 0.30000000000000004', () => {
    // The float sum is slightly above 0.3, so an exact whole number of fen shows that the excess
    // is dropped before any adding.
    expect(priceToPay({ price: 0.1 + 0.2 }, man)).toEqual({ fen: 30, text: '0.30' })
    expect(detailPriceBlock({ price: 0.1 + 0.2 }, man)).toMatchObject({ whole: '0', fraction: '30' })
  })

  // Paying in the app takes three things at once: applyAudit 0, paymentType 1 and a fee above 0.
  // Each false row breaks one or more of them.
  it.each<[string, PricedActivity, boolean]>([
    ['online, no approval, priced', { applyAudit: 0, paymentType: 1, price: 10 }, true],
    ['approval needed', { applyAudit: 1, paymentType: 1, price: 10 }, false],
    ['paid on the spot', { applyAudit: 0, paymentType: 3, price: 10 }, false],
    ['free type', { applyAudit: '0', paymentType: '2', price: 10 }, false],
    ['codes as texts', { applyAudit: '0', paymentType: '1', price: '10' }, true],
    ['price 0', { applyAudit: 0, paymentType: 1, price: 0 }, false],
  ])('a sign-up is paid in the app: %s', (_case, record, paid) => {
    expect(isPaidSignUp(record, '')).toBe(paid)
  })
})

describe('sex test of the sign-up button', () => {
  // Only a known mismatch shuts a viewer out. An unknown rule such as 7 lets a man in, and a
  // viewer whose sex is not known passes even a women-only rule.
  it.each<[unknown, ViewerSex, boolean]>([
    [0, 1, true],
    [3, 2, true],
    [7, 1, true],
    [1, 1, true],
    [1, 2, false],
    [2, 1, false],
    ['2', 2, true],
    [2, '', true],
  ])('isSex %j lets viewer %j sign up: %s', (isSex, sex, allowed) => {
    expect(sexAllows(isSex, sex)).toBe(allowed)
  })

  it('shows the rule tag instead of the button to a viewer it shuts out', () => {
    expect(sexBlockTag({ isSex: 2, price: null, girlPrice: 30 }, 1)).toBe('仅限女生')
    expect(sexBlockTag({ isSex: 1, price: 30 }, 2)).toBe('仅限男生')
    // null means there is no tag, so the normal button can be shown.
    expect(sexBlockTag({ isSex: 2, girlPrice: 30 }, 2)).toBeNull()
    expect(sexBlockTag({ isSex: 2, girlPrice: 30 }, '')).toBeNull()
  })

  it('does not test an activity without a fee', () => {
    // Both viewers break the rule here, but fees of 0 and absent fees alike switch the test off.
    expect(sexBlockTag({ isSex: 2, price: 0, girlPrice: 0 }, 1)).toBeNull()
    expect(sexBlockTag({ isSex: 1 }, 2)).toBeNull()
  })

  // Only 1 and 2 survive, as numbers. Anything else, 0 and 3 included, becomes '', the viewer of
  // unknown sex.
  it.each([
    [1, 1],
    ['2', 2],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [3, ''],
  ])('reads the stored sex %j as %j', (stored, sex) => {
    expect(viewerSexOf(stored)).toBe(sex)
  })
})
