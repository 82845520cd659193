/*
 * Tables of inputs check the three text rules, null or undefined and empty input included. The
 * toast is the one side effect: checkPhone asks for it on refusal, checkIDCard must not, so the
 * feedback module is mocked and its calls are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkIDCard, checkPhone, isBlankText } from './validate'
import { feedback } from '@/testing/feedback'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('checkPhone', () => {
  it.each([
    ['13800000001', true],
    [13800000001, true],
    ['12000000000', true],
    ['19912345678', true],
    ['11800000001', false],
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
    [undefined, false],
  ])('%j → %s, with the toast only on refusal', async (phone, valid) => {
    // The clock is faked before the call because the toast comes out only after a delay; advancing
    // 300 ms below releases it.
    vi.useFakeTimers()
    expect(checkPhone(phone)).toBe(valid)
    await vi.advanceTimersByTimeAsync(300)
    expect(feedback.toast.mock.calls).toEqual(valid ? [] : [[{ title: '手机号格式不正确', icon: 'none' }]])
  })
})

describe('checkIDCard', () => {
  it.each([
    ['110105194912310021', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['1101051949123100X1', false],
    ['11010519491231002', false],
    ['1101051949123100211', false],
    ['11010519491231002Y', false],
    ['', false],
    [null, false],
  ])('%j → %s', (idCard, valid) => {
    expect(checkIDCard(idCard)).toBe(valid)
  })

  it('never toasts', async () => {
    vi.useFakeTimers()
    checkIDCard('bad')
    // Without this wait the assertion would pass even if a toast were on its way, since none is
    // shown at the moment of the call.
    await vi.advanceTimersByTimeAsync(300)
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})

describe('isBlankText', () => {
  it.each([
    ['', true],
    [null, true],
    ['   ', true],
    ['\u3000\t\n', true],
    ['\u200B', true],
    ['\u200C\u200D', true],
    ['\uFEFF', true],
    [' \u200B\u2060 ', true],
    ['病', false],
    [' 家中有事 ', false],
    ['\u200B有事', false],
    ['👨\u200D👩', false],
  ])('%j shows nothing: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank)
  })
})
