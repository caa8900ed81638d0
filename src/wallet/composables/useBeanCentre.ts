/**
 * What the bean centre reads at every show: the balances, the day's tasks
 * (then today's counters, so the counts land on the list shown) and the
 * user record that says which profile tasks are done. A failed answer keeps
 * what was shown and says why once.
 */
import { computed, ref, shallowRef } from 'vue'
import { selectUserById } from '@/shell/api/user'
import { gateSteps } from '@/shell/components/BulletFrame/gate'
import { getBeanTasks, getTodayActions } from '@/wallet/api/tasks'
import { selectMyMoney } from '@/wallet/api/beans'
import { PROFILE_TASKS, taskView, tasksOf, withCounters, type BeanTask } from '@/wallet/records/beanTasks'
import { permanentBeans, type UserMoneyRecord } from '@/wallet/records/payment'
import { ask, tellFailure, type Answer } from '@/shell/failure'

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
  async function read<T>(answer: Promise<Answer<T>>, failures: string[]): Promise<T | null> {
    const r = await answer
    if (r.ok) return r.data
    failures.push(r.message)
    return null
  }

  async function loadTasks(failures: string[]): Promise<void> {
    const setting = await read(ask(getBeanTasks, { what: 'bean tasks' }), failures)
    const known = setting ? tasksOf(setting.value) : null
    if (known) tasks.value = known
    tasksFailed.value = !setting
    // After the setting has answered: the counts land on the list that is shown.
    const counters = await read(ask(getTodayActions, { what: "today's counts" }), failures)
    if (counters) tasks.value = withCounters(tasks.value, counters)
  }

  async function load(): Promise<void> {
    const failures: string[] = []
    await Promise.all([
      read(ask(selectMyMoney, { what: 'bean balance' }), failures).then((data) => {
        if (data) money.value = data
      }),
      loadTasks(failures),
      read(ask(selectUserById, { what: 'user record' }), failures).then((data) => {
        if (data) steps.value = gateSteps(data)
      }),
    ])
    if (failures.length) await tellFailure(failures[0]!)
  }

  return { money, balance, expireBean, foreverBeans, tasks, taskViews, profileTasks, tasksFailed, load }
}
