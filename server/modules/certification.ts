// Identity verification on the back end: a face-check ticket for the signed-in
// user, the ID-number rule, and the certification record, written only from a
// passed face check of that user, once per check, for the identity the check saw.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf, text } from '../fields'
import { rest } from '../http'
import { ageAt, earnedLevel, readIdNumber } from '../records/certification'
import { issueFaceCheck } from './faceService'

const BAD_ID = '身份证号码格式不正确'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const records = () => ctx.state.certification.records
  const takenByOther = (idNumber: string, userId: number) =>
    records().some((r) => r.idNumber === idNumber && r.userId !== userId)

  app.get(rest('/app/user/getFaceToken'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const { token, uuid, orderNo } = issueFaceCheck(ctx, me.value.userId)
    return ok({ token, uuid, orderNo })
  })

  app.get<{ Querystring: { idCard?: string } }>(
    rest('/app/userCertification/validationCardRule'),
    async (req) => {
      const me = requireUser(ctx, req)
      if (!me.ok) return me.answer
      const idNumber = text(req.query.idCard).trim().toUpperCase()
      if (!readIdNumber(idNumber)) return fail(REFUSED, BAD_ID)
      if (takenByOther(idNumber, me.value.userId)) return fail(REFUSED, '该身份证号已认证其他账号')
      return ok(null)
    },
  )

  app.post(rest('/app/userCertification/insert'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const user = me.value
    const form = fieldsOf(req.body)
    const name = text(form.name).trim()
    const idNumber = text(form.idNumber).trim().toUpperCase()
    const check = ctx.state.certification.checks.get(text(form.faceOrderNo))
    if (
      !check ||
      check.userId !== user.userId ||
      check.token !== text(form.faceToken) ||
      check.state !== 'passed' ||
      check.used
    )
      return fail(REFUSED, '人脸核验未完成')
    if (check.name !== name || check.idNumber.toUpperCase() !== idNumber)
      return fail(REFUSED, '认证信息与人脸核验不一致')
    const facts = readIdNumber(idNumber)
    if (!facts) return fail(REFUSED, BAD_ID)
    if (takenByOther(idNumber, user.userId)) return fail(REFUSED, '该身份证号已认证其他账号')
    const own = records().find((r) => r.userId === user.userId)
    const again = form.id !== undefined && form.id !== ''
    if (again) {
      // Verifying again: the user's own record, for the identity it holds.
      if (!own || own.id !== idOf(form.id) || own.idNumber !== idNumber)
        return fail(REFUSED, '认证记录不存在')
    } else if (own) {
      return fail(REFUSED, '您已完成实名认证')
    }
    check.used = true
    if (!own)
      records().push({
        id: Math.max(0, ...records().map((r) => r.id)) + 1,
        userId: user.userId,
        name,
        idNumber,
        status: 1,
      })
    // The ID number is the authority on the birthday and the age; a sex not chosen yet is taken from it too.
    user.birthday = facts.birthday
    user.age = ageAt(facts, ctx.now())
    if (user.sex !== 1 && user.sex !== 2) user.sex = facts.sex
    user.isAuthentication = Math.max(user.isAuthentication, 2)
    user.isAuthentication = earnedLevel(user)
    return ok(null)
  })

  app.get(rest('/app/userCertification/queryInsert'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const own = records().find((r) => r.userId === me.value.userId)
    return ok(own ? { id: own.id, name: own.name, idNumber: own.idNumber, status: own.status } : null)
  })
}
