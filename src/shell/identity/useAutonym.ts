// The face-verification mixin `autonym`: a host page's identity check in four
// moves (ticket, cipher, outside program, record at the next show). The
// identity page, the real-name step of the WeChat sign-in and the hosts that
// verify a user again all use it.
import { reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onLoad, onShow } from '@/platform/runtime'
import { navigateToMiniProgram } from '@/platform/wechat/miniProgram'
import { logFailure } from '@/base/log'
import { getFaceToken, insertCertification } from '@/shell/api/identity'
import { ask, NETWORK_MESSAGE } from '@/shell/failure'
import { useBusy } from '@/shell/composables/useBusy'
import { goBack } from '@/shell/navigation'
import { FACE_PROGRAM } from './config'
import { aseEncryptParams, faceProgramPath, faceVerifyParams, isFaceVerifyTicket } from './records'

export const VERIFY_FAILED = '实名认证失败，请重新认证'

export interface AutonymOptions {
  /** ms of the loading indicator before the record is posted; none when verifying again. */
  wait: number
  /** Runs before the form check; false stops the check (it has said why). */
  beforeCheck?: () => Promise<boolean>
  /** The record is stored. */
  onStored: () => void
}

/** The fields of the form, with the message each shows when left empty. */
export const AUTONYM_FIELDS = [
  { key: 'name', label: '姓名', placeholder: '请输入真实姓名', required: '姓名不能为空' },
  { key: 'idCard', label: '身份证号', placeholder: '请输入身份证号', required: '身份证号码不能为空' },
] as const

export type AutonymField = (typeof AUTONYM_FIELDS)[number]['key']

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function useAutonym(o: AutonymOptions) {
  /** From the query; kept, and changes nothing. */
  const type = ref('')
  const userInfo = reactive<Record<AutonymField, string>>({ name: '', idCard: '' })
  /** The field messages of the last failed form check. */
  const errors = reactive<Partial<Record<AutonymField, string>>>({})
  const faceOrderNo = ref('')
  const faceToken = ref('')
  /** Set while a stored record is verified again. */
  const authentication2 = ref(false)
  const queryInsertId = ref<number | string>('')
  /** A check is being prepared: further taps are ignored until it is. */
  const { busy, run } = useBusy('identity check')
  // A face check was opened and its record not posted yet. Only then does a
  // show post the insert: a show without a check writes nothing, and a check
  // is recorded once.
  let checkOpen = false
  let inserting = false

  onLoad((query) => {
    type.value = query.type ?? ''
  })

  function checkForm(): boolean {
    let passed = true
    for (const field of AUTONYM_FIELDS) {
      const empty = !userInfo[field.key].trim()
      errors[field.key] = empty ? field.required : undefined
      if (empty) passed = false
    }
    return passed
  }

  /** Keeps the ticket's values, enciphers the parameters and opens the face-check program. */
  function yanzhen(token: string, uuid: string, orderNo: string): void {
    faceOrderNo.value = orderNo
    faceToken.value = token
    const params = faceVerifyParams(
      { token, orderNo },
      FACE_PROGRAM.platformNo,
      userInfo.name,
      userInfo.idCard,
    )
    let text: string
    try {
      text = aseEncryptParams(JSON.stringify(params), uuid)
    } catch (e) {
      // A key outside the AES sizes: no check can be opened with this ticket.
      logFailure('face check: the ticket key is unusable')(e)
      showToast({ title: VERIFY_FAILED, icon: 'none' })
      return
    }
    checkOpen = true
    navigateToMiniProgram({
      appId: FACE_PROGRAM.appId,
      path: faceProgramPath(uuid),
      extraData: { params: text },
      envVersion: 'release',
    }).then((res) => console.log('face check opened', res.errMsg), logFailure('face check did not open'))
  }

  /** "去认证": with `again` the stored identity is checked once more, without the form. */
  const verify = (again = false): Promise<void> => run(() => prepare(again))

  async function prepare(again: boolean): Promise<void> {
    authentication2.value = again
    if (!again) {
      if (o.beforeCheck && !(await o.beforeCheck())) return
      if (!checkForm()) {
        showToast({ title: '验证失败', icon: 'none' })
        return
      }
    }
    const ticket = await ask(getFaceToken, { accept: isFaceVerifyTicket, what: 'face ticket' })
    if (!ticket.ok || !ticket.data) {
      showToast({ title: ticket.ok ? NETWORK_MESSAGE : ticket.message, icon: 'none' })
      return
    }
    yanzhen(ticket.data.token, ticket.data.uuid, ticket.data.orderNo)
  }

  /** At every show: the record of a check opened since the last one. */
  async function returnHandling(): Promise<void> {
    if (!checkOpen || inserting || !userInfo.name) return
    inserting = true
    checkOpen = false
    if (o.wait > 0) {
      showLoading({ title: '' })
      await sleep(o.wait)
    }
    const stored = await ask(
      () =>
        insertCertification({
          name: userInfo.name,
          idNumber: userInfo.idCard,
          faceOrderNo: faceOrderNo.value,
          faceToken: faceToken.value,
          ...(authentication2.value ? { id: queryInsertId.value } : {}),
        }),
      { what: 'certification record' },
    )
    hideLoading()
    inserting = false
    if (stored.ok) {
      faceOrderNo.value = ''
      faceToken.value = ''
      o.onStored()
    } else if (stored.answer === undefined) {
      // The answer never came: the next show asks again for this check.
      checkOpen = true
      showToast({ title: NETWORK_MESSAGE, icon: 'none' })
    } else {
      showToast({ title: VERIFY_FAILED, icon: 'none' })
    }
  }

  onShow(() => void returnHandling())

  const navReturn = () => goBack(1)

  return {
    type,
    userInfo,
    errors,
    faceOrderNo,
    faceToken,
    authentication2,
    queryInsertId,
    busy,
    verify,
    yanzhen,
    aseEncryptParams,
    navReturn,
    checkForm,
  }
}
