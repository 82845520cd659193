/** A prepared payment order of a provider (for Alipay the order text the backend prepared). */
export interface PaymentOrder {
  provider: 'alipay'
  orderInfo: string
}

/** The error text of a payment the payer cancelled. */
export const PAYMENT_CANCELLED = 'requestPayment:fail cancel'

/** A payment that did not go through; `errMsg` is the provider's text. */
export class PaymentError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

/** Resolves when paid; rejects with a `PaymentError` when cancelled or failed. */
export type PaymentProvider = (order: PaymentOrder) => Promise<void>

/**
 * The real payment needs the vendor's SDK (Alipay's app SDK inside the phone app), which a web page
 * cannot reach; until one is wired in, every payment fails with this text.
 */
export const vendorPayment: PaymentProvider = () =>
  Promise.reject(new PaymentError('requestPayment:fail 当前环境不支持支付'))

let current: PaymentProvider = vendorPayment

/** Installs the payment provider (a vendor bridge or the sandbox's stand-in); null restores the vendor default. */
export function setPaymentProvider(provider: PaymentProvider | null): void {
  current = provider ?? vendorPayment
}

/** The installed payment provider; without one, every payment fails as `vendorPayment` does. */
export function paymentProvider(): PaymentProvider {
  return current
}
