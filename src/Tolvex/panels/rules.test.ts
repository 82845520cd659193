/*
 * Checks the chat panels' pure rules on small hand-made inputs: how names fill the face panel's
 * grid, in which order members are offered for a mention, and who may mention everyone. No page or
 * store is involved; `member` builds the records that the ordering and permission cases share.
 */
import { describe, expect, it } from 'vitest'
import { V2NIMTeamMemberRole as R, V2NIMTeamType, type V2NIMTeamMember } from '@/kit/im/types'
import { emojiIconMap } from '../render/emoji'
import { everyoneAllowed, faceRows, orderMembers } from './rules'

const member = (accountId: string, memberRole: number, joinTime: number): V2NIMTeamMember => ({ teamId: 't', teamType: V2NIMTeamType.V2NIM_TEAM_TYPE_ADVANCED, accountId, memberRole: memberRole as V2NIMTeamMember['memberRole'], joinTime, inTeam: true })

describe('face rows', () => {
  // 69 names fill nine rows (63) and leave six for the tenth, hence the single null at its end.
  it('puts the 69 names into ten rows of seven, padding the last', () => {
    const rows = faceRows([...emojiIconMap.keys()])
    expect(rows).toHaveLength(10)
    expect(rows.every((r) => r.length === 7)).toBe(true)
    expect(rows[9]).toEqual(['[炸弹]', '[睡觉]', '[筋斗云]', '[火箭]', '[救护车]', '[便便]', null])
  })
  // 15 names are cut at 0, 7 and 14; the last row holds one name and takes 6 pads. With no names
  // there is no last row, so nothing is padded.
  it.each([[14, 2, 0], [15, 3, 6], [0, 0, 0]])('%s names: %s rows, %s pads', (n, rows, pads) => {
    const out = faceRows(Array.from({ length: n }, (_, i) => i))
    expect(out).toHaveLength(rows)
    expect(out.flat().filter((c) => c === null)).toHaveLength(pads)
  })
})

describe('mention members', () => {
  it('lists the owner, the managers by joining, then the others by joining', () => {
    // `n1` joined first of all (1) yet follows both managers: role outweighs joining time, which
    // only orders members of equal role.
    const list = [member('n2', R.V2NIM_TEAM_MEMBER_ROLE_NORMAL, 5), member('m2', R.V2NIM_TEAM_MEMBER_ROLE_MANAGER, 9), member('o', R.V2NIM_TEAM_MEMBER_ROLE_OWNER, 7), member('n1', R.V2NIM_TEAM_MEMBER_ROLE_NORMAL, 1), member('m1', R.V2NIM_TEAM_MEMBER_ROLE_MANAGER, 3)]
    expect(orderMembers(list).map((m) => m.accountId)).toEqual(['o', 'm1', 'm2', 'n1', 'n2'])
  })
  // The owner `o` is left out of this list, so the owner case passes through `ownerAccountId`
  // alone.
  const members = [member('m', R.V2NIM_TEAM_MEMBER_ROLE_MANAGER, 1), member('n', R.V2NIM_TEAM_MEMBER_ROLE_NORMAL, 2)]
  it.each([
    ['limited, ordinary member', '{"yxAllowAt":"manager"}', 'n', false],
    ['limited, manager', '{"yxAllowAt":"manager"}', 'm', true],
    ['limited, owner', '{"yxAllowAt":"manager"}', 'o', true],
    ['open', '{"yxAllowAt":"all"}', 'n', true],
    ['unreadable extension', '{bad', 'n', true],
  ])('%s', (_name, serverExtension, self, allowed) => expect(everyoneAllowed({ ownerAccountId: 'o', serverExtension }, members, self)).toBe(allowed))
  it('counts a team missing from the store as open', () => expect(everyoneAllowed(undefined, [], 'n')).toBe(true))
})
