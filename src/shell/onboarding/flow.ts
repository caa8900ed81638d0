// `OnboardingFlow`: the one walk through the onboarding steps for the whole
// app. It holds the answers given so far and the step on top, opens the next
// step, and after the last one saves the profile and completes the sign-in.
import { reactive } from 'vue'
import { showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { SIGN_IN_KEYS } from '@/shell/account/records'
import { updateUser, type OnboardingProfile } from '@/shell/api/wxSignIn'
import { useBusy } from '@/shell/composables/useBusy'
import { submit } from '@/shell/failure'
import { getcurrentPagesAll, goBack, openPage, openTab } from '@/shell/navigation'
import { announceSignIn } from '@/shell/session'
import { apppLc, type OnboardingAnswers, type StepRoute } from './records'

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** A step is opening or the profile is being saved: further taps are ignored. */
const step = useBusy('onboarding step')

const state = reactive({
  pageIndex: 0,
  userData: {} as Partial<OnboardingAnswers>,
  /** Between the start of a walk and its saved profile. */
  walking: false,
  /** The page to come back to once the walk is done; the home tab when empty or no longer open. */
  returnTo: '',
})

/** The profile update's body: the walk's answers over what the device keeps. */
export function profileOf(answers: Partial<OnboardingAnswers>): OnboardingProfile {
  return {
    userName: answers.userName ?? text(getStorageSync('userName')),
    avatar: answers.avatar ?? text(getStorageSync('avatar')),
    phone: text(getStorageSync('phone')),
    sex: answers.sex ?? '',
    birthday: answers.birthday ?? '',
    age: answers.age ?? '',
    content: answers.label ?? '',
    latitude: '',
    longitude: '',
  }
}

async function leave(): Promise<void> {
  const { index, delta } = state.returnTo
    ? getcurrentPagesAll(state.returnTo)
    : { index: -1, delta: undefined }
  if (index >= 0 && delta !== undefined && delta > 0) await goBack(delta)
  else await openTab('pages/index/index')
}

async function finish(): Promise<void> {
  // From now on the user counts as signed in, whatever the answer.
  const held = text(getStorageSync(SIGN_IN_KEYS.useToken))
  if (held) setStorageSync(SIGN_IN_KEYS.token, held)
  // A refusal is told; the label step stays on top and "下一步" sends the update again.
  const saved = await submit(() => updateUser(profileOf(state.userData)), {
    loading: false,
    what: 'onboarding profile',
  })
  if (!saved.ok) return
  state.walking = false
  showToast({ title: '登录成功~', icon: 'success', duration: 2000 })
  announceSignIn()
  await leave()
}

export const OnboardingFlow = {
  apppLc,
  state,
  /** True while a step opens or the profile is saved. */
  busy: step.busy,
  get pageIndex(): number {
    return state.pageIndex
  },
  get userData(): Readonly<Partial<OnboardingAnswers>> {
    return state.userData
  },

  /** A new walk from `route`, with empty answers; `returnTo` is the page to end on. */
  async start(route: StepRoute, o: { returnTo?: string } = {}): Promise<void> {
    state.userData = {}
    state.pageIndex = apppLc.indexOf(route)
    state.walking = true
    state.returnTo = o.returnTo ?? ''
    await openPage(route)
  },

  /** Takes a step's answer and moves on: the next step, or after the last the saved profile. */
  nextPage(answer: Partial<OnboardingAnswers>): Promise<void> {
    return step.run(async () => {
      Object.assign(state.userData, answer)
      if (state.pageIndex >= apppLc.length - 1) return finish()
      state.pageIndex += 1
      await openPage(apppLc[state.pageIndex]!)
    })
  },

  /** The step on top was left backwards. */
  back(): void {
    if (state.walking) state.pageIndex = Math.max(0, state.pageIndex - 1)
  },
}
