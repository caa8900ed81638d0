/**
 * The share mixin: a page's share record and card, and the binding of a
 * received share to the sharer once the user is signed in. The record read
 * from a link is stored as JSON text under `shareData` until the back end
 * accepts the binding.
 */
import { reactive } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { onLoad, onShareAppMessage, onShow, type Query, type ShareContent } from '@/platform/runtime'
import { asId } from '@/base/links'
import { insertPromotionRelation } from '@/shell/api/promotion'
import { isSignedIn } from '@/shell/session'

type ShareValue = string | number | null

/** `bindType`: "999" nothing is bound, "3" a ticket share bound here, 2 an activity share bound by its page. */
export interface ShareRecord {
  bindType?: ShareValue
  referrerId?: ShareValue
  businessId?: ShareValue
  typeState?: ShareValue
}

export const SHARE_KEY = 'shareData'
export const SHARE_FIELDS = ['bindType', 'referrerId', 'businessId', 'typeState'] as const

// Each field by its own kind: the sharer is a user id; the others are codes or
// texts (a ticket's name may be Chinese, a code may carry a dot). A link is
// outside text: nothing of it is markup, and it stays short.
const TEXT = /^[^\u0000-\u001f\u007f<>]{0,200}$/

type FieldKind = 'id' | 'text'
const KINDS: Record<(typeof SHARE_FIELDS)[number], FieldKind> = {
  bindType: 'text',
  referrerId: 'id',
  businessId: 'text',
  typeState: 'text',
}

const blankValue = (value: unknown): value is '' | null => value === null || value === ''

function cleanValue(value: unknown, kind: FieldKind): ShareValue | undefined {
  // An empty field is kept as it is: the binding waits until it is filled.
  if (blankValue(value)) return value
  if (kind === 'id') return asId(value) === null ? undefined : (value as string | number)
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') return TEXT.test(value) ? value : undefined
  return undefined
}

/** The share fields of a record; null when a field is not of its kind (the record is then unreadable). */
function cleanRecord(raw: unknown): ShareRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const record: ShareRecord = {}
  for (const field of SHARE_FIELDS) {
    if (!(field in raw)) continue
    const value = cleanValue((raw as Record<string, unknown>)[field], KINDS[field])
    if (value === undefined) return null
    record[field] = value
  }
  return Object.keys(record).length ? record : null
}

/** Reads a share record from JSON text; null for anything that is not one. */
export function parseShareRecord(text: unknown): ShareRecord | null {
  if (typeof text !== 'string' || !text) return null
  try {
    return cleanRecord(JSON.parse(text))
  } catch {
    return null
  }
}

/** On load: a link's record replaces the stored one; a broken one is ignored and replaces nothing. */
export function storeSharedLink(query: Query): boolean {
  const record = parseShareRecord(query[SHARE_KEY])
  if (!record) return false
  setStorageSync(SHARE_KEY, JSON.stringify(record))
  return true
}

export type BindResult = 'none' | 'kept' | 'bound' | 'refused' | 'error'

const blank = (v: ShareValue | undefined) => v === null || v === ''

/**
 * Tries to bind the stored record: only when signed in, only a record meant
 * to be bound and complete; removed once the back end accepts it.
 * `answered` runs after any answer of the back end.
 */
export async function bindStoredShare(answered?: () => void): Promise<BindResult> {
  const record = parseShareRecord(getStorageSync(SHARE_KEY))
  if (!record) return 'none'
  if (String(record.bindType) === '999') return 'kept'
  if (!isSignedIn()) return 'kept'
  if (SHARE_FIELDS.some((f) => f in record && blank(record[f]))) return 'kept'
  let code: unknown
  try {
    code = (await insertPromotionRelation({ ...record }))?.code
  } catch {
    return 'error'
  }
  const bound = Number(code) === 0
  if (bound) removeStorageSync(SHARE_KEY)
  try {
    answered?.()
  } catch (e) {
    console.log('share: the page’s follow-up failed', e)
  }
  return bound ? 'bound' : 'refused'
}

export interface ShareCardInput extends ShareRecord {
  imageUrl?: string
  imageUrl2?: string
  title?: string
  /** The route the card opens, with its leading "/". */
  path?: string
  /** A post's id, carried on as `talkId` when given. */
  talkId?: ShareValue
}

export interface ShareState {
  urlOptions: Query
  imageUrl: string
  imageUrl2: string
  title: string
  path: string
  shareData: ShareRecord
  /** '' for none. */
  talkId: string
}

const text = (v: ShareValue | undefined) => (v === undefined || v === null ? '' : String(v))

/** The query of a share link: the record as JSON text, its business id and kind, a post's id, all encoded. */
export function shareQuery(record: ShareRecord, talkId = ''): string {
  const q = new URLSearchParams()
  q.set(SHARE_KEY, JSON.stringify(record))
  q.set('id', text(record.businessId))
  q.set('typeId', text(record.typeState))
  if (talkId) q.set('talkId', talkId)
  return q.toString()
}

export function chatCard(s: ShareState): ShareContent {
  return { path: `${s.path}?${shareQuery(s.shareData, s.talkId)}`, title: s.title, imageUrl: s.imageUrl }
}

export function timelineCard(s: ShareState): { query: string; title: string; imageUrl: string } {
  return { query: shareQuery(s.shareData, s.talkId), title: s.title, imageUrl: s.imageUrl2 || s.imageUrl }
}

export interface ShareHost {
  /** Runs at the start of both share hooks, before the card is made. */
  shareAddActivity?: () => void
  /** Runs with the page's query after a binding attempt was answered. */
  funShareOnLoad?: (urlOptions: Query) => void
}

/** Mixes sharing into a page: call in the page's setup. */
export function useShare(host: ShareHost = {}) {
  const state = reactive<ShareState>({
    urlOptions: {},
    imageUrl: '',
    imageUrl2: '',
    title: '',
    path: '',
    shareData: {},
    talkId: '',
  })

  const createShareData = (input: ShareCardInput) => {
    state.imageUrl = input.imageUrl ?? ''
    state.imageUrl2 = input.imageUrl2 ?? ''
    state.title = input.title ?? ''
    state.path = input.path ?? ''
    state.talkId = text(input.talkId)
    const record: ShareRecord = {}
    for (const f of SHARE_FIELDS) if (input[f] !== undefined) record[f] = input[f]
    state.shareData = record
  }

  onLoad((query) => {
    state.urlOptions = { ...query }
    storeSharedLink(query)
  })
  onShow(() => bindStoredShare(() => host.funShareOnLoad?.(state.urlOptions)))
  onShareAppMessage(() => {
    host.shareAddActivity?.()
    return chatCard(state)
  })

  return {
    state,
    createShareData,
    /** The timeline card, for a runtime that offers timeline sharing. */
    shareTimeline() {
      host.shareAddActivity?.()
      return timelineCard(state)
    },
  }
}
