/**
 * The day's bean tasks of the bean centre: the tasks of server setting 1077
 * that the centre knows, today's counters laid onto them, and what each entry
 * shows and opens.
 */
import type { PageUrl } from '@/base/links'

export type TaskCounter = 'repeatNum' | 'goodNum' | 'commentNum' | 'add' | 'postNum'

/** The tasks the centre shows, by `typeId`: the counter that measures each and the page it opens. */
export const TASK_TABLE: Readonly<Record<number, { counter: TaskCounter; route: PageUrl }>> = Object.freeze({
  1: { counter: 'repeatNum', route: '/pagesMove/my/invitationUser' },
  2: { counter: 'goodNum', route: '/package/pages/lists/circleList' },
  3: { counter: 'commentNum', route: '/package/pages/lists/circleList' },
  7: { counter: 'add', route: '/pagesMove/my/invitationUser' },
  8: { counter: 'postNum', route: '/my/detail/releaseone' },
})

/** The invitation task opens its page at any count and shows no progress. */
const OPEN_ENDED = 7

export interface BeanTask {
  typeId: number
  typeName: string
  maxTimes: number
  beanNum: number
  completeCount: number
  counter: TaskCounter
  route: PageUrl
}

const count = (v: unknown): number => {
  const n = typeof v === 'string' ? Number(v.trim() || 0) : Number(v ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The known tasks of the setting's text, in its order, each at count 0; null
 * when the text is not a JSON array (the list shown stays as it was).
 */
export function tasksOf(value: unknown): BeanTask[] | null {
  let parsed: unknown
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : null
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed.flatMap((t): BeanTask[] => {
    if (!t || typeof t !== 'object') return []
    const task = t as Record<string, unknown>
    const typeId = Number(task.typeId)
    const known = TASK_TABLE[typeId]
    if (!known) return []
    return [
      {
        typeId,
        typeName: String(task.typeName ?? ''),
        maxTimes: count(task.maxTimes),
        beanNum: count(task.beanNum),
        completeCount: 0,
        ...known,
      },
    ]
  })
}

/** Today's counts laid onto the tasks; counters no task uses are ignored. */
export function withCounters(tasks: readonly BeanTask[], counters: unknown): BeanTask[] {
  const c = counters && typeof counters === 'object' ? (counters as Record<string, unknown>) : {}
  return tasks.map((t) => (t.counter in c ? { ...t, completeCount: count(c[t.counter]) } : t))
}

export interface TaskView {
  name: string
  /** "(<shown>/<maxTimes>)"; '' for the invitation task. */
  progress: string
  reward: string
  done: boolean
  button: '已完成' | '去完成'
  /** The page the button opens; null once the task is done. */
  opens: PageUrl | null
}

export function taskView(t: BeanTask): TaskView {
  const done = t.completeCount >= t.maxTimes
  return {
    name: t.typeName,
    progress: t.typeId === OPEN_ENDED ? '' : `(${Math.min(t.completeCount, t.maxTimes)}/${t.maxTimes})`,
    reward: `+${t.beanNum}豆/次`,
    done,
    button: done ? '已完成' : '去完成',
    opens: t.typeId === OPEN_ENDED || !done ? t.route : null,
  }
}

/** The two profile tasks: done as the user record says, else they open the page that completes them. */
export const PROFILE_TASKS = Object.freeze([
  { name: '完善个人资料', beans: 3, step: 'profile', route: '/pagesMove/my/userInfo' },
  { name: '完善实名认证', beans: 5, step: 'identity', route: '/pagesMove/my/autonym' },
] as const satisfies readonly { name: string; beans: number; step: string; route: PageUrl }[])
