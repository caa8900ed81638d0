import type { PageUrl } from '@/base/links'
import type { ExtractPublicPropTypes } from 'vue'

export const privacyProps = {
  /** The dialog is shown while true; the host clears it in its handlers. */
  show: Boolean,
  /** The dialog carries its own tick box, which must be ticked before "同意" is accepted. */
  isChecked: Boolean,
  /** State of that tick box; the dialog reports changes with `update:checked`. */
  checked: Boolean,
} as const

export type PrivacyProps = ExtractPublicPropTypes<typeof privacyProps>

export interface PrivacyEmits {
  /** "同意" was tapped and accepted. */
  confirm: []
  /** "拒绝" was tapped. */
  cancel: []
  'update:checked': [checked: boolean]
}

export const PRIVACY_TITLE = '隐私协议'
export const TICK_LABEL = '请阅读并同意隐私协议和用户协议'
export const TICK_MISSING = '请先阅读并同意《用户协议》和《隐私政策》'

/** Where the two documents named in the tick label are shown. */
export const PRIVACY_POLICY_URL: PageUrl = '/my/setting/mimi'
export const USER_AGREEMENT_URL: PageUrl = '/my/setting/xieyi?typeId=1068'
