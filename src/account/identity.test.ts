/*
 * Pins the rules that turn one identity record into a card's tag, greying, buttons and revocation
 * body, and those that choose the kinds and button text of the chooser. The cases pass literal
 * records, ages and modes straight to the imported functions and compare what comes back, so they
 * share no state and need no order. Where a result depends on the clock, the test passes in its
 * own time.
 */
import { describe, expect, it } from 'vitest'
import { chooserButton, chooserKinds, daysLeft, identityCard, proofsOf, revokeBody, shownKind } from './identity'
import type { IdentityRecord } from './types'

const texts = (record: IdentityRecord, view = false) => identityCard(record, view).buttons.map((b) => b.text)

describe('identity card', () => {
  // state, change sub-state, renewal sub-state (with a filed renewal), change kind → tag, greyed, buttons, revocation body
  it.each<[string, IdentityRecord, IdentityCard]>([
    ['first application in review', { state: '1', newIdentity: 1 }, { tag: '待审核', greyed: true, buttons: ['修改', '撤销申请'], revoke: {} }],
    ['valid 其他兼职', { state: '2', newIdentity: 0 }, { tag: null, greyed: false, buttons: ['变更身份'], revoke: {} }],
    ['rejected application', { state: '3', newIdentity: 1 }, { tag: '未通过', greyed: true, buttons: ['修改', '变更身份'], revoke: {} }],
    ['expiring, no renewal filed', { state: '4', newIdentity: 1, isNewIdentityContinue: 0 }, { tag: null, greyed: false, buttons: ['变更身份', '延续身份'], revoke: {} }],
    ['protection period', { state: '5', newIdentity: 1 }, { tag: null, greyed: true, buttons: ['变更身份', '延续申请'], revoke: {} }],
    ['expired', { state: '6', newIdentity: 1 }, { tag: null, greyed: true, buttons: ['变更身份', '延续申请'], revoke: {} }],
    ['change pending', { state: '2', newIdentity: 0, changeNewIdentity: 1, changeNewIdentityState: 0 }, { tag: '待审核', greyed: true, buttons: ['修改', '撤销申请'], revoke: { isChange: 1 } }],
    ['change approved', { state: '2', newIdentity: 0, changeNewIdentity: 1, changeNewIdentityState: 1 }, { tag: null, greyed: true, buttons: ['变更身份', '身份变更中，次月1日生效'], revoke: {} }],
    ['change to 学生 rejected', { state: '2', newIdentity: 0, changeNewIdentity: 1, changeNewIdentityState: 2 }, { tag: '未通过', greyed: true, buttons: ['修改', '变更身份'], revoke: {} }],
    ['change to 退休人员 rejected', { state: '2', newIdentity: 0, changeNewIdentity: 2, changeNewIdentityState: 2 }, { tag: null, greyed: true, buttons: ['修改', '变更身份'], revoke: {} }],
    ['renewal pending in state 4', { state: '4', newIdentity: 1, isNewIdentityContinue: 1, isNewIdentityContinueState: 0 }, { tag: '待审核', greyed: true, buttons: ['修改', '撤销申请', '延续申请中'], revoke: {} }],
    ['renewal rejected in state 6', { state: '6', newIdentity: 1, isNewIdentityContinue: 1, isNewIdentityContinueState: 2 }, { tag: null, greyed: true, buttons: ['修改', '变更身份', '延续申请被驳回'], revoke: {} }],
  ])('%s', (_name, record, expected) => {
    const card = identityCard(record)
    // Button texts are compared in push order, so moving a push in `identityCard` fails a row.
    // State 6 with renewal 2 gets "修改" from the rejected renewal, "变更身份" because nothing is
    // pending, then the rejection text; its tag stays null, since only state 3 or a rejected
    // change to kind 1 sets "未通过".
    expect({ tag: card.tag, greyed: card.greyed, buttons: card.buttons.map((b) => b.text), revoke: revokeBody(record, false) }).toEqual(expected)
  })

  it('the application view offers "修改" and "撤销申请" only, and revokes the renewal', () => {
    const record: IdentityRecord = { state: '4', newIdentity: 1, isNewIdentityContinue: 1, isNewIdentityContinueState: 0 }
    // The normal view would add "延续申请中" for this record; the application view returns before that
    // push.
    expect(texts(record, true)).toEqual(['修改', '撤销申请'])
    expect(revokeBody(record, true)).toEqual({ type: 1 })
  })

  it('a change shows the kind applied for, 0 included, with the change proofs; the certified year prefers its own', () => {
    // Kind 0 is a real choice, so the fallback must test for null: a truthiness test would show 1
    // here.
    expect(shownKind({ newIdentity: 1, changeNewIdentity: 0 })).toBe(0)
    expect(shownKind({ newIdentity: 2, changeNewIdentity: null })).toBe(2)
    // Empty text counts as absent, so the blank `changeXuexinNetwork` yields 'x', and the blank
    // own certified year yields the change's.
    const proofs = proofsOf({ schoolName: 'A', changeSchoolName: 'B', xuexinNetwork: 'x', changeXuexinNetwork: '', certifiedAcademicYear: '', changeCertifiedAcademicYear: '2025-09-01,2026-08-31' })
    expect(proofs).toMatchObject({ schoolName: 'B', xuexinNetwork: 'x', certifiedAcademicYear: '2025-09-01,2026-08-31' })
  })

  it('days left round to whole days either side of the end, 0 without one', () => {
    const now = new Date('2026/03/01 12:00:00').getTime()
    // The gap is 10 days 11:59:59, just under 10.5, so it rounds down; one second more would give
    // 11.
    expect(daysLeft({ expirationDate: '2026-03-11 23:59:59' }, now)).toBe(10)
    // An end already past counts by its absolute distance, so this is 10 and not -10.
    expect(daysLeft({ expirationDate: '2026-02-19 12:00:00' }, now)).toBe(10)
    expect(daysLeft({}, now)).toBe(0)
  })
})

/**
 * The shape of an expected row, apart from the card type in `./identity`: buttons are bare texts,
 * and `revoke` holds the result of `revokeBody`.
 */
interface IdentityCard {
  tag: string | null
  greyed: boolean
  buttons: string[]
  revoke: object
}

describe('identity chooser', () => {
  // Null and undefined differ on purpose: null becomes 0 and passes the below-50 test, while
  // undefined returns before any comparison.
  it.each<[string, number | null | undefined, boolean, number[]]>([
    ['age 30', 30, false, [0, 1]],
    ['age 49', 49, false, [0, 1]],
    ['age 50', 50, false, [0, 2]],
    ['an empty age counts as 0', null, false, [0, 1]],
    ['no age at all: 其他兼职 alone', undefined, false, [0]],
    ['renewal: 学生 alone, whatever the age', 60, true, [1]],
    ['renewal without an age', undefined, true, [1]],
  ])('%s', (_name, age, renewal, kinds) => {
    expect(chooserKinds(age, renewal)).toEqual(kinds)
  })

  // The first two rows fix precedence: busy wins over kind 0, and kind 0 wins over the mode.
  it.each<[number, 'plain' | 'change' | 'renewal', boolean, string]>([
    [0, 'plain', true, '请求中...'],
    [0, 'change', false, '确认'],
    [1, 'renewal', false, '申请延期'],
    [1, 'change', false, '去变更'],
    [2, 'plain', false, '去认证'],
  ])('kind %s in %s mode (busy %s) reads %s', (kind, mode, busy, text) => {
    expect(chooserButton(kind, mode, busy)).toBe(text)
  })
})
