/*
 * Loads one help article by the id in the page query. The title comes from the query, so it can
 * show before the content arrives or when loading fails.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { selectHelpWordDetails } from '@/shell/api/help'
import { isRecord, useRequestState } from '@/shell/failure'
import type { HelpArticle } from './records'

export function useHelpArticle() {
  const title = ref('')
  let helpWordId = ''
  // The id is read when the request runs, so a reload asks for the current one.
  const request = useRequestState(() => selectHelpWordDetails(helpWordId), {
    accept: isRecord,
    what: 'help article',
    toastAlways: true,
  })

  onLoad((query) => {
    title.value = query.title ?? ''
    helpWordId = query.helpWordId ?? ''
    if (helpWordId) void request.load()
  })

  const article = computed(() => (request.data.value as HelpArticle | null) ?? null)
  const failed = computed(() => request.state.value === 'failed')
  return { title, article, failed, error: request.error, reload: request.load }
}
