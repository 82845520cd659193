/** Rules of the performance-deposit records: the refund rows and the compensation table's rows. */
import { parseCompensationRuleTable } from './compensationTable'
import { hostPicture } from './records'
import type { CompensationTableRow, DepositRecord } from './types'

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
