/*
 * Pins which outcome `identityOutcome` gives for each identity state.
 */
import { describe, expect, it } from 'vitest'
import { identityOutcome } from './eligibility'

describe('identityOutcome', () => {
  // Kinds other than 0 and 1, such as 2 or 7, read as 退休人员; numeric 5 passes because the state is
  // compared as a string.
  it.each([
    ['0', 0, { go: 'choose' }],
    ['1', 1, { go: 'notice', text: '您的【学生】身份正在认证中' }],
    ['3', 0, { go: 'notice', text: '您的【其他兼职】身份未审核通过' }],
    ['6', 2, { go: 'notice', text: '您的【退休人员】身份已过期' }],
    ['1', 7, { go: 'notice', text: '您的【退休人员】身份正在认证中' }],
    ['2', 0, { go: 'on' }],
    ['4', 0, { go: 'on' }],
    ['5', 0, { go: 'on' }],
    [5, 0, { go: 'on' }],
    ['9', 0, { go: 'stop' }],
    ['', 0, { go: 'stop' }],
  ])('state %s, kind %s', (state, newIdentity, outcome) => {
    expect(identityOutcome({ state, newIdentity })).toEqual(outcome)
  })
})
