// What the chat page hosts from the gifts and members features once they are
// built: the gift panel, the member picker, the member card and the gift
// animation. Until one is registered, its entry point on the page does nothing.
import { defineAsyncComponent, shallowReactive, type Component } from 'vue'
import { getApp } from '@/platform/runtime'
import type { GlobalData } from '@/shell/globalData'

export interface ChatPanels {
  /** Props `givingShow`, `toMember`; events `giftClose`, `onOpenUserList`, `giftFun(path)`; method `getlist()`. */
  giftgiving?: Component
  /** Props `popShow`; events `getGiftUserId(member)`, `closeUserListPop`; method `getUserList()`. */
  userListPop?: Component
  /**
   * Props `popShow`, `chatType`, `userId`; events `closeUserInfoPop`, `sendGift(member)` (make that
   * user the gift panel's recipient); method `getUserInfo(userId)`.
   */
  userInfoPop?: Component
  /** The animation view the page draws over its list (`giftView`); no props, no events. */
  giftView?: Component
  /** Queues a downloaded gift animation file and plays it in turn on the page's `giftView` instance. */
  playGift?: (path: string, view: unknown) => void
}

export const chatPanels = shallowReactive<ChatPanels>({
  userListPop: defineAsyncComponent(() => import('./components/userListPop/UserListPop.vue')),
  userInfoPop: defineAsyncComponent(() => import('./components/userInfoPop/UserInfoPop.vue')),
  giftgiving: defineAsyncComponent(() => import('./components/giftgiving/GiftGiving.vue')),
  giftView: defineAsyncComponent(() => import('./components/giftView/GiftView.vue')),
  playGift: (path, view) =>
    void import('./gifts/giftQueue').then((queue) =>
      queue.playGift(path, view as import('./gifts/giftQueue').AnimationView | null),
    ),
})

/**
 * Names the group whose members the member picker lists: the app-wide
 * `$sgroupId`, which the home tab's group entry writes too.
 */
export function setSgroupId(groupId: string): void {
  getApp<GlobalData>().globalData.$sgroupId = groupId
}
