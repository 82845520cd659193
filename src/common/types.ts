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
