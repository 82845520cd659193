/*
 * Checks the chat's rules on hand-made records, with no IM session and no mounted page: which
 * receipts to send, which message a reply quotes, which mentions a text carries and how the input
 * keys act. The reply tests follow the path from `update`, which takes the message list, through
 * `lookup`, which builds the map and the references to ask for, to `withFound`, which fills in the
 * server's answer. A `ReplyIndex` keeps state between calls, so the order of steps within those
 * tests matters.
 */
import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { AIT_ALL, V2NIMConversationType as C, type V2NIMMessage } from '@/kit/im/types'
import { addTarget, deleteLast, endsWithAt, mentionExtension } from './inputRules'
import { receiptPlan, ReplyIndex, withFound } from './rules'

/**
 * The server id is derived from the client id, so `reply` below can refer to a record by both. A
 * record without `createTime` counts as time 0 in the receipt plan.
 */
const msg = (id: string, senderId: string, fields: Partial<V2NIMMessage> = {}): V2NIMMessage => ({ messageClientId: id, messageServerId: `s-${id}`, messageType: 0, senderId, ...fields })
const ON = { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true }

describe('read receipts', () => {
  it('one-to-one acknowledges the first message of the other side, placeholders left out', () => {
    // None of these has a time, so all tie at 0 and the first one kept wins: '2' is dropped as a
    // placeholder, and '4' is not later than '3'.
    const list = [msg('1', 'me'), msg('2', 'peer', { recallType: 'beReCallMsg' }), msg('3', 'peer'), msg('4', 'peer')]
    expect(receiptPlan(list, 'me', C.V2NIM_CONVERSATION_TYPE_P2P, ON).p2p?.messageClientId).toBe('3')
    expect(receiptPlan([msg('1', 'me')], 'me', C.V2NIM_CONVERSATION_TYPE_P2P, ON).p2p).toBeUndefined()
    // a history page oldest first still reads up to the newest
    const oldestFirst = [msg('a', 'peer', { createTime: 1 }), msg('b', 'peer', { createTime: 3 }), msg('c', 'me', { createTime: 4 })]
    // 'c' is the latest of all but the worker's own, so 'b' at 3 wins over 'a' at 1.
    expect(receiptPlan(oldestFirst, 'me', C.V2NIM_CONVERSATION_TYPE_P2P, ON).p2p?.messageClientId).toBe('b')
    expect(receiptPlan(list, 'me', C.V2NIM_CONVERSATION_TYPE_P2P, { ...ON, p2pMsgReceiptVisible: false }).p2p).toBeUndefined()
  })

  // The limit is all or nothing: 49 messages are all acknowledged, while 50 give an empty list,
  // not the first 49.
  it.each([[1, 1], [49, 49], [50, 0], [80, 0]])('a team with %i messages of others acknowledges %i', (n, sent) => {
    const list = [msg('own', 'me'), ...Array.from({ length: n }, (_, i) => msg(`o${i}`, `m${i % 3}`))]
    const plan = receiptPlan(list, 'me', C.V2NIM_CONVERSATION_TYPE_TEAM, ON)
    expect(plan.others).toHaveLength(sent)
    // Own messages are listed whatever the count of others, since their read counts are fetched
    // separately.
    expect(plan.own.map((m) => m.messageClientId)).toEqual(['own'])
  })

  it('team receipts off send nothing', () => {
    expect(receiptPlan([msg('1', 'x')], 'me', C.V2NIM_CONVERSATION_TYPE_TEAM, { ...ON, teamMsgReceiptVisible: false })).toEqual({ own: [], others: [] })
  })
})

describe('reply map', () => {
  // With `full` false just the client id is left, too little to ask the server with.
  const reply = (idClient: string, full = true) => JSON.stringify({ yxReplyMsg: full ? { idClient, scene: 2, from: 'a', receiverId: 't', to: 'conv', idServer: `s-${idClient}`, time: 5 } : { idClient } })
  const replyLookup = (list: V2NIMMessage[]) => {
    // `update` has to run first, as `lookup` reads nothing but the records the index holds.
    const index = new ReplyIndex()
    index.update(list)
    return index.lookup()
  }

  it('maps loaded answers, marks the rest "noFind" and asks for those with a whole reference', () => {
    // One record per case: 'r1' answers a loaded message, 'r2' one that is not loaded, 'r3'
    // carries a partial reference, and the extension of 'bad' does not parse, so it gets no entry
    // at all.
    const list = [msg('q', 'a'), msg('r1', 'me', { serverExtension: reply('q') }), msg('r2', 'me', { serverExtension: reply('gone') }), msg('r3', 'me', { serverExtension: reply('half', false) }), msg('bad', 'me', { serverExtension: '{nope' })]
    const lookup = replyLookup(list)
    expect(lookup.map.r1?.messageClientId).toBe('q')
    expect(lookup.map.r2?.messageClientId).toBe('noFind')
    expect(lookup.map.r3?.messageClientId).toBe('noFind')
    expect(lookup.map.bad).toBeUndefined()
    expect(lookup.refers.map((r) => [r.answering, r.refer.messageServerId, r.refer.conversationId])).toEqual([['r2', 's-gone', 'conv']])
    // The match goes by server id: 's-gone' belongs to the reference asked for by 'r2', so the
    // found message is stored under 'r2'.
    const found = withFound(lookup, [msg('gone', 'a')])
    expect(found.r2?.messageClientId).toBe('gone')
    expect(withFound(lookup, []).r2?.messageClientId).toBe('noFind')
  })

  it.each(['reCallMsg', 'beReCallMsg'] as const)('quotes an answered message recalled (%s) as gone, without asking the server', (recallType) => {
    // The reference is whole, but 'q' is still loaded as a placeholder, so the lookup settles on
    // "noFind" without adding a request.
    const list = [msg('q', 'a', { recallType, messageType: 100, text: '' }), msg('r', 'me', { serverExtension: reply('q') })]
    const lookup = replyLookup(list)
    expect(lookup.map.r?.messageClientId).toBe('noFind')
    expect(lookup.refers).toEqual([])
  })

  it('follows a record whose extension or whose answered message changes after a lookup', () => {
    const answer = msg('r', 'me', { serverExtension: reply('q') })
    const index = new ReplyIndex()
    const list = [msg('q', 'a'), msg('p', 'a'), answer]
    index.update(list)
    expect(index.lookup().map.r?.messageClientId).toBe('q')
    // Changed in place with no new `update`. The parsed reply is kept together with the text it
    // came from, so a different text is parsed again.
    answer.serverExtension = reply('p')
    expect(index.lookup().map.r?.messageClientId).toBe('p')
    list[1]!.recallType = 'beReCallMsg'
    expect(index.lookup().map.r?.messageClientId).toBe('noFind')
    // The record stays among the answering ones until the next `update`; the lookup skips it
    // because it no longer yields a reply.
    answer.serverExtension = undefined
    expect(index.lookup().map.r).toBeUndefined()
  })

  it('is read again only when a message that answers or is answered comes, goes or is replaced', () => {
    const index = new ReplyIndex()
    const q = msg('q', 'a', { createTime: 1 })
    const r = msg('r', 'me', { createTime: 3, serverExtension: reply('q') })
    expect(index.update([r])).toBe(true)
    // This lookup is also a needed step: it notes 'q' as answered, and that is how `update` later
    // recognises its arrival.
    expect(index.lookup().map.r?.messageClientId).toBe('noFind')
    // a plain message appended, or the same list again
    expect(index.update([r, msg('x', 'a', { createTime: 4 })])).toBe(false)
    // This 'x' is a new object, so the index sees a record replaced. It still counts for nothing,
    // as it neither answers nor is answered.
    expect(index.update([r, msg('x', 'a', { createTime: 4 })])).toBe(false)
    // the answered message arrives with older history, above everything
    const withHistory = [q, msg('o', 'a', { createTime: 2 }), r, msg('x', 'a', { createTime: 4 })]
    expect(index.update(withHistory)).toBe(true)
    expect(index.lookup().map.r?.messageClientId).toBe('q')
    // Dropping the first entry removes 'q', which the last lookup found answered.
    expect(index.update(withHistory.slice(1))).toBe(true)
    expect(index.lookup().map.r?.messageClientId).toBe('noFind')
    // the answering message replaced by a record that answers nothing
    expect(index.update([withHistory[1]!, msg('r', 'me', { createTime: 3 })])).toBe(true)
    expect(index.lookup().map).toEqual({})
  })

  it('a lookup over the store\'s reactive records follows an answered message recalled in place', () => {
    const index = new ReplyIndex()
    // The index keeps the reactive records themselves, so the lookup reads through them and the
    // computed value tracks those reads. No second `update` is needed after the recall.
    const list = [reactive(msg('q', 'a')), reactive(msg('r', 'me', { serverExtension: reply('q') }))]
    index.update(list)
    const lookup = computed(() => index.lookup())
    expect(lookup.value.map.r?.messageClientId).toBe('q')
    list[0]!.recallType = 'reCallMsg'
    expect(lookup.value.map.r?.messageClientId).toBe('noFind')
  })
})

describe('mention extension', () => {
  const ann = { accountId: 'ann', appellation: 'Ann' }

  it('counts in UTF-16 units, also behind an emoji or an astral character', () => {
    expect(mentionExtension('@Ann hi @Ann', [ann], true)).toEqual({ ann: { text: '@Ann', segments: [{ start: 0, end: 4, broken: false }, { start: 8, end: 12, broken: false }] } })
    // "[大笑]" takes 4 units and the emoji 2, so the "@" stands at 6; counting characters would give
    // 5.
    expect(mentionExtension('[大笑]😀@Ann', [ann], true)?.ann?.segments).toEqual([{ start: 6, end: 10, broken: false }])
  })

  it('drops a target whose name was deleted, and @everyone when it is not allowed', () => {
    const all = { accountId: AIT_ALL, appellation: '所有人' }
    expect(mentionExtension('hello', [ann], true)).toBeUndefined()
    // The tag for everyone still stands in the text, but its target is skipped, so it gets no
    // entry.
    expect(mentionExtension('@所有人 @Ann', [all, ann], false)).toEqual({ ann: expect.anything() })
    expect(Object.keys(mentionExtension('@所有人 @Ann', [all, ann], true) ?? {})).toEqual([AIT_ALL, 'ann'])
  })

  it('keeps one target per account, the newest last', () => {
    // The old 'ann' entry is filtered out and the new one appended, so the later name counts and
    // 'bo' moves to the front.
    expect(addTarget([ann, { accountId: 'bo', appellation: 'Bo' }], { accountId: 'ann', appellation: 'Annie' })).toEqual([{ accountId: 'bo', appellation: 'Bo' }, { accountId: 'ann', appellation: 'Annie' }])
  })
})

describe('input keys', () => {
  // "[OK]" is a known emoji name and goes whole; "[ok]" is not, so it loses just its bracket. The
  // last emoji is a surrogate pair and must not be cut in half.
  it.each([
    ['[大笑]好[大笑]', '[大笑]好'],
    ['hi[OK]', 'hi'],
    ['[ok]', '[ok'],
    ['ab😀', 'ab'],
    ['', ''],
  ])('delete on %j leaves %j', (text, left) => expect(deleteLast(text)).toBe(left))

  // The "@" has to be the last character, with at most one line break after it; in 'a@b' more text
  // follows.
  it.each([['hi @', true], ['@\n', true], ['a@b', false], ['', false]])('%j asks for the picker: %s', (text, open) => expect(endsWithAt(text)).toBe(open))
})
