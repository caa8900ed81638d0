import { defineApp, type AppDefinition } from '@/platform/runtime'
import { configureProviderLogin } from '@/platform/providerLogin'
import { configureOneTapLogin } from '@/platform/oneTapLogin'
import { getSystemInfo } from '@/platform/system'
import { selectedHosts } from '@/base/baseUrl'
import { reasonOf } from '@/base/log'
import { chushihua, ImLogin } from '@/messaging'
import { checkAppUpdate } from '@/shell/appUpdate'
import { $queue, type Queue } from '@/shell/queue'
import { isSignedIn, onSignIn } from '@/shell/session'
import { cacheStartSettings } from '@/shell/settings'
import type { GlobalData } from '@/shell/globalData'
import { globalFun, type GlobalFun } from './globalFun'

/** What the application object works with; tests hand in their own. */
export interface AppServices {
  queue: Queue
  fun: Pick<GlobalFun, 'wxLogin' | 'ImLogin'>
  checkUpdate?: () => void
}

export function appDefinition(s: AppServices): AppDefinition<GlobalData> {
  const { queue, fun, checkUpdate = checkAppUpdate } = s
  return {
    globalData: { system: '', capsule: 45 },
    onLaunch() {
      // The chat client first: every later chat sign-in needs it.
      chushihua().catch((e: unknown) => console.log('chat client could not start', reasonOf(e)))
      getSystemInfo()
        .then((info) => {
          queue.setData('isIos', info.osName === 'ios')
          this.globalData.system = info
        })
        .catch((e: unknown) => console.log('system information unavailable', reasonOf(e)))
      queue.setData('ISMap', '否')
      // A signed-out device learns its WeChat identities; wxLogin shows its own refusal.
      if (!isSignedIn())
        fun
          .wxLogin('weixin', true)
          .catch((e: unknown) => console.log('wxLogin at launch failed', reasonOf(e)))
    },
    onCreated() {
      if (isSignedIn()) void fun.ImLogin()
    },
    onShow() {
      try {
        checkUpdate()
      } catch (e) {
        console.log('update check failed', reasonOf(e))
      }
      void cacheStartSettings(queue)
    },
  }
}

// Every sign-in a page completes is followed by the chat sign-in.
onSignIn(ImLogin)

// The provider sign-in of the web build asks the REST host for its codes.
configureProviderLogin({ host: selectedHosts.http })
configureOneTapLogin({ host: selectedHosts.http })

export const application = defineApp<GlobalData>(appDefinition({ queue: $queue, fun: globalFun }))
