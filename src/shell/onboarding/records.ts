// The onboarding steps' own rules: the steps in their order, the birthday
// check and age, and the label list.

/** The step pages, positions 0 to 4. */
export const apppLc = [
  '/pagesMove/newPublic/nickName',
  '/pagesMove/newPublic/birthday',
  '/pagesMove/newPublic/sex',
  '/pagesMove/newPublic/avatar',
  '/pagesMove/newPublic/label',
] as const

export type StepRoute = (typeof apppLc)[number]

/** The answers a walk collects, by name. */
export interface OnboardingAnswers {
  userName: string
  /** year "-" month "-" day exactly as typed. */
  birthday: string
  age: number
  sex: 1 | 2
  avatar: string
  /** The chosen labels in the order of choosing, joined by ",". */
  label: string
}

/** The 21 labels of the label step, in their order on the page. */
export const ONBOARDING_LABELS = [
  '追星女孩',
  '组局达人',
  '电影爱好者',
  '手办玩家',
  '美妆高手',
  '音乐爱好者',
  '蹦迪达人',
  '卷王本王',
  '演出狂热粉',
  '垂钓大师',
  '干饭人',
  '生活分享家',
  '野性消费',
  '恋爱脑',
  '小透明',
  '狗党',
  '猫党',
  '厨艺高超',
  '二次元',
  '烘焙高手',
  '现充',
] as const

export const MAX_LABELS = 3

/** Whole years from the birth date to `now`. */
export function ageOf(year: number, month: number, day: number, now: Date): number {
  const m = now.getMonth() + 1
  const before = m < month || (m === month && now.getDate() < day)
  return now.getFullYear() - year - (before ? 1 : 0)
}

/**
 * The birthday step's answer, or null when the three texts are no real
 * calendar date whose local midnight lies between the moment 100 years
 * before `now` and `now` (both included).
 */
export function birthdayAnswer(
  yearText: string,
  monthText: string,
  dayText: string,
  now: Date,
): Pick<OnboardingAnswers, 'birthday' | 'age'> | null {
  const typed = [yearText, monthText, dayText].map((t) => t.trim())
  const [year, month, day] = typed.map((t) => (/^\d+$/.test(t) ? Number(t) : NaN))
  if (![year, month, day].every((n) => Number.isInteger(n))) return null
  const midnight = new Date(year!, month! - 1, day!)
  // The year is set apart: years below 100 would otherwise be read as 19xx.
  midnight.setFullYear(year!)
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month! - 1 || midnight.getDate() !== day)
    return null
  const earliest = new Date(now)
  earliest.setFullYear(now.getFullYear() - 100)
  if (midnight.getTime() < earliest.getTime() || midnight.getTime() > now.getTime()) return null
  return { birthday: typed.join('-'), age: ageOf(year!, month!, day!, now) }
}
