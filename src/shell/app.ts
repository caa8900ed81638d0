import { defineApp } from '@/platform/runtime'
import { getSystemInfo, type SystemInfo } from '@/platform/system'
import { $Request } from './request/request'
import { $queue } from './queue'
import { cacheStartSettings } from './settings'

export interface GlobalData {
  /** The system information, the empty text until it has arrived. */
  system: SystemInfo | ''
  /** Height in px of the content line of a page-drawn navigation bar. */
  capsule: number
}

export const application = defineApp<GlobalData>({
  globalData: { system: '', capsule: 45 },
  onLaunch() {
    getSystemInfo().then((info) => {
      $queue.setData('isIos', info.osName === 'ios')
      this.globalData.system = info
    })
    $queue.setData('ISMap', '否')
  },
  onShow() {
    void cacheStartSettings($Request, $queue)
  },
})
