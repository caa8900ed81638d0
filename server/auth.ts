import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from './context'
import { fail } from './envelope'
import type { UserRow } from './seed/users'

/** What the back end answers a call that needs a sign-in without a valid token. */
export const SIGNED_OUT = fail(30007, '登录已过期，请重新登录')

/** A new token for one sign-in of `userId`. */
export function issueToken(ctx: ServerContext, userId: number): string {
  const token = randomBytes(16).toString('hex')
  ctx.state.tokens.set(token, userId)
  return token
}

/** The user the request's `token` header belongs to, if it is one the stand-in issued. */
export function userOf(ctx: ServerContext, req: FastifyRequest): UserRow | undefined {
  const token = req.headers.token
  if (typeof token !== 'string' || !token) return undefined
  const userId = ctx.state.tokens.get(token)
  return userId === undefined ? undefined : ctx.state.users.find((u) => u.userId === userId)
}

export function findUser(ctx: ServerContext, userId: unknown): UserRow | undefined {
  return ctx.state.users.find((u) => String(u.userId) === String(userId))
}

/** The user record as the app sees it: everything but the password hash. */
export function publicUser(user: UserRow, origin: string): Omit<UserRow, 'passwordHash'> {
  const { passwordHash: _hidden, ...rest } = user
  return { ...rest, avatar: rest.avatar.replace('{origin}', origin) }
}
