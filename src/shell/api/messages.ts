// Feedback and complaints: both reach the platform as one message record.
import { $Request } from '@/shell/request/request'

export const insertMessage = (record: Record<string, unknown>) =>
  $Request.postJson('/app/message/insertMessage', record)
