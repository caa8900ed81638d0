// The activity detail page's controller: the data it reads and the actions it takes.
import type { Query } from '@/platform/runtime'
import { useActivityDetailActions } from './activityDetailActions'
import { useActivityDetailData } from './activityDetailData'

/** `query`, when given at set-up, lets the page ask for its record while it is still being drawn. */
export function useActivityDetail(query?: Query) {
  const data = useActivityDetailData(query)
  return { ...data, ...useActivityDetailActions(data) }
}

export type ActivityDetail = ReturnType<typeof useActivityDetail>
