// The whole stand-in for a server test, with callers that sign in as demo users.
import { createStandIn, type ServerOptions, type StandIn } from './app'
import { issueToken } from './auth'
import type { Envelope } from './envelope'
import { rest } from './http'

/** An answer's `data` is whatever the path gives; tests read into it freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = Envelope<any>

export interface TestStandIn extends StandIn {
  /** A token of the user, the same one for every call of the test. */
  tokenOf(userId: number): string
  /** A REST call as `user` (null: signed out); `path` is after the REST prefix and may carry a query. */
  call(user: number | null, method: 'GET' | 'POST', path: string, payload?: object): Promise<Answer>
  get(user: number | null, path: string): Promise<Answer>
  post(user: number | null, path: string, payload?: object): Promise<Answer>
}

export async function testStandIn(opts: ServerOptions = {}): Promise<TestStandIn> {
  const standIn = await createStandIn(opts)
  const tokens = new Map<number, string>()
  const tokenOf = (userId: number) => {
    const known = tokens.get(userId)
    if (known) return known
    const token = issueToken(standIn.ctx, userId)
    tokens.set(userId, token)
    return token
  }
  const call: TestStandIn['call'] = async (user, method, path, payload) => {
    const res = await standIn.app.inject({
      method,
      url: rest(path),
      headers: user === null ? {} : { token: tokenOf(user) },
      ...(payload ? { payload } : {}),
    })
    return res.json() as Answer
  }
  return {
    ...standIn,
    tokenOf,
    call,
    get: (user, path) => call(user, 'GET', path),
    post: (user, path, payload) => call(user, 'POST', path, payload),
  }
}
