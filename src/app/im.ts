import { $api } from '@/api'
import type { ApiEndpoint } from '@/api/endpoint'
import type { ImTokenAnswer } from './types'
import { ajax } from '@/common/request'
import type { ImCloud, NIM } from '@/kit/im'
import { setImCloud } from '@/kit/im/cloud'
import { setWaitingImSignIn, uikit } from '@/kit/im/current'
import { V2NIMMessageType, V2NIMTeamAgreeMode, type NIMServiceOptions, type SendMessageOptions, type V2NIMMessagePushConfig } from '@/kit/im/types'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { removeTabBarBadge } from '@/kit/tabbar'
import { signedInUser, storedUser } from '@/store'
import { settings } from './config'
import { globalData } from './globalData'
import { BADGE_TAB } from '@/common/badge'
import { latestGuard } from '@/common/latest'
import { updateTotalNum } from '@/messages/chat'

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

// a sign-in put off at start gives way to one that starts meanwhile
const signIns = latestGuard()

/**
 * IM sign-in of the signed-in user: a token from the backend (refreshed when it says so), then `initNim`.
 * Until it is done, a page that shows chat waits for it through `imSignedIn`.
 */
export function loginIm(userId: string, options: ImSignInOptions = {}): Promise<void> {
  signIns.next()
  const run = signInWithToken(userId, options)
  setWaitingImSignIn(() => run)
  return run
}

async function signInWithToken(userId: string, options: ImSignInOptions): Promise<void> {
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

/**
 * The stored worker's IM sign-in at start, put off until the first screen is done (its token call,
 * the SDK's fetch and evaluation stay off it), or run at once by a page that shows chat.
 */
export function loginImAfterFirstScreen(userId: string, later: (fn: () => void) => void = afterFirstScreen): void {
  const current = signIns.next()
  let run: Promise<void> | null = null
  const start = () => (run ??= current() && stillSignedIn(userId) ? loginIm(userId) : Promise.resolve())
  setWaitingImSignIn(start)
  later(() => void start())
}

/** The login service's addresses: an unset one is left out, so the SDK's own (the vendor's LBS address and link host) applies; the SDK refuses an empty one. */
export function imServiceConfig({ imLbsUrl, imLinkUrl }: Pick<typeof settings, 'imLbsUrl' | 'imLinkUrl'> = settings): NonNullable<NIMServiceOptions['V2NIMLoginServiceConfig']> {
  return { ...(imLbsUrl ? { lbsUrls: [imLbsUrl] } : {}), ...(imLinkUrl ? { linkUrl: imLinkUrl } : {}), isFixedDeviceId: true }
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
      { V2NIMLoginServiceConfig: imServiceConfig() },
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
      // the badge counts chat's unread once chat is signed in
      void updateTotalNum()
      const profile = { ...store.userStore.myUserInfo }
      profile.name = user.name || user.nickname || user.nickName || profile.name
      if (user.headImg) profile.avatar = user.headImg
      return store.userStore.updateSelfUserProfileActive({ name: profile.name, avatar: profile.avatar })
    },
    (err: unknown) => console.error('[app/im] IM login failed', err),
  ).catch((err: unknown) => console.error('[app/im] own IM profile not written', err))
}

/** how long the first screen's calls and pictures have after the load event before chat starts */
export const FIRST_SCREEN_MS = 1000

type FirstScreenWindow = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  document: Pick<Document, 'readyState'>
  requestIdleCallback?: Window['requestIdleCallback']
}

/** Runs `fn` once the first screen is done: after the load event, a pause for the page's first calls and pictures, and an idle moment. */
export function afterFirstScreen(fn: () => void, win: FirstScreenWindow = window): void {
  const idle = () => (win.requestIdleCallback ? win.requestIdleCallback(() => fn(), { timeout: FIRST_SCREEN_MS }) : fn())
  const settled = () => void win.setTimeout(idle, FIRST_SCREEN_MS)
  if (win.document.readyState === 'complete') settled()
  else win.addEventListener('load', settled, { once: true })
}

/**
 * A backend build talks to the IM service through the vendor's SDK. Its
 * client and the SDK are their own chunks: fetched once the first screen is
 * done when a worker is signed in at start (the first screen does not pay for
 * them), and at the latest by the first IM sign-in (a failed fetch is tried
 * again by the next one).
 */
export function installImSdk(later: (fn: () => void) => void = afterFirstScreen, signedIn = !!storedUser().userId): void {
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
  if (signedIn) later(() => void load().then((c) => c.preload(), () => undefined))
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
