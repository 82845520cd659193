import { showToast } from '@/common/request'
import { openExternal } from '@/kit/device'
import { FetchRefused, packageInstaller } from '@/kit/installer'
import { DownloadNotifier } from './downloadNotifier'
import type { UpdateInfo } from '@/common/update'

/**
 * Android: download with progress notices, then hand the package over (a host that refuses the
 * page's fetch gets the address handed to the browser's downloads instead); iOS: the store page.
 */
export function startUpdate(info: UpdateInfo): void {
  if (info.platform === 'ios') {
    openExternal(info.downloadurl_sign)
    return
  }
  const notifier = new DownloadNotifier()
  const posted = new Set<number>()
  showToast('下载中...')
  notifier.setNotification('Tavomi', '开始下载')
  packageInstaller
    .download(info.downloadurl_sign, (received, total) => {
      const percent = total > 0 ? Math.floor((received / total) * 100) : 0
      if (percent < 1 || percent > 99 || posted.has(percent)) return
      posted.add(percent)
      notifier.setProgress(percent, 'Tavomi')
    })
    .then(
      (pkg) => {
        notifier.compProgressNotification('Tavomi', '下载完成')
        packageInstaller.install(pkg, info.downloadurl_sign)
      },
      (err: unknown) => {
        if (err instanceof FetchRefused && packageInstaller.handOff(info.downloadurl_sign)) {
          // the browser's downloads fetch it and show its progress; the notice has none to show
          notifier.clearNotification()
          return
        }
        console.error('[update] download failed', err)
        notifier.compProgressNotification('Tavomi', '下载失败')
      },
    )
}
