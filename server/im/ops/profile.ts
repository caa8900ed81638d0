// The user's own chat profile.
import { bad, int, text } from '../validate'
import { GENDERS, profileRowOf, viewProfile } from '../views'
import type { Handler } from './context'

/**
 * Applies a partial edit to the signed-in user's stored profile and answers the result as a view.
 */
export const profileOps: { updateProfile: Handler<'updateProfile'> } = {
  updateProfile(c, args) {
    // The edits go to a copy, so a refused field leaves the stored row unchanged. The raw row is
    // preferred because its avatar still holds the `{origin}` placeholder, which viewProfile fills
    // in.
    const row = { ...(profileRowOf(c, c.userID) ?? viewProfile(c, c.userID)) }
    if (args.nick !== undefined) row.nick = text(args, 'nick', { max: 100 })
    if (args.avatar !== undefined) row.avatar = text(args, 'avatar', { max: 2048 })
    if (args.selfSignature !== undefined) row.selfSignature = text(args, 'selfSignature', { max: 500 })
    if (args.role !== undefined) row.role = int(args, 'role', 0, 1000)
    if (args.gender !== undefined) {
      const gender = text(args, 'gender', { max: 50 })
      if (!Object.values(GENDERS).includes(gender)) throw bad('gender is not one of the gender constants')
      row.gender = gender
    }
    c.data.profiles.set(c.userID, row)
    return { profile: viewProfile(c, c.userID) }
  },
}
