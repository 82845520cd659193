/*
 * Checks the bank card form's validation and naming rules and the keypad's digit order by calling
 * plain functions, with no page rendered. Form cases start from one valid card and break a single
 * field, so the toast returned points to one rule.
 */
import { describe, expect, it, vi } from 'vitest'
import { shuffleDigits } from './keypad'
import { cardFormProblem, cardLabel, cardRowLabel, cleanCardNumber } from './payout'

// Vitest hoists this call above the imports, so modules that import the feedback kit get the test
// double from the start.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const sound = { cardNumber: '6225880112341234', bankCode: '308584000013', phone: '13800000001', userName: '王小明', idCard: '34010419900101123x' }

describe('the card form', () => {
  it.each([
    ['a sound card (lower-case x)', {}, null],
    ['no card number', { cardNumber: '' }, '请输入银行卡号'],
    ['no bank', { bankCode: '' }, '请选择银行'],
    ['a phone of ten digits', { phone: '1380000000' }, '请正确填写手机号'],
    ['a phone whose second digit is 1', { phone: '11800000001' }, '请正确填写手机号'],
    ['no holder', { userName: '' }, '请输入姓名'],
    ['seventeen characters of identity', { idCard: '34010419900101123' }, '请正确填写身份证号'],
  ])('%s', (_case, change, toast) => {
    expect(cardFormProblem({ ...sound, ...change })).toBe(toast)
  })

  it('keeps a card number without white space and names a card by its last four', () => {
    expect(cleanCardNumber(' 6225 8801\t1234 1234 ')).toBe('6225880112341234')
    expect([cardLabel({ bankName: '招商银行', cardNumber: '6225880112345678' }), cardRowLabel({ bankName: '招商银行', cardNumber: '6225880112345678' })])
      .toEqual(['招商银行（5678）', '招商银行(5678)'])
  })
})

describe('the keypad order', () => {
  it('swaps every position with the one picked, on a copy', () => {
    const order = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']
    // always the last position: each entry in turn swaps with the last
    expect(shuffleDigits(order, () => 0.99)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    // The result above starts with "0", so a "1" here shows the input array was not reordered.
    expect(order[0]).toBe('1')
    // With the default picker the order is unpredictable, so only the set of digits is compared.
    const shuffled = shuffleDigits(order)
    expect([...shuffled].sort()).toEqual([...order].sort())
  })
})
