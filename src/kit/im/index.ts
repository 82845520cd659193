/**
 * IM client of the app kit: our own client in the shape of the IM vendor's
 * V2 SDK's services, and a reactive client store over it.
 *
 * SDK (`NIM`):
 *   const nim = NIM.getInstance({ appkey, ... }, { V2NIMLoginServiceConfig: { ... } })
 *     a new instance per call; the one before it is signed out and retired.
 *   nim.V2NIMLoginService      login(account, token), logout(), getLoginUser(), getLoginStatus(),
 *                              getConnectStatus(); on/off 'onConnectStatus', 'onLoginStatus', 'onLoginFailed',
 *                              'onKickedOffline' (the SDK's detail), 'onDisconnected' (error).
 *                              login resolves once the own profile, the conversations and the teams the
 *                              cloud holds have reached the store, and rejects with a V2NIMError (e.g. a wrong token);
 *                              the vendor's SDK syncs after its login answers, so all is read again when it says it is done.
 *   nim.V2NIMConversationIdUtil p2pConversationId(account), teamConversationId(teamId),
 *                              parseConversationType(id), parseConversationTargetId(id).
 *   nim.V2NIMConversationService getTotalUnreadCount() (synchronous), createConversation(id),
 *                              clearUnreadCountByIds(ids), deleteConversation, stickTopConversation; on 'onConversationChanged'
 *                              (the SDK's records), 'onTotalUnreadCountChanged', 'onSyncFinished' (after each sign-in and reconnection).
 *   nim.V2NIMUserService       getUserList(accounts) (the store asks 150 at most a call, as the SDK declares), updateSelfUserProfile({ name, avatar });
 *                              on 'onUserProfileChanged'.
 *   nim.V2NIMTeamService       updateTeamInfo, getTeamMemberList, leaveTeam; on 'onTeamInfoUpdated',
 *                              'onTeamMemberInfoUpdated', 'onTeamMemberLeft', 'onTeamDismissed' (team), 'onTeamLeft' ({ team, isKicked }:
 *                              the SDK's two arguments in one record).
 *   nim.V2NIMFriendService     getFriendList() (aliases); on 'onFriendInfoChanged'.
 *   nim.V2NIMMessageService    sendMessage (the cloud uploads media first, once), getMessageList, getMessageListByRefers,
 *                              deleteMessages, revokeMessage, pin/unpinMessage, getPinnedMessageList, addCollection, receipts;
 *                              on 'onReceiveMessages', 'onSendMessage', 'onMessageRevokeNotifications', 'onMessagePinNotification',
 *                              'onReceiveP2PMessageReadReceipts', 'onReceiveTeamMessageReadReceipts' (the SDK's records).
 *   nim.V2NIMMessageCreator    createTextMessage, createImageMessage, createVideoMessage, createAudioMessage.
 *   nim.V2NIMMessageConverter  messageSerialization (the cloud's own text where it has one; null when it cannot write
 *                              the message), messageDeserialization.
 *   NIM.createInstance         an instance beside the app's one (a second account in tests).
 *
 * Client store (`RootStore`), Vue-reactive; `watch`/`watchEffect` over it are the store watchers:
 *   const store = new RootStore(nim, { p2pMsgReceiptVisible, ..., sendMsgBefore })   (before login)
 *   store.userStore            myUserInfo, users (Map), getUserActive(account), updateSelfUserProfileActive(profile)
 *   store.friendStore          friends (Map account → { alias })
 *   store.uiStore              conversations (list), selectedConversation (id), selectConversation(id),
 *                              getAppellation({ account, teamId, ignoreAlias, nickFromMsg })
 *   store.conversationStore    conversations (Map id → record), deleteConversationActive(id), stickTopConversationActive(id, on)
 *   store.teamStore            teams (Map), updateTeamActive({ teamId, info }), leaveTeamActive(teamId)
 *   store.teamMemberStore      getTeamMember(teamId), getTeamMemberActive({ teamId, queryOption }) (every page, as the team's own type)
 *   store.connectStore         connectStatus, loginStatus
 *   store.msgStore             getMsg, addMsg, removeMsg, getHistoryMsgActive, sendMessageActive, reply/removeReplyMsgActive,
 *                              pin/unpinMessageActive, addCollectionActive, deleteMsgActive, reCallMsgActive (re-edit for
 *                              RECALL_EDIT_WINDOW ms), sendMsgReceiptActive, sendTeamMsgReceiptActive, getTeamMsgReadsActive,
 *                              teamMsgReads, mentionPushInfo(yxAitMsg, text)
 *   Records are patched field by field, so a watcher re-runs only when a value it read changed.
 *   store.localOptions         the options given to the constructor
 *
 * `uikit.nim` and `uikit.store` (shallow-reactive) are the app's `$UIKitNIM` and
 * `$UIKitStore`: the instance and store made last, null before the first IM sign-in.
 *
 * The cloud behind the client is an `ImCloud` chosen with `setImCloud`, the
 * one seam, typed by the vendor SDK's declarations: `sdkImCloud` plays it with
 * the SDK itself (a backend build), the sandbox with its in-memory cloud. A
 * build without one cannot sign in (login rejects with code 415). The store
 * works out what the SDK's records lack: `beMentioned`, `msgReceiptTime`,
 * `pinState`/`operatorId`, the failed send's `errorCode` and the recall lines.
 */
export {
  NIM, V2NIMLoginService, V2NIMConversationIdUtil, V2NIMConversationService, V2NIMUserService, V2NIMTeamService,
  V2NIMFriendService, V2NIMMessageService, V2NIMMessageCreator, V2NIMMessageConverter, referOf,
} from './nim'
export type { V2NIMConversationOperationResult, V2NIMSendMessageParams } from './nim'
export { RootStore, RECALL_EDIT_WINDOW, type RootStoreOptions, type MentionPushInfo, type AppellationQuery } from './store'
export { imSignedIn, signedInStore, uikit } from './current'
export {
  setImCloud, imCloud,
  type ImCloud, type ImCloudListener, type ImCloudLogin, type ImCloudSession, type ImCloudOutgoing, type ImCloudHistoryQuery, type PinnedMessage,
} from './cloud'
export { conversationIdOf, parseConversationId, type ParsedConversationId } from './conversationId'
/** the vendor SDK's own records, for the clouds that play the seam */
export type * as NimSdk from './sdkTypes'
export * from './types'
