import { clearTimeout, setTimeout } from './timers'

export type OsName = 'android' | 'ios'

export interface SystemInfo {
  platform: OsName
  osName: OsName
  osVersion: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

interface Env {
  navigator: Pick<Navigator, 'userAgent'>
  window: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> & { screen: Pick<Screen, 'width' | 'height'> }
}

const browserEnv = (): Env => ({ navigator, window })

/** The app runs as the phone app of the system the user agent names; Android when it names none. */
export function osName(ua = navigator.userAgent): OsName {
  return /iPhone|iPad|iPod|iOS/i.test(ua) ? 'ios' : 'android'
}

function osVersion(ua: string, os: OsName): string {
  const m = os === 'ios' ? /OS (\d+(?:_\d+)*)/.exec(ua) : /Android (\d+(?:\.\d+)*)/.exec(ua)
  return m?.[1]?.replace(/_/g, '.') ?? ''
}

function deviceModel(ua: string, os: OsName): string {
  if (os === 'ios') return /iPad/.test(ua) ? 'iPad' : 'iPhone'
  const m = /Android [^;)]*;\s*([^;)]+?)(?:\sBuild\/[^;)]*)?\)/.exec(ua)
  return m?.[1]?.trim() || 'Android'
}

/**
 * The system's status-bar height: a browser draws its own status bar outside the page. Read without
 * the window's size, which after a mount forces the page's layout.
 */
export function statusBarHeight(): number {
  return 0
}

export function getSystemInfoSync(env: Env = browserEnv()): SystemInfo {
  const ua = env.navigator.userAgent
  const os = osName(ua)
  return {
    platform: os,
    osName: os,
    osVersion: osVersion(ua, os),
    model: deviceModel(ua, os),
    statusBarHeight: statusBarHeight(),
    windowWidth: env.window.innerWidth,
    windowHeight: env.window.innerHeight,
    screenWidth: env.window.screen.width,
    screenHeight: env.window.screen.height,
    pixelRatio: env.window.devicePixelRatio || 1,
  }
}

/** System title bar height: 44 on Android, 46 elsewhere. */
export function titleBarHeight(os: OsName = osName()): number {
  return os === 'android' ? 44 : 46
}

export type NetworkType = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface ConnectionLike extends EventTarget {
  type?: string
}

function connection(): ConnectionLike | undefined {
  return (navigator as Navigator & { connection?: ConnectionLike }).connection
}

function mapType(type: string | undefined): NetworkType {
  if (type === 'wifi' || type === 'cellular' || type === 'ethernet' || type === 'none') return type
  return 'unknown'
}

export function getNetworkType(): NetworkStatus {
  if (!navigator.onLine) return { isConnected: false, networkType: 'none' }
  return { isConnected: true, networkType: mapType(connection()?.type) }
}

/** Calls back on every change of the connection; returns the function that stops watching. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  const handler = () => fn(getNetworkType())
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  const conn = connection()
  conn?.addEventListener('change', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
    conn?.removeEventListener('change', handler)
  }
}

export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

/** Hands a number to the dialler; only digits and the dial signs get through. */
export function makePhoneCall(phoneNumber: string): void {
  const clean = phoneNumber.replace(/[^\d+*#,;]/g, '')
  if (!clean) return
  window.location.href = `tel:${clean}`
}

// the web, mail, phone and messages, the map apps a route is handed to, and the app stores
const OUTSIDE_SCHEMES = /^(https?:|mailto:|tel:|sms:|geo:|androidamap:|iosamap:|amapuri:|baidumap:|qqmap:|comgooglemaps:|google\.navigation:|itms-apps:|market:)/i

/** Opens an address in the browser or the app that handles it; other schemes are refused. */
export function openExternal(url: string): boolean {
  if (!OUTSIDE_SCHEMES.test(url.trim())) return false
  window.open(url.trim(), '_blank', 'noopener,noreferrer')
  return true
}

/** How long a page that handed an address to an app waits for the app to cover it. */
export const APP_TAKE_MS = 2500

export interface AppOpenEnv {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>
  /** hands the address over in place, as a tapped link does: the page stays unless an app takes it */
  go: (url: string) => void
  wait: number
}

const browserAppEnv = (): AppOpenEnv => ({ document, go: (url) => window.location.assign(url), wait: APP_TAKE_MS })

/**
 * Hands an address to the app of the phone that handles it and tells whether one took it. A
 * browser never says so; an app that opens covers the page, so a page still shown a short while
 * later (no `visibilitychange` to hidden) is the sign that nothing took it. A web address is no
 * app's: it goes to a new tab, as `openExternal` does.
 */
export function openAppAddress(url: string, env: AppOpenEnv = browserAppEnv()): Promise<boolean> {
  const address = url.trim()
  if (!OUTSIDE_SCHEMES.test(address)) return Promise.resolve(false)
  if (/^https?:/i.test(address)) return Promise.resolve(openExternal(address))
  const { document: doc } = env
  return new Promise((resolve) => {
    const finish = (taken: boolean) => {
      clearTimeout(timer)
      doc.removeEventListener('visibilitychange', onVisibility)
      resolve(taken)
    }
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') finish(true)
    }
    const timer = setTimeout(() => finish(false), env.wait)
    doc.addEventListener('visibilitychange', onVisibility)
    env.go(address)
  })
}
