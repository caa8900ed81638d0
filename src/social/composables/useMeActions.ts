// What the "me" tab's taps do: the sign-in gate of its entries, the profile
// gate of the publish centre, the sign-in code scanner and customer service.
import { showToast } from '@/platform/feedback'
import { userHomeUrl, type PageUrl } from '@/base/links'
import { selectUserById } from '@/shell/api/user'
import { openCustomerService } from '@/shell/content/customerService'
import { useBusy } from '@/shell/composables/useBusy'
import { isRecord, submit } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { askToSignIn, isSignedIn, storedUserId } from '@/shell/session'
import { checkSingCode, scanReading, SIGN_IN_DONE_TEXT } from '@/gatherings'
import type { MeEntry } from '@/social/records/me'
import type { MeProfile } from './useMeProfile'

export function useMeActions(me: Pick<MeProfile, 'userId'>) {
  const { run } = useBusy('me tab')

  /** Opens `url` for the user read at the last show; without one, asks to sign in. */
  async function gate(url: PageUrl): Promise<void> {
    if (me.userId.value) await openPage(url)
    else await askToSignIn()
  }

  /** The own home page. */
  async function openHome(): Promise<void> {
    const url = isSignedIn() ? userHomeUrl(storedUserId()) : null
    if (url) await openPage(url)
    else await askToSignIn()
  }

  /** The publish centre opens once the profile answers. */
  const openPublishCentre = (url: PageUrl) =>
    run(async () => {
      if (!isSignedIn()) return askToSignIn()
      const answer = await submit(selectUserById, { accept: isRecord, what: 'me: publish centre' })
      if (answer.ok) await openPage(url)
    })

  function open(e: MeEntry): Promise<void> {
    if (e.way === 'customer') return openCustomerService({ askSignIn: false })
    if (!e.url) return Promise.resolve()
    if (e.way === 'profile') return openPublishCentre(e.url)
    if (e.way === 'open') return openPage(e.url)
    return gate(e.url)
  }

  /** A participant's sign-in code checks them in; a user card opens that user's home page. */
  const scan = () =>
    run(async () => {
      const read = await scanReading()
      if (read?.kind === 'user') {
        const url = userHomeUrl(read.userId)
        if (url) await openPage(url)
        return
      }
      // Anything not ours is left alone.
      if (read?.kind !== 'sign') return
      const answer = await submit(() => checkSingCode(read.code, read.id), {
        notice: 'none',
        what: 'me: check-in',
      })
      showToast({ title: answer.ok ? SIGN_IN_DONE_TEXT : answer.message, icon: 'none' })
    })

  return { gate, openHome, open, scan, signIn: () => askToSignIn() }
}
