import { V2NIMMessageNotificationType as Notice, V2NIMTeamChatBannedMode, V2NIMTeamInviteMode, V2NIMTeamUpdateInfoMode, type V2NIMMessage, type YxAitMsg } from '@/kit/im/types'
import { parseJsonObject } from '@/common/json'
import { chatText } from '../chatText'
import { emojiIconMap, emojiNamePattern, findEmoji } from './emoji'

const t = (key: string): string => chatText(key) ?? ''

/* ---------- text ---------- */

export type TextPart =
  | { kind: 'text'; text: string }
  | { kind: 'emoji'; text: string; icon: string }
  | { kind: 'link'; text: string }
  | { kind: 'mention'; text: string }

type Hit = { start: number; end: number }

/** Cuts every plain piece at the hits `find` gives; each hit becomes a part of `make`. Other parts stay whole. */
function cutPlain(parts: TextPart[], find: (text: string) => Hit[], make: (text: string) => TextPart): TextPart[] {
  return parts.flatMap((part) => {
    if (part.kind !== 'text') return [part]
    const out: TextPart[] = []
    let from = 0
    for (const { start, end } of find(part.text)) {
      out.push({ kind: 'text', text: part.text.slice(from, start) }, make(part.text.slice(start, end)))
      from = end
    }
    out.push({ kind: 'text', text: part.text.slice(from) })
    return out
  })
}

const hitsOf = (pattern: RegExp) => (text: string): Hit[] => [...text.matchAll(pattern)].map((m) => ({ start: m.index, end: m.index + m[0].length }))
const LINK = /https?:\/\/\S*/gi

const literal = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi')

/** The mentions of a message: the `yxAitMsg` of its extension, none when it is absent or unreadable. */
export function mentionsOf(serverExtension: string | undefined): YxAitMsg {
  const ait = parseJsonObject(serverExtension)?.yxAitMsg
  return ait && typeof ait === 'object' && !Array.isArray(ait) ? (ait as YxAitMsg) : {}
}

/** A message text as emoji, then links (http and https only), then mentions (literal, any letter case). */
export function richTextParts(text: string, mentions: YxAitMsg = {}): TextPart[] {
  if (!text) return []
  let parts: TextPart[] = [{ kind: 'text', text }]
  parts = cutPlain(parts, hitsOf(new RegExp(emojiNamePattern.source, 'g')), (name) => ({ kind: 'emoji', text: name, icon: emojiIconMap.get(name) ?? '' }))
  parts = cutPlain(parts, hitsOf(LINK), (url) => ({ kind: 'link', text: url }))
  for (const entry of Object.values(mentions)) {
    const typed = typeof entry?.text === 'string' ? entry.text : ''
    if (typed) parts = cutPlain(parts, hitsOf(literal(typed)), (m) => ({ kind: 'mention', text: m }))
  }
  return parts.filter((p) => p.kind !== 'text' || p.text)
}

export type OneLinePart = { kind: 'text'; text: string } | { kind: 'emoji'; text: string; icon: string }

/** A text on one line: emoji and the words between spaces, in place order; the spaces go. */
export function oneLineParts(text: string | undefined): OneLinePart[] {
  if (!text) return []
  const parts: (OneLinePart & { at: number })[] = findEmoji(text).map(({ name, at }) => ({ kind: 'emoji', text: name, icon: emojiIconMap.get(name) ?? '', at }))
  const blank = (s: string) => ' '.repeat(s.length)
  let rest = text.replace(new RegExp(emojiNamePattern.source, 'g'), blank)
  for (const word of rest.split(' ').filter((w) => w.trim())) {
    const at = rest.indexOf(word)
    parts.push({ kind: 'text', text: word, at })
    rest = rest.slice(0, at) + blank(word) + rest.slice(at + word.length)
  }
  return parts.sort((a, b) => a.at - b.at).map(({ at: _at, ...part }) => part)
}

/* ---------- voice ---------- */

/** Whole seconds of a voice message, rounded half up; never below 1. */
export function voiceSeconds(durationMs: number | undefined): number {
  const s = Math.round((durationMs ?? 0) / 1000)
  return s > 0 ? s : 1
}

/** The bubble's width: 50 px and 8 more for each second after the first, at most 180. */
export function voiceWidth(seconds: number): number {
  return Math.min(50 + 8 * (seconds - 1), 180)
}

/* ---------- files ---------- */

const FILE_KINDS: [RegExp, string][] = [
  [/png|gif|jpg/, 'icon-tupian2'],
  [/pdf$/, 'icon-PPT'],
  [/docx?$/, 'icon-Word'],
  [/xlsx?$/, 'icon-Excel'],
  [/pptx?$/, 'icon-PPT'],
  [/(zip|rar|7z)$/, 'icon-RAR1'],
  [/(mp3|wav|wmv)$/, 'icon-yinle'],
  [/(mp4|mkv|rmvb|wmv|avi|flv|mov)$/, 'icon-shipin'],
]

/** The icon of a file by its extension, tried in table order. */
export function fileKindIcon(ext: string | undefined): string {
  const lower = (ext ?? '').toLowerCase()
  return FILE_KINDS.find(([pattern]) => pattern.test(lower))?.[1] ?? 'icon-weizhiwenjian'
}

/** The name as a head that may be cut and a tail (five characters before the dot, and the extension) that always shows. */
export function splitFileName(name: string): { head: string; tail: string } {
  const dot = name.lastIndexOf('.')
  const cut = Math.max((dot < 0 ? name.length : dot) - 5, 0)
  return { head: name.slice(0, cut), tail: name.slice(cut) }
}

// an address of the file host relative to the app resolves to the app's own http(s) origin
function isWebAddress(url: string, base: string | undefined = globalThis.location?.href): boolean {
  try {
    return /^https?:$/.test(new URL(url, base).protocol)
  } catch {
    return false
  }
}

/** The download address of a file card; none unless the file lies at an http(s) address. */
export function downloadAddress(url: string | undefined, name: string): string | null {
  const address = url?.trim() ?? ''
  if (!address || !isWebAddress(address)) return null
  return `${address}${address.includes('?') ? '&' : '?'}download=${encodeURIComponent(name)}`
}

/* ---------- team notifications ---------- */

const quoted = (text: string) => `“${text}”`

function updateParts(info: NonNullable<V2NIMMessage['attachment']>['updatedTeamInfo']): string[] {
  if (!info) return []
  const parts: string[] = []
  const modeText = (all: boolean) => quoted(all ? t('teamAll') : t('teamOwnerAndManagerText'))
  if ('avatar' in info) parts.push(t('updateTeamAvatar'))
  if ('name' in info) parts.push(t('updateTeamName') + quoted(info.name ?? ''))
  if ('intro' in info) parts.push(t('updateTeamIntro'))
  if ('inviteMode' in info) parts.push(t('updateTeamInviteMode') + modeText(info.inviteMode === V2NIMTeamInviteMode.V2NIM_TEAM_INVITE_MODE_ALL))
  if ('updateInfoMode' in info) parts.push(t('updateTeamUpdateTeamMode') + modeText(info.updateInfoMode === V2NIMTeamUpdateInfoMode.V2NIM_TEAM_UPDATE_INFO_MODE_ALL))
  if ('chatBannedMode' in info) parts.push(t('updateTeamMute') + (info.chatBannedMode === V2NIMTeamChatBannedMode.V2NIM_TEAM_CHAT_BANNED_MODE_UNBAN ? t('closeText') : t('openText')))
  if (info.serverExtension) {
    const ext = parseJsonObject(info.serverExtension)
    if (ext && 'yxAllowAt' in ext) parts.push(t('updateAllowAt') + quoted(ext.yxAllowAt === 'manager' ? t('teamOwnerAndManagerText') : t('teamAll')))
  }
  return parts
}

/** The grey line of a team event; empty when the type has none. `nameOf` gives an account's display name. */
export function notificationLine(msg: Pick<V2NIMMessage, 'attachment' | 'senderId'>, nameOf: (account: string) => string): string {
  const { type, targetIds = [], updatedTeamInfo } = msg.attachment ?? {}
  const targets = () => targetIds.map(nameOf).filter(Boolean).join('、')
  const sender = () => nameOf(msg.senderId ?? '')
  switch (type) {
    case Notice.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_INVITE:
      return `${targets()} ${t('joinTeamText')}`
    case Notice.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_KICK:
      return `${targets()} ${t('beRemoveTeamText')}`
    case Notice.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_LEAVE:
      return `${sender()} ${t('leaveTeamText')}`
    case Notice.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_UPDATE_TINFO: {
      const parts = updateParts(updatedTeamInfo)
      return parts.length ? `${sender()} ${parts.join('、')}` : ''
    }
    case Notice.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_APPLY_PASS:
    case Notice.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_INVITE_ACCEPT:
      return `${sender()} ${t('joinTeamText')}`
    case Notice.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_OWNER_TRANSFER:
      return `${nameOf(targetIds[0] ?? '')} ${t('newGroupOwnerText')}`
    case Notice.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_ADD_MANAGER:
      return `${targets()} ${t('beAddTeamManagersText')}`
    case Notice.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_REMOVE_MANAGER:
      return `${targets()} ${t('beRemoveTeamManagersText')}`
    default:
      return ''
  }
}

/* ---------- calls and receipts ---------- */

const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss", or "hh:mm:ss" from an hour on; empty for no duration. */
export function callDuration(seconds: number | undefined): string {
  const d = Math.floor(seconds ?? 0)
  if (d <= 0) return ''
  const h = Math.floor(d / 3600)
  const m = Math.floor((d - 3600 * h) / 60)
  const s = d - 3600 * h - 60 * m
  return `${d >= 3600 ? `${two(h)}:` : ''}${two(m)}:${two(s)}`
}

/** An own one-to-one message is read once the peer's receipt reaches its time. */
export function isRead(createTime: number | undefined, msgReceiptTime: number | undefined): boolean {
  return (createTime ?? 0) <= (msgReceiptTime ?? 0)
}
