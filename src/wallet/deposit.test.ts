/*
 * Checks the deposit rules as pure functions, from raw record fields to the displayed text,
 * without a page or a request. Most cases sit on a boundary: a 0-hour band beside the after-start
 * row, zero in its several spellings, or an entry whose sign depends on which function reads it.
 * The three sign rules differ on purpose of use: `recordsRow` goes by the tab, `ledgerRow` by
 * `type`, `entryAmount` by `ioType`.
 */
import { describe, expect, it } from 'vitest'
import {
  compensationCells, compensationRows, depositChip, depositShortfall, entryAmount, entryExplanation, ledgerRow, recordsRow, refundAccount,
  refundIcon, refundStatus, refundVerdict,
} from './deposit'
import type { DepositRecord } from './types'

describe('the compensation table', () => {
  it('derives the bands and the after-start row from the JSON text', () => {
    const rows = compensationRows('{"before":[{"xh":1,"range":2,"amount":20},{"xh":2,"range":0,"amount":"10.50"}],"after":99,"afterUser":25,"afterMerchant":"40"}')
    // The last row is built, not read: `xh` 2 is the number of bands, and `after` (99) travels in
    // `amount`, which the cells ignore when `range` is null.
    expect(rows).toEqual([
      { xh: 1, range: 2, amount: 20 },
      { xh: 2, range: 0, amount: '10.50' },
      { xh: 2, range: null, amount: 99, afterUser: 25, afterMerchant: '40' },
    ])
    expect(rows?.map(compensationCells)).toEqual([
      { time: '开工前2h内', store: ['取消排班，赔您', '20元'], worker: ['取消任务，', '赔商家20元'] },
      // a band of 0 hours is a band, not the after-start row
      { time: '开工前0h内', store: ['取消排班，赔您', '10.50元'], worker: ['取消任务，', '赔商家10.50元'] },
      // `after` never shows
      { time: '开工后', store: ['取消排班，赔您', '40元'], worker: ['取消任务/旷工，', '赔商家25元'] },
    ])
  })

  it.each([
    ['an empty band list: the after-start row alone, numbered 0', '{"before":[],"afterUser":5,"afterMerchant":6}', [{ xh: 0, range: null, amount: undefined, afterUser: 5, afterMerchant: 6 }]],
    ['invalid JSON', '{"before":[', null],
    ['no band list', '{"after":1}', null],
    ['no content', '', null],
  ])('%s', (_case, content, rows) => {
    expect(compensationRows(content)).toEqual(rows)
  })
})

describe('refund rows', () => {
  // An unknown status such as '3' finds no text, and null is looked up as an empty key, so both
  // end in ''.
  it.each([['0', '提现中'], ['1', '提现成功'], ['2', '提现失败'], ['3', ''], [null, '']])('tradeStatus %j reads %j', (tradeStatus, text) => {
    expect(refundStatus({ tradeStatus })).toBe(text)
  })

  it('draws the card before Alipay, and nothing without either', () => {
    expect(refundIcon({ bankCardId: '1', alipayNumber: 'a@b.cn' })).toMatch(/icon-bank-card\.png$/)
    expect(refundIcon({ alipayNumber: 'a@b.cn' })).toMatch(/icon-alipay-bind\.png$/)
    expect(refundIcon({})).toBe('')
  })
})

describe('deposit sufficiency', () => {
  // The chip repeats the field as it came while the decision uses cents: '30.50' counts as 3050
  // but is shown as 30.50, and 5 is shown without decimals.
  it.each<[unknown, number, string]>([
    [undefined, 0, '正常'],
    ['', 0, '正常'],
    [0, 0, '正常'],
    ['0', 0, '正常'],
    ['0.00', 0, '正常'],
    ['abc', 0, '正常'],
    [5, 500, '履约保证金还差5元'],
    ['30.50', 3050, '履约保证金还差30.50元'],
  ])('a difference of %j: %i cents short, "%s"', (differenceAmount, cents, chip) => {
    const account = { differenceAmount: differenceAmount as string }
    expect(depositShortfall(account)).toBe(cents)
    expect(depositChip(account)).toBe(chip)
  })
})

describe('the refund checks, in order', () => {
  // The refusal comes before the balance, so false with '12.5' is still 'blocked'. Only an
  // explicit false blocks: an undefined `canRefund` goes on to the balance check and reaches the
  // form.
  it.each<[boolean | undefined, unknown, ReturnType<typeof refundVerdict>]>([
    [false, 0, 'blocked'],
    [false, 'abc', 'blocked'],
    [false, '12.5', 'blocked'],
    [true, 0, 'empty'],
    [true, 'abc', 'empty'],
    [true, '12.5', 'form'],
    [undefined, 12.5, 'form'],
  ])('canRefund %j, balance %j: %s', (canRefund, balance, verdict) => {
    expect(refundVerdict({ canRefund, balance: balance as string })).toBe(verdict)
  })
})

describe('ledger signs and texts', () => {
  const record = (fields: Partial<DepositRecord>): DepositRecord => ({ id: '1', merchantName: '店', amount: '10.00', typeTxt: '充值', ...fields })

  it('records page: title by the row, sign by the tab', () => {
    // A row of `ioType` '1' is titled as a top-up yet gets a minus, because the second argument,
    // the tab '3', decides the sign.
    expect(recordsRow(record({ ioType: '1', type: '1' }), '3')).toMatchObject({ title: '店充值', amount: '-10.00', kind: '充值' })
    expect(recordsRow(record({ ioType: '3', type: '3', appealCompenId: '9' }), '3')).toMatchObject({ title: '赔付给店', amount: '-10.00', returned: true, kind: '取消报名' })
    expect(recordsRow(record({ ioType: '3', type: '7' }), '1')).toMatchObject({ amount: '+10.00', returned: false, kind: '' })
  })

  // Types 3 and 5 have no suffix of their own and share the fallback '履约保证金赔付'; only 1 and 4 add
  // money.
  it.each([
    ['1', '店履约保证金', '+10.00'],
    ['2', '店履约保证金提现', '-10.00'],
    ['3', '店履约保证金赔付', '-10.00'],
    ['4', '店履约保证金申诉退回', '+10.00'],
    ['5', '店履约保证金赔付', '-10.00'],
  ])('ledger: type %s reads %s %s', (type, title, amount) => {
    expect(ledgerRow(record({ type }))).toMatchObject({ title, amount })
  })

  it('entry page: sign by ioType, explanation by type', () => {
    expect(entryAmount(record({ ioType: '1', type: '4' }))).toBe('+10.00')
    // `type` '1' would get a plus in `ledgerRow`; here `ioType` '2' makes it a minus.
    expect(entryAmount(record({ ioType: '2', type: '1' }))).toBe('-10.00')
    // The last part of `taskTime` is a marker and is not shown as a time: with '-2' the end reads
    // 次日06:00, with '-1' below it stays a plain 18:00.
    const shift = { taskDate: '2025-05-01', taskTime: '22:00-06:00-2' }
    expect(entryExplanation(record({ type: '3', ...shift }))).toBe('您取消店的2025-05-01 22:00-次日06:00任务')
    expect(entryExplanation(record({ type: '4', ...shift }))).toBe('店2025-05-01 22:00-次日06:00任务履约保证金申诉退回')
    expect(entryExplanation(record({ type: '5', taskDate: '2025-05-01', taskTime: '09:00-18:00-1' }))).toBe('您旷工店的2025-05-01 09:00-18:00的任务')
    expect(entryExplanation(record({ type: '9' }))).toBe('')
  })

  it('names the refund account: the whole Alipay account, or the card\'s last four', () => {
    // The Alipay account wins even when a card number is present; the card branch needs only
    // `bankCardNo`, and without one the brackets stay empty.
    expect(refundAccount({ alipayNumber: 'a@b.cn', bankCardNo: '6222001234' })).toBe('支付宝（a@b.cn）')
    expect(refundAccount({ bankCardId: '1', bankCardNo: '6222001234' })).toBe('银行卡（1234）')
    expect(refundAccount({})).toBe('银行卡（）')
  })
})
