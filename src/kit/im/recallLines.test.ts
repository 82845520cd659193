/*
 * Seeds the stored recall lines with damaged values, then checks both what a read answers and what
 * that same read writes back. Every case overwrites the whole key first, so none depends on what
 * another left behind.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '../storage'
import { isRecalled, keepRecallLine, recallLinesOf, type RecallLine } from './recallLines'
import { V2NIMConversationType } from './types'

const ME = '1790000000000000001'
const line: RecallLine = {
  conversationId: `${ME}|1|2`, messageClientId: 'c1', messageServerId: 's1', conversationType: V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P,
  senderId: '2', receiverId: ME, createTime: 1000, recallType: 'beReCallMsg',
}

describe('stored recall lines', () => {
  it.each<[string, unknown, RecallLine[]]>([
    ['a text', 'kaputt', []],
    ['a record', { messageClientId: 'c1' }, []],
    ['null', null, []],
    ['a list with null and a record missing fields beside a readable line', [null, { messageClientId: 'c2' }, line], [line]],
  ])('drop an entry that holds %s, keep its readable lines and write the entry back', (_name, entry, kept) => {
    setStorageSync('imRecallLines', { [ME]: entry, other: [line] })
    expect(recallLinesOf(ME)).toEqual(kept)
    // Must follow the read above, which does the repair; an account left without lines loses its
    // key, while `other` stays untouched.
    expect(getStorageSync('imRecallLines')).toEqual({ ...(kept.length ? { [ME]: kept } : {}), other: [line] })
    // the repaired entry takes new lines again, and answers lookups
    keepRecallLine(ME, { ...line, messageClientId: 'c9', messageServerId: 's9' }, 'reCallMsg')
    expect(isRecalled(ME, { messageClientId: 'c9' })).toBe(true)
  })

  it('start over when the whole value is no record of accounts', () => {
    // An array is an object too, so only the explicit array check turns it into an empty record.
    setStorageSync('imRecallLines', [line])
    expect(recallLinesOf(ME)).toEqual([])
    expect(getStorageSync('imRecallLines')).toEqual({})
  })
})
