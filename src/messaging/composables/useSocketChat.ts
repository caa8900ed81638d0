// The one-to-one chat page's controller: the route, the socket, the messages,
// the send pipeline, and the media, phrase and delete actions around it.
import { ref } from 'vue'
import { onHide, onLoad, onShow, onUnload, setNavigationBarTitle } from '@/platform/runtime'
import { chooseImage } from '@/platform/chooseImage'
import { hideLoading, showModal, showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/imagePreview'
import { getStorageSync } from '@/platform/storage'
import appLogo from '@/base/assets/appLogo.svg'
import { userHomeUrl } from '@/base/links'
import { baseUrlTable } from '@/base/baseUrl'
import { openPage } from '@/shell/navigation'
import { storedToken, storedUserId } from '@/shell/session'
import { ask, submit } from '@/shell/failure'
import { defaultAvatarUrl } from '@/shell/api/files'
import { selectUserByUserId } from '@/shell/api/user'
import { auditContent, chatStickerBase, removeChatContentById } from '@/messaging/api/chat'
import {
  ChatMessageType,
  readPushFrame,
  type ChatRow,
  type Id,
  type SentMessageType,
} from '@/messaging/records/chatSocket'
import { RiskType, stopBannedText } from './bannedWords'
import { RELOAD_AFTER_SEND_MS, setChatSave as runPipeline } from './sendPipeline'
import { useChatMessages } from './useChatMessages'
import { useChatSocket } from './useChatSocket'
import { usePhrases } from './usePhrases'
import { useVoiceMessage } from './useVoiceMessage'
import { useVoicePlayback } from './useVoicePlayback'
import { uploadMedia } from './uploadMedia'

export const BANNED_PEER = '该用户违反平台规则已被封号，请勿转账，谨防被骗！'
export const RISKY_PEER = '该账号是风险账号，请勿转账，谨防被骗！'
/** The warning a chat with this peer starts with, or null. */
export function peerWarning(peer: { status?: unknown; risk?: unknown } | null): string | null {
  if (!peer) return null
  // Number() lets a status or risk sent as text count the same as a number. The ban is tested
  // first, so a peer with status '2' and risk 1 gets BANNED_PEER, and the risk alone decides only
  // when the status is not 2.
  if (Number(peer.status) === 2) return BANNED_PEER
  return Number(peer.risk) === 1 ? RISKY_PEER : null
}

/** The list scrolls to the newest message this long after it was drawn again. */
const SCROLL_AFTER_MS = 50

/** The own avatar: the stored one unless it stands for nothing, else the app's logo (the build's, or our own). */
function ownAvatarOf(stored: unknown): string {
  const text = typeof stored === 'string' ? stored.trim() : ''
  // The words 'undefined' and 'null' count as no avatar, as does a blank text, which trim() has
  // already emptied. The || matters: an empty default address also falls through to appLogo, which
  // ?? would not do.
  return text && text !== 'undefined' && text !== 'null' ? text : defaultAvatarUrl() || appLogo
}

/**
 * Wires the message list, the socket, the recorder and the send pipeline to one set of refs. The
 * ids start empty and are filled in onLoad, so the parts get them through getters that read the
 * value at the moment of use. Scrolling belongs to the caller, which passes it in as
 * scrollToNewest.
 */
export function useSocketChat(o: { scrollToNewest: () => void }) {
  const userId = ref<Id>('')
  const byUserId = ref<Id>('')
  const byNickName = ref('')
  const content = ref('')
  const imageUrl = ref('')
  const stickerBase = chatStickerBase()
  let routeConversation: unknown
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Runs a delayed step and remembers its timer until it fires, so that onUnload can cancel
  // whatever is still pending. Delayed work on this page goes through here; a bare setTimeout
  // would outlive the page.
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }

  const messages = useChatMessages({
    ownId: () => userId.value,
    peerId: () => byUserId.value,
    // The scroll waits SCROLL_AFTER_MS after a reload, which gives the new rows time to be drawn
    // before the list moves to the last one.
    onReloaded: () => later(SCROLL_AFTER_MS, o.scrollToNewest),
  })
  const socket = useChatSocket({
    // Empty until onLoad has stored the user id, because the address ends with that id.
    url: () => (userId.value ? `${baseUrlTable.WSHOST1}${userId.value}` : ''),
    token: storedToken,
    onFrame(text) {
      // The frame is read against the conversation open at that moment, or '' while none is known.
      // It ends in a dialog, a reload of the messages, or nothing for other kinds of action.
      const action = readPushFrame(text, messages.conversationId.value ?? '')
      if (action.kind === 'notice')
        void showModal({ title: '提示', content: action.content, showCancel: false })
      else if (action.kind === 'reload') void messages.reload()
    },
  })
  const playback = useVoicePlayback()
  const phrases = usePhrases()

  // Typed text, pictures and voice messages all go out through this one call. It hands the
  // pipeline the page's own effects and the content ref itself rather than its text; pictures and
  // recordings pass their uploaded address as value, and voiceLength comes only with a recording.
  async function setChatSave(messageType: SentMessageType, value = '', voiceLength?: string) {
    return runPipeline(
      {
        stopBanned: (text) => stopBannedText(text, RiskType.chat),
        audit: (text) => ask(() => auditContent(text), { what: 'chat audit' }),
        send: socket.send,
        toast: (title) => showToast({ title, icon: 'none' }),
        reloadSoon: () => later(RELOAD_AFTER_SEND_MS, () => void messages.reload()),
      },
      { content, conversationId: () => messages.conversationId.value, peerId: () => byUserId.value },
      messageType,
      value,
      voiceLength,
    )
  }

  async function chooseImageAndSend(): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]
    } catch {
      // A rejected choice ends quietly, with no toast and nothing uploaded.
      return // nothing chosen
    }
    if (!path) return
    const address = await uploadMedia(path)
    // Without an address from the upload there is nothing to send, so the pipeline is not started.
    if (address) await setChatSave(ChatMessageType.picture, address)
  }

  const voice = useVoiceMessage({
    async onRecorded(path, length) {
      const address = await uploadMedia(path)
      if (address) await setChatSave(ChatMessageType.voice, address, length)
    },
  })

  // Warns about the peer once per page load. A failed or empty lookup shows nothing and does not
  // hold up the chat, since onLoad does not wait for it. The ban goes before the risk, so at most
  // one dialog opens.
  async function checkPeer(): Promise<void> {
    const r = await ask(() => selectUserByUserId(byUserId.value), { what: 'peer check' })
    if (!r.ok || !r.data) return
    if (Number(r.data.status) === 2)
      void showModal({ title: '提示', content: BANNED_PEER, showCancel: false })
    else if (Number(r.data.risk) === 1)
      void showModal({ title: '提示', content: RISKY_PEER, showCancel: false })
  }

  async function deleteMessage(row: ChatRow): Promise<void> {
    // A row without an id cannot be named to the service, so it does not even ask for
    // confirmation.
    if (!row.chatContentId) return
    const answer = await showModal({
      content: '确认删除',
      confirmText: '删除',
      confirmColor: 'var(--color-sheet-danger)',
    })
    if (!answer.confirm) return
    const r = await submit(() => removeChatContentById(row.chatContentId!), { loading: false })
    if (!r.ok) return
    showToast({ title: '删除成功', icon: 'none' })
    // The row is not taken out by hand: the list is read again, and only after the removal
    // succeeded.
    void messages.reload()
  }

  function openHome(id: Id): void {
    const url = userHomeUrl(id)
    if (url) void openPage(url)
  }

  // The order matters. Both ids must be set before socket.show(), checkPeer() and messages.open(),
  // which would otherwise work with empty ids. The route's conversation id is kept because retry
  // passes it on again later.
  onLoad((query) => {
    userId.value = storedUserId()
    imageUrl.value = ownAvatarOf(getStorageSync('avatar'))
    byNickName.value = query.byNickName ?? ''
    byUserId.value = query.byUserId ?? ''
    routeConversation = query.chatConversationId
    socket.show()
    void checkPeer()
    void messages.open(routeConversation)
    if (byNickName.value) setNavigationBarTitle({ title: byNickName.value })
  })
  // Coming back to the page reads the phrases again, so edits made elsewhere appear, and shows the
  // socket that onHide had hidden.
  onShow(() => {
    void phrases.getChangYong()
    socket.show()
  })
  onHide(() => {
    playback.stopVoice()
    socket.hide()
  })
  onUnload(() => {
    socket.hide()
    hideLoading()
    // Without this a pending scroll or reload would still run for a page that is gone.
    for (const t of timers) clearTimeout(t)
  })

  return {
    userId,
    byUserId,
    byNickName,
    content,
    imageUrl,
    stickerBase,
    messages,
    socket,
    playback,
    phrases,
    voice,
    setChatSave,
    chooseImageAndSend,
    deleteMessage,
    openHome,
    preview: (url: string) => void previewImage({ urls: [url], current: url }),
    retry: () => messages.retry(routeConversation),
  }
}
