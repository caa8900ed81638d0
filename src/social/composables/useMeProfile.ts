// The data of the "me" tab: at each show, signed in, the profile and the
// counters are asked for together; the profile keys go to the store. Until
// the profile answers, the header draws the profile kept on the device, so a
// verified user never sees the verification entry flash up.
import { computed, ref, shallowRef } from 'vue'
import { onShow } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { UserRecord } from '@/shell/account/records'
import { selectUserById } from '@/shell/api/user'
import { ask, isRecord, tellFailure, useRequestState } from '@/shell/failure'
import { isSignedIn, storedUserId } from '@/shell/session'
import { selectAmount } from '@/social/api/me'
import {
  amountsOf,
  membershipOf,
  meViewOf,
  NO_AMOUNTS,
  SIGNED_OUT_VIEW,
  storedProfile,
  vipStateOf,
  type MeView,
  type UserAmountRecord,
} from '@/social/records/me'

/** Keys of the profile kept on the device that the header can draw before the answer. */
const CACHED_KEYS = [
  'userName',
  'avatar',
  'invitationCode',
  'masterLevel',
  'isAuthentication',
  'beans',
  'shopId',
]

function cachedProfile(): Partial<UserRecord> {
  return Object.fromEntries(
    CACHED_KEYS.map((k) => [k, getStorageSync(k) ?? undefined]),
  ) as Partial<UserRecord>
}

export function useMeProfile() {
  const signedIn = ref(false)
  /** The `userId` read at the last show: the entries' sign-in gate. */
  const userId = ref('')
  /** `SelKeFu`, read at each show. */
  const customerMode = ref('')
  const amounts = shallowRef<UserAmountRecord>(NO_AMOUNTS)
  const cached = shallowRef<Partial<UserRecord>>({})
  const profile = useRequestState(selectUserById, { accept: isRecord, what: 'me: profile' })
  let profileOf = ''

  const record = computed(() => profile.data.value as Partial<UserRecord> | null)
  const view = computed<MeView>(() => {
    if (!signedIn.value) return SIGNED_OUT_VIEW
    return meViewOf(record.value ?? cached.value)
  })
  const membership = computed(() =>
    membershipOf(signedIn.value && record.value ? vipStateOf(record.value) : null),
  )

  async function loadProfile(): Promise<void> {
    const answer = await profile.load()
    if (!answer?.ok || !isSignedIn()) return
    for (const [key, value] of storedProfile(answer.data as Partial<UserRecord>)) setStorageSync(key, value)
  }

  /** Both loads; a failed counters load is told only when the profile, which shows its own failure, did well. */
  async function load(): Promise<void> {
    const counters = ask(selectAmount, { accept: isRecord, what: 'me: counters' })
    await loadProfile()
    const answer = await counters
    if (answer.ok) amounts.value = amountsOf(answer.data)
    else if (profile.state.value !== 'failed') await tellFailure(answer.message)
  }

  function show(): void {
    customerMode.value = String(getStorageSync('SelKeFu') ?? '')
    userId.value = storedUserId()
    signedIn.value = isSignedIn()
    if (!signedIn.value) {
      profile.clear()
      amounts.value = NO_AMOUNTS
      profileOf = ''
      return
    }
    // Another account's record is never drawn for this one.
    if (profileOf !== userId.value) {
      profile.clear()
      amounts.value = NO_AMOUNTS
      profileOf = userId.value
    }
    cached.value = cachedProfile()
    void load()
  }

  onShow(show)

  return {
    signedIn,
    userId,
    customerMode,
    amounts,
    view,
    membership,
    state: profile.state,
    error: profile.error,
    /** Loads again: the retry of a failed load. */
    reload: load,
    /** The profile alone, after a VIP payment. */
    reloadProfile: loadProfile,
  }
}

export type MeProfile = ReturnType<typeof useMeProfile>
