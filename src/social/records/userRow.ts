// Other users as compact rows: the rows of the follow and fan lists, the user
// cards of the search and the square, and what a row draws of them.
import { codeOf, type Code } from '@/base/codes'

/** `UserCard`: one user row; a list that carries such rows may add fields of its own. */
export interface UserCard {
  userId?: Code
  avatar?: string
  masterLevel?: Code
  userName?: string
  /** 3: the verified badge. */
  isAuthentication?: Code
  /** 1: the VIP badge. */
  isVip?: Code
  /** 1 male, 2 female. */
  sex?: Code
  age?: Code
}

/** `FollowRow`: a row of the follow list and of the fan list. */
export interface FollowRow extends UserCard {
  /** Fan rows only: whether the signed-in user follows this fan back (`FanStatus`). */
  status?: Code
}

export const FanStatus = { FollowedBack: 1, NotFollowed: 2 } as const

/** The fan list's answer while its owner may not read it yet: the rows come blurred. */
export const FANS_LOCKED_CODE = 403

/** What one unlock of the fan list costs in beans. */
export const FANS_UNLOCK_BEANS = 200

/** The fan row's button: "取关" for a fan followed back, "关注" for one not, none otherwise. */
export function fanButtonText(status: unknown): '取关' | '关注' | null {
  const code = codeOf(status)
  if (code === FanStatus.FollowedBack) return '取关'
  return code === FanStatus.NotFollowed ? '关注' : null
}

export interface SexTag {
  female: boolean
  /** The sex icon to draw; null for none. */
  icon: 'male' | 'female' | null
  age: string
}

/**
 * The sex tag of a row. Follow and fan rows draw it only for a chosen sex;
 * user cards always draw it, female-styled unless the user is male.
 */
export function sexTagOf(row: UserCard, always = false): SexTag | null {
  const sex = codeOf(row.sex)
  const icon = sex === 1 ? 'male' : sex === 2 ? 'female' : null
  if (!icon && !always) return null
  const age = row.age === undefined || row.age === null ? '' : String(row.age)
  return { female: sex !== 1, icon, age }
}

export interface RowBadges {
  verified: boolean
  vip: boolean
}

export const badgesOf = (row: UserCard): RowBadges => ({
  verified: codeOf(row.isAuthentication) === 3,
  vip: codeOf(row.isVip) === 1,
})
