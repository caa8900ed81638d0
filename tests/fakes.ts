// Fakes the unit tests put in place of app modules, through factories such as
//   vi.mock('@/platform/feedback', async () => (await import('<path>/tests/fakes')).feedback)
// and import again to check the calls. This file imports no app module that
// could load the modules being replaced.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { GENDER_FEMALE, GENDER_MALE, GENDER_UNKNOWN } from '@/messaging/im/types'
import type { RequestService } from '@/shell/request/request'

/** `@/platform/feedback`: nothing is drawn, every call is recorded. */
export const feedback = {
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
}

/** `@/messaging/im` as far as the chat sign-in, the badge and the app's start use it. */
export const im = {
  chushihua: vi.fn(),
  loginIM: vi.fn(),
  updateMyProfile: vi.fn(),
  getConversationList: vi.fn(),
  GENDER_MALE,
  GENDER_FEMALE,
  GENDER_UNKNOWN,
}

/** Where the faked `$Request` sends its calls; a test sets it, e.g. to a service over the stand-in. */
export const remote = { service: null as RequestService | null }

/** `$Request` for `@/shell/request/request`: every member is read from `remote.service` at call time. */
export const remoteRequest = new Proxy({} as RequestService, {
  get: (_target, key) => Reflect.get(remote.service!, key),
})

/**
 * `@/platform/windowedList/WindowedList.vue` for page tests: every row drawn, as jsdom lays
 * nothing out for the real one to measure. Use
 *   vi.mock('@/platform/windowedList/WindowedList.vue', async () => (await import('<rel>/tests/fakes')).windowedList)
 */
export const windowedList = {
  __esModule: true,
  default: defineComponent({
    name: 'WindowedList',
    props: {
      items: { type: Array, required: true },
      itemKey: { type: Function, default: undefined },
      estimateSize: { type: Number, default: 0 },
      overscan: { type: Number, default: 0 },
    },
    setup(props, { slots }) {
      return () =>
        h(
          'div',
          { role: 'none' },
          props.items.map((item, index) => slots.default?.({ item, index, setsize: props.items.length })),
        )
    },
  }),
}
