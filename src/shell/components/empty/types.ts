/*
 * Declares the empty state's one prop, optional to callers because it has a default.
 */
import type { ExtractPublicPropTypes } from 'vue'

export const EMPTY_CONTENT = '暂无内容'

export const emptyProps = {
  /** The line under the picture. */
  content: { type: String, default: EMPTY_CONTENT },
} as const

export type EmptyProps = ExtractPublicPropTypes<typeof emptyProps>
