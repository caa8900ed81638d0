// The publish tab's own call.
import { getSetting } from '@/shell/api/settings'

/** Setting 1044: the bean balance needed to publish an activity (a number as text). */
export const getPublishMinimum = () => getSetting<{ value?: string }>(1044)
