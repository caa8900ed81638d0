import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from './context'
import { fail, found, type Found } from './envelope'
import type { UserRow } from './seed/users'

/** What the back end answers a call that needs a sign-in without a valid token. */
export const SIGNED_OUT = fail(30007, '登录已过期，请重新登录')

/** A new token for one sign-in of `userId`. */
export function issueToken(ctx: ServerContext, userId: number): string {
  const token = randomBytes(16).toString('hex')
  ctx.state.tokens.set(token, userId)
  return token
}

/** The user a token belongs to, if it is one the stand-in issued and has not revoked. */
export function userOfToken(ctx: ServerContext, token: unknown): UserRow | undefined {
  if (typeof token !== 'string' || !token) return undefined
  const userId = ctx.state.tokens.get(token)
  return userId === undefined ? undefined : ctx.state.users.find((u) => u.userId === userId)
}

/** The user of the request's `token` header, if any. */
export function userOf(ctx: ServerContext, req: FastifyRequest): UserRow | undefined {
  return userOfToken(ctx, req.headers.token)
}

/** The signed-in user, or the answer that asks to sign in again. */
export function requireUser(ctx: ServerContext, req: FastifyRequest): Found<UserRow> {
  const user = userOf(ctx, req)
  return user ? found(user) : { ok: false, answer: SIGNED_OUT }
}

export function findUser(ctx: ServerContext, userId: unknown): UserRow | undefined {
  return ctx.state.users.find((u) => String(u.userId) === String(userId))
}

/** Ends every sign-in of the user but the one holding `keep`. */
export function revokeTokens(ctx: ServerContext, userId: number, keep = ''): void {
  for (const [token, owner] of ctx.state.tokens)
    if (owner === userId && token !== keep) ctx.state.tokens.delete(token)
}
