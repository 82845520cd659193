import { describe, expect, it } from 'vitest'
import { compensationCells, compensationRows, refundIcon, refundStatus } from './deposit'

describe('the compensation table', () => {
  it('derives the bands and the after-start row from the JSON text', () => {
    const rows = compensationRows('{"before":[{"xh":1,"range":2,"amount":20},{"xh":2,"range":0,"amount":"10.50"}],"after":99,"afterUser":25,"afterMerchant":"40"}')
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
  it.each([['0', '提现中'], ['1', '提现成功'], ['2', '提现失败'], ['3', ''], [null, '']])('tradeStatus %j reads %j', (tradeStatus, text) => {
    expect(refundStatus({ tradeStatus })).toBe(text)
  })

  it('draws the card before Alipay, and nothing without either', () => {
    expect(refundIcon({ bankCardId: '1', alipayNumber: 'a@b.cn' })).toMatch(/icon-bank-card\.png$/)
    expect(refundIcon({ alipayNumber: 'a@b.cn' })).toMatch(/icon-alipay-bind\.png$/)
    expect(refundIcon({})).toBe('')
  })
})
