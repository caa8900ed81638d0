import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/runtime'
import { openCustomerService } from '@/shell/content/customerService'
import { openPage } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { selectHelpList, selectHelpWordList } from '@/shell/api/help'
import { helpDetailUrl, toggleCategory, type HelpCategory, type HelpQuestion } from './records'

export function useHelpCentre() {
  const categories = ref<HelpCategory[]>([])
  const questions = ref<HelpQuestion[]>([])
  const current = ref(0)
  const mode = ref('')
  // Only the answer for the latest tap may fill the shared question list.
  let asked = 0

  onLoad(async () => {
    mode.value = String($queue.getData('SelKeFu') ?? '')
    try {
      const res = await selectHelpList()
      if (Number(res.code) === 0)
        categories.value = Array.isArray(res.data) ? (res.data as HelpCategory[]) : []
      else showToast({ title: String(res.msg ?? ''), icon: 'none' })
    } catch (e) {
      console.log('help categories unavailable', e)
    }
  })

  async function tapCategory(index: number): Promise<void> {
    const category = categories.value[index]
    if (!category) return
    questions.value = []
    current.value = index
    categories.value = toggleCategory(categories.value, index)
    const ticket = ++asked
    try {
      const res = await selectHelpWordList(category.helpClassifyId)
      if (ticket === asked && Number(res.code) === 0 && Array.isArray(res.data))
        questions.value = res.data as HelpQuestion[]
    } catch (e) {
      console.log('help questions unavailable', e)
    }
  }

  const isOpen = (index: number) => current.value === index && Number(categories.value[index]?.parentId) !== 0
  const openQuestion = (q: HelpQuestion) => openPage(helpDetailUrl(q))
  const openFeedback = () => openPage('/my/feedback/index')
  const contact = () => openCustomerService({ askSignIn: true })

  return { categories, questions, mode, isOpen, tapCategory, openQuestion, openFeedback, contact }
}
