/**
 * The worker's own records beside the wallet: the referral programme (invitation code, overview,
 * commissions, the scenes saved under their MD5 keys), credit, medals and position applications
 * in every state.
 */
import { settings } from '@/app/config'
import type { CommissionGroup, ExtensionOverview } from '@/wallet/types'
import type { CreditLog, Medal, PositionApplication } from '@/profile/types'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

/**
 * The name is appended to the image host with no separator, so any slash between the two has to
 * come from the setting.
 */
const picture = (name: string) => settings.imageHost + name

/**
 * Applications sit in one flat list, so userId is what ties each to its worker. ageDays is stored
 * and not computed from registeTime: the fixture dates are fixed, and an age worked out from
 * today's date would grow until a time filter dropped the records.
 */
export interface SandboxApplication extends PositionApplication {
  userId: string
  /** days since the worker applied, for the time filter */
  ageDays: number
}

/**
 * Each id belongs to one record in the applications below: awaiting has status '1', admitted '2',
 * ended '3', endedOther '4', and bare '1' again. They are strings because 19 digits exceed what a
 * JavaScript number holds exactly, so neighbouring ids could round to the same value.
 */
export const APPLICATION_IDS = {
  awaiting: '1920000000000000001',
  admitted: '1920000000000000002',
  ended: '1920000000000000003',
  endedOther: '1920000000000000004',
  /** no position record and no store distance */
  bare: '1920000000000000005',
} as const

/**
 * n counts from 1 and picks both the name and the logo file, so only 1 to 3 give a name. store(1,
 * 4.6) yields 悦来餐厅 with store-logo-1.png and merchantScore 4.6, while store(2) has no
 * merchantScore key at all. A score of 0 would be kept, as the test is against undefined.
 */
const store = (n: number, score?: number) => ({ name: ['悦来餐厅', '好客便利', '青禾花店'][n - 1], logo: picture(`store-logo-${n}.png`), ...(score === undefined ? {} : { merchantScore: score }) })
const position = (name: string, paymentMethod: string) => ({ name, positionSalaryMin: 4000, positionSalaryMax: 6000, positionSalaryUnit: '元/月', paymentMethod })

/**
 * Per-worker data sits in Maps keyed by userId with an entry for the seeded worker alone, so a
 * lookup for another worker gives undefined. Credit logs run newest first: i = 0 gives an id
 * ending in 10 dated 2025-04-28, i = 11 one ending in 21 dated 2025-04-17, clear of the two
 * deductions ending in 01 and 02. Deductions are negative in the log but positive in creditRules,
 * where type '2' marks them, and type occurs there as number and string. The levels meet without
 * gaps for whole scores from 0 to 110.
 */
export const recordsWorld = defineWorldPart(() => ({
  invitationCodes: new Map([[SEEDED_WORKER_ID, 'TVM8K2Q']]),
  extension: new Map<string, ExtensionOverview>([[SEEDED_WORKER_ID, {
    extendAmount: '36.00',
    isExtendWallet: '1',
    extendMessageList: ['用户138****0002 邀请好友获得佣金 12.00 元', '用户139****5678 邀请好友获得佣金 6.00 元'],
    extendUserCount: 5,
    extendTaskUserCount: 2,
    completeTaskCount: 7,
    extendTaskUserList: [
      { headImg: picture('avatar-1.png'), userName: '李**', task: '还需完成2次任务' },
      { headImg: '', userName: '张**', task: '还需完成1次任务' },
    ],
    extendRule: '<p>1. 邀请好友注册并完成实名认证，奖励 2 元。</p><p>2. 好友完成首单任务，再奖励 10 元。</p>',
  }]]),
  commissions: new Map<string, CommissionGroup[]>([[SEEDED_WORKER_ID, [
    { date: '2025年05月', records: [{ message: '邀请好友完成首单', amount: '10.00', createTime: '2025-05-03 12:00:00' }, { message: '邀请好友注册认证', amount: '2.00', createTime: '2025-05-01 09:30:00' }] },
    { date: '2025年04月', records: [] },
    { date: '2025年03月', records: [{ message: '邀请好友完成首单', amount: '10.00', createTime: '2025-03-12 18:00:00' }] },
  ]]]),
  credit: new Map<string, CreditLog[]>([[SEEDED_WORKER_ID, [
    ...Array.from({ length: 12 }, (_, i): CreditLog => ({ id: `19300000000000000${String(i + 10)}`, creditExplain: '按时完成任务', createTime: `2025-04-${String(28 - i).padStart(2, '0')} 18:00:00`, creditType: '1', creditScore: 2 })),
    { id: '1930000000000000001', creditExplain: '迟到扣除', createTime: '2025-03-30 09:10:00', creditType: '2', creditScore: -3 },
    { id: '1930000000000000002', creditExplain: '旷工扣除', createTime: '2025-03-20 09:00:00', creditType: '2', creditScore: -10 },
  ]]]),
  creditRules: [
    { title: '按时完成一次任务', type: 1, creditScore: 2 },
    { title: '获得商家好评', type: '1', creditScore: 1 },
    { title: '迟到', type: '2', creditScore: 3 },
    { title: '旷工', type: '2', creditScore: 10 },
  ],
  creditLevels: [
    { name: '极差', rangeStart: 0, rangeEnd: 39 },
    { name: '较差', rangeStart: 40, rangeEnd: 59 },
    { name: '一般', rangeStart: 60, rangeEnd: 79 },
    { name: '较好', rangeStart: 80, rangeEnd: 89 },
    { name: '极好', rangeStart: 90, rangeEnd: 110 },
  ],
  medals: new Map<string, Medal[]>([[SEEDED_WORKER_ID, [
    { medalId: '1', type: 1, status: '1', medalImg: picture('medal-1.png'), name: '新手上路', computeTimes: 1, workType: '服务员', createTime: '2025-03-01 10:00:00', obtainPercentage: 62 },
    { medalId: '2', type: 1, status: '1', medalImg: picture('medal-2.png'), name: '传菜能手', computeTimes: 10, workType: '传菜员', createTime: '2025-04-01 10:00:00', obtainPercentage: 18.5 },
    { medalId: '3', type: 1, status: '0', medalImg: picture('medal-3.png'), name: '收银达人', computeTimes: 20, workType: '收银员' },
    { medalId: '4', type: 2, status: '1', medalImg: picture('medal-4.png'), name: '悦来之星', computeTimes: 5, workType: '服务员', createTime: '2025-04-10 10:00:00', obtainPercentage: 3 },
    { medalId: '5', type: 2, status: '0', medalImg: picture('medal-5.png'), name: '好客之星', computeTimes: 5, workType: '理货员', obtainPercentage: 1 },
  ]]]),
  applications: [
    { id: APPLICATION_IDS.awaiting, userId: SEEDED_WORKER_ID, ageDays: 2, status: '1', positionName: '餐厅储备店长', distance: 2.9, registeTime: '2025-05-01 10:00:00', merchantId: '1700000000000000001', merchantInfo: store(1, 4.6), merchantPosition: position('餐厅储备店长', '3') },
    { id: APPLICATION_IDS.admitted, userId: SEEDED_WORKER_ID, ageDays: 10, status: '2', positionName: '便利店店员', distance: 0.4, registeTime: '2025-04-20 10:00:00', merchantId: '1700000000000000002', merchantInfo: store(2), merchantPosition: position('便利店店员', '2') },
    { id: APPLICATION_IDS.ended, userId: SEEDED_WORKER_ID, ageDays: 40, status: '3', positionName: '花艺师', distance: 5.2, registeTime: '2025-03-20 10:00:00', merchantId: '1700000000000000003', merchantInfo: store(3, 4.9), merchantPosition: position('花艺师', '4') },
    { id: APPLICATION_IDS.endedOther, userId: SEEDED_WORKER_ID, ageDays: 50, status: '4', positionName: '仓库管理员', registeTime: '2025-03-10 10:00:00', merchantId: '1700000000000000001', merchantInfo: store(1), merchantPosition: position('仓库管理员', '9') },
    { id: APPLICATION_IDS.bare, userId: SEEDED_WORKER_ID, ageDays: 1, status: '1', positionName: '门店兼职', registeTime: '2025-05-02 10:00:00', merchantId: '1700000000000000002', merchantInfo: store(2), merchantPosition: null },
  ] as SandboxApplication[],
}))
