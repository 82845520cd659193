/**
 * IM client of the app kit: our own client in the shape of the IM vendor's
 * V2 SDK, and a reactive client store over it.
 *
 * SDK (`NIM`):
 *   const nim = NIM.getInstance({ appkey, ... }, { V2NIMLoginServiceConfig: { ... } })
 *     a new instance per call; the one before it is signed out and retired.
 *   nim.V2NIMLoginService      login(account, token), logout(), getLoginUser(), getLoginStatus(),
 *                              getConnectStatus(); on/off 'onConnectStatus', 'onLoginStatus', 'onLoginFailed'.
 *                              login resolves once the own profile, the conversations and the teams
 *                              have reached the store, and rejects with a V2NIMError (e.g. a wrong token).
 *   nim.V2NIMConversationIdUtil p2pConversationId(account), teamConversationId(teamId),
 *                              parseConversationType(id), parseConversationTargetId(id).
 *   nim.V2NIMConversationService getTotalUnreadCount() (synchronous), createConversation(id),
 *                              clearUnreadCountByIds(ids); on 'onConversationChanged', 'onTotalUnreadCountChanged'.
 *   nim.V2NIMUserService       getUserList(accounts), updateSelfUserProfile({ name, avatar }); on 'onUserProfileChanged'.
 *   nim.V2NIMTeamService       updateTeamInfo(teamId, teamType, info); on 'onTeamInfoUpdated'.
 *
 * Client store (`RootStore`), Vue-reactive; `watch`/`watchEffect` over it are the store watchers:
 *   const store = new RootStore(nim, { p2pMsgReceiptVisible, ..., sendMsgBefore })   (before login)
 *   store.userStore            myUserInfo, users (Map), getUserActive(account), updateSelfUserProfileActive(profile)
 *   store.uiStore              conversations (list), selectedConversation (id), selectConversation(id)
 *   store.conversationStore    conversations (Map id → record)
 *   store.teamStore            teams (Map), updateTeamActive({ teamId, info })
 *   store.connectStore         connectStatus, loginStatus
 *   store.msgStore             mentionPushInfo(yxAitMsg, text) → { forcePushAccountIds, forcePush, forcePushContent }
 *   store.localOptions         the options given to the constructor
 *
 * `uikit.nim` and `uikit.store` (shallow-reactive) are the app's `$UIKitNIM` and
 * `$UIKitStore`: the instance and store made last, null before the first IM sign-in.
 *
 * The cloud behind the client is an `ImCloud` chosen with `setImCloud`; the
 * sandbox connects its in-memory cloud. A build without one cannot sign in
 * (login rejects with code 415): no vendor SDK is bundled.
 */
export { NIM, V2NIMLoginService, V2NIMConversationIdUtil, V2NIMConversationService, V2NIMUserService, V2NIMTeamService } from './nim'
export type { V2NIMConversationOperationResult } from './nim'
export { RootStore, type RootStoreOptions, type MentionPushInfo } from './store'
export { uikit } from './current'
export { setImCloud, imCloud, type ImCloud, type ImCloudListener, type ImCloudSession } from './cloud'
export { conversationIdOf, parseConversationId, type ParsedConversationId } from './conversationId'
export * from './types'
