/**
 * What the bean centre reads at every show: the balances, the day's tasks
 * (then today's counters, so the counts land on the list shown) and the
 * user record that says which profile tasks are done. A failed answer keeps
 * what was shown and says why once.
 */
import { computed, ref, shallowRef } from 'vue'
import { isOk } from '@/base/envelope'
import { selectUserById } from '@/shell/api/user'
import { gateSteps } from '@/shell/components/BulletFrame/gate'
import { getBeanTasks, getTodayActions } from '@/wallet/api/tasks'
import { selectMyMoney } from '@/wallet/api/beans'
import { PROFILE_TASKS, taskView, tasksOf, withCounters, type BeanTask } from '@/wallet/records/beanTasks'
import { permanentBeans, type UserMoneyRecord } from '@/wallet/records/payment'
import { failureText } from './failure'
import { showToast } from '@/platform/feedback'

type Answer = Awaited<ReturnType<typeof selectMyMoney>>

const numberOf = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function useBeanCentre() {
  const money = shallowRef<Partial<UserMoneyRecord> | null>(null)
  const tasks = shallowRef<BeanTask[]>([])
  const steps = shallowRef<{ identity: boolean; profile: boolean } | null>(null)
  const tasksFailed = ref(false)

  const balance = computed(() => money.value?.balance ?? 0)
  const expireBean = computed(() => numberOf(money.value?.expireBean))
  const foreverBeans = computed(() => permanentBeans(money.value))
  const taskViews = computed(() => tasks.value.map((t) => ({ task: t, view: taskView(t) })))
  const profileTasks = computed(() =>
    PROFILE_TASKS.map((t) => ({ ...t, done: steps.value ? steps.value[t.step] : false })),
  )

  /** Runs one request; a failure is remembered for the one message of this show. */
  async function ask<T>(call: () => Promise<T>, failures: string[]): Promise<T | null> {
    try {
      const answer = await call()
      if (isOk(answer)) return answer
      failures.push(failureText(answer))
    } catch {
      failures.push(failureText(undefined))
    }
    return null
  }

  async function loadTasks(failures: string[]): Promise<void> {
    const setting = await ask(getBeanTasks, failures)
    const read = setting ? tasksOf(setting.data?.value) : null
    if (read) tasks.value = read
    tasksFailed.value = !setting
    // After the setting has answered: the counts land on the list that is shown.
    const counters = await ask(getTodayActions, failures)
    if (counters) tasks.value = withCounters(tasks.value, counters.data)
  }

  async function load(): Promise<void> {
    const failures: string[] = []
    await Promise.all([
      ask(selectMyMoney, failures).then((a: Answer | null) => {
        if (a?.data) money.value = a.data
      }),
      loadTasks(failures),
      ask(selectUserById, failures).then((a) => {
        if (a?.data) steps.value = gateSteps(a.data)
      }),
    ])
    if (failures.length) showToast({ title: failures[0]!, icon: 'none' })
  }

  return { money, balance, expireBean, foreverBeans, tasks, taskViews, profileTasks, tasksFailed, load }
}
