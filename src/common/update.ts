import { shallowReactive } from 'vue'
import { $api } from '@/api'
import { appConfig } from '@/app/config'
import { ajax } from '@/common/request'
import { osName, type OsName } from '@/kit/device'
import type { VersionAnswer } from '@/app/types'


export interface UpdateInfo {
  platform: OsName
  versionInfo: string
  versionName: string
  updateType: 'solicit' | 'forcibly'
  downloadurl_sign: string
}

/**
 * Compares dotted versions part by part as numbers; a missing part counts 0 and a part that is
 * not a number equals any part.
 */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number(pa[i] ?? 0)
    const y = Number(pb[i] ?? 0)
    if (Number.isNaN(x) || Number.isNaN(y) || x === y) continue
    return x > y ? 1 : -1
  }
  return 0
}

export function buildUpdateInfo(answer: VersionAnswer, platform: OsName): UpdateInfo {
  return {
    platform,
    versionInfo: answer.updateDesc ?? '',
    versionName: answer.version,
    updateType: answer.isForce === '0' ? 'solicit' : 'forcibly',
    downloadurl_sign: answer.downloadUrl,
  }
}

let nextPopup = 1
/** Update popups on screen; two quick checks may each open one. */
export const updatePopups = shallowReactive<{ id: number; info: UpdateInfo }[]>([])

export function showUpdatePopup(info: UpdateInfo): void {
  updatePopups.push({ id: nextPopup++, info })
}

export function closeUpdatePopup(id: number): void {
  const at = updatePopups.findIndex((p) => p.id === id)
  if (at >= 0) updatePopups.splice(at, 1)
}

/** Asks for the newest version of this app kind and offers it when it is newer than the installed one. */
export async function checkUpdate(appType: string): Promise<void> {
  const platform = osName()
  let answer: VersionAnswer | null
  try {
    const res = await ajax({ api: $api.getAppVersion(), data: { appType, phoneType: platform === 'android' ? '1' : '2' }, background: true })
    answer = res.data
  } catch {
    // the request layer has reported it
    return
  }
  if (!answer?.version || compareVersion(answer.version, appConfig.versionName) <= 0) return
  showUpdatePopup(buildUpdateInfo(answer, platform))
}
