/**
 * WeChat's phone-number authorisation, shaped like the event of a phone
 * runtime's phone-number button: `getPhoneNumber:ok` with the number
 * encrypted under the session key and its initialisation vector, or a
 * `getPhoneNumber:fail …` text ("getPhoneNumber:fail user deny" when the
 * person refused). It never rejects.
 */
import { mountOverlay } from '../overlay'
import { callWeChat } from './service'
import WeChatSheet from './WeChatSheet.vue'

export interface PhoneNumberDetail {
  errMsg: string
  encryptedData?: string
  iv?: string
}

export const PHONE_DENIED = 'getPhoneNumber:fail user deny'

const ACTIONS = [{ label: '允许', primary: true }, { label: '拒绝' }]

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function getPhoneNumber(): Promise<PhoneNumberDetail> {
  return new Promise((resolve) => {
    const sheet = mountOverlay(WeChatSheet, {
      brand: '微信',
      heading: '申请获取并验证你的手机号',
      lines: [] as string[],
      actions: ACTIONS,
      busy: true,
      message: '',
      testId: 'wechat-phone',
      onChoose: (i: number) => void choose(i),
    })
    // Set when there is no number to offer: the sheet can only be closed.
    let unavailable = ''
    const done = (detail: PhoneNumberDetail) => {
      sheet.close()
      resolve(detail)
    }
    const choose = async (i: number) => {
      if (unavailable) return done({ errMsg: `getPhoneNumber:fail ${unavailable}` })
      if (i !== 0) return done({ errMsg: PHONE_DENIED })
      sheet.props.busy = true
      try {
        const answer = await callWeChat('phone', 'POST')
        const d = (answer.data ?? {}) as Record<string, unknown>
        if (answer.statusCode === 200 && text(d.encryptedData) && text(d.iv))
          return done({ errMsg: 'getPhoneNumber:ok', encryptedData: text(d.encryptedData), iv: text(d.iv) })
        done({ errMsg: text(d.errMsg) || `getPhoneNumber:fail status ${answer.statusCode}` })
      } catch {
        done({ errMsg: 'getPhoneNumber:fail network' })
      }
    }
    const closeOnly = (reason: string, message: string) => {
      unavailable = reason
      Object.assign(sheet.props, { message, actions: [{ label: '关闭' }], busy: false })
    }
    callWeChat('phone').then(
      (answer) => {
        const phone = text((answer.data as { phone?: unknown } | null)?.phone)
        if (!phone) return closeOnly('no phone number', '该微信未绑定手机号')
        Object.assign(sheet.props, { lines: [`微信绑定号码 ${phone}`], busy: false })
      },
      () => closeOnly('network', '网络异常，请稍后重试'),
    )
  })
}
