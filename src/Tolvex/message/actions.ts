/*
 * Carries out what a user can do with a chat bubble, from copying and replying to recalling and
 * resending. The store-backed actions hand the message store a deep copy, or a favourite built
 * from one, so the store never works on the object the list is showing. Pin, collect, delete and
 * recall turn a store failure into a toast, whereas a failed resend is left for the list to show.
 * Replies and scroll requests travel over the page's own bus, and page changes go through a check
 * that the route exists.
 */
import { setClipboardData } from '@/kit/device'
import { showActionSheet, showModal, toast } from '@/kit/feedback'
import type { NIM, RootStore } from '@/kit/im'
import { V2NIMConversationType, V2NIMMessageType, type V2NIMAddCollectionParams, type V2NIMMessage } from '@/kit/im/types'
import { buildUrl, findRoute, navigateTo, parseUrl } from '@/kit/router'
import type { ChatBus } from '../bus'
import { chatText, imFailureText } from '../chatText'
import { deepCopy } from '../deepCopy'
import { recallTooLate } from './rules'
import { setTimeout } from '@/kit/timers'

/**
 * A key the table lacks gives undefined; the empty string keeps titles and labels typed as
 * strings.
 */
const t = (key: string): string => chatText(key) ?? ''
const CONFIRM_COLOR = '#1861df'

/** What the bubble's actions work with: the page's chat bus, the IM client store and instance. */
export interface BubbleContext {
  bus: ChatBus
  store: RootStore
  nim: NIM
}

const isTeam = ({ nim }: BubbleContext, msg: V2NIMMessage) =>
  nim.V2NIMConversationIdUtil.parseConversationType(msg.conversationId ?? '') === V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM

// a route the app has no page for is not opened: the request simply goes nowhere
function openIfRegistered(url: string): void {
  // Only the path is looked up, since the address also carries a query. A rejected navigation is
  // swallowed here because nothing awaits it.
  if (findRoute(parseUrl(url).path)) void navigateTo(url).catch(() => undefined)
}

export async function copyMessage(msg: V2NIMMessage): Promise<void> {
  try {
    // Awaited so that the success toast appears only once the clipboard has accepted the text; a
    // message without text copies an empty string.
    await setClipboardData(msg.text ?? '')
    toast({ title: '内容已复制', icon: 'success' })
  } catch {
    toast({ title: '复制失败', icon: 'fail' })
  }
}

export function replyMessage(ctx: BubbleContext, msg: V2NIMMessage): void {
  // The store keeps its own copy for the pending reply, while bus listeners receive the original
  // object.
  ctx.store.msgStore.replyMsgActive(deepCopy(msg))
  ctx.bus.emit('replyMsg', msg)
  // Only an answer to somebody else's message in a team goes on to mention its sender. For a team
  // message `receiverId` is the team's id, which is why it serves as `teamId` below.
  if (!isTeam(ctx, msg) || msg.isSelf) return
  const account = msg.senderId ?? ''
  ctx.bus.emit('aitTeamMember', { accountId: account, appellation: ctx.store.uiStore.getAppellation({ account, teamId: msg.receiverId, ignoreAlias: true }) })
}

export async function forwardMessage(msg: V2NIMMessage): Promise<void> {
  const picked = await showActionSheet({ itemList: [t('forwardToTeamText'), t('forwardToFriendText')] })
  // Compared with null and not by truthiness, because 0 is a valid choice: the first entry, the
  // team. The order of `itemList` and the test on `picked` must change together.
  if (picked === null) return
  const type = picked === 0 ? V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM : V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P
  openIfRegistered(buildUrl('/pages/Chat/forward', { forwardConversationType: type, msgIdClient: msg.messageClientId }))
}

/**
 * `fallbackKey` names the text shown when the error has no message text of its own, as with the
 * plain Error thrown in `collectMessage`.
 */
const failToast = (error: unknown, fallbackKey: string) => toast({ title: imFailureText(error, fallbackKey), icon: 'fail', duration: 1000 })

export async function togglePin({ store }: BubbleContext, msg: V2NIMMessage): Promise<void> {
  const copy = deepCopy(msg)
  // Settled once before the await, so the failure text matches the action that was tried. A
  // `pinState` of 0 or none at all means pin; any other value means unpin.
  const unpin = !!copy.pinState
  try {
    await (unpin ? store.msgStore.unpinMessageActive(copy) : store.msgStore.pinMessageActive(copy))
  } catch (err) {
    failToast(err, unpin ? 'unpinFailedText' : 'pinFailedText')
  }
}

/** The favourite of a message: its serialised form with the names and picture it is shown with; null when it cannot be serialised. */
export function collectionOf({ store, nim }: BubbleContext, msg: V2NIMMessage, team: boolean): V2NIMAddCollectionParams | null {
  const message = nim.V2NIMMessageConverter.messageSerialization(msg)
  if (message === null) return null
  const sender = msg.senderId ?? ''
  // Names and picture are stored as they are now. An avatar or conversation name that is not
  // loaded is undefined, and JSON.stringify leaves that field out.
  const data = {
    message,
    avatar: store.userStore.users.get(sender)?.avatar,
    conversationName: store.conversationStore.conversations.get(msg.conversationId ?? '')?.name,
    senderName: store.uiStore.getAppellation({ account: sender, teamId: team ? msg.receiverId : undefined }),
  }
  // The collection type is the message type shifted by 1000, so message type 1 becomes 1001.
  return { collectionType: 1000 + msg.messageType, collectionData: JSON.stringify(data), uniqueId: msg.messageServerId ?? '' }
}

export async function collectMessage(ctx: BubbleContext, msg: V2NIMMessage): Promise<void> {
  const copy = deepCopy(msg)
  try {
    const params = collectionOf(ctx, copy, isTeam(ctx, copy))
    // Thrown inside the try so that a message that cannot be serialised ends in the same failure
    // toast as a refused request, with nothing sent.
    if (!params) throw new Error('message not serialisable')
    await ctx.store.msgStore.addCollectionActive(params)
    toast({ title: t('addCollectionSuccessText'), icon: 'success' })
  } catch (err) {
    failToast(err, 'addCollectionFailedText')
  }
}

/** Asks first; `afterDialog` runs once the dialog is answered. */
export async function deleteMessage({ store }: BubbleContext, msg: V2NIMMessage, afterDialog: () => void): Promise<void> {
  const { confirm } = await showModal({ title: t('deleteText'), content: t('delete'), confirmText: t('deleteText'), confirmColor: CONFIRM_COLOR })
  // Runs before the answer is looked at, so cancelling triggers it too, and it does not wait for
  // the deletion.
  afterDialog()
  if (!confirm) return
  try {
    await store.msgStore.deleteMsgActive([deepCopy(msg)])
    toast({ title: t('deleteMsgSuccessText'), icon: 'success' })
  } catch {
    toast({ title: t('deleteMsgFailText'), icon: 'fail' })
  }
}

export async function recallMessage({ store }: BubbleContext, msg: V2NIMMessage, afterDialog: () => void): Promise<void> {
  // Checked before asking, so a message 120,500 ms old gets only the toast. `afterDialog` still
  // runs on this path, so callers can rely on it although no dialog was shown.
  if (recallTooLate(msg)) {
    toast({ title: t('msgRecallTimeErrorText'), icon: 'none' })
    afterDialog()
    return
  }
  const { confirm } = await showModal({ title: t('recallText'), content: t('recall3'), confirmText: t('recallText'), confirmColor: CONFIRM_COLOR })
  afterDialog()
  if (!confirm) return
  try {
    // Success needs no toast, because the row itself turns into the recall line.
    await store.msgStore.reCallMsgActive(deepCopy(msg))
  } catch {
    toast({ title: t('recallMsgFailText'), icon: 'fail' })
  }
}

/**
 * Resending passes a progress callback for these two types only. The list is typed as plain
 * numbers so that `includes` accepts any `messageType`.
 */
const MEDIA_WITH_PROGRESS: number[] = [V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE, V2NIMMessageType.V2NIM_MESSAGE_TYPE_VIDEO]

/** Sends a failed message again; a second failure leaves it failed in the list, which shows the mark again. */
export function resendMessage({ store, bus }: BubbleContext, msg: V2NIMMessage): void {
  const copy = deepCopy(msg)
  const conversationId = copy.conversationId ?? ''
  // Used twice, just before sending and again after success. The 100 ms give the list time to
  // render the new row before it scrolls.
  const scrollSoon = () => setTimeout(() => bus.emit('onScrollBottom', undefined), 100)
  // The failed entry leaves the list before the copy is sent. The send itself is not awaited, and
  // its rejection is swallowed because the failed mark in the list already tells the user.
  store.msgStore.removeMsg(conversationId, [copy.messageClientId])
  store.msgStore
    .sendMessageActive({
      msg: copy,
      conversationId,
      progress: MEDIA_WITH_PROGRESS.includes(copy.messageType) ? () => true : undefined,
      sendBefore: scrollSoon,
    })
    .then(scrollSoon)
    .catch(() => undefined)
}

export function openFriendVerification(msg: V2NIMMessage): void {
  // The message is the user's own refused one, so its receiver is the account to befriend again.
  openIfRegistered(buildUrl('/pages/user-card/friend/index', { account: msg.receiverId ?? '' }))
}
