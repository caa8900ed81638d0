import type { ExtractPublicPropTypes } from 'vue'
import { NETWORK_MESSAGE } from '@/base/envelope'

export const RETRY_TEXT = '重新加载'

export const loadFailedProps = {
  /** What went wrong: the back end's `msg` or the network message. */
  message: { type: String, default: NETWORK_MESSAGE },
  /** A line under a list (its footer) rather than a whole page's state. */
  inline: Boolean,
} as const

export type LoadFailedProps = ExtractPublicPropTypes<typeof loadFailedProps>
