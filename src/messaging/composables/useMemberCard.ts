// The member card: another user's summary by id, the follow toggle, and the
// pages it leads to.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform/feedback'
import { msgOf } from '@/base/envelope'
import { asId, pageUrl, userHomeUrl } from '@/base/links'
import { useBusy } from '@/shell/composables/useBusy'
import { ask, isRecord, submit } from '@/shell/failure'
import { openPage, replacePage } from '@/shell/navigation'
import { storedUserId } from '@/shell/session'
import { followUser } from '@/gatherings'
import { memberCardOf } from '@/messaging/api/gifts'
import type { GroupMemberCard } from '@/messaging/records/members'

export function useMemberCard(initialUserId: string) {
  const card = shallowRef<GroupMemberCard | null>(null)
  /** The shown user's id: the last one `getUserInfo` took. */
  const shownId = ref(initialUserId)
  const ownId = storedUserId()
  const { busy, run } = useBusy('member card')

  /** Loads the shown user's record; the card keeps what it showed until the answer. */
  async function load(): Promise<void> {
    const id = shownId.value
    if (!id) return
    const r = await ask(() => memberCardOf(id), { accept: isRecord, what: 'member card' })
    // An answer for a user the card no longer shows is dropped.
    if (id !== shownId.value) return
    if (r.ok) card.value = r.data
    else showToast({ title: r.message, icon: 'none' })
  }

  function getUserInfo(userId: string | number): Promise<void> {
    shownId.value = String(userId)
    return load()
  }

  const toggleFollow = () =>
    run(async () => {
      const r = await submit(() => followUser(shownId.value))
      if (!r.ok) return
      const told = msgOf(r.answer)
      if (told) showToast({ title: told, icon: 'none' })
      await load()
    })

  const isOwn = () => !!ownId && shownId.value === ownId

  function openHome(): void {
    const url = userHomeUrl(shownId.value)
    if (url) void openPage(url)
  }
  function openGiftWall(): void {
    if (shownId.value) void openPage(pageUrl('pagesMove/gift/giftWall', { userId: shownId.value }))
  }
  /** Greets the shown user: the one-to-one chat takes this chat page's place. */
  function greet(): void {
    const record = card.value
    const id = asId(record?.userId)
    if (!record || id === null) return
    void replacePage(
      pageUrl('TUIKITS/index', { conversationID: `C2C${id}`, groupName: record.userName ?? '' }),
    )
  }

  return { card, shownId, busy, getUserInfo, toggleFollow, isOwn, openHome, openGiftWall, greet }
}
