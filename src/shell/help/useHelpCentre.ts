/*
 * Drives the help page: categories load when the page opens, and tapping one asks for its
 * questions. One question list is shared by all categories, so a tap empties it before the new
 * answer fills it. The open category is tracked by both an index and a flag in the list.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { submit, useRequestState } from '@/shell/failure'
import { openCustomerService } from '@/shell/content/customerService'
import { openPage } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { selectHelpList, selectHelpWordList } from '@/shell/api/help'
import { helpDetailUrl, toggleCategory, type HelpCategory, type HelpQuestion } from './records'

export function useHelpCentre() {
  const list = useRequestState(selectHelpList, { what: 'help categories', toastAlways: true })
  // A separate copy of the loaded list, because each tap rewrites the flags.
  const categories = ref<HelpCategory[]>([])
  const questions = ref<HelpQuestion[]>([])
  const current = ref(0)
  const mode = ref('')
  // Only the answer for the latest tap may fill the shared question list.
  let asked = 0

  async function loadCategories(): Promise<void> {
    const answer = await list.load()
    // A load overtaken by a later one answers null and leaves the categories alone; a success that
    // is not an array empties them.
    if (answer?.ok) categories.value = Array.isArray(answer.data) ? (answer.data as HelpCategory[]) : []
  }

  onLoad(() => {
    mode.value = String($queue.getData('SelKeFu') ?? '')
    void loadCategories()
  })

  async function tapCategory(index: number): Promise<void> {
    const category = categories.value[index]
    if (!category) return
    questions.value = []
    current.value = index
    categories.value = toggleCategory(categories.value, index)
    // If tap 1 is answered after tap 2, its ticket 1 no longer equals `asked`, now 2, and its
    // questions are dropped.
    const ticket = ++asked
    // A tap that waits shows the indicator; a failure says why, and a second tap asks again.
    const answer = await submit(() => selectHelpWordList(category.helpClassifyId), { what: 'help questions' })
    if (ticket === asked && answer.ok && Array.isArray(answer.data))
      questions.value = answer.data as HelpQuestion[]
  }

  // Closing a category leaves `current` on it, so the flag must be checked too.
  const isOpen = (index: number) => current.value === index && Number(categories.value[index]?.parentId) !== 0
  const openQuestion = (q: HelpQuestion) => openPage(helpDetailUrl(q))
  const openFeedback = () => openPage('/my/feedback/index')
  const contact = () => openCustomerService({ askSignIn: true })

  const failed = computed(() => list.state.value === 'failed')
  return {
    categories,
    questions,
    mode,
    failed,
    error: list.error,
    loadCategories,
    isOpen,
    tapCategory,
    openQuestion,
    openFeedback,
    contact,
  }
}
