/*
 * Lets one set of list and detail pages serve both make-up and leave requests. `approvalLook`
 * turns a status code into a stamp, a tag and the actions allowed, the same for both kinds. What
 * differs between them sits in two `RequestKind` records holding texts, routes, API builders and
 * formatters, and `requestKindOf` picks one from the route. Nothing here sends a request or keeps
 * state.
 */
import { $api } from '@/api'
import type { PathArg } from '@/api/build'
import { handleShiftTimes } from '@/common/format'
import type { ApprovalStatus, RequestDetail, RequestRow } from '../types'

/** What a make-up or leave request shows and allows in one state; an unknown code shows nothing. */
export interface ApprovalLook {
  stamp: string
  /**
   * Null while the request is pending ('0') and in state '3'; only '1' and '2' carry a tag.
   */
  tag: { text: string; color: string } | null
  /**
   * True for '0' alone, as `canDelete` is for '3' alone, so no state offers both actions.
   */
  canRevoke: boolean
  canDelete: boolean
}

const APPROVAL: Record<string, ApprovalLook> = {
  '0': { stamp: 'examie-pic0.png', tag: null, canRevoke: true, canDelete: false },
  '1': { stamp: 'examie-pic1.png', tag: { text: '同意', color: '#15C94E' }, canRevoke: false, canDelete: false },
  '2': { stamp: 'examie-pic2.png', tag: { text: '驳回', color: '#EA5345' }, canRevoke: false, canDelete: false },
  '3': { stamp: 'examie-pic3.png', tag: null, canRevoke: false, canDelete: true },
}
const UNKNOWN: ApprovalLook = { stamp: '', tag: null, canRevoke: false, canDelete: false }

/**
 * `String` lets a numeric 1 find the key '1'; a missing status becomes '', which has no entry and
 * falls back to `UNKNOWN`.
 */
export const approvalLook = (status: ApprovalStatus | undefined): ApprovalLook => APPROVAL[String(status ?? '')] ?? UNKNOWN

/**
 * An empty status stands for no filter. State '3' has a look above but no tab of its own.
 */
export const APPROVAL_TABS = [
  { name: '全部', status: '' },
  { name: '待审批', status: '0' },
  { name: '已通过', status: '1' },
  { name: '未通过', status: '2' },
] as const

/** The time part of a date-time text (after its first blank); the text itself when it has none. */
export const timePart = (text: string | null | undefined): string => {
  const value = text ?? ''
  const at = value.indexOf(' ')
  // "2025-03-10 09:00:00" gives "09:00:00"; only the first blank cuts, so later ones stay in the
  // result.
  return at < 0 ? value : value.slice(at + 1)
}

/** Where the make-up pages and the leave pages differ; everything else they share. */
export interface RequestKind {
  name: 'makeUp' | 'leave'
  /**
   * Written without a leading slash, the form `requestKindOf` compares with; a route starting with
   * "/" would match no leave prefix and be taken as make-up.
   */
  listRoute: string
  detailRoute: string
  listTitle: string
  detailTitle: string
  headTitle: string
  /**
   * The four API members are typed by the make-up builders, so the leave builders must return
   * compatible types.
   */
  list: () => ReturnType<typeof $api.makeUpClockList>
  detail: (id: PathArg) => ReturnType<typeof $api.makeUpClockDetail>
  revoke: () => ReturnType<typeof $api.revokeMakeUpClock>
  remove: (id: PathArg) => ReturnType<typeof $api.deleteMakeUpClock>
  /**
   * A closed union: a further kind has to add its event name here before it compiles.
   */
  refreshEvent: 'refreshApplyForCardReplacementList' | 'refreshAskLeaveList'
  revokeQuestion: string
  deleteQuestion: string
  clockTable: boolean
  /** the approved strip's text, for the kinds that have one */
  approvedStrip: ((detail: RequestDetail) => string) | null
  rowDate: (row: RequestRow) => string
  shiftTime: (detail: RequestDetail) => string
  reasonRows: (detail: RequestDetail) => { label: string; value: string }[]
}

export const MAKE_UP_KIND: RequestKind = {
  name: 'makeUp',
  listRoute: 'pages_user/applyForCardReplacement/list',
  detailRoute: 'pages_user/applyForCardReplacement/detail',
  listTitle: '补卡记录',
  detailTitle: '补卡详情',
  headTitle: '补卡申请',
  list: $api.makeUpClockList,
  detail: $api.makeUpClockDetail,
  revoke: $api.revokeMakeUpClock,
  remove: $api.deleteMakeUpClock,
  refreshEvent: 'refreshApplyForCardReplacementList',
  revokeQuestion: '确定撤回选中的补卡？',
  deleteQuestion: '确定删除选中的补卡？',
  clockTable: true,
  approvedStrip: null,
  rowDate: (row) => `${row.taskDate ?? ''} ${handleShiftTimes(row.taskTime)}`,
  shiftTime: (d) => `${d.taskDate ?? ''} ${d.taskStartTime ?? ''}-${d.taskEndTime ?? ''}`,
  // Only the text '1' reads as forgotten; any other code, or none, shows as "其他".
  reasonRows: (d) => [
    { label: '补卡原因', value: d.makeUpReason === '1' ? '忘打卡' : '其他' },
    { label: '原因说明', value: d.makeUpReasonDesc ?? '' },
  ],
}

export const LEAVE_KIND: RequestKind = {
  name: 'leave',
  listRoute: 'pages_user/askLeave/list',
  detailRoute: 'pages_user/askLeave/detail',
  listTitle: '请假记录',
  detailTitle: '请假详情',
  headTitle: '请假申请',
  list: $api.askLeaveList,
  detail: $api.askLeaveDetail,
  revoke: $api.revokeAskLeave,
  remove: $api.deleteAskLeave,
  refreshEvent: 'refreshAskLeaveList',
  revokeQuestion: '确定撤回选中的请假申请？',
  deleteQuestion: '确定删除选中的请假申请？',
  clockTable: false,
  approvedStrip: (d) => `成功免赔履约保证金${d.deductibleAmount ?? ''}元`,
  // The leave row carries its shift in `shiftTime`, the make-up row in `taskTime`.
  rowDate: (row) => `${row.taskDate ?? ''}${handleShiftTimes(row.shiftTime)}`,
  // `timePart` drops a date from the start and end, so the day is not repeated after `taskDate`; a
  // bare time passes through unchanged.
  shiftTime: (d) => `${d.taskDate ?? ''} ${timePart(d.taskStartTime)}-${timePart(d.taskEndTime)}`,
  reasonRows: (d) => [{ label: '请假原因', value: d.leaveReason ?? '' }],
}

/** The kind a list or detail route belongs to. */
export const requestKindOf = (route: string): RequestKind => (route.startsWith('pages_user/askLeave/') ? LEAVE_KIND : MAKE_UP_KIND)
