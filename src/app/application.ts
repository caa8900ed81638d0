import { afterFirstPage, defineApp, type AppDefinition } from '@/platform/runtime'
import { configureOutsideServices } from '@/platform/outsideHosts'
import { getSystemInfo } from '@/platform/system'
import { selectedHosts } from '@/base/baseUrl'
import { reasonOf } from '@/base/log'
import { $queue, type Queue } from '@/shell/queue'
import { isSignedIn, onSignIn, onSignOut } from '@/shell/session'
import { cacheStartSettings } from '@/shell/settings'
import type { GlobalData } from '@/shell/globalData'
import type { GlobalFun } from './globalFun'

/** The start-up operations that live in modules of their own, loaded once they are needed. */
export type LaunchWork = Pick<GlobalFun, 'wxLogin' | 'ImLogin'> & { chushihua(): Promise<void> }

/** What the application object works with; tests hand in their own. */
export interface AppServices {
  queue: Queue
  fun: LaunchWork
  checkUpdate?: () => void
  /** Runs start-up work that draws nothing once the first page is on screen; tests run it at once. */
  later?: (task: () => void) => void
}

export function appDefinition(s: AppServices): AppDefinition<GlobalData> {
  const { queue, fun, checkUpdate = checkForUpdate, later = afterFirstPage } = s
  return {
    globalData: { system: '', capsule: 45 },
    onLaunch() {
      // The chat client first: every later chat sign-in needs it.
      later(() =>
        fun.chushihua().catch((e: unknown) => console.log('chat client could not start', reasonOf(e))),
      )
      getSystemInfo()
        .then((info) => {
          queue.setData('isIos', info.osName === 'ios')
          this.globalData.system = info
        })
        .catch((e: unknown) => console.log('system information unavailable', reasonOf(e)))
      queue.setData('ISMap', '否')
      // A signed-out device learns its WeChat identities; wxLogin shows its own refusal.
      later(() => {
        if (!isSignedIn())
          fun
            .wxLogin('weixin', true)
            .catch((e: unknown) => console.log('wxLogin at launch failed', reasonOf(e)))
      })
    },
    onCreated() {
      later(() => {
        if (isSignedIn()) void fun.ImLogin()
      })
    },
    onShow() {
      later(() => {
        try {
          checkUpdate()
        } catch (e) {
          console.log('update check failed', reasonOf(e))
        }
        void cacheStartSettings(queue)
      })
    },
  }
}

// Messaging (with the date formatting of its records) and the code exchange load after the first
// screen, with the work that needs them; the chat client loads by itself with its first call.
const messaging = () => import('@/messaging')
const launchWork: LaunchWork = {
  chushihua: () => messaging().then((m) => m.chushihua()),
  ImLogin: () => messaging().then((m) => m.ImLogin()),
  wxLogin: ((...args: Parameters<GlobalFun['wxLogin']>) =>
    import('@/shell/login/wxLogin').then((m) => m.wxLogin(...args))) as GlobalFun['wxLogin'],
}

// The update routine loads with its first check, after the first screen.
function checkForUpdate(): void {
  import('@/shell/appUpdate')
    .then((m) => m.checkAppUpdate())
    .catch((e: unknown) => console.log('update check failed', reasonOf(e)))
}

// Every sign-in a page completes is followed by the chat sign-in.
onSignIn(launchWork.ImLogin)
// Every sign-out a page makes signs out of chat too: the next person on the phone gets none of these messages.
onSignOut(() => messaging().then((m) => m.ImLogout()))

// The web build's WeChat stand-ins (login codes, phone number, avatar, embedded programs) and the
// carrier's one-tap sign-in answer on the REST host.
configureOutsideServices({ host: selectedHosts.http })

export const application = defineApp<GlobalData>(appDefinition({ queue: $queue, fun: launchWork }))
