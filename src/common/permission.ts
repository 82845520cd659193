import { createApp } from 'vue'
import { osName, statusBarHeight } from '@/kit/device'
import { showModal } from '@/kit/feedback'
import { devicePermissions, type DevicePermission, type DevicePermissionAnswer, type DevicePermissionState } from '@/kit/permissions'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import PermissionBanner from './PermissionBanner.vue'
import { showToast } from './request'

export type PermissionId = DevicePermission

/** 1 granted, 0 refused this time, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionBannerHandle {
  show(): void
  close(): void
}

/** The features whose explanation has been shown, each once ever. */
export const PERMISSION_NAME_LIST = 'PERMISSION_NAME_LIST'
const BANNER_ID = 'per-modal'

const BANNER_TEXTS: Record<PermissionId, { title: string; text: string }> = {
  WRITE_EXTERNAL_STORAGE: {
    title: '本软件存储空间/照片权限申请说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像等场景中读取和写入相册和文件内容',
  },
  ACCESS_FINE_LOCATION: { title: '本软件地理位置权限申请说明', text: '便于您使用该功能查看货源和运单距离您多远' },
  CALL_PHONE: { title: '本软件拨打/管理电话权限申请说明', text: '便于您使用该功能联系平台、咨询APP使用等场景下使用' },
  CAMERA: {
    title: '本软件拍摄照片/录制视频申请说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像等场景中拍摄照片和录制视频',
  },
  RECORD_AUDIO: { title: '本软件录制语音申请说明', text: '便于您使用该功能发送语音用于与用户更好的沟通。' },
}

function bannerTexts(id: string): { title: string; text: string } {
  return Object.hasOwn(BANNER_TEXTS, id) ? BANNER_TEXTS[id as PermissionId] : { title: '', text: '' }
}

/** Refused before: the last answer stored under the permission id is false. */
const refusedBefore = (id: string): boolean => getStorageSync(id) === false

function shownNames(): string[] {
  const list = getStorageSync<string[]>(PERMISSION_NAME_LIST)
  return Array.isArray(list) ? list : []
}

/** The banner's own top: the status bar and 48 px on Android, 44 px elsewhere. */
function bannerTop(): number {
  return statusBarHeight() + (osName() === 'android' ? 48 : 44)
}

let closeShown: (() => void) | null = null

function openBanner(id: string): PermissionBannerHandle {
  // one explanation on screen at a time
  closeShown?.()
  const host = document.createElement('div')
  host.id = BANNER_ID
  const close = () => {
    if (!host.isConnected) return
    app.unmount()
    host.remove()
    if (closeShown === close) closeShown = null
  }
  closeShown = close
  const app = createApp(PermissionBanner, { ...bannerTexts(id), top: bannerTop(), onClose: close })
  document.body.appendChild(host)
  app.mount(host)
  return {
    show: () => {
      if (host.isConnected) host.style.display = ''
    },
    close,
  }
}

/**
 * Explains a permission before it is asked for, once per feature name ever; nothing on iOS or after
 * the permission was refused.
 */
export async function requestPermissionName(options: {
  permissionID: string
  permissionName: string
}): Promise<PermissionBannerHandle | null> {
  const { permissionID, permissionName } = options
  if (osName() === 'ios' || refusedBefore(permissionID)) return null
  const names = shownNames()
  if (names.includes(permissionName)) return null
  const banner = openBanner(permissionID)
  setStorageSync(PERMISSION_NAME_LIST, [...names, permissionName])
  return banner
}

const ANSWER: Record<DevicePermissionAnswer, PermissionAnswer> = { granted: 1, denied: 0, deniedAlways: -1 }

/**
 * After a refusal the worker is not asked again: only a grant made since in the settings counts.
 * Storage and the dialler have no check of their own; the microphone is checked like the camera,
 * so voice messages work again once it is allowed.
 */
const RECHECK: Record<PermissionId, 'always' | 'notDenied' | 'granted'> = {
  CALL_PHONE: 'always',
  WRITE_EXTERNAL_STORAGE: 'notDenied',
  ACCESS_FINE_LOCATION: 'granted',
  CAMERA: 'granted',
  RECORD_AUDIO: 'granted',
}

const isPermissionId = (id: string): id is PermissionId => Object.hasOwn(RECHECK, id)

async function grantedSince(id: PermissionId): Promise<boolean> {
  const rule = RECHECK[id]
  if (rule === 'always') return true
  const device = devicePermissions()
  const state = await device.check(id).catch((): DevicePermissionState => 'unknown')
  if (rule === 'notDenied') return state !== 'denied'
  // where the browser cannot tell, asking is the only way to learn; it does not prompt again
  // for a permission it has blocked
  if (state === 'unknown') return (await device.request(id).catch(() => 'denied')) === 'granted'
  return state === 'granted'
}

function offerSettings(): void {
  void showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }).then(({ confirm }) => {
    // a browser has no page of its own to open; say where the switch is
    if (confirm && !devicePermissions().openSettings()) showToast('请在浏览器的网站设置中允许该权限')
  })
}

/** Asks for a permission: 1 granted, 0 refused, -1 refused for good (then the settings are offered). */
export async function requestPermissions(id: string): Promise<PermissionAnswer> {
  if (osName() === 'ios') return 1
  if (!isPermissionId(id)) return -1
  if (refusedBefore(id)) {
    if (!(await grantedSince(id))) return -1
    setStorageSync(id, true)
    return 1
  }
  const answer = await devicePermissions()
    .request(id)
    .then((a) => ANSWER[a], () => -1 as const)
  setStorageSync(id, answer === 1)
  if (answer === -1) offerSettings()
  return answer
}
