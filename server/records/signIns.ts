// Password sign-in per phone: after five failures within a quarter of an hour
// the phone may not sign in with a password until that quarter has passed.

export type SignInsPart = Map<string, number[]>

export const freshSignIns = (): SignInsPart => new Map()

export const FAILURE_WINDOW_MS = 15 * 60_000
export const MAX_FAILURES = 5

const recent = (part: SignInsPart, phone: string, now: number) =>
  (part.get(phone) ?? []).filter((t) => now - t < FAILURE_WINDOW_MS)

export const signInLocked = (part: SignInsPart, phone: string, now: number): boolean =>
  recent(part, phone, now).length >= MAX_FAILURES

export function noteFailure(part: SignInsPart, phone: string, now: number): void {
  part.set(phone, [...recent(part, phone, now), now])
}

export const noteSuccess = (part: SignInsPart, phone: string): boolean => part.delete(phone)
