import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { referOf, RootStore, uikit, V2NIMConversationType, V2NIMMessageNotificationType } from '@/kit/im'
import type { RecorderManager, RecorderStopResult } from '@/kit/recorder'
import { feedback, toasts } from '@/testing/feedback'
import { settle } from '@/testing/settle'
import { im, imScript, SEEDED_WORKER_ID } from '@sandbox/im'
import { provideChatBus, type ChatBus } from '../bus'
import MessageList from './MessageList.vue'
import VoicePanel from '../panels/VoicePanel.vue'
import MentionMemberList from '../panels/MentionMemberList.vue'
import Face from '../panels/Face.vue'
import { endIm, signInIm } from '@/testing/im'

vi.mock('@/kit/feedback', () => import('@/testing/feedback').then((m) => m.feedbackModule))
vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), navigateTo: vi.fn(async () => ({})) }))
vi.mock('@/common/permission', () => ({ requestPermissionName: vi.fn(async () => null), requestPermissions: vi.fn(async () => 1) }))
const { navigateTo } = await import('@/kit/router')

const PEER = '1790000000000000002'
const TEAM_ID = '32000000001'
const OWNER = '1780000000000000101'
const where = { to: SEEDED_WORKER_ID }

async function signIn() {
  const { nim, store } = await signInIm({ p2pMsgReceiptVisible: true })
  return { nim, store, p2p: nim.V2NIMConversationIdUtil.p2pConversationId(PEER), team: nim.V2NIMConversationIdUtil.teamConversationId(TEAM_ID) }
}

let bus: ChatBus
/** A component inside a chat page: the page's own bus, and props read on every render. */
function withBus(component: object, props: () => object = () => ({})): VueWrapper {
  return mount(defineComponent({ setup: () => ((bus = provideChatBus()), () => h(component, props())) }), { attachTo: document.body })
}

/** A chat page's middle: the list over the store's messages. */
function mountList(store: RootStore, conversationId: string, type: number, to: string): VueWrapper {
  return withBus(MessageList, () => ({ msgs: store.msgStore.getMsg(conversationId), conversationType: type, to }))
}

const rowOf = (w: VueWrapper, text: string) => w.findAll('.msg-item').find((r) => r.text().includes(text))!

async function openMenu(w: VueWrapper, text: string): Promise<string[]> {
  await rowOf(w, text).find('.bubble__content').trigger('contextmenu')
  await settle()
  return [...document.querySelectorAll<HTMLElement>('.bubble-menu__item')].filter((b) => b.offsetParent !== null || b.isConnected).map((b) => b.dataset.action ?? '')
}

async function tap(action: string): Promise<void> {
  const buttons = [...document.querySelectorAll<HTMLElement>(`.van-popover:not([style*="display: none"]) .bubble-menu__item[data-action="${action}"]`)]
  buttons.at(-1)!.click()
  await settle()
}

afterEach(() => {
  vi.mocked(navigateTo).mockClear()
  document.body.innerHTML = ''
  endIm()
})

describe('a scripted one-to-one conversation', () => {
  it('renders every kind of message with its renderer', async () => {
    const { store, p2p } = await signIn()
    imScript.say(PEER, '看[大笑] https://example.com/a?b=1 <b>x</b>', where)
    await imScript.sendPicture(PEER, where)
    await imScript.sendVoice(PEER, 2500, where)
    await imScript.sendVideo(PEER, where)
    await imScript.sendFile(PEER, { name: '排班表&名单#2.xlsx', ext: 'xlsx', query: 't=1' }, where)
    imScript.callRecord(PEER, { type: 1, status: 1, seconds: 65 }, where)
    imScript.sendJobCard(PEER, { type: 'task', id: '17&x', name: '服务员', price: '20元/时', date: '05-21', time: '09:00', desc: '端菜' }, where)
    imScript.sendCustom(PEER, 'plain custom', where)
    await store.msgStore.getHistoryMsgActive({ conversationId: p2p, endTime: 0, limit: 30 })
    const w = mountList(store, p2p, V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P, PEER)
    await settle()

    const text = rowOf(w, '看')
    expect(text.find('.msg-text__link').attributes()).toMatchObject({ href: 'https://example.com/a?b=1', rel: 'noopener noreferrer' })
    expect(text.find('.msg-text').html()).not.toContain('<b>')
    expect(text.find('.chat-icon__emoji').text()).toBe('😄')
    expect(w.find('.msg-item__picture img').attributes('src')).toMatch(/\/resource\/oss\/file\//)
    expect(w.find('.msg-audio').text()).toBe('3s')
    expect(w.find('.msg-audio').attributes('style')).toContain('width: 66px')
    expect(w.find('video.msg-item__video').exists()).toBe(true)
    expect(w.find('.msg-file').attributes('href')).toMatch(/\?t=1&download=%E6%8E%92%E7%8F%AD%E8%A1%A8%26%E5%90%8D%E5%8D%95%232\.xlsx$/)
    expect(w.find('.msg-file__tail').text()).toBe('&名单#2.xlsx')
    expect(w.find('.msg-g2').text()).toBe('通话时长01:05')
    expect(rowOf(w, 'plain custom')).toBeUndefined()
    expect(w.text()).toContain('[未知消息体]')

    await w.find('button.msg-item__card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages_task/details?id=17%26x&isBack=true')
    w.unmount()
  })

  it('marks own messages read once the peer reads them, and a pin by the peer', async () => {
    const { store, nim, p2p } = await signIn()
    await store.userStore.getUserActive(PEER)
    const sent = await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('我到了'), conversationId: p2p })
    const w = mountList(store, p2p, V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P, PEER)
    await settle()
    expect(rowOf(w, '我到了').find('.msg-read').attributes('aria-label')).toBe('未读')
    imScript.read(PEER, where)
    imScript.pin(PEER, sent.messageServerId!)
    await settle()
    expect(rowOf(w, '我到了').find('.msg-read').attributes('aria-label')).toBe('已读')
    expect(rowOf(w, '我到了').find('.msg-item__pin').text()).toMatch(/^李师傅\s标记了这条消息$/)
    w.unmount()
  })
})

describe('the long-press menu', () => {
  /** The one-to-one list after the peer has written `text`. */
  async function peerSaid(text: string) {
    const signedIn = await signIn()
    imScript.say(PEER, text, where)
    await signedIn.store.msgStore.getHistoryMsgActive({ conversationId: signedIn.p2p, endTime: 0 })
    const w = mountList(signedIn.store, signedIn.p2p, V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P, PEER)
    await settle()
    return { ...signedIn, w }
  }

  it('copies, replies, forwards, marks, collects and deletes', async () => {
    const { store, p2p, w } = await peerSaid('收到请回复')
    const got: string[] = []
    bus.on('replyMsg', (m) => got.push(`reply:${m.text}`))
    bus.on('aitTeamMember', () => got.push('mention'))
    const write = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true })

    expect(await openMenu(w, '收到请回复')).toEqual(['copy', 'reply', 'forward', 'pin', 'delete', 'collect'])
    await tap('copy')
    expect(write).toHaveBeenCalledWith('收到请回复')
    await openMenu(w, '收到请回复')
    await tap('reply')
    expect(got).toEqual(['reply:收到请回复'])
    expect(store.msgStore.replyMsgs.get(p2p)?.text).toBe('收到请回复')

    await openMenu(w, '收到请回复')
    await tap('forward')
    expect(feedback.sheets.at(-1)).toEqual(['转发到群组', '转发到个人'])
    expect(navigateTo).not.toHaveBeenCalled()

    await openMenu(w, '收到请回复')
    await tap('pin')
    expect(rowOf(w, '收到请回复').find('.msg-item__pin').text()).toContain('你')
    // the client has missed the mark the cloud holds: the cloud refuses a second one
    store.msgStore.pinChanged({ pinState: 0, pin: { messageRefer: referOf(store.msgStore.getMsg(p2p).at(-1)!), operatorId: '', serverExtension: '', updateTime: 0 } })
    await settle()
    await openMenu(w, '收到请回复')
    await tap('pin')
    expect(toasts().at(-1)).toBe('重复 PIN')

    await openMenu(w, '收到请回复')
    await tap('collect')
    expect(toasts().at(-1)).toBe('收藏成功')
    expect(JSON.parse(im.collections[SEEDED_WORKER_ID]![0]!.collectionData)).toMatchObject({ senderName: '李师傅', conversationName: '李师傅' })
    im.collectionLimit = 0
    im.collections[SEEDED_WORKER_ID] = []
    await openMenu(w, '收到请回复')
    await tap('collect')
    expect(toasts().at(-1)).toBe('收藏数量超限')
    // a message the cloud cannot write out is no favourite: nothing is sent
    im.collectionLimit = 100
    const serialise = vi.spyOn(uikit.nim!.V2NIMMessageConverter, 'messageSerialization').mockReturnValue(null)
    await openMenu(w, '收到请回复')
    await tap('collect')
    expect(toasts().at(-1)).toBe('添加收藏失败')
    expect(im.collections[SEEDED_WORKER_ID]).toEqual([])
    serialise.mockRestore()

    feedback.confirm = false
    await openMenu(w, '收到请回复')
    await tap('delete')
    expect(rowOf(w, '收到请回复')).toBeDefined()
    feedback.confirm = true
    await openMenu(w, '收到请回复')
    await tap('delete')
    expect(feedback.modals.at(-1)).toMatchObject({ title: '删除', content: '删除此消息', confirmText: '删除', confirmColor: '#1861df' })
    expect(toasts().at(-1)).toBe('删除成功')
    expect(w.text()).not.toContain('收到请回复')
    w.unmount()
  })

  it('keeps no popup per bubble: the one menu mounts when opened, moves to the next bubble and goes when closed', async () => {
    const { w } = await peerSaid('第一句')
    imScript.say(PEER, '第二句', where)
    await settle()
    expect(document.querySelectorAll('.van-popover')).toHaveLength(0)
    await openMenu(w, '第一句')
    await openMenu(w, '第二句')
    expect(document.querySelectorAll('.bubble-menu')).toHaveLength(1)
    await tap('copy')
    expect(document.querySelectorAll('.bubble-menu')).toHaveLength(0)
    w.unmount()
  })

  it('opens from the keyboard on the focused bubble into its first action, and Escape gives the focus back', async () => {
    const { w } = await peerSaid('几点到？')
    const bubble = rowOf(w, '几点到？').find('.bubble__content')
    ;(bubble.element as HTMLElement).focus()
    await bubble.trigger('keydown', { key: 'Enter' })
    await settle()
    expect((document.activeElement as HTMLElement | null)?.dataset.action).toBe('copy')
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(document.activeElement).toBe(bubble.element)
    w.unmount()
  })

  it('recalls within two minutes with a re-edit link, refuses after, and mentions the member answered in a team', async () => {
    const { store, nim, team } = await signIn()
    const sent = await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('写错了'), conversationId: team })
    imScript.say(OWNER, '店长的话', { teamId: TEAM_ID })
    await settle()
    const w = mountList(store, team, V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM, TEAM_ID)
    await settle()
    const mentions: string[] = []
    bus.on('aitTeamMember', (m) => mentions.push(`${m.accountId}:${m.appellation}`))
    await openMenu(w, '店长的话')
    await tap('reply')
    expect(mentions).toEqual([`${OWNER}:悦来餐厅店长`])

    const record = store.msgStore.messages.get(team)!.get(sent.messageClientId)!
    record.createTime = Date.now() - 120500
    expect(await openMenu(w, '写错了')).toContain('recall')
    await tap('recall')
    expect(toasts().at(-1)).toBe('已超过时间无法撤回')
    record.createTime = Date.now()
    await openMenu(w, '写错了')
    await tap('recall')
    const edits: string[] = []
    bus.on('onReEditMsg', (m) => edits.push(m.oldText ?? ''))
    await w.find('.msg-item__reedit').trigger('click')
    expect(edits).toEqual(['写错了'])
    record.canEdit = false
    await settle()
    expect(w.text()).toContain('你撤回了一条消息')
    imScript.recall(im.messages.at(-1)!.messageServerId)
    await settle()
    expect(w.find('.msg-item__recall-box').text()).toBe('此消息已撤回')
    w.unmount()
  })

  it.each([
    ['blocked', (from: string) => imScript.block(SEEDED_WORKER_ID, from), '对方已将你拉黑，消息发送失败', false],
    ['no longer friends', (from: string) => imScript.unfriend(SEEDED_WORKER_ID, from), '双方关系已解除，如需沟通，请申请\u00a0好友验证', true],
  ])('shows a send refused as %s, and sends again on the red mark', async (_name, refuse, line, verify) => {
    const { store, nim, p2p } = await signIn()
    refuse(PEER)
    await store.msgStore.sendMessageActive({ msg: nim.V2NIMMessageCreator.createTextMessage('在吗'), conversationId: p2p }).catch(() => undefined)
    const w = mountList(store, p2p, V2NIMConversationType.V2NIM_CONVERSATION_TYPE_P2P, PEER)
    await settle()
    expect(rowOf(w, '在吗').find('.bubble__refusal').text()).toBe(line)
    expect(rowOf(w, '在吗').find('.bubble__verify').exists()).toBe(verify)
    expect(await openMenu(w, '在吗')).toEqual(['copy', 'delete'])
    im.blockedBy = {}
    im.unfriendedBy = {}
    await rowOf(w, '在吗').find('.bubble__failed').trigger('click')
    await settle()
    expect(rowOf(w, '在吗').find('.bubble__failed').exists()).toBe(false)
    expect(im.messages.at(-1)?.text).toBe('在吗')
    w.unmount()
  })
})

describe('team rows', () => {
  it('shows notification lines and loads the members', async () => {
    const { store, team } = await signIn()
    imScript.teamNotice(OWNER, TEAM_ID, { type: V2NIMMessageNotificationType.V2NIM_MESSAGE_NOTIFICATION_TYPE_TEAM_UPDATE_TINFO, updatedTeamInfo: { name: '悦来' } })
    await settle()
    const w = mountList(store, team, V2NIMConversationType.V2NIM_CONVERSATION_TYPE_TEAM, TEAM_ID)
    await settle()
    expect(w.find('.msg-notification').text()).toBe('悦来餐厅店长 更新群名称为“悦来”')
    expect(store.teamMemberStore.getTeamMember(TEAM_ID)).toHaveLength(3)
    const anchors: string[] = []
    bus.on('getHistoryMsg', (m) => anchors.push(m.messageClientId))
    await w.find('.msg-list__more-button').trigger('click')
    expect(anchors).toHaveLength(1)
    w.unmount()
  })
})

describe('voice panel', () => {
  function fakeRecorder() {
    const on: { start?: () => void; stop?: (r: RecorderStopResult) => void; error?: (e: unknown) => void } = {}
    const recorder: RecorderManager = {
      start: vi.fn(() => on.start?.()),
      stop: vi.fn(() => on.stop?.({ tempFilePath: 'blob:voice', fileSize: 10 })),
      onStart: (fn) => void (on.start = fn),
      onStop: (fn) => void (on.stop = fn),
      onError: (fn) => void (on.error = fn),
    }
    return { recorder, on }
  }

  it.each([[999, false], [1000, true]])('a recording of %s ms is sent: %s', async (ms, sent) => {
    const { recorder } = fakeRecorder()
    let clock = 0
    const sends: unknown[] = []
    const w = withBus(VoicePanel, () => ({ recorder, now: () => clock, onHandleSendAudioMsg: (path: string, d: number) => sends.push([path, d]) }))
    const stops: string[] = []
    bus.on('audioUrlChange', (src) => stops.push(src))
    await w.find('.voice-panel__button').trigger('pointerdown')
    await settle()
    expect(recorder.start).toHaveBeenCalledWith(expect.objectContaining({ format: 'mp3', duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000 }))
    expect(stops).toEqual([''])
    clock = ms
    await w.find('.voice-panel__button').trigger('pointerup')
    expect(sends).toEqual(sent ? [['blob:voice', 1000]] : [])
    expect(toasts()).toEqual(sent ? [] : ['录音时间太短'])
  })

  it('reports a recorder error', async () => {
    const { recorder, on } = fakeRecorder()
    withBus(VoicePanel, () => ({ recorder }))
    on.error?.(new Error('x'))
    expect(toasts()).toEqual(['录音失败，请检查是否开启权限'])
  })
})

describe('mention picker and face panel', () => {
  it('lists the owner, then the managers, without the worker, and gates everyone', async () => {
    const { store } = await signIn()
    await store.teamMemberStore.getTeamMemberActive({ teamId: TEAM_ID })
    const w = withBus(MentionMemberList, () => ({ teamId: TEAM_ID }))
    await settle()
    expect(w.findAll('.mention-list__item').map((i) => i.text().replace(/^悦来/, ''))).toEqual(['所有人', '悦来餐厅店长群主', '悦来餐厅客服群管理员'])
    const picked: string[] = []
    bus.on('handleAitMember', (m) => picked.push(m.accountId))
    await w.findAll('.mention-list__item')[0]!.trigger('click')
    expect(picked).toEqual(['ait_all'])
    imScript.limitAtAll(TEAM_ID, true)
    await settle()
    expect(w.findAll('.mention-list__item').map((i) => i.text())).not.toContain('所有人')
  })

  it('reports the emoji tapped, delete and send', async () => {
    const events: unknown[] = []
    const w = mount(Face, { props: { onEmojiClick: (e: unknown) => events.push(e), onEmojiDelete: () => events.push('delete'), onEmojiSend: () => events.push('send') } })
    expect(w.findAll('.face__row')).toHaveLength(10)
    await w.find('[aria-label="[赞]"]').trigger('click')
    await w.find('.face__delete').trigger('click')
    await w.find('.face__send').trigger('click')
    expect(events).toEqual([{ key: '[赞]', type: 'icon-a-45' }, 'delete', 'send'])
  })
})
