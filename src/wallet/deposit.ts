/** Rules of the performance deposits: sufficiency and refunds, the ledger's signs and texts, the compensation table's rows. */
import { handleShiftTimes } from '@/common/format'
import { toCents } from '@/common/money'
import { parseCompensationRuleTable } from './compensationTable'
import { PAYOUT_ROUTES } from './payout'
import { hostPicture, WALLET_ROUTES } from './records'
import type { CompensationTableRow, DepositAccount, DepositRecord } from './types'

export const DEPOSIT_ROUTES = {
  rules: 'pages_store/compensationRules',
  list: 'pages_store/compensationRulesList',
  records: 'pages_store/compensationRulesRecords',
  ledger: 'pages_store/compensationRulesDetailList',
  entry: WALLET_ROUTES.depositEntry,
  bill: 'pages_store/compensationRulesBillDetails',
  refunds: PAYOUT_ROUTES.depositRecords,
  withdraw: PAYOUT_ROUTES.withdraw,
} as const

/** The configuration types of the responsible-employment rules. */
export const COMPENSATION_CONFIG = {
  table: 'RESPONSIBLE_COMPENSATION_RULE',
  brief: 'RESPONSIBLE_EMPLOYMENT_BRIEF',
  supplement: 'RESPONSIBLE_EMPLOYMENT_SUPPLEMENT',
} as const

/**
 * The displayed rows of the table's JSON text: the bands unchanged, then the after-start row
 * (`xh` = the number of bands, `range` null). Null when the text is not a table, so the page keeps
 * what it showed.
 */
export function compensationRows(content: unknown): CompensationTableRow[] | null {
  const table = parseCompensationRuleTable(content)
  if (!table) return null
  // a band without hours is still a band: only the after-start row has a null range
  const bands: CompensationTableRow[] = table.before.map((band) => ({ ...band, range: band.range ?? '' }))
  return [
    ...bands,
    { xh: table.before.length, range: null, amount: table.after, afterUser: table.afterUser, afterMerchant: table.afterMerchant },
  ]
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export interface CompensationCells {
  time: string
  /** two lines under "商家" */
  store: [string, string]
  /** two lines under "您" */
  worker: [string, string]
}

/** The three cells of a row; `after` never reaches the screen. */
export function compensationCells(row: CompensationTableRow): CompensationCells {
  if (row.range === null) {
    return { time: '开工后', store: ['取消排班，赔您', `${text(row.afterMerchant)}元`], worker: ['取消任务/旷工，', `赔商家${text(row.afterUser)}元`] }
  }
  return { time: `开工前${text(row.range)}h内`, store: ['取消排班，赔您', `${text(row.amount)}元`], worker: ['取消任务，', `赔商家${text(row.amount)}元`] }
}

/** A refund's status text: "0" in progress, "1" succeeded, "2" failed; any other none. */
export function refundStatus(record: Pick<DepositRecord, 'tradeStatus'>): string {
  return { 0: '提现中', 1: '提现成功', 2: '提现失败' }[text(record.tradeStatus)] ?? ''
}

/** A refund's icon: the card, else Alipay, else none. */
export function refundIcon(record: Pick<DepositRecord, 'bankCardId' | 'alipayNumber'>): string {
  if (record.bankCardId) return hostPicture('icon-bank-card.png')
  if (record.alipayNumber) return hostPicture('icon-alipay-bind.png')
  return ''
}

/**
 * The shortfall in cents, 0 when the deposit is sufficient. Decided on the number: absent, empty,
 * 0, "0" and "0.00" are all sufficient, so no zero top-up is ever offered; a text that is no
 * amount reads as 0, as every reader of the record takes it.
 */
export function depositShortfall(account: Pick<DepositAccount, 'differenceAmount'>): number {
  return Math.max(0, toCents(account.differenceAmount) ?? 0)
}

/** The state chip of a deposit card. */
export function depositChip(account: Pick<DepositAccount, 'differenceAmount'>): string {
  return depositShortfall(account) > 0 ? `履约保证金还差${text(account.differenceAmount)}元` : '正常'
}

/** What "退款" does, checked in this order: blocked by unfinished tasks, nothing to refund, or the form. */
export function refundVerdict(account: Pick<DepositAccount, 'canRefund' | 'balance'>): 'blocked' | 'empty' | 'form' {
  if (account.canRefund === false) return 'blocked'
  return (toCents(account.balance) ?? 0) > 0 ? 'form' : 'empty'
}

/** The records page's tabs; the sign of a row follows the tab whose `ioType` selected it. */
export const RECORD_TABS = [{ name: '我赔付给商家', ioType: '3' }] as const

const RECORD_TYPE_TEXT: Record<string, string> = { 1: '充值', 2: '退款', 3: '取消报名', 4: '已申诉退回', 5: '旷工' }

export interface LedgerRow {
  id: string
  title: string
  amount: string
  time: string
  /** the records page's "已申诉退回" tag */
  returned: boolean
  kind: string
}

/** A row of the records page ("赔付记录"): the title by the row's own `ioType`, the sign by the tab. */
export function recordsRow(record: DepositRecord, tabIoType: string): LedgerRow {
  return {
    id: record.id,
    title: record.ioType === '1' ? `${text(record.merchantName)}${text(record.typeTxt)}` : `赔付给${text(record.merchantName)}`,
    amount: `${tabIoType === '3' ? '-' : '+'}${text(record.amount)}`,
    time: text(record.createTime),
    returned: !!record.appealCompenId,
    kind: RECORD_TYPE_TEXT[text(record.type)] ?? '',
  }
}

const LEDGER_SUFFIX: Record<string, string> = { 1: '履约保证金', 2: '履约保证金提现', 4: '履约保证金申诉退回' }

/** A row of the whole ledger ("明细"): title and sign by the entry's type. */
export function ledgerRow(record: DepositRecord): LedgerRow {
  const type = text(record.type)
  return {
    id: record.id,
    title: text(record.merchantName) + (LEDGER_SUFFIX[type] ?? '履约保证金赔付'),
    amount: `${type === '1' || type === '4' ? '+' : '-'}${text(record.amount)}`,
    time: text(record.createTime),
    returned: false,
    kind: text(record.typeTxt),
  }
}

/** The entry page's amount: the sign by `ioType`. */
export const entryAmount = (record: Partial<DepositRecord>): string => `${record.ioType === '1' ? '+' : '-'}${text(record.amount)}`

/** "账单说明" of an entry, by its type. */
export function entryExplanation(record: Partial<DepositRecord>): string {
  const store = text(record.merchantName)
  const shift = `${text(record.taskDate)} ${handleShiftTimes(record.taskTime)}`
  switch (text(record.type)) {
    case '1': return `${store}履约保证金`
    case '2': return `${store}履约保证金提现`
    case '3': return `您取消${store}的${shift}任务`
    case '4': return `${store}${shift}任务履约保证金申诉退回`
    case '5': return `您旷工${store}的${shift}的任务`
    default: return ''
  }
}

/** The payout account of a refund: "支付宝（account）", else "银行卡（last four）". */
export function refundAccount(record: Partial<DepositRecord>): string {
  if (record.alipayNumber) return `支付宝（${record.alipayNumber}）`
  return `银行卡（${text(record.bankCardNo).slice(-4)}）`
}
