import { $api } from '@/api'
import type { ApiEndpoint } from '@/api/endpoint'
import type { ImTokenAnswer } from './types'
import { ajax } from '@/common/request'
import type { ImCloud, NIM } from '@/kit/im'
import { setImCloud } from '@/kit/im/cloud'
import { uikit } from '@/kit/im/current'
import { V2NIMMessageType, V2NIMTeamAgreeMode, type SendMessageOptions, type V2NIMMessagePushConfig } from '@/kit/im/types'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { removeTabBarBadge } from '@/kit/tabbar'
import { signedInUser, storedUser } from '@/store'
import { settings } from './config'
import { globalData } from './globalData'
import { BADGE_TAB } from '@/common/badge'

/** IM login options: the backend `userId` is the IM account. */
export interface ImLoginOptions {
  account: string
  token: string
}


/** the IM service's inner code for a token that must be refreshed */
const REFRESH_NEEDED = 102405
const OPTIONS_KEY = '__yx_im_options__'

async function imToken(api: ApiEndpoint<ImTokenAnswer | null>, userId: string): Promise<ImTokenAnswer | null> {
  const res = await ajax({ api, data: { userId } })
  return res.data ?? null
}

// A token that arrives after its user signed out (or another signed in) would put chat on the wrong account.
const stillSignedIn = (userId: string): boolean => String(signedInUser().userId ?? '') === String(userId)

export interface ImSignInOptions {
  /** refresh only on the IM service's own "refresh" code (the mini-program sign-in pages); else also when no token came */
  refreshOnlyWhenAsked?: boolean
}

/** IM sign-in of the signed-in user: a token from the backend (refreshed when it says so), then `initNim`. */
export async function loginIm(userId: string, options: ImSignInOptions = {}): Promise<void> {
  try {
    const first = await imToken($api.genUserSign(), userId)
    if (!stillSignedIn(userId)) return
    const token = first?.code !== REFRESH_NEEDED ? first?.data?.token : undefined
    if (token) return await initNim({ account: userId, token })
    if (options.refreshOnlyWhenAsked && first?.code !== REFRESH_NEEDED) return
    const fresh = (await imToken($api.refreshToken(), userId))?.data?.token
    if (fresh && stillSignedIn(userId)) await initNim({ account: userId, token: fresh })
  } catch {
    // the request layer has reported it; chat stays signed out until the next sign-in or start
  }
}

/** A fresh IM instance and client store, signed in with the account; the own profile follows the user. */
export async function initNim({ account, token }: ImLoginOptions): Promise<void> {
  // nothing reads it back; the token stays out of storage
  setStorageSync(OPTIONS_KEY, { account })
  // the IM client loads with the first IM sign-in, not with the first screen
  const { NIM, RootStore } = await import('@/kit/im')
  let nim: NIM
  try {
    nim = NIM.getInstance(
      { appkey: globalData.imAppKey, needReconnect: true, reconnectionAttempts: 5, debugLevel: 'debug', apiVersion: 'v2', enableV2CloudConversation: true },
      { V2NIMLoginServiceConfig: { lbsUrls: [settings.imLbsUrl], linkUrl: settings.imLinkUrl, isFixedDeviceId: true } },
    )
  } catch (err) {
    console.error('[app/im] IM instance not created', err)
    return
  }
  uikit.store?.destroy()
  const store = new RootStore(nim, {
    addFriendNeedVerify: false,
    p2pMsgReceiptVisible: true,
    teamMsgReceiptVisible: true,
    teamAgreeMode: V2NIMTeamAgreeMode.V2NIM_TEAM_AGREE_MODE_NO_AUTH,
    sendMsgBefore,
  })
  const user = signedInUser()
  nim.V2NIMLoginService.on('onConnectStatus', (status) => console.log('[app/im] connect status', status))
  nim.V2NIMLoginService.login(account, token).then(
    () => {
      const profile = { ...store.userStore.myUserInfo }
      profile.name = user.name || user.nickname || user.nickName || profile.name
      if (user.headImg) profile.avatar = user.headImg
      return store.userStore.updateSelfUserProfileActive({ name: profile.name, avatar: profile.avatar })
    },
    (err: unknown) => console.error('[app/im] IM login failed', err),
  ).catch((err: unknown) => console.error('[app/im] own IM profile not written', err))
}

/** Runs `fn` once the frame after this one has been painted. */
function afterFirstPaint(fn: () => void, win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): void {
  win.requestAnimationFrame(() => win.setTimeout(fn, 0))
}

/**
 * A backend build talks to the IM service through the vendor's SDK. Its
 * client and the SDK are their own chunks: fetched once the first screen has
 * painted when a worker is signed in at start (a signed-out first screen does
 * not pay for them), and at the latest by the first IM sign-in (a failed fetch
 * is tried again by the next one).
 */
export function installImSdk(paint: (fn: () => void) => void = afterFirstPaint, signedIn = !!storedUser().userId): void {
  let cloud: Promise<ImCloud & { preload(): void }> | null = null
  const load = () =>
    (cloud ??= import('@/kit/im/sdkCloud').then(
      (m) => m.sdkImCloud(),
      (err: unknown) => {
        cloud = null
        throw err
      },
    ))
  setImCloud({ connect: async (login, listener) => (await load()).connect(login, listener) })
  if (signedIn) paint(() => void load().then((c) => c.preload(), () => undefined))
}

/** Sign-out ends chat too: the IM connection, its client store, the unread badge and the stored IM options. */
export function endImSession(): void {
  uikit.store?.destroy()
  uikit.nim?.destroy()
  removeTabBarBadge({ index: BADGE_TAB })
  removeStorageSync(OPTIONS_KEY)
}

const TYPE_NAMES: Record<number, string> = {
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT]: '文本消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE]: '图片消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_AUDIO]: '音频消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_VIDEO]: '视频消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_LOCATION]: '地理位置消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_NOTIFICATION]: '通知消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_FILE]: '文件消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_TIPS]: '提示消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_ROBOT]: '机器消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_CALL]: '话单消息',
  [V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM]: '自定义消息',
}

const WITH_OWN_TEXT = new Set<number>([V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT, V2NIMMessageType.V2NIM_MESSAGE_TYPE_CUSTOM])

/** The push text of an outgoing message: its own text for text and custom messages, else its kind in brackets. */
export function getMsgContentTipByType({ messageType, text }: { messageType: number; text?: string }): string {
  if (WITH_OWN_TEXT.has(messageType) && text) return text
  return `[${TYPE_NAMES[messageType] ?? '未知消息体'}]`
}

/** Push settings added to every send; a message with mentions is pushed to the mentioned, even when muted. */
export function sendMsgBefore(options: SendMessageOptions): SendMessageOptions {
  const { msg } = options
  const pushText = getMsgContentTipByType({ messageType: msg.messageType, text: msg.text })
  const ait = options.serverExtension?.yxAitMsg
  const mention = ait && uikit.store ? uikit.store.msgStore.mentionPushInfo(ait, msg.text ?? '') : null
  const pushConfig: V2NIMMessagePushConfig = {
    pushEnabled: true,
    pushNickEnabled: true,
    forcePush: !!mention,
    forcePushContent: pushText,
    forcePushAccountIds: mention?.forcePushAccountIds,
    pushPayload: '{}',
    pushContent: pushText,
  }
  return { ...options, pushConfig }
}
