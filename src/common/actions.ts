import { $api } from '@/api'
import { getSystemInfoSync, makePhoneCall, openAppAddress } from '@/kit/device'
import { showActionSheet, showModal } from '@/kit/feedback'
import { buildUrl, getCurrentPages } from '@/kit/router'
import { isSignedIn, signedInUser } from '@/store'
import { ajax, showToast } from './request'

/** Opens the dialler with the number. */
export function call(phone: string | number | null | undefined): void {
  const number = phone === undefined || phone === null ? '' : String(phone).trim()
  if (!number) {
    showToast('号码不存在')
    return
  }
  makePhoneCall(number)
}

/** `base` followed by the query, every value encoded: a place name cannot add or cut parameters. */
const withQuery = (base: string, query: Record<string, string | number>): string => base + buildUrl('', query).slice(1)

/** The Google Maps and AMap addresses of a point on this system. */
export function mapAppUrls(latitude: number | string, longitude: number | string, name: string, platform: string): [string, string] {
  const amap = { poiname: name, lat: latitude, lon: longitude, dev: 0 }
  if (platform.toLowerCase() === 'android') {
    return [
      `google.navigation:q=${latitude},${longitude}&zoom=14`,
      withQuery('androidamap://viewMap', { sourceApplication: 'Tavomi商家端', ...amap }),
    ]
  }
  return [
    `comgooglemaps://?q=${latitude},${longitude}&zoom=14`,
    withQuery('iosamap://viewMap', { sourceApplication: 'Tavomi商家版', ...amap }),
  ]
}

/**
 * Hands a place to Google Maps or AMap; when no app took it (the page stayed shown), offers any
 * map app of the phone through a "geo:" address, and says so when that fails too.
 */
export async function openMapRoute(latitude: number | string, longitude: number | string, name: string): Promise<void> {
  const urls = mapAppUrls(latitude, longitude, name ?? '', getSystemInfoSync().platform)
  const index = await showActionSheet({ title: '选择地图应用', itemList: ['谷歌地图', '高德地图'], cancelText: '取消' })
  const url = index === null ? undefined : urls[index]
  if (!url || (await openAppAddress(url))) return
  const { confirm } = await showModal({ title: '提示', content: '应用打开失败，是否尝试使用其他软件打开？' })
  if (!confirm) return
  if (!(await openAppAddress(`geo:${latitude},${longitude}?q=${encodeURIComponent(name ?? '')}`))) showToast('地图打开失败')
}

/** Logs a page visit of a signed-in worker; nothing waits for it. */
export function addLog(title: string): void {
  if (!isSignedIn(signedInUser())) return
  // a failure has shown its message already
  ajax({ api: $api.addLog(), data: { title }, background: true }).catch(() => undefined)
}

/** The route of the page on top, or an empty text. */
export function getCurrentPage(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}
