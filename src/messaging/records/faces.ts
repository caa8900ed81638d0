// Typed text with emoji: the app's 50 emoji, the cutting of a text into its
// face segments (text runs and emoji pictures) and the way back.

/** One part of a typed text: a run of text, or an emoji picture with its bracketed name. */
export type FaceSegment =
  { type: 'text'; content: string } | { type: 'image'; content: { alt: string; url: string } }

/** The emoji by their bracketed names, in the panel's order; entry n (from 1) is picture n. */
export const EMOJI_NAMES = [
  '[哦]',
  '[热]',
  '[麻了]',
  '[龇牙]',
  '[微笑]',
  '[哭]',
  '[睿智]',
  '[冷]',
  '[恐惧]',
  '[呕吐]',
  '[恶魔]',
  '[咒骂]',
  '[天使微笑]',
  '[笑死]',
  '[捂嘴]',
  '[脑袋爆炸]',
  '[尴尬]',
  '[嘻嘻]',
  '[爱钱]',
  '[生气]',
  '[星星眼]',
  '[化了]',
  '[色]',
  '[感冒]',
  '[哭笑]',
  '[酷]',
  '[衰]',
  '[大哭]',
  '[打气]',
  '[OK]',
  '[赞]',
  '[耶]',
  '[尬笑]',
  '[摸头]',
  '[暴热]',
  '[敬礼]',
  '[敲木鱼]',
  '[call me]',
  '[无语]',
  '[闭嘴]',
  '[裂开]',
  '[疑问]',
  '[泣不成声]',
  '[吃瓜]',
  '[喝咖啡]',
  '[惊讶]',
  '[拿捏]',
  '[爱了爱了]',
  '[爱心飞吻]',
  '[绅士]',
] as const

export interface EmojiEntry {
  /** Its place in the table, from 0. */
  id: number
  /** The address of its picture. */
  url: string
  /** Its bracketed name, as typed. */
  name: string
}

// The pictures are files of the app's own, loaded with the chat pages (never inlined into the code).
const PICTURES = import.meta.glob<string>('../assets/emoji/*.svg', {
  query: '?no-inline',
  import: 'default',
  eager: true,
})

/** The picture number (from 1) of a bracketed name, matched exactly; 0 for none. */
export function emojiNumber(name: string): number {
  return (EMOJI_NAMES as readonly string[]).indexOf(name) + 1
}

/** The address of the picture of a bracketed name, from the app's own table; '' for an unknown name. */
export function emojiUrl(name: string): string {
  const n = emojiNumber(name)
  return n ? (PICTURES[`../assets/emoji/${n}.svg`] ?? '') : ''
}

/** The 50 entries, in table order. */
export function funGetEmojeList(): EmojiEntry[] {
  return EMOJI_NAMES.map((name, id) => ({ id, url: emojiUrl(name), name }))
}

/** The next bracket group from `from`: the first "[" that reaches a "]" on its own line, up to that "]". */
function nextGroup(text: string, from: number): { start: number; end: number } | null {
  for (let start = text.indexOf('[', from); start >= 0; start = text.indexOf('[', start + 1)) {
    const close = text.indexOf(']', start + 1)
    if (close < 0) return null
    const lineBreak = text.slice(start + 1, close).search(/[\r\n]/)
    if (lineBreak < 0) return { start, end: close + 1 }
  }
  return null
}

/** A typed text as its segments: emoji names become pictures, everything else stays text, in order. */
export function SENDEMOJEVALUE(text: string): FaceSegment[] {
  const segments: FaceSegment[] = []
  let cursor = 0
  for (let group = nextGroup(text, 0); group; group = nextGroup(text, cursor)) {
    if (group.start > cursor) segments.push({ type: 'text', content: text.slice(cursor, group.start) })
    const name = text.slice(group.start, group.end)
    const url = emojiUrl(name)
    segments.push(url ? { type: 'image', content: { alt: name, url } } : { type: 'text', content: name })
    cursor = group.end
  }
  if (cursor < text.length) segments.push({ type: 'text', content: text.slice(cursor) })
  return segments
}

/** The plain text of segments: text runs and emoji names, in order. */
export function jsonToString(segments: readonly FaceSegment[]): string {
  return segments
    .map((s) => (s.type === 'text' ? s.content : s.type === 'image' ? s.content.alt : ''))
    .join('')
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'

/**
 * The segments of a received face message's data. Only what the app draws is
 * kept: text runs, and emoji whose picture comes from the app's own table by
 * their name, never from the sender's message; an unknown name shows as its text.
 * Data that is not a segment list gives the empty list.
 */
export function parseFaceData(data: unknown): FaceSegment[] {
  let parsed: unknown
  try {
    parsed = typeof data === 'string' ? JSON.parse(data) : null
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.flatMap((s): FaceSegment[] => {
    if (!isRecord(s)) return []
    if (s.type === 'text' && typeof s.content === 'string') return [{ type: 'text', content: s.content }]
    if (s.type === 'image' && isRecord(s.content) && typeof s.content.alt === 'string') {
      const alt = s.content.alt
      const url = emojiUrl(alt)
      return [url ? { type: 'image', content: { alt, url } } : { type: 'text', content: alt }]
    }
    return []
  })
}
