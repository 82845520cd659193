import type { InjectionKey } from 'vue'
import type { V2NIMMessage } from '@/kit/im/types'

/** The bubble whose long-press menu is open, and the element the menu points at. */
export interface MenuTarget {
  msg: V2NIMMessage
  anchor: HTMLElement
  tooltipVisible: boolean
}

/** Opens the list's one message menu at a bubble; a bubble outside a list has none. */
export const OPEN_MESSAGE_MENU: InjectionKey<(target: MenuTarget) => void> = Symbol('open message menu')
