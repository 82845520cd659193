import { addLog, call, getCurrentPage, openMapRoute } from './actions'
import { checkBeforeClockIn, getSignType, scanToSin } from './clockIn'
import { calculateDistance, distance, formatChatDate, formatDate, getWeekDay, handleAllShiftTimes, handleColor, handleDistance, handleShiftTimes } from './format'
import { doPay } from './pay'
import { requestPermissionName, requestPermissions } from './permission'
import { ajax, hideLoading, isLogin, showLoading, showToast } from './request'
import { checkUpdate } from './update'
import { multipleUpload, singleUpload } from './upload'
import { checkIDCard, checkPhone } from './validate'

/** The members of `$app` that come from a subsystem (the chat): the start step hands them over. */
export interface HandedTools {
  enterChat: (kind: number, targetId: string, avatar?: string) => Promise<void>
  setGroupAvatar: (teamId: string, avatarUrl?: string) => void
  updateTotalNum: () => Promise<void>
}

const notHandedYet = (name: string) => () => {
  throw new Error(`$app.${name} is handed over by the start step`)
}

/**
 * The app utility object every page reaches, one line per function, each from its own module.
 * Scripts import a member from its own module; `$app` is what templates and the start step see.
 */
export const $app = {
  isLogin,
  ajax,
  call,
  checkPhone,
  checkIDCard,
  formatDate,
  formatChatDate,
  openMapRoute,
  showLoading,
  hideLoading,
  showToast,
  getCurrentPage,
  requestPermissionName,
  requestPermissions,
  singleUpload,
  multipleUpload,
  checkUpdate,
  handleDistance,
  handleShiftTimes,
  handleAllShiftTimes,
  addLog,
  updateTotalNum: notHandedYet('updateTotalNum') as HandedTools['updateTotalNum'],
  setGroupAvatar: notHandedYet('setGroupAvatar') as HandedTools['setGroupAvatar'],
  enterChat: notHandedYet('enterChat') as HandedTools['enterChat'],
  scanToSin,
  distance,
  getSignType,
  calculateDistance,
  handleColor,
  getWeekDay,
  doPay,
  checkBeforeClockIn,
}

/** The start step hands over the members that come from a subsystem; common/ imports none. */
export function handToolsOver(members: HandedTools): void {
  Object.assign($app, members)
}
