/*
 * Plays whole conversations through the message store against the sandbox cloud, often with two
 * accounts signed in at once. `signIn` opens an account and records it in `opened`, which the
 * teardown empties. `imScript` acts as the other side or the cloud itself: it speaks, mutes,
 * removes, renames or cuts the network. `im` is the cloud's own state, read to confirm that a
 * change went beyond the local store. Watchers with a sync flush record intermediate states that a
 * batched one would merge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isReactive, watchEffect } from 'vue'
import { settings } from '@/app/config'
import { im, imScript, sandboxImCloud, SEEDED_IM_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'
import { registerPickedFile } from '../http'
import {
  NIM,
  RECALL_EDIT_WINDOW,
  RootStore,
  setImCloud,
  uikit,
  V2NIMConnectStatus,
  V2NIMErrorCode,
  V2NIMMessageSendingState,
  V2NIMMessageType,
  V2NIMTeamChatBannedMode,
  type V2NIMMessage,
} from '.'

const TEAM_ID = '32000000001'
const PEER = '1790000000000000002'
const OWNER = '1780000000000000101'
const { V2NIM_MESSAGE_SENDING_STATE_SENDING: SENDING, V2NIM_MESSAGE_SENDING_STATE_SUCCEEDED: SUCCEEDED, V2NIM_MESSAGE_SENDING_STATE_FAILED: FAILED } = V2NIMMessageSendingState

/**
 * Holds each pair signed in by a test, because `uikit` keeps just the newest and a second account
 * would otherwise stay open.
 */
const opened: Array<{ nim: NIM; store: RootStore }> = []

/**
 * The token is written to the cloud first, so any account can sign in. The worker gets the app's
 * instance through `getInstance`; other accounts use `createInstance`, which stands beside it, as
 * `getInstance` would retire the worker's. Signing the worker in twice in one test would therefore
 * end the first session.
 */
async function signIn(account = SEEDED_WORKER_ID) {
  const token = account === SEEDED_WORKER_ID ? SEEDED_IM_TOKEN : `im-${account}`
  im.tokens[account] = { token, expired: false }
  const nim = account === SEEDED_WORKER_ID ? NIM.getInstance({ appkey: settings.imAppKey }) : NIM.createInstance({ appkey: settings.imAppKey })
  const store = new RootStore(nim, { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true })
  await nim.V2NIMLoginService.login(account, token)
  opened.push({ nim, store })
  const ids = nim.V2NIMConversationIdUtil
  return { nim, store, p2p: ids.p2pConversationId(PEER), team: ids.teamConversationId(TEAM_ID), ids }
}

function picture(): string {
  return registerPickedFile(new File(['<svg/>'], 'shot.svg', { type: 'image/svg+xml' }))
}

// Real timers return first, so the clean-up does not run on a stopped clock. `splice(0)` hands
// over the pairs and empties the list in one step, so nothing is destroyed again after the next
// test.
afterEach(() => {
  vi.useRealTimers()
  for (const { nim, store } of opened.splice(0)) {
    store.destroy()
    nim.destroy()
  }
  setImCloud(sandboxImCloud)
})

describe('two accounts on the cloud', () => {
  it('exchange text, a picture, a read receipt and a recall; a fresh sign-in reads the same history back', async () => {
    const worker = await signIn()
    const peer = await signIn(PEER)
    const toPeer = worker.p2p
    // The same chat has a different id on each side, since an id starts with its reader's own
    // account: the worker files it under the peer, and the peer under the worker.
    const toWorker = peer.ids.p2pConversationId(SEEDED_WORKER_ID)

    const text = await worker.store.msgStore.sendMessageActive({ msg: worker.nim.V2NIMMessageCreator.createTextMessage('几点到店？'), conversationId: toPeer })
    expect(peer.store.msgStore.getMsg(toWorker).at(-1)).toMatchObject({ text: '几点到店？', senderId: SEEDED_WORKER_ID, isSelf: false })
    expect(peer.store.conversationStore.conversations.get(toWorker)?.lastMessage?.text).toBe('几点到店？')

    const progress: number[] = []
    const pic = await peer.store.msgStore.sendMessageActive({
      msg: peer.nim.V2NIMMessageCreator.createImageMessage(picture()),
      conversationId: toWorker,
      // The comma expression records the percentage and still returns true, the value the callback
      // has to give.
      progress: (p) => (progress.push(p), true),
    })
    expect(progress).toEqual([50, 100])
    expect(pic.attachment?.url).toMatch(/\/resource\/oss\/file\//)
    expect(worker.store.msgStore.getMsg(toPeer).at(-1)).toMatchObject({ messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE, attachment: { url: pic.attachment?.url } })

    // the peer reads the worker's text; the worker's conversation shows it read
    await peer.store.msgStore.sendMsgReceiptActive(peer.store.msgStore.getMsg(toWorker).find((m) => m.messageClientId === text.messageClientId)!)
    // The receipt time equals the creation time of the text that was read, not the moment of
    // reading.
    expect(worker.store.conversationStore.conversations.get(toPeer)?.msgReceiptTime).toBe(text.createTime)

    await worker.store.msgStore.reCallMsgActive(text)
    // Both sides keep the line but not the same content: the sender holds the old text for a
    // re-edit, while the receiver's text is emptied.
    expect(worker.store.msgStore.getMsg(toPeer).find((m) => m.messageClientId === text.messageClientId)).toMatchObject({ recallType: 'reCallMsg', canEdit: true, oldText: '几点到店？' })
    expect(peer.store.msgStore.getMsg(toWorker).find((m) => m.messageClientId === text.messageClientId)).toMatchObject({ recallType: 'beReCallMsg', text: '' })

    // A second instance with an empty store shows that the recall is part of the cloud's history.
    // The recalled text still comes before the picture, so a recall keeps the message's place
    // although it happened later.
    const again = await signIn(PEER)
    const history = await again.store.msgStore.getHistoryMsgActive({ conversationId: toWorker, endTime: 0, limit: 15 })
    expect(history.slice(-2).map((m) => [m.messageClientId, m.recallType ?? m.messageType])).toEqual([
      [text.messageClientId, 'beReCallMsg'],
      [pic.messageClientId, V2NIMMessageType.V2NIM_MESSAGE_TYPE_IMAGE],
    ])
  })
})

describe('sending', () => {
  it('goes sending → sendBefore → success, with the pending reply and the mentions merged', async () => {
    const { nim, store, team } = await signIn()
    const [answered] = await store.msgStore.getHistoryMsgActive({ conversationId: team, endTime: 0, limit: 1 })
    // The answered message is held as the pending reply of this conversation until the next send
    // picks it up.
    store.msgStore.replyMsgActive(answered!)
    const states: Array<number | undefined> = []
    const msg = nim.V2NIMMessageCreator.createTextMessage('@悦来餐厅店长 好的')
    // Left unawaited on purpose: the line after it has to see the message in the list while it is
    // still being sent. Both entries in `states` are therefore SENDING, one from `sendBefore` and
    // one from the list.
    const sent = store.msgStore.sendMessageActive({
      msg,
      conversationId: team,
      serverExtension: { yxAitMsg: { [OWNER]: { text: '@悦来餐厅店长', segments: [{ start: 0, end: 7, broken: false }] } } },
      sendBefore: (copy) => states.push(copy.sendingState),
    })
    states.push(store.msgStore.getMsg(team).at(-1)?.sendingState)
    const done = await sent
    expect(states).toEqual([SENDING, SENDING])
    expect(done.sendingState).toBe(SUCCEEDED)
    // The extension travels as one JSON string, so the reply and the caller's mentions have to be
    // merged into one object; either would be lost if it replaced the other.
    const ext = JSON.parse(done.serverExtension!)
    expect(ext.yxReplyMsg).toMatchObject({ idClient: answered!.messageClientId, idServer: answered!.messageServerId, to: team })
    expect(Object.keys(ext.yxAitMsg)).toEqual([OWNER])
    // The pending reply is used up by the send; if it stayed, the next message would quote the
    // same one.
    expect(store.msgStore.replyMsgs.has(team)).toBe(false)
    // the owner's own conversation marks the mention
    expect(im.messages.at(-1)?.serverExtension).toBe(done.serverExtension)
  })

  it('marks a message failed with the cloud code when its upload fails, and sends it again', async () => {
    const { nim, store, p2p } = await signIn()
    imScript.failUploads(true)
    const msg = nim.V2NIMMessageCreator.createImageMessage(picture())
    const states: Array<number | undefined> = []
    // Looks the message up by its client id on each run, so the effect gives undefined while the
    // message is not in the list. The sync flush catches each step, including short-lived ones.
    const stop = watchEffect(() => void states.push(store.msgStore.getMsg(p2p).find((m) => m.messageClientId === msg.messageClientId)?.sendingState), { flush: 'sync' })
    await expect(store.msgStore.sendMessageActive({ msg, conversationId: p2p, progress: () => true })).rejects.toMatchObject({ code: V2NIMErrorCode.REQUEST_FAILED })
    const failed = store.msgStore.getMsg(p2p).find((m) => m.messageClientId === msg.messageClientId)!
    // The progress stays at 50, where the upload broke off, and the failed message stays in the
    // list so that it can be sent again.
    expect(failed).toMatchObject({ sendingState: FAILED, errorCode: V2NIMErrorCode.REQUEST_FAILED, uploadProgress: 50 })

    imScript.failUploads(false)
    // The JSON round trip gives a plain copy, detached from the reactive record about to be
    // removed. It keeps the client id, so the watcher above recognises the second attempt as the
    // same message.
    const copy = JSON.parse(JSON.stringify(failed)) as V2NIMMessage
    store.msgStore.removeMsg(p2p, [copy.messageClientId])
    await store.msgStore.sendMessageActive({ msg: copy, conversationId: p2p, progress: () => true })
    stop()
    // Runs that repeat the state before them are dropped, so undefined, SENDING, SENDING, FAILED
    // would count as undefined, SENDING, FAILED. The second undefined is the gap between
    // `removeMsg` and the new send.
    expect(states.filter((s, i) => i === 0 || s !== states[i - 1])).toEqual([undefined, SENDING, FAILED, undefined, SENDING, SUCCEEDED])
    expect(store.msgStore.getMsg(p2p).at(-1)).not.toHaveProperty('errorCode', V2NIMErrorCode.REQUEST_FAILED)
  })

  // Each `arrange` changes the cloud after the sign-in and returns the conversation to write to,
  // so the refusal meets a client that is already running. The message still lands in the list,
  // marked failed with the cloud's code, even for a team the worker no longer belongs to.
  it.each([
    ['a muted team', (c: { team: string }) => { imScript.muteTeam(TEAM_ID, true); return c.team }, V2NIMErrorCode.TEAM_CHAT_BANNED],
    ['a peer who blocked the worker', (c: { p2p: string }) => { imScript.block(SEEDED_WORKER_ID, PEER); return c.p2p }, V2NIMErrorCode.IN_BLOCK_LIST],
    ['a team the worker was removed from', (c: { team: string }) => { imScript.removeMember(TEAM_ID, SEEDED_WORKER_ID); return c.team }, V2NIMErrorCode.NOT_FOUND],
  ])('is refused to %s', async (_name, arrange, code) => {
    const c = await signIn()
    const conversationId = arrange(c)
    await expect(c.store.msgStore.sendMessageActive({ msg: c.nim.V2NIMMessageCreator.createTextMessage('在吗'), conversationId })).rejects.toMatchObject({ code })
    expect(c.store.msgStore.getMsg(conversationId).at(-1)).toMatchObject({ sendingState: FAILED, errorCode: code })
  })

  it('is refused for a picture that never reached the file host and for an extension that is not JSON', async () => {
    const { nim, p2p } = await signIn()
    const service = nim.V2NIMMessageService
    // Goes to the service directly, past the store, with a ready-made attachment url on a host
    // that is not the cloud's own. The service has to check the url itself instead of taking it as
    // already uploaded.
    const forged = { ...nim.V2NIMMessageCreator.createImageMessage('x'), attachment: { url: 'https://elsewhere.example/p.png' } }
    await expect(service.sendMessage(forged, p2p)).rejects.toMatchObject({ code: V2NIMErrorCode.INVALID_PARAMETER })
    await expect(service.sendMessage(nim.V2NIMMessageCreator.createTextMessage('a'), p2p, { serverExtension: '{broken' })).rejects.toMatchObject({ code: V2NIMErrorCode.INVALID_PARAMETER })
  })

  it('lets the team owner speak in a muted team', async () => {
    imScript.muteTeam(TEAM_ID, true)
    expect(im.teams[TEAM_ID]?.chatBannedMode).toBe(V2NIMTeamChatBannedMode.V2NIM_TEAM_CHAT_BANNED_MODE_BANNED_NORMAL)
    // The mute covers ordinary members, so the owner's message goes through where the worker's is
    // refused.
    expect(imScript.say(OWNER, '明天见', { teamId: TEAM_ID }).text).toBe('明天见')
  })
})

describe('history', () => {
  it('pages by endTime and anchor in 15s, and a short page ends it', async () => {
    for (let i = 0; i < 20; i++) imScript.say(OWNER, `消息${i}`, { teamId: TEAM_ID })
    const { store, team } = await signIn()
    // An `endTime` of 0 starts from the newest message. Pages come back oldest first, so this one
    // runs from 消息5 to 消息19 and its first entry is the anchor for the next page.
    const first = await store.msgStore.getHistoryMsgActive({ conversationId: team, endTime: 0, limit: 15 })
    expect(first).toHaveLength(15)
    expect(first.at(-1)?.text).toBe('消息19')
    const oldest = first[0]!
    // The time alone cannot tell apart messages sent in the same millisecond, so the anchor's
    // server id marks where the page continues. With 24 messages in all, 24 − 15 leaves 9, and
    // fewer than the 15 asked for means the history ends there.
    const second = await store.msgStore.getHistoryMsgActive({ conversationId: team, endTime: oldest.createTime!, lastMsgId: oldest.messageServerId, limit: 15 })
    // 4 seeded and the first 5 of the script
    expect(second).toHaveLength(9)
    expect(store.msgStore.getMsg(team)).toHaveLength(24)
  })

  it('reorders when a known message takes a new time, and not when another field changes', async () => {
    const { store, p2p } = await signIn()
    const at = (id: string, createTime: number): V2NIMMessage => ({ messageClientId: id, messageType: V2NIMMessageType.V2NIM_MESSAGE_TYPE_TEXT, conversationId: p2p, createTime, text: id })
    store.msgStore.addMsg(p2p, [at('b', 2), at('a', 1)])
    const orders: string[][] = []
    // The effect reads the order and the client ids but no text, so changing a text must add no
    // entry to `orders`.
    const stop = watchEffect(() => void orders.push(store.msgStore.getMsg(p2p).map((m) => m.messageClientId)), { flush: 'sync' })
    store.msgStore.getMsg(p2p)[0]!.text = '改过'
    // the server's time of a sent message
    store.msgStore.addMsg(p2p, [at('a', 3)])
    store.msgStore.addMsg(p2p, [at('c', 0)])
    store.msgStore.removeMsg(p2p, ['b'])
    // new ones take their places among those kept in order, after any of the same time
    store.msgStore.addMsg(p2p, [at('d', 3), at('e', 1)])
    stop()
    // Traced by time: a1 b2; a moves to 3, giving b a; c0 goes in front; b leaves. The last call
    // adds two messages one by one, hence two entries: d3 ties with a3 and goes after it, then e1
    // goes between c0 and a3. The filter drops the messages the conversation already had.
    expect(orders.map((o) => o.filter((id) => 'abcde'.includes(id)))).toEqual([['a', 'b'], ['b', 'a'], ['c', 'b', 'a'], ['c', 'a'], ['c', 'a', 'd'], ['c', 'e', 'a', 'd']])
    expect(isReactive(store.msgStore.getMsg(p2p)[0])).toBe(true)
  })
})

describe('recall, pins and favourites', () => {
  it('keeps a recalled text editable for exactly 120000 ms', async () => {
    const { nim, store, p2p } = await signIn()
    const sent = await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('写错了'), conversationId: p2p })
    // Faked after the send but before the recall, so the timer that ends the re-edit is the one
    // under control. Only the timeout functions are replaced; the clock stays real, which keeps
    // message times comparable with the cloud's recall limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await store.msgStore.reCallMsgActive(sent)
    const line = () => store.msgStore.getMsg(p2p).find((m) => m.messageClientId === sent.messageClientId)
    // Checks both sides of the edge: at 119999 ms the text can still be edited, at 120000 it
    // cannot. The old text stays on the line; just the flag changes.
    vi.advanceTimersByTime(RECALL_EDIT_WINDOW - 1)
    expect(line()?.canEdit).toBe(true)
    vi.advanceTimersByTime(1)
    expect(line()).toMatchObject({ recallType: 'reCallMsg', canEdit: false, oldText: '写错了' })
  })

  it.each([
    ['someone else’s message', () => ({ senderId: PEER, ago: 0 }), V2NIMErrorCode.NO_PERMISSION],
    ['an own message past the cloud’s limit', () => ({ senderId: SEEDED_WORKER_ID, ago: 6 * 60_000 }), V2NIMErrorCode.RECALL_EXPIRED],
  ])('refuses the recall of %s', async (_name, arrange, code) => {
    const { store, p2p } = await signIn()
    const { senderId, ago } = arrange()
    const m = senderId === SEEDED_WORKER_ID ? imScript.say(SEEDED_WORKER_ID, '旧消息', { to: PEER }) : imScript.say(PEER, '别撤', { to: SEEDED_WORKER_ID })
    // Backdates the cloud's message by 360000 ms in the second row and by nothing in the first, so
    // that one is refused for its sender alone. The history read below then brings the record into
    // the store.
    m.createTime -= ago
    const [local] = (await store.msgStore.getHistoryMsgActive({ conversationId: p2p, endTime: 0, limit: 1 }))
    await expect(store.msgStore.reCallMsgActive(local!)).rejects.toMatchObject({ code })
  })

  it('pins with the table codes for a repeated pin and the limit; favourites stop at their limit', async () => {
    const { store, team } = await signIn()
    const msgs = await store.msgStore.getHistoryMsgActive({ conversationId: team, endTime: 0, limit: 3 })
    // With room for two pins, the repeated pin is tried while one place is still free, so its code
    // cannot be mistaken for the limit. The second pin fills the last place and the third is
    // refused.
    im.pinLimit = 2
    await store.msgStore.pinMessageActive(msgs[0]!)
    expect(store.msgStore.getMsg(team)[0]).toMatchObject({ pinState: 1, operatorId: SEEDED_WORKER_ID })
    await expect(store.msgStore.pinMessageActive(msgs[0]!)).rejects.toMatchObject({ code: V2NIMErrorCode.PIN_REPEATED })
    await store.msgStore.pinMessageActive(msgs[1]!)
    await expect(store.msgStore.pinMessageActive(msgs[2]!)).rejects.toMatchObject({ code: V2NIMErrorCode.PIN_LIMIT })
    await store.msgStore.unpinMessageActive(msgs[0]!)
    // Unpinning removes the field altogether instead of setting it to 0, so its presence alone can
    // mark a pinned message.
    expect(store.msgStore.getMsg(team)[0]).not.toHaveProperty('pinState')

    im.collectionLimit = 1
    const record = (m: V2NIMMessage) => ({ collectionType: 1000, collectionData: JSON.stringify({ message: 'x' }), uniqueId: m.messageServerId! })
    await store.msgStore.addCollectionActive(record(msgs[0]!))
    await expect(store.msgStore.addCollectionActive(record(msgs[1]!))).rejects.toMatchObject({ code: V2NIMErrorCode.COLLECTION_LIMIT })
  })

  it('deletes a message for the worker only', async () => {
    const { store, p2p } = await signIn()
    const msgs = await store.msgStore.getHistoryMsgActive({ conversationId: p2p, endTime: 0, limit: 15 })
    await store.msgStore.deleteMsgActive([msgs.at(-1)!])
    expect(store.msgStore.getMsg(p2p)).toHaveLength(msgs.length - 1)
    const peer = await signIn(PEER)
    // The peer signs in after the deletion and still gets the full count, so the message was
    // hidden from the worker and not erased from the cloud.
    expect(await peer.store.msgStore.getHistoryMsgActive({ conversationId: peer.ids.p2pConversationId(SEEDED_WORKER_ID), endTime: 0, limit: 15 })).toHaveLength(msgs.length)
  })
})

describe('names, teams, conversations and the connection', () => {
  it('names an account by alias, team nickname, own name, the message nickname, then the id', async () => {
    const { store } = await signIn()
    // `getAppellation` answers synchronously and cannot wait for a fetch, so the members have to
    // be in the store beforehand.
    await store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID, queryOption: { limit: 200, roleQueryType: 0 } })
    const name = (account: string, ignoreAlias = false) => store.uiStore.getAppellation({ account, teamId: TEAM_ID, ignoreAlias, nickFromMsg: '阿明' })
    expect(name(OWNER)).toBe('悦来餐厅店长')
    imScript.setTeamNick(TEAM_ID, OWNER, '张店长')
    expect(name(OWNER)).toBe('张店长')
    imScript.setAlias(SEEDED_WORKER_ID, OWNER, '老张')
    expect(name(OWNER)).toBe('老张')
    // Ignoring the alias skips that one step, and the team nickname comes next. The unknown
    // account below has none of the first three names, so it falls to the message's nickname, and
    // to its bare id when no nickname is given.
    expect(name(OWNER, true)).toBe('张店长')
    expect(name('1780000000000009999')).toBe('阿明')
    expect(store.uiStore.getAppellation({ account: '1780000000000009999' })).toBe('1780000000000009999')
  })

  it('re-runs a watcher only when a value it read changes', async () => {
    const { store } = await signIn()
    let runs = 0
    const stop = watchEffect(() => {
      runs++
      void store.userStore.users.get(OWNER)?.name
    }, { flush: 'sync' })
    // Loads the owner first and takes the count afterwards, so the first arrival of the profile is
    // not counted as a change.
    await store.userStore.getUserActive(OWNER)
    const before = runs
    // the same profile again, another user, another field of the team: no run
    store.userStore.put([{ ...store.userStore.users.get(OWNER)! }])
    await store.userStore.getUserActive(PEER)
    imScript.muteTeam(TEAM_ID, true)
    expect(runs).toBe(before)
    store.userStore.put([{ ...store.userStore.users.get(OWNER)!, name: '新名字' }])
    expect(runs).toBe(before + 1)
    stop()
  })

  it('tells of a removal and of a dismissal with the team, and drops the team', async () => {
    const { nim, store } = await signIn()
    const left = vi.fn()
    const dismissed = vi.fn()
    nim.V2NIMTeamService.on('onTeamLeft', left)
    nim.V2NIMTeamService.on('onTeamDismissed', dismissed)
    imScript.removeMember(TEAM_ID, SEEDED_WORKER_ID)
    expect(left).toHaveBeenCalledWith({ team: expect.objectContaining({ teamId: TEAM_ID }), isKicked: true })
    expect(store.teamStore.teams.has(TEAM_ID)).toBe(false)
    const other = await signIn(OWNER)
    other.nim.V2NIMTeamService.on('onTeamDismissed', dismissed)
    imScript.dismissTeam(TEAM_ID)
    // The same spy listens on both instances. One call in all shows that the owner was told and
    // that the worker, removed earlier, was not.
    expect(dismissed).toHaveBeenCalledTimes(1)
    expect(other.store.teamStore.teams.has(TEAM_ID)).toBe(false)
  })

  it('leaves a team, sticks, deletes and marks mentions on conversations', async () => {
    const { store, team, p2p } = await signIn()
    imScript.say(OWNER, '@小王 明天来', { teamId: TEAM_ID, mentions: [{ accountId: SEEDED_WORKER_ID, name: '小王' }] })
    expect(store.conversationStore.conversations.get(team)?.beMentioned).toBe(true)
    await store.conversationStore.stickTopConversationActive(p2p, true)
    // Sticking a conversation raises its `sortOrder` above the others, so sorting from high to low
    // puts it first.
    expect(store.uiStore.conversations.sort((a, b) => b.sortOrder - a.sortOrder)[0]?.conversationId).toBe(p2p)
    await store.conversationStore.deleteConversationActive(p2p)
    expect(store.conversationStore.conversations.has(p2p)).toBe(false)
    await store.teamStore.leaveTeamActive(TEAM_ID)
    expect(im.teams[TEAM_ID]?.memberAccountIds).not.toContain(SEEDED_WORKER_ID)
  })

  it('follows a lost and restored connection, syncing again, and a kick', async () => {
    const { store, team } = await signIn()
    imScript.dropNetwork()
    expect(store.connectStore.connectStatus).toBe(V2NIMConnectStatus.V2NIM_CONNECT_STATUS_DISCONNECTED)
    // Said while the worker is offline, so it is not delivered live. It can appear below only
    // because the client reads the conversations again after reconnecting.
    imScript.say(OWNER, '断网时的消息', { teamId: TEAM_ID })
    imScript.restoreNetwork()
    // Reconnecting takes a moment, so the status is polled. The check after it does not wait, so
    // the conversations have to be in the store by the time the status says connected.
    await vi.waitFor(() => expect(store.connectStore.connectStatus).toBe(V2NIMConnectStatus.V2NIM_CONNECT_STATUS_CONNECTED))
    expect(store.conversationStore.conversations.get(team)?.lastMessage?.text).toBe('断网时的消息')
    imScript.kick(SEEDED_WORKER_ID)
    expect(store.connectStore.loginStatus).toBe(0)
    // A kick ends the session but does not clear `uikit.store`. `signedInStore` turns null through
    // the login status, and pages holding the store keep a valid object.
    expect(uikit.store).toBe(store)
  })
})
