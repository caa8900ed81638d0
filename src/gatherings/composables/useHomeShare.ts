// The home tab's banners, its share card and the inviter code of a shared link.
import { ref, shallowRef } from 'vue'
import { getStorageSync } from '@/platform/storage'
import type { ShareContent } from '@/platform/runtime'
import { addShareAction, getShareTitle, queryBanners, type HomeBanner } from '@/gatherings/api/home'
import { asId, pageUrl, type PageUrl } from '@/base/links'
import { codeOf } from '@/base/codes'
import { openPage } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { storedToken } from '@/shell/session'

/** Invitation codes are short; anything longer or with other characters is not one. */
const INVITATION = /^[A-Za-z0-9_-]{1,32}$/

/** The invitation code of a shared link, or null when the query holds none. */
export function invitationOf(query: Record<string, string>): string | null {
  const code = (query.invitation ?? '').trim()
  return INVITATION.test(code) ? code : null
}

/** The campaign page of a banner: the second one for `typeId` 2; null without a usable product id. */
export function bannerUrl(banner: HomeBanner): PageUrl | null {
  const id = asId(banner.linkId)
  if (id === null) return null
  const typeId = codeOf(banner.typeId)
  const route = typeId === 2 ? 'detail/piaowu/ticketingDetail' : 'detail/index/ticketingDetail'
  return pageUrl(route, { id, typeId: typeId ?? '' })
}

/** The home tab's link, carrying the sharer's own invitation code. */
export function sharePath(invitationCode: unknown): PageUrl {
  return pageUrl('pages/index/index', {
    invitation: typeof invitationCode === 'string' ? invitationCode : '',
  })
}

export function useHomeShare() {
  const banners = shallowRef<HomeBanner[]>([])
  const shareTitle = ref('')
  const invitationCode = ref('')
  const token = ref('')

  /** A shared link's inviter is kept for the sign-up. */
  function keepInviter(query: Record<string, string>): void {
    const code = invitationOf(query)
    if (code) $queue.setData('inviterCode', code)
  }

  async function loadBanners(): Promise<void> {
    const answer = await queryBanners().catch(() => null)
    if (answer && Number(answer.code) === 0 && Array.isArray(answer.data)) banners.value = answer.data
  }

  async function loadShareTitle(): Promise<void> {
    const answer = await getShareTitle().catch(() => null)
    const value = answer && Number(answer.code) === 0 ? answer.data?.value : ''
    if (typeof value === 'string' && value) shareTitle.value = value
  }

  /** Read at each show. */
  function readSignIn(): void {
    const code = getStorageSync('invitationCode')
    invitationCode.value = typeof code === 'string' ? code : String(code ?? '')
    token.value = storedToken()
  }

  function openBanner(banner: HomeBanner): void {
    const url = bannerUrl(banner)
    if (url) void openPage(url)
  }

  /** Logs the share (answer unused) and answers the card. */
  function share(): ShareContent {
    addShareAction().catch(() => undefined)
    return { title: shareTitle.value, path: sharePath(invitationCode.value) }
  }

  return {
    banners,
    shareTitle,
    invitationCode,
    token,
    keepInviter,
    loadBanners,
    loadShareTitle,
    readSignIn,
    openBanner,
    share,
  }
}
