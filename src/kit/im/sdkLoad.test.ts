import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@sandbox/node'
import { loadNimSdk, type NimInstance } from './sdkCloud'
import type * as Sdk from './sdkTypes'
import { V2NIMConversationType, V2NIMTeamType } from './types'

/*
 * The vendor's SDK as it ships, loaded through the app's own loader. Without a
 * network it answers its own checks: a call into a module nobody registered
 * answers 191001 "… is not registered" before any login check, so every
 * method the seam calls must reach another answer (not signed in, a bad
 * parameter) or a result. The message converter is an empty stub until it is
 * registered, so it must write the message.
 */

const NOT_REGISTERED = /not registered/

const refer: Sdk.V2NIMMessageRefer = {
  senderId: 'a', receiverId: 'b', messageClientId: 'c1', messageServerId: '1', createTime: 1,
  conversationType: V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P, conversationId: 'a|1|b',
}

async function instance(): Promise<NimInstance> {
  // the SDK reports its start to the vendor's statistics host; here nobody answers
  server.use(http.all(/^https:\/\/[^/]*\.(126|163|netease)\.(net|com|im)\//, () => HttpResponse.error()))
  const { NIM } = await loadNimSdk()
  return NIM.getInstance({ appkey: 'sdk-check-key', apiVersion: 'v2', debugLevel: 'off' }, { V2NIMLoginServiceConfig: { isFixedDeviceId: true } })
}

/** What the call answered: "ok", the SDK's error code and reason, or what broke when the SDK never answered. */
async function outcome(call: () => unknown): Promise<string> {
  try {
    await call()
    return 'ok'
  } catch (err) {
    const { code, detail, message } = (err ?? {}) as { code?: number; detail?: { reason?: string }; message?: string }
    return typeof code === 'number' ? `${code} ${detail?.reason ?? ''}` : `broken: ${message ?? String(err)}`
  }
}

describe('the SDK as the app loads it', () => {
  it('answers every call the seam makes without a "not registered"', async () => {
    const nim = await instance()
    const message = nim.V2NIMMessageCreator.createTextMessage('在吗')
    const msg = nim.V2NIMMessageService
    const team = nim.V2NIMTeamService
    const conv = nim.V2NIMConversationService
    const calls: Record<string, () => unknown> = {
      createTextMessage: () => nim.V2NIMMessageCreator.createTextMessage('x'),
      createCustomMessage: () => nim.V2NIMMessageCreator.createCustomMessage('x', '{}'),
      createImageMessage: () => nim.V2NIMMessageCreator.createImageMessage(new File(['x'], 'a.png', { type: 'image/png' })),
      createAudioMessage: () => nim.V2NIMMessageCreator.createAudioMessage(new File(['x'], 'a.mp3', { type: 'audio/mpeg' })),
      createVideoMessage: () => nim.V2NIMMessageCreator.createVideoMessage(new File(['x'], 'a.mp4', { type: 'video/mp4' })),
      sendMessage: () => msg.sendMessage(message, 'a|1|b', { messageConfig: { readReceiptEnabled: true } }),
      getMessageList: () => msg.getMessageList({ conversationId: 'a|1|b', limit: 15, direction: 0 }),
      getMessageListByRefers: () => msg.getMessageListByRefers([refer]),
      deleteMessages: () => msg.deleteMessages([message]),
      revokeMessage: () => msg.revokeMessage(message),
      pinMessage: () => msg.pinMessage(message),
      unpinMessage: () => msg.unpinMessage(refer),
      getPinnedMessageList: () => msg.getPinnedMessageList('a|1|b'),
      addCollection: () => msg.addCollection({ collectionType: 1000, collectionData: '{}', uniqueId: '1' }),
      sendP2PMessageReceipt: () => msg.sendP2PMessageReceipt(message),
      getP2PMessageReceipt: () => msg.getP2PMessageReceipt('a|1|b'),
      sendTeamMessageReceipts: () => msg.sendTeamMessageReceipts([message]),
      getTeamMessageReceipts: () => msg.getTeamMessageReceipts([message]),
      getConversationList: () => conv.getConversationList(0, 100),
      createConversation: () => conv.createConversation('a|1|b'),
      clearUnreadCountByIds: () => conv.clearUnreadCountByIds(['a|1|b']),
      deleteConversation: () => conv.deleteConversation('a|1|b', false),
      stickTopConversation: () => conv.stickTopConversation('a|1|b', true),
      getJoinedTeamList: () => team.getJoinedTeamList(),
      updateTeamInfo: () => team.updateTeamInfo('1', V2NIMTeamType.V2NIM_TEAM_TYPE_ADVANCED, { avatar: 'https://img.example.com/a.png' }),
      getTeamMemberList: () => team.getTeamMemberList('1', V2NIMTeamType.V2NIM_TEAM_TYPE_ADVANCED, { roleQueryType: 0, limit: 200 }),
      leaveTeam: () => team.leaveTeam('1', V2NIMTeamType.V2NIM_TEAM_TYPE_ADVANCED),
      getUserList: () => nim.V2NIMUserService.getUserList(['a']),
      updateSelfUserProfile: () => nim.V2NIMUserService.updateSelfUserProfile({ name: 'x' }),
      getFriendList: () => nim.V2NIMFriendService.getFriendList(),
      logout: () => nim.V2NIMLoginService.logout(),
    }
    const answers = await Promise.all(Object.entries(calls).map(async ([name, call]): Promise<[string, string]> => [name, await outcome(call)]))
    // every answer is the SDK's own: a service left out answers nothing at all
    const unanswered = answers.filter(([, answer]) => NOT_REGISTERED.test(answer) || answer.startsWith('broken'))
    expect(unanswered).toEqual([])
    // the converter is an empty stub until it is registered: it answers nothing, not even an error
    expect(JSON.parse(nim.V2NIMMessageConverter.messageSerialization(message) ?? 'null')).toMatchObject({ 9: '在吗' })
  }, 20000)

})
