import { isRecord } from '@/common/request'
import { parseJsonText } from '@/common/json'

/** A time band before the shift start: a cancellation within `range` hours costs `amount` yuan. */
export interface CompensationBand {
  xh?: number | string
  range?: number | string | null
  amount?: number | string | null
}

/** The platform's compensation table, the JSON content of the "RESPONSIBLE_COMPENSATION_RULE" configuration. */
export interface CompensationRuleTable {
  before: CompensationBand[]
  /** goes with the after-start band; never shown */
  after?: number | string | null
  /** yuan the worker pays for cancelling after the start or not turning up */
  afterUser?: number | string | null
  /** yuan the store pays for cancelling after the start */
  afterMerchant?: number | string | null
}

const amount = (value: unknown): number | string | null | undefined =>
  typeof value === 'number' || typeof value === 'string' || value === null ? value : undefined

/** The table of a configuration's `content`; null when it is missing, not JSON or has no `before` list. */
export function parseCompensationRuleTable(content: unknown): CompensationRuleTable | null {
  const value = parseJsonText(content)
  if (!isRecord(value) || !Array.isArray(value.before)) return null
  const before = value.before.filter(isRecord).map((band) => ({ xh: amount(band.xh) ?? undefined, range: amount(band.range), amount: amount(band.amount) }))
  return { before, after: amount(value.after), afterUser: amount(value.afterUser), afterMerchant: amount(value.afterMerchant) }
}
