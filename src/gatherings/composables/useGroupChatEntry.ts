// The home tab's entry to the public group chat.
import { getStorageSync } from '@/platform/storage'
import { getApp, navigateTo } from '@/platform/runtime'
import { pageUrl } from '@/base/links'
import { joinGroup, publicGroupId } from '@/messaging'
import { askToSignIn } from '@/shell/session'

export const PUBLIC_GROUP_NAME = 'Corlith群聊'

/** The chat page of a group conversation, its query encoded. */
export function groupChatUrl(groupId: string, groupName: string): string {
  return pageUrl('TUIKITS/index', { conversationID: `GROUP${groupId}`, groupName })
}

/**
 * The app-wide current group, which the chat page's member picker reads.
 * It lives on the application object's globalData beside the other app-wide values.
 */
export function setCurrentGroup(groupId: string, groupName: string): void {
  Object.assign(getApp().globalData, { $sgroupId: groupId, $sgroupName: groupName })
}

/** Signed out: the sign-in prompt. Else joins the group and opens its chat; a refused join shows nothing. */
export async function openPublicGroup(groupId: string = publicGroupId): Promise<void> {
  if (!getStorageSync('token')) {
    await askToSignIn()
    return
  }
  try {
    await joinGroup(groupId)
  } catch (e) {
    console.log('public group join refused', e)
    return
  }
  setCurrentGroup(groupId, PUBLIC_GROUP_NAME)
  await navigateTo({ url: groupChatUrl(groupId, PUBLIC_GROUP_NAME) }).catch((e: unknown) =>
    console.log('group chat could not be opened', e),
  )
}
