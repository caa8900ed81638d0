// The activity detail's first answers can be asked for by the tap that opens the page: they travel
// while the page is being opened and set up, and the page takes them instead of asking again.
import { selectActivityByUserId, selectActivityDetails } from '@/gatherings/api/signups'
import type { ActivityRecord } from '@/gatherings/records/activity'
import { ask, isRecord, type Answer } from '@/shell/failure'
import { isSignedIn, storedUserId } from '@/shell/session'

type AppliedAnswer = Awaited<ReturnType<typeof selectActivityByUserId>>
/** The record, and the viewer's own sign-up (null when signed out or not answered). */
export type RecordAnswers = [Answer<ActivityRecord | null>, AppliedAnswer | null]

/** The record and, for a signed-in viewer, the viewer's own sign-up: asked for together; never rejects. */
export function askRecord(activityId: string): Promise<RecordAnswers> {
  const applied = isSignedIn() ? selectActivityByUserId(activityId).catch(() => null) : Promise.resolve(null)
  const details = ask(() => selectActivityDetails(activityId, storedUserId()), {
    accept: isRecord,
    what: 'activity detail',
  })
  return Promise.all([details, applied])
}

export interface AskedAhead {
  answers: Promise<RecordAnswers>
  /** Set once both have answered. */
  settled?: RecordAnswers
}

/** Answers older than this are asked for again by the page. */
const KEEP_MS = 5000
let ahead: { key: string; at: number; asked: AskedAhead } | null = null

// The same activity for the same viewer: a sign-in in between asks again.
const keyOf = (activityId: string) => `${activityId}:${storedUserId()}`

/** Asks for the record of the page about to open; resolves once it has answered (never rejects). */
export function askAhead(activityId: string): Promise<unknown> {
  const asked: AskedAhead = { answers: askRecord(activityId) }
  void asked.answers.then((answers) => (asked.settled = answers))
  ahead = { key: keyOf(activityId), at: Date.now(), asked }
  return asked.answers
}

/** The answers asked ahead for this activity, once; null when none are, or they are stale. */
export function takeAhead(activityId: string): AskedAhead | null {
  const kept = ahead
  ahead = null
  if (!kept || kept.key !== keyOf(activityId) || Date.now() - kept.at > KEEP_MS) return null
  return kept.asked
}
