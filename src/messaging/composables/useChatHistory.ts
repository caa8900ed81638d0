// A chat's stored messages with a text search: the newest 100 that match,
// oldest first, with voice playback, picture preview and the copy of the
// user's own texts. Read only: nothing is sent or deleted here.
import { ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { hideLoading, showModal, showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/imagePreview'
import { setClipboardData } from '@/platform/clipboard'
import { getStorageSync } from '@/platform/storage'
import { userHomeUrl, type PageQuery } from '@/base/links'
import { $queue } from '@/shell/queue'
import { openPage } from '@/shell/navigation'
import { storedUserId } from '@/shell/session'
import { ask } from '@/shell/failure'
import { historyStickerBase } from '@/messaging/api/chat'
import { chatRows, type ChatContentRecord, type ChatRow } from '@/messaging/records/chatSocket'
import type { ResponseEnvelope } from '@/base/envelope'
import appLogo from '@/base/assets/appLogo.svg'
import { useVoicePlayback } from './useVoicePlayback'

export type HistoryFetch = (
  query: Record<string, string>,
  search: string,
) => Promise<ResponseEnvelope<{ list?: ChatContentRecord[] } | null>>

/**
 * Acceptance test handed to ask. It insists on an array, which is what lets the cast after a
 * successful answer read list without another check.
 */
const hasList = (d: unknown) => !!d && Array.isArray((d as { list?: unknown }).list)

export function useChatHistory(fetch: HistoryFetch) {
  const userId = ref('')
  const search = ref('')
  const ListItem = ref<ChatRow[]>([])
  const error = ref('')
  const stored = getStorageSync('avatar')
  // The texts 'undefined' and 'null' count as no avatar, like an empty or non-string value, and
  // the app logo is used.
  const imageUrl =
    typeof stored === 'string' && stored && stored !== 'undefined' && stored !== 'null' ? stored : appLogo
  const stickerBase = historyStickerBase()
  const playback = useVoicePlayback()
  let query: Record<string, string> = {}
  let generation = 0

  async function getTimeOrListItem1(): Promise<void> {
    // Each call takes the next number, and an answer whose number is no longer the latest is
    // dropped. With calls 1 and 2 under way, answer 1 returns before hideLoading, so the indicator
    // stays until answer 2.
    const mine = ++generation
    $queue.showLoading('加载中...')
    const r = await ask(() => fetch(query, search.value), { accept: hasList, what: 'chat history' })
    if (mine !== generation) return
    hideLoading()
    if (!r.ok) {
      error.value = r.message
      // Messages already on screen stay there, so the failure is told by a toast. With an empty
      // list just error is set.
      if (ListItem.value.length) showToast({ title: r.message, icon: 'none' })
      return
    }
    error.value = ''
    ListItem.value = chatRows((r.data as { list: ChatContentRecord[] }).list)
  }

  async function copy(row: ChatRow): Promise<void> {
    // Null or missing content becomes an empty string, and a number is copied as its digits.
    const contentt = String(row.content ?? '')
    const answer = await showModal({
      title: '温馨提示',
      content: '确认要复制此文字吗？',
      confirmText: '确认',
      cancelText: '取消',
    })
    if (!answer.confirm) return
    try {
      await setClipboardData({ data: contentt })
      showToast({ title: '复制成功', icon: 'none' })
    } catch {
      // a refused clipboard shows nothing
    }
  }

  function goGuanZhu(id: unknown): void {
    const url = userHomeUrl(id)
    // An id that yields no address opens nothing.
    if (url) void openPage(url)
  }

  onLoad((q: PageQuery) => {
    userId.value = storedUserId()
    // HistoryFetch takes string values, so the route's parameters are converted. The query must be
    // set before the load below, because the fetch reads it at once.
    query = Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))
    void getTimeOrListItem1()
  })

  return {
    userId,
    search,
    ListItem,
    error,
    imageUrl,
    stickerBase,
    playback,
    rtBubble: getTimeOrListItem1,
    reload: getTimeOrListItem1,
    copy,
    goGuanZhu,
    viewImg: (url: string) => void previewImage({ urls: [url], current: url }),
  }
}
