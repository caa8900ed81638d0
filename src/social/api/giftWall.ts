// A user's gift wall: the gifts received (lit) and the catalogue's others (unlit).
import type { Code } from '@/base/codes'
import type { PageParams } from '@/shell/composables/pageForms'
import { $Request } from '@/shell/request/request'

export const litGifts = (otherUserId: Code, params: PageParams) =>
  $Request.get<unknown>('/gift/wall/litUp', { ...params, otherUserId })

export const unlitGifts = (otherUserId: Code, params: PageParams) =>
  $Request.get<unknown>('/gift/wall/notLitUp', { ...params, otherUserId })
