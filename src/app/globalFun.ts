// `globalFun`: the operations many pages share about the signed-in user. Each
// lives with its concern; this object only gathers them under their names.
import { ImLogin, formatRelativeTime, selectChatCount } from '@/messaging'
import { getUserInfo, loginTab } from '@/shell/account/profile'
import { wxLogin } from '@/shell/login/wxLogin'
import { getcurrentPagesAll } from '@/shell/navigation'
import { askToSignIn } from '@/shell/session'

export const globalFun = Object.freeze({
  /** The sign-in prompt; a confirm opens the phone sign-in. */
  goLogin: () => askToSignIn(),
  loginTab,
  getUserInfo,
  selectChatCount,
  ImLogin,
  formatRelativeTime,
  getcurrentPagesAll,
  wxLogin,
})

export type GlobalFun = typeof globalFun
