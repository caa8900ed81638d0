// Binding the viewer of a shared activity link to the user who shared it.
// The sharer's id waits in the store until the back end accepts the binding.
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { bindReferrer } from '@/gatherings/api/signups'
import type { Id } from '@/gatherings/records/apply'
import { isSignedIn } from '@/shell/session'

export const REFERRER_KEY = 'referrerId'

/** The attempts of one page instance stop once they stand above this many. */
export const BIND_ATTEMPT_LIMIT = 5

const stored = (): string => {
  const value = getStorageSync(REFERRER_KEY)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The count of attempts belongs to the page instance and is never reset: the
 * first show makes at most six attempts, every later show one.
 */
export function useReferrerBinding() {
  let attempts = 0
  let running = false

  async function bind(activityId: Id): Promise<void> {
    // A show while an earlier show's attempts still run adds none of its own;
    // the back end binds only a signed-in viewer, so a signed-out show counts none.
    if (running || !stored() || !isSignedIn()) return
    running = true
    try {
      for (;;) {
        attempts++
        const referrerId = stored()
        if (!referrerId) return
        let code: unknown
        try {
          code = (await bindReferrer(referrerId, activityId))?.code
        } catch {
          return // a transport failure ends this show's attempts
        }
        if (Number(code) === 0) {
          removeStorageSync(REFERRER_KEY)
          return
        }
        if (attempts > BIND_ATTEMPT_LIMIT) return
      }
    } finally {
      running = false
    }
  }

  return { bind, attempts: () => attempts }
}
