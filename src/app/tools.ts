/*
 * Gathers helpers for requests, formatting, permissions, uploads, payment, chat and clock-in into
 * one plain object. Nothing is wrapped: each entry is the imported function itself, so calling it
 * through the object or importing it directly runs the same code.
 */
import { checkUpdate } from './update'
import { enterChat, setGroupAvatar, updateTotalNum } from '@/messages/chat'
import { ajax, hideLoading, isLogin, showLoading, showToast } from '@/common/request'
import { addLog, call, getCurrentPage, openMapRoute } from '@/common/actions'
import { checkBeforeClockIn, getSignType, scanToSin } from '@/common/clockIn'
import { calculateDistance, distance, formatChatDate, formatDate, getWeekDay, handleAllShiftTimes, handleColor, handleDistance, handleShiftTimes } from '@/common/format'
import { doPay } from '@/common/pay'
import { requestPermissionName, requestPermissions } from '@/common/permission'
import { multipleUpload, singleUpload } from '@/common/upload'
import { checkIDCard, checkPhone } from '@/common/validate'

/** The app utility object every page reaches: one line per function, each from its own module. */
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
  updateTotalNum,
  setGroupAvatar,
  enterChat,
  scanToSin,
  distance,
  getSignType,
  calculateDistance,
  handleColor,
  getWeekDay,
  doPay,
  checkBeforeClockIn,
}

/**
 * Derived from the object, so adding a function or changing a signature updates the type with no
 * second list to maintain.
 */
export type AppTools = typeof $app
