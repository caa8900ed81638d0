// The party-master stack: its cards, the swipe of the top card and the card buttons.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { followMaster, queryMasters } from '@/gatherings/api/masters'
import { pageUrl } from '@/base/links'
import { ask, submit } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { askToSignIn, isSignedIn } from '@/shell/session'
import { toStackCard, type StackCard } from './masterCard'

export const STACK_TRANSITION = 'all 1s ease'
/** A shift beyond this starts a drag; a release beyond it sends the card away. */
export const DRAG_THRESHOLD = 10
export const FLY_OUT_PX = 600
/** Just past the 1 s fly-out, so the card has left the screen before it moves to the bottom. */
export const FLY_OUT_MS = 1001

export function useMasterStack() {
  const cards = ref<StackCard[]>([])
  /** The last load's failure text; '' once a load answered. */
  const error = ref('')
  const transition = ref(STACK_TRANSITION)
  let startX = 0
  /** Set while the top card flies out: the stack takes no other move until it has cycled. */
  let flying: ReturnType<typeof setTimeout> | null = null
  /** Set once a touch has moved the card, so its release is not also a tap. */
  let dragged = false

  function stopFlying(): void {
    if (flying) clearTimeout(flying)
    flying = null
  }

  async function load(): Promise<void> {
    // A failed load leaves the stack as it was; the failure is said where no cards stand.
    const answer = await ask(queryMasters, { what: 'party masters' })
    if (!answer.ok) {
      error.value = answer.message
      return
    }
    error.value = ''
    // A fresh list replaces a card that was still flying out of the old one.
    stopFlying()
    transition.value = STACK_TRANSITION
    cards.value = (answer.data?.list ?? []).map(toStackCard)
  }

  /** The top card to the bottom, without animating the move itself. */
  function cycle(): void {
    const [top, ...rest] = cards.value
    if (!top) return
    transition.value = 'none'
    top.offsetX = 0
    cards.value = [...rest, top]
    setTimeout(() => {
      transition.value = STACK_TRANSITION
    }, 0)
  }

  function touchStart(x: number): void {
    dragged = false
    startX = x
  }

  /** Answers whether the finger now drags the card. */
  function touchMove(x: number): boolean {
    const top = cards.value[0]
    if (!top || flying) return false
    const dx = x - startX
    if (Math.abs(dx) > DRAG_THRESHOLD) {
      top.offsetX = dx
      dragged = true
    }
    return dragged
  }

  function touchEnd(): void {
    const top = cards.value[0]
    if (!top || flying) return
    if (Math.abs(top.offsetX) < DRAG_THRESHOLD) {
      top.offsetX = 0
      return
    }
    top.offsetX = top.offsetX > 0 ? FLY_OUT_PX : -FLY_OUT_PX
    flying = setTimeout(() => {
      flying = null
      cycle()
    }, FLY_OUT_MS)
  }

  function pass(): void {
    if (!isSignedIn()) return void askToSignIn()
    if (!flying) cycle()
  }

  async function follow(card: StackCard): Promise<void> {
    if (!isSignedIn()) return void askToSignIn()
    const answer = await submit(() => followMaster(card.userId), { what: 'follow' })
    if (!answer.ok) return
    card.isFollow = 1
    showToast({ title: answer.answer.msg, icon: 'none' })
  }

  /** A tap on a card opens its master's home page; the release of a drag is no tap. */
  function openHome(card: StackCard): void {
    if (dragged) {
      dragged = false
      return
    }
    void openPage(pageUrl('my/gird/zhuye', { userId: String(card.userId) }))
  }

  return { cards, error, transition, load, touchStart, touchMove, touchEnd, pass, follow, openHome }
}

export type MasterStack = ReturnType<typeof useMasterStack>
