// The settings centre's account actions: sign-out, the cancellation request
// and the phone change.
import { ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { getCurrentPages } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { cancellationRecord, changePhone, requestCancellation } from '@/shell/api/account'
import { submit as tellOnFailure } from '@/shell/failure'
import { readAccountPaP, rememberAccountPaP } from '@/shell/login/accountPaP'
import { getcurrentPagesAll, goBack, openTab, replacePage } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { announceSignOut, signOut, storedUserId } from '@/shell/session'
import { useBusy } from './useBusy'
import { useSmsSender } from './useSmsSender'

/** Lets a toast be read before the page goes. */
export const LEAVE_AFTER_MS = 1000
const SETTINGS = '/my/setting/index'

const later = (go: () => unknown) => setTimeout(() => void go(), LEAVE_AFTER_MS)
const storedPhone = (): string => {
  const phone = getStorageSync('phone')
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
}

/** Back one page, or to the home tab when this page is the first one. */
const leave = () => (getCurrentPages().length > 1 ? goBack(1) : openTab('pages/index/index'))

/** "退出登录": asks first, then forgets everything on the device and goes back. */
export async function confirmSignOut(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '确定退出登录吗？' })
  if (!confirm) return
  await signOut()
  showToast({ title: '退出成功！', icon: 'none' })
  later(leave)
}

export function useCancellation() {
  const { busy, run } = useBusy('cancellation')

  async function send(): Promise<void> {
    const filed = await tellOnFailure(
      () => requestCancellation(cancellationRecord(storedPhone(), storedUserId())),
      {
        loading: '注销中...',
        notice: { modal: '注销失败' },
        what: 'cancellation request',
      },
    )
    if (!filed.ok) return
    showToast({ title: '申请成功！', icon: 'success' })
    $queue.logout()
    announceSignOut()
    later(() => openTab('pages/index/index'))
  }

  /** "继续注销": asks in the cancellation's own words first. */
  const cancelAccount = () =>
    run(async () => {
      const { confirm } = await showModal({
        title: '温馨提示',
        content: '注销后您的账号信息将会永久清除且无法恢复，继续注销将在三日内清除完毕，确认继续注销吗？',
        cancelText: '暂不注销',
        confirmText: '继续注销',
      })
      if (confirm) await send()
    })

  return { busy, cancelAccount, keep: () => goBack(1) }
}

/** The first fault of the phone-change form: the code is tested first, the phone's length not at all. */
export function phoneChangeFault(phone: string, code: string): string | null {
  if (!code) return '请输入验证码'
  if (!phone) return '请输入手机号'
  return null
}

export function usePhoneChange() {
  const phone = ref('')
  const code = ref('')
  const { busy, run } = useBusy('phone change')
  const sms = useSmsSender('bind', () => phone.value)

  /** Back to the settings centre: lower in the stack, or in this page's place. */
  function backToSettings(): Promise<void> {
    const { index, delta } = getcurrentPagesAll(SETTINGS)
    return index >= 0 && delta !== undefined && delta > 0 ? goBack(delta) : replacePage(SETTINGS)
  }

  async function save(): Promise<void> {
    const changed = await tellOnFailure(() => changePhone(storedUserId(), phone.value, code.value), {
      loading: '加载中...',
      notice: { modal: '绑定手机号失败' },
      what: 'phone change',
    })
    if (!changed.ok) return
    // The stored number and the remembered sign-in follow: the sign-in forms prefill the number that signs in now.
    setStorageSync('phone', phone.value)
    const remembered = readAccountPaP()
    if (remembered) await rememberAccountPaP({ phone: phone.value, password: remembered.password })
    showToast({ title: '修改成功', icon: 'success' })
    later(backToSettings)
  }

  const submit = () =>
    run(async () => {
      const fault = phoneChangeFault(phone.value, code.value)
      if (fault) $queue.showToast(fault)
      else await save()
    })

  return { phone, code, busy, submit, sending: sms.sending, sendTime: sms.sendTime, sendMsg: sms.sendMsg }
}
