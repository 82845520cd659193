/** The recharge answer's `data`: "00000" when the order was made. */
export interface RechargeOrder {
  code?: string
  prePayTn?: string
  message?: string
}

/** `data` of `querySysConfigByType`: the configuration's text (JSON for some types). */
export interface SysConfig {
  content?: string | null
}

/** `data` of `queryDepositBalanceOfMerchant`: the worker's performance deposit at one store, in yuan. */
export interface DepositAccount {
  /** "1" enough for the store's tasks, "0" short */
  balanceStatus?: string
  balance?: number | string | null
  /** the shortfall */
  differenceAmount?: number | string | null
}
