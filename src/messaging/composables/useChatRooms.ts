// The chat rooms: the community groups looked up at every show, each shown as
// its lookup answers; a tapped room is joined, then opened in the chat page.
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onHide, onPageScroll, onShow, onUnload } from '@/platform/runtime'
import { pageUrl } from '@/base/links'
import { reasonOf } from '@/base/log'
import { useBusy } from '@/shell/composables/useBusy'
import { openPage, openTab } from '@/shell/navigation'
import { setSgroupId } from '@/messaging/chatPanels'
import {
  chatRoomGroupIds,
  getGroupListId,
  joinGroup,
  offSignedIn,
  onSignedIn,
  type ImGroupProfile,
} from '@/messaging/im'

/** From this page scroll (px) on, the bar shows its small form and the grid scrolls on its own. */
export const SCROLLED_FROM = 170

const log = (what: string) => (e: unknown) => console.log(what, reasonOf(e))

export function useChatRooms(groupIds: readonly string[] = chatRoomGroupIds) {
  const rooms = shallowRef<ImGroupProfile[]>([])
  const scrolled = ref(false)
  // Each showing has its own number: a lookup that answers after the page showed
  // again, or after it was left, belongs to no list on the screen and is dropped.
  let showing = 0

  function lookUp(): void {
    const mine = ++showing
    rooms.value = []
    for (const id of groupIds)
      getGroupListId(id).then(
        ({ group }) => {
          if (mine === showing) rooms.value = [...rooms.value, group]
        },
        log(`获取群资料失败 ${id}`),
      )
  }

  const { run } = useBusy('chat room')
  const enter = (room: ImGroupProfile) =>
    run(async () => {
      showLoading({ title: '加载中', mask: true })
      const joined = await joinGroup(room.groupID).then(
        () => true,
        (e: unknown) => (log('加入群聊失败')(e), false),
      )
      hideLoading()
      if (!joined) return showToast({ title: '加入群聊失败，请稍后重试', icon: 'none' })
      setSgroupId(room.groupID)
      await openPage(
        pageUrl('TUIKITS/index', { conversationID: `GROUP${room.groupID}`, groupName: room.name }),
      )
    })

  const back = () => openTab('pages/index/index')

  let shown = false
  onShow(() => {
    shown = true
    lookUp()
  })
  onHide(() => {
    shown = false
    showing++
  })
  // Opened before the chat sign-in finished (by its route): the lookups follow the sign-in.
  const signedIn = () => {
    if (shown) lookUp()
  }
  onSignedIn(signedIn)
  onUnload(() => {
    offSignedIn(signedIn)
    showing++
  })
  onPageScroll(({ scrollTop }) => (scrolled.value = scrollTop >= SCROLLED_FROM))

  return { rooms, scrolled, enter, back }
}
