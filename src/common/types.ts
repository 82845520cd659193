/** The recharge answer's `data`: "00000" when the order was made. */
export interface RechargeOrder {
  code?: string
  prePayTn?: string
  message?: string
}
