/**
 * Wallet fixtures: the seeded worker's wallet and log with entries of every type (and one the app
 * does not know), every state of each family, each payout channel, a withdrawal without a store,
 * pending wages without a balance after them, a withdrawal that emptied the wallet, and the
 * attendance records the wage entries point to (some without reward or compensation).
 */
import { settings } from '@/app/config'
import { formatCents, toCents } from '@/common/money'
import { formatDate } from '@/common/format'
import type { BalanceShare, Bank, BankCard, DepositAccount, DepositRecord, Wallet, WalletLog } from '@/wallet/types'
import { PROMOTION, WITHDRAWAL_SETTINGS, type CapCents } from '@/wallet/withdrawal'
import { ATTENDANCE_IDS } from './schedule'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

export interface SandboxWalletLog extends WalletLog {
  userId: string
}

const picture = (name: string) => settings.imageHost + name

/** "YYYY-MM-DD HH:mm:ss" `days` before `now`, at 18:00. */
function daysAgo(now: Date, days: number): string {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 18, 0, 0)
  return formatDate(at)
}

const STORES = [
  { merchantName: '蜀山万达餐厅', merchantImage: picture('store-logo-1.png') },
  { merchantName: '政务区便利店', merchantImage: picture('store-logo-2.png') },
]

export const WALLET_IDS = {
  wallet: '1850000000000000000',
  /** task wages with an added reward and an appeal payout of the same shift */
  wages: '1850000000000000001',
  addedReward: '1850000000000000002',
  appealPayout: '1850000000000000003',
  pendingWages: '1850000000000000004',
  failedWages: '1850000000000000005',
  frozenWages: '1850000000000000006',
  commission: '1850000000000000011',
  storeCompensation: '1850000000000000012',
  storeRaise: '1850000000000000013',
  platformRaise: '1850000000000000014',
  pendingCredit: '1850000000000000015',
  failedCredit: '1850000000000000016',
  frozenCredit: '1850000000000000017',
  withdrawalWechat: '1850000000000000021',
  withdrawalCard: '1850000000000000022',
  withdrawalAlipay: '1850000000000000023',
  /** a card and an Alipay account both named */
  withdrawalCardAndAlipay: '1850000000000000024',
  withdrawalUnknown: '1850000000000000025',
  /** no store: the platform's share */
  withdrawalNoStore: '1850000000000000026',
  withdrawalFailed: '1850000000000000027',
  withdrawalPending: '1850000000000000028',
  withdrawalFrozen: '1850000000000000029',
  /** settled, and the wallet was empty after it */
  withdrawalEmptied: '1850000000000000030',
  depositRefund: '1850000000000000031',
  unknownType: '1850000000000000032',
} as const

/** Older settled wages, enough for the lists to page. */
export const OLDER_WAGES = 12

function seedLogs(now: Date): SandboxWalletLog[] {
  const [a, b] = STORES as [typeof STORES[number], typeof STORES[number]]
  const entry = (id: string, days: number, fields: Partial<WalletLog> & Pick<WalletLog, 'type' | 'state'>): SandboxWalletLog => ({
    id,
    userId: SEEDED_WORKER_ID,
    money: '100.00',
    balanceFront: '1188.50',
    balanceAfter: '1288.50',
    createTime: daysAgo(now, days),
    updateTime: daysAgo(now, days),
    merchantName: '',
    merchantImage: '',
    image: '',
    description: '',
    transactionNumber: `T${id.slice(-6)}`,
    ...fields,
  })
  const wage = (id: string, days: number, fields: Partial<WalletLog> & Pick<WalletLog, 'type' | 'state'>) =>
    entry(id, days, {
      ...a,
      image: `${a.merchantImage},${picture('shift.png')}`,
      taskName: '周末晚班服务员（含传菜）',
      taskSignInId: ATTENDANCE_IDS.bare,
      taskUserId: '1870000000000000001',
      taskCode: 'RW20250301001',
      registeCode: 'BM20250301001',
      ...fields,
    })
  const withdrawal = (id: string, days: number, fields: Partial<WalletLog> & Pick<WalletLog, 'state'>) =>
    entry(id, days, {
      type: 3, ...a, money: '50.00', serviceCharge: '0.30', balanceFront: '1338.50', balanceAfter: '1288.50',
      withdrawalMethod: '2', bankCardId: '1880000000000000001', bankCardNumber: '6222 **** **** 1234', withdrawalAccount: '',
      ybptOrderNo: `YB${id}`, ...fields,
    })
  const logs: SandboxWalletLog[] = [
    wage(WALLET_IDS.pendingWages, 0, { type: 1, state: 1, money: '180.00', balanceAfter: null, expectedDaye: daysAgo(now, -3).slice(0, 10), transactionNumber: '' }),
    wage(WALLET_IDS.wages, 1, {
      type: 1, state: 2, money: '160.00', taskSignInId: ATTENDANCE_IDS.withPay,
      userAdditionalRewardId: WALLET_IDS.addedReward, userAppealId: WALLET_IDS.appealPayout,
    }),
    wage(WALLET_IDS.addedReward, 1, { type: 8, state: 2, money: 20, taskSignInId: ATTENDANCE_IDS.withPay, userSalaryId: WALLET_IDS.wages, userAppealId: WALLET_IDS.appealPayout }),
    wage(WALLET_IDS.appealPayout, 2, { type: 7, state: 2, money: '35.50', taskSignInId: ATTENDANCE_IDS.withPay, userSalaryId: WALLET_IDS.wages, userAdditionalRewardId: WALLET_IDS.addedReward }),
    wage(WALLET_IDS.failedWages, 2, { type: 1, state: 3, ...b, taskName: '收银', image: b.merchantImage }),
    wage(WALLET_IDS.frozenWages, 3, { type: 1, state: 4, taskName: '早班', balanceAfter: null }),
    entry(WALLET_IDS.commission, 3, { type: 2, state: 2, money: '12.00', description: '邀请好友完成首单', merchantName: '' }),
    entry(WALLET_IDS.storeCompensation, 4, { type: 4, state: 2, ...a, money: '30.00', description: '', transactionNumber: '' }),
    entry(WALLET_IDS.storeRaise, 4, { type: 5, state: 2, ...b, money: '8.00', description: '门店加薪券奖励' }),
    entry(WALLET_IDS.platformRaise, 5, { type: 6, state: 2, money: '6.00', description: '' }),
    entry(WALLET_IDS.pendingCredit, 5, { type: 2, state: 1, money: '3.00', balanceAfter: null }),
    entry(WALLET_IDS.failedCredit, 6, { type: 5, state: 3, ...a, money: '5.00' }),
    entry(WALLET_IDS.frozenCredit, 6, { type: 4, state: 9, ...b, money: '15.00' }),
    withdrawal(WALLET_IDS.withdrawalWechat, 7, { state: 2, withdrawalMethod: '1', bankCardId: '', bankCardNumber: '', withdrawalAccount: 'wx_openid_01' }),
    withdrawal(WALLET_IDS.withdrawalCard, 7, { state: 2 }),
    withdrawal(WALLET_IDS.withdrawalAlipay, 8, { state: 2, bankCardId: '', bankCardNumber: '', alipayNumber: 'wang***@example.com', money: '100.00', serviceCharge: '0.60' }),
    withdrawal(WALLET_IDS.withdrawalCardAndAlipay, 8, { state: 2, alipayNumber: 'wang***@example.com' }),
    withdrawal(WALLET_IDS.withdrawalUnknown, 9, { state: 2, withdrawalMethod: '3', bankCardId: '', bankCardNumber: '' }),
    withdrawal(WALLET_IDS.withdrawalNoStore, 9, { state: 2, merchantName: '', merchantImage: '', serviceCharge: null, ybptOrderNo: '', money: 50 }),
    withdrawal(WALLET_IDS.withdrawalFailed, 10, { state: 3, ybtbFail: '收款账户已冻结' }),
    withdrawal(WALLET_IDS.withdrawalPending, 10, { state: 1, balanceAfter: null }),
    withdrawal(WALLET_IDS.withdrawalFrozen, 11, { state: 5 }),
    withdrawal(WALLET_IDS.withdrawalEmptied, 11, { state: 2, money: '1288.50', serviceCharge: '7.73', balanceFront: '1288.50', balanceAfter: '0.00' }),
    entry(WALLET_IDS.depositRefund, 12, { type: 9, state: 2, ...a, money: '200.00' }),
    entry(WALLET_IDS.unknownType, 12, { type: 42, state: 2, ...b, money: '1.00' }),
  ]
  // a month back and more, so that the month filter and paging have something to show
  for (let i = 0; i < OLDER_WAGES; i++) {
    logs.push(wage(String(1850000000000000100n + BigInt(i)), 35 + i * 3, { type: 1, state: 2, money: '120.00', taskName: `历史班次${i + 1}` }))
  }
  return logs
}

export const walletWorld = defineWorldPart(() => {
  const logs = seedLogs(new Date())
  const wallets = new Map<string, Wallet & { id: string }>([
    [SEEDED_WORKER_ID, {
      id: WALLET_IDS.wallet, totalAmount: '1288.50', nowMothWorkMoney: '860.00', withdrawalIng: '50.00', withdrawal: '3500.00',
      alipayNumber: 'wang***@example.com', isSetPayPassword: '1',
    }],
  ])
  return { wallets, logs }
})

export interface LogFilter {
  type?: string
  state?: string
  startMoth?: string
}

/** The worker's entries under the filters, newest first; an empty filter is no filter. */
export function logsOf(userId: string, filter: LogFilter): SandboxWalletLog[] {
  const types = (filter.type ?? '').split(',').filter(Boolean).map(Number)
  return walletWorld.logs.filter(
    (log) =>
      log.userId === userId &&
      (!types.length || types.includes(log.type)) &&
      (!filter.state || log.state === Number(filter.state)) &&
      (!filter.startMoth || (log.createTime ?? '').startsWith(`${filter.startMoth}-`)),
  )
}

/** The settled and the pending sum of some entries, as the backend writes them. */
export function statistics(logs: SandboxWalletLog[]): { paid: string; pendingPay: string } {
  const sum = (state: number) => logs.filter((l) => l.state === state).reduce((cents, l) => cents + (toCents(l.money) ?? 0), 0)
  return { paid: formatCents(sum(2)), pendingPay: formatCents(sum(1)) }
}

/**
 * Payout fixtures: the worker's verified identity (cards must be in that name), the balance shares
 * (two stores, a store share without `merchantId`, the promotion commission), the monthly cap, the
 * withdrawal settings, bank cards, a paged bank list, performance deposits with their refunds, and
 * pay passwords, which no answer ever carries.
 */
export interface SandboxShare extends BalanceShare {
  userId: string
}

export interface SandboxCard extends BankCard {
  id: string
  userId: string
}

export interface SandboxDeposit extends DepositAccount {
  userId: string
}

export interface SandboxDepositRecord extends DepositRecord {
  userId: string
}

export interface VerifiedIdentity {
  name: string
  idCard: string
}

/** The seeded worker's real-name record, as the verification left it. */
export const SEEDED_IDENTITY: VerifiedIdentity = { name: '王小明', idCard: '34010419900101123X' }

export const PAYOUT_IDS = {
  card: '1880000000000000001',
  /** a store share without a store id */
  storeWithoutId: 'share-no-store',
  /** a deposit that can be refunded, and one blocked by unfinished tasks */
  refundable: '1700000000000000006',
  blocked: '1700000000000000002',
  enough: '1700000000000000003',
  short: '1700000000000000004',
  emptied: '1700000000000000005',
} as const

const BANK_NAMES = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中信银行', '中国光大银行', '华夏银行', '中国民生银行',
  '广发银行', '平安银行', '兴业银行', '上海浦东发展银行', '浙商银行', '渤海银行', '恒丰银行', '中国邮政储蓄银行', '北京银行', '上海银行',
  '江苏银行', '南京银行', '宁波银行', '杭州银行', '徽商银行', '合肥科技农村商业银行', '安徽马鞍山农村商业银行', '长沙银行', '成都银行', '重庆银行',
  '西安银行', '青岛银行', '大连银行', '天津银行', '河北银行', '郑州银行', '兰州银行', '贵阳银行', '厦门银行', '福建海峡银行',
  '广州银行', '东莞银行', '汉口银行', '九江银行', '桂林银行',
]

export const payoutWorld = defineWorldPart(() => {
  const [a, b] = STORES as [typeof STORES[number], typeof STORES[number]]
  const share = (fields: BalanceShare): SandboxShare => ({ userId: SEEDED_WORKER_ID, merchantLogo: '', ...fields })
  return {
    verified: new Map<string, VerifiedIdentity>([[SEEDED_WORKER_ID, SEEDED_IDENTITY]]),
    shares: [
      share({ type: '1', merchantId: '1700000000000000001', merchantName: a.merchantName, merchantLogo: a.merchantImage, balanceMoney: '500.00' }),
      share({ type: '1', merchantId: '1700000000000000002', merchantName: b.merchantName, balanceMoney: '200.00' }),
      share({ type: '1', merchantName: '合肥老乡鸡（已停业）', balanceMoney: '100.00' }),
      share({ type: PROMOTION, merchantName: '', balanceMoney: '488.50' }),
    ],
    /** userId → this month's cap of promotion withdrawals and what was withdrawn of it, in cents */
    caps: new Map<string, CapCents>([[SEEDED_WORKER_ID, { cap: 30000, withdrawn: 19 }]]),
    /** the withdrawal settings and the review switch, by key; an absent key has no value */
    configs: {
      [WITHDRAWAL_SETTINGS.notes]: '<p>1. 提现申请提交后，一般1-3个工作日内到账。</p><p>2. 仅支持提现到本人实名的支付宝或银行卡。</p>',
      [WITHDRAWAL_SETTINGS.maximum]: '500',
      [WITHDRAWAL_SETTINGS.feeRate]: '0.5',
      WECHAT_MINI_PROGRAM_REVIEW: '0',
      RESPONSIBLE_EMPLOYMENT_BRIEF: '<p><strong>有责用工</strong>：报名后因个人原因取消或旷工，将按下表从履约保证金中赔付商家；商家取消排班也将赔付您。</p>',
      RESPONSIBLE_EMPLOYMENT_SUPPLEMENT: '<ol><li>赔付金额以任务开始时间计算。</li><li>对赔付有异议可在任务结束后7天内申诉。</li></ol>',
      // the appeal reasons, a JSON list inside the text
      SYS_REASON_APPEAL_AND_COMPENSATION: JSON.stringify([{ content: '少算工时' }, { content: '工资未到账' }, { content: '误判旷工' }]),
    } as Record<string, string>,
    cards: [
      {
        id: PAYOUT_IDS.card, userId: SEEDED_WORKER_ID, bankName: '招商银行', branchBankName: '', bankCode: '308584000013',
        cardNumber: '6225880112341234', userName: SEEDED_IDENTITY.name, phone: '13800000001', idCard: SEEDED_IDENTITY.idCard,
      },
    ] as SandboxCard[],
    banks: BANK_NAMES.map((name, i): Bank => ({ name, bankCode: String(102100000000 + i * 1000013) })),
    deposits: [
      { userId: SEEDED_WORKER_ID, merchantId: PAYOUT_IDS.refundable, merchantName: a.merchantName, merchantLogo: a.merchantImage, balance: '200.00', differenceAmount: 0, canRefund: true },
      { userId: SEEDED_WORKER_ID, merchantId: PAYOUT_IDS.blocked, merchantName: b.merchantName, merchantLogo: b.merchantImage, balance: '50.00', differenceAmount: '', canRefund: false },
      // a store that asks 20.00 of a deposit of 100.00: sufficient, its difference the text "0.00"
      { userId: SEEDED_WORKER_ID, merchantId: PAYOUT_IDS.enough, merchantName: '青禾花店', merchantLogo: picture('store-logo-3.png'), balance: '100.00', canRefund: true },
      // a store that asks 30.00 of a deposit of 10.00: 20.00 short
      { userId: SEEDED_WORKER_ID, merchantId: PAYOUT_IDS.short, merchantName: '一品茶饮', merchantLogo: picture('store-logo-4.png'), balance: '10.00', canRefund: true },
      // refunded in full: nothing left to refund
      { userId: SEEDED_WORKER_ID, merchantId: PAYOUT_IDS.emptied, merchantName: '星河酒店', merchantLogo: picture('store-logo-5.png'), balance: '0.00', differenceAmount: 0, canRefund: true },
    ] as SandboxDeposit[],
    depositRecords: [
      { id: '1890000000000000001', userId: SEEDED_WORKER_ID, type: '2', ioType: '2', amount: '80.00', merchantName: a.merchantName, createTime: '2025-05-02 10:00:00', bankCardId: PAYOUT_IDS.card, bankCardNo: '6225880112341234', tradeStatus: '1', depositCode: 'D0001' },
      { id: '1890000000000000002', userId: SEEDED_WORKER_ID, type: '2', ioType: '2', amount: '30.00', merchantName: b.merchantName, createTime: '2025-04-20 10:00:00', alipayNumber: 'wang***@example.com', tradeStatus: '2', tradeFailReason: '收款账户异常', depositCode: 'D0002' },
      { id: '1890000000000000003', userId: SEEDED_WORKER_ID, type: '1', ioType: '1', amount: '200.00', merchantName: a.merchantName, typeTxt: '充值', createTime: '2025-04-01 10:00:00', tradeChannelName: '支付宝', depositCode: 'D0003' },
      { id: '1890000000000000004', userId: SEEDED_WORKER_ID, type: '3', ioType: '3', amount: '20.00', merchantName: a.merchantName, typeTxt: '取消报名', createTime: '2025-03-20 10:00:00', taskName: '周末餐厅服务员', taskDate: '2025-03-22', taskTime: '22:00-06:00-2', taskUserId: '1870000000000000001', depositCode: 'D0004' },
      { id: '1890000000000000005', userId: SEEDED_WORKER_ID, type: '4', ioType: '1', amount: '20.00', merchantName: a.merchantName, typeTxt: '申诉退回', createTime: '2025-03-25 10:00:00', taskDate: '2025-03-22', taskTime: '22:00-06:00-2', depositAppealCompen: { id: '1910000000000000001' }, depositCode: 'D0005' },
      { id: '1890000000000000006', userId: SEEDED_WORKER_ID, type: '5', ioType: '3', amount: '30.00', merchantName: b.merchantName, typeTxt: '旷工', createTime: '2025-03-10 10:00:00', taskName: '便利店夜班理货员', taskDate: '2025-03-09', taskTime: '09:00-18:00-1', taskUserId: '1870000000000000002', appealCompenId: '1910000000000000002', depositCode: 'D0006' },
      { id: '1890000000000000007', userId: SEEDED_WORKER_ID, type: '2', ioType: '2', amount: '15.00', merchantName: b.merchantName, typeTxt: '退款', createTime: '2025-03-01 10:00:00', alipayNumber: 'wang***@example.com', tradeStatus: '2', tradeFailReason: '收款账户异常', state: 3, ybtbFail: '收款账户异常', depositCode: 'D0007', tradeCode: 'T0007' },
    ] as SandboxDepositRecord[],
    /** userId → the pay password; kept here only, never answered */
    payPasswords: new Map<string, string>(),
    nextId: 1,
  }
})

/** A new long decimal id, as the backend's ids are. */
export const nextPayoutId = (prefix: string): string => `${prefix}${String(payoutWorld.nextId++).padStart(6, '0')}`
