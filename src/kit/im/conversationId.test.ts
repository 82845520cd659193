/*
 * Round-trips ids through the builder and the parser, and feeds the parser malformed strings,
 * which have to give null rather than half-filled parts.
 */
import { describe, expect, it } from 'vitest'
import { conversationIdOf, parseConversationId } from './conversationId'
import { V2NIMConversationType } from './types'

const { V2NIM_CONVERSATION_TYPE_P2P: P2P, V2NIM_CONVERSATION_TYPE_TEAM: TEAM } = V2NIMConversationType

describe('conversation ids', () => {
  it.each([
    ['one-to-one with a long account', '1790000000000000001', P2P, '1790000000000000002'],
    ['a store team', '1790000000000000001', TEAM, '32000000001'],
    ['a target that holds the separator', 'me', P2P, 'a|b'],
  ])('build and parse back: %s', (_name, self, type, target) => {
    expect(parseConversationId(conversationIdOf(self, type, target))).toEqual({ self, type, targetId: target })
  })

  // The last three each break one rule: an empty target, a type outside the known ones, and a type
  // that `Number` turns into NaN.
  it.each(['', 'plain', 'me|1', 'me|1|', 'me|9|x', 'me|team|x'])('reads %j as no id', (id) => {
    expect(parseConversationId(id)).toBeNull()
  })
})
