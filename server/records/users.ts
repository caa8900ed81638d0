// What the back end tells about a user: everything to the account's owner,
// and to anybody else only what the pages show of another person.
import type { ServerContext } from '../context'
import { withOrigin } from '../http'
import type { UserRow } from '../seed/users'

export type OwnUserRecord = Omit<UserRow, 'passwordHash'>

/** The account as its owner reads it: everything but the password hash. */
export function ownRecord(user: UserRow, origin: string): OwnUserRecord {
  const { passwordHash: _secret, ...rest } = user
  return withOrigin(rest, origin)
}

/** Fields of another user that the profile cards, lists and home pages read. */
const SHOWN = [
  'userId',
  'userName',
  'avatar',
  'sex',
  'age',
  'content',
  'label',
  'masterLevel',
  'isAuthentication',
  'isVip',
  'city',
] as const

export type ForeignUserRecord = Pick<UserRow, (typeof SHOWN)[number]>

/** Another user as any viewer may see them: no phone, birthday, sign-in ids, codes or balances. */
export function foreignRecord(user: UserRow, origin: string): ForeignUserRecord {
  const shown = Object.fromEntries(SHOWN.map((k) => [k, user[k]])) as ForeignUserRecord
  return withOrigin(shown, origin)
}

/** A phone as the lists show it: the first three characters, "****", then from the eighth on. */
export function maskPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : ''
}

/** A user is online while one of their sockets is open. */
export const isOnline = (ctx: ServerContext, userId: number): boolean =>
  ctx.sockets.isOpen('common', String(userId)) || ctx.sockets.isOpen('chat', String(userId))
