/**
 * The rules of wallet entries that every wallet page shares: titles, icons, signs and detail pages
 * of the entry types, the state texts of each family, the payout channel, the month list, and the
 * amounts computed from an entry.
 */
import { imageHostUrl } from '@/common/images'
import { figureText } from '@/common/loadState'
import { formatCents, toCents } from '@/common/money'
import { buildUrl } from '@/kit/router'
import type { AttendanceRecord } from '@/attendance/types'
import type { Amount, MonthOption, WalletLog } from './types'

export const WALLET_ROUTES = {
  wallet: 'pages_user/wallet',
  payroll: 'pages_user/wallet/payroll',
  payrollInfo: 'pages_user/wallet/payrollInfo',
  balanceDetail: 'pages_user/wallet/balanceDetail',
  balanceOut: 'pages_user/wallet/balanceOut',
  balanceExtension: 'pages_user/wallet/balanceExtension',
  balanceStoreRedress: 'pages_user/wallet/balanceStoreRedress',
  balanceStoreReward: 'pages_user/wallet/balanceStoreReward',
  balancePlatformReward: 'pages_user/wallet/balancePlatformReward',
  depositEntry: 'pages_store/compensationRulesDetails',
} as const

/** What the rules read of an entry; a detail page holds an empty one until its answer. */
export type LogFields = Partial<WalletLog>

/** A picture file of the image host. */
export const hostPicture = (name: string): string => imageHostUrl + name

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const absent = (value: unknown): boolean => value === null || value === undefined || value === ''

/** Codes travel as numbers; a decimal text reads the same. */
const code = (value: unknown): number => (absent(value) ? Number.NaN : Number(value))

/** A task name longer than 7 characters: its first 7 and "...". */
export function shortTaskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length > 7 ? `${chars.slice(0, 7).join('')}...` : chars.join('')
}

interface TypeRule {
  listTitle: (log: LogFields) => string
  /** the route a row opens; null: the row does not react */
  detail: string | null
  /** before the amount on the detail page */
  sign: string
}

const task = (suffix: string) => (log: LogFields) => shortTaskName(log.taskName) + suffix

export const WALLET_LOG_TYPES: Record<number, TypeRule> = {
  1: { listTitle: task('任务工资结算'), detail: WALLET_ROUTES.payrollInfo, sign: '+ ' },
  2: { listTitle: () => '推广佣金', detail: WALLET_ROUTES.balanceExtension, sign: '+' },
  3: { listTitle: (log) => `提现-${text(log.merchantName) || '推广佣金'}`, detail: WALLET_ROUTES.balanceOut, sign: '-' },
  4: { listTitle: () => '商家赔偿', detail: WALLET_ROUTES.balanceStoreRedress, sign: '+' },
  5: { listTitle: () => '门店加薪', detail: WALLET_ROUTES.balanceStoreReward, sign: '+' },
  6: { listTitle: () => '平台加薪', detail: WALLET_ROUTES.balancePlatformReward, sign: '+' },
  7: { listTitle: task('任务申诉赔付'), detail: WALLET_ROUTES.payrollInfo, sign: '+ ' },
  8: { listTitle: task('任务追加奖励'), detail: WALLET_ROUTES.payrollInfo, sign: '+ ' },
  // the deposit ledger entry page shows its own sign
  9: { listTitle: () => '保证金退款', detail: WALLET_ROUTES.depositEntry, sign: '' },
}

const ruleOf = (log: LogFields): TypeRule | undefined => WALLET_LOG_TYPES[code(log.type)]

/** The title of a row in the wallet page's list and in the balance log. */
export const listTitle = (log: LogFields): string => ruleOf(log)?.listTitle(log) ?? text(log.merchantName)

/** An entry that has arrived: a bill before its answer, or after a failed one, names no kind and no payer. */
const held = (log: LogFields): boolean => !absent(log.id)

/** The title of the withdrawal bill and of the withdrawal records. */
export const withdrawalTitle = (log: LogFields): string => (held(log) ? `提现-${text(log.merchantName) || '平台奖励'}` : '')

export const detailSign = (log: LogFields): string => ruleOf(log)?.sign ?? ''

/** The address a row opens, or null for an entry of no known type. */
export function detailUrl(log: LogFields): string | null {
  const route = ruleOf(log)?.detail
  return route ? buildUrl(route, { id: log.id }) : null
}

/** The tag of an appeal payout or an added reward beside the store's name. */
export function wageTag(log: LogFields): string {
  const type = code(log.type)
  return type === 7 ? '申诉赔付' : type === 8 ? '追加奖励' : ''
}

export type StateFamily = 'wage' | 'wageList' | 'withdrawal' | 'credit'

// the last text stands for any other state, which the backend uses for a frozen entry; an entry
// without a state (a bill before its answer, or after a failed one) has no state text
const STATE_TEXTS: Record<StateFamily, [string, string, string, string]> = {
  wage: ['待结算', '已结算', '结算失败', ''],
  wageList: ['待结算', '已结算', '已结算', '已结算'],
  withdrawal: ['提现中', '提现成功', '提现失败', '冻结'],
  credit: ['待存入余额', '已存入余额', '存入余额失败', '已冻结'],
}

export function stateText(family: StateFamily, state: unknown): string {
  if (absent(state)) return ''
  const [pending, settled, failed, other] = STATE_TEXTS[family]
  return [pending, settled, failed][code(state) - 1] ?? other
}

/** `none`: no channel named at all (no record yet), which is not an unknown one */
export type Channel = 'wechat' | 'bankCard' | 'alipay' | 'unknown' | 'none'

export function channelOf(log: LogFields): Channel {
  const method = text(log.withdrawalMethod)
  if (!method) return 'none'
  if (method === '1') return 'wechat'
  // a card wins over an Alipay account named beside it
  if (method === '2' && log.bankCardId) return 'bankCard'
  if (method === '2' && log.alipayNumber) return 'alipay'
  return 'unknown'
}

const CHANNELS: Record<Channel, { text: string; billIcon: string | null; logIcon: string }> = {
  wechat: { text: '微信钱包', billIcon: 'icon-wx-bind.png', logIcon: 'icon-out.png' },
  bankCard: { text: '银行卡', billIcon: 'icon-bank-card.png', logIcon: 'icon-bank-card.png' },
  alipay: { text: '支付宝', billIcon: 'icon-alipay-bind.png', logIcon: 'icon-alipay-bind.png' },
  unknown: { text: '未知', billIcon: null, logIcon: 'icon-bank-card.png' },
  none: { text: '', billIcon: null, logIcon: 'icon-bank-card.png' },
}

export const channelText = (log: LogFields): string => CHANNELS[channelOf(log)].text

/** The channel's icon on the withdrawal bill and records; null where the page has its own fallback. */
export const channelBillIcon = (log: LogFields): string | null => CHANNELS[channelOf(log)].billIcon

/** "提现方式": the channel and, when there is one, the account between full-width brackets. */
export function withdrawalWay(log: LogFields): string {
  const account = [log.withdrawalAccount, log.bankCardNumber, log.alipayNumber].map(text).find(Boolean)
  return account ? `${channelText(log)}（${account}）` : channelText(log)
}

/** The first address of `image`. */
export const firstImage = (log: LogFields): string => text(log.image).split(',')[0] ?? ''

export type IconList = 'wallet' | 'balanceLog' | 'payroll'

/** The icon of a row; an empty text when the entry brings no picture. */
export function listIcon(log: LogFields, list: IconList): string {
  const type = code(log.type)
  if (list === 'payroll') return firstImage(log)
  if (list === 'wallet') {
    if (type === 2) return hostPicture('icon-extension.png')
    return firstImage(log) || hostPicture('icon-bank-card.png')
  }
  if ([1, 4, 5, 7, 8].includes(type)) return firstImage(log)
  if (type === 2) return hostPicture('icon-extension.png')
  if (type === 3) return hostPicture(CHANNELS[channelOf(log)].logIcon)
  if (type === 6) return hostPicture('icon-platform-reward.png')
  return hostPicture('icon-bank-card.png')
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** This year's months from the current one down to January, then all of last year, newest first. */
export function monthOptions(now: Date = new Date()): MonthOption[] {
  const year = now.getFullYear()
  const months: MonthOption[] = []
  const add = (y: number, m: number) => months.push({ name: `${y}年${pad(m)}月`, value: `${y}-${pad(m)}` })
  for (let m = now.getMonth() + 1; m >= 1; m--) add(year, m)
  for (let m = 12; m >= 1; m--) add(year - 1, m)
  return months
}

/**
 * An amount as the backend wrote it: a text stands as sent, a number with the two decimals JSON
 * dropped (100.5 was "100.50"); `missing` when there is none.
 */
export function shownAmount(value: Amount | null | undefined, missing = '0'): string {
  if (value === null || value === undefined || value === '') return missing
  if (typeof value === 'string') return value
  const cents = toCents(value)
  return cents === null ? missing : formatCents(cents)
}

/**
 * A money figure of a load: the amount (0 when the answer left it out), "--" while no answer is
 * held, so a failed load never reads as a zero.
 */
export const moneyFigure = (value: Amount | null | undefined, answered: boolean): string => figureText(answered, shownAmount(value))

/** A reward or compensation worth a row: present and not zero. */
export const isNonZero = (value: Amount | null | undefined): boolean =>
  value !== null && value !== undefined && value !== '' && toCents(value) !== 0

/** What reached the worker: the amount less the fee, each 0 when it is not a number; 0 once failed. */
export function actualPayout(log: LogFields): string {
  if (code(log.state) === 3) return formatCents(0)
  return formatCents((toCents(log.money) ?? 0) - (toCents(log.serviceCharge) ?? 0))
}

/**
 * The wallet's balance after a settled withdrawal. A withdrawal that emptied the wallet has a
 * balance of 0 after it, which is shown; the balance before stands in only when none was written.
 */
export function balanceAfterWithdrawal(log: LogFields): string {
  const after = log.balanceAfter
  return after === null || after === undefined || after === '' ? shownAmount(log.balanceFront, '') : shownAmount(after)
}

/**
 * Whether "提现" stays on the wallet page: a balance of 0 or less, or one that is empty. A balance
 * that has not arrived, or is no number, leaves the decision to the withdrawal form.
 */
export function withdrawBlocked(totalAmount: Amount | null | undefined): boolean {
  if (totalAmount === undefined) return false
  const cents = totalAmount === null || totalAmount === '' ? 0 : toCents(totalAmount)
  return cents !== null && cents <= 0
}

export interface RelatedLink {
  text: string
  id: string
}

/** Links to the other entries of the same shift; an entry never links to its own kind. */
export function relatedLinks(log: LogFields): RelatedLink[] {
  const type = code(log.type)
  const links: RelatedLink[] = []
  const add = (shown: boolean, id: string | null | undefined, linkText: string) => {
    if (shown && id) links.push({ text: linkText, id })
  }
  add((type === 7 || type === 8), log.userSalaryId, '查看关联的工资清单')
  add(type !== 8, log.userAdditionalRewardId, '查看关联的追加奖励')
  add(type !== 7, log.userAppealId, '查看关联的申诉赔付')
  return links
}

/** "转账方": shown for every type but appeal payouts and added rewards. */
export const payerShown = (log: LogFields): boolean => [1, 2, 3, 4, 5, 6, 9].includes(code(log.type))

export const payerName = (log: LogFields): string => (held(log) ? text(log.merchantName) || 'Tavomi平台' : '')

/** An entry of the payroll detail: the wallet entry with what its shift's attendance adds. */
export type PayrollRecord = LogFields & AttendanceRecord

const ATTENDANCE_FIELDS = [
  'merchantTask', 'rewardAmount', 'rewardType', 'rewardDescription', 'rewardImage',
  'punishAmount', 'punishType', 'punishDescription', 'punishImage',
] as const satisfies readonly (keyof AttendanceRecord)[]

/**
 * Lays the attendance record over the entry: only the shift's task and its reward and compensation
 * fields, and only those that carry a value, so the record's own id, state or times never replace
 * the entry's.
 */
export function withAttendance(log: PayrollRecord, attendance: AttendanceRecord): PayrollRecord {
  const laid: PayrollRecord = { ...log }
  for (const key of ATTENDANCE_FIELDS) {
    const value = attendance[key]
    if (value !== null && value !== undefined) Object.assign(laid, { [key]: value })
  }
  return laid
}

/** Picture addresses joined by ",". */
export const pictureList = (joined: string | null | undefined): string[] => (joined ? joined.split(',').filter(Boolean) : [])

export interface CreditBill {
  /** the head's icon; an empty text shows none */
  icon: (log: LogFields) => string
  /** the store's logo is cut to a circle */
  roundIcon: boolean
  title: (log: LogFields) => string
  /** "--" for an empty "账单说明" and "交易单号" */
  dashWhenEmpty: boolean
  /** the "转账方" row */
  payer: boolean
}

const creditBill = (bill: Partial<CreditBill> & Pick<CreditBill, 'icon' | 'title'>): CreditBill => ({
  roundIcon: false, dashWhenEmpty: false, payer: false, ...bill, title: (log) => (held(log) ? bill.title(log) : ''),
})

/** The four credit bills (commission, store compensation, store and platform raise coupons) by route. */
export const CREDIT_BILLS: Record<string, CreditBill> = {
  [WALLET_ROUTES.balanceExtension]: creditBill({ icon: () => hostPicture('icon-extension.png'), title: () => '推广佣金', payer: true }),
  [WALLET_ROUTES.balanceStoreRedress]: creditBill({
    icon: (log) => text(log.merchantImage), roundIcon: true, title: (log) => text(log.merchantName), dashWhenEmpty: true,
  }),
  [WALLET_ROUTES.balanceStoreReward]: creditBill({ icon: () => hostPicture('icon-store.png'), title: (log) => `${text(log.merchantName)}加薪券` }),
  [WALLET_ROUTES.balancePlatformReward]: creditBill({ icon: () => hostPicture('icon-platform-reward.png'), title: () => '平台加薪券' }),
}
