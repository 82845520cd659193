import { reactive } from 'vue'
import { getSystemInfoSync, titleBarHeight, type SystemInfo } from '@/kit/device'
import { settings } from './config'

/** The App root's application-wide values. */
export const globalData = reactive({
  /** the WeChat official account */
  originalId: settings.wxGzhId,
  appid: settings.wxAppId,
  aliAppid: settings.alipayAppId,
  mchId: settings.wxMchId,
  customerUrl: settings.customerUrl,
  corpld: settings.wxCorpId,
  imAppKey: settings.imAppKey,
  /** never filled; the IM instance lives in the IM start-up module */
  nim: null as null,
  statusBarHeight: 0,
  windowWidth: 0,
  windowHeight: 0,
  titleBarHeight: 44,
  menuButtonWidth: 0,
  menuButtonHeight: 0,
  deviceModel: '',
})

export type GlobalData = typeof globalData

/**
 * Fills the device metrics. A browser reports a status bar of 0 (it draws its own outside the
 * page); 20 stands in only where no height is reported at all.
 */
export function recordSystemMetrics(readInfo: () => SystemInfo = getSystemInfoSync): void {
  let info: SystemInfo
  try {
    info = readInfo()
  } catch (err) {
    console.error('[app] system information unavailable', err)
    return
  }
  globalData.windowWidth = info.windowWidth || info.screenWidth
  globalData.windowHeight = info.windowHeight || info.screenHeight
  globalData.statusBarHeight = typeof info.statusBarHeight === 'number' ? info.statusBarHeight : 20
  globalData.titleBarHeight = titleBarHeight(info.platform)
  globalData.deviceModel = info.model
}
