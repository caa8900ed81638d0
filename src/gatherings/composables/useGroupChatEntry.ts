// The home tab's entry to the public group chat.
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getApp } from '@/platform/runtime'
import { NETWORK_MESSAGE } from '@/base/envelope'
import { pageUrl, type PageUrl } from '@/base/links'
import { LOADING_TEXT } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { requireSignIn } from '@/shell/session'

export const PUBLIC_GROUP_NAME = 'Corlith群聊'

/** The chat page of a group conversation, its query encoded. */
export function groupChatUrl(groupId: string, groupName: string): PageUrl {
  return pageUrl('TUIKITS/index', { conversationID: `GROUP${groupId}`, groupName })
}

/**
 * The app-wide current group, which the chat page's member picker reads.
 * It lives on the application object's globalData beside the other app-wide values.
 */
export function setCurrentGroup(groupId: string, groupName: string): void {
  Object.assign(getApp().globalData, { $sgroupId: groupId, $sgroupName: groupName })
}

/** Signed out: the sign-in prompt. Else joins the group and opens its chat; a refused join says why. */
export async function openPublicGroup(group?: string): Promise<void> {
  if (!(await requireSignIn())) return
  // Messaging loads with the first tap that needs it.
  const { joinGroup, publicGroupId } = await import('@/messaging')
  const groupId = group ?? publicGroupId
  // The join waits on the chat service: the indicator holds further taps off meanwhile.
  showLoading({ title: LOADING_TEXT, mask: true })
  try {
    await joinGroup(groupId)
  } catch (e) {
    console.log('public group join refused', e)
    hideLoading()
    showToast({ title: NETWORK_MESSAGE, icon: 'none' })
    return
  }
  hideLoading()
  setCurrentGroup(groupId, PUBLIC_GROUP_NAME)
  await openPage(groupChatUrl(groupId, PUBLIC_GROUP_NAME))
}
