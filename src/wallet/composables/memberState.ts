// The signed-in user's member flag, read from the user record after a VIP purchase.
import { setStorageSync } from '@/platform/storage'
import { selectUserById } from '@/shell/api/user'
import { ask, isRecord } from '@/shell/failure'

/** The key every page reads the member flag from: 0 for a non-member. */
export const IS_VIP_KEY = 'isVip'

/** Reads the user record and stores its member flag; null when the record could not be read. */
export async function refreshMemberState(): Promise<number | null> {
  const r = await ask(selectUserById, { accept: isRecord, what: 'member state' })
  if (!r.ok) return null
  const isVip = Number(r.data!.isVip) || 0
  setStorageSync(IS_VIP_KEY, isVip)
  return isVip
}
