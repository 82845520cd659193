/*
 * Checks the withdrawal rules on plain values, without a page or a server. Amounts arrive as typed
 * text in yuan, while limits, fees and refund amounts are counted in cents. A text meets two
 * stages: `checkAmount` compares it with the limits and is lenient about its form, then
 * `submissionProblem` demands a well-formed amount and a usable method. `withdrawalRequest` turns
 * what passed into the body to send.
 */
import { describe, expect, it } from 'vitest'
import type { BalanceShare } from './types'
import {
  checkAmount, feeCents, limitNotice, readFeeRate, settingCents, submissionProblem, typedFee, withdrawalRequest, type WithdrawalMode,
} from './withdrawal'

const store: BalanceShare = { type: '1', merchantId: '1700000000000000001', merchantName: '蜀山万达餐厅', balanceMoney: '500.00' }
/**
 * The balance of 900 is above the default cap of 888.88, so the cap cases fail on the cap and not
 * on the balance.
 */
const promotion: BalanceShare = { type: '2', merchantName: '', balanceMoney: '900.00' }
/**
 * Has no store id, and its balance is a number instead of text.
 */
const storeWithoutId: BalanceShare = { type: '1', merchantName: '老店', balanceMoney: 100 }

describe('the amount check', () => {
  // All figures are cents. By default 88888 less 19 already withdrawn leaves 888.69 for the
  // promotion share.
  const limits = (maximum: number, cap = 88888, withdrawn = 19) => ({ maximum, cap: { cap, withdrawn } })
  // The columns are text, share, limits, blocked and message. An empty or zero amount blocks with
  // no message, since nothing wrong has been typed. Each refusal has its other limits set high
  // enough to stay out of the way: 500.01 against a balance of 500 runs with a maximum of 900.
  // With a cap of 500 and 480 withdrawn, 30 would make 510, so the message names the 20 left.
  it.each<[string, string, BalanceShare, ReturnType<typeof limits>, boolean, string | null]>([
    ['an amount within every limit', '100', store, limits(50000), false, null],
    ['the whole balance', '500.00', store, limits(50000), false, null],
    ['one cent over the balance', '500.01', store, limits(90000), true, '提现金额超出可提现金额'],
    ['exactly the maximum', '300', store, limits(30000), false, null],
    ['one cent over the maximum', '300.01', store, limits(30000), true, '提现金额最高不能超过300元'],
    ['any amount when the maximum is missing', '0.01', store, limits(0), true, '提现金额最高不能超过0元'],
    ['an empty field', '', store, limits(50000), true, null],
    ['zero', '0.00', store, limits(50000), true, null],
    ['a negative amount', '-5', store, limits(50000), true, '提现金额不能为负数'],
    ['promotion exactly to the cap', '888.69', promotion, limits(90000), false, null],
    ['promotion one cent over the cap', '888.70', promotion, limits(90000), true, '推广佣金月累计提现不能超过888.88元，当月还可提现888.69元'],
    ['a store share ignores the cap', '450', store, limits(50000, 100, 0), false, null],
    ['the cap before its answer is 0', '1', promotion, limits(90000, 0, 0), true, '推广佣金月累计提现不能超过0元，当月还可提现0元'],
    ['cap 500 with 480 withdrawn', '30', promotion, limits(90000, 50000, 48000), true, '推广佣金月累计提现不能超过500元，当月还可提现20元'],
    ['two decimal points pass here', '1.2.3', store, limits(50000), false, null],
    ['hex passes here', '0x10', store, limits(50000), false, null],
    ['a point in front', '.5', store, limits(50000), false, null],
    ['a point behind, over the maximum', '301.', store, limits(30000), true, '提现金额最高不能超过300元'],
    ['white space around', ' 500.01 ', store, limits(90000), true, '提现金额超出可提现金额'],
    ['white space only', '  ', store, limits(50000), true, null],
    ['a negative amount with a point in front', '-.5', store, limits(50000), true, '提现金额不能为负数'],
  ])('%s', (_case, text, share, limit, blocked, message) => {
    expect(checkAmount(text, share, limit)).toEqual({ blocked, message })
  })
})

describe('the fee', () => {
  // 10.05 at 10% is 100.5 cents and rounds up to 101; 0.1 at 1% is a tenth of a cent and becomes
  // 0. A rate or an amount that cannot be read gives no fee instead of `NaN`.
  it.each([
    ['55.5', '0.5', 28],
    ['10.05', '10', 101],
    ['0.1', '1', 0],
    ['100', '0.35', 35],
    ['100', 'abc', 0],
    ['100', '', 0],
    ['1.2.3', '1', 0],
  ])('of %s at %s %% is %i cents, rounded half up', (amount, rate, cents) => {
    expect(typedFee(amount, readFeeRate(rate))).toBe(cents)
  })

  it('shows the fee and rate only when there is a fee', () => {
    const rate = readFeeRate('0.50')
    expect(limitNotice(50000, feeCents(5550, rate), rate)).toBe('最高单笔提现500，提现手续费￥0.28（费率0.5%）')
    // 1% of 10 cents rounds to 0, so the fee part is left out although the rate is not 0.
    expect(limitNotice(50000, feeCents(10, readFeeRate('1')), readFeeRate('1'))).toBe('最高单笔提现500')
  })

  // An exponent and a minus sign are refused as well: `1e3` gives 0, not 100000 cents.
  it.each([['500', 50000], ['88.8', 8880], [undefined, 0], [null, 0], ['abc', 0], ['1e3', 0], ['-5', 0]])(
    'reads the setting %j as %i cents (not a number: 0)', (content, cents) => expect(settingCents(content)).toBe(cents),
  )
})

describe('the submission', () => {
  const normal = (share: BalanceShare, text: string): WithdrawalMode => ({ kind: 'normal', share, text })
  // The request takes just the card's `id`, as `userBankId`.
  const card = { id: '1880000000000000001' }

  // The boolean tells whether a card is at hand, which matters for the card method alone. A
  // malformed amount gets the same toast as a missing one, and `null` is a refund without an
  // amount.
  it.each<[string, WithdrawalMode, Parameters<typeof submissionProblem>[1], boolean, string | null]>([
    ['two decimal points', normal(store, '1.2.3'), 'alipay', true, '提现金额不能为空！'],
    ['hex', normal(store, '0x10'), 'alipay', true, '提现金额不能为空！'],
    ['an exponent', normal(store, '1e2'), 'alipay', true, '提现金额不能为空！'],
    ['three decimals', normal(store, '5.001'), 'alipay', true, '提现金额不能为空！'],
    ['a thousands separator', normal(store, '1,000'), 'alipay', true, '提现金额不能为空！'],
    ['a point alone', normal(store, '.'), 'alipay', true, '提现金额不能为空！'],
    ['a point in front', normal(store, '.5'), 'alipay', true, null],
    ['a point behind', normal(store, '5.'), 'alipay', true, null],
    ['white space around', normal(store, ' 5 '), 'alipay', true, null],
    ['a card method without a card', normal(store, '5'), 'bankCard', false, '请选择提现银行卡！'],
    ['no method', normal(store, '5'), 'none', true, '请选择一种提现方式！'],
    ['a refund of no amount', { kind: 'refund', merchantId: '1', amount: null }, 'alipay', true, '提现金额不能为空！'],
    ['a sound one', normal(store, '5'), 'bankCard', true, null],
  ])('%s', (_case, mode, method, withCard, toast) => {
    expect(submissionProblem(mode, method, withCard ? card : undefined)).toBe(toast)
  })

  // Typed amounts stay text, merely trimmed, while a refund's 20050 cents become the number 200.5.
  // The promotion share leaves its store id out even when it has one.
  it.each<[string, WithdrawalMode, 'alipay' | 'bankCard', object]>([
    ['Alipay, a store share', normal(store, '55.50'), 'alipay', { amount: '55.50', merchantId: '1700000000000000001' }],
    ['a card, a store share', normal(store, '10'), 'bankCard', { userBankId: card.id, amount: '10', merchantId: '1700000000000000001' }],
    ['the promotion share', normal({ ...promotion, merchantId: '9' }, '20'), 'alipay', { amount: '20' }],
    ['a store share without a store id', normal(storeWithoutId, '20'), 'alipay', { amount: '20' }],
    ['an amount typed with white space and a point in front', normal(storeWithoutId, ' .5 '), 'alipay', { amount: '.5' }],
    ['a deposit refund', { kind: 'refund', merchantId: '1700000000000000001', amount: 20050 }, 'bankCard', { userBankId: card.id, amount: 200.5, merchantId: '1700000000000000001', depositRefund: true }],
  ])('sends exactly the body of %s', (_case, mode, method, body) => {
    // The card is passed for Alipay too, so a body without `userBankId` shows that the method
    // decides, not the presence of a card.
    const sent = withdrawalRequest(mode, method, card)
    expect(sent).toStrictEqual(body)
    // `toStrictEqual` ignores the order of keys, so this comparison pins it down.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })
})
