// The block list: who has put whom on it.
import type { ServerContext } from '../context'

/** One entry of the block list: `userId` has blocked `byUserId`. */
export const blockKey = (userId: number, byUserId: number) => `${userId}:${byUserId}`

/** Either of the two has blocked the other. */
export const blockedBetween = (ctx: ServerContext, a: number, b: number): boolean =>
  ctx.state.blacklist.has(blockKey(a, b)) || ctx.state.blacklist.has(blockKey(b, a))
