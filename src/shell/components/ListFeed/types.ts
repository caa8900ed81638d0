import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { LoadMoreStatus } from '@/shell/composables/usePaginator'

export const listFeedProps = {
  /** The list's load-more state: 0 more to load, 1 loading, 2 nothing more. */
  status: { type: Number as PropType<LoadMoreStatus>, default: 0 },
  /** The list has no entries: the host shows its empty state and the footer stays out of the way. */
  empty: Boolean,
  /** A list too short for a footer: its line shows only while a page loads (a failure still shows). */
  short: Boolean,
  /** The last load failed (the paginator's `error`): its text and "重新加载", which asks for `more`. */
  error: { type: String, default: '' },
  /** Marks the items as a feed of articles; off when the items are no articles (a list of users). */
  asFeed: { type: Boolean, default: true },
  /** Accessible name of the feed. */
  label: { type: String, default: '' },
  /** The footer's text once nothing more is to load, where a list words it its own way. */
  doneText: { type: String, default: '' },
} as const

export type ListFeedProps = ExtractPublicPropTypes<typeof listFeedProps>
