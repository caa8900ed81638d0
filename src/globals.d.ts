import type { RequestService } from '@/shell/request/request'
import type { Queue } from '@/shell/queue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $Request: RequestService
    $queue: Queue
  }
}

export {}
