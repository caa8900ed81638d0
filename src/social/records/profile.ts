// The profile editor's rules: the form filled from the user record, the label
// chips over the one text that is both introduction and labels, the checks
// that make a complete profile a condition of saving, and the saved body.
import type { AuthenticationLevel, UserRecord } from '@/shell/account/records'

/** The nickname every WeChat sign-up starts with; a profile keeps it no longer. */
export const DEFAULT_NICKNAME = '微信用户'
export const MAX_LABELS = 3
export const MIN_AGE = 18
export const MIN_LIFE_PHOTOS = 1
export const MIN_PHOTOS = 3

export type Sex = 1 | 2 | ''
/** Whether the user shows up among nearby people. */
export type NearbyChoice = '是' | '否'

export interface ProfileForm {
  avatar: string
  userName: string
  /** As typed. */
  age: string
  sex: Sex
  /** Sent back unchanged: the page has no control for it. */
  birthday: string
  /** Sent back unchanged: the number changes through the SMS-checked phone change only. */
  phone: string
  content: string
  /** The home page's background pictures. */
  swiperLists: string[]
  radiovalue1: NearbyChoice
  latitude: string
  longitude: string
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

export const emptyProfile = (): ProfileForm => ({
  avatar: '',
  userName: '',
  age: '',
  sex: '',
  birthday: '',
  phone: '',
  content: '',
  swiperLists: [],
  radiovalue1: '否',
  latitude: '',
  longitude: '',
})

/** The form of a loaded record; a record without a sex starts at 1. */
export function formOf(record: UserRecord): ProfileForm {
  const sex = Number(record.sex)
  return {
    avatar: textOf(record.avatar),
    userName: textOf(record.userName),
    age: textOf(record.age),
    sex: sex === 2 ? 2 : 1,
    birthday: textOf(record.birthday),
    phone: textOf(record.phone),
    content: textOf(record.content),
    swiperLists: textOf(record.userBackgroundImage)
      .split(',')
      .filter((a) => a.trim()),
    radiovalue1: Number(record.isFriend) === 1 ? '是' : '否',
    latitude: textOf(record.latitude),
    longitude: textOf(record.longitude),
  }
}

/** The level as a number: empty, null or anything unreadable counts as 0. */
export const levelOf = (value: unknown): AuthenticationLevel => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Until the identity is verified the age can be typed; a verified one comes from the ID card. */
export const ageEditable = (level: AuthenticationLevel): boolean => level < 2
/** The sex is chosen once, in the sign-up; afterwards only a level-0 account may change it. */
export const sexEditable = (level: AuthenticationLevel): boolean => level <= 0

/** The items of the text: its parts between "," that are not blank. */
export const labelItems = (content: string): string[] => content.split(',').filter((item) => item.trim())

/** A chip is chosen when one item is exactly its label, never when a longer word contains it. */
export const labelChosen = (content: string, label: string): boolean =>
  labelItems(content).some((item) => item.trim() === label)

export type LabelTap = { content: string } | { refused: string }

/** A chip's tap: removes the item that is its label, or appends the label while fewer than three items stand. */
export function tapLabel(content: string, label: string): LabelTap {
  if (!content) return { content: label }
  const items = labelItems(content)
  const at = items.findIndex((item) => item.trim() === label)
  if (at >= 0) return { content: items.filter((_, i) => i !== at).join(',') }
  if (items.length >= MAX_LABELS) return { refused: '最多只能选择3个标签' }
  return { content: [...items, label].join(',') }
}

export interface AlbumCounts {
  lifePhotos: number
  photos: number
}

const WHOLE_AGE = /^\d{1,3}$/

/**
 * The first reason the profile cannot be saved yet, in the order the page
 * tests them; null when it can. The phone is not among them: the page cannot
 * set one, so a profile without a number would be stuck for good.
 */
export function profileFault(form: ProfileForm, albums: AlbumCounts): string | null {
  if (!form.avatar) return '请设置你的头像'
  if (!form.userName.trim() || form.userName === DEFAULT_NICKNAME) return '请设置你的昵称'
  const age = String(form.age).trim()
  if (!WHOLE_AGE.test(age)) return '请输入年龄'
  if (Number(age) < MIN_AGE) return '很抱歉，您的年龄未满18岁，无法使用当前软件！'
  if (!form.sex) return '请设置你的性别'
  if (!form.content) return '请填写你的个人简介'
  if (albums.lifePhotos < MIN_LIFE_PHOTOS) return '请点击维护相册上传至少一张素颜照'
  if (albums.photos < MIN_PHOTOS) return '请点击维护相册上传至少三张个人相册'
  return null
}

/** The body of "/app/user/updateUser": the whole profile, the position only with "是". */
export function saveBody(form: ProfileForm) {
  const nearby = form.radiovalue1 === '是'
  return {
    userName: form.userName,
    avatar: form.avatar,
    phone: form.phone,
    sex: form.sex,
    birthday: form.birthday,
    age: String(form.age).trim(),
    content: form.content,
    userBackgroundImage: form.swiperLists.join(','),
    isFriend: nearby ? '1' : '2',
    latitude: nearby ? form.latitude : '',
    longitude: nearby ? form.longitude : '',
  }
}

export type ProfileBody = ReturnType<typeof saveBody>
