// The help assistant's own calls; its questions and categories are the help centre's (`@/shell/api/help`).
import { $Request } from '@/shell/request/request'

export const helpGreeting = () => $Request.get<string | null>('/app/help/greeting')

/** A short-lived value the back end signs for the outside assistant page: it names the user without trusting the address. */
export const aiHelperTicket = () => $Request.get<string | null>('/app/help/aiHelperTicket')
