/*
 * Exercises the sandbox backend over HTTP as the seeded worker and compares the code, message and
 * data of the replies. The scene case saves a payload, then reads it back and draws a code from
 * it, so its calls depend on their order. The deposit cases read a store's deposit before and
 * after a payment, and check which refunds are refused.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { referralScene } from '@/wallet/referral'
import { sandboxPaymentSheet } from '../payment'
import { PAYOUT_IDS } from '../wallet'
import { SEEDED_ACCESS_TOKEN } from '../world'

/**
 * Outside a browser fetch needs an absolute URL, so a fixed origin is used where no location
 * exists.
 */
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

async function call(path: string, body?: unknown) {
  const init: RequestInit = { headers: { Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}`, 'Content-Type': 'application/json' } }
  if (body !== undefined) Object.assign(init, { method: 'POST', body: JSON.stringify(body) })
  return (await fetch(`${origin}${settings.apiBase}${path}`, init)).json() as Promise<{ code: number; msg: string; data: unknown; rows?: { merchantId?: string; differenceAmount?: unknown; balance?: unknown }[] }>
}

describe('scenes in the sandbox', () => {
  it('keeps a scene only under the MD5 of its payload, once, and draws its code', async () => {
    const scene = referralScene('TVM8K2Q')
    // This payload does not hash to the key. The refusal must also store nothing, or the next save
    // under the same key would be answered as a duplicate.
    expect(await call('/merchant/md5Data/saveMd5', { md5: scene.md5, data: '%7B%7D' })).toMatchObject({ code: 500, msg: '二维码参数错误' })
    expect(await call('/merchant/md5Data/saveMd5', scene)).toMatchObject({ code: 200 })
    expect(await call('/merchant/md5Data/saveMd5', scene)).toMatchObject({ code: 500, msg: '二维码已存在' })
    expect(await call(`/member/md5Data/getMd5?md5=${scene.md5}`)).toMatchObject({ data: scene })
    const code = await call(`/merchant/md5Data/create?path=pages%2Fhome%2Fmiddle&scene=${scene.md5}`)
    // The image text sits one level deeper than usual: the envelope's data is an object with a
    // data field of its own.
    expect((code.data as { data: string }).data).toMatch(/^iVBORw0KGgo/)
    expect(await call('/merchant/md5Data/create?path=pages%2Fhome%2Fmiddle&scene=unknown')).toMatchObject({ code: 500 })
  })
})

describe('deposits in the sandbox', () => {
  const account = async (merchantId: string) => (await call('/member/marginDeposit/list?pageNum=1&pageSize=10')).rows?.find((r) => r.merchantId === merchantId)

  it('records a paid top-up on the deposit, so the store is sufficient', async () => {
    expect(await account(PAYOUT_IDS.short)).toMatchObject({ balance: '10.00', differenceAmount: '20.00' })
    const order = await call('/member/marginDeposit/recharge', { tradeChannel: '3', sourceChannel: 'ALIPAY', merchantId: PAYOUT_IDS.short, rechargeAmount: 20 })
    // The sheet takes the order's prePayTn and is awaited before the deposit is read again: 10.00
    // plus the 20 paid gives 30.00, and the shortfall of 20.00 drops to 0.00.
    await sandboxPaymentSheet(async () => 0)({ provider: 'alipay', orderInfo: (order.data as { prePayTn: string }).prePayTn })
    expect(await account(PAYOUT_IDS.short)).toMatchObject({ balance: '30.00', differenceAmount: '0.00' })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a store with unfinished tasks', { amount: 50, merchantId: PAYOUT_IDS.blocked }, '您在该门店还有未完成的任务，暂不能提现'],
    ['an amount other than the balance', { amount: 99, merchantId: PAYOUT_IDS.refundable }, '提现金额须等于保证金余额'],
    ['an emptied deposit', { amount: 0, merchantId: PAYOUT_IDS.emptied }, '提现金额格式不正确'],
  ])('refuses the refund of %s, whatever the route said', async (_case, body, msg) => {
    expect(await call('/member/walletLog/userWithdrawalYb', { ...body, depositRefund: true })).toMatchObject({ code: 500, msg })
  })
})
