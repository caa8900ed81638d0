// What every onboarding step page shares: its dots, "下一步" with the page's
// check, and the flow told when the page is left backwards.
import { computed } from 'vue'
import { showToast } from '@/platform/feedback'
import { onUnload } from '@/platform/runtime'
import { OnboardingFlow } from './flow'
import type { OnboardingAnswers, StepRoute } from './records'

/** A step's check: its answer, or the toast that says what is missing. */
export type StepCheck = () => Partial<OnboardingAnswers> | { fault: string }

export function useStep(route: StepRoute, check: StepCheck) {
  const position = OnboardingFlow.apppLc.indexOf(route)
  const dots = computed(() => OnboardingFlow.apppLc.map((_, i) => i === OnboardingFlow.state.pageIndex))

  onUnload(() => {
    if (OnboardingFlow.state.pageIndex === position) OnboardingFlow.back()
  })

  async function next(): Promise<void> {
    const result = check()
    if ('fault' in result && typeof result.fault === 'string') {
      showToast({ title: result.fault, icon: 'none' })
      return
    }
    await OnboardingFlow.nextPage(result as Partial<OnboardingAnswers>)
  }

  return { dots, next, busy: OnboardingFlow.busy }
}
