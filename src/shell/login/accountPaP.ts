import { secureGet, secureRemove, secureSet } from '@/platform/secureStore'

/** The phone number and password last used, exactly as typed; kept in the secure store only. */
export interface AccountPaP {
  phone: string
  password: string
}

export const ACCOUNT_PAP_KEY = 'accountPaP'

function isAccountPaP(value: unknown): value is AccountPaP {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as AccountPaP).phone === 'string' &&
    typeof (value as AccountPaP).password === 'string'
  )
}

/** The remembered credentials, or null when none are kept. */
export function readAccountPaP(): AccountPaP | null {
  const value = secureGet(ACCOUNT_PAP_KEY)
  return isAccountPaP(value) ? { phone: value.phone, password: value.password } : null
}

/** Remembers the credentials for the next visit of a sign-in form. A failed write only loses the prefill. */
export function rememberAccountPaP(account: AccountPaP): Promise<void> {
  return secureSet(ACCOUNT_PAP_KEY, { phone: account.phone, password: account.password }).catch(
    (e: unknown) => console.log('could not remember the sign-in credentials', e),
  )
}

/** Sign-out forgets them. */
export function forgetAccountPaP(): Promise<void> {
  return secureRemove(ACCOUNT_PAP_KEY)
}
