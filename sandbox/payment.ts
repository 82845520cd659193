import { showActionSheet } from '@/kit/feedback'
import { PAYMENT_CANCELLED, PaymentError, type PaymentProvider } from '@/kit/payment'
import { settleRecharge } from './signup'

/** A stand-in payment sheet for the demo and the tests: pay (the order is settled, as the provider's notice would), fail, or cancel. */
export function sandboxPaymentSheet(ask: typeof showActionSheet = showActionSheet): PaymentProvider {
  return async ({ orderInfo }) => {
    const choice = await ask({ itemList: ['模拟支付成功', '模拟支付失败'], cancelText: '取消支付' })
    if (choice === 0) {
      settleRecharge(orderInfo)
      return
    }
    throw new PaymentError(choice === 1 ? 'requestPayment:fail 模拟支付失败' : PAYMENT_CANCELLED)
  }
}

export const sandboxPayment = sandboxPaymentSheet()
