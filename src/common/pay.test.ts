/*
 * Runs doPay against a mocked recharge endpoint and the sandbox payment sheet. Each test sets the
 * recharge answer, and where it matters the sheet's choice, then checks whether the promise
 * settles as it should and what the worker was told. Time is faked, so 300 ms are advanced before
 * the toasts are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@sandbox/node'
import { sandboxPayment, sandboxPaymentSheet } from '@sandbox/payment'
import { issueToken, world } from '@sandbox/world'
import { $api } from '@/api'
import { setPaymentProvider } from '@/kit/payment'
import { useStore } from '@/store'
import { doPay } from './pay'
import { feedback, toasts } from '@/testing/feedback'

// the sandbox payment sheet answers with the action sheet's choice: 0 pay, 1 fail, null cancel
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const payment = { type: '3', merchantId: '1790000000000000123', cents: 1250 }

/**
 * Replaces the recharge route for the test; the returned mock keeps the request, so its body can
 * be checked afterwards.
 */
function recharge(answer: object) {
  const handler = vi.fn(() => HttpResponse.json(answer))
  server.use(http.post($api.marginDepositRecharge().url, handler))
  return handler
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The fake clock also moves along with real time, so awaited requests can finish without each
  // timer being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // The choice is read when the sheet opens, so a test can set feedback.sheet after this setup has
  // run.
  feedback.showActionSheet.mockImplementation(async () => feedback.sheet)
  // the sandbox installed its sheet before this file's fake feedback existed
  setPaymentProvider(sandboxPaymentSheet(feedback.showActionSheet))
  feedback.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
  const { userId } = world.workers[0]!
  useStore().saveUserInfo({ userId, access_token: issueToken(userId) })
})
afterEach(() => {
  // The provider is shared module state, so the usual sandbox one is put back after each test.
  setPaymentProvider(sandboxPayment)
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * doPay goes on to the payment only with both the code 00000 and a payment number.
 */
const ordered = { code: 200, msg: 'ok', data: { code: '00000', prePayTn: 'TN20240501' } }

describe('doPay', () => {
  it('orders the recharge by Alipay and resolves once paid', async () => {
    const handler = recharge(ordered)
    await expect(doPay(payment)).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    const { request } = (handler.mock.calls[0] as unknown as [{ request: Request }])[0]
    // The 1250 cents go out as the number 12.5, not as a text.
    expect(await request.json()).toEqual({
      tradeChannel: '3', sourceChannel: 'ALIPAY', merchantId: '1790000000000000123', rechargeAmount: 12.5,
    })
    expect(toasts()).toEqual(['支付成功！'])
  })

  // A cancelled payment gives only a toast and a failed one only a modal; both reject, so the
  // caller can end its busy state.
  it.each([
    ['a cancelled payment', null, ['您已取消支付'], null],
    ['a failed payment', 1, [], '支付失败,失败原因: requestPayment:fail 模拟支付失败'],
  ])('fails after %s, having told the worker', async (_, choice, shown, modal) => {
    recharge(ordered)
    feedback.sheet = choice
    await expect(doPay(payment)).rejects.toBeDefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual(shown)
    if (modal) expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: modal, showCancel: false }))
    else expect(feedback.showModal).not.toHaveBeenCalled()
  })

  // The first answer carries no message, so doPay rejects without a toast. The second shows the
  // message inside data, the third the msg of the answer itself.
  it.each([
    ['an order without a payment number', { code: 200, msg: 'ok', data: { code: '00000' } }, []],
    ['an order refused inside the answer', { code: 200, msg: 'ok', data: { code: 'A0400', message: '门店未开通保证金' } }, ['门店未开通保证金']],
    ['a refused recharge request', { code: 500, msg: '金额不正确' }, ['金额不正确']],
  ])('fails on %s without starting a payment', async (_, answer, shown) => {
    recharge(answer)
    await expect(doPay(payment)).rejects.toBeDefined()
    await vi.advanceTimersByTimeAsync(300)
    // The sandbox provider asks through this action sheet, so an untouched sheet means that no
    // payment began.
    expect(feedback.showActionSheet).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
  })
})
