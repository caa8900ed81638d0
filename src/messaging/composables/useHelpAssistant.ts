// The help assistant: a greeting, the common questions with the categories,
// answers 2000 ms after a tap, and the hand-off to human customer service.
import { nextTick, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { onUnload } from '@/platform/runtime'
import { CUSTOMER_CHAT_ROUTE, storedCustomerServiceTarget } from '@/shell/content/customerService'
import { selectHelpList, selectHelpWordList } from '@/shell/api/help'
import { ask } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { helpGreeting } from '@/messaging/api/help'
import {
  answerOf,
  openingTime,
  type AssistantBubble,
  type HelpClassifyRecord,
  type HelpWordRecord,
} from '@/messaging/records/help'

export const ANSWER_DELAY_MS = 2000

/**
 * Takes `id` off each bubble kind separately. A plain `Omit` on the union would keep just the
 * fields all kinds share and lose `text`, `questions` and the like.
 */
type NewBubble = AssistantBubble extends infer B ? (B extends AssistantBubble ? Omit<B, 'id'> : never) : never

export function useHelpAssistant(o: { scrollToEnd: () => void }) {
  const bubbles = ref<AssistantBubble[]>([])
  const currentTag = ref('')
  const time = openingTime(Date.now())
  /** The opening's questions could not be loaded: the text, '' otherwise. */
  const openingError = ref('')
  // The waits still running; each takes itself out when it fires, and leaving the page clears the
  // rest.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let lastId = 0
  let left = false

  // Numbers the bubble from 1 upwards and scrolls after the next render, when the new bubble is
  // laid out. The check on `left` covers requests still in flight at the unload, which clearing
  // the timers cannot stop.
  function add(b: NewBubble): void {
    if (left) return
    bubbles.value.push({ ...b, id: ++lastId } as AssistantBubble)
    void nextTick(o.scrollToEnd)
  }

  /** Runs `task` 2000 ms from now, unless the page is left first. */
  function later(task: () => void | Promise<void>): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!left) void task()
    }, ANSWER_DELAY_MS)
    timers.add(timer)
  }
  onUnload(() => {
    left = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  // Without an id this asks for the opening's common questions, with one for a category's.
  // `accept` lets only arrays through as a success, which the casts further down rely on.
  const questionsOf = (id?: HelpWordRecord['helpClassifyId']) =>
    ask(() => selectHelpWordList(id), { accept: Array.isArray, what: 'help questions' })

  // A failed or empty greeting adds no bubble and is not reported to the user.
  async function greet(): Promise<void> {
    const r = await ask(() => helpGreeting(), { accept: (d) => typeof d === 'string', what: 'help greeting' })
    if (r.ok && r.data) add({ kind: 'assistant', text: r.data, html: false })
  }

  // Needs both lists: if either fails, no bubble is added and the message goes to `openingError`.
  async function loadCommon(): Promise<void> {
    openingError.value = ''
    const questions = await questionsOf()
    // Categories are asked for only once the questions are in. Otherwise the failed result stands
    // in for both, and its message is the one shown.
    const categories = questions.ok
      ? await ask(() => selectHelpList(), { accept: Array.isArray, what: 'help categories' })
      : questions
    if (!questions.ok || !categories.ok) {
      openingError.value = questions.ok ? (categories.ok ? '' : categories.message) : questions.message
      return
    }
    add({
      kind: 'questions',
      questions: questions.data as HelpWordRecord[],
      categories: categories.data as HelpClassifyRecord[],
    })
  }

  // The greeting is requested at once and the questions 2000 ms later, whether or not the greeting
  // has arrived.
  function open(): void {
    void greet()
    later(loadCommon)
  }

  /** The questions of a category, as a list without chips; a failure is told. */
  async function listCategory(id: HelpWordRecord['helpClassifyId']): Promise<void> {
    const r = await questionsOf(id)
    if (!r.ok) {
      showToast({ title: r.message, icon: 'none' })
      return
    }
    add({ kind: 'questions', questions: r.data as HelpWordRecord[], categories: [] })
  }

  // The user's own words appear immediately. After the wait, `answerOf` decides between the
  // answer's HTML and a category id, whose questions are then listed; that request adds its own
  // time to the 2000 ms.
  function askQuestion(q: HelpWordRecord): void {
    add({ kind: 'user', text: q.helpWordTitle })
    later(() => {
      const a = answerOf(q)
      if (a.kind === 'answer') add({ kind: 'assistant', text: a.html, html: true })
      else return listCategory(a.id)
    })
  }

  // Sets the current tag and echoes the name before the wait; the tag stays even if the list then
  // fails to load.
  function pickCategory(c: HelpClassifyRecord): void {
    currentTag.value = c.helpClassifyName
    add({ kind: 'user', text: c.helpClassifyName })
    later(() => listCategory(c.helpClassifyId))
  }

  /** By the stored customer-service mode; the chat route of mode "2" has no page, so it opens nothing. */
  async function handOff(): Promise<void> {
    // Read at the tap, so a mode stored after the page opened still counts.
    const target = storedCustomerServiceTarget()
    if (target.kind !== 'route' || target.url === CUSTOMER_CHAT_ROUTE) return
    await openPage(target.url)
  }

  // `retryOpening` is `loadCommon` itself, so a retry starts without the wait and does not greet
  // again.
  return {
    bubbles,
    currentTag,
    time,
    openingError,
    open,
    retryOpening: loadCommon,
    askQuestion,
    pickCategory,
    handOff,
  }
}
