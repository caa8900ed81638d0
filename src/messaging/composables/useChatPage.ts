// The native chat page: one conversation of the chat service with its history
// (newest first, drawn upside down), live messages, read receipts, sending,
// recall and delete, the input bar's lift and the panels it opens.
import { computed, ref, shallowRef } from 'vue'
import { chooseMedia, type ChooseFailure, type ChooseMediaResult } from '@/platform/chooseImage'
import { showToast } from '@/platform/feedback'
import { getApp, onLoad, onShow, onUnload } from '@/platform/runtime'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { videoCover } from '@/platform/videoCover'
import { reasonOf } from '@/base/log'
import type { GlobalData } from '@/shell/globalData'
import { storedUserId } from '@/shell/session'
import {
  createAudioMessage,
  createFaceMessage,
  createImageMessage,
  deleteMessage as deleteImMessage,
  getMessageList,
  offMessage,
  offMessageRead,
  offMessageRevoked,
  offSignedIn,
  onMessage,
  onMessageReadReceiptReceived,
  onMessageRevoked,
  onSignedIn,
  revokeMessage as revokeImMessage,
  sendMessage,
  sendMessageReadReceipt,
  setMessageRead,
  type ImMessage,
  type ImMessageEvent,
  type ImReadReceiptEvent,
  type ImRecording,
  type ImRevokedEvent,
} from '@/messaging/im'
import { setSgroupId } from '@/messaging/chatPanels'
import {
  historyIdOf,
  listHeight,
  openConversation,
  parseMessageList,
  plainCopy,
  receivingIdOf,
  toIdOf,
  withPeerRead,
  withReceived,
  withUpdated,
  without,
  type OpenConversation,
} from '@/messaging/records/chatPage'
import type { EmojiEntry } from '@/messaging/records/faces'
import { SENDEMOJEVALUE } from '@/messaging/records/faces'

/** A choice of the media panel. */
export interface MoreChoice {
  name: string
  icon: string
  sourceType: 'camera' | 'album'
  mediaType: 'image' | 'video' | 'mix'
}

export interface TabRecord {
  name: 'gift' | 'emoje' | 'add'
  icon: string
}

/** The panel or card calls the page makes on the hosted gift and member components. */
export interface ChatPanelCalls {
  giftList(): void
  memberList(): void
  memberCard(userId: string): void
}

const POSITION_DELAY_MS = 2000
/**
 * The toast in moreClick spells out 60 seconds in its text, so the two have to change together.
 */
const MAX_VIDEO_SECONDS = 60

/**
 * Takes the label first and returns the handler, so it fits straight into catch. Called as
 * log(label)(e) in a return, it ends the function with undefined.
 */
const log = (what: string) => (e: unknown) => console.log(what, reasonOf(e))
const sendFailed = () => showToast({ title: '发送失败，请稍后重试', icon: 'none' })

/**
 * Prefers the system info kept in the application's global data and asks the platform when that is
 * empty or getApp throws.
 */
function systemInfo(): SystemInfo {
  try {
    const system = getApp<GlobalData>().globalData.system
    if (system) return system
  } catch {
    // no application object
  }
  return getSystemInfoSync()
}

export function useChatPage(panels: ChatPanelCalls) {
  const userId = ref('')
  // Starts as an empty conversation so that toId and cvtType have something to read before onLoad
  // replaces it as a whole.
  const chat = shallowRef<OpenConversation>(openConversation(''))
  const conversationName = ref('')
  // Newest first: sent messages join at the head, older history pages at the tail.
  const messageList = ref<ImMessage[]>([])
  const nextReqMessageID = ref('')
  const isCompleted = ref(false)
  const positionId = ref('')
  const inputHeight = ref(0)
  const inputTopPadding = ref(0)
  const scrollHeight = ref(0)
  const PopupListShow = ref(false)
  const tabActiveName = ref('')
  const givingShow = ref(false)
  const userListPopShow = ref(false)
  const userInfoPopShow = ref(false)
  const userGiftId = ref<Record<string, unknown>>({})
  const userInfoType = ref<0 | 1 | 2>(2)
  /** The input bar's text. */
  const messageInput = ref('')

  const drawn = computed(() => parseMessageList(messageList.value))
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Timers are kept in the set until they fire, so that onUnload can cancel those still pending
  // and no callback runs for a closed page.
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }

  const toId = () => toIdOf(chat.value)
  const cvtType = () => chat.value.chatType

  // One history page at a time: a second ask while one is under way would append the same page twice.
  let historyAsked: Promise<void> | null = null
  // A caller who asks during a load gets the promise already under way. It is cleared when that
  // load settles, and since a failed fetch leaves the cursor untouched, the next ask requests the
  // same page again.
  function getHistoryList(): Promise<void> {
    if (isCompleted.value) return Promise.resolve()
    historyAsked ??= loadHistoryPage().finally(() => (historyAsked = null))
    return historyAsked
  }

  async function loadHistoryPage(): Promise<void> {
    let page: Awaited<ReturnType<typeof getMessageList>>
    try {
      page = await getMessageList({
        conversationID: historyIdOf(chat.value),
        nextReqMessageID: nextReqMessageID.value,
      })
    } catch (e) {
      return log('失败')(e)
    }
    // A page arrives oldest first and is turned round before it is appended. A page [m4, m5] gives
    // [m5, m4]; the next, older page [m2, m3] makes it [m5, m4, m3, m2].
    const newestFirst = [...page.messageList].reverse()
    // Sent for one-to-one chats (chatType 1) and not awaited: a failed receipt is logged and the
    // page is still shown.
    if (chat.value.chatType === 1) sendMessageReadReceipt(newestFirst).catch(log('接收方消息已读回执失败'))
    messageList.value = plainCopy([...messageList.value, ...newestFirst])
    // Cursor and end mark move on only after a successful fetch; isCompleted then makes later
    // calls to getHistoryList return at once.
    nextReqMessageID.value = page.nextReqMessageID
    isCompleted.value = page.isCompleted
    setMessageRead({ conversationID: chat.value.chatId }).catch(log('清除未读失败'))
  }

  function onMessageReceived(e: ImMessageEvent): void {
    const id = receivingIdOf(chat.value)
    // The event can carry messages of other conversations. Those are left out, and when none
    // remain neither a receipt is sent nor the list replaced.
    const mine = e.data.filter((m) => m.conversationID === id)
    if (!mine.length) return
    sendMessageReadReceipt(mine).catch(log('接收方消息已读回执失败'))
    messageList.value = withReceived(messageList.value, mine)
  }

  const onMsgRead = (e: ImReadReceiptEvent) => {
    messageList.value = withPeerRead(messageList.value, e.data.messageID)
  }

  // A message its sender recalls meanwhile shows its recall line at once.
  const onRevoked = (e: ImRevokedEvent) => {
    messageList.value = withUpdated(messageList.value, e.data)
  }

  function changePositionId(id: string): void {
    later(POSITION_DELAY_MS, () => (positionId.value = id))
  }

  /** Sends a created message; the sent one joins the head of the list. */
  async function send(message: ImMessage, failure: string): Promise<ImMessage | null> {
    try {
      const sent = (await sendMessage(message)).data.message
      messageList.value = [sent, ...messageList.value]
      return sent
    } catch (e) {
      log(failure)(e)
      sendFailed()
      return null
    }
  }

  let sendingText = false
  async function doEnter(): Promise<void> {
    // The text stays in the box until the send has succeeded, so without this flag a second tap in
    // between would send it twice.
    if (sendingText) return
    if (!messageInput.value) {
      showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    sendingText = true
    try {
      // The whole input goes out as one message of segments, plain text included. The finally
      // frees the flag even if building the message throws.
      await SendEmojeMessage(SENDEMOJEVALUE(messageInput.value))
    } finally {
      sendingText = false
    }
  }

  async function SendEmojeMessage(segments: ReturnType<typeof SENDEMOJEVALUE>): Promise<void> {
    const message = createFaceMessage({
      toId: toId(),
      cvtType: cvtType(),
      payload: { data: JSON.stringify(segments), index: 1 },
    })
    const sent = await send(message, '发送照片失败')
    // A failed send stops here, so the typed text stays for another try and the position does not
    // change.
    if (!sent) return
    messageInput.value = ''
    changePositionId(sent.ID)
  }

  async function moreClick(choice: MoreChoice): Promise<void> {
    let picked: ChooseMediaResult
    try {
      picked = await chooseMedia({
        count: 1,
        mediaType: choice.mediaType === 'mix' ? ['image', 'video'] : [choice.mediaType],
        sourceType: [choice.sourceType],
        maxDuration: MAX_VIDEO_SECONDS,
      })
    } catch (e) {
      // A cancelled pick ends quietly; a video past the limit is told.
      if (/too long/.test((e as ChooseFailure)?.errMsg ?? ''))
        showToast({ title: '视频不能超过60秒', icon: 'none' })
      return
    }
    const file = picked.tempFiles[0]
    if (!file) return
    // Pictures skip the cover step. A video without a cover is sent without the thumbTempFilePath
    // key, not with an empty one.
    const cover = file.fileType === 'video' ? await videoCover(file.tempFilePath) : ''
    const message = createImageMessage({
      toId: toId(),
      cvtType: cvtType(),
      payload: { file: { tempFiles: [{ ...file, ...(cover ? { thumbTempFilePath: cover } : {}) }] } },
    })
    await send(message, '发送消息失败')
  }

  /** A finished recording, sent as a voice message. */
  async function sendVoice(recording: ImRecording): Promise<void> {
    await send(
      createAudioMessage({ toId: toId(), cvtType: cvtType(), payload: { file: recording } }),
      '发送消息失败',
    )
  }

  async function deleteMessage(entry: { ID: string }): Promise<void> {
    // The caller passes an entry with just an ID, while the chat service needs the message itself,
    // so it is looked up in the list. An ID no longer there is ignored.
    const message = messageList.value.find((m) => m.ID === entry.ID)
    if (!message) return
    try {
      await deleteImMessage(message)
    } catch (e) {
      return log('删除消息失败')(e)
    }
    // Removed only once the service has confirmed; a failure returns above and the message stays
    // visible. The list is read anew after the await, so messages that arrived meanwhile are kept.
    messageList.value = without(messageList.value, entry.ID)
  }

  async function revokeMessage(entry: { ID: string }): Promise<void> {
    const message = messageList.value.find((m) => m.ID === entry.ID)
    if (!message) return
    try {
      await revokeImMessage(message)
    } catch (e) {
      return log('撤回消息失败')(e)
    }
    // A recall made here takes the message out of the list, unlike one reported through onRevoked,
    // which updates the entry in place.
    messageList.value = without(messageList.value, entry.ID)
  }

  // Puts the bar back to its resting size and clears the active tab. It leaves the gift, member
  // list and member card flags alone; their own handlers close those.
  function popClose(): void {
    tabActiveName.value = ''
    PopupListShow.value = false
    inputHeight.value = 50
    inputTopPadding.value = 10
  }

  function tabClick(tab: TabRecord): void {
    tabActiveName.value = tab.name
    if (tab.name === 'gift') {
      if (chat.value.chatType === 1) {
        // Clears the tab name set above, so in a one-to-one chat the gift panel opens with no tab
        // marked active.
        popClose()
        // A gift in a one-to-one chat goes to the peer, never to someone of another group.
        userGiftId.value = { userID: toId(), nick: conversationName.value }
        givingShow.value = true
        panels.giftList()
      } else {
        // In a group the recipient has to be picked first: the member list opens here, and
        // getGiftUserId opens the gift panel once a member is chosen.
        userListPopShow.value = true
        setSgroupId(toId())
        panels.memberList()
      }
      return
    }
    PopupListShow.value = true
    tabActiveName.value = tab.name
    inputHeight.value = 490
    inputTopPadding.value = 60
  }

  /** The keyboard's height in px, as rpx for the bar's lift. */
  function onFocusHeight(px: number): void {
    // Must come before the height is set, because popClose resets inputHeight to 50.
    popClose()
    const { windowWidth } = systemInfo()
    // Scales px to a 750-wide screen and adds 20. A 300 px keyboard on a 375 px window gives 600 +
    // 20 = 620; on 414 px it gives 543 + 20 = 563. A width of 0 is taken as 375.
    inputHeight.value = Math.round((px * 750) / (windowWidth || 375)) + 20
  }
  const onBlurHeight = () => (inputHeight.value = 50)

  const emojeClick = (entry: EmojiEntry) => (messageInput.value += entry.name)

  // Shared by the member list and the member card: the recipient is set before the gift panel is
  // told to load its list.
  function getGiftUserId(member: Record<string, unknown>): void {
    givingShow.value = true
    userGiftId.value = member
    userListPopShow.value = false
    panels.giftList()
  }
  function onOpenUserList(): void {
    // The peer is the only recipient of a one-to-one chat: the panel stays on them.
    if (chat.value.chatType === 1) {
      givingShow.value = true
      return
    }
    givingShow.value = false
    userListPopShow.value = true
    setSgroupId(toId())
    panels.memberList()
  }
  const giftClose = () => (givingShow.value = false)
  function closeUserListPop(): void {
    popClose()
    userListPopShow.value = false
  }
  function AvatarFun(item: { from: string }): void {
    userInfoPopShow.value = true
    panels.memberCard(item.from)
    // 0 is the user's own card, 1 the peer of a one-to-one chat, 2 another member of a group.
    userInfoType.value = item.from === userId.value ? 0 : chat.value.chatType === 1 ? 1 : 2
  }
  const closeUserInfoPop = () => (userInfoPopShow.value = false)
  /** The member card's "送礼物": its user becomes the gift panel's recipient, as a picked member does. */
  function giftFromCard(member: Record<string, unknown>): void {
    userInfoPopShow.value = false
    getGiftUserId(member)
  }

  onLoad((query) => {
    scrollHeight.value = listHeight(systemInfo())
    userId.value = storedUserId()
    // A missing route parameter becomes an empty string. The conversation is set before any
    // listener is registered, since onMessageReceived filters by it.
    chat.value = openConversation(query.conversationID ?? '')
    conversationName.value = query.groupName ?? ''
    // The listeners are registered in a later turn through a tracked timer. If the page unloads
    // first, the timer is cancelled and they are never added.
    later(0, () => {
      onMessage(onMessageReceived)
      onMessageReadReceiptReceived(onMsgRead)
      onMessageRevoked(onRevoked)
    })
  })
  onShow(() => void getHistoryList())
  // Opened before the chat sign-in finished (a page opened from a link): its history follows the sign-in.
  const signedIn = () => {
    // With messages already shown nothing is asked, since another call would append the next older
    // page.
    if (!messageList.value.length) void getHistoryList()
  }
  onSignedIn(signedIn)
  // The off calls get the same function objects that were registered, which is why the handlers
  // are named and not written inline.
  onUnload(() => {
    offSignedIn(signedIn)
    offMessage(onMessageReceived)
    offMessageRead(onMsgRead)
    offMessageRevoked(onRevoked)
    // Covers position changes still waiting out their two seconds as well as a listener
    // registration that has not run yet.
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return {
    userId,
    chat,
    conversationName,
    messageList,
    drawn,
    isCompleted,
    positionId,
    inputHeight,
    inputTopPadding,
    scrollHeight,
    PopupListShow,
    tabActiveName,
    givingShow,
    userListPopShow,
    userInfoPopShow,
    userGiftId,
    userInfoType,
    messageInput,
    getHistoryList,
    doEnter,
    moreClick,
    sendVoice,
    deleteMessage,
    revokeMessage,
    popClose,
    tabClick,
    onFocusHeight,
    onBlurHeight,
    emojeClick,
    getGiftUserId,
    onOpenUserList,
    giftClose,
    closeUserListPop,
    AvatarFun,
    closeUserInfoPop,
    giftFromCard,
  }
}
