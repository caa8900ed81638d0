import type { ExtractPublicPropTypes } from 'vue'

/** Draws outside HTML after the sanitiser has cleaned it. */
export const richTextProps = {
  /** HTML from the back end or from a user. */
  html: { type: String, default: '' },
}

export type RichTextProps = ExtractPublicPropTypes<typeof richTextProps>
