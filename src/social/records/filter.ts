// The square's filter of people (`UserFilter`): the choices of the filter
// pop-up, the star signs and the age slider.

/** The filter the pop-up hands over, in the order its fields are built. */
export interface UserFilter {
  /** 0 all, 1 men, 2 women; missing when no sex was ever chosen. */
  sex?: number
  /** Always 18. */
  minAge: number
  /** 1 only verified users, 0 all. */
  isAuthentication?: number
  /** 1 only users online now, 0 all. */
  onLine?: number
  /** 1 only members, 0 all. */
  isVip?: number
  /** Chosen star-sign names joined by ",", at most four, in the order chosen; '' for none. */
  constellation: string
  /** The highest age, 19 to 60; only when an age was chosen and it is not 18. */
  maxAge?: number
}

export const MIN_AGE = 18
export const MAX_AGE = 60

export const SEX_OPTIONS = [
  { name: '全部', value: 0 },
  { name: '女生', value: 2 },
  { name: '男生', value: 1 },
] as const

export const ZODIAC_SIGNS = [
  { id: 1, name: '白羊座' },
  { id: 2, name: '金牛座' },
  { id: 3, name: '双子座' },
  { id: 4, name: '巨蟹座' },
  { id: 5, name: '狮子座' },
  { id: 6, name: '处女座' },
  { id: 7, name: '天秤座' },
  { id: 8, name: '天蝎座' },
  { id: 9, name: '射手座' },
  { id: 10, name: '摩羯座' },
  { id: 11, name: '水瓶座' },
  { id: 12, name: '双鱼座' },
] as const

export const MAX_SIGNS = 4
export const TOO_MANY_SIGNS = '最多只能选择四个星座'

/** The pop-up's choices; a field never set stays undefined (no option highlighted, the switch off). */
export interface FilterChoices {
  selectedUserType?: number
  selectedAgeRange?: number
  onlyVerifiedUsers?: number
  onlyOnlineUsers?: number
  onlyMembers?: number
  zodiacSignsCheckedList: string[]
}

const numberOr = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The choices the pop-up starts from: the filter in force, field by field. */
export function choicesOf(filter: Partial<UserFilter> | null): FilterChoices {
  const f = filter ?? {}
  return {
    selectedUserType: numberOr(f.sex),
    selectedAgeRange: numberOr(f.maxAge),
    onlyVerifiedUsers: numberOr(f.isAuthentication),
    onlyOnlineUsers: numberOr(f.onLine),
    onlyMembers: numberOr(f.isVip),
    zodiacSignsCheckedList: (f.constellation ?? '').split(',').filter(Boolean),
  }
}

/** "完成": the filter of the choices; `maxAge` only when an age other than 18 was chosen. */
export function buildFilter(c: FilterChoices): UserFilter {
  const filter: UserFilter = {
    sex: c.selectedUserType,
    minAge: MIN_AGE,
    isAuthentication: c.onlyVerifiedUsers,
    onLine: c.onlyOnlineUsers,
    isVip: c.onlyMembers,
    constellation: c.zodiacSignsCheckedList.join(','),
  }
  if (c.selectedAgeRange !== undefined && c.selectedAgeRange !== MIN_AGE) filter.maxAge = c.selectedAgeRange
  // Fields never set are left out, so the square sends nothing of them.
  return Object.fromEntries(Object.entries(filter).filter(([, v]) => v !== undefined)) as UserFilter
}

/** A tap on a sign: out when chosen, in at the end while fewer than four are chosen, else refused. */
export function toggleSign(chosen: readonly string[], name: string): { list: string[]; refused: boolean } {
  if (chosen.includes(name)) return { list: chosen.filter((n) => n !== name), refused: false }
  if (chosen.length >= MAX_SIGNS) return { list: [...chosen], refused: true }
  return { list: [...chosen, name], refused: false }
}

/** "星座"'s line: "不限", or the chosen names joined by blanks. */
export const signsText = (chosen: readonly string[]): string => (chosen.length ? chosen.join(' ') : '不限')

/** The knob's place (per cent of the track) after the finger moved `dx` px on a track `width` px wide. */
export function sliderProgress(startProgress: number, dx: number, width: number): number {
  if (!(width > 0)) return startProgress
  return Math.min(100, Math.max(0, startProgress + (dx / width) * 100))
}

/** The age at a place of the knob, to the nearest year. */
export const sliderAge = (progress: number): number =>
  Math.round(((MAX_AGE - MIN_AGE) * progress) / 100 + MIN_AGE)

/** The label over the knob: "18岁" … "59岁", "60岁+". */
export const ageLabel = (age: number): string => `${age}${age >= MAX_AGE ? '岁+' : '岁'}`
