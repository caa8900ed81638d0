import { expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../../server/seed/users'

export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** Calls the stand-in's REST API directly, as another device of the same back end would. */
export async function rest<T>(
  baseUrl: string,
  path: string,
  token = '',
  init: RequestInit = {},
): Promise<Envelope<T>> {
  const res = await fetch(new URL(`kmb_fast${path}`, baseUrl), {
    ...init,
    headers: { token, ...(init.headers as Record<string, string>) },
  })
  return (await res.json()) as Envelope<T>
}

/** Signs a demo user in through the password sign-in and answers the token. */
export async function signInByApi(baseUrl: string, userId: number): Promise<string> {
  const body = new URLSearchParams({
    phone: `1380000000${userId - 1000}`,
    password: DEMO_PASSWORD,
    openId: '',
  })
  const answer = await rest<{ token: string }>(baseUrl, '/app/Login/loginApp', '', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  })
  return answer.data.token
}

/**
 * Takes the user's check-in of today through the back end, as from another
 * phone: the home tab then offers no check-in dialog over a walk about something else.
 */
export async function checkedInToday(baseUrl: string, userId: number): Promise<void> {
  const token = await signInByApi(baseUrl, userId)
  const answer = await rest(baseUrl, '/checkinRecord/userCheckin', token, { method: 'POST' })
  expect(answer.code === 0 || answer.msg === '今天已经签过到了').toBe(true)
}

/** Signs the phone in as the user, past the splash and the guide, before its pages load. */
export async function signInPhone(phone: BrowserContext, userId: number, token: string): Promise<void> {
  const entries: [string, unknown][] = [
    ['token', token],
    ['userId', userId],
    ['ISFREE', true],
    ['guide', true],
  ]
  await phone.addInitScript((kv: [string, unknown][]) => {
    for (const [k, v] of kv) localStorage.setItem(`velmora:${k}`, JSON.stringify({ v }))
  }, entries)
}

export const toastsGone = (page: Page) =>
  expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
