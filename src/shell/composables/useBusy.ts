// The one guard of a tap that waits for the back end: while its step runs,
// further taps of the guarded actions are ignored, so nothing is sent twice.
import { readonly, ref, type Ref } from 'vue'
import { logFailure } from '@/base/log'

export interface Busy {
  /** True while a guarded step runs; pages may grey their buttons with it. */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `step` unless a guarded step runs already; a step that fails is logged, never thrown at the tap. */
  run(step: () => Promise<unknown> | unknown): Promise<void>
}

/** `what` names the actions in the log ("sign-up detail"). */
export function useBusy(what: string): Busy {
  const busy = ref(false)
  const failed = logFailure(`${what}: action failed`)

  async function run(step: () => Promise<unknown> | unknown): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await step()
    } catch (e) {
      failed(e)
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}

/**
 * One call at a time without a flag to draw: a call while one runs gets that
 * call's promise, so two quick taps share one request and its result.
 */
export function sharedWhileRunning<T>(task: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null
  return () => {
    running ??= task().finally(() => {
      running = null
    })
    return running
  }
}
