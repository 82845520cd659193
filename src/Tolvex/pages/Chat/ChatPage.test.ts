/*
 * Drives the mounted chat page against the IM sandbox and checks what it asks of the message
 * store, what it shows and what reaches the sandbox. The history and receipt tests sign in and
 * select a conversation before the page opens, while the reload tests open the page first and sign
 * in later, or not at all. The mounted page is kept in one module variable, so the cleanup after
 * each test can unmount it before IM ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/kit/router'
import { openPage } from '@/testing/pages'
import { settle } from '@/testing/settle'
import { im, imScript, SEEDED_WORKER_ID } from '@sandbox/im'
import { endIm, signInIm } from '@/testing/im'
import { setStorageSync } from '@/kit/storage'
import { toasts } from '@/testing/feedback'

// Vitest hoists this call above the imports, so the factory loads its module with a dynamic import
// instead of using an imported name. `toasts` comes from that same module and so sees what the
// page reports.
vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))

const PEER = '1790000000000000002'
const TEAM_ID = '32000000001'
const OWNER = '1780000000000000101'
const CHAT = '/Tolvex/pages/Chat/index'

let host: VueWrapper | undefined
// The page is unmounted before IM ends, so that it is not left mounted on a session that is gone.
// Clearing the variable keeps a later test that fails before mounting from unmounting an old page
// again.
afterEach(() => {
  host?.unmount()
  host = undefined
  endIm()
})

/** Signs in to IM and selects the conversation, as the conversation list does before it opens the chat. */
async function selected(target: { p2p: string } | { team: string }) {
  // Both receipt options are on because the receipt plan is empty for a chat type whose option is
  // off.
  const { nim, store } = await signInIm({ p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true })
  const ids = nim.V2NIMConversationIdUtil
  const conversationId = 'p2p' in target ? ids.p2pConversationId(target.p2p) : ids.teamConversationId(target.team)
  await store.uiStore.selectConversation(conversationId)
  // The spy is set after the selection and before the page opens, so the counts leave out whatever
  // selecting did.
  return { store, conversationId, history: vi.spyOn(store.msgStore, 'getHistoryMsgActive') }
}

/** What the staff wrote came in a minute ago (the sandbox keeps a message a millisecond after the one before). */
function writtenEarlier(): void {
  // Every message moves by the same minute, so their order stays. Call it after the scripted
  // messages, as it touches just those already in the sandbox.
  for (const m of im.messages) m.createTime -= 60000
}

async function openChat(): Promise<VueWrapper> {
  host = (await openPage(CHAT)).host
  await settle()
  return host
}

describe('history', () => {
  it('opened while disconnected, asks for the first page once signed in again, and never after a short one', async () => {
    const { history } = await selected({ team: TEAM_ID })
    // The network goes after sign-in and selection, so the page has a conversation to show but no
    // connection to load it with.
    imScript.dropNetwork()
    const w = await openChat()
    expect(w.text()).toContain('当前网络不可用，请检查你当前网络设置。')
    expect(history).not.toHaveBeenCalled()

    imScript.restoreNetwork()
    await settle()
    expect(history).toHaveBeenCalledOnce()
    // No `lastMsgId` means the page starts from the newest message; 15 is `HISTORY_PAGE`.
    expect(history.mock.calls[0]![0]).toMatchObject({ limit: 15, lastMsgId: undefined })
    expect(w.text()).not.toContain('当前网络不可用')
    // the seeded chat holds fewer than a page
    expect(w.find('.msg-list__more').text()).toBe('没有更多了')
    expect(w.text()).toContain('到了联系我')

    // A second reconnect must not load again: the short first page has already shown that the
    // history is exhausted.
    imScript.dropNetwork()
    imScript.restoreNetwork()
    await settle()
    expect(history).toHaveBeenCalledOnce()
  })

  it('a full first page offers older messages from its oldest one', async () => {
    // Sixteen messages are one more than a page of 15, so the first page comes back full whatever
    // the seeded chat holds.
    for (let i = 0; i < 16; i++) imScript.say(OWNER, `第${i}条`, { teamId: TEAM_ID })
    writtenEarlier()
    const { history } = await selected({ team: TEAM_ID })
    const w = await openChat()
    await vi.waitFor(() => expect(w.find('.msg-list__more-button').text()).toBe('查看更多'))
    expect(history).toHaveBeenCalledOnce()
    const more = w.find('.msg-list__more-button')
    await more.trigger('click')
    await settle()
    expect(history).toHaveBeenCalledTimes(2)
    // Checks that a cursor is passed, not which message it names.
    expect(history.mock.calls[1]![0].lastMsgId).toBeTruthy()
  })
})

describe('read receipts', () => {
  it("acknowledges the newest of the peer's messages each time the chat shows", async () => {
    imScript.say(PEER, '明天见', { to: SEEDED_WORKER_ID })
    writtenEarlier()
    const { store } = await selected({ p2p: PEER })
    const receipt = vi.spyOn(store.msgStore, 'sendMsgReceiptActive')
    await openChat()
    expect(receipt.mock.calls.at(-1)?.[0].text).toBe('明天见')
    // The number of receipts sent while opening is not fixed, so it is kept as the baseline for
    // the return to the chat.
    const shown = receipt.mock.calls.length

    // Going to the settings and back shows the chat again with no new message, so a further
    // receipt can only come from showing it.
    await navigateTo(`/Tolvex/pages/Chat/message/p2p-set?id=${PEER}`)
    await settle()
    await navigateBack()
    await settle()
    expect(receipt.mock.calls.length).toBeGreaterThan(shown)
    expect(receipt.mock.calls.at(-1)?.[0].text).toBe('明天见')
  })

  it.each([
    [3, true],
    [50, false],
  ])('a team chat showing %i messages of others acknowledges them: %s', async (n, sent) => {
    // more than a page of history is loaded by the page itself; these come in before it opens
    const { store, conversationId } = await selected({ team: TEAM_ID })
    for (let i = 0; i < n; i++) imScript.say(OWNER, `班次${i}`, { teamId: TEAM_ID })
    await settle()
    // Counted from the store instead of taken from `n`, so messages it held besides the new ones
    // are included.
    const others = store.msgStore.getMsg(conversationId).filter((m) => m.senderId !== SEEDED_WORKER_ID).length
    const receipt = vi.spyOn(store.msgStore, 'sendTeamMsgReceiptActive')
    await openChat()
    // A call whose list is as long as `others` covers the whole chat; shorter lists are receipts
    // for some of its messages.
    const onShow = receipt.mock.calls.filter(([list]) => list.length === others)
    expect(onShow.length > 0).toBe(sent)
    // Shorter receipts may still go out for a chat over the limit, but no single call may reach 50
    // messages.
    if (!sent) expect(receipt.mock.calls.every(([list]) => list.length < 50)).toBe(true)
  })
})

describe('opened before chat has signed in (a reload on the chat)', () => {
  // The id joins the own account, the conversation type and the target: 1 is one-to-one, and 2 in
  // `TEAM_CONV` below is a team.
  const P2P_ID = `${SEEDED_WORKER_ID}|1|${PEER}`
  const field = (w: VueWrapper) => w.find<HTMLInputElement>('[data-test="chat-input"]')

  it('takes the stored conversation once chat is there, and a text sent meanwhile goes out and stays in the history', async () => {
    // The address carries no id and nothing is selected, so the stored id is the last place the
    // page can take its conversation from.
    setStorageSync('conversationId', P2P_ID)
    const w = await openChat()
    expect(w.find('.chat-nav__text').text()).toBe('')
    await field(w).setValue('刷新后发的')
    await field(w).trigger('keydown', { key: 'Enter' })
    await settle()
    // nothing shown yet, and the text waits in the box
    expect(w.text()).not.toContain('没有更多了')
    expect(field(w).element.value).toBe('刷新后发的')

    await signInIm({ p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true })
    await settle()
    await vi.waitFor(() => expect(w.findAll('.msg-text').map((t) => t.text())).toContain('刷新后发的'))
    expect(w.find('.chat-nav__text').text()).not.toBe('')
    expect(field(w).element.value).toBe('')
    expect(toasts()).toEqual([])

    // entered again: the text is in the history
    endIm()
    const { store } = await signInIm()
    const history = await store.msgStore.getHistoryMsgActive({ conversationId: P2P_ID, endTime: Date.now() })
    expect(history.map((m) => m.text)).toContain('刷新后发的')
  })

  const TEAM_CONV = `${SEEDED_WORKER_ID}|2|${TEAM_ID}`
  // The id contains "|", so it is encoded before it goes into the query.
  const chatAt = (id: string) => `${CHAT}?conversationId=${encodeURIComponent(id)}`

  it('takes the conversation of its own address over the one stored last, and selects it again', async () => {
    // the store chat was entered last; the worker then opened the peer's chat from the Messages tab
    setStorageSync('conversationId', TEAM_CONV)
    // Opened directly because `openChat` uses the bare address; `host` is still set so the cleanup
    // finds the page.
    const w = (host = (await openPage(chatAt(P2P_ID))).host)
    const { store } = await signInIm({ p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true })
    await vi.waitFor(() => expect(w.find('.chat-nav__text').text()).toBe('李师傅'))
    await vi.waitFor(() => expect(w.text()).toContain('那我们8点在地铁口见'))
    expect(store.uiStore.selectedConversation).toBe(P2P_ID)

    await field(w).setValue('刷新后回你')
    await field(w).trigger('keydown', { key: 'Enter' })
    await vi.waitFor(() => expect(im.messages.at(-1)).toMatchObject({ text: '刷新后回你', receiverId: PEER }))
    expect(im.messages.filter((m) => m.receiverId === TEAM_ID).map((m) => m.text)).not.toContain('刷新后回你')
  })

  // The target is the same peer, but the account in front is not the signed-in one. Building the
  // id again from its target gives `P2P_ID`, which differs, so it is refused.
  const OTHER_ACCOUNTS = `1790000000000000009|1|${PEER}`
  it.each([
    ['its own id is one of another account', chatAt(OTHER_ACCOUNTS), P2P_ID],
    ['its own id is no conversation id', chatAt('x'), P2P_ID],
    ['its own id is empty', chatAt(''), P2P_ID],
    ['it has none and the stored one belongs to the account signed in before', CHAT, OTHER_ACCOUNTS],
  ])('is the chat without a conversation, never the stored one, when %s', async (_name, url, stored) => {
    // In the first three rows the stored id is a valid one, so falling back to it would show the
    // peer's name. Even an empty id in the address counts as the page's own and rules out the
    // stored one.
    setStorageSync('conversationId', stored)
    const w = (host = (await openPage(url)).host)
    const { store } = await signInIm()
    const history = vi.spyOn(store.msgStore, 'getHistoryMsgActive')
    await settle()
    expect(w.find('.chat-nav__text').text()).toBe('')
    expect(field(w).exists()).toBe(false)
    expect(history).not.toHaveBeenCalled()
  })

  it('fails a send when chat does not come, and keeps the text', async () => {
    setStorageSync('conversationId', P2P_ID)
    const w = await openChat()
    // Fake timers start once the page has settled, so the 15 seconds the send waits pass at once.
    // The `finally` restores the real ones even when a step fails.
    vi.useFakeTimers()
    try {
      await field(w).setValue('没连上')
      await field(w).trigger('keydown', { key: 'Enter' })
      await vi.advanceTimersByTimeAsync(15000)
    } finally {
      vi.useRealTimers()
    }
    expect(toasts()).toEqual(['发送消息失败'])
    expect(field(w).element.value).toBe('没连上')
    expect(w.findAll('.msg-text')).toEqual([])
  })
})
