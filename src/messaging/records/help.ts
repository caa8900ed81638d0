// The help assistant's conversation: what it says, what the user tapped, and the lists of questions.
import dayjs from 'dayjs'
import type { HelpCategory, HelpQuestion } from '@/shell/help/records'

export type { HelpCategory as HelpClassifyRecord, HelpQuestion as HelpWordRecord } from '@/shell/help/records'

export type AssistantBubble =
  /** `html`: an answer of the help store, drawn through the sanitiser. */
  | { id: number; kind: 'assistant'; text: string; html: boolean }
  | { id: number; kind: 'user'; text: string }
  /** Questions to tap; the first list also offers the categories as chips. */
  | { id: number; kind: 'questions'; questions: HelpQuestion[]; categories: HelpCategory[] }

/** The opening time line: year/month/day hours:minutes, with leading zeros. */
export const openingTime = (at: Date | number): string => dayjs(at).format('YYYY/MM/DD HH:mm')

/** What a tapped question brings: its own answer, or the questions of its category. */
export function answerOf(
  q: HelpQuestion,
): { kind: 'answer'; html: string } | { kind: 'category'; id: HelpQuestion['helpClassifyId'] } {
  return q.helpWordContent
    ? { kind: 'answer', html: q.helpWordContent }
    : { kind: 'category', id: q.helpClassifyId }
}
