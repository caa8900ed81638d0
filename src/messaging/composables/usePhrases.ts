// The user's common phrases for the chat's picker: read again at every show,
// the list kept as it was when a read fails.
import { ref } from 'vue'
import { ask } from '@/shell/failure'
import { selectMessageByUserId } from '@/messaging/api/messages'
import { isCommonPhrase, MessageState, type MessageRecord } from '@/messaging/records/notices'

export interface PhraseOption {
  label: string
  value: string
}

export function usePhrases() {
  const changYongList = ref<PhraseOption[]>([])
  async function getChangYong(): Promise<void> {
    const r = await ask(() => selectMessageByUserId({ page: 1, limit: 100, state: MessageState.phrase }), {
      accept: (d) => Array.isArray((d as { list?: unknown } | null)?.list),
      what: 'chat phrases',
    })
    if (!r.ok) return
    changYongList.value = ((r.data as { list: MessageRecord[] }).list ?? [])
      .filter(isCommonPhrase)
      .map((m) => ({ label: String(m.content), value: String(m.id ?? '') }))
  }
  return { changYongList, getChangYong }
}
