// The sign-up deadline and the start: each picker's earliest moment, and what
// a confirmation stores. The pickers never close themselves.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { ceilToMinute, pickedText } from '@/shell/components/DateTimePicker/columns'
import {
  DEADLINE_AHEAD_MS,
  DEADLINE_LEAD_MS,
  DEADLINE_ORDER_TEXT,
  deadlineBeforeStart,
  pickedMoment,
  type PublishForm,
} from '@/gatherings/records/publishForm'

export function useEditorTimes(form: PublishForm, now: () => number = Date.now) {
  const deadlineShown = ref(false)
  const startShown = ref(false)
  const deadlineMin = ref(ceilToMinute(now() + DEADLINE_AHEAD_MS))
  const startMin = ref(ceilToMinute(now() + DEADLINE_AHEAD_MS + DEADLINE_LEAD_MS))

  function openDeadline(): void {
    deadlineMin.value = ceilToMinute(now() + DEADLINE_AHEAD_MS)
    deadlineShown.value = true
  }

  function openStart(): void {
    const deadline = pickedMoment(form.activityEndDate)
    startMin.value = ceilToMinute((deadline ?? now() + DEADLINE_AHEAD_MS) + DEADLINE_LEAD_MS)
    startShown.value = true
  }

  /** A deadline that leaves less than the lead before a start already chosen is refused. */
  function confirmDeadline(picked: Date): void {
    const text = pickedText(picked)
    if (!deadlineBeforeStart(text, form.activityDate)) {
      showToast({ title: DEADLINE_ORDER_TEXT, icon: 'none' })
      return
    }
    form.activityEndDate = text
    deadlineShown.value = false
  }

  function confirmStart(picked: Date): void {
    if (!form.activityEndDate) {
      showToast({ title: '请先选择报名截止时间', icon: 'none' })
      return
    }
    form.activityDate = pickedText(picked)
    startShown.value = false
  }

  return {
    deadlineShown,
    startShown,
    deadlineMin,
    startMin,
    openDeadline,
    openStart,
    confirmDeadline,
    confirmStart,
  }
}
