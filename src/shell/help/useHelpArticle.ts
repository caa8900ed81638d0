import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/runtime'
import { selectHelpWordDetails } from '@/shell/api/help'
import type { HelpArticle } from './records'

export function useHelpArticle() {
  const title = ref('')
  const article = ref<HelpArticle | null>(null)

  onLoad(async (query) => {
    title.value = query.title ?? ''
    if (!query.helpWordId) return
    try {
      const res = await selectHelpWordDetails(query.helpWordId)
      if (Number(res.code) === 0) article.value = res.data as HelpArticle
      else showToast({ title: String(res.msg ?? ''), icon: 'none' })
    } catch (e) {
      console.log('help article unavailable', e)
    }
  })

  return { title, article }
}
