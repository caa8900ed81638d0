// The publish editor's form: its defaults, the checks before publishing (in
// their order, each with its toast), the body the back end is sent, the form
// of an activity opened for editing, and the split of a set meal's price.
import { codeOf, type Code } from '@/base/codes'
import { formatYuan, toFen, type Yuan } from './money'
import { ActivityOwnerType, type ActivityRecord } from './activity'

export type SexChoice = 0 | 1 | 2 | 3
export type PaymentChoice = 1 | 2 | 3
export type AuditChoice = 0 | 1

/** The fields of the activity that the editor fills; counts and prices are the typed texts. */
export interface PublishForm {
  activityName: string
  /** The uploaded main picture's address; never a picture's local path. */
  activityImg: string
  activityAddress: string
  activityLongitude: number | ''
  activityLatitude: number | ''
  /** "YYYY-MM-DD hh:mm" as picked. */
  activityEndDate: string
  activityDate: string
  activityPhone: string
  isSex: SexChoice
  activityTotal: string
  /** The fee for everybody (`isSex` 0) or for men (1 and 3); null until typed. */
  price: string | null
  activityMan: string
  activityGirl: string
  girlPrice: string | null
  paymentType: PaymentChoice
  applyAudit: AuditChoice
  /** The organizer's own shop, tied to an activity at an own place. */
  shopName: string
  shopId: Code | ''
}

export const freshForm = (): PublishForm => ({
  activityName: '',
  activityImg: '',
  activityAddress: '',
  activityLongitude: '',
  activityLatitude: '',
  activityEndDate: '',
  activityDate: '',
  activityPhone: '',
  isSex: 0,
  activityTotal: '',
  price: null,
  activityMan: '',
  activityGirl: '',
  girlPrice: null,
  paymentType: 1,
  applyAudit: 0,
  shopName: '',
  shopId: '',
})

export const SEX_CHOICES: readonly { value: SexChoice; text: string }[] = [
  { value: 0, text: '不限' },
  { value: 1, text: '仅限男性' },
  { value: 2, text: '仅限女性' },
  { value: 3, text: '指定男女' },
]
export const PAYMENT_CHOICES: readonly { value: PaymentChoice; text: string }[] = [
  { value: 1, text: '线上支付' },
  { value: 2, text: '免费' },
  { value: 3, text: '线下支付' },
]
export const AUDIT_CHOICES: readonly { value: AuditChoice; text: string }[] = [
  { value: 1, text: '筛选' },
  { value: 0, text: '不筛选' },
]

/** Which counts and fees a sex choice shows, and so sends. */
export function shownFields(isSex: SexChoice) {
  const men = isSex === 1 || isSex === 3
  const women = isSex === 2 || isSex === 3
  return { total: isSex === 0, men, women, price: isSex !== 2, girlPrice: women }
}

/** The sign-up deadline must leave this long before the start (the start picker's own bound). */
export const DEADLINE_LEAD_MS = 1_800_000
/** The deadline picker's earliest moment lies this far ahead of now. */
export const DEADLINE_AHEAD_MS = 300_000

export const DEADLINE_ORDER_TEXT = '报名截止时间需早于组局开始时间至少30分钟'

/** A picked "YYYY-MM-DD hh:mm" (or a server time) as a local moment; null for none. */
export function pickedMoment(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number]
  return new Date(y, mo - 1, d, h, mi).getTime()
}

/** A start at least the lead after the deadline; true while either is not chosen. */
export function deadlineBeforeStart(deadline: string, start: string): boolean {
  const end = pickedMoment(deadline)
  const begin = pickedMoment(start)
  return end === null || begin === null || begin - end >= DEADLINE_LEAD_MS
}

const PHONE = /^1[3-9]\d{9}$/

/** A typed count as a number; empty and unreadable texts count 0. */
const countOf = (typed: string): number => {
  const n = Number(typed.trim())
  return typed.trim() && Number.isFinite(n) ? n : 0
}

export interface CheckContext {
  /** Own-place mode: the address is asked for. */
  ownPlace: boolean
  highlights: readonly string[]
  agreed: boolean
}

export interface CheckFailure {
  text: string
  /** The agreement's toast stands at the bottom of the screen. */
  bottom?: boolean
}

/** The first check that fails before publishing, in the editor's order; null when all pass. */
export function checkField(f: PublishForm, c: CheckContext): CheckFailure | null {
  const shown = shownFields(f.isSex)
  const rules: [failed: boolean, text: string][] = [
    [!f.activityName.trim(), '请输入组局名称'],
    [!f.activityImg, '请上传活动主图'],
    [!c.highlights.length, '请输入活动亮点'],
    [c.ownPlace && !f.activityAddress, '请选择活动地址'],
    [!f.activityDate, '请选择组局开始时间'],
    [!f.activityEndDate, '请选择报名截止时间'],
    [!deadlineBeforeStart(f.activityEndDate, f.activityDate), DEADLINE_ORDER_TEXT],
    [!f.activityPhone, '请输入联系电话'],
    [!PHONE.test(f.activityPhone), '请输入正确的电话号码'],
    [f.isSex === 3 && !f.activityMan.trim(), '请输入男生人数'],
    [f.isSex === 3 && !f.activityGirl.trim(), '请输入女生人数'],
    // Only the counts the choice shows (and sends) make up the places.
    [
      f.isSex !== 0 &&
        (shown.men ? countOf(f.activityMan) : 0) + (shown.women ? countOf(f.activityGirl) : 0) <= 0,
      '男女总人数必须大于0',
    ],
    [f.isSex === 0 && !f.activityTotal.trim(), '请输入组局人数'],
  ]
  const failed = rules.find(([fails]) => fails)
  if (failed) return { text: failed[1] }
  return c.agreed ? null : { text: '请先阅读并同意《发布协议》', bottom: true }
}

export interface ChosenShop {
  /** The shop chosen in shop mode; 0 while none is. */
  shopId: Code
  /** The chosen set meal's id; '' for none. */
  comboId: Code | ''
  /** The women's part of the set meal's price in percent, 0 to 100. */
  split: number
}

export interface BodyContext {
  ownPlace: boolean
  highlights: readonly string[]
  /** The rich-text editor's content as HTML. */
  details: string
  shop: ChosenShop
}

/** The men's part of the set meal's price: (100 − split) / 100. */
export const comboRateOf = (split: number): number => (100 - split) / 100

const withSeconds = (picked: string) => `${picked}:00`

/** The body of "/app/activity/insertActivity" (without `isTalk`), fields in the order the back end lists them. */
export function publishBody(f: PublishForm, c: BodyContext) {
  const shown = shownFields(f.isSex)
  const chosenShop = codeOf(c.shop.shopId) ? c.shop.shopId : null
  return {
    activityTotal: shown.total ? f.activityTotal : '',
    activityName: f.activityName,
    activityDate: withSeconds(f.activityDate),
    feature: c.highlights.join(','),
    activityProvince: '',
    activityCity: '',
    activityDistrict: '',
    activityAddress: c.ownPlace ? f.activityAddress : '',
    areaId: '',
    activityLongitude: c.ownPlace ? f.activityLongitude : '',
    activityLatitude: c.ownPlace ? f.activityLatitude : '',
    activityMan: shown.men ? f.activityMan : '',
    activityGirl: shown.women ? f.activityGirl : '',
    gameId: '',
    gameName: '',
    activityEndDate: withSeconds(f.activityEndDate),
    activityPhone: f.activityPhone,
    activityDetails: c.details,
    activityImg: f.activityImg,
    activityDetailsImg: '',
    price: shown.price ? f.price : null,
    girlPrice: shown.girlPrice ? f.girlPrice : null,
    paymentType: f.paymentType,
    activityType: 2,
    isSex: f.isSex,
    roleMinute: '',
    shopName: c.ownPlace ? f.shopName : '',
    shopId: chosenShop ?? (c.ownPlace ? f.shopId : ''),
    applyAudit: f.applyAudit,
    type: c.ownPlace ? ActivityOwnerType.Person : ActivityOwnerType.Shop,
    comboRate: comboRateOf(c.shop.split),
    shopComboId: c.shop.comboId,
  }
}

export type PublishBody = ReturnType<typeof publishBody>

const typed = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const typedPrice = (v: Yuan): string | null => (v === null || v === undefined || v === '' ? null : String(v))
const choice = <T extends number>(v: unknown, allowed: readonly T[], fallback: T): T =>
  allowed.find((a) => a === codeOf(v)) ?? fallback

/** An activity opened for editing, as the form holds it. */
export function formFromActivity(a: ActivityRecord): { form: PublishForm; highlights: string[] } {
  const isSex = choice(a.isSex, [0, 1, 2, 3] as const, 0)
  const shown = shownFields(isSex)
  const coordinate = (v: unknown) => (v === '' || v === null || v === undefined ? '' : Number(v))
  return {
    form: {
      activityName: typed(a.activityName),
      activityImg: typed(a.activityImg),
      activityAddress: typed(a.activityAddress),
      activityLongitude: coordinate(a.activityLongitude),
      activityLatitude: coordinate(a.activityLatitude),
      activityEndDate: typed(a.activityEndDate).slice(0, 16),
      activityDate: typed(a.activityDate).slice(0, 16),
      activityPhone: typed(a.activityPhone),
      isSex,
      activityTotal: shown.total ? typed(a.activityTotal) : '',
      price: shown.price ? typedPrice(a.price) : null,
      activityMan: shown.men ? typed(a.activityMan) : '',
      activityGirl: shown.women ? typed(a.activityGirl) : '',
      girlPrice: shown.girlPrice ? typedPrice(a.girlPrice) : null,
      paymentType: choice(a.paymentType, [1, 2, 3] as const, 1),
      applyAudit: choice(a.applyAudit, [0, 1] as const, 0),
      shopName: '',
      shopId: '',
    },
    highlights: typed(a.feature)
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean),
  }
}

/**
 * The set meal's price split between men and women at `split` percent for
 * women, in whole fen: the women's part is rounded to the fen and the men get
 * the rest, so the two parts always make up the price. Texts drop trailing zeros.
 */
export function splitParts(price: Yuan, split: number): { men: string; women: string } {
  const fen = toFen(price) ?? 0
  const women = Math.round((fen * split) / 100)
  const text = (f: number) => formatYuan(f).replace(/\.?0+$/, '')
  return { men: text(fen - women), women: text(women) }
}
