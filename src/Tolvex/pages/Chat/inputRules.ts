import { AIT_ALL, type YxAitMsg } from '@/kit/im/types'
import type { MentionTarget } from '../../bus'
import { emojiIconMap } from '../../render/emoji'

/**
 * The mention extension of a text: one entry per target whose "@" name
 * stands in it, with a segment per hit in UTF-16 units; everyone is left out
 * when the worker may not mention everyone. Undefined when nothing remains.
 */
export function mentionExtension(text: string, targets: readonly MentionTarget[], everyoneAllowed: boolean): YxAitMsg | undefined {
  const ait: YxAitMsg = {}
  for (const { accountId, appellation } of targets) {
    if (accountId === AIT_ALL && !everyoneAllowed) continue
    const tag = `@${appellation}`
    const segments: YxAitMsg[string]['segments'] = []
    for (let at = text.indexOf(tag); at >= 0; at = text.indexOf(tag, at + 1)) segments.push({ start: at, end: at + tag.length, broken: false })
    if (segments.length) ait[accountId] = { text: tag, segments }
  }
  return Object.keys(ait).length ? ait : undefined
}

/** One target per account: a repeated one moves to the end. */
export function addTarget(targets: readonly MentionTarget[], target: MentionTarget): MentionTarget[] {
  return [...targets.filter((t) => t.accountId !== target.accountId), target]
}

/** The delete key: a whole trailing emoji name, else the last character (a whole surrogate pair). */
export function deleteLast(text: string): string {
  for (const name of emojiIconMap.keys()) if (text.endsWith(name)) return text.slice(0, -name.length)
  return Array.from(text).slice(0, -1).join('')
}

/** Typing "@" (or "@" and a line break) at the end asks for the member picker. */
export const endsWithAt = (text: string): boolean => /@\n?$/.test(text)

/** Videos longer than this are not sent. */
export const VIDEO_LIMIT_SECONDS = 60
