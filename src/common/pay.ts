import { $api } from '@/api'
import { showModal } from '@/kit/feedback'
import { PAYMENT_CANCELLED, PaymentError, paymentProvider } from '@/kit/payment'
import { centsToYuan } from './money'
import { ajax, showToast } from './request'

export interface DepositPayment {
  /** the trade channel; every caller passes "3" */
  type: string
  merchantId: string
  /** the top-up in cents; the backend takes it as a number of yuan */
  cents: number
}


const errorText = (err: unknown): string =>
  err instanceof PaymentError ? err.errMsg : err instanceof Error ? err.message : String(err ?? '')

/**
 * Tops up a store's performance deposit: orders the recharge, then pays it. Resolves once paid;
 * rejects on every other path (each has told the worker), so the caller can end its busy state.
 */
export async function doPay({ type, merchantId, cents }: DepositPayment): Promise<void> {
  const answer = await ajax({
    api: $api.marginDepositRecharge(),
    data: { tradeChannel: type, sourceChannel: 'ALIPAY', merchantId, rechargeAmount: centsToYuan(cents) },
  })
  const order = answer.data
  if (order?.code !== '00000' || !order.prePayTn) {
    if (order?.message) showToast(order.message)
    throw new Error('deposit order not made')
  }
  try {
    await paymentProvider()({ provider: 'alipay', orderInfo: order.prePayTn })
  } catch (err) {
    const text = errorText(err)
    if (text === PAYMENT_CANCELLED) showToast('您已取消支付')
    else void showModal({ title: '', content: `支付失败,失败原因: ${text}`, showCancel: false })
    throw err
  }
  showToast('支付成功！')
}
