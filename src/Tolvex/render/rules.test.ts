/*
 * Runs the pure helpers behind message rendering on tables of inputs and expected results, without
 * mounting a component. The cases cover cutting a text into parts, sizing voice bubbles, file
 * icons, names and download addresses, the grey lines for team events, and call times and read
 * receipts. Many rows sit on a boundary or give absent or unreadable input, so changing a
 * rounding, a cap or the order of a table shows up here.
 */
import { describe, expect, it } from 'vitest'
import { V2NIMMessageNotificationType as N, V2NIMTeamChatBannedMode, V2NIMTeamInviteMode } from '@/kit/im/types'
import { formatFileSize } from '@/common/format'
import { emojiIconMap, emojiNamePattern } from './emoji'
import { callDuration, downloadAddress, fileKindIcon, isRead, mentionsOf, notificationLine, oneLineParts, richTextParts, splitFileName, voiceSeconds, voiceWidth } from './rules'

describe('emoji table', () => {
  // The icon number is the name's position counted from 1, except for the last: `[便便]` is 69th but
  // has number 70.
  it.each([['[大笑]', 'icon-a-1'], ['[睡着]', 'icon-a-26'], ['[发怒]', 'icon-a-37'], ['[生气]', 'icon-a-38'], ['[赞]', 'icon-a-45'], ['[睡觉]', 'icon-a-65'], ['[便便]', 'icon-a-70']])('%s is %s', (name, icon) =>
    expect(emojiIconMap.get(name)).toBe(icon),
  )
  it('has 69 names and matches them exactly', () => {
    expect(emojiIconMap.size).toBe(69)
    expect('[OK][ok][大笑][不存在]'.match(emojiNamePattern)).toEqual(['[OK]', '[大笑]'])
  })
})

describe('rich text', () => {
  // The account key `a1` plays no part in the cutting; only the entry's `text` is searched for.
  const ait = mentionsOf(JSON.stringify({ yxAitMsg: { a1: { text: '@Ann', segments: [] } } }))
  it.each([
    ['emoji between words', 'hi[大笑]yo', {}, [['text', 'hi'], ['emoji', '[大笑]'], ['text', 'yo']]],
    ['[ok] and unknown names stay text', '[ok][不存在]', {}, [['text', '[ok][不存在]']]],
    ['a link runs to the next blank, query and glued text included', 'see https://a.cn/x?q=1&b=2，好 end', {}, [['text', 'see '], ['link', 'https://a.cn/x?q=1&b=2，好'], ['text', ' end']]],
    ['a capitalised scheme is a link', 'HTTP://A.CN', {}, [['link', 'HTTP://A.CN']]],
    ['other schemes are text', 'javascript:alert(1) ftp://x', {}, [['text', 'javascript:alert(1) ftp://x']]],
    ['mentions match in any letter case', '@Ann hi @ann', ait, [['mention', '@Ann'], ['text', ' hi '], ['mention', '@ann']]],
    ['emoji are cut before links, links before mentions', 'https://x.cn/@Ann[赞]', ait, [['link', 'https://x.cn/@Ann'], ['emoji', '[赞]']]],
    ['markup stays text', '<img src=x onerror=alert(1)>', {}, [['text', '<img src=x onerror=alert(1)>']]],
  ])('%s', (_name, text, mentions, parts) => {
    // Compares kind and text only; an emoji part's icon is not checked here.
    expect(richTextParts(text, mentions).map((p) => [p.kind, p.text])).toEqual(parts)
  })

  it('reads no mentions from an unreadable extension', () => {
    expect(mentionsOf('{bad')).toEqual({})
  })

  it('joins words on one line without their spaces', () => {
    expect(oneLineParts('ab cd [赞] ef').map((p) => p.text)).toEqual(['ab', 'cd', '[赞]', 'ef'])
    // Each word is located by `indexOf` and then blanked out, so the three equal words are found
    // at 0, 2 and 6, with the emoji at 3. Without the blanking all three would be placed at 0,
    // ahead of the emoji.
    expect(oneLineParts('a a[赞]a').map((p) => p.text)).toEqual(['a', 'a', '[赞]', 'a'])
    expect(oneLineParts('')).toEqual([])
  })
})

describe('voice', () => {
  // 2500 ms rounds up to 3 s, giving 50 + 8 × 2 = 66 px. 17 s gives 178 px, while 18 s would give
  // 186 and is capped at 180. A missing duration, or 400 ms, which rounds to 0, counts as 1 s.
  it.each([
    [undefined, 1, 50], [400, 1, 50], [1500, 2, 58], [2500, 3, 66], [17000, 17, 178], [18000, 18, 180], [60000, 60, 180],
  ])('%s ms is %s s and %s px', (ms, s, px) => {
    expect(voiceSeconds(ms)).toBe(s)
    expect(voiceWidth(voiceSeconds(ms))).toBe(px)
  })
})

describe('file card', () => {
  // The first matching pattern wins: `wmv` is listed under both audio and video and gets the audio
  // icon. The image pattern is not anchored, so `apng` matches through `png`, while `jpeg` matches
  // nothing and gets the fallback.
  it.each([
    ['PDF', 'icon-PPT'], ['docx', 'icon-Word'], ['xls', 'icon-Excel'], ['pptx', 'icon-PPT'], ['7z', 'icon-RAR1'], ['wmv', 'icon-yinle'],
    ['mov', 'icon-shipin'], ['jpeg', 'icon-weizhiwenjian'], ['apng', 'icon-tupian2'], [undefined, 'icon-weizhiwenjian'],
  ])('%s gives %s', (ext, icon) => expect(fileKindIcon(ext)).toBe(icon))

  // The cut lies five characters before the last dot: 8 − 5 = 3 for the first name. Without a dot
  // it counts from the end (6 − 5 = 1), and a short name stops at 0, leaving the head empty.
  it.each([
    ['abcdefgh.xlsx', 'abc', 'defgh.xlsx'],
    ['abcdef', 'a', 'bcdef'],
    ['ab.pdf', '', 'ab.pdf'],
  ])('%s splits into %s and %s', (name, head, tail) => expect(splitFileName(name)).toEqual({ head, tail }))

  // The name is encoded, so its `&` and `#` cannot end the parameter early. A relative address is
  // resolved only for the scheme check and is returned still relative.
  it.each([
    ['https://f.cn/a', 'a b.pdf', 'https://f.cn/a?download=a%20b.pdf'],
    ['https://f.cn/a?t=1', 'x&y#z.doc', 'https://f.cn/a?t=1&download=x%26y%23z.doc'],
    ['javascript:alert(1)', 'a.pdf', null],
    ['data:text/html,x', 'a.pdf', null],
    ['/resource/oss/file/f1', 'a.pdf', '/resource/oss/file/f1?download=a.pdf'],
    [undefined, 'a.pdf', null],
  ])('%s with %s', (url, name, address) => expect(downloadAddress(url, name)).toBe(address))

  it('formats sizes', () => {
    expect([0, 512, 1536, 12.25 * 1024 * 1024].map(formatFileSize)).toEqual(['0 B', '512 B', '1.5 KB', '12.25 MB'])
  })
})

describe('team notification line', () => {
  const names: Record<string, string> = { s: '店长', a: '小王', b: '', c: '李' }
  // Only an unknown account falls back to its id; `b` keeps its empty name, which is why the
  // invite line lists just two of its three targets.
  const line = (attachment: object) => notificationLine({ senderId: 's', attachment }, (id) => names[id] ?? id)
  // Changes are joined in the order the code tests the fields. When an update yields no part, as
  // with the unreadable extension, the whole line is empty rather than the sender's name alone. An
  // ownership transfer names the first target only.
  it.each([
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_INVITE, targetIds: ['a', 'b', 'c'] }, '小王、李 加入群组'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_KICK, targetIds: ['a'] }, '小王 被移出群组'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_LEAVE }, '店长 离开了群组'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_UPDATE_TINFO, updatedTeamInfo: { avatar: 'x', name: '新店' } }, '店长 更新了群头像、更新群名称为“新店”'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_UPDATE_TINFO, updatedTeamInfo: { chatBannedMode: V2NIMTeamChatBannedMode.V2NIM_TEAM_CHAT_BANNED_MODE_UNBAN } }, '店长 更新了“群禁言”为关闭'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_UPDATE_TINFO, updatedTeamInfo: { inviteMode: V2NIMTeamInviteMode.V2NIM_TEAM_INVITE_MODE_ALL, serverExtension: '{"yxAllowAt":"manager"}' } }, '店长 更新了群权限“邀请他人权限”为“所有人”、更新了“@所有人权限”为“群主和管理员”'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_UPDATE_TINFO, updatedTeamInfo: { serverExtension: '{bad' } }, ''],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_APPLY_PASS }, '店长 加入群组'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_OWNER_TRANSFER, targetIds: ['c', 'a'] }, '李 成为新群主'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_ADD_MANAGER, targetIds: ['a'] }, '小王 被任命为管理员'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_REMOVE_MANAGER, targetIds: ['a'] }, '小王 被移除管理员'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_INVITE_ACCEPT }, '店长 加入群组'],
    [{ type: N.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_DISMISS }, ''],
    [{ type: 401 }, ''],
  ])('%o', (attachment, text) => expect(line(attachment)).toBe(text))
})

describe('calls and receipts', () => {
  // 3725 s is one hour with 125 s left, so 2 minutes and 5 seconds. The hour part first appears at
  // 3600.
  it.each([[0, ''], [undefined, ''], [59, '00:59'], [65, '01:05'], [3599, '59:59'], [3600, '01:00:00'], [3725, '01:02:05'], [36000, '10:00:00']])('%s s is %s', (s, text) =>
    expect(callDuration(s)).toBe(text),
  )
  // Equal times count as read. A missing receipt counts as time 0, so a message created at 1 is
  // unread.
  it.each([[100, 100, true], [101, 100, false], [1, undefined, false]])('created %s, receipt %s: read %s', (created, receipt, read) => expect(isRead(created, receipt)).toBe(read))
})
