/*
 * Checks withdrawals, deposit refunds, bank cards and the wallet through real fetch calls, then
 * looks into the in-memory worlds to see what was written. Tests change those worlds directly, by
 * a broken setting or a cleared identity, and later tests expect the seeded values again, so each
 * test counts on a fresh state. Within one test the order of calls matters, since later steps
 * build on earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { accountWorld } from '../account'
import { payoutWorld, PAYOUT_IDS, SEEDED_IDENTITY, walletWorld } from '../wallet'
import { SEEDED_ACCESS_TOKEN, SEEDED_WORKER_ID } from '../world'

/**
 * Outside a browser there is no location, and fetch there needs an absolute address.
 */
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

/**
 * A call without a body is a GET; one with a body becomes a JSON POST. The result is judged by the
 * `code` inside the answer, not by the HTTP status.
 */
async function call(path: string, body?: unknown) {
  const init: RequestInit = { headers: { Authorization: `Bearer ${SEEDED_ACCESS_TOKEN}`, 'Content-Type': 'application/json' } }
  if (body !== undefined) Object.assign(init, { method: 'POST', body: JSON.stringify(body) })
  return (await fetch(`${origin}${settings.apiBase}${path}`, init)).json() as Promise<{ code: number; msg: string; data: unknown; rows?: unknown[] }>
}

const withdraw = (body: Record<string, unknown>) => call('/member/walletLog/userWithdrawalYb', body)
const STORE_A = '1700000000000000001'

describe('withdrawal in the sandbox', () => {
  // The messages also pin the order of the checks. 500.01 is refused by the maximum before the
  // shares are looked at, while 200.01 is under the maximum and reaches the share check. The
  // blocked refund names the unfinished tasks because that is tested before the amount.
  it.each<[string, Record<string, unknown>, string]>([
    ['hex', { amount: '0x10', merchantId: STORE_A }, '提现金额格式不正确'],
    ['an exponent', { amount: '1e2', merchantId: STORE_A }, '提现金额格式不正确'],
    ['padding', { amount: ' 5 ', merchantId: STORE_A }, '提现金额格式不正确'],
    ['three decimals as a number', { amount: 1.005, merchantId: STORE_A }, '提现金额格式不正确'],
    ['zero', { amount: '0', merchantId: STORE_A }, '提现金额格式不正确'],
    ['over the share', { amount: '200.01', merchantId: '1700000000000000002' }, '提现金额超出可提现金额'],
    ['over the maximum', { amount: '500.01', merchantId: STORE_A }, '提现金额超过单笔最高限额'],
    ['another worker\'s card', { userBankId: '1889999999999999999', amount: '5', merchantId: STORE_A }, '银行卡不存在'],
    ['a store of no share', { amount: '5', merchantId: '1709999999999999999' }, '没有可提现的余额'],
    ['a refund of less than the deposit', { amount: 100, merchantId: PAYOUT_IDS.refundable, depositRefund: true }, '提现金额须等于保证金余额'],
    ['a refund with unfinished tasks', { amount: 50, merchantId: PAYOUT_IDS.blocked, depositRefund: true }, '您在该门店还有未完成的任务，暂不能提现'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await withdraw(body)).toMatchObject({ code: 500, msg })
    // The seed holds one withdrawal in this state, so a count of one proves that the refused
    // request logged nothing.
    expect(walletWorld.logs.filter((l) => l.state === 1 && l.type === 3)).toHaveLength(1)
  })

  it('reads a setting that is not a number as 0, so nothing passes the maximum', async () => {
    payoutWorld.configs.USER_WITHDRAWAL_MAXIMUM_AMOUNT = 'NaN'
    expect((await withdraw({ amount: '1', merchantId: STORE_A })).msg).toBe('提现金额超过单笔最高限额')
  })

  it('takes promotion commission up to the cap, not a cent over', async () => {
    // the store share without an id goes first: empty it
    expect((await withdraw({ amount: '100.00' })).code).toBe(200)
    // The month stands at 0.19 here: 299.82 would make 300.01 and is refused, while 299.81 lands
    // exactly on the cap of 300.00.
    expect((await withdraw({ amount: '299.82' })).msg).toBe('推广佣金当月累计提现已超过上限')
    expect((await withdraw({ amount: '299.81' })).code).toBe(200)
    expect((await call('/member/walletLog/nowMonthByMoney')).data).toEqual({ shangxianMoney: '300.00', withdrawnAmount: '300.00' })
    expect(walletWorld.logs[0]).toMatchObject({ money: '299.81', serviceCharge: '1.50', merchantName: '', alipayNumber: 'wang***@example.com', state: 1 })
    // 100.00 and 299.81 have left a total of 1288.50. The service charge is only recorded in the
    // log and not taken from the balance as well.
    expect(walletWorld.wallets.get(SEEDED_WORKER_ID)?.totalAmount).toBe('888.69')
  })

  it('refunds the whole deposit to the worker\'s card', async () => {
    const answer = await withdraw({ userBankId: PAYOUT_IDS.card, amount: 200, merchantId: PAYOUT_IDS.refundable, depositRefund: true })
    expect(answer.code).toBe(200)
    // New records go to the front, so index 0 is the refund just made.
    expect(payoutWorld.depositRecords[0]).toMatchObject({ type: '2', amount: '200.00', tradeStatus: '0', bankCardId: PAYOUT_IDS.card })
    // The balance is now 0.00, so the same amount no longer equals it and a repeat is refused.
    expect((await withdraw({ amount: 200, merchantId: PAYOUT_IDS.refundable, depositRefund: true })).code).toBe(500)
  })
})

describe('payout accounts in the sandbox', () => {
  const card = { cardNumber: '6222021234567890', bankCode: payoutWorld.banks[0]!.bankCode, phone: '13800000001', userName: SEEDED_IDENTITY.name, idCard: SEEDED_IDENTITY.idCard }

  it('keeps cards in the worker\'s own verified name only', async () => {
    expect((await call('/member/bankCard/add', { ...card, userName: '李四' })).msg).toBe('只能绑定本人银行卡')
    expect((await call('/member/bankCard/add', { ...card, idCard: '110101199001011234' })).msg).toBe('只能绑定本人银行卡')
    // The add handler does not read userId, so this refusal has to come from the route in front of
    // it.
    expect((await call('/member/bankCard/add', { ...card, userId: '1790000000000000999' })).code).toBe(403)
    expect((await call('/member/bankCard/add', { ...card, bankName: '伪造银行', userId: SEEDED_WORKER_ID })).code).toBe(200)
    // The made-up bank name was accepted but not kept: the stored name comes from the bank list,
    // found by code.
    expect(payoutWorld.cards.at(-1)).toMatchObject({ bankName: payoutWorld.banks[0]!.name, userId: SEEDED_WORKER_ID })
    // Without a verified identity even a card that was valid before is refused.
    payoutWorld.verified.clear()
    expect((await call('/member/bankCard/add', card)).msg).toBe('请先完成实名认证')
  })

  it('binds Alipay and sets the pay password on the worker\'s own wallet only, and never answers the password', async () => {
    expect((await call('/member/wallet/seveAliPayNumber', { id: '1850000000000000999', alipayNumber: 'a@b.cn' })).code).toBe(403)
    expect((await call('/member/wallet/seveAliPayNumber', { id: '1850000000000000000', alipayNumber: 'a@b.cn' })).code).toBe(200)
    // No code has been issued yet, so a well-formed password alone is not enough.
    expect((await call('/member/wallet/setPayPassword', { id: '1850000000000000000', payPassword: '123456', code: '1234' })).msg).toBe('验证码错误或已失效')
    // The code is planted under the worker's own phone, the one the handler looks it up by.
    accountWorld.smsCodes.set('13800000001', '1234')
    // The password format is checked before the code is taken, so this refusal leaves the code
    // usable for the next call.
    expect((await call('/member/wallet/setPayPassword', { id: '1850000000000000000', payPassword: '12345', code: '1234' })).msg).toBe('交易密码须为6位数字')
    expect((await call('/member/wallet/setPayPassword', { id: '1850000000000000000', payPassword: '654321', code: '1234' })).code).toBe(200)
    const wallet = await call(`/member/wallet/${SEEDED_WORKER_ID}`)
    expect(wallet.data).toMatchObject({ alipayNumber: 'a@b.cn', isSetPayPassword: '1' })
    // The whole answer is searched as text, so the password would be found under whatever field
    // name it appeared.
    expect(JSON.stringify(wallet)).not.toContain('654321')
  })
})
