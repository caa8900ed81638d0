// The application object's shared data, which pages read and the app fills.
import type { SystemInfo } from '@/platform/system'

export interface GlobalData {
  /** The system information, the empty text until it has arrived. */
  system: SystemInfo | ''
  /** Height in px of the content line of a page-drawn navigation bar. */
  capsule: number
  /** The group chat being opened (id and title), read by the chat page's member picker. */
  $sgroupId?: string
  $sgroupName?: string
}
