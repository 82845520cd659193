import { $api } from '@/api'
import { BADGE_TAB, badgeText } from '@/common/badge'
import { ajax } from '@/common/request'
import { imSignedIn, uikit } from '@/kit/im/current'
import { buildUrl, navigateTo } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { removeTabBarBadge, setTabBarBadge } from '@/kit/tabbar'
import { isSignedIn, signedInUser, useStore } from '@/store'
import { ChatKind, type MessageSummary } from './types'

const CHAT_PAGE = '/Tolvex/pages/Chat/index'
const CONVERSATION_KEY = 'conversationId'

/** The chat page of a conversation: its id is in the address, so a reload shows the same chat. */
export function chatPageUrl(conversationId: string): string {
  return buildUrl(CHAT_PAGE, { conversationId })
}

/** Sets an IM team's avatar; not waited for. */
export function setGroupAvatar(teamId: string, avatarUrl?: string): void {
  if (!avatarUrl) return
  uikit.store?.teamStore
    .updateTeamActive({ teamId, info: { avatar: avatarUrl } })
    .catch((err: unknown) => console.error('[messages/chat] team avatar not set', err))
}

/** The own IM profile follows the signed-in user's name and picture; written only when it differs. */
function syncOwnProfile(): void {
  const store = uikit.store
  if (!store) return
  const user = signedInUser()
  const profile = { ...store.userStore.myUserInfo }
  const name = user.name || user.nickname || user.nickName || ''
  if ((profile.avatar ?? '') === (user.headImg ?? '') && (profile.name ?? '') === name) return
  store.userStore
    .updateSelfUserProfileActive({ name, avatar: user.headImg })
    .catch((err: unknown) => console.error('[messages/chat] own IM profile not written', err))
}

/**
 * Opens a chat: kind 1 one-to-one with an IM account (a backend `userId`),
 * any other kind the store team `targetId`, whose avatar becomes `avatar`
 * when one is given. Without an IM sign-in no chat opens.
 */
export async function enterChat(kind: number, targetId: string, avatar?: string): Promise<void> {
  // a chat opened before the start's IM sign-in has run runs it now
  if (!uikit.nim || !uikit.store) await imSignedIn()
  const nim = uikit.nim
  const store = uikit.store
  if (!nim || !store) {
    console.error('[messages/chat] no IM instance yet; chat not opened')
    return
  }
  let conversationId: string
  if (kind === ChatKind.P2P) {
    syncOwnProfile()
    conversationId = nim.V2NIMConversationIdUtil.p2pConversationId(targetId)
  } else {
    setGroupAvatar(targetId, avatar)
    conversationId = nim.V2NIMConversationIdUtil.teamConversationId(targetId)
  }
  setStorageSync(CONVERSATION_KEY, conversationId)
  try {
    await store.uiStore.selectConversation(conversationId)
  } catch (err) {
    console.error('[messages/chat] conversation not selected', err)
    return
  }
  await navigateTo(chatPageUrl(conversationId))
}

/** The unread total of one summary and the IM conversations. */
export function unreadTotal(summary: MessageSummary | null | undefined, imUnread: number): number {
  const counts = [summary?.sysNotification, summary?.invite, summary?.article].map((item) => Number(item?.unreadNum) || 0)
  return counts.reduce((sum, n) => sum + n, 0) + (imUnread || 0)
}

/** Counts what the worker has not read and shows it on the Messages tab. */
export async function updateTotalNum(): Promise<void> {
  if (!isSignedIn(signedInUser())) return
  let summary: MessageSummary | null
  try {
    summary = (await ajax({ api: $api.messageList() })).data
  } catch {
    // the request layer has shown why; the badge stays as it was
    return
  }
  // signed out while the count was on its way: no badge of that worker stays
  if (!isSignedIn(signedInUser())) return
  const total = unreadTotal(summary, uikit.nim?.V2NIMConversationService.getTotalUnreadCount() ?? 0)
  useStore().setUnReadNum(total)
  // the kit's tab bar keeps its badges while no tab page is on screen, so neither call fails
  const text = badgeText(total)
  if (text) setTabBarBadge({ index: BADGE_TAB, text })
  else removeTabBarBadge({ index: BADGE_TAB })
}
