// The publish tab's own call.
import { $Request } from '@/shell/request/request'

/** Setting 1044: the bean balance needed to publish an activity (a number as text). */
export const getPublishMinimum = () => $Request.getT<{ value?: string } | null>('/app/common/type/1044')
