/**
 * Opening an embedded WeChat program, shaped like a phone runtime's: the
 * program takes the screen, the app goes to the background (its top page
 * hides) and comes back when the program closes (the page shows again).
 *
 * In the web build the only program there is, is the stand-in of the
 * face-check program: a sheet that has the enciphered parameters deciphered
 * by the stand-in service, shows whose check it is, and lets the person pass
 * or fail it. What the program finds goes to the service, never to the app.
 */
import { request } from '../http'
import { mountOverlay } from '../overlay'
import { leaveForOutsideApp } from '../runtime/visibility'
import { weChatHost } from './service'
import WeChatSheet, { type SheetAction } from './WeChatSheet.vue'

export interface MiniProgramOptions {
  appId: string
  path: string
  extraData?: Record<string, unknown>
  envVersion?: 'release' | 'trial' | 'develop'
}

interface Envelope<T> {
  code?: unknown
  msg?: unknown
  data?: T
}

async function callFace<T>(path: string, body: object): Promise<Envelope<T>> {
  try {
    const res = await request({
      url: `${weChatHost()}/__services/face/${path}`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: body,
    })
    const env = res.data as Envelope<T> | null
    return env && typeof env === 'object' ? env : { code: -1, msg: '核验服务暂不可用' }
  } catch {
    return { code: -1, msg: '网络异常，请稍后重试' }
  }
}

const ok = (env: Envelope<unknown>) => Number(env.code) === 0
const PASS = '模拟识别通过'
const FAIL = '模拟识别不通过'
const LEAVE = '退出核验'
const BACK = '返回'

/** Opens the program; resolves once it is on screen. */
export async function navigateToMiniProgram(o: MiniProgramOptions): Promise<{ errMsg: string }> {
  const comeBack = leaveForOutsideApp()
  let uuid = ''
  const sheet = mountOverlay(WeChatSheet, {
    brand: '实名核验',
    heading: '正在打开…',
    lines: [] as string[],
    actions: [{ label: BACK }] as SheetAction[],
    busy: true,
    message: '',
    testId: 'face-check',
    onChoose: (i: number) => void choose(i),
  })
  const close = () => {
    sheet.close()
    comeBack()
  }
  const choose = async (i: number) => {
    const label = sheet.props.actions[i]?.label
    if (label !== PASS && label !== FAIL) return close()
    sheet.props.busy = true
    const answer = await callFace('finish', { uuid, outcome: label === PASS ? 'pass' : 'fail' })
    const passed = ok(answer) && label === PASS
    Object.assign(sheet.props, {
      heading: ok(answer) ? (passed ? '核验通过' : '核验未通过') : '核验失败',
      message: ok(answer) ? '' : String(answer.msg || '核验失败'),
      actions: [{ label: BACK, primary: true }],
      busy: false,
    })
  }
  void callFace<{ name: string; idNumber: string; uuid: string }>('open', o).then((answer) => {
    if (!ok(answer) || !answer.data) {
      Object.assign(sheet.props, {
        heading: '无法核验',
        message: String(answer.msg || '核验参数无效'),
        busy: false,
      })
      return
    }
    uuid = answer.data.uuid
    Object.assign(sheet.props, {
      heading: '请完成人脸识别',
      lines: [`姓名：${answer.data.name}`, `身份证号：${answer.data.idNumber}`],
      actions: [{ label: PASS, primary: true }, { label: FAIL }, { label: LEAVE }],
      busy: false,
    })
  })
  return { errMsg: 'navigateToMiniProgram:ok' }
}
