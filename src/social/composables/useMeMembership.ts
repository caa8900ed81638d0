// The membership strip and banner of the "me" tab: the VIP dialogs of the
// wallet, and the privileges popup for a member. A payment reloads the
// profile, so the badge, strip and banner follow the new state.
import { ref } from 'vue'
import { isSignedIn } from '@/shell/session'
import { useVipPurchase } from '@/wallet'
import type { MeProfile } from './useMeProfile'

export function useMeMembership(me: Pick<MeProfile, 'reloadProfile'>) {
  const vip = useVipPurchase({ amount: 'scribingPrice', onPaid: () => void me.reloadProfile() })
  const privilegeShown = ref(false)

  /** "立即开通" and the renewal strip. */
  function activateNow(): Promise<void> {
    return isSignedIn() ? vip.open() : Promise.resolve()
  }

  /** The member strip: the popup at once, its list filled in when the benefits answer. */
  function showPrivileges(): void {
    privilegeShown.value = true
    void vip.loadBenefits()
  }

  return {
    vip,
    privilegeShown,
    activateNow,
    showPrivileges,
    closePrivileges: () => void (privilegeShown.value = false),
  }
}
