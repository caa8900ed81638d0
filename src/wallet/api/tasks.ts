// The day's bean tasks (setting 1077) and today's counts of their actions.
import { $Request } from '@/shell/request/request'
import { getSetting } from '@/shell/api/settings'

export const BEAN_TASKS_SETTING = 1077

export const getBeanTasks = () => getSetting<{ value?: unknown }>(BEAN_TASKS_SETTING)

export const getTodayActions = () => $Request.postJson<unknown>('/userAction/userTodayAction')
