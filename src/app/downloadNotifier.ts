import { reactive } from 'vue'
import { osName } from '@/kit/device'

/** A notification of the app as the notice strip shows it. */
export interface Notice {
  id: number
  title: string
  text: string
  ticker: string
  /** 0 to 100 while a progress bar shows */
  percent: number | null
  done: boolean
}

/** The app's notifications by id; the notice strip of the App root draws them. */
export const notices = reactive(new Map<number, Notice>())

/**
 * The download notification. The web has no progress notification, so on Android it is an
 * in-app notice strip; elsewhere every operation does nothing.
 */
export class DownloadNotifier {
  constructor(private readonly enabled = osName() === 'android') {}

  private post(notice: Notice): void {
    if (this.enabled) notices.set(notice.id, notice)
  }

  setNotification(title = '通知栏标题', text = '通知内容', ticker = '通知提示', id = 1000): void {
    this.post({ id, title, text, ticker, percent: null, done: false })
  }

  setProgress(percent: number, title = 'APP更新包', text = `正在下载...【${percent}%】`, ticker = '进度提示', id = 1000): void {
    this.post({ id, title, text, ticker, percent, done: false })
  }

  compProgressNotification(title = 'APP更新包', text = '下载完毕', ticker = '进度提示', id = 1000): void {
    this.post({ id, title, text, ticker, percent: null, done: true })
  }

  clearNotification(id = 1000): void {
    notices.delete(id)
  }

  clearAllNotification(): void {
    notices.clear()
  }
}
