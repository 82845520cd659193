/**
 * What the task and shift pages read beyond the task lists: each task's requirements, liability,
 * on-duty and training facts and registration deadline; the stores' phones, pictures and sign-up
 * limits; the worker's held shifts, favourites and footprints; the platform configurations.
 */
import { settings } from '@/app/config'
import { formatDate } from '@/common/format'
import { discovery, signUpStateOf, type SandboxTask } from './discovery'
import { realNameOf } from './identity'
import { SHOWCASE_SHIFT_IDS } from './shifts'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

const picture = (name: string) => settings.imageHost + name

/** The detail facts of one task that the lists do not carry. */
export interface SandboxTaskDetail {
  registeDeadline: string
  chargePersonPhone: string
  insuranceType: string
  creditScoreLimit: string
  creditScoreMin: number
  healthCertificateLimit: string
  comprehensiveScoreLimit: string
  comprehensiveScoreMin: number
  workHourLimit: string
  skillsCertificateLimit: string
  skillsCertList: { name: string }[]
  workContent: string
  attentionMatters: string
  jobRequireVo: { appearance: string; selfPreparation: string; pantsColor: string; shoesColor: string; img: string } | null
  workNature: string
  workEnvironment: number
  physicalConsumption: number
  teamCollaboration: number
  customerInteraction: number
  userResponsibleCancel: string
  marginDepositAmount: number
  compensationRules: { type: string; range: number | null; amount: number | null; userAmount: number | null }[]
  responsibleCancelTime: number
  withoutLiabilityNum: number
  creditScore: number
  trainingMethod: string
  trainingLink: string
  taskUserList: { userHeadImg: string }[]
}

/** Journeys pick configuration texts before the app loads: localStorage `sandbox.task` = JSON of this. */
export interface TaskOverrides {
  configs?: Record<string, string>
  /** task id → the outside training link its store entered (training method "3") */
  trainingLinks?: Record<string, string>
}

export const TASK_OVERRIDES_KEY = 'sandbox.task'

function overrides(): TaskOverrides {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(TASK_OVERRIDES_KEY)
    const value: unknown = raw ? JSON.parse(raw) : null
    return value && typeof value === 'object' ? (value as TaskOverrides) : {}
  } catch {
    return {}
  }
}

const MINUTE = 60000
const inMinutes = (n: number) => formatDate(new Date(Date.now() + n * MINUTE))

function ordinaryDetail(task: SandboxTask, i: number): SandboxTaskDetail {
  return {
    registeDeadline: inMinutes(3 * 24 * 60),
    chargePersonPhone: `1390000${String(1000 + i)}`,
    insuranceType: ['1', '2', '', '3'][i % 4] ?? '',
    creditScoreLimit: i % 2 === 0 ? '0' : '1',
    creditScoreMin: 80,
    healthCertificateLimit: task.checkType === 2 ? '1' : '0',
    comprehensiveScoreLimit: i % 3 === 0 ? '0' : '1',
    comprehensiveScoreMin: 4,
    workHourLimit: task.checkType === 4 ? '1' : '0',
    skillsCertificateLimit: task.checkType === 3 ? '1' : '0',
    skillsCertList: task.checkType === 3 ? [{ name: '收银员证' }] : [],
    workContent: `${task.taskName}：按门店安排完成岗位工作。`,
    attentionMatters: '请提前10分钟到店签到，着装整洁。',
    jobRequireVo: null,
    workNature: '',
    workEnvironment: 50,
    physicalConsumption: 50,
    teamCollaboration: 50,
    customerInteraction: 50,
    userResponsibleCancel: '0',
    marginDepositAmount: 0,
    compensationRules: [],
    responsibleCancelTime: 0,
    withoutLiabilityNum: 3,
    creditScore: 5,
    trainingMethod: '1',
    trainingLink: '',
    taskUserList: [],
  }
}

/** The variants the pages show off, by task position in the seeded list. */
function variants(i: number): Partial<SandboxTaskDetail> {
  switch (i) {
    // the showcase: liable with a table, on-duty dress, work character, a deadline minutes ahead
    case 0:
      return {
        registeDeadline: inMinutes(5),
        insuranceType: '2',
        creditScoreLimit: '1',
        skillsCertificateLimit: '1',
        skillsCertList: [{ name: '健康证明' }, { name: '服务技能证' }],
        jobRequireVo: { appearance: '头发扎起，不留长指甲', selfPreparation: '黑色签字笔', pantsColor: 'BLACK', shoesColor: 'WHITE', img: picture('dress-sample.png') },
        workNature: '1',
        workEnvironment: 70,
        physicalConsumption: 45,
        teamCollaboration: 80,
        customerInteraction: 90,
        userResponsibleCancel: '1',
        marginDepositAmount: 50,
        compensationRules: [
          { type: 'before', range: 2, amount: 20, userAmount: 10 },
          { type: 'before', range: 12, amount: null, userAmount: 5 },
          { type: 'after', range: null, amount: 30, userAmount: null },
        ],
        responsibleCancelTime: 2,
        trainingMethod: '2',
        taskUserList: [{ userHeadImg: picture('avatar-1.png') }, { userHeadImg: '' }, { userHeadImg: picture('avatar-3.png') }],
      }
    // sign-up through an outside training link, closing in two minutes
    case 1:
      return { registeDeadline: inMinutes(2), trainingMethod: '3', trainingLink: 'https://training.example.com/course/1' }
    // liable without a table of its own; a dress code outside the known colours
    case 3:
      return {
        userResponsibleCancel: '1',
        marginDepositAmount: 30,
        jobRequireVo: { appearance: '统一工服', selfPreparation: '', pantsColor: 'NAVY', shoesColor: 'BLACK', img: '' },
      }
    // liable at a store where the worker's deposit is enough
    case 12:
      return {
        userResponsibleCancel: '1',
        marginDepositAmount: 20,
        compensationRules: [{ type: 'before', range: 4, amount: 10, userAmount: 10 }],
      }
    // sign-up closed, with the skill certificates still shown
    case 10:
      return { registeDeadline: inMinutes(-60), skillsCertificateLimit: '1', skillsCertList: [{ name: '前台接待证' }, { name: '普通话证' }] }
    default:
      return {}
  }
}

export const taskWorld = defineWorldPart(() => {
  const picked = overrides()
  const tasks = discovery.tasks
  const stores = discovery.stores
  return {
    details: new Map(tasks.map((task, i) => {
      const link = picked.trainingLinks?.[task.id]
      return [task.id, { ...ordinaryDetail(task, i), ...variants(i), ...(link ? { trainingMethod: '3', trainingLink: link } : {}) }]
    })),
    /** store id → the phone and pictures the detail pages read; odd stores left no phone */
    storeFacts: new Map(stores.map((store, i) => [store.id, {
      contactsPhone: i % 2 === 0 ? `0551-6500${String(100 + i)}` : '',
      images: i === 0 ? [1, 2, 3].map((n) => picture(`store-1-${n}.png`)).join(',') : '',
    }])),
    /** store id → its sign-up limits and make-up rule */
    limitRules: new Map<string, Record<string, unknown>>([
      [stores[0]?.id ?? '', {
        TASK_REGISTE_LIMIT_RULE: [
          { type: 'first', status: '1', num: 1 },
          { type: 'absentee', status: '1', num: 2 },
          { type: 'badReview', status: '0', num: 3 },
          { type: 'block', status: '1', num: 2 },
        ],
        TASK_REISSUE_RULE: { times: 3, days: 7 },
      }],
      [stores[1]?.id ?? '', { TASK_REGISTE_LIMIT_RULE: [{ type: 'absentee', status: '0', num: 1 }] }],
      [stores[2]?.id ?? '', { TASK_REISSUE_RULE: { times: 2, days: 3 } }],
    ]),
    /** userId → shifts the worker holds */
    held: new Map([[SEEDED_WORKER_ID, [SHOWCASE_SHIFT_IDS.held as string]]]),
    /** userId → favourite task ids */
    collects: new Map([[SEEDED_WORKER_ID, new Set([tasks[2]?.id ?? '', tasks[4]?.id ?? '', tasks[10]?.id ?? ''])]]),
    /** userId → visited task ids, the latest first */
    footprints: new Map([[SEEDED_WORKER_ID, [tasks[3]?.id ?? '', tasks[10]?.id ?? '', tasks[6]?.id ?? '', tasks[4]?.id ?? '']]]),
    configs: {
      USER_REGISTRATION_RESTRICTIONS: JSON.stringify([{ type: '1', count: 3 }, { type: '2', count: 2 }, { type: '9', count: 7 }, { type: '2', count: 4 }]),
      RESPONSIBLE_COMPENSATION_RULE: JSON.stringify({
        before: [{ xh: 1, range: 2, amount: 20 }, { xh: 2, range: 12, amount: 10 }],
        after: 30,
        afterUser: 30,
        afterMerchant: 30,
      }),
      ...picked.configs,
    } as Record<string, string>,
  }
})

/** Sign-up is closed once the task says so or its deadline has passed. */
export function registrationClosed(task: SandboxTask, now = Date.now()): boolean {
  if (task.isRegisteEnd !== '0') return true
  const deadline = taskWorld.details.get(task.id)?.registeDeadline
  return !!deadline && new Date(deadline.replace(/-/g, '/')).getTime() <= now
}

/** What `validSignUp` answers a worker for a task (type 5 allows it); the sign-up request checks the same. */
export function signUpVerdict(task: SandboxTask, userId: string): { type: number | string; msg: string } {
  const state = signUpStateOf(userId)
  if (!realNameOf(userId)) return { type: 1, msg: '您还未进行实名认证，请先实名认证' }
  if (state.validSignUpType !== null) return { type: state.validSignUpType, msg: state.validSignUpMsg }
  if (registrationClosed(task)) return { type: 4, msg: '该任务报名已截止' }
  if (task.schedules.every((s) => s.isFullHire === '1')) return { type: 4, msg: '该任务班次已满' }
  return { type: task.checkType, msg: task.checkMsg }
}
