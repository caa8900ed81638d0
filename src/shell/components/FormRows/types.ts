import type { ExtractPublicPropTypes, PropType } from 'vue'

/** `pill`: a rounded row of its own. `list`: one of the rows of a grouped card, divided by lines. */
export type FormRowLook = 'pill' | 'list'

/** One labelled input of the account forms; the confirm key submits when `submits` is set. */
export const formRowProps = {
  /** The words before the input; none when empty. */
  label: { type: String, default: '' },
  placeholder: { type: String, default: '' },
  type: { type: String as PropType<'text' | 'tel' | 'password'>, default: 'text' },
  inputmode: { type: String as PropType<'numeric' | 'decimal' | undefined>, default: undefined },
  maxlength: { type: Number, default: undefined },
  autocomplete: { type: String, default: 'off' },
  enterkeyhint: { type: String as PropType<'go' | 'done' | undefined>, default: undefined },
  submits: Boolean,
  look: { type: String as PropType<FormRowLook>, default: 'pill' },
} as const

export type FormRowProps = ExtractPublicPropTypes<typeof formRowProps>

/** What the phone, code and password rows pass on to their row. */
export const rowLookProps = {
  label: formRowProps.label,
  submits: formRowProps.submits,
  look: formRowProps.look,
} as const
