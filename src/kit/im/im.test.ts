/*
 * Drives the client and its reactive store against the sandbox's in-memory cloud, from sign-in to
 * changes written back. Tests start from `client` (signed out) or `signedIn`, then compare what
 * the store shows with what the cloud holds in `im`. Some tests edit `im` directly to set up a
 * refusal. `uikit` always points at the newest pair, which is what the teardown destroys.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { watchEffect } from 'vue'
import { settings } from '@/app/config'
import { im, sandboxImCloud, SEEDED_IM_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import {
  AIT_ALL,
  NIM,
  RootStore,
  setImCloud,
  uikit,
  V2NIMConnectStatus,
  V2NIMConversationType,
  V2NIMErrorCode,
  V2NIMLoginStatus,
  V2NIMTeamUpdateInfoMode,
} from '.'

const TEAM_ID = '32000000001'
const PEER = '1790000000000000002'

/**
 * The store is made on the instance before any login, because login resolves only once the synced
 * data has reached the store.
 */
function client() {
  const nim = NIM.getInstance({ appkey: settings.imAppKey })
  return { nim, store: new RootStore(nim) }
}

async function signedIn() {
  const c = client()
  await c.nim.V2NIMLoginService.login(SEEDED_WORKER_ID, SEEDED_IM_TOKEN)
  return c
}

// Destroying the newest pair is enough here: `NIM.getInstance` has already retired any instance
// made before it. Putting the sandbox cloud back matters after the test that sets it to null,
// since the cloud is a module-wide setting that later tests would inherit.
afterEach(() => {
  uikit.store?.destroy()
  uikit.nim?.destroy()
  setImCloud(sandboxImCloud)
})

describe('IM sign-in', () => {
  // The second row borrows a token that is valid for another account, so it shows that tokens are
  // bound to their account. An empty token gets its own code, INVALID_PARAMETER, instead of the
  // AUTH_FAILED of a wrong one.
  it.each([
    ['a wrong token', SEEDED_WORKER_ID, 'im-guessed', V2NIMErrorCode.AUTH_FAILED],
    ['an account without a token', PEER, SEEDED_IM_TOKEN, V2NIMErrorCode.AUTH_FAILED],
    ['an empty token', SEEDED_WORKER_ID, '', V2NIMErrorCode.INVALID_PARAMETER],
  ])('fails with %s and stays signed out', async (_name, account, token, code) => {
    const { nim, store } = client()
    await expect(nim.V2NIMLoginService.login(account, token)).rejects.toMatchObject({ code })
    expect(store.connectStore).toMatchObject({
      loginStatus: V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGOUT,
      connectStatus: V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED,
    })
    expect(nim.V2NIMLoginService.getLoginUser()).toBe('')
  })

  it('fails with an expired token and with a foreign app key', async () => {
    im.tokens[SEEDED_WORKER_ID]!.expired = true
    await expect(client().nim.V2NIMLoginService.login(SEEDED_WORKER_ID, SEEDED_IM_TOKEN)).rejects.toMatchObject({ code: V2NIMErrorCode.AUTH_FAILED })
    // The token is made valid again first, so the next refusal can come only from the app key.
    im.tokens[SEEDED_WORKER_ID]!.expired = false
    const foreign = NIM.getInstance({ appkey: 'another-app' })
    await expect(foreign.V2NIMLoginService.login(SEEDED_WORKER_ID, SEEDED_IM_TOKEN)).rejects.toMatchObject({ code: V2NIMErrorCode.AUTH_FAILED })
  })

  it('cannot sign in where no IM cloud is connected', async () => {
    setImCloud(null)
    await expect(client().nim.V2NIMLoginService.login(SEEDED_WORKER_ID, SEEDED_IM_TOKEN)).rejects.toMatchObject({ code: V2NIMErrorCode.CLOUD_UNREACHABLE })
  })

  it('has the profile, conversations, teams and unread total in the store when the login completes', async () => {
    const statuses: number[] = []
    const c = client()
    // Listening has to start before the login, or the CONNECTING step would be missed.
    c.nim.V2NIMLoginService.on('onConnectStatus', (s) => statuses.push(s))
    await c.nim.V2NIMLoginService.login(SEEDED_WORKER_ID, SEEDED_IM_TOKEN)
    const { nim, store } = c
    expect(statuses).toEqual([V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTING, V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED])
    expect(store.connectStore.loginStatus).toBe(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGINED)
    expect(store.userStore.myUserInfo).toMatchObject({ accountId: SEEDED_WORKER_ID, name: '小王' })
    expect(store.teamStore.teams.get(TEAM_ID)?.name).toBe('悦来餐厅')
    // Conversation ids begin with the own account, so they are reduced to their targets to compare
    // by team and peer. The total checked below is the sum of the two: 3 + 1 = 4.
    const unread = Object.fromEntries(store.uiStore.conversations.map((c) => [nim.V2NIMConversationIdUtil.parseConversationTargetId(c.conversationId), c.unreadCount]))
    expect(unread).toEqual({ [TEAM_ID]: 3, [PEER]: 1 })
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(4)
  })

  it('retires the instance before when a new one is made', async () => {
    const first = await signedIn()
    const second = client()
    expect(uikit.nim).toBe(second.nim)
    // Making the second instance signs the first one out without a call to logout, and its
    // services then reject with ILLEGAL_STATE instead of answering from old data.
    expect(first.nim.V2NIMLoginService.getLoginStatus()).toBe(V2NIMLoginStatus.V2NIM_LOGIN_STATUS_LOGOUT)
    await expect(first.nim.V2NIMUserService.getUserList([PEER])).rejects.toMatchObject({ code: V2NIMErrorCode.ILLEGAL_STATE })
  })
})

describe('client store', () => {
  it('selects a conversation and clears its unread count on the cloud too', async () => {
    const { nim, store } = await signedIn()
    const id = nim.V2NIMConversationIdUtil.teamConversationId(TEAM_ID)
    const totals: number[] = []
    // The effect runs once at once and again after a change. The first run sums 3 + 1 = 4;
    // clearing the team's 3 leaves 1. An extra entry in `totals` would mean that selecting caused
    // needless re-runs.
    const stop = watchEffect(() => void totals.push(store.uiStore.conversations.reduce((n, c) => n + c.unreadCount, 0)))
    await store.uiStore.selectConversation(id)
    stop()
    expect(store.uiStore.selectedConversation).toBe(id)
    expect(totals).toEqual([4, 1])
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(1)
    // a later sign-in finds it read
    const again = await signedIn()
    // The new instance and store share nothing with the first pair, so the 1 can only have come
    // from the cloud.
    expect(again.nim.V2NIMConversationService.getTotalUnreadCount()).toBe(1)
  })

  it('makes a conversation that does not exist yet, and refuses a team the account is not in', async () => {
    const { nim, store } = await signedIn()
    // The worker has no conversation with this account yet, so selecting has to create the record,
    // named after the account's profile.
    const fresh = nim.V2NIMConversationIdUtil.p2pConversationId('1780000000000000201')
    await store.uiStore.selectConversation(fresh)
    expect(store.conversationStore.conversations.get(fresh)).toMatchObject({ type: V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P, name: '好客便利店长', unreadCount: 0 })

    await expect(store.uiStore.selectConversation(nim.V2NIMConversationIdUtil.teamConversationId('39999999999'))).rejects.toMatchObject({ code: V2NIMErrorCode.NOT_FOUND })
    // A refused selection leaves the earlier one in place, so a page never ends up on a
    // conversation that does not exist.
    expect(store.uiStore.selectedConversation).toBe(fresh)
  })

  it('fails to select before the sign-in', async () => {
    const { nim, store } = client()
    await expect(store.uiStore.selectConversation(nim.V2NIMConversationIdUtil.teamConversationId(TEAM_ID))).rejects.toMatchObject({ code: V2NIMErrorCode.ILLEGAL_STATE })
  })

  it('writes the own profile and a team avatar through the cloud and follows them', async () => {
    const { nim, store } = await signedIn()
    await store.userStore.updateSelfUserProfileActive({ name: '王小二', avatar: 'head.png' })
    expect(store.userStore.myUserInfo).toMatchObject({ name: '王小二', avatar: 'head.png' })
    expect(im.accounts[SEEDED_WORKER_ID]).toMatchObject({ name: '王小二', avatar: 'head.png' })

    await store.teamStore.updateTeamActive({ teamId: TEAM_ID, info: { avatar: 'logo.png' } })
    expect(store.teamStore.teams.get(TEAM_ID)?.avatar).toBe('logo.png')
    // The conversation record carries its own copy of the team's avatar, which has to follow the
    // change as well.
    expect(store.conversationStore.conversations.get(nim.V2NIMConversationIdUtil.teamConversationId(TEAM_ID))?.avatar).toBe('logo.png')
  })

  it('refuses a team change to a member where only managers may change it', async () => {
    // The mode is set on the cloud before the sign-in, so the client already reads the team with
    // it. The worker is an ordinary member there, and the unchanged avatar below shows that the
    // refusal came before any write.
    im.teams[TEAM_ID]!.updateInfoMode = V2NIMTeamUpdateInfoMode.V2NIM_TEAM_UPDATE_INFO_MODE_MANAGER
    const { store } = await signedIn()
    await expect(store.teamStore.updateTeamActive({ teamId: TEAM_ID, info: { avatar: 'logo.png' } })).rejects.toMatchObject({ code: V2NIMErrorCode.FORBIDDEN })
    expect(im.teams[TEAM_ID]!.avatar).toBe('')
  })

  // With AIT_ALL among the keys the account list is undefined, which stands for everyone, even
  // though 'a' is named too. Without it the keys themselves become the list.
  it.each([
    ['mentioned members', { a: { text: '@甲', segments: [] }, b: { text: '@乙', segments: [] } }, ['a', 'b']],
    ['everyone', { [AIT_ALL]: { text: '@所有人', segments: [] }, a: { text: '@甲', segments: [] } }, undefined],
  ])('turns mentions of %s into a forced push', (_name, ait, accounts) => {
    const { store } = client()
    expect(store.msgStore.mentionPushInfo(ait, '@甲 到店')).toEqual({ forcePushAccountIds: accounts, forcePush: true, forcePushContent: '@甲 到店' })
  })
})
