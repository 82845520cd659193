import type { VersionAnswer } from '@/app/types'
import type { SysConfig } from '@/common/types'
import type { TaskLimitRules } from '@/signup/types'
import { settings } from '@/app/config'
import { get, post, type PathArg } from './build'

/** Business settings kept by the backend. */
export const config = {
  getSysConfig: (configKey: PathArg) => get<SysConfig | null>`/merchant/config/sysConfig/${configKey}`,
  getTaskLimitRule: (merchantId: PathArg) => get<TaskLimitRules | null>`/member/config/getTaskLimitRule?merchantId=${merchantId}`,
  systemConfig: () => get`/admin/config/list`, // no page sends it
  querySysConfigByType: () => get<SysConfig | null, { type: string }>`/member/config/querySysConfigByType`,
}

/** Uploads, version check and usage log. */
export const app = {
  /** a plain address, not a factory: the upload functions send multipart with the field "file" */
  uploadUrl: `${settings.apiBase}/resource/oss/upload2`,
  getAppVersion: () => get<VersionAnswer | null>`/merchant/appVersion/getAppVersion`,
  addLog: () => post`/member/log/add`,
}
