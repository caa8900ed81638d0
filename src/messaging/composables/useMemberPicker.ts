// The member picker: every member of the current group (`$sgroupId`) by index
// letter, the search that narrows the shown list, and the letter bar's target.
import { onScopeDispose, ref, shallowRef, watch } from 'vue'
import { getApp } from '@/platform/runtime'
import { reasonOf } from '@/base/log'
import type { GlobalData } from '@/shell/globalData'
import { getGroupMemberList, offSignedIn, onSignedIn, type ImGroupMember } from '@/messaging/im'
import {
  firstUnder,
  narrowed,
  needsReading,
  pickedMembers,
  type PickedMember,
  type ReadingOf,
} from '@/messaging/records/members'

/** Members per ask; a page that comes back shorter is the last. */
export const MEMBER_PAGE = 30

const log = (what: string) => (e: unknown) => console.log(what, reasonOf(e))

let converter: Promise<ReadingOf> | null = null
/** The pinyin converter, loaded the first time a nickname needs it. */
function readingOf(): Promise<ReadingOf> {
  converter ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (character: string) =>
        pinyin(character, { toneType: 'none' }),
  )
  converter.catch(() => (converter = null))
  return converter
}

const groupOf = () => {
  try {
    return getApp<GlobalData>().globalData.$sgroupId ?? ''
  } catch {
    return ''
  }
}

/**
 * All members of a group, page after page; null when the first page failed.
 * A later page that fails ends the list there. A page that brings nobody new
 * ends it too, so a service that ignores the offset cannot loop.
 */
async function allMembers(groupID: string): Promise<ImGroupMember[] | null> {
  const members: ImGroupMember[] = []
  const seen = new Set<string>()
  for (let offset = 0; ; offset += MEMBER_PAGE) {
    let page: ImGroupMember[]
    try {
      page = (await getGroupMemberList({ groupID, count: MEMBER_PAGE, offset })).memberList
    } catch (e) {
      log('获取群成员失败')(e)
      return offset === 0 ? null : members
    }
    const fresh = page.filter((m) => !seen.has(m.userID))
    for (const m of fresh) {
      seen.add(m.userID)
      members.push(m)
    }
    if (page.length < MEMBER_PAGE || !fresh.length) return members
  }
}

export function useMemberPicker() {
  const shown = shallowRef<PickedMember[]>([])
  const search = ref('')
  // Only the newest load may fill the list: an opening, a cleared search box.
  let loads = 0

  async function getUserList(): Promise<void> {
    const load = ++loads
    const groupID = groupOf()
    if (!groupID) return
    const members = await allMembers(groupID)
    if (load !== loads || !members?.length) return
    let reading: ReadingOf = (c) => c
    if (members.some((m) => needsReading(m.nick ?? ''))) {
      try {
        reading = await readingOf()
      } catch (e) {
        return log('拼音转换加载失败')(e)
      }
      if (load !== loads) return
    }
    const picked = pickedMembers(members, reading)
    shown.value = search.value ? narrowed(picked, search.value) : picked
  }

  watch(search, (text) => {
    if (text) shown.value = narrowed(shown.value, text)
    else void getUserList()
  })

  // A picker opened before the chat sign-in finished found nobody: it asks again once signed in.
  const afterSignIn = () => void getUserList()
  onSignedIn(afterSignIn)
  onScopeDispose(() => offSignedIn(afterSignIn))

  /** The member the letter bar scrolls to, or undefined (nothing happens). */
  const memberUnder = (letter: string) => firstUnder(shown.value, letter)

  return { shown, search, getUserList, memberUnder }
}
