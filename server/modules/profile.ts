// The signed-in user's own profile: the onboarding answers, the labels and
// photos that complete an account, and the photo uploads behind them.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, found, ok, refused, REFUSED, type Found } from '../envelope'
import { fieldsOf, text, type Fields } from '../fields'
import { rest } from '../http'
import { sniffMedia } from '../media'
import { earnedLevel } from '../records/certification'
import type { UserRow } from '../seed/users'
import { readUpload, storedFileId, storeMedia } from './upload'

const isWebAddress = (value: unknown) => typeof value === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(value)

const addresses = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every(isWebAddress) ? (value as string[]) : null

const BIRTHDAY = /^\d{4}-\d{1,2}-\d{1,2}$/

/** A coordinate given as a number or its text, within ±`bound`; undefined when not given, null when no such number. */
function coordinate(value: unknown, bound: number): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= bound ? n : null
}

type NearbyFields = Partial<Pick<UserRow, 'isFriend' | 'latitude' | 'longitude'>>

/**
 * `isFriend` "1" shows the user among nearby people, "2" hides them; a
 * position comes as both coordinates or neither (empty texts keep the last one).
 */
function nearbyChange(body: Fields): Found<NearbyFields> {
  const change: NearbyFields = {}
  if (body.isFriend !== undefined && body.isFriend !== '') {
    const choice = text(body.isFriend)
    if (choice !== '1' && choice !== '2') return refused(REFUSED, '附近好友展示设置无效')
    change.isFriend = choice === '1' ? 1 : 0
  }
  const latitude = coordinate(body.latitude, 90)
  const longitude = coordinate(body.longitude, 180)
  if (latitude === null || longitude === null || (latitude === undefined) !== (longitude === undefined))
    return refused(REFUSED, '位置信息无效')
  if (latitude !== undefined && longitude !== undefined) Object.assign(change, { latitude, longitude })
  return found(change)
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/app/user/updateUser'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const user = me.value
    const body = fieldsOf(req.body)
    const change: Partial<typeof user> = {}
    if (body.userName !== undefined) {
      const name = text(body.userName).trim()
      if (!name) return fail(REFUSED, '昵称不能为空')
      change.userName = name.slice(0, 20)
    }
    if (body.avatar !== undefined && body.avatar !== user.avatar) {
      if (!isWebAddress(body.avatar)) return fail(REFUSED, '头像地址无效')
      change.avatar = text(body.avatar)
    }
    if (body.sex !== undefined && body.sex !== '') {
      const sex = Number(body.sex)
      if (sex !== 1 && sex !== 2) return fail(REFUSED, '性别无效')
      change.sex = sex
    }
    if (body.birthday !== undefined && body.birthday !== '') {
      if (!BIRTHDAY.test(text(body.birthday))) return fail(REFUSED, '生日格式不正确')
      change.birthday = text(body.birthday)
    }
    if (body.age !== undefined && body.age !== '') {
      const age = Number(body.age)
      if (!Number.isInteger(age) || age < 0 || age > 120) return fail(REFUSED, '年龄无效')
      change.age = age
    }
    if (body.content !== undefined) change.content = text(body.content)
    // The profile editor's nearby choice and the position it shows the user at.
    const nearby = nearbyChange(body)
    if (!nearby.ok) return nearby.answer
    Object.assign(change, nearby.value)
    // The home page's background: a web address, or '' for the default one.
    if (body.userBackgroundImage !== undefined) {
      const background = text(body.userBackgroundImage).trim()
      if (background && !isWebAddress(background)) return fail(REFUSED, '背景图地址无效')
      change.userBackgroundImage = background
    }
    // The number changes through the SMS-checked phone change only.
    if (body.phone !== undefined && text(body.phone) !== user.phone)
      return fail(REFUSED, '手机号不能在此修改')
    if (body.isNew === true) {
      // Completing the account: labels, one portrait and exactly three life photos.
      const photo = fieldsOf(body.photo)
      const photo1 = addresses(photo.photo1)
      const photo2 = addresses(photo.photo2)
      if (!text(body.content)) return fail(REFUSED, '请选择个人标签')
      if (!photo1?.length) return fail(REFUSED, '请上传形象照')
      if (photo2?.length !== 3) return fail(REFUSED, '需上传3张生活照')
      if (user.isAuthentication < 2) return fail(30004, '请先完成实名认证')
      change.photo = { photo1: [...photo1], photo2: [...photo2] }
    }
    Object.assign(user, change)
    user.isAuthentication = earnedLevel(user)
    return ok(null)
  })

  // A portrait (type 1) or a life photo (type 2) of a verified user; pictures only.
  app.post<{ Querystring: { type?: string } }>(rest('/app/picture/uploadLifePhoto'), async (req) => {
    const me = requireUser(ctx, req)
    const upload = await readUpload(req)
    if (!me.ok) return me.answer
    if (req.query.type !== '1' && req.query.type !== '2') return fail(REFUSED, '照片类型无效')
    if (me.value.isAuthentication < 2) return fail(REFUSED, '照片验证不通过，请先完成实名认证')
    if (!upload.ok) return fail(REFUSED, '请选择要上传的照片')
    if (sniffMedia(upload.bytes)?.kind !== 'image') return fail(415, '只能上传图片')
    const image = storeMedia(ctx, req, upload.name, upload.bytes)
    // Only a photo that passed this check may join its uploader's bare-face album.
    const fileId = image && storedFileId(image)
    if (fileId && req.query.type === '1') ctx.state.lifePhotos.set(fileId, me.value.userId)
    return ok({ image })
  })
}
