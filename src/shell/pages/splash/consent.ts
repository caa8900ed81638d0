import { $queue } from '@/shell/queue'

/** The privacy consent given on the splash page; signing out clears it with the rest of the store. */
export const CONSENT_KEY = 'ISFREE'

export const hasConsent = (): boolean => !!$queue.getData(CONSENT_KEY)

export function storeConsent(): void {
  $queue.setData(CONSENT_KEY, true)
}
