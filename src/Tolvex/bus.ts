import mitt, { type Emitter } from 'mitt'
import { getCurrentInstance, inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { V2NIMMessage } from '@/kit/im/types'

/** A member picked for a mention; `accountId` "ait_all" is everyone. */
export interface MentionTarget {
  accountId: string
  appellation: string
}

/** The events the chat screens of one chat page send each other. */
export type ChatBusEvents = {
  onScrollBottom: V2NIMMessage[] | undefined
  getHistoryMsg: V2NIMMessage
  onLoadMore: undefined
  replyMsg: V2NIMMessage
  aitTeamMember: MentionTarget
  onReEditMsg: V2NIMMessage
  handleAitMember: MentionTarget
  closeAitPopup: undefined
  handleMoveThrough: unknown
  closePanel: undefined
  audioUrlChange: string
  emojiClick: { key: string }
  emojiDelete: undefined
  emojiSend: undefined
  cancelForwardMsg: undefined
  confirmForwardMsg: undefined
}

export type ChatBus = Emitter<ChatBusEvents>

const CHAT_BUS: InjectionKey<ChatBus> = Symbol('chat bus')

/**
 * The chat page makes its own bus and hands it to the screens inside it, so
 * that a chat page hidden under another never answers the other's events.
 */
export function provideChatBus(): ChatBus {
  const bus = mitt<ChatBusEvents>()
  provide(CHAT_BUS, bus)
  if (getCurrentInstance()) onUnmounted(() => bus.all.clear())
  return bus
}

/** The bus of the chat page the calling component belongs to. */
export function useChatBus(): ChatBus {
  const bus = inject(CHAT_BUS, null)
  if (!bus) throw new Error('useChatBus outside a chat page')
  return bus
}

/** Listens on the page's chat bus while the calling component lives; removes only this handler. */
export function useChatEvent<K extends keyof ChatBusEvents>(name: K, fn: (payload: ChatBusEvents[K]) => void, bus: ChatBus = useChatBus()): void {
  bus.on(name, fn)
  if (getCurrentInstance()) onUnmounted(() => bus.off(name, fn))
}

/** Stops every voice message of the page that is playing. */
export function stopVoicePlayback(bus: ChatBus): void {
  bus.emit('audioUrlChange', '')
}
