import { showModal } from '@/platform/feedback'
import { getUpdateManager, type UpdateManager } from '@/platform/updateManager'

/**
 * The update routine of every foreground: offer a restart once a new version
 * is ready, tell the user when it could not be fetched. A runtime without an
 * update manager gets a notice instead.
 */
export function checkAppUpdate(managerOf: () => UpdateManager | undefined = getUpdateManager): void {
  const manager = managerOf()
  if (!manager) {
    void showModal({
      title: '提示',
      content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。',
      showCancel: false,
    })
    return
  }
  manager.onCheckForUpdate(({ hasUpdate }) => {
    if (!hasUpdate) return
    manager.onUpdateReady(() => {
      void showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' }).then((res) => {
        if (res.confirm) manager.applyUpdate()
      })
    })
    manager.onUpdateFailed(() => {
      void showModal({
        title: '已经有新版本了哟~',
        content: '新版本已经上线啦~，请您删除当前小程序，重新搜索进入哟~',
      })
    })
  })
}
