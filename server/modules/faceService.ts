// The stand-in for the outside face-check service and its embedded program.
// The back end asks it for a check (`issueFaceCheck`); the app opens the
// program with the check's parameters enciphered under the check's key; the
// program (the app's face-check sheet) has them deciphered here, shows whose
// check it is, and reports the person's outcome. A wrong key, an altered text
// or parameters of another check are refused.
import { createDecipheriv, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf, text } from '../fields'
import type { FaceCheck } from '../records/certification'

/** The program's WeChat app id and the app's account number at the service. */
export const FACE_APP_ID = 'wx-velmora-face'
export const FACE_PLATFORM_NO = 'VM-FACE-0001'

const PATH = /^pages\/source\/index\?id=([^&]+)$/

/** A new check for the user: a fresh 32-byte key, token and order number. */
export function issueFaceCheck(ctx: ServerContext, userId: number): FaceCheck {
  const check: FaceCheck = {
    orderNo: `FO${Date.now()}${randomBytes(3).toString('hex')}`,
    token: randomBytes(16).toString('hex'),
    uuid: randomBytes(16).toString('hex'),
    userId,
    state: 'issued',
    name: '',
    idNumber: '',
    used: false,
  }
  ctx.state.certification.checks.set(check.orderNo, check)
  return check
}

const checkByUuid = (ctx: ServerContext, uuid: string): FaceCheck | undefined =>
  [...ctx.state.certification.checks.values()].find((c) => c.uuid === uuid)

/** The parameters' JSON, or null when the text was not enciphered under this key. */
function decipher(params: string, key: string): unknown {
  const keyBytes = Buffer.from(key, 'utf8')
  if (![16, 24, 32].includes(keyBytes.length)) return null
  try {
    const d = createDecipheriv(`aes-${keyBytes.length * 8}-ecb`, keyBytes, null)
    const plain = Buffer.concat([d.update(Buffer.from(params, 'base64')), d.final()]).toString('utf8')
    return JSON.parse(plain)
  } catch {
    return null
  }
}

const masked = (id: string) => `${'*'.repeat(Math.max(0, id.length - 4))}${id.slice(-4)}`

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__services/face/open', async (req) => {
    const body = fieldsOf(req.body)
    if (text(body.appId) !== FACE_APP_ID) return fail(1, '小程序不存在')
    if (text(body.envVersion) !== 'release') return fail(1, '该版本的小程序不可用')
    const uuid = PATH.exec(text(body.path))?.[1]
    const check = uuid ? checkByUuid(ctx, decodeURIComponent(uuid)) : undefined
    if (!check) return fail(1, '核验单不存在')
    if (check.state !== 'issued') return fail(1, '核验单已使用，请重新发起认证')
    const params = fieldsOf(decipher(text(fieldsOf(body.extraData).params), check.uuid))
    const extra = fieldsOf(params.extraInfo)
    const name = text(extra.idName).trim()
    const idNumber = text(extra.idNumber).trim()
    if (
      text(params.token) !== check.token ||
      text(params.orderNo) !== check.orderNo ||
      text(params.platformNo) !== FACE_PLATFORM_NO ||
      !name ||
      !idNumber
    )
      return fail(1, '核验参数无效')
    Object.assign(check, { state: 'opened', name, idNumber })
    return ok({ name, idNumber: masked(idNumber), uuid: check.uuid })
  })

  // The person's outcome, once per opened check.
  app.post('/__services/face/finish', async (req) => {
    const body = fieldsOf(req.body)
    const check = checkByUuid(ctx, text(body.uuid))
    const outcome = text(body.outcome)
    if (!check || check.state !== 'opened') return fail(1, '核验单无效')
    if (outcome !== 'pass' && outcome !== 'fail') return fail(1, '核验结果无效')
    check.state = outcome === 'pass' ? 'passed' : 'failed'
    return ok({ state: check.state })
  })
}
