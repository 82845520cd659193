/**
 * Appeal fixtures: a settled pay appeal whose history holds a step of every kind, and a deposit
 * appeal under way. `requestScript` plays the store and the platform for journeys and the demo.
 */
import { formatDate } from '@/common/format'
import { SCHEDULE_IDS, scheduleWorld, type SandboxRequest } from './schedule'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

/**
 * One entry in an appeal's history. userType tells who acted: 0 the platform, 2 the store, 1 the
 * worker. The optional fields depend on operaType; a refusal (4) carries refuseReason, for
 * example.
 */
export interface SandboxAppealStep {
  operaType: string
  userType: string
  userName: string
  userImg: string
  createTime: string
  appealType?: string
  amount?: string
  appealReason?: string
  content?: string
  refuseReason?: string
  materialFile?: { filePath: string; fileType: string }[]
}

export interface SandboxAppeal {
  id: string
  userId: string
  userTaskId: string
  taskSignInId: string
  appealCategory: string
  /**
   * 0 is open, the only state decideAppeal acts on; it moves the appeal to 1 (paid) or 3
   * (refused).
   */
  status: string
  /** the sum claimed or returned */
  cents: number
  appealType: string
  appealReason: string
  materialFile: { filePath: string; fileType: string }[]
  createTime: string
  refuseReason: string
  timeOutTime: string
  /**
   * Oldest first: the seeds are written in that order and decideAppeal appends.
   */
  steps: SandboxAppealStep[]
}

/** Minutes an appeal waits for the store before it closes by itself. */
export const APPEAL_WAIT_MINUTES = 5

/**
 * Kept as text because ids of this size are beyond what a JavaScript number holds exactly.
 */
export const APPEAL_IDS = { settled: '1893000000000000001', deposit: '1893000000000000002' } as const

/**
 * Every time derives from the one now passed in, so at(600) is ten hours before it and the steps
 * keep their spacing.
 */
function seedAppeals(now: number): SandboxAppeal[] {
  const at = (minutesAgo: number) => formatDate(now - minutesAgo * 60000)
  // extra is spread last, so it can override any default.
  const step = (operaType: string, userType: string, minutesAgo: number, extra: Partial<SandboxAppealStep> = {}): SandboxAppealStep => ({
    operaType, userType, userName: userType === '0' ? '平台客服' : userType === '2' ? '店长小李' : '小王', userImg: '', createTime: at(minutesAgo), ...extra,
  })
  return [
    {
      id: APPEAL_IDS.settled, userId: SEEDED_WORKER_ID, userTaskId: SCHEDULE_IDS.paid, taskSignInId: '', appealCategory: '1', status: '1', cents: 1200,
      appealType: '少算工时', appealReason: '实际工作4.5小时', materialFile: [], createTime: at(600), refuseReason: '', timeOutTime: formatDate(now + APPEAL_WAIT_MINUTES * 60000),
      steps: [
        step('1', '1', 600), step('2', '2', 590, { appealReason: '考勤以系统为准', content: '打卡记录截图' }), step('4', '2', 580, { refuseReason: '工时无误' }),
        step('5', '2', 570), step('6', '1', 560, { amount: '15' }), step('9', '1', 550), step('7', '1', 540), step('8', '1', 530, { appealType: '工资未到账' }),
        step('2', '0', 520, { content: '平台核对了排班' }), step('2', '1', 510, { appealReason: '补充说明', content: '聊天记录' }), step('3', '0', 500),
      ],
    },
    {
      id: APPEAL_IDS.deposit, userId: SEEDED_WORKER_ID, userTaskId: SCHEDULE_IDS.absentPaid, taskSignInId: '', appealCategory: '2', status: '0', cents: 3000,
      appealType: '', appealReason: '当天生病，已提前告知门店', materialFile: [], createTime: at(60), refuseReason: '', timeOutTime: formatDate(now + APPEAL_WAIT_MINUTES * 60000),
      steps: [step('1', '1', 60)],
    },
  ]
}

/**
 * The clock is read inside the function, so the times are relative to the moment of seeding and
 * not to the loading of the module.
 */
export const appealWorld = defineWorldPart(() => ({ appeals: seedAppeals(Date.now()), count: 0 }))

/**
 * One counter serves all prefixes and is raised before use: 1893000000000000100n first gives
 * 1893000000000000101, and the next call adds 2 whatever its prefix. A prefix must be chosen so
 * that its sums miss the seeded ids.
 */
export const nextRequestId = (prefix: bigint): string => `${prefix + BigInt(++appealWorld.count)}`

/** The store's or the platform's decision on a make-up or leave request, by its id. */
function decide(list: SandboxRequest[], id: string, status: '1' | '2' | '3', refuseReason = ''): boolean {
  const request = list.find((r) => r.id === id)
  // Only a waiting request can be decided; an unknown id or a second decision returns false and
  // changes nothing.
  if (!request || request.status !== '0') return false
  // Changes the record in place, so the list in scheduleWorld shows the decision at once. Only
  // approval (1) adds the deductible sum.
  Object.assign(request, { status, refuseReason, approvalTime: formatDate(Date.now()) }, status === '1' ? { deductibleCents: 2000 } : {})
  return true
}

/** Plays the store and the platform: journeys call it through `window.sandboxRequests`. */
export const requestScript = {
  // The list is looked up at each call, not kept from module load, so a replaced list is followed.
  decideMakeUp: (id: string, status: '1' | '2' | '3', refuseReason?: string) => decide(scheduleWorld.makeUps, id, status, refuseReason),
  decideLeave: (id: string, status: '1' | '2' | '3', refuseReason?: string) => decide(scheduleWorld.leaves, id, status, refuseReason),
  /** "1" paid, "3" refused by the store */
  decideAppeal(id: string, status: '1' | '3', refuseReason = ''): boolean {
    const appeal = appealWorld.appeals.find((a) => a.id === id)
    if (!appeal || appeal.status !== '0') return false
    appeal.status = status
    appeal.refuseReason = refuseReason
    // The step codes differ from the status codes: status 1 is logged as step 3, and status 3 as
    // step 4 with its reason.
    appeal.steps.push({
      operaType: status === '1' ? '3' : '4', userType: '2', userName: '店长小李', userImg: '', createTime: formatDate(Date.now()),
      ...(status === '3' ? { refuseReason } : {}),
    })
    return true
  },
  // The last entry counts as the latest, which holds while new ones are appended; an empty list
  // gives an empty string.
  latestAppealId: (): string => appealWorld.appeals.at(-1)?.id ?? '',
  latestMakeUpId: (): string => scheduleWorld.makeUps.at(-1)?.id ?? '',
  latestLeaveId: (): string => scheduleWorld.leaves.at(-1)?.id ?? '',
}
