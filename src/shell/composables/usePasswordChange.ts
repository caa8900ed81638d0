/*
 * Holds the old and new password fields and, on submit, tests them, sends the change and leaves
 * the page after a success, with test and request inside one busy run.
 */
import { ref } from 'vue'
import { updatePwd } from '@/shell/api/user'
import { useBusy } from '@/shell/composables/useBusy'
import { submit as send } from '@/shell/failure'
import { changeFault } from '@/shell/login/passwordForms'
import { goBack } from '@/shell/navigation'
import { $queue } from '@/shell/queue'

/** Lets the toast be read before the page goes. */
export const BACK_AFTER_MS = 1000

/** Replaces the signed-in account's password; the token header names the account. */
export function usePasswordChange() {
  const oldpassword = ref('')
  const password = ref('')
  const { busy, run } = useBusy('password change')

  async function change(): Promise<void> {
    // The new password goes first here, while changeFault takes the old one first; both are plain
    // strings, so the compiler would not catch a swap.
    const answer = await send(() => updatePwd(password.value, oldpassword.value), {
      loading: '正在修改密码中...',
      notice: { modal: '密码修改失败' },
      what: 'password change',
    })
    // On failure the page stays open and both fields keep what was typed.
    if (!answer.ok) return
    $queue.showToast('密码修改成功！下次请使用新密码登录！')
    setTimeout(() => void goBack(), BACK_AFTER_MS)
  }

  const submit = () =>
    run(async () => {
      const fault = changeFault(oldpassword.value, password.value)
      if (fault) return $queue.showToast(fault)
      await change()
    })

  return { oldpassword, password, busy, submit }
}
